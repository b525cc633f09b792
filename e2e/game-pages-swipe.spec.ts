import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { path, returningGuest } from './support';

test.use({ hasTouch: true });

/** The game pages' box on the screen, where a finger swipes them. */
async function pagerBox(page: Page) {
  const box = await page.getByTestId('game-pages').boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/**
 * What a finger or a resting mouse at a point would hit: the label of the
 * button there, and whether it is anything of a page (its grid of games or
 * the featured page).
 */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py);
      return {
        button: el?.closest('[role="button"]')?.getAttribute('aria-label') ?? null,
        inPage: el?.closest('[data-testid="single-page-view"], [data-testid="game-first-page"]') != null,
      };
    },
    [x, y],
  );

/** A finger's sideways drag across the middle of the pages, from one share of their width to another. */
async function drag(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  from: number,
  to: number,
  steps: number,
) {
  const y = box.y + box.height / 2;
  const at = (share: number) => box.x + box.width * share;
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at(from + ((to - from) * i) / steps), y }],
    });
  }
}

test("the pages' icons are there before a swipe; a moving page takes no taps, and one at rest opens its game", async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await returningGuest(page, request);
  await page.getByRole('button', { name: 'allgames', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/form');
  await expect(page.getByTestId('game-first-page')).toBeInViewport();
  // The icons of the pages far out of sight (the fourth screen on) are there
  // before any swipe brings them near: none has to load while the pages move.
  const far = page.getByTestId('single-page-view');
  await expect(far.nth(2)).not.toBeInViewport();
  const farIcons = () =>
    far.evaluateAll((views) =>
      views.slice(2).reduce(
        (sum, view) => {
          const imgs = Array.from(view.querySelectorAll('img'));
          return {
            // Still turning: their pictures have not arrived (nor failed).
            loading: sum.loading + view.querySelectorAll('[data-testid="game-icon-loading"]').length,
            unloaded: sum.unloaded + imgs.filter((img) => !img.complete || img.naturalWidth === 0).length,
            icons:
              sum.icons + view.querySelectorAll('[data-testid="game-cell"] img[alt]:not([alt=""])').length,
          };
        },
        { loading: 0, unloaded: 0, icons: 0 },
      ),
    );
  await expect.poll(farIcons).toMatchObject({ loading: 0, unloaded: 0 });
  expect((await farIcons()).icons).toBeGreaterThan(20);
  const box = await pagerBox(page);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;

  // Half way through the swipe, with the finger still down, the point under it
  // reaches no button of the pages.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width * 0.8, y }],
  });
  await drag(cdp, box, 0.8, 0.5, 5);
  await expect
    .poll(() =>
      page
        .getByTestId('game-first-page')
        .boundingBox()
        .then((b) => b?.x ?? 0),
    )
    .toBeLessThan(box.x - 10);
  const midSwipe = await hitAt(page, box.x + box.width * 0.5, y);
  await drag(cdp, box, 0.5, 0.2, 5);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(midSwipe).toEqual({ button: null, inPage: false });

  // At rest on the second page, its games take taps again.
  const second = page.getByTestId('single-page-view').first();
  await expect(second).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('game-first-page')).not.toBeInViewport();
  const game = second.getByRole('button', { name: 'Lucky Sevens', exact: true });
  const icon = await game.boundingBox();
  await expect
    .poll(() => hitAt(page, icon!.x + icon!.width / 2, icon!.y + icon!.height / 2))
    .toEqual({ button: 'Lucky Sevens', inPage: true });
  // A tap that lands while the snap is still settling is taken by the scroll,
  // as on a phone (on a busy machine that can be well after the pages look
  // still): the game opens from a tap on a page at rest.
  await expect(async () => {
    if ((await path(page)) === '/form') {
      await page.touchscreen.tap(icon!.x + icon!.width / 2, icon!.y + icon!.height / 2);
    }
    await expect.poll(() => path(page), { timeout: 2_000 }).toBe('/embedded_browser');
  }).toPass({ timeout: 15_000 });
  const frame = page.frameLocator('iframe[title="Lucky Sevens"]');
  await expect(frame.getByRole('button', { name: 'SPIN' })).toBeVisible();
  expect(problems).toEqual([]);
});
