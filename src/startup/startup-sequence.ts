import type { JsonMap } from '../session/lenient-json';
import type { ScreenClass } from '../device/resolution-manager';
import { textOf } from '../device/text-of';
import { CodeError } from '../shell/code-error';

/** What the start-up sequence drives; the running app passes the real services. */
export interface StartupServices {
  preloadSounds(): Promise<void>;
  setDeviceInfo(): Promise<void>;
  setEndpoints(): Promise<void>;
  checkVersionPopupEnable(): Promise<void>;
  setLobbyComms(): void;
  setDatabase(): Promise<void>;
  /** After "INIT_DB": sets the damaged database aside and opens a new one; rejects when it cannot. */
  recoverDatabase(): Promise<void>;
  /** Started and not awaited; swallows its own errors. */
  setPushNotification(): Promise<void>;
  /**
   * Starts, without waiting, the work of later screens that needs only the
   * endpoint list (the first-page manifest, and the check of the local
   * first-page files against it; the pending-purchase look an early sign-in
   * takes along); never throws.
   */
  prefetchWithEndpoints?(): void;
  /**
   * Starts, without waiting, the fetches that need the endpoint list and the
   * stored sign-in too (a warm start's sign-in and games list); never throws.
   */
  prefetchWithSettings?(): void;
  /** Version and build number of the package, read by the device information step. */
  packageVersion(): { version: string; buildNumber: string };
  setVersionLabel(label: string): void;
  screenClass(): ScreenClass;
  loadPositions(screenClass: ScreenClass): Promise<JsonMap>;
  addPositions(positions: JsonMap): void;
  goToLogin(): void;
  showStartupError(extraInfo: string): void;
  /** The same popup, for a fault the start-up goes on after: resolves once the player has closed it. */
  noticeStartupError(extraInfo: string): Promise<void>;
  recordNoFatal(error: unknown, trace: unknown, reason: string): void;
  print(line: string): void;
}

/** "1.4.2(57)": version, then the build number in brackets, no spaces. */
export function versionLabelOf(version: string, buildNumber: string): string {
  return `${version}(${buildNumber})`;
}

/**
 * Opens the settings database. A database that cannot be opened or read would
 * fail every start from now on, so after the INIT_DB popup has been shown
 * once it is moved aside (kept) and a new one made; the start then goes on to
 * the login screen. A database held by another instance of the app (another
 * browser tab) is left alone and ends the start.
 */
async function openDatabase(s: StartupServices, opening: Promise<void>): Promise<void> {
  try {
    await opening;
    return;
  } catch (e) {
    if (!(e instanceof CodeError) || e.code !== 'INIT_DB' || e.name === 'SettingsInUse') throw e;
    s.print('error: ' + textOf(e));
    await s.recoverDatabase();
    await s.noticeStartupError('error init system : ' + textOf(e));
  }
}

/**
 * Brings the services up in their fixed order, then loads the layout
 * positions and moves to the login screen. The first failing step ends the
 * sequence on the start-up screen with the contact-support popup; there is
 * no retry. Work that needs nothing of the steps before it starts at once
 * and is waited for in its place, so a failure of an earlier step is still
 * the one reported: the settings database (its module and storage load while
 * the sounds do), the device information, and the endpoint list with the
 * remote configuration that is read from one of its addresses.
 */
export async function runStartup(s: StartupServices): Promise<'login' | 'failed'> {
  const database = s.setDatabase();
  const device = s.setDeviceInfo();
  const endpoints = s.setEndpoints();
  // The configuration is checked against the app's version, which the device step reads.
  const config = Promise.all([device, endpoints]).then(() => s.checkVersionPopupEnable());
  // Their failures are taken up in their place below (or not at all, when an earlier step fails).
  for (const started of [database, device, endpoints, config]) started.catch(() => undefined);
  // What the loading screen will fetch from the endpoint list alone is asked for at once.
  endpoints.then(() => s.prefetchWithEndpoints?.()).catch(() => undefined);
  try {
    await s.preloadSounds();
    await device;
    await endpoints;
    await config;
    s.setLobbyComms();
    await openDatabase(s, database);
    s.prefetchWithSettings?.();
    void s.setPushNotification().catch(() => {});
    const { version, buildNumber } = s.packageVersion();
    s.setVersionLabel(versionLabelOf(version, buildNumber));
  } catch (e) {
    const text = textOf(e);
    s.print('error: ' + text);
    setTimeout(() => s.showStartupError('error init system : ' + text), 0);
    return 'failed';
  }

  const screenClass = s.screenClass();
  try {
    s.addPositions(await s.loadPositions(screenClass));
  } catch (e) {
    // Every screen has a default for each layout value, so the app can go on
    // with the defaults; the crash log says which class had no usable file.
    s.recordNoFatal(e, null, 'positions ' + screenClass);
    s.addPositions({});
  }
  s.goToLogin();
  return 'login';
}
