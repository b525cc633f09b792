import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { makeWrapper } from '../sandbox/lobby/wrap';
import { expectAccessible, path, restart, returningGuest } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('../src/config/build-settings.js') as {
  readBuildSettings: (env: Record<string, string | undefined>) => { wrapAlphabet: string };
};

const SCREENS = '.e2e/screens';
const IOS = process.env.PLOVEX_WEB_FLAVOUR === 'ios';
const wrapper = makeWrapper(readBuildSettings(process.env).wrapAlphabet);
const SIZES = [
  ['phone', { width: 844, height: 390 }],
  ['tablet', { width: 1024, height: 768 }],
] as const;

type Listed = { dorviid: number; id: number; fbid: string | null; signIns: number; deleted: boolean };

async function player(request: APIRequestContext, dorviid: number): Promise<Listed> {
  return (await (await request.get(`/sandbox/players/${dorviid}`)).json()) as Listed;
}

/** Screenshots of what is on screen now, at the phone's and the tablet's size. */
async function shots(page: Page, name: string): Promise<void> {
  const before = page.viewportSize();
  for (const [size, viewport] of SIZES) {
    await page.setViewportSize(viewport);
    // One frame at the new size before the picture.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await page.screenshot({ path: `${SCREENS}/drawer-${name}-${size}${IOS ? '-ios' : ''}.png` });
  }
  if (before) await page.setViewportSize(before);
}

const drawer = (page: Page) => page.getByTestId('plovex-drawer');
const entry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/** The close button of the popup with the test id (several popups may be stacked). */
const closeButton = (page: Page, popup: string) =>
  page.getByTestId(popup).getByRole('button', { name: 'Close', exact: true });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
  // Slid all the way in.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
  await expectAccessible(page, 'drawer');
}

async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await entry(page, 'SETTINGS').click();
  await expect(page.getByTestId('settings-view')).toBeVisible();
  await expectAccessible(page, 'drawer settings');
}

/** A Facebook test account no other journey uses, offered by the sandbox's login sheet. */
async function offerFacebookAccount(request: APIRequestContext, firstName: string) {
  const identity = {
    userId: `1015${Date.now()}`,
    name: `${firstName} Novak`,
    firstName,
    lastName: 'Novak',
    email: `${firstName.toLowerCase()}.novak@example.com`,
  };
  expect((await request.put('/sandbox/identities/facebook', { data: identity })).ok()).toBe(true);
  return identity;
}

/** Taps CONNECT and continues with the offered account on the sandbox's login sheet. */
async function connect(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'CONNECT' }).click();
  await page.getByRole('button', { name: `Continue as ${name}` }).click();
}

test('the drawer opens from the menu button on home and on a game page; its dialogs mark their entry', async ({
  page,
  request,
}) => {
  await returningGuest(page, request);
  await openDrawer(page);
  for (const key of ['account', 'settings', 'share', 'fanpage']) {
    await expect(page.getByTestId(`${key}_on`)).toBeVisible();
  }
  await shots(page, 'open');

  await entry(page, 'ACCOUNT').click();
  await expect(page.getByTestId('account-view')).toBeVisible();
  await expect(page.getByTestId('account_off')).toBeAttached();
  await expect(page.getByTestId('account-version')).toHaveText(/^version: \S+/);
  await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
  await shots(page, 'account');
  // Back is refused while a drawer dialog is open.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('account-view')).toBeVisible();
  await closeButton(page, 'drawer-popup-account').click();
  await expect(page.getByTestId('account_on')).toBeVisible();

  await entry(page, 'SETTINGS').click();
  await expect(page.getByTestId('settings_off')).toBeAttached();
  await expect(page.getByRole('button', { name: 'CONNECT' })).toBeEnabled();
  await shots(page, 'settings');
  await closeButton(page, 'drawer-popup-settings').click();
  await expect(page.getByTestId('settings-view')).toHaveCount(0);
  await expect(page.getByTestId('settings_on')).toBeVisible();

  // A game page carries the same drawer.
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'allgames', exact: true }).click();
  // The category's game pages (their route is "/form").
  await expect(page.getByTestId('game-first-page')).toBeVisible();
  await openDrawer(page);
  await entry(page, 'ACCOUNT').click();
  await expect(page.getByTestId('account-view')).toBeVisible();
});

test('the rewards shop carries the drawer', async ({ page, request }) => {
  await returningGuest(page, request);
  await page.getByRole('button', { name: 'Rewards shop' }).click();
  await expect.poll(() => path(page)).toBe('/shop');
  const pending = page.getByTestId('screen /shop');
  await expect(pending.or(page.getByRole('button', { name: 'Open menu' }))).toBeVisible();
  test.skip((await pending.count()) > 0, 'the rewards shop screen is not in this build yet');
  await openDrawer(page);
  await entry(page, 'SETTINGS').click();
  await expect(page.getByTestId('settings_off')).toBeAttached();
  await expect(page.getByTestId('settings-view')).toBeVisible();
});

test('a guest links the account to a sandbox Facebook identity; after a reload it signs in as that account', async ({
  page,
  request,
}) => {
  const dorviid = await returningGuest(page, request);
  const identity = await offerFacebookAccount(request, 'Irena');
  await openSettings(page);
  await connect(page, identity.name);
  const success = page.getByTestId('sync-success-popup');
  await expect(success.getByText('CONGRATULATIONS!')).toBeVisible();
  await expect(success.getByText('Your account is now sync with Facebook!')).toBeVisible();
  await shots(page, 'link-success');
  await closeButton(page, 'sync-success-popup').click();
  await expect(page.getByTestId('settings-view')).toHaveCount(0);
  expect((await player(request, dorviid)).fbid).toBe(identity.userId);

  const signIns = (await player(request, dorviid)).signIns;
  await restart(page);
  // The same account, signed in again by itself, now as a Facebook account.
  expect(await player(request, dorviid)).toMatchObject({ fbid: identity.userId, signIns: signIns + 1 });
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'CONNECT' })).toBeDisabled();
  await closeButton(page, 'drawer-popup-settings').click();
  await entry(page, 'ACCOUNT').click();
  await expect(page.getByLabel('First name: Irena')).toBeVisible();
  await expect(page.getByLabel('Last name: Novak')).toBeVisible();
});

// When the link itself is refused the account stays as it was; when the sign-in after it fails,
// the lobby has linked it, but the app stays with its guest sign-in.
for (const [refusal, serverLinks, arm, disarm] of [
  [
    'the lobby refuses the link',
    false,
    (r: APIRequestContext) => r.put('/sandbox/refuse-facebook-link', { data: { on: true } }),
    (r: APIRequestContext) => r.put('/sandbox/refuse-facebook-link', { data: { on: false } }),
  ],
  [
    'the sign-in after the link fails',
    true,
    (r: APIRequestContext) => r.put('/sandbox/fail-next-sign-in', { data: { on: true } }),
    (r: APIRequestContext) => r.put('/sandbox/fail-next-sign-in', { data: { on: false } }),
  ],
] as const) {
  test(`when ${refusal}, the player stays a guest, also after a reload`, async ({ page, request }) => {
    const dorviid = await returningGuest(page, request);
    const identity = await offerFacebookAccount(request, 'Pavel');
    await arm(request);
    try {
      await openSettings(page);
      await connect(page, identity.name);
      const error = page.getByTestId('error-popup');
      await expect(error.getByText("There's a problem")).toBeVisible();
      await expect(error.getByRole('button', { name: 'SEND' })).toHaveCount(0);
      await closeButton(page, 'error-popup').click();
      await expect(page.getByTestId('settings-view')).toHaveCount(0);
      await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
    } finally {
      await disarm(request);
    }
    await restart(page);
    // The guest's stored sign-in was left alone: the same guest, signed in again as a guest.
    expect((await player(request, dorviid)).fbid).toBe(serverLinks ? identity.userId : null);
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'CONNECT' })).toBeEnabled();
  });
}

test('SOUND and NOTIFICATIONS keep their setting over a reload', async ({ page, request }) => {
  await returningGuest(page, request);
  await openSettings(page);
  const sound = page.getByRole('switch', { name: 'SOUND' });
  const notifications = page.getByRole('switch', { name: 'NOTIFICATIONS' });
  await expect(sound).toBeChecked();
  await expect(notifications).toBeChecked();
  await sound.click();
  await notifications.click();
  await expect(sound).not.toBeChecked();
  await expect(notifications).not.toBeChecked();

  await restart(page);
  await openSettings(page);
  await expect(sound).not.toBeChecked();
  await expect(notifications).not.toBeChecked();
  await sound.click();
  await restart(page);
  await openSettings(page);
  await expect(sound).toBeChecked();
  await expect(notifications).not.toBeChecked();
});

test('SHARE offers the store link to copy where the browser has no share sheet; FAN PAGE opens the page', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await returningGuest(page, request);
  // This browser has no share sheet (headless Chromium on Linux): the fallback dialog shows.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await openDrawer(page);
  await entry(page, 'SHARE').click();
  const dialog = page.getByTestId('share-dialog');
  const text = IOS
    ? 'Plovex! https://apps.apple.com/us/app/itunes-connect/id1000000000'
    : 'Plovex! https://play.google.com/store/apps/details?id=com.plovex.lobby';
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Copy' }).click();
  await expect(dialog.getByText('COPIED', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  await shots(page, 'share');
  await closeButton(page, 'share-popup').click();

  const [fanPage] = await Promise.all([page.waitForEvent('popup'), entry(page, 'FAN PAGE').click()]);
  await fanPage.waitForLoadState();
  expect(new URL(fanPage.url()).pathname).toBe('/fanpage');
  await expect(fanPage.getByRole('heading', { name: 'Plovex' })).toBeVisible();
});

test('deleting the account through the sandbox page: back at login, no sign-in after a reload, old ids refused', async ({
  page,
  request,
}) => {
  const dorviid = await returningGuest(page, request);
  const { id } = await player(request, dorviid);
  const heard: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith(' close message _ ')) heard.push(m.text().slice(' close message _ '.length));
  });

  await openSettings(page);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const confirmation = page.getByTestId('close-account-confirmation');
  await expect(
    confirmation.getByText(/You will redirected to our Account Deletion confirmation form/),
  ).toBeVisible();
  await shots(page, 'confirmation');
  // Cancel leaves the settings as they were.
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(page.getByTestId('settings-view')).toBeVisible();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await confirmation.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => path(page)).toBe('/close-account');
  await expect(page.getByTestId('settings-view')).toHaveCount(0);
  const frame = page.frameLocator('iframe[title="Account deletion"]');
  await expect(frame.getByText(`Player ${dorviid}`)).toBeVisible();
  await shots(page, 'deletion-page');
  // The app draws its own way out over the page (left by it in leaving-pages.spec.ts).
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();

  // A frame of another origin inside the page says "true" to every window it can reach; the
  // page itself says near misses. None of it logs the player out.
  const deletionPage = page.frame({ url: /\/pages\/close-account/ })!;
  await deletionPage.evaluate(
    () =>
      new Promise<void>((done) => {
        const foreign = document.createElement('iframe');
        foreign.src =
          'data:text/html,<script>top.postMessage("true","*");parent.postMessage("true","*")</script>';
        // Its message to this page arrives after the one to the app's window was sent.
        window.addEventListener('message', (event) => {
          if (event.source === foreign.contentWindow && event.data === 'true') done();
        });
        document.body.append(foreign);
      }),
  );
  await deletionPage.evaluate(() => {
    const send = (window as unknown as { plovexPage: { send(t: string): void } }).plovexPage.send;
    for (const text of ['TRUE', ' true', '1']) send(text);
  });
  await expect.poll(() => heard).toEqual(['TRUE', ' true', '1']);
  expect(path(page)).toBe('/close-account');

  await frame.getByRole('button', { name: 'Delete my account' }).click();
  await frame.getByRole('button', { name: 'Yes, close it' }).click();
  await expect.poll(() => path(page)).toBe('/login');
  await expect(page.getByLabel('Play as guest')).toBeVisible();
  // Only the page's own messages were heard, the foreign frame's "true" never.
  expect(heard).toEqual(['TRUE', ' true', '1', 'true']);
  expect((await player(request, dorviid)).deleted).toBe(true);
  // Signing in again right away makes a new account, not a try with the closed one's ids.
  await page.getByLabel('Play as guest').click();
  await expect(page.getByTestId('country-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('country-dialog')).toHaveCount(0);

  await page.reload();
  await expect(page.getByLabel('Play as guest')).toBeVisible();
  expect(path(page)).toBe('/login');

  // The lobby refuses the old ids.
  const signIn = {
    action: 'GET_ALL_DATA',
    fbid: null,
    friends: [],
    deviceType: 0,
    deviceId: 'journey',
    loginType: 'GUEST',
    version: '1.0.0',
    player: { id, dorviid, fbid: null },
  };
  const reply = await request.post('/lobby', { form: { data: wrapper.wrap(JSON.stringify(signIn)) } });
  expect(JSON.parse(wrapper.unwrap(await reply.text()))).toEqual({ success: false });
});
