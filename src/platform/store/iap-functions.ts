/**
 * The few expo-iap functions the store adapter calls, typed from expo-iap's
 * own declarations. On a phone they are expo-iap itself; the browser build
 * and the tests give a stand-in with the same functions that answers as
 * expo-iap answers on a device (see the device-semantics table beside the
 * store tests).
 */
import type * as ExpoIap from 'expo-iap';

export type IapFunctions = Pick<
  typeof ExpoIap,
  | 'initConnection'
  | 'fetchProducts'
  | 'requestPurchase'
  | 'finishTransaction'
  | 'consumePurchaseAndroid'
  | 'getAvailablePurchases'
  | 'getPendingTransactionsIOS'
  | 'purchaseUpdatedListener'
  | 'purchaseErrorListener'
>;

export type IapPurchase = ExpoIap.Purchase;
export type IapPurchaseAndroid = ExpoIap.PurchaseAndroid;
export type IapPurchaseIOS = ExpoIap.PurchaseIOS;
export type IapProduct = ExpoIap.Product;
export type IapPurchaseError = ExpoIap.PurchaseError;

/**
 * The error codes of expo-iap that the adapter tells apart (the values of its
 * `ErrorCode` enum, written out so this file needs nothing of expo-iap at run time).
 */
export const IAP_CODES = {
  userCancelled: 'user-cancelled',
  deferredPayment: 'deferred-payment',
  pending: 'pending',
  itemNotOwned: 'item-not-owned',
  skuNotFound: 'sku-not-found',
  itemUnavailable: 'item-unavailable',
  notPrepared: 'not-prepared',
  initConnection: 'init-connection',
  purchaseError: 'purchase-error',
  serviceError: 'service-error',
  networkError: 'network-error',
} as const;

/** The code a rejection of expo-iap carries, or '' when it carries none. */
export function iapCodeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}
