/** What the session controller needs of the purchase journal: starting it up. */
export interface PurchaseJournal {
  init(): Promise<void>;
}
