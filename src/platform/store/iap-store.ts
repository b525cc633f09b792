/**
 * The store client of every build, written once over expo-iap's functions:
 * the records, the Google Play and App Store purchase forms, consume and
 * finish, the purchase lists and the error codes. A phone passes expo-iap
 * itself; the browser build and the tests pass a stand-in that answers as
 * expo-iap does on a device, so the same store state gives the same records.
 *
 * Nothing is consumed or finished without the app asking.
 */
import { PlatformError } from '../platform-error';
import {
  productFromIap,
  purchaseFromIap,
  purchaseFromIapError,
  transactionFromIap,
} from './expo-iap-mapping';
import { IAP_CODES, iapCodeOf, type IapFunctions, type IapPurchase } from './iap-functions';
import { recordFromTransaction } from './transaction-record';
import type { BillingResult, StoreClient, StorePurchaseRecord } from './types';

export type StoreFamilyName = 'android' | 'ios';

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** What a purchase request ended with when expo-iap rejected it, as the update the listeners hear. */
function outcomeOfRejection(error: unknown, productId: string, family: StoreFamilyName): StorePurchaseRecord {
  return purchaseFromIapError(
    { code: iapCodeOf(error), message: messageOf(error) || 'The purchase failed', productId },
    family,
  );
}

export function createIapStore(iap: IapFunctions, family: StoreFamilyName): StoreClient {
  /** The library's own purchase objects, by token (Android) and transaction id (iOS), to finish them later. */
  const known = new Map<string, IapPurchase>();
  const remember = (p: IapPurchase): void => {
    if (p.purchaseToken) known.set(p.purchaseToken, p);
    if (family === 'ios' && p.id) known.set(p.id, p);
    if (family === 'ios' && 'transactionId' in p && p.transactionId) known.set(p.transactionId, p);
  };

  const listeners = new Set<(list: StorePurchaseRecord[]) => void>();
  const emit = (record: StorePurchaseRecord): void => {
    for (const l of [...listeners]) l([record]);
  };

  /**
   * The purchase request under way. Its end is told once: by the purchase
   * update, by the request's rejection, or by the error event, whichever comes
   * first (a store may report a cancel both ways).
   */
  let request: { productId: string; settled: boolean } | null = null;

  let connected: Promise<boolean> | null = null;
  const connect = (): Promise<boolean> => {
    connected ??= iap.initConnection().then(
      (ok) => {
        if (!ok) connected = null;
        return ok;
      },
      () => {
        connected = null;
        return false;
      },
    );
    return connected;
  };

  async function unfinished(): Promise<IapPurchase[]> {
    if (!(await connect())) throw new PlatformError('the store is not available');
    const list = family === 'ios' ? await iap.getPendingTransactionsIOS() : await iap.getAvailablePurchases();
    list.forEach(remember);
    return list;
  }

  /** Whether the store still lists the purchase of this token (Android) or transaction id (iOS). */
  async function stillListed(key: string): Promise<boolean> {
    const list = await unfinished();
    return list.some((p) =>
      family === 'ios'
        ? p.id === key || ('transactionId' in p && p.transactionId === key)
        : p.purchaseToken === key,
    );
  }

  async function consume(token: string): Promise<BillingResult> {
    let consumed: boolean;
    try {
      consumed = await iap.consumePurchaseAndroid(token);
    } catch (e) {
      // expo-iap rejects every failed consume with one code, so the store's own list tells
      // a purchase that is no longer owned (consumed already, refunded) from one that stays.
      let listed = true;
      try {
        listed = await stillListed(token);
      } catch {
        // The list could not be read: the purchase counts as still owned.
      }
      return listed
        ? { responseCode: 6, debugMessage: messageOf(e) }
        : { responseCode: 8, debugMessage: 'Item not owned' };
    }
    return consumed
      ? { responseCode: 0, debugMessage: '' }
      : { responseCode: 6, debugMessage: 'not consumed' };
  }

  /** Finishes an App Store transaction; one the queue no longer holds was finished already. */
  async function finish(id: string | null): Promise<void> {
    if (id === null || id === '') return;
    let purchase = known.get(id);
    if (purchase === undefined) {
      await unfinished();
      purchase = known.get(id);
    }
    if (purchase === undefined) return;
    await iap.finishTransaction({ purchase, isConsumable: true });
    known.delete(id);
  }

  let subscribed: { remove(): void }[] = [];
  const subscribe = (): void => {
    if (subscribed.length > 0) return;
    subscribed = [
      iap.purchaseUpdatedListener((p) => {
        remember(p);
        if (request !== null && p.productId === request.productId) request.settled = true;
        emit(purchaseFromIap(p, family));
      }),
      iap.purchaseErrorListener((e) => {
        if (request !== null) {
          if (request.settled) return;
          request.settled = true;
        }
        emit(purchaseFromIapError(e, family));
      }),
    ];
  };

  return {
    purchaseStream(onData, onError) {
      const listener = (list: StorePurchaseRecord[]) => {
        try {
          onData(list);
        } catch (e) {
          onError(e);
        }
      };
      listeners.add(listener);
      subscribe();
      return {
        cancel() {
          listeners.delete(listener);
          if (listeners.size === 0) {
            subscribed.forEach((s) => s.remove());
            subscribed = [];
          }
        },
      };
    },

    isAvailable: connect,

    async queryProductDetails(ids) {
      try {
        if (!(await connect())) throw new PlatformError('the store is not available');
        const found = ((await iap.fetchProducts({ skus: [...ids], type: 'in-app' })) ??
          []) as IapProductLike[];
        const records = found.filter((p) => typeof p.id === 'string').map(productFromIap);
        const have = new Set(records.map((r) => r.id));
        return { productDetails: records, notFoundIDs: [...ids].filter((id) => !have.has(id)), error: null };
      } catch (e) {
        return { productDetails: [], notFoundIDs: [], error: messageOf(e) };
      }
    },

    async buyConsumable(param) {
      if (!(await connect())) return false;
      const productId = param.product.id;
      const mine = { productId, settled: false };
      request = mine;
      // Google Play form: the player as the obfuscated account id. The App Store's form
      // names the product and the player's account token (a UUID).
      void iap
        .requestPurchase({
          type: 'in-app',
          request:
            param.form === 'google_play'
              ? { google: { skus: [productId], obfuscatedAccountId: param.applicationUserName } }
              : { apple: { sku: productId, appAccountToken: param.accountToken } },
        })
        .then(
          (result) => {
            // The bought purchase also comes as an update; the result itself is only a copy.
            const list = result == null ? [] : Array.isArray(result) ? result : [result];
            list.forEach(remember);
          },
          (e: unknown) => {
            if (mine.settled) return;
            mine.settled = true;
            emit(outcomeOfRejection(e, productId, family));
          },
        )
        .finally(() => {
          if (request === mine) request = null;
        });
      return true;
    },

    async completePurchase(record) {
      if (family === 'ios') {
        await finish(record.purchaseID);
        return;
      }
      const token = record.verificationData.serverVerificationData;
      if (token === '') return;
      const result = await consume(token);
      if (result.responseCode !== 0 && result.responseCode !== 8)
        throw new PlatformError('the store did not consume the purchase: ' + result.debugMessage);
    },

    // Google Play's list and the App Store's unfinished transactions are read directly;
    // nothing is redelivered on the update stream.
    async restorePurchases() {},

    async consumePurchase(record) {
      return consume(record.verificationData.serverVerificationData);
    },

    async queryPastPurchases() {
      const list = await unfinished();
      return list.map((p) => purchaseFromIap(p, 'android', true));
    },

    // StoreKit 2 keeps no payment-queue delegate: storefront changes go on and no price-consent
    // sheet is asked for, which is what the app's delegate answers anyway.
    async setDelegate() {},

    async transactions() {
      return (await unfinished()).map(transactionFromIap);
    },

    async finishTransaction(transaction) {
      await finish(transaction.transactionIdentifier);
    },

    purchaseFromTransaction: recordFromTransaction,
  };
}

type IapProductLike = Parameters<typeof productFromIap>[0];

export { IAP_CODES };
