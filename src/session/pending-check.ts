/** Result of a look for unfinished purchases: nowhere, in the journal, in the store, or both. */
export type PendingKind = 'none' | 'local' | 'store' | 'both';

/** What a sign-in needs of the pending-purchase checker. */
export interface PendingCheck {
  lookForPending(): Promise<void>;
  isThereAny(): PendingKind;
}
