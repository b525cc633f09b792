import { Animated, Easing, type EasingFunction } from 'react-native';

/** The standard ease curve (CSS "ease"): page moves started by a tap. */
export const EASE: EasingFunction = Easing.bezier(0.25, 0.1, 0.25, 1);

/** A scroll that reports no new offset for this long has come to rest. */
export const SCROLL_REST_MS = 150;

/** What the controller drives: the pager's horizontal list. */
export interface PagerView {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** The element that scrolls, where there is one (the browser's). */
  getScrollableNode?(): unknown;
}

/**
 * The page state of a horizontal pager: its page position (a real number
 * while a swipe is under way), and moves to a page, animated or at once.
 * The pager reports its scroll offsets here; indicators subscribe to follow.
 */
export class PageController {
  private position: number;
  private view: PagerView | null = null;
  private pageWidth = 0;
  private pageCount = 0;
  private readonly listeners = new Set<() => void>();
  private move: Animated.CompositeAnimation | null = null;
  private moving = false;
  private scrolling = false;
  private scrollRest: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly initialPage = 0) {
    this.position = initialPage;
  }

  /** The current page position: its initial page until the pager has been laid out. */
  get page(): number {
    return this.position;
  }

  /** True while an animated move runs; the pager lets go of page snapping meanwhile. */
  get isMoving(): boolean {
    return this.moving;
  }

  /**
   * True while the pages move: a swipe, its settling, or an animated move.
   * The pager holds its animations meanwhile.
   */
  get isInMotion(): boolean {
    return this.moving || this.scrolling;
  }

  /** The pager connects its list, its page width and its number of pages; null when it goes. */
  attach(view: PagerView | null, pageWidth: number, pageCount: number): void {
    const changed = view !== this.view || pageCount !== this.pageCount;
    this.view = view;
    this.pageWidth = pageWidth;
    this.pageCount = pageCount;
    if (changed) this.notify();
  }

  /** The pager's scrolling element while one is attached (in the browser), else null. */
  get scroller(): unknown {
    return this.view?.getScrollableNode?.() ?? null;
  }

  /** The number of pages of the attached pager. */
  get count(): number {
    return this.pageCount;
  }

  /** The pager's scroll offset changed. */
  onScroll(offset: number): void {
    if (this.pageWidth <= 0) return;
    this.setScrolling(true);
    if (this.scrollRest !== null) clearTimeout(this.scrollRest);
    this.scrollRest = setTimeout(() => {
      this.scrollRest = null;
      this.setScrolling(false);
    }, SCROLL_REST_MS);
    this.setPosition(offset / this.pageWidth);
  }

  /** Moves to a page over `durationMs` along `easing`. */
  animateToPage(index: number, durationMs = 300, easing: EasingFunction = EASE): void {
    const target = this.clamp(index);
    const view = this.view;
    if (view === null || this.pageWidth <= 0) {
      this.setPosition(target);
      return;
    }
    this.move?.stop();
    const from = this.position * this.pageWidth;
    const to = target * this.pageWidth;
    const offset = new Animated.Value(from);
    const id = offset.addListener(({ value }) => view.scrollToOffset({ offset: value, animated: false }));
    this.setMoving(true);
    const move = Animated.timing(offset, {
      toValue: to,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    this.move = move;
    move.start(() => {
      offset.removeListener(id);
      if (this.move !== move) return;
      this.move = null;
      view.scrollToOffset({ offset: to, animated: false });
      this.setPosition(target);
      this.setMoving(false);
    });
  }

  /** Shows a page at once. */
  jumpToPage(index: number): void {
    const target = this.clamp(index);
    this.view?.scrollToOffset({ offset: target * this.pageWidth, animated: false });
    this.setPosition(target);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops a move under way and forgets the pager and the listeners. */
  dispose(): void {
    if (this.scrollRest !== null) clearTimeout(this.scrollRest);
    this.scrollRest = null;
    this.scrolling = false;
    this.move?.stop();
    this.move = null;
    this.view = null;
    this.listeners.clear();
  }

  private clamp(index: number): number {
    const page = Math.max(0, Math.round(index));
    return this.pageCount > 0 ? Math.min(page, this.pageCount - 1) : page;
  }

  private setPosition(position: number): void {
    if (position === this.position) return;
    this.position = position;
    this.notify();
  }

  private setMoving(moving: boolean): void {
    if (moving === this.moving) return;
    this.moving = moving;
    this.notify();
  }

  private setScrolling(scrolling: boolean): void {
    if (scrolling === this.scrolling) return;
    this.scrolling = scrolling;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
