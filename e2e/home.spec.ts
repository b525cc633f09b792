import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support';

const SCREENS = '.e2e/screens';

const path = (page: Page) => new URL(page.url()).pathname;

/** A new guest signs in from the login screen and goes through loading to "/home". */
async function signInAsNewGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => path(page)).toBe('/login');
  await page.getByLabel('Play as guest').click();
  await expect(page.getByTestId('country-dialog')).toBeVisible();
  await page.getByTestId('country-picker').selectOption('Germany');
  await page.getByRole('button', { name: 'Go' }).click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
}

/** A reload is a cold start: the stored sign-in brings the same player back to "/home". */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
}

const category = (page: Page, tag: string) => page.getByRole('button', { name: tag, exact: true });

/** Width of a dot as drawn (its circle grows and shrinks by a scale). */
async function dotWidth(page: Page, index: number): Promise<number> {
  const box = await page.getByTestId(`dot-${index}`).locator('div').first().boundingBox();
  return box?.width ?? 0;
}

async function expectHomePage(page: Page, shown: 0 | 1): Promise<void> {
  await expect(category(page, shown === 0 ? 'allgames' : 'jackpot')).toBeInViewport();
  await expect(category(page, shown === 0 ? 'jackpot' : 'allgames')).not.toBeInViewport();
  await expect.poll(() => dotWidth(page, shown)).toBeCloseTo(16, 0);
  await expect.poll(() => dotWidth(page, 1 - shown)).toBeCloseTo(8, 0);
}

test('a guest swipes the home pages, opens a category, marks a favourite and finds it after a restart', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));

  await signInAsNewGuest(page);
  // The second start is a returning player's: no first-run walk over the pages.
  await restart(page);

  await expect(category(page, 'allgames')).toBeEnabled();
  // A category without games (nothing marked yet) is tinted and does nothing when tapped.
  const emptyCategory = category(page, 'favorites');
  await expect(emptyCategory).toBeDisabled();
  await expect(emptyCategory.getByTestId('blue-grey-tint')).toBeVisible();
  await expect(category(page, 'allgames').getByTestId('blue-grey-tint')).toHaveCount(0);
  await emptyCategory.click({ force: true });
  await page.waitForTimeout(400);
  expect(path(page)).toBe('/home');
  await expectHomePage(page, 0);
  await expectAccessible(page, 'home-phone');
  await page.screenshot({ path: `${SCREENS}/home-phone.png` });

  // "allgames" opens on its featured page; the dots page through pages of eight games.
  await category(page, 'allgames').click();
  await expect.poll(() => path(page)).toBe('/form');
  await expect(page.getByTestId('game-first-page')).toBeInViewport();
  await expect(page.getByTestId('first-page-big_left')).toBeVisible();
  await expectAccessible(page, 'featured-page-phone');
  await page.screenshot({ path: `${SCREENS}/featured-page-phone.png` });
  await page.getByLabel('Page 2').click();
  const second = page.getByTestId('single-page-view').first();
  await expect(second).toBeInViewport();
  await expect(second.getByTestId('game-cell')).toHaveCount(8);
  await expect(page.getByTestId('game-first-page')).not.toBeInViewport();
  await expectAccessible(page, 'game-page-of-eight-phone');
  await page.screenshot({ path: `${SCREENS}/game-page-of-eight-phone.png` });
  await restart(page);

  // A swipe (a sideways scroll of the pager) settles on the second page.
  const pager = await page.getByTestId('home-first-page').boundingBox();
  await page.mouse.move(pager!.x + pager!.width / 2, pager!.y + pager!.height / 2);
  await page.mouse.wheel(600, 0);
  await expectHomePage(page, 1);
  await expectAccessible(page, 'home2-phone');
  await page.screenshot({ path: `${SCREENS}/home2-phone.png` });
  await page.getByLabel('Page 1').click();
  await expectHomePage(page, 0);
  await page.getByLabel('Page 2').click();
  await expectHomePage(page, 1);

  await category(page, 'fruits').click();
  await expect.poll(() => path(page)).toBe('/form');
  const grid = page.getByTestId('single-page-view');
  await expect(grid).toHaveCount(1);
  await expect(grid.getByTestId('game-cell')).toHaveCount(5);
  await expect(grid.getByTestId('empty-cell')).toHaveCount(3);
  await expect(page.getByLabel(/^Page \d$/)).toHaveCount(1);
  await expect(grid.getByRole('button', { name: 'Fruit Frenzy' })).toBeVisible();
  const favourite = grid.getByRole('switch', { name: 'Favourite Fruit Frenzy' });
  await expect(favourite).toHaveAttribute('aria-checked', 'false');
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'game-pages-phone');
  await page.screenshot({ path: `${SCREENS}/game-pages-phone.png` });

  // On a tablet the lobby is laid out for the larger screen class from the start.
  await page.setViewportSize({ width: 1024, height: 768 });
  await restart(page);
  await expect(category(page, 'favorites')).toBeEnabled();
  await expectHomePage(page, 0);
  await expectAccessible(page, 'home-tablet');
  await page.screenshot({ path: `${SCREENS}/home-tablet.png` });
  await page.getByLabel('Page 2').click();
  await expectHomePage(page, 1);
  await expectAccessible(page, 'home2-tablet');
  await page.screenshot({ path: `${SCREENS}/home2-tablet.png` });
  await page.getByLabel('Page 1').click();
  await expectHomePage(page, 0);

  await category(page, 'favorites').click();
  await expect.poll(() => path(page)).toBe('/form');
  const favourites = page.getByTestId('single-page-view');
  await expect(favourites.getByTestId('game-cell')).toHaveCount(1);
  await expect(favourites.getByRole('switch', { name: 'Favourite Fruit Frenzy' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectAccessible(page, 'game-pages-tablet');
  await page.screenshot({ path: `${SCREENS}/game-pages-tablet.png` });
  expect(problems).toEqual([]);
});
