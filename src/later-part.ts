import { lazyComponent, lazyPart } from './shell/lazy-part';

/** The game pages' module (./later-pages): the first of the parts fetched ahead. */
export const gamePages = lazyPart(() => import('./later-pages'), true);

/** The later screens' module (./later-screens): fetched right after the game pages. */
export const laterScreens = lazyPart(() => import('./later-screens'), true);

type LaterScreens = typeof import('./later-screens');

/** A component of the later screens' module, drawn once the module has loaded. */
export function laterComponent<P extends object>(pick: (screens: LaterScreens) => React.ComponentType<P>) {
  return lazyComponent(lazyPart(() => laterScreens.load().then(pick)));
}

/** The game pages, drawn once their module has loaded. */
export const LaterGamesPages = lazyComponent(lazyPart(() => gamePages.load().then((m) => m.GamesPages)));
