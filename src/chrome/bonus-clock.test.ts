import { BonusClock, type BonusRecord, type ClockTimers } from './bonus-clock';
import { endAccount, onAccountEnded, type AccountSession } from '../session/account-end';
import { PxPlayerData } from '../session/px-player-data';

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

describe('an account that ends', () => {
  it('takes its countdown, balance and points with it: the next account starts from its own record', () => {
    const time = fakeTime();
    const session: AccountSession = {
      mobileData: { player: new PxPlayerData(), newuser: false, salenow: true, displayCurrency: 'EUR' },
      clickBonusData: { ccbon: 'C1' },
      autoCashier: true,
      openCashierAtStart: true,
      lastPaymentReply: { success: true },
      cardsCart: [],
    };
    const clock = new BonusClock(() => session.mobileData.player, time.timers);
    const shown: number[] = [];
    clock.listen((r) => shown.push(r));
    const stop = onAccountEnded(() => clock.reset());
    try {
      session.mobileData.player.fill({
        balance: 990000,
        dorvipoints: 77000,
        secondstillbonus: 300,
        dorviid: 1,
      });
      clock.startTimer();
      time.advance(2000);
      expect(clock.remaining).toBe(298);

      endAccount(session);
      expect(clock.remaining).toBe(0);
      expect(shown[shown.length - 1]).toBe(0);
      expect(session.mobileData.player).toEqual(new PxPlayerData());
      expect(session).toMatchObject({
        clickBonusData: null,
        autoCashier: false,
        openCashierAtStart: false,
        lastPaymentReply: null,
        cardsCart: null,
        mobileData: { salenow: null, newuser: null },
      });

      // The next account signs in with its bonus ready; no tick of the old count writes over it.
      session.mobileData.player.fill({ balance: 500, dorvipoints: 1000, secondstillbonus: 0, dorviid: 2 });
      time.advance(5000);
      expect(session.mobileData.player.secondstillbonus).toBe(0);
      expect(clock.remaining).toBe(0);
      expect(time.count).toBe(0);
    } finally {
      stop();
    }
  });

  it('still tells every listener when one of them fails', () => {
    const heard: string[] = [];
    const failures: unknown[] = [];
    const stops = [
      onAccountEnded(() => {
        throw new Error('broken listener');
      }),
      onAccountEnded(() => void heard.push('second')),
    ];
    const session: AccountSession = {
      mobileData: { player: new PxPlayerData(), newuser: null, salenow: null, displayCurrency: null },
      clickBonusData: null,
      autoCashier: false,
      openCashierAtStart: false,
      lastPaymentReply: null,
      cardsCart: null,
    };
    endAccount(session, (e) => failures.push(e));
    stops.forEach((s) => s());
    expect(heard).toEqual(['second']);
    expect(failures).toHaveLength(1);
  });
});
