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

// The router's parts this app never draws in the browser: its lobby is one
// Slot, with no tab bar, header search bar, toolbar or link preview. Their
// modules are still required by the router's index, so they are left out of
// the browser's production bundle by name (relative to expo-router/build).
const UNDRAWN_ROUTER_PARTS = [
  'react-navigation/bottom-tabs/views/BottomTabBar.js',
  'react-navigation/bottom-tabs/views/BottomTabView.js',
  'react-navigation/bottom-tabs/views/BottomTabItem.js',
  'react-navigation/elements/Header/HeaderSearchBar.js',
  'link/LinkWithPreview.js',
  'link/preview/HrefPreview.js',
  'layouts/stack-utils/toolbar/index.js',
  'layouts/stack-utils/toolbar/StackToolbarMenu/index.js',
  'native-tabs/NativeTabTrigger.js',
];
const routerBuild = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
const undrawn = new Set(UNDRAWN_ROUTER_PARTS.map((part) => path.join(routerBuild, part)));
// Stand-ins, by what the router would require: the "color" package shades
// only those parts; the page head is the export's own (the app sets no head tags).
const standIns = new Map([
  ['color', path.join(__dirname, 'src/platform/web-bundle/color-stand-in.js')],
  [
    path.join(routerBuild, 'head/ExpoHead.js'),
    path.join(__dirname, 'src/platform/web-bundle/head-stand-in.js'),
  ],
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (
    production &&
    moduleName === 'expo/devtools' &&
    /[\\/]expo-sqlite[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (production && platform === 'web' && context.originModulePath.startsWith(routerBuild)) {
    if (standIns.has(moduleName)) return { type: 'sourceFile', filePath: standIns.get(moduleName) };
    const resolved = resolve(context, moduleName, platform);
    if (resolved.type !== 'sourceFile') return resolved;
    if (undrawn.has(resolved.filePath)) return { type: 'empty' };
    if (standIns.has(resolved.filePath))
      return { type: 'sourceFile', filePath: standIns.get(resolved.filePath) };
    return resolved;
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
