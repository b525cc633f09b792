/**
 * The platform store (Google Play on Android, the App Store on iOS) as the
 * store adapters use it: products, a purchase sheet, the stream of purchase
 * updates, and the store's own leftovers (unconsumed Google Play purchases,
 * App Store payment-queue transactions).
 *
 * Nothing is consumed, acknowledged or finished by the store client on its
 * own: the app completes a purchase only after the lobby confirmed it.
 */
import type { PurchaseStatus, StoreProductRecord, StorePurchaseRecord } from '../../storage/store-records';

export type { PurchaseStatus, StoreProductRecord, StorePurchaseRecord };

/** Answer to a product query: the products the store knows, and an error text when the query failed. */
export interface ProductDetailsResponse {
  productDetails: StoreProductRecord[];
  notFoundIDs: string[];
  error: string | null;
}

/** What starts a purchase sheet. */
export interface PurchaseParam {
  product: StoreProductRecord;
  /**
   * Who pays: on Google Play it goes as the obfuscated account id, on the App
   * Store as the payment's application user name.
   */
  applicationUserName: string;
  /** The player as a UUID: the App Store form's account token. */
  accountToken: string;
  /** Google Play form (Android) or the plain form (iOS). */
  form: 'google_play' | 'app_store';
}

/** Google Play's answer to a consume request. */
export interface BillingResult {
  responseCode: number;
  debugMessage: string;
}

/** States of an App Store payment-queue transaction. */
export const TRANSACTION_STATES = ['purchasing', 'purchased', 'failed', 'restored', 'deferred'] as const;
export type TransactionState = (typeof TRANSACTION_STATES)[number];

/** A transaction still in the App Store's payment queue. */
export interface AppStoreTransaction {
  transactionState: TransactionState;
  payment: {
    productIdentifier: string;
    applicationUsername: string | null;
    requestData: string | null;
  };
  /** Seconds since the Unix epoch (a real number), or null. */
  transactionTimeStamp: number | null;
  transactionIdentifier: string | null;
}

/** The App Store's payment-queue delegate questions. */
export interface PaymentQueueDelegate {
  /** Continue a transaction after the storefront changed. */
  shouldContinueTransaction(transaction: AppStoreTransaction, storefront: string): boolean;
  /** Show the price-consent sheet. */
  shouldShowPriceConsent(): boolean;
}

export interface StoreSubscription {
  cancel(): void;
}

/** The store client: one instance for the process. */
export interface StoreClient {
  /**
   * Purchase updates, for purchases started here and purchases the store
   * redelivers: each call carries a list. `onDone` is called when the stream ends.
   */
  purchaseStream(
    onData: (purchases: StorePurchaseRecord[]) => void,
    onError: (error: unknown) => void,
    onDone: () => void,
  ): StoreSubscription;
  /** True when purchases can be made. */
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>;
  /** Opens the purchase sheet for a consumable; true when the sheet was started. May throw. */
  buyConsumable(param: PurchaseParam): Promise<boolean>;
  /**
   * Completes a purchase with the store: Google Play consumes it (a consumable
   * is acknowledged by consuming it), the App Store finishes its transaction.
   * The purchase is found by its token / transaction id, so a record read back
   * from the journal completes the store's purchase too.
   */
  completePurchase(purchase: StorePurchaseRecord): Promise<void>;
  /** Asks the store to redeliver owned purchases on the update stream (status restored). */
  restorePurchases(): Promise<void>;

  // Google Play addition
  /** Consumes the purchase named by its serverVerificationData (the purchase token). */
  consumePurchase(purchase: StorePurchaseRecord): Promise<BillingResult>;
  /** The user's unconsumed purchases. */
  queryPastPurchases(): Promise<StorePurchaseRecord[]>;

  // App Store addition
  setDelegate(delegate: PaymentQueueDelegate | null): Promise<void>;
  /** Every transaction still in the payment queue, in any state. */
  transactions(): Promise<AppStoreTransaction[]>;
  finishTransaction(transaction: AppStoreTransaction): Promise<void>;
  /** A purchase record for a queue transaction, with the given receipt text. */
  purchaseFromTransaction(transaction: AppStoreTransaction, receipt: string): StorePurchaseRecord;
}
