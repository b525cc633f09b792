import endpointFile from '../../assets/endpoints.json';
import { settings } from '../config/settings';
import { analytics as appAnalytics } from '../device/analytics';
import { crashlytics } from '../device/crashlytics';
import { DeviceInfo } from '../device/device-info';
import { ResolutionManager, type ScreenSize } from '../device/resolution-manager';
import { faultText } from '../device/fault-text';
import { textOf } from '../device/text-of';
import { timeLimits as appTimeLimits, withinTimeLimit, type TimeLimits } from '../platform/http/time-limits';
import { UlmLogger, ulmLogger } from '../device/ulm-logger';
import { LottieIconData } from '../content/asset-records';
import { CodeError } from './code-error';
import { eventBus as appEventBus, type EventBus } from './event-bus';
import { UpdateGameList } from './events';
import type { CurrentGameData } from './current-game-data';
import {
  FAVORITES,
  findCategoryIcon,
  loadCatalogue,
  type CategoryIconRecord,
  type CategoryMap,
  type GamesMap,
} from './games-catalogue';
import { saveFavorites as appFavorites, type SaveFavorites } from '../storage/save-favorites';
import { PersistentData } from '../storage/persistent-data';
import { PersistentPurchase } from '../storage/persistent-purchase';
import type { CartLine } from './cart-line';
import type { CoinPackData } from './coin-pack-data';
import { DorviMobileData } from './dorvi-mobile-data';
import { earlyReplies } from './early-replies';
import { FbPlayerData } from './fb-player-data';
import { GiftCardData } from './gift-card-data';
import {
  decodeMap,
  isJsonMap,
  readList,
  readText,
  readTextList,
  valueOf,
  type JsonMap,
} from './lenient-json';
import {
  FAILURE_REPLY,
  LobbyComms,
  type FetchLike,
  type PlayerPayload,
  type PointsRedeem,
  type PurchaseObject,
} from './lobby-comms';
import type { PendingCheck, PendingKind } from './pending-check';
import type { SimpleEncryption } from './simple-encryption';
import { storedWholeNumber } from './stored-number';
import { WholeNumberFormat } from './whole-number-format';

export const INIT_SERVICE = 'INIT_SERVICE';

/** The seven server addresses of the endpoint list. */
export interface Endpoints {
  gameLoader: string | null;
  appServer: string | null;
  gamesListApi: string | null;
  gameIconsUrl: string | null;
  firstPageUrl: string | null;
  closeAccount: string | null;
  externalGames: string | null;
}

const ENDPOINT_KEYS: readonly (keyof Endpoints)[] = [
  'gameLoader',
  'appServer',
  'gameIconsUrl',
  'gamesListApi',
  'firstPageUrl',
  'closeAccount',
  'externalGames',
];

export interface LoginReporter {
  login(loginType: string, dorviId: string): Promise<void>;
}

export interface DataControllerOptions {
  /** Used for the endpoint list, the remote configuration and the lobby client. */
  fetch?: FetchLike;
  /** Addresses known before (or instead of) the endpoint list. */
  endpoints?: Partial<Endpoints>;
  lobbyComms?: LobbyComms;
  /** The wrapping the lobby client made by setLobbyComms uses; by default the configured one. */
  encryption?: SimpleEncryption;
  deviceInfo?: DeviceInfo;
  /** Makes the settings database that setDatabase opens. */
  createPersistentData?: () => PersistentData;
  /** The purchase journal; its start-up begins as soon as the controller exists. */
  persistentPurchase?: PersistentPurchase;
  pendingTransactions?: PendingCheck;
  analytics?: LoginReporter;
  eventBus?: EventBus;
  /** The favourites file; by default the app's. */
  saveFavorites?: SaveFavorites;
  /** Reads the endpoint file; by default the one bundled with the app. */
  readEndpointFile?: () => Promise<unknown>;
  /** Replaces the endpoint file's "api" when not null; by default the deployment setting. */
  endpointsApi?: string | null;
  /** Plain console output. */
  print?: (line: string) => void;
  /** How long each exchange may take; by default the app's limits. */
  timeLimits?: Readonly<TimeLimits>;
}

/**
 * Whether a sign-in reply names its player ("dorviid"). Only an absent
 * number is judged here; a value of the wrong kind is left to the records,
 * which reject it.
 */
function hasPlayerNumber(reply: JsonMap): boolean {
  const player = reply.player;
  if (player == null) return false;
  if (!isJsonMap(player)) return true;
  return player.dorviid != null;
}

const GAMES_LIST = 'games list';

/** What a games-list request is made from: the service's address and the player number. */
function gamesListKey(comms: LobbyComms | null, playerId: string): string {
  return JSON.stringify([comms?.gamesListApi ?? null, playerId]);
}

const SIGN_IN = 'sign-in';

/**
 * What a sign-in request is made from: the lobby's address, the device, the
 * player payload, the login type and whether the version travels with it.
 * Two equal keys send the same request.
 */
function signInKey(
  comms: LobbyComms,
  payload: PlayerPayload,
  loginType: string | null,
  withVersion: boolean,
): string {
  const device = [comms.deviceId, comms.deviceType, comms.version];
  return JSON.stringify([comms.url, device, payload, loginType, withVersion]);
}

/** One look for pending purchases, and what it found. */
function lookWith(checker: PendingCheck): Promise<PendingKind> {
  return checker.lookForPending().then(() => checker.isThereAny());
}

function isEmptyText(value: string | null | undefined): boolean {
  return value == null || value === '';
}

/**
 * The session: server addresses, sign-in kind, the records the lobby server
 * filled, the services made at start-up, the catalogues and the flags that
 * pass intentions between screens. One instance lives for the whole process.
 */
export class DataController {
  gameLoader: string | null = null;
  appServer: string | null = null;
  gamesListApi: string | null = null;
  gameIconsUrl: string | null = null;
  firstPageUrl: string | null = null;
  closeAccount: string | null = null;
  externalGames: string | null = null;
  /** The player's fbid before the last setFacebookData, put back when a link fails. */
  previousFbid: string | null = null;
  /** "GUEST" or "FACEBOOK"; "APPLE" while an Apple sign-in starts. */
  loginType: string | null = null;
  /** The app's documents directory. */
  localPath: string | null = null;
  lobbyComms: LobbyComms | null = null;
  fbPlayerData = new FbPlayerData();
  mobileData: DorviMobileData;
  resolutionManager: ResolutionManager | null = null;
  deviceInfo: DeviceInfo;
  persistentData: PersistentData | null = null;
  readonly persistentPurchase: PersistentPurchase;
  /** Category icons of the home pages, in the icon list's order; filled by the content loaders. */
  categoryIcons: CategoryIconRecord[] = [];
  /** The pending-purchase checker; sign-ins ask it whether the cashier must open. */
  pendingTransactions: PendingCheck | null = null;
  /** The pending-purchase look begun beside an early sign-in (prefetchSignIn), by that sign-in's key. */
  private earlyLook: { key: string; look: Promise<PendingKind> | null } | null = null;
  /** A pending-purchase look begun while the start-up waits (lookAhead), for an early sign-in to take. */
  private lookBegunAhead: Promise<PendingKind> | null = null;
  /** Layout positions of the screen class. */
  positions: JsonMap = {};
  /** Game lists by category id, in reply order, then "allgames" and "favorites"; set by the games list. */
  gamesByCategory: CategoryMap = new Map();
  /** Data of an opened push notification that carried a click bonus. */
  clickBonusData: JsonMap | null = null;
  /** First-page animations, filled by the content loaders. */
  firstPageAnimations: Record<string, unknown> = {};
  /** First-page icons, filled by the loading screen. */
  firstPageIcons: Record<string, unknown> = {};
  /** Every distinct game by its code, in first-seen order; set by the games list. */
  games: GamesMap = new Map();
  giftCards: GiftCardData[] = [];
  /** Gift card names, upper case, whose cards are listed first. */
  priorityGiftCards: string[] | null = null;
  /** The redemption cart, published here by the shop. */
  cardsCart: CartLine[] | null = null;
  /** Whole numbers with comma thousands separators, halves away from zero. */
  readonly numberFormat = new WholeNumberFormat();
  /** The push client, made at start-up. */
  pushNotifications: unknown = null;
  gameOpen = false;
  openCashierAtStart = false;
  autoCashier = false;
  tutorialGamePage = -1;
  tutorialGameIndex = -1;
  versionLabel = '';
  lastPaymentReply: JsonMap | null = null;
  versionPopupDisabled = false;

  private readonly fetchFn: FetchLike | undefined;
  private readonly encryption: SimpleEncryption | undefined;
  private readonly analytics: LoginReporter | undefined;
  private readonly readEndpointFile: () => Promise<unknown>;
  private readonly endpointsApi: string | null;
  private readonly print: (line: string) => void;
  private readonly createPersistentData: () => PersistentData;
  private readonly eventBus: EventBus;
  private readonly favorites: SaveFavorites;
  private readonly limits: Readonly<TimeLimits>;

  constructor(options: DataControllerOptions = {}) {
    this.fetchFn = options.fetch;
    this.limits = options.timeLimits ?? appTimeLimits;
    this.encryption = options.encryption;
    this.analytics = options.analytics;
    this.readEndpointFile = options.readEndpointFile ?? (async () => endpointFile);
    this.endpointsApi = options.endpointsApi !== undefined ? options.endpointsApi : settings.endpointsApi;
    this.print = options.print ?? ((line) => console.log(line));
    this.eventBus = options.eventBus ?? appEventBus;
    this.favorites = options.saveFavorites ?? appFavorites;
    this.mobileData = new DorviMobileData(this.eventBus);
    this.deviceInfo = options.deviceInfo ?? new DeviceInfo();
    this.lobbyComms = options.lobbyComms ?? null;
    this.createPersistentData = options.createPersistentData ?? (() => new PersistentData());
    this.pendingTransactions = options.pendingTransactions ?? null;
    for (const key of ENDPOINT_KEYS) {
      const value = options.endpoints?.[key];
      if (value !== undefined) this[key] = value;
    }
    this.persistentPurchase = options.persistentPurchase ?? new PersistentPurchase();
    // Started now and not awaited; every later reader makes sure of the file again.
    this.persistentPurchase
      .init()
      .catch((e: unknown) => ulmLogger.d('purchase journal init: ' + faultText(e), UlmLogger.here()));
  }

  private get fetch(): FetchLike {
    // Called through a wrapper: a browser refuses fetch called on another object.
    return this.fetchFn ?? ((input, init) => (globalThis.fetch as FetchLike)(input, init));
  }

  /** The lobby client; before start-up made one, a client whose every call fails. */
  private comms(): LobbyComms {
    return this.lobbyComms ?? new LobbyComms('', '', '', -1);
  }

  private appVersion(): string {
    return this.deviceInfo.packageInfo?.version ?? '';
  }

  // ---- start-up set-up ------------------------------------------------------

  async setDeviceInfo(): Promise<void> {
    await this.deviceInfo.initPlatformState();
  }

  /** Reads the endpoint file, fetches the endpoint list and keeps its seven addresses. */
  async setEndpoints(): Promise<void> {
    try {
      const file = await this.readEndpointFile();
      const api = this.endpointsApi ?? readText(file, 'api');
      const list = await this.getEndPoint(api);
      for (const key of ENDPOINT_KEYS) this[key] = readText(list, key);
    } catch (e) {
      ulmLogger.d(faultText(e), UlmLogger.here());
      throw new CodeError(INIT_SERVICE);
    }
  }

  /**
   * GETs a JSON document; a failed request, one past the endpoint-list limit
   * or an undecodable reply gives {"success":false}. An address that does
   * not parse throws before anything is sent.
   */
  async getEndPoint(url: string | null): Promise<unknown> {
    const address = url ?? '';
    new URL(address);
    try {
      const text = await withinTimeLimit(this.limits.endpointList, 'endpoint list', async (signal) => {
        const response = await this.fetch(address, {
          method: 'GET',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          signal,
        });
        return response.text();
      });
      return JSON.parse(text) as unknown;
    } catch {
      return { success: false };
    }
  }

  /** Fetches the remote configuration: the versions without the update popup, the priority gift cards. */
  async checkVersionPopupEnable(): Promise<void> {
    let versions: string[] = [];
    let priority: string[] = [];
    try {
      const text = await withinTimeLimit(this.limits.remoteConfig, 'remote configuration', async (signal) => {
        const response = await this.fetch(this.firstPageUrl + '/config.json', {
          method: 'GET',
          headers: {},
          signal,
        });
        return response.text();
      });
      const config: unknown = JSON.parse(text);
      versions = readTextList(config, 'versions') ?? [];
      priority = readTextList(config, 'priorityGiftCards') ?? [];
    } catch (e) {
      // A reply that is not JSON is quoted by the reader's message: kind and size only.
      this.print('error ' + faultText(e));
      versions = [];
      priority = [];
    }
    this.priorityGiftCards = priority;
    const version = this.appVersion();
    if (versions.some((v) => v === version)) this.versionPopupDisabled = true;
  }

  /** Creates, keeps and opens the settings database; its "INIT_DB" passes through. */
  async setDatabase(): Promise<void> {
    const database = this.createPersistentData();
    this.persistentData = database;
    await database.initDatabase();
  }

  /** After setDatabase failed with "INIT_DB": the damaged database goes aside and a new one opens. */
  async recoverDatabase(): Promise<void> {
    const database = this.persistentData ?? this.createPersistentData();
    this.persistentData = database;
    await database.recoverDatabase();
  }

  setLobbyComms(): void {
    this.lobbyComms = new LobbyComms(
      this.appServer ?? '',
      this.deviceInfo.getDeviceId(),
      this.appVersion(),
      this.deviceInfo.getDeviceType(),
      {
        fetch: this.fetchFn,
        encryption: this.encryption,
        isVersionPopupDisabled: () => this.versionPopupDisabled,
        gamesListApi: this.gamesListApi,
        timeLimits: this.limits,
      },
    );
  }

  setResolutionManager(size: ScreenSize, pixelRatio: number): void {
    const manager = new ResolutionManager();
    this.resolutionManager = manager;
    manager.init(size, pixelRatio);
  }

  addPositions(positions: JsonMap): void {
    this.positions = positions;
  }

  // ---- session ---------------------------------------------------------------

  /** The player payload every request carries, built fresh each time. */
  createPlayerPayload(): PlayerPayload {
    const player = this.mobileData.player;
    const fb = this.fbPlayerData;
    return {
      id: player.id,
      fbid: player.fbid,
      email: fb.email,
      name: fb.name,
      firstname: fb.firstName,
      lastname: fb.lastName,
      dorviid: player.dorviid,
      countryid: player.countryid,
      countrycode: player.countrycode,
    };
  }

  /** Signs in (as guest when there is no Facebook identity) and refills the session on success. */
  async loginDorvi(): Promise<JsonMap> {
    if (isEmptyText(this.fbPlayerData.userId)) this.loginType = 'GUEST';
    const early = this.takeEarlySignIn();
    // The pending-purchase look needs nothing of the reply: it runs beside the request.
    const look = early?.look ?? this.beginPendingLook();
    const reply = early ? decodeMap(await early.reply) : await this.simpleLogin(this.loginType);
    if (reply.success === true && !hasPlayerNumber(reply)) {
      // A sign-in that names no player cannot be resumed at the next start:
      // it is a failed sign-in, and nothing of it is kept.
      crashlytics.recordNoFatal(new Error('sign-in reply without a player number'), null, 'login dorvi');
      return { success: false };
    }
    if (reply.success === true) {
      await this.processLogin(reply, 'GET_ALL_DATA', look);
      const reporter = this.analytics ?? appAnalytics();
      void reporter.login(textOf(this.loginType), textOf(this.mobileData.player.dorviid));
    }
    return reply;
  }

  /** A sign-in whose reply is only handed back. */
  async simpleLogin(loginType: string | null): Promise<JsonMap> {
    return decodeMap(await this.comms().loginDorvi(this.createPlayerPayload(), loginType));
  }

  /**
   * Refills the records from a sign-in style reply and decides whether the
   * cashier opens at start. `look` is a pending-purchase look begun beside
   * the request (beginPendingLook); its result counts only where a look of
   * its own would have run, and so does its failure.
   */
  async processLogin(reply: JsonMap, action: string, look?: Promise<PendingKind> | null): Promise<void> {
    this.mobileData.setCoinPacks(valueOf(reply, 'mobileCoinPackages'));
    this.mobileData.setMobileData(reply, action);
    this.openCashierAtStart = this.autoCashier || this.mobileData.salenow === true;
    if (this.openCashierAtStart) return;
    const checker = this.pendingTransactions;
    if (checker == null) {
      ulmLogger.d('no pending-purchase checker: pending purchases not looked for', UlmLogger.here());
      return;
    }
    try {
      this.openCashierAtStart = (await (look ?? lookWith(checker))) !== 'none';
    } catch (e) {
      // The sign-in itself succeeded; a failed look only means the cashier does not open by itself.
      crashlytics.recordNoFatal(e, UlmLogger.here(), 'look for pending');
    }
  }

  /**
   * Links the guest account to the Facebook identity just set. When the link
   * or the sign-in after it fails (or throws), the session goes back to guest
   * with the previous fbid.
   */
  async syncWithFacebook(): Promise<JsonMap> {
    this.loginType = 'FACEBOOK';
    let failed: JsonMap;
    try {
      const link = decodeMap(await this.comms().linkWithFacebook(this.createPlayerPayload()));
      if (link.success === true) {
        const login = await this.loginDorvi();
        if (login.success === true) return login;
        failed = login;
      } else {
        failed = link;
      }
    } catch (e) {
      this.rollBackFacebook();
      throw e;
    }
    this.rollBackFacebook();
    return failed;
  }

  private rollBackFacebook(): void {
    this.loginType = 'GUEST';
    this.mobileData.player.fbid = this.previousFbid;
  }

  setFacebookData(
    email: string | null,
    userId: string | null,
    firstName: string | null,
    lastName: string | null,
    name: string | null,
  ): void {
    this.previousFbid = this.mobileData.player.fbid;
    this.fbPlayerData.setFacebookData(email, userId, firstName, lastName, name);
    this.mobileData.player.fbid = userId;
  }

  async selectCountry(countryId: number): Promise<JsonMap> {
    const request = this.comms().selectCountry(this.createPlayerPayload(), countryId);
    const look = this.beginPendingLook();
    const reply = decodeMap(await request);
    if (reply.success === true) await this.processLogin(reply, 'SET_COUNTRY', look);
    return reply;
  }

  async claimBonus(): Promise<JsonMap> {
    return decodeMap(await this.comms().claimBonus(this.createPlayerPayload()));
  }

  async claimClickBonus(ccbon: string): Promise<JsonMap> {
    return decodeMap(await this.comms().claimClickBonus(this.createPlayerPayload(), ccbon));
  }

  /** Asks the server to validate the address the player typed. */
  async validateEmail(email: string): Promise<JsonMap> {
    const payload = this.createPlayerPayload();
    payload.email = email;
    return decodeMap(await this.comms().validateEmail(payload));
  }

  /** Fetches the gift card catalogue; an empty reply text gives an empty map and leaves the catalogue. */
  async getGiftCards(): Promise<JsonMap> {
    const text = await this.comms().getGiftCards(this.createPlayerPayload());
    if (text === '') return {};
    const reply = decodeMap(text);
    this.processGiftCards(reply);
    return reply;
  }

  /**
   * Replaces the catalogue: priority cards first, then the rest, each in the
   * server's order. A reply without a "giftcards" list empties it; a card
   * with a value of the wrong kind, or one without a product or a picture
   * (it could be neither shown nor priced), is left out with a debug line.
   */
  processGiftCards(reply: JsonMap): void {
    let entries: unknown[] = [];
    try {
      entries = readList(reply, 'giftcards') ?? [];
    } catch (e) {
      ulmLogger.d('gift cards: ' + textOf(e), UlmLogger.here());
    }
    const priority = new Set(this.priorityGiftCards ?? []);
    const first: GiftCardData[] = [];
    const second: GiftCardData[] = [];
    entries.forEach((entry, i) => {
      let card: GiftCardData;
      try {
        card = new GiftCardData(entry);
      } catch (e) {
        ulmLogger.d(`gift card ${i} left out: ${textOf(e)}`, UlmLogger.here());
        return;
      }
      const unusable = card.unusableReason();
      if (unusable !== null) {
        ulmLogger.d(`gift card ${i} (${textOf(card.dorviId)}) left out: ${unusable}`, UlmLogger.here());
        return;
      }
      (card.name != null && priority.has(card.name.toUpperCase()) ? first : second).push(card);
    });
    this.giftCards = [...first, ...second];
  }

  async redeemGiftCard(purchases: unknown[]): Promise<JsonMap> {
    return decodeMap(await this.comms().redeemGiftCard(this.createPlayerPayload(), purchases));
  }

  async paymentInit(pack: CoinPackData): Promise<JsonMap> {
    return decodeMap(await this.comms().paymentInit(this.createPlayerPayload(), pack));
  }

  async payment(purchase: PurchaseObject): Promise<JsonMap> {
    return this.keepPaymentReply(await this.comms().payment(this.createPlayerPayload(), purchase));
  }

  async paymentError(purchase: PurchaseObject): Promise<JsonMap> {
    return this.keepPaymentReply(await this.comms().paymentError(this.createPlayerPayload(), purchase));
  }

  private keepPaymentReply(text: string): JsonMap {
    const reply = decodeMap(text === '' ? FAILURE_REPLY : text);
    this.lastPaymentReply = reply;
    return reply;
  }

  async paymentWithPoints(redeem: PointsRedeem): Promise<JsonMap> {
    const reply = decodeMap(await this.comms().paymentWithPoints(this.createPlayerPayload(), redeem));
    this.lastPaymentReply = reply;
    return reply;
  }

  // ---- games catalogue -------------------------------------------------------

  /**
   * Fetches the games list for the signed-in player and rebuilds the
   * catalogue: {"success":true} and the UpdateGameList event when it was
   * rebuilt; {"success":false} when the request failed or the reply is not a
   * JSON list of well-formed categories, and the catalogue stays as it was.
   */
  async getGamesList(): Promise<JsonMap> {
    try {
      const playerId = textOf(this.mobileData.player.dorviid);
      const early = earlyReplies.take(GAMES_LIST, gamesListKey(this.lobbyComms, playerId));
      const text = await (early ?? this.comms().getGamesList(playerId));
      await this.processGamesByCategory(JSON.parse(text) as unknown);
    } catch (e) {
      crashlytics.recordNoFatal(e, UlmLogger.here(), 'games list');
      return { success: false };
    }
    this.eventBus.publish(new UpdateGameList());
    return { success: true };
  }

  /**
   * On a warm start, asks for the games list of the stored player while the
   * sign-in runs: the list needs only its address and the player number.
   * getGamesList takes the reply if the sign-in names the same player.
   */
  prefetchGamesList(): void {
    const stored = this.persistentData;
    const comms = this.lobbyComms;
    if (stored === null || comms === null) return;
    if (stored.loginType !== 'GUEST' && stored.loginType !== 'FACEBOOK') return;
    const number = storedWholeNumber(stored.dorviId);
    if (number === null) return;
    const playerId = textOf(number);
    earlyReplies.begin(GAMES_LIST, gamesListKey(comms, playerId), () => comms.getGamesList(playerId));
  }

  /**
   * A pending-purchase look begun beside a sign-in request, for processLogin:
   * none where no look would run whatever the reply says (no checker, or a
   * pushed cashier request, which opens the cashier anyway). Its failure is
   * processLogin's to report, and only when it takes the result.
   */
  private beginPendingLook(): Promise<PendingKind> | null {
    const checker = this.pendingTransactions;
    if (checker == null || this.autoCashier) return null;
    let look: Promise<PendingKind>;
    try {
      look = lookWith(checker);
    } catch (e) {
      look = Promise.reject(e);
    }
    look.catch(() => undefined);
    return look;
  }

  /**
   * On a warm start with a stored guest sign-in, sends the sign-in the login
   * screen is about to send as soon as the settings are read, with the
   * pending-purchase look beside it; loginDorvi takes the reply when it
   * would send the very same request (the key holds all of it) and applies
   * it where it always did. The payload is the one the login screen makes
   * from the stored guest sign-in.
   */
  prefetchSignIn(): void {
    const ahead = this.lookBegunAhead;
    this.lookBegunAhead = null;
    const stored = this.persistentData;
    const comms = this.lobbyComms;
    if (stored === null || comms === null || stored.loginType !== 'GUEST') return;
    if (!isEmptyText(this.fbPlayerData.userId)) return;
    const dorviid = storedWholeNumber(stored.dorviId);
    if (dorviid === null) return;
    const payload: PlayerPayload = {
      ...this.createPlayerPayload(),
      id: storedWholeNumber(stored.id),
      fbid: stored.facebookToken,
      dorviid,
    };
    const key = signInKey(comms, payload, 'GUEST', !this.versionPopupDisabled);
    earlyReplies.begin(SIGN_IN, key, () => comms.loginDorvi(payload, 'GUEST'));
    this.earlyLook = { key, look: ahead ?? this.beginPendingLook() };
  }

  /**
   * Begins the pending-purchase look of a warm start's early sign-in while
   * the start-up still waits for the settings: it needs neither them nor the
   * sign-in. prefetchSignIn takes it, or drops it when it sends nothing early.
   */
  lookAhead(): void {
    this.lookBegunAhead ??= this.beginPendingLook();
  }

  /** The sign-in begun early for exactly the request loginDorvi would send now, once. */
  private takeEarlySignIn(): { reply: Promise<string>; look: Promise<PendingKind> | null } | null {
    const comms = this.lobbyComms;
    const begun = this.earlyLook;
    this.earlyLook = null;
    if (comms === null) return null;
    const key = signInKey(comms, this.createPlayerPayload(), this.loginType, !this.versionPopupDisabled);
    const reply = earlyReplies.take(SIGN_IN, key);
    if (reply === null) return null;
    return { reply, look: begun?.key === key ? begun.look : null };
  }

  /**
   * Replaces `games` and `gamesByCategory` with the catalogue of a decoded
   * games list, the stored favourites included. A list with a value of the
   * wrong kind rejects with a TypeError and changes nothing.
   */
  async processGamesByCategory(list: unknown): Promise<void> {
    const catalogue = await loadCatalogue(list, this.favorites);
    this.games = catalogue.games;
    this.gamesByCategory = catalogue.gamesByCategory;
  }

  /**
   * Marks or unmarks a game as a favourite. The "favorites" list changes at
   * once; the returned promise is the file's write, which callers need not
   * wait for (it never rejects: a failed write goes to the crash log). A code
   * that is not in the catalogue marks nothing.
   */
  processFavorites(code: string): Promise<void> {
    let favorites = this.gamesByCategory.get(FAVORITES);
    if (favorites === undefined) {
      favorites = [];
      this.gamesByCategory.set(FAVORITES, favorites);
    }
    if (this.isGameFavorite(code)) {
      let kept = 0;
      for (const game of favorites) if (game.id !== code) favorites[kept++] = game;
      favorites.length = kept;
    } else {
      const game = this.games.get(code);
      if (game === undefined) return Promise.resolve();
      favorites.push(game);
    }
    return this.favorites
      .saveFavorites(favorites)
      .catch((e: unknown) => crashlytics.recordNoFatal(e, UlmLogger.here(), 'save favorites'));
  }

  /** True when a game with the code is among the favourites. */
  isGameFavorite(code: string): boolean {
    const favorites: readonly CurrentGameData[] = this.gamesByCategory.get(FAVORITES) ?? [];
    for (const game of favorites) if (game.id === code) return true;
    return false;
  }

  /** The icon placed in a home page's slot: the first that matches, else a record with every field absent. */
  getCategoryLottieIcon(page: number, pos: string): CategoryIconRecord {
    return findCategoryIcon(this.categoryIcons, page, pos, () => new LottieIconData());
  }

  /** The player's raw points less what the cart would spend (cart points are shown points). */
  remainingDorviPoints(): number {
    let spent = 0;
    for (const line of this.cardsCart ?? []) spent += line.points * line.quantity * 1000;
    return (this.mobileData.player.dorvipoints ?? 0) - spent;
  }
}

let instance: DataController | null = null;

/** The one controller, made the first time anything reaches for it. */
export function getDataController(): DataController {
  instance ??= new DataController();
  return instance;
}

/**
 * The session controller every screen uses. It is created on first access,
 * so importing this module has no side effects.
 */
export const dataController: DataController = new Proxy({} as DataController, {
  get(_target, key) {
    const target = getDataController();
    const value: unknown = Reflect.get(target, key, target);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
  },
  set(_target, key, value) {
    return Reflect.set(getDataController(), key, value);
  },
  has(_target, key) {
    return Reflect.has(getDataController(), key);
  },
  getPrototypeOf() {
    return DataController.prototype;
  },
});
