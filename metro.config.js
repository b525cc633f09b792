const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Each checkout keeps its own transform cache: the shared one in the system's
// temporary folder lets two checkouts built at once (or with other settings)
// hand each other modules built for the other's settings.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
// expo-sqlite's web build and the vector-animation player load WebAssembly files as assets.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches for Expo's dev-tools client only in development (behind
// __DEV__), but its require still pulls the client into a production bundle:
// there it resolves to nothing.
const production = process.env.NODE_ENV === 'production';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    production &&
    moduleName === 'expo/devtools' &&
    /[\\/]expo-sqlite[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
