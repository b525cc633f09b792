/**
 * Starts work for an element once it is on screen, or else once the browser
 * is idle: elements out of sight are started one per idle period, in the
 * order they asked, so that none of them holds up a frame the player sees.
 * Returns the cancel for an element that goes away first.
 */
export function whenSeenOrIdle(element: Element | null, start: () => void): () => void {
  if (element === null || typeof IntersectionObserver === 'undefined') {
    start();
    return () => {};
  }
  let done = false;
  const entry: Waiting = {
    start: () => {
      if (done) return;
      done = true;
      observer.disconnect();
      start();
    },
  };
  const observer = new IntersectionObserver((changes) => {
    if (changes.some((change) => change.isIntersecting)) {
      idleQueue.delete(entry);
      entry.start();
    }
  });
  observer.observe(element);
  idleQueue.add(entry);
  scheduleIdle();
  return () => {
    done = true;
    observer.disconnect();
    idleQueue.delete(entry);
  };
}

interface Waiting {
  start: () => void;
}

const idleQueue = new Set<Waiting>();
let idleScheduled = false;

/** The first idle period comes no later than this after a request. */
const IDLE_DEADLINE_MS = 3000;

function scheduleIdle(): void {
  if (idleScheduled || idleQueue.size === 0) return;
  idleScheduled = true;
  const run = () => {
    idleScheduled = false;
    const next = idleQueue.values().next();
    if (!next.done) {
      idleQueue.delete(next.value);
      next.value.start();
    }
    scheduleIdle();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
  else setTimeout(run, 50);
}

/**
 * Tells whether an element is within the viewport (clipped by the scrolling
 * boxes around it, so a pager's hidden pages are out of it): now, as far as
 * the browser knows at once, and at every change. Returns the stop.
 */
export function watchSeen(element: Element | null, onChange: (seen: boolean) => void): () => void {
  if (element === null || typeof IntersectionObserver === 'undefined') return () => {};
  const observer = new IntersectionObserver((changes) => {
    const last = changes[changes.length - 1];
    if (last !== undefined) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
