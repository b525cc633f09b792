import { PxPlayerData } from './px-player-data';

/**
 * What belongs to one signed-in account and must not outlive it. When an
 * account ends in this process (deleted, or its sign-in forgotten), its
 * player record, requests and purchase reply are cleared here, and the parts
 * above the session that keep something of the account (the bonus clock,
 * for one) are told, so the next account starts from its own record.
 */
export interface AccountSession {
  mobileData: {
    player: PxPlayerData;
    newuser: boolean | null;
    salenow: boolean | null;
    displayCurrency: string | null;
  };
  clickBonusData: unknown;
  autoCashier: boolean;
  openCashierAtStart: boolean;
  lastPaymentReply: unknown;
  cardsCart: unknown;
}

type Forget = () => void;

const forgetters = new Set<Forget>();

/** Runs `forget` each time an account ends; returns the unsubscribe. */
export function onAccountEnded(forget: Forget): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

/**
 * Clears the ended account from the session and tells every listener.
 * `failed` hears a listener's error; the others still run.
 */
export function endAccount(session: AccountSession, failed: (error: unknown) => void = () => {}): void {
  // In place: screens and the bonus clock hold the record itself.
  Object.assign(session.mobileData.player, new PxPlayerData());
  session.mobileData.newuser = null;
  session.mobileData.salenow = null;
  session.mobileData.displayCurrency = null;
  session.clickBonusData = null;
  session.autoCashier = false;
  session.openCashierAtStart = false;
  session.lastPaymentReply = null;
  session.cardsCart = null;
  for (const forget of [...forgetters]) {
    try {
      forget();
    } catch (e) {
      failed(e);
    }
  }
}
