import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { closeAllPopups, handleBackWithPopups, openPopupCount, PopupHost, showPopup } from './popup-stack';

afterEach(() => act(() => closeAllPopups()));

describe('popup stack', () => {
  it('stacks popups and closes each by its own handle, resolving its result', async () => {
    render(<PopupHost />);
    let first!: ReturnType<typeof showPopup>;
    let second!: ReturnType<typeof showPopup>;
    act(() => {
      first = showPopup(() => <Text>first</Text>);
      second = showPopup((h) => (
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={() => h.close('ok')}>
          <Text>second</Text>
        </Pressable>
      ));
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();

    act(() => first.close()); // the lower one, not the top
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('OK'));
    await expect(second.closed).resolves.toBe('ok');
    expect(openPopupCount()).toBe(0);
  });

  it('refuses the back action unless the top popup closes on it', () => {
    render(<PopupHost />);
    expect(handleBackWithPopups()).toBe(false); // no popup: the screen's own handling applies
    let refusing!: ReturnType<typeof showPopup>;
    act(() => {
      refusing = showPopup(() => <Text>error</Text>);
      showPopup(() => <Text>country</Text>, { closeOnBack: true });
    });
    act(() => void handleBackWithPopups());
    expect(screen.queryByText('country')).toBeNull();
    act(() => void handleBackWithPopups());
    expect(refusing.isOpen).toBe(true);
    expect(BackHandler.addEventListener).toBeDefined();
  });
});
