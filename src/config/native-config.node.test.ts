import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { readBuildSettings, BUILD_PROFILES } = require('./build-settings.js');
const native = require('./native-config.js');
const plist = require('@expo/plist').default as { parse: (xml: string) => Record<string, unknown> };
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..', '..');

describe('Firebase service files', () => {
  const ios = {
    apiKey: 'key&<"ios">',
    appId: '1:42:ios:ab',
    messagingSenderId: '42',
    projectId: 'plovex-test',
    databaseURL: 'https://plovex-test.example',
    storageBucket: 'plovex-test.appspot.com',
    androidClientId: '42-android.apps.example.com',
    iosClientId: '42-ios.apps.example.com',
    iosBundleId: 'com.plovex.test',
  };
  const settings = readBuildSettings({
    PLOVEX_ANDROID_APP_ID: 'com.plovex.test',
    PLOVEX_FIREBASE_ANDROID: JSON.stringify({ ...ios, appId: '1:42:android:ab', apiKey: 'key-android' }),
    PLOVEX_FIREBASE_IOS: JSON.stringify(ios),
  });
  let dir: string;
  let files: { android: string; ios: string };

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plovex-services-'));
    files = native.writeFirebaseServiceFiles(dir, settings);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are written into the generated folder the app config names', () => {
    expect(files).toEqual({
      android: './.generated/firebase/google-services.json',
      ios: './.generated/firebase/GoogleService-Info.plist',
    });
    expect(fs.readdirSync(path.join(dir, '.generated', 'firebase')).sort()).toEqual([
      'GoogleService-Info.plist',
      'google-services.json',
    ]);
  });

  it('carry the Android options for the app package', () => {
    const json = JSON.parse(fs.readFileSync(path.join(dir, files.android), 'utf8'));
    expect(json.project_info).toEqual({
      project_number: '42',
      firebase_url: 'https://plovex-test.example',
      project_id: 'plovex-test',
      storage_bucket: 'plovex-test.appspot.com',
    });
    expect(json.client[0].client_info).toEqual({
      mobilesdk_app_id: '1:42:android:ab',
      android_client_info: { package_name: 'com.plovex.test' },
    });
    expect(json.client[0].api_key).toEqual([{ current_key: 'key-android' }]);
  });

  it('carry the iOS options as a property list, any text escaped', () => {
    const values = plist.parse(fs.readFileSync(path.join(dir, files.ios), 'utf8'));
    expect(values).toMatchObject({
      API_KEY: 'key&<"ios">',
      GOOGLE_APP_ID: '1:42:ios:ab',
      GCM_SENDER_ID: '42',
      BUNDLE_ID: 'com.plovex.test',
      PROJECT_ID: 'plovex-test',
      CLIENT_ID: '42-ios.apps.example.com',
      REVERSED_CLIENT_ID: 'com.example.apps.42-ios',
      DATABASE_URL: 'https://plovex-test.example',
      IS_GCM_ENABLED: true,
    });
  });
});

describe('native build choices', () => {
  it.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
  ])('a %s build registers for push in the %s APNs environment', (profile, mode) => {
    const settings = { ...readBuildSettings({}), buildProfile: profile };
    const plugins = native.nativePlugins(settings, { cleartext: false }) as unknown[];
    expect(plugins[0]).toEqual(['onesignal-expo-plugin', expect.objectContaining({ mode })]);
  });

  it.each([
    [{}, 'http://127.0.0.1:8787/endpoints', true],
    [{ PLOVEX_SANDBOX_URL: 'http://10.0.2.2:8787' }, undefined, true],
    [
      {
        PLOVEX_ENDPOINTS_API: 'https://lobby.example/endpoints',
        PLOVEX_POLICY_HOST: 'https://lobby.example',
        PLOVEX_FACEBOOK_PAGE_URL: 'https://facebook.example/plovex',
      },
      'http://127.0.0.1:8787/endpoints',
      false,
    ],
  ])('with %j (endpoint file %s) plain http is allowed: %s', (env, fileApi, cleartext) => {
    expect(native.needsCleartext(readBuildSettings(env), fileApi)).toBe(cleartext);
  });
});

describe('app config', () => {
  it.each([
    ['PLOVEX_FACEBOOK_APP_ID', 'fb-123'],
    ['PLOVEX_FIREBASE_ANDROID', '{"apiKey": '],
    ['PLOVEX_FIREBASE_IOS', JSON.stringify({ apiKey: 'k' })],
  ])('stops on a bad %s with a message naming it', (variable, value) => {
    const r = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', [variable]: value },
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain(`Plovex build settings: ${variable}: `);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { environment?: string; env?: Record<string, string>; extends?: string }>;
  };

  it.each(BUILD_PROFILES as string[])(
    'has a %s profile naming its environment and build profile',
    (name: string) => {
      const profile = eas.build[name];
      expect(profile.environment).toBe(name);
      expect(profile.env?.PLOVEX_BUILD_PROFILE).toBe(name);
      // Every profile builds for Google Play's billing.
      expect(eas.build[profile.extends ?? '']?.env?.ORG_GRADLE_PROJECT_openiapStore).toBe('play');
    },
  );
});
