import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Flavour } from '../config/settings';
import { DeviceInfo } from '../device/device-info';
import type { DevicePort } from '../platform/device/types';
import { nodeFiles } from '../platform/files/node';
import { nodeSettingsDb } from '../platform/settings-db/node';
import { CodeError } from './code-error';
import { EventBus } from './event-bus';
import { PersistentData } from '../storage/persistent-data';
import { PersistentPurchase } from '../storage/persistent-purchase';
import { Base64Translator, BASE64_SYMBOLS } from './base64-translator';
import { CoinPackData } from './coin-pack-data';
import {
  DataController,
  dataController,
  getDataController,
  type DataControllerOptions,
} from './data-controller';
import type { PendingCheck, PendingKind } from './pending-check';
import {
  startRecordingServer,
  wrapped,
  type RecordingServer,
  type ScriptedReply,
} from './recording-lobby-server';
import { SimpleEncryption } from './simple-encryption';

const encryption = new SimpleEncryption(new Base64Translator([...BASE64_SYMBOLS].reverse().join('')));
const reply = (json: unknown, status = 200): ScriptedReply =>
  wrapped(encryption, JSON.stringify(json), status);

function devicePort(flavour: Flavour): DevicePort {
  return {
    flavour,
    getPackageInfo: async () => ({
      appName: 'Plovex',
      packageName: 'com.plovex',
      version: '1.4.2',
      buildNumber: '57',
    }),
    getUniqueId: async () => 'ios-uuid',
    getAndroidDescription: async () => ({ androidId: 'dev-1' }),
    getIosDescription: async () => ({ name: 'iPhone' }),
    getFacebookKeyHash: async () => null,
  };
}

class FakePending implements PendingCheck {
  looks = 0;
  constructor(private readonly kind: PendingKind) {}
  async lookForPending() {
    this.looks++;
  }
  isThereAny() {
    return this.kind;
  }
}

const player = (over: Record<string, unknown> = {}) => ({
  balance: 150000,
  dorvipoints: 12000,
  countryid: 32,
  countrycode: 'AR',
  dorviid: 123456,
  id: 77,
  firstname: 'Ana',
  lastname: 'Gómez',
  ...over,
});
const signIn = (over: Record<string, unknown> = {}) => ({
  success: true,
  player: player(),
  active_countries: [],
  mobileCoinPackages: [{ sku: 'com.plovex.coins.1', bonusCoins: 60000 }],
  displayCurrency: 'ARS',
  salenow: false,
  newuser: true,
  sessionid: 1,
  ...over,
});

let server: RecordingServer;
let logins: [string, string][];
let dir: string;
let journals: PersistentPurchase[];
beforeEach(async () => {
  journals = [];
  server = await startRecordingServer(encryption);
  logins = [];
  dir = await mkdtemp(join(tmpdir(), 'plovex-session-'));
});
afterEach(async () => {
  await server.close();
  // Let each journal finish the start-up it began before its folder goes.
  await Promise.all(journals.map((j) => j.getData()));
  await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 }); // a journal may still be writing
});

/** A controller whose purchase journal lives in the test's temp directory. */
function bare(options: DataControllerOptions = {}) {
  const journal = new PersistentPurchase(nodeFiles(join(dir, 'documents')));
  journals.push(journal);
  return new DataController({ persistentPurchase: journal, ...options });
}

/** A controller signed up to the recording server, as start-up leaves it. */
async function controller(options: DataControllerOptions = {}, flavour: Flavour = 'android') {
  const dc = bare({
    deviceInfo: new DeviceInfo(devicePort(flavour)),
    endpoints: { appServer: server.url + '/lobby', gamesListApi: server.url + '/games-list' },
    analytics: { login: async (type, id) => void logins.push([type, id]) },
    eventBus: new EventBus(() => {}),
    pendingTransactions: new FakePending('none'),
    encryption,
    ...options,
  });
  await dc.setDeviceInfo();
  dc.setLobbyComms();
  return dc;
}

describe('start-up set-up', () => {
  const list = {
    gameLoader: 'http://h/games/slot',
    appServer: 'http://h/lobby',
    gameIconsUrl: 'http://h/content',
    gamesListApi: 'http://h/games-list',
    firstPageUrl: 'http://h/firstpage',
    closeAccount: 'http://h/close',
  };

  it('reads the endpoint file, fetches the list and keeps the seven addresses', async () => {
    server.reply({ body: JSON.stringify(list) });
    const dc = bare({
      readEndpointFile: async () => ({ api: server.url + '/endpoints' }),
      endpointsApi: null,
    });
    await dc.setEndpoints();
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/endpoints',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(dc).toMatchObject({ ...list, externalGames: null });
  });

  it('takes the endpoint-list address from the deployment setting when there is one', async () => {
    server.reply({ body: JSON.stringify(list) });
    const dc = bare({
      readEndpointFile: async () => ({ api: 'http://unused/' }),
      endpointsApi: server.url + '/ep',
    });
    await dc.setEndpoints();
    expect(server.requests.map((r) => r.url)).toEqual(['/ep']);
    expect(dc.appServer).toBe('http://h/lobby');
  });

  it('leaves every address empty when the list service fails', async () => {
    server.reply({ status: 502, body: '<html>bad gateway</html>' });
    const dc = bare({
      readEndpointFile: async () => ({ api: server.url }),
      endpointsApi: null,
      endpoints: { appServer: 'x' },
    });
    await dc.setEndpoints();
    expect(dc.appServer).toBeNull();
  });

  it.each([
    [
      'an endpoint of the wrong kind',
      async () => ({ api: server.url }),
      { body: JSON.stringify({ ...list, appServer: 5 }) },
    ],
    ['an unreadable endpoint file', async () => Promise.reject(new Error('no asset')), undefined],
    ['an "api" that is not an address', async () => ({ api: 'nowhere' }), undefined],
    ['a file without "api"', async () => ({}), undefined],
  ])('fails with INIT_SERVICE for %s', async (_name, readEndpointFile, listReply) => {
    if (listReply) server.reply(listReply);
    const dc = bare({ readEndpointFile, endpointsApi: null, print: () => {} });
    const error = await dc.setEndpoints().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CodeError);
    expect(String(error)).toBe('INIT_SERVICE');
  });

  it.each([
    ['lists this version', { versions: ['1.4.1', '1.4.2'], priorityGiftCards: ['AMAZON'] }, true, ['AMAZON']],
    ['lists other versions', { versions: ['1.4.20'] }, false, []],
    ['has no lists', {}, false, []],
  ])('configuration that %s', async (_name, config, disabled, priority) => {
    server.reply({ body: JSON.stringify(config) });
    const dc = await controller({ endpoints: { firstPageUrl: server.url + '/firstpage' } });
    await dc.checkVersionPopupEnable();
    expect(server.requests.at(-1)?.url).toBe('/firstpage/config.json');
    expect(dc.versionPopupDisabled).toBe(disabled);
    expect(dc.priorityGiftCards).toEqual(priority);
  });

  it('goes on with empty lists when the configuration is not JSON', async () => {
    const printed: string[] = [];
    server.reply({ body: '<html>' });
    const dc = await controller({ endpoints: { firstPageUrl: server.url }, print: (l) => printed.push(l) });
    await dc.checkVersionPopupEnable();
    expect(dc.priorityGiftCards).toEqual([]);
    expect(dc.versionPopupDisabled).toBe(false);
    expect(printed).toEqual([expect.stringMatching(/^error /)]);
  });

  it('makes the lobby client from the device and the addresses; sign-ins then leave out the version', async () => {
    server.reply({ body: JSON.stringify({ versions: ['1.4.2'] }) }, reply({ success: false }));
    const dc = await controller(
      { endpoints: { appServer: server.url + '/lobby', firstPageUrl: server.url } },
      'ios',
    );
    expect(dc.lobbyComms).toMatchObject({
      url: server.url + '/lobby',
      deviceId: 'ios-uuid',
      version: '1.4.2',
      deviceType: 1,
    });
    await dc.checkVersionPopupEnable();
    await dc.loginDorvi();
    expect(JSON.parse(server.messages()[0])).not.toHaveProperty('version');
  });

  it('starts the purchase journal at once and opens the settings database', async () => {
    const dc = bare({ createPersistentData: () => new PersistentData(nodeSettingsDb(dir)) });
    await expect(dc.persistentPurchase.getData()).resolves.toBe('{}');
    expect(dc.persistentData).toBeNull();
    await dc.setDatabase();
    expect(dc.persistentData).toMatchObject({ loginType: null, mute: false, pushNotification: true });
  });

  it('measures the screen and keeps the positions', () => {
    const dc = bare();
    dc.setResolutionManager({ width: 800, height: 400 }, 3);
    dc.addPositions({ topBar: { height: 48 } });
    expect(dc.resolutionManager?.aspect).toBe('19.5x9');
    expect(dc.positions).toEqual({ topBar: { height: 48 } });
  });
});

describe('sign-in', () => {
  it('signs in a first guest, fills the session and reports it', async () => {
    const dc = await controller();
    dc.loginType = 'FACEBOOK';
    server.reply(reply(signIn()));
    const result = await dc.loginDorvi();
    expect(result.success).toBe(true);
    expect(dc.loginType).toBe('GUEST');
    expect(server.messages()).toEqual([
      '{"action":"GET_ALL_DATA","friends":[],"deviceType":0,"deviceId":"dev-1","player":null,"loginType":"GUEST","version":"1.4.2"}',
    ]);
    expect(server.requests[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(dc.mobileData.player).toMatchObject({ dorviid: 123456, balance: 150000, lastname: 'Gómez' });
    expect(dc.mobileData.coinPacks.map((p) => p.bonusCoins)).toEqual([60000]);
    expect(logins).toEqual([['GUEST', '123456']]);
  });

  it('signs a returning guest in with the full payload and "fbid" null', async () => {
    const dc = await controller();
    server.reply(reply(signIn()), reply(signIn()));
    await dc.loginDorvi();
    await dc.loginDorvi();
    expect(server.messages()[1]).toBe(
      '{"action":"GET_ALL_DATA","fbid":null,"friends":[],"deviceType":0,"deviceId":"dev-1","player":' +
        '{"id":77,"fbid":null,"email":null,"name":null,"firstname":null,"lastname":null,"dorviid":123456,' +
        '"countryid":32,"countrycode":"AR"},"loginType":"GUEST","version":"1.4.2"}',
    );
  });

  it.each([
    ['no cashier request, no sale, nothing pending', false, false, 'none', false, 1],
    ['something pending', false, false, 'local', true, 1],
    // Begun beside the request, before the reply tells of the sale; its result is not taken.
    ['a running sale', false, true, 'store', true, 1],
    ['a pushed cashier request', true, false, 'both', true, 0],
  ] as const)(
    'opens the cashier at start for %s',
    async (_n, autoCashier, salenow, kind, expected, looks) => {
      const pending = new FakePending(kind);
      const dc = await controller({ pendingTransactions: pending });
      dc.autoCashier = autoCashier;
      server.reply(reply(signIn({ salenow })));
      await dc.loginDorvi();
      expect(dc.openCashierAtStart).toBe(expected);
      expect(pending.looks).toBe(looks);
    },
  );

  it.each([
    ['the sign-in', (dc: DataController) => dc.loginDorvi()],
    ['the country choice', (dc: DataController) => dc.selectCountry(32)],
  ])(
    'looks for pending purchases beside the request of %s, and decides once its reply is in',
    async (_n, send) => {
      let release = () => {};
      const begun: number[] = [];
      const dc = await controller({
        pendingTransactions: {
          lookForPending: () => {
            begun.push(server.requests.length);
            return new Promise<void>((resolve) => (release = resolve));
          },
          isThereAny: () => 'local',
        },
      });
      server.reply(reply(signIn()));
      const signingIn = send(dc);
      // The look began before the request reached the server.
      expect(begun).toEqual([0]);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests).toHaveLength(1);
      expect(dc.openCashierAtStart).toBe(false);
      release();
      await signingIn;
      expect(dc.openCashierAtStart).toBe(true);
    },
  );

  it('does not let a failing pending look fail the sign-in', async () => {
    const dc = await controller({
      pendingTransactions: {
        lookForPending: () => Promise.reject(new Error('journal')),
        isThereAny: () => 'local',
      },
    });
    server.reply(reply(signIn()));
    await expect(dc.loginDorvi()).resolves.toMatchObject({ success: true });
    expect(dc.openCashierAtStart).toBe(false);
  });

  it.each([
    ['an HTML error page', { status: 500, body: '<html>error</html>' }, { success: false }],
    ['a body that is not Base64', { body: 'not base64!' }, { success: false }],
    ['a refused sign-in', reply({ success: false, reason: 'x' }), { success: false, reason: 'x' }],
  ])('changes nothing for %s', async (_name, scripted, expected) => {
    const dc = await controller();
    server.reply(reply(signIn()), scripted);
    await dc.loginDorvi();
    const before = JSON.stringify(dc.mobileData);
    await expect(dc.loginDorvi()).resolves.toEqual(expected);
    expect(JSON.stringify(dc.mobileData)).toBe(before);
    expect(logins).toHaveLength(1);
  });

  it.each([
    ['an empty body', { body: '' }, SyntaxError],
    ['wrapped text that is not JSON', wrapped(encryption, '<oops>'), SyntaxError],
    ['JSON that is not an object', reply([1, 2]), TypeError],
    ['a value of the wrong kind', reply(signIn({ player: player({ balance: '100' }) })), TypeError],
  ])('passes the error of %s to the caller', async (_name, scripted, error) => {
    const dc = await controller();
    server.reply(scripted);
    await expect(dc.loginDorvi()).rejects.toThrow(error);
  });

  it('reads a reply with missing keys as empty fields', async () => {
    const dc = await controller();
    server.reply(reply(signIn()), reply({ success: true, player: { dorviid: 123456 } }));
    await dc.loginDorvi();
    await dc.loginDorvi();
    expect(dc.mobileData.player).toMatchObject({ dorviid: 123456, balance: null, countryid: null });
    expect(dc.mobileData.coinPacks).toHaveLength(1);
    expect(dc.mobileData.displayCurrency).toBeNull();
  });

  it.each([
    ['no player', { success: true, active_countries: [] }],
    ['a player without "dorviid"', signIn({ player: { ...player(), dorviid: undefined } })],
    ['a player with "dorviid" null', signIn({ player: player({ dorviid: null }) })],
  ])('takes a successful reply with %s as a failed sign-in and keeps nothing', async (_name, body) => {
    const dc = await controller();
    server.reply(reply(signIn()), reply(body));
    await dc.loginDorvi();
    const before = JSON.stringify(dc.mobileData);
    await expect(dc.loginDorvi()).resolves.toEqual({ success: false });
    expect(JSON.stringify(dc.mobileData)).toBe(before);
    expect(logins).toHaveLength(1);
  });

  it('answers {"success":false} before any lobby client exists', async () => {
    const dc = bare();
    await expect(dc.claimBonus()).resolves.toEqual({ success: false });
  });
});

describe('country choice', () => {
  it('refills the session on success, with the chosen country in the payload', async () => {
    const dc = await controller();
    server.reply(
      reply(signIn({ player: player({ countryid: 1000 }) })),
      reply(signIn({ newuser: false, displayCurrency: 'USD' })),
    );
    await dc.loginDorvi();
    await dc.selectCountry(32);
    const sent = JSON.parse(server.messages()[1]);
    expect(Object.keys(sent)).toEqual([
      'action',
      'fbid',
      'friends',
      'countryid',
      'deviceType',
      'deviceId',
      'player',
    ]);
    expect(sent).toMatchObject({ action: 'SET_COUNTRY', countryid: 32, player: { countryid: 32 } });
    expect(dc.mobileData.displayCurrency).toBe('USD');
    expect(dc.mobileData.newuser).toBe(true);
  });

  it('leaves the records as they were on failure', async () => {
    const dc = await controller();
    server.reply(
      reply(signIn({ player: player({ countryid: 1000 }) })),
      reply({ success: false, player: player() }),
    );
    await dc.loginDorvi();
    await expect(dc.selectCountry(32)).resolves.toEqual({ success: false, player: player() });
    expect(dc.mobileData.player.countryid).toBe(1000);
  });
});

describe('Facebook link', () => {
  async function guestWithFacebook() {
    const dc = await controller();
    server.reply(reply(signIn({ player: player({ fbid: 'old-fb' }) })));
    await dc.loginDorvi();
    dc.setFacebookData('ana@fb.test', 'fb-new', 'Ana', 'Gómez', 'Ana Gómez');
    return dc;
  }

  it('becomes a Facebook session when the link and the sign-in succeed', async () => {
    const dc = await guestWithFacebook();
    server.reply(reply({ success: true }), reply(signIn({ player: player({ fbid: 'fb-new' }) })));
    await expect(dc.syncWithFacebook()).resolves.toMatchObject({ success: true });
    const [link, login] = server
      .messages()
      .slice(1)
      .map((m) => JSON.parse(m));
    expect(link).toMatchObject({
      action: 'MB_AUTHFB',
      fbid: 'fb-new',
      player: { fbid: 'fb-new', email: 'ana@fb.test' },
    });
    expect(login).toMatchObject({ action: 'GET_ALL_DATA', loginType: 'FACEBOOK' });
    expect(dc.loginType).toBe('FACEBOOK');
    expect(logins.at(-1)).toEqual(['FACEBOOK', '123456']);
  });

  it.each([
    ['the link is refused', [reply({ success: false, code: 1 })], { success: false, code: 1 }],
    [
      'the sign-in after the link fails',
      [reply({ success: true }), reply({ success: false, code: 2 })],
      { success: false, code: 2 },
    ],
  ])('goes back to guest with the old fbid when %s', async (_name, replies, expected) => {
    const dc = await guestWithFacebook();
    server.reply(...replies);
    await expect(dc.syncWithFacebook()).resolves.toEqual(expected);
    expect(dc.loginType).toBe('GUEST');
    expect(dc.mobileData.player.fbid).toBe('old-fb');
  });

  it('goes back to guest before passing on an undecodable reply', async () => {
    const dc = await guestWithFacebook();
    server.reply({ body: '' });
    await expect(dc.syncWithFacebook()).rejects.toThrow(SyntaxError);
    expect(dc.loginType).toBe('GUEST');
    expect(dc.mobileData.player.fbid).toBe('old-fb');
  });
});

describe('gift cards', () => {
  const cards = ['Steam', 'Netflix', 'amazon', 'Spotify'].map((Name, i) => ({
    DorviId: String(i),
    Name,
    Products: [{ Id: '1', Price: '10.00', Points: 2500 }],
    Images: [{ Id: '1', LocalImageUrl: 'http://x/a.png' }],
  }));

  it('lists the priority cards first, each group in the server order', async () => {
    const dc = await controller();
    dc.priorityGiftCards = ['AMAZON', 'STEAM'];
    server.reply(reply({ success: true, giftcards: cards }));
    await dc.getGiftCards();
    expect(dc.giftCards.map((c) => c.name)).toEqual(['Steam', 'amazon', 'Netflix', 'Spotify']);
    expect(dc.giftCards[1].dorviId).toBe(2);
  });

  it('empties the catalogue on a failure and keeps it for an empty reply text', async () => {
    const dc = await controller();
    server.reply(reply({ success: true, giftcards: cards }), { body: '' }, { status: 500, body: '<html>' });
    await dc.getGiftCards();
    await expect(dc.getGiftCards()).resolves.toEqual({});
    expect(dc.giftCards).toHaveLength(4);
    await expect(dc.getGiftCards()).resolves.toEqual({ success: false });
    expect(dc.giftCards).toEqual([]);
  });
});

describe('payments and other actions', () => {
  it.each(['payment', 'paymentError'] as const)(
    '%s turns an empty reply into a kept {"success":false}',
    async (op) => {
      const dc = await controller();
      server.reply({ body: '' });
      await expect(dc[op]({ purchaseCoins: 60000 })).resolves.toEqual({ success: false });
      expect(dc.lastPaymentReply).toEqual({ success: false });
    },
  );

  it('keeps the reply of a points payment and sends the pre-payment object at init', async () => {
    const dc = await controller();
    const paid = { success: true, player: { balance: 1, dorvipoints: 2 } };
    server.reply(reply(paid), reply({ success: true, purchasePayload: 'px-1' }));
    await dc.paymentWithPoints({ coins: 1000, points: 50, id: 3, identifier: 'p.1' });
    expect(dc.lastPaymentReply).toEqual(paid);
    const pack = new CoinPackData({ sku: 'a.b.c.1', currency: 'USD', basePrice: 499, bonusCoins: 60000 });
    await expect(dc.paymentInit(pack)).resolves.toEqual({ success: true, purchasePayload: 'px-1' });
    expect(JSON.parse(server.messages()[1]).googlePayment).toEqual({
      purchaseId: 'a.b.c.1',
      purchaseAmount: 499,
      purchaseCoins: 60000,
      currency: 'USD',
    });
  });

  it('sends the typed address for validation without touching the Facebook identity', async () => {
    const dc = await controller();
    dc.fbPlayerData.setFacebookData('fb@x.test', 'fb', null, null, null);
    server.reply(reply({ success: true }));
    await dc.validateEmail('typed@x.test');
    expect(JSON.parse(server.messages()[0]).player.email).toBe('typed@x.test');
    expect(dc.fbPlayerData.email).toBe('fb@x.test');
    expect(dc.createPlayerPayload().email).toBe('fb@x.test');
  });

  it('builds a fresh payload each time', () => {
    const dc = bare();
    const first = dc.createPlayerPayload();
    first.countryid = 5;
    expect(dc.createPlayerPayload()).not.toBe(first);
    expect(dc.createPlayerPayload().countryid).toBeNull();
  });

  it('subtracts the cart from the points', () => {
    const dc = bare();
    dc.mobileData.player.dorvipoints = 50000;
    expect(dc.remainingDorviPoints()).toBe(50000);
    dc.cardsCart = [];
    expect(dc.remainingDorviPoints()).toBe(50000);
    dc.cardsCart = [
      { points: 5, quantity: 2 },
      { points: 1, quantity: 3 },
    ];
    expect(dc.remainingDorviPoints()).toBe(37000);
  });
});

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  [0.5, '1'],
  [2.5, '3'],
  [1234.49, '1,234'],
  [-2.5, '-3'],
  [999999.5, '1,000,000'],
])('formats %p as %p', (value, text) => {
  expect(bare().numberFormat.format(value)).toBe(text);
});

it('is one controller, made at first use', () => {
  expect(dataController).toBeInstanceOf(DataController);
  dataController.gameOpen = true;
  expect(getDataController().gameOpen).toBe(true);
  expect(dataController.createPlayerPayload()).toEqual(getDataController().createPlayerPayload());
});
