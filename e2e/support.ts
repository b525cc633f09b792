import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';

/**
 * The sandbox's second origin, where the endpoint list puts the game pages
 * (another port, as real game servers are elsewhere than the lobby).
 */
export const GAMES_ORIGIN = `http://127.0.0.1:${Number(process.env.SANDBOX_GAMES_PORT ?? Number(process.env.E2E_PORT ?? 8797) + 1000)}`;

/** The app's current route. */
export const path = (page: Page) => new URL(page.url()).pathname;

/** Every player the sandbox knows, by Dorvi id. */
export const playerIds = async (request: APIRequestContext) =>
  ((await (await request.get('/sandbox/players')).json()) as { dorviid: number }[]).map((p) => p.dorviid);

/** A new guest signs in from the login screen, picks a country and arrives at "/home". */
export async function signInAsNewGuest(page: Page, country = 'Germany'): Promise<void> {
  await page.goto('/');
  await expect.poll(() => path(page)).toBe('/login');
  await page.getByLabel('Play as guest').click();
  await expect(page.getByTestId('country-dialog')).toBeVisible();
  await page.getByTestId('country-picker').selectOption(country);
  await page.getByRole('button', { name: 'Go' }).click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
}

/** A reload is a cold start: the stored sign-in brings the same player back to "/home". */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
}

/**
 * A new guest who then restarts, so the first-run walk is over: yields the
 * player's Dorvi id, found as the one account the sign-in added.
 */
export async function returningGuest(page: Page, request: APIRequestContext): Promise<number> {
  const before = new Set(await playerIds(request));
  await signInAsNewGuest(page);
  await restart(page);
  await expect(page.getByTestId('categories-tutorial')).toHaveCount(0);
  const added = (await playerIds(request)).filter((id) => !before.has(id));
  expect(added).toHaveLength(1);
  return added[0];
}

/** Impacts that fail a journey: what keeps a screen-reader or keyboard user from the screen. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and fails on serious or
 * critical findings, listing each rule with the elements it found. Journeys
 * call it on every screen they visit. `exclude` leaves out parts that are
 * not the app's own (a game page in its frame).
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  exclude: string[] = ['iframe'],
): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((v) => BLOCKING_IMPACTS.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
  expect(blocking, `accessibility findings on ${screen}`).toEqual([]);
}

/** From the game pages, the slot game "Lucky Sevens", waited for until it can be played. */
export async function startLuckySevens(page: Page): Promise<FrameLocator> {
  await page
    .getByTestId('single-page-view')
    .first()
    .getByRole('button', { name: 'Lucky Sevens', exact: true })
    .click();
  await expect.poll(() => path(page)).toBe('/embedded_browser');
  const game = page.frameLocator('iframe[title="Lucky Sevens"]');
  await expect(game.getByRole('button', { name: 'SPIN' })).toBeVisible();
  return game;
}

/** From home, the "classic" category's game pages, then "Lucky Sevens". */
export async function openGame(page: Page): Promise<FrameLocator> {
  await page.getByRole('button', { name: 'classic', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/form');
  return startLuckySevens(page);
}
