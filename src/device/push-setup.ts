/**
 * The push client's platform set-up, started by the start-up sequence and
 * not awaited. The push feature registers its set-up here; until it does,
 * the app runs without push. Every error inside is swallowed: push is never
 * a reason for start-up to fail.
 */
type PushSetup = () => Promise<void>;

let setup: PushSetup | null = null;

export function setPushSetup(run: PushSetup | null): void {
  setup = run;
}

export async function runPushSetup(): Promise<void> {
  try {
    await setup?.();
  } catch {
    // the app goes on without push
  }
}

/** How long a push set-up begun at start-up waits at most for the sign-in to be on its way. */
export const SIGN_IN_WAIT_MS = 1000;

let waitingForSignIn: (() => void) | null = null;

/**
 * The push set-up of the start-up: it begins once the sign-in's request has
 * been sent (or the login screen has shown its buttons), so that it runs
 * beside the sign-in and never delays it, and at the latest after
 * SIGN_IN_WAIT_MS. Never rejects.
 */
export function runPushSetupBesideSignIn(): Promise<void> {
  return new Promise<void>((resolve) => {
    let begun = false;
    const begin = () => {
      if (begun) return;
      begun = true;
      clearTimeout(timer);
      if (waitingForSignIn === begin) waitingForSignIn = null;
      resolve(runPushSetup());
    };
    const timer = setTimeout(begin, SIGN_IN_WAIT_MS);
    waitingForSignIn = begin;
  });
}

/** The sign-in's request is on its way, or there is none to wait for: a waiting push set-up begins. */
export function signInUnderway(): void {
  waitingForSignIn?.();
}
