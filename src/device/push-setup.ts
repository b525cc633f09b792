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
