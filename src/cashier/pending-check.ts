/**
 * The look for unfinished store purchases that the root starts once at
 * launch. The purchase recovery registers its checker here when it is set
 * up; until one is registered there is nothing to look for.
 */
type Checker = () => void | Promise<void>;

let checker: Checker | null = null;

export function setPendingPurchaseCheck(check: Checker | null): void {
  checker = check;
}

export async function runPendingPurchaseCheck(): Promise<void> {
  await checker?.();
}
