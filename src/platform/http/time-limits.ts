import { PlatformError } from '../platform-error';

/**
 * How long each kind of exchange may take, in milliseconds. A server that
 * accepts the connection and never answers must not keep the player waiting:
 * when a limit passes, the exchange is abandoned (its connection aborted) and
 * ends as the failure its caller already handles.
 */
export interface TimeLimits {
  /** One lobby action: the POST and the whole of its reply. */
  lobbyAction: number;
  /** The endpoint list at start-up. */
  endpointList: number;
  /** The remote configuration at start-up. */
  remoteConfig: number;
  /** The games list, reply and body. */
  gamesList: number;
  /** The first-page manifest. */
  manifest: number;
  /** A file download, until the reply's status and headers have arrived. */
  downloadReply: number;
  /** A file download's body: the longest wait for its next chunk. */
  downloadIdle: number;
}

export const DEFAULT_TIME_LIMITS: Readonly<TimeLimits> = Object.freeze({
  lobbyAction: 20_000,
  endpointList: 20_000,
  remoteConfig: 20_000,
  gamesList: 30_000,
  manifest: 20_000,
  downloadReply: 20_000,
  downloadIdle: 30_000,
});

/** The limits the app runs with; one place to tune them, read at every exchange. */
export const timeLimits: TimeLimits = { ...DEFAULT_TIME_LIMITS };

/** An exchange that did not finish within its limit. */
export class TimeoutError extends PlatformError {
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what} gave no answer within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * Runs one exchange with an abort signal and rejects with a TimeoutError when
 * it has not settled within `limitMs`; the signal is aborted then, so a fetch
 * that honours it lets its connection go. A limit that is not a positive
 * finite number means no limit. A caller that aborts the exchange itself
 * later (a stalled body) hands in its own controller, whose signal `run`
 * then gets.
 */
export function withinTimeLimit<T>(
  limitMs: number,
  what: string,
  run: (signal: AbortSignal) => Promise<T>,
  controller: AbortController = new AbortController(),
): Promise<T> {
  if (!(limitMs > 0 && Number.isFinite(limitMs))) return run(controller.signal);
  let work: Promise<T>;
  try {
    work = run(controller.signal);
  } catch (error) {
    return Promise.reject(error);
  }
  return stepWithin(limitMs, what, work, () => controller.abort());
}

/**
 * Awaits one step of a longer exchange (a body chunk) for at most `limitMs`;
 * `onTimeout` runs first when the limit passes (to cancel the stream).
 */
export function stepWithin<T>(
  limitMs: number,
  what: string,
  step: Promise<T>,
  onTimeout: () => void,
): Promise<T> {
  if (!(limitMs > 0 && Number.isFinite(limitMs))) return step;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new TimeoutError(what, limitMs));
    }, limitMs);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The idle limit of a stream of steps (the chunks of a body); see `idleLimit`. */
export interface IdleLimit {
  /** Awaits one step, which may take no longer than the limit. */
  step<T>(step: Promise<T>): Promise<T>;
  /** Lets the timer go; the stream has ended. */
  stop(): void;
}

/**
 * The limit `stepWithin` puts on each step, kept for a whole stream by one
 * timer: a step notes when it started waiting, and the timer, when it fires,
 * either finds the step under way waiting past the limit or sets itself again
 * for what is left of that step's limit. So a long body costs a timer per
 * limit's time instead of one set and cleared for every chunk (on a phone,
 * each is a call into the native side).
 */
export function idleLimit(limitMs: number, what: string, onTimeout: () => void): IdleLimit {
  // A steady clock: a change of the wall clock must not time a step out.
  const now = () => globalThis.performance?.now() ?? Date.now();
  if (!(limitMs > 0 && Number.isFinite(limitMs))) return { step: (step) => step, stop: () => undefined };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waitingSince: number | null = null;
  let fail: ((error: unknown) => void) | null = null;
  const check = () => {
    timer = null;
    // Between steps: the next one sets the timer again.
    if (waitingSince === null) return;
    const waited = now() - waitingSince;
    if (waited < limitMs) {
      timer = setTimeout(check, limitMs - waited);
      return;
    }
    onTimeout();
    fail?.(new TimeoutError(what, limitMs));
  };
  return {
    step<T>(step: Promise<T>): Promise<T> {
      waitingSince = now();
      timer ??= setTimeout(check, limitMs);
      return new Promise<T>((resolve, reject) => {
        fail = reject;
        step.then(
          (value) => {
            waitingSince = null;
            fail = null;
            resolve(value);
          },
          (error: unknown) => {
            waitingSince = null;
            fail = null;
            reject(error);
          },
        );
      });
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      waitingSince = null;
      fail = null;
    },
  };
}
