import { CodeError } from '../shell/code-error';
import { SettingsInUse } from '../storage/persistent-data';
import { runStartup, type StartupServices } from './startup-sequence';

function services(fail?: { step: string; error: unknown }) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    if (fail?.step === name) throw fail.error;
  };
  const s: StartupServices = {
    preloadSounds: step('sounds'),
    setDeviceInfo: step('device'),
    setEndpoints: step('endpoints'),
    checkVersionPopupEnable: step('config'),
    setLobbyComms: () => {
      calls.push('comms');
      if (fail?.step === 'comms') throw fail.error;
    },
    setDatabase: step('database'),
    recoverDatabase: step('recover database'),
    setPushNotification: () => {
      calls.push('push');
      return new Promise(() => {}); // never settles: must not hold the sequence up
    },
    prefetchWithEndpoints: () => calls.push('prefetch manifest'),
    prefetchWithSettings: () => calls.push('prefetch games list'),
    packageVersion: () => ({ version: '1.4.2', buildNumber: '57' }),
    setVersionLabel: (l) => calls.push(`label ${l}`),
    screenClass: () => '20x9',
    loadPositions: async (c) => (calls.push(`positions ${c}`), { scaleHome: 0.6 }),
    addPositions: (p) => calls.push(`add ${JSON.stringify(p)}`),
    goToLogin: () => calls.push('login'),
    showStartupError: (info) => calls.push(`popup ${info}`),
    noticeStartupError: async (info) => void calls.push(`popup until closed ${info}`),
    recordNoFatal: (_e, _t, reason) => calls.push(`crash ${reason}`),
    print: (l) => calls.push(`print ${l}`),
  };
  return { s, calls };
}

describe('start-up sequence', () => {
  it('brings the services up, then positions, then the login screen', async () => {
    const { s, calls } = services();
    await expect(runStartup(s)).resolves.toBe('login');
    expect(calls).toEqual([
      // What needs nothing of the steps before it starts at once and is waited for in its place.
      'database',
      'device',
      'endpoints',
      'sounds',
      // The manifest needs only the endpoint list; the games list the stored sign-in too.
      'prefetch manifest',
      'config',
      'comms',
      'prefetch games list',
      'push',
      'label 1.4.2(57)',
      'positions 20x9',
      'add {"scaleHome":0.6}',
      'login',
    ]);
  });

  it('asks for nothing early from an endpoint list that failed, and starts the games list only after the database', async () => {
    const { s, calls } = services({ step: 'endpoints', error: new CodeError('INIT_SERVICE') });
    await expect(runStartup(s)).resolves.toBe('failed');
    expect(calls).not.toContain('prefetch manifest');
    expect(calls).not.toContain('prefetch games list');
    const held = services({ step: 'database', error: new Error('disk') });
    await expect(runStartup(held.s)).resolves.toBe('failed');
    expect(held.calls).toContain('prefetch manifest');
    expect(held.calls).not.toContain('prefetch games list');
  });

  it.each(['device', 'endpoints'] as const)(
    'checks the configuration only once the %s step is done',
    async (held) => {
      const { s, calls } = services();
      let done: () => void = () => {};
      const hold = () => new Promise<void>((resolve) => (done = resolve));
      if (held === 'device') s.setDeviceInfo = hold;
      else s.setEndpoints = hold;
      const run = runStartup(s);
      await new Promise((r) => setTimeout(r, 0));
      expect(calls).not.toContain('config');
      done();
      await expect(run).resolves.toBe('login');
      expect(calls).toContain('config');
    },
  );

  it.each([
    ['sounds', 'device'],
    ['sounds', 'endpoints'],
    ['device', 'endpoints'],
  ])('reports the %s failure when the later %s step fails too', async (first, later) => {
    jest.useFakeTimers();
    try {
      const { s, calls } = services({ step: first, error: new CodeError('FIRST') });
      const fail = async () => {
        throw new CodeError('LATER');
      };
      if (later === 'device') s.setDeviceInfo = fail;
      else s.setEndpoints = fail;
      await expect(runStartup(s)).resolves.toBe('failed');
      jest.runAllTimers();
      expect(calls.filter((c) => c.startsWith('popup'))).toEqual(['popup error init system : FIRST']);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['device', new CodeError('INIT_DEVICE_INFO'), 'error init system : INIT_DEVICE_INFO'],
    ['endpoints', new CodeError('INIT_SERVICE'), 'error init system : INIT_SERVICE'],
    [
      'database',
      new SettingsInUse(),
      'error init system : INIT_DB: the app is open in another tab or window',
    ],
    [
      'device',
      new Error('package information unavailable'),
      'error init system : Error: package information unavailable',
    ],
  ])('a failing %s step stops there and shows the popup on the next turn', async (step, error, info) => {
    jest.useFakeTimers();
    try {
      const { s, calls } = services({ step, error });
      await expect(runStartup(s)).resolves.toBe('failed');
      expect(calls).not.toContain('login');
      expect(calls.some((c) => c.startsWith('label'))).toBe(false);
      expect(calls.filter((c) => c.startsWith('popup'))).toEqual([]);
      jest.runAllTimers();
      expect(calls.filter((c) => c.startsWith('popup'))).toEqual([`popup ${info}`]);
      expect(calls).toContain('print error: ' + info.replace('error init system : ', ''));
    } finally {
      jest.useRealTimers();
    }
  });

  it('sets a database that cannot be read aside, shows INIT_DB once, then goes on to the login screen', async () => {
    const { s, calls } = services({ step: 'database', error: new CodeError('INIT_DB') });
    await expect(runStartup(s)).resolves.toBe('login');
    expect(calls.slice(calls.indexOf('comms') + 1)).toEqual([
      'print error: INIT_DB',
      'recover database',
      'popup until closed error init system : INIT_DB',
      'prefetch games list',
      'push',
      'label 1.4.2(57)',
      'positions 20x9',
      'add {"scaleHome":0.6}',
      'login',
    ]);
  });

  it('stops at the popup when the damaged database cannot be replaced either', async () => {
    jest.useFakeTimers();
    try {
      const { s, calls } = services({ step: 'database', error: new CodeError('INIT_DB') });
      s.recoverDatabase = async () => {
        calls.push('recover database');
        throw new CodeError('INIT_DB');
      };
      await expect(runStartup(s)).resolves.toBe('failed');
      jest.runAllTimers();
      expect(calls.filter((c) => c.startsWith('popup'))).toEqual(['popup error init system : INIT_DB']);
      expect(calls).not.toContain('login');
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports the earlier failure when a step before the database fails while the database fails too', async () => {
    jest.useFakeTimers();
    try {
      const { s, calls } = services({ step: 'endpoints', error: new CodeError('INIT_SERVICE') });
      s.setDatabase = async () => {
        calls.push('database');
        throw new CodeError('INIT_DB');
      };
      await expect(runStartup(s)).resolves.toBe('failed');
      jest.runAllTimers();
      expect(calls.filter((c) => c.startsWith('popup'))).toEqual(['popup error init system : INIT_SERVICE']);
      expect(calls).not.toContain('recover database');
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on with default layout values when the positions file is unusable', async () => {
    const { s, calls } = services();
    s.loadPositions = async () => {
      throw new Error('not a JSON object');
    };
    await runStartup(s);
    expect(calls.slice(-3)).toEqual(['crash positions 20x9', 'add {}', 'login']);
  });
});
