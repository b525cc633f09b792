import { UlmLogger, ulmLogger } from '../../device/ulm-logger';
import type { PendingCheck, PendingKind } from '../../session/pending-check';
import type { PersistentPurchase } from '../../storage/persistent-purchase';
import type { StoreFamily, StorePurchaseRecord } from '../../storage/store-records';
import type { AppStoreTransaction, StoreClient } from '../../platform/store/types';

export type PendingType = PendingKind;

/** "PendingType." + the name, as the debug log writes it. */
export function pendingTypeText(type: PendingType): string {
  return 'PendingType.' + type;
}

type Log = (message: string, trace?: string) => void;

/** How long one question to the store may take before the look counts it as failed. */
export const STORE_STEP_MS = 20_000;

/** A store answer, or a failure when none came in time. */
function inTime<T>(answer: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what + ': the store did not answer in time')), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

const BOUGHT = new Set(['purchased', 'restored']);

/** A look under way, and whether it is still at the journal. */
interface RunningLook {
  readingJournal: boolean;
  /** The journal's write count when the look began. */
  writes: number;
  done: Promise<void>;
}

/**
 * The look for unfinished purchases: what the store still holds (Google Play's
 * unconsumed purchases, the App Store's queue) and what the purchase journal
 * kept. Each look starts from empty fields; `isThereAny` sums it up.
 */
export class PendingTransactions implements PendingCheck {
  googlePlayPurchases: StorePurchaseRecord[] = [];
  appStoreTransactions: AppStoreTransaction[] = [];
  localPurchase: StorePurchaseRecord | null = null;
  type: PendingType = 'none';
  /** The last look could not read the store; what the journal holds was still read. */
  storeFailed = false;
  private running: RunningLook | null = null;

  constructor(
    private readonly store: () => StoreClient,
    private readonly journal: () => PersistentPurchase,
    readonly family: StoreFamily,
    private readonly log: Log = (m, t) => ulmLogger.d(m, t ?? UlmLogger.here()),
    private readonly stepMs = STORE_STEP_MS,
  ) {}

  /**
   * The journal first, then the store: a store that fails or does not answer
   * in time hides nothing of the journal. It throws only when the journal
   * itself cannot be read.
   *
   * The fields change once, when the look ends: two looks that overlap (the
   * launch's and a sign-in's) never leave one of them reading the other's
   * emptied fields. A look asked for while another is still reading the
   * journal, with nothing written to the journal since that one began, takes
   * that look: it would read the same journal, and the store is asked only
   * after it.
   */
  lookForPending(): Promise<void> {
    const running = this.running;
    if (running !== null && running.readingJournal && running.writes === this.journal().writes) {
      return running.done;
    }
    const look: RunningLook = {
      readingJournal: true,
      writes: this.journal().writes,
      done: Promise.resolve(),
    };
    look.done = this.look(look).finally(() => {
      if (this.running === look) this.running = null;
    });
    this.running = look;
    return look.done;
  }

  private async look(look: RunningLook): Promise<void> {
    let localPurchase: StorePurchaseRecord | null;
    try {
      // The journal's purchase record (a status this version does not know reads as purchased).
      localPurchase = await this.journal().readPurchaseDetails();
    } catch (e) {
      // A journal that cannot be read leaves nothing of the last look.
      this.setFound(null, [], [], false);
      throw e;
    } finally {
      look.readingJournal = false;
    }
    let googlePlayPurchases: StorePurchaseRecord[] = [];
    let appStoreTransactions: AppStoreTransaction[] = [];
    let storeFailed = false;
    try {
      if (this.family === 'ios') appStoreTransactions = await this.checkTransactionIosStore();
      else googlePlayPurchases = await this.checkTransactionAndroidStore();
    } catch (e) {
      storeFailed = true;
      this.log('the store could not be read: ' + String(e));
    }
    this.setFound(localPurchase, googlePlayPurchases, appStoreTransactions, storeFailed);
  }

  private setFound(
    localPurchase: StorePurchaseRecord | null,
    googlePlayPurchases: StorePurchaseRecord[],
    appStoreTransactions: AppStoreTransaction[],
    storeFailed: boolean,
  ): void {
    this.localPurchase = localPurchase;
    this.googlePlayPurchases = googlePlayPurchases;
    this.appStoreTransactions = appStoreTransactions;
    this.type = 'none';
    this.storeFailed = storeFailed;
  }

  async checkAndroid(): Promise<void> {
    await this.lookForPending();
  }

  async checkIos(): Promise<void> {
    await this.lookForPending();
  }

  async checkTransactionAndroidStore(): Promise<StorePurchaseRecord[]> {
    const store = this.store();
    await inTime(store.restorePurchases(), this.stepMs, 'restore');
    return inTime(store.queryPastPurchases(), this.stepMs, 'past purchases');
  }

  async checkTransactionIosStore(): Promise<AppStoreTransaction[]> {
    const store = this.store();
    await inTime(store.restorePurchases(), this.stepMs, 'restore');
    return inTime(store.transactions(), this.stepMs, 'transactions');
  }

  /**
   * Like `isThereAny`, counting only bought purchases, which wait for a
   * confirmation: a pending or deferred one is not charged yet and locks nothing.
   */
  unconfirmedKind(): PendingType {
    const local = this.localPurchase !== null && BOUGHT.has(this.localPurchase.status);
    const store =
      this.family === 'ios'
        ? this.appStoreTransactions.some((t) => BOUGHT.has(t.transactionState))
        : this.googlePlayPurchases.some((p) => BOUGHT.has(p.status));
    return local ? (store ? 'both' : 'local') : store ? 'store' : 'none';
  }

  isThereAny(): PendingType {
    if (this.localPurchase !== null) this.type = 'local';
    const storeList =
      this.family === 'ios' ? this.appStoreTransactions.length : this.googlePlayPurchases.length;
    if (storeList > 0) this.type = this.type === 'local' ? 'both' : 'store';
    return this.type;
  }

  /**
   * Completes the store purchases the view listed (their ids), leaving a
   * pending or deferred one to be confirmed when the store completes it:
   * finishing it would let the store charge later with nothing credited.
   */
  cleanStorePurchases(listed: ReadonlySet<string>): Promise<void> {
    return this.family === 'ios'
      ? this.cleanStorePurchasesIos(listed)
      : this.cleanStorePurchasesAndroid(listed);
  }

  /** Starts finishing the listed, settled queue transactions; the answers are not looked at. */
  async cleanStorePurchasesIos(listed: ReadonlySet<string>): Promise<void> {
    const store = this.store();
    for (const transaction of await store.transactions()) {
      const id = transaction.transactionIdentifier ?? transaction.payment.productIdentifier;
      if (!listed.has(id) || PENDING_STATES.has(transaction.transactionState)) continue;
      store.finishTransaction(transaction).catch((e: unknown) => this.log('finish failed: ' + String(e)));
    }
  }

  /** Starts consuming the listed, bought purchases; the answers are not looked at. */
  async cleanStorePurchasesAndroid(listed: ReadonlySet<string>): Promise<void> {
    const store = this.store();
    for (const purchase of await store.queryPastPurchases()) {
      if (!listed.has(purchase.purchaseID ?? '') || purchase.status === 'pending') continue;
      store.consumePurchase(purchase).catch((e: unknown) => this.log('consume failed: ' + String(e)));
    }
  }
}

const PENDING_STATES = new Set(['purchasing', 'deferred']);
