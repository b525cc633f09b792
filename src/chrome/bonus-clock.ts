/** Where the clock keeps the wait: the player record's `secondstillbonus`. */
export interface BonusRecord {
  secondstillbonus: number | null;
}

export interface ClockTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

const realTimers: ClockTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

/**
 * The timed bonus countdown. It ticks once a second, but each tick reads
 * the wall clock against the moment the wait ends, so timers that fire late
 * or sleep while the app is in the background leave it showing the true
 * wait. It is not tied to a screen: it keeps the record's
 * `secondstillbonus` current until the wait is over, so the next footer
 * starts from the right value. One clock serves every footer; starting it
 * again replaces the running count instead of adding a second timer.
 */
export class BonusClock {
  private remainingSeconds = 0;
  private endsAt = 0;
  private timer: unknown = null;
  private readonly listeners = new Set<(remaining: number) => void>();

  constructor(
    private readonly record: () => BonusRecord,
    private readonly timers: ClockTimers = realTimers,
  ) {}

  /** Seconds the clock shows; 0 when the bonus is ready. */
  get remaining(): number {
    return this.remainingSeconds;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts counting down from the record's `secondstillbonus`. */
  startTimer(): void {
    this.stop();
    const start = this.record().secondstillbonus;
    this.remainingSeconds = start !== null && Number.isFinite(start) && start > 0 ? Math.floor(start) : 0;
    this.endsAt = this.timers.now() + this.remainingSeconds * 1000;
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
    this.notify();
  }

  /** Calls `listener` with the seconds shown after every change; returns the unsubscribe. */
  listen(listener: (remaining: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The account it counted for is gone: the count stops and shows nothing,
   * and no later tick writes the old wait into the next player's record.
   */
  reset(): void {
    this.stop();
    this.remainingSeconds = 0;
    this.endsAt = 0;
    this.notify();
  }

  stop(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    // Rounded, so a tick that fires a few milliseconds late still shows the whole second.
    const left = Math.round((this.endsAt - this.timers.now()) / 1000);
    this.record().secondstillbonus = Math.max(0, left);
    if (left < 0) {
      this.remainingSeconds = 0;
      this.stop();
    } else {
      this.remainingSeconds = left;
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.remainingSeconds);
  }
}
