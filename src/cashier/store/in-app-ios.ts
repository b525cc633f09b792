import { textOf } from '../../device/text-of';
import type {
  AppStoreTransaction,
  PaymentQueueDelegate,
  PurchaseParam,
  StorePurchaseRecord,
} from '../../platform/store/types';
import { InAppApi } from './in-app-api';

/** The App Store's delegate questions: go on after a storefront change, never show the price-consent sheet. */
export class ExamplePaymentQueueDelegate implements PaymentQueueDelegate {
  shouldContinueTransaction(_transaction: AppStoreTransaction, _storefront: string): boolean {
    return true;
  }

  shouldShowPriceConsent(): boolean {
    return false;
  }
}

/** The App Store: the transaction is finished once the lobby confirmed it. */
export class InAppIos extends InAppApi {
  protected purchaseForm(): PurchaseParam['form'] {
    return 'app_store';
  }

  protected updateKey(purchase: StorePurchaseRecord): string | null {
    return purchase.purchaseID === null || purchase.purchaseID === '' ? null : purchase.purchaseID;
  }

  protected override async installDelegate(): Promise<void> {
    await this.store.setDelegate(new ExamplePaymentQueueDelegate());
  }

  /** The four keys, in the lobby's order; the currency is the journal pack's. */
  async getPayload(purchase: StorePurchaseRecord): Promise<string> {
    const journal = await this.readJournal();
    const receipt = purchase.verificationData.localVerificationData;
    if (this.deps.verbose) this.log(' get payyload : ' + receipt);
    return JSON.stringify({
      purchaseCoins: journal.coinPack.bonusCoins,
      receiptCipheredPayload: receipt,
      purchasePayload: journal.purchasePayload,
      currency: journal.coinPack.currency,
    });
  }

  /** The journal's purchase when there is one, whatever its status; else the queue's first transaction. */
  async getPastPurchases(): Promise<void> {
    const type = await this.lookForPending();
    const checker = this.deps.checker;
    if ((type === 'local' || type === 'both') && checker.localPurchase !== null) {
      void this.onPurchaseUpdate(checker.localPurchase, true);
    } else if (type === 'store') {
      const transaction = checker.appStoreTransactions[0];
      const requestData = transaction.payment.requestData ?? '';
      if (this.deps.verbose) this.log(' store payload ' + requestData);
      void this.onPurchaseUpdate(this.store.purchaseFromTransaction(transaction, requestData), true);
    }
  }

  /** Finishes the transaction, then empties the journal; a finish that failed keeps the journal. */
  async onPaymentSuccess(purchase: StorePurchaseRecord): Promise<void> {
    await this.beforeCompletePurchase(purchase);
    try {
      await this.store.completePurchase(purchase);
    } catch (e) {
      this.log(' finish failed ' + textOf(e) + '; the journal keeps the purchase');
      return;
    }
    await this.finishConfirmed();
  }

  async beforeCompletePurchase(_purchase?: StorePurchaseRecord, _success?: boolean): Promise<void> {}

  override dispose(): void {
    super.dispose();
    this.store.setDelegate(null).catch(() => {});
  }
}
