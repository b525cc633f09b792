/**
 * The store client's records as the purchase journal stores and reads them
 * back. The store adapters fill them from the store client they wrap.
 */

/** Purchase statuses, in the order of their indexes 0 to 4. */
export const PURCHASE_STATUSES = ['pending', 'purchased', 'error', 'restored', 'canceled'] as const;
export type PurchaseStatus = (typeof PURCHASE_STATUSES)[number];

/** The store's product record for a coin pack. */
export interface StoreProductRecord {
  /** Store product identifier, equal to the pack's "sku". */
  id: string;
  title: string;
  description: string;
  /** Formatted price text, with its currency. */
  price: string;
  rawPrice: number;
  currencyCode: string;
  currencySymbol: string;
}

export interface PurchaseVerificationData {
  /** Google Play: the purchase record as JSON text; App Store: the receipt text. */
  localVerificationData: string;
  /** Google Play: the purchase token; App Store: the receipt text. */
  serverVerificationData: string;
  /** The store client's source: "google_play" or "app_store". */
  source: string;
}

/** The store's purchase record. */
export interface StorePurchaseRecord {
  productID: string;
  /** The store's order or transaction id. */
  purchaseID: string | null;
  verificationData: PurchaseVerificationData;
  /** Milliseconds since the Unix epoch, as decimal digits. */
  transactionDate: string | null;
  status: PurchaseStatus;
  /** Present for status error. */
  error: { message: string } | null;
  /** The store still waits for the app to acknowledge or finish the purchase. */
  pendingCompletePurchase: boolean;
}

/** A coin pack as the journal takes it: its JSON form (the nine keys of the pack record). */
export interface CoinPackJsonSource {
  toJson(): object;
}

/** Which store's record layout the journal writes and reads. */
export type StoreFamily = 'android' | 'ios';
