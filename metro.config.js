const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build bundles the SQLite WebAssembly module as an asset.
config.resolver.assetExts.push('wasm');
module.exports = config;
