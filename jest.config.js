/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // On a cold cache the first render of a file transforms its imports inside the test; under load
  // that alone can pass 5 s. A hang still fails, only later.
  testTimeout: 30000,
  // Half the cores (4 on an 8-core machine): each worker transforms its own copy of the app on a
  // cold cache, and the machine keeps room for a build, a browser or another run.
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  transform: {
    '\\.[cm]?[jt]sx?$': 'babel-jest',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*|styled-components|@noble/.*|standard-navigation))',
  ],
};
