// What the phone bundles may hold and weigh; pure functions over an export, so that fixtures can exercise them.
const fs = require('node:fs');
const path = require('node:path');

/**
 * Bytes of Hermes bytecode each bundle may reach: about 15 % over its size when the budget was set
 * (embedded 3.80 MB Android, 3.67 MB iOS; Firebase 5.01 MB and 4.88 MB, the SDK in place of the
 * embedded backend).
 */
const BUDGET = {
  embedded: { android: 4_400_000, ios: 4_250_000 },
  firebase: { android: 5_750_000, ios: 5_600_000 },
};
const PLATFORMS = ['android', 'ios'];

/** Modules that belong to the web build only: none of them may reach a phone. */
const WEB_ONLY = [
  { test: (source) => /\/node_modules\/react-native-web\//.test(source), why: 'react-native-web' },
  { test: (source) => /\/node_modules\/react-dom\//.test(source), why: 'react-dom' },
  { test: (source) => /\/node_modules\/pdfjs-dist\//.test(source), why: "pdf.js (the web's PDF viewer)" },
  { test: (source) => /\/node_modules\/expo-sqlite\/web\//.test(source), why: "expo-sqlite's web worker" },
  {
    test: (source) => !source.includes('/node_modules/') && /\.web\.[cm]?[jt]sx?$/.test(source),
    why: "the app's web implementation",
  },
];

/** The bundle of each platform in an export: its bytecode size and the sources its map names. */
function readExport(outputDir) {
  const found = {};
  for (const platform of PLATFORMS) {
    const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
    const bundle = fs.existsSync(dir) ? fs.readdirSync(dir).find((name) => name.endsWith('.hbc')) : undefined;
    if (!bundle) {
      found[platform] = null;
      continue;
    }
    const map = JSON.parse(fs.readFileSync(path.join(dir, `${bundle}.map`), 'utf8'));
    found[platform] = { bytes: fs.statSync(path.join(dir, bundle)).size, sources: map.sources ?? [] };
  }
  return found;
}

/** Problems of one export, as sentences. */
function bundleProblems(setting, bundles) {
  const problems = [];
  for (const [platform, bundle] of Object.entries(bundles)) {
    if (!bundle) {
      problems.push(`${setting}/${platform}: no Hermes bundle was exported.`);
      continue;
    }
    const budget = BUDGET[setting][platform];
    if (bundle.bytes > budget) {
      problems.push(
        `${setting}/${platform}: the bundle is ${mb(bundle.bytes)}, over its budget of ${mb(budget)}.`,
      );
    }
    for (const rule of WEB_ONLY) {
      const hits = bundle.sources.filter(rule.test);
      if (hits.length) {
        problems.push(`${setting}/${platform}: holds ${rule.why} (${hits.slice(0, 3).join(', ')}).`);
      }
    }
  }
  return problems;
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

module.exports = { BUDGET, PLATFORMS, WEB_ONLY, readExport, bundleProblems, mb };
