import { MAX, dotDiameter } from './dot-size';

/** Points sampled on each side of a dot's page: the growth curve drawn in straight pieces. */
const SAMPLES_PER_SIDE = 16;

/** The scale of a dot (1 = its full 16 across) over the pager's scroll progress, as keyframes. */
export function scaleKeyframes(index: number, count: number): { offset: number; transform: string }[] {
  const last = count - 1;
  const positions = new Set<number>([0, last]);
  for (let k = -SAMPLES_PER_SIDE; k <= SAMPLES_PER_SIDE; k++) {
    const p = index + k / SAMPLES_PER_SIDE;
    if (p >= 0 && p <= last) positions.add(p);
  }
  return [...positions]
    .sort((a, b) => a - b)
    .map((p) => ({ offset: p / last, transform: `scale(${dotDiameter(p, index) / MAX})` }));
}

interface ScrollTimelineClass {
  new (options: { source: Element; axis: 'x' }): AnimationTimeline;
}

/**
 * Ties a dot's scale to the scroll position of the pager's element through
 * a scroll timeline: the browser moves the dot with the pages on its
 * compositor, and a swipe costs the page's thread nothing for the dots
 * (a new scale per frame from the app would make the browser lay out the
 * paint of the whole document into layers at every frame).
 */
export function followScroller(dot: unknown, scroller: unknown, index: number, count: number) {
  const Timeline = (globalThis as { ScrollTimeline?: ScrollTimelineClass }).ScrollTimeline;
  if (Timeline === undefined || count < 2) return null;
  if (!(dot instanceof Element) || !(scroller instanceof Element)) return null;
  const animation = dot.animate(scaleKeyframes(index, count), {
    timeline: new Timeline({ source: scroller, axis: 'x' }),
    fill: 'both',
    easing: 'linear',
  } as KeyframeAnimationOptions);
  return () => animation.cancel();
}
