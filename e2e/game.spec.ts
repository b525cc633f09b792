import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { expectAccessible, GAMES_ORIGIN } from './support';

import { makeWrapper } from '../sandbox/lobby/wrap';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('../src/config/build-settings.js') as {
  readBuildSettings: (env: Record<string, string | undefined>) => { wrapAlphabet: string };
};

const SCREENS = '.e2e/screens';
/** The build plays iOS when it was made with PLOVEX_WEB_FLAVOUR=ios (scripts/e2e.sh builds with the environment). */
const IOS = process.env.PLOVEX_WEB_FLAVOUR === 'ios';
const shot = (name: string) => `${SCREENS}/${name}${IOS ? '-ios' : ''}.png`;
/** The browser build plays an iPhone that is not an SE on iOS, an Android phone otherwise. */
const RENDER_MODE = IOS ? '2' : '0';
const wrapper = makeWrapper(readBuildSettings(process.env).wrapAlphabet);

const path = (page: Page) => new URL(page.url()).pathname;

const playerIds = async (request: APIRequestContext) =>
  ((await (await request.get('/sandbox/players')).json()) as { dorviid: number }[]).map((p) => p.dorviid);

/**
 * A new guest signs in, picks a country and goes through loading; a restart
 * makes them a returning player. Yields the player's Dorvi id.
 */
async function returningGuest(page: Page, request: APIRequestContext): Promise<number> {
  const before = new Set(await playerIds(request));
  await page.goto('/');
  await expect.poll(() => path(page)).toBe('/login');
  await page.getByLabel('Play as guest').click();
  await page.getByTestId('country-picker').selectOption('Germany');
  await page.getByRole('button', { name: 'Go' }).click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
  // A reload is a cold start: the same player, no longer new, so no first-run walk.
  await page.reload();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
  await expect(page.getByTestId('categories-tutorial')).toHaveCount(0);
  const added = (await playerIds(request)).filter((id) => !before.has(id));
  expect(added).toHaveLength(1);
  return added[0];
}

async function openGame(page: Page, category: string, game: string): Promise<void> {
  await page.getByRole('button', { name: category, exact: true }).click();
  await expect.poll(() => path(page)).toBe('/form');
  await page.getByTestId('single-page-view').first().getByRole('button', { name: game, exact: true }).click();
  await expect.poll(() => path(page)).toBe('/embedded_browser');
}

/** The lobby action a request carries, unwrapped. */
function lobbyAction(request: Request): string | null {
  if (!request.url().endsWith('/lobby') || request.method() !== 'POST') return null;
  const data = new URLSearchParams(request.postData() ?? '').get('data');
  if (data === null) return null;
  return (JSON.parse(wrapper.unwrap(data)) as { action?: string }).action ?? null;
}

const crashLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __plovexLogs?: { crash?: string[] } }).__plovexLogs?.crash ?? [],
  );

test('a slot game opens with its address, loses its cover at the first message and exits to the game pages', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  const dorviid = await returningGuest(page, request);

  // Hold the game page back, to see the screen while it loads.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/games/slot/index.html?*', async (route) => {
    await held;
    await route.continue();
  });
  await openGame(page, 'classic', 'Lucky Sevens');
  const cover = page.getByTestId('game-loading-overlay');
  await expect(cover).toBeVisible();
  await expect(cover.getByTestId('loading-animation')).toBeVisible();
  await expectAccessible(page, 'game-loading-phone');
  await page.screenshot({ path: shot('game-loading-phone') });
  release();

  const game = page.frameLocator('iframe[title="Lucky Sevens"]');
  await expect(game.getByRole('button', { name: 'SPIN' })).toBeVisible();
  await expect(cover).toHaveCount(0);
  const frame = page.frames().find((f) => f.url().includes('/games/slot/'));
  // The game is played from the game server's own origin, not the lobby's.
  const base = GAMES_ORIGIN;
  expect(base).not.toBe(new URL(page.url()).origin);
  expect(frame?.url()).toBe(
    `${base}/games/slot/index.html?playerid=${dorviid}&variation=0&gameid=G101&skin=plovexweb&lang=eng` +
      `&commonversion=3.2.0&gameversion=1.4.2&enablefs=false&tut=0&renderMode=${RENDER_MODE}`,
  );
  const shown: Record<string, string> = {
    playerid: String(dorviid),
    variation: '0',
    gameid: 'G101',
    skin: 'plovexweb',
    lang: 'eng',
    commonversion: '3.2.0',
    gameversion: '1.4.2',
    enablefs: 'false',
    tut: '0',
    renderMode: RENDER_MODE,
  };
  for (const [key, value] of Object.entries(shown)) {
    await expect(game.locator(`[data-param="${key}"]`)).toHaveText(value);
  }
  await expectAccessible(page, 'game-slot-phone');
  await page.screenshot({ path: shot('game-slot-phone') });
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(game.getByRole('button', { name: 'SPIN' })).toBeInViewport();
  await expectAccessible(page, 'game-slot-tablet');
  await page.screenshot({ path: shot('game-slot-tablet') });
  await page.setViewportSize({ width: 844, height: 390 });

  // The page's own "Open cashier" opens the cashier over the game; closed with no payment, the
  // page only hears that the cashier closed.
  await game.getByRole('button', { name: 'Open cashier' }).click();
  await expect(page.getByTestId('cashier-dialog')).toBeVisible();
  await expect(game.locator('#cashier-state')).toHaveAttribute('data-state', 'open');
  await page.getByTestId('cashier-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
  await expect(game.locator('#cashier-state')).toHaveAttribute('data-state', 'closed');

  // Coins won elsewhere meanwhile: leaving the game refreshes the session with them.
  await request.patch(`/sandbox/players/${dorviid}`, { data: { balance: 777700, dorvipoints: 42000 } });
  const refresh = page.waitForRequest((r) => lobbyAction(r) === 'GET_ALL_DATA');
  await game.getByRole('button', { name: 'Exit game' }).click();
  const reply = JSON.parse(wrapper.unwrap(await (await (await refresh).response())!.text())) as {
    success: boolean;
    player: { balance: number; dorvipoints: number };
  };
  expect(reply).toMatchObject({ success: true, player: { balance: 777700, dorvipoints: 42000 } });
  await expect.poll(() => path(page)).toBe('/game-pages');
  await expect(page.getByTestId('game-pages')).toBeVisible();
  await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a game page that never loads times out after 60 s, back to the game pages with the connection popup', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await page.clock.install();
  // The catalogue gets a slot game whose page the sandbox never finishes.
  await page.route('**/games-list?*', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as { id: string; games?: unknown[] }[];
    const classic = list.find((c) => c.id === 'classic');
    classic?.games?.unshift({
      code: 'STALL1',
      name: 'Stalled Reels',
      version: '1.0.0',
      Common: '3.2.0',
      img: '/icons/G101.png',
      new: 0,
      active: 1,
      position: -1,
    });
    await route.fulfill({ response, json: list });
  });
  await returningGuest(page, request);
  await openGame(page, 'classic', 'Stalled Reels');
  await expect(page.getByTestId('game-loading-overlay')).toBeVisible();

  await page.clock.fastForward(59_000);
  await expect(page.getByTestId('game-loading-overlay')).toBeVisible();
  expect(path(page)).toBe('/embedded_browser');

  await page.clock.fastForward(1_000);
  await expect.poll(() => path(page)).toBe('/game-pages');
  const popup = page.getByTestId('error-popup');
  await expect(popup.getByText('Please check you internet connection')).toBeVisible();
  await expect(popup.getByText('and try again')).toBeVisible();
  await expectAccessible(page, 'game-timeout-phone');
  await page.screenshot({ path: shot('game-timeout-phone') });
  expect(
    (await crashLog(page)).filter((l) => l.startsWith('Error: GAME_TIMEOUT, Reason game timeout')),
  ).toHaveLength(1);
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('game-pages')).toBeVisible();
});

test('an arcade game opens from the external template and never times out', async ({ page, request }) => {
  test.setTimeout(150_000);
  await page.clock.install();
  const dorviid = await returningGuest(page, request);
  await openGame(page, 'arcade', 'Bubble Pop');
  // External games show no cover, not even while they load.
  await expect(page.getByTestId('game-loading-overlay')).toHaveCount(0);
  const game = page.frameLocator('iframe[title="Bubble Pop"]');
  await expect(game.getByRole('heading', { name: 'BUBBLE POP' })).toBeVisible();
  const frame = page.frames().find((f) => f.url().includes('/games/external/'));
  expect(frame?.url()).toBe(`${GAMES_ORIGIN}/games/external/index.html?gameCode=A201&playerId=${dorviid}`);
  await expect(game.locator('[data-param="gameCode"]')).toHaveText('A201');
  await expect(game.locator('[data-param="playerId"]')).toHaveText(String(dorviid));

  await page.clock.fastForward(120_000);
  await expect(game.getByRole('heading', { name: 'BUBBLE POP' })).toBeVisible();
  expect(path(page)).toBe('/embedded_browser');
  await expect(page.getByTestId('error-popup')).toHaveCount(0);
  await expectAccessible(page, 'game-arcade-phone');
  await page.screenshot({ path: shot('game-arcade-phone') });

  await game.getByRole('button', { name: 'Exit game' }).click();
  await expect.poll(() => path(page)).toBe('/game-pages');
});

test.describe('on an iPad', () => {
  test.use({
    viewport: { width: 1024, height: 768 },
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  });

  test('iOS build: a game keeps an equal margin above and below', async ({ page, request }) => {
    test.skip(!IOS, 'only a build that plays iOS has iPads');
    test.setTimeout(150_000);
    await returningGuest(page, request);
    await openGame(page, 'classic', 'Lucky Sevens');
    const game = page.frameLocator('iframe[title="Lucky Sevens"]');
    await expect(game.getByRole('button', { name: 'SPIN' })).toBeVisible();
    await expect(game.locator('[data-param="renderMode"]')).toHaveText('2');
    // h × (1.5 ÷ r) − h for a 1024 × 768 screen at one pixel per point: 96 above and 96 below.
    const box = await page.locator('iframe[title="Lucky Sevens"]').boundingBox();
    expect(box).toEqual({ x: 0, y: 96, width: 1024, height: 768 - 2 * 96 });
    await expectAccessible(page, 'game-slot-ipad');
    await page.screenshot({ path: shot('game-slot-ipad') });
  });
});
