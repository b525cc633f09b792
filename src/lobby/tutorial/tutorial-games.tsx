import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { dataController } from '../../session/data-controller';
import type { CurrentGameData } from '../current-game-data';
import { GameIcon } from '../game-pages/game-icon';
import { openGame } from '../game-pages/open-game';
import { PAGE_SIZE, TUTORIAL_GAME } from '../game-pages/setup-pages';
import { PAGES_BOTTOM_MARGIN, cellSize, iconSizeFor } from '../game-pages/single-page-view';
import { lobbyFactor } from '../home/home-scale';
import { ARROW_WIDTH, TUTORIAL_BOTTOM_STRIP, TUTORIAL_COVER, arrowPlace } from './arrow-table';
import { drawnFrame, useDrawnFrames, useWindowFrame } from './page-frame';
import { TutorialArrow } from './tutorial-arrow';

const COLUMNS = 4;
const GRID_MARGIN = 1;
/** The arrow's distance from its cell's left edge. */
const ARROW_LEFT = 8;

/** Starts the tutorial game in the game browser. */
export function gamePressed(game: CurrentGameData): void {
  openGame(game);
}

/** The arrow at full size (the lobby's scale), as large as its cell lets it be. */
export function getArrow(cell: { width: number; height: number }, turn: number): ReactNode {
  const fit = Math.max(0, cell.width - ARROW_LEFT) / ARROW_WIDTH;
  const scale = Math.min(lobbyFactor(), fit);
  return (
    <View style={[styles.arrowCell, { paddingLeft: ARROW_LEFT }]} pointerEvents="none">
      <TutorialArrow scale={scale} turn={turn} />
    </View>
  );
}

/**
 * The eight cells over a page of games: the tutorial game in its cell, the
 * arrow in the cell the table names, every other cell empty. Without a
 * place for the tutorial game (or without the game) there is neither.
 */
export function createIcons(gameIndex: number, cell: { width: number; height: number }): ReactNode[] {
  const game = dataController.games.get(TUTORIAL_GAME);
  const place = game === undefined ? null : arrowPlace(gameIndex);
  const iconSize = iconSizeFor(cell);
  const cells: ReactNode[] = [];
  for (let i = 0; i < PAGE_SIZE; i++) {
    let content: ReactNode = null;
    if (place !== null && game !== undefined && i === gameIndex) {
      content = <GameIcon game={game} onPressed={gamePressed} size={iconSize} />;
    } else if (place !== null && i === place.cell) {
      content = getArrow(cell, place.turn);
    }
    cells.push(
      <View key={i} style={[styles.cell, cell]} testID={`tutorial-cell-${i}`}>
        {content}
      </View>,
    );
  }
  return cells;
}

/**
 * The game pages' part of the first-run walk: everything dark but the
 * tutorial game, drawn where the page under it has its cell, with the arrow
 * beside it.
 */
export function TutorialGames() {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const { attach, onLayout: measureOwn, frame: ownFrame } = useWindowFrame();
  useDrawnFrames();
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
    measureOwn();
  };
  const place = overlayPlaces(box, ownFrame);
  const cell = place.page === null ? null : cellSize(place.page);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={onLayout}
      ref={attach}
      testID="tutorial-games"
    >
      <View style={[styles.cover, { bottom: place.coverBottom }]} testID="tutorial-cover" />
      {place.page !== null && cell !== null && (
        <View
          style={[
            styles.page,
            {
              top: place.page.top,
              left: place.page.left,
              width: place.page.width,
              height: place.page.height,
            },
          ]}
          pointerEvents="box-none"
        >
          <View
            style={[styles.grid, { width: cell.width * COLUMNS + 2 * GRID_MARGIN }]}
            pointerEvents="box-none"
          >
            {createIcons(dataController.tutorialGameIndex, cell)}
          </View>
        </View>
      )}
    </View>
  );
}

export interface OverlayPlaces {
  /** Where the pages lie under the overlay, in the overlay's coordinates. */
  page: { top: number; left: number; width: number; height: number } | null;
  /** How much of the overlay's bottom the cover leaves free (the footer's strip). */
  coverBottom: number;
}

/**
 * Where the walk draws over the screen: over the pages and body the screen
 * reported drawing when it has; before that, the pages as wide as the
 * overlay and stopping 48 above its bottom.
 */
export function overlayPlaces(
  box: { width: number; height: number } | null,
  own: { x: number; y: number; width: number; height: number } | null,
): OverlayPlaces {
  const pages = drawnFrame('pages');
  const body = drawnFrame('body');
  if (own !== null && pages !== null) {
    const coverBottom =
      body !== null ? Math.max(0, own.y + own.height - (body.y + body.height)) : TUTORIAL_BOTTOM_STRIP;
    return {
      page: { top: pages.y - own.y, left: pages.x - own.x, width: pages.width, height: pages.height },
      coverBottom,
    };
  }
  if (box === null) return { page: null, coverBottom: TUTORIAL_BOTTOM_STRIP };
  return {
    page: { top: 0, left: 0, width: box.width, height: Math.max(0, box.height - PAGES_BOTTOM_MARGIN) },
    coverBottom: TUTORIAL_BOTTOM_STRIP,
  };
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: TUTORIAL_COVER,
  },
  page: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: GRID_MARGIN,
    backgroundColor: 'transparent',
  },
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  arrowCell: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'flex-start' },
});
