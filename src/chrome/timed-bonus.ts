import { soundController } from '../device/sound-controller';
import { textOf } from '../device/text-of';
import { ulmLogger, UlmLogger } from '../device/ulm-logger';
import { onAccountEnded } from '../session/account-end';
import { dataController } from '../session/data-controller';
import { isJsonMap, type JsonMap } from '../session/lenient-json';
import { FireRollBalance } from '../shell/events';
import { CONTACT_SUPPORT, showErrorPopup, showWaitingPopup } from '../shell/popups';
import { BonusClock, type BonusRecord } from './bonus-clock';

/** The one timed-bonus countdown of the app, over the signed-in player's record. */
export const bonusClock = new BonusClock(() => dataController.mobileData.player);
onAccountEnded(() => bonusClock.reset());

/** How long the coin meter rolls after a claim. */
export const CLAIM_ROLL_MS = 1000;

export interface ClaimDeps {
  claim: () => Promise<JsonMap>;
  record: () => BonusRecord;
  clock: Pick<BonusClock, 'startTimer'>;
  showWaiting: () => { close(): void };
  showError: (code: string) => void;
  /** Plays the footer's coins celebration once from its start. */
  celebrate: () => void;
  playCoins: () => void;
  /** Rolls the header's coin meter to `coins`. */
  roll: (coins: number, ms: number) => void;
}

/** What a successful claim reply gives; null for a reply that must not be trusted. */
export function readClaimReply(reply: unknown): { coins: number; secondstillbonus: number } | null {
  if (!isJsonMap(reply) || reply.success !== true) return null;
  const player = reply.player;
  if (!isJsonMap(player)) return null;
  const balance = player.balance;
  if (typeof balance !== 'number' || !Number.isInteger(balance)) return null;
  const wait = player.secondstillbonus;
  return {
    // Hundredths of a coin to whole coins, the remainder dropped.
    coins: Math.trunc(balance / 100),
    secondstillbonus: typeof wait === 'number' && Number.isFinite(wait) ? Math.floor(wait) : 0,
  };
}

/**
 * Claims the timed bonus under the waiting spinner. On success the record
 * takes the new wait, the celebration and the coin sound play, the clock
 * restarts and the header rolls to the new balance; a refused, empty or
 * malformed reply shows the contact-support error and changes nothing.
 * Resolves true when the bonus was credited.
 */
export async function claimBonus(deps: ClaimDeps = appClaimDeps()): Promise<boolean> {
  const waiting = deps.showWaiting();
  let reply: unknown = null;
  try {
    reply = await deps.claim();
  } catch (e) {
    ulmLogger.d('timed bonus claim failed: ' + textOf(e), UlmLogger.here());
  } finally {
    waiting.close();
  }
  const result = readClaimReply(reply);
  if (result === null) {
    deps.showError(CONTACT_SUPPORT);
    return false;
  }
  deps.record().secondstillbonus = result.secondstillbonus;
  deps.celebrate();
  deps.playCoins();
  deps.clock.startTimer();
  deps.roll(result.coins, CLAIM_ROLL_MS);
  return true;
}

export function appClaimDeps(celebrate: () => void = () => {}): ClaimDeps {
  return {
    claim: () => dataController.claimBonus(),
    record: () => dataController.mobileData.player,
    clock: bonusClock,
    showWaiting: showWaitingPopup,
    showError: (code) => void showErrorPopup(code),
    celebrate,
    playCoins: () => void soundController().playCoins(),
    roll: (coins, ms) => new FireRollBalance(coins, ms),
  };
}
