import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { makeWrapper } from '../sandbox/lobby/wrap';
import { expectAccessible, path, playerIds, restart, signInAsNewGuest } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('../src/config/build-settings.js') as {
  readBuildSettings: (env: Record<string, string | undefined>) => { wrapAlphabet: string };
};

const SCREENS = '.e2e/screens';
const wrapper = makeWrapper(readBuildSettings(process.env).wrapAlphabet);

/** The lobby action a request carries, unwrapped. */
function lobbyAction(request: Request): string | null {
  if (!request.url().endsWith('/lobby') || request.method() !== 'POST') return null;
  const data = new URLSearchParams(request.postData() ?? '').get('data');
  if (data === null) return null;
  return (JSON.parse(wrapper.unwrap(data)) as { action?: string }).action ?? null;
}

/** Every lobby action the page sends from now on, in order. */
function recordActions(page: Page): string[] {
  const actions: string[] = [];
  page.on('request', (r) => {
    const action = lobbyAction(r);
    if (action) actions.push(action);
  });
  return actions;
}

/**
 * A new guest, past the first-run walk, whose points the sandbox set before
 * the restart's sign-in read them. Yields the Dorvi id.
 */
async function shopPlayer(page: Page, request: APIRequestContext, points?: number): Promise<number> {
  const before = new Set(await playerIds(request));
  await signInAsNewGuest(page);
  const added = (await playerIds(request)).filter((id) => !before.has(id));
  expect(added).toHaveLength(1);
  if (points !== undefined) {
    expect(
      (await request.patch(`/sandbox/players/${added[0]}`, { data: { dorvipoints: points } })).ok(),
    ).toBe(true);
  }
  await restart(page);
  await expect(page.getByTestId('categories-tutorial')).toHaveCount(0);
  return added[0];
}

/** Opens the rewards shop from the top bar's gift button. */
async function openShop(page: Page): Promise<void> {
  await page.getByTestId('top-bar').getByRole('button', { name: 'Rewards shop' }).click();
  await expect.poll(() => path(page)).toBe('/shop');
  await expect(page.getByTestId('shop-screen')).toBeVisible();
}

const headerPoints = (page: Page) => page.getByTestId('points-meter-value');

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, `) });

async function addToCart(page: Page, name: string, quantity: string, value: string): Promise<void> {
  await card(page, name).click();
  await expect.poll(() => path(page)).toBe('/form');
  await page.getByLabel('Quantity').selectOption(quantity);
  await page.getByLabel('Value').selectOption(value);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect.poll(() => path(page)).toBe('/shop');
}

const cartLines = (page: Page) => page.getByTestId('cart-lines').locator('[data-testid^="cart-line-"]');
const total = (page: Page) => page.getByTestId('total-points');
const remaining = (page: Page) => page.getByTestId('remaining-points');
const submit = (page: Page) => page.getByRole('button', { name: 'SUBMIT' });

async function lineColour(page: Page, index: number): Promise<string> {
  return page.getByTestId(`cart-line-${index}`).evaluate((el) => getComputedStyle(el).backgroundColor);
}
const INDIGO = 'rgb(26, 35, 126)';
const BLUE_GREY = 'rgb(96, 125, 139)';

test('browse the catalogue, choose a card, fill the cart, remove a line and run short of points', async ({
  page,
  request,
}) => {
  await shopPlayer(page, request, 50_000_000);
  await openShop(page);
  await expect(total(page)).toHaveText('0');
  await expect(remaining(page)).toHaveText('50,000');
  await expect(submit(page)).toBeDisabled();

  // Priority cards first (the configuration lists AMAZON and GOOGLE PLAY), then the server's order.
  const firstPage = page.getByTestId('gift-page').first();
  await expect(firstPage.getByRole('button')).toHaveCount(4);
  await expect(firstPage.getByRole('button').first()).toHaveAccessibleName('Amazon, 6250 pts, view info');
  await expect(card(page, 'Google Play')).toBeVisible();
  await expect(card(page, 'Bäckerei Müller')).toContainText('1250 pts');
  await expect(page.getByRole('button', { name: /^Page \d$/ })).toHaveCount(2);
  await expect(card(page, 'Amazon').getByTestId('gift-card-image')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/shop-844x390.png` });
  await expectAccessible(page, 'shop');

  await page.getByRole('button', { name: 'Page 2' }).click();
  await expect(card(page, 'Señor Taco')).toBeInViewport({ ratio: 1 });
  // Its picture is missing on purpose: the name in a blue box instead.
  await expect(card(page, 'Señor Taco').getByTestId('gift-card-image-failed')).toHaveText('Señor Taco');
  await page.screenshot({ path: `${SCREENS}/shop-page2-844x390.png` });

  // The gift popup: quantity 1 and the first value to start with; the cost follows the choice.
  await card(page, 'Ōkami Sushi 🍣').click();
  await expect.poll(() => path(page)).toBe('/form');
  await expect(page.getByRole('heading', { name: 'Ōkami Sushi 🍣' })).toBeVisible();
  await expect(page.getByText('Fresh sushi, ramen and mochi — eat in or take away.')).toBeVisible();
  await expect(page.getByLabel('Quantity')).toHaveValue('1');
  await expect(page.getByLabel('Value')).toHaveValue('30.0');
  await expect(page.getByLabel('Value').locator('option')).toHaveText(['30', '60']);
  await expect(page.getByTestId('gift-cost')).toHaveText('7500');
  await page.getByLabel('Quantity').selectOption('3');
  await expect(page.getByTestId('gift-cost')).toHaveText('22500');
  await page.getByLabel('Value').selectOption('60.0');
  await expect(page.getByTestId('gift-cost')).toHaveText('45000');
  await page.screenshot({ path: `${SCREENS}/gift-popup-844x390.png` });
  await expectAccessible(page, 'gift popup');
  // Closed without adding: back on the page the player left, nothing in the cart.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => path(page)).toBe('/shop');
  await expect(card(page, 'Ōkami Sushi 🍣')).toBeInViewport();
  await expect(cartLines(page)).toHaveCount(0);

  await addToCart(page, 'Ōkami Sushi 🍣', '1', '30.0');
  await expect(cartLines(page)).toHaveCount(1);
  await expect(page.getByTestId('cart-line-0')).toContainText('Ōkami Sushi 🍣');
  await expect(page.getByTestId('cart-line-0')).toContainText('7500 DP');
  await expect(page.getByTestId('cart-line-0')).not.toContainText('(x');
  await expect(submit(page)).toBeEnabled();

  await page.getByRole('button', { name: 'Page 1' }).click();
  // Long terms scroll inside their box.
  await card(page, 'Café Crème').click();
  const terms = page.getByTestId('gift-description');
  await expect(terms).toContainText('Questions? Ask the café team');
  expect(await terms.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await terms.hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(() => terms.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SCREENS}/gift-popup-terms-844x390.png` });
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => path(page)).toBe('/shop');
  await addToCart(page, 'Bäckerei Müller', '2', '5.0');
  await expect(page.getByTestId('cart-line-1')).toContainText('1250 DP (x2)');
  await expect(page.getByTestId('cart-line-1')).toContainText('$ 5 (x2)');
  await addToCart(page, 'Café Crème', '1', '12.5');
  await expect(page.getByTestId('cart-line-2')).toContainText('$ 12.5');
  await addToCart(page, 'Google Play', '1', '10.0');
  await addToCart(page, 'Amazon', '1', '25.0');
  await addToCart(page, 'Café Crème', '3', '10.0');
  await expect(cartLines(page)).toHaveCount(6);
  // 7500 + 2500 + 3100 + 2500 + 6250 + 7500
  await expect(total(page)).toHaveText('29,350');
  await expect(remaining(page)).toHaveText('20,650');
  expect([await lineColour(page, 0), await lineColour(page, 1), await lineColour(page, 2)]).toEqual([
    INDIGO,
    BLUE_GREY,
    INDIGO,
  ]);
  await page.screenshot({ path: `${SCREENS}/cart-844x390.png` });
  // The list scrolls to its last line.
  await expect(page.getByTestId('cart-line-5')).not.toBeInViewport({ ratio: 1 });
  await page.getByTestId('cart-lines').hover();
  await page.mouse.wheel(0, 400);
  await expect(page.getByTestId('cart-line-5')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SCREENS}/cart-scrolled-844x390.png` });

  // 2 × 20000 points is more than the 20,650 left.
  await addToCart(page, 'Amazon', '2', '100.0');
  await expect(page.getByTestId('not-enough-points-popup')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/not-enough-844x390.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('not-enough-points-popup')).toHaveCount(0);
  await expect(cartLines(page)).toHaveCount(6);
  await expect(remaining(page)).toHaveText('20,650');

  // Removing the second line keeps the others in order, recoloured by their new places.
  await page.getByRole('button', { name: 'Remove Bäckerei Müller' }).click();
  await expect(cartLines(page)).toHaveCount(5);
  await expect(page.getByTestId('cart-line-1')).toContainText('Café Crème');
  await expect(page.getByTestId('cart-line-0')).toContainText('Ōkami Sushi 🍣');
  expect(await lineColour(page, 1)).toBe(BLUE_GREY);
  await expect(remaining(page)).toHaveText('23,150');
  for (let i = 4; i >= 0; i--) await page.getByTestId(`cart-line-${i}`).getByRole('button').click();
  await expect(cartLines(page)).toHaveCount(0);
  await expect(submit(page)).toBeDisabled();
  await expect(remaining(page)).toHaveText('50,000');
});

test('submit asks for the e-mail address, the mailbox link verifies it, the next submit redeems', async ({
  page,
  request,
}) => {
  const id = await shopPlayer(page, request);
  const actions = recordActions(page);
  await openShop(page);
  await expect(headerPoints(page)).toHaveText('7,500');
  await expect(remaining(page)).toHaveText('7,500');
  await addToCart(page, 'Bäckerei Müller', '1', '5.0');
  await expect(total(page)).toHaveText('1,250');

  await submit(page).click();
  const validation = page.getByTestId('email-validation-popup');
  await expect(validation).toContainText('you are required to validate your email account');
  await page.screenshot({ path: `${SCREENS}/email-validation-844x390.png` });
  // No at sign: nothing is sent.
  for (const typed of ['', 'player.example.test']) {
    await page.getByLabel('email').fill(typed);
    await page.getByRole('button', { name: 'Validate' }).click();
    await expect(validation).toContainText('enter a valid email');
  }
  expect(actions).toEqual(['GET_ALL_DATA']);

  const address = `shop-${id}@example.test`;
  await page.getByLabel('email').fill(address);
  await page.getByRole('button', { name: 'Validate' }).click();
  const sent = page.getByTestId('validation-sent-popup');
  await expect(sent).toContainText('there will be a lick which you need to click on');
  await page.screenshot({ path: `${SCREENS}/validation-sent-844x390.png` });
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(sent).toHaveCount(0);
  expect(actions).toEqual(['GET_ALL_DATA', 'CHANGE_EMAIL']);
  await expect(cartLines(page)).toHaveCount(1);

  // The player reads the message in the sandbox mailbox and follows its link.
  const mail = await page.context().newPage();
  await mail.goto('/sandbox/mail');
  const message = mail
    .locator('article', { hasText: address })
    .filter({ hasText: 'Validate your e-mail address' });
  await expect(message).toHaveCount(1);
  await message.getByRole('link').click();
  await expect(mail.getByText('Your e-mail address is verified.')).toBeVisible();
  await mail.close();

  await submit(page).click();
  const success = page.getByTestId('redeem-success-popup');
  await expect(success).toContainText('CONGRATULATIONS!');
  await expect(success).toContainText('Your order has been processed');
  await expect(page.getByTestId('redeem-balance')).toHaveText('Your new loyalty points balance is 6,250 DP');
  // The top bar's points follow the new balance.
  await expect(headerPoints(page)).toHaveText('6,250');
  await expect(page.getByTestId('redeemed-picture-0').getByTestId('gift-card-image')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/redeem-success-844x390.png` });
  expect(actions).toEqual(['GET_ALL_DATA', 'CHANGE_EMAIL', 'GET_ALL_DATA', 'PURCHASE_CARDS']);
  await success.getByRole('button', { name: 'Close' }).click();
  await expect(success).toHaveCount(0);
  await expect(cartLines(page)).toHaveCount(0);
  await expect(submit(page)).toBeDisabled();
  await expect(total(page)).toHaveText('0');
  await expect(remaining(page)).toHaveText('6,250');

  const player = (await (await request.get(`/sandbox/players/${id}`)).json()) as { dorvipoints: number };
  expect(player.dorvipoints).toBe(6_250_000);
  const inbox = (await (
    await request.get(`/sandbox/mail/messages?to=${encodeURIComponent(address)}`)
  ).json()) as {
    subject: string;
    body: string;
  }[];
  expect(inbox[0].subject).toBe('Your gift card codes');
  expect(inbox[0].body).toMatch(/Bäckerei Müller \$5: [0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}/);
});

test('a refusal with a message empties the cart; a broken exchange keeps it for another try', async ({
  page,
  request,
}) => {
  const id = await shopPlayer(page, request);
  expect((await request.post(`/sandbox/players/${id}/verify-email`)).ok()).toBe(true);
  await openShop(page);
  await addToCart(page, 'Amazon', '1', '25.0');

  // The server's purse has changed since the sign-in: it refuses with a message.
  await request.patch(`/sandbox/players/${id}`, { data: { dorvipoints: 1000 } });
  await submit(page).click();
  const message = page.getByTestId('message-popup');
  await expect(message).toContainText('You do not have enough Dorvi points for this order.');
  await page.screenshot({ path: `${SCREENS}/refused-844x390.png` });
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(cartLines(page)).toHaveCount(0);
  await expect(submit(page)).toBeDisabled();

  await request.patch(`/sandbox/players/${id}`, { data: { dorvipoints: 7_500_000 } });
  await addToCart(page, 'Google Play', '1', '10.0');
  await request.put('/sandbox/fail-next-action', { data: { action: 'PURCHASE_CARDS', reply: 'html' } });
  await submit(page).click();
  const error = page.getByTestId('error-popup');
  await expect(error).toBeVisible();
  await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENS}/contact-support-844x390.png` });
  await error.getByRole('button', { name: 'Close' }).click();
  await expect(cartLines(page)).toHaveCount(1);
  const player = (await (await request.get(`/sandbox/players/${id}`)).json()) as { dorvipoints: number };
  expect(player.dorvipoints).toBe(7_500_000);

  await submit(page).click();
  await expect(page.getByTestId('redeem-success-popup')).toBeVisible();
  await expect(page.getByTestId('redeem-balance')).toHaveText('Your new loyalty points balance is 5,000 DP');
});

test('the shop and its popups at tablet size', async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  const id = await shopPlayer(page, request, 40_000_000);
  await openShop(page);
  await expect(card(page, 'Amazon').getByTestId('gift-card-image')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/shop-1024x768.png` });
  await card(page, 'Café Crème').click();
  await expect(page.getByTestId('gift-popup')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/gift-popup-1024x768.png` });
  // Quantity 1 and the first value, as the popup opens.
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect.poll(() => path(page)).toBe('/shop');
  const more: [string, string][] = [
    ['Amazon', '25.0'],
    ['Google Play', '10.0'],
    ['Bäckerei Müller', '15.0'],
  ];
  for (const [name, value] of [...more, ...more]) await addToCart(page, name, '1', value);
  await expect(cartLines(page)).toHaveCount(7);
  await page.screenshot({ path: `${SCREENS}/cart-1024x768.png` });
  await addToCart(page, 'Amazon', '10', '100.0');
  await expect(page.getByTestId('not-enough-points-popup')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/not-enough-1024x768.png` });
  await page.getByRole('button', { name: 'OK' }).click();

  await submit(page).click();
  await expect(page.getByTestId('email-validation-popup')).toBeVisible();
  await page.getByLabel('email').fill('no-at-sign');
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByText('enter a valid email')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/email-validation-1024x768.png` });
  await page.getByLabel('email').fill(`tablet-${id}@example.test`);
  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(page.getByTestId('validation-sent-popup')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/validation-sent-1024x768.png` });
  await page.getByTestId('validation-sent-popup').getByRole('button', { name: 'OK' }).click();

  await request.post(`/sandbox/players/${id}/verify-email`);
  await request.put('/sandbox/fail-next-action', { data: { action: 'PURCHASE_CARDS', reply: 'empty' } });
  await submit(page).click();
  await expect(page.getByTestId('error-popup')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/contact-support-1024x768.png` });
  await page.getByTestId('error-popup').getByRole('button', { name: 'Close' }).click();

  await submit(page).click();
  await expect(page.getByTestId('redeem-success-popup')).toBeVisible();
  await expect(page.getByTestId('redeemed-picture-6')).toBeAttached();
  await page.screenshot({ path: `${SCREENS}/redeem-success-1024x768.png` });
  await page.getByTestId('redeem-success-popup').getByRole('button', { name: 'Close' }).click();

  await addToCart(page, 'Google Play', '1', '10.0');
  await request.patch(`/sandbox/players/${id}`, { data: { dorvipoints: 0 } });
  await submit(page).click();
  await expect(page.getByTestId('message-popup')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/refused-1024x768.png` });
});
