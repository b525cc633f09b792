import type { SystemUiPort } from './types';

// A browser has no system bars; orientation locking only works in full-screen
// mobile browsers and throws elsewhere, which is not an error for the app.
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export const systemUi: SystemUiPort = {
  async hideSystemBars() {},
  async lockLandscape() {
    try {
      const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
      await orientation?.lock?.('landscape');
    } catch {
      // desktop browsers refuse the lock
    }
  },
  async unlockOrientation() {
    try {
      globalThis.screen?.orientation?.unlock?.();
    } catch {
      // nothing to undo
    }
  },
};
