import { PageController, SCROLL_REST_MS } from './page-controller';
import { holdTapsWhileMoving } from './pager-taps.web';

/** A browser element as far as the pager's taps use one: its style and first child. */
class FakeElement {
  readonly style = new Map<string, string>() as Map<string, string> & {
    setProperty(name: string, value: string): void;
    removeProperty(name: string): void;
  };
  constructor(readonly firstElementChild: FakeElement | null = null) {
    this.style.setProperty = (name, value) => this.style.set(name, value);
    this.style.removeProperty = (name) => this.style.delete(name);
  }
}

const g = globalThis as { HTMLElement?: unknown };
beforeAll(() => (g.HTMLElement = FakeElement));
afterAll(() => delete g.HTMLElement);

function pager() {
  const pages = new FakeElement();
  const scroller = new FakeElement(pages);
  const controller = new PageController(0);
  controller.attach({ scrollToOffset: () => {}, getScrollableNode: () => scroller }, 500, 3);
  return { controller, pages, scroller };
}

it('keeps pointers off the pages while a swipe moves them and gives them back at rest', () => {
  jest.useFakeTimers();
  const { controller, pages, scroller } = pager();
  holdTapsWhileMoving(controller);
  expect(pages.style.get('pointer-events')).toBeUndefined();
  controller.onScroll(120);
  expect(pages.style.get('pointer-events')).toBe('none');
  controller.onScroll(400);
  expect(pages.style.get('pointer-events')).toBe('none');
  // The scroller itself still takes the next swipe.
  expect(scroller.style.get('pointer-events')).toBeUndefined();
  jest.advanceTimersByTime(SCROLL_REST_MS);
  expect(controller.isInMotion).toBe(false);
  expect(pages.style.get('pointer-events')).toBeUndefined();
  jest.useRealTimers();
});

it('holds them during a move to a tapped dot, and gives them back when stopped mid-swipe', () => {
  jest.useFakeTimers();
  const { controller, pages } = pager();
  const stop = holdTapsWhileMoving(controller);
  controller.animateToPage(2, 300);
  expect(pages.style.get('pointer-events')).toBe('none');
  jest.advanceTimersByTime(400);
  expect(pages.style.get('pointer-events')).toBeUndefined();
  controller.onScroll(100);
  expect(pages.style.get('pointer-events')).toBe('none');
  stop();
  expect(pages.style.get('pointer-events')).toBeUndefined();
  jest.useRealTimers();
});
