import { useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { crashlytics } from '../device/crashlytics';
import { traceOf } from '../device/trace-of';

/**
 * A part of the app the first screens do not show (the cashier, the shop,
 * the account screens), loaded when first needed: in the browser each such
 * part is a script of its own, fetched then (on a phone it is in the one
 * bundle and loads at once). A failed load is tried again at the next use.
 */
export interface LazyPart<T> {
  load(): Promise<T>;
  /** The part once loaded. */
  readonly loaded: T | null;
  /** Runs `run` with the part when it has loaded (at once if it has), without loading it. */
  whenLoaded(run: (value: T) => void): void;
}

const declared: { part: LazyPart<unknown>; first: boolean }[] = [];

/**
 * A part loaded by `load` (an `import()` of its module). Parts are fetched
 * ahead by `prefetchLaterParts`: the `first` ones (what must open at once
 * over a game: the game's frame, the cashier) before the others, each group
 * in the order declared.
 */
export function lazyPart<T>(load: () => Promise<T>, first = false): LazyPart<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  let waiting: ((value: T) => void)[] = [];
  const part: LazyPart<T> = {
    load() {
      loading ??= load().then(
        (value) => {
          loaded = value;
          const runs = waiting;
          waiting = [];
          // What waited for the part does not fail its load for the part's other users.
          for (const run of runs) {
            try {
              run(value);
            } catch (e) {
              crashlytics.recordNoFatal(e, traceOf(e), 'after loading a part');
            }
          }
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
    whenLoaded(run) {
      if (loaded !== null) run(loaded);
      else waiting.push(run);
    },
  };
  declared.push({ part, first });
  return part;
}

/**
 * Runs `run` with the part once it has loaded, not fetching it for this: in
 * the browser it comes when fetched ahead (once home is up) or first used,
 * and at the latest `latestMs` after this call. On a phone the part is in the
 * one bundle: it loads now.
 */
export function onceLoaded<T>(part: LazyPart<T>, run: (value: T) => void, latestMs = 5000): void {
  part.whenLoaded(run);
  if (part.loaded !== null) return;
  // A failed load here leaves `run` waiting for the next load that succeeds.
  const fetch = () => void part.load().catch(() => {});
  if (Platform.OS !== 'web') return fetch();
  const latest = setTimeout(fetch, latestMs);
  part.whenLoaded(() => clearTimeout(latest));
}

let prefetching = false;

/**
 * Fetches every declared part, one after another while the browser is idle,
 * so that each opens at once when asked for. Called once the home screen is
 * up; later calls do nothing. A part that fails here loads again when used.
 */
export function prefetchLaterParts(): void {
  if (prefetching) return;
  prefetching = true;
  const parts = [...declared.filter((d) => d.first), ...declared.filter((d) => !d.first)].map((d) => d.part);
  const next = (index: number) => {
    if (index >= parts.length) return;
    whenIdle(() => {
      parts[index].load().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

export const LOAD_FAILED_TEXT = 'This screen could not be loaded. Check your connection and try again.';

/**
 * A screen or view whose component is a lazy part: nothing (the lobby's
 * background) until it has loaded, then the component; when loading fails,
 * a message with a button to try again.
 */
export function lazyComponent<P extends object>(part: LazyPart<ComponentType<P>>): ComponentType<P> {
  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => part.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Component !== null) return;
      let live = true;
      part.load().then(
        (loaded) => live && setComponent(() => loaded),
        (error: unknown) => {
          crashlytics.recordNoFatal(error, traceOf(error), 'loading a screen');
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Component, attempt]);
    if (Component !== null) return <Component {...props} />;
    if (!failed) return null;
    return (
      <View style={styles.centre} testID="load-failed">
        <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={styles.button}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  return LazyComponent;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#ffffff', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: '#f5b82e', borderRadius: 22, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: '#12052e', fontSize: 16, fontWeight: '700' },
});
