/* eslint-disable @typescript-eslint/no-require-imports -- the mocks load their stand-ins lazily, and the route files load as the router finds them */
import * as fs from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { FastifyInstance } from 'fastify';
import { Platform } from 'react-native';

import { buildSandbox } from '../../../sandbox/server';
import { settings } from '../../config/settings';
import { currentRoute } from '../navigation';
import { sandboxFetch } from './sandbox-fetch';
import { startNetwork, startRoot } from './start-root';

// The app's start in the native world, under each platform's preset: the root
// layout and the route files as the router loads them, every native module
// faked (files and SQLite by stand-ins over a directory of this test's own,
// audio, store, push, web view, device by the shared mocks), and the lobby,
// endpoint list, games list and content served by the sandbox, running in
// this process. A crash only a phone would meet at start (a `document` or
// `window` on a native path, a module missing from the native world, an
// import that runs too early) ends this test before "/home".

jest.mock('@fastify/static', () => {
  // The sandbox serves no web app here; its static-file plugin only loads as an ES module.
  const plugin = async () => {};
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return { __esModule: true, default: plugin };
});
jest.mock('expo-file-system', () =>
  require('./file-system-stand-in').fileSystemStandIn(require('./start-root').startRoot),
);
jest.mock('expo-sqlite', () => require('./sqlite-stand-in').sqliteStandIn(require('./start-root').startRoot));
jest.mock('expo/fetch', () => {
  const { startNetwork } = require('./start-root');
  return {
    fetch: (input: string, init?: object) =>
      require('./sandbox-fetch').sandboxFetch(startNetwork.sandboxUrl, startNetwork.requests)(input, init),
  };
});
jest.mock('react-native-webview', () => jest.requireActual('../../platform/webview/native-mock'));
jest.mock('expo-device', () => ({
  platformApiLevel: 34,
  osVersion: '14',
  osName: 'Android',
  osBuildId: 'UP1A',
  osInternalBuildId: 'UP1A.231005',
  osBuildFingerprint: 'plovex/test',
  designName: 'test-device',
  productName: 'test-product',
  brand: 'plovex',
  manufacturer: 'plovex',
  modelName: 'Test Phone',
  modelId: 'iPhone15,2',
  deviceName: 'Test Phone',
  supportedCpuArchitectures: ['arm64-v8a'],
  isDevice: true,
  getPlatformFeaturesAsync: async () => [],
}));
jest.mock('expo-application', () => ({
  applicationName: 'Plovex',
  applicationId: 'com.plovex.lobby',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  getAndroidId: () => 'android-id-start',
  getIosIdForVendorAsync: async () => 'vendor-id-start',
}));

let sandbox: FastifyInstance;

beforeAll(async () => {
  sandbox = await buildSandbox({
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    webRoot: null,
    wrapAlphabet: settings.wrapAlphabet,
    verbose: false,
  });
  startNetwork.sandboxUrl = await sandbox.listen({ port: 0, host: '127.0.0.1' });
  // React Native's own fetch (the lobby, the endpoint list) reaches the sandbox as expo/fetch does.
  globalThis.fetch = sandboxFetch(startNetwork.sandboxUrl, startNetwork.requests) as typeof fetch;
});

afterAll(async () => {
  sandbox.server.closeAllConnections();
  await sandbox.close();
  fs.rmSync(startRoot, { recursive: true, force: true });
});

/** The route files, as the router finds them in app/. */
function routeFiles() {
  const app = '../../../app/';
  const names = [
    '_layout',
    'index',
    'login',
    'loading',
    'home',
    'game-pages',
    'form',
    'embedded_browser',
    'close-account',
    'shop',
  ];
  return Object.fromEntries(names.map((name) => [name, require(app + name).default]));
}

/** Waits, a turn of the app's loop at a time, until `check` holds. */
async function until(check: () => void, timeout = 30_000): Promise<void> {
  for (let waited = 0; ; waited += 2_000) {
    try {
      await waitFor(check, { timeout: 2_000, interval: 50 });
      return;
    } catch (e) {
      if (waited >= timeout) throw e;
    }
  }
}

it(`starts from "/" to "/home" on ${Platform.OS}: a new guest picks a country and reaches the lobby`, async () => {
  renderRouter(routeFiles(), { initialUrl: '/' });
  // The router's test renderer turns fake timers on; the app's time limits must run on real ones
  // while real answers travel.
  jest.useRealTimers();
  await until(() => expect(currentRoute()).toBe('/login'));
  fireEvent.press(await screen.findByLabelText('Play as guest', {}, { timeout: 30_000 }));
  await until(() => expect(screen.getByTestId('country-picker')).toBeTruthy());
  act(() => fireEvent(screen.getByTestId('country-picker'), 'valueChange', 'Germany'));
  fireEvent.press(screen.getByLabelText('Go'));
  try {
    await until(() => expect(currentRoute()).toBe('/home'), 60_000);
  } catch (e) {
    console.log(
      startNetwork.requests.join('\n'),
      JSON.stringify(jest.mocked(require('@react-native-firebase/crashlytics').log).mock.calls.slice(-8)),
    );
    throw e;
  }
  await until(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
  expect(screen.queryByTestId('error-popup')).toBeNull();
  // The lobby's own answers carried the start: sign-in, country, gift cards, games list, content.
  for (const asked of ['GET /endpoints', 'POST /lobby', 'GET /games-list'])
    expect([asked, startNetwork.requests.includes(asked)]).toEqual([asked, true]);
}, 120_000);
