import { PageController, SCROLL_REST_MS } from './page-controller';

it('moves to a tapped page over 300 ms, reporting each offset to the pager, and ends on the page', () => {
  jest.useFakeTimers();
  const offsets: number[] = [];
  const controller = new PageController(0);
  controller.attach({ scrollToOffset: ({ offset }) => offsets.push(offset) }, 500, 3);
  controller.animateToPage(2);
  expect(controller.isMoving).toBe(true);
  jest.advanceTimersByTime(150);
  expect(controller.isMoving).toBe(true);
  jest.advanceTimersByTime(200);
  expect(controller.isMoving).toBe(false);
  expect(controller.page).toBe(2);
  expect(offsets.at(-1)).toBe(1000);
  // the steps go one way only
  expect(offsets.every((o, i) => i === 0 || o >= offsets[i - 1])).toBe(true);
  expect(offsets.length).toBeGreaterThan(3);
  jest.useRealTimers();
});

it.each([
  { asked: 5, page: 2 },
  { asked: -1, page: 0 },
])('keeps a move to page $asked inside the pages', ({ asked, page }) => {
  const controller = new PageController(1);
  controller.attach({ scrollToOffset: () => {} }, 500, 3);
  controller.jumpToPage(asked);
  expect(controller.page).toBe(page);
});

it('is in motion while scroll offsets arrive and until they have rested for a while', () => {
  jest.useFakeTimers();
  const controller = new PageController(0);
  controller.attach({ scrollToOffset: () => {} }, 500, 3);
  const heard: boolean[] = [];
  controller.subscribe(() => heard.push(controller.isInMotion));
  expect(controller.isInMotion).toBe(false);
  controller.onScroll(100);
  jest.advanceTimersByTime(SCROLL_REST_MS - 10);
  controller.onScroll(400);
  jest.advanceTimersByTime(SCROLL_REST_MS - 10);
  expect(controller.isInMotion).toBe(true);
  controller.onScroll(500);
  jest.advanceTimersByTime(SCROLL_REST_MS);
  expect(controller.isInMotion).toBe(false);
  expect(controller.page).toBe(1);
  expect(heard.at(-1)).toBe(false);
  jest.useRealTimers();
});
