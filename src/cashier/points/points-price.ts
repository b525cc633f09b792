import type { CoinPackData } from '../../session/coin-pack-data';

/** Price of a pack in shown points: its base coins divided by 10, as a real number. */
export function pointsPrice(pack: CoinPackData): number {
  return (pack.coins ?? 0) / 10;
}

/** Points the player holds, as shown: dorvipoints are thousandths. */
export function availablePoints(dorvipoints: number | null): number {
  return (dorvipoints ?? 0) / 1000;
}

/** Whether the player holds enough points for the pack (only a strictly greater cost is too much). */
export function canAfford(pack: CoinPackData, dorvipoints: number | null): boolean {
  return !(pointsPrice(pack) > availablePoints(dorvipoints));
}

/**
 * The points price as rows show it: through the whole-number format (halves
 * away from zero, comma thousands), with the first ".0" in it taken out.
 */
export function pointsPriceText(pack: CoinPackData, numberFormat: Pick<Intl.NumberFormat, 'format'>): string {
  return numberFormat.format(pointsPrice(pack)).replace('.0', '');
}
