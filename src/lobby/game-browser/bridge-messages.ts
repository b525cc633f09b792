import { isJsonMap, type JsonMap } from '../../session/lenient-json';

/** The message types a game page sends. */
export const OPEN_EXITGAME = 'OPEN_EXITGAME';
export const OPEN_CASHIER = 'OPEN_CASHIER';
export const OPEN_UPDATE_BALANCE_DPOINTS = 'OPEN_UPDATE_BALANCE_DPOINTS';

/** Tells the page that the cashier opened over it has closed. */
export const CLOSE_CASHIER_SCRIPT = 'postMessage ({"type":"CLOSE_CASHIER"})';

/** A whole number as plain decimal digits (never in exponent form). */
function integerText(value: number): string {
  return BigInt(Math.trunc(value)).toString();
}

/**
 * Gives the page the player's coin balance and points, both in the lobby
 * server's units (not divided).
 */
export function balanceUpdateScript(balance: number, dorvipoints: number): string {
  return (
    'postMessage ({"type":"UPDATE_BALANCE", "balance":' +
    integerText(balance) +
    ', "dorvipoints":' +
    integerText(dorvipoints) +
    '})'
  );
}

/** A message text from the page as a JSON object; null for anything else. */
export function decodePageMessage(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}
