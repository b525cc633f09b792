import { PageController } from './page-controller';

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
