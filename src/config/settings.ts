import Constants from 'expo-constants';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('./build-settings.js') as {
  readBuildSettings: (env: Record<string, string | undefined>) => Settings;
};

export type Flavour = 'android' | 'ios' | 'web';

/** The kind of build: a development build, an internal test build or a store build. */
export type BuildProfile = 'development' | 'preview' | 'production';

export interface FirebaseAndroidOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface FirebaseIosOptions extends FirebaseAndroidOptions {
  androidClientId: string;
  iosClientId: string;
  iosBundleId: string;
}

/** The deployment settings; every value is validated when the app is built. */
export interface Settings {
  /** Which build this is; store builds refuse the sandbox defaults. */
  buildProfile: BuildProfile;
  /** The sandbox address the development defaults point at. */
  sandboxUrl: string;
  /** Overrides "api" of assets/endpoints.json when set. */
  endpointsApi: string | null;
  /** The 64-symbol substitution alphabet of the lobby message wrapping. */
  wrapAlphabet: string;
  /** Name of the JavaScript channel that game and operator pages call. */
  bridgeChannel: string;
  /** What the browser build plays. Native builds ignore it. */
  webFlavour: Flavour;
  supportEmail: string;
  androidAppId: string;
  iosAppStoreId: string;
  /** The App Store's web host, for the store link the drawer shares. */
  appStoreHost: string;
  /** Google Play's web host, for the same. */
  playStoreHost: string;
  facebookAppId: string;
  facebookClientToken: string;
  facebookPageId: string;
  facebookPageUrl: string;
  policyHost: string;
  oneSignalAppId: string;
  firebaseAndroid: FirebaseAndroidOptions;
  firebaseIos: FirebaseIosOptions;
}

interface Extra {
  settings?: Settings;
  buildNumber?: number;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/**
 * The settings baked into this build. Outside a build (unit tests) the same
 * reader runs on the test process's environment.
 */
export const settings: Settings = extra.settings ?? readBuildSettings(process.env);

export const buildInfo = {
  version: Constants.expoConfig?.version ?? '1.0.0',
  buildNumber: String(extra.buildNumber ?? 1),
  applicationId: settings.androidAppId,
};
