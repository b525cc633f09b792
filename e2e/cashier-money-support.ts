// Shared by the coin purchase journeys and the crash suite: the cashier over
// a game, the store's purchase sheet, and the sandbox's ledger.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openGame } from './support';

export const IOS = process.env.PLOVEX_WEB_FLAVOUR === 'ios';
export const FLAVOUR = IOS ? 'iOS build' : 'Android build';
export const SCREENS = '.e2e/screens';

/** The pack these journeys buy: 50,000 coins for $4.99. */
export const PACK = { label: 'Buy 50,000 coins', coins: 50_000, title: '50,000 Coins', price: '$4.99' };

export { openGame };

/** The slot game's "Open cashier" opens the cashier over the game, in money mode. */
export async function openCashier(page: Page) {
  const game = await openGame(page);
  await game.getByRole('button', { name: 'Open cashier' }).click();
  const dialog = page.getByTestId('cashier-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('cashier-money')).toBeVisible();
  return dialog;
}

/** Taps the pack's buy button and waits for the store's sheet. */
export async function openSheet(page: Page) {
  await page.getByTestId('cashier-dialog').getByRole('button', { name: PACK.label }).click();
  const sheet = page.getByTestId('store-purchase-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(PACK.title);
  await expect(sheet).toContainText(PACK.price);
  return sheet;
}

export interface Charge {
  id: string;
  sku: string;
  state: string;
  charged: boolean;
  completed: boolean;
  creditedPayload: string | null;
}

export interface Ledger {
  charges: Charge[];
  purchases: Charge[];
  credits: { payload: string; confirmations: number; storePurchaseId: string | null }[];
}

export async function ledgerOf(request: APIRequestContext, dorviid: number): Promise<Ledger> {
  return (await (await request.get(`/sandbox/ledger?dorviid=${dorviid}`)).json()) as Ledger;
}

export async function playerOf(request: APIRequestContext, dorviid: number) {
  return (await (await request.get(`/sandbox/players/${dorviid}`)).json()) as {
    balance: number;
    dorvipoints: number;
  };
}

export async function setFaults(request: APIRequestContext, faults: Record<string, boolean>): Promise<void> {
  expect((await request.put('/sandbox/faults', { data: faults })).ok()).toBe(true);
}

export async function heldSoFar(request: APIRequestContext): Promise<string[]> {
  return ((await (await request.get('/sandbox/faults')).json()) as { held: string[] }).held;
}

/** The purchase journal as the app left it in the browser's private files. */
export async function journalOf(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    try {
      const file = await documents.getFileHandle('pxpersistentpurchase.json');
      return await (await file.getFile()).text();
    } catch {
      return '{}';
    }
  });
  return JSON.parse(text) as Record<string, unknown>;
}

/** The balance the top bar would show, as the sandbox keeps it (hundredths of a coin). */
export const STARTING_BALANCE = 1_000_000;
