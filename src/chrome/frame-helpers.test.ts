import { fittingFontSize, meterText } from './rollup-meter';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

describe('the meter text', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [2500.5, '2,501'],
    [2500.49, '2,500'],
    [NaN, '0'],
  ])('writes %p as %p', (value, text) => {
    expect(meterText(value)).toBe(text);
  });

  it.each([
    // text width at 22, box width → size
    [100, 120, 22],
    [120, 120, 22],
    [121, 120, 21],
    [220, 120, 12],
    [1000, 120, 12],
    [0, 120, 22],
    [100, 0, 22],
  ])('a text %p wide at 22 in a box %p wide is drawn at %p', (text, box, size) => {
    expect(fittingFontSize(text, box, 22, 12)).toBe(size);
  });
});
