import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { useGateState } from '../platform/animation/gate';

import { useBackAction } from './back-action';
import {
  BehindPopups,
  closeAllPopups,
  handleBackWithPopups,
  openPopupCount,
  PopupHost,
  showPopup,
} from './popup-stack';

afterEach(() => act(() => closeAllPopups()));

describe('popup stack', () => {
  it('holds the animations of the screen and of the popups under the top popup', () => {
    const log: Record<string, boolean> = {};
    function Probe({ name }: { name: string }) {
      useGateState(useCallback((open: boolean) => (log[name] = open), [name]));
      return null;
    }
    render(
      <>
        <BehindPopups>
          <Probe name="screen" />
        </BehindPopups>
        <PopupHost />
      </>,
    );
    expect(log).toEqual({ screen: true });
    let first!: ReturnType<typeof showPopup>;
    let second!: ReturnType<typeof showPopup>;
    act(() => void (first = showPopup(() => <Probe name="first" />)));
    expect(log).toEqual({ screen: false, first: true });
    act(() => void (second = showPopup(() => <Probe name="second" />)));
    expect(log).toEqual({ screen: false, first: false, second: true });
    act(() => second.close());
    expect(log).toEqual({ screen: false, first: true, second: true });
    act(() => first.close());
    expect(log.screen).toBe(true);
  });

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
    // The lower one is drawn, out of reach under the top one.
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();

    act(() => first.close()); // the lower one, not the top
    expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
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
  });
});

describe('what lies under a popup', () => {
  it('is out of reach of assistive technology while a popup is open, and back once it closes', () => {
    render(
      <>
        <BehindPopups>
          <Pressable accessibilityRole="button" accessibilityLabel="Play as guest" />
        </BehindPopups>
        <PopupHost />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Play as guest' })).toBeTruthy();
    let lower!: ReturnType<typeof showPopup>;
    let upper!: ReturnType<typeof showPopup>;
    act(() => {
      lower = showPopup(() => <Pressable accessibilityRole="button" accessibilityLabel="Lower OK" />);
    });
    expect(screen.queryByRole('button', { name: 'Play as guest' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Lower OK' })).toBeTruthy();
    act(() => {
      upper = showPopup(() => <Pressable accessibilityRole="button" accessibilityLabel="Upper OK" />);
    });
    // Only the top popup is within reach.
    expect(screen.queryByRole('button', { name: 'Lower OK' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Upper OK' })).toBeTruthy();
    act(() => upper.close());
    expect(screen.getByRole('button', { name: 'Lower OK' })).toBeTruthy();
    act(() => lower.close());
    expect(screen.getByRole('button', { name: 'Play as guest' })).toBeTruthy();
  });
});

describe('the system back key, as the platform delivers it', () => {
  // Android's back key as React Native delivers it: the handlers registered
  // for "hardwareBackPress", the newest asked first.
  let registered: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    registered = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      registered.push(handler);
      return { remove: () => void (registered = registered.filter((h) => h !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function pressBack(): boolean {
    let taken = false;
    act(() => {
      for (const handler of [...registered].reverse()) if (handler() === true) return void (taken = true);
    });
    return taken;
  }

  it('closes a popup that allows it, refuses under one that does not, and stops when the host goes', () => {
    const host = render(<PopupHost />);
    expect(BackHandler.addEventListener).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    expect(pressBack()).toBe(false); // nothing open: the platform's default (leave the app)
    let refusing!: ReturnType<typeof showPopup>;
    act(() => {
      refusing = showPopup(() => <Text>error</Text>);
      showPopup(() => <Text>country</Text>, { closeOnBack: true });
    });
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('country')).toBeNull();
    expect(pressBack()).toBe(true);
    expect(refusing.isOpen).toBe(true);
    host.unmount();
    expect(registered).toEqual([]);
  });

  it('asks the popups before the screen that claimed the key', () => {
    const screenBack = jest.fn(() => true);
    function Screen() {
      useBackAction(screenBack);
      return null;
    }
    render(
      <>
        <Screen />
        <PopupHost />
      </>,
    );
    act(() => void showPopup(() => <Text>error</Text>));
    expect(pressBack()).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    act(() => closeAllPopups());
    expect(pressBack()).toBe(true);
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
