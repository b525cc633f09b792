import { AnimationClock, type ClockPlayer, type FrameSource } from './clock.web';

/** Frames stepped by hand; each draw takes `drawMs` of the clock's time. */
function frames(drawMs = 0) {
  let now = 0;
  let pending: ((time: number) => void) | null = null;
  const source: FrameSource = {
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
    now: () => now,
  };
  const player = (
    name: string,
    drawn: string[],
    totalFrames = 120,
    duration = 2,
  ): ClockPlayer & { frames: number[] } => {
    const shown: number[] = [];
    return {
      totalFrames,
      duration,
      frames: shown,
      setFrame(frame) {
        shown.push(frame);
        drawn.push(name);
        now += drawMs;
      },
    };
  };
  /** Runs the next frame at `at` ms; false when the clock asked for none. */
  const step = (at: number) => {
    const run = pending;
    pending = null;
    if (run === null) return false;
    now = at;
    run(at);
    return true;
  };
  return {
    source,
    player,
    step,
    get waiting() {
      return pending !== null;
    },
  };
}

const shown = { loop: true, playing: true, open: true, visible: true };

it('draws every player in a frame while they fit the budget, at the frame their time has reached', () => {
  const f = frames(1);
  const drawn: string[] = [];
  const clock = new AnimationClock(f.source, 6);
  const a = f.player('a', drawn);
  const b = f.player('b', drawn);
  clock.add(a, shown);
  clock.add(b, shown);
  f.step(0);
  f.step(50);
  expect(drawn).toEqual(['a', 'b', 'a', 'b']);
  // 120 frames over 2 s: 3 frames at 50 ms
  expect(a.frames).toEqual([0, 3]);
  // a loop starts again after its last frame
  for (let t = 100; t <= 2500; t += 50) f.step(t);
  expect(a.frames.at(-1)).toBeCloseTo(30);
  // a long gap (a hidden tab) moves the animation on by no more than 100 ms
  f.step(60000);
  expect(a.frames.at(-1)).toBeCloseTo(36);
});

it('over budget, draws the players left out first in the next frame', () => {
  const f = frames(4);
  const drawn: string[] = [];
  const clock = new AnimationClock(f.source, 6);
  for (const name of ['a', 'b', 'c']) clock.add(f.player(name, drawn), shown);
  f.step(0);
  expect(drawn).toEqual(['a', 'b']);
  f.step(16);
  expect(drawn.slice(2)).toEqual(['c', 'a']);
  f.step(32);
  expect(drawn.slice(4)).toEqual(['b', 'c']);
});

it.each([
  { change: 'setPlaying' as const, value: false },
  { change: 'setOpen' as const, value: false },
  { change: 'setVisible' as const, value: false },
])(
  'stops drawing a player on $change(false), its time held, and asks for no frames with none left',
  ({ change }) => {
    const f = frames();
    const drawn: string[] = [];
    const clock = new AnimationClock(f.source, 6);
    const a = f.player('a', drawn);
    const handle = clock.add(a, shown);
    f.step(0);
    f.step(100);
    handle[change](false);
    expect(f.waiting).toBe(false);
    expect(clock.running).toBe(0);
    handle[change](true);
    f.step(5000);
    f.step(5100);
    // 100 ms played before the hold and 100 after it: frame 12 of 60 a second
    expect(a.frames).toEqual([0, 6, 12]);
  },
);

it('ends a one-shot animation on its last frame and plays it from the start when asked again', () => {
  const f = frames();
  const drawn: string[] = [];
  const clock = new AnimationClock(f.source, 6);
  const a = f.player('a', drawn, 60, 1);
  const handle = clock.add(a, { ...shown, loop: false });
  f.step(0);
  for (let t = 100; t <= 1200; t += 100) f.step(t);
  expect(a.frames.at(-1)).toBe(60);
  expect(clock.running).toBe(0);
  expect(f.waiting).toBe(false);
  handle.setPlaying(true);
  f.step(2000);
  expect(a.frames.at(-1)).toBe(0);
});
