import type { ReactNode } from 'react';

import { readInt, readText } from './lenient-json';

/**
 * One game of the catalogue. Every field may be absent; a record with every
 * field absent stands for an empty place on a page.
 */
export class CurrentGameData {
  /** The game code ("code"), the game's key. */
  id: string | null = null;
  name: string | null = null;
  /** Version of the game's own files ("version"). */
  gameVersion: string | null = null;
  /** Version of the shared slot framework ("Common"); empty or absent for other games. */
  commonVersion: string | null = null;
  /** The icon to show, set by the game icon loader. */
  icon: ReactNode = null;
  /** Path of the icon picture ("img"), put after the icons address for games that take it that way. */
  url: string | null = null;
  /** The category the game was listed under; "DUREZAD" and "arcade" mark external games. */
  category: string | null = null;
  /** Sort key inside a category's pages, ascending. */
  position: number | null = null;

  /**
   * A game of the games list. A key may be missing; a key present with
   * another JSON kind throws a TypeError naming it (the keys "new" and
   * "active" are checked too, though the app does not use them).
   */
  static fromJson(json: unknown, category: string | null): CurrentGameData {
    const game = new CurrentGameData();
    game.id = readText(json, 'code');
    game.name = readText(json, 'name');
    game.gameVersion = readText(json, 'version');
    game.commonVersion = readText(json, 'Common');
    game.url = readText(json, 'img');
    readInt(json, 'new');
    readInt(json, 'active');
    game.position = readInt(json, 'position');
    game.category = category;
    return game;
  }

  toString(): string {
    return (
      'id: ' +
      this.id +
      ' gameVersion:' +
      this.gameVersion +
      ' commonVersion:' +
      this.commonVersion +
      ' url:' +
      this.url
    );
  }
}
