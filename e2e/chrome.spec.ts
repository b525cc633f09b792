import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible, path, restart, returningGuest, startLuckySevens } from './support';

const SCREENS = '.e2e/screens';
const IOS = process.env.PLOVEX_WEB_FLAVOUR === 'ios';
const shot = (name: string) => `${SCREENS}/${name}${IOS ? '-ios' : ''}.png`;

interface SandboxPlayer {
  balance: number;
  dorvipoints: number;
  secondstillbonus: number;
}

const player = async (request: APIRequestContext, id: number) =>
  (await (await request.get(`/sandbox/players/${id}`)).json()) as SandboxPlayer;

async function setPlayer(request: APIRequestContext, id: number, fields: Record<string, number>) {
  const reply = await request.patch(`/sandbox/players/${id}`, { data: fields });
  expect(reply.ok()).toBe(true);
}

/** Coins as the meter writes them: whole, with "," between groups of three digits. */
const coins = (hundredths: number) => Math.round(hundredths / 100).toLocaleString('en-US');

/** Seconds shown by a clock text "h:mm:ss". */
const seconds = (clock: string) => {
  const [h, m, s] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

const coinMeter = (page: Page) => page.getByTestId('coin-meter-value');

/** Every text the coin meter shows from now on, in order. */
async function recordMeter(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { meterTexts: string[] }).meterTexts = seen;
    const meter = document.querySelector('[data-testid="coin-meter-value"]')!;
    seen.push(meter.textContent ?? '');
    new MutationObserver(() => {
      const text = meter.textContent ?? '';
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(meter, { characterData: true, childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { meterTexts: string[] }).meterTexts);
}

test('every lobby screen carries the top bar, none over a running game, and back leads home', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const id = await returningGuest(page, request);
  const { balance } = await player(request, id);

  const bar = page.getByTestId('top-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Back to home' })).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Buy coins' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Rewards shop' })).toBeVisible();
  await expect(coinMeter(page)).toHaveText(coins(balance));
  await expect(page.getByTestId('footer')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enjoy these rewards' })).toBeVisible();
  await page.screenshot({ path: shot('chrome-home-phone') });
  await expectAccessible(page, 'home with top bar and footer');

  // A category's game pages: the bar with its back button, and the footer.
  await page.getByRole('button', { name: 'classic', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/form');
  await expect(page.getByTestId('game-pages')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Back to home' })).toBeVisible();
  await expect(page.getByTestId('footer')).toBeVisible();
  await expect(coinMeter(page)).toHaveText(coins(balance));
  await page.screenshot({ path: shot('chrome-game-pages-phone') });
  await expectAccessible(page, 'game pages with top bar and footer');

  // A running game has the whole screen.
  const game = await startLuckySevens(page);
  await expect(game.getByRole('button', { name: 'Exit game' })).toBeVisible();
  await expect(page.getByTestId('top-bar')).toHaveCount(0);
  await expect(page.getByTestId('footer')).toHaveCount(0);

  await game.getByRole('button', { name: 'Exit game' }).click();
  await expect.poll(() => path(page)).toBe('/game-pages');
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'Back to home' }).click();
  await expect.poll(() => path(page)).toBe('/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Back to home' })).toHaveCount(0);

  // The rewards-shop button leads to the shop.
  await bar.getByRole('button', { name: 'Rewards shop' }).click();
  await expect.poll(() => path(page)).toBe('/shop');
});

test('a ready timed bonus is claimed: the meter rolls up and the clock restarts with the new wait', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const id = await returningGuest(page, request);
  const settings = (await (await request.get('/sandbox/lobby-settings')).json()) as {
    timedBonusSeconds: number;
    timedBonusCoins: number;
  };

  // A wait still running shows the clock, counting down.
  await setPlayer(request, id, { secondstillbonus: 120 });
  await restart(page);
  const clock = page.getByTestId('bonus-clock-text');
  await expect(clock).toBeVisible();
  const first = seconds((await clock.locator('text').first().textContent()) ?? '');
  expect(first).toBeGreaterThan(100);
  expect(first).toBeLessThanOrEqual(120);
  await expect
    .poll(async () => seconds((await clock.locator('text').first().textContent()) ?? ''))
    .toBeLessThan(first);
  await expect(page.getByRole('button', { name: 'Claim bonus' })).toHaveCount(0);

  await setPlayer(request, id, { secondstillbonus: 0 });
  await restart(page);
  const before = await player(request, id);
  const bonus = page.getByRole('button', { name: 'Claim bonus' });
  await expect(bonus).toBeVisible();
  await expect(page.getByTestId('bonus-enabled')).toBeVisible();
  await expect(page.getByTestId('bonus-tint')).toHaveCount(0);
  await page.screenshot({ path: shot('chrome-bonus-ready-phone') });

  const seen = await recordMeter(page);
  await bonus.click();
  await expect(page.getByTestId('bonus-coins-playing')).toBeVisible();
  await page.screenshot({ path: shot('chrome-bonus-celebration-phone') });
  const after = await player(request, id);
  await expect(coinMeter(page)).toHaveText(coins(after.balance));
  expect(after.balance).toBeGreaterThan(before.balance);
  const texts = await seen();
  // Rolled through values between the old and the new balance, ending on the new one.
  expect(texts[0]).toBe(coins(before.balance));
  expect(texts.length).toBeGreaterThan(3);
  expect(texts[texts.length - 1]).toBe(coins(after.balance));
  // The clock is back with the server's new wait.
  await expect(bonus).toHaveCount(0);
  await expect(clock).toBeVisible();
  const wait = seconds((await clock.locator('text').first().textContent()) ?? '');
  expect(wait).toBeLessThanOrEqual(settings.timedBonusSeconds);
  expect(wait).toBeGreaterThan(settings.timedBonusSeconds - 10);
  await page.screenshot({ path: shot('chrome-bonus-claimed-phone') });

  // The rolled balance is the record's: the next screen's meter starts from it.
  await page.getByTestId('home-first-page').getByRole('button', { name: 'allgames', exact: true }).click();
  await expect(page.getByTestId('game-pages')).toBeVisible();
  await expect(coinMeter(page)).toHaveText(coins(after.balance));
});

test('a player who may not claim sees the bonus tinted, and tapping it does nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const id = await returningGuest(page, request);
  await setPlayer(request, id, { secondstillbonus: 0, active: 0 });
  await restart(page);
  const before = await player(request, id);
  const bonus = page.getByRole('button', { name: 'Claim bonus' });
  await expect(bonus).toBeVisible();
  await expect(page.getByTestId('bonus-disabled')).toBeVisible();
  await expect(page.getByTestId('bonus-tint')).toBeVisible();
  await page.screenshot({ path: shot('chrome-bonus-disabled-phone') });
  await bonus.click();
  await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
  await expect(page.getByTestId('error-popup')).toHaveCount(0);
  expect((await player(request, id)).balance).toBe(before.balance);
  await expect(coinMeter(page)).toHaveText(coins(before.balance));
  // A long press says why.
  const box = (await bonus.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('bonus-hint')).toHaveText('will be available next time');
  await page.mouse.up();
  await page.screenshot({ path: shot('chrome-bonus-hint-phone') });
});

test('the gift cards slide by, hold still under a finger, and open the shop', async ({ page, request }) => {
  test.setTimeout(120_000);
  await returningGuest(page, request);
  const strip = page.getByTestId('gift-carousel');
  await expect(strip.getByTestId('carousel-card').first()).toBeVisible();
  // The track carries the cards; its left edge moves as they slide.
  const track = strip.getByTestId('carousel-track');
  const x = async () => (await track.boundingBox())!.x;
  const start = await x();
  await expect.poll(x).toBeLessThan(start - 5);

  // A finger on a card holds the strip; lifting it taps the card.
  const box = (await strip.getByTestId('carousel-card').nth(4).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The strip stops at the next frame after the touch; where it stands is read once it has.
  await page.waitForTimeout(300);
  const held = await x();
  // Longer than one card's slide: a moving strip would have passed a whole card.
  await page.waitForTimeout(2500);
  expect(Math.abs((await x()) - held)).toBeLessThan(1);
  await page.mouse.up();
  await expect.poll(() => path(page)).toBe('/shop');
});

// Each size starts the app in a window of that size, as the device would, so the screen class
// (and with it the lobby's scale) is the one of that device.
for (const [name, size] of [
  ['phone', { width: 844, height: 390 }],
  ['tablet', { width: 1024, height: 768 }],
  ['ipad', { width: 1180, height: 820 }],
] as const) {
  test.describe(`on a ${name} screen`, () => {
    test.use({ viewport: size });

    test('header and footer fit, with nothing clipped and the meters readable', async ({ page, request }) => {
      test.setTimeout(120_000);
      const id = await returningGuest(page, request);
      await setPlayer(request, id, { balance: 123456789, dorvipoints: 98765432, secondstillbonus: 3723 });
      await restart(page);
      const bar = page.getByTestId('top-bar');
      await expect(bar).toBeVisible();
      // Hundredths of a coin, rounded to whole coins; points ÷ 100 ÷ 10.
      await expect(coinMeter(page)).toHaveText('1,234,568');
      await expect(page.getByTestId('points-meter-value')).toHaveText('98,765');
      // Nothing of the bar's controls lies outside the window.
      for (const label of ['Open menu', 'Buy coins', 'Rewards shop']) {
        const b = (await bar.getByRole('button', { name: label }).boundingBox())!;
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(size.width);
        expect(b.y).toBeGreaterThanOrEqual(0);
      }
      // The meters' texts fit their wells.
      for (const meter of ['coin-meter', 'points-meter']) {
        const well = (await page.getByTestId(meter).boundingBox())!;
        const text = (await page.getByTestId(`${meter}-value`).boundingBox())!;
        expect(text.x).toBeGreaterThanOrEqual(well.x - 0.5);
        expect(text.x + text.width).toBeLessThanOrEqual(well.x + well.width + 0.5);
        // Shrunk to fit rather than cut short.
        const cut = await page
          .getByTestId(`${meter}-value`)
          .evaluate((el) => el.scrollWidth > el.clientWidth + 1);
        expect(cut).toBe(false);
      }
      // Both ends of the footer lie inside the window, the clock's digits inside its plaque.
      const clock = (await page.getByTestId('bonus-clock-text').boundingBox())!;
      const plaque = (await page.getByTestId('bonus-gift-button').boundingBox())!;
      expect(plaque.x).toBeGreaterThanOrEqual(0);
      expect(clock.x).toBeGreaterThan(plaque.x);
      const rewards = (await page.getByRole('button', { name: 'Enjoy these rewards' }).boundingBox())!;
      expect(rewards.x + rewards.width).toBeLessThanOrEqual(size.width);
      await page.screenshot({ path: shot(`chrome-fit-${name}`) });

      await setPlayer(request, id, { secondstillbonus: 0 });
      await restart(page);
      await expect(page.getByRole('button', { name: 'Claim bonus' })).toBeVisible();
      await page.getByRole('button', { name: 'classic', exact: true }).click();
      await expect(page.getByTestId('game-pages')).toBeVisible();
      await page.screenshot({ path: shot(`chrome-game-pages-${name}`) });
    });
  });
}
