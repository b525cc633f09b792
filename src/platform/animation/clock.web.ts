/**
 * One clock for every vector animation of the page. The browser's player
 * draws on the main thread (a software raster per frame), and each of its
 * instances would otherwise keep its own frame loop: eight animations on a
 * screen then take the whole frame, and a swipe stutters. The clock draws
 * the players itself, through their `setFrame`, within a time budget per
 * frame: players that do not fit into a frame's budget are drawn first in
 * the next one, so under load each animation shows fewer frames (at its
 * right speed) instead of the page dropping frames. Players that are paused,
 * out of sight or behind a closed gate are not drawn at all.
 */

/** What the clock needs of a player. */
export interface ClockPlayer {
  /** Frames of the animation (the last frame's number). */
  readonly totalFrames: number;
  /** Length of the animation in seconds. */
  readonly duration: number;
  /** Draws a frame at once. */
  setFrame(frame: number): void;
}

/** The hold of one player on the clock. */
export interface ClockHandle {
  /** Playing (true) or holding its frame (false); a non-looping animation stops by itself at its end. */
  setPlaying(playing: boolean): void;
  /** Its gate is open: it may be drawn. */
  setOpen(open: boolean): void;
  /** It is within the viewport. */
  setVisible(visible: boolean): void;
  remove(): void;
}

export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const BROWSER_FRAMES: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** The main-thread time the animations may take in one frame, of its 16.7 ms. */
export const FRAME_BUDGET_MS = 6;
/** A longer gap between frames (a hidden tab, a held thread) does not jump the animations ahead. */
const LONGEST_STEP_MS = 100;

interface Entry {
  player: ClockPlayer;
  loop: boolean;
  playing: boolean;
  open: boolean;
  visible: boolean;
  /** Time played, in ms. */
  played: number;
  /** `played` when it was last drawn. */
  drawnAt: number;
}

export class AnimationClock {
  private readonly entries: Entry[] = [];
  private frame: number | null = null;
  private lastTime: number | null = null;
  /** Where the next frame starts drawing, so that every player gets its turn. */
  private cursor = 0;

  constructor(
    private readonly frames: FrameSource = BROWSER_FRAMES,
    private readonly budgetMs = FRAME_BUDGET_MS,
  ) {}

  add(
    player: ClockPlayer,
    state: { loop: boolean; playing: boolean; open: boolean; visible: boolean },
  ): ClockHandle {
    const entry: Entry = { player, ...state, played: 0, drawnAt: -1 };
    this.entries.push(entry);
    this.wake();
    const update = (change: Partial<Entry>) => {
      Object.assign(entry, change);
      this.wake();
    };
    return {
      setPlaying: (playing) =>
        update(playing && !entry.playing && !entry.loop ? { playing, played: 0 } : { playing }),
      setOpen: (open) => update({ open }),
      setVisible: (visible) => update({ visible }),
      remove: () => {
        const at = this.entries.indexOf(entry);
        if (at >= 0) this.entries.splice(at, 1);
        this.wake();
      },
    };
  }

  /** Number of players being drawn now (for tests). */
  get running(): number {
    return this.entries.filter(isRunning).length;
  }

  private wake(): void {
    const needed = this.entries.some(isRunning);
    if (needed && this.frame === null) {
      this.lastTime = null;
      this.frame = this.frames.request(this.tick);
    } else if (!needed && this.frame !== null) {
      this.frames.cancel(this.frame);
      this.frame = null;
    }
  }

  private tick = (time: number): void => {
    this.frame = null;
    const step = this.lastTime === null ? 0 : Math.min(LONGEST_STEP_MS, Math.max(0, time - this.lastTime));
    this.lastTime = time;
    const running = this.entries.filter(isRunning);
    for (const entry of running) entry.played += step;
    const started = this.frames.now();
    const count = running.length;
    for (let k = 0; k < count; k++) {
      const entry = running[(this.cursor + k) % count];
      if (entry.drawnAt === entry.played) continue;
      draw(entry);
      if (this.frames.now() - started >= this.budgetMs) {
        this.cursor = (this.cursor + k + 1) % count;
        break;
      }
    }
    if (this.entries.some(isRunning)) this.frame = this.frames.request(this.tick);
  };
}

function isRunning(entry: Entry): boolean {
  return entry.playing && entry.open && entry.visible;
}

function draw(entry: Entry): void {
  const { player } = entry;
  entry.drawnAt = entry.played;
  const frames = player.totalFrames;
  if (!(frames > 0) || !(player.duration > 0)) return;
  let frame = (entry.played / 1000) * (frames / player.duration);
  if (entry.loop) frame %= frames;
  else if (frame >= frames) {
    frame = frames;
    entry.playing = false;
  }
  player.setFrame(frame);
}

/** The page's clock. */
export const animationClock = new AnimationClock();
