/**
 * The push client's purchase tags, set after every confirmed coin purchase.
 * The push feature registers how it sets them; until it does, nothing happens.
 */
type PurchaseTagUpdater = () => void;

let updater: PurchaseTagUpdater | null = null;

export function setPurchaseTagUpdater(next: PurchaseTagUpdater | null): void {
  updater = next;
}

export function updatePurchaseTags(): void {
  try {
    updater?.();
  } catch {
    // tags are never a reason for a purchase to fail
  }
}
