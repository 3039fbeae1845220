// The app runs test what ships: the platform's module resolution and the React Compiler's output,
// as the release bundle has them. Without a babel.config.js, jest-expo's platform babel entries
// drop Expo's preset, so the transform is given in full.
const app = (platform) => ({
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Reanimated and worklets run their JavaScript implementation under jest: their resolver
  // takes the files without the native initialisation the test host cannot give.
  resolver: 'react-native-reanimated/jest/resolver',
  // jest-expo's own list, with all of Sentry: @sentry/react-native 8 brings @sentry/core and
  // @sentry/react whose React Native entries are ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry|@sentry-internal|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: ['babel-preset-expo'],
        caller: { name: 'metro', bundler: 'metro', platform, supportsReactCompiler: true },
      },
    ],
  },
});

// Dates are tested on a phone's clock that is not UTC, behind it and with summer time, so a
// midnight taken in UTC or a day assumed to last 24 hours fails here as it would for a user.
process.env.TZ = 'America/Halifax';

module.exports = {
  // Suites start together on every core; a cold start-up under that load can pass 5 s.
  testTimeout: 20000,
  projects: [
    // The product is the Android build: Android's module resolution (.android and .native files)
    // and Platform.OS.
    {
      ...app('android'),
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest.env.js',
      setupFiles: ['<rootDir>/test/jestSetup.ts', '<rootDir>/test/jestNativeSQLite.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jestAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    // The web build's own files, under the browser's module resolution (.web files first) and
    // react-native-web in a DOM.
    {
      ...app('web'),
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: 'jsdom',
      setupFiles: ['<rootDir>/test/jestWebSetup.ts', '<rootDir>/test/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jestWebAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'bank-server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bank-server/**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/android-boot/**/*.test.ts',
        '<rootDir>/bench/*.test.ts',
        '<rootDir>/app.config.test.ts',
        '<rootDir>/layers.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
