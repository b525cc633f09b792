/**
 * The browser build's store: the sandbox plays Google Play or the App Store,
 * with their rules, and keeps the store's state (so a reload of the app is a
 * restart against a store that remembers). The purchase sheet is drawn by
 * the app; the player's choice goes to the sandbox, and purchase updates are
 * collected from it while anyone listens.
 */
import { PlatformError } from '../platform-error';
import type {
  AppStoreTransaction,
  BillingResult,
  PaymentQueueDelegate,
  ProductDetailsResponse,
  PurchaseParam,
  StoreClient,
  StorePurchaseRecord,
  StoreSubscription,
} from './types';
import { TRANSACTION_STATES } from './types';
import { PURCHASE_STATUSES } from '../../storage/store-records';
import { recordFromTransaction } from './transaction-record';

export type SheetChoice = 'buy' | 'cancel' | 'pending' | 'fail';

/** What the sheet shows. */
export interface SheetOffer {
  title: string;
  price: string;
  flavour: 'android' | 'ios';
}

/** Shows the purchase sheet and resolves with the player's choice. */
export type ShowSheet = (offer: SheetOffer) => Promise<SheetChoice>;

export type PostJson = (
  url: string,
  body: unknown,
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface SandboxStoreOptions {
  baseUrl: string;
  flavour: 'android' | 'ios';
  /** The store account of this device. */
  storeUser: () => Promise<string>;
  showSheet: ShowSheet;
  post?: PostJson;
  /** How often updates are collected while someone listens. */
  pollMs?: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const strOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A purchase record from the sandbox's JSON; unknown statuses are refused. */
export function purchaseFromJson(json: unknown): StorePurchaseRecord {
  if (!isObject(json)) throw new PlatformError('store purchase is not an object');
  const status = PURCHASE_STATUSES.find((s) => s === json.status);
  if (status === undefined) throw new PlatformError(`unknown store status ${String(json.status)}`);
  const v = isObject(json.verificationData) ? json.verificationData : {};
  const error = isObject(json.error) ? { message: str(json.error.message) } : null;
  return {
    productID: str(json.productID),
    purchaseID: strOrNull(json.purchaseID),
    verificationData: {
      localVerificationData: str(v.localVerificationData),
      serverVerificationData: str(v.serverVerificationData),
      source: str(v.source),
    },
    transactionDate: strOrNull(json.transactionDate),
    status,
    error,
    pendingCompletePurchase: json.pendingCompletePurchase === true,
  };
}

export function transactionFromJson(json: unknown): AppStoreTransaction {
  if (!isObject(json)) throw new PlatformError('store transaction is not an object');
  const state = TRANSACTION_STATES.find((s) => s === json.transactionState);
  if (state === undefined)
    throw new PlatformError(`unknown transaction state ${String(json.transactionState)}`);
  const payment = isObject(json.payment) ? json.payment : {};
  return {
    transactionState: state,
    payment: {
      productIdentifier: str(payment.productIdentifier),
      applicationUsername: strOrNull(payment.applicationUsername),
      requestData: strOrNull(payment.requestData),
    },
    transactionTimeStamp: typeof json.transactionTimeStamp === 'number' ? json.transactionTimeStamp : null,
    transactionIdentifier: strOrNull(json.transactionIdentifier),
  };
}

export function createSandboxStore(options: SandboxStoreOptions): StoreClient {
  const post: PostJson =
    options.post ??
    ((url, body) =>
      globalThis.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }));
  const { flavour } = options;
  const listeners = new Set<{
    onData: (list: StorePurchaseRecord[]) => void;
    onError: (e: unknown) => void;
  }>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;
  let delegate: PaymentQueueDelegate | null = null;

  let connected: Promise<void> | null = null;

  /** Once per process: the store forgets the updates a process before this one never collected. */
  function connect(): Promise<void> {
    connected ??= request('connect', {}).then(
      () => undefined,
      () => {
        connected = null;
      },
    );
    return connected;
  }

  async function call(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    await connect();
    return request(path, body);
  }

  async function request(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    let json: unknown;
    try {
      const response = await post(options.baseUrl + '/sandbox/store/' + path, {
        flavour,
        storeUser: await options.storeUser(),
        ...body,
      });
      json = await response.json();
      if (!response.ok) throw new Error(isObject(json) ? str(json.error) : `HTTP ${response.status}`);
    } catch (cause) {
      throw new PlatformError(`store ${path} failed`, { cause });
    }
    if (!isObject(json)) throw new PlatformError(`store ${path}: not an object`);
    return json;
  }

  function emit(list: StorePurchaseRecord[]): void {
    if (list.length === 0) return;
    for (const l of [...listeners]) l.onData(list);
  }

  async function collect(): Promise<void> {
    if (polling || listeners.size === 0) return;
    polling = true;
    try {
      const reply = await call('updates', {});
      const list = Array.isArray(reply.purchases) ? reply.purchases.map(purchaseFromJson) : [];
      emit(list);
    } catch (e) {
      // The store was out of reach; the updates wait there for the next collection.
      void e;
    } finally {
      polling = false;
    }
  }

  function ensurePolling(): void {
    if (timer === null && listeners.size > 0)
      timer = setInterval(() => void collect(), options.pollMs ?? 700);
    if (timer !== null && listeners.size === 0) {
      clearInterval(timer);
      timer = null;
    }
  }

  const localFailure = (param: PurchaseParam, message: string): StorePurchaseRecord => ({
    productID: param.product.id,
    purchaseID: null,
    verificationData: {
      localVerificationData: '',
      serverVerificationData: '',
      source: flavour === 'ios' ? 'app_store' : 'google_play',
    },
    transactionDate: null,
    status: 'error',
    error: { message },
    pendingCompletePurchase: false,
  });

  return {
    purchaseStream(onData, onError): StoreSubscription {
      const entry = { onData, onError };
      listeners.add(entry);
      ensurePolling();
      void collect();
      return {
        cancel() {
          listeners.delete(entry);
          ensurePolling();
        },
      };
    },

    async isAvailable() {
      try {
        return (await call('available', {})).available === true;
      } catch {
        return false;
      }
    },

    async queryProductDetails(ids): Promise<ProductDetailsResponse> {
      try {
        const reply = await call('products', { ids: [...ids] });
        const list = Array.isArray(reply.productDetails) ? reply.productDetails : [];
        return {
          productDetails: list.filter(isObject).map((p) => ({
            id: str(p.id),
            title: str(p.title),
            description: str(p.description),
            price: str(p.price),
            rawPrice: typeof p.rawPrice === 'number' ? p.rawPrice : 0,
            currencyCode: str(p.currencyCode),
            currencySymbol: str(p.currencySymbol),
          })),
          notFoundIDs: Array.isArray(reply.notFoundIDs) ? reply.notFoundIDs.map(str) : [],
          error: null,
        };
      } catch (e) {
        return { productDetails: [], notFoundIDs: [], error: e instanceof Error ? e.message : String(e) };
      }
    },

    async buyConsumable(param) {
      const sheet = await call('purchases', { sku: param.product.id, account: param.applicationUserName });
      const id = str(sheet.id);
      void options
        .showSheet({ title: str(sheet.title), price: str(sheet.price), flavour })
        .then((choice) => call(`purchases/${encodeURIComponent(id)}/choose`, { choice }))
        .then(
          () => collect(),
          () => emit([localFailure(param, 'The store could not be reached')]),
        );
      return true;
    },

    async completePurchase(purchase) {
      if (flavour === 'ios') {
        if (purchase.purchaseID === null) return;
        await call('complete', { id: purchase.purchaseID });
      } else {
        await call('complete', { token: purchase.verificationData.serverVerificationData });
      }
    },

    async restorePurchases() {
      await call('restore', {});
      void collect();
    },

    async consumePurchase(purchase): Promise<BillingResult> {
      const reply = await call('complete', { token: purchase.verificationData.serverVerificationData });
      return {
        responseCode: typeof reply.responseCode === 'number' ? reply.responseCode : 6,
        debugMessage: str(reply.debugMessage),
      };
    },

    async queryPastPurchases() {
      const reply = await call('past-purchases', {});
      return Array.isArray(reply.purchases) ? reply.purchases.map(purchaseFromJson) : [];
    },

    async setDelegate(next) {
      delegate = next;
      void delegate;
    },

    async transactions() {
      const reply = await call('transactions', {});
      return Array.isArray(reply.transactions) ? reply.transactions.map(transactionFromJson) : [];
    },

    async finishTransaction(transaction) {
      if (transaction.transactionIdentifier === null) {
        // A deferred transaction has no id yet: the store finds it by its receipt.
        await call('complete', { token: transaction.payment.requestData ?? '' });
        return;
      }
      await call('complete', { id: transaction.transactionIdentifier });
    },

    purchaseFromTransaction: recordFromTransaction,
  };
}
