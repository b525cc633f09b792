import { act, render, screen } from '@testing-library/react-native';

import { closeAllPopups, openPopupCount, PopupHost } from '../shell/popup-stack';
import { openCashierOver, setCashierOpener } from './cashier-entry';
import { CASHIER_LOAD_FAILED } from './register';

jest.mock('../later-part', () => ({
  laterScreens: { loaded: null, load: () => Promise.reject(new Error('offline')) },
}));

afterEach(() => {
  act(() => closeAllPopups());
  setCashierOpener(null);
});

it('says so when the cashier cannot be fetched, and the opener hears it closed with the message', async () => {
  render(<PopupHost />);
  let closed = false;
  await act(async () => void openCashierOver('/home').then(() => (closed = true)));
  expect(screen.getByText(CASHIER_LOAD_FAILED)).toBeTruthy();
  expect(closed).toBe(false);
  act(() => closeAllPopups());
  await act(async () => {});
  expect(closed).toBe(true);
  expect(openPopupCount()).toBe(0);
});
