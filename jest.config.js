/** @type {import('jest').Config} */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-onesignal|@shopify/flash-list|@material-design-icons/svg|i18next|react-i18next))',
];

const shared = {
  preset: 'jest-expo',
  transformIgnorePatterns,
};

module.exports = {
  // A ceiling, not a measure: on a cold cache the first test of a file also pays for transforming
  // everything it imports.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/bench/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
    },
    {
      ...shared,
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
    },
  ],
};
