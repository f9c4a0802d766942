const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { copyPoseModelFiles } = require('./scripts/poseModelFiles.cjs');

const config = getDefaultConfig(__dirname);
// The browser build bundles the SQLite WebAssembly module as an asset.
config.resolver.assetExts.push('wasm');
// The pose model's files are served from public/, which the web export copies as it is.
copyPoseModelFiles(__dirname);

// The translation bench builds the app a second time without its
// dictionaries, to weigh what they add to the first load.
if (process.env.QUORVEX_BENCH_NO_DICTIONARIES === '1') {
  const empty = path.join(__dirname, 'scripts', 'i18n', 'emptyDictionaries.ts');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    /[\\/]src[\\/]i18n[\\/]languageTable\.ts$/.test(context.originModulePath) && /^\.\/dictionaries\/[a-z]{2}$/.test(moduleName)
      ? { type: 'sourceFile', filePath: empty }
      : (resolve ?? context.resolveRequest)(context, moduleName, platform);
}
module.exports = config;
