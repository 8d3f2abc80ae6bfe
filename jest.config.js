/** What both projects share: the app's setup, its aliases and what Babel must transform. */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/.node/'],
  modulePathIgnorePatterns: ['<rootDir>/.node/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  transform: {
    '\\.[cm]?[jt]sx?$': 'babel-jest',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*|@noble/.*|standard-navigation))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // On a cold cache the first render of a file transforms its imports inside the test; under load
  // that alone can pass 5 s. A hang still fails, only later.
  testTimeout: 30000,
  // Half the cores (4 on an 8-core machine): each worker transforms its own copy of the app on a
  // cold cache, and the machine keeps room for a build, a browser or another run.
  maxWorkers: '50%',
  projects: [
    // The whole suite as iOS resolves modules (`Platform.OS === 'ios'`, `.ios` files first).
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
    },
    // Android: the phone code whose branches differ by platform (the device services, the local
    // store and downloads), as Android runs it.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/platform/**/__tests__/**/*.test.[jt]s?(x)',
        '<rootDir>/localstore/**/__tests__/**/*.test.[jt]s?(x)',
        '<rootDir>/downloads/**/__tests__/**/*.test.[jt]s?(x)',
      ],
    },
  ],
};
