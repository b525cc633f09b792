import { Asset } from 'expo-asset';

import { memoryLog } from '../memory-log';
import { PlatformError } from '../platform-error';
import { soundAsset } from './sound-assets';
import { type AudioPort, clampVolume, type PlayOptions, type SoundData, type SoundPlayer } from './types';

/**
 * Sound in the browser through the Web Audio API rather than expo-audio's web player: that player starts
 * an <audio> element without waiting on its play() promise, so a start the browser refuses (autoplay
 * rules) goes unseen, and an <audio> element leaves a gap each time a loop comes round. Decoded buffers
 * loop without a seam.
 *
 * What plays is also noted in `window.__plovexLogs.sound`, for end-to-end tests and the console.
 */

export interface SoundLogEntry {
  event: 'play' | 'volume' | 'pause' | 'resume' | 'stop';
  path: string | null;
  loop?: boolean;
  volume?: number;
}

const log = memoryLog<SoundLogEntry>('sound');
const decoded = new WeakMap<SoundData, AudioBuffer>();
let context: AudioContext | null = null;

/**
 * The one audio context, made at first need. A browser keeps it suspended until the player has touched
 * the page; the first touch or key press resumes it, and what was started meanwhile is heard from then.
 */
function audioContext(): AudioContext {
  if (context !== null) return context;
  if (typeof AudioContext === 'undefined') throw new PlatformError('this browser has no Web Audio');
  const made = new AudioContext();
  context = made;
  if (made.state === 'suspended') {
    const unlock = () => {
      made.resume().then(
        () => {
          for (const type of UNLOCK_EVENTS) globalThis.removeEventListener?.(type, unlock, true);
        },
        () => {
          // still not allowed: the next gesture tries again
        },
      );
    };
    for (const type of UNLOCK_EVENTS) globalThis.addEventListener?.(type, unlock, true);
  }
  return made;
}

const UNLOCK_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

/** The rate sounds are decoded at before anything plays (that of the app's sound files). */
export const DECODE_RATE = 44_100;
let decoder: BaseAudioContext | null = null;

/**
 * The context that decodes: the playing one once it exists, before that an
 * offline one. Making the playing context opens the sound device, which
 * takes the page's thread a while, and the sounds are loaded at start-up,
 * long before the first one plays. A decoded buffer plays in any context.
 */
function decodingContext(): BaseAudioContext {
  if (context !== null) return context;
  if (decoder === null) {
    if (typeof OfflineAudioContext === 'undefined') return audioContext();
    decoder = new OfflineAudioContext(1, 1, DECODE_RATE);
  }
  return decoder;
}

type State = 'idle' | 'playing' | 'paused';

class WebSoundPlayer implements SoundPlayer {
  private gain: GainNode | null = null;
  private node: AudioBufferSourceNode | null = null;
  private state: State = 'idle';
  private loop = false;
  private volume = 1;
  /** Seconds into the sound where the current run began, and the context time it began at. */
  private offset = 0;
  private startedAt = 0;
  private released = false;

  constructor(private readonly sound: SoundData | null) {}

  async play({ loop, volume }: PlayOptions): Promise<void> {
    if (this.released) throw new PlatformError('player already released');
    this.disconnect();
    this.loop = loop;
    this.volume = clampVolume(volume);
    this.offset = 0;
    if (this.sound !== null) log.push({ event: 'play', path: this.sound.path, loop, volume: this.volume });
    this.start();
  }

  setVolume(volume: number): void {
    this.volume = clampVolume(volume);
    if (this.gain !== null) this.gain.gain.value = this.volume;
    log.push({ event: 'volume', path: this.sound?.path ?? null, volume: this.volume });
  }

  pause(): void {
    if (this.state !== 'playing') return;
    const buffer = this.buffer();
    if (context !== null && buffer !== null) {
      const elapsed = context.currentTime - this.startedAt;
      this.offset = this.loop ? elapsed % buffer.duration : Math.min(elapsed, buffer.duration);
    }
    this.disconnect();
    this.state = 'paused';
    log.push({ event: 'pause', path: this.sound?.path ?? null });
  }

  resume(): void {
    if (this.state !== 'paused') return;
    log.push({ event: 'resume', path: this.sound?.path ?? null });
    this.start();
  }

  stop(): void {
    if (this.state === 'idle') return;
    this.disconnect();
    this.state = 'idle';
    this.offset = 0;
    log.push({ event: 'stop', path: this.sound?.path ?? null });
  }

  release(): void {
    this.disconnect();
    this.state = 'idle';
    this.gain?.disconnect();
    this.gain = null;
    this.released = true;
  }

  private buffer(): AudioBuffer | null {
    return this.sound === null ? null : (decoded.get(this.sound) ?? null);
  }

  private start(): void {
    const buffer = this.buffer();
    if (buffer === null) return; // a player without a sound plays nothing
    const ctx = audioContext();
    if (ctx.state === 'suspended') {
      ctx.resume().catch(() => {
        // the first gesture resumes it
      });
    }
    if (this.gain === null) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.value = this.volume;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = this.loop;
    node.connect(this.gain);
    node.onended = () => {
      if (this.node !== node) return;
      this.node = null;
      this.state = 'idle';
      if (!this.loop) this.release();
    };
    node.start(0, this.offset);
    this.node = node;
    this.startedAt = ctx.currentTime - this.offset;
    this.state = 'playing';
  }

  private disconnect(): void {
    const node = this.node;
    if (node === null) return;
    this.node = null;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // already ended
    }
    node.disconnect();
  }
}

export const audio: AudioPort = {
  async prepare() {
    // a browser tab has no audio session to set up
  },

  async load(path) {
    const asset = Asset.fromModule(soundAsset(path));
    const response = await fetch(asset.uri);
    if (!response.ok) throw new PlatformError(`sound "${path}": HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength === 0) throw new PlatformError(`sound "${path}" is empty`);
    const byteLength = bytes.byteLength;
    // decoding takes the bytes over, so their size is noted first
    const buffer = await decodingContext().decodeAudioData(bytes);
    const sound: SoundData = { path, uri: asset.uri, byteLength };
    decoded.set(sound, buffer);
    return sound;
  },

  createPlayer(sound) {
    return new WebSoundPlayer(sound);
  },
};
