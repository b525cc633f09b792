import { ulmLogger, UlmLogger } from '../device/ulm-logger';

/**
 * Opens the coin cashier over a screen (named by its route) and resolves once
 * the cashier has closed again, however it closed.
 */
export type CashierOpener = (screen: string) => Promise<void>;

let opener: CashierOpener | null = null;

/** The cashier registers how it opens; null removes it. */
export function setCashierOpener(next: CashierOpener | null): void {
  opener = next;
}

/**
 * Opens the cashier over `screen` and waits for it to close. Without a
 * registered cashier there is nothing to show: it resolves at once.
 */
export async function openCashierOver(screen: string): Promise<void> {
  if (opener === null) {
    ulmLogger.d('no cashier registered: nothing opened over ' + screen, UlmLogger.here());
    return;
  }
  await opener(screen);
}
