/** The loudest volume a player accepts; louder requests are played at this. */
export const MAX_VOLUME = 1;

/** A sound asset read into memory, ready to be played. */
export interface SoundData {
  /** Path relative to the assets folder, e.g. "snds/lobby.mp3". */
  readonly path: string;
  /** Where the adapter plays it from (a local file or an in-memory object address). */
  readonly uri: string;
  /** Size of the file that was read. */
  readonly byteLength: number;
}

export interface PlayOptions {
  loop: boolean;
  /** 0 to MAX_VOLUME. */
  volume: number;
}

/** One player of one sound. */
export interface SoundPlayer {
  /**
   * Plays the sound from its start; resolves once playing has begun. A player made without a sound plays
   * nothing. A player that plays once releases itself when it reaches the end.
   */
  play(options: PlayOptions): Promise<void>;
  setVolume(volume: number): void;
  /** Holds a playing sound where it is. */
  pause(): void;
  /** Continues a sound that `pause` held; a stopped or never-started player stays silent. */
  resume(): void;
  /** Stops and rewinds; a later `play` starts from the beginning. */
  stop(): void;
  /** Stops the player and frees it; it must not be used afterwards. */
  release(): void;
}

export interface AudioPort {
  /** Sets the app's audio session up (how it mixes with other apps' sound). */
  prepare(): Promise<void>;
  /** Reads a bundled sound whole, by its path relative to "assets/". Rejects when it is not there. */
  load(path: string): Promise<SoundData>;
  /** A new player for a sound, or an idle one (`null`) that plays nothing. */
  createPlayer(sound: SoundData | null): SoundPlayer;
}

export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume) || volume < 0) return 0;
  return Math.min(volume, MAX_VOLUME);
}
