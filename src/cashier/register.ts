/**
 * Registers the cashier dialog as the way the app opens the cashier (the
 * game browser, the top bar and the lobby go through `openCashierOver`).
 * Imported once, for its effect, by the app's root layout. The dialog itself
 * is loaded when first opened (fetched ahead once home is up), so that the
 * first screens do not wait for it.
 */
import { crashlytics } from '../device/crashlytics';
import { traceOf } from '../device/trace-of';
import { laterScreens } from '../later-part';
import type { PopupHandle } from '../shell/popup-stack';
import { showBasicMessagedPopup } from '../shell/popups/basic-message';
import { setCashierOpener } from './cashier-entry';

export const CASHIER_LOAD_FAILED = 'The cashier could not be opened. Check your connection and try again.';

export function registerCashier(): void {
  let shown: PopupHandle | null = null;
  // Between the request and the dialog's script arriving, the cashier counts as shown too.
  let loading = false;
  setCashierOpener(
    (screen) => {
      const show = ({ showCashier }: { showCashier: typeof import('./cashier-manager').showCashier }) =>
        new Promise<void>((resolve) => {
          shown = showCashier(screen, resolve);
        });
      // Loaded (as it is once fetched ahead): the dialog opens in this very call.
      const loaded = laterScreens.loaded;
      if (loaded !== null) return show(loaded);
      loading = true;
      return laterScreens.load().then(
        (part) => {
          loading = false;
          return show(part);
        },
        async (error: unknown) => {
          loading = false;
          crashlytics.recordNoFatal(error, traceOf(error), 'loading the cashier');
          await showBasicMessagedPopup(CASHIER_LOAD_FAILED).closed;
        },
      );
    },
    () => loading || shown?.isOpen === true,
  );
}

registerCashier();
