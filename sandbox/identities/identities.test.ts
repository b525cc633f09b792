import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { JsonObject } from '../lobby/fields';
import { firstGuestSignIn, startLobby, wrapper, type TestLobby } from '../lobby/testing';

let lobby: TestLobby;
let dir: string;

beforeEach(async () => {
  // The lobby notes each malformed request it refuses; these tests send some on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plovex-identities-'));
  lobby = await startLobby(path.join(dir, 'sandbox.db'));
});

afterEach(async () => {
  await lobby.close();
  fs.rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const getJson = async (p: string) => {
  const res = await lobby.get(p);
  return { status: res.status, body: JSON.parse(res.body) as JsonObject };
};

describe('test identities', () => {
  it('offers a Facebook and an Apple identity from the start', async () => {
    expect((await getJson('/sandbox/identities/facebook')).body).toMatchObject({
      userId: expect.any(String),
      name: expect.any(String),
      email: expect.stringContaining('@'),
      grantsEmail: true,
    });
    expect((await getJson('/sandbox/identities/apple')).body).toMatchObject({
      user: expect.any(String),
      givenName: expect.any(String),
    });
    expect((await getJson('/sandbox/identities/twitter')).status).toBe(404);
  });

  it('puts a chosen identity on offer and keeps it across a restart', async () => {
    const chosen = { userId: '555', name: 'Zoe Quinn', firstName: 'Zoe', lastName: 'Quinn', email: null };
    await lobby.control('PUT', '/sandbox/identities/facebook', chosen);
    await lobby.control('PUT', '/sandbox/identities/apple', { user: 'a.1', givenName: 'Z' });
    await lobby.close();
    lobby = await startLobby(path.join(dir, 'sandbox.db'));
    expect((await getJson('/sandbox/identities/facebook')).body).toEqual({ ...chosen, grantsEmail: true });
    expect((await getJson('/sandbox/identities/apple')).body).toEqual({
      user: 'a.1',
      givenName: 'Z',
      familyName: null,
      email: null,
    });
    const all = (await getJson('/sandbox/identities')).body;
    expect((all.facebook as JsonObject[]).map((i) => i.userId)).toContain('555');
    expect((all.facebook as JsonObject[]).length).toBeGreaterThan(1);
  });

  it.each([
    ['facebook', 'without a user id', {}, /"userId" is required/],
    ['facebook', 'with a space in its id', { userId: 'x y' }, /may hold/],
    ['facebook', 'with a text for grantsEmail', { userId: '1', grantsEmail: 'yes' }, /grantsEmail/],
    ['apple', 'with a number for its e-mail', { user: '1', email: 7 }, /"email" must be a text/],
    ['apple', 'with a 121-character name', { user: 'u', givenName: 'x'.repeat(121) }, /at most 120/],
  ])('refuses a %s identity %s', async (provider, _case, body, error) => {
    const res = await fetch(`${lobby.base}/sandbox/identities/${provider}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
  });
});

describe('the failing sign-in switch', () => {
  const signIn = async () => {
    const res = await lobby.post(
      'data=' + encodeURIComponent(wrapper.wrap(JSON.stringify(firstGuestSignIn()))),
    );
    return JSON.parse(wrapper.unwrap(res.body)) as JsonObject;
  };

  it('fails exactly the next sign-in with the lobby refusal', async () => {
    expect(await lobby.control('PUT', '/sandbox/fail-next-sign-in', { on: true })).toEqual({ on: true });
    expect(await signIn()).toEqual({ success: false });
    expect(await lobby.control('GET', '/sandbox/fail-next-sign-in')).toEqual({ on: false });
    expect(await signIn()).toMatchObject({ success: true });
  });

  it('stays armed through other lobby actions and unreadable requests', async () => {
    const guest = await signIn();
    await lobby.control('PUT', '/sandbox/fail-next-sign-in', { on: true });
    const player = guest.player as JsonObject;
    const gifts = await lobby.send({
      action: 'GET_GIFT_CARDS',
      fbid: null,
      friends: [],
      deviceType: 0,
      deviceId: 'device-1',
      player: { id: player.id, dorviid: player.dorviid },
    });
    expect(gifts).toMatchObject({ success: true });
    expect((await lobby.post('data=not-wrapped!')).status).toBe(400);
    expect(await signIn()).toEqual({ success: false });
  });

  it('takes only a true or false', async () => {
    const res = await fetch(`${lobby.base}/sandbox/fail-next-sign-in`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: 1 }),
    });
    expect(res.status).toBe(400);
  });
});
