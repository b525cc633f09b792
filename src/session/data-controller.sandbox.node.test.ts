/*
 * Runs DataController over real HTTP against a sandbox server on a loopback port with an in-memory
 * database. startedController takes a controller through its start-up steps and hands it back
 * ready to sign in; the tests then check its replies, its refilled records and the balance the
 * server reports. Server and temporary directory are shared by the whole suite, so state outlives
 * each test, and a device id of its own keeps one test's account apart from another's.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { googlePlayOf, storePurchase } from '../../sandbox/lobby/testing';
import { buildSandbox } from '../../sandbox/server';
import { settings } from '../config/settings';
import { DeviceInfo } from '../device/device-info';
import { nodeFiles } from '../platform/files/node';
import { nodeSettingsDb } from '../platform/settings-db/node';
import { EventBus } from './event-bus';
import { PersistentData } from '../storage/persistent-data';
import { PersistentPurchase } from '../storage/persistent-purchase';
import { DataController } from './data-controller';
import { SimpleEncryption } from './simple-encryption';

// The session controller against the real sandbox lobby: the same wrapping,
// the same alphabet, real rules and state.
let sandbox: FastifyInstance;
let base: string;
let dir: string;
let instances = 0;

beforeAll(async () => {
  sandbox = await buildSandbox({
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    webRoot: null,
    wrapAlphabet: settings.wrapAlphabet,
    verbose: false,
  });
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose a free port, so the address can only be built once listen has
  // resolved.
  base = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), 'plovex-dc-'));
});

afterAll(async () => {
  await sandbox.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 }); // a journal may still be writing
});

async function startedController(deviceId: string): Promise<DataController> {
  // With recursive set, a second controller for the same device, as in the returning guest test,
  // does not fail on the existing directory.
  await mkdir(join(dir, deviceId), { recursive: true });
  const dc = new DataController({
    fetch: globalThis.fetch,
    // Read because endpointsApi is null rather than left out: an omitted option falls back to the
    // deployment setting, which wins over this file when it is not null.
    readEndpointFile: async () => ({ api: `${base}/endpoints` }),
    endpointsApi: null,
    eventBus: new EventBus(),
    analytics: { login: async () => {} },
    print: () => {},
    deviceInfo: new DeviceInfo({
      flavour: 'android',
      getPackageInfo: async () => ({
        appName: 'Plovex',
        packageName: 'com.plovex',
        version: '1.0.0',
        buildNumber: '1',
      }),
      getUniqueId: async () => deviceId,
      getAndroidDescription: async () => ({ androidId: deviceId }),
      getIosDescription: async () => ({}),
      getFacebookKeyHash: async () => null,
    }),
    createPersistentData: () => new PersistentData(nodeSettingsDb(join(dir, deviceId))),
    // one journal per app instance, as on a device
    persistentPurchase: new PersistentPurchase(nodeFiles(join(dir, `${deviceId}-${++instances}`)), 'android'),
  });
  // The order matters: setLobbyComms copies the device id, version and appServer into the client,
  // and checkVersionPopupEnable builds its address from firstPageUrl, so device info and endpoints
  // come first.
  await dc.setDeviceInfo();
  await dc.setEndpoints();
  await dc.checkVersionPopupEnable();
  dc.setLobbyComms();
  await dc.setDatabase();
  return dc;
}

async function sandboxPlayer(dorviid: number) {
  return (await fetch(`${base}/sandbox/players/${dorviid}`)).json();
}

describe('the session controller against the sandbox lobby', () => {
  it('signs a new guest in, picks a country, fetches gift cards and claims the timed bonus', async () => {
    const dc = await startedController('device-a');
    expect(dc.appServer).toBe(`${base}/lobby`);

    const login = await dc.loginDorvi();
    expect(login.success).toBe(true);
    expect(dc.loginType).toBe('GUEST');
    expect(dc.mobileData.newuser).toBe(true);
    expect(dc.mobileData.player.countryid).toBe(1000);
    expect(dc.mobileData.activeCountries.length).toBeGreaterThan(5);
    expect(dc.mobileData.coinPacks.length).toBeGreaterThan(0);

    const country = dc.mobileData.activeCountries[0].countryId!;
    expect((await dc.selectCountry(country)).success).toBe(true);
    expect(dc.mobileData.player.countryid).toBe(country);

    const cards = await dc.getGiftCards();
    expect(cards.success).toBe(true);
    // getGiftCards has already processed this reply; processing it again replaces the list instead
    // of appending, so no card is doubled.
    dc.processGiftCards(cards);
    expect(dc.giftCards.length).toBeGreaterThan(0);

    const before = dc.mobileData.player.balance!;
    const bonus = await dc.claimBonus();
    expect(bonus.success).toBe(true);
    // claimBonus only decodes its reply and leaves mobileData alone, so the new balance has to be
    // read from the reply.
    expect((bonus.player as { balance: number }).balance).toBeGreaterThan(before);
    // The clock restarted: a second claim is refused.
    expect((await dc.claimBonus()).success).toBe(false);
  });

  it('a returning guest gets the same account back', async () => {
    const first = await startedController('device-b');
    await first.loginDorvi();
    const { dorviid, id } = first.mobileData.player;

    const again = await startedController('device-b');
    // createPlayerPayload reads both numbers from these records, so setting them makes the sign-in
    // name the existing account.
    again.mobileData.player.dorviid = dorviid;
    again.mobileData.player.id = id;
    again.loginType = 'GUEST';
    expect((await again.loginDorvi()).success).toBe(true);
    expect(again.mobileData.newuser).toBe(false);
    expect(again.mobileData.player.dorviid).toBe(dorviid);
  });

  it('credits a confirmed payment once, however often it is confirmed', async () => {
    const dc = await startedController('device-c');
    await dc.loginDorvi();
    const dorviid = dc.mobileData.player.dorviid!;
    const pack = dc.mobileData.coinPacks[0];

    const init = await dc.paymentInit(pack);
    expect(init.success).toBe(true);
    const bought = await storePurchase(base, {
      flavour: 'android',
      sku: pack.sku!,
      dorviid,
      wrap: (text) => new SimpleEncryption().encrypt(text),
    });
    const purchase = {
      purchaseId: pack.sku,
      purchaseCoins: pack.bonusCoins,
      purchasePayload: init.purchasePayload,
      purchaseToken: googlePlayOf(bought).purchaseToken,
    };
    // Taken from the server just before the first confirmation, so the difference measured below
    // comes from the two payment calls alone.
    const balanceBefore = (await sandboxPlayer(dorviid)).balance;

    const first = await dc.payment(purchase);
    const second = await dc.payment(purchase);
    expect(first.success).toBe(true);
    expect(second.success).toBe(true);
    expect(first.purchasedCoins).toBe(pack.bonusCoins);
    // Both confirmations report success, so only the balance shows a double credit. It moves by
    // 100 per pack coin: a pack of 500 must add 50000, not 100000.
    expect((await sandboxPlayer(dorviid)).balance).toBe(balanceBefore + pack.bonusCoins! * 100);
  });
});
