/**
 * expo-iap's products and purchases as the app's store records. Pure, so the
 * mapping is tested without a device.
 */
import type { StorePurchaseRecord, StoreProductRecord } from '../../storage/store-records';
import type { AppStoreTransaction } from './types';

/** The fields of expo-iap's product the app reads. */
export interface IapProduct {
  id: string;
  title: string;
  description: string;
  displayPrice: string;
  price?: number | null;
  currency: string;
}

/** The fields of expo-iap's purchase the app reads (Android and iOS). */
export interface IapPurchase {
  id: string;
  productId: string;
  purchaseState: 'pending' | 'purchased' | 'unknown';
  purchaseToken?: string | null;
  transactionDate: number;
  transactionId?: string | null;
  platform?: string;
  dataAndroid?: string | null;
  packageNameAndroid?: string | null;
  obfuscatedAccountIdAndroid?: string | null;
  appAccountToken?: string | null;
}

/** The fields of expo-iap's purchase error the app reads. */
export interface IapError {
  code?: string;
  message: string;
  productId?: string | null;
}

/** The currency symbol of a formatted price: what is left without digits, separators and spaces. */
export function currencySymbolOf(displayPrice: string): string {
  return displayPrice.replace(/[\d\s.,\u00a0\u202f]/g, '');
}

export function productFromIap(p: IapProduct): StoreProductRecord {
  return {
    id: p.id,
    title: p.title,
    description: p.description,
    price: p.displayPrice,
    rawPrice: p.price ?? 0,
    currencyCode: p.currency,
    currencySymbol: currencySymbolOf(p.displayPrice),
  };
}

/** Google Play's purchase object: the original JSON when the library kept it, else one made of its fields. */
function googlePlayJson(p: IapPurchase): string {
  if (p.dataAndroid != null && p.dataAndroid !== '') return p.dataAndroid;
  return JSON.stringify({
    orderId: p.transactionId ?? p.id,
    packageName: p.packageNameAndroid ?? null,
    productId: p.productId,
    purchaseTime: p.transactionDate,
    purchaseState: p.purchaseState === 'purchased' ? 0 : p.purchaseState === 'pending' ? 4 : 1,
    purchaseToken: p.purchaseToken ?? null,
    obfuscatedAccountId: p.obfuscatedAccountIdAndroid ?? null,
  });
}

/**
 * A purchase as the store's record. `restored` marks a purchase the store
 * handed back from its own list rather than from a purchase just made.
 */
export function purchaseFromIap(
  p: IapPurchase,
  family: 'android' | 'ios',
  restored = false,
): StorePurchaseRecord {
  const token = p.purchaseToken ?? '';
  const id = family === 'ios' ? (p.transactionId ?? p.id ?? '') : token;
  // A bought purchase the store names by no token (Android) or no transaction id (iOS) cannot be
  // confirmed or completed: it is reported as an error rather than confirmed with nothing.
  const bought = p.purchaseState === 'purchased' && id !== '';
  const unnamed = p.purchaseState === 'purchased' && id === '';
  const status = bought
    ? restored
      ? 'restored'
      : 'purchased'
    : p.purchaseState === 'pending'
      ? 'pending'
      : 'error';
  return {
    productID: p.productId,
    // Google Play gives an order id with the charge only: a pending purchase has none.
    purchaseID: family === 'ios' ? (p.transactionId ?? p.id) : (p.transactionId ?? null),
    verificationData:
      family === 'android'
        ? { localVerificationData: googlePlayJson(p), serverVerificationData: token, source: 'google_play' }
        : { localVerificationData: token, serverVerificationData: token, source: 'app_store' },
    transactionDate: Number.isFinite(p.transactionDate) ? String(Math.trunc(p.transactionDate)) : null,
    status,
    error:
      status === 'error'
        ? {
            message: unnamed
              ? 'the store named the purchase by no token'
              : 'the purchase is in an unknown state',
          }
        : null,
    // Nothing is completed by the library: a bought purchase waits for the app (iOS: any transaction).
    pendingCompletePurchase: family === 'ios' ? true : bought,
  };
}

/** A failed purchase flow as a store update: canceled by the player, pending / deferred, or an error. */
export function purchaseFromIapError(e: IapError, family: 'android' | 'ios'): StorePurchaseRecord {
  const status =
    e.code === 'user-cancelled'
      ? 'canceled'
      : e.code === 'deferred-payment' || e.code === 'pending'
        ? 'pending'
        : 'error';
  return {
    productID: e.productId ?? '',
    purchaseID: null,
    verificationData: {
      localVerificationData: '',
      serverVerificationData: '',
      source: family === 'ios' ? 'app_store' : 'google_play',
    },
    transactionDate: null,
    status,
    error: status === 'pending' ? null : { message: e.message },
    pendingCompletePurchase: false,
  };
}

/** An unfinished iOS transaction as a payment-queue transaction. */
export function transactionFromIap(p: IapPurchase): AppStoreTransaction {
  return {
    transactionState:
      p.purchaseState === 'purchased' ? 'purchased' : p.purchaseState === 'pending' ? 'deferred' : 'failed',
    payment: {
      productIdentifier: p.productId,
      applicationUsername: p.appAccountToken ?? null,
      requestData: p.purchaseToken ?? null,
    },
    transactionTimeStamp: Number.isFinite(p.transactionDate) ? p.transactionDate / 1000 : null,
    transactionIdentifier: p.transactionId ?? null,
  };
}
