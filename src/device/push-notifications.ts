import type { PushMessage, PushPort, PushTags } from '../platform/push/types';
import { isJsonMap, type JsonMap } from '../session/lenient-json';
import { textOf } from './text-of';

/** A launch URL the app opens for a notification: web pages only. */
function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.host !== '';
  } catch {
    return false;
  }
}

/** The tags this app keeps on the push service. */
export const PushTag = {
  Registered: 'PushTag.Registered',
  LastPurchase: 'PushTag.LastPurchase',
  FirstPurchase: 'PushTag.FirstPurchase',
  Email: 'PushTag.Email',
  DorviId: 'PushTag.DorviId',
  Banned: 'PushTag.Banned',
  GameCnt: 'PushTag.GameCnt',
} as const;

/** Notification data keys: a click-bonus code, and a request to open the cashier (presence alone counts). */
export const CLICK_BONUS_KEY = 'ccbon';
export const AUTO_CASHIER_KEY = 'auto_cashier';

/** The parts of the session the push client reads and sets. */
export interface PushSession {
  clickBonusData: JsonMap | null;
  autoCashier: boolean;
  mobileData: {
    player: {
      dorviid: number | null;
      email: string | null;
      banned: number | null;
      suspended: number | null;
    };
  };
}

export interface PushNotificationsDeps {
  port: PushPort;
  session: PushSession;
  /** The push setting as stored (null when it has no value). */
  storedConsent(): boolean | null;
  /** The service's app id (a deployment setting). */
  appId: string;
  /** The player opened a notification: tells the lobby screens. */
  notificationReceived(): void;
  /** Console lines the service's answers produce. */
  print(line: string): void;
  /** Debug lines for input the client ignores. */
  debug(line: string): void;
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Opens an address outside the app (a notification's launch URL when the service leaves it to the app). */
  openUrl(url: string): Promise<void>;
}

/** The device's tags from a service answer, or null when the answer has another shape. */
export function readTags(answer: unknown): PushTags | null {
  if (!isJsonMap(answer)) return null;
  const tags: PushTags = {};
  for (const [key, value] of Object.entries(answer)) {
    if (typeof value !== 'string') return null;
    tags[key] = value;
  }
  return tags;
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * The push client: sets the service up, turns an opened notification into
 * requests for the lobby (a click bonus, the cashier), keeps the player's
 * segmentation tags and external id on the service, and switches delivery
 * off while a game runs.
 */
export class PushNotifications {
  /** The device's tags; null until the service has answered the set-up. */
  tags: PushTags | null = null;

  constructor(private readonly deps: PushNotificationsDeps) {}

  /** The service's set-up. */
  async initPlatformState(): Promise<void> {
    const { port } = this.deps;
    port.prepare();
    port.setConsentGiven(this.deps.storedConsent() ?? true);
    port.setHandlers({
      opened: (message) => this.notificationOpened(message),
      inAppMessageClicked: (description) =>
        this.deps.print('In App Message Clicked: \n' + description.replaceAll('\\n', '\n')),
    });
    port.initialize(this.deps.appId);
    port.optIn();
    this.acceptTags(await port.getTags(), 'set-up');
  }

  /** An opened notification: its data asks for a click bonus, the cashier, or nothing. */
  notificationOpened(message: PushMessage): void {
    this.openLaunchUrl(message.launchUrl);
    const data = message.additionalData ?? {};
    if (!isJsonMap(data)) {
      this.deps.debug('notification data is not an object: ignored');
      return;
    }
    const session = this.deps.session;
    if (Object.prototype.hasOwnProperty.call(data, CLICK_BONUS_KEY)) {
      if (typeof data[CLICK_BONUS_KEY] === 'string') session.clickBonusData = data;
      else this.deps.debug('notification "ccbon" is not a text: click bonus ignored');
    }
    if (Object.prototype.hasOwnProperty.call(data, AUTO_CASHIER_KEY)) session.autoCashier = true;
    this.deps.notificationReceived();
  }

  /** The notification's own address, when the service leaves opening it to the app. */
  private openLaunchUrl(url: unknown): void {
    if (url == null || url === '' || this.deps.port.opensLaunchUrls) return;
    if (typeof url !== 'string' || !isWebAddress(url)) {
      this.deps.debug('notification launch URL is not a web address: not opened');
      return;
    }
    this.deps.openUrl(url).catch((e: unknown) => this.deps.debug('notification launch URL: ' + textOf(e)));
  }

  /**
   * Sends tags; the service's answer (the device's full set) replaces
   * `tags`. Returns at once: nothing waits for the answer.
   */
  setTag(tags: Record<string, string | number | boolean>): void {
    const sent: PushTags = {};
    for (const [key, value] of Object.entries(tags)) sent[key] = String(value);
    let answer: Promise<unknown>;
    try {
      answer = this.deps.port.addTags(sent);
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      (reply) => this.acceptTags(reply, 'tag update'),
      (e: unknown) => this.deps.print('Encountered an error sending tags: ' + textOf(e)),
    );
  }

  private acceptTags(answer: unknown, what: string): void {
    const tags = readTags(answer);
    if (tags === null) {
      this.deps.debug(`push tags of the ${what} are not a map of texts: ignored`);
      return;
    }
    this.tags = tags;
  }

  private has(tag: string): boolean {
    return this.tags !== null && Object.prototype.hasOwnProperty.call(this.tags, tag);
  }

  /** After the player chose a country at the first sign-in. */
  updateRegistered(): void {
    if (this.tags === null || this.has(PushTag.Registered)) return;
    this.setTag({ [PushTag.Registered]: seconds(this.deps.now()) });
  }

  /**
   * After every successful sign-in from the login screen. The device is
   * linked to the player first; tags belong to the identified user, so they
   * are read again for that user before any is written.
   */
  async updateLoginTags(): Promise<void> {
    const { port, session } = this.deps;
    const player = session.mobileData.player;
    // Linking the device to the player is not a tag: it is done whatever the tags' state.
    if (player.dorviid !== null) {
      try {
        await port.login(String(player.dorviid));
        if (this.tags !== null) this.acceptTags(await port.getTags(), 'sign-in');
      } catch (e) {
        this.deps.debug('push sign-in: ' + textOf(e));
      }
    }
    if (this.tags === null) return;
    if (!this.has(PushTag.LastPurchase)) this.setTag({ [PushTag.LastPurchase]: 1 });
    if (player.email !== null && player.email !== '' && this.tags[PushTag.Email] !== player.email) {
      this.setTag({ [PushTag.Email]: player.email });
    }
    if (player.dorviid !== null) this.setTag({ [PushTag.DorviId]: player.dorviid });
    this.updateBanned(player.banned === 1 || player.suspended === 1);
    try {
      await port.getDeviceState();
    } catch (e) {
      this.deps.debug('push device state: ' + textOf(e));
    }
  }

  /** The service keeps values as text, so the flag is sent every time. */
  updateBanned(flag: boolean): void {
    if (this.tags === null) return;
    this.setTag({ [PushTag.Banned]: flag });
  }

  /** One more game opened on this device. */
  updateGameCnt(): void {
    if (this.tags === null) return;
    const stored = this.tags[PushTag.GameCnt];
    let count = 0;
    if (stored !== undefined) {
      if (/^\d+$/.test(stored)) count = Number(stored);
      else this.deps.debug(`push tag ${PushTag.GameCnt} "${stored}" is not a count: counted from 0`);
    }
    this.setTag({ [PushTag.GameCnt]: count + 1 });
  }

  /**
   * After a store purchase was confirmed. The first purchase's time is set
   * only when the device's tags are known to lack it: before the service has
   * answered the set-up they are asked for first, so a first purchase made
   * long ago is never written over.
   */
  async updatePurchase(): Promise<void> {
    const now = seconds(this.deps.now());
    this.setTag({ [PushTag.LastPurchase]: now });
    if (this.tags === null) {
      try {
        this.acceptTags(await this.deps.port.getTags(), 'purchase');
      } catch (e) {
        this.deps.debug('push tags unknown at a purchase: ' + textOf(e));
      }
      if (this.tags === null) return;
    }
    if (!this.has(PushTag.FirstPurchase)) this.setTag({ [PushTag.FirstPurchase]: now });
  }

  /** Push delivery off (a game opened). */
  disable(): void {
    this.safely('opt out', () => this.deps.port.optOut());
  }

  /** Push delivery on again (the game browser closed). */
  enable(): void {
    this.safely('opt in', () => this.deps.port.optIn());
  }

  /** The settings switch: grants or withdraws consent with the service (the caller stores it). */
  setConsent(given: boolean): void {
    this.safely('consent', () => this.deps.port.setConsentGiven(given));
  }

  /** A service call that throws is logged; the game, the settings and the app go on. */
  private safely(what: string, call: () => void): void {
    try {
      call();
    } catch (e) {
      this.deps.debug(`push ${what}: ${textOf(e)}`);
    }
  }

  /** The game browser opened a game (true) or closed (false). */
  gameRunning(running: boolean): void {
    if (running) {
      this.updateGameCnt();
      this.disable();
    } else {
      this.enable();
    }
  }
}
