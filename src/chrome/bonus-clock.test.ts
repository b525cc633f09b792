import { BonusClock, type BonusRecord, type ClockTimers } from './bonus-clock';

/** A wall clock and interval timers moved by hand; `sleep` moves the clock without firing timers. */
function fakeTime() {
  let now = 1_000_000;
  const running = new Map<number, { tick: () => void; every: number; due: number }>();
  let next = 1;
  const timers: ClockTimers = {
    now: () => now,
    setInterval: (tick, every) => {
      const id = next++;
      running.set(id, { tick, every, due: now + every });
      return id;
    },
    clearInterval: (handle) => {
      running.delete(handle as number);
    },
  };
  /** Moves time on by `ms`, firing each timer that falls due (as a live thread would). */
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = [...running.entries()].sort((a, b) => a[1].due - b[1].due)[0];
      if (!due || due[1].due > end) break;
      now = due[1].due;
      due[1].due += due[1].every;
      due[1].tick();
    }
    now = end;
  };
  /** The app was asleep: time passes and no timer fires; each fires once when it wakes. */
  const sleep = (ms: number) => {
    now += ms;
    for (const t of running.values()) t.due = now;
  };
  return {
    timers,
    advance,
    sleep,
    get count() {
      return running.size;
    },
  };
}

function makeClock(secondstillbonus: number | null) {
  const time = fakeTime();
  const record: BonusRecord = { secondstillbonus };
  const clock = new BonusClock(() => record, time.timers);
  const shown: number[] = [];
  clock.listen((r) => shown.push(r));
  return { time, record, clock, shown };
}

describe('the timed bonus countdown', () => {
  it('counts 2, 1, 0, then stops at the tick that finds the wait over', () => {
    const { time, record, clock, shown } = makeClock(2);
    clock.startTimer();
    expect(clock.remaining).toBe(2);
    time.advance(1000);
    expect(clock.remaining).toBe(1);
    time.advance(1000);
    expect(clock.remaining).toBe(0);
    expect(clock.running).toBe(true);
    time.advance(1000);
    expect(clock.remaining).toBe(0);
    expect(clock.running).toBe(false);
    expect(shown).toEqual([2, 1, 0, 0]);
    expect(record.secondstillbonus).toBe(0);
    expect(time.count).toBe(0);
  });

  it('shows the true wait after the app slept, however few ticks fired', () => {
    const { time, record, clock } = makeClock(3600);
    clock.startTimer();
    time.advance(10_000);
    expect(clock.remaining).toBe(3590);
    // Ten minutes in the background: the timer sleeps, then fires once.
    time.sleep(600_000);
    time.advance(0);
    expect(clock.remaining).toBe(2990);
    expect(record.secondstillbonus).toBe(2990);
    time.advance(1000);
    expect(clock.remaining).toBe(2989);
  });

  it('ends the wait at once when the app slept past it', () => {
    const { time, record, clock } = makeClock(60);
    clock.startTimer();
    time.sleep(3_600_000);
    time.advance(0);
    expect(clock.remaining).toBe(0);
    expect(clock.running).toBe(false);
    expect(record.secondstillbonus).toBe(0);
  });

  it('keeps the record current while no footer listens, so the next one starts from it', () => {
    const { time, record, clock } = makeClock(100);
    const stop = clock.listen(() => {});
    clock.startTimer();
    stop();
    time.advance(10_000);
    expect(record.secondstillbonus).toBe(90);
    clock.startTimer();
    expect(clock.remaining).toBe(90);
    expect(time.count).toBe(1);
  });

  it.each([null, -4, NaN])('starts a record of %p as ready', (value) => {
    const { clock } = makeClock(value);
    clock.startTimer();
    expect(clock.remaining).toBe(0);
  });
});
