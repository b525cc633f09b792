/**
 * A whole number rounded half away from zero (2.5 → 3, -2.5 → -3), done
 * here rather than by Intl: Hermes on iOS ignores `roundingMode` and rounds
 * halves to even, which would show another figure than Android does.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  // No negative zero: -0.4 shows as "0".
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

type NumberFormatMaker = new (
  locale: string,
  options: Intl.NumberFormatOptions,
) => Pick<Intl.NumberFormat, 'format'>;

/** Whole numbers with comma thousands separators, halves away from zero, on every platform. */
export class WholeNumberFormat {
  private readonly intl: Pick<Intl.NumberFormat, 'format'>;

  constructor(make: NumberFormatMaker = Intl.NumberFormat) {
    this.intl = new make('en-US', { maximumFractionDigits: 0, useGrouping: true });
  }

  format(value: number): string {
    // Already whole, so the formatter's own rounding never comes into play.
    return this.intl.format(roundHalfAwayFromZero(value));
  }
}
