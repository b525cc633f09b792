import type { CartData } from '../session/cart-line';
import type { JsonMap } from '../session/lenient-json';
import { isJsonMap } from '../session/lenient-json';

/** The values of "emailverified" that mean the address is not verified yet. */
const UNVERIFIED = new Set([0, 1, 2]);

export function isEmailUnverified(value: unknown): boolean {
  return typeof value === 'number' && UNVERIFIED.has(value);
}

/** The shortest refusal message shown to the player as it is; shorter ones are not messages. */
export const MIN_MESSAGE_LENGTH = 6;

/** The result the validation popup reports when it was closed by its close button. */
export const VALIDATION_CLOSED = 'dummy_close';

export interface RedeemSession {
  loginType: string | null;
  cardsCart: readonly unknown[] | null;
  mobileData: { player: { emailverified: number | null; dorvipoints: number | null } };
  simpleLogin(loginType: string | null): Promise<JsonMap>;
  redeemGiftCard(purchases: unknown[]): Promise<JsonMap>;
}

export interface RedeemDeps {
  session: RedeemSession;
  /** The lines being redeemed, in cart order. */
  lines(): readonly CartData[];
  /** Opens the waiting popup; the returned function closes it. */
  showWaiting(): () => void;
  /** The e-mail validation popup; resolves with "dummy_close" or the CHANGE_EMAIL reply. */
  showEmailValidation(): Promise<unknown>;
  showValidationSent(): Promise<void>;
  showRedeemSuccess(lines: readonly CartData[], rawBalance: number): void;
  showBasicMessage(message: string): void;
  /** The CONTACT_SUPPORT error popup without the send-mail option; resolves when it closes. */
  showContactSupport(reason: string): Promise<void>;
  /** The new points for the top bar (raw balance ÷ 100). */
  updatePoints(rawBalance: number): void;
  /** Replaces the shop's cart with a new empty one. */
  onSubmitted(): void;
  /** The footer's "total" goes to 0 after a redemption. */
  clearTotal(): void;
  log(line: string): void;
}

export type SubmitOutcome =
  'empty' | 'validation-closed' | 'validation-sent' | 'validation-failed' | 'redeemed' | 'refused' | 'failed';

function emailVerifiedOf(reply: JsonMap): unknown {
  const player = reply.player;
  return isJsonMap(player) ? player.emailverified : undefined;
}

/**
 * Redeems the cart: makes sure the address is verified (asking the server
 * again when the session says it is not), then sends PURCHASE_CARDS under the
 * waiting popup and reports the outcome. Nothing here throws to the caller:
 * an unexpected error ends like a failed exchange, in the CONTACT_SUPPORT
 * popup with the cart kept.
 */
export async function processSubmit(deps: RedeemDeps): Promise<SubmitOutcome> {
  const { session } = deps;
  const lines = [...deps.lines()];
  if (lines.length === 0) return 'empty';
  try {
    if (isEmailUnverified(session.mobileData.player.emailverified)) {
      const closeWaiting = deps.showWaiting();
      let check: JsonMap;
      try {
        // Only for this check: the reply is not taken into the session.
        check = await session.simpleLogin(session.loginType);
      } finally {
        closeWaiting();
      }
      // A failed check goes on: the server refuses an unverified redemption itself.
      if (isEmailUnverified(emailVerifiedOf(check))) {
        return await validateEmail(deps);
      }
    }
    const purchases = lines.map((l) => l.toJson());
    const closeWaiting = deps.showWaiting();
    let reply: JsonMap;
    try {
      reply = await session.redeemGiftCard(purchases);
    } finally {
      closeWaiting();
    }
    if (reply.success === true) {
      const player = isJsonMap(reply.player) ? reply.player : {};
      const raw = typeof player.dorvipoints === 'number' ? player.dorvipoints : null;
      if (raw !== null) {
        session.mobileData.player.dorvipoints = raw;
        deps.updatePoints(raw);
      }
      deps.clearTotal();
      deps.onSubmitted();
      deps.showRedeemSuccess(lines, raw ?? session.mobileData.player.dorvipoints ?? 0);
      return 'redeemed';
    }
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (message.length >= MIN_MESSAGE_LENGTH) {
      deps.onSubmitted();
      deps.showBasicMessage(message);
      return 'refused';
    }
    await processFail(deps, 'gift card redemption');
    return 'failed';
  } catch {
    await processFail(deps, 'gift card redemption');
    return 'failed';
  }
}

async function processFail(deps: RedeemDeps, reason: string): Promise<void> {
  await deps.showContactSupport(reason);
  deps.log('fail close');
}

async function validateEmail(deps: RedeemDeps): Promise<SubmitOutcome> {
  const result = await deps.showEmailValidation();
  if (result === VALIDATION_CLOSED) return 'validation-closed';
  if (isJsonMap(result) && result.success === true) {
    await deps.showValidationSent();
    return 'validation-sent';
  }
  await deps.showContactSupport('e-mail validation');
  return 'validation-failed';
}

/** The address check of the validation popup: something holding an at sign. */
export function looksLikeEmail(text: string): boolean {
  return text.trim() !== '' && text.includes('@');
}
