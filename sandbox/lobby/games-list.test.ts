import type { JsonObject } from './fields';
import { newGuest, startLobby, type TestLobby } from './testing';

let lobby: TestLobby;
let dorviid: number;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  lobby = await startLobby();
  dorviid = (await newGuest(lobby)).player.dorviid as number;
});

afterEach(async () => {
  await lobby.close();
  jest.restoreAllMocks();
});

// The app's request: Content-Type, productId and groupId headers.
const APP_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  productId: 'plovex',
  groupId: 'slots',
};

describe('the games list', () => {
  it('lists categories with their games, unwrapped, in the shape the app reads', async () => {
    const res = await lobby.get(`/games-list?playerId=${dorviid}`, APP_HEADERS);
    expect(res.status).toBe(200);
    const categories = JSON.parse(res.body) as JsonObject[];
    const ids = categories.map((c) => c.id);
    expect(ids).toContain('arcade');
    expect(ids.length).toBeGreaterThanOrEqual(3);

    const listing = (code: string) =>
      categories.filter((c) => (c.games as JsonObject[]).some((g) => g.code === code)).map((c) => c.id);
    expect(listing('G113').length).toBeGreaterThan(1);

    const g113 = categories.flatMap((c) => c.games as JsonObject[]).find((g) => g.code === 'G113')!;
    expect(Object.keys(g113).sort()).toEqual([
      'Common',
      'active',
      'code',
      'img',
      'name',
      'new',
      'position',
      'version',
    ]);
    expect(g113).toMatchObject({ Common: expect.stringMatching(/\S/), position: expect.any(Number) });
    const arcade = categories.find((c) => c.id === 'arcade')!.games as JsonObject[];
    expect(arcade.length).toBeGreaterThan(0);
    expect(arcade.every((g) => g.Common === '')).toBe(true);
  });

  it.each(Object.keys(APP_HEADERS))('refuses a request without the %s header', async (name) => {
    const headers: Record<string, string> = { ...APP_HEADERS };
    delete headers[name];
    const res = await lobby.get(`/games-list?playerId=${dorviid}`, headers);
    expect(res.status).toBe(400);
    expect(Array.isArray(JSON.parse(res.body))).toBe(false);
  });

  it.each([
    ['a wrong productId', { productId: 'other' }, `?playerId=__ID__`, 400],
    ['a player number that is not a number', {}, '?playerId=null', 400],
    ['no player number', {}, '', 400],
    ['an unknown player', {}, '?playerId=1', 404],
  ])('refuses %s', async (_name, headers, query, status) => {
    const res = await lobby.get(`/games-list${query.replace('__ID__', String(dorviid))}`, {
      ...APP_HEADERS,
      ...headers,
    });
    expect(res.status).toBe(status);
  });
});
