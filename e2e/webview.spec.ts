import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Frame, type Page } from '@playwright/test';
import ts from 'typescript';

import { makeWrapper } from '../sandbox/lobby/wrap';

// The browser build's web view is an <iframe> driven by frame-bridge.ts. Here
// that very module, compiled as it is, runs in a bare page of the sandbox's
// origin (the app's origin in the browser build) and frames the sandbox's
// game and operator pages: the pages are the real ones, and pages of another
// origin are the same pages served under a second host name.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('../src/config/build-settings.js') as {
  readBuildSettings: (env: NodeJS.ProcessEnv) => { bridgeChannel: string; wrapAlphabet: string };
};
const CHANNEL = readBuildSettings(process.env).bridgeChannel;

const BASE = `http://127.0.0.1:${process.env.E2E_PORT ?? 8797}`;
const OTHER_ORIGIN = 'http://games.other.test';
const EVIL_ORIGIN = 'http://evil.other.test';

/** frame-bridge.ts and what it imports, as one script that sets window.FrameBridge. */
function bridgeScript(): string {
  const dir = path.resolve(__dirname, '../src/platform/webview');
  const mod = (name: string) => {
    const source = fs.readFileSync(path.join(dir, `${name}.ts`), 'utf8');
    const js = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    return `${JSON.stringify('./' + name)}: function (module, exports, require) {\n${js}\n}`;
  };
  return `(function () {
    var sources = { ${mod('rules')}, ${mod('frame-bridge')} };
    var cache = {};
    function load(name) {
      if (!cache[name]) { cache[name] = { exports: {} }; sources[name](cache[name], cache[name].exports, load); }
      return cache[name].exports;
    }
    window.FrameBridge = load('./frame-bridge');
  })();`;
}

// The harness: one frame, the bridge attached to it, and a record of what it reports.
const HARNESS = `<!doctype html><html><head><meta charset="utf-8"><title>web view harness</title>
<style>html,body{margin:0;height:100%;background:#000}iframe{border:0;width:100%;height:100%}</style>
<script>${bridgeScript()}</script></head><body>
<iframe title="game" sandbox="allow-scripts allow-same-origin allow-forms allow-modals"></iframe>
<script>
  window.received = [];
  window.loads = 0;
  window.arrived = 0; // every message reaching this window, heard or not
  window.refuse = '';
  window.addEventListener('message', function () { window.arrived++; });
  window.bridge = FrameBridge.attachFrameBridge(document.querySelector('iframe'), {
    channelName: ${JSON.stringify(CHANNEL)},
    onMessage: function (text) { window.received.push(text); },
    onLoadEnd: function () { window.loads++; },
    onNavigationRequest: function (url) { return !window.refuse || url.indexOf(window.refuse) < 0; },
  });
</script></body></html>`;

/** A page of another origin that posts to whoever it is told to. */
const ATTACKER = `<!doctype html><title>other</title><script>
  window.send = function (target, message) { target.postMessage(message, '*'); };
</script>`;

type HarnessWindow = Window & {
  received: string[];
  loads: number;
  arrived: number;
  refuse: string;
  bridge: { load(url: string): boolean; injectJavaScript(script: string): void };
};

async function openHarness(page: Page): Promise<void> {
  await page.route('**/__harness', (route) => route.fulfill({ contentType: 'text/html', body: HARNESS }));
  // A second origin serving the sandbox's own pages, and one serving the attacker page.
  await page.route(`${OTHER_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${BASE}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  await page.route(`${EVIL_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: ATTACKER }),
  );
  await page.goto('/__harness');
}

async function load(page: Page, url: string): Promise<boolean> {
  return page.evaluate((u) => (window as unknown as HarnessWindow).bridge.load(u), url);
}

async function inject(page: Page, script: string): Promise<void> {
  await page.evaluate((s) => (window as unknown as HarnessWindow).bridge.injectJavaScript(s), script);
}

const received = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).received);
const arrived = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).arrived);

/** The game frame (the harness's only child frame at the start). */
function gameFrame(page: Page): Frame {
  const frame = page.mainFrame().childFrames()[0];
  if (!frame) throw new Error('no game frame');
  return frame;
}

/** What the harness puts into the slot game's address template. */
const SLOT_VALUES: Record<string, string> = {
  playerid: '1000001',
  variation: '0',
  gameid: 'G101',
  skin: 'plovexweb',
  lang: 'eng',
  commonversion: '3.2.0',
  gameversion: '1.4.2',
  enablefs: 'false',
};

/**
 * The slot game's address from the sandbox's own endpoint list, filled in as
 * the app does, on the given origin: by default the harness's own (the list
 * names the sandbox's games origin, another one).
 */
async function slotUrl(page: Page, origin: string = BASE): Promise<string> {
  const list = (await (await page.request.get('/endpoints')).json()) as { gameLoader: string };
  const url =
    list.gameLoader.replace(/\{(\w+)\}/g, (_, k: string) => encodeURIComponent(SLOT_VALUES[k])) +
    '&tut=1&renderMode=0';
  return origin + new URL(url).pathname + new URL(url).search;
}

const READY = '{"type":"OPEN_UPDATE_BALANCE_DPOINTS"}';
const BALANCE_SCRIPT = 'postMessage ({"type":"UPDATE_BALANCE", "balance":150000, "dorvipoints":2000})';

test.describe('the browser web view and the sandbox pages', () => {
  test('a same-origin game gets the channel, its messages arrive and scripts reach it', async ({ page }) => {
    await openHarness(page);
    const url = await slotUrl(page);
    expect(await load(page, url)).toBe(true);

    await expect.poll(() => received(page)).toEqual([READY]);
    await expect.poll(() => page.evaluate(() => (window as unknown as HarnessWindow).loads)).toBe(1);
    const game = gameFrame(page);
    expect(await game.evaluate((name) => typeof (window as never)[name], CHANNEL)).toBe('object');

    // The page read every parameter of its address.
    const shown = await game.$$eval('[data-param]', (els) =>
      Object.fromEntries(els.map((e) => [e.getAttribute('data-param'), e.textContent])),
    );
    expect(shown).toEqual({ ...SLOT_VALUES, tut: '1', renderMode: '0' });

    const frame = page.frameLocator('iframe[title="game"]');
    await frame.getByRole('button', { name: 'Open cashier' }).click();
    await frame.getByRole('button', { name: 'Ready to play' }).click();
    await frame.getByRole('button', { name: 'Exit game' }).click();
    await expect
      .poll(() => received(page))
      .toEqual([READY, '{"type":"OPEN_CASHIER"}', READY, '{"type":"OPEN_EXITGAME"}']);

    await inject(page, BALANCE_SCRIPT);
    await expect(frame.locator('#balance')).toHaveText('1,500');
    await expect(frame.locator('#balance')).toHaveAttribute('data-balance', '150000');
    await expect(frame.locator('#points')).toHaveText('2');
    await expect(frame.locator('#cashier-state')).toHaveAttribute('data-state', 'open');
    await inject(page, 'postMessage ({"type":"CLOSE_CASHIER"})');
    await expect(frame.locator('#cashier-state')).toHaveAttribute('data-state', 'closed');
  });

  test('messages from frames the app did not load, or from other origins, change nothing', async ({
    page,
  }) => {
    await openHarness(page);
    await load(page, await slotUrl(page));
    await expect.poll(() => received(page)).toEqual([READY]);
    const game = gameFrame(page);

    // Two frames the app did not load: one of another origin, one of its own origin.
    await page.evaluate(
      (evil) =>
        Promise.all(
          [evil + '/attack.html', '/games/external/index.html?gameCode=A201&playerId=1'].map(
            (src) =>
              new Promise((loaded) => {
                const f = document.createElement('iframe');
                f.onload = loaded;
                f.src = src;
                document.body.appendChild(f);
              }),
          ),
        ),
      EVIL_ORIGIN,
    );
    const evil = page.frame({ url: `${EVIL_ORIGIN}/attack.html` })!;
    const sibling = page.frame({ url: /games\/external/ })!;
    const before = await arrived(page);

    await evil.evaluate(() => {
      const w = window as unknown as { send(t: Window, m: unknown): void };
      w.send(parent, '{"type":"OPEN_EXITGAME"}');
      w.send(parent.frames[0], { type: 'UPDATE_BALANCE', balance: 1, dorvipoints: 1 });
      w.send(parent.frames[0], '{"type":"CLOSE_CASHIER"}');
    });
    await sibling.evaluate(() => {
      parent.postMessage('{"type":"OPEN_CASHIER"}', '*');
      parent.frames[0].postMessage({ type: 'UPDATE_BALANCE', balance: 2, dorvipoints: 2 }, '*');
    });
    await page.evaluate(() => window.postMessage('{"type":"OPEN_EXITGAME"}', '*')); // the app's own window

    // Each message got where it was sent and was dropped there.
    await expect.poll(() => arrived(page)).toBe(before + 3);
    await expect
      .poll(() =>
        game.evaluate(() => (window as never as { plovexPage: { ignored: number } }).plovexPage.ignored),
      )
      .toBe(3);
    expect(await received(page)).toEqual([READY]);
    await expect(page.frameLocator('iframe[title="game"]').locator('#balance')).toHaveText('—');
  });

  test('a game of another origin is heard only from its frame and origin, and gets postMessage calls', async ({
    page,
  }) => {
    await openHarness(page);
    await load(page, await slotUrl(page, OTHER_ORIGIN));
    // No channel object can be handed across origins: the page falls back to parent.postMessage.
    await expect.poll(() => received(page)).toEqual([READY]);
    const frame = page.frameLocator('iframe[title="game"]');
    await frame.getByRole('button', { name: 'Open cashier' }).click();
    await expect.poll(() => received(page)).toEqual([READY, '{"type":"OPEN_CASHIER"}']);

    await inject(page, BALANCE_SCRIPT);
    await expect(frame.locator('#balance')).toHaveAttribute('data-balance', '150000');
    await inject(page, 'document.body.innerHTML = "taken over"'); // cannot run across origins
    await expect(frame.locator('#balance')).toHaveText('1,500');

    // The same frame, moved on to yet another origin, is no longer heard.
    await gameFrame(page).evaluate((evil) => (location.href = evil + '/attack.html'), EVIL_ORIGIN);
    await expect.poll(() => gameFrame(page).url()).toBe(`${EVIL_ORIGIN}/attack.html`);
    await gameFrame(page).waitForFunction(
      () => typeof (window as never as { send?: unknown }).send === 'function',
    );
    const before = await arrived(page);
    await gameFrame(page).evaluate(() => parent.postMessage('{"type":"OPEN_EXITGAME"}', '*'));
    await expect.poll(() => arrived(page)).toBe(before + 1);
    expect(await received(page)).toEqual([READY, '{"type":"OPEN_CASHIER"}']);
  });

  test('only web pages are loaded, and a page cannot move where the caller refuses', async ({ page }) => {
    await openHarness(page);
    for (const url of ['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,hi', 'ftp://x.test/']) {
      expect([url, await load(page, url)]).toEqual([url, false]);
    }
    await load(page, await slotUrl(page));
    await expect.poll(() => received(page)).toEqual([READY]);

    await page.evaluate(() => ((window as unknown as HarnessWindow).refuse = 'blocked'));
    const outcome = await gameFrame(page).evaluate(async () => {
      const nav = (
        window as never as { navigation: { navigate(u: string): { committed: Promise<unknown> } } }
      ).navigation;
      return nav.navigate('/privacy-policy?blocked').committed.then(
        () => 'went',
        (e: Error) => e.name,
      );
    });
    // A refused move leaves the game where it was; an allowed one goes through.
    expect(outcome).toBe('AbortError');
    expect(new URL(gameFrame(page).url()).pathname).toBe('/games/slot/index.html');
    await gameFrame(page).evaluate(() => void (location.href = '/privacy-policy'));
    await expect.poll(() => page.evaluate(() => (window as unknown as HarnessWindow).loads)).toBe(2);
    expect(new URL(gameFrame(page).url()).pathname).toBe('/privacy-policy');
  });

  test('the account-deletion page sends "true" after the player confirms', async ({ page }) => {
    await openHarness(page);
    const list = (await (await page.request.get('/endpoints')).json()) as { closeAccount: string };
    // The page closes a real account: a player the sandbox knows.
    const wrapper = makeWrapper(readBuildSettings(process.env).wrapAlphabet);
    const signIn = {
      action: 'GET_ALL_DATA',
      deviceType: 0,
      deviceId: 'web-view',
      loginType: 'GUEST',
      player: null,
    };
    const reply = await page.request.post('/lobby', { form: { data: wrapper.wrap(JSON.stringify(signIn)) } });
    const dorviid = String(
      (JSON.parse(wrapper.unwrap(await reply.text())) as { player: { dorviid: number } }).player.dorviid,
    );
    await load(page, list.closeAccount.replace('{dorviId}', dorviid));
    const frame = page.frameLocator('iframe[title="game"]');
    await expect(frame.locator('[data-param="dorviid"]')).toHaveText(dorviid);
    await frame.getByRole('button', { name: 'Delete my account' }).click();
    await frame.getByRole('button', { name: 'Keep my account' }).click();
    await frame.getByRole('button', { name: 'Delete my account' }).click();
    expect(await received(page)).toEqual([]);
    await frame.getByRole('button', { name: 'Yes, close it' }).click();
    await expect.poll(() => received(page)).toEqual(['true']);
  });

  test('the pages look the part', async ({ page }) => {
    fs.mkdirSync('.e2e/screens', { recursive: true });
    const url = await slotUrl(page);
    await page.goto(url);
    await page.evaluate((script) => new Function(script)(), BALANCE_SCRIPT);
    await expect(page.locator('#balance')).toHaveText('1,500');
    await page.evaluate(() => document.getElementById('toast')?.classList.remove('show'));
    await expect(page.getByRole('status')).toHaveCSS('opacity', '0');
    await page.screenshot({ path: '.e2e/screens/slot-game.png' });

    await page.goto('/games/external/index.html?gameCode=A201&playerId=1000001');
    await expect(page.locator('[data-param="gameCode"]')).toHaveText('A201');
    await page.screenshot({ path: '.e2e/screens/external-game.png' });

    await page.goto('/pages/close-account?dorviid=1000001');
    await page.screenshot({ path: '.e2e/screens/close-account.png' });

    await page.goto('/privacy-policy');
    await expect(page.getByRole('heading', { name: 'Privacy policy and terms of play' })).toBeVisible();
    await page.screenshot({ path: '.e2e/screens/privacy-policy.png' });
  });
});
