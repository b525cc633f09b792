/*
 * Renders the whole home screen against the real session data and event bus, with only the router
 * and the sound controller mocked. Each test sets fields on the shared data controller before
 * rendering, since the screen reads them as it draws. Later changes to the catalogue show only
 * after an update event makes the screen draw again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { soundController } from '../../device/sound-controller';
import { dataController } from '../../session/data-controller';
import { eventBus } from '../../shell/event-bus';
import { UpdateGameList } from '../../shell/events';
import { routeArguments } from '../../shell/navigation';
import { buildCatalogue } from '../games-catalogue';
import { Home } from './home';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// One fake is made and handed out on every call, so the tests inspect the same mocks the screen
// called.
jest.mock('../../device/sound-controller', () => {
  const fake = { playBackground: jest.fn(async () => {}), mute: jest.fn(async () => {}) };
  return { soundController: () => fake };
});

function icon(tag: string, page: number, pos: string) {
  return { assetPath: `assets/categories/${tag}.json`, tag, page, pos, animation: <Text>{tag} icon</Text> };
}

function catalogue(categories: { id: string; games: { code: string }[] }[]): void {
  const built = buildCatalogue(categories, []);
  dataController.games = built.games;
  dataController.gamesByCategory = built.gamesByCategory;
}

const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

// The data controller outlives each test, so its positions, icons and catalogue are set afresh;
// empty positions give the default scale of 0.6.
beforeEach(() => {
  jest.mocked(router.replace).mockClear();
  dataController.positions = {};
  dataController.categoryIcons = [
    icon('new', 0, 'big_left'),
    icon('arcade', 0, 'top_left'),
    icon('cards', 1, '5'),
  ];
  catalogue([]);
});

it('draws the slots at the default scale and leaves a slot without an icon empty; the second page a frame later', async () => {
  render(<Home />);
  expect(screen.queryByText('cards icon')).toBeNull();
  // This frame is asked for after the screen's own, so the second page has been drawn by the time
  // it resolves.
  await act(() => new Promise((frame) => requestAnimationFrame(frame)));
  const size = (label: string) => {
    const { width, height } = StyleSheet.flatten(screen.getByLabelText(label).props.style);
    // Rounding drops floating-point noise from products such as 276 * 0.6.
    return [width, height].map((v: number) => Number(v.toFixed(1)));
  };
  expect(size('new')).toEqual([165.6, 271.2]);
  expect(size('arcade')).toEqual([144, 132]);
  expect(screen.getByText('cards icon')).toBeTruthy(); // page 1, slot "5"
  // Two of the first page's six slots have icons, leaving 4; the second page has one icon and 7
  // empty slots.
  expect(screen.getAllByTestId('empty-slot')).toHaveLength(4 + 7);
  expect(soundController().playBackground).toHaveBeenCalledWith('HOME');
});

it('enables the categories that a new games list gives games, and only those open', async () => {
  render(<Home />);
  expect(disabled('new')).toBe(true);
  fireEvent.press(screen.getByLabelText('new'));
  expect(router.replace).not.toHaveBeenCalled();

  catalogue([
    { id: 'new', games: [{ code: 'G1' }] },
    { id: 'arcade', games: [] },
  ]);
  // the bus delivers on a later turn
  await act(async () => {
    eventBus.publish(new UpdateGameList());
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(disabled('new')).toBe(false);
  // An empty games list counts the same as no list: the category stays disabled.
  expect(disabled('arcade')).toBe(true);

  fireEvent.press(screen.getByLabelText('new'));
  expect(router.replace).toHaveBeenCalledWith('/form');
  expect(routeArguments()).toEqual({ category: 'new' });
});

it.each([
  { stored: true, muted: true },
  { stored: false, muted: false },
])('applies the stored mute setting ($stored)', ({ stored, muted }) => {
  // The fake is shared, so calls from an earlier case would otherwise be counted here.
  jest.mocked(soundController().mute).mockClear();
  dataController.persistentData = { mute: stored } as typeof dataController.persistentData;
  render(<Home />);
  // A stored false makes no call at all, rather than a call with false.
  expect(jest.mocked(soundController().mute).mock.calls).toEqual(muted ? [[true]] : []);
  // With null the screen skips the mute setting, which is how the other tests run.
  dataController.persistentData = null;
});
