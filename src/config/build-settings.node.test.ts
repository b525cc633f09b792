// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings, DEV_ALPHABET } = require('./build-settings.js');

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
