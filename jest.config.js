// Three projects: "app" runs React Native code under the jest-expo iOS preset;
// "android" runs the native-world tests (files named *.native.test.ts(x)) a
// second time under the Android preset, so code that only a phone runs is
// exercised with each platform's module resolution; "node" runs logic that
// needs real HTTP, streams, files or SQLite, which the preset's stubs (its
// fetch in particular) would hide.
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/.e2e/', '/dist/'],
};
const reactNativeTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|js-md5|standard-navigation))',
];

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/scripts/jest/setup-app.js'],
      transformIgnorePatterns: reactNativeTransformIgnore,
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)', '<rootDir>/app/**/*.native.test.ts?(x)'],
      setupFiles: ['<rootDir>/scripts/jest/setup-app.js'],
      transformIgnorePatterns: reactNativeTransformIgnore,
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/sandbox/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'mjs', 'json'],
      // These two ship only as ES modules; the static-file plugin and fastify's inject() load them.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
      setupFiles: ['<rootDir>/scripts/jest/setup-node.js'],
    },
  ],
};
