// Helpers for the lobby's tests: a sandbox on an in-memory (or given) database
// and a client that wraps requests the way the app does.
import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../server';
import type { JsonObject } from './fields';
import { makeWrapper } from './wrap';

/** A permutation unlike the development one, so the tests show the server uses the configured alphabet. */
export const TEST_ALPHABET = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/']
  .reverse()
  .join('');

export const wrapper = makeWrapper(TEST_ALPHABET);

export interface Raw {
  status: number;
  type: string;
  body: string;
}

export interface TestLobby {
  app: FastifyInstance;
  /** The sandbox's address on loopback. */
  base: string;
  /** Posts a raw form body to /lobby. */
  post(body: string, contentType?: string): Promise<Raw>;
  /** Sends a request object, wrapped, and unwraps and parses the reply. */
  send(request: JsonObject): Promise<JsonObject>;
  /** Any request; `path` starts with "/". */
  get(path: string, headers?: Record<string, string>): Promise<Raw>;
  /** A control call: JSON in, JSON out. */
  control(method: 'GET' | 'POST' | 'PUT' | 'PATCH', path: string, body?: JsonObject): Promise<JsonObject>;
  close(): Promise<void>;
}

/** A sandbox listening on a random loopback port, closed by `close`. */
export async function startLobby(databaseFile = ':memory:'): Promise<TestLobby> {
  const app = await buildSandbox({
    host: '127.0.0.1',
    port: 0,
    databaseFile,
    webRoot: null,
    wrapAlphabet: TEST_ALPHABET,
    verbose: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const raw = async (res: Response): Promise<Raw> => ({
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: await res.text(),
  });
  const post = async (body: string, contentType = 'application/x-www-form-urlencoded; charset=utf-8') =>
    raw(await fetch(`${base}/lobby`, { method: 'POST', headers: { 'Content-Type': contentType }, body }));
  return {
    app,
    base,
    post,
    async send(request) {
      const res = await post('data=' + encodeURIComponent(wrapper.wrap(JSON.stringify(request))));
      return JSON.parse(wrapper.unwrap(res.body)) as JsonObject;
    },
    async get(path, headers = {}) {
      return raw(await fetch(base + path, { headers }));
    },
    async control(method, path, body) {
      const res = await fetch(base + path, {
        method,
        ...(body !== undefined
          ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
          : {}),
      });
      return (await res.json()) as JsonObject;
    },
    close: () => app.close(),
  };
}

const COMMON = { friends: [], deviceType: 0, deviceId: 'device-1' };

/** The first guest sign-in of a fresh install: no player yet, no "fbid" key. */
export function firstGuestSignIn(): JsonObject {
  return { action: 'GET_ALL_DATA', ...COMMON, player: null, loginType: 'GUEST', version: '1.0.0' };
}

/** The player payload the app builds from a reply's player object. */
export function payloadOf(player: JsonObject, overrides: JsonObject = {}): JsonObject {
  return {
    id: player.id,
    fbid: player.fbid ?? null,
    email: null,
    name: null,
    firstname: null,
    lastname: null,
    dorviid: player.dorviid,
    countryid: player.countryid,
    countrycode: player.countrycode ?? null,
    ...overrides,
  };
}

/** An action request for a signed-in player, with the common fields in the app's order. */
export function action(name: string, player: JsonObject, extra: JsonObject = {}, deviceType = 0): JsonObject {
  return {
    action: name,
    fbid: (player.fbid as string | null) ?? null,
    friends: [],
    deviceType,
    deviceId: 'device-1',
    player,
    ...extra,
  };
}

/** Signs a new guest in and returns its reply and payload. */
export async function newGuest(lobby: TestLobby): Promise<{ reply: JsonObject; player: JsonObject }> {
  const reply = await lobby.send(firstGuestSignIn());
  return { reply, player: payloadOf(reply.player as JsonObject) };
}

export function playerOf(reply: JsonObject): JsonObject {
  return reply.player as JsonObject;
}

/** How the sandbox store's calls are made: JSON posted to the sandbox. */
async function storeCall(base: string, path: string, body: JsonObject): Promise<JsonObject> {
  const res = await fetch(`${base}/sandbox/store/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as JsonObject;
  if (!res.ok) throw new Error(`store ${path}: ${String(json.error)}`);
  return json;
}

/**
 * A purchase made at the sandbox store as the app makes it: a sheet opened
 * for the player's wrapped number, then the player's choice; returns the
 * purchase update the store hands out.
 */
export async function storePurchase(
  base: string,
  options: {
    flavour: 'android' | 'ios';
    sku: string;
    dorviid: number;
    storeUser?: string;
    choice?: 'buy' | 'pending' | 'cancel' | 'fail';
    wrap?: (text: string) => string;
  },
): Promise<JsonObject> {
  const storeUser = options.storeUser ?? 'device-1';
  const account = (options.wrap ?? wrapper.wrap)(String(options.dorviid));
  const sheet = await storeCall(base, 'purchases', {
    flavour: options.flavour,
    sku: options.sku,
    account,
    storeUser,
  });
  await storeCall(base, `purchases/${sheet.id as string}/choose`, {
    flavour: options.flavour,
    choice: options.choice ?? 'buy',
  });
  const updates = await storeCall(base, 'updates', { flavour: options.flavour, storeUser });
  return (updates.purchases as JsonObject[]).find((p) => p.purchaseID === sheet.id)!;
}

/** The Google Play purchase object inside a store record. */
export function googlePlayOf(record: JsonObject): JsonObject {
  return JSON.parse((record.verificationData as JsonObject).localVerificationData as string) as JsonObject;
}
