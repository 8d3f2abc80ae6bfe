const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // tsconfig.web.json: Expo's web files pattern (*.web.*) would lint it as code.
    ignores: [
      'dist/**',
      'node_modules/**',
      'e2e/artifacts/**',
      '.expo/**',
      '.node/**',
      'public/**',
      'tsconfig.web.json',
      'functions/lib/**',
      'functions/node_modules/**',
    ],
  },
  {
    plugins: { ui: require('./ui/eslint') },
    rules: {
      'import/no-unresolved': 'off',
      'ui/no-px-in-stylesheet': 'error',
      // A package's build folders are not its interface: they change without notice.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo/build/*',
                'expo-*/build/*',
                '@expo/*/build/*',
                'react-native/Libraries/*',
                'react-native-*/lib/*',
                'react-native-*/src/*',
                '@react-native/*/src/*',
                '@react-native-*/*/lib/*',
                '@react-native-*/*/src/*',
              ],
              message: 'Private library path: import what the package exports.',
            },
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Icons come from @/ui/icons, which draws the glyphs without an icon font.',
            },
          ],
        },
      ],
    },
  },
  {
    // Build scripts run in Node as CommonJS.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly', Buffer: 'readonly' } },
  },
  {
    // App code: test support lives in testing.ts files that the Jest setup installs.
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: [
      '**/__tests__/**',
      '**/testing.{ts,tsx}',
      'testing/**',
      'backend/testing/**',
      'jest.setup.ts',
      'jest.after-env.ts',
      'jest.config.js',
      'e2e/**',
      'scripts/**',
      // Server code: its own package, run by Node.
      'functions/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='JEST_WORKER_ID']",
          message: 'App code does not check for Jest: put test support in a testing.ts file.',
        },
        {
          // Spinners show only for a moment, so the browser audit seldom sees one.
          selector:
            "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(aria-label|accessibilityLabel|aria-hidden)$/]))",
          message:
            'Name the activity indicator in the active language (aria-label), or hide it (aria-hidden) inside a control that says it is busy.',
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'jest', message: 'App code does not use Jest: put test support in a testing.ts file.' },
      ],
    },
  },
]);
