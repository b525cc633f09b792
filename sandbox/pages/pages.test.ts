import Fastify, { type FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { endpointList, endpointsModule } from '../routes/endpoints';
import { createPagesModule, type PagesOptions } from '.';

let app: FastifyInstance | null = null;

async function start(options: PagesOptions, ctx = {} as SandboxContext): Promise<string> {
  app = Fastify();
  // Without options the game pages are this origin's.
  await endpointsModule(app, ctx);
  await createPagesModule({ channelName: 'TestBridge', ...options })(app, ctx);
  return app.listen({ host: '127.0.0.1', port: 0 });
}

afterEach(async () => {
  await app?.close();
  app = null;
});

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => encodeURIComponent(values[key] ?? ''));
}

describe('the sandbox web pages', () => {
  it('are named on the second origin by the game templates, everything else on the first', async () => {
    const games = 'http://127.0.0.1:9999';
    const base = await start({}, { options: { gamesOrigin: games } } as SandboxContext);
    const list = (await (await fetch(`${base}/endpoints`)).json()) as ReturnType<typeof endpointList>;
    expect(list.gameLoader.startsWith(games + '/games/slot/')).toBe(true);
    expect(list.externalGames.startsWith(games + '/games/external/')).toBe(true);
    expect(list.appServer).toBe(base + '/lobby');
    expect(list.firstPageUrl).toBe(base + '/firstpage');
  });

  it('are where the endpoint templates point, with every placeholder of the game addresses', async () => {
    const base = await start({});
    const list = (await (await fetch(`${base}/endpoints`)).json()) as ReturnType<typeof endpointList>;
    const placeholders = (t: string) => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    expect(placeholders(list.gameLoader)).toEqual([
      'commonversion',
      'enablefs',
      'gameid',
      'gameversion',
      'lang',
      'playerid',
      'skin',
      'variation',
    ]);
    expect(placeholders(list.externalGames)).toEqual(['gameCode', 'playerId']);

    const pages = [
      fill(list.gameLoader, { playerid: '1000001', gameid: 'G101', commonversion: '3.2.0' }),
      fill(list.externalGames, { gameCode: 'A201', playerId: '1000001' }),
      fill(list.closeAccount, { dorviId: '1000001' }),
      `${base}/privacy-policy`,
    ];
    for (const page of pages) {
      const res = await fetch(page);
      expect([page, res.status, res.headers.get('content-type')]).toEqual([
        page,
        200,
        'text/html; charset=utf-8',
      ]);
      const body = await res.text();
      expect(body).toMatch(/<\/html>\s*$/);
      if (!page.endsWith('/privacy-policy')) expect(body).toContain('<script src="/pages/bridge.js">');
    }
  });

  it('serves the page bridge with the channel name the app calls', async () => {
    const base = await start({});
    const script = await (await fetch(`${base}/pages/bridge.js`)).text();
    expect(script).toContain('const CHANNEL = "TestBridge";');
    expect(script).not.toContain('__CHANNEL__');
  });

  it.each([
    ['the never-loading page', '/games/never-loads'],
    ['a stalling slot game', '/games/slot/index.html?gameid=STALL1&playerid=1'],
  ])('keeps %s open, sending a start of a page and nothing more, until its bound', async (_, url) => {
    const base = await start({ stallMs: 50 });
    const res = await fetch(base + url);
    expect(res.status).toBe(200);
    const body = await res.text(); // completes only when the sandbox ends the response
    expect(body).toBe(
      '<!doctype html><html><head><title>Loading</title></head><body style="background:#000"></body></html>',
    );
  });

  it('ends a held-open page when the sandbox stops, so stopping never waits for it', async () => {
    const base = await start({ stallMs: 10 * 60 * 1000 });
    const res = await fetch(`${base}/games/never-loads`);
    const reader = res.body!.getReader();
    await reader.read(); // the start of the page has arrived
    await app!.close();
    app = null;
    await expect(
      (async () => {
        for (;;) if ((await reader.read()).done) return 'ended';
      })(),
    ).rejects.toThrow();
  });
});
