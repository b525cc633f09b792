import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../config/settings';
import { lastWebView } from '../platform/webview/native-mock';
import { closeAllPopups, handleBackWithPopups, openPopupCount, PopupHost } from '../shell/popup-stack';
import { showPrivacyPolicy, showTermsAndConditions } from './policy-dialogs';

jest.mock('react-native-webview', () => jest.requireActual('../platform/webview/native-mock'));

afterEach(() => act(() => closeAllPopups()));

const DIALOGS = [
  ['terms and conditions', showTermsAndConditions, 'terms-and-conditions'],
  ['privacy policy', showPrivacyPolicy, 'privacy-policy'],
] as const;

const flush = () => act(async () => {});

describe.each(DIALOGS)('the %s dialog', (_, show, testID) => {
  it('shows the policy page on black and ignores what the page sends', () => {
    render(<PopupHost />);
    act(() => void show(() => {}));
    expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: '#000000' });
    const page = lastWebView().props;
    expect(page.source).toEqual({ uri: `${settings.policyHost}/privacy-policy` });
    // The page gets no channel, and the view passes nothing on.
    expect(page.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(page.onMessage).toBeUndefined();
    expect(openPopupCount()).toBe(1);
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the back action', () => void handleBackWithPopups()],
  ])('closes on %s, then calls the close callback once', async (__, close) => {
    render(<PopupHost />);
    const onClose = jest.fn();
    act(() => void show(onClose));
    await flush();
    expect(onClose).not.toHaveBeenCalled();

    act(close);
    await flush();
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('puts its 60-unit close button 12 units outside the top-left corner', () => {
    render(<PopupHost />);
    act(() => void show(() => {}));
    expect(screen.getByLabelText('Close')).toHaveStyle({
      position: 'absolute',
      top: -12,
      left: -12,
      width: 60,
      height: 60,
    });
  });

  it('starts the page right of the close button, so the button lies over none of it', () => {
    render(<PopupHost />);
    act(() => void show(() => {}));
    // The button reaches 60 - 12 = 48 into the dialog.
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({ paddingLeft: 48 });
  });
});
