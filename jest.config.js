/** Unit and component tests; e2e/ and server contract tests run elsewhere. */
const expoPreset = require('jest-expo/jest-preset');

// Every test runs in UTC whatever the machine's zone, unless it names a zone of its own through the
// time-zone environment (src/api/testing/timeZoneEnvironment.js). Workers inherit it.
process.env.TZ = 'UTC';

/**
 * The edit below touches the first ignore pattern alone, so the preset must keep its list of
 * packages to transform there; the others pass through as they are.
 */
const [expoIgnore, ...otherIgnores] = expoPreset.transformIgnorePatterns;
/**
 * Joined into that pattern's negative lookahead as further alternatives, which exempts these
 * packages from the ignore rule.
 */
const extraTransformed = 'react-redux|@reduxjs/toolkit|immer|@shopify/react-native-skia|@expo-google-fonts';

module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns: [
    expoIgnore.replace('(?!(.pnpm|', `(?!(.pnpm|${extraTransformed}|`),
    ...otherIgnores,
  ],
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    './node_modules/@shopify/react-native-skia/jestSetup.js',
    './jest.setup.js',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/server/', '<rootDir>/dist/'],
  testEnvironmentOptions: {},
  // Whole user journeys through a real store and navigators run on real timers; with every core busy a
  // test can take ten times as long as alone. Above the waits' own limit (jest.setup.js), so that a wait
  // which fails says what it waited for.
  testTimeout: 60_000,
};
