import type { Flavour, FirebaseAndroidOptions, FirebaseIosOptions } from '../config/settings';
import type { LifecyclePort, LifecycleState } from '../platform/lifecycle/types';
import type { RingerMode, RingerPort } from '../platform/ringer/types';
import type { SystemUiPort } from '../platform/system-ui/types';
import { traceOf } from '../device/trace-of';

/** The sound operations the root drives. */
export interface RootSound {
  pause(): void | Promise<void>;
  resume(): void | Promise<void>;
  /** Back in front without resuming the music (a game holds the sound). */
  foreground(): void;
  mute(save?: boolean): void | Promise<void>;
  unMute(save?: boolean): void | Promise<void>;
}

/** Everything the root needs from the rest of the app, so it can be built with fakes. */
export interface LobbyServices {
  flavour: Flavour;
  getFacebookKeyHash(): Promise<string | null>;
  lifecycle: LifecyclePort;
  systemUi: SystemUiPort;
  ringer: RingerPort;
  firebaseOptions: { android: FirebaseAndroidOptions; ios: FirebaseIosOptions };
  initializeFirebase(options: FirebaseAndroidOptions | FirebaseIosOptions): Promise<void>;
  initCrashReporting(): Promise<void>;
  recordNoFatal(error: unknown, trace: unknown, reason: string): void;
  sound: RootSound;
  /** True while a game is open in the game browser. */
  isGameOpen(): boolean;
  /** Starts the first look for unfinished store purchases. */
  checkPendingPurchases(): void | Promise<void>;
  print(line: string): void;
}

export function firebaseOptionsFor(
  flavour: Flavour,
  options: LobbyServices['firebaseOptions'],
): FirebaseAndroidOptions | FirebaseIosOptions {
  if (flavour === 'android') return options.android;
  if (flavour === 'ios') return options.ios;
  throw new Error('DefaultFirebaseOptions are not supported for this platform.');
}

/** What the root does on each lifecycle change. */
export function handleLifecycle(services: LobbyServices, state: LifecycleState): void {
  if (state === 'paused') void services.sound.pause();
  else if (state === 'resumed' && !services.isGameOpen()) void services.sound.resume();
  // The music a game stopped must play again once the game closes, so the
  // controller hears that the app is in front even while the game is open.
  else if (state === 'resumed') services.sound.foreground();
}

/** Ringer silent mutes and normal unmutes, neither touching the stored setting. */
export function handleRingerMode(services: LobbyServices, mode: RingerMode): void {
  if (mode === 'SILENT') void services.sound.mute(false);
  else if (mode === 'NORMAL') void services.sound.unMute(false);
}

export interface LobbyRoot {
  /** Resolves when the creation steps have run (or stopped at an error). */
  ready: Promise<void>;
  dispose(): void;
}

/**
 * The work done once when the root is created, in order. An error in any
 * step from the lifecycle registration on is noted in the crash log and ends
 * the creation; the app goes on.
 */
export function createLobbyRoot(services: LobbyServices): LobbyRoot {
  const cleanups: (() => void)[] = [];

  if (services.flavour === 'android') {
    services
      .getFacebookKeyHash()
      .then((hash) => services.print('fb key: ' + (hash ?? 'Unknown platform version')))
      .catch(() => services.print('fb key: Unknown platform version'));
  }

  const steps = async () => {
    cleanups.push(services.lifecycle.subscribe((state) => handleLifecycle(services, state)));

    // The UI binding is up by the time this runs (React has mounted the root).

    void (async () => {
      try {
        await services.initializeFirebase(firebaseOptionsFor(services.flavour, services.firebaseOptions));
        await services.initCrashReporting();
      } catch (e) {
        services.print('firebase: ' + String(e));
      }
    })();

    await services.systemUi.hideSystemBars();
    await services.systemUi.lockLandscape();

    cleanups.push(services.ringer.onVolumeChange(() => {}));
    cleanups.push(services.ringer.onRingerModeChange((mode) => handleRingerMode(services, mode)));

    await services.checkPendingPurchases();
  };

  const ready = steps().catch((e: unknown) => {
    services.recordNoFatal(e, traceOf(e), 'main !');
  });

  return {
    ready,
    dispose() {
      for (const c of cleanups.splice(0)) c();
    },
  };
}
