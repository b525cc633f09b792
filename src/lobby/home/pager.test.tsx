import { act, render } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Dimensions } from 'react-native';

import { useGateState } from '../../platform/animation/gate';
import { PageController, SCROLL_REST_MS } from './page-controller';
import { Pager } from './pager';

/** Records whether its part of the screen may animate. */
function Probe({ name, log }: { name: string; log: Map<string, boolean> }) {
  useGateState(useCallback((open: boolean) => void log.set(name, open), [log, name]));
  return null;
}

it('lets only the page shown animate, and nothing on the screen while the pages move', () => {
  jest.useFakeTimers();
  const log = new Map<string, boolean>();
  const controller = new PageController(0);
  render(
    <>
      <Probe name="top bar" log={log} />
      <Pager
        controller={controller}
        pages={[<Probe key="a" name="first" log={log} />, <Probe key="b" name="second" log={log} />]}
      />
    </>,
  );
  expect(Object.fromEntries(log)).toEqual({ 'top bar': true, first: true, second: false });
  const width = Dimensions.get('window').width;
  act(() => controller.onScroll(width / 2));
  expect(Object.fromEntries(log)).toEqual({ 'top bar': false, first: false, second: false });
  act(() => controller.onScroll(width));
  act(() => jest.advanceTimersByTime(SCROLL_REST_MS));
  expect(Object.fromEntries(log)).toEqual({ 'top bar': true, first: false, second: true });
  // a tapped dot's animated move holds them too
  act(() => controller.animateToPage(0, 300));
  expect(Object.fromEntries(log)).toEqual({ 'top bar': false, first: false, second: false });
  act(() => jest.advanceTimersByTime(400 + SCROLL_REST_MS));
  expect(Object.fromEntries(log)).toEqual({ 'top bar': true, first: true, second: false });
  jest.useRealTimers();
});
