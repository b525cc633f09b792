/*
 * Takes a controller from start-up to a guest sign-in with no network: a fake fetch records each
 * request and answers first the endpoint list, then the lobby. The recorded calls show where the
 * controller sent its requests and what the wrapped sign-in body held.
 */
import { DeviceInfo } from '../device/device-info';
import type { DevicePort } from '../platform/device/types';
import { DataController } from './data-controller';
import type { FetchLike } from './lobby-comms';
import { SimpleEncryption } from './simple-encryption';

const port: DevicePort = {
  flavour: 'android',
  getPackageInfo: async () => ({
    appName: 'Plovex',
    packageName: 'com.plovex',
    version: '2.0.0',
    buildNumber: '1',
  }),
  getUniqueId: async () => 'u',
  getAndroidDescription: async () => ({ androidId: 'a-1' }),
  getIosDescription: async () => ({}),
  getFacebookKeyHash: async () => null,
};

// In this world fetch is a stub; the controller and its lobby client take a fake.
it('starts up from the bundled endpoint file and signs in through an injected fetch', async () => {
  const wrap = new SimpleEncryption();
  const calls: { url: string; method: string; body?: string }[] = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, method: init.method, body: init.body });
    if (url.endsWith('/endpoints'))
      return { text: async () => JSON.stringify({ appServer: 'http://lobby.test/lobby' }) };
    return {
      // Lobby replies travel wrapped, unlike the plain endpoint list. The dorviid is needed too:
      // loginDorvi turns a successful reply without one into a failure.
      text: async () => wrap.encrypt(JSON.stringify({ success: true, player: { dorviid: 9, balance: 100 } })),
    };
  };
  const dc = new DataController({
    fetch,
    endpointsApi: null,
    deviceInfo: new DeviceInfo(port),
    analytics: { login: async () => {} },
  });
  // The remote configuration and database steps are left out, so exactly two requests are expected
  // below.
  await dc.setDeviceInfo();
  await dc.setEndpoints();
  dc.setLobbyComms();
  await expect(dc.loginDorvi()).resolves.toMatchObject({ success: true });

  expect(calls.map((c) => [c.method, c.url])).toEqual([
    ['GET', 'http://127.0.0.1:8787/endpoints'],
    ['POST', 'http://lobby.test/lobby'],
  ]);
  // Undoes the body's layers from the outside in: form field prefix, URL encoding, then the
  // wrapping.
  const sent = wrap.decrypt(decodeURIComponent(calls[1].body!.slice('data='.length)));
  expect(JSON.parse(sent)).toMatchObject({
    action: 'GET_ALL_DATA',
    deviceId: 'a-1',
    player: null,
    version: '2.0.0',
  });
  expect(dc.mobileData.player.balance).toBe(100);
});
