// Checks that native builds would start, without an Android SDK or Xcode:
//   - `expo prebuild` of Android and iOS, for a development and a production
//     build, with assertions on the generated projects (assertions.ts);
//   - `expo export` of the Android and iOS JavaScript bundles, so every
//     .native.ts module and its imports resolve and bundle.
// Each runs in its own scratch copy of the project under the system's
// temporary folder, all at once. Exits non-zero naming every failure.
//
// Usage: npx tsx scripts/native/check.ts [--keep]   (--keep leaves the copies)
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroid, checkIos, type Expected } from './assertions';

/* eslint-disable @typescript-eslint/no-require-imports */
const { readBuildSettings } = require('../../src/config/build-settings.js');
const native = require('../../src/config/native-config.js');
const endpointFile = require('../../assets/endpoints.json') as { api?: unknown };
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.resolve(__dirname, '..', '..');
const keep = process.argv.includes('--keep');

// A development build pointed at a sandbox on the developer's network, with
// values of its own so the checks see them travel from the settings.
const DEVELOPMENT_ENV: Record<string, string> = {
  PLOVEX_BUILD_PROFILE: 'development',
  PLOVEX_SANDBOX_URL: 'http://192.168.50.10:8787',
  PLOVEX_FACEBOOK_APP_ID: '246813579024680',
  PLOVEX_FACEBOOK_CLIENT_TOKEN: 'check-client-token',
};

// A store build: every value given, https only.
const PRODUCTION_ENV: Record<string, string> = {
  PLOVEX_BUILD_PROFILE: 'production',
  PLOVEX_ENDPOINTS_API: 'https://lobby.plovex.example/endpoints',
  PLOVEX_WRAP_ALPHABET: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/']
    .reverse()
    .join(''),
  PLOVEX_SUPPORT_EMAIL: 'support@plovex.example',
  PLOVEX_IOS_APP_STORE_ID: '1234567890',
  PLOVEX_FACEBOOK_APP_ID: '135792468013579',
  PLOVEX_FACEBOOK_CLIENT_TOKEN: 'store-client-token',
  PLOVEX_FACEBOOK_PAGE_ID: '135792468013580',
  PLOVEX_FACEBOOK_PAGE_URL: 'https://www.facebook.com/plovex.example',
  PLOVEX_POLICY_HOST: 'https://www.plovex.example',
  PLOVEX_ONESIGNAL_APP_ID: '11111111-2222-4333-8444-555555555555',
  PLOVEX_FIREBASE_ANDROID: JSON.stringify({
    apiKey: 'store-android-key',
    appId: '1:123456789012:android:abcdef0123456789',
    messagingSenderId: '123456789012',
    projectId: 'plovex-store',
    databaseURL: 'https://plovex-store.firebaseio.com',
    storageBucket: 'plovex-store.appspot.com',
  }),
  PLOVEX_FIREBASE_IOS: JSON.stringify({
    apiKey: 'store-ios-key',
    appId: '1:123456789012:ios:abcdef0123456789',
    messagingSenderId: '123456789012',
    projectId: 'plovex-store',
    databaseURL: 'https://plovex-store.firebaseio.com',
    storageBucket: 'plovex-store.appspot.com',
    androidClientId: '123456789012-android.apps.googleusercontent.com',
    iosClientId: '123456789012-ios.apps.googleusercontent.com',
    iosBundleId: 'com.plovex.lobby',
  }),
};

/** The environment of a child: this one without any deployment setting, plus the given ones. */
function childEnv(settings: Record<string, string>, dir: string): NodeJS.ProcessEnv {
  const env = { ...process.env };
  // Metro keeps its cache in the temporary folder: each copy gets its own, so
  // no run reads what another copy (or the web build) left there.
  const tmp = path.join(dir, '.tmp');
  fs.mkdirSync(tmp, { recursive: true });
  env.TMPDIR = tmp;
  for (const k of Object.keys(env)) {
    if (k.startsWith('PLOVEX_') || k.startsWith('EAS_BUILD')) delete env[k];
  }
  return Object.assign(env, settings, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' });
}

function expectedFor(settingsEnv: Record<string, string>): Expected {
  const s = readBuildSettings(settingsEnv);
  return { ...s, cleartext: native.needsCleartext(s, endpointFile.api) };
}

/** A copy of the project's files (tracked and new, not ignored) with the installed node_modules linked in. */
function scratchCopy(name: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `plovex-native-${name}-`));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f !== '');
  for (const file of files) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted but not yet committed
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

interface Run {
  ok: boolean;
  output: string;
  seconds: number;
}

function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, { cwd, env });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => resolve({ ok: false, output: output + String(e), seconds: 0 }));
    child.on('close', (code) => resolve({ ok: code === 0, output, seconds: (Date.now() - started) / 1000 }));
  });
}

interface Outcome {
  name: string;
  problems: string[];
  seconds: number;
  dir: string;
}

async function prebuild(
  platform: 'android' | 'ios',
  profile: string,
  settingsEnv: Record<string, string>,
): Promise<Outcome> {
  const name = `${platform}-${profile}`;
  const dir = scratchCopy(name);
  const r = await run(
    ['prebuild', '--no-install', '--clean', '--platform', platform],
    dir,
    childEnv(settingsEnv, dir),
  );
  if (!r.ok)
    return { name: `prebuild ${name}`, problems: [`prebuild failed:\n${r.output}`], seconds: r.seconds, dir };
  const expected = expectedFor(settingsEnv);
  const problems = platform === 'android' ? checkAndroid(dir, expected) : checkIos(dir, expected);
  return { name: `prebuild ${name}`, problems, seconds: r.seconds, dir };
}

/** The app config as a development build embeds it: the settings must point at the reachable sandbox. */
async function embeddedConfig(settingsEnv: Record<string, string>): Promise<Outcome> {
  const dir = scratchCopy('config');
  const r = await run(['config', '--type', 'public', '--json'], dir, childEnv(settingsEnv, dir));
  const problems: string[] = [];
  if (!r.ok) problems.push(`expo config failed:\n${r.output}`);
  else {
    const json = r.output.slice(r.output.indexOf('{'));
    const extra = (JSON.parse(json) as { extra?: { settings?: Record<string, unknown> } }).extra;
    const sandbox = settingsEnv.PLOVEX_SANDBOX_URL;
    const want: Record<string, string> = {
      endpointsApi: `${sandbox}/endpoints`,
      policyHost: sandbox,
      facebookPageUrl: `${sandbox}/fanpage`,
    };
    for (const [key, value] of Object.entries(want)) {
      const got = extra?.settings?.[key];
      if (got !== value)
        problems.push(`config: extra.settings.${key} is ${JSON.stringify(got)}, not "${value}"`);
    }
  }
  return { name: 'embedded settings', problems, seconds: r.seconds, dir };
}

/** The app's own .native.ts(x) modules, relative to the project ("src/platform/http/index.native.ts"). */
function nativeModules(): string[] {
  const found: string[] = [];
  const walk = (rel: string) => {
    for (const entry of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
      const child = path.posix.join(rel, entry.name);
      if (entry.isDirectory()) walk(child);
      else if (/\.native\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(child);
    }
  };
  for (const dir of ['app', 'src']) walk(dir);
  return found.sort();
}

/** The project files a bundle was built from, read from its source map. */
function bundledSources(bundleDir: string, projectDir: string): Set<string> {
  const sources = new Set<string>();
  for (const file of fs.readdirSync(bundleDir).filter((f) => f.endsWith('.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(bundleDir, file), 'utf8')) as { sources?: string[] };
    for (const s of map.sources ?? []) {
      // Metro names project files from the project root ("/src/..."), others absolutely.
      const rel = s.startsWith(projectDir + path.sep) ? path.relative(projectDir, s) : s.replace(/^\/+/, '');
      sources.add(rel.split(path.sep).join('/'));
    }
  }
  return sources;
}

async function exportBundles(settingsEnv: Record<string, string>): Promise<Outcome> {
  const dir = scratchCopy('export');
  const out = path.join(dir, '.native-export');
  const r = await run(
    ['export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', out],
    dir,
    childEnv(settingsEnv, dir),
  );
  const problems: string[] = [];
  if (!r.ok) problems.push(`expo export failed:\n${r.output}`);
  else {
    const modules = nativeModules();
    for (const platform of ['android', 'ios']) {
      const bundleDir = path.join(out, '_expo', 'static', 'js', platform);
      if (!fs.existsSync(bundleDir)) {
        problems.push(`export: no ${platform} bundle`);
        continue;
      }
      // Every native adapter must be in the bundle: one left out means the app
      // would run the web adapter, or nothing, on a device.
      const sources = bundledSources(bundleDir, dir);
      for (const m of modules) {
        if (!sources.has(m)) problems.push(`export: ${m} is not in the ${platform} bundle`);
      }
    }
  }
  return { name: 'export android+ios bundles', problems, seconds: r.seconds, dir };
}

async function main() {
  const started = Date.now();
  const outcomes = await Promise.all([
    prebuild('android', 'development', DEVELOPMENT_ENV),
    prebuild('ios', 'development', DEVELOPMENT_ENV),
    prebuild('android', 'production', PRODUCTION_ENV),
    prebuild('ios', 'production', PRODUCTION_ENV),
    embeddedConfig(DEVELOPMENT_ENV),
    exportBundles(DEVELOPMENT_ENV),
  ]);
  let failed = 0;
  for (const o of outcomes) {
    const mark = o.problems.length === 0 ? 'ok  ' : 'FAIL';
    console.log(`${mark} ${o.name} (${o.seconds.toFixed(1)} s)`);
    for (const p of o.problems) console.log(`     - ${p}`);
    failed += o.problems.length;
    if (keep) console.log(`     kept in ${o.dir}`);
    else fs.rmSync(o.dir, { recursive: true, force: true });
  }
  console.log(`native checks: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (failed > 0) {
    console.error(`${failed} native check(s) failed`);
    process.exit(1);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
