import { expect, test } from '@playwright/test';

import { expectAccessible } from './support';

/** Pixels the vector animation has painted on its canvas. */
async function paintedPixels(canvas: import('@playwright/test').Locator): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    if (!ctx || c.width === 0) return 0;
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return painted;
  });
}

test('the start-up screen shows its background and animation, then brings the services up and moves to "/login"', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()}`));
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  // Hold the endpoint list back so the start-up screen stays long enough to be looked at.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/endpoints', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByTestId('preload-screen')).toBeVisible();
  await expect(page.getByTestId('background')).toBeVisible();
  const canvas = page.getByTestId('init-load-animation').locator('canvas');
  await expect.poll(() => paintedPixels(canvas)).toBeGreaterThan(100);
  await expect(page.getByTestId('version-label')).toHaveText('');
  await expectAccessible(page, 'startup-phone');
  await page.screenshot({ path: '.e2e/screens/startup-phone.png' });
  await page.setViewportSize({ width: 1024, height: 768 });
  await expectAccessible(page, 'startup-tablet');
  await page.screenshot({ path: '.e2e/screens/startup-tablet.png' });

  // The remote configuration is fetched from an address the endpoint list gave.
  const config = page.waitForResponse('**/firstpage/config.json');
  release();
  expect((await config).ok()).toBe(true);
  await expect(page).toHaveURL(/\/login$/);
  const logs = await page.evaluate(
    () => (window as unknown as { __plovexLogs?: Record<string, unknown[]> }).__plovexLogs,
  );
  expect(logs?.crash ?? []).toEqual([]);
  expect(problems).toEqual([]);
});

test('a reload always starts cold at "/"', async ({ page }) => {
  await page.route('**/endpoints', () => {}); // never answers: stay on the start-up screen
  await page.goto('/home');
  await expect(page.getByTestId('preload-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('an endpoint list with a value of the wrong kind stops start-up at the contact-support popup', async ({
  page,
  request,
}) => {
  const list = (await (await request.get('/endpoints')).json()) as Record<string, unknown>;
  // The sandbox's list, with the lobby address turned into a number.
  await page.route('**/endpoints', (route) => route.fulfill({ json: { ...list, appServer: 42 } }));
  await page.goto('/');
  const popup = page.getByTestId('error-popup');
  await expect(popup).toBeVisible();
  await expect(popup.getByText("There's a problem")).toBeVisible();
  await expect(popup.getByText(/^issue: .*INIT_SERVICE$/)).toHaveText(
    'issue: error init system : INIT_SERVICE',
  );
  await expect(popup.getByText(/^code:/)).toHaveText('code:null');
  await expect(popup.getByRole('button', { name: 'SEND' })).toHaveCount(0);
  await expectAccessible(page, 'startup-error-phone');
  await page.screenshot({ path: '.e2e/screens/startup-error-phone.png' });

  // Closing it leaves the player on the start-up screen: no retry, no move on.
  await popup.getByLabel('Close').click();
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('preload-screen')).toBeVisible();
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/');
});
