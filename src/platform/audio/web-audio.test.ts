/** The browser's sound adapter over a stand-in of the Web Audio API that records what is made. */
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/snds/lobby.mp3' }) } }));

const made: string[] = [];
const decodedBy: string[] = [];
const played: unknown[] = [];

class StandInBuffer {
  duration = 2;
}

class StandInContext {
  state = 'running';
  currentTime = 0;
  destination = {};
  constructor(readonly kind: string) {
    made.push(kind);
  }
  async decodeAudioData() {
    decodedBy.push(this.kind);
    return new StandInBuffer();
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  createBufferSource() {
    const node = {
      buffer: null as unknown,
      loop: false,
      onended: null,
      connect() {},
      disconnect() {},
      stop() {},
      start: () => played.push(node.buffer),
    };
    return node;
  }
}

beforeAll(() => {
  Object.assign(globalThis, {
    AudioContext: class extends StandInContext {
      constructor() {
        super('playing');
      }
    },
    OfflineAudioContext: class extends StandInContext {
      constructor(
        readonly channels: number,
        readonly length: number,
        readonly sampleRate: number,
      ) {
        super(`offline ${sampleRate}`);
      }
    },
    fetch: async () => ({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(8) }),
  });
});

it('decodes the sounds loaded at start-up without opening the sound device, which the first play opens', async () => {
  const { audio, DECODE_RATE } = await import('./index.web');
  const sound = await audio.load('snds/lobby.mp3');
  await audio.load('snds/snd_0004.mp3');
  expect(made).toEqual([`offline ${DECODE_RATE}`]);
  expect(decodedBy).toEqual([`offline ${DECODE_RATE}`, `offline ${DECODE_RATE}`]);

  await audio.createPlayer(sound).play({ loop: true, volume: 1 });
  expect(made).toEqual([`offline ${DECODE_RATE}`, 'playing']);
  expect(played).toHaveLength(1);
  expect(played[0]).toBeInstanceOf(StandInBuffer);

  // Once the playing context is there, it decodes too.
  await audio.load('snds/categoria_01.mp3');
  expect(decodedBy.at(-1)).toBe('playing');
});
