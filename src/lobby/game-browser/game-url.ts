import type { Flavour } from '../../config/settings';
import type { CurrentGameData } from '../current-game-data';

/** Categories whose games are external pages, not slot games. */
export const EXTERNAL_CATEGORIES: ReadonlySet<string> = new Set(['DUREZAD', 'arcade']);

/** iOS devices whose name contains one of these (both upper-cased) draw in render mode 0. */
export const RENDER_MODE_ZERO_DEVICES: readonly string[] = ['iphone SE'];

/** What the URLs are built from besides the game. */
export interface GameUrlContext {
  /** The slot games' template (endpoint "gameLoader"). */
  gameLoader: string | null;
  /** The external games' template (endpoint "externalGames"). */
  externalGames: string | null;
  /** The player's Dorvi id. */
  dorviid: number | null;
  /** The session marks a new player (the first-run walk). */
  newuser: boolean | null;
  flavour: Flavour;
  /** The "name" entry of the device description. */
  deviceName: string | null;
}

/** A slot game: not of an external category, and with a common framework version. */
export function isSlotGame(game: CurrentGameData): boolean {
  const category = game.category ?? '';
  return !EXTERNAL_CATEGORIES.has(category) && game.commonVersion != null && game.commonVersion !== '';
}

function numberText(value: number | null): string {
  return value == null ? '' : String(value);
}

/** Replaces every occurrence of each placeholder by its value, URI-encoded. */
export function fillTemplate(template: string, values: readonly (readonly [string, string])[]): string {
  let out = template;
  for (const [placeholder, value] of values) out = out.split(placeholder).join(encodeURIComponent(value));
  return out;
}

/** The render mode parameter for the platform the app plays. */
export function setGameRenderMode(flavour: Flavour, deviceName: string | null): string {
  switch (flavour) {
    case 'android':
      return '&renderMode=0';
    case 'ios': {
      const name = (deviceName ?? '').toUpperCase();
      const modeZero = RENDER_MODE_ZERO_DEVICES.some((d) => name.includes(d.toUpperCase()));
      return modeZero ? '&renderMode=0' : '&renderMode=2';
    }
    default:
      return '&renderMode=';
  }
}

/** The slot game's address: the template filled in, then the tutorial marker and the render mode. */
export function getSlotGameUrl(game: CurrentGameData, context: GameUrlContext): string {
  const url = fillTemplate(context.gameLoader ?? '', [
    ['{playerid}', numberText(context.dorviid)],
    ['{variation}', '0'],
    ['{gameid}', game.id ?? ''],
    ['{skin}', 'plovexweb'],
    ['{lang}', 'eng'],
    ['{commonversion}', game.commonVersion ?? ''],
    ['{gameversion}', game.gameVersion ?? ''],
    ['{enablefs}', 'false'],
  ]);
  const tutorial = context.newuser === true ? '&tut=1' : '&tut=0';
  return url + tutorial + setGameRenderMode(context.flavour, context.deviceName);
}

/** The external game's address. */
export function getExtGameUrl(game: CurrentGameData, context: GameUrlContext): string {
  return fillTemplate(context.externalGames ?? '', [
    ['{gameCode}', game.id ?? ''],
    ['{playerId}', numberText(context.dorviid)],
  ]);
}

/** The game's address and whether it is an external game. */
export function getGameUrl(
  game: CurrentGameData,
  context: GameUrlContext,
): { url: string; isExternal: boolean } {
  return isSlotGame(game)
    ? { url: getSlotGameUrl(game, context), isExternal: false }
    : { url: getExtGameUrl(game, context), isExternal: true };
}
