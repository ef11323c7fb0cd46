const {ALIASES} = require('./aliases');

/** @type {import('jest').Config} */
module.exports = {
  moduleNameMapper: Object.fromEntries(
    Object.entries(ALIASES).map(([name, dir]) => [`^${name}(/.*)?$`, `<rootDir>/${dir}$1`]),
  ),
  preset: '@react-native/jest-preset',
  setupFiles: [require.resolve('@react-native/jest-preset/jest/setup.js'), '<rootDir>/jest.setup.ts'],
  transform: {
    // ESM-only packages of devserver: module syntax to CommonJS only
    'node_modules/(oidc-provider|jose)/.+\\.js$': '<rootDir>/devserver/jestEsmTransform.cjs',
  },
  testMatch: ['<rootDir>/{src,components,devserver,test,web}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-picker|-async-storage)?|immer|react-redux|react-native-svg|react-native-safe-area-context|react-native-vector-icons|react-native-markdown-display|react-native-swipe-list-view|oauth4webapi|oidc-provider|jose)/)',
  ],
  testTimeout: 30000,
};
