import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dataController } from '../session/data-controller';
import { Loading } from './loading';
import type { LoadingServices } from './loading-pass';

// The screen's real services (loaded with it, though these tests hand in their own) reach the router.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const flush = () => act(async () => {});

/** Services whose manifest fetch fails `failures` times; every other task reports at once. */
function services(failures: number) {
  const calls = { fetches: 0, home: 0, popups: [] as string[] };
  let finishGames: (() => void) | null = null;
  const fake: LoadingServices = {
    documentsPath: () => '/documents',
    setLocalPath: () => {},
    firstPageUrl: () => 'http://content.test/fp',
    fetchText: async () => {
      calls.fetches++;
      if (calls.fetches <= failures) throw new Error('offline');
      return '{}';
    },
    now: () => 0,
    setFirstPageIcons: () => {},
    startFirstPage: (_m, { completed }) => completed(),
    categoryIconList: async () => [],
    startCategoryIcons: (_l, completed) => completed(),
    getGamesList: () => new Promise((resolve) => (finishGames = () => resolve({ success: true }))),
    distinctGames: () => 49,
    startGameIcons: () => {},
    showError: async (code, extraInfo) => void calls.popups.push(`${code} ${extraInfo}`),
    goHome: () => void calls.home++,
    recordNoFatal: () => {},
  };
  return { fake, calls, finishGames: () => finishGames?.() };
}

beforeEach(() => {
  dataController.versionLabel = '2.0.0(7)';
});

it('shows the step under the animation, the version, and opens the lobby when the tasks are done', async () => {
  const s = services(0);
  render(<Loading services={s.fake} />);
  await flush();
  expect(screen.getByText('Loading animations...')).toBeTruthy();
  expect(screen.getByTestId('version-label').props.children).toBe('2.0.0(7)');
  await act(async () => s.finishGames());
  expect(screen.getByText('Loading icons ...')).toBeTruthy();
  expect(s.calls.home).toBe(1);
  expect(screen.queryByLabelText('Retry')).toBeNull();
});

it('offers "Retry" once the first page cannot load, and runs the pass again', async () => {
  const s = services(1);
  render(<Loading services={s.fake} />);
  await flush();
  expect(s.calls.popups).toEqual(['CONTACT_SUPPORT loading assets']);
  await act(async () => s.finishGames());
  expect(s.calls.home).toBe(0);
  fireEvent.press(screen.getByLabelText('Retry'));
  await flush();
  expect(screen.queryByLabelText('Retry')).toBeNull();
  expect(s.calls.fetches).toBe(2);
  await act(async () => s.finishGames());
  expect(s.calls.home).toBe(1);
});
