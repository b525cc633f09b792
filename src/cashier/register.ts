/**
 * Registers the cashier dialog as the way the app opens the cashier (the
 * game browser, the top bar and the lobby go through `openCashierOver`).
 * Imported once, for its effect, by the app's root layout.
 */
import type { PopupHandle } from '../shell/popup-stack';
import { setCashierOpener } from './cashier-entry';
import { showCashier } from './cashier-manager';

export function registerCashier(): void {
  let shown: PopupHandle | null = null;
  setCashierOpener(
    (screen) =>
      new Promise<void>((resolve) => {
        shown = showCashier(screen, resolve);
      }),
    () => shown?.isOpen === true,
  );
}

registerCashier();
