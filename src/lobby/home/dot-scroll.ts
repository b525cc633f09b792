/**
 * Where the platform can tie a dot's scale to the pager's scroll position
 * itself, off the app's thread, it does so and returns the stop; elsewhere
 * (phones, where the app's own animated value is drawn natively) null: the
 * dot follows the controller.
 */
export function followScroller(_dot: unknown, _scroller: unknown, _index: number, _count: number) {
  return null as (() => void) | null;
}
