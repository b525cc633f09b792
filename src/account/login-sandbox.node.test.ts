/**
 * The login flow end to end in Node: the real session controller and settings
 * database (SQLite in a temp folder) against the sandbox's lobby and test
 * identities on loopback, through the browser build's Facebook and Apple
 * clients. Only the popups are stand-ins.
 */
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { identitiesModule } from '../../sandbox/identities';
import { lobbyModule } from '../../sandbox/lobby';
import type { SandboxContext } from '../../sandbox/context';
import { openDatabase } from '../../sandbox/db';
import { settings } from '../config/settings';
import { DeviceInfo } from '../device/device-info';
import { createWebAppleClient } from '../platform/apple-auth/web-client';
import type { DevicePort } from '../platform/device/types';
import { createWebFacebookClient, type SessionStore } from '../platform/facebook-login/web-client';
import { nodeFiles } from '../platform/files/node';
import type { AskToContinue } from '../platform/sandbox-identity/client';
import { nodeSettingsDb } from '../platform/settings-db/node';
import { DataController } from '../session/data-controller';
import { EventBus } from '../shell/event-bus';
import { PersistentData } from '../storage/persistent-data';
import { PersistentPurchase } from '../storage/persistent-purchase';
import { FakeUi } from './login-fakes';
import { LoginFlow, type LoginServices } from './login-flow';

let app: FastifyInstance;
let base: string;
let dir: string;
let offers: string[];
/** Whether the player continues at the n-th offer (counted from 1). */
let decide: (n: number) => boolean;
let facebookSession: SessionStore;

const device: DevicePort = {
  flavour: 'android',
  getPackageInfo: async () => ({
    appName: 'Plovex',
    packageName: 'com.plovex',
    version: '1.0.0',
    buildNumber: '1',
  }),
  getUniqueId: async () => 'device-1',
  getAndroidDescription: async () => ({ androidId: 'device-1' }),
  getIosDescription: async () => ({ name: 'iPhone' }),
  getFacebookKeyHash: async () => null,
};

const ask: AskToContinue = async (offer) => {
  offers.push(`${offer.provider}: ${offer.name}`);
  return decide(offers.length);
};

function memoryStore(): SessionStore {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  dir = await mkdtemp(join(tmpdir(), 'plovex-login-'));
  const db = openDatabase(':memory:');
  app = Fastify();
  app.addHook('onClose', async () => db.close());
  await app.register(formbody);
  const ctx: SandboxContext = {
    db,
    options: {
      host: '127.0.0.1',
      port: 0,
      databaseFile: ':memory:',
      webRoot: null,
      wrapAlphabet: settings.wrapAlphabet,
      verbose: false,
    },
  };
  await lobbyModule(app, ctx);
  await identitiesModule(app, ctx);
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  offers = [];
  decide = () => true;
  facebookSession = memoryStore();
});

afterEach(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 }); // a journal may still be writing
  jest.restoreAllMocks();
});

/** One start of the app: a new controller over the same settings database file, signed up to the sandbox. */
async function start() {
  const dc = new DataController({
    deviceInfo: new DeviceInfo(device),
    endpoints: { appServer: `${base}/lobby` },
    createPersistentData: () => new PersistentData(nodeSettingsDb(dir)),
    persistentPurchase: new PersistentPurchase(nodeFiles(join(dir, 'documents'))),
    pendingTransactions: { lookForPending: async () => {}, isThereAny: () => 'none' },
    analytics: { login: async () => {} },
    eventBus: new EventBus(() => {}),
  });
  await dc.setDeviceInfo();
  dc.setLobbyComms();
  await dc.setDatabase();
  const ui = new FakeUi();
  const services: LoginServices = {
    session: dc,
    stored: dc.persistentData,
    facebook: createWebFacebookClient({ baseUrl: base, ask, store: facebookSession }),
    apple: createWebAppleClient({ baseUrl: base, ask }),
    ui: ui.ui,
    playBackground: () => {},
    updateLoginTags: () => {},
    updateRegistered: () => {},
    recordNoFatal: () => {},
  };
  const flow = new LoginFlow(services);
  const automatic = flow.onCreate();
  flow.markShown();
  await automatic;
  return { dc, ui, flow };
}

async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method,
    ...(body !== undefined
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
      : {}),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function pickCountry(flow: LoginFlow, ui: FakeUi, name: string) {
  expect(ui.countryDialog?.open).toBe(true);
  flow.selectCountryName(name);
  await flow.onCountryGo(ui.countryDialog!.countries);
}

it('signs a new guest in with a country, then signs in again by itself at the next start', async () => {
  const first = await start();
  expect(first.flow.storedLogin).toBe(false);
  await first.flow.onGuestButton();
  expect(first.ui.loadingMoves).toBe(0);
  await pickCountry(first.flow, first.ui, 'Germany');
  expect(first.ui.loadingMoves).toBe(1);
  const dorviid = first.dc.mobileData.player.dorviid;
  expect(await control('GET', `/sandbox/players/${dorviid}`)).toMatchObject({ countryid: 276, fbid: null });

  const second = await start();
  expect(second.flow.storedLogin).toBe(true);
  expect(second.ui.loadingMoves).toBe(1);
  expect(second.ui.waitingShown).toBe(0);
  expect(second.dc.mobileData.player).toMatchObject({ dorviid, countryid: 276 });
  expect(second.dc.loginType).toBe('GUEST');
});

it('signs in with the Facebook test identity and keeps it for the next start', async () => {
  const identity = await control('GET', '/sandbox/identities/facebook');
  const first = await start();
  await first.flow.onFacebookButton();
  expect(offers).toEqual([`facebook: ${identity.name}`]);
  await pickCountry(first.flow, first.ui, 'Spain');
  expect(first.dc.loginType).toBe('FACEBOOK');
  const dorviid = first.dc.mobileData.player.dorviid;
  expect(await control('GET', `/sandbox/players/${dorviid}`)).toMatchObject({ fbid: identity.userId });

  const second = await start();
  expect(second.dc.loginType).toBe('FACEBOOK');
  expect(second.dc.mobileData.player.dorviid).toBe(dorviid);
  expect(second.ui.loadingMoves).toBe(1);
});

it('asks a Facebook account that keeps its e-mail back again, until the player cancels', async () => {
  await control('PUT', '/sandbox/identities/facebook', {
    userId: '777',
    name: 'Tom Baker',
    grantsEmail: false,
  });
  const { flow, dc } = await start();
  decide = (n) => n < 3;
  await flow.onFacebookButton();
  expect(offers).toEqual(['facebook: Tom Baker', 'facebook: Tom Baker', 'facebook: Tom Baker']);
  expect(dc.mobileData.player.dorviid).toBeNull();
  expect(flow.loginInProgress).toBe(false);
});

it('completes a returning Apple user through the personal information form', async () => {
  await control('PUT', '/sandbox/identities/apple', { user: '002.xyz' });
  const { flow, ui, dc } = await start();
  await flow.onAppleButton();
  expect(offers).toEqual(['apple: your Apple ID']);
  expect(ui.personalInfoShown).toBe(1);
  expect(dc.fbPlayerData).toMatchObject({ userId: 'apple_002.xyz', firstName: 'Jo', name: 'Jo Ng' });
  await pickCountry(flow, ui, 'Germany');
  const player = await control('GET', `/sandbox/players/${dc.mobileData.player.dorviid}`);
  expect(player).toMatchObject({ fbid: 'apple_002.xyz', firstname: 'Jo', lastname: 'Ng' });
});

it.each([
  [
    'a sign-in the sandbox fails',
    async () => void (await control('PUT', '/sandbox/fail-next-sign-in', { on: true })),
  ],
  [
    'a banned player',
    async (dorviid: number) => void (await control('PATCH', `/sandbox/players/${dorviid}`, { banned: 1 })),
  ],
])('stops %s at the contact-support popup and stays on the login screen', async (_case, arrange) => {
  const first = await start();
  await first.flow.onGuestButton();
  await pickCountry(first.flow, first.ui, 'Germany');
  await arrange(first.dc.mobileData.player.dorviid!);

  const second = await start();
  expect(second.ui.errors.map((e) => [e.code, e.sendEmail])).toEqual([['CONTACT_SUPPORT', false]]);
  expect(second.ui.loadingMoves).toBe(0);
  expect(second.ui.waitingOpen).toBe(0);
});
