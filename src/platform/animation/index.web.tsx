import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { animationClock, type ClockHandle } from './clock.web';
import { HeldSpinner, useGateState } from './gate';
import { watchSeen, whenSeenOrIdle } from './start-when-seen.web';
import type { AnimationSource, VectorAnimationProps } from './types';

// The player's WebAssembly is served by the app itself, never fetched from
// the internet (the build copies it into the web export).
setWasmUrl('/dotlottie-player.wasm');

// The page's clock draws the players (./clock.web): their own frame loops
// and their own off-screen watch stay off.
const RENDER_CONFIG = { freezeOnOffscreen: false };

/** The player's source props for an animation source, as lottie-react-native's web view makes them. */
function sourceProps(
  source: AnimationSource,
): { data?: string | Record<string, unknown>; src?: string } | null {
  if (typeof source === 'number') return null;
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri === 'string' && uri !== '') return { src: uri };
  return { data: source as Record<string, unknown> };
}

export function VectorAnimation({
  source,
  loop = true,
  autoPlay = true,
  style,
  width,
  height,
  onFailure,
  spinnerUntilReady = false,
  startNotBeforeMs = 0,
  testID,
  accessibilityLabel,
}: VectorAnimationProps) {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const [ready, setReady] = useState(false);
  // A player costs a canvas and a WebAssembly instance to start: one on
  // screen starts at once, one out of sight (a later home page) when the
  // browser is idle, so that the screen's first frames are not held up.
  const box = useRef<View>(null);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let cancel = () => {};
    const begin = () => {
      cancel = whenSeenOrIdle(box.current as unknown as Element | null, () => setStarted(true));
    };
    const wait = startNotBeforeMs - performance.now();
    if (wait <= 0) {
      begin();
      return () => cancel();
    }
    // Past the wait, an idle moment: a reply that has arrived meanwhile is read first.
    let idle: number | null = null;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback !== 'function') begin();
      else idle = requestIdleCallback(begin, { timeout: 250 });
    }, wait);
    return () => {
      clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
      cancel();
    };
  }, [startNotBeforeMs]);

  // What the clock is told: kept here too, for a player that loads later.
  const state = useRef({ open: true, visible: true, playing: autoPlay, loop });
  const handle = useRef<ClockHandle | null>(null);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  }, [onFailure]);

  useGateState(
    useCallback((open: boolean) => {
      state.current.open = open;
      handle.current?.setOpen(open);
    }, []),
  );
  useEffect(
    () =>
      watchSeen(box.current as unknown as Element | null, (visible) => {
        state.current.visible = visible;
        handle.current?.setVisible(visible);
      }),
    [],
  );
  useEffect(() => {
    state.current.playing = autoPlay;
    handle.current?.setPlaying(autoPlay);
  }, [autoPlay]);
  useEffect(
    () => () => {
      handle.current?.remove();
      handle.current = null;
    },
    [],
  );

  const onPlayer = useCallback((player: DotLottie | null) => {
    handle.current?.remove();
    handle.current = null;
    if (player === null) return;
    player.addEventListener('load', () => {
      handle.current?.remove();
      handle.current = animationClock.add(player, { ...state.current });
      setReady(true);
    });
    player.addEventListener('loadError', (event) => failure.current?.(event.error.message));
  }, []);

  const props = sourceProps(source);
  const unsupported = props === null;
  useEffect(() => {
    if (unsupported) failure.current?.('an animation in the browser needs its JSON or its address');
  }, [unsupported]);

  return (
    <View
      ref={box}
      style={[{ width, height }, style]}
      testID={testID}
      {...(named ? { role: 'img' as const, 'aria-label': accessibilityLabel } : { 'aria-hidden': true })}
    >
      {started && props !== null && (
        <DotLottieReact
          {...props}
          autoplay={false}
          loop={loop}
          renderConfig={RENDER_CONFIG}
          dotLottieRefCallback={onPlayer}
          style={{ width, height }}
        />
      )}
      {spinnerUntilReady && !ready && (
        <View style={styles.spinner} pointerEvents="none">
          <HeldSpinner color="#f5b82e" size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
