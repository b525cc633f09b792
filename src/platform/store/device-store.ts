/**
 * Stand-in for the tests: a store that keeps its state across app processes
 * and answers as expo-iap does on a device (device-semantics.md), through the
 * same functions as expo-iap (`iap(...)`) or as expo-iap's native module
 * (`nativeModule(...)`, for the native-world tests that run expo-iap itself).
 * A "process" is one app life: a kill drops it, the store's state stays.
 */
import type { IapFunctions, IapPurchase } from './iap-functions';

export type DeviceFamily = 'android' | 'ios';
export type SheetAnswer = 'buy' | 'cancel' | 'pending' | 'fail' | 'hold';

export interface DevicePurchase {
  id: string;
  token: string;
  sku: string;
  account: string;
  state: 'sheet' | 'pending' | 'purchased' | 'canceled' | 'failed';
  charged: boolean;
  completed: boolean;
  createdAt: number;
  chargedAt: number | null;
}

export interface DeviceProduct {
  id: string;
  title: string;
  description: string;
  displayPrice: string;
  price: number;
  currency: string;
}

/** The products of the sandbox's lobby that the tests buy. */
export const DEVICE_PRODUCTS: DeviceProduct[] = [
  {
    id: 'plovex.coins.p2.1',
    title: '120,000 Coins',
    description: 'A pack of 120,000 Plovex coins',
    displayPrice: '$9.99',
    price: 9.99,
    currency: 'USD',
  },
  {
    id: 'plovex.coins.p1.1',
    title: '50,000 Coins',
    description: 'A pack of 50,000 Plovex coins',
    displayPrice: '$4.99',
    price: 4.99,
    currency: 'USD',
  },
];

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The code expo-iap's Android module rejects every failed consume with. */
const CONSUME_FAILED = 'service-unavailable';

type UpdateListener = (p: IapPurchase) => void;

/** One app process's connection to the store. */
class DeviceProcess {
  readonly updateListeners = new Set<UpdateListener>();
  readonly errorListeners = new Set<(e: { code: string; message: string }) => void>();
  connected = false;
  alive = true;
  constructor(readonly store: DeviceStore) {}

  tell(p: IapPurchase): void {
    if (!this.alive || !this.connected || this.store.holdDeliveries) return;
    for (const l of [...this.updateListeners]) l(p);
  }
}

export class DeviceStore {
  products = DEVICE_PRODUCTS;
  available = true;
  readonly purchases: DevicePurchase[] = [];
  /** Answers the purchase sheet gives, in order; "buy" when none is left. */
  readonly answers: SheetAnswer[] = [];
  /** The store charges but tells no listener while this is on. */
  holdDeliveries = false;
  /** Every list question fails (the store is out of reach) while this is on. */
  listsFail = false;
  /** No list question is ever answered while this is on. */
  listsHang = false;
  /** Every consume / finish fails while this is on. */
  completionsFail = false;
  /** The next consume / finish is done, and its answer never comes. */
  dropNextCompletionAnswer = false;
  private process: DeviceProcess | null = null;
  private seq = 0;
  private clock = 1_766_000_000_000;

  constructor(readonly family: DeviceFamily) {}

  now(): number {
    this.clock += 1000;
    return this.clock;
  }

  /** A new app process: the one before it (if any) is gone. */
  startProcess(): DeviceProcess {
    if (this.process) this.process.alive = false;
    this.process = new DeviceProcess(this);
    return this.process;
  }

  kill(): void {
    if (this.process) this.process.alive = false;
    this.process = null;
  }

  /** The bank approves a pending (Android) or deferred (iOS) purchase. */
  approve(id: string): void {
    const p = this.purchases.find((x) => x.id === id && x.state === 'pending');
    if (!p) throw new Error('no pending purchase ' + id);
    p.state = 'purchased';
    p.charged = true;
    p.chargedAt = this.now();
    this.process?.tell(this.purchaseObject(p));
  }

  pending(): DevicePurchase[] {
    return this.purchases.filter((p) => p.state === 'pending');
  }

  /** A purchase as expo-iap's object on a device of this family. */
  purchaseObject(p: DevicePurchase): IapPurchase {
    const bought = p.state === 'purchased';
    const common = {
      productId: p.sku,
      purchaseState: bought ? 'purchased' : p.state === 'pending' ? 'pending' : 'unknown',
      purchaseToken: p.token,
      transactionDate: p.chargedAt ?? p.createdAt,
      quantity: 1,
      isAutoRenewing: false,
    } as const;
    if (this.family === 'android') {
      const orderId = bought ? p.id : null;
      return {
        ...common,
        id: orderId ?? p.token,
        transactionId: orderId,
        platform: 'android',
        store: 'google',
        dataAndroid: JSON.stringify({
          orderId,
          packageName: 'com.plovex.lobby',
          productId: p.sku,
          purchaseTime: p.createdAt,
          purchaseState: bought ? 0 : 4,
          purchaseToken: p.token,
          obfuscatedAccountId: p.account,
          quantity: 1,
          acknowledged: p.completed,
          receiptCipheredPayload: `sig_${p.id}`,
        }),
        signatureAndroid: `sig_${p.id}`,
        packageNameAndroid: 'com.plovex.lobby',
        obfuscatedAccountIdAndroid: p.account,
        isAcknowledgedAndroid: p.completed,
      } as IapPurchase;
    }
    return {
      ...common,
      id: p.id,
      transactionId: p.id,
      platform: 'ios',
      store: 'apple',
      appAccountToken: p.account,
    } as IapPurchase;
  }

  /** Google Play's unconsumed purchases; the App Store's unfinished transactions. */
  openPurchases(): DevicePurchase[] {
    return this.purchases.filter(
      (p) =>
        !p.completed &&
        (this.family === 'android'
          ? p.state === 'purchased' || p.state === 'pending'
          : p.state === 'purchased'),
    );
  }

  private async list(): Promise<IapPurchase[]> {
    if (this.listsHang) await new Promise(() => {});
    if (this.listsFail) throw new CodedError('service-error', 'the store could not be reached');
    return this.openPurchases().map((p) => this.purchaseObject(p));
  }

  private connect(proc: DeviceProcess): boolean {
    if (!this.available) throw new CodedError('init-connection', 'Billing is unavailable');
    if (!proc.connected) {
      proc.connected = true;
      // StoreKit 2 hands every unfinished transaction to the update listener at launch.
      if (this.family === 'ios') {
        const unfinished = this.openPurchases();
        queueMicrotask(() => unfinished.forEach((p) => proc.tell(this.purchaseObject(p))));
      }
    }
    return true;
  }

  private async request(proc: DeviceProcess, sku: string, account: string): Promise<IapPurchase> {
    this.connect(proc);
    if (!this.products.some((p) => p.id === sku))
      throw new CodedError('sku-not-found', 'The store has no such product');
    const n = ++this.seq;
    const p: DevicePurchase = {
      id:
        this.family === 'android'
          ? `GPA.0000-0000-0000-${String(n).padStart(5, '0')}`
          : String(2000000000 + n),
      token: this.family === 'android' ? `tok_${n}` : `jws_${n}`,
      sku,
      account,
      state: 'sheet',
      charged: false,
      completed: false,
      createdAt: this.now(),
      chargedAt: null,
    };
    this.purchases.push(p);
    const answer = this.answers.shift() ?? 'buy';
    if (answer === 'hold') return new Promise(() => {});
    await Promise.resolve();
    switch (answer) {
      case 'buy':
        p.state = 'purchased';
        p.charged = true;
        p.chargedAt = this.now();
        proc.tell(this.purchaseObject(p));
        return this.purchaseObject(p);
      case 'pending':
        p.state = 'pending';
        if (this.family === 'ios')
          throw new CodedError('deferred-payment', 'The purchase waits for approval');
        proc.tell(this.purchaseObject(p));
        return this.purchaseObject(p);
      case 'cancel':
        p.state = 'canceled';
        throw new CodedError('user-cancelled', 'The user cancelled the purchase');
      default:
        p.state = 'failed';
        throw new CodedError('purchase-error', 'The payment method was declined');
    }
  }

  private async complete(find: (p: DevicePurchase) => boolean): Promise<void> {
    if (this.completionsFail) throw new CodedError(CONSUME_FAILED, 'the store could not be reached');
    const p = this.purchases.find(find);
    if (this.family === 'android') {
      if (!p || p.completed) throw new CodedError(CONSUME_FAILED, 'Item not owned');
      if (p.state !== 'purchased') throw new CodedError(CONSUME_FAILED, 'The purchase is not bought yet');
    }
    if (p && p.state === 'purchased') p.completed = true;
    if (this.dropNextCompletionAnswer) {
      this.dropNextCompletionAnswer = false;
      await new Promise(() => {});
    }
  }

  /** expo-iap's functions for one process of the app. */
  iap(proc: DeviceProcess = this.startProcess()): IapFunctions {
    const store = this;
    const functions = {
      async initConnection() {
        return store.connect(proc);
      },
      async fetchProducts(request: { skus: string[] }) {
        store.connect(proc);
        return store.products
          .filter((p) => request.skus.includes(p.id))
          .map((p) => ({ ...p, type: 'in-app', platform: store.family }));
      },
      async requestPurchase(args: {
        request: {
          google?: { skus?: string[]; obfuscatedAccountId?: string | null };
          apple?: { sku?: string; appAccountToken?: string | null };
        };
      }) {
        const android = store.family === 'android';
        const sku = (android ? args.request.google?.skus?.[0] : args.request.apple?.sku) ?? '';
        const account =
          (android ? args.request.google?.obfuscatedAccountId : args.request.apple?.appAccountToken) ?? '';
        const p = await store.request(proc, sku, account);
        return android ? [p] : p;
      },
      async finishTransaction({
        purchase,
        isConsumable,
      }: {
        purchase: IapPurchase;
        isConsumable?: boolean | null;
      }) {
        if (store.family === 'android') {
          if (isConsumable) await functions.consumePurchaseAndroid(purchase.purchaseToken ?? '');
          return;
        }
        await store.complete((p) => p.id === purchase.id);
      },
      async consumePurchaseAndroid(token: string) {
        await store.complete((p) => p.token === token);
        return true;
      },
      async getAvailablePurchases() {
        store.connect(proc);
        return store.family === 'android' ? store.list() : [];
      },
      async getPendingTransactionsIOS() {
        store.connect(proc);
        return store.list();
      },
      purchaseUpdatedListener(listener: UpdateListener) {
        proc.updateListeners.add(listener);
        return { remove: () => void proc.updateListeners.delete(listener) };
      },
      purchaseErrorListener(listener: (e: { code: string; message: string }) => void) {
        proc.errorListeners.add(listener);
        return { remove: () => void proc.errorListeners.delete(listener) };
      },
    };
    return functions as unknown as IapFunctions;
  }

  /**
   * expo-iap's native module of this family for one process, for expo-iap's
   * own TypeScript to run over: the raw payloads and rejections the Kotlin and
   * Swift modules give (a rejection carries a code and a message).
   */
  nativeModule(proc: DeviceProcess = this.startProcess()): Record<string, unknown> {
    const store = this;
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const iap = this.iap(proc);
    iap.purchaseUpdatedListener((p) => listeners.get('purchase-updated')?.forEach((l) => l(p)));
    const android = this.family === 'android';
    return {
      ERROR_CODES: {},
      addListener(event: string, listener: (payload: unknown) => void) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return { remove: () => void listeners.get(event)?.delete(listener) };
      },
      removeListener(event: string, listener: (payload: unknown) => void) {
        listeners.get(event)?.delete(listener);
      },
      async setPurchaseUpdatedListenerOptions() {},
      initConnection: () => iap.initConnection(),
      endConnection: async () => true,
      // Android takes (type, skus); iOS takes ({skus, type}).
      fetchProducts: (a: unknown, b?: unknown) =>
        iap.fetchProducts({
          skus: (android ? b : (a as { skus: string[] }).skus) as string[],
          type: 'in-app',
        }),
      requestPurchase: (payload: Record<string, unknown>) =>
        android
          ? store
              .request(proc, (payload.skus as string[])[0], String(payload.obfuscatedAccountId ?? ''))
              .then((p) => [p])
          : store.request(
              proc,
              String((payload.request as { apple: { sku: string } }).apple.sku),
              String(
                (payload.request as { apple: { appAccountToken?: string } }).apple.appAccountToken ?? '',
              ),
            ),
      consumePurchaseAndroid: async (token: string) => {
        await store.complete((p) => p.token === token);
        return { responseCode: 0, purchaseToken: token };
      },
      acknowledgePurchaseAndroid: async () => ({ responseCode: 0 }),
      finishTransaction: async (purchase: { id?: string; transactionId?: string }) => {
        await store.complete((p) => p.id === (purchase.transactionId ?? purchase.id));
        return true;
      },
      getAvailableItems: () => iap.getAvailablePurchases(),
      getPendingTransactionsIOS: () => iap.getPendingTransactionsIOS(),
    };
  }
}
