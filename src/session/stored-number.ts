/**
 * A player number or id kept as text in the settings database, read as a
 * whole number. Null for an empty value and for one that is not a whole
 * number a number can hold exactly (beyond 2^53 it would stand for another
 * player).
 */
export function storedWholeNumber(text: string | null): number | null {
  if (text == null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** A stored number that is there but cannot be read: damaged, never to be taken for "none". */
export function isDamagedNumber(text: string | null): boolean {
  return text != null && text.trim() !== '' && storedWholeNumber(text) === null;
}
