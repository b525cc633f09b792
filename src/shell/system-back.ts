import { systemBack as platformBack } from '../platform/system-back';
import type { SystemBackPort } from '../platform/system-back/types';

// One place decides what the system back action does: the popups first (the
// top one closes on it or refuses it), then the newest screen that claimed
// it; when nobody takes it, the platform's default runs.

let popups: (() => boolean) | null = null;
const claims: (() => boolean)[] = [];

/** What one back action does now; true when the app took it. */
export function dispatchSystemBack(): boolean {
  if (popups?.()) return true;
  for (let i = claims.length - 1; i >= 0; i--) if (claims[i]()) return true;
  return false;
}

/**
 * A screen claims the back action while it is shown; `handler` answers
 * true when it took it (false passes it on). Returns the release.
 */
export function claimSystemBack(handler: () => boolean): () => void {
  claims.push(handler);
  return () => {
    const at = claims.lastIndexOf(handler);
    if (at >= 0) claims.splice(at, 1);
  };
}

/**
 * Starts hearing the platform's back action, with the popup stack asked
 * first; done once by the root. Returns the stop.
 */
export function startSystemBack(popupBack: () => boolean, port: SystemBackPort = platformBack): () => void {
  popups = popupBack;
  const stop = port.listen(dispatchSystemBack);
  return () => {
    stop();
    if (popups === popupBack) popups = null;
  };
}
