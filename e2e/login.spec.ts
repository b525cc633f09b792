import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible, path } from './support';

const SCREENS = '.e2e/screens';
/** The build plays iOS when it was made with PLOVEX_WEB_FLAVOUR=ios (scripts/e2e.sh builds with the environment). */
const IOS = process.env.PLOVEX_WEB_FLAVOUR === 'ios';
const shot = (name: string) => `${SCREENS}/${name}${IOS ? '-ios' : ''}.png`;

/** Notes in the page whether the guest button was ever drawn, from the very first frame. */
async function watchForButtons(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sawLoginButtons?: boolean };
    w.__sawLoginButtons = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Play as guest"]')) w.__sawLoginButtons = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const sawLoginButtons = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sawLoginButtons?: boolean }).__sawLoginButtons === true);

async function atLoginButtons(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Play as guest')).toBeVisible();
  await expect(page.getByLabel('Log in with Facebook')).toBeVisible();
}

const countryDialog = (page: Page) => page.getByTestId('country-dialog');

async function pickCountryAndGo(page: Page, country: string): Promise<void> {
  await expect(countryDialog(page)).toBeVisible();
  // "Go" reads and looks inactive until a country is chosen.
  await expect(page.getByRole('button', { name: 'Go' })).toBeDisabled();
  await expectAccessible(page, 'the country dialog');
  await page.getByTestId('country-picker').selectOption(country);
  await expect(page.getByRole('button', { name: 'Go' })).toBeEnabled();
  await page.getByRole('button', { name: 'Go' }).click();
  // the loading screen may already have moved on to the lobby
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(loading|home)$/);
}

async function playerByFbid(request: APIRequestContext, fbid: string) {
  const players = (await (await request.get('/sandbox/players')).json()) as Record<string, unknown>[];
  return players.find((p) => p.fbid === fbid);
}

test('a first guest sign-in picks a country and arrives at the loading screen; a reload signs in by itself', async ({
  page,
  request,
}) => {
  type Listed = { dorviid: number; signIns: number; countryid: number };
  const listPlayers = async () => (await (await request.get('/sandbox/players')).json()) as Listed[];
  const known = new Set((await listPlayers()).map((p) => p.dorviid));
  await atLoginButtons(page);
  // Phones show the Apple button on iOS, the gift-card banner on Android.
  await expect(page.getByLabel('Sign in with Apple')).toHaveCount(IOS ? 1 : 0);
  await expect(page.getByTestId('cards-banner')).toHaveCount(IOS ? 0 : 1);
  await expectAccessible(page, 'login-phone');
  await page.screenshot({ path: shot('login-phone') });

  await page.getByLabel('Play as guest').click();
  await expect(countryDialog(page)).toBeVisible();
  await expect(page.getByText('Please select your country', { exact: true })).toBeVisible();
  await expectAccessible(page, 'login-country-phone');
  await page.screenshot({ path: shot('login-country-phone') });

  // "Go" without a choice does nothing (it is inactive: the tap is forced through).
  await page.getByRole('button', { name: 'Go' }).click({ force: true });
  await expect(countryDialog(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');

  // Back and a tap outside dismiss the dialog; the next attempt asks again.
  await page.keyboard.press('Escape');
  await expect(countryDialog(page)).toHaveCount(0);
  await page.getByLabel('Play as guest').click();
  await expect(countryDialog(page)).toBeVisible();
  await page.mouse.click(12, 12);
  await expect(countryDialog(page)).toHaveCount(0);

  await page.getByLabel('Play as guest').click();
  await pickCountryAndGo(page, 'Germany');

  // The next start (a reload is a cold start) signs in from the stored login, never showing a button.
  // The account this test made: new since the start, and the one that picked Germany.
  const made = (await listPlayers()).filter((p) => !known.has(p.dorviid) && p.countryid === 276);
  expect(made).toHaveLength(1);
  const newest = made[0];
  await watchForButtons(page);
  await page.reload();
  // the loading screen may already have moved on to the lobby
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(loading|home)$/);
  expect(await sawLoginButtons(page)).toBe(false);
  const after = (await (await request.get(`/sandbox/players/${newest.dorviid}`)).json()) as {
    signIns: number;
    countryid: number;
  };
  expect(after.countryid).toBe(276);
  expect(after.signIns).toBeGreaterThan(newest.signIns);
});

test('Facebook sign-in through the test identity dialog', async ({ page, request }) => {
  const userId = `e2e${Date.now()}`;
  await request.put('/sandbox/identities/facebook', {
    data: { userId, name: 'Rosa Diaz', firstName: 'Rosa', lastName: 'Diaz', email: 'rosa@example.com' },
  });
  await atLoginButtons(page);
  await page.getByLabel('Log in with Facebook').click();

  // Cancel ends the attempt; the buttons work again.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('facebook-identity-dialog')).toHaveCount(0);
  expect(await playerByFbid(request, userId)).toBeUndefined();

  await page.getByLabel('Log in with Facebook').click();
  await expect(page.getByTestId('facebook-identity-dialog')).toBeVisible();
  await expectAccessible(page, 'login-facebook-dialog-phone');
  await page.screenshot({ path: shot('login-facebook-dialog-phone') });
  await page.getByRole('button', { name: 'Continue as Rosa Diaz' }).click();
  await pickCountryAndGo(page, 'Spain');
  expect(await playerByFbid(request, userId)).toMatchObject({
    firstname: 'Rosa',
    lastname: 'Diaz',
    countryid: 724,
  });
});

test('a failing sign-in shows the contact-support popup and leaves the buttons working', async ({
  page,
  request,
}) => {
  await atLoginButtons(page);
  await request.put('/sandbox/fail-next-sign-in', { data: { on: true } });
  try {
    await page.getByLabel('Play as guest').click();
    const popup = page.getByTestId('error-popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByText("There's a problem")).toBeVisible();
    await expect(popup.getByText(/^Please contact support: /)).toBeVisible();
    await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
    await expectAccessible(page, 'login-error-phone');
    await page.screenshot({ path: shot('login-error-phone') });
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  } finally {
    await request.put('/sandbox/fail-next-sign-in', { data: { on: false } });
  }
  await page.getByLabel('Play as guest').click();
  await expect(countryDialog(page)).toBeVisible();
});

test('Sign in with Apple asks a returning Apple user for the missing name and e-mail (iOS build)', async ({
  page,
  request,
}) => {
  test.skip(!IOS, 'the Apple button is on iOS builds only: PLOVEX_WEB_FLAVOUR=ios bash scripts/e2e.sh');
  const user = `e2e.${Date.now()}`;
  await request.put('/sandbox/identities/apple', { data: { user } });
  await atLoginButtons(page);
  await page.getByLabel('Sign in with Apple').click();
  await page.getByRole('button', { name: 'Continue as your Apple ID' }).click();
  const form = page.getByTestId('personal-info');
  await expect(form.getByText('Complete you Personal Information')).toBeVisible();
  await page.getByLabel('Enter your Name').fill('Lu');
  await page.getByLabel('Enter your Last Name').fill('Chen');
  await page.getByLabel('Enter your e-mail').fill('l');
  await expect(form.getByRole('button', { name: 'SEND' })).toBeDisabled();
  await page.getByLabel('Enter your e-mail').fill('lu@example.com');
  await expectAccessible(page, 'login-personal-info-phone');
  await page.screenshot({ path: shot('login-personal-info-phone') });
  await form.getByRole('button', { name: 'SEND' }).click();
  await pickCountryAndGo(page, 'Germany');
  expect(await playerByFbid(request, `apple_${user}`)).toMatchObject({ firstname: 'Lu', lastname: 'Chen' });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the tablet layout and the country dialog', async ({ page }) => {
    await atLoginButtons(page);
    await expect(page.getByTestId('LoginIpad')).toBeVisible();
    // Tablets show the banner on both platforms, and the Apple button on iOS.
    await expect(page.getByTestId('cards-banner')).toBeVisible();
    await expect(page.getByLabel('Sign in with Apple')).toHaveCount(IOS ? 1 : 0);
    // The buttons grow with the screen: a phone's 150 x 43, 1.6 times as large here.
    const guest = await page.getByLabel('Play as guest').boundingBox();
    expect(guest).toMatchObject({ width: 240, height: expect.closeTo(68.8, 0) });
    await expectAccessible(page, 'the tablet login screen');
    await page.screenshot({ path: shot('login-tablet') });
    await page.getByLabel('Play as guest').click();
    await expect(countryDialog(page)).toBeVisible();
    await expectAccessible(page, 'the tablet country dialog');
    await page.screenshot({ path: shot('login-country-tablet') });
  });
});

test('the browser back button closes the country dialog and never leaves the app', async ({ page }) => {
  await atLoginButtons(page);
  await expectAccessible(page, 'the login screen');
  await page.getByLabel('Play as guest').click();
  await expect(countryDialog(page)).toBeVisible();
  // Under the dialog the buttons are out of reach of screen readers and Tab.
  await expect(page.getByRole('button', { name: 'Play as guest' })).toHaveCount(0);
  await page.goBack();
  await expect(countryDialog(page)).toHaveCount(0);
  expect(path(page)).toBe('/login');
  await expect(page.getByRole('button', { name: 'Play as guest' })).toBeVisible();
  // With nothing to close, back does nothing: the app stays on its screen.
  await page.goBack();
  await page.waitForTimeout(300);
  expect(path(page)).toBe('/login');
  await expect(page.getByLabel('Play as guest')).toBeVisible();
  // Escape is the back action too.
  await page.getByLabel('Play as guest').click();
  await expect(countryDialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(countryDialog(page)).toHaveCount(0);
});
