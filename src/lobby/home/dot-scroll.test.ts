/*
 * Checks that the straight pieces between the sampled keyframes stay close to the size curve
 * itself, and that no tie is made where one cannot work.
 */
import { dotDiameter } from './dot-size';
import { followScroller, scaleKeyframes } from './dot-scroll.web';

/** The keyframes' scale at a scroll progress, read along their straight pieces. */
function scaleAt(frames: { offset: number; transform: string }[], progress: number): number {
  const value = (f: { transform: string }) => Number(/scale\(([^)]+)\)/.exec(f.transform)![1]);
  // The slack of 1e-9 lets a progress that rounding puts just past a keyframe still match it.
  const after = frames.findIndex((f) => f.offset >= progress - 1e-9);
  if (after === 0 || Math.abs(frames[after].offset - progress) < 1e-9) return value(frames[after]);
  const a = frames[after - 1];
  const b = frames[after];
  return value(a) + ((value(b) - value(a)) * (progress - a.offset)) / (b.offset - a.offset);
}

it.each([
  { index: 0, count: 2 },
  { index: 2, count: 6 },
  { index: 5, count: 6 },
])('scales dot $index of $count pages with the scroll as the dots grow', ({ index, count }) => {
  const frames = scaleKeyframes(index, count);
  expect(frames[0].offset).toBe(0);
  expect(frames[frames.length - 1].offset).toBe(1);
  for (let p = 0; p <= count - 1; p += 0.05) {
    // For dot 2 of 6 pages, p = 1.5 is read at progress 0.3; one decimal allows a gap under 0.05.
    expect(16 * scaleAt(frames, p / (count - 1))).toBeCloseTo(dotDiameter(p, index), 1);
  }
});

it('leaves a dot to the controller where the browser has no scroll timelines or there is one page', () => {
  expect(followScroller({}, {}, 0, 3)).toBeNull();
  const g = globalThis as { ScrollTimeline?: unknown };
  g.ScrollTimeline = class {};
  try {
    // The count is refused before the plain objects are looked at: one page would make the offsets
    // 0 / 0.
    expect(followScroller({}, {}, 0, 1)).toBeNull();
  } finally {
    delete g.ScrollTimeline;
  }
});
