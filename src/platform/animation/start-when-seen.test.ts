import { whenSeenOrIdle } from './start-when-seen.web';

/** Stand-ins for the browser's intersection observer and idle callbacks. */
const observers: { target: Element | null; notify: (seen: boolean) => void; connected: boolean }[] = [];
const idle: (() => void)[] = [];

beforeEach(() => {
  observers.length = 0;
  idle.length = 0;
  (globalThis as Record<string, unknown>).IntersectionObserver = class {
    entry: (typeof observers)[number];
    constructor(callback: (changes: { isIntersecting: boolean }[]) => void) {
      this.entry = { target: null, connected: true, notify: (seen) => callback([{ isIntersecting: seen }]) };
      observers.push(this.entry);
    }
    observe(target: Element) {
      this.entry.target = target;
    }
    disconnect() {
      this.entry.connected = false;
    }
  };
  (globalThis as Record<string, unknown>).requestIdleCallback = (run: () => void) => idle.push(run);
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>).IntersectionObserver;
  delete (globalThis as Record<string, unknown>).requestIdleCallback;
});

const element = () => ({}) as Element;
const runIdle = () => idle.shift()?.();

describe('starting work when seen or idle', () => {
  it('starts what is on screen at once and the rest one per idle period, in order', () => {
    const started: string[] = [];
    whenSeenOrIdle(element(), () => started.push('a'));
    whenSeenOrIdle(element(), () => started.push('b'));
    whenSeenOrIdle(element(), () => started.push('c'));
    observers[2].notify(false);
    observers[1].notify(true);
    expect(started).toEqual(['b']);
    runIdle();
    expect(started).toEqual(['b', 'a']);
    // Seen again, or idle again: nothing starts twice.
    observers[1].notify(true);
    runIdle();
    runIdle();
    expect(started).toEqual(['b', 'a', 'c']);
    expect(observers.every((o) => !o.connected)).toBe(true);
  });

  it('never starts what went away first', () => {
    const start = jest.fn();
    const cancel = whenSeenOrIdle(element(), start);
    cancel();
    observers[0].notify(true);
    runIdle();
    expect(start).not.toHaveBeenCalled();
  });

  it('starts at once where the browser cannot tell what is on screen', () => {
    delete (globalThis as Record<string, unknown>).IntersectionObserver;
    const start = jest.fn();
    whenSeenOrIdle(element(), start);
    whenSeenOrIdle(null, start);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
