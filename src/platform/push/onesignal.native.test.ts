/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh SDK, adapter and client */
import { Platform } from 'react-native';

import type { PushNotifications as PushClient } from '../../device/push-notifications';
import type { OneSignalModuleStandIn } from './onesignal-module-stand-in';
import type { PushPort } from './types';

// The push adapter over react-native-onesignal's own JavaScript, with the
// SDK's native module played by a stand-in that throws where the SDK's
// Android bridge does (a call before `initialize`).
jest.unmock('react-native-onesignal');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const stood = () => require('./onesignal-module-stand-in').standIn.module as unknown;
  return {
    ...actual,
    get: (name: string) => (name === 'OneSignal' ? stood() : actual.get(name)),
    getEnforcing: (name: string) => (name === 'OneSignal' ? stood() : actual.getEnforcing(name)),
  };
});

interface World {
  sdk: OneSignalModuleStandIn;
  port: PushPort;
  client: PushClient;
  opened: string[];
  debug: string[];
  printed: string[];
  session: { clickBonusData: unknown; autoCashier: boolean };
  received(): number;
}

/** A fresh SDK, adapter and push client (the adapter keeps the SDK's state for the process). */
function world(): World {
  let made: World | null = null;
  jest.isolateModules(() => {
    const { standIn } = require('./onesignal-module-stand-in') as { standIn: OneSignalModuleStandIn };
    const { push } = require('./index.native') as { push: PushPort };
    const { PushNotifications } = require('../../device/push-notifications') as {
      PushNotifications: typeof PushClient;
    };
    const { pushWorld } = require('../../device/push-fakes') as typeof import('../../device/push-fakes');
    const fake = pushWorld();
    const opened: string[] = [];
    let received = 0;
    const client = new PushNotifications({
      ...fake.deps,
      port: push,
      appId: 'app-1',
      openUrl: async (url) => void opened.push(url),
      notificationReceived: () => void received++,
    });
    made = {
      sdk: standIn,
      port: push,
      client,
      opened,
      debug: fake.debug,
      printed: fake.printed,
      session: fake.session,
      received: () => received,
    };
  });
  return made!;
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('push on the SDK’s terms', () => {
  it('sets the SDK up in its order: consent and log levels first, then initialize, then the rest', async () => {
    const w = world();
    await w.client.initPlatformState();
    const at = (call: string) => w.sdk.calls.indexOf(call);
    const init = at('initialize app-1');
    expect(init).toBeGreaterThan(-1);
    for (const before of ['log level 2', 'alert level 0', 'consent required true', 'consent given true'])
      expect([before, at(before) < init]).toEqual([before, true]);
    for (const after of ['addNotificationClickListener', 'location true', 'optIn', 'getTags'])
      expect([after, at(after) > init]).toEqual([after, true]);
    expect(w.sdk.calls.filter((c) => c.includes('dropped') || c.includes('ignored'))).toEqual([]);
    expect(w.client.tags).toEqual({});
  });

  it('queues calls made before initialize and runs them after it, in order', async () => {
    const w = world();
    w.port.optOut();
    const tags = w.port.addTags({ 'PushTag.GameCnt': '1' });
    const state = w.port.getDeviceState();
    expect(() => w.port.optIn()).not.toThrow();
    await settle();
    expect(w.sdk.calls).toEqual([]);
    w.port.initialize('app-1');
    await expect(tags).resolves.toEqual({ 'PushTag.GameCnt': '1' });
    await expect(state).resolves.toEqual({ id: 'subscription-1', optedIn: true });
    // The library's own observers come with initialize; the queued calls follow in their order.
    const ours = ['initialize app-1', 'optOut', 'addTags {"PushTag.GameCnt":"1"}', 'getTags'];
    expect(w.sdk.calls.filter((c) => ours.includes(c)).slice(0, 4)).toEqual(ours);
    expect(w.sdk.calls).toContain('optIn');
  });

  it('reads and writes the tags of the identified user after login, not the device’s earlier ones', async () => {
    const w = world();
    await w.client.initPlatformState();
    // A returning player on a new device: their tags live on the server.
    w.sdk.serverHas('4711', { 'PushTag.LastPurchase': '1650000000', 'PushTag.Registered': '1600000000' });
    const done = w.client.updateLoginTags();
    await settle();
    w.sdk.answer();
    await done;
    await settle();
    const tags = w.sdk.tagsOf('4711');
    expect(tags['PushTag.LastPurchase']).toBe('1650000000');
    expect(tags['PushTag.DorviId']).toBe('4711');
    expect(tags['PushTag.Email']).toBe('ann@example.test');
    expect(tags['PushTag.Banned']).toBe('false');
    // Already registered on the server: the first-sign-in tag is not written again.
    w.client.updateRegistered();
    await settle();
    expect(w.sdk.tagsOf('4711')['PushTag.Registered']).toBe('1600000000');
  });

  it.each([
    ['a web page', 'https://plovex.example/sale', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<b>x</b>', false],
    ['file:', 'file:///sdcard/x.html', false],
  ])(
    'opens a launch URL (%s) through the app where the SDK leaves it to the app (iOS), never other addresses',
    async (_, url, web) => {
      const w = world();
      await w.client.initPlatformState();
      w.sdk.click({
        notification: { title: 'Sale', body: 'now', additionalData: {}, launchURL: url },
        result: { url },
      });
      await settle();
      expect(w.opened).toEqual(web && Platform.OS === 'ios' ? [url] : []);
      expect(w.received()).toBe(1);
    },
  );

  it.each<[string, unknown]>([
    ['text', 'ccbon=C1'],
    ['a list', ['ccbon']],
    ['a number', 7],
    ['a click bonus code that is not text', { ccbon: 12345 }],
    ['a click bonus code that is an object', { ccbon: { code: 'C1' } }],
  ])('refuses notification data that is %s, logs it, and goes on', async (_, data) => {
    const w = world();
    await w.client.initPlatformState();
    w.sdk.click({ notification: { additionalData: data } });
    w.sdk.click({ notification: { additionalData: { ccbon: 'C2', auto_cashier: true } } });
    await settle();
    expect(w.debug.length).toBeGreaterThan(0);
    // The notification after it is heard as usual.
    expect(w.session.clickBonusData).toEqual({ ccbon: 'C2', auto_cashier: true });
    expect(w.session.autoCashier).toBe(true);
  });

  it('logs an SDK call that throws and goes on', async () => {
    const w = world();
    await w.client.initPlatformState();
    const broken = new Error('SDK gone');
    w.sdk.module.addTags = () => {
      throw broken;
    };
    w.sdk.module.optOut = () => {
      throw broken;
    };
    w.client.updateGameCnt();
    expect(() => w.client.gameRunning(true)).not.toThrow();
    await settle();
    expect(w.printed).toContain('Encountered an error sending tags: Error: SDK gone');
    expect(w.client.tags).toEqual({});
  });
});
