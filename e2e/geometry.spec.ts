import fs from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { fitReports, measureFit, paintedBox, type FitOptions } from './geometry';
import { path, restart, returningGuest, signInAsNewGuest } from './support';

const SCREENS = '.e2e/screens';
const IOS = process.env.PLOVEX_WEB_FLAVOUR === 'ios';
const IPAD_AGENT =
  'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

// Each size starts the app in a window of that size, as a device would, so the screen class (and
// with it the lobby's scale) is that device's. The Android build plays a phone and a 4:3 tablet;
// the iOS build an iPad.
const SIZES = IOS
  ? ([['ipad', { width: 1180, height: 820 }]] as const)
  : ([
      ['phone', { width: 844, height: 390 }],
      ['tablet', { width: 1024, height: 768 }],
    ] as const);

/** Waits for two frames, so what was just laid out has been drawn. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

for (const [size, viewport] of SIZES) {
  // The iOS build's run picks its journeys by "iOS build" in their names.
  test.describe(`${IOS ? 'iOS build: ' : ''}geometry on a ${size} screen`, () => {
    test.use({ viewport, ...(IOS ? { userAgent: IPAD_AGENT } : {}) });

    /**
     * Checks the screen shown now (softly, so one journey lists every fault it meets) and keeps
     * its screenshot and measures.
     */
    async function fits(page: Page, screen: string, options: FitOptions = {}): Promise<void> {
      await settle(page);
      // Animations that slide in (the drawer, a pager) have come to rest.
      await page.waitForTimeout(400);
      const report = await measureFit(page, screen, options);
      fitReports.push(report);
      await page.screenshot({ path: `${SCREENS}/geometry-${screen}-${size}.png` });
      expect.soft(report.findings, `${screen} at ${size} (${viewport.width}x${viewport.height})`).toEqual([]);
    }

    test.afterAll(() => {
      fs.mkdirSync(SCREENS, { recursive: true });
      const mine = fitReports.filter((r) => r.viewport.width === viewport.width);
      fs.writeFileSync(`${SCREENS}/geometry-${size}.json`, JSON.stringify(mine, null, 2));
      for (const r of mine) {
        console.log(
          `${size} ${r.screen}: document ${r.document.width}x${r.document.height} in ${r.viewport.width}x${r.viewport.height}; ` +
            `${r.texts} texts, ${r.controls} controls (smallest ${r.smallestControl} px), ${r.pictures} pictures; ` +
            `${r.findings.length} findings`,
        );
      }
    });

    test('the first-run walk fits: both steps, nothing covered or cut', async ({ page }) => {
      test.setTimeout(120_000);
      await page.goto('/');
      await expect(page.getByLabel('Play as guest')).toBeVisible();
      // A fresh start: the sign-in buttons (and Apple's on iOS), the banner and the policy links.
      await expect(page.getByLabel('Sign in with Apple')).toHaveCount(IOS ? 1 : 0);
      await fits(page, 'login');
      await page.getByLabel('Play as guest').click();
      const country = page.getByTestId('country-dialog');
      await expect(country).toBeVisible();
      // A tap anywhere around the panel dismisses the dialog: the backdrop's middle is under the
      // panel by design, so it is left out of the reach check (the login journey taps beside it).
      await fits(page, 'login-country', { scope: country, skip: ['country-dialog-outside'] });
      await page.keyboard.press('Escape');
      await expect(country).toHaveCount(0);
      await page.getByRole('link', { name: 'Privacy Policy' }).click();
      const policy = page.getByTestId('privacy-policy');
      await expect(policy).toBeVisible();
      await fits(page, 'policy', { scope: policy });
      await policy.getByRole('button', { name: 'Close' }).click();
      await signInAsNewGuest(page);
      const walk = page.getByTestId('categories-tutorial');
      await expect(walk.getByTestId('tutorial-arrow')).toBeVisible();
      await fits(page, 'tutorial-categories', { scope: walk });
      // The arrow points at the first category: level with it and beside it, its head towards it.
      const arrow = (await walk.getByTestId('tutorial-arrow').boundingBox())!;
      const tile = (await walk.getByRole('button', { name: 'allgames', exact: true }).boundingBox())!;
      expect(arrow.y + arrow.height / 2).toBeGreaterThan(tile.y);
      expect(arrow.y + arrow.height / 2).toBeLessThan(tile.y + tile.height);
      expect(Math.abs(arrow.x - (tile.x + tile.width))).toBeLessThan(20);
      await walk.getByRole('button', { name: 'allgames', exact: true }).click();
      const games = page.getByTestId('tutorial-games');
      await expect(games.getByTestId('tutorial-arrow')).toBeVisible();
      await fits(page, 'tutorial-games', { scope: games });
    });

    test('the footer fits with the countdown of a claimed bonus: digits in their window, the coin clear', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const id = await returningGuest(page, request);
      await request.patch(`/sandbox/players/${id}`, { data: { secondstillbonus: 0 } });
      await restart(page);
      await page.getByRole('button', { name: 'Claim bonus' }).click();
      const digits = page.getByTestId('bonus-clock-text').locator('text').first();
      await expect(digits).toBeVisible();
      // The steady countdown: the celebration has flown and the clock ticks.
      const first = await digits.textContent();
      await expect.poll(() => digits.textContent(), { timeout: 5_000 }).not.toBe(first);
      await page.waitForTimeout(2_500);
      await fits(page, 'footer-countdown', { scope: page.getByTestId('footer') });

      const text = (await digits.boundingBox())!;
      const window = await paintedBox(page.getByTestId('bonus-clock-window'));
      // The star coin is the gold at the bar's right end, across the middle of the bar.
      const coin = await paintedBox(page.getByTestId('bonus-clock-bar'), {
        rows: { from: 0.37, to: 0.63 },
        minGreen: 60,
      });
      const at = `${size}: digits ${text.x.toFixed(1)}..${(text.x + text.width).toFixed(1)}, window ${window.left.toFixed(1)}..${window.right.toFixed(1)}, coin ${coin.left.toFixed(1)}..${coin.right.toFixed(1)}`;
      console.log(`footer-countdown ${at}`);
      expect
        .soft(text.x, `the first digit lies in the window (${at})`)
        .toBeGreaterThanOrEqual(window.left - 0.5);
      expect
        .soft(text.x + text.width, `the last digit lies in the window (${at})`)
        .toBeLessThanOrEqual(window.right + 0.5);
      expect
        .soft(window.right, `the window ends before the star coin (${at})`)
        .toBeLessThanOrEqual(coin.left + 0.5);
      expect.soft(window.left, `the window lies inside the screen (${at})`).toBeGreaterThanOrEqual(0);
      expect.soft(coin.right, `the coin lies inside the screen (${at})`).toBeLessThanOrEqual(viewport.width);
    });

    test('the lobby fits: home, game pages, a category, cashier, shop with a cart, drawer and popups', async ({
      page,
      request,
    }) => {
      test.setTimeout(300_000);
      const id = await returningGuest(page, request);
      await request.patch(`/sandbox/players/${id}`, {
        data: { dorvipoints: 80_000_000, secondstillbonus: 3723 },
      });
      await restart(page);

      await fits(page, 'home-1');
      await page.getByLabel('Page 2').click();
      await fits(page, 'home-2');
      await page.getByLabel('Page 1').click();

      await page.getByRole('button', { name: 'allgames', exact: true }).click();
      await expect(page.getByTestId('game-first-page')).toBeVisible();
      await fits(page, 'games-featured');
      const dots = await page.getByLabel(/^Page \d+$/).count();
      for (let p = 2; p <= dots; p++) {
        await page.getByLabel(`Page ${p}`).click();
        await fits(page, `games-page-${p}`);
      }
      await page.getByRole('button', { name: 'Back to home' }).click();
      await expect.poll(() => path(page)).toBe('/home');
      await page.getByRole('button', { name: 'classic', exact: true }).click();
      await expect(page.getByTestId('game-pages')).toBeVisible();
      await fits(page, 'category-classic');

      // The cashier in both modes, over the game pages (and the footer under its dimming).
      await page.getByRole('button', { name: 'Buy coins' }).click();
      const cashier = page.getByTestId('cashier-dialog');
      await expect(cashier.getByTestId('cashier-money')).toBeVisible();
      await expect(cashier.getByRole('button', { name: /^Buy .* coins$/ }).first()).toBeVisible();
      await fits(page, 'cashier-money', { scope: cashier });
      await expectOnTop(page, cashier, 'bonus-gift-button');
      await cashier.getByRole('button', { name: 'BUY WITH DORVI POINTS' }).click();
      await expect(cashier.getByTestId('cashier-points')).toBeVisible();
      await fits(page, 'cashier-points', { scope: cashier });
      await page.keyboard.press('Escape');
      await expect(cashier).toHaveCount(0);

      // The drawer and its dialogs; the back action closes the drawer.
      await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByTestId('plovex-drawer');
      await expect(drawer).toBeVisible();
      await fits(page, 'drawer', { scope: drawer });
      for (const [entry, dialog] of [
        ['ACCOUNT', 'account-view'],
        ['SETTINGS', 'settings-view'],
        ['SHARE', 'share-dialog'],
      ] as const) {
        if (!(await drawer.isVisible())) await page.getByRole('button', { name: 'Open menu' }).click();
        await page.getByRole('button', { name: entry, exact: true }).click();
        const shown = page.getByTestId(dialog);
        await expect(shown).toBeVisible();
        const popup = page.getByTestId(/^drawer-popup-|^share-popup$/).last();
        await fits(page, `drawer-${entry.toLowerCase()}`, { scope: popup });
        await popup.getByRole('button', { name: 'Close', exact: true }).last().click();
        await expect(shown).toHaveCount(0);
      }
      if (!(await drawer.isVisible())) await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(drawer).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);

      // The rewards shop with a cart, the gift popup, and the shop's popups.
      await page.getByRole('button', { name: 'Rewards shop' }).first().click();
      await expect.poll(() => path(page)).toBe('/shop');
      await expect(page.getByTestId('shop-screen')).toBeVisible();
      await fits(page, 'shop');
      await page.getByRole('button', { name: /, / }).first().click();
      await expect.poll(() => path(page)).toBe('/form');
      await fits(page, 'gift-popup');
      await page.getByRole('button', { name: 'Add to cart' }).click();
      await expect.poll(() => path(page)).toBe('/shop');
      for (const n of [2, 3]) {
        await page.getByRole('button', { name: /, / }).nth(n).click();
        await page.getByRole('button', { name: 'Add to cart' }).click();
        await expect.poll(() => path(page)).toBe('/shop');
      }
      await expect(page.getByTestId('cart-lines').locator('[data-testid^="cart-line-"]')).toHaveCount(3);
      await fits(page, 'shop-cart');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      const email = page.getByTestId('email-validation-popup');
      await expect(email).toBeVisible();
      await fits(page, 'popup-email-validation', { scope: email });
      await email.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(email).toHaveCount(0);

      // The error popup, from a refused bonus claim.
      await request.patch(`/sandbox/players/${id}`, { data: { secondstillbonus: 0, dorvipoints: 0 } });
      await restart(page);
      await request.put('/sandbox/fail-next-action', { data: { action: 'CLAIM_BONUS' } });
      await page.getByRole('button', { name: 'Claim bonus' }).click();
      const error = page.getByTestId('error-popup');
      await expect(error).toBeVisible();
      await fits(page, 'popup-error', { scope: error });
      await expectOnTop(page, error, 'bonus-gift-button');
      await error.getByRole('button', { name: 'Close', exact: true }).click();

      // The not-enough-points popup, from a pack dearer than the player's points.
      await page.getByRole('button', { name: 'Buy coins' }).click();
      await cashier.getByRole('button', { name: 'BUY WITH DORVI POINTS' }).click();
      await cashier
        .getByRole('button', { name: /^Buy .* coins$/ })
        .first()
        .click();
      const notEnough = page.getByTestId('not-enough-points-popup');
      await expect(notEnough).toBeVisible();
      await fits(page, 'popup-not-enough-points', { scope: notEnough });
      await notEnough.getByRole('button', { name: 'OK' }).click();
      await page.keyboard.press('Escape');

      // A push banner keeps clear of the top bar's controls and goes by itself.
      const sent = await request.post('/sandbox/push/send', {
        data: { dorviid: id, title: 'Free coins!', text: 'Tap to collect your coins', data: {} },
      });
      expect(sent.ok()).toBe(true);
      const banner = page.getByRole('button', { name: /^Free coins!/ });
      await expect(banner).toBeVisible();
      await expect(page.getByTestId('push-banner')).toHaveCSS('opacity', '1');
      // The banner lies over the screen, but never over the top bar's controls.
      await fits(page, 'push-banner', { scope: page.getByTestId('push-banner') });
      await fits(page, 'push-banner-top-bar', { scope: page.getByTestId('top-bar') });
      await expect(banner).toHaveCount(0, { timeout: 10_000 });
    });
  });
}

/** The popup is drawn over the part with that test id: what the part shows lies under the dimming. */
async function expectOnTop(page: Page, popup: Locator, under: string): Promise<void> {
  const part = page.getByTestId(under);
  if ((await part.count()) === 0) return;
  const box = (await part.boundingBox())!;
  const x = Math.min(Math.max(box.x + box.width / 2, 1), page.viewportSize()!.width - 1);
  const y = Math.min(Math.max(box.y + box.height / 2, 1), page.viewportSize()!.height - 1);
  const drawnOver = await page.evaluate(
    ([x, y, under]) => {
      const style = document.createElement('style');
      style.textContent = '* { pointer-events: auto !important; }';
      document.head.appendChild(style);
      const hit = document.elementFromPoint(x, y);
      style.remove();
      return hit?.closest(`[data-testid="${under}"]`) === null;
    },
    [x, y, under] as const,
  );
  expect.soft(drawnOver, `${under} lies under the popup's dimming`).toBe(true);
}
