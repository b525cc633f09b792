import {
  type AudioPort,
  MAX_VOLUME,
  type PlayOptions,
  type SoundData,
  type SoundPlayer,
} from '../platform/audio/types';
import { CodeError } from '../shell/code-error';
import { type Crashlytics, crashlytics } from './crashlytics';
import { traceOf } from './trace-of';

/** The app's sounds by name, in the order they are read at start-up; paths are under "assets/". */
export const SOUNDS: readonly (readonly [name: string, path: string])[] = [
  ['coins', 'snds/snd_0004.mp3'],
  ['login', 'snds/lobby.mp3'],
  ['HOME', 'snds/categoria_01.mp3'],
  ['categories', 'snds/categoria_02.mp3'],
];

/** Where the mute switch is saved: the settings database. */
export interface MuteStore {
  updateMute(mute: boolean): Promise<unknown>;
}

export type CrashLog = Pick<Crashlytics, 'recordNoFatal'>;

/** How much louder than the music the coin sound plays (within the platform's maximum). */
const COIN_BOOST = 1.5;

/**
 * Plays bundled sound files by path, a new player per play. A file is read once and kept in memory; a
 * file that could not be read is tried again at its next play.
 */
export class AudioCache {
  private readonly loaded = new Map<string, Promise<SoundData>>();

  constructor(
    private readonly audio: AudioPort,
    /** The folder the paths are relative to. */
    readonly prefix = 'assets/',
  ) {}

  load(path: string): Promise<SoundData> {
    let sound = this.loaded.get(path);
    if (sound === undefined) {
      sound = this.audio.load(path);
      this.loaded.set(path, sound);
      sound.catch(() => this.loaded.delete(path));
    }
    return sound;
  }

  /** Starts the file on a new player; resolves with that player once it plays. */
  async play(path: string, options: PlayOptions): Promise<SoundPlayer> {
    const sound = await this.load(path);
    const player = this.audio.createPlayer(sound);
    try {
      await player.play(options);
    } catch (error) {
      player.release();
      throw error;
    }
    return player;
  }
}

/** Stands in for the music player when the platform could not make one: it does nothing. */
const SILENT_PLAYER: SoundPlayer = {
  async play() {},
  setVolume() {},
  pause() {},
  resume() {},
  stop() {},
  release() {},
};

/**
 * The app's sound: one looping background music at a time, chosen by the screen, and the coin sound
 * when coins are credited; the mute switch; pause and resume with the app. No sound failure ever reaches
 * the player: each operation notes its error in the crash log and returns.
 */
export class SoundController {
  /** The sound files read at start-up, by name. */
  soundBytes = new Map<string, SoundData>();
  /** Each sound's file, relative to the assets folder, by name. */
  soundPaths = new Map<string, string>();
  /** Name of the background music now playing; empty when stopped. */
  currentBackground = '';
  musicPlayer: SoundPlayer;
  readonly cache: AudioCache;
  /** 0 when muted, 1 otherwise. */
  volume = 1;

  private settingsStore: MuteStore | null = null;
  /** Counts background requests (and stops), so only the latest one's music is kept. */
  private backgroundRequest = 0;
  /** The app is in the background: music that finishes starting now waits for `resume`. */
  private paused = false;
  /** Set when the platform could not make a player at all: there is no sound on this device. */
  private readonly startFailure: unknown = null;

  constructor(
    private readonly audio: AudioPort,
    private readonly crashLog: CrashLog = crashlytics,
  ) {
    let first: SoundPlayer = SILENT_PLAYER;
    try {
      first = audio.createPlayer(null);
    } catch (error) {
      this.startFailure = error ?? new Error('no audio player');
    }
    this.musicPlayer = first;
    this.cache = new AudioCache(audio, 'assets/');
  }

  /** Where `mute` and `unMute` save the switch; the settings database once it is open. */
  setSettingsStore(store: MuteStore | null): void {
    this.settingsStore = store;
  }

  /**
   * Reads the four sounds into memory, all at once. A sound that cannot be read stays silent and
   * the others go on; only a platform with no sound at all fails the preload, with "INIT_SOUND".
   */
  async preloadSounds(): Promise<void> {
    if (this.startFailure !== null) {
      this.record(this.startFailure, 'load sound map');
      throw new CodeError('INIT_SOUND');
    }
    try {
      await this.audio.prepare();
    } catch (error) {
      // the sounds still play with the platform's default session
      this.record(error, 'load sound map');
    }
    // The files are fetched and decoded side by side, then kept in their list order.
    const loaded = await Promise.all(
      SOUNDS.map(([, path]) =>
        this.cache.load(path).then(
          (data): { data: SoundData | null; error?: unknown } => ({ data }),
          (error: unknown) => ({ data: null, error }),
        ),
      ),
    );
    SOUNDS.forEach(([name, path], i) => {
      const { data, error } = loaded[i];
      if (error !== undefined) this.record(error, 'sound bytes');
      try {
        this.soundPaths.set(name, path);
        if (data !== null) this.soundBytes.set(name, data);
      } catch (failure) {
        this.record(failure, 'load sound map');
      }
    });
  }

  /** Loops the named music; the same name again keeps it playing, another name replaces it. */
  async playBackground(name: string): Promise<void> {
    if (name === this.currentBackground) return;
    this.currentBackground = name;
    const request = ++this.backgroundRequest;
    try {
      this.musicPlayer.stop();
      const player = await this.cache.play(this.pathOf(name), { loop: true, volume: this.volume });
      if (request !== this.backgroundRequest) {
        // another music was asked for, or the music stopped, while this one was starting
        player.release();
        return;
      }
      player.setVolume(this.volume); // the switch may have moved while it started
      if (this.paused) player.pause();
      const previous = this.musicPlayer;
      this.musicPlayer = player;
      previous.release();
    } catch (error) {
      // nothing plays, so the same music may be asked for again
      if (request === this.backgroundRequest) this.currentBackground = '';
      this.record(error, "play background's sound");
    }
  }

  stopBackground(): void {
    this.currentBackground = '';
    this.backgroundRequest++;
    try {
      this.musicPlayer.stop();
    } catch (error) {
      this.record(error, "stop background's sound");
    }
  }

  /** The coin sound, once, louder than the music setting; silent while muted. */
  async playCoins(): Promise<void> {
    try {
      const volume = Math.min(this.volume * COIN_BOOST, MAX_VOLUME);
      await this.cache.play(this.pathOf('coins'), { loop: false, volume });
    } catch (error) {
      this.record(error, "play coin's sound");
    }
  }

  pause(): void {
    this.paused = true;
    try {
      this.musicPlayer.pause();
    } catch (error) {
      this.record(error, 'pause sounds');
    }
  }

  /**
   * The app is in front again but the music stays as it is (a game is open
   * and has the sound): only what starts from now on plays at once.
   */
  foreground(): void {
    this.paused = false;
  }

  resume(): void {
    this.paused = false;
    try {
      this.musicPlayer.resume();
    } catch (error) {
      this.record(error, 'resume sound');
    }
  }

  /** Silences the music now and every sound after; saves the switch unless `save` is off. */
  async mute(save = true): Promise<void> {
    await this.setVolume(0, save, true, 'mute sounds');
  }

  async unMute(save = true): Promise<void> {
    await this.setVolume(1, save, false, 'un-mute sound');
  }

  private async setVolume(volume: number, save: boolean, stored: boolean, reason: string): Promise<void> {
    this.volume = volume;
    try {
      this.musicPlayer.setVolume(volume);
    } catch (error) {
      this.record(error, reason);
    }
    if (!save) return;
    try {
      if (this.settingsStore === null) throw new Error('no settings store to save the mute switch in');
      await this.settingsStore.updateMute(stored);
    } catch (error) {
      this.record(error, reason);
    }
  }

  private pathOf(name: string): string {
    const path = this.soundPaths.get(name);
    if (path === undefined) throw new Error(`no sound named "${name}"`);
    return path;
  }

  private record(error: unknown, reason: string): void {
    const trace = traceOf(error);
    this.crashLog.recordNoFatal(error, trace, reason);
  }
}

let instance: SoundController | null = null;

/** The one SoundController, created at first use. */
export function soundController(): SoundController {
  if (instance === null) {
    // The platform's audio adapter is loaded here, with the controller, so code that merely imports this
    // file (a screen, a test of a screen) never starts the native audio module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred load needs require
    const { audio } = require('../platform/audio') as typeof import('../platform/audio');
    instance = new SoundController(audio);
  }
  return instance;
}
