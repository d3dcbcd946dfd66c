/* global __dirname */
// Every test runs twice, once under jest-expo's Android preset and once under its iOS preset, so
// each `Platform.OS` branch (and each `.android`/`.ios` file) is exercised.
const shared = {
  testEnvironment: '<rootDir>/scripts/jest/environment.js',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  testMatch: [
    '<rootDir>/*.test.ts',
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  // Also transform the ES-module-only libraries the app uses.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@react-navigation|react-redux|redux|dayjs|react-native-toast-message|yoga-layout))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  clearMocks: true,
};

// The platform presets (jest-expo's public `jest-expo/android` and `jest-expo/ios`) name only the
// platform for babel and count on a babel config file; the app has none (Metro uses Expo's preset
// by default), so each project names that preset itself: `babel-preset-expo`, a dev dependency at
// the version the SDK's `expo` package takes.
const platformProject = (preset, platform, displayName, ignored = []) => ({
  ...shared,
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, ...ignored],
  preset,
  displayName,
  transform: {
    // .mjs too: the build scripts beside their tests are ES modules.
    '\\.(m?js|jsx|tsx?)$': [
      'babel-jest',
      {
        root: __dirname,
        presets: [require.resolve('babel-preset-expo')],
        caller: { name: 'metro', bundler: 'metro', platform },
      },
    ],
  },
});

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file pays for loading (and on a cold cache compiling) the modules it
  // draws: a few seconds on a quiet machine, many times that on one under heavy load. No test
  // waits on the clock, so only a freeze comes near this.
  testTimeout: 120_000,
  projects: [
    platformProject('jest-expo/android', 'android', { name: 'Android', color: 'blueBright' }),
    // The generated native projects hold both platforms at once: read them once.
    platformProject('jest-expo/ios', 'ios', { name: 'iOS', color: 'white' }, [
      '<rootDir>/nativeProjects\\.test\\.ts$',
    ]),
  ],
};
