import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, type View } from 'react-native';

/** A box in window coordinates. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the screen under the first-run walk drew its parts: the pages (the
 * walk lays its cells over them) and the body (the walk's cover ends where
 * the body does, leaving the footer free). The screens report what they
 * drew, so the walk follows whatever frame is around the pages.
 */
export type FrameName = 'pages' | 'body';

const frames = new Map<FrameName, { frame: Frame; owner: object }>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const l of listeners) l();
}

/**
 * Sets (or, with null, withdraws) the frame of a part for its owner; a
 * screen going away withdraws only its own frame, not its successor's.
 */
export function reportFrame(name: FrameName, frame: Frame | null, owner: object): void {
  const old = frames.get(name);
  if (frame === null) {
    if (old === undefined || old.owner !== owner) return;
    frames.delete(name);
  } else {
    const f = old?.frame;
    if (
      old?.owner === owner &&
      f &&
      f.x === frame.x &&
      f.y === frame.y &&
      f.width === frame.width &&
      f.height === frame.height
    )
      return;
    frames.set(name, { frame, owner });
  }
  changed();
}

/** The last reported frame of a part, null while none is shown. */
export function drawnFrame(name: FrameName): Frame | null {
  return frames.get(name)?.frame ?? null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Redraws the caller whenever a reported frame changes. */
export function useDrawnFrames(): number {
  return useSyncExternalStore(subscribe, () => version);
}

function measure(view: View | null, done: (frame: Frame) => void): void {
  if (view === null || typeof view.measureInWindow !== 'function') return;
  view.measureInWindow((x, y, width, height) => {
    if ([x, y, width, height].every(Number.isFinite)) done({ x, y, width, height });
  });
}

/**
 * Measures the caller's view in the window at each layout and window change:
 * `attach` (as its ref) and `onLayout` go on the view; the frame is null until measured.
 */
export function useWindowFrame(report?: FrameName) {
  const [view, attach] = useState<View | null>(null);
  const [owner] = useState(() => ({}));
  const [frame, setFrame] = useState<Frame | null>(null);
  const window = useWindowDimensions();
  const onLayout = useCallback(() => {
    measure(view, (f) => {
      setFrame((old) =>
        old && old.x === f.x && old.y === f.y && old.width === f.width && old.height === f.height ? old : f,
      );
      if (report !== undefined) reportFrame(report, f, owner);
    });
  }, [view, report, owner]);
  useEffect(() => {
    // The frame around a view moves when the window does, even if the view keeps its size.
    const frameId = requestAnimationFrame(onLayout);
    return () => cancelAnimationFrame(frameId);
  }, [onLayout, window.width, window.height]);
  useEffect(() => {
    if (report === undefined) return;
    return () => reportFrame(report, null, owner);
  }, [report, owner]);
  return { attach, onLayout, frame };
}
