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
import { accountTokenOf } from '../../platform/store/account-token';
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
  /** The process's confirmations (one per store purchase); the app's own when absent. */
  gate?: ConfirmationGate;
}

/**
 * The store purchases confirmed or being confirmed in this process, shared
 * by every adapter (a disposed one, the next cashier's, the store watcher's),
 * so a purchase is sent to the lobby once whoever hears of it.
 */
export class ConfirmationGate {
  readonly confirming = new Set<string>();
  readonly confirmed = new Set<string>();
  /** Adapters of open cashiers; the store watcher leaves the updates to them. */
  cashiers = 0;
}

export const appConfirmationGate = new ConfirmationGate();

/** Where a confirmation's purchase payload comes from. */
export type PayloadSource = 'journal' | 'fresh';

export type OnError = (error: unknown) => void;
export type OnPurchaseCompleted = (reply: JsonMap, recovery: boolean) => void | Promise<void>;
export type OnPurchaseUpdate = (purchase: StorePurchaseRecord, recovery: boolean) => void | Promise<void>;
/** A confirmation was due but the journal holds no payment token to confirm it with. */
export type OnNothingToConfirm = (purchase: StorePurchaseRecord, recovery: boolean) => void | Promise<void>;
/** A store update could not be written to the journal: the flow ends with the failure popup. */
export type OnJournalFailure = (purchase: StorePurchaseRecord, error: unknown) => void | Promise<void>;

/** The journal holds no "purchasePayload": the confirmation cannot be built. */
export class NoPurchasePayload extends Error {
  constructor() {
    super('the purchase journal holds no purchase payload');
    this.name = 'NoPurchasePayload';
  }
}

const FAILED: JsonMap = { success: false };
/** What the flow hears when a confirmation was left to another adapter: no success, nothing to show. */
export const FAILED_QUIETLY: JsonMap = { success: false, quiet: true };

/** How far a purchase's time may be before its payload's, for clocks that differ. */
const CLOCK_SLACK_MS = 5 * 60_000;

/** The store product record for a pack the store did not list this time. */
function productOfPack(pack: CoinPackData): StoreProductRecord {
  const price = (pack.basePrice ?? 0) / 100;
  return {
    id: pack.sku ?? '',
    title: '',
    description: '',
    price: String(price),
    rawPrice: price,
    currencyCode: pack.currency ?? '',
    currencySymbol: '',
  };
}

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
  protected disposed = false;
  /**
   * True from creation until the look at the store and the journal ended:
   * meanwhile no purchase starts, so a new payload never meets an unconfirmed purchase.
   */
  checking = true;
  /** The product of the purchase request this adapter started and has not heard the end of. */
  private requestedSku: string | null = null;
  private readonly gate: ConfirmationGate;
  /** True for the store watcher's adapter, which is no cashier. */
  headless = false;
  /** Whether this adapter counts among the open cashiers' (from its start to its disposal). */
  private counted = false;
  onJournalFailure: OnJournalFailure = () => {};

  constructor(
    readonly onError: OnError,
    readonly onPurchaseCompleted: OnPurchaseCompleted,
    readonly onPurchaseUpdate: OnPurchaseUpdate,
    protected readonly deps: InAppDeps,
    readonly onNothingToConfirm: OnNothingToConfirm = () => {},
  ) {
    this.store = deps.store;
    this.gate = deps.gate ?? appConfirmationGate;
  }

  protected log(message: string): void {
    this.deps.log(message);
  }

  async start(): Promise<void> {
    this.checking = true;
    if (!this.headless && !this.counted) {
      this.counted = true;
      this.gate.cashiers += 1;
    }
    try {
      this.listen();
      await this.initStoreInfo();
      await this.getPastPurchases();
    } finally {
      this.checking = false;
    }
  }

  /** Subscribes to the store's updates (the store watcher does only this). */
  listen(): void {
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
      const reply = await this.withTimeLimit(this.deps.session.paymentInit(pack));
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
    const dorviid = this.deps.session.dorviid();
    await this.deps.journal.saveInitPayment(pack, product, payload, dorviid);
    const param: PurchaseParam = {
      product,
      applicationUserName: this.deps.wrap(String(dorviid)),
      accountToken: accountTokenOf(dorviid ?? 0),
      form: this.purchaseForm(),
    };
    this.requestedSku = sku;
    try {
      const started = await this.store.buyConsumable(param);
      if (!started) this.log(' success false');
      if (!started) this.requestedSku = null;
      return started;
    } catch (e) {
      this.log(' error ' + textOf(e));
      this.requestedSku = null;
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

  /** Whether the purchase is confirmed, or being confirmed, in this process already. */
  alreadyTaken(purchase: StorePurchaseRecord): boolean {
    const key = this.gateKey(purchase);
    return key !== null && (this.gate.confirmed.has(key) || this.gate.confirming.has(key));
  }

  /** Whether a cashier's adapter is alive (the store watcher then leaves the updates to it). */
  cashierOpen(): boolean {
    return this.gate.cashiers > 0;
  }

  private async handleUpdate(purchase: StorePurchaseRecord): Promise<void> {
    if (this.disposed) return;
    if (this.headless && this.cashierOpen()) return;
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
    // A purchase this adapter did not ask for (approved later, handed again at launch) is
    // confirmed as a recovered one: it shows as found, and a refusal leads to the pending view.
    const mine = this.requestedSku !== null && this.requestedSku === purchase.productID;
    if (purchase.status !== 'pending' && mine) this.requestedSku = null;
    switch (purchase.status) {
      case 'canceled':
        // A purchase record of an earlier, unconfirmed purchase stays for its recovery.
        if ((await this.deps.journal.readPurchaseDetails().catch(() => null)) === null)
          await this.deps.journal.complete();
        else this.log(' canceled; the journal keeps an unconfirmed purchase');
        break;
      case 'purchased':
      case 'restored':
        try {
          await this.pairWithJournal(purchase, mine);
        } catch (e) {
          this.log(' journal not written: ' + textOf(e));
          await this.onJournalFailure(purchase, e);
          return;
        }
        break;
      default:
        break;
    }
    void this.onPurchaseUpdate(
      purchase,
      purchase.status === 'purchased' || purchase.status === 'restored' ? !mine : false,
    );
    // Bought purchases are completed only once the lobby confirmed them;
    // a failed store transaction has nothing to confirm and leaves the store's queue now.
    if (purchase.pendingCompletePurchase && purchase.status === 'error') {
      this.log('complete pending purchase');
      await this.store.completePurchase(purchase);
    }
  }

  /**
   * Writes the store's purchase into the journal when the journal's payload is
   * this purchase's: the journal already names it, or it holds a payload for
   * this product that no purchase took yet (of this player, not older than the
   * purchase). A journal that names another purchase is left alone.
   */
  protected async pairWithJournal(
    purchase: StorePurchaseRecord,
    requestedHere: boolean,
  ): Promise<PayloadSource> {
    const entry = await this.deps.journal.readEntry();
    const key = this.updateKey(purchase);
    if (entry.purchasePayload === null) return 'fresh';
    if (entry.purchase !== null) {
      const named = this.updateKey(entry.purchase);
      return named !== null && named === key ? 'journal' : 'fresh';
    }
    if (entry.productId !== purchase.productID) return 'fresh';
    const player = this.deps.session.dorviid();
    if (entry.dorviid !== null && player !== null && entry.dorviid !== player) return 'fresh';
    const bought = purchase.transactionDate === null ? NaN : Number(purchase.transactionDate);
    if (
      !requestedHere &&
      entry.startedAt !== null &&
      Number.isFinite(bought) &&
      bought < entry.startedAt - CLOCK_SLACK_MS
    )
      return 'fresh';
    await this.deps.journal.saveProductDelivered(purchase);
    return 'journal';
  }

  /**
   * Confirms a purchase with the lobby, once per store purchase in this
   * process. The payload is the journal's when the journal's purchase is this
   * one, else a fresh MB_PAYMENTINIT payload for its product (a journal lost,
   * damaged or naming another purchase): the lobby checks the store's receipt
   * and credits a charge once. On success the store purchase is completed and
   * the journal emptied when it was this purchase's (started, not awaited); on
   * failure the lobby is told of the error and the journal keeps the purchase.
   */
  async deliverProduct(purchase: StorePurchaseRecord, recovery: boolean): Promise<boolean> {
    const key = this.gateKey(purchase);
    if (key !== null && this.gate.confirmed.has(key)) {
      // Confirmed already in this process; only its completion with the store is left.
      this.log(' purchase confirmed already; completing it');
      await this.onPaymentSuccess(purchase, 'fresh').catch((e: unknown) => this.log(textOf(e)));
      await this.onPurchaseCompleted(FAILED_QUIETLY, recovery);
      return false;
    }
    if (key !== null && this.gate.confirming.has(key)) {
      this.log(' purchase being confirmed elsewhere');
      await this.onPurchaseCompleted(FAILED_QUIETLY, recovery);
      return false;
    }
    if (key !== null) this.gate.confirming.add(key);
    try {
      return await this.confirmOnce(purchase, recovery, key);
    } finally {
      if (key !== null) this.gate.confirming.delete(key);
    }
  }

  private async confirmOnce(
    purchase: StorePurchaseRecord,
    recovery: boolean,
    key: string | null,
  ): Promise<boolean> {
    let payload: PurchaseObject;
    let source: PayloadSource;
    try {
      source = await this.pairWithJournal(purchase, !recovery);
      const text = source === 'journal' ? await this.getPayload(purchase) : await this.freshPayload(purchase);
      payload = JSON.parse(text) as PurchaseObject;
    } catch (e) {
      this.log(' payment not confirmed: ' + textOf(e));
      await this.onNothingToConfirm(purchase, recovery);
      return false;
    }
    if (this.disposed) {
      // The cashier closed meanwhile: the next opening, or the store watcher, confirms it.
      this.log(' adapter gone; the confirmation waits');
      return false;
    }
    const reply = await this.confirm(payload);
    const success = reply.success === true;
    if (success) {
      if (key !== null) this.gate.confirmed.add(key);
      this.onPaymentSuccess(purchase, source).catch((e: unknown) =>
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

  /** The gate's name of a purchase: its store and token or transaction id. */
  private gateKey(purchase: StorePurchaseRecord): string | null {
    const key = this.updateKey(purchase);
    return key === null ? null : this.purchaseForm() + ':' + key;
  }

  /**
   * A payload made now for the purchase's product. When the journal is empty
   * it takes the payload and the purchase, so a stop before the answer keeps them.
   */
  private async freshPayload(purchase: StorePurchaseRecord): Promise<string> {
    const pack = this.deps.session.coinPacks().find((p) => p.sku === purchase.productID);
    if (pack === undefined) throw new NoPurchasePayload();
    const reply = await this.withTimeLimit(this.deps.session.paymentInit(pack));
    const purchasePayload = readText(reply, 'purchasePayload');
    if (purchasePayload === null || purchasePayload === '') throw new NoPurchasePayload();
    this.log(' confirming with a fresh payload');
    const entry = await this.deps.journal.readEntry();
    if (entry.purchasePayload === null && entry.purchase === null) {
      const product = this.products.get(purchase.productID) ?? productOfPack(pack);
      await this.deps.journal.saveInitPayment(pack, product, purchasePayload, this.deps.session.dorviid());
      await this.deps.journal.saveProductDelivered(purchase);
    }
    return this.payloadText(purchase, purchasePayload, pack);
  }

  /** MB_PAYMENT with a time limit; no answer in time counts as a failed confirmation. */
  private confirm(payload: PurchaseObject): Promise<JsonMap> {
    return this.withTimeLimit(this.deps.session.payment(payload)).catch(() => FAILED);
  }

  /** A lobby answer, or {"success":false} when none came in time. */
  private async withTimeLimit(answer: Promise<JsonMap>): Promise<JsonMap> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<JsonMap>((resolve) => {
      timer = setTimeout(() => resolve(FAILED), this.deps.paymentTimeoutMs);
    });
    try {
      return await Promise.race([answer, late]);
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

  /** The confirmation's JSON text from the journal's payload and pack. */
  async getPayload(purchase: StorePurchaseRecord): Promise<string> {
    const journal = await this.readJournal();
    if (this.deps.verbose) this.log(journal.text);
    return this.payloadText(purchase, journal.purchasePayload, journal.coinPack);
  }

  /** The confirmation's JSON text, in the lobby's key order for the store. */
  protected abstract payloadText(
    purchase: StorePurchaseRecord,
    purchasePayload: string,
    pack: CoinPack,
  ): string;

  /** The store's unconfirmed purchases that can be confirmed now, in the store's order. */
  protected abstract storeCandidates(): StorePurchaseRecord[];

  /**
   * The recovery at the cashier's start: every bought purchase the store still
   * holds, then the journal's own purchase when the store no longer lists it,
   * each confirmed in turn (a pending one waits for the store, and blocks none).
   */
  async getPastPurchases(): Promise<void> {
    let type: PendingType;
    try {
      type = await this.lookForPending();
    } catch (e) {
      this.log(' look for pending failed: ' + textOf(e));
      return;
    }
    if (type === 'none') return;
    const candidates = this.storeCandidates();
    const local = this.deps.checker.localPurchase;
    const localKey = local === null ? null : this.updateKey(local);
    if (
      local !== null &&
      (local.status === 'purchased' || local.status === 'restored') &&
      !candidates.some((c) => localKey !== null && this.updateKey(c) === localKey)
    )
      candidates.push(local);
    for (const candidate of candidates) {
      if (this.disposed) return;
      await this.onPurchaseUpdate(candidate, true);
    }
  }

  /**
   * Whether a purchase is bought and unconfirmed, in the journal or at the
   * store. A store that cannot be read counts as holding one.
   */
  async hasUnconfirmed(): Promise<boolean> {
    try {
      await this.lookForPending();
    } catch {
      return true;
    }
    if (this.deps.checker.storeFailed) return true;
    return this.deps.checker.unconfirmedKind() !== 'none';
  }

  abstract onPaymentSuccess(purchase: StorePurchaseRecord, source?: PayloadSource): Promise<void>;
  abstract beforeCompletePurchase(purchase: StorePurchaseRecord, success: boolean): Promise<void>;

  /** Runs the pending-purchase check and keeps its result. */
  protected async lookForPending(): Promise<PendingType> {
    await this.deps.checker.lookForPending();
    this.pendingType = this.deps.checker.isThereAny();
    this.log('pending ' + pendingTypeText(this.pendingType));
    return this.pendingType;
  }

  /**
   * Purchase tags and the journal, once the store purchase is done with. The
   * journal is emptied when it was this purchase's, or names no purchase and
   * holds a payload for this product only as a leftover of it.
   */
  protected async finishConfirmed(
    purchase?: StorePurchaseRecord,
    source: PayloadSource = 'journal',
  ): Promise<void> {
    if (source === 'journal' || purchase === undefined) await this.deps.journal.complete();
    else {
      const entry = await this.deps.journal.readEntry();
      const named = entry.purchase === null ? null : this.updateKey(entry.purchase);
      if (named !== null && named === this.updateKey(purchase)) await this.deps.journal.complete();
    }
    this.deps.updatePurchase();
  }

  dispose(): void {
    if (this.counted) {
      this.counted = false;
      this.gate.cashiers -= 1;
    }
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
  }

  protected static consumedOrGone(responseCode: number): boolean {
    return CONSUMED_OR_GONE.has(responseCode);
  }
}
