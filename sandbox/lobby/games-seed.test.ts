import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JsonObject } from './fields';
import { GAMES_WITHOUT_ICON } from './seed';
import { newGuest, startLobby } from './testing';

const HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  productId: 'plovex',
  groupId: 'slots',
};

async function catalogue(databaseFile: string): Promise<JsonObject[]> {
  const lobby = await startLobby(databaseFile);
  try {
    const dorviid = (await newGuest(lobby)).player.dorviid as number;
    const res = await lobby.get(`/games-list?playerId=${dorviid}`, HEADERS);
    return JSON.parse(res.body) as JsonObject[];
  } finally {
    await lobby.close();
  }
}

const gamesOf = (c: JsonObject) => c.games as JsonObject[];

describe('the seeded catalogue', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'plovex-games-seed-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('has pages of games to page through, shared games, externals and games without icons', async () => {
    const categories = await catalogue(':memory:');
    expect(categories.map((c) => c.id)).toEqual([
      'new',
      'popular',
      'classic',
      'arcade',
      'jackpot',
      'fruits',
      'adventure',
      'cards',
    ]);
    const all = categories.flatMap(gamesOf);
    const distinct = new Set(all.map((g) => g.code));
    expect(distinct.size).toBeGreaterThanOrEqual(40);
    expect(all.length).toBeGreaterThan(distinct.size);
    expect(categories.filter((c) => gamesOf(c).some((g) => g.code === 'G113')).length).toBeGreaterThan(1);

    const arcade = gamesOf(categories.find((c) => c.id === 'arcade')!);
    expect(arcade.every((g) => g.Common === '' && /^\/icons\/A\d+\.png$/.test(String(g.img)))).toBe(true);

    // The icon-less games are the G9xx and A9xx codes, all listed.
    expect([...GAMES_WITHOUT_ICON].sort()).toEqual(['A901', 'G901', 'G902', 'G903', 'G904']);
    for (const code of GAMES_WITHOUT_ICON) expect(distinct).toContain(code);
    expect([...distinct].filter((code) => /^[GA]9/.test(String(code))).sort()).toEqual(
      [...GAMES_WITHOUT_ICON].sort(),
    );

    for (const c of categories) {
      const positions = gamesOf(c).map((g) => g.position as number);
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
      expect(new Set(positions).size).toBe(positions.length);
    }
  });

  it('is seeded once per database file', async () => {
    const file = join(dir, 'sandbox.db');
    const first = await catalogue(file);
    expect(await catalogue(file)).toEqual(first);
  });
});
