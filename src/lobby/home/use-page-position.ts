import { useCallback, useSyncExternalStore } from 'react';

import type { PageController } from './page-controller';

/** The controller's page position, redrawing the caller whenever it moves. */
export function usePagePosition(controller: PageController): number {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  return useSyncExternalStore(subscribe, () => controller.page);
}

/** Whether the controller is in an animated move. */
export function usePageMoving(controller: PageController): boolean {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  return useSyncExternalStore(subscribe, () => controller.isMoving);
}
