import { Asset } from 'expo-asset';
import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { File } from 'expo-file-system';

import { PlatformError } from '../platform-error';
import { soundAsset } from './sound-assets';
import { type AudioPort, clampVolume, type PlayOptions, type SoundData, type SoundPlayer } from './types';

type State = 'idle' | 'playing' | 'paused';

class NativeSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null;
  private state: State = 'idle';
  private finished: { remove(): void } | null = null;

  constructor(private readonly sound: SoundData | null) {
    this.player = createAudioPlayer(sound === null ? null : { uri: sound.uri });
  }

  async play({ loop, volume }: PlayOptions): Promise<void> {
    const player = this.player;
    if (player === null || this.sound === null) return;
    player.loop = loop;
    player.volume = clampVolume(volume);
    if (player.currentTime > 0) await player.seekTo(0);
    player.play();
    this.state = 'playing';
    if (!loop && this.finished === null) {
      this.finished = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) this.release();
      });
    }
  }

  setVolume(volume: number): void {
    if (this.player !== null) this.player.volume = clampVolume(volume);
  }

  pause(): void {
    if (this.player === null || this.state !== 'playing') return;
    this.player.pause();
    this.state = 'paused';
  }

  resume(): void {
    if (this.player === null || this.state !== 'paused') return;
    this.player.play();
    this.state = 'playing';
  }

  stop(): void {
    if (this.player === null || this.state === 'idle') return;
    this.player.pause();
    this.state = 'idle';
    this.player.seekTo(0).catch(() => {
      // rewinding a player that is being released: nothing left to rewind
    });
  }

  release(): void {
    const player = this.player;
    if (player === null) return;
    this.player = null;
    this.state = 'idle';
    this.finished?.remove();
    this.finished = null;
    player.remove();
  }
}

export const audio: AudioPort = {
  async prepare() {
    // Our sounds go along with other apps' audio and follow the silent switch; the music stops in the
    // background (the lifecycle handler pauses it as well).
    await setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
    });
  },

  async load(path) {
    const asset = Asset.fromModule(soundAsset(path));
    await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    const file = new File(uri);
    if (!file.exists) throw new PlatformError(`sound "${path}" is not on the device`);
    // read whole, so a damaged or empty asset shows here rather than as silence later
    const bytes = await file.bytes();
    if (bytes.byteLength === 0) throw new PlatformError(`sound "${path}" is empty`);
    return { path, uri, byteLength: bytes.byteLength };
  },

  createPlayer(sound) {
    return new NativeSoundPlayer(sound);
  },
};
