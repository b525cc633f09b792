/**
 * Stand-ins for the adapters' tests: a scripted store client, a session that
 * answers the payment actions as told, and a log that keeps its lines.
 */
import { CoinPackData } from '../../session/coin-pack-data';
import type { JsonMap } from '../../session/lenient-json';
import type { PurchaseObject } from '../../session/lobby-comms';
import type {
  AppStoreTransaction,
  BillingResult,
  PaymentQueueDelegate,
  PurchaseParam,
  StoreClient,
  StoreProductRecord,
  StorePurchaseRecord,
} from '../../platform/store/types';
import { recordFromTransaction } from '../../platform/store/transaction-record';
import type { InAppSession } from './in-app-api';

export const SKU = 'plovex.coins.p2.1';

export function fakeProduct(id = SKU): StoreProductRecord {
  return {
    id,
    title: '120,000 Coins',
    description: 'A pack of coins',
    price: '$9.99',
    rawPrice: 9.99,
    currencyCode: 'USD',
    currencySymbol: '$',
  };
}

export function fakePack(sku = SKU, bonusCoins = 120000): CoinPackData {
  return new CoinPackData({
    sku,
    currency: 'USD',
    basePrice: 999,
    coins: 100000,
    bonusCoins,
    sale: 0,
    country: 840,
    groupId: 1,
    active: 1,
  });
}

/** A Google Play purchase update. */
export function androidPurchase(
  status: StorePurchaseRecord['status'],
  id = 'GPA.1',
  overrides: Partial<StorePurchaseRecord> = {},
): StorePurchaseRecord {
  const token = 'tok-' + id;
  return {
    productID: SKU,
    purchaseID: id,
    verificationData: {
      localVerificationData: JSON.stringify({
        orderId: id,
        purchaseToken: token,
        purchaseTime: 1765893011000,
        purchaseState: 0,
        receiptCipheredPayload: 'sig-' + id,
      }),
      serverVerificationData: token,
      source: 'google_play',
    },
    transactionDate: '1765893011000',
    status,
    error: status === 'error' ? { message: 'card declined' } : null,
    pendingCompletePurchase: status === 'purchased' || status === 'restored',
    ...overrides,
  };
}

/** An App Store purchase update. */
export function iosPurchase(
  status: StorePurchaseRecord['status'],
  id = '2000001',
  overrides: Partial<StorePurchaseRecord> = {},
): StorePurchaseRecord {
  return {
    productID: SKU,
    purchaseID: id,
    verificationData: {
      localVerificationData: 'receipt-' + id,
      serverVerificationData: 'receipt-' + id,
      source: 'app_store',
    },
    transactionDate: '1765893011000',
    status,
    error: status === 'error' ? { message: 'Cannot connect to iTunes Store' } : null,
    pendingCompletePurchase: true,
    ...overrides,
  };
}

export function fakeTransaction(
  state: AppStoreTransaction['transactionState'],
  id: string | null = '2000001',
  timeStamp: number | null = 1765893011.5,
): AppStoreTransaction {
  return {
    transactionState: state,
    payment: {
      productIdentifier: SKU,
      applicationUsername: 'player',
      requestData: 'receipt-' + (id ?? 'none'),
    },
    transactionTimeStamp: timeStamp,
    transactionIdentifier: id,
  };
}

/** A store whose answers the test sets, and which writes down what it was asked. */
export class FakeStore implements StoreClient {
  available = true;
  products: StoreProductRecord[] = [fakeProduct()];
  productError: string | null = null;
  buyResult: boolean | Error = true;
  consumeCode = 0;
  completeFails = false;
  pastPurchases: StorePurchaseRecord[] = [];
  queue: AppStoreTransaction[] = [];
  delegate: PaymentQueueDelegate | null = null;
  readonly calls: string[] = [];
  readonly bought: PurchaseParam[] = [];
  readonly completed: StorePurchaseRecord[] = [];
  readonly consumed: StorePurchaseRecord[] = [];
  readonly finished: AppStoreTransaction[] = [];
  private listeners = new Set<(list: StorePurchaseRecord[]) => void>();

  /** The store reports a list of updates. */
  emit(...list: StorePurchaseRecord[]): void {
    for (const l of [...this.listeners]) l(list);
  }

  get listening(): number {
    return this.listeners.size;
  }

  purchaseStream(onData: (list: StorePurchaseRecord[]) => void) {
    this.listeners.add(onData);
    return { cancel: () => void this.listeners.delete(onData) };
  }

  async isAvailable() {
    return this.available;
  }

  async queryProductDetails(ids: ReadonlySet<string>) {
    this.calls.push('query ' + [...ids].join(','));
    return {
      productDetails: this.productError ? [] : this.products.filter((p) => ids.has(p.id)),
      notFoundIDs: [],
      error: this.productError,
    };
  }

  async buyConsumable(param: PurchaseParam) {
    this.calls.push('buy ' + param.product.id);
    this.bought.push(param);
    if (this.buyResult instanceof Error) throw this.buyResult;
    return this.buyResult;
  }

  async completePurchase(purchase: StorePurchaseRecord) {
    this.calls.push('complete ' + purchase.purchaseID);
    if (this.completeFails) throw new Error('store unreachable');
    this.completed.push(purchase);
  }

  async restorePurchases() {
    this.calls.push('restore');
  }

  async consumePurchase(purchase: StorePurchaseRecord): Promise<BillingResult> {
    this.calls.push('consume ' + purchase.purchaseID);
    this.consumed.push(purchase);
    return { responseCode: this.consumeCode, debugMessage: '' };
  }

  async queryPastPurchases() {
    return [...this.pastPurchases];
  }

  async setDelegate(delegate: PaymentQueueDelegate | null) {
    this.delegate = delegate;
  }

  async transactions() {
    return [...this.queue];
  }

  async finishTransaction(transaction: AppStoreTransaction) {
    this.finished.push(transaction);
  }

  purchaseFromTransaction(transaction: AppStoreTransaction, receipt: string) {
    return recordFromTransaction(transaction, receipt);
  }
}

type Answer = JsonMap | Error | 'never';

/** The lobby's payment actions, answering as the test says, and the payloads they were sent. */
export class FakeSession implements InAppSession {
  initReply: Answer = { success: true, purchasePayload: 'pp_1' };
  paymentReply: Answer = {
    success: true,
    purchasedCoins: 120000,
    player: { balance: 13_000_000, dorvipoints: 7_600_000 },
  };
  packs: CoinPackData[] = [fakePack()];
  readonly payments: PurchaseObject[] = [];
  readonly paymentErrors: PurchaseObject[] = [];
  readonly order: string[] = [];

  constructor(private readonly store?: FakeStore) {}

  private answer(a: Answer): Promise<JsonMap> {
    if (a === 'never') return new Promise(() => {});
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a);
  }

  paymentInit() {
    this.order.push('MB_PAYMENTINIT');
    return this.answer(this.initReply);
  }

  payment(purchase: PurchaseObject) {
    this.order.push('MB_PAYMENT');
    this.store?.calls.push('MB_PAYMENT');
    this.payments.push(purchase);
    return this.answer(this.paymentReply);
  }

  paymentError(purchase: PurchaseObject) {
    this.order.push('MB_PAYMENTERROR');
    this.paymentErrors.push(purchase);
    return Promise.resolve({ success: true });
  }

  coinPacks() {
    return this.packs;
  }

  dorviid() {
    return 123456;
  }
}

/** Lets every started step run to its next wait (several rounds of the event loop). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits until the condition holds (file writes take real time), failing after a few seconds. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('gave up waiting for ' + what);
}
