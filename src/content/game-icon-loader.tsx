import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '../device/text-of';
import type { CurrentGameData } from '../lobby/current-game-data';
import type { GamesMap } from '../lobby/games-catalogue';
import { dataController } from '../session/data-controller';
import { HeldSpinner } from '../platform/animation/gate';
import { LOADING_LABEL } from '../shell/assistive';

/** Categories of external games, whose icons come from their own "img" path. */
export const EXTERNAL_CATEGORIES: readonly string[] = ['DUREZAD', 'arcade'];

/** The fields of a game the icon address depends on. */
export type IconGame = Pick<CurrentGameData, 'category' | 'commonVersion' | 'url'>;

/**
 * A game's icon address: slot games (any category but the external ones, with
 * a common framework version) have "<code>.webp" on the icons server; every
 * other game appends its "img" path to the icons address as it is.
 */
export function gameIconUrl(gameIconsUrl: string, code: string, game: IconGame): string {
  const external = game.category !== null && EXTERNAL_CATEGORIES.includes(game.category);
  const slotGame = !external && game.commonVersion !== null && game.commonVersion !== '';
  return slotGame ? gameIconsUrl + '/' + code + '.webp' : gameIconsUrl + (game.url ?? '');
}

/** The part of the session the icons are made for. */
export interface IconTarget {
  games: GamesMap;
  gameIconsUrl: string | null;
}

/** Gives every game of the catalogue its icon: a cached network picture with a fallback. */
export class GameIconLoader {
  constructor(private readonly target: IconTarget = dataController) {}

  /** Sets the `icon` of every game; throws only when there is no icons address. */
  start(): void {
    const base = this.target.gameIconsUrl;
    if (base === null) throw new Error('no game icons address');
    for (const [code, game] of this.target.games) {
      this.getImage(gameIconUrl(base, code ?? textOf(game.id), game), game);
    }
  }

  /** Builds the icon of one game for an address and stores it in the game's `icon`. */
  getImage(url: string, game: CurrentGameData): ReactElement {
    const icon = <GameIconImage url={url} name={game.name ?? ''} />;
    game.icon = icon;
    return icon;
  }
}

/**
 * Icon addresses that could not be had in this session. A missing icon is
 * not asked for again at every page view: the name tile shows at once until
 * the app starts again.
 */
const failedIcons = new Set<string>();

/** Forgets the icons that failed (a new session; tests). */
export function forgetFailedIcons(): void {
  failedIcons.clear();
}

/**
 * A game's picture fitted inside the box it is put in. While it arrives a
 * progress indicator turns over it (with a bar once the size is known); when
 * it cannot be had, an indigo box shows the game's name. The image loader
 * keeps pictures on disk and decides itself when to fetch them again.
 */
export function GameIconImage({ url, name }: { url: string; name: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    failedIcons.has(url) ? 'failed' : 'loading',
  );
  const [progress, setProgress] = useState<number | null>(null);
  if (state === 'failed') {
    // A framed tile in the place and size of the picture, so a missing icon
    // sits in the grid like the others; it goes by the game's name.
    return (
      <View style={styles.failedBox} testID="game-icon-failed-tile" accessible accessibilityLabel={name}>
        <View style={styles.failed} testID="game-icon-failed">
          <View style={styles.failedShine} pointerEvents="none" />
          <Text style={styles.name} numberOfLines={3} adjustsFontSizeToFit>
            {name}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Image
        source={{ uri: url }}
        contentFit="contain"
        cachePolicy="disk"
        // Every page's icons are fetched as soon as the pages are there, at
        // rest: a browser that waited for a page to scroll near (its default
        // for pictures) would load, decode and lay them out mid-swipe.
        loading="eager"
        style={StyleSheet.absoluteFill}
        // The picture shows the game: it goes by the game's name.
        alt={name}
        accessibilityLabel={name}
        onProgress={({ loaded, total }) => setProgress(total > 0 ? Math.min(1, loaded / total) : null)}
        onLoad={() => setState('loaded')}
        onError={() => {
          failedIcons.add(url);
          setState('failed');
        }}
        testID="game-icon-image"
      />
      {state === 'loading' ? (
        <View style={styles.over} pointerEvents="none" testID="game-icon-loading">
          <HeldSpinner color="#ffffff" accessibilityLabel={LOADING_LABEL} />
          {progress !== null ? (
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${Math.round(progress * 100)}%` }]} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const INDIGO = '#3f51b5';

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    left: '20%',
    right: '20%',
    bottom: '18%',
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: '#ffffff' },
  // The pictures leave a small margin around their tile; the frame keeps to it.
  failedBox: { flex: 1, alignSelf: 'stretch', padding: '3%' },
  failed: {
    flex: 1,
    borderRadius: 5,
    borderWidth: 3,
    borderColor: '#ffd34d',
    backgroundColor: INDIGO,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  failedShine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '45%',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  name: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center', fontSize: 18 },
});
