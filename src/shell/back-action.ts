import { useEffect } from 'react';

import { claimSystemBack } from './system-back';

/**
 * Claims the system back action while the calling screen is shown. With
 * `handler` omitted the action is refused (nothing happens); a handler that
 * returns false lets the platform's default run.
 */
export function useBackAction(handler?: () => boolean): void {
  useEffect(() => claimSystemBack(handler ?? (() => true)), [handler]);
}
