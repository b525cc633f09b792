import type { ReactNode } from 'react';

import { crashlytics } from '../../device/crashlytics';
import { UlmLogger } from '../../device/ulm-logger';
import type { CoinPackData } from '../../session/coin-pack-data';
import { dataController } from '../../session/data-controller';
import { isJsonMap, type JsonMap } from '../../session/lenient-json';
import { CONTACT_SUPPORT, showErrorPopup, showWaitingPopup } from '../../shell/popups';
import { CashierGui } from '../cashier-gui';
import { getCurrentPacks, showSuccessPopup } from '../money';
import { useIsLandscape } from '../orientation';
import { showNotEnoughDorviPointsPopup } from './not-enough-dorvi-points';
import { canAfford } from './points-price';
import { PointsStripe, PointsStripePortrait } from './points-stripe';

type OnPackTab = (pack: CoinPackData) => void;

/** How long the lobby may take over an exchange before it counts as not answered. */
export const REDEEM_TIMEOUT_MS = 30_000;

/** The lobby's reply, or the failure reply once `ms` have passed without one. */
function withinTime(reply: Promise<JsonMap>, ms: number): Promise<JsonMap> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<JsonMap>((resolve) => {
    timer = setTimeout(() => resolve({ success: false }), ms);
  });
  return Promise.race([reply, late]).finally(() => clearTimeout(timer));
}

/**
 * True after an exchange the lobby did not answer in time: it may have spent
 * the points. No exchange is sent again until the balance and points were
 * read back from the lobby.
 */
let unsettledExchange = false;

/** Forgets an unanswered exchange: a new session (and each test) starts from the lobby's figures. */
export function forgetUnsettledExchange(): void {
  unsettledExchange = false;
}

/** Reads the player's balance and points again (a sign-in style read); false when that failed. */
async function readPurseAgain(): Promise<boolean> {
  const waiting = showWaitingPopup();
  try {
    const reply = await withinTime(dataController.simpleLogin(dataController.loginType), REDEEM_TIMEOUT_MS);
    if (reply.success !== true || !isJsonMap(reply.player)) return false;
    keepPurse(reply);
    return true;
  } catch (e) {
    crashlytics.recordNoFatal(e, UlmLogger.here(), 'read points again');
    return false;
  } finally {
    waiting.close();
  }
}

/** Rows of PointsStripe, row i with index i. */
export function createStripeLandscape(packs: readonly CoinPackData[], onPackTab: OnPackTab): ReactNode {
  return packs.map((pack, i) => (
    <PointsStripe key={`${i}:${pack.sku ?? ''}`} index={i} pack={pack} onTap={onPackTab} />
  ));
}

/** Rows of PointsStripePortrait, row i with index i. */
export function createStripePortrait(packs: readonly CoinPackData[], onPackTab: OnPackTab): ReactNode {
  return packs.map((pack, i) => (
    <PointsStripePortrait key={`${i}:${pack.sku ?? ''}`} index={i} pack={pack} onTap={onPackTab} />
  ));
}

export interface PointsCashierProps {
  /** Closes the cashier dialog this list is shown in. */
  closeCashier: () => void;
  screen: string;
}

/**
 * Buys a pack with loyalty points: refused at once when it costs more than the
 * player holds; otherwise one REDEEM_WITH_POINTS under the waiting popup, then
 * the cashier closes and, when the lobby agreed, the success popup shows. A
 * lobby that has not answered within the time limit counts as a refusal, so
 * the spinner never stays.
 */
export async function onPackTab(pack: CoinPackData, closeCashier: () => void): Promise<void> {
  if (unsettledExchange) {
    if (!(await readPurseAgain())) {
      await showErrorPopup(CONTACT_SUPPORT, undefined, 'Your points could not be read. Please try again.');
      return;
    }
    unsettledExchange = false;
  }
  if (!canAfford(pack, dataController.mobileData.player.dorvipoints)) {
    showNotEnoughDorviPointsPopup();
    return;
  }
  const waiting = showWaitingPopup();
  let answered = false;
  let reply: JsonMap = { success: false };
  try {
    reply = await withinTime(
      dataController.paymentWithPoints(pack.purchaseWithPoints()).finally(() => {
        answered = true;
      }),
      REDEEM_TIMEOUT_MS,
    );
    if (!answered) unsettledExchange = true;
  } catch (e) {
    // A reply that is not JSON counts as a refusal.
    crashlytics.recordNoFatal(e, UlmLogger.here(), 'redeem with points');
  } finally {
    waiting.close();
    closeCashier();
  }
  if (reply.success !== true) return;
  keepPurse(reply);
  showSuccessPopup(reply, () => {});
}

/**
 * The player record takes the balance and points the lobby reports after the
 * exchange, so that the next affordability check counts the points that are
 * really left rather than those of the last sign-in.
 */
function keepPurse(reply: JsonMap): void {
  const player = reply.player;
  if (!isJsonMap(player)) return;
  const record = dataController.mobileData.player;
  if (Number.isInteger(player.balance)) record.balance = player.balance as number;
  if (Number.isInteger(player.dorvipoints)) record.dorvipoints = player.dorvipoints as number;
}

/** The cashier's points mode: the money cashier's packs, priced in points. */
export function PointsCashier({ closeCashier }: PointsCashierProps) {
  const landscape = useIsLandscape();
  const packs = getCurrentPacks();
  const tap = (pack: CoinPackData) => void onPackTab(pack, closeCashier);
  return <CashierGui>{(landscape ? createStripeLandscape : createStripePortrait)(packs, tap)}</CashierGui>;
}
