import { appendFileSync, mkdirSync, rmSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  FLAVOUR,
  PACK,
  heldSoFar,
  journalOf,
  ledgerOf,
  openCashier,
  openSheet,
  playerOf,
  setFaults,
  type Ledger,
} from './cashier-money-support';
import { path, returningGuest } from './support';

// The app is stopped (its page closed) at each step of a coin purchase, then
// started again and the cashier opened. Whatever the step, the sandbox's
// ledger must show a charged purchase credited exactly once and completed
// with the store, and an uncharged one not credited at all.

/** One line per case, for the closing table: `.e2e/crash-table-android.jsonl`, `-ios.jsonl`. */
const table = (build: string) => `.e2e/crash-table-${build.startsWith('iOS') ? 'ios' : 'android'}.jsonl`;

type Outcome = 'credited once' | 'not charged' | 'lost' | 'doubled' | 'credited once, left open';

function outcomeOf(ledger: Ledger, coinsGained: number): Outcome {
  const { charges, credits } = ledger;
  if (charges.length === 0) return credits.length === 0 && coinsGained === 0 ? 'not charged' : 'doubled';
  if (charges.some((c) => c.creditedPayload === null)) return 'lost';
  if (credits.length > charges.length || coinsGained > charges.length * PACK.coins) return 'doubled';
  return charges.every((c) => c.completed) ? 'credited once' : 'credited once, left open';
}

interface Crash {
  name: string;
  charged: boolean;
  /** Brings the app to the step; the page is closed right after. */
  reach(page: Page, request: APIRequestContext, dorviid: number): Promise<void>;
  /** What the sandbox goes back to before the restart. */
  after?: Record<string, boolean>;
}

const waitHeld = (request: APIRequestContext, what: string) =>
  expect.poll(() => heldSoFar(request), { timeout: 20_000 }).toContain(what);

async function buyWith(page: Page, request: APIRequestContext, faults: Record<string, boolean>) {
  const sheet = await openSheet(page);
  await setFaults(request, faults);
  await sheet.getByRole('button', { name: 'Buy' }).click();
}

const CRASHES: Crash[] = [
  {
    name: 'after MB_PAYMENTINIT',
    charged: false,
    async reach(page, request) {
      await setFaults(request, { dropNextPaymentInitReply: true });
      await page.getByTestId('cashier-dialog').getByRole('button', { name: PACK.label }).click();
      await waitHeld(request, 'MB_PAYMENTINIT-done');
    },
  },
  {
    name: 'after the journal is Initiated',
    charged: false,
    async reach(page) {
      await openSheet(page);
      expect(await journalOf(page)).toMatchObject({ state: 'initPayment' });
    },
  },
  {
    name: 'after the store charged, before the listener ran',
    charged: true,
    async reach(page, request, dorviid) {
      await buyWith(page, request, { holdStoreDeliveries: true });
      await expect.poll(async () => (await ledgerOf(request, dorviid)).charges.length).toBe(1);
    },
    after: { holdStoreDeliveries: false },
  },
  {
    name: 'after the journal is Delivered, before MB_PAYMENT',
    charged: true,
    async reach(page, request) {
      await buyWith(page, request, { holdNextPayment: true });
      await waitHeld(request, 'MB_PAYMENT');
      expect(await journalOf(page)).toMatchObject({ state: 'productDelivered' });
    },
  },
  {
    name: 'after the lobby credited, before its reply arrived',
    charged: true,
    async reach(page, request) {
      await buyWith(page, request, { dropNextPaymentReply: true });
      await waitHeld(request, 'MB_PAYMENT-done');
    },
  },
  {
    name: 'after the success reply, before the journal is emptied',
    charged: true,
    async reach(page, request) {
      await buyWith(page, request, { holdNextStoreComplete: true });
      await waitHeld(request, 'store-complete');
      expect(await journalOf(page)).toMatchObject({ state: 'productDelivered' });
    },
  },
  {
    name: 'after the store completion, before the journal is emptied',
    charged: true,
    async reach(page, request) {
      await buyWith(page, request, { dropNextStoreCompleteReply: true });
      await waitHeld(request, 'store-complete-done');
    },
  },
  {
    name: 'with the lobby down during the confirmation, then up again',
    charged: true,
    async reach(page, request) {
      await buyWith(page, request, { lobbyDown: true });
      const popup = page.getByTestId('error-popup');
      await expect(popup).toContainText('issue: payment message error');
      expect(await journalOf(page)).toMatchObject({ state: 'productDelivered' });
    },
    after: { lobbyDown: false },
  },
];

test.afterEach(async ({ request }) => {
  await request.post('/sandbox/faults/reset');
});

for (const build of ['Android build', 'iOS build'] as const) {
  test.describe(build, () => {
    test.skip(build !== FLAVOUR, `needs a build that plays ${build}`);
    test.beforeAll(() => rmSync(table(build), { force: true }));

    CRASHES.forEach((crash, i) => {
      test(`crash ${i + 1}: stopped ${crash.name} (${build})`, async ({ page, context, request }) => {
        test.setTimeout(150_000);
        const dorviid = await returningGuest(page, request);
        const before = (await playerOf(request, dorviid)).balance;
        await openCashier(page);
        await crash.reach(page, request, dorviid);
        await page.close();
        if (crash.after) await setFaults(request, crash.after);

        const again = await context.newPage();
        await again.goto('/');
        await expect.poll(() => path(again), { timeout: 30_000 }).toBe('/home');
        // A purchase left pending makes the sign-in open the cashier by itself on the first lobby screen.
        const dialog = crash.charged ? again.getByTestId('cashier-dialog') : await openCashier(again);
        if (crash.charged) {
          await expect(dialog).toBeVisible({ timeout: 20_000 });
          const found = again.getByTestId('pending-transaction-popup');
          await expect(found).toBeVisible({ timeout: 20_000 });
          await found.getByRole('button', { name: 'OK' }).click();
          const success = again.getByTestId('purchase-success');
          await expect(success).toContainText('50,000');
          await expect(dialog).toBeVisible();
          await success.getByRole('button', { name: 'OK' }).click();
          await expect.poll(() => journalOf(again)).toEqual({});
          await expect
            .poll(async () => (await ledgerOf(request, dorviid)).charges.every((c) => c.completed))
            .toBe(true);
        } else {
          await expect(dialog.getByRole('button', { name: PACK.label })).toBeVisible();
          await expect(again.getByTestId('waiting-popup')).toHaveCount(0);
          await expect(again.getByTestId('pending-transaction-popup')).toHaveCount(0);
        }

        const ledger = await ledgerOf(request, dorviid);
        const gained = ((await playerOf(request, dorviid)).balance - before) / 100;
        const outcome = outcomeOf(ledger, gained);
        mkdirSync('.e2e', { recursive: true });
        appendFileSync(
          table(build),
          JSON.stringify({
            build,
            crash: i + 1,
            name: crash.name,
            outcome,
            charges: ledger.charges.length,
            credits: ledger.credits.length,
            gained,
          }) + '\n',
        );
        expect(outcome).toBe(crash.charged ? 'credited once' : 'not charged');
      });
    });
  });
}

// Stories of several purchases, each ending with every charge credited once and
// completed with the store: a second purchase beside an unconfirmed one, a pending
// one before others, approvals with the app running and closed, a cashier closed
// and reopened during its look, a double tap, a journal lost or of a later version.

/** Replaces the purchase journal in the browser's private files (as damage or another version would). */
async function writeJournal(page: Page, text: string | null): Promise<void> {
  await page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    if (content === null) {
      await documents.removeEntry('pxpersistentpurchase.json').catch(() => {});
      return;
    }
    const file = await documents.getFileHandle('pxpersistentpurchase.json', { create: true });
    const writable = await file.createWritable();
    await writable.write(content);
    await writable.close();
  }, text);
}

/** Restarts the app (a reload is a new process against the same store) and waits for the lobby. */
async function restartApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/home');
}

/** Takes every popup the recovery shows (found purchase, success) until the cashier is idle. */
async function acceptRecovery(page: Page, successes: number): Promise<void> {
  for (let i = 0; i < successes; i++) {
    const found = page.getByTestId('pending-transaction-popup');
    const success = page.getByTestId('purchase-success');
    await expect(found.or(success).first()).toBeVisible({ timeout: 20_000 });
    if (await found.isVisible()) await found.getByRole('button', { name: 'OK' }).click();
    await expect(success).toBeVisible({ timeout: 20_000 });
    await success.getByRole('button', { name: 'OK' }).click();
  }
}

/** Opens the cashier from where the player is: over a game from the lobby, or the game's own button. */
async function cashierAgain(page: Page) {
  if ((await path(page)) === '/home') return openCashier(page);
  const dialog = page.getByTestId('cashier-dialog');
  await page.frameLocator('iframe').first().getByRole('button', { name: 'Open cashier' }).click();
  await expect(dialog).toBeVisible();
  return dialog;
}

async function closeCashier(page: Page): Promise<void> {
  await page.getByTestId('cashier-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
}

/** A purchase the lobby refuses: the error popup, the cashier closed, the purchase charged and open. */
async function refusedPurchase(page: Page, request: APIRequestContext): Promise<void> {
  await cashierAgain(page);
  await buyWith(page, request, { refuseNextPayment: true });
  const popup = page.getByTestId('error-popup');
  await expect(popup).toContainText('issue: payment message error');
  await popup.getByRole('button', { name: 'Close' }).click();
}

/** A pending purchase (Google Play) or Ask to Buy (App Store): the pending popup, nothing charged. */
async function pendingPurchase(page: Page, request: APIRequestContext, dorviid: number): Promise<string> {
  await cashierAgain(page);
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: 'Pending' }).click();
  const popup = page.getByTestId('error-popup');
  await expect(popup).toContainText('issue: Pending Transaction');
  await popup.getByRole('button', { name: 'Close' }).click();
  const rows = (await (await request.get('/sandbox/store/purchases')).json()) as {
    id: string;
    dorviid: number;
    state: string;
  }[];
  return rows.find((r) => r.dorviid === dorviid && r.state === 'pending')!.id;
}

const approve = async (request: APIRequestContext, id: string) =>
  expect((await request.post(`/sandbox/store/purchases/${id}/complete-pending`)).ok()).toBe(true);

interface Story {
  name: string;
  charges: number;
  /** The charges credited, when one was cleaned by the player (support takes it up). */
  credited?: number;
  check?(ledger: Ledger): void;
  androidOnly?: boolean;
  tell(page: Page, request: APIRequestContext, dorviid: number): Promise<void>;
}

const STORIES: Story[] = [
  {
    name: 'a second purchase while one is unconfirmed, tapped twice within 100 ms of reopening',
    charges: 2,
    async tell(page, request) {
      await refusedPurchase(page, request);
      // Reopened: the two quick taps land during the look and start nothing; the look confirms A.
      await cashierAgain(page);
      const pack = page.getByTestId('cashier-dialog').getByRole('button', { name: PACK.label });
      for (let i = 0; i < 2; i++) await pack.click({ timeout: 400, noWaitAfter: true }).catch(() => {});
      await acceptRecovery(page, 1);
      await expect(page.getByTestId('store-purchase-sheet')).toHaveCount(0);
      // Now B.
      const sheet = await openSheet(page);
      await sheet.getByRole('button', { name: 'Buy' }).click();
      await page.getByTestId('purchase-success').getByRole('button', { name: 'OK' }).click();
    },
  },
  {
    name: 'a pending purchase, then a refused one, then one bought; the pending one approved',
    charges: 3,
    async tell(page, request, dorviid) {
      const pending = await pendingPurchase(page, request, dorviid);
      await refusedPurchase(page, request);
      await cashierAgain(page);
      await acceptRecovery(page, 1);
      const sheet = await openSheet(page);
      await sheet.getByRole('button', { name: 'Buy' }).click();
      await page.getByTestId('purchase-success').getByRole('button', { name: 'OK' }).click();
      // The purchase closed the cashier; the store approves P with none open.
      await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
      await approve(request, pending);
      await acceptRecovery(page, 1);
    },
  },
  {
    name: 'a pending purchase approved while the app is closed',
    charges: 1,
    async tell(page, request, dorviid) {
      const pending = await pendingPurchase(page, request, dorviid);
      await page.goto('about:blank');
      await approve(request, pending);
      await restartApp(page);
      await expect(page.getByTestId('cashier-dialog')).toBeVisible({ timeout: 20_000 });
      await acceptRecovery(page, 1);
    },
  },
  {
    name: 'the cashier closed and reopened during its look',
    charges: 1,
    // On iOS the waiting popup covers the cashier's look: nothing in it can be tapped meanwhile.
    androidOnly: true,
    async tell(page, request) {
      await refusedPurchase(page, request);
      // The store's lists answer late: the cashier the sign-in opens is closed during its look.
      await setFaults(request, { slowStoreLists: true });
      await restartApp(page);
      await expect(page.getByTestId('cashier-dialog')).toBeVisible({ timeout: 30_000 });
      await closeCashier(page);
      await setFaults(request, { slowStoreLists: false });
      await cashierAgain(page);
      await acceptRecovery(page, 1);
    },
    // One confirmation reached the lobby's credit, not one per cashier.
    check: (ledger) => expect(ledger.credits.map((c) => c.confirmations)).toEqual([1]),
  },
  {
    name: 'a double tap on a pack',
    charges: 1,
    async tell(page) {
      await cashierAgain(page);
      await page.getByTestId('cashier-dialog').getByRole('button', { name: PACK.label }).dblclick();
      const sheet = page.getByTestId('store-purchase-sheet');
      await expect(sheet).toHaveCount(1);
      await sheet.getByRole('button', { name: 'Buy' }).click();
      await page.getByTestId('purchase-success').getByRole('button', { name: 'OK' }).click();
    },
  },
  {
    name: 'the journal lost between the charge and the confirmation',
    charges: 1,
    async tell(page, request) {
      await refusedPurchase(page, request);
      await writeJournal(page, null);
      await restartApp(page);
      await expect(page.getByTestId('cashier-dialog')).toBeVisible({ timeout: 20_000 });
      await acceptRecovery(page, 1);
    },
  },
  {
    name: 'a journal whose status a later version wrote',
    charges: 1,
    async tell(page, request) {
      await refusedPurchase(page, request);
      const text = JSON.stringify(await journalOf(page)).replace(
        'PurchaseStatus.purchased',
        'PurchaseStatus.refunded',
      );
      await writeJournal(page, text);
      await restartApp(page);
      await expect(page.getByTestId('cashier-dialog')).toBeVisible({ timeout: 20_000 });
      await acceptRecovery(page, 1);
    },
  },
  {
    name: '"clean transactions" leaves a pending purchase, which is credited once approved',
    charges: 2,
    credited: 1,
    async tell(page, request, dorviid) {
      const pending = await pendingPurchase(page, request, dorviid);
      await refusedPurchase(page, request);
      // The next opening's recovery is refused too: the pending view, and the player cleans.
      await setFaults(request, { refuseNextPayment: true });
      await cashierAgain(page);
      await page.getByTestId('pending-transaction-popup').getByRole('button', { name: 'OK' }).click();
      const view = page.getByTestId('pending-transactions-view');
      await expect(view).toBeVisible({ timeout: 20_000 });
      await view.getByRole('button', { name: 'clean transactions' }).click();
      await page.getByTestId('clean-confirm-dialog').last().getByRole('button', { name: 'Confirm' }).click();
      await page.getByTestId('clean-done-dialog').last().getByRole('button', { name: 'ok' }).click();
      await expect(page.getByTestId('cashier-dialog')).toHaveCount(0);
      const [pendingRow] = (await ledgerOf(request, dorviid)).purchases.filter((p) => p.id === pending);
      expect(pendingRow).toMatchObject({ charged: false, completed: false });
      // The store approves it afterwards: it is confirmed and credited, never charged for nothing.
      await approve(request, pending);
      await acceptRecovery(page, 1);
    },
  },
];

for (const build of ['Android build', 'iOS build'] as const) {
  test.describe(build + ' stories', () => {
    test.skip(build !== FLAVOUR, `needs a build that plays ${build}`);
    STORIES.forEach((story) => {
      test(`story: ${story.name} (${build})`, async ({ page, request }) => {
        test.skip(
          story.androidOnly === true && build === 'iOS build',
          'the look is under the waiting popup on iOS',
        );
        test.setTimeout(120_000);
        const dorviid = await returningGuest(page, request);
        const before = (await playerOf(request, dorviid)).balance;
        await story.tell(page, request, dorviid);
        await expect
          .poll(async () => (await ledgerOf(request, dorviid)).charges.every((c) => c.completed), {
            timeout: 20_000,
          })
          .toBe(true);
        const ledger = await ledgerOf(request, dorviid);
        const gained = ((await playerOf(request, dorviid)).balance - before) / 100;
        const outcome = outcomeOf(ledger, gained);
        mkdirSync('.e2e', { recursive: true });
        appendFileSync(
          table(build),
          JSON.stringify({
            build,
            story: story.name,
            outcome,
            charges: ledger.charges.length,
            credits: ledger.credits.length,
            gained,
          }) + '\n',
        );
        expect(ledger.charges).toHaveLength(story.charges);
        const credited = story.credited ?? story.charges;
        if (credited === story.charges) expect(outcome).toBe('credited once');
        expect(ledger.credits).toHaveLength(credited);
        expect(gained).toBe(credited * PACK.coins);
        story.check?.(ledger);
      });
    });
  });
}
