import type { SystemBackPort } from './types';

// The browser's back button is the device's back key. The app keeps one
// history entry of its own above the page it started on, so that back always
// lands in the app: the step back is heard, taken over before the router sees
// it, and undone by going forward to the app's entry again.

type BackWindow = Pick<Window, 'addEventListener' | 'history' | 'location'> & { document: Document };

let onBackNow: (() => boolean) | null = null;
let installedOn: BackWindow | null = null;

/** Marks the app's own entry, so that a reload does not stack a second one. */
const APP_ENTRY = 'plovex-app-entry';

function isAppEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[APP_ENTRY] === true
  );
}

/**
 * Puts the app's history entry in place and starts hearing the back button
 * and Escape. Runs before the router starts (so its own listener comes
 * after this one); again it does nothing.
 */
export function installBrowserBack(win: BackWindow | undefined = globalThis.window): void {
  if (win === undefined || installedOn === win) return;
  installedOn = win;
  if (!isAppEntry(win.history.state)) win.history.pushState({ [APP_ENTRY]: true }, '', win.location.href);
  let returning = false;
  win.addEventListener('popstate', (event) => {
    // Not for the router: the app has one screen at a time and no history of its own.
    event.stopImmediatePropagation();
    if (returning) {
      // Back in the app's entry: only now is the action handled, so that a
      // handler that moves to another screen writes its address into the
      // entry the app stays in, not into the one it just left.
      returning = false;
      onBackNow?.();
      return;
    }
    returning = true;
    win.history.forward();
  });
  win.document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (onBackNow?.()) event.preventDefault();
  });
}

export const systemBack: SystemBackPort = {
  listen(onBack) {
    installBrowserBack();
    onBackNow = onBack;
    return () => {
      if (onBackNow === onBack) onBackNow = null;
    };
  },
};
