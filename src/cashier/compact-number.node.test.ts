import { compactNumber } from './compact-number';

describe('the short number form', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1K'],
    [1049, '1K'],
    [1050, '1.1K'],
    [1500, '1.5K'],
    [9949, '9.9K'],
    [9950, '10K'],
    [10000, '10K'],
    [12345, '12K'],
    [12500, '13K'],
    [50000, '50K'],
    [99499, '99K'],
    [99500, '100K'],
    [250000, '250K'],
    [999499, '999K'],
    [999500, '1M'],
    [1000000, '1M'],
    [1250000, '1.3M'],
    [2500000, '2.5M'],
    [20000000, '20M'],
    [999999999, '1B'],
    [3400000000, '3.4B'],
    [1000000000000, '1T'],
    [-50000, '-50K'],
    [-1500, '-1.5K'],
  ])('%d is written %s', (value, text) => {
    expect(compactNumber(value)).toBe(text);
  });

  // Node carries the full locale data, so the hand-written form can be held against it.
  it('matches the locale form of US English wherever Node can tell', () => {
    const locale = new Intl.NumberFormat('en-US', { notation: 'compact', roundingMode: 'halfExpand' });
    const values: number[] = [];
    for (let e = 0; e <= 13; e++) {
      for (const m of [
        1, 1.04, 1.05, 1.49, 1.5, 2, 4.95, 5, 9.94, 9.95, 9.99, 12.5, 45, 99.5, 123.4, 999.4, 999.5,
      ]) {
        values.push(Math.round(m * 10 ** e));
      }
    }
    const differing = values.filter((v) => compactNumber(v) !== locale.format(v));
    expect(differing.map((v) => [v, compactNumber(v), locale.format(v)])).toEqual([]);
  });
});
