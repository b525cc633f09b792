import { writeSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { readBuildSettings } = require('./src/config/build-settings.js');
const native = require('./src/config/native-config.js');
const endpointFile = require('./assets/endpoints.json') as { api?: unknown };
/* eslint-enable @typescript-eslint/no-require-imports */

const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

/** Stops the build with the message of a bad deployment value, which names the variable. */
function orExit<T>(step: () => T): T {
  try {
    return step();
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    // Written straight to the descriptor: exit() would drop a pending write to a pipe.
    writeSync(2, `\nPlovex build settings: ${message}\n\n`);
    process.exit(1);
  }
}

const settings = orExit(() => readBuildSettings(process.env));
// Written on every evaluation, so the files always match the settings of this build.
const serviceFiles = native.writeFirebaseServiceFiles(__dirname, settings) as {
  android: string;
  ios: string;
};
const cleartext: boolean = native.needsCleartext(settings, endpointFile.api);

const config: ExpoConfig = {
  name: native.DISPLAY_NAME,
  slug: 'plovex',
  scheme: 'plovex',
  version: VERSION,
  orientation: 'landscape',
  userInterfaceStyle: 'dark',
  backgroundColor: native.SPLASH_BACKGROUND,
  icon: native.ICONS.icon,
  android: {
    package: settings.androidAppId,
    adaptiveIcon: {
      foregroundImage: native.ICONS.adaptiveForeground,
      backgroundColor: native.ICON_BACKGROUND,
    },
    versionCode: BUILD_NUMBER,
    googleServicesFile: serviceFiles.android,
  },
  ios: {
    bundleIdentifier: settings.firebaseIos.iosBundleId,
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    requireFullScreen: true,
    googleServicesFile: serviceFiles.ios,
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // canOpenURL answers for the fan page's fb:// link only when it is listed.
      LSApplicationQueriesSchemes: [native.FACEBOOK_APP_SCHEME],
      // A notification's link opens in the system browser, not inside the app.
      OneSignal_suppress_launch_urls: true,
      // Development and preview builds may talk to a sandbox over plain http.
      ...(cleartext ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } } : {}),
    },
  },
  web: { output: 'single', bundler: 'metro', name: native.DISPLAY_NAME },
  plugins: native.nativePlugins(settings, { cleartext }),
  experiments: { typedRoutes: false },
  extra: { settings, buildNumber: BUILD_NUMBER },
};

export default native.withPlovexOrientation(config) as ExpoConfig;
