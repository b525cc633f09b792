import { textOf } from '../../device/text-of';
import { UlmLogger, ulmLogger } from '../../device/ulm-logger';
import type { CoinPackData } from '../../session/coin-pack-data';
import { CoinPackData as CoinPack } from '../../session/coin-pack-data';
import { decodeMap, isJsonMap, readText, valueOf, type JsonMap } from '../../session/lenient-json';
import type { PurchaseObject } from '../../session/lobby-comms';
import type { PersistentPurchase } from '../../storage/persistent-purchase';
import type {
  PurchaseParam,
  StoreClient,
  StoreProductRecord,
  StorePurchaseRecord,
  StoreSubscription,
} from '../../platform/store/types';
import { pendingTypeText, type PendingTransactions, type PendingType } from '../pending/pending-transactions';

/** What the adapter needs of the session: the payment actions, the packs on offer, the player. */
export interface InAppSession {
  paymentInit(pack: CoinPackData): Promise<JsonMap>;
  payment(purchase: PurchaseObject): Promise<JsonMap>;
  paymentError(purchase: PurchaseObject): Promise<JsonMap>;
  coinPacks(): readonly CoinPackData[];
  dorviid(): number | null;
}

export interface InAppDeps {
  store: StoreClient;
  journal: PersistentPurchase;
  session: InAppSession;
  checker: PendingTransactions;
  /** The push client's purchase tags. */
  updatePurchase(): void;
  /** The lobby message wrapping, used for the application user name. */
  wrap(text: string): string;
  /** Debug lines. */
  log(message: string): void;
  /** How long a payment confirmation may take before it counts as failed. */
  paymentTimeoutMs: number;
  /** Whether debug lines may carry the journal and receipts (never in release builds). */
  verbose: boolean;
}

export type OnError = (error: unknown) => void;
export type OnPurchaseCompleted = (reply: JsonMap, recovery: boolean) => void | Promise<void>;
export type OnPurchaseUpdate = (purchase: StorePurchaseRecord, recovery: boolean) => void | Promise<void>;
/** A confirmation was due but the journal holds no payment token to confirm it with. */
export type OnNothingToConfirm = (purchase: StorePurchaseRecord, recovery: boolean) => void | Promise<void>;

/** The journal holds no "purchasePayload": the confirmation cannot be built. */
export class NoPurchasePayload extends Error {
  constructor() {
    super('the purchase journal holds no purchase payload');
    this.name = 'NoPurchasePayload';
  }
}

const FAILED: JsonMap = { success: false };

/** Google Play's answers that mean the purchase is no longer the app's to complete. */
const CONSUMED_OR_GONE = new Set([0, 8]);

export function defaultLog(message: string): void {
  ulmLogger.d(message, UlmLogger.here());
}

/**
 * Everything both store adapters share: products, the purchase, the stream
 * of store updates, and the payment confirmation. A purchase is completed
 * with the store only after the lobby confirmed it, and each store update is
 * handled once while the adapter lives.
 */
export abstract class InAppApi {
  subscription: StoreSubscription | null = null;
  readonly store: StoreClient;
  products = new Map<string, StoreProductRecord>();
  pendingType: PendingType = 'none';
  private readonly handled = new Set<string>();
  private disposed = false;

  constructor(
    readonly onError: OnError,
    readonly onPurchaseCompleted: OnPurchaseCompleted,
    readonly onPurchaseUpdate: OnPurchaseUpdate,
    protected readonly deps: InAppDeps,
    readonly onNothingToConfirm: OnNothingToConfirm = () => {},
  ) {
    this.store = deps.store;
  }

  protected log(message: string): void {
    this.deps.log(message);
  }

  async start(): Promise<void> {
    this.pendingType = 'none';
    this.products = new Map();
    this.subscription = this.store.purchaseStream(
      (list) => this.listenToPurchaseUpdated(list),
      (error) => this.onError(error),
      () => {
        this.subscription?.cancel();
        this.subscription = null;
      },
    );
    await this.initStoreInfo();
    await this.getPastPurchases();
  }

  async initStoreInfo(): Promise<void> {
    if (!(await this.store.isAvailable())) {
      this.log('store not available');
      return;
    }
    await this.installDelegate();
    const ids = new Set<string>();
    for (const pack of this.deps.session.coinPacks()) if (pack.sku != null) ids.add(pack.sku);
    const response = await this.store.queryProductDetails(ids);
    if (response.error !== null) {
      this.log('product query failed: ' + response.error);
      return;
    }
    for (const product of response.productDetails) this.products.set(product.id, product);
  }

  /** iOS installs its payment-queue delegate; Android has none. */
  protected async installDelegate(): Promise<void> {}

  /** Starts a purchase of the pack; true when the store's purchase sheet was started. */
  async purchase(pack: CoinPackData): Promise<boolean> {
    const sku = pack.sku ?? '';
    const product = this.products.get(sku);
    if (product === undefined) {
      this.log(' pack ' + sku + " does't exist");
      return false;
    }
    let payload: string | null;
    try {
      const reply = await this.deps.session.paymentInit(pack);
      payload = readText(reply, 'purchasePayload');
    } catch (e) {
      // An empty or undecodable answer: nothing was started.
      this.log(' payment init reply unreadable: ' + textOf(e));
      return false;
    }
    if (payload === null || payload === '') {
      this.log(' payment init without purchase payload');
      return false;
    }
    await this.deps.journal.saveInitPayment(pack, product, payload);
    const param: PurchaseParam = {
      product,
      applicationUserName: this.deps.wrap(String(this.deps.session.dorviid())),
      form: this.purchaseForm(),
    };
    try {
      const started = await this.store.buyConsumable(param);
      if (!started) this.log(' success false');
      return started;
    } catch (e) {
      this.log(' error ' + textOf(e));
      return false;
    }
  }

  protected abstract purchaseForm(): PurchaseParam['form'];

  /** What makes two updates the same: the purchase token (Android) or the transaction id (iOS). */
  protected abstract updateKey(purchase: StorePurchaseRecord): string | null;

  /** Each record of the list is handled in its own step; the steps run interleaved. */
  listenToPurchaseUpdated(list: readonly StorePurchaseRecord[]): void {
    for (const purchase of list) {
      this.handleUpdate(purchase).catch((e: unknown) => this.log(' purchase update failed: ' + textOf(e)));
    }
  }

  private async handleUpdate(purchase: StorePurchaseRecord): Promise<void> {
    if (this.disposed) return;
    const key = this.updateKey(purchase);
    if (key !== null) {
      const seen = key + '\u0000' + purchase.status;
      if (this.handled.has(seen)) {
        this.log(' purchase update already handled: ' + purchase.status);
        return;
      }
      this.handled.add(seen);
    }
    this.log(' purchase update status: ' + purchase.status);
    switch (purchase.status) {
      case 'canceled':
        await this.deps.journal.complete();
        break;
      case 'purchased':
        await this.deps.journal.saveProductDelivered(purchase);
        break;
      default:
        break;
    }
    void this.onPurchaseUpdate(purchase, false);
    // Bought and restored purchases are completed only once the lobby confirmed them;
    // a failed store transaction has nothing to confirm and leaves the store's queue now.
    if (purchase.pendingCompletePurchase && purchase.status === 'error') {
      this.log('complete pending purchase');
      await this.store.completePurchase(purchase);
    }
  }

  /**
   * Confirms a purchase with the lobby. On success the store purchase is
   * completed and the journal emptied (started, not awaited); on failure the
   * lobby is told of the error and the journal keeps the purchase.
   */
  async deliverProduct(purchase: StorePurchaseRecord, recovery: boolean): Promise<boolean> {
    let payload: PurchaseObject;
    try {
      payload = JSON.parse(await this.getPayload(purchase)) as PurchaseObject;
    } catch (e) {
      this.log(' payment not confirmed: ' + textOf(e));
      await this.onNothingToConfirm(purchase, recovery);
      return false;
    }
    const reply = await this.confirm(payload);
    const success = reply.success === true;
    if (success) {
      this.onPaymentSuccess(purchase).catch((e: unknown) =>
        this.log(' payment success step failed: ' + textOf(e)),
      );
    } else {
      this.deps.session
        .paymentError(payload)
        .catch((e: unknown) => this.log(' payment error report failed: ' + textOf(e)));
    }
    this.beforeCompletePurchase(purchase, success).catch((e: unknown) => this.log(textOf(e)));
    await this.onPurchaseCompleted(reply, recovery);
    return success;
  }

  /** MB_PAYMENT with a time limit; no answer in time counts as a failed confirmation. */
  private async confirm(payload: PurchaseObject): Promise<JsonMap> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<JsonMap>((resolve) => {
      timer = setTimeout(() => resolve(FAILED), this.deps.paymentTimeoutMs);
    });
    try {
      return await Promise.race([this.deps.session.payment(payload).catch(() => FAILED), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The journal's token and pack, read for a payload; no token is a NoPurchasePayload. */
  protected async readJournal(): Promise<{ text: string; purchasePayload: string; coinPack: CoinPack }> {
    const text = await this.deps.journal.getData();
    const journal = decodeMap(text);
    const purchasePayload = readText(journal, 'purchasePayload');
    if (purchasePayload === null || purchasePayload === '') throw new NoPurchasePayload();
    const pack = valueOf(journal, 'coinPack');
    return { text, purchasePayload, coinPack: new CoinPack(isJsonMap(pack) ? pack : {}) };
  }

  abstract getPayload(purchase: StorePurchaseRecord): Promise<string>;
  abstract getPastPurchases(): Promise<void>;
  abstract onPaymentSuccess(purchase: StorePurchaseRecord): Promise<void>;
  abstract beforeCompletePurchase(purchase: StorePurchaseRecord, success: boolean): Promise<void>;

  /** Runs the pending-purchase check and keeps its result. */
  protected async lookForPending(): Promise<PendingType> {
    await this.deps.checker.lookForPending();
    this.pendingType = this.deps.checker.isThereAny();
    this.log('pending ' + pendingTypeText(this.pendingType));
    return this.pendingType;
  }

  /** Purchase tags and the journal, once the store purchase is done with. */
  protected async finishConfirmed(): Promise<void> {
    await this.deps.journal.complete();
    this.deps.updatePurchase();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
  }

  protected static consumedOrGone(responseCode: number): boolean {
    return CONSUMED_OR_GONE.has(responseCode);
  }
}
