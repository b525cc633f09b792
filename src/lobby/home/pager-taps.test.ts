import { PageController, SCROLL_REST_MS } from './page-controller';
import { holdTapsWhileMoving } from './pager-taps.web';

/** A browser element as far as the pager's shield uses one. */
class FakeElement {
  readonly style: Record<string, string> = {};
  readonly dataset: Record<string, string> = {};
  readonly children: FakeElement[] = [];
  parent: FakeElement | null = null;
  readonly listeners = new Map<string, () => void>();
  constructor(readonly firstElementChild: FakeElement | null = null) {
    if (firstElementChild !== null) firstElementChild.parent = this;
  }
  get parentElement() {
    return this.parent;
  }
  setAttribute() {}
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string) {
    this.listeners.delete(type);
  }
  /** The browser says so. */
  fire(type: string) {
    this.listeners.get(type)?.();
  }
  appendChild(child: FakeElement) {
    child.parent = this;
    this.children.push(child);
  }
  remove() {
    this.parent?.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  get isConnected() {
    return this.parent !== null;
  }
}

const g = globalThis as { HTMLElement?: unknown; document?: unknown };
beforeAll(() => {
  g.HTMLElement = FakeElement;
  g.document = { createElement: () => new FakeElement() };
});
afterAll(() => {
  delete g.HTMLElement;
  delete g.document;
});

function pager() {
  const pages = new FakeElement();
  const scroller = new FakeElement(pages);
  const controller = new PageController(0);
  controller.attach({ scrollToOffset: () => {}, getScrollableNode: () => scroller }, 500, 3);
  /** Whether the sheet over the pages takes the pointers now (null: there is none). */
  const held = () => {
    const shields = pages.children.filter((c) => c.dataset.testid === 'pager-shield');
    expect(shields.length).toBeLessThanOrEqual(1);
    return shields.length === 0 ? null : shields[0].style.pointerEvents === 'auto';
  };
  return { controller, held, scroller };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('covers the pages while a swipe moves them and lets pointers through at rest', () => {
  const { controller, held } = pager();
  holdTapsWhileMoving(controller);
  expect(held()).toBeNull();
  controller.onScroll(120);
  expect(held()).toBe(true);
  controller.onScroll(400);
  expect(held()).toBe(true);
  jest.advanceTimersByTime(SCROLL_REST_MS);
  expect(controller.isInMotion).toBe(false);
  expect(held()).toBe(false);
  // The next swipe uses the same sheet.
  controller.onScroll(600);
  expect(held()).toBe(true);
});

it('lets pointers through when the browser ends the scroll, before the controller rests', () => {
  const { controller, held, scroller } = pager();
  holdTapsWhileMoving(controller);
  controller.onScroll(300);
  controller.onScroll(500);
  scroller.fire('scrollend');
  expect(controller.isInMotion).toBe(true);
  expect(held()).toBe(false);
  // A late report of where the pages stand holds nothing; a new swipe does.
  controller.onScroll(500);
  expect(held()).toBe(false);
  controller.onScroll(520);
  expect(held()).toBe(true);
});

it('covers the pages during a move to a tapped dot and uncovers them on arrival', () => {
  const { controller, held, scroller } = pager();
  const stop = holdTapsWhileMoving(controller);
  controller.animateToPage(2, 300);
  expect(held()).toBe(true);
  // The move's own scrolls do not end it.
  for (const offset of [300, 700]) {
    jest.advanceTimersByTime(100);
    controller.onScroll(offset);
    scroller.fire('scrollend');
    expect(held()).toBe(true);
  }
  jest.advanceTimersByTime(120);
  expect(controller.isMoving).toBe(false);
  expect(controller.isInMotion).toBe(true);
  expect(held()).toBe(false);
  controller.onScroll(100);
  expect(held()).toBe(true);
  stop();
  expect(held()).toBeNull();
  expect(scroller.listeners.size).toBe(0);
});
