// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings, DEV_ALPHABET, SETTINGS_SPEC } = require('./build-settings.js');

const ANDROID_OPTIONS = {
  apiKey: 'k',
  appId: '1:42:android:ab',
  messagingSenderId: '42',
  projectId: 'p',
  databaseURL: 'https://p.example',
  storageBucket: 'p.appspot.com',
};
const IOS_OPTIONS = {
  ...ANDROID_OPTIONS,
  appId: '1:42:ios:ab',
  androidClientId: 'a.apps.example',
  iosClientId: 'i.apps.example',
  iosBundleId: 'com.plovex.lobby',
};

/** Firebase options as JSON with some keys changed (undefined drops a key). */
const android = (changes: Record<string, unknown>) => JSON.stringify({ ...ANDROID_OPTIONS, ...changes });
const ios = (changes: Record<string, unknown>) => JSON.stringify({ ...IOS_OPTIONS, ...changes });

describe('build settings', () => {
  it('has development defaults that point at the sandbox', () => {
    const s = readBuildSettings({});
    expect(s.wrapAlphabet).toBe(DEV_ALPHABET);
    expect(s.webFlavour).toBe('android');
    expect(s.endpointsApi).toBeNull();
    expect(s.policyHost).toBe('http://127.0.0.1:8787');
    expect(s.firebaseIos.iosBundleId).toBeTruthy();
  });

  it.each([
    ['PLOVEX_WRAP_ALPHABET', 'ABC', /PLOVEX_WRAP_ALPHABET: must be a permutation/],
    ['PLOVEX_WRAP_ALPHABET', DEV_ALPHABET.slice(0, 63) + DEV_ALPHABET[0], /PLOVEX_WRAP_ALPHABET/],
    ['PLOVEX_WRAP_ALPHABET', DEV_ALPHABET.slice(0, 63) + '=', /PLOVEX_WRAP_ALPHABET/],
    ['PLOVEX_ENDPOINTS_API', 'not a url', /PLOVEX_ENDPOINTS_API: "not a url" is not an absolute/],
    ['PLOVEX_ENDPOINTS_API', 'ftp://host/x', /PLOVEX_ENDPOINTS_API/],
    ['PLOVEX_POLICY_HOST', 'http//missing-colon', /PLOVEX_POLICY_HOST/],
    ['PLOVEX_BRIDGE_CHANNEL', 'two words', /PLOVEX_BRIDGE_CHANNEL/],
    ['PLOVEX_WEB_FLAVOUR', 'windows', /PLOVEX_WEB_FLAVOUR: must be android, ios or web/],
    ['PLOVEX_FIREBASE_IOS', '{"apiKey":"k"}', /PLOVEX_FIREBASE_IOS: needs a text value for "appId"/],
    ['PLOVEX_FIREBASE_ANDROID', '{apiKey: "k"}', /PLOVEX_FIREBASE_ANDROID: is not a JSON object/],
    ['PLOVEX_FIREBASE_ANDROID', '["k"]', /PLOVEX_FIREBASE_ANDROID: is not a JSON object/],
    [
      'PLOVEX_FIREBASE_ANDROID',
      android({ projectId: undefined }),
      /ANDROID: needs a text value for "projectId"/,
    ],
    [
      'PLOVEX_FIREBASE_ANDROID',
      android({ apiKey: 7 }),
      /PLOVEX_FIREBASE_ANDROID: needs a text value for "apiKey"/,
    ],
    [
      'PLOVEX_FIREBASE_ANDROID',
      android({ messagingSenderId: 'abc' }),
      /ANDROID: "messagingSenderId" must be/,
    ],
    ['PLOVEX_FIREBASE_IOS', ios({ iosClientId: '' }), /IOS: needs a text value for "iosClientId"/],
    ['PLOVEX_FIREBASE_IOS', ios({ iosBundleId: 'no spaces' }), /IOS: "iosBundleId" "no spaces"/],
    ['PLOVEX_FACEBOOK_APP_ID', '12ab34', /PLOVEX_FACEBOOK_APP_ID: "12ab34" must be digits only/],
    ['PLOVEX_FACEBOOK_APP_ID', '', /PLOVEX_FACEBOOK_APP_ID/],
    ['PLOVEX_IOS_APP_STORE_ID', 'id123', /PLOVEX_IOS_APP_STORE_ID/],
    ['PLOVEX_ANDROID_APP_ID', 'plovex', /PLOVEX_ANDROID_APP_ID: "plovex" is not an application id/],
    ['PLOVEX_BUILD_PROFILE', 'release', /PLOVEX_BUILD_PROFILE: must be development, preview, production/],
    ['PLOVEX_SANDBOX_URL', '192.168.1.20:8787', /PLOVEX_SANDBOX_URL/],
  ])('a bad %s stops the build naming the variable', (variable, value, message) => {
    expect(() => readBuildSettings({ [variable]: value })).toThrow(message);
  });

  it('takes good values from the environment', () => {
    const reversed = [...DEV_ALPHABET].reverse().join('');
    const s = readBuildSettings({
      PLOVEX_WRAP_ALPHABET: reversed,
      PLOVEX_ENDPOINTS_API: 'https://lobby.example/endpoints',
      PLOVEX_WEB_FLAVOUR: 'ios',
    });
    expect([s.wrapAlphabet, s.endpointsApi, s.webFlavour]).toEqual([
      reversed,
      'https://lobby.example/endpoints',
      'ios',
    ]);
  });
});

describe('sandbox address', () => {
  it('moves every sandbox default to PLOVEX_SANDBOX_URL, so a phone can reach it', () => {
    const s = readBuildSettings({ PLOVEX_SANDBOX_URL: 'http://192.168.1.20:8787/' });
    expect([s.endpointsApi, s.policyHost, s.facebookPageUrl, s.firebaseAndroid.databaseURL]).toEqual([
      'http://192.168.1.20:8787/endpoints',
      'http://192.168.1.20:8787',
      'http://192.168.1.20:8787/fanpage',
      'http://192.168.1.20:8787/firebase',
    ]);
  });

  it('leaves values that are given alone', () => {
    const s = readBuildSettings({
      PLOVEX_SANDBOX_URL: 'http://192.168.1.20:8787',
      PLOVEX_POLICY_HOST: 'https://policy.example',
    });
    expect(s.policyHost).toBe('https://policy.example');
  });
});

describe('production builds', () => {
  // Every value a store build needs, https only.
  const store: Record<string, string> = {
    PLOVEX_BUILD_PROFILE: 'production',
    PLOVEX_ENDPOINTS_API: 'https://lobby.example/endpoints',
    PLOVEX_WRAP_ALPHABET: [...DEV_ALPHABET].reverse().join(''),
    PLOVEX_SUPPORT_EMAIL: 'help@lobby.example',
    PLOVEX_IOS_APP_STORE_ID: '123',
    PLOVEX_FACEBOOK_APP_ID: '456',
    PLOVEX_FACEBOOK_CLIENT_TOKEN: 'token',
    PLOVEX_FACEBOOK_PAGE_ID: '789',
    PLOVEX_FACEBOOK_PAGE_URL: 'https://facebook.example/plovex',
    PLOVEX_POLICY_HOST: 'https://lobby.example',
    PLOVEX_ONESIGNAL_APP_ID: 'one-signal',
    PLOVEX_FIREBASE_ANDROID: android({}),
    PLOVEX_FIREBASE_IOS: ios({}),
  };

  it('builds with every value given', () => {
    expect(readBuildSettings(store).buildProfile).toBe('production');
  });

  const sandboxOnly: string[] = (SETTINGS_SPEC as unknown[][])
    .filter((row) => row[4] === true)
    .map((row) => row[1] as string);
  it.each(sandboxOnly)('refuses the sandbox default of %s', (variable: string) => {
    const env = { ...store };
    delete env[variable];
    expect(() => readBuildSettings(env)).toThrow(`${variable}: must be set for a production build`);
  });

  it('refuses a plain-http address', () => {
    expect(() => readBuildSettings({ ...store, PLOVEX_POLICY_HOST: 'http://lobby.example' })).toThrow(
      /PLOVEX_POLICY_HOST: "http:\/\/lobby.example" must be an https address/,
    );
  });
});
