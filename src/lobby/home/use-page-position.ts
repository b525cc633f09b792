import { useCallback, useSyncExternalStore } from 'react';

import type { PageController } from './page-controller';

/** Whether the controller is in an animated move. */
export function usePageMoving(controller: PageController): boolean {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  return useSyncExternalStore(subscribe, () => controller.isMoving);
}
