import { act, render } from '@testing-library/react-native';
import { useCallback } from 'react';

import { childGate, Flag, HeldSpinner, OPEN_GATE, PauseAnimations, useGateState } from './gate';

it('opens a gate only while its parent is open and its own condition holds, telling only of changes', () => {
  const outer = new Flag(true);
  const inner = new Flag(true);
  const parent = childGate(OPEN_GATE, () => outer.value, outer.subscribe);
  const gate = childGate(parent, () => inner.value, inner.subscribe);
  const heard: boolean[] = [];
  const stop = gate.subscribe(() => heard.push(gate.isOpen()));
  inner.set(false);
  outer.set(false);
  inner.set(true);
  outer.set(true);
  expect(heard).toEqual([false, true]);
  stop();
  inner.set(false);
  expect(heard).toEqual([false, true]);
});

function Probe({ log }: { log: boolean[] }) {
  useGateState(useCallback((open: boolean) => log.push(open), [log]));
  return null;
}

it('holds the animations under a paused part of the screen, nested pauses included', () => {
  const log: boolean[] = [];
  const tree = (outer: boolean, inner: boolean) => (
    <PauseAnimations paused={outer}>
      <PauseAnimations paused={inner}>
        <Probe log={log} />
      </PauseAnimations>
    </PauseAnimations>
  );
  const screen = render(tree(false, false));
  act(() => screen.rerender(tree(true, false)));
  act(() => screen.rerender(tree(true, true)));
  act(() => screen.rerender(tree(false, true)));
  act(() => screen.rerender(tree(false, false)));
  expect(log).toEqual([true, false, true]);
});

it('draws a held spinner as a still box of its size, and the spinner again once its part may animate', () => {
  const tree = (paused: boolean) => (
    <PauseAnimations paused={paused}>
      <HeldSpinner size="large" testID="spinner" accessibilityLabel="Loading" />
    </PauseAnimations>
  );
  const screen = render(tree(false));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => screen.rerender(tree(true)));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByTestId('spinner').props.style).toEqual([{ width: 36, height: 36 }, undefined]);
  act(() => screen.rerender(tree(false)));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
