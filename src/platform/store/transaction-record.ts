import type { AppStoreTransaction, StorePurchaseRecord } from './types';

const TRANSACTION_STATUS = {
  purchasing: 'pending',
  deferred: 'pending',
  purchased: 'purchased',
  failed: 'error',
  restored: 'restored',
} as const;

/** A purchase record for a queue transaction, with the given receipt text. */
export function recordFromTransaction(
  transaction: AppStoreTransaction,
  receipt: string,
): StorePurchaseRecord {
  return {
    productID: transaction.payment.productIdentifier,
    purchaseID: transaction.transactionIdentifier,
    verificationData: {
      localVerificationData: receipt,
      serverVerificationData: receipt,
      source: 'app_store',
    },
    transactionDate:
      transaction.transactionTimeStamp == null
        ? null
        : String(Math.trunc(transaction.transactionTimeStamp * 1000)),
    status: TRANSACTION_STATUS[transaction.transactionState],
    error: transaction.transactionState === 'failed' ? { message: 'the transaction failed' } : null,
    pendingCompletePurchase: true,
  };
}
