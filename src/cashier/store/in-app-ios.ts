import { textOf } from '../../device/text-of';
import type { CoinPackData } from '../../session/coin-pack-data';
import type {
  AppStoreTransaction,
  PaymentQueueDelegate,
  PurchaseParam,
  StorePurchaseRecord,
} from '../../platform/store/types';
import { InAppApi, type PayloadSource } from './in-app-api';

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

  /** The four keys, in the lobby's order; the currency is the pack's. */
  protected payloadText(purchase: StorePurchaseRecord, purchasePayload: string, pack: CoinPackData): string {
    const receipt = purchase.verificationData.localVerificationData;
    if (this.deps.verbose) this.log(' get payyload : ' + receipt);
    return JSON.stringify({
      purchaseCoins: pack.bonusCoins,
      receiptCipheredPayload: receipt,
      purchasePayload,
      currency: pack.currency,
    });
  }

  /** Every bought transaction the App Store still holds unfinished, as a purchase with its receipt. */
  protected storeCandidates(): StorePurchaseRecord[] {
    return this.deps.checker.appStoreTransactions
      .filter(
        (t) =>
          (t.transactionState === 'purchased' || t.transactionState === 'restored') &&
          t.transactionIdentifier,
      )
      .map((t) => {
        const requestData = t.payment.requestData ?? '';
        if (this.deps.verbose) this.log(' store payload ' + requestData);
        return this.store.purchaseFromTransaction(t, requestData);
      });
  }

  /** Finishes the transaction, then empties the journal; a finish that failed keeps the journal. */
  async onPaymentSuccess(purchase: StorePurchaseRecord, source: PayloadSource = 'journal'): Promise<void> {
    await this.beforeCompletePurchase(purchase);
    try {
      await this.store.completePurchase(purchase);
    } catch (e) {
      this.log(' finish failed ' + textOf(e) + '; the journal keeps the purchase');
      return;
    }
    await this.finishConfirmed(purchase, source);
  }

  async beforeCompletePurchase(_purchase?: StorePurchaseRecord, _success?: boolean): Promise<void> {}

  override dispose(): void {
    super.dispose();
    this.store.setDelegate(null).catch(() => {});
  }
}
