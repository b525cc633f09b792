import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, GAMES_ORIGIN, path, returningGuest, startLuckySevens } from './support';

// Ways out of the app's web pages: a game whose server is down ends at once
// on the game pages with the connection popup, and the account-deletion page
// can be left without deleting.

const SCREENS = '.e2e/screens';

const crashLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __plovexLogs?: { crash?: string[] } }).__plovexLogs?.crash ?? [],
  );

async function shots(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const [size, viewport] of [
    ['phone', { width: 844, height: 390 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `${SCREENS}/${name}-${size}.png` });
  }
  if (before) await page.setViewportSize(before);
}

test('a game whose server is down ends at once on the game pages with the popup; with the server back the next game opens', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await returningGuest(page, request);
  // The game server refuses every connection.
  const down = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
  await page.route(`${GAMES_ORIGIN}/games/slot/**`, down);
  // The browser's clock is the test's, never moved on by it: the crash log below shows the
  // failure, not the 60 s time-out, ended the game.
  await page.clock.install();

  await page.getByRole('button', { name: 'classic', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/form');
  await page
    .getByTestId('single-page-view')
    .first()
    .getByRole('button', { name: 'Lucky Sevens', exact: true })
    .click();
  await expect.poll(() => path(page)).toBe('/game-pages');
  const popup = page.getByTestId('error-popup');
  await expect(popup.getByText('Please check you internet connection')).toBeVisible();
  const log = await crashLog(page);
  expect(log.filter((l) => l.startsWith('Error: GAME_LOAD_FAILED, Reason game load failed'))).toHaveLength(1);
  expect(log.filter((l) => l.startsWith('Error: GAME_TIMEOUT'))).toHaveLength(0);
  await expectAccessible(page, 'game server down');
  await shots(page, 'game-server-down');
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);

  // The server is back: the next game opens and plays.
  await page.unroute(`${GAMES_ORIGIN}/games/slot/**`, down);
  const game = await startLuckySevens(page);
  await expect(game.getByRole('button', { name: 'Exit game' })).toBeVisible();
  await expect(page.getByTestId('error-popup')).toHaveCount(0);
});

async function openDeletionPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'SETTINGS', exact: true }).click();
  await expect(page.getByTestId('settings-view')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByTestId('close-account-confirmation').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => path(page)).toBe('/close-account');
  await expect(
    page.frameLocator('iframe[title="Account deletion"]').getByRole('button', { name: 'Delete my account' }),
  ).toBeVisible();
}

test('the deletion page is left by back or by its close control: still signed in after a reload', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const dorviid = await returningGuest(page, request);
  const listed = async () =>
    ((await (await request.get('/sandbox/players')).json()) as { dorviid: number; deleted?: boolean }[]).find(
      (p) => p.dorviid === dorviid,
    );

  await openDeletionPage(page);
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect(close).toBeVisible();
  const box = await close.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await expectAccessible(page, 'deletion page');
  await shots(page, 'deletion-page-close');

  // The browser's back button is the system back action.
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/home');
  await expect(page.getByRole('button', { name: 'Buy coins' })).toBeVisible();
  await page.reload();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
  expect((await listed())?.deleted).not.toBe(true);

  // Once more, out by the close control drawn over the page.
  await openDeletionPage(page);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/home');
  await page.reload();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
  expect((await listed())?.deleted).not.toBe(true);
});
