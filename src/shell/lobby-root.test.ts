import type { LifecycleState } from '../platform/lifecycle/types';
import type { RingerMode } from '../platform/ringer/types';
import { createLobbyRoot, type LobbyServices } from './lobby-root';

function fakeServices(overrides: Partial<LobbyServices> = {}) {
  const calls: string[] = [];
  let lifecycleHandler: (s: LifecycleState) => void = () => {};
  let ringerHandler: (m: RingerMode) => void = () => {};
  let gameOpen = false;
  const services: LobbyServices = {
    flavour: 'android',
    getFacebookKeyHash: async () => null,
    lifecycle: {
      subscribe(h) {
        calls.push('lifecycle');
        lifecycleHandler = h;
        return () => calls.push('lifecycle off');
      },
    },
    systemUi: {
      hideSystemBars: async () => void calls.push('hide bars'),
      lockLandscape: async () => void calls.push('landscape'),
      unlockOrientation: async () => {},
    },
    ringer: {
      onVolumeChange: () => (calls.push('volume'), () => {}),
      onRingerModeChange: (h) => (calls.push('ringer'), (ringerHandler = h), () => {}),
    },
    firebaseOptions: { android: {} as never, ios: {} as never },
    initializeFirebase: async () => void calls.push('firebase'),
    initCrashReporting: async () => void calls.push('crash reporting'),
    recordNoFatal: (e, _t, reason) => void calls.push(`crash log: ${String(e)} / ${reason}`),
    sound: {
      pause: () => void calls.push('pause'),
      resume: () => void calls.push('resume'),
      foreground: () => void calls.push('foreground'),
      mute: (save) => void calls.push(`mute save=${save}`),
      unMute: (save) => void calls.push(`unmute save=${save}`),
    },
    isGameOpen: () => gameOpen,
    checkPendingPurchases: () => void calls.push('pending check'),
    print: (line) => void calls.push(`print ${line}`),
    ...overrides,
  };
  return {
    services,
    calls,
    lifecycle: (s: LifecycleState) => lifecycleHandler(s),
    ringer: (m: RingerMode) => ringerHandler(m),
    setGameOpen: (v: boolean) => (gameOpen = v),
  };
}

describe('the root of the app', () => {
  it('runs its creation steps in order', async () => {
    const f = fakeServices();
    const root = createLobbyRoot(f.services);
    await root.ready;
    await new Promise((r) => setTimeout(r, 0));
    const order = f.calls.filter(
      (c) => !c.startsWith('print') && c !== 'firebase' && c !== 'crash reporting',
    );
    expect(order).toEqual(['lifecycle', 'hide bars', 'landscape', 'volume', 'ringer', 'pending check']);
    expect(f.calls).toContain('print fb key: Unknown platform version');
    expect(f.calls.indexOf('firebase')).toBeLessThan(f.calls.indexOf('crash reporting'));
    root.dispose();
    expect(f.calls).toContain('lifecycle off');
  });

  it('records an error of a step with "main !" and stops creating, without throwing', async () => {
    const f = fakeServices({
      systemUi: {
        hideSystemBars: async () => {
          throw new Error('no bars');
        },
        lockLandscape: async () => {},
        unlockOrientation: async () => {},
      },
    });
    await createLobbyRoot(f.services).ready;
    expect(f.calls).toContain('crash log: Error: no bars / main !');
    expect(f.calls).not.toContain('ringer');
    expect(f.calls).not.toContain('pending check');
  });

  it('pauses sound in the background and resumes it only when no game is open', async () => {
    const f = fakeServices();
    await createLobbyRoot(f.services).ready;
    f.setGameOpen(true);
    f.lifecycle('paused');
    f.lifecycle('resumed');
    f.setGameOpen(false);
    f.lifecycle('inactive');
    f.lifecycle('resumed');
    expect(f.calls.filter((c) => ['pause', 'resume', 'foreground'].includes(c))).toEqual([
      'pause',
      'foreground',
      'resume',
    ]);
  });

  it.each<[RingerMode, string | null]>([
    ['SILENT', 'mute save=false'],
    ['NORMAL', 'unmute save=false'],
    ['VIBRATE', null],
  ])('ringer mode %s', async (mode, expected) => {
    const f = fakeServices();
    await createLobbyRoot(f.services).ready;
    f.ringer(mode);
    const soundCalls = f.calls.filter((c) => c.startsWith('mute') || c.startsWith('unmute'));
    expect(soundCalls).toEqual(expected ? [expected] : []);
  });

  it('on a platform without Firebase options the app still goes on', async () => {
    const f = fakeServices({ flavour: 'web' });
    await createLobbyRoot(f.services).ready;
    await new Promise((r) => setTimeout(r, 0));
    expect(f.calls).toContain('pending check');
    expect(f.calls).not.toContain('firebase');
    expect(f.calls.some((c) => c.startsWith('print firebase: Error: DefaultFirebaseOptions'))).toBe(true);
    expect(f.calls.some((c) => c.startsWith('print fb key'))).toBe(false);
  });
});
