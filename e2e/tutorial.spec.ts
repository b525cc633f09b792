import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './support';

const SCREENS = '.e2e/screens';
const IOS = process.env.PLOVEX_WEB_FLAVOUR === 'ios';
const shot = (name: string) => `${SCREENS}/${name}${IOS ? '-ios' : ''}.png`;

/** The tutorial game's cell → the arrow's cell and turn. */
const ARROW_CELL = [1, 2, 3, 2, 5, 6, 7, 6];
const ARROW_TURN = [0, 0, 0, 3.14, 0, 0, 0, 3.14];

const path = (page: Page) => new URL(page.url()).pathname;

/** The turn of an element, in radians, read from its drawn transform. */
const turnOf = (element: Locator) =>
  element.evaluate((el) => {
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return Math.atan2(m.b, m.a);
  });

async function centre(element: Locator): Promise<{ x: number; y: number }> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The walk's cover reaches down to the footer's top edge and no further. */
async function expectCoverEndsAtFooter(page: Page, walk: Locator): Promise<void> {
  const footer = page.getByTestId('footer');
  await expect(footer).toBeVisible();
  await expect
    .poll(async () => {
      const cover = (await walk.getByTestId('tutorial-cover').boundingBox())!;
      const strip = (await footer.boundingBox())!;
      return Math.round(cover.y + cover.height - strip.y);
    })
    .toBe(0);
}

test('the policy links open their dialogs from the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Play as guest')).toBeVisible();
  for (const [link, dialog] of [
    ['Terms & Conditions', 'terms-and-conditions'],
    ['Privacy Policy', 'privacy-policy'],
  ] as const) {
    await page.getByRole('link', { name: link }).click();
    const shown = page.getByTestId(dialog);
    await expect(shown).toBeVisible();
    await expect(shown.locator('iframe')).toHaveAttribute('src', /\/privacy-policy$/);
    await expect(page.frameLocator(`[data-testid="${dialog}"] iframe`).locator('body')).not.toBeEmpty();
    if (dialog === 'terms-and-conditions') await page.screenshot({ path: shot('policy-dialog-phone') });
    await shown.getByRole('button', { name: 'Close' }).click();
    await expect(shown).toHaveCount(0);
  }
  await expect(page.getByLabel('Play as guest')).toBeVisible();
});

test('a new player is walked from the first category to the tutorial game, which carries the tutorial marker', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await page.goto('/');
  await page.getByLabel('Play as guest').click();
  await page.getByTestId('country-picker').selectOption('Germany');
  await page.getByRole('button', { name: 'Go' }).click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');

  // Home: everything dark but the "big_left" category, with the arrow above it.
  const walk = page.getByTestId('categories-tutorial');
  await expect(walk).toBeVisible();
  // The lobby's frame is drawn around the pages; the walk follows them there and leaves the footer free.
  await expect(page.getByTestId('top-bar')).toBeVisible();
  await expectCoverEndsAtFooter(page, walk);
  await expect(walk.getByTestId('tutorial-arrow')).toBeVisible();
  await expect(walk.getByRole('button')).toHaveCount(1);
  const first = walk.getByRole('button', { name: 'allgames', exact: true });
  const under = page.getByTestId('home-first-page').getByRole('button', { name: 'allgames', exact: true });
  expect(await centre(first)).toEqual(await centre(under));
  await expectAccessible(page, 'tutorial-categories-phone');
  await page.screenshot({ path: shot('tutorial-categories-phone') });
  // The cover takes every tap but the walk's own.
  const hit = await page.evaluate(() =>
    document.elementFromPoint(700, 200)?.closest('[data-testid="categories-tutorial"]') ? 'walk' : 'lobby',
  );
  expect(hit).toBe('walk');
  // The top bar lies under the cover as well: its menu button cannot be reached during the walk.
  const menu = (await page.getByRole('button', { name: 'Open menu' }).boundingBox())!;
  const onMenu = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="categories-tutorial"]') ? 'walk' : 'lobby',
    [menu.x + menu.width / 2, menu.y + menu.height / 2],
  );
  expect(onMenu).toBe('walk');
  await first.click();
  await expect.poll(() => path(page)).toBe('/form');

  // Game pages: only the tutorial game, over its own cell of the page under it, with the arrow beside it.
  const games = page.getByTestId('tutorial-games');
  await expect(games).toBeVisible();
  await expect(page.getByTestId('top-bar')).toBeVisible();
  await expectCoverEndsAtFooter(page, games);
  const icon = games.getByRole('button', { name: 'Dragon Fortune' });
  await expect(icon).toBeVisible();
  await expect(games.getByRole('button')).toHaveCount(1);
  let cell = -1;
  for (let i = 0; i < 8; i++) {
    if ((await games.getByTestId(`tutorial-cell-${i}`).getByRole('button').count()) > 0) cell = i;
  }
  expect(cell).toBeGreaterThanOrEqual(0);
  const arrowCell = games.getByTestId(`tutorial-cell-${ARROW_CELL[cell]}`);
  await expect(arrowCell.getByTestId('tutorial-arrow')).toBeVisible();
  await expect(games.getByTestId('tutorial-arrow')).toHaveCount(1);
  expect(await turnOf(arrowCell.getByTestId('tutorial-arrow'))).toBeCloseTo(ARROW_TURN[cell], 2);
  // The page shown under the cover (the pager starts at the tutorial game's page) has it in the same place.
  const a = await centre(icon);
  const onPages = page.getByTestId('single-page-view').getByRole('button', { name: 'Dragon Fortune' });
  const centres = await Promise.all((await onPages.all()).map(centre));
  const onScreen = centres.filter((c) => c.x >= 0 && c.x < 844);
  expect(onScreen).toHaveLength(1);
  expect(Math.abs(a.x - onScreen[0].x) + Math.abs(a.y - onScreen[0].y)).toBeLessThan(1);
  await expectAccessible(page, 'tutorial-games-phone');
  await page.screenshot({ path: shot('tutorial-games-phone') });
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(games.getByTestId('tutorial-arrow')).toBeVisible();
  await expectAccessible(page, 'tutorial-games-tablet');
  await page.screenshot({ path: shot('tutorial-games-tablet') });
  await page.setViewportSize({ width: 844, height: 390 });

  await icon.click();
  await expect.poll(() => path(page)).toBe('/embedded_browser');
  const game = page.frameLocator('iframe[title="Dragon Fortune"]');
  await expect(game.locator('[data-param="tut"]')).toHaveText('1');
  expect(
    page
      .frames()
      .find((f) => f.url().includes('/games/slot/'))
      ?.url(),
  ).toContain('&tut=1&renderMode=');

  // Leaving the game ends the walk: no cover from then on.
  await game.getByRole('button', { name: 'Exit game' }).click();
  await expect.poll(() => path(page)).toBe('/game-pages');
  await expect(page.getByTestId('game-pages')).toBeVisible();
  await expect(page.getByTestId('tutorial-games')).toHaveCount(0);
  await page.getByRole('button', { name: 'Dragon Fortune' }).first().click();
  await expect.poll(() => path(page)).toBe('/embedded_browser');
  await expect(game.locator('[data-param="tut"]')).toHaveText('0');
  expect(problems).toEqual([]);
});
