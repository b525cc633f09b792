import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashlytics } from '../../device/crashlytics';
import { UlmLogger } from '../../device/ulm-logger';
import { lobbyFactor } from '../home/home-scale';
import { usePageSize } from '../home/pager';
import type { CurrentGameData } from '../current-game-data';
import { MIN_TOUCH } from '../../shell/touch-size';
import { FavoriteToggle, favoriteSize } from './favorite-toggle';
import { GAME_ICON_SIZE, GameIcon } from './game-icon';
import { openGame } from './open-game';
import { PAGE_SIZE } from './setup-pages';

const COLUMNS = 4;
const ROWS = PAGE_SIZE / COLUMNS;
/** Cell height over cell width. */
const CELL_HEIGHT_RATIO = 0.65;
const GRID_MARGIN = 1;
/** The most of its cell's width an icon takes, so neighbouring icons never touch. */
const ICON_SHARE_OF_CELL = 0.92;
/** The favourite toggle's place in its cell, on the reference phone. */
const FAVORITE_TOP = -2;
const FAVORITE_RIGHT = 32;

/**
 * The page dots' band under the pages: a finger's height, reaching a few
 * pixels into the footer's strip above its gift cards.
 */
export const DOTS_INTO_FOOTER = 6;
export const PAGES_BOTTOM_MARGIN = MIN_TOUCH - DOTS_INTO_FOOTER;

/** How far a cell's favourite toggle reaches above the cell, with the room a finger needs around it. */
export function toggleOverhang(factor: number = lobbyFactor()): number {
  return -FAVORITE_TOP * factor + Math.max(0, (MIN_TOUCH - favoriteSize(factor)) / 2);
}

/**
 * The size of one grid cell for a page box: four columns across, cells of
 * width-to-height 1 / 0.65, as large as the box lets both rows be, with room
 * above and below the grid for the favourite toggles that reach past the
 * first row. Where the width is what limits the cells (a 4:3 tablet), they
 * grow taller into the height left, up to square, so the two rows fill the
 * page instead of leaving bands above and below it.
 */
export function cellSize(box: { width: number; height: number }): { width: number; height: number } {
  const inner = {
    width: box.width - 2 * GRID_MARGIN,
    height: box.height - 2 * GRID_MARGIN - 2 * toggleOverhang(),
  };
  // Whole pixels, so four cells always fit on one row of the wrapping grid.
  const width = Math.max(
    0,
    Math.floor(Math.min(inner.width / COLUMNS, inner.height / ROWS / CELL_HEIGHT_RATIO)),
  );
  const height = Math.max(width * CELL_HEIGHT_RATIO, Math.min(Math.floor(inner.height / ROWS), width));
  return { width, height };
}

/** The side of a cell's game icon: 180 at the lobby's scale, a little narrower than its cell, never taller. */
export function iconSizeFor(cell: { width: number; height: number }): number {
  return Math.min(GAME_ICON_SIZE * lobbyFactor(), cell.width * ICON_SHARE_OF_CELL, cell.height);
}

/** Opens a game of a page. */
export function gamePressed(game: CurrentGameData): void {
  openGame(game);
}

/**
 * The cells of a page: one per game (its icon and, at its top right, its
 * favourite toggle), then empty cells up to eight. A failure stops the page
 * where it was and goes to the crash log.
 */
export function generateIcons(page: readonly CurrentGameData[], cell: { width: number; height: number }) {
  const factor = lobbyFactor();
  const iconSize = iconSizeFor(cell);
  const cells: ReactNode[] = [];
  try {
    page.forEach((game, i) => {
      const name = game.name ?? game.id ?? '';
      cells.push(
        <View key={game.id ?? `game-${i}`} style={[styles.cell, cell]} testID="game-cell">
          <GameIcon game={game} onPressed={gamePressed} size={iconSize} />
          {game.id != null && (
            <FavoriteToggle
              code={game.id}
              name={name}
              top={FAVORITE_TOP}
              right={FAVORITE_RIGHT}
              factor={factor}
            />
          )}
        </View>,
      );
    });
    for (let i = cells.length; i < PAGE_SIZE; i++) {
      cells.push(<View key={`empty-${i}`} style={cell} testID="empty-cell" />);
    }
  } catch (e) {
    crashlytics.recordNoFatal(e, UlmLogger.here(), 'single page views');
  }
  return cells;
}

/** One page of games: a centred, non-scrolling grid of four columns and two rows. */
export function SinglePageView({ page }: { page: readonly CurrentGameData[] }) {
  const cell = cellSize(usePageSize());
  return (
    <View style={[styles.grid, { width: cell.width * COLUMNS + 2 * GRID_MARGIN }]} testID="single-page-view">
      {generateIcons(page, cell)}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: GRID_MARGIN,
    backgroundColor: 'transparent',
    alignSelf: 'center',
  },
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});
