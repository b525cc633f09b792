import { lazyComponent, lazyPart } from './shell/lazy-part';

/** The later screens' module (./later-screens): fetched first of the parts fetched ahead. */
export const laterScreens = lazyPart(() => import('./later-screens'), true);

type LaterScreens = typeof import('./later-screens');

/** A component of the later screens' module, drawn once the module has loaded. */
export function laterComponent<P extends object>(pick: (screens: LaterScreens) => React.ComponentType<P>) {
  return lazyComponent(lazyPart(() => laterScreens.load().then(pick)));
}
