import { useCallback } from 'react';
import { View } from 'react-native';

import type { TrackMotion, TrackViewProps } from './carousel-track-types';

/** What the track needs of the page's timers. */
export interface TrackTimers {
  now(): number;
  setTimeout(done: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: TrackTimers = {
  now: () => performance.now(),
  setTimeout: (done, ms) => setTimeout(done, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the track needs of its element: its inline style and a transform animation. */
export interface TrackElement {
  style: { transform: string };
  animate(
    keyframes: { transform: string }[],
    options: { duration: number; easing: string; fill: 'forwards' },
  ): { cancel(): void };
}

interface Slide {
  from: number;
  to: number;
  ms: number;
  startedAt: number;
  timer: unknown;
  done: (finished: boolean) => void;
}

/**
 * The gift strip's track in the browser. Its slides are animations of the
 * element's transform, which the browser runs on its compositor: a strip
 * that slides all the time then costs the page's thread nothing per frame
 * (an animated style would redraw the component and lay out the paint of
 * the whole document into layers at every frame). Where it stands is
 * reckoned from the time a slide has run; a stop leaves the element there.
 */
export class Track implements TrackMotion {
  private at = 0;
  private slideNow: Slide | null = null;
  private element: TrackElement | null = null;
  private cardWidth = 0;
  private animation: { cancel(): void } | null = null;

  constructor(private readonly timers: TrackTimers = realTimers) {}

  /** Where the track stands now, in cards. */
  get position(): number {
    const slide = this.slideNow;
    if (slide === null) return this.at;
    const share = slide.ms > 0 ? Math.min(1, (this.timers.now() - slide.startedAt) / slide.ms) : 1;
    return slide.from + (slide.to - slide.from) * share;
  }

  /** The element the cards lie on (null when it goes), and the width of a card in pixels. */
  attach(element: TrackElement | null, cardWidth: number): void {
    if (element === this.element && cardWidth === this.cardWidth) return;
    this.animation?.cancel();
    this.animation = null;
    this.element = element;
    this.cardWidth = cardWidth;
    this.show();
  }

  stop(then?: (at: number) => void): void {
    const slide = this.slideNow;
    if (slide !== null) {
      this.at = this.position;
      this.slideNow = null;
      this.timers.clearTimeout(slide.timer);
      this.animation?.cancel();
      this.animation = null;
      this.show();
      slide.done(false);
    }
    then?.(this.at);
  }

  slide(to: number, ms: number, done: (finished: boolean) => void): void {
    this.stop();
    const timer = this.timers.setTimeout(() => {
      if (this.slideNow !== slide) return;
      this.at = to;
      this.slideNow = null;
      this.animation?.cancel();
      this.animation = null;
      this.show();
      done(true);
    }, ms);
    const slide: Slide = { from: this.at, to, ms, startedAt: this.timers.now(), timer, done };
    this.slideNow = slide;
    this.show();
  }

  /** Puts the element where the track stands, and runs the rest of a slide under way on it. */
  private show(): void {
    const element = this.element;
    if (element === null) return;
    const at = this.position;
    element.style.transform = this.offset(at);
    const slide = this.slideNow;
    if (slide === null || this.animation !== null || this.cardWidth <= 0) return;
    const left = Math.max(0, slide.ms - (this.timers.now() - slide.startedAt));
    this.animation = element.animate([{ transform: this.offset(at) }, { transform: this.offset(slide.to) }], {
      duration: left,
      easing: 'linear',
      fill: 'forwards',
    });
  }

  private offset(cards: number): string {
    return `translateX(${-cards * this.cardWidth}px)`;
  }
}

/** The view the cards lie on, moved left by the track's position times the card width. */
export function TrackView({ track, cardWidth, style, testID, children }: TrackViewProps<Track>) {
  // A new card width comes as a new ref: the slide under way goes on at the new width.
  const element = useCallback(
    (view: View | null) => track.attach(view === null ? null : (view as unknown as TrackElement), cardWidth),
    [track, cardWidth],
  );
  return (
    <View ref={element} style={style} testID={testID}>
      {children}
    </View>
  );
}
