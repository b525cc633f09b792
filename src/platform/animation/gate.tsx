import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, View, type ActivityIndicatorProps } from 'react-native';

/**
 * Whether the animations of a part of the screen may play: closed while that
 * part is out of sight (a pager page not shown, the screen under a popup) or
 * while it moves (a pager being swiped), so that players draw nothing the
 * player cannot see or that would cost a moving list its frames. Gates nest:
 * one is open only while every gate above it is.
 */
export interface AnimationGate {
  isOpen(): boolean;
  /** Called whenever `isOpen` may have changed. */
  subscribe(listener: () => void): () => void;
}

/** Always open. */
export const OPEN_GATE: AnimationGate = { isOpen: () => true, subscribe: () => () => {} };

/** The gate of the part of the screen the caller is drawn in. */
export function useAnimationGate(): AnimationGate {
  return useContext(GateContext);
}

/**
 * A gate open while `parent` is and `open()` holds. `watch` subscribes to
 * the changes of `open()`. Listeners hear only of real changes; the gate
 * follows its sources only while someone listens.
 */
export function childGate(
  parent: AnimationGate,
  open: () => boolean,
  watch: (listener: () => void) => () => void,
): AnimationGate {
  const listeners = new Set<() => void>();
  const isOpen = () => parent.isOpen() && open();
  let last = false;
  let stop: (() => void)[] = [];
  const check = () => {
    const now = isOpen();
    if (now === last) return;
    last = now;
    for (const listener of [...listeners]) listener();
  };
  return {
    isOpen,
    subscribe(listener) {
      if (listeners.size === 0) {
        last = isOpen();
        stop = [parent.subscribe(check), watch(check)];
      }
      listeners.add(listener);
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        for (const s of stop) s();
        stop = [];
      };
    },
  };
}

/** A yes/no value that tells its listeners when it changes. */
export class Flag {
  private readonly listeners = new Set<() => void>();

  constructor(private current: boolean) {}

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

// While anything on the screen is being swiped or scrolled (a pager, a
// list), every animation holds, also those outside the moving part (the top
// bar's, the footer's): the frames go to the move.
let moving = 0;
const still = new Flag(true);

/** The gate above every other: closed while something on the screen moves. */
export const SCREEN_GATE: AnimationGate = childGate(OPEN_GATE, () => still.value, still.subscribe);

/** A part of the screen starts moving; the returned call says it has stopped (once). */
export function beginMotion(): () => void {
  moving += 1;
  still.set(false);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    moving -= 1;
    still.set(moving === 0);
  };
}

const GateContext = createContext<AnimationGate>(SCREEN_GATE);

/** Draws its children under a gate of its own (inside the caller's gate). */
export function AnimationGateScope({ gate, children }: { gate: AnimationGate; children: ReactNode }) {
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

/** Holds the animations of its children while `paused`. */
export function PauseAnimations({ paused, children }: { paused: boolean; children: ReactNode }) {
  const parent = useAnimationGate();
  const [running] = useState(() => new Flag(!paused));
  const gate = useMemo(() => childGate(parent, () => running.value, running.subscribe), [parent, running]);
  useEffect(() => running.set(!paused), [running, paused]);
  return <AnimationGateScope gate={gate}>{children}</AnimationGateScope>;
}

/**
 * Calls `onChange` (a stable callback) with the caller's gate state now and
 * at every change, until unmounted.
 */
export function useGateState(onChange: (open: boolean) => void): void {
  const gate = useAnimationGate();
  useEffect(() => {
    onChange(gate.isOpen());
    return gate.subscribe(() => onChange(gate.isOpen()));
  }, [gate, onChange]);
}

/**
 * A spinner that is there only while its part of the screen may animate: on
 * a page not shown, under a popup or while the pages move, an empty box of
 * its size takes its place. A spinner, even a stopped one, is an animated
 * layer the browser composites apart, with every layer it overlaps.
 */
export function HeldSpinner(props: ActivityIndicatorProps) {
  const [open, setOpen] = useState(true);
  useGateState(setOpen);
  if (open) return <ActivityIndicator {...props} />;
  const side = typeof props.size === 'number' ? props.size : props.size === 'large' ? 36 : 20;
  return <View style={[{ width: side, height: side }, props.style]} testID={props.testID} />;
}
