import type { Flavour } from '../../config/settings';
import { UlmLogger } from '../../device/ulm-logger';
import { isJsonMap, readInt, readText, valueOf, type JsonMap } from '../../session/lenient-json';
import type { CurrentGameData } from '../current-game-data';
import {
  CLOSE_CASHIER_SCRIPT,
  OPEN_CASHIER,
  OPEN_EXITGAME,
  OPEN_UPDATE_BALANCE_DPOINTS,
  balanceUpdateScript,
  decodePageMessage,
} from './bridge-messages';
import { getExtGameUrl, getSlotGameUrl, isSlotGame, type GameUrlContext } from './game-url';

/** How long a game page has to load or to say something. */
export const LOAD_TIMEOUT_MS = 60_000;
export const GAME_TIMEOUT = 'GAME_TIMEOUT';
export const GAME_LOAD_FAILED = 'GAME_LOAD_FAILED';
export const CHECK_INTERNET = 'CHECK_INTERNET';
/** Where a game returns to: the game pages of every game. */
export const GAME_PAGES_ROUTE = '/game-pages';

/** The parts of the session the game browser reads and changes. */
export interface BrowserSessionData {
  gameOpen: boolean;
  lastPaymentReply: JsonMap | null;
  clickBonusData: JsonMap | null;
  gameLoader: string | null;
  externalGames: string | null;
  mobileData: {
    newuser: boolean | null;
    player: { dorviid: number | null; balance: number | null; dorvipoints: number | null };
  };
  loginDorvi(): Promise<JsonMap>;
  claimClickBonus(ccbon: string): Promise<JsonMap>;
}

/** A popup its opener closes. */
export interface ClosablePopup {
  close(): void;
}

/** Everything the game browser does outside itself. */
export interface BrowserServices {
  session: BrowserSessionData;
  flavour: Flavour;
  /** The "name" entry of the device description. */
  deviceName(): string | null;
  startTimer(run: () => void, ms: number): unknown;
  cancelTimer(timer: unknown): void;
  lockLandscape(): Promise<void>;
  unlockOrientation(): Promise<void>;
  stopBackground(): void;
  playBackground(name: string): Promise<void>;
  playCoins(): Promise<void>;
  /** True when a game opens (push off, one more game counted), false when the browser closes. */
  setGameRunning(running: boolean): void;
  recordNoFatal(error: unknown, trace: unknown, reason: unknown): void;
  debug(line: string): void;
  showWaiting(): ClosablePopup;
  showError(code: string): void;
  showBonusExpired(): void;
  replaceRoute(route: typeof GAME_PAGES_ROUTE): void;
  /** Opens the coin cashier over the game; resolves when it has closed. */
  openCashier(): Promise<void>;
  /** Shows this coin balance at once (integer, display units). */
  publishBalance(coins: number): void;
  /** Shows this points value (display units). */
  publishPoints(points: number): void;
}

/** What the web view is made with. */
export interface WebViewSetup {
  url: string;
  /** Sound and video play without a tap (inline on iOS). */
  mediaWithoutGesture: boolean;
  /** Web-content debugging (development builds only, the view sees to that). */
  debuggable: boolean;
}

/** Runs scripts in the page. */
export interface PageScripts {
  injectJavaScript(script: string): void;
}

/** An integer of a reply's "player" object; null when it has none (or no such object). */
function playerValue(reply: JsonMap, key: string): number | null {
  try {
    const player = valueOf(reply, 'player');
    return isJsonMap(player) ? readInt(player, key) : null;
  } catch {
    return null;
  }
}

/**
 * One game shown by the game browser: the load time-out, the messages from
 * the page and the scripts into it, the cashier over the game and the way
 * back to the game pages. The screen draws what this holds and hands it the
 * page's messages.
 */
export class GameBrowserSession {
  loadCompleted = false;
  readyToPlay = false;
  isExternal = false;
  /** Set by createWebController: the web view to make. */
  webView: WebViewSetup | null = null;

  private loadTimer: unknown = null;
  private page: PageScripts | null = null;
  private cashierShown = false;
  /** The game is being left (closed or timed out): the page is no longer listened to. */
  private leaving = false;
  private disposed = false;

  constructor(
    readonly gamedata: CurrentGameData,
    private readonly services: BrowserServices,
    private readonly redraw: () => void = () => {},
  ) {}

  /** When the screen is created (the web view comes after the first frame); again if it is shown again. */
  start(): void {
    const s = this.services;
    this.disposed = false;
    try {
      s.session.gameOpen = true;
      this.loadCompleted = false;
      this.readyToPlay = false;
      this.loadTimer = s.startTimer(() => this.handleTimeout(), LOAD_TIMEOUT_MS);
      s.setGameRunning(true);
      s.stopBackground();
    } catch (e) {
      s.recordNoFatal(e, UlmLogger.here(), 'game browser');
    }
  }

  private urlContext(): GameUrlContext {
    const s = this.services;
    return {
      gameLoader: s.session.gameLoader,
      externalGames: s.session.externalGames,
      dorviid: s.session.mobileData.player.dorviid,
      newuser: s.session.mobileData.newuser,
      flavour: s.flavour,
      deviceName: s.deviceName(),
    };
  }

  /** Decides the kind of game and builds its address. */
  getGameUrl(): string {
    this.isExternal = !isSlotGame(this.gamedata);
    if (!this.isExternal) return getSlotGameUrl(this.gamedata, this.urlContext());
    // External pages are not watched for loading.
    this.cancelLoadTimer();
    return getExtGameUrl(this.gamedata, this.urlContext());
  }

  /** Builds the address and the web view's settings, then redraws so the view is made. */
  createWebController(): void {
    if (this.disposed) return;
    try {
      const url = this.getGameUrl();
      const flavour = this.services.flavour;
      this.webView = {
        url,
        mediaWithoutGesture: flavour === 'ios' || flavour === 'android',
        debuggable: flavour === 'android',
      };
      this.services.debug('game url: ' + url);
    } catch (e) {
      this.services.recordNoFatal(e, UlmLogger.here(), 'game browser');
    }
    this.redraw();
  }

  /** The web view made from webView; null when it goes away. */
  attachPage(page: PageScripts | null): void {
    this.page = page;
  }

  private send(script: string): void {
    this.page?.injectJavaScript(script);
  }

  private cancelLoadTimer(): void {
    if (this.loadTimer === null) return;
    this.services.cancelTimer(this.loadTimer);
    this.loadTimer = null;
  }

  /** The page finished loading or said something: it is alive. */
  jsLoadCompleted(): void {
    if (!this.loadCompleted) {
      this.loadCompleted = true;
      this.redraw();
    }
    this.cancelLoadTimer();
  }

  /** One message from the page; anything but a JSON object is ignored. */
  processJavaScripMessage(message: string): void {
    if (this.disposed) return;
    const json = decodePageMessage(message);
    if (json === null) return;
    this.jsLoadCompleted();
    if (this.leaving) return;
    switch (json['type']) {
      case OPEN_EXITGAME:
        void this.closeGame();
        break;
      case OPEN_CASHIER:
        void this.openCashier();
        break;
      case OPEN_UPDATE_BALANCE_DPOINTS:
        this.checkReadyToPlay();
        break;
      default:
        break;
    }
  }

  /** The page is ready to play: the first time, the screen may turn every way. */
  checkReadyToPlay(): void {
    if (this.readyToPlay) return;
    this.readyToPlay = true;
    this.services.unlockOrientation().catch((e: unknown) => {
      this.services.recordNoFatal(e, UlmLogger.here(), 'game browser');
    });
  }

  private lockLandscape(): void {
    this.services.lockLandscape().catch((e: unknown) => {
      this.services.recordNoFatal(e, UlmLogger.here(), 'game browser');
    });
  }

  /**
   * The coin cashier over the running game. When it closes, a successful
   * payment's balance and points go to the page, then the page learns that
   * the cashier is gone.
   */
  async openCashier(): Promise<void> {
    // The cashier is modal; a page asking again while it is up gets the one already shown.
    if (this.cashierShown) return;
    this.cashierShown = true;
    const s = this.services;
    try {
      await s.openCashier();
    } catch (e) {
      s.recordNoFatal(e, UlmLogger.here(), 'game browser');
    } finally {
      this.cashierShown = false;
    }
    const reply = s.session.lastPaymentReply;
    if (reply !== null && reply['success'] === true) {
      const balance = playerValue(reply, 'balance');
      const points = playerValue(reply, 'dorvipoints');
      if (balance !== null && points !== null) {
        this.send(balanceUpdateScript(balance, points));
      } else {
        s.debug('payment reply without the player balance and points: no balance update for the game');
      }
    }
    s.session.lastPaymentReply = null;
    this.send(CLOSE_CASHIER_SCRIPT);
  }

  /** The page asked to leave: refresh the session and go back to the game pages. */
  async closeGame(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.cancelLoadTimer();
    const s = this.services;
    s.session.mobileData.newuser = false;
    s.session.gameOpen = false;
    const waiting = s.showWaiting();
    try {
      await s.session.loginDorvi();
    } catch (e) {
      s.recordNoFatal(e, UlmLogger.here(), 'game browser');
    } finally {
      waiting.close();
    }
    if (this.loadCompleted) this.lockLandscape();
    s.replaceRoute(GAME_PAGES_ROUTE);
    const player = s.session.mobileData.player;
    s.publishPoints(Math.trunc((player.dorvipoints ?? 0) / 100));
    s.publishBalance(Math.trunc((player.balance ?? 0) / 100));
    void s.playBackground('HOME');
  }

  /** The web view would not show the game's address: it ends as a game that never loaded. */
  addressRefused(): void {
    this.cancelLoadTimer();
    this.handleTimeout();
  }

  /** Neither a finished page nor a message in time: back to the game pages with the connection popup. */
  handleTimeout(): void {
    this.loadTimer = null;
    if (this.loadCompleted) return;
    this.leaveUnplayable(GAME_TIMEOUT, 'game timeout');
  }

  /**
   * The game's page could not be shown (unreachable, refused, an HTTP error,
   * the web view's error page): it ends at once as a time-out does. This
   * holds after a reported load too, since a phone reports the end of a
   * failed load before the failure, and an error page left up would keep
   * the player in a game they cannot leave.
   */
  loadFailed(reason: string): void {
    this.cancelLoadTimer();
    this.services.debug('game page failed: ' + reason);
    this.leaveUnplayable(GAME_LOAD_FAILED, 'game load failed');
  }

  private leaveUnplayable(error: string, reason: string): void {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    const s = this.services;
    this.lockLandscape();
    s.recordNoFatal(error, UlmLogger.here(), reason);
    s.session.mobileData.newuser = false;
    s.session.gameOpen = false;
    s.replaceRoute(GAME_PAGES_ROUTE);
    s.showError(CHECK_INTERNET);
  }

  /**
   * A click bonus arrived while the game is shown: claim it and give the page
   * the new balance, or tell the player it has expired.
   */
  async processClickBonus(): Promise<void> {
    const s = this.services;
    if (this.disposed || s.session.clickBonusData === null) return;
    let code = '';
    try {
      code = readText(s.session.clickBonusData, 'ccbon') ?? '';
    } catch {
      // a code of another kind is claimed as empty and refused by the server
    }
    const waiting = s.showWaiting();
    let reply: JsonMap = { success: false };
    try {
      reply = await s.session.claimClickBonus(code);
    } catch (e) {
      s.recordNoFatal(e, UlmLogger.here(), 'game browser');
    } finally {
      s.session.clickBonusData = null;
      waiting.close();
    }
    if (reply['success'] === true) {
      void s.playCoins();
      const balance = playerValue(reply, 'balance');
      if (balance !== null) {
        this.send(balanceUpdateScript(balance, s.session.mobileData.player.dorvipoints ?? 0));
      } else {
        s.debug('click bonus reply without the player balance: no balance update for the game');
      }
    } else {
      s.showBonusExpired();
    }
  }

  /** When the screen is closed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelLoadTimer();
    this.page = null;
    this.lockLandscape();
    this.services.setGameRunning(false);
  }
}
