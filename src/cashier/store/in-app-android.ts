import { textOf } from '../../device/text-of';
import type { CoinPackData } from '../../session/coin-pack-data';
import { isJsonMap, type JsonMap } from '../../session/lenient-json';
import type { BillingResult, PurchaseParam, StorePurchaseRecord } from '../../platform/store/types';
import { InAppApi, type PayloadSource } from './in-app-api';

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
  protected payloadText(purchase: StorePurchaseRecord, purchasePayload: string, pack: CoinPackData): string {
    const product = this.products.get(purchase.productID) ?? null;
    const play = googlePlayObject(purchase);
    return JSON.stringify({
      purchaseId: product?.id ?? purchase.productID,
      purchaseAmount: product?.price ?? null,
      purchaseCoins: pack.bonusCoins,
      receiptCipheredPayload: orNull(play.receiptCipheredPayload),
      purchaseToken: orNull(play.purchaseToken),
      purchaseTime: orNull(play.purchaseTime),
      purchaseState: orNull(play.purchaseState),
      currency: product?.currencyCode ?? null,
      purchasePayload,
    });
  }

  /**
   * Every bought purchase Google Play still holds unconsumed (the store's own
   * list names them restored); pending ones wait for the store.
   */
  protected storeCandidates(): StorePurchaseRecord[] {
    return this.deps.checker.googlePlayPurchases.filter(
      (p) => (p.status === 'purchased' || p.status === 'restored') && this.updateKey(p) !== null,
    );
  }

  /**
   * Consumes the purchase, then empties the journal. A consumption that
   * failed for another reason than the purchase being gone already keeps the
   * journal, so the next opening confirms and consumes it again.
   */
  async onPaymentSuccess(purchase: StorePurchaseRecord, source: PayloadSource = 'journal'): Promise<void> {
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
    await this.finishConfirmed(purchase, source);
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
