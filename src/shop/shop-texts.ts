import type { CartData } from '../session/cart-line';

const UNITS: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * Points as a card label writes them: up to 9999 in full, above that divided
 * by the largest unit that fits (K, M, B, T), three decimals with trailing
 * zeros and point dropped: 10000 → "10K", 12345 → "12.345K", 1000000 → "1M".
 */
export function compactPoints(points: number): string {
  if (points <= 9999) return String(points);
  const [size, suffix] = UNITS.find(([s]) => points >= s) ?? UNITS[UNITS.length - 1];
  return trimDecimals((points / size).toFixed(3)) + suffix;
}

function trimDecimals(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** The label strip's text of a card whose first value costs `points`. */
export function giftCardPointsText(points: number): string {
  return `${compactPoints(points)} pts`;
}

/** A price as decimal text, whole numbers with ".0" ("25.0", "12.5"): the value list's keys. */
export function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** A price text as the player reads it: without a trailing ".0". */
export function valueLabel(text: string): string {
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

const times = (quantity: number) => (quantity >= 2 ? ` (x${quantity})` : '');

/** Under a cart line's name: "25 DP", "25 DP (x2)". */
export function cartPointsText(line: Pick<CartData, 'points' | 'quantity'>): string {
  return `${line.points} DP${times(line.quantity)}`;
}

/** A cart line's price: "$ 10", "$ 12.5 (x2) ". */
export function cartPriceText(line: Pick<CartData, 'price' | 'quantity'>): string {
  return `$ ${valueLabel(priceText(line.price))}${line.quantity >= 2 ? `${times(line.quantity)} ` : ''}`;
}

export const CART_INDIGO = '#1a237e';
export const CART_BLUE_GREY = '#607d8b';

/** Cart lines alternate from the first: indigo, blue-grey, indigo... */
export function cartLineColor(index: number): string {
  return index % 2 === 0 ? CART_INDIGO : CART_BLUE_GREY;
}

/** Shown points of a raw count, remainder dropped towards zero (−500 shows 0). */
export function shownPoints(raw: number): number {
  return Math.trunc(raw / 1000) || 0;
}

/** Pages of up to `size` cards, in order; no cards make no pages. */
export function pagesOf<T>(cards: readonly T[], size = 4): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < cards.length; i += size) pages.push(cards.slice(i, i + size));
  return pages;
}
