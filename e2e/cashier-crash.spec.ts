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
