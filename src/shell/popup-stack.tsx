import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PauseAnimations } from '../platform/animation/gate';
import { setOverlayPresenter } from '../platform/overlay';
import { HIDDEN_FROM_ASSISTIVE } from './assistive';
import { startSystemBack } from './system-back';

/** The caller's hold on a popup it opened: it closes that popup, not whichever is on top. */
export interface PopupHandle {
  close(result?: unknown): void;
  readonly isOpen: boolean;
  /** Resolves with the close result once the popup has closed. */
  readonly closed: Promise<unknown>;
}

export interface PopupOptions {
  /** The system back action (Android back; the browser's back button, Escape) closes this popup; otherwise it is refused. */
  closeOnBack?: boolean;
  /** Dim the screen under the popup (default true). */
  dim?: boolean;
  /** For tests and screen readers. */
  testID?: string;
}

interface Entry {
  id: number;
  render: (handle: PopupHandle) => ReactNode;
  options: PopupOptions;
  handle: PopupHandle;
}

let stack: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setStack(next: readonly Entry[]) {
  stack = next;
  for (const l of listeners) l();
}

/**
 * Opens a modal popup above the current screen and everything already open.
 * Popups stack; each is closed through its handle.
 */
export function showPopup(
  render: (handle: PopupHandle) => ReactNode,
  options: PopupOptions = {},
): PopupHandle {
  const id = nextId++;
  let open = true;
  let resolve: (v: unknown) => void = () => {};
  const closed = new Promise<unknown>((r) => (resolve = r));
  const handle: PopupHandle = {
    close(result?: unknown) {
      if (!open) return;
      open = false;
      setStack(stack.filter((e) => e.id !== id));
      resolve(result);
    },
    get isOpen() {
      return open;
    },
    closed,
  };
  setStack([...stack, { id, render, options, handle }]);
  return handle;
}

// The platform's stand-ins that draw a sheet (the sandbox store, the test login) show it as a popup.
setOverlayPresenter(showPopup);

/** Number of popups open, for tests and for screens that must know. */
export function openPopupCount(): number {
  return stack.length;
}

/** Closes every popup (a cold restart of the screens). */
export function closeAllPopups(): void {
  for (const e of [...stack].reverse()) e.handle.close();
}

/**
 * Handles the system back action while popups are open: the top popup
 * closes if it allows it, otherwise the action is refused. Returns true
 * when the action was taken by a popup.
 */
export function handleBackWithPopups(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (top.options.closeOnBack) top.handle.close();
  return true;
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function useStack(): readonly Entry[] {
  return useSyncExternalStore(
    subscribe,
    () => stack,
    () => stack,
  );
}

/**
 * What lies under a popup, kept out of reach: hidden from screen readers
 * (native and web) and, in a browser, inert, so that Tab cannot reach the
 * buttons under a dialog either. Its animations are held meanwhile.
 */
function Covered({ covered, style, children }: { covered: boolean; style?: object; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node: unknown = ref.current;
    // In a browser the view is its DOM element; "inert" takes it out of the Tab order.
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = covered;
  }, [covered]);
  return (
    <View ref={ref} style={style} {...(covered ? HIDDEN_FROM_ASSISTIVE : {})}>
      <PauseAnimations paused={covered}>{children}</PauseAnimations>
    </View>
  );
}

/** The routed screen, out of reach of assistive technology while any popup is open. */
export function BehindPopups({ children }: { children: ReactNode }) {
  const covered = useStack().length > 0;
  return (
    <Covered covered={covered} style={styles.fill}>
      {children}
    </Covered>
  );
}

/** Draws the popup stack; mounted once by the root above the routed screen. */
export function PopupHost() {
  const entries = useStack();

  // The system back action (Android's back, the browser's back button and
  // Escape) asks the popups first, whichever screen is shown.
  useEffect(() => startSystemBack(handleBackWithPopups), []);

  return (
    <>
      {entries.map((e, i) => (
        // Only the top popup is within reach; the ones under it are covered like the screen.
        <Covered key={e.id} covered={i < entries.length - 1} style={StyleSheet.absoluteFill}>
          <View
            style={[StyleSheet.absoluteFill, e.options.dim !== false && styles.dim]}
            accessibilityViewIsModal
            testID={e.options.testID ?? 'popup'}
          >
            {e.render(e.handle)}
          </View>
        </Covered>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
});
