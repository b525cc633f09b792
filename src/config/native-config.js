// The native side of the app config: the config plugin of every native library
// with its values from the deployment settings, and the Firebase service files
// written from the settings. Plain CommonJS, like build-settings.js, because
// app.config.ts loads it in Node before anything is compiled.

const fs = require('node:fs');
const path = require('node:path');

/** Where the config writes the files it generates (git-ignored, never committed). */
const GENERATED_DIR = '.generated';
const ANDROID_SERVICES = path.posix.join(GENERATED_DIR, 'firebase', 'google-services.json');
const IOS_SERVICES = path.posix.join(GENERATED_DIR, 'firebase', 'GoogleService-Info.plist');

const DISPLAY_NAME = 'Plovex';

// The app's icons (drawn by scripts/assets/app-icon-art.ts) and colours.
const ICONS = {
  icon: './assets/app/icon.png',
  adaptiveForeground: './assets/app/adaptive-icon.png',
  splash: './assets/app/splash-icon.png',
  notification: './assets/app/notification-icon.png',
};
const ICON_BACKGROUND = '#3b0f7a';
const SPLASH_BACKGROUND = '#1a0638';
const ACCENT = '#6d28d9';

// The Firebase pods the app links; with static frameworks they are linked
// statically next to React Native's precompiled frameworks.
const FIREBASE_PODS = ['RNFBApp', 'RNFBAnalytics', 'RNFBCrashlytics'];

/** google-services.json for the Android app, from PLOVEX_FIREBASE_ANDROID. */
function androidServicesJson(settings) {
  const fb = settings.firebaseAndroid;
  return {
    project_info: {
      project_number: fb.messagingSenderId,
      firebase_url: fb.databaseURL,
      project_id: fb.projectId,
      storage_bucket: fb.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: fb.appId,
          android_client_info: { package_name: settings.androidAppId },
        },
        oauth_client: [],
        api_key: [{ current_key: fb.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** The iOS client id read backwards, as the service file carries it for URL callbacks. */
function reversedClientId(clientId) {
  return clientId.split('.').reverse().join('.');
}

/** The key/value pairs of GoogleService-Info.plist, from PLOVEX_FIREBASE_IOS. */
function iosServicesEntries(settings) {
  const fb = settings.firebaseIos;
  return [
    ['CLIENT_ID', fb.iosClientId],
    ['REVERSED_CLIENT_ID', reversedClientId(fb.iosClientId)],
    ['ANDROID_CLIENT_ID', fb.androidClientId],
    ['API_KEY', fb.apiKey],
    ['GCM_SENDER_ID', fb.messagingSenderId],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', fb.iosBundleId],
    ['PROJECT_ID', fb.projectId],
    ['STORAGE_BUCKET', fb.storageBucket],
    ['IS_ADS_ENABLED', false],
    ['IS_ANALYTICS_ENABLED', false],
    ['IS_APPINVITE_ENABLED', true],
    ['IS_GCM_ENABLED', true],
    ['IS_SIGNIN_ENABLED', true],
    ['GOOGLE_APP_ID', fb.appId],
    ['DATABASE_URL', fb.databaseURL],
  ];
}

function xmlText(value) {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A flat property list of texts and booleans, as Xcode writes one. */
function plistXml(entries) {
  const body = entries
    .map(([key, value]) => {
      const v = typeof value === 'boolean' ? `<${value}/>` : `<string>${xmlText(value)}</string>`;
      return `\t<key>${xmlText(key)}</key>\n\t${v}`;
    })
    .join('\n');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`
  );
}

/** Writes a file through a temporary one and a rename, so a reader never sees half of it. */
function writeWhole(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, text);
  fs.renameSync(temp, file);
}

/**
 * Writes both Firebase service files under the project's generated folder and
 * returns their paths relative to the project, as the app config names them.
 */
function writeFirebaseServiceFiles(projectRoot, settings) {
  writeWhole(
    path.join(projectRoot, ANDROID_SERVICES),
    JSON.stringify(androidServicesJson(settings), null, 2) + '\n',
  );
  writeWhole(path.join(projectRoot, IOS_SERVICES), plistXml(iosServicesEntries(settings)));
  return { android: './' + ANDROID_SERVICES, ios: './' + IOS_SERVICES };
}

/**
 * True when an address the app is built with is plain http (the sandbox):
 * such a build must be allowed cleartext traffic. Production builds take only
 * https addresses (build-settings.js), so they never are.
 */
function needsCleartext(settings, endpointFileApi) {
  const addresses = [settings.endpointsApi ?? endpointFileApi, settings.policyHost, settings.facebookPageUrl];
  return addresses.some((a) => typeof a === 'string' && a.startsWith('http:'));
}

/** The APNs environment of the push entitlement: only development builds use the sandbox one. */
function oneSignalMode(buildProfile) {
  return buildProfile === 'development' ? 'development' : 'production';
}

/** The Facebook page link opens the Facebook app when it can (fb://page/..., fb://profile/...). */
const FACEBOOK_APP_SCHEME = 'fb';

/**
 * The plugins of the app config, in order. OneSignal's plugin goes first, as
 * its guide asks.
 */
function nativePlugins(settings, { cleartext }) {
  return [
    [
      'onesignal-expo-plugin',
      {
        mode: oneSignalMode(settings.buildProfile),
        // Android's status bar shows a white picture; without one it shows a bell.
        smallIcons: [ICONS.notification],
        smallIconAccentColor: ACCENT,
      },
    ],
    'expo-router',
    'expo-sqlite',
    // Sounds only play; they pause with the app and nothing records.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    'expo-apple-authentication',
    ['expo-splash-screen', { image: ICONS.splash, imageWidth: 160, backgroundColor: SPLASH_BACKGROUND }],
    // The app starts held in landscape; a running game may unlock the rest.
    ['expo-screen-orientation', { initialOrientation: 'LANDSCAPE' }],
    [
      'react-native-fbsdk-next',
      {
        appID: settings.facebookAppId,
        clientToken: settings.facebookClientToken,
        displayName: DISPLAY_NAME,
        scheme: 'fb' + settings.facebookAppId,
        // App events are logged from the first start, with the advertiser id.
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: true,
        advertiserIDCollectionEnabled: true,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/analytics',
    '@react-native-firebase/crashlytics',
    'expo-iap',
    [
      'expo-build-properties',
      {
        ios: { useFrameworks: 'static', forceStaticLinking: FIREBASE_PODS },
        android: {
          usesCleartextTraffic: cleartext,
          // Android 11 and later answer canOpenURL only for what the app declares.
          manifestQueries: {
            intent: [{ action: 'VIEW', data: { scheme: FACEBOOK_APP_SCHEME } }],
          },
        },
      },
    ],
  ];
}

module.exports = {
  GENERATED_DIR,
  ANDROID_SERVICES,
  IOS_SERVICES,
  DISPLAY_NAME,
  ICONS,
  ICON_BACKGROUND,
  SPLASH_BACKGROUND,
  FACEBOOK_APP_SCHEME,
  androidServicesJson,
  iosServicesEntries,
  plistXml,
  writeFirebaseServiceFiles,
  needsCleartext,
  oneSignalMode,
  nativePlugins,
};

// Orientations. The lobby is held in the two landscape orientations; a running
// game may unlock every orientation, and iOS only turns to an orientation the
// app's Info.plist lists, so it lists all four and starts in landscape
// (expo-screen-orientation's initial mask). iPads then need full screen: split
// view would let the system pick the orientation.
const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
];
const ANDROID_ORIENTATION = 'sensorLandscape';

/** Applies the orientation settings above to the native projects. */
function withPlovexOrientation(config) {
  const { withAndroidManifest, withInfoPlist, AndroidConfig } = require('expo/config-plugins');
  config = withAndroidManifest(config, (c) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(c.modResults);
    activity.$['android:screenOrientation'] = ANDROID_ORIENTATION;
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults.UISupportedInterfaceOrientations = [...IOS_ORIENTATIONS];
    c.modResults['UISupportedInterfaceOrientations~ipad'] = [...IOS_ORIENTATIONS];
    c.modResults.UIRequiresFullScreen = true;
    return c;
  });
}

module.exports.IOS_ORIENTATIONS = IOS_ORIENTATIONS;
module.exports.ANDROID_ORIENTATION = ANDROID_ORIENTATION;
module.exports.withPlovexOrientation = withPlovexOrientation;
