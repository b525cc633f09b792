/**
 * The player as a UUID, the App Store form's account token (StoreKit takes
 * only a UUID there): the player id's digits in hex at the end of a fixed
 * version-4 form, so the lobby can read the player back from a transaction.
 */
export function accountTokenOf(dorviid: number): string {
  const hex = Math.max(0, Math.trunc(dorviid)).toString(16).padStart(12, '0').slice(-12);
  return '00000000-0000-4000-8000-' + hex;
}
