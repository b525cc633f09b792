import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeFakes, settle } from '../account/login-fakes';
import { LoginFlow, type LoginSession } from '../account/login-flow';
import { GameAnimationDownloader } from '../content/game-animation-downloader';
import { LoadingPass, type LoadingServices } from '../content/loading-pass';
import { crashlytics } from '../device/crashlytics';
import { ulmLogger } from '../device/ulm-logger';
import { nodeFiles } from '../platform/files/node';
import { http } from '../platform/http/index.web';
import { withinTimeLimit, type TimeLimits } from '../platform/http/time-limits';
import { CodeError } from './code-error';
import { EventBus } from './event-bus';
import { PersistentPurchase } from '../storage/persistent-purchase';
import { SaveFavorites } from '../storage/save-favorites';
import { CoinPackData } from './coin-pack-data';
import {
  damagedReplies,
  seeded,
  startDamageServer,
  type DamagedCase,
  type DamageServer,
} from './damage-server-fakes';
import { DataController } from './data-controller';
import { SimpleEncryption } from './simple-encryption';

// The first-page pictures are React elements; only their loading is looked at here.
jest.mock('react-native', () => ({
  StyleSheet: { create: (styles: object) => styles },
  View: 'View',
  ActivityIndicator: 'ActivityIndicator',
}));
jest.mock('expo-image', () => ({ Image: 'Image' }));
jest.mock('../platform/animation', () => ({ VectorAnimation: 'VectorAnimation' }), { virtual: true });

// Every server exchange, fed damaged replies: truncated, empty, HTML, not
// JSON, wrong kinds, missing keys, huge numbers, status 500 and 404, a reset
// connection and no answer at all. Each must end (within its time limit) in
// the failure its flow names or a clear error, never in an exception nobody
// catches or a waiting popup left open. DAMAGE_VARIANTS sets how many random
// cases of each varied kind every exchange gets (scripts/damage-suite.sh runs
// the large count).

const VARIANTS = Number(process.env.DAMAGE_VARIANTS ?? 1);
const LIMIT = 250;
const LIMITS: TimeLimits = {
  lobbyAction: LIMIT,
  endpointList: LIMIT,
  remoteConfig: LIMIT,
  gamesList: LIMIT,
  manifest: LIMIT,
  downloadReply: LIMIT,
  downloadIdle: LIMIT,
};
const encryption = new SimpleEncryption();
const wrap = (json: string) => encryption.encrypt(json);

const player = {
  balance: 150000,
  dorvipoints: 12000,
  countryid: 32,
  countrycode: 'AR',
  dorviid: 123456,
  id: 77,
  firstname: 'Ana',
  lastname: 'Gómez',
  emailverified: 1,
  secondstillbonus: 3600,
};
const SIGN_IN = {
  success: true,
  player,
  active_countries: [{ id: 32, name: 'Argentina' }],
  mobileCoinPackages: [{ sku: 'com.plovex.coins.1', bonusCoins: 60000, basePrice: 499, currency: 'USD' }],
  displayCurrency: 'ARS',
  salenow: false,
  newuser: false,
  sessionid: 1,
  giftcards: [{ id: 1, name: 'Café', points: 5000, images: [], categories: [] }],
};
const ENDPOINTS = {
  gameLoader: 'http://h/games/slot',
  appServer: 'http://h/lobby',
  gameIconsUrl: 'http://h/content',
  gamesListApi: 'http://h/games-list',
  firstPageUrl: 'http://h/firstpage',
  closeAccount: 'http://h/close',
  externalGames: 'http://h/ext',
};
const CONFIG = { versions: ['1.0.0'], priorityGiftCards: ['CAFÉ'] };
const game = (code: string) => ({
  code,
  name: 'Game ' + code,
  version: '1.0',
  Common: '3.2',
  img: '/i.png',
  new: 0,
  active: 1,
  position: 1,
});
const GAMES = [
  { id: 'new', games: [game('G1'), game('G2')] },
  { id: 'arcade', games: [game('A1')] },
];
const MANIFEST = {
  big_left: { id: 'G113', type: 'json', hash: 'a'.repeat(32) },
  top_left: { id: 'G101', type: 'webp', hash: 'b'.repeat(32) },
};
const FILE = { v: '5.7.4', w: 100, h: 100, layers: [] };

let server: DamageServer;
let dir: string;
let journals: PersistentPurchase[] = [];
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
const figures = new Map<string, { cases: number; outcomes: Map<string, number> }>();

function count(exchange: string, outcome: string): void {
  const entry = figures.get(exchange) ?? { cases: 0, outcomes: new Map<string, number>() };
  entry.cases++;
  entry.outcomes.set(outcome, (entry.outcomes.get(outcome) ?? 0) + 1);
  figures.set(exchange, entry);
}

beforeAll(async () => {
  server = await startDamageServer();
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  await server.close();
  process.off('unhandledRejection', onUnhandled);
  let total = 0;
  const lines = [...figures].map(([exchange, { cases, outcomes }]) => {
    total += cases;
    return `  ${exchange}: ${cases} cases (${[...outcomes].map(([o, n]) => `${o} ${n}`).join(', ')})`;
  });
  process.stdout.write(`damaged replies: ${total} cases\n${lines.join('\n')}\n`);
});
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plovex-damage-'));
  jest.spyOn(crashlytics, 'recordNoFatal').mockImplementation(() => {});
  jest.spyOn(ulmLogger, 'd').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await Promise.all(journals.map((j) => j.getData().catch(() => undefined)));
  journals = [];
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
  expect(unhandled).toEqual([]);
});

function controller(): DataController {
  const journal = new PersistentPurchase(nodeFiles(join(dir, 'documents')), 'android');
  journals.push(journal);
  const dc = new DataController({
    persistentPurchase: journal,
    timeLimits: LIMITS,
    encryption,
    endpoints: {
      appServer: server.url + '/lobby',
      gamesListApi: server.url + '/games-list',
      firstPageUrl: server.url + '/firstpage',
    },
    readEndpointFile: async () => ({ api: server.url + '/endpoints' }),
    endpointsApi: null,
    eventBus: new EventBus(() => {}),
    saveFavorites: new SaveFavorites({ files: nodeFiles(join(dir, 'documents')), besideDocuments: false }),
    analytics: { login: async () => {} },
    print: () => {},
  });
  dc.setLobbyComms();
  return dc;
}

const named = (cases: DamagedCase[]) => cases.map((c) => [`${c.kind}: ${c.detail}`, c] as const);
const casesOf = (good: unknown, seed: number, encode?: (json: string) => string) =>
  named(damagedReplies(good as never, VARIANTS, seeded(seed), encode));

/** A thrown value a flow can catch and name: an Error (a SyntaxError, a TypeError, a code). */
function isClearError(error: unknown): boolean {
  return error instanceof Error;
}

describe('the endpoint list', () => {
  it.each(casesOf(ENDPOINTS, 1))('%s: no addresses or INIT_SERVICE', async (_, c) => {
    server.answerWith(c.damage);
    const dc = controller();
    const outcome = await dc.setEndpoints().then(
      () => 'set',
      (e: unknown) =>
        e instanceof CodeError && e.code === 'INIT_SERVICE' ? 'INIT_SERVICE' : `other: ${String(e)}`,
    );
    expect(['set', 'INIT_SERVICE']).toContain(outcome);
    count('endpoint list', outcome);
  });
});

describe('the remote configuration', () => {
  it.each(casesOf(CONFIG, 2))('%s: start-up goes on', async (_, c) => {
    server.answerWith(c.damage);
    const dc = controller();
    await dc.checkVersionPopupEnable();
    expect(Array.isArray(dc.priorityGiftCards)).toBe(true);
    count('configuration', 'went on');
  });
});

describe('the sign-in, as the login screen runs it', () => {
  it.each(casesOf(SIGN_IN, 3, wrap))('%s: the popup or the next step, no spinner left', async (_, c) => {
    server.answerWith(c.damage);
    const f = makeFakes();
    const dc = controller();
    f.services.session = dc as unknown as LoginSession;
    const flow = new LoginFlow(f.services);
    flow.markShown();
    await flow.onGuestButton();
    await settle();
    expect(f.ui.waitingOpen).toBe(0);
    const outcome =
      f.ui.errors.length > 0
        ? 'popup'
        : f.ui.loadingMoves > 0
          ? 'loading'
          : f.ui.countryDialogsShown > 0
            ? 'country'
            : 'none';
    expect(outcome).not.toBe('none');
    count('sign-in (GET_ALL_DATA, GET_GIFT_CARDS)', outcome);
  });
});

const pack = Object.assign(new CoinPackData(), {
  sku: 'com.plovex.coins.1',
  bonusCoins: 60000,
  basePrice: 499,
  currency: 'USD',
});
const ACTIONS: [string, (dc: DataController) => Promise<unknown>][] = [
  ['SET_COUNTRY', (dc) => dc.selectCountry(32)],
  ['GET_GIFT_CARDS', (dc) => dc.getGiftCards()],
  ['CLAIM_BONUS', (dc) => dc.claimBonus()],
  ['CLAIM_CLICKBONUS', (dc) => dc.claimClickBonus('C1')],
  ['CHANGE_EMAIL', (dc) => dc.validateEmail('ana@example.com')],
  ['PURCHASE_CARDS', (dc) => dc.redeemGiftCard([])],
  ['REDEEM_WITH_POINTS', (dc) => dc.paymentWithPoints({ coins: 1, points: 1, id: 1, identifier: 'x' })],
  ['MB_PAYMENTINIT', (dc) => dc.paymentInit(pack)],
  ['MB_PAYMENT', (dc) => dc.payment({ purchaseCoins: 60000 })],
  ['MB_PAYMENTERROR', (dc) => dc.paymentError({ purchaseCoins: 60000 })],
  ['MB_AUTHFB', (dc) => dc.syncWithFacebook()],
];

describe.each(ACTIONS)('the lobby action %s', (action, send) => {
  it.each(casesOf(SIGN_IN, 10 + ACTIONS.findIndex(([a]) => a === action), wrap))(
    '%s: a reply or a clear error',
    async (_, c) => {
      server.answerWith(c.damage);
      const dc = controller();
      const outcome = await send(dc).then(
        (reply) => ((reply as { success?: unknown }).success === true ? 'success' : 'failure reply'),
        (e: unknown) => (isClearError(e) ? (e as Error).name : 'unclear'),
      );
      expect(outcome).not.toBe('unclear');
      count(`lobby ${action}`, outcome);
    },
  );
});

describe('the games list', () => {
  it.each(casesOf(GAMES, 30))('%s: a list or {"success":false}', async (_, c) => {
    server.answerWith(c.damage);
    const dc = controller();
    const reply = await dc.getGamesList();
    expect([true, false]).toContain(reply.success);
    count('games list', reply.success === true ? 'list' : 'failure reply');
  });
});

describe('the first-page manifest, as the loading screen fetches it', () => {
  it.each(casesOf(MANIFEST, 40))('%s: the popup with "Retry" or the downloads start', async (_, c) => {
    server.answerWith(c.damage);
    const popups: string[] = [];
    let started = 0;
    const services: LoadingServices = {
      documentsPath: () => dir,
      setLocalPath: () => {},
      firstPageUrl: () => server.url + '/firstpage',
      fetchText: (url) =>
        withinTimeLimit(LIMIT, 'first-page manifest', async (signal) => {
          const response = await fetch(url, { signal });
          if (!response.ok) throw new Error(`HTTP ${response.status} for the first-page manifest`);
          return response.text();
        }),
      now: () => 1,
      setFirstPageIcons: () => {},
      startFirstPage: () => void started++,
      categoryIconList: async () => [],
      startCategoryIcons: (_l, completed) => completed(),
      getGamesList: async () => ({ success: true }),
      distinctGames: () => 1,
      startGameIcons: () => {},
      showError: async (code) => void popups.push(code),
      goHome: () => {},
      recordNoFatal: () => {},
    };
    const pass = new LoadingPass(services, () => {});
    await pass.run();
    await settle();
    const outcome = popups.length > 0 ? 'popup' : started > 0 ? 'downloads' : 'none';
    expect(outcome).not.toBe('none');
    count('first-page manifest', outcome);
  });
});

describe('a first-page file', () => {
  it.each(casesOf(FILE, 50))('%s: the set completes or reports its failure, once', async (_, c) => {
    server.answerWith(c.damage);
    const files = nodeFiles(join(dir, 'documents'));
    const target = {
      localPath: files.documentsPath,
      gameIconsUrl: server.url + '/content',
      firstPageAnimations: {},
    };
    const outcome = await new Promise<string>((resolve) => {
      const downloader = new GameAnimationDownloader(
        { big_left: { id: 'G113', type: 'json', hash: 'a'.repeat(32) } },
        () => resolve('completed'),
        () => {},
        () => resolve('failed'),
        {
          target,
          files,
          http: { get: (url, headers) => http.get(url, headers, { replyMs: LIMIT, idleMs: LIMIT }) },
        },
      );
      void downloader.start();
    });
    expect(['completed', 'failed']).toContain(outcome);
    count('first-page file', outcome);
  });
});
