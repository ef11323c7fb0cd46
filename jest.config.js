/**
 * Configures Jest for the app, the local servers and the web code. Each alias becomes a pattern
 * whose optional tail, slash included, is carried over as $1, so both the bare alias and a path
 * below it resolve to the aliased folder. The list of ESM packages is used twice and must be:
 * transform picks their converter, and transformIgnorePatterns exempts them from the node_modules
 * skip that would otherwise leave them unconverted.
 */
const {ALIASES} = require('./aliases');

// ESM-only packages that devserver loads (the sign-on provider and its dependencies).
const DEVSERVER_ESM =
  'oidc-provider|jose|got|@sindresorhus/is|@szmarczak/http-timer|cacheable-lookup|cacheable-request|mimic-response|normalize-url|responselike|lowercase-keys|form-data-encoder|quick-lru|p-cancelable|nanoid';

/** @type {import('jest').Config} */
module.exports = {
  moduleNameMapper: Object.fromEntries(
    Object.entries(ALIASES).map(([name, dir]) => [`^${name}(/.*)?$`, `<rootDir>/${dir}$1`]),
  ),
  preset: '@react-native/jest-preset',
  setupFiles: [require.resolve('@react-native/jest-preset/jest/setup.js'), '<rootDir>/jest.setup.ts'],
  globalSetup: '<rootDir>/test/jestTemporaryFolder.js',
  transform: {
    // ESM-only packages of devserver: module syntax to CommonJS only
    [`node_modules/(${DEVSERVER_ESM})/.+\\.js$`]: '<rootDir>/devserver/jestEsmTransform.cjs',
  },
  testMatch: ['<rootDir>/{src,components,devserver,test,web}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community|-picker|-async-storage)?|immer|react-redux|react-native-svg|react-native-safe-area-context|react-native-vector-icons|react-native-markdown-display|react-native-swipe-list-view|oauth4webapi|${DEVSERVER_ESM})/)`,
  ],
  testTimeout: 30000,
};
