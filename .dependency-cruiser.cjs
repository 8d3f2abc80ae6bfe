// Import rules of the app, checked by `npm run boundaries` (part of `npm run check`).
// Each rule names what it keeps; the ARCHITECTURE notes give the reasons behind them.

/** Tests and test support: they may reach across folders to set things up. */
const TEST = [
  '(^|/)__tests__/',
  '(^|/)testing(\\.web)?\\.tsx?$',
  '^backend/testing/',
  '^testing/',
  '^jest\\.setup\\.ts$',
  '^jest\\.after-env\\.ts$',
  // better-sqlite3 behind the store's driver interface: Jest only.
  '^localstore/driver/node\\.ts$',
];

/**
 * Which top-level folders each folder may import, top to bottom. A folder always reaches its own
 * files; `assets` is the fonts and images. No folder may import one above it, so the folders
 * cannot form a cycle (checked below when this file loads).
 */
const LAYERS = {
  routes: ['shell', 'account', 'catalogue', 'detail', 'media', 'backend'],
  shell: [
    'account',
    'catalogue',
    'detail',
    'media',
    'downloads',
    'session',
    'localstore',
    'backend',
    'ui',
    'platform',
    'assets',
  ],
  account: ['detail', 'session', 'backend', 'ui', 'platform', 'assets'],
  // Like the lists, a detail screen reads a document's offline copy and the device's services.
  detail: ['catalogue', 'media', 'downloads', 'session', 'localstore', 'backend', 'ui', 'platform', 'assets'],
  catalogue: ['downloads', 'session', 'localstore', 'backend', 'ui', 'platform', 'assets'],
  media: ['downloads', 'session', 'localstore', 'backend', 'ui', 'platform', 'assets'],
  session: ['localstore', 'backend', 'platform'],
  downloads: ['localstore', 'backend', 'platform'],
  // The store keeps downloaded documents in the backend's document shape: types only.
  localstore: ['platform', { folder: 'backend', typesOnly: true }],
  // The callable functions' contract (functions/src/contract.ts): their names, answers and limits.
  backend: ['platform', 'functions'],
  functions: [],
  platform: [],
  // ui: its one reach below is the lazy-code loader (ui-is-generic below), for the schema library.
  ui: ['platform', 'assets'],
  assets: [],
};

const FOLDERS = Object.keys(LAYERS);
const allowedOf = (folder) =>
  LAYERS[folder].map((entry) => (typeof entry === 'string' ? entry : entry.folder));

(function assertLayersAreOneWay() {
  const state = {};
  const visit = (folder, path) => {
    if (state[folder] === 'done') return;
    if (state[folder] === 'open') throw new Error(`LAYERS has a cycle: ${[...path, folder].join(' → ')}`);
    state[folder] = 'open';
    for (const next of allowedOf(folder)) visit(next, [...path, folder]);
    state[folder] = 'done';
  };
  for (const folder of FOLDERS) visit(folder, []);
})();

function layerRules() {
  return FOLDERS.flatMap((folder) => {
    const allowed = allowedOf(folder);
    const forbidden = FOLDERS.filter((other) => other !== folder && !allowed.includes(other));
    const rules = [];
    if (forbidden.length > 0) {
      rules.push({
        name: `one-way-${folder}`,
        comment: `${folder}/ may import only ${allowed.join(', ') || 'its own files'}`,
        severity: 'error',
        from: { path: `^${folder}/`, pathNot: TEST },
        to: { path: `^(${forbidden.join('|')})/` },
      });
    }
    for (const entry of LAYERS[folder]) {
      if (typeof entry === 'string' || !entry.typesOnly) continue;
      rules.push({
        name: `one-way-${folder}-types-only`,
        comment: `${folder}/ imports only types from ${entry.folder}/`,
        severity: 'error',
        from: { path: `^${folder}/`, pathNot: TEST },
        to: { path: `^${entry.folder}/`, dependencyTypesNot: ['type-only'] },
      });
    }
    return rules;
  });
}

/** Folders whose subfolders are concerns with an index.ts as their public face. */
const WITH_CONCERNS = ['account', 'catalogue', 'detail', 'media', 'platform', 'ui'];
/** Folders that are one concern, with an index.ts as their public face. */
const SINGLE_CONCERNS = ['session', 'localstore', 'downloads'];
/**
 * Second public faces of single concerns: the session's part that needs the backend's code and the
 * query library, which only the screens after the gate import (the start-up code stays without).
 */
const SECOND_FACES = ['session/signed-in'];
const INDEX = 'index(\\.web)?\\.[cm]?[jt]sx?$';

function indexRules() {
  const rules = WITH_CONCERNS.flatMap((folder) => [
    {
      name: `${folder}-concern-through-index`,
      comment: `Outside ${folder}/, a concern folder of it is imported through its index`,
      severity: 'error',
      from: { pathNot: [`^${folder}/`, ...TEST] },
      to: { path: `^${folder}/[^/]+/`, pathNot: `^${folder}/[^/]+/${INDEX}` },
    },
    {
      name: `${folder}-sibling-concern-through-index`,
      comment: `Inside ${folder}/, another concern folder is imported through its index`,
      severity: 'error',
      from: { path: `^(${folder}/[^/]+)/`, pathNot: TEST },
      to: { path: `^${folder}/[^/]+/`, pathNot: [`^$1/`, `^${folder}/[^/]+/${INDEX}`] },
    },
  ]);
  rules.push({
    name: 'single-concern-through-index',
    comment: `${SINGLE_CONCERNS.join(', ')}: other folders import the folder's index`,
    severity: 'error',
    from: { path: '^([^/]+)/', pathNot: TEST },
    to: {
      path: `^(${SINGLE_CONCERNS.join('|')})/`,
      pathNot: ['^$1/', `^(${SINGLE_CONCERNS.join('|')})/${INDEX}`, ...SECOND_FACES.map((face) => `^${face}/${INDEX}`)],
    },
  });
  return rules;
}

/** Expo and React Native modules that reach device services; `platform/` wraps each of them. */
const DEVICE_MODULES = [
  'expo-audio',
  'expo-av',
  'expo-camera',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-haptics',
  'expo-image-picker',
  'expo-local-authentication',
  'expo-location',
  'expo-media-library',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-sqlite',
  'expo-video',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'pdfjs-dist',
  'react-native-blob-util',
  'react-native-pdf',
];

/**
 * Device modules outside `platform/`, each for a reason:
 * - the local store's SQLite driver: the store's own driver interface is its seam (Jest swaps
 *   `driver/app` for better-sqlite3), and it loads expo-sqlite only on first use;
 * - the embedded backend's key-value files: they stand in for a server's disk, not a service of
 *   the app, and stay inside the backend that they serve;
 * - Firebase's auth persistence: the SDK takes the AsyncStorage module itself.
 */
const DEVICE_MODULE_HOMES = [
  '^platform/',
  '^localstore/driver/expo\\.ts$',
  '^backend/local/kv/',
  '^backend/firebase/',
];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import cycle between files',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules(),
    {
      name: 'folders-in-the-table',
      comment: 'App code imports only the folders of LAYERS: a new folder takes its place there first',
      severity: 'error',
      from: { pathNot: TEST },
      to: { path: '^[^/]+/', pathNot: [`^(${FOLDERS.join('|')}|node_modules)/`, ...TEST] },
    },
    {
      name: 'backend-through-index',
      comment: 'App code reaches the backend only through @/backend (its names alone: @/backend/names)',
      severity: 'error',
      from: { pathNot: ['^backend/', ...TEST] },
      to: { path: '^backend/', pathNot: '^backend/(index|names)\\.ts$' },
    },
    ...indexRules(),
    {
      name: 'ui-is-generic',
      comment: 'ui/ holds generic controls: no session, no backend, no feature (only the lazy-code loader)',
      severity: 'error',
      from: { path: '^ui/', pathNot: TEST },
      to: { path: '^(?!ui/|assets/|node_modules/|platform/lazy/)[^/]+/' },
    },
    {
      name: 'device-modules-in-platform',
      comment: 'Expo and React Native device modules are used only inside platform/',
      severity: 'error',
      from: { pathNot: [...DEVICE_MODULE_HOMES, ...TEST] },
      to: { path: `(^|node_modules/)(${DEVICE_MODULES.join('|')})(/|$)` },
    },
    {
      name: 'no-test-support-in-app',
      comment: 'App code never imports tests or test support',
      severity: 'error',
      from: { pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'node-only-in-tests',
      comment: 'Node built-ins and better-sqlite3 do not run in the app',
      severity: 'error',
      from: { pathNot: [...TEST, '^ui/eslint/', '^[^/]+\\.config\\.[cm]?js$'] },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'node-sqlite-in-tests',
      comment: 'better-sqlite3 drives the store in Node tests only',
      severity: 'error',
      from: { pathNot: TEST },
      to: { path: '(^|node_modules/)better-sqlite3(/|$)' },
    },
    {
      name: 'declared-packages-only',
      comment: 'Every package imported is in package.json',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'resolvable',
      comment: 'Every import resolves to a file or a package',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // functions/ is the server's own package, deployed alone; the app reads only its contract.
    exclude: { path: ['^(dist|e2e|scripts|public|types|\\.expo)/', '^functions/(?!src/contract\\.ts$)'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
