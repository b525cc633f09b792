import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dataController } from '../../session/data-controller';
import type { PendingKind } from '../../session/pending-check';

// The later screens' module, with the store watcher; its script arrives when the test says.
const mockStart = jest.fn(async () => {});
let mockArrive: () => void = () => {};
jest.mock('../../later-part', () => ({
  laterScreens: jest.requireActual<typeof import('../../shell/lazy-part')>('../../shell/lazy-part').lazyPart(
    () =>
      new Promise((resolve) => {
        mockArrive = () => resolve({ appStoreWatcher: { start: mockStart } });
      }),
  ),
  laterComponent: () => () => null,
}));
let mockKind: PendingKind = 'none';
jest.mock('../pending/checker', () => ({
  appPendingTransactions: { lookForPending: async () => {}, unconfirmedKind: () => mockKind },
}));

beforeAll(async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await import('./register');
});

it('starts the store watcher from the sign-in once its code arrives with the later screens, once', async () => {
  const signIn = dataController.pendingTransactions!;
  mockKind = 'store';
  expect(signIn.isThereAny()).toBe('store');
  mockKind = 'none';
  expect(signIn.isThereAny()).toBe('none');
  expect(mockStart).not.toHaveBeenCalled();
  // The later screens are fetched ahead once home is up.
  const { laterScreens } = jest.requireMock<typeof import('../../later-part')>('../../later-part');
  const loading = laterScreens.load();
  await act(async () => {
    mockArrive();
    await loading;
  });
  expect(mockStart).toHaveBeenCalledTimes(1);
  // A later sign-in with nothing to recover starts it again at once (it starts once by itself).
  expect(signIn.isThereAny()).toBe('none');
  expect(mockStart).toHaveBeenCalledTimes(2);
});
