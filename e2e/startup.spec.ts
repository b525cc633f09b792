import { expect, test } from '@playwright/test';

test('the app loads from the sandbox at "/" and shows the start-up screen', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  page.on('pageerror', (e) => failed.push(`page error: ${e.message}`));

  await page.goto('/');
  await expect(page.getByTestId('preload-screen')).toBeVisible();
  await expect(page.getByTestId('background')).toBeVisible();

  // The waiting animation draws onto its canvas once the player has loaded.
  const canvas = page.getByTestId('init-load-animation').locator('canvas');
  await expect(canvas).toBeVisible();
  await expect
    .poll(async () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d');
        if (!ctx || c.width === 0) return 0;
        const data = ctx.getImageData(0, 0, c.width, c.height).data;
        let painted = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
        return painted;
      }),
    )
    .toBeGreaterThan(100);

  await page.screenshot({ path: '.e2e/screens/startup-phone.png' });
  expect(failed).toEqual([]);
});

test('a reload always starts cold at "/"', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('preload-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
