import { replaceRoute, routeArguments } from '../../shell/navigation';
import { ALL_GAMES } from '../games-catalogue';

/** The route argument that names the category "/form" shows. */
export const CATEGORY_ARGUMENT = 'category';

/** Replaces the current screen by the game pages of a category (the route "/form"). */
export function openGamesPages(tag: string): void {
  replaceRoute('/form', { [CATEGORY_ARGUMENT]: tag });
}

/** The category the move to "/form" named; every game when it named none. */
export function categoryArgument(): string {
  const value = routeArguments()[CATEGORY_ARGUMENT];
  return typeof value === 'string' ? value : ALL_GAMES;
}
