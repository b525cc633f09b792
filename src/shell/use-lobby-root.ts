import { useLayoutEffect } from 'react';

import { createLobbyRoot, type LobbyServices } from './lobby-root';

let created = false;

/**
 * Runs the root's one-time creation work when it first mounts. A layout
 * effect: React runs a child's plain effects (the start-up screen starts its
 * sequence in one) before its parent's, but every layout effect before any
 * plain one, so the lifecycle observer and the crash reports are set up
 * before the start-up sequence begins.
 */
export function useLobbyRoot(services: LobbyServices): void {
  useLayoutEffect(() => {
    if (created) return;
    created = true;
    const root = createLobbyRoot(services);
    return () => {
      root.dispose();
      created = false;
    };
  }, [services]);
}
