import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support';

const SCREENS = '.e2e/screens';

/** Notes every line the loading screen shows, from the first frame, however briefly. */
async function watchLoadingLines(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loadingLines?: string[] };
    const lines: string[] = [];
    w.__loadingLines = lines;
    const note = () => {
      const screen = document.querySelector('[data-testid="loading-screen"]') as HTMLElement | null;
      const line = (screen?.querySelector('[aria-live="polite"]') as HTMLElement | null)?.textContent;
      if (screen && line != null && lines[lines.length - 1] !== line) lines.push(line);
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const loadingLines = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loadingLines?: string[] }).__loadingLines ?? []);

/** A new guest signs in from the login screen and arrives at "/loading" (however briefly). */
async function signInAsNewGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  await page.getByLabel('Play as guest').click();
  await expect(page.getByTestId('country-dialog')).toBeVisible();
  await page.getByTestId('country-picker').selectOption('Germany');
  // Listen before the tap: with nothing held back the screen may pass on to "/home" within moments.
  const reached = page.waitForURL((url) => url.pathname === '/loading');
  await page.getByRole('button', { name: 'Go' }).click();
  await reached;
}

test('the loading screen shows its steps, downloads the first page and opens "/home"', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  await watchLoadingLines(page);
  // Hold the games list back so the screen can be looked at mid-way.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/games-list?*', async (route) => {
    await held;
    await route.continue();
  });

  await signInAsNewGuest(page);
  const screen = page.getByTestId('loading-screen');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Loading animations...', { exact: true })).toBeVisible();
  await expectAccessible(page, 'loading-phone');
  await page.screenshot({ path: `${SCREENS}/loading-phone.png` });
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(screen.getByText('Loading animations...', { exact: true })).toBeVisible();
  await expectAccessible(page, 'loading-tablet');
  await page.screenshot({ path: `${SCREENS}/loading-tablet.png` });

  release();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/home');
  const lines = (await loadingLines(page)).filter((line) => line !== '');
  // A fresh browser has no first-page files: the percentage shows, always with two decimals.
  const updates = lines.filter((line) => line.startsWith('updating '));
  expect(updates.length).toBeGreaterThan(0);
  for (const line of updates) expect(line).toMatch(/^updating \d+\.\d\d%$/);
  expect(updates[updates.length - 1]).toBe('updating 100.00%');
  // The steps go on without waiting to be drawn: a step that ends at once
  // (gathering the games once the list is there) is replaced within the
  // frame, so the screen shows the steps that last.
  // The lines drawn from "Loading animations..." on are later steps, in their order.
  const rest = lines.slice(lines.indexOf('Loading animations...'));
  expect(rest[0]).toBe('Loading animations...');
  const steps = [/^Loading animations\.\.\.$/, /^Gathering games # {2}\d+ \.\.\.$/, /^Loading icons \.\.\.$/];
  let step = 0;
  for (const line of rest) {
    const at = steps.findIndex((pattern, i) => i >= step && pattern.test(line));
    expect(at, line).toBeGreaterThanOrEqual(step);
    step = at;
  }
  expect(problems).toEqual([]);
});

test('a first page that cannot load leaves a "Retry" that gets the player to "/home"', async ({ page }) => {
  let refuse = true;
  await page.route('**/firstpage/firstpage.json?*', (route) => (refuse ? route.abort() : route.continue()));
  await signInAsNewGuest(page);

  const popup = page.getByTestId('error-popup');
  await expect(popup).toBeVisible();
  await expect(popup.getByText('issue: loading assets')).toBeVisible();
  await expect(popup.getByRole('button', { name: 'SEND' })).toHaveCount(0);
  // The screen stays while the popup is up; the retry comes once it is closed.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await popup.getByRole('button', { name: 'Close' }).click();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expectAccessible(page, 'loading-retry-phone');
  await page.screenshot({ path: `${SCREENS}/loading-retry-phone.png` });
  expect(new URL(page.url()).pathname).toBe('/loading');

  refuse = false;
  await retry.click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/home');
});

test('a second start downloads no first-page file; a changed hash downloads exactly that file', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const servedFirstPageFiles = async () => {
    const served = (await (await request.get('/sandbox/served')).json()) as Record<string, number>;
    // First-page files are "<id>.json" or "<id>.webp" under /content; game icons are "<code>.webp" too,
    // so only the files the manifest names count.
    return Object.keys(served)
      .filter((path) => manifestFiles.has(path))
      .sort();
  };
  const manifest = (await (await request.get('/firstpage/firstpage.json')).json()) as unknown;
  const manifestFiles = new Set<string>();
  JSON.stringify(manifest, (key, value) => {
    if (
      value &&
      typeof value === 'object' &&
      typeof value.id === 'string' &&
      typeof value.type === 'string'
    ) {
      manifestFiles.add(`/content/${value.id}.${value.type}`);
    }
    return value;
  });
  expect(manifestFiles.size).toBeGreaterThan(1);

  await request.post('/sandbox/firstpage/reset');
  await request.post('/sandbox/served/reset');
  await signInAsNewGuest(page);
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/home');
  expect(await servedFirstPageFiles()).toEqual([...manifestFiles].sort()); // a fresh browser fetches them all

  // A reload is a cold start of the app with the same documents folder: nothing to download again.
  await request.post('/sandbox/served/reset');
  await page.reload();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/home');
  expect(await servedFirstPageFiles()).toEqual([]);

  // One file drawn anew on the server: its hash changes, and only it is fetched.
  const changed = [...manifestFiles][0];
  await request.post(`/sandbox/firstpage/${changed.slice('/content/'.length)}/change`);
  await request.post('/sandbox/served/reset');
  await page.reload();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/home');
  expect(await servedFirstPageFiles()).toEqual([changed]);
  await request.post('/sandbox/firstpage/reset');
});
