import { CoinPackData } from '../../src/session/coin-pack-data';
import type { PersistentPurchase } from '../../src/storage/persistent-purchase';
import type { StoreProductRecord, StorePurchaseRecord } from '../../src/storage/store-records';

const pack = (sku: string, coins: number) =>
  new CoinPackData({
    sku,
    currency: 'USD',
    basePrice: 999,
    coins,
    bonusCoins: coins,
    sale: 0,
    country: 840,
    groupId: 1,
    active: 1,
  });

const product = (id: string): StoreProductRecord => ({
  id,
  title: 'Coins',
  description: 'A pack of coins',
  price: '$9.99',
  rawPrice: 9.99,
  currencyCode: 'USD',
  currencySymbol: '$',
});

const purchase = (id: string): StorePurchaseRecord => ({
  productID: 'plovex.coins.p2.1',
  purchaseID: id,
  verificationData: {
    localVerificationData: JSON.stringify({
      orderId: id,
      purchaseToken: 'tok-' + id,
      purchaseTime: 1,
      purchaseState: 0,
    }),
    serverVerificationData: 'tok-' + id,
    source: 'google_play',
  },
  transactionDate: '1765893011000',
  status: 'purchased',
  error: null,
  pendingCompletePurchase: true,
});

/** One round of the journal's life: two purchases, each initiated, delivered and completed. */
export const JOURNAL_STEPS: ((journal: PersistentPurchase) => Promise<void>)[] = [
  (j) => j.saveInitPayment(pack('plovex.coins.p2.1', 120000), product('plovex.coins.p2.1'), 'pp_first'),
  (j) => j.saveProductDelivered(purchase('GPA.1')),
  (j) => j.complete(),
  (j) => j.saveInitPayment(pack('plovex.coins.p5.1', 1600000), product('plovex.coins.p5.1'), 'pp_second'),
  (j) => j.saveProductDelivered(purchase('GPA.2')),
  (j) => j.complete(),
];
