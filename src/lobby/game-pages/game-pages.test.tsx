/*
 * Renders the lobby's pages against a small catalogue put into the shared data controller, then
 * presses icons and toggles and checks what reaches the route and the favourites file. The router
 * and the favourites storage are mocked, so presses end in recorded calls. The recorded calls,
 * saved lists and catalogue are set afresh before each test; a test needing other data replaces
 * the catalogue before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { dataController } from '../../session/data-controller';
import { saveFavorites } from '../../storage/save-favorites';
import { routeArguments } from '../../shell/navigation';
import { CurrentGameData } from '../current-game-data';
import { buildCatalogue } from '../games-catalogue';
import { GameFirstPage } from './game-first-page';
import { GamesPages } from './games-pages';
import { SinglePageView } from './single-page-view';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// The favourites file, as a list of saved code lists.
jest.mock('../../storage/save-favorites', () => {
  // The array is created inside the factory because Jest hoists this call above the outer
  // constants, which would not be initialised yet.
  const saved: string[][] = [];
  return {
    saveFavorites: {
      saved,
      getGamesList: async () => [],
      saveFavorites: async (list: readonly { id: string | null }[]) => {
        saved.push(list.map((g) => g.id ?? ''));
      },
    },
  };
});
const savedLists = (saveFavorites as unknown as { saved: string[][] }).saved;

/**
 * Must run before render, since pages and toggles read the controller as they are drawn;
 * `favorites` holds the codes that start marked.
 */
function useCatalogue(favorites: string[] = []): void {
  const games = [
    { code: 'G101', name: 'Lucky Sevens', position: 1 },
    { code: 'G105', name: 'Fruit Frenzy', position: 2 },
  ];
  const catalogue = buildCatalogue([{ id: 'classic', games }], favorites);
  dataController.games = catalogue.games;
  dataController.gamesByCategory = catalogue.gamesByCategory;
}

beforeEach(() => {
  jest.mocked(router.replace).mockClear();
  // Emptied in place, because the mock keeps pushing into this same array.
  savedLists.length = 0;
  useCatalogue();
});

describe('the featured page', () => {
  // Fills one slot only; the other five have no code and are labelled with their slot names, so a
  // game's label matches a single button.
  function featuring(code: string): void {
    dataController.firstPageAnimations = {
      big_left: { id: code, view: <Text>picture {code}</Text> },
    };
  }

  it('opens the game of a slot in the game browser, with the record as the route argument', () => {
    featuring('G105');
    render(<GameFirstPage />);
    fireEvent.press(screen.getByLabelText('Fruit Frenzy'));
    expect(router.replace).toHaveBeenCalledWith('/embedded_browser');
    expect(routeArguments().gamedata).toBe(dataController.games.get('G105'));
    expect(screen.queryByText('picture G105')).toBeNull(); // the page draws nothing once leaving
  });

  it('does nothing when the slot names a game that is not listed', () => {
    featuring('G999');
    render(<GameFirstPage />);
    // An unlisted game has no name, so its button is labelled with the code. The tap returns
    // before the page is marked as leaving, which is why the picture stays.
    fireEvent.press(screen.getByLabelText('G999'));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByText('picture G999')).toBeTruthy();
    expect(screen.queryByLabelText('Favourite G999')).toBeNull();
  });
});

describe('a page of games', () => {
  const page = () => [...dataController.games.values()] as CurrentGameData[];

  it('fills the grid up to eight cells', () => {
    render(<SinglePageView page={page()} />);
    expect(screen.getAllByTestId('game-cell')).toHaveLength(2);
    expect(screen.getAllByTestId('empty-cell')).toHaveLength(6);
  });

  it('toggles a favourite at once and saves the favourites list each time', async () => {
    render(<SinglePageView page={page()} />);
    const toggle = (checked: boolean) =>
      screen.getByRole('switch', { name: 'Favourite Fruit Frenzy', checked });

    // Finding the switch with `checked: false` already checks its state. The async act lets the
    // save, which the toggle starts without waiting, finish first.
    await act(async () => fireEvent.press(toggle(false)));
    expect(toggle(true)).toBeTruthy();
    expect(dataController.isGameFavorite('G105')).toBe(true);

    await act(async () => fireEvent.press(toggle(true)));
    expect(toggle(false)).toBeTruthy();
    expect(dataController.isGameFavorite('G105')).toBe(false);
    expect(savedLists).toEqual([['G105'], []]);
  });

  it('starts each toggle from the stored favourites', () => {
    useCatalogue(['G101']);
    render(<SinglePageView page={page()} />);
    expect(screen.getByRole('switch', { name: 'Favourite Lucky Sevens', checked: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Favourite Fruit Frenzy', checked: false })).toBeTruthy();
  });

  it('opens a game from its icon', () => {
    render(<SinglePageView page={page()} />);
    fireEvent.press(screen.getByLabelText('Lucky Sevens'));
    expect(router.replace).toHaveBeenCalledWith('/embedded_browser');
    expect(routeArguments()).toEqual({ gamedata: dataController.games.get('G101') });
  });
});

describe('the game pages of a category', () => {
  // With 9 games, ceil(9 / 8) gives 2 pages, and the featured page makes 3 dots. Eight games fill
  // exactly 1 page. No code is marked as favourite, so that category has no screens and the empty
  // body is drawn.
  it.each([
    { category: 'allgames', count: 9, dots: 3 },
    { category: 'classic', count: 8, dots: 1 },
    { category: 'favorites', count: 8, dots: 0 },
  ])('$category with $count games shows $dots dots', ({ category, count, dots }) => {
    const games = Array.from({ length: count }, (_, i) => ({
      code: `G${i}`,
      name: `Game ${i}`,
      position: i,
    }));
    const catalogue = buildCatalogue([{ id: 'classic', games }], []);
    dataController.games = catalogue.games;
    dataController.gamesByCategory = catalogue.gamesByCategory;
    render(<GamesPages category={category} />);
    expect(screen.queryAllByLabelText(/^Page \d$/)).toHaveLength(dots);
    if (dots === 0) expect(screen.getByTestId('game-pages-empty')).toBeTruthy();
  });
});
