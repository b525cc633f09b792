import { roundHalfAwayFromZero, WholeNumberFormat } from './whole-number-format';

/** Formats as Hermes on iOS does: `roundingMode` is not honoured and halves go to even. */
class HalfEvenNumberFormat {
  private readonly inner: Intl.NumberFormat;
  constructor(locale: string, options: Intl.NumberFormatOptions) {
    this.inner = new Intl.NumberFormat(locale, { ...options, roundingMode: 'halfEven' });
  }
  format(value: number): string {
    return this.inner.format(value);
  }
}

const CASES: [number, string][] = [
  [0, '0'],
  [999, '999'],
  [1234567, '1,234,567'],
  [0.5, '1'],
  [1.5, '2'],
  [2.5, '3'],
  [1234.49, '1,234'],
  [-2.5, '-3'],
  [-0.4, '0'],
  [999999.5, '1,000,000'],
];

describe.each([
  ['this platform', undefined],
  ['a platform that rounds halves to even', HalfEvenNumberFormat],
])('whole numbers on %s', (_, make) => {
  it.each(CASES)('shows %p as %p', (value, text) => {
    expect(new WholeNumberFormat(make).format(value)).toBe(text);
  });
});

it.each([
  [Infinity, Infinity],
  [Number.NaN, Number.NaN],
  [-0.5, -1],
])('rounds %p to %p', (value, rounded) => {
  expect(roundHalfAwayFromZero(value)).toBe(rounded);
});

it('makes its formatter once, when asked to or at the first number, and not when made', () => {
  const made = jest.fn();
  class CountedFormat extends HalfEvenNumberFormat {
    constructor(locale: string, options: Intl.NumberFormatOptions) {
      super(locale, options);
      made();
    }
  }
  const format = new WholeNumberFormat(CountedFormat);
  expect(made).not.toHaveBeenCalled();
  format.prepare();
  expect(format.format(1234.5)).toBe('1,235');
  expect(made).toHaveBeenCalledTimes(1);
});
