import type { PageController } from './page-controller';

/** The element that holds the pages inside the pager's scrolling element. */
function pagesOf(scroller: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(scroller instanceof HTMLElement)) return null;
  const content = scroller.firstElementChild;
  return content instanceof HTMLElement ? content : null;
}

/**
 * A clear sheet over all the pages, inside what the pager scrolls (so that a
 * swipe begun on it still scrolls the pager), that takes pointers only
 * while it is held.
 */
function addShield(pages: HTMLElement): HTMLElement {
  const shield = document.createElement('div');
  shield.setAttribute('aria-hidden', 'true');
  shield.dataset.testid = 'pager-shield';
  Object.assign(shield.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    zIndex: '1',
    pointerEvents: 'none',
  });
  pages.appendChild(shield);
  return shield;
}

/**
 * While the pages move, a clear sheet over them takes every pointer, and
 * lets them through to the pages again as soon as they stand still; returns
 * the stop. The browser hit-tests the point under the finger at every touch
 * move of a swipe, and the point under a resting mouse after every scrolled
 * frame (for hover); through a page of icons, tags and toggles each test
 * visits hundreds of boxes, while on the sheet, drawn over them, it ends at
 * once. The pages stand still when the browser says the scroll has ended
 * (a swipe's snap included), when a move to a tapped dot arrives, or at the
 * latest when the controller rests. The sheet is switched on the element
 * itself, not through a render, so starting and ending a swipe costs no
 * redraw.
 */
export function holdTapsWhileMoving(controller: PageController): () => void {
  let shield: HTMLElement | null = null;
  let scroller: HTMLElement | null = null;
  let held = false;
  // Where the pages stood when pointers were last let through: a swipe holds
  // them again once the pages leave it.
  let stoodAt = controller.page;
  let wasMoving = controller.isMoving;

  const onScrollEnd = () => {
    if (!controller.isMoving) release();
  };
  const hold = () => {
    if (held) return;
    if (shield === null || !shield.isConnected) {
      const pages = pagesOf(controller.scroller);
      if (pages === null) return;
      shield?.remove();
      shield = addShield(pages);
      scroller?.removeEventListener('scrollend', onScrollEnd);
      scroller = pages.parentElement;
      scroller?.addEventListener('scrollend', onScrollEnd);
    }
    held = true;
    shield.style.pointerEvents = 'auto';
  };
  function release() {
    stoodAt = controller.page;
    if (!held) return;
    held = false;
    if (shield !== null) shield.style.pointerEvents = 'none';
  }

  const follow = () => {
    const arrived = wasMoving && !controller.isMoving;
    wasMoving = controller.isMoving;
    if (!controller.isInMotion || arrived) release();
    else if (controller.isMoving || controller.page !== stoodAt) hold();
  };
  const stop = controller.subscribe(follow);
  return () => {
    stop();
    scroller?.removeEventListener('scrollend', onScrollEnd);
    shield?.remove();
    shield = null;
  };
}
