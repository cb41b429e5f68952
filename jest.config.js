/** @type {import('jest').Config} */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-onesignal|@shopify/flash-list|@material-design-icons/svg|i18next|react-i18next))',
];

const setupFiles = ['<rootDir>/jest/setup.ts'];
const setupFilesAfterEnv = ['<rootDir>/jest/quiet-console.ts'];

// The platform presets of jest-expo drop the Babel preset that the bare one passes (this project
// has no babel.config.js), and then the Flow in react-native's own Jest setup does not parse: keep
// the bare preset's options with the platform preset's caller.
const babelJestEntry = (transform) =>
  Object.entries(transform).find(([, value]) => Array.isArray(value) && value[0] === 'babel-jest');
const [, [, bareOptions]] = babelJestEntry(require('jest-expo/jest-preset').transform);
function preset(platform) {
  const name = `jest-expo/${platform}`;
  const { transform } = require(`${name}/jest-preset`);
  const [pattern, [babelJest, platformOptions]] = babelJestEntry(transform);
  return {
    preset: name,
    transform: {
      ...transform,
      [pattern]: [babelJest, { ...bareOptions, caller: platformOptions.caller }],
    },
    transformIgnorePatterns,
  };
}

module.exports = {
  // A ceiling, not a measure: on a cold cache the first test of a file also pays for transforming
  // everything it imports.
  testTimeout: 30_000,
  projects: [
    {
      // The product: every import of a platform pair resolves to the Android file.
      ...preset('android'),
      displayName: 'app',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/jest/**/*.test.ts?(x)',
        '<rootDir>/server/**/*.app.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      setupFiles,
      setupFilesAfterEnv,
    },
    {
      // The browser forks (`x.web.ts`), each tested beside its file as `x.web.test.ts`.
      ...preset('web'),
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles,
      setupFilesAfterEnv,
    },
    {
      // The backend's own tests: plain TypeScript on Node, no React Native preset. Those that
      // drive the app's code against the backend are named `*.app.test.ts` and run as the app's.
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv,
      testPathIgnorePatterns: ['/node_modules/', '\\.app\\.test\\.ts$'],
      transform: {
        '^.+\\.tsx?$': [
          'ts-jest',
          {
            // Types are checked by `npm run typecheck`; here each file is only transpiled.
            tsconfig: {
              target: 'es2022',
              module: 'commonjs',
              esModuleInterop: true,
              isolatedModules: true,
              resolveJsonModule: true,
            },
          },
        ],
      },
      globalSetup: '<rootDir>/server/testing/build-server.ts',
    },
  ],
};
