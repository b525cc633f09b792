// Deployment settings, read from the environment when the app is built.
// Plain CommonJS so that app.config.ts (evaluated by Node at build time) and
// the Jest setup can both load it without a TypeScript step.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Development defaults: every address points at the local sandbox, at
// PLOVEX_SANDBOX_URL when it is given (a phone needs the developer machine's
// network address, not its own loopback).
const SANDBOX = 'http://127.0.0.1:8787';
const DEV_ALPHABET = 'N1dJsg0k5AWnE9zj8GhqUDrSYyH4X3wlFMmaIP7/OoV2eifKRZQ6vxc+TBbuLpCt';

const PROFILES = ['development', 'preview', 'production'];

/** The sandbox address the defaults are built from (validated as a setting of its own). */
function sandboxOf(env) {
  const raw = env.PLOVEX_SANDBOX_URL;
  return raw === undefined || raw === '' ? SANDBOX : raw.replace(/\/+$/, '');
}

// A default is a value, or a function of the environment for the ones built
// from the sandbox address. "sandbox" marks a default that only the sandbox
// understands: a production build must be given the real value.
const SPEC = [
  // [setting key, environment variable, default, kind, sandbox default?]
  ['buildProfile', 'PLOVEX_BUILD_PROFILE', 'development', 'profile', false],
  ['sandboxUrl', 'PLOVEX_SANDBOX_URL', SANDBOX, 'url', false],
  [
    'endpointsApi',
    'PLOVEX_ENDPOINTS_API',
    // Without a sandbox address the endpoint file's own value is used.
    (env) => (env.PLOVEX_SANDBOX_URL ? sandboxOf(env) + '/endpoints' : ''),
    'optional-url',
    true,
  ],
  ['wrapAlphabet', 'PLOVEX_WRAP_ALPHABET', DEV_ALPHABET, 'alphabet', true],
  ['bridgeChannel', 'PLOVEX_BRIDGE_CHANNEL', 'PlovexBridge', 'identifier', false],
  ['webFlavour', 'PLOVEX_WEB_FLAVOUR', 'android', 'flavour', false],
  ['supportEmail', 'PLOVEX_SUPPORT_EMAIL', 'support@plovex.test', 'email', true],
  ['androidAppId', 'PLOVEX_ANDROID_APP_ID', 'com.plovex.lobby', 'application-id', false],
  ['iosAppStoreId', 'PLOVEX_IOS_APP_STORE_ID', '1000000000', 'digits', true],
  ['appStoreHost', 'PLOVEX_APP_STORE_HOST', 'https://apps.apple.com', 'url', false],
  ['playStoreHost', 'PLOVEX_PLAY_STORE_HOST', 'https://play.google.com', 'url', false],
  ['facebookAppId', 'PLOVEX_FACEBOOK_APP_ID', '100000000000000', 'digits', true],
  ['facebookClientToken', 'PLOVEX_FACEBOOK_CLIENT_TOKEN', 'sandbox-client-token', 'text', true],
  ['facebookPageId', 'PLOVEX_FACEBOOK_PAGE_ID', '100000000000001', 'text', true],
  ['facebookPageUrl', 'PLOVEX_FACEBOOK_PAGE_URL', (env) => sandboxOf(env) + '/fanpage', 'url', true],
  ['policyHost', 'PLOVEX_POLICY_HOST', (env) => sandboxOf(env), 'url', true],
  ['oneSignalAppId', 'PLOVEX_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000', 'text', true],
  [
    'firebaseAndroid',
    'PLOVEX_FIREBASE_ANDROID',
    (env) =>
      JSON.stringify({
        apiKey: 'sandbox-android-api-key',
        appId: '1:000000000000:android:0000000000000000',
        messagingSenderId: '000000000000',
        projectId: 'plovex-sandbox',
        databaseURL: sandboxOf(env) + '/firebase',
        storageBucket: 'plovex-sandbox.appspot.com',
      }),
    'firebase-android',
    true,
  ],
  [
    'firebaseIos',
    'PLOVEX_FIREBASE_IOS',
    (env) =>
      JSON.stringify({
        apiKey: 'sandbox-ios-api-key',
        appId: '1:000000000000:ios:0000000000000000',
        messagingSenderId: '000000000000',
        projectId: 'plovex-sandbox',
        databaseURL: sandboxOf(env) + '/firebase',
        storageBucket: 'plovex-sandbox.appspot.com',
        androidClientId: '000000000000-sandbox-android.apps.googleusercontent.com',
        iosClientId: '000000000000-sandbox-ios.apps.googleusercontent.com',
        iosBundleId: 'com.plovex.lobby',
      }),
    'firebase-ios',
    true,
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
  // The service files carry these as the project number and the bundle id.
  if (!/^[0-9]+$/.test(parsed.messagingSenderId)) {
    throw new SettingError(variable, `"messagingSenderId" must be the project number (digits only)`);
  }
  if (parsed.iosBundleId !== undefined && !BUNDLE_ID.test(parsed.iosBundleId)) {
    throw new SettingError(variable, `"iosBundleId" "${parsed.iosBundleId}" is not a bundle identifier`);
  }
  return parsed;
}

// Reverse-DNS names: an Android application id (letters, digits and _ in each
// part, a letter first) and an iOS bundle identifier (letters, digits, - and .).
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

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
    case 'digits':
      if (!/^[0-9]+$/.test(raw)) throw new SettingError(variable, `"${raw}" must be digits only`);
      return raw;
    case 'application-id':
      if (!APPLICATION_ID.test(raw))
        throw new SettingError(variable, `"${raw}" is not an application id (like com.example.app)`);
      return raw;
    case 'profile':
      if (!PROFILES.includes(raw))
        throw new SettingError(variable, `must be ${PROFILES.join(', ')}, not "${raw}"`);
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

/**
 * Reads and validates every setting; throws a SettingError naming the variable.
 * A production build takes no sandbox default and no plain-http address.
 */
function readBuildSettings(env = process.env) {
  const out = {};
  const production = env.PLOVEX_BUILD_PROFILE === 'production';
  for (const [key, variable, fallback, kind, sandboxDefault] of SPEC) {
    const given = env[variable] !== undefined;
    if (production && sandboxDefault && !given) {
      throw new SettingError(variable, 'must be set for a production build (its default is the sandbox)');
    }
    const raw = given ? env[variable] : typeof fallback === 'function' ? fallback(env) : fallback;
    out[key] = check(variable, raw, kind);
    if (
      production &&
      (kind === 'url' || kind === 'optional-url') &&
      out[key] !== null &&
      key !== 'sandboxUrl'
    ) {
      if (!out[key].startsWith('https:')) {
        throw new SettingError(variable, `"${raw}" must be an https address in a production build`);
      }
    }
  }
  return out;
}

module.exports = {
  readBuildSettings,
  SettingError,
  BASE64_ALPHABET,
  SETTINGS_SPEC: SPEC,
  DEV_ALPHABET,
  BUILD_PROFILES: PROFILES,
};
