import type { CoinPackData } from '../../session/coin-pack-data';
import { compactNumber } from '../compact-number';

/** The money rows' face by index: the first light blue, the third orange, the rest white. */
export function rowColor(index: number): string {
  if (index === 0) return ROW_COLORS.lightBlue;
  if (index === 2) return ROW_COLORS.orange;
  return ROW_COLORS.white;
}

export const ROW_COLORS = {
  lightBlue: '#81d4fa',
  orange: '#ffa726',
  white: '#ffffff',
} as const;

/** Number of the coin picture of a row: index + 1, the seventh and later rows all 7. */
export function coinPictureNumber(index: number): number {
  return Math.min(index + 1, 7);
}

export function coinPicturePath(index: number): string {
  return `assets/cashier/coins/coins_${coinPictureNumber(index)}.png`;
}

/** Pictures 1 and 3 are drawn wide and sit at the column's left edge; the others get a margin of 8. */
export function coinPictureMargin(index: number): number {
  const n = coinPictureNumber(index);
  return n === 1 || n === 3 ? 0 : 8;
}

/** The ribbon under a row's extra: purple first, red third, yellow for the rest. */
export function ribbonPath(index: number): string {
  if (index === 0) return 'assets/cashier/soport_morado.png';
  if (index === 2) return 'assets/cashier/soport_rojo.png';
  return 'assets/cashier/soport_amarillo.png';
}

/** Coins the pack gives on top of its base coins. */
export function extraOf(pack: CoinPackData): number {
  return (pack.bonusCoins ?? 0) - (pack.coins ?? 0);
}

/** The extra in the short form of the locale: 50000 -> "50K". */
export function extraText(extra: number): string {
  return compactNumber(extra);
}

/**
 * The price, "basePrice" in hundredths, as a number in its shortest form with
 * a zero fraction dropped: 1005 -> "10.05", 1000 -> "10", 450 -> "4.5".
 */
export function priceText(basePrice: number | null): string {
  if (basePrice == null) return '';
  return String(basePrice / 100);
}

/** The currency text a row shows; nothing when the sign-in brought none. */
export function currencyText(displayCurrency: string | null): string {
  return displayCurrency ?? '';
}

/** Accessible name of a pack's buy button. */
export function buyLabel(formattedBonusCoins: string): string {
  return `Buy ${formattedBonusCoins} coins`;
}
