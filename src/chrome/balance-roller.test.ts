import { BalanceRoller, type RollTimers } from './balance-roller';

/** Interval timers driven by hand: `tick()` fires every running timer once. */
function manualTimers() {
  const running = new Map<number, () => void>();
  let next = 1;
  const timers: RollTimers = {
    setInterval: (tick) => {
      const id = next++;
      running.set(id, tick);
      return id;
    },
    clearInterval: (handle) => {
      running.delete(handle as number);
    },
  };
  return {
    timers,
    tick: () => [...running.values()].forEach((t) => t()),
    get count() {
      return running.size;
    },
  };
}

function makeRoller(initial: number, gameOpen = () => false) {
  const clock = manualTimers();
  const shown: number[] = [];
  const stored: number[] = [];
  const roller = new BalanceRoller({
    initial,
    onShown: (v) => shown.push(v),
    storeBalance: (h) => stored.push(h),
    gameOpen,
    timers: clock.timers,
  });
  return { roller, clock, shown, stored };
}

describe('the coin meter roll-up', () => {
  it('rolls from 100 to 150 in 1000 ms through 105, 110, … and ends on exactly 150, stored as 15000', () => {
    const { roller, clock, shown, stored } = makeRoller(100);
    expect(roller.startRollup(150, 1000)).toBe(true);
    for (let i = 0; i < 10; i++) clock.tick();
    expect(shown.map((v) => Math.round(v * 1000) / 1000)).toEqual([
      105, 110, 115, 120, 125, 130, 135, 140, 145, 150,
    ]);
    expect(shown[shown.length - 1]).toBe(150);
    expect(roller.shown).toBe(150);
    expect(stored).toEqual([15000]);
    expect(clock.count).toBe(0);
  });

  it.each([
    ['a lower target', 200, 150, 1000],
    ['the same value', 150, 150, 1000],
    ['a duration under one tick', 100, 150, 0],
  ])('reaches %s at the first tick', (_, from, to, ms) => {
    const { roller, clock, shown, stored } = makeRoller(from);
    roller.startRollup(to, ms);
    clock.tick();
    expect(shown).toEqual([to]);
    expect(stored).toEqual([to * 100]);
    expect(clock.count).toBe(0);
  });

  it('ignores a roll-up while a game is open', () => {
    const { roller, clock, shown, stored } = makeRoller(100, () => true);
    expect(roller.startRollup(150, 1000)).toBe(false);
    clock.tick();
    expect(clock.count).toBe(0);
    expect(shown).toEqual([]);
    expect(stored).toEqual([]);
    expect(roller.shown).toBe(100);
  });

  it.each([NaN, Infinity, -Infinity])('changes nothing for a target of %s', (target) => {
    const { roller, clock, shown, stored } = makeRoller(100);
    expect(roller.startRollup(target, 1000)).toBe(false);
    expect(roller.startRollup(150, NaN)).toBe(false);
    expect(clock.count).toBe(0);
    expect(shown).toEqual([]);
    expect(stored).toEqual([]);
    expect(roller.shown).toBe(100);
  });

  it('lets a second roll-up take over from the value shown, with one timer, ending on its own target', () => {
    const { roller, clock, shown, stored } = makeRoller(100);
    roller.startRollup(200, 1000);
    clock.tick();
    clock.tick();
    expect(roller.shown).toBe(120);
    roller.startRollup(300, 500);
    expect(clock.count).toBe(1);
    for (let i = 0; i < 5; i++) clock.tick();
    expect(shown.slice(2).map(Math.round)).toEqual([156, 192, 228, 264, 300]);
    expect(stored).toEqual([30000]);
    expect(clock.count).toBe(0);
  });

  it('keeps a whole number of hundredths in the record', () => {
    const { roller, clock, stored } = makeRoller(0);
    roller.startRollup(2500.759, 100);
    clock.tick();
    expect(stored).toEqual([250075]);
  });

  it('stores the target when the meter closes mid-roll, so the next screen starts there', () => {
    const { roller, clock, stored } = makeRoller(100);
    roller.startRollup(150, 1000);
    clock.tick();
    roller.dispose();
    expect(clock.count).toBe(0);
    expect(stored).toEqual([15000]);
    roller.dispose();
    expect(stored).toEqual([15000]);
  });

  it('jumps to a value at once and stops a running roll-up there', () => {
    const { roller, clock, shown, stored } = makeRoller(100);
    roller.startRollup(150, 1000);
    roller.setShown(42);
    expect(clock.count).toBe(0);
    expect(shown).toEqual([42]);
    expect(stored).toEqual([]);
  });
});
