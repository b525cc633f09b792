import fs from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible, openGame, path, returningGuest } from './support';

const SCREENS = '.e2e/screens';

interface PushDevice {
  id: string;
  externalId: string | null;
  consent: boolean;
  optedIn: boolean;
  listening: boolean;
  tags: Record<string, string>;
}

interface SendResult {
  sent: { device: string; delivered: boolean; reason: string | null }[];
}

/** The player's device as the sandbox push service sees it. */
async function deviceOf(request: APIRequestContext, dorviid: number): Promise<PushDevice | undefined> {
  const devices = (await (await request.get('/sandbox/push/devices')).json()) as PushDevice[];
  return devices.find((d) => d.externalId === String(dorviid));
}

/** Waits until the player's device listens with consent given and delivery on (or off, as asked). */
async function deviceReady(request: APIRequestContext, dorviid: number, deliveryOn = true) {
  await expect
    .poll(async () => {
      const d = await deviceOf(request, dorviid);
      return d !== undefined && d.consent && d.listening && d.optedIn === deliveryOn;
    })
    .toBe(true);
}

async function sendPush(request: APIRequestContext, dorviid: number, title: string, data: object) {
  const res = await request.post('/sandbox/push/send', {
    data: { dorviid, title, text: 'Tap to collect your coins', data },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as SendResult).sent;
}

async function balanceOf(request: APIRequestContext, dorviid: number): Promise<number> {
  const players = (await (await request.get('/sandbox/players')).json()) as {
    dorviid: number;
    balance: number;
  }[];
  return players.find((p) => p.dorviid === dorviid)!.balance;
}

async function newCode(request: APIRequestContext, coins: number): Promise<string> {
  const res = await request.post('/sandbox/click-bonus', { data: { coins } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** A balance (hundredths) as the coin meter shows it. */
const coins = (balance: number) => new Intl.NumberFormat('en-US').format(Math.round(balance / 100));

/** The banner of the notification with this title. */
const banner = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

test('a pushed click bonus opened on the home screen is claimed once; the same code again has expired', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  fs.mkdirSync(SCREENS, { recursive: true });
  const dorviid = await returningGuest(page, request);
  await deviceReady(request, dorviid);
  const before = await balanceOf(request, dorviid);
  await expect(page.getByTestId('coin-meter-value')).toHaveText(coins(before));
  const code = await newCode(request, 2500);

  const sent = await sendPush(request, dorviid, 'Free coins!', { ccbon: code });
  expect(sent).toEqual([expect.objectContaining({ delivered: true })]);
  await expect(banner(page, 'Free coins!')).toBeVisible();
  // Once it has slid in.
  await expect(page.getByTestId('push-banner')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SCREENS}/push-banner-844x390.png` });
  await expectAccessible(page, 'home with a push banner');
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.screenshot({ path: `${SCREENS}/push-banner-1024x768.png` });
  await page.setViewportSize({ width: 844, height: 390 });

  await banner(page, 'Free coins!').click();
  await expect(banner(page, 'Free coins!')).toHaveCount(0);
  await expect.poll(() => balanceOf(request, dorviid)).toBe(before + 2500 * 100);
  await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
  await expect(page.getByTestId('bonus-expired-popup')).toHaveCount(0);
  // The top bar's coin meter rolls up to the new balance.
  await expect(page.getByTestId('coin-meter-value')).toHaveText(coins(before + 2500 * 100));
  await page.screenshot({ path: `${SCREENS}/push-claimed.png` });

  // The same code a second time: refused, the bonus-expired popup, no coins.
  await sendPush(request, dorviid, 'Coins again', { ccbon: code });
  await banner(page, 'Coins again').click();
  const expired = page.getByTestId('bonus-expired-popup');
  await expect(expired.getByText('We are Sorry')).toBeVisible();
  await expect(expired.getByText('the bonus has expired.')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/push-bonus-expired.png` });
  await expectAccessible(page, 'bonus expired popup');
  await expired.getByRole('button', { name: 'Close' }).click();
  await expect(expired).toHaveCount(0);
  expect(await balanceOf(request, dorviid)).toBe(before + 2500 * 100);
  await expect(page.getByTestId('coin-meter-value')).toHaveText(coins(before + 2500 * 100));
  expect(path(page)).toBe('/home');
});

test('a pushed cashier request opens the cashier once', async ({ page, request }) => {
  test.setTimeout(120_000);
  const cashier = page.getByTestId('cashier-dialog');
  const dorviid = await returningGuest(page, request);
  await deviceReady(request, dorviid);

  // Two requests delivered together, both opened: one cashier.
  await sendPush(request, dorviid, 'Coin sale', { auto_cashier: true });
  await sendPush(request, dorviid, 'Last chance', { auto_cashier: true });
  await expect(page.getByTestId('push-banner')).toHaveCount(2);
  await banner(page, 'Coin sale').click();
  await expect(cashier).toHaveCount(1);
  await banner(page, 'Last chance').click();
  await expect(banner(page, 'Last chance')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/push-cashier.png` });
  await expect(cashier).toHaveCount(1);
  await cashier.getByRole('button', { name: 'Close' }).click();
  await expect(cashier).toHaveCount(0);

  // A later request opens it again.
  await sendPush(request, dorviid, 'Coin sale again', { auto_cashier: true });
  await banner(page, 'Coin sale again').click();
  await expect(cashier).toHaveCount(1);
  await cashier.getByRole('button', { name: 'Close' }).click();
  await expect(cashier).toHaveCount(0);
});

test('no notification reaches the player while a game runs; after the game they do again', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const dorviid = await returningGuest(page, request);
  await deviceReady(request, dorviid);

  const game = await openGame(page);
  await deviceReady(request, dorviid, false);

  expect(await sendPush(request, dorviid, 'During the game', {})).toEqual([
    expect.objectContaining({ delivered: false, reason: 'delivery off' }),
  ]);
  await game.getByRole('button', { name: 'Exit game' }).click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/game-pages');
  await deviceReady(request, dorviid, true);
  expect((await deviceOf(request, dorviid))!.tags['PushTag.GameCnt']).toBe('1');

  expect(await sendPush(request, dorviid, 'After the game', {})).toEqual([
    expect.objectContaining({ delivered: true }),
  ]);
  await expect(banner(page, 'After the game')).toBeVisible();
  // The one sent during the game never shows.
  await expect(page.getByTestId('push-banner')).toHaveCount(1);
});

test('the NOTIFICATIONS switch withdraws consent with the push service, and gives it again, over a restart', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const dorviid = await returningGuest(page, request);
  await deviceReady(request, dorviid);
  const consent = async () => (await deviceOf(request, dorviid))?.consent;

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'SETTINGS', exact: true }).click();
  const notifications = page.getByRole('switch', { name: 'NOTIFICATIONS' });
  await notifications.click();
  await expect(notifications).not.toBeChecked();
  await expect.poll(consent).toBe(false);
  expect(await sendPush(request, dorviid, 'Not now', {})).toEqual([
    expect.objectContaining({ delivered: false, reason: 'consent withdrawn' }),
  ]);

  // A restart starts the push service with the stored setting: still withdrawn.
  await page.reload();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
  await expect.poll(async () => (await deviceOf(request, dorviid))?.listening).toBe(true);
  expect(await consent()).toBe(false);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'SETTINGS', exact: true }).click();
  await notifications.click();
  await expect(notifications).toBeChecked();
  await deviceReady(request, dorviid);
  expect(await sendPush(request, dorviid, 'Welcome back', {})).toEqual([
    expect.objectContaining({ delivered: true }),
  ]);
  await expect(banner(page, 'Welcome back')).toBeVisible();
  await expect(banner(page, 'Not now')).toHaveCount(0);
});
