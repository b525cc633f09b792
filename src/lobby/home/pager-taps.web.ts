import type { PageController } from './page-controller';

/** The element that holds the pages inside the pager's scrolling element. */
function pagesOf(scroller: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(scroller instanceof HTMLElement)) return null;
  const content = scroller.firstElementChild;
  return content instanceof HTMLElement ? content : null;
}

/**
 * While the pager moves, its pages take no pointer events, and gives them
 * back when it rests; returns the stop. After every scrolled frame the
 * browser hit-tests the element under a resting pointer again (for hover)
 * and the touch of a swipe at each move, and through a page of icons, tags
 * and toggles each test visits hundreds of boxes. With the pages out of the
 * test it ends at the scroller, which is what a swipe needs; a tap at rest
 * reaches the pages as before. The style is set on the element itself, not
 * through a render, so that starting and ending a swipe costs no redraw.
 */
export function holdTapsWhileMoving(controller: PageController): () => void {
  let held: HTMLElement | null = null;
  const release = () => {
    if (held === null) return;
    held.style.removeProperty('pointer-events');
    held = null;
  };
  const follow = () => {
    if (!controller.isInMotion) {
      release();
      return;
    }
    if (held !== null) return;
    held = pagesOf(controller.scroller);
    held?.style.setProperty('pointer-events', 'none');
  };
  follow();
  const stop = controller.subscribe(follow);
  return () => {
    stop();
    release();
  };
}
