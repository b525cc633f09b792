import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DotsIndicator, dotDiameter } from './dots-indicator';
import { PageController } from './page-controller';

/** The ease-out curve cubic-bezier(0, 0, 0.58, 1) solved by bisection, independently of the app's easing. */
function easeOut(x: number): number {
  const bez = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let lo = 0;
  let hi = 1;
  // The curve gives x and y from t, so t is searched for first: x rises with t, and 60 halvings
  // pin it down. For x = 0.5, t is about 0.626 and y about 0.685, a dot about 13.48 across.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

describe('dot sizes', () => {
  it.each([
    { position: 0, index: 0, diameter: 16 },
    { position: 0, index: 1, diameter: 8 },
    { position: 1, index: 0, diameter: 8 },
    { position: 0.5, index: 0, diameter: 8 * (1 + easeOut(0.5)) },
    { position: 0.5, index: 1, diameter: 8 * (1 + easeOut(0.5)) },
    { position: 0.25, index: 0, diameter: 8 * (1 + easeOut(0.75)) },
    { position: 0.25, index: 1, diameter: 8 * (1 + easeOut(0.25)) },
    { position: 2.5, index: 0, diameter: 8 },
  ])('at page position $position dot $index is $diameter across', ({ position, index, diameter }) => {
    expect(dotDiameter(position, index)).toBeCloseTo(diameter, 4);
  });
});

it('tapping a dot selects its page, and the dots follow the controller', () => {
  jest.useFakeTimers();
  const controller = new PageController(0);
  controller.attach({ scrollToOffset: () => {} }, 400, 3);
  const selected: number[] = [];
  render(
    <DotsIndicator
      controller={controller}
      itemCount={3}
      onPageSelected={(p) => selected.push(p)}
      color="blue"
    />,
  );
  fireEvent.press(screen.getByLabelText('Page 3'));
  expect(selected).toEqual([2]);
  act(() => controller.onScroll(200));
  // A size that changes at rest grows over 200 ms, so the timers run out before the scales are
  // read.
  act(() => jest.runAllTimers());
  const across = (i: number) => {
    // an animated value writes itself as its current number
    const style = JSON.parse(
      JSON.stringify(
        StyleSheet.flatten((screen.getByTestId(`dot-${i}`).children[0] as ReactTestInstance).props.style),
      ),
    );
    return 16 * style.transform[0].scale;
  };
  // Dot 2 is 1.5 pages away, beyond the one page over which a dot grows, so it keeps the base 8.
  expect([across(0), across(1), across(2)].map((d) => d.toFixed(3))).toEqual(
    [dotDiameter(0.5, 0), dotDiameter(0.5, 1), 8].map((d) => d.toFixed(3)),
  );
  jest.useRealTimers();
});

it("follows a swipe in the dots' scales alone, drawing no dot button again", () => {
  jest.useFakeTimers();
  const controller = new PageController(0);
  controller.attach({ scrollToOffset: () => {} }, 400, 4);
  render(<DotsIndicator controller={controller} itemCount={4} onPageSelected={() => {}} color="blue" />);
  // A button drawn again would carry a new props object, so comparing by identity shows whether
  // any was.
  const drawn = () => [1, 2, 3, 4].map((n) => screen.getByLabelText(`Page ${n}`).props);
  const before = drawn();
  act(() => controller.onScroll(100));
  act(() => controller.onScroll(200));
  const during = drawn();
  // the first two dots have changed size (the test above), their buttons stay as they were drawn
  expect(during.map((props, i) => props === before[i])).toEqual([true, true, true, true]);
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});
