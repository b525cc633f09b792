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
  private intl: Pick<Intl.NumberFormat, 'format'> | null = null;

  constructor(private readonly make: NumberFormatMaker = Intl.NumberFormat) {}

  /**
   * Makes the formatter now. It is otherwise made by the first `format`: the
   * first one of a process loads the locale's data, which takes a while.
   */
  prepare(): void {
    this.intl ??= new this.make('en-US', { maximumFractionDigits: 0, useGrouping: true });
  }

  format(value: number): string {
    this.prepare();
    // Already whole, so the formatter's own rounding never comes into play.
    return this.intl!.format(roundHalfAwayFromZero(value));
  }
}
