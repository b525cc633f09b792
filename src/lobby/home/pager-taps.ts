import type { PageController } from './page-controller';

/**
 * Where pointers hover over the pages and the platform hit-tests them again
 * at every frame a page moves under them (the browser), the pages' contents
 * take no pointer events while the pager moves; returns the stop. On phones
 * the scroll view itself keeps touches from the moving pages: nothing to do.
 */
export function holdTapsWhileMoving(_controller: PageController): () => void {
  return () => {};
}
