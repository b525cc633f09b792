/**
 * Short number forms of US English ("50K", "1.5M"), written out here because
 * Hermes on iOS has no `notation: 'compact'`. The rules are those of the
 * locale's short compact form: below 1,000 the number as it is; above, the
 * thousands, millions, billions or trillions with two significant digits when
 * the leading part is a single digit and no fraction otherwise, rounded half
 * away from zero, moving to the next unit when the rounding reaches 1,000.
 */
const UNITS: readonly { exponent: number; suffix: string }[] = [
  { exponent: 12, suffix: 'T' },
  { exponent: 9, suffix: 'B' },
  { exponent: 6, suffix: 'M' },
  { exponent: 3, suffix: 'K' },
];

/** a / b rounded half away from zero, for whole a >= 0 and b > 0. */
function roundDiv(a: number, b: number): number {
  const q = Math.floor(a / b);
  return (a - q * b) * 2 >= b ? q + 1 : q;
}

export function compactNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 ? '-' : '';
  const whole = Math.round(Math.abs(value));
  if (whole < 1000) return sign + String(whole);
  for (let u = 0; u < UNITS.length; u++) {
    const { exponent, suffix } = UNITS[u];
    const unit = 10 ** exponent;
    if (whole < unit) continue;
    if (whole < unit * 10) {
      // One leading digit: keep one decimal (tenths of the unit).
      const tenths = roundDiv(whole, unit / 10);
      if (tenths < 100) {
        const text = tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
        return sign + text + suffix;
      }
      return sign + '10' + suffix;
    }
    const units = roundDiv(whole, unit);
    // 999,999 rounds to 1,000K, which the locale writes as 1M.
    if (units >= 1000 && u > 0) return sign + '1' + UNITS[u - 1].suffix;
    return sign + String(units) + suffix;
  }
  return sign + String(whole);
}
