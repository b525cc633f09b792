import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { GAMES_WITHOUT_ICON } from '../lobby/seed';
import { buildSandbox } from '../server';

type Manifest = Record<string, { id: string; type: string; hash: string }>;

async function start(): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildSandbox({
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    webRoot: null,
    wrapAlphabet: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
    verbose: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base: `http://127.0.0.1:${(app.server.address() as { port: number }).port}` };
}

let app: FastifyInstance;
let base: string;

beforeAll(async () => ({ app, base } = await start()));
afterAll(() => app.close());

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const bytesOf = async (path: string) => Buffer.from(await (await fetch(base + path)).arrayBuffer());
const manifest = async () =>
  (await (await fetch(`${base}/firstpage/firstpage.json?${Date.now()}`)).json()) as Manifest;
const post = (path: string) => fetch(base + path, { method: 'POST' }).then((r) => r.json());

describe('content server', () => {
  it('lists the six first-page slots with the MD5 of the files it serves', async () => {
    const m = await manifest();
    expect(Object.keys(m)).toEqual([
      'big_left',
      'top_left',
      'bottom_left',
      'top_right',
      'bottom_right',
      'big_right',
    ]);
    expect(new Set(Object.values(m).map((s) => s.type))).toEqual(new Set(['json', 'webp']));
    for (const { id, type, hash } of Object.values(m)) {
      const bytes = await bytesOf(`/content/${id}.${type}`);
      expect(md5(bytes)).toBe(hash);
      if (type === 'json')
        expect(JSON.parse(bytes.toString('utf8'))).toMatchObject({ layers: expect.any(Array) });
      else expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    }
  });

  it('draws the same files on every start', async () => {
    const other = await start();
    try {
      const again = (await (await fetch(`${other.base}/firstpage/firstpage.json`)).json()) as Manifest;
      expect(again).toEqual(await manifest());
    } finally {
      await other.app.close();
    }
  });

  it.each([
    ['a slot game icon by code', '/content/G101.webp', 200, 'image/webp'],
    ['an external game icon by its "img" path', '/content/icons/A201.png', 200, 'image/png'],
    ['a slot game without icon', '/content/G901.webp', 404, 'application/json'],
    ['an external game without icon', '/content/icons/A901.png', 404, 'application/json'],
    ['an unknown game', '/content/Z999.webp', 404, 'application/json'],
  ])('serves %s', async (_case, path, status, type) => {
    const reply = await fetch(base + path);
    expect([reply.status, (reply.headers.get('content-type') ?? '').split(';')[0]]).toEqual([status, type]);
  });

  it('has no icon exactly for the games marked so', async () => {
    expect(GAMES_WITHOUT_ICON.size).toBeGreaterThan(0);
    for (const code of GAMES_WITHOUT_ICON)
      expect((await fetch(`${base}/content/${code}.webp`)).status).toBe(404);
  });

  it('draws a first-page file anew on request and puts it back on reset', async () => {
    const first = await manifest();
    const changed = (await post('/sandbox/firstpage/G108.json/change')) as { hash: string };
    expect(changed.hash).not.toBe(first.top_left.hash);
    expect(md5(await bytesOf('/content/G108.json'))).toBe(changed.hash);
    expect((await manifest()).top_left.hash).toBe(changed.hash);
    expect((await manifest()).big_left.hash).toBe(first.big_left.hash);

    await post('/sandbox/firstpage/reset');
    expect(await manifest()).toEqual(first);
    expect((await fetch(base + '/sandbox/firstpage/nope.json/change', { method: 'POST' })).status).toBe(404);
  });

  it('counts the bytes it serves per path until reset', async () => {
    await post('/sandbox/served/reset');
    const once = await bytesOf('/content/G101.webp');
    await bytesOf('/content/G101.webp?again');
    await fetch(base + '/content/G901.webp');
    expect(await (await fetch(base + '/sandbox/served')).json()).toEqual({
      '/content/G101.webp': once.length * 2,
    });

    await post('/sandbox/served/reset');
    expect(await (await fetch(base + '/sandbox/served')).json()).toEqual({});
  });
});
