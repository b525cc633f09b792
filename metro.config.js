const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build and the vector-animation player load WebAssembly files as assets.
config.resolver.assetExts.push('wasm');
module.exports = config;
