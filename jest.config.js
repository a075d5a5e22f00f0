// Four projects: the app's tests under the React Native preset of each phone, iOS and Android
// (platform files, `Platform.OS` and the Expo modules' mocks differ between the two; a test that
// holds on one platform only says so with `describeOn`); the stand-in backend, the scripts and
// the app config's resolution under plain Node; and the browser flows, which need the web export.
// The iOS project runs every app test; the Android one those that can see a difference between
// the phones (scripts/platform_tests.js), as the rest would only repeat the iOS run.
const { platformTests } = require('./scripts/platform_tests');

const nodeTransform = { '^.+\\.[jt]sx?$': 'babel-jest' };

/** The app's tests under the React Native preset of one platform. */
function appProject(platform, testMatch) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch,
    setupFiles: ['<rootDir>/jest.setup.js'],
    setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
    // Bundled SVGA files stand as asset stubs, as images do.
    transform: {
      '^.+\\.svga$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@uiw/react-native-alipay)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@shopify/flash-list|mqtt)',
    ],
  };
}

module.exports = {
  // Tests that start the stand-in in its own process need more than the default 5 s when the
  // machine is busy.
  testTimeout: 60000,
  // React Native test workers grow to about a gigabyte; recycling them keeps a full run within
  // the memory of a small CI machine.
  workerIdleMemoryLimit: '1GB',
  // Many test files start the stand-in in a process of its own: with a worker on every core, a
  // machine busy with other work starves those starts. Half the cores keep a run steady there
  // and cost little on an idle one.
  maxWorkers: '50%',
  projects: [
    appProject('ios', ['<rootDir>/src/**/*.test.ts?(x)']),
    appProject(
      'android',
      platformTests(__dirname).map((path) => `<rootDir>/${path}`),
    ),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/app.config.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: nodeTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/retry_once.ts'],
      transform: nodeTransform,
    },
  ],
};
