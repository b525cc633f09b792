import { GiftCardData } from '../session/gift-card-data';
import { cardName, cardPictureUrl } from './gift-carousel';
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

describe('a carousel card', () => {
  const card = (json: unknown) => new GiftCardData(json);

  it.each([
    [
      { Images: [{ LocalImageUrl: 'http://x/a.png' }, { LocalImageUrl: 'http://x/b.png' }] },
      'http://x/a.png',
    ],
    [{ Images: [] }, null],
    [{}, null],
    [{ Images: ['not an object'] }, null],
    [{ Images: 'not a list' }, null],
    [{ Images: [{ LocalImageUrl: 7 }] }, null],
  ])('takes its picture from %j: %p', (json, url) => {
    expect(cardPictureUrl(card(json))).toBe(url);
  });

  it.each([
    ['Se\u00c3\u00b1or Taco', 'Señor Taco'],
    ['Plain', 'Plain'],
    ['\u00ff\u00fe', '\u00ff\u00fe'],
    ['Señor ☕', 'Señor ☕'],
  ])('reads the name %p as %p', (name, shown) => {
    expect(cardName(card({ Name: name }))).toBe(shown);
  });
});
