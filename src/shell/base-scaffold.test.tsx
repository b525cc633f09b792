import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BaseScaffold } from './base-scaffold';
import { dispatchSystemBack } from './system-back';

jest.useFakeTimers();

function drawScaffold() {
  render(
    <BaseScaffold
      content={<Text>body</Text>}
      topBar={(c) => (
        <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={c.openDrawer} />
      )}
      drawer={() => <Text>drawer entries</Text>}
    />,
  );
}

describe('the frame drawer', () => {
  it('closes on the system back action (Android back, the browser back button, Escape)', () => {
    drawScaffold();
    expect(dispatchSystemBack()).toBe(false);
    fireEvent.press(screen.getByLabelText('Open menu'));
    act(() => jest.runAllTimers());
    expect(screen.getByText('drawer entries')).toBeTruthy();

    let taken = false;
    act(() => {
      taken = dispatchSystemBack();
    });
    act(() => jest.runAllTimers());
    expect(taken).toBe(true);
    expect(screen.queryByText('drawer entries')).toBeNull();
    // Closed, it no longer takes the action.
    expect(dispatchSystemBack()).toBe(false);
  });
});
