import {
  expect,
  test,
  type APIRequestContext,
  type FrameLocator,
  type Page,
  type Request,
} from '@playwright/test';

import { makeWrapper } from '../sandbox/lobby/wrap';
import { expectAccessible, openGame, path, returningGuest, startLuckySevens } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('../src/config/build-settings.js') as {
  readBuildSettings: (env: Record<string, string | undefined>) => { wrapAlphabet: string };
};

const SCREENS = '.e2e/screens';
const IOS = process.env.PLOVEX_WEB_FLAVOUR === 'ios';
const shot = (name: string) => `${SCREENS}/cashier-${name}${IOS ? '-ios' : ''}.png`;
const wrapper = makeWrapper(readBuildSettings(process.env).wrapAlphabet);

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1024, height: 768 };
const PORTRAIT = { width: 390, height: 844 };

/** The lobby action a request carries, unwrapped. */
function lobbyAction(request: Request): string | null {
  if (!request.url().endsWith('/lobby') || request.method() !== 'POST') return null;
  const data = new URLSearchParams(request.postData() ?? '').get('data');
  if (data === null) return null;
  return (JSON.parse(wrapper.unwrap(data)) as { action?: string }).action ?? null;
}

/** The wrapped request a lobby call sent, decoded. */
function lobbyRequest(request: Request): Record<string, unknown> {
  const data = new URLSearchParams(request.postData() ?? '').get('data')!;
  return JSON.parse(wrapper.unwrap(data)) as Record<string, unknown>;
}

/** The slot game's own "Open cashier" asks the app for the cashier over the game. */
async function openCashier(page: Page, game: FrameLocator) {
  await game.getByRole('button', { name: 'Open cashier' }).click();
  const dialog = page.getByTestId('cashier-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('cashier-money')).toBeVisible();
  return dialog;
}

/**
 * Leaving the game signs in again (so sale and pack changes arrive), then back into it.
 * A sign-in during a sale opens the cashier by itself on the game pages: closed first.
 */
async function reenterGame(page: Page, game: FrameLocator, saleOn = false): Promise<FrameLocator> {
  await game.getByRole('button', { name: 'Exit game' }).click();
  await expect.poll(() => path(page)).toBe('/game-pages');
  await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
  if (saleOn) {
    const opened = page.getByTestId('cashier-dialog');
    await expect(opened.getByTestId('cashier-sale-title')).toBeVisible();
    // On iOS the money list waits for the store under the spinner, which refuses the back action.
    await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(opened).toHaveCount(0);
  }
  return startLuckySevens(page);
}

const points = async (request: APIRequestContext, dorviid: number) =>
  (await (await request.get(`/sandbox/players/${dorviid}`)).json()) as {
    balance: number;
    dorvipoints: number;
  };

test.afterEach(async ({ request }) => {
  await request.put('/sandbox/sale', { data: { on: false } });
  await request.put('/sandbox/more-packs', { data: { on: false } });
});

// Each journey runs in the build that plays its platform: the Android pass and the iOS pass of `npm test`.
for (const build of ['Android build', 'iOS build'] as const) {
  test.describe(build, () => {
    test.skip(
      build !== (IOS ? 'iOS build' : 'Android build'),
      `needs a build that plays ${build}: PLOVEX_WEB_FLAVOUR=${build === 'iOS build' ? 'ios' : 'android'}`,
    );

    test('the cashier over a game: money packs, points packs, toggled back and forth, sale title and footer, closed by back', async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      await returningGuest(page, request);
      let game = await openGame(page);
      let dialog = await openCashier(page, game);

      // Money mode first: the title, the five packs of group 1, most coins first.
      await expect(dialog.getByText('COIN PACKAGES')).toBeVisible();
      await expect(dialog.getByTestId('cashier-sale-title')).toHaveCount(0);
      await expect(dialog.getByTestId('cashier-sale-footer')).toHaveCount(0);
      const money = dialog.getByRole('button', { name: /^Buy .* coins$/ });
      await expect(money).toHaveCount(5);
      await expect(money.first()).toHaveAccessibleName('Buy 1,600,000 coins');
      const top = dialog.getByTestId('money-stripe-0');
      await expect(top).toContainText('1,600,000');
      await expect(top).toContainText('1,000,000');
      await expect(top).toContainText('600K');
      await expect(top).toContainText('$99.99');
      await expect(top).toContainText('USD');
      // 50,000 coins without extra: one coins line, no ribbon.
      const last = dialog.getByTestId('money-stripe-4');
      await expect(last.getByTestId('extra')).toHaveCount(0);
      await expect(last.getByTestId('base-coins')).toHaveCount(0);
      await expect(last).toContainText('$4.99');
      await page.screenshot({ path: shot('money-phone') });
      await expectAccessible(page, 'cashier, money packs');

      // Points mode: the same packs priced in points, then back to money.
      await dialog.getByRole('button', { name: 'BUY WITH DORVI POINTS' }).click();
      await expect(dialog.getByTestId('cashier-points')).toBeVisible();
      await expect(dialog.getByTestId('points-stripe-0')).toContainText('100,000 Pts');
      await expect(dialog.getByTestId('points-stripe-4')).toContainText('5,000 Pts');
      await page.screenshot({ path: shot('points-phone') });
      await expectAccessible(page, 'cashier, points packs');
      await page.setViewportSize(TABLET);
      await expect(dialog.getByTestId('points-stripe-0')).toBeInViewport();
      await page.screenshot({ path: shot('points-tablet') });
      await page.setViewportSize(PORTRAIT);
      await expect(dialog.getByTestId('points-stripe-0')).toContainText('100,000Pts');
      await page.screenshot({ path: shot('points-portrait') });
      await dialog.getByRole('button', { name: 'BUY WITH COINS' }).click();
      await expect(dialog.getByTestId('cashier-money')).toBeVisible();
      await expect(dialog.getByTestId('money-stripe-0')).toContainText('USD 99.99');
      await page.screenshot({ path: shot('money-portrait') });
      await page.setViewportSize(TABLET);
      await page.screenshot({ path: shot('money-tablet') });
      await page.setViewportSize(PHONE);

      // The system back action closes the cashier; the game hears that it closed.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(game.locator('#cashier-state')).toHaveAttribute('data-state', 'closed');

      // A sale: its own four packs, the sale picture in place of the title, the sale footer.
      await request.put('/sandbox/sale', { data: { on: true } });
      game = await reenterGame(page, game, true);
      dialog = await openCashier(page, game);
      await expect(dialog.getByTestId('cashier-sale-title')).toBeVisible();
      await expect(dialog.getByTestId('cashier-sale-footer')).toBeVisible();
      await expect(dialog.getByText('COIN PACKAGES')).toHaveCount(0);
      await expect(dialog.getByRole('button', { name: /^Buy .* coins$/ })).toHaveCount(4);
      await expect(dialog.getByRole('button', { name: /^Buy .* coins$/ }).first()).toHaveAccessibleName(
        'Buy 1,250,000 coins',
      );
      await page.screenshot({ path: shot('money-sale-phone') });
      await expectAccessible(page, 'cashier, sale');
      await page.setViewportSize(PORTRAIT);
      await page.screenshot({ path: shot('money-sale-portrait') });
      await dialog.getByRole('button', { name: 'BUY WITH DORVI POINTS' }).click();
      await expect(dialog.getByTestId('cashier-points')).toBeVisible();
      await expect(dialog.getByTestId('cashier-sale-title')).toBeVisible();
      await expect(dialog.getByTestId('cashier-sale-footer')).toBeVisible();
      await page.screenshot({ path: shot('points-sale-portrait') });
      await page.setViewportSize(PHONE);
      await page.screenshot({ path: shot('points-sale-phone') });
      await page.setViewportSize(TABLET);
      await page.screenshot({ path: shot('points-sale-tablet') });
      await page.setViewportSize(PHONE);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);

      // The four more packs: nine rows, the seventh to the ninth all with the richest pile of coins.
      await request.put('/sandbox/sale', { data: { on: false } });
      await request.put('/sandbox/more-packs', { data: { on: true } });
      game = await reenterGame(page, game);
      dialog = await openCashier(page, game);
      await expect(dialog.getByText('COIN PACKAGES')).toBeVisible();
      await expect(dialog.getByRole('button', { name: /^Buy .* coins$/ })).toHaveCount(9);
      for (const [row, picture] of [
        [0, 'coins_1'],
        [5, 'coins_6'],
        [6, 'coins_7'],
        [7, 'coins_7'],
        [8, 'coins_7'],
      ] as const) {
        await expect(
          dialog.getByTestId(`money-stripe-${row}`).getByTestId(`coin-picture-${picture}`),
        ).toHaveCount(1);
      }
      const rowWith = (text: string) => dialog.getByTestId(/^money-stripe-\d$/).filter({ hasText: text });
      await expect(rowWith('$10.05')).toHaveCount(1);
      await expect(rowWith('$10USD')).toHaveCount(1);
      await expect(rowWith('$10USD').getByTestId('extra')).toHaveCount(0);
      await page.screenshot({ path: shot('money-nine-phone') });
      await dialog.getByRole('button', { name: 'Buy 15,000 coins' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot('money-nine-phone-end') });
      await dialog.getByRole('button', { name: 'BUY WITH DORVI POINTS' }).click();
      // 12,345 coins cost 1,234.5 points, shown whole.
      await expect(dialog.getByTestId(/^points-stripe-\d$/).filter({ hasText: '1,235 Pts' })).toHaveCount(1);
      await page.setViewportSize(PORTRAIT);
      await expect(dialog.getByTestId(/^points-stripe-\d$/).filter({ hasText: '1,235Pts' })).toHaveCount(1);
      await page.screenshot({ path: shot('points-nine-portrait') });
      await page.setViewportSize(PHONE);
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
      expect(problems).toEqual([]);
    });

    test('points buy a pack when there are enough of them; too few points show the popup and send nothing', async ({
      page,
      request,
    }) => {
      test.setTimeout(150_000);
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      const dorviid = await returningGuest(page, request);
      const sent: Request[] = [];
      page.on('request', (r) => {
        if (lobbyAction(r) === 'REDEEM_WITH_POINTS') sent.push(r);
      });
      // 7,500 points: 50,000 coins (5,000 points) are affordable, 120,000 coins (10,000 points) are not.
      const game = await openGame(page);
      let dialog = await openCashier(page, game);
      await dialog.getByRole('button', { name: 'BUY WITH DORVI POINTS' }).click();
      await dialog.getByRole('button', { name: 'Buy 120,000 coins' }).click();
      const notEnough = page.getByTestId('not-enough-points-popup');
      await expect(notEnough).toBeVisible();
      await expect(notEnough.getByText('NOT ENOUGH')).toBeVisible();
      await expect(notEnough.getByText('DORVI POINTS')).toBeVisible();
      await page.screenshot({ path: shot('not-enough-points') });
      // Back does not close it; OK does, and the cashier is still there under it.
      await page.keyboard.press('Escape');
      await expect(notEnough).toBeVisible();
      await notEnough.getByRole('button', { name: 'OK' }).click();
      await expect(notEnough).toHaveCount(0);
      await expect(dialog.getByTestId('cashier-points')).toBeVisible();
      expect(sent).toHaveLength(0);

      // A refusal by the lobby (the points were spent elsewhere meanwhile) closes the waiting popup and
      // the cashier, and shows nothing else.
      await request.patch(`/sandbox/players/${dorviid}`, { data: { dorvipoints: 0 } });
      await dialog.getByRole('button', { name: 'Buy 50,000 coins' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
      await expect(page.getByTestId('purchase-success-popup')).toHaveCount(0);
      await expect(page.getByTestId('popup')).toHaveCount(0);
      expect(sent).toHaveLength(1);
      expect(await points(request, dorviid)).toMatchObject({ balance: 1_000_000, dorvipoints: 0 });

      await request.patch(`/sandbox/players/${dorviid}`, { data: { dorvipoints: 7_500_000 } });
      dialog = await openCashier(page, game);
      await dialog.getByRole('button', { name: 'BUY WITH DORVI POINTS' }).click();
      const redeemed = page.waitForRequest((r) => lobbyAction(r) === 'REDEEM_WITH_POINTS');
      await dialog.getByRole('button', { name: 'Buy 50,000 coins' }).click();
      const req = lobbyRequest(await redeemed);
      expect(JSON.stringify(req.redeem)).toBe(
        '{"coins":50000,"points":5000,"id":1,"identifier":"plovex.coins.p1.1"}',
      );
      const success = page.getByTestId('purchase-success-popup');
      await expect(success).toBeVisible();
      await expect(success).toContainText('50,000');
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
      await page.screenshot({ path: shot('points-success') });
      expect(await points(request, dorviid)).toMatchObject({ balance: 6_000_000, dorvipoints: 2_500_000 });
      await success.getByRole('button', { name: 'OK' }).click();
      await expect(success).toHaveCount(0);
      // The game heard the new balance when the cashier closed.
      await expect(game.locator('#balance')).toHaveText('60,000');

      // The 2,500 points left no longer buy the same pack: the check counts what the lobby said is left.
      dialog = await openCashier(page, game);
      await dialog.getByRole('button', { name: 'BUY WITH DORVI POINTS' }).click();
      await dialog.getByRole('button', { name: 'Buy 50,000 coins' }).click();
      await expect(notEnough).toBeVisible();
      await notEnough.getByRole('button', { name: 'OK' }).click();
      expect(sent).toHaveLength(2);
      expect(problems).toEqual([]);
    });
  });
}
