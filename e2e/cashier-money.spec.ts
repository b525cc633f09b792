import { expect, test, type Page } from '@playwright/test';

import {
  FLAVOUR,
  IOS,
  PACK,
  SCREENS,
  STARTING_BALANCE,
  journalOf,
  ledgerOf,
  openCashier,
  openSheet,
  playerOf,
  setFaults,
} from './cashier-money-support';
import { expectAccessible, returningGuest } from './support';

const shot = (name: string) => `${SCREENS}/money-${name}${IOS ? '-ios' : ''}.png`;

test.afterEach(async ({ request }) => {
  await request.post('/sandbox/faults/reset');
});

/** The error popup with its issue line. */
async function expectError(page: Page, issue: string) {
  const popup = page.getByTestId('error-popup');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('issue: ' + issue);
  return popup;
}

/** A purchase left pending makes the sign-in open the cashier by itself on the first lobby screen. */
async function cashierOpenedBySignIn(page: Page) {
  const dialog = page.getByTestId('cashier-dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  return dialog;
}

for (const build of ['Android build', 'iOS build'] as const) {
  test.describe(build, () => {
    test.skip(
      build !== FLAVOUR,
      `needs a build that plays ${build}: PLOVEX_WEB_FLAVOUR=${build === 'iOS build' ? 'ios' : 'android'}`,
    );

    test('buying a pack: the store sheet, the success popup, coins credited once and the store purchase completed', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const dorviid = await returningGuest(page, request);
      await openCashier(page);
      const sheet = await openSheet(page);
      await expect(page.getByTestId('waiting-popup')).toHaveCount(1);
      await page.screenshot({ path: shot('sheet-phone') });
      await sheet.getByRole('button', { name: 'Buy' }).click();

      const success = page.getByTestId('purchase-success');
      await expect(success).toBeVisible();
      await expect(success).toContainText('CONGRATULATIONS!');
      await expect(success).toContainText('transaction successful!');
      await expect(success).toContainText('50,000');
      await expect(success).toContainText('Coins purchased');
      await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
      await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
      await page.screenshot({ path: shot('success-phone') });
      await expectAccessible(page, 'purchase success popup');
      await page.setViewportSize({ width: 1024, height: 768 });
      await page.screenshot({ path: shot('success-tablet') });
      await page.setViewportSize({ width: 844, height: 390 });
      await success.getByRole('button', { name: 'OK' }).click();
      await expect(success).toHaveCount(0);

      expect((await playerOf(request, dorviid)).balance).toBe(STARTING_BALANCE + PACK.coins * 100);
      await expect
        .poll(async () =>
          (await ledgerOf(request, dorviid)).charges.map((c) => [c.completed, c.creditedPayload !== null]),
        )
        .toEqual([[true, true]]);
      await expect.poll(() => journalOf(page)).toEqual({});
    });

    test('canceling in the sheet closes the spinner, charges nothing and empties the journal', async ({
      page,
      request,
    }) => {
      const dorviid = await returningGuest(page, request);
      await openCashier(page);
      const sheet = await openSheet(page);
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
      await expect(page.getByTestId('cashier-dialog')).toBeVisible();
      await expect.poll(() => journalOf(page)).toEqual({});
      expect((await ledgerOf(request, dorviid)).charges).toEqual([]);
      // A canceled purchase is no store purchase: nothing of it waits in Google Play's list or
      // among the App Store's unfinished transactions.
      expect((await ledgerOf(request, dorviid)).purchases.map((p) => [p.state, p.charged])).toEqual([
        ['canceled', false],
      ]);
    });

    test('a store failure closes the cashier and shows the store message; nothing is charged', async ({
      page,
      request,
    }) => {
      const dorviid = await returningGuest(page, request);
      await openCashier(page);
      const sheet = await openSheet(page);
      await sheet.getByRole('button', { name: 'Fail' }).click();
      await expectError(
        page,
        IOS ? 'App Store: Cannot connect to iTunes Store' : 'Google Play: the payment method was declined',
      );
      await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
      await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
      expect((await ledgerOf(request, dorviid)).charges).toEqual([]);
      expect(await journalOf(page)).toMatchObject({ state: 'initPayment' });
    });

    test('a pending purchase: charged and credited only once the store completes it', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const dorviid = await returningGuest(page, request);
      await openCashier(page);
      const sheet = await openSheet(page);
      await sheet.getByRole('button', { name: 'Pending' }).click();
      const pending = async () =>
        (
          (await (await request.get('/sandbox/store/purchases')).json()) as {
            id: string;
            dorviid: number;
            state: string;
          }[]
        ).find((p) => p.dorviid === dorviid && p.state === 'pending');
      await expect.poll(pending).toBeTruthy();
      const id = (await pending())!.id;
      // Google Play's pending purchase and the App Store's Ask to Buy alike: the spinner gives way
      // to the pending popup and the cashier closes; nothing is charged yet.
      const popup = await expectError(page, 'Pending Transaction');
      await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
      await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
      await popup.getByRole('button', { name: 'Close' }).click();
      expect((await ledgerOf(request, dorviid)).charges).toEqual([]);
      // The store completes it later, with the app running and no cashier open: it is confirmed and
      // credited all the same, and the success popup rolls the meters.
      expect((await request.post(`/sandbox/store/purchases/${id}/complete-pending`)).ok()).toBe(true);
      const success = page.getByTestId('purchase-success');
      await expect(success).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
      await success.getByRole('button', { name: 'OK' }).click();
      await expect
        .poll(async () =>
          (await ledgerOf(request, dorviid)).charges.map((c) => [
            c.id,
            c.completed,
            c.creditedPayload !== null,
          ]),
        )
        .toEqual([[id, true, true]]);
      expect((await playerOf(request, dorviid)).balance).toBe(STARTING_BALANCE + PACK.coins * 100);
    });

    test('a refused confirmation: error popup, journal Delivered, store purchase left open; the next opening recovers it', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const dorviid = await returningGuest(page, request);
      await openCashier(page);
      const sheet = await openSheet(page);
      await setFaults(request, { refuseNextPayment: true });
      await sheet.getByRole('button', { name: 'Buy' }).click();
      const popup = await expectError(page, 'payment message error');
      await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
      expect(await journalOf(page)).toMatchObject({ state: 'productDelivered' });
      const [charge] = (await ledgerOf(request, dorviid)).charges;
      expect(charge).toMatchObject({ completed: false, creditedPayload: null });
      await popup.getByRole('button', { name: 'Close' }).click();

      // The next opening: the pending popup, then the success popup over the cashier, which stays.
      await page.goto('/');
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/home');
      await cashierOpenedBySignIn(page);
      const found = page.getByTestId('pending-transaction-popup');
      await expect(found).toContainText("You've got a pending transaction to be processed");
      await expect(found).toContainText(charge.id);
      await page.screenshot({ path: shot('pending-popup-phone') });
      await expectAccessible(page, 'pending transaction popup');
      await found.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('purchase-success')).toBeVisible();
      await expect(page.getByTestId('cashier-dialog')).toBeVisible();
      await page.getByTestId('purchase-success').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('cashier-dialog')).toBeVisible();
      await expect
        .poll(async () =>
          (await ledgerOf(request, dorviid)).charges.map((c) => [c.completed, c.creditedPayload !== null]),
        )
        .toEqual([[true, true]]);
      await expect.poll(() => journalOf(page)).toEqual({});
      expect((await playerOf(request, dorviid)).balance).toBe(STARTING_BALANCE + PACK.coins * 100);
    });

    test('a failed recovery shows the pending transactions over the cashier; clean mails support, empties the journal, says done', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const dorviid = await returningGuest(page, request);
      await openCashier(page);
      const sheet = await openSheet(page);
      await setFaults(request, { refuseNextPayment: true });
      await sheet.getByRole('button', { name: 'Buy' }).click();
      await (await expectError(page, 'payment message error')).getByRole('button', { name: 'Close' }).click();
      const [charge] = (await ledgerOf(request, dorviid)).charges;

      // Set before the restart: the sign-in opens the cashier, and its recovery, by itself.
      await setFaults(request, { refuseNextPayment: true });
      await page.goto('/');
      await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/home');
      await cashierOpenedBySignIn(page);
      await page.getByTestId('pending-transaction-popup').getByRole('button', { name: 'OK' }).click();

      const view = page.getByTestId('pending-transactions-view');
      await expect(view).toBeVisible();
      await expect(view).toContainText('PENDING TRANSACTIONS');
      for (const heading of ['Amount', 'Coins Amount', 'DATE', 'Payment ID'])
        await expect(view).toContainText(heading);
      await expect(view.getByTestId('pending-row')).toHaveCount(1);
      await expect(view.getByTestId('pending-row')).toContainText(charge.id);
      await expect(view.getByTestId('pending-row')).toContainText('USD 4.99');
      await expect(view.getByTestId('pending-row')).toContainText('500');
      await expect(view).toContainText('Please wait a few minutes and restart the app');
      await expect(page.getByTestId('cashier-dialog')).toBeVisible();
      await expect(page.getByTestId('waiting-popup')).toHaveCount(0);
      await page.screenshot({ path: shot('pending-view-phone') });
      await expectAccessible(page, 'pending transactions view');
      await page.setViewportSize({ width: 1024, height: 768 });
      await page.screenshot({ path: shot('pending-view-tablet') });
      await page.setViewportSize({ width: 844, height: 390 });

      await view.getByRole('button', { name: 'clean transactions' }).click();
      const confirm = page.getByTestId('clean-confirm-dialog').last();
      await expect(confirm).toContainText('CLEAN TRANSACTIONS');
      await expect(confirm).toContainText('keep a screenshot and contact support if there is  any question');
      // The browser build hands the support mail to the system as a mailto: navigation.
      const cdp = await page.context().newCDPSession(page);
      const asked: string[] = [];
      cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url));
      await cdp.send('Page.enable');
      await confirm.getByRole('button', { name: 'Confirm' }).click();
      const done = page.getByTestId('clean-done-dialog').last();
      await expect(done).toContainText('Your pending transactions have been cleaned. Thank you');
      await expect.poll(() => asked.filter((u) => u.startsWith('mailto:'))).toHaveLength(1);
      const mail = new URL(asked.find((u) => u.startsWith('mailto:'))!);
      expect(decodeURIComponent(mail.pathname)).toBe('support@plovex.test');
      expect(mail.searchParams.get('subject')).toBe('Plovex - Contact Support');
      const lines = (mail.searchParams.get('body') ?? '').split(' \n');
      expect(lines[0]).toContain('Issue  :type STORE\t purchase id ' + charge.id);
      expect(lines[0]).toContain('coins:500 USD 4.99 pack:plovex.coins.p1.1');
      await expect.poll(() => journalOf(page)).toEqual({});
      await done.getByRole('button', { name: 'ok' }).click();
      await expect(view).toHaveCount(0);
      // The cashier closes with the view; the store purchase was asked to go, nothing was credited.
      await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
      await expect
        .poll(async () =>
          (await ledgerOf(request, dorviid)).charges.map((c) => [c.completed, c.creditedPayload]),
        )
        .toEqual([[true, null]]);
    });
  });
}
