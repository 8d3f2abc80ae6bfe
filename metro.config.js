const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Expo keeps Metro's cache in the system's temp folder, shared by every checkout on the machine: one
// build's --clear would empty it under another build running beside it. One cache per checkout,
// in the same store Expo chose.
const [expoCacheStore] = config.cacheStores;
config.cacheStores = [
  new expoCacheStore.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
// scripts/node/use-node24.sh unpacks Node into .node/: nothing there is app code.
config.resolver.blockList = [].concat(
  config.resolver.blockList ?? [],
  new RegExp(`^${path.join(__dirname, '.node').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\/].*`),
);
// expo-sqlite's web worker loads wa-sqlite as a wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's fonts (Latin subsets, scripts/fonts/build.mjs).
config.resolver.assetExts.push('woff2');

// Metro does not tree-shake: without this, every zod locale (~480 KB) lands in the first download.
const zodLocales = path.join(__dirname, 'scripts', 'metro', 'zod-locales.js');
const zodEntry = /node_modules[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/]/;
const zodLocaleIndex = /^\.\.\/locales\/index\.c?js$/;

// `npm run bench` builds a second copy with BENCH_PROBE=1: the backend and the demo seed are
// swapped for wrappers that count reads and can seed a long list. Ordinary builds never see them.
const probeDir = path.join(__dirname, 'scripts', 'bench', 'probe');
const probes = process.env.BENCH_PROBE
  ? {
      [path.join(__dirname, 'backend', 'index.ts')]: path.join(probeDir, 'backend.ts'),
      [path.join(__dirname, 'backend', 'local', 'seed.ts')]: path.join(probeDir, 'seed.ts'),
    }
  : null;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocaleIndex.test(moduleName) && zodEntry.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (probes && resolved.type === 'sourceFile' && probes[resolved.filePath]) {
    if (!context.originModulePath.startsWith(probeDir + path.sep)) {
      return { type: 'sourceFile', filePath: probes[resolved.filePath] };
    }
  }
  return resolved;
};

module.exports = config;
