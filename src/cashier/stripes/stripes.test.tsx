import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CoinPackData } from '../../session/coin-pack-data';
import { dataController } from '../../session/data-controller';
import { closeAllPopups, PopupHost } from '../../shell/popup-stack';
import { showCashier } from '../cashier-manager';
import { createStripe } from './create-stripe';
import { fitStack } from './stripe-parts';
import { coinPictureMargin, priceText, ribbonPath, ROW_COLORS, rowColor } from './stripe-texts';

let mockLandscape = true;
jest.mock('../orientation', () => ({ useIsLandscape: () => mockLandscape }));
// The system font: loading Open Sans would redraw the rows after each test's checks.
jest.mock('../use-open-sans', () => ({ useOpenSans: () => () => undefined }));

function pack(over: Partial<CoinPackData>): CoinPackData {
  return Object.assign(new CoinPackData(), {
    sku: 'plovex.coins.t.1',
    currency: 'USD',
    basePrice: 499,
    coins: 50000,
    bonusCoins: 50000,
    sale: 0,
    country: 840,
    groupId: 1,
    active: 1,
    ...over,
  });
}

/** Every text drawn inside a row, in order. */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => [t.props.children].flat().join(''));

beforeEach(() => {
  mockLandscape = true;
  dataController.mobileData.displayCurrency = 'EUR';
  dataController.mobileData.salenow = false;
  dataController.positions = {};
});
afterEach(() => act(() => closeAllPopups()));

describe('price text', () => {
  it.each([
    [1005, '10.05'],
    [1000, '10'],
    [499, '4.99'],
    [450, '4.5'],
    [500, '5'],
    [1, '0.01'],
    [null, ''],
  ])('basePrice %p reads %p', (basePrice, text) => {
    expect(priceText(basePrice)).toBe(text);
  });
});

describe('row looks by index', () => {
  it.each([
    [0, ROW_COLORS.lightBlue, 'soport_morado', 0],
    [1, ROW_COLORS.white, 'soport_amarillo', 8],
    [2, ROW_COLORS.orange, 'soport_rojo', 0],
    [3, ROW_COLORS.white, 'soport_amarillo', 8],
    [8, ROW_COLORS.white, 'soport_amarillo', 8],
  ])('row %d: face %s, ribbon %s, coin picture margin %d', (index, face, ribbon, margin) => {
    expect(rowColor(index)).toBe(face);
    expect(ribbonPath(index)).toBe(`assets/cashier/${ribbon}.png`);
    expect(coinPictureMargin(index)).toBe(margin);
  });
});

describe('money rows', () => {
  const packs = [
    pack({ sku: 'a.b.c.1', basePrice: 1005, coins: 100000, bonusCoins: 150000 }),
    pack({ sku: 'a.b.d.1', basePrice: 1000, coins: 40000, bonusCoins: 40000 }),
  ];

  it('in landscape: coins, struck base coins, the short extra, "$" and the price, the currency column', () => {
    render(<>{createStripe(packs, () => {})}</>);
    expect(textsOf('money-stripe-0')).toEqual(['150,000', '100,000', '+', '50K', '$10.05', 'EUR']);
    // Equal coins: one coins line and no extra column.
    expect(textsOf('money-stripe-1')).toEqual(['40,000', '$10', 'EUR']);
    expect(within(screen.getByTestId('money-stripe-1')).queryByTestId('extra')).toBeNull();
    expect(within(screen.getByTestId('money-stripe-1')).queryByTestId('base-coins')).toBeNull();
    expect(screen.getByRole('button', { name: 'Buy 150,000 coins' })).toBeTruthy();
  });

  it('in portrait: the currency and the price on the buy button', () => {
    mockLandscape = false;
    render(<>{createStripe(packs, () => {})}</>);
    expect(textsOf('money-stripe-0')).toEqual(['150,000', '100,000', '+', '50K', 'EUR 10.05']);
    expect(textsOf('money-stripe-1')).toEqual(['40,000', 'EUR 10']);
  });

  const style = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(3));

  it('sizes the landscape texts from the layout positions where they fit the row', () => {
    dataController.positions = { bonusCoins: 16, baseCoins: 9, extraCoins1: 14, extraCoins2: 9 };
    render(<>{createStripe(packs, () => {})}</>);
    expect(style('150,000').fontSize).toBe(16);
    expect(style('100,000').fontSize).toBe(9);
    expect(style('50K').fontSize).toBe(14);
  });

  it('makes the stacked lines smaller together where the layout sizes would overlap in the row', () => {
    // A tablet's sizes (the dialog around the rows is grown as a whole already).
    dataController.positions = { bonusCoins: 21, baseCoins: 14, extraCoins1: 18, extraCoins2: 14 };
    render(<>{createStripe(packs, () => {})}</>);
    const coins = style('150,000');
    const base = style('100,000');
    // The two lines one above the other fit the 37-high row, in the asked proportion.
    expect(coins.lineHeight + base.lineHeight).toBeLessThanOrEqual(37 - 3);
    expect(coins.fontSize / base.fontSize).toBeCloseTo(21 / 14, 1);
    // The short extra and the outlined word fit the ribbon.
    expect(style('50K').lineHeight).toBeLessThan(18 * 1.3);
  });

  it.each([
    [[15, 10], 34, [15, 10]],
    [[21, 14], 34, [15.6, 10.4]],
    [[20], 34, [20]],
  ])('fits stacked sizes %p into %p px: %p', (sizes, room, fitted) => {
    expect(fitStack(sizes, room)).toEqual(fitted);
  });

  it('gives nine packs the coin pictures 1 to 6, then 7 for the seventh to the ninth', () => {
    const nine = Array.from({ length: 9 }, (_, i) =>
      pack({ sku: `a.b.p${i}.1`, bonusCoins: 90000 - i * 1000 }),
    );
    render(<>{createStripe(nine, () => {})}</>);
    const pictures = nine.map(
      (_, i) => within(screen.getByTestId(`money-stripe-${i}`)).getByTestId(/^coin-picture-/).props.testID,
    );
    expect(pictures).toEqual([1, 2, 3, 4, 5, 6, 7, 7, 7].map((n) => `coin-picture-coins_${n}`));
  });

  it('hands the tap callback its own copy of the pack', () => {
    const tapped: CoinPackData[] = [];
    render(<>{createStripe(packs, (p) => tapped.push(p))}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Buy 40,000 coins' }));
    expect(tapped).toHaveLength(1);
    expect(tapped[0]).not.toBe(packs[1]);
    expect(tapped[0].toJson()).toEqual(packs[1].toJson());
  });
});

describe('the cashier dialog', () => {
  it.each([
    [false, 'COIN PACKAGES', 0],
    [true, null, 1],
  ])('with salenow %p shows the title %p and %p sale pictures', (sale, title, pictures) => {
    dataController.mobileData.salenow = sale;
    render(<PopupHost />);
    act(() => void showCashier('/home'));
    expect(screen.queryAllByText('COIN PACKAGES')).toHaveLength(title === null ? 0 : 1);
    expect(screen.queryAllByTestId('cashier-sale-title')).toHaveLength(pictures);
    expect(screen.queryAllByTestId('cashier-sale-footer')).toHaveLength(pictures);
  });
});
