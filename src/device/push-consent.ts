/**
 * The player's consent to push notifications, as the settings view changes
 * it. The push client registers how consent reaches the push service; until
 * it does, a change is only stored by the caller and nothing else happens.
 */
type ConsentSetter = (given: boolean) => void | Promise<void>;

let setter: ConsentSetter | null = null;

export function setPushConsentHandler(next: ConsentSetter | null): void {
  setter = next;
}

/** Gives or withdraws consent with the push service; errors are the push client's to log. */
export async function setPushConsent(given: boolean): Promise<void> {
  try {
    await setter?.(given);
  } catch {
    // push never stops the settings view
  }
}
