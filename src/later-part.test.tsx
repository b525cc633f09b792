import { act, render, screen } from '@testing-library/react-native';

import { LaterGamesPages, gamePages, laterScreens } from './later-part';
import { prefetchLaterParts } from './shell/lazy-part';

const mockLoaded: string[] = [];
jest.mock('./later-pages', () => {
  mockLoaded.push('game pages');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    GamesPages: ({ category }: { category: string }) => <MockText>{'pages of ' + category}</MockText>,
  };
});
jest.mock('./later-screens', () => {
  mockLoaded.push('later screens');
  return { showCashier: () => null };
});

it('fetches the game pages first once home is up, then the later screens, and draws the pages at once', async () => {
  jest.useFakeTimers();
  expect(gamePages.loaded).toBeNull();
  prefetchLaterParts();
  for (let i = 0; i < 10; i++) await act(async () => void jest.runAllTimers());
  jest.useRealTimers();
  expect(mockLoaded).toEqual(['game pages', 'later screens']);
  expect(laterScreens.loaded).not.toBeNull();
  // Fetched ahead: the route draws its pages in its first render, with no empty frame.
  render(<LaterGamesPages category="classic" />);
  expect(screen.getByText('pages of classic')).toBeTruthy();
});
