import { ulmLogger, UlmLogger } from '../device/ulm-logger';

/**
 * Opens the coin cashier over a screen (named by its route) and resolves once
 * the cashier has closed again, however it closed.
 */
export type CashierOpener = (screen: string) => Promise<void>;

let opener: CashierOpener | null = null;
let openerShows: (() => boolean) | null = null;

/**
 * The cashier registers how it opens (null removes it) and, when it can
 * tell, whether it is on screen now: a cashier just closed then no longer
 * holds requests back while its closing is still being reported.
 */
export function setCashierOpener(next: CashierOpener | null, isShown?: () => boolean): void {
  opener = next;
  openerShows = isShown ?? null;
}

/**
 * One cashier at a time: while the cashier `open` showed is up, every other
 * request joins it (resolves when that one closes) instead of stacking a
 * second cashier over it.
 */
export function oneCashierAtATime(
  open: CashierOpener,
  stillShown: () => boolean = () => true,
): CashierOpener & { readonly shown: boolean } {
  let shown: Promise<void> | null = null;
  const gated = (screen: string): Promise<void> => {
    if (shown !== null && stillShown()) return shown;
    let opened: Promise<void>;
    try {
      // Opened at once (in the caller's step), as a cashier is drawn when asked for.
      opened = Promise.resolve(open(screen));
    } catch (e) {
      return Promise.reject(e as Error);
    }
    const closed: Promise<void> = opened.finally(() => {
      if (shown === closed) shown = null;
    });
    shown = closed;
    return closed;
  };
  return Object.defineProperty(gated, 'shown', { get: () => shown !== null }) as CashierOpener & {
    readonly shown: boolean;
  };
}

const appGate = oneCashierAtATime(
  async (screen) => {
    if (opener === null) {
      ulmLogger.d('no cashier registered: nothing opened over ' + screen, UlmLogger.here());
      return;
    }
    await opener(screen);
  },
  () => openerShows?.() ?? true,
);

/**
 * Opens the cashier over `screen` and waits for it to close. Every opening
 * of the app goes through here (the top bar, the game browser, the lobby
 * event hub for pushes and the sign-in), so there is never a second cashier
 * over the first: a request while one is up waits for that one to close.
 * Without a registered cashier there is nothing to show: it resolves at once.
 */
export function openCashierOver(screen: string): Promise<void> {
  return appGate(screen);
}

/** Whether a cashier is up now. */
export function isCashierShown(): boolean {
  return appGate.shown;
}
