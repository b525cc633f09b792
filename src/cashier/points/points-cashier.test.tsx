import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { CoinPackData } from '../../session/coin-pack-data';
import { dataController, getDataController } from '../../session/data-controller';
import { closeAllPopups, openPopupCount, PopupHost, showPopup } from '../../shell/popup-stack';
import { forgetUnsettledExchange, onPackTab, PointsCashier, REDEEM_TIMEOUT_MS } from './points-cashier';
import { canAfford, pointsPrice, pointsPriceText } from './points-price';

let mockLandscape = true;
jest.mock('../orientation', () => ({ useIsLandscape: () => mockLandscape }));
jest.mock('../use-open-sans', () => ({ useOpenSans: () => () => undefined }));

function pack(coins: number, bonusCoins = coins, sku = 'plovex.coins.t.1'): CoinPackData {
  return new CoinPackData({ sku, currency: 'USD', basePrice: 499, coins, bonusCoins, groupId: 1, active: 1 });
}

const flush = () => act(async () => {});

beforeEach(() => {
  forgetUnsettledExchange();
  mockLandscape = true;
  dataController.mobileData.player.dorvipoints = 5_000_000;
  dataController.mobileData.player.balance = 1_000_000;
  dataController.lastPaymentReply = null;
  render(<PopupHost />);
});
afterEach(() => {
  act(() => closeAllPopups());
  jest.restoreAllMocks();
});

describe('points price', () => {
  it.each([
    [50000, 5000, '5,000'],
    [12345, 1234.5, '1,235'],
    [12344, 1234.4, '1,234'],
    [1000005, 100000.5, '100,001'],
    [5, 0.5, '1'],
    [4, 0.4, '0'],
    [10000000, 1000000, '1,000,000'],
  ])('%d coins cost %d points, shown %s', (coins, price, text) => {
    expect(pointsPrice(pack(coins))).toBe(price);
    expect(pointsPriceText(pack(coins), dataController.numberFormat)).toBe(text);
  });

  it.each([
    [5_000_000, true],
    [4_999_999, false],
    [5_000_001, true],
    [0, false],
    [null, false],
  ])('50,000 coins (5,000 points) with dorvipoints %p: affordable %p', (dorvipoints, ok) => {
    expect(canAfford(pack(50000), dorvipoints)).toBe(ok);
  });

  it('sends the redeem object with its keys in order', () => {
    expect(JSON.stringify(pack(12345, 15000, 'plovex.coins.p11.1').purchaseWithPoints())).toBe(
      '{"coins":15000,"points":1234.5,"id":1,"identifier":"plovex.coins.p11.1"}',
    );
  });
});

describe('buying with points', () => {
  /** The cashier dialog the purchase closes, as a popup of its own. */
  const cashier = () => showPopup(() => null, { testID: 'cashier-stand-in' });

  it('too few points: the popup, no request, the cashier stays', async () => {
    const redeem = jest.spyOn(getDataController(), 'paymentWithPoints');
    const dialog = cashier();
    await act(() => onPackTab(pack(50001), () => dialog.close()));
    expect(screen.getByTestId('not-enough-points-popup')).toBeTruthy();
    expect(redeem).not.toHaveBeenCalled();
    expect(dialog.isOpen).toBe(true);
  });

  it.each([
    ['refused', async () => ({ success: false })],
    ['not JSON', async () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('%s: the waiting popup and the cashier close, nothing else shows', async (_name, reply) => {
    jest.spyOn(getDataController(), 'paymentWithPoints').mockImplementation(reply);
    const dialog = cashier();
    await act(() => onPackTab(pack(50000), () => dialog.close()));
    expect(dialog.isOpen).toBe(false);
    expect(openPopupCount()).toBe(0);
    expect(dataController.mobileData.player.dorvipoints).toBe(5_000_000);
  });

  it('no answer within the time limit: the waiting popup and the cashier close', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(getDataController(), 'paymentWithPoints').mockImplementation(() => new Promise(() => {}));
      const dialog = cashier();
      let done: Promise<void> = Promise.resolve();
      act(() => void (done = onPackTab(pack(50000), () => dialog.close())));
      await act(async () => jest.advanceTimersByTime(REDEEM_TIMEOUT_MS - 1));
      expect(screen.getByTestId('waiting-popup')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await done;
      });
      expect(dialog.isOpen).toBe(false);
      expect(openPopupCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after an exchange with no answer in time, nothing more is sent until the points were read again', async () => {
    jest.useFakeTimers();
    const redeem = jest
      .spyOn(getDataController(), 'paymentWithPoints')
      .mockImplementation(() => new Promise(() => {}));
    try {
      const first = onPackTab(pack(50000), () => {});
      await act(async () => {
        jest.advanceTimersByTime(REDEEM_TIMEOUT_MS);
        await first;
      });
    } finally {
      jest.useRealTimers();
    }
    expect(redeem).toHaveBeenCalledTimes(1);
    // The read-back fails: the second tap sends nothing and says so.
    const read = jest
      .spyOn(getDataController(), 'simpleLogin')
      .mockImplementationOnce(async () => ({ success: false }));
    let second: Promise<void> = Promise.resolve();
    act(() => void (second = onPackTab(pack(50000), () => {})));
    await waitFor(() => expect(screen.getByTestId('error-popup')).toBeTruthy());
    expect(redeem).toHaveBeenCalledTimes(1);
    act(() => closeAllPopups());
    await act(() => second);
    // The read-back shows the points were spent: the purse is kept and the new price refused.
    read.mockImplementationOnce(async () => ({ success: true, player: { balance: 1, dorvipoints: 0 } }));
    await act(() => onPackTab(pack(50000), () => {}));
    expect(read).toHaveBeenCalledTimes(2);
    expect(redeem).toHaveBeenCalledTimes(1);
    expect(dataController.mobileData.player.dorvipoints).toBe(0);
    expect(screen.getByTestId('not-enough-points-popup')).toBeTruthy();
  });

  it('success: under the waiting popup, then the cashier closes, the success popup shows and the purse is kept', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const redeem = jest
      .spyOn(getDataController(), 'paymentWithPoints')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const dialog = cashier();
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = onPackTab(pack(50000), () => dialog.close())));
    expect(screen.getByTestId('waiting-popup')).toBeTruthy();
    expect(redeem).toHaveBeenCalledWith({
      coins: 50000,
      points: 5000,
      id: 1,
      identifier: 'plovex.coins.t.1',
    });
    await act(async () => {
      answer({ success: true, purchasedCoins: 50000, player: { balance: 6_000_000, dorvipoints: 0 } });
      await done;
    });
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByTestId('waiting-popup')).toBeNull();
    expect(screen.getByTestId('purchase-success-popup')).toBeTruthy();
    expect(dataController.mobileData.player).toMatchObject({ balance: 6_000_000, dorvipoints: 0 });
  });
});

describe('points rows', () => {
  const packs = () => {
    dataController.mobileData.coinPacks = [
      pack(12345, 15000, 'a.b.small.1'),
      pack(1000000, 1600000, 'a.b.big.1'),
      new CoinPackData({ sku: 'a.b.other.1', coins: 1, bonusCoins: 9_999_999, groupId: 2 }),
    ];
  };

  it('in landscape: group 1, most coins first, "Coins", the price and " Pts"', async () => {
    packs();
    render(
      <>
        <PointsCashier closeCashier={() => {}} screen="/home" />
        <PopupHost />
      </>,
    );
    await flush();
    const texts = (i: number) =>
      within(screen.getByTestId(`points-stripe-${i}`))
        .queryAllByText(/.*/)
        .map((t) => [t.props.children].flat().join(''));
    expect(texts(0)).toEqual(['1,600,000', 'Coins', '100,000', ' Pts']);
    expect(texts(1)).toEqual(['15,000', 'Coins', '1,235', ' Pts']);
    expect(screen.queryByTestId('points-stripe-2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buy 1,600,000 coins' }));
    expect(screen.getByTestId('not-enough-points-popup')).toBeTruthy();
  });

  it('in portrait: the price and "Pts" on the buy button', async () => {
    mockLandscape = false;
    packs();
    render(<PointsCashier closeCashier={() => {}} screen="/home" />);
    await flush();
    expect(within(screen.getByTestId('points-stripe-1')).getByTestId('buy-button-text').props.children).toBe(
      '1,235Pts',
    );
  });
});
