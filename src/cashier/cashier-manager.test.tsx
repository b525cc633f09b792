import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dataController } from '../session/data-controller';
import { closeAllPopups, handleBackWithPopups, openPopupCount, PopupHost } from '../shell/popup-stack';
import { openCashierOver, setCashierOpener } from './cashier-entry';
import { dialogScale } from './cashier-manager';
import { registerCashier } from './register';

jest.mock('./use-open-sans', () => ({ useOpenSans: () => () => undefined }));
// The later screens' module, with the cashier only (the others need the router).
jest.mock('../later-screens', () => ({
  showCashier: jest.requireActual<typeof import('./cashier-manager')>('./cashier-manager').showCashier,
}));

// The money list of the platform, replaced by one that tells when it is made and closed.
const mockLife: string[] = [];
jest.mock('./platform-money-cashier', () => ({
  PlatformMoneyCashier: function MockMoney({ screen }: { screen: string }) {
    const { useEffect: mockUseEffect } = jest.requireActual<typeof import('react')>('react');
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    mockUseEffect(() => {
      mockLife.push('money up over ' + screen);
      return () => void mockLife.push('money down');
    }, [screen]);
    return <MockText>money list</MockText>;
  },
}));

beforeEach(() => {
  mockLife.length = 0;
  dataController.mobileData.salenow = false;
  dataController.mobileData.coinPacks = [];
  render(<PopupHost />);
  registerCashier();
});
afterEach(() => {
  act(() => closeAllPopups());
  setCashierOpener(null);
});

it('opens through the seam in money mode; each toggle back to money makes a new money list', async () => {
  let closed = false;
  // The dialog's module is loaded at its first opening.
  await act(async () => void openCashierOver('/embedded_browser').then(() => (closed = true)));
  expect(screen.getByTestId('cashier-money')).toBeTruthy();
  expect(mockLife).toEqual(['money up over /embedded_browser']);

  fireEvent.press(screen.getByRole('button', { name: 'BUY WITH DORVI POINTS' }));
  expect(screen.getByTestId('cashier-points')).toBeTruthy();
  expect(mockLife).toEqual(['money up over /embedded_browser', 'money down']);
  fireEvent.press(screen.getByRole('button', { name: 'BUY WITH COINS' }));
  expect(mockLife).toEqual([
    'money up over /embedded_browser',
    'money down',
    'money up over /embedded_browser',
  ]);

  // The system back action closes the cashier, and the opener hears it.
  act(() => void handleBackWithPopups());
  await act(async () => {});
  expect(openPopupCount()).toBe(0);
  expect(closed).toBe(true);
  expect(mockLife.at(-1)).toBe('money down');
});

it('closes by its close button and opens again, loaded, at once in money mode', async () => {
  await act(async () => void openCashierOver('/home'));
  fireEvent.press(screen.getByRole('button', { name: 'BUY WITH DORVI POINTS' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(openPopupCount()).toBe(0);
  act(() => void openCashierOver('/home'));
  expect(screen.getByTestId('cashier-money')).toBeTruthy();
});

describe('dialog scale', () => {
  it.each([
    // A phone: the frame is made lower to the height, so its buttons keep their size.
    [{ width: 844, height: 390 }, true, 1],
    // Lower still: the frame at its least height, and the whole shrunk to what is left.
    [{ width: 844, height: 300 }, true, (300 - 16) / (15 + 300 + 55)],
    // A tablet: grown, up to 1.7.
    [{ width: 1024, height: 768 }, true, (768 - 16) / 470],
    [{ width: 2560, height: 1600 }, true, 1.7],
    [{ width: 390, height: 844 }, false, (390 - 16) / 405],
  ])('%p landscape %p: %p', (size, landscape, scale) => {
    expect(dialogScale(size, landscape)).toBeCloseTo(scale, 5);
  });
});
