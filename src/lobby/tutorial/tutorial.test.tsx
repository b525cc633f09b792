import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { dataController } from '../../session/data-controller';
import { routeArguments } from '../../shell/navigation';
import { PAGES_BOTTOM_MARGIN, cellSize } from '../game-pages/single-page-view';
import { buildCatalogue } from '../games-catalogue';
import { CategoriesTutorial } from './categories-tutorial';
import { TutorialGames } from './tutorial-games';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const PHONE = { width: 844, height: 390 };

function useCatalogue(codes: string[]): void {
  const games = codes.map((code, i) => ({ code, name: `Game ${code}`, position: i }));
  const catalogue = buildCatalogue([{ id: 'new', games }], []);
  dataController.games = catalogue.games;
  dataController.gamesByCategory = catalogue.gamesByCategory;
}

/** Draws the games overlay on a phone-sized screen. */
function drawGamesOverlay(): void {
  render(<TutorialGames />);
  act(() => {
    fireEvent(screen.getByTestId('tutorial-games'), 'layout', { nativeEvent: { layout: PHONE } });
  });
}

const cell = (i: number) => screen.getByTestId(`tutorial-cell-${i}`);
const turnOf = (arrow: ReturnType<typeof screen.getByTestId>) =>
  (StyleSheet.flatten(arrow.props.style) as { transform: { rotate: string }[] }).transform[0].rotate;

beforeEach(() => {
  jest.mocked(router.replace).mockClear();
  useCatalogue(['G101', 'G113', 'G105']);
});

describe('the games overlay', () => {
  it.each([
    [0, 1, '0rad'],
    [1, 2, '0rad'],
    [2, 3, '0rad'],
    [3, 2, '3.14rad'],
    [4, 5, '0rad'],
    [5, 6, '0rad'],
    [6, 7, '0rad'],
    [7, 6, '3.14rad'],
  ])('with the tutorial game in cell %i puts the arrow in cell %i, turned %s', (g, arrowCell, turn) => {
    dataController.tutorialGameIndex = g;
    drawGamesOverlay();
    expect(within(cell(g)).getByLabelText('Game G113')).toBeTruthy();
    const arrow = within(cell(arrowCell)).getByTestId('tutorial-arrow');
    expect(turnOf(arrow)).toBe(turn);
    expect(screen.getAllByTestId('tutorial-arrow')).toHaveLength(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('lays its cells over the cells of the page under it', () => {
    dataController.tutorialGameIndex = 0;
    drawGamesOverlay();
    // The page under it is the screen less the band the game pages keep below their pages for the dots.
    const expected = cellSize({ width: PHONE.width, height: PHONE.height - PAGES_BOTTOM_MARGIN });
    expect(cell(5)).toHaveStyle(expected);
  });

  it('starts the tutorial game in the game browser', () => {
    dataController.tutorialGameIndex = 2;
    drawGamesOverlay();
    fireEvent.press(screen.getByLabelText('Game G113'));
    expect(router.replace).toHaveBeenCalledWith('/embedded_browser');
    expect(routeArguments().gamedata).toBe(dataController.games.get('G113'));
  });

  it.each([
    ['the tutorial game has no place', ['G101', 'G113'], -1],
    ['the catalogue has no tutorial game', ['G101', 'G105'], 1],
  ])('shows only the dark cover when %s', (_, codes, g) => {
    useCatalogue(codes);
    dataController.tutorialGameIndex = g;
    drawGamesOverlay();
    expect(screen.getByTestId('tutorial-cover')).toHaveStyle({ backgroundColor: '#050505cc', bottom: 50 });
    expect(screen.queryByTestId('tutorial-arrow')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the categories overlay', () => {
  it('shows only the "big_left" category, tappable, and opens its games', () => {
    dataController.categoryIcons = [
      { page: 0, pos: 'big_left', tag: 'allgames', animation: <Text>all games</Text> },
      { page: 0, pos: 'top_left', tag: 'new', animation: <Text>new games</Text> },
    ] as unknown as typeof dataController.categoryIcons;
    render(<CategoriesTutorial />);
    expect(screen.queryByText('new games')).toBeNull();
    expect(screen.getByTestId('tutorial-cover')).toHaveStyle({ backgroundColor: '#050505cc', bottom: 50 });
    // Half the arrow's size, right of the category and level with its middle, so that it points at it.
    expect(screen.getByTestId('tutorial-arrow')).toHaveStyle({ width: 100, height: 60 });
    const place = StyleSheet.flatten(screen.getByTestId('tutorial-arrow-place').props.style);
    expect(place).toMatchObject({ left: 276 * 0.6 + 4, top: (452 * 0.6 - 60) / 2 });
    const button = screen.getByLabelText('allgames');
    expect(button).toHaveStyle({ width: 276 * 0.6, height: 452 * 0.6 });
    fireEvent.press(button);
    expect(router.replace).toHaveBeenCalledWith('/form');
    expect(routeArguments()).toEqual({ category: 'allgames' });
  });
});
