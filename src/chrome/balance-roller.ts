/** The timer calls a roll-up needs; tests pass fake ones. */
export interface RollTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface BalanceRollerOptions {
  /** The coins shown when the meter is made. */
  initial: number;
  /** Redraws the meter with the coins now shown. */
  onShown: (coins: number) => void;
  /** Keeps the rolled balance (hundredths of a coin) in the player record. */
  storeBalance: (hundredths: number) => void;
  /** True while a game is open; roll-ups are ignored then. */
  gameOpen: () => boolean;
  timers?: RollTimers;
}

/** Milliseconds between two steps of a roll-up. */
export const ROLL_TICK_MS = 100;

const realTimers: RollTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The coin meter's count: jumps to a value at once, or rolls to a target in
 * equal steps every 100 ms and ends on the target exactly, which it then
 * writes into the player record so that the next screen's meter starts there.
 *
 * A roll-up that arrives while another runs takes over from the value shown
 * at that moment (one timer at a time, so two roll-ups never add up), and a
 * meter closed mid-roll still writes its target, so no credited coins are
 * lost from the record.
 */
export class BalanceRoller {
  private shownCoins: number;
  private timer: unknown = null;
  private target = 0;
  private readonly timers: RollTimers;

  constructor(private readonly options: BalanceRollerOptions) {
    this.shownCoins = Number.isFinite(options.initial) ? options.initial : 0;
    this.timers = options.timers ?? realTimers;
  }

  get shown(): number {
    return this.shownCoins;
  }

  get rolling(): boolean {
    return this.timer !== null;
  }

  /**
   * Rolls to `target` coins over `rollMilliseconds`. Returns false, changing
   * nothing, while a game is open or when the target or the duration is not
   * a finite number.
   */
  startRollup(target: number, rollMilliseconds: number): boolean {
    if (this.options.gameOpen()) return false;
    if (!Number.isFinite(target) || !Number.isFinite(rollMilliseconds)) return false;
    this.stopTimer();
    const from = this.shownCoins;
    // A duration under one tick reaches the target at the first tick.
    const ticks = Math.max(1, rollMilliseconds / ROLL_TICK_MS);
    const step = (target - from) / ticks;
    this.target = target;
    let count = 0;
    this.timer = this.timers.setInterval(() => {
      count += 1;
      // From the start value each time, so steps add no rounding drift.
      const next = from + step * count;
      if (next >= target || count >= ticks) {
        this.finish();
      } else {
        this.shownCoins = next;
        this.options.onShown(next);
      }
    }, ROLL_TICK_MS);
    return true;
  }

  /** Shows `coins` at once; a running roll-up stops where it is. */
  setShown(coins: number): void {
    if (!Number.isFinite(coins)) return;
    this.stopTimer();
    this.shownCoins = coins;
    this.options.onShown(coins);
  }

  /** The meter is going away: a roll-up still running lands on its target. */
  dispose(): void {
    if (this.timer === null) return;
    this.stopTimer();
    this.shownCoins = this.target;
    this.options.storeBalance(Math.trunc(this.target * 100));
  }

  private finish(): void {
    this.stopTimer();
    this.shownCoins = this.target;
    this.options.onShown(this.target);
    this.options.storeBalance(Math.trunc(this.target * 100));
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
