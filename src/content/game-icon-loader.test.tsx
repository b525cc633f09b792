import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CurrentGameData } from '../lobby/current-game-data';
import type { GamesMap } from '../lobby/games-catalogue';
import { forgetFailedIcons, GameIconLoader, gameIconUrl } from './game-icon-loader';

const BASE = 'http://icons.test/content';

function game(fields: Partial<CurrentGameData>): CurrentGameData {
  return Object.assign(new CurrentGameData(), fields);
}

describe('gameIconUrl', () => {
  it.each([
    ['a slot game of a lobby category', 'popular', '3.2.0', '/icons/G101.png', `${BASE}/G101.webp`],
    ['a slot game without category', null, '3.2.0', '/icons/G101.png', `${BASE}/G101.webp`],
    [
      'a game under "DUREZAD", even with a common version',
      'DUREZAD',
      '3.2.0',
      '/d/G101.png',
      `${BASE}/d/G101.png`,
    ],
    [
      'a game under "arcade", even with a common version',
      'arcade',
      '3.2.0',
      '/icons/G101.png',
      `${BASE}/icons/G101.png`,
    ],
    ['a game with an empty common version', 'classic', '', '/icons/G101.png', `${BASE}/icons/G101.png`],
    ['a game without common version', 'classic', null, 'x.png', `${BASE}x.png`],
    ['an external game without picture path', 'arcade', '', null, BASE],
  ])('%s', (_case, category, commonVersion, url, expected) => {
    expect(gameIconUrl(BASE, 'G101', { category, commonVersion, url })).toBe(expected);
  });
});

describe('GameIconLoader', () => {
  const games = (): GamesMap =>
    new Map([
      ['G101', game({ id: 'G101', name: 'Lucky Sevens', category: 'popular', commonVersion: '3.2.0' })],
      [
        'A201',
        game({
          id: 'A201',
          name: 'Bubble Pop',
          category: 'arcade',
          commonVersion: '',
          url: '/icons/A201.png',
        }),
      ],
    ]);

  it('gives every game an icon for its address', () => {
    const target = { games: games(), gameIconsUrl: BASE };
    new GameIconLoader(target).start();
    const urls = [...target.games.values()].map((g) => (g.icon as { props: { url: string } }).props.url);
    expect(urls).toEqual([`${BASE}/G101.webp`, `${BASE}/icons/A201.png`]);
  });

  it('fails to start without an icons address', () => {
    expect(() => new GameIconLoader({ games: games(), gameIconsUrl: null }).start()).toThrow();
  });

  it('shows progress while the picture arrives, then the picture', () => {
    const icon = new GameIconLoader({ games: new Map(), gameIconsUrl: BASE }).getImage(
      `${BASE}/G101.webp`,
      game({ name: 'Lucky Sevens' }),
    );
    render(icon);
    const image = screen.getByTestId('game-icon-image');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: `${BASE}/G101.webp` })]);
    expect(screen.getByTestId('game-icon-loading')).toBeTruthy();

    act(() => fireEvent(image, 'progress', { nativeEvent: { loaded: 50, total: 200 } }));
    act(() => fireEvent(image, 'load', { nativeEvent: { source: { url: `${BASE}/G101.webp` } } }));
    expect(screen.queryByTestId('game-icon-loading')).toBeNull();
    expect(screen.queryByTestId('game-icon-failed')).toBeNull();
  });

  it('shows the name in white bold on an indigo box with round corners when the picture fails', () => {
    const g = game({ name: 'Lucky Sevens' });
    render(new GameIconLoader({ games: new Map(), gameIconsUrl: BASE }).getImage(`${BASE}/nope.webp`, g));
    act(() =>
      fireEvent(screen.getByTestId('game-icon-image'), 'error', { nativeEvent: { error: 'not found' } }),
    );

    expect(
      StyleSheet.flatten(screen.getByTestId('game-icon-failed', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      backgroundColor: '#3f51b5',
      borderRadius: 5,
      borderWidth: 3,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // A framed tile inside the picture's own box, inset as the pictures are, named for the game.
    const tile = screen.getByLabelText('Lucky Sevens');
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ flex: 1, padding: '3%' });
    expect(
      StyleSheet.flatten(screen.getByText('Lucky Sevens', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      color: '#ffffff',
      fontWeight: 'bold',
    });
  });

  it('asks for a missing icon once a session: the next page view shows the name tile without fetching', () => {
    forgetFailedIcons();
    const loader = new GameIconLoader({ games: new Map(), gameIconsUrl: BASE });
    const g = game({ name: 'Mega Jackpot' });
    const first = render(loader.getImage(`${BASE}/missing.webp`, g));
    act(() =>
      fireEvent(screen.getByTestId('game-icon-image'), 'error', { nativeEvent: { error: 'not found' } }),
    );
    first.unmount();

    render(loader.getImage(`${BASE}/missing.webp`, g));
    expect(screen.queryByTestId('game-icon-image')).toBeNull();
    expect(screen.getByLabelText('Mega Jackpot')).toBeTruthy();
    // Another address is still asked for.
    render(loader.getImage(`${BASE}/other.webp`, g));
    expect(screen.getByTestId('game-icon-image')).toBeTruthy();
  });
});
