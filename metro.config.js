const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads wa-sqlite as a wasm asset.
config.resolver.assetExts.push('wasm');

// Metro does not tree-shake: without this, every zod locale (~480 KB) lands in the first download.
const zodLocales = path.join(__dirname, 'scripts', 'metro', 'zod-locales.js');
const zodEntry = /node_modules[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/]/;
const zodLocaleIndex = /^\.\.\/locales\/index\.c?js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocaleIndex.test(moduleName) && zodEntry.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
