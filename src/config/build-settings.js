// Deployment settings, read from the environment when the app is built.
// Plain CommonJS so that app.config.ts (evaluated by Node at build time) and
// the Jest setup can both load it without a TypeScript step.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Development defaults: every address points at the local sandbox.
const SANDBOX = 'http://127.0.0.1:8787';
const DEV_ALPHABET = 'N1dJsg0k5AWnE9zj8GhqUDrSYyH4X3wlFMmaIP7/OoV2eifKRZQ6vxc+TBbuLpCt';

const SPEC = [
  // [setting key, environment variable, default, kind]
  ['endpointsApi', 'PLOVEX_ENDPOINTS_API', '', 'optional-url'],
  ['wrapAlphabet', 'PLOVEX_WRAP_ALPHABET', DEV_ALPHABET, 'alphabet'],
  ['bridgeChannel', 'PLOVEX_BRIDGE_CHANNEL', 'PlovexBridge', 'identifier'],
  ['webFlavour', 'PLOVEX_WEB_FLAVOUR', 'android', 'flavour'],
  ['supportEmail', 'PLOVEX_SUPPORT_EMAIL', 'support@plovex.test', 'email'],
  ['androidAppId', 'PLOVEX_ANDROID_APP_ID', 'com.plovex.lobby', 'text'],
  ['iosAppStoreId', 'PLOVEX_IOS_APP_STORE_ID', '1000000000', 'text'],
  ['appStoreHost', 'PLOVEX_APP_STORE_HOST', 'https://apps.apple.com', 'url'],
  ['playStoreHost', 'PLOVEX_PLAY_STORE_HOST', 'https://play.google.com', 'url'],
  ['facebookAppId', 'PLOVEX_FACEBOOK_APP_ID', '100000000000000', 'text'],
  ['facebookClientToken', 'PLOVEX_FACEBOOK_CLIENT_TOKEN', 'sandbox-client-token', 'text'],
  ['facebookPageId', 'PLOVEX_FACEBOOK_PAGE_ID', '100000000000001', 'text'],
  ['facebookPageUrl', 'PLOVEX_FACEBOOK_PAGE_URL', SANDBOX + '/fanpage', 'url'],
  ['policyHost', 'PLOVEX_POLICY_HOST', SANDBOX, 'url'],
  ['oneSignalAppId', 'PLOVEX_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000', 'text'],
  [
    'firebaseAndroid',
    'PLOVEX_FIREBASE_ANDROID',
    JSON.stringify({
      apiKey: 'sandbox-android-api-key',
      appId: '1:000000000000:android:0000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'plovex-sandbox',
      databaseURL: SANDBOX + '/firebase',
      storageBucket: 'plovex-sandbox.appspot.com',
    }),
    'firebase-android',
  ],
  [
    'firebaseIos',
    'PLOVEX_FIREBASE_IOS',
    JSON.stringify({
      apiKey: 'sandbox-ios-api-key',
      appId: '1:000000000000:ios:0000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'plovex-sandbox',
      databaseURL: SANDBOX + '/firebase',
      storageBucket: 'plovex-sandbox.appspot.com',
      androidClientId: 'sandbox-android-client-id',
      iosClientId: 'sandbox-ios-client-id',
      iosBundleId: 'com.plovex.lobby',
    }),
    'firebase-ios',
  ],
];

const FIREBASE_KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'databaseURL', 'storageBucket'];
const FIREBASE_IOS_KEYS = [...FIREBASE_KEYS, 'androidClientId', 'iosClientId', 'iosBundleId'];

class SettingError extends Error {
  constructor(variable, message) {
    super(`${variable}: ${message}`);
    this.name = 'SettingError';
    this.variable = variable;
  }
}

function isPermutationOfBase64(value) {
  if (typeof value !== 'string' || value.length !== 64) return false;
  const seen = new Set(value);
  if (seen.size !== 64) return false;
  for (const c of BASE64_ALPHABET) if (!seen.has(c)) return false;
  return true;
}

function isAbsoluteHttpUrl(value) {
  try {
    const u = new URL(value);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

function parseFirebase(variable, raw, keys) {
  let parsed;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingError(variable, 'is not a JSON object');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new SettingError(variable, 'is not a JSON object');
  }
  for (const k of keys) {
    if (typeof parsed[k] !== 'string' || parsed[k] === '') {
      throw new SettingError(variable, `needs a text value for "${k}"`);
    }
  }
  return parsed;
}

function check(variable, raw, kind) {
  switch (kind) {
    case 'optional-url':
      if (raw === '') return null;
    // falls through
    case 'url':
      if (!isAbsoluteHttpUrl(raw))
        throw new SettingError(variable, `"${raw}" is not an absolute http(s) address`);
      return raw;
    case 'alphabet':
      if (!isPermutationOfBase64(raw)) {
        throw new SettingError(
          variable,
          'must be a permutation of the 64 standard Base64 symbols (A-Z, a-z, 0-9, +, /)',
        );
      }
      return raw;
    case 'identifier':
      if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(raw))
        throw new SettingError(variable, `"${raw}" is not a JavaScript identifier`);
      return raw;
    case 'flavour':
      if (!['android', 'ios', 'web'].includes(raw))
        throw new SettingError(variable, `must be android, ios or web, not "${raw}"`);
      return raw;
    case 'email':
      if (!/^[^\s@]+@[^\s@]+$/.test(raw))
        throw new SettingError(variable, `"${raw}" is not an e-mail address`);
      return raw;
    case 'firebase-android':
      return parseFirebase(variable, raw, FIREBASE_KEYS);
    case 'firebase-ios':
      return parseFirebase(variable, raw, FIREBASE_IOS_KEYS);
    default:
      if (raw === '') throw new SettingError(variable, 'must not be empty');
      return raw;
  }
}

/** Reads and validates every setting; throws a SettingError naming the variable. */
function readBuildSettings(env = process.env) {
  const out = {};
  for (const [key, variable, fallback, kind] of SPEC) {
    const raw = env[variable] !== undefined ? env[variable] : fallback;
    out[key] = check(variable, raw, kind);
  }
  return out;
}

module.exports = { readBuildSettings, SettingError, BASE64_ALPHABET, SETTINGS_SPEC: SPEC, DEV_ALPHABET };
