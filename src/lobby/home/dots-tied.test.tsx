/*
 * Checks the dots when the platform's scroll tie is available, with the tie function mocked so
 * that only one known scroller can be tied. The test follows one life of the pager: absent,
 * attached, scrolling, at rest, gone. At each stage it looks at the tie calls or at the value a
 * dot holds itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { followScroller } from './dot-scroll';
import { DotsIndicator, dotDiameter } from './dots-indicator';
import { PageController, SCROLL_REST_MS } from './page-controller';

// Jest lifts this above the imports, so the dots get the mock as well.
jest.mock('./dot-scroll', () => ({ followScroller: jest.fn() }));
const tie = followScroller as jest.MockedFunction<typeof followScroller>;

/** The scale a dot's own animated value holds, as a diameter. */
function across(page: number): number {
  const drawn = screen.getByLabelText(`Page ${page}`).children[0] as ReactTestInstance;
  return 16 * JSON.parse(JSON.stringify(StyleSheet.flatten(drawn.props.style))).transform[0].scale;
}

it('leaves the dots to the pager scrolling where the platform ties them to it, catching up at rest', () => {
  jest.useFakeTimers();
  const untie = jest.fn();
  const scroller = { scrolls: true };
  tie.mockImplementation((_dot, node) => (node === scroller ? untie : null));
  const controller = new PageController(0);
  render(<DotsIndicator controller={controller} itemCount={3} onPageSelected={() => {}} color="blue" />);
  // no pager yet: nothing to tie to
  expect(tie.mock.calls.map((c) => c[1])).toEqual([null, null, null]);
  act(() => controller.attach({ scrollToOffset: () => {}, getScrollableNode: () => scroller }, 400, 3));
  // The first three calls came from mounting; a changed scroller or count makes each dot ask
  // again.
  expect(tie.mock.calls.slice(3).map((c) => [c[1], c[2], c[3]])).toEqual([
    [scroller, 0, 3],
    [scroller, 1, 3],
    [scroller, 2, 3],
  ]);
  act(() => controller.onScroll(100));
  act(() => controller.onScroll(200));
  // while the pages move the dots' own values stand
  expect([across(1), across(2)]).toEqual([16, 8]);
  act(() => controller.onScroll(400));
  // Offset 400 is page 1, but the values move only once the controller counts the pages as
  // resting: dot 0 falls to 8 and dot 1 rises to 16.
  act(() => jest.advanceTimersByTime(SCROLL_REST_MS));
  expect([across(1), across(2)].map((d) => d.toFixed(3))).toEqual(
    [dotDiameter(1, 0), dotDiameter(1, 1)].map((d) => d.toFixed(3)),
  );
  // the pager goes: the ties end
  act(() => controller.attach(null, 0, 0));
  expect(untie).toHaveBeenCalledTimes(3);
  jest.useRealTimers();
});
