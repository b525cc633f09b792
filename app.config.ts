import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./src/config/build-settings.js');

const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

function settingsOrExit() {
  try {
    return readBuildSettings(process.env);
  } catch (e) {
    // A bad deployment value must stop the build with the variable's name.
    const message = e instanceof Error ? e.message : String(e);
    console.error(`\nPlovex build settings: ${message}\n`);
    process.exit(1);
  }
}

const settings = settingsOrExit();

const config: ExpoConfig = {
  name: 'Plovex',
  slug: 'plovex',
  scheme: 'plovex',
  version: VERSION,
  orientation: 'landscape',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1a0638',
  android: { package: settings.androidAppId, versionCode: BUILD_NUMBER },
  ios: {
    bundleIdentifier: settings.firebaseIos.iosBundleId,
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
  },
  web: { output: 'single', bundler: 'metro', name: 'Plovex' },
  plugins: ['expo-router', 'expo-sqlite', 'expo-audio', 'expo-apple-authentication'],
  experiments: { typedRoutes: false },
  extra: { settings, buildNumber: BUILD_NUMBER },
};

export default config;
