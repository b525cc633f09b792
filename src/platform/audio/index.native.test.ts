import { createAudioPlayer } from 'expo-audio';

// the native adapter under Jest's native preset (the port's type in either type-check)
import { audio } from '.';

type Listener = (status: { didJustFinish: boolean }) => void;

/** What the expo-audio player was told, as the adapter drives it. */
interface MockPlayer {
  loop: boolean;
  volume: number;
  currentTime: number;
  calls: string[];
  finish(): void;
}

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn(() => {
    let listener: Listener | null = null;
    const player = {
      loop: false,
      volume: 1,
      currentTime: 0,
      calls: [] as string[],
      play: () => player.calls.push('play'),
      pause: () => player.calls.push('pause'),
      seekTo: async () => {
        player.calls.push('seek');
      },
      remove: () => player.calls.push('remove'),
      addListener: (_: string, l: Listener) => {
        listener = l;
        return { remove: () => (listener = null) };
      },
      finish: () => listener?.({ didJustFinish: true }),
    };
    return player;
  }),
}));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      localUri: 'file:///cache/sound.mp3',
      uri: 'asset:/sound',
      downloadAsync: async () => {},
    }),
  },
}));
const mockFileBytes = { current: new Uint8Array(10) };
jest.mock('expo-file-system', () => ({
  File: jest.fn(() => ({ exists: true, bytes: async () => mockFileBytes.current })),
}));

function lastPlayer(): MockPlayer {
  const results = (createAudioPlayer as jest.Mock).mock.results;
  return results[results.length - 1].value as MockPlayer;
}

const sound = { path: 'snds/lobby.mp3', uri: 'file:///cache/sound.mp3', byteLength: 10 };

describe('native audio adapter', () => {
  it('reads a bundled sound whole and refuses an unknown or empty one', async () => {
    await expect(audio.load('snds/lobby.mp3')).resolves.toEqual(sound);
    await expect(audio.load('snds/nothing.mp3')).rejects.toThrow('no bundled sound "snds/nothing.mp3"');
    mockFileBytes.current = new Uint8Array(0);
    await expect(audio.load('snds/lobby.mp3')).rejects.toThrow('is empty');
    mockFileBytes.current = new Uint8Array(10);
  });

  it('resumes only what pause held, never a stopped sound', async () => {
    const player = audio.createPlayer(sound);
    const native = lastPlayer();
    await player.play({ loop: true, volume: 1 });
    player.pause();
    player.resume();
    player.stop();
    player.resume();
    expect(native.calls).toEqual(['play', 'pause', 'play', 'pause', 'seek']);
  });

  it('caps the volume and lets a one-time sound free itself at its end', async () => {
    const player = audio.createPlayer(sound);
    const native = lastPlayer();
    await player.play({ loop: false, volume: 1.5 });
    expect(native).toMatchObject({ loop: false, volume: 1 });
    native.finish();
    expect(native.calls).toEqual(['play', 'remove']);
    player.resume();
    expect(native.calls).toEqual(['play', 'remove']);
  });

  it('plays nothing on a player made without a sound', async () => {
    const player = audio.createPlayer(null);
    await player.play({ loop: true, volume: 1 });
    expect(lastPlayer().calls).toEqual([]);
  });
});
