import { textOf } from '../../device/text-of';
import { isJsonMap, type JsonMap } from '../../session/lenient-json';
import type { BillingResult, PurchaseParam, StorePurchaseRecord } from '../../platform/store/types';
import { InAppApi } from './in-app-api';

function googlePlayObject(purchase: StorePurchaseRecord): JsonMap {
  try {
    const decoded: unknown = JSON.parse(purchase.verificationData.localVerificationData);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

const orNull = (value: unknown) => (value === undefined ? null : value);

/** Google Play: the purchase is consumed once the lobby confirmed it. */
export class InAppAndroid extends InAppApi {
  protected purchaseForm(): PurchaseParam['form'] {
    return 'google_play';
  }

  protected updateKey(purchase: StorePurchaseRecord): string | null {
    const token = purchase.verificationData.serverVerificationData;
    return token === '' ? null : token;
  }

  /** The nine keys, in the lobby's order. */
  async getPayload(purchase: StorePurchaseRecord): Promise<string> {
    const journal = await this.readJournal();
    if (this.deps.verbose) this.log(journal.text);
    const product = this.products.get(purchase.productID) ?? null;
    const play = googlePlayObject(purchase);
    return JSON.stringify({
      purchaseId: product?.id ?? null,
      purchaseAmount: product?.price ?? null,
      purchaseCoins: journal.coinPack.bonusCoins,
      receiptCipheredPayload: orNull(play.receiptCipheredPayload),
      purchaseToken: orNull(play.purchaseToken),
      purchaseTime: orNull(play.purchaseTime),
      purchaseState: orNull(play.purchaseState),
      currency: product?.currencyCode ?? null,
      purchasePayload: journal.purchasePayload,
    });
  }

  /**
   * One candidate for a new confirmation: the store's first unconsumed
   * purchase when there is one (its record is the store's own), else the
   * journal's; only a bought or restored one is sent.
   */
  async getPastPurchases(): Promise<void> {
    const type = await this.lookForPending();
    let candidate: StorePurchaseRecord | null = null;
    if (type === 'local') candidate = this.deps.checker.localPurchase;
    else if (type === 'store' || type === 'both')
      candidate = this.deps.checker.googlePlayPurchases[0] ?? null;
    if (candidate !== null && (candidate.status === 'purchased' || candidate.status === 'restored')) {
      void this.onPurchaseUpdate(candidate, true);
    }
  }

  /**
   * Consumes the purchase, then empties the journal. A consumption that
   * failed for another reason than the purchase being gone already keeps the
   * journal, so the next opening confirms and consumes it again.
   */
  async onPaymentSuccess(purchase: StorePurchaseRecord): Promise<void> {
    this.log(' clean purchase! !!!!');
    let result: BillingResult;
    try {
      result = await this.cleanPurchase(purchase);
    } catch (e) {
      this.log('billinbg result failed ' + textOf(e) + '; the journal keeps the purchase');
      return;
    }
    if (!InAppApi.consumedOrGone(result.responseCode)) {
      this.log('the journal keeps the purchase until it is consumed');
      return;
    }
    await this.finishConfirmed();
  }

  async cleanPurchase(purchase: StorePurchaseRecord): Promise<BillingResult> {
    const result = await this.store.consumePurchase(purchase);
    this.log('billinbg result ' + result.responseCode + ' ' + result.debugMessage);
    this.pendingType = 'none';
    return result;
  }

  /** Consuming is the completion of a consumable: nothing more to do here. */
  async beforeCompletePurchase(): Promise<void> {}
}
