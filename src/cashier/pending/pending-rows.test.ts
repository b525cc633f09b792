import { CoinPackData } from '../../session/coin-pack-data';
import { androidPurchase, fakePack, fakeTransaction, iosPurchase } from '../store/store-fakes';
import {
  amountText,
  buildPendingRows,
  coinsText,
  issueText,
  longDateTime,
  pendingDataText,
  type RowSources,
} from './pending-rows';
import { pendingTypeText } from './pending-transactions';

const pack = (json: object) => new CoinPackData(json);
const LOCALE = 'en-US';

describe('the texts of a row', () => {
  it.each([
    [{ bonusCoins: 120000, coins: 100000 }, '1200'],
    [{ coins: 50050 }, '500'],
    [{ bonusCoins: 0 }, '0'],
    [{}, '0'],
  ])('coins of %j read %s', (json, text) => expect(coinsText(pack(json))).toBe(text));

  it.each([
    [{ currency: 'USD', basePrice: 499 }, 'USD 4.99'],
    [{ currency: 'USD', basePrice: 500 }, 'USD 5.0'],
    [{ currency: 'EUR', basePrice: 1005 }, 'EUR 10.05'],
    [{ currency: 'USD', basePrice: 0 }, 'USD 0'],
    [{}, ' 0'],
  ])('amount of %j reads %s', (json, text) => expect(amountText(pack(json))).toBe(text));

  it('writes the date long, then the time with seconds', () => {
    const at = new Date(2026, 11, 16, 13, 50, 11).getTime();
    expect(longDateTime(at, LOCALE)).toBe('December 16, 2026 1:50:11 PM');
  });

  it('is written for support in one line per row', () => {
    const row = {
      type: 'LOCAL' as const,
      date: 'd',
      purchaseId: 'GPA.1',
      state: 'purchased',
      coins: '1200',
      amount: 'USD 9.99',
      pack: 'sku',
      currency: 'USD',
    };
    expect(pendingDataText(row)).toBe(
      'type LOCAL\t purchase id GPA.1 state: purchased date : d  coins:1200 USD 9.99 pack:sku  currency USD',
    );
    expect(issueText([row, row])).toBe(pendingDataText(row) + ' \n' + pendingDataText(row) + ' \n');
    expect(pendingTypeText('both')).toBe('PendingType.both');
  });
});

describe('the rows of the view', () => {
  const base: RowSources = {
    type: 'none',
    family: 'android',
    pack: fakePack(),
    googlePlayPurchases: [],
    appStoreTransactions: [],
    localPurchase: null,
    locale: LOCALE,
  };

  it('journal only: one LOCAL row with the pack of the journal', () => {
    const rows = buildPendingRows({
      ...base,
      type: 'local',
      localPurchase: androidPurchase('purchased', 'J1'),
    });
    expect(rows).toEqual([
      expect.objectContaining({
        type: 'LOCAL',
        purchaseId: 'J1',
        state: 'purchased',
        coins: '1200',
        amount: 'USD 9.99',
      }),
    ]);
    expect(rows[0].date).toMatch(/^December 16, 2025 /);
  });

  it('Android, the journal purchase still unconsumed: one STORE row for it (the store row wins)', () => {
    const rows = buildPendingRows({
      ...base,
      type: 'both',
      googlePlayPurchases: [
        androidPurchase('purchased', 'GPA.1'),
        androidPurchase('pending', 'GPA.2', { transactionDate: null }),
      ],
      localPurchase: androidPurchase('purchased', 'GPA.1'),
    });
    expect(rows.map((r) => [r.type, r.purchaseId, r.state])).toEqual([
      ['STORE', 'GPA.1', 'purchased'],
      ['STORE', 'GPA.2', 'pending'],
    ]);
    expect(rows[1].date).toBe('');
  });

  it('iOS with both: the queue rows, then the journal row of another purchase', () => {
    const rows = buildPendingRows({
      ...base,
      family: 'ios',
      type: 'both',
      appStoreTransactions: [fakeTransaction('deferred', 'T1')],
      localPurchase: iosPurchase('purchased', 'J1'),
    });
    expect(rows.map((r) => [r.type, r.purchaseId, r.state])).toEqual([
      ['STORE', 'T1', 'deferred'],
      ['LOCAL', 'J1', 'purchased'],
    ]);
  });

  it('iOS transactions without an id share one row under their product id', () => {
    const rows = buildPendingRows({
      ...base,
      family: 'ios',
      type: 'store',
      appStoreTransactions: [
        fakeTransaction('deferred', null, null),
        fakeTransaction('purchasing', null, 1765893011.9),
      ],
    });
    expect(rows).toEqual([expect.objectContaining({ purchaseId: 'plovex.coins.p2.1', state: 'purchasing' })]);
    expect(rows[0].date).toMatch(/^December 16, 2025 /);
  });

  it('journal "{}" with store leftovers: each row the price and coins of its product from the sign-in\'s packs', () => {
    const rows = buildPendingRows({
      ...base,
      type: 'store',
      pack: new CoinPackData({}),
      googlePlayPurchases: [androidPurchase('purchased', 'GPA.7')],
      packOf: (id) => (id === fakePack().sku ? fakePack() : null),
    });
    expect(rows).toEqual([expect.objectContaining({ coins: '1200', amount: 'USD 9.99' })]);
  });

  it('journal "{}" with store leftovers of a product no pack lists: coins "0", amount " 0"', () => {
    const rows = buildPendingRows({
      ...base,
      type: 'store',
      pack: new CoinPackData({}),
      googlePlayPurchases: [androidPurchase('purchased', 'GPA.7')],
    });
    expect(rows).toEqual([expect.objectContaining({ coins: '0', amount: ' 0', pack: '', currency: '' })]);
  });
});
