import { Track, type TrackElement, type TrackTimers } from './carousel-track.web';

/** A hand-driven clock. */
function clock() {
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const timers: TrackTimers = {
    now: () => now,
    setTimeout: (run, ms) => {
      due.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (id) => void due.delete(id as number),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, timer] of [...due].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at > now || !due.has(id)) continue;
      due.delete(id);
      timer.run();
    }
  };
  return { timers, advance };
}

/** An element that records its transform animations. */
function element() {
  const animations: { from: string; to: string; duration: number; cancelled: boolean }[] = [];
  const el: TrackElement = {
    style: { transform: '' },
    animate: (frames, options) => {
      const animation = {
        from: frames[0].transform,
        to: frames[1].transform,
        duration: options.duration,
        cancelled: false,
      };
      animations.push(animation);
      return { cancel: () => void (animation.cancelled = true) };
    },
  };
  return { el, animations, running: () => animations.filter((a) => !a.cancelled) };
}

it('slides by an animation the browser runs, and stops where the time run puts it', () => {
  const { timers, advance } = clock();
  const { el, animations, running } = element();
  const track = new Track(timers);
  track.attach(el, 50);
  const heard: (boolean | number)[] = [];
  track.slide(1, 2000, (finished) => heard.push(finished));
  expect(running()).toEqual([
    { from: 'translateX(0px)', to: 'translateX(-50px)', duration: 2000, cancelled: false },
  ]);
  advance(500);
  track.stop((at) => heard.push(at));
  // a quarter of the way, and the element left standing there
  expect(heard).toEqual([false, 0.25]);
  expect(running()).toEqual([]);
  expect(el.style.transform).toBe('translateX(-12.5px)');
  // the next slide runs from there
  track.slide(1, 1500, (finished) => heard.push(finished));
  expect(running()[0]).toMatchObject({
    from: 'translateX(-12.5px)',
    to: 'translateX(-50px)',
    duration: 1500,
  });
  advance(1500);
  expect(heard).toEqual([false, 0.25, true]);
  expect(track.position).toBe(1);
  expect(el.style.transform).toBe('translateX(-50px)');
  expect(animations.every((a) => a.cancelled)).toBe(true);
});

it('goes on with the slide under way at a new card width, and without an element keeps its time', () => {
  const { timers, advance } = clock();
  const { el, running } = element();
  const track = new Track(timers);
  const heard: boolean[] = [];
  track.slide(2, 2000, (finished) => heard.push(finished));
  advance(1000);
  track.attach(el, 40);
  expect(el.style.transform).toBe('translateX(-40px)');
  expect(running()).toEqual([
    { from: 'translateX(-40px)', to: 'translateX(-80px)', duration: 1000, cancelled: false },
  ]);
  advance(500);
  track.attach(el, 20);
  expect(running()).toEqual([
    { from: 'translateX(-30px)', to: 'translateX(-40px)', duration: 500, cancelled: false },
  ]);
  advance(500);
  expect(heard).toEqual([true]);
  expect(el.style.transform).toBe('translateX(-40px)');
});
