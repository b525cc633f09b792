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

  constructor(
    private readonly store: () => StoreClient,
    private readonly journal: () => PersistentPurchase,
    readonly family: StoreFamily,
    private readonly log: Log = (m, t) => ulmLogger.d(m, t ?? UlmLogger.here()),
  ) {}

  async lookForPending(): Promise<void> {
    this.googlePlayPurchases = [];
    this.appStoreTransactions = [];
    this.localPurchase = null;
    this.type = 'none';
    if (this.family === 'ios') await this.checkIos();
    else await this.checkAndroid();
  }

  async checkAndroid(): Promise<void> {
    await this.checkTransactionAndroidStore();
    await this.checkLocalTransaction();
  }

  async checkIos(): Promise<void> {
    await this.checkTransactionIosStore();
    await this.checkLocalTransaction();
  }

  async checkTransactionAndroidStore(): Promise<void> {
    const store = this.store();
    await store.restorePurchases();
    this.googlePlayPurchases = await store.queryPastPurchases();
  }

  async checkTransactionIosStore(): Promise<void> {
    const store = this.store();
    await store.restorePurchases();
    this.appStoreTransactions = await store.transactions();
  }

  /** The journal's purchase record, read back by the journal's own rules (an unknown status throws). */
  async checkLocalTransaction(): Promise<void> {
    this.localPurchase = await this.journal().readPurchaseDetails();
  }

  isThereAny(): PendingType {
    if (this.localPurchase !== null) this.type = 'local';
    const storeList =
      this.family === 'ios' ? this.appStoreTransactions.length : this.googlePlayPurchases.length;
    if (storeList > 0) this.type = this.type === 'local' ? 'both' : 'store';
    return this.type;
  }

  cleanStorePurchases(): Promise<void> {
    return this.family === 'ios' ? this.cleanStorePurchasesIos() : this.cleanStorePurchasesAndroid();
  }

  /** Starts finishing every queue transaction; the answers are not looked at. */
  async cleanStorePurchasesIos(): Promise<void> {
    const store = this.store();
    for (const transaction of await store.transactions()) {
      store.finishTransaction(transaction).catch((e: unknown) => this.log('finish failed: ' + String(e)));
    }
  }

  /** Starts consuming every unconsumed purchase; the answers are not looked at. */
  async cleanStorePurchasesAndroid(): Promise<void> {
    const store = this.store();
    for (const purchase of await store.queryPastPurchases()) {
      store.consumePurchase(purchase).catch((e: unknown) => this.log('consume failed: ' + String(e)));
    }
  }
}
