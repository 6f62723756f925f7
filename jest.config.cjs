// Jest's cache is the project's, beside Metro's and the benchmark's, not the machine's.
const CACHE = '<rootDir>/node_modules/.cache/jest';

// The tests that render the app run twice: once as Android, once as iOS.
function project(platform) {
  // The watch plugins and passWithNoTests are for the single-project form; jest refuses them in
  // a project (and a run that finds no test should fail).
  const { watchPlugins: _watch, passWithNoTests: _pass, ...preset } = require(
    `jest-expo/${platform}/jest-preset`,
  );
  return {
    ...preset,
    displayName: platform,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    // Metro takes react-native-webview's TypeScript source (its "react-native" entry); the tests
    // run that same code, so a module the app imports from it is the one the library uses.
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
    },
    testMatch: ['<rootDir>/__tests__/**/*.test.ts?(x)'],
    cacheDirectory: CACHE,
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/__tests__/config/',
      '<rootDir>/__tests__/logic/',
    ],
  };
}

/** A project in plain Node, without jest-expo's set-up (which installs a WHATWG URL polyfill). */
function inNode(displayName, folder) {
  return {
    displayName,
    testEnvironment: 'node',
    testMatch: [`<rootDir>/__tests__/${folder}/**/*.test.ts`],
    cacheDirectory: CACHE,
    transform: { '\\.[jt]sx?$': 'babel-jest' },
  };
}

// The app config and its settings check run in Node when Expo CLI reads them, with Node's own
// URL; the app's own rules (addresses, intents, the hub's decisions) touch no React Native and
// read no system: both run once, in Node. A rule's test that compares with the phone's URL
// imports that implementation itself.
const config = inNode('config', 'config');
const logic = inNode('logic', 'logic');

module.exports = {
  projects: [project('android'), project('ios'), config, logic],
  // A fresh clone transforms React Native and the web view library during the first tests.
  testTimeout: 30000,
};
