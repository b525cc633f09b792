import {
  consumePurchaseAndroid,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  getPendingTransactionsIOS,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  restorePurchases,
  type Purchase,
} from 'expo-iap';
import { Platform } from 'react-native';

import { PlatformError } from '../platform-error';
import {
  productFromIap,
  purchaseFromIap,
  purchaseFromIapError,
  transactionFromIap,
  type IapProduct,
} from './expo-iap-mapping';
import { recordFromTransaction } from './transaction-record';
import type { StoreClient, StorePurchaseRecord } from './types';

const family: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android';

/** The library's own purchase objects, by token (Android) and transaction id (iOS), for completing them later. */
const known = new Map<string, Purchase>();

function remember(p: Purchase): void {
  if (p.purchaseToken) known.set(p.purchaseToken, p);
  if (p.transactionId) known.set(p.transactionId, p);
}

async function findPurchase(record: StorePurchaseRecord): Promise<Purchase | undefined> {
  const key = family === 'ios' ? (record.purchaseID ?? '') : record.verificationData.serverVerificationData;
  const cached = known.get(key);
  if (cached) return cached;
  const list = family === 'ios' ? await getPendingTransactionsIOS() : await getAvailablePurchases();
  list.forEach(remember);
  return known.get(key);
}

let connected: Promise<boolean> | null = null;
function connect(): Promise<boolean> {
  connected ??= initConnection().catch(() => {
    connected = null;
    return false;
  });
  return connected;
}

/** Google Play and the App Store through expo-iap; nothing is completed without the app asking. */
export const storeClient: StoreClient = {
  purchaseStream(onData, onError) {
    const updates = purchaseUpdatedListener((p) => {
      try {
        remember(p);
        onData([purchaseFromIap(p, family)]);
      } catch (e) {
        onError(e);
      }
    });
    const errors = purchaseErrorListener((e) => onData([purchaseFromIapError(e, family)]));
    return {
      cancel() {
        updates.remove();
        errors.remove();
      },
    };
  },

  async isAvailable() {
    return connect();
  },

  async queryProductDetails(ids) {
    try {
      await connect();
      const found = ((await fetchProducts({ skus: [...ids], type: 'in-app' })) ?? []) as IapProduct[];
      const records = found.map(productFromIap);
      const have = new Set(records.map((r) => r.id));
      return { productDetails: records, notFoundIDs: [...ids].filter((id) => !have.has(id)), error: null };
    } catch (e) {
      return { productDetails: [], notFoundIDs: [], error: e instanceof Error ? e.message : String(e) };
    }
  },

  async buyConsumable(param) {
    // Google Play form: the player as the obfuscated account id. The App Store's plain form
    // names only the product (its account token must be a UUID, which the player id is not).
    await requestPurchase({
      type: 'in-app',
      request:
        param.form === 'google_play'
          ? { google: { skus: [param.product.id], obfuscatedAccountId: param.applicationUserName } }
          : { apple: { sku: param.product.id } },
    });
    return true;
  },

  async completePurchase(record) {
    const purchase = await findPurchase(record);
    if (purchase === undefined) throw new PlatformError('the store no longer holds this purchase');
    await finishTransaction({ purchase, isConsumable: true });
  },

  async restorePurchases() {
    await restorePurchases();
  },

  async consumePurchase(record) {
    try {
      const consumed = await consumePurchaseAndroid(record.verificationData.serverVerificationData);
      return { responseCode: consumed ? 0 : 6, debugMessage: consumed ? '' : 'not consumed' };
    } catch (e) {
      const code = (e as { code?: string }).code;
      return {
        responseCode: code === 'item-not-owned' ? 8 : 6,
        debugMessage: e instanceof Error ? e.message : String(e),
      };
    }
  },

  async queryPastPurchases() {
    const list = await getAvailablePurchases();
    list.forEach(remember);
    return list.map((p) => purchaseFromIap(p, 'android', true));
  },

  // StoreKit 2 keeps no payment-queue delegate: storefront changes go on and no price-consent sheet
  // is asked for, which is what the app's delegate answers anyway.
  async setDelegate() {},

  async transactions() {
    const list = await getPendingTransactionsIOS();
    list.forEach(remember);
    return list.map(transactionFromIap);
  },

  async finishTransaction(transaction) {
    const purchase = transaction.transactionIdentifier
      ? known.get(transaction.transactionIdentifier)
      : undefined;
    if (purchase === undefined) throw new PlatformError('the queue no longer holds this transaction');
    await finishTransaction({ purchase, isConsumable: true });
  },

  purchaseFromTransaction: recordFromTransaction,
};
