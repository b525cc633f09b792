import { handleLifecycle, type LobbyServices } from '../shell/lobby-root';
import type { AudioPort, PlayOptions, SoundData, SoundPlayer } from '../platform/audio/types';
import { CodeError } from '../shell/code-error';
import { type CrashLog, type MuteStore, SoundController } from './sound-controller';

type Method = 'play' | 'setVolume' | 'pause' | 'resume' | 'stop';

/** A player that notes what it was told; methods named in `broken` throw. */
class FakePlayer implements SoundPlayer {
  state: 'idle' | 'playing' | 'paused' | 'released' = 'idle';
  options: PlayOptions | null = null;
  volume = -1;

  constructor(
    readonly sound: SoundData | null,
    private readonly port: FakeAudio,
  ) {}

  async play(options: PlayOptions): Promise<void> {
    this.check('play');
    this.options = options;
    this.volume = options.volume;
    await this.port.started();
    this.state = 'playing';
  }
  setVolume(volume: number): void {
    this.check('setVolume');
    this.volume = volume;
  }
  pause(): void {
    this.check('pause');
    if (this.state === 'playing') this.state = 'paused';
  }
  resume(): void {
    this.check('resume');
    if (this.state === 'paused') this.state = 'playing';
  }
  stop(): void {
    this.check('stop');
    if (this.state !== 'released') this.state = 'idle';
  }
  release(): void {
    this.state = 'released';
  }

  private check(method: Method): void {
    if (this.port.broken.has(method)) throw new Error(`player.${method} failed`);
  }
}

/** The audio port in memory: loads what is not in `missing`; holds starts back while `holding`. */
class FakeAudio implements AudioPort {
  readonly loads: string[] = [];
  readonly players: FakePlayer[] = [];
  readonly missing = new Set<string>();
  readonly broken = new Set<Method>();
  noPlayers = false;
  holding = false;
  private held: (() => void)[] = [];

  async prepare(): Promise<void> {}

  async load(path: string): Promise<SoundData> {
    this.loads.push(path);
    if (this.missing.has(path)) throw new Error(`cannot read ${path}`);
    return { path, uri: `mem:${path}`, byteLength: 100 };
  }

  createPlayer(sound: SoundData | null): FakePlayer {
    if (this.noPlayers) throw new Error('no audio output');
    const player = new FakePlayer(sound, this);
    this.players.push(player);
    return player;
  }

  started(): Promise<void> {
    return this.holding ? new Promise((resolve) => this.held.push(resolve)) : Promise.resolve();
  }

  /** Lets every held start finish, in the order they began or the latest first. */
  async letStart(order: 'in order' | 'latest first' = 'in order'): Promise<void> {
    this.holding = false;
    const held = this.held.splice(0);
    if (order === 'latest first') held.reverse();
    for (const resolve of held) {
      resolve();
      await new Promise((done) => setImmediate(done));
    }
  }

  /** The players that were started with a sound, by path. */
  playersOf(path: string): FakePlayer[] {
    return this.players.filter((p) => p.sound?.path === path && p.options !== null);
  }
}

/** The controller's music player, as the fake it is. */
function music(sounds: SoundController): FakePlayer {
  return sounds.musicPlayer as FakePlayer;
}

const HOME = 'snds/categoria_01.mp3';
const SHOP = 'snds/categoria_02.mp3';
const COINS = 'snds/snd_0004.mp3';

function setup() {
  const audio = new FakeAudio();
  const logged: { error: unknown; trace: unknown; reason: unknown }[] = [];
  const crashLog: CrashLog = {
    recordNoFatal: (error, trace, reason) => logged.push({ error, trace, reason }),
  };
  const saved: boolean[] = [];
  const store: MuteStore = { updateMute: async (value) => saved.push(value) };
  const sounds = new SoundController(audio, crashLog);
  sounds.setSettingsStore(store);
  return { audio, sounds, logged, saved, reasons: () => logged.map((l) => l.reason) };
}

async function ready() {
  const s = setup();
  await s.sounds.preloadSounds();
  return s;
}

describe('preloadSounds', () => {
  it('reads the four sounds in order and registers them by name', async () => {
    const { audio, sounds, logged } = await ready();
    expect(audio.loads).toEqual([COINS, 'snds/lobby.mp3', HOME, SHOP]);
    expect(Object.fromEntries(sounds.soundPaths)).toEqual({
      coins: COINS,
      login: 'snds/lobby.mp3',
      HOME,
      categories: SHOP,
    });
    expect([...sounds.soundBytes.keys()]).toEqual(['coins', 'login', 'HOME', 'categories']);
    expect(sounds.cache.prefix).toBe('assets/');
    expect(logged).toEqual([]);
  });

  it('asks for every sound before the first has arrived', async () => {
    const s = setup();
    const load = s.audio.load.bind(s.audio);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    s.audio.load = async (path) => {
      if (path === COINS) await held;
      return load(path);
    };
    const preload = s.sounds.preloadSounds();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.audio.loads).toEqual(['snds/lobby.mp3', HOME, SHOP]);
    release();
    await preload;
    expect([...s.sounds.soundBytes.keys()]).toEqual(['coins', 'login', 'HOME', 'categories']);
  });

  it('leaves an unreadable sound silent and goes on with the others', async () => {
    const s = setup();
    s.audio.missing.add(COINS);
    await expect(s.sounds.preloadSounds()).resolves.toBeUndefined();
    expect(s.reasons()).toEqual(['sound bytes']);
    expect(s.logged[0].trace).toEqual(expect.stringContaining('cannot read'));
    expect(s.sounds.soundBytes.has('coins')).toBe(false);
    expect([...s.sounds.soundBytes.keys()]).toEqual(['login', 'HOME', 'categories']);

    await s.sounds.playCoins();
    expect(s.audio.playersOf(COINS)).toEqual([]);
    await s.sounds.playBackground('HOME');
    expect(s.audio.playersOf(HOME)).toHaveLength(1);
  });

  it('goes on even when no sound can be read', async () => {
    const s = setup();
    for (const path of [COINS, 'snds/lobby.mp3', HOME, SHOP]) s.audio.missing.add(path);
    await expect(s.sounds.preloadSounds()).resolves.toBeUndefined();
    expect(s.reasons()).toEqual(['sound bytes', 'sound bytes', 'sound bytes', 'sound bytes']);
  });

  it('fails with INIT_SOUND only when the platform cannot make a player at all', async () => {
    const audio = new FakeAudio();
    audio.noPlayers = true;
    const reasons: unknown[] = [];
    const sounds = new SoundController(audio, { recordNoFatal: (_e, _t, reason) => reasons.push(reason) });
    await expect(sounds.preloadSounds()).rejects.toEqual(new CodeError('INIT_SOUND'));
    expect(reasons).toEqual(['load sound map']);
    // the rest of the app still calls it safely
    await sounds.playBackground('HOME');
    sounds.pause();
    await sounds.mute(false);
  });
});

describe('playBackground', () => {
  it('starts the same music once for two calls in a row', async () => {
    const { audio, sounds } = await ready();
    await sounds.playBackground('HOME');
    await sounds.playBackground('HOME');
    expect(audio.playersOf(HOME)).toHaveLength(1);
    expect(sounds.musicPlayer).toBe(audio.playersOf(HOME)[0]);
    expect(audio.playersOf(HOME)[0]).toMatchObject({ state: 'playing', options: { loop: true, volume: 1 } });
  });

  it('starts the same music once when the second call comes while the first is starting', async () => {
    const { audio, sounds } = await ready();
    audio.holding = true;
    const first = sounds.playBackground('HOME');
    const second = sounds.playBackground('HOME');
    await audio.letStart();
    await Promise.all([first, second]);
    expect(audio.playersOf(HOME)).toHaveLength(1);
    expect(music(sounds).state).toBe('playing');
  });

  it.each(['in order', 'latest first'] as const)(
    'lets a different music replace one that is still starting (starts finishing %s)',
    async (order) => {
      const { audio, sounds } = await ready();
      audio.holding = true;
      const first = sounds.playBackground('HOME');
      const second = sounds.playBackground('categories');
      await audio.letStart(order);
      await Promise.all([first, second]);
      const [home] = audio.playersOf(HOME);
      const [shop] = audio.playersOf(SHOP);
      expect(home.state).toBe('released');
      expect(sounds.musicPlayer).toBe(shop);
      expect(shop.state).toBe('playing');
      expect(sounds.currentBackground).toBe('categories');
    },
  );

  it('replaces the music that plays with another one', async () => {
    const { audio, sounds } = await ready();
    await sounds.playBackground('HOME');
    await sounds.playBackground('categories');
    expect(audio.playersOf(HOME)[0].state).toBe('released');
    expect(sounds.musicPlayer).toBe(audio.playersOf(SHOP)[0]);
  });

  it('starts the same music again after stopBackground', async () => {
    const { audio, sounds } = await ready();
    await sounds.playBackground('HOME');
    sounds.stopBackground();
    expect(sounds.currentBackground).toBe('');
    expect(audio.playersOf(HOME)[0].state).toBe('idle');
    await sounds.playBackground('HOME');
    expect(audio.playersOf(HOME)).toHaveLength(2);
    expect(music(sounds).state).toBe('playing');
  });

  it('keeps quiet when stopped while the music was starting', async () => {
    const { audio, sounds } = await ready();
    audio.holding = true;
    const starting = sounds.playBackground('HOME');
    sounds.stopBackground();
    await audio.letStart();
    await starting;
    expect(audio.playersOf(HOME)[0].state).toBe('released');
    expect(sounds.currentBackground).toBe('');
  });

  it('follows pause and resume, also for music that finished starting in between', async () => {
    const { audio, sounds } = await ready();
    audio.holding = true;
    const starting = sounds.playBackground('HOME');
    sounds.pause();
    await audio.letStart();
    await starting;
    expect(music(sounds).state).toBe('paused');
    sounds.resume();
    expect(music(sounds).state).toBe('playing');
  });

  it('plays the lobby music again after a game during which the app went to the background', async () => {
    const { sounds } = await ready();
    let gameOpen = false;
    const root = { sound: sounds, isGameOpen: () => gameOpen } as unknown as LobbyServices;
    await sounds.playBackground('HOME');
    // The game opens and stops the music; the app goes away and comes back during the game.
    gameOpen = true;
    sounds.stopBackground();
    handleLifecycle(root, 'paused');
    handleLifecycle(root, 'resumed');
    // The game closes and the lobby asks for its music.
    gameOpen = false;
    await sounds.playBackground('HOME');
    expect(music(sounds).state).toBe('playing');
  });
});

describe('volume and the mute switch', () => {
  it.each([
    ['unmuted', false, 1],
    ['muted', true, 0],
  ])(
    'plays the coin sound once at 1.5 times the music volume, capped at the maximum (%s)',
    async (_, muted, expected) => {
      const { audio, sounds } = await ready();
      if (muted) await sounds.mute(false);
      await sounds.playCoins();
      expect(audio.playersOf(COINS).map((p) => p.options)).toEqual([{ loop: false, volume: expected }]);
    },
  );

  it('changes the volume of the music that plays at once, and of music started later', async () => {
    const { audio, sounds } = await ready();
    await sounds.playBackground('HOME');
    await sounds.mute();
    expect(audio.playersOf(HOME)[0].volume).toBe(0);
    await sounds.playBackground('categories');
    expect(audio.playersOf(SHOP)[0].volume).toBe(0);
    await sounds.unMute();
    expect(music(sounds).volume).toBe(1);
  });

  it.each<[string, boolean[], (s: SoundController) => Promise<void>, number]>([
    ['mute()', [true], (s) => s.mute(), 0],
    ['unMute()', [false], (s) => s.unMute(), 1],
    ['mute(false)', [], (s) => s.mute(false), 0],
    ['unMute(false)', [], (s) => s.unMute(false), 1],
  ])('%s stores %j as the mute setting', async (_, expectedSaved, call, volume) => {
    const { sounds, saved } = await ready();
    await call(sounds);
    expect(saved).toEqual(expectedSaved);
    expect(sounds.volume).toBe(volume);
  });
});

describe('failures', () => {
  it.each<[string, Method, (s: SoundController) => unknown, string]>([
    ['playBackground', 'play', (s) => s.playBackground('HOME'), "play background's sound"],
    ['stopBackground', 'stop', (s) => s.stopBackground(), "stop background's sound"],
    ['playCoins', 'play', (s) => s.playCoins(), "play coin's sound"],
    ['pause', 'pause', (s) => s.pause(), 'pause sounds'],
    ['resume', 'resume', (s) => s.resume(), 'resume sound'],
    ['mute', 'setVolume', (s) => s.mute(), 'mute sounds'],
    ['unMute', 'setVolume', (s) => s.unMute(), 'un-mute sound'],
  ])('%s notes a failing player with its reason and returns normally', async (_, method, call, reason) => {
    const s = await ready();
    s.audio.broken.add(method);
    await expect(Promise.resolve(call(s.sounds))).resolves.toBeUndefined();
    expect(s.logged).toEqual([
      { error: new Error(`player.${method} failed`), trace: expect.any(String), reason },
    ]);
  });

  it('saves the switch even when the music player refuses the volume', async () => {
    const s = await ready();
    s.audio.broken.add('setVolume');
    await s.sounds.mute();
    expect(s.saved).toEqual([true]);
  });

  it('may start the music again after a start that failed', async () => {
    const s = await ready();
    s.audio.broken.add('play');
    await s.sounds.playBackground('HOME');
    expect(s.sounds.currentBackground).toBe('');
    s.audio.broken.clear();
    await s.sounds.playBackground('HOME');
    expect(music(s.sounds).state).toBe('playing');
  });

  it('notes a failing save and keeps the new volume', async () => {
    const s = await ready();
    s.sounds.setSettingsStore({
      updateMute: async () => {
        throw new Error('database is closed');
      },
    });
    await s.sounds.mute();
    expect(s.sounds.volume).toBe(0);
    expect(s.reasons()).toEqual(['mute sounds']);
  });
});
