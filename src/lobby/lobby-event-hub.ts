import { useEffect } from 'react';

import { openCashierOver } from '../cashier/cashier-entry';
import { crashlytics } from '../device/crashlytics';
import { soundController } from '../device/sound-controller';
import { ulmLogger, UlmLogger } from '../device/ulm-logger';
import { isJsonMap, type JsonMap } from '../session/lenient-json';
import { dataController } from '../session/data-controller';
import { eventBus, SubscriptionOwner, type EventBus } from '../shell/event-bus';
import { FireRollBalance, OpenCashier, PushNotificationReceived } from '../shell/events';
import { currentRoute } from '../shell/navigation';
import { showBonusExpiredPopup, showWaitingPopup } from '../shell/popups';
import { GAME_BROWSER_ROUTE } from './game-browser/browser-services';
import { processClickBonus as gameBrowserClickBonus } from './game-browser/shown-browser';

/** How long the coin meter rolls up to a click bonus's new balance. */
export const CLICK_BONUS_ROLL_MS = 5000;

/** The session flags and call the hub works from. */
export interface HubSession {
  clickBonusData: JsonMap | null;
  autoCashier: boolean;
  openCashierAtStart: boolean;
  claimClickBonus(ccbon: string): Promise<JsonMap>;
}

/** Everything the hub does outside itself. */
export interface HubServices {
  session: HubSession;
  bus: EventBus;
  /** Runs the task after the next frame; returns a cancel. */
  afterFrame(task: () => void): () => void;
  /**
   * Opens the coin cashier over the screen; resolves when it has closed. A
   * request while a cashier is up (whoever opened it) joins that one.
   */
  openCashier(screen: string): Promise<void>;
  showWaiting(): { close(): void };
  showBonusExpired(): void;
  playCoins(): void;
  /** Rolls the coin meter up to this balance (coins, cents kept). */
  rollBalance(coins: number): void;
  debug(line: string): void;
  recordNoFatal(error: unknown, trace: unknown, reason: unknown): void;
  /** The screen's own click-bonus handling in place of the hub's (the game browser has one). */
  processClickBonus?: () => Promise<void>;
}

/** The new balance of a successful claim, in coins; null when the reply has none. */
function claimedCoins(reply: JsonMap): number | null {
  if (reply['success'] !== true) return null;
  const player = reply['player'];
  if (!isJsonMap(player)) return null;
  const balance = player['balance'];
  return typeof balance === 'number' && Number.isFinite(balance) ? balance / 100 : null;
}

/**
 * What every lobby screen does with push notifications and cashier requests:
 * claims a pushed click bonus, opens the cashier a notification or the
 * sign-in asked for. It keeps no state of its own beyond its screen's
 * lifetime; each decision reads the session's flags when it runs.
 */
export class LobbyEventHub {
  private readonly subscriptions: SubscriptionOwner;
  private readonly cancels: (() => void)[] = [];
  private shown = true;
  /** The notification data being claimed now, so the same one is not claimed twice at once. */
  private claiming: JsonMap | null = null;

  constructor(
    private readonly screen: string,
    private readonly services: HubServices,
  ) {
    this.subscriptions = new SubscriptionOwner(services.bus);
  }

  /** The set-up run once when the screen is created. */
  start(): void {
    this.processNotificationAtInit();
    this.defineEventListeners();
  }

  /** The screen closed: the hub does nothing more for it. */
  dispose(): void {
    this.shown = false;
    this.subscriptions.close();
    for (const cancel of this.cancels.splice(0)) cancel();
  }

  /** Schedules the start-time actions; which of them runs is decided now. */
  processNotificationAtInit(): void {
    const s = this.services.session;
    if (s.clickBonusData !== null) {
      this.afterFrame(() => void this.processClickBonus());
    } else {
      this.afterFrame(() => {
        if (!this.shown || !s.openCashierAtStart) return;
        // The cashier this opens also answers a pushed cashier request.
        s.autoCashier = false;
        void this.openCashier(() => {
          s.openCashierAtStart = false;
        });
      });
    }
  }

  defineEventListeners(): void {
    this.subscriptions.on(OpenCashier, () => this.checkAutoCashier());
    this.subscriptions.on(PushNotificationReceived, () => this.processPushNotificationReceived());
  }

  processPushNotificationReceived(): void {
    if (!this.shown) return;
    const s = this.services.session;
    if (s.clickBonusData !== null) void this.processClickBonus();
    else if (s.autoCashier) this.services.bus.publish(new OpenCashier());
  }

  /** Clears the request before the cashier opens, so several requests together open it once. */
  checkAutoCashier(): void {
    const s = this.services.session;
    if (!this.shown || !s.autoCashier) return;
    s.autoCashier = false;
    this.afterFrame(() => void this.openCashier());
  }

  /** Claims the pushed click bonus: the screen's own way when it has one, the hub's otherwise. */
  async processClickBonus(): Promise<void> {
    const own = this.services.processClickBonus;
    if (own !== undefined) {
      try {
        await own();
      } catch (e) {
        this.services.recordNoFatal(e, UlmLogger.here(), 'click bonus');
      }
      return;
    }
    await this.claimClickBonus();
  }

  private async claimClickBonus(): Promise<void> {
    const sv = this.services;
    const s = sv.session;
    const data = s.clickBonusData;
    if (!this.shown || data === null || data === this.claiming) return;
    this.claiming = data;
    const code = data['ccbon'];
    const waiting = sv.showWaiting();
    let reply: JsonMap = { success: false };
    try {
      if (typeof code === 'string') reply = await s.claimClickBonus(code);
      else sv.debug('click bonus without a text code: not claimed');
    } catch (e) {
      sv.recordNoFatal(e, UlmLogger.here(), 'click bonus');
    } finally {
      // Cleared whatever the outcome: a failed claim is not tried again.
      s.clickBonusData = null;
      this.claiming = null;
      waiting.close();
    }
    const coins = claimedCoins(reply);
    if (coins === null) {
      if (reply['success'] === true) sv.debug('click bonus reply without the player balance');
      sv.showBonusExpired();
      return;
    }
    sv.playCoins();
    sv.rollBalance(coins);
  }

  private afterFrame(task: () => void): void {
    this.cancels.push(this.services.afterFrame(task));
  }

  private async openCashier(closed?: () => void): Promise<void> {
    const sv = this.services;
    try {
      await sv.openCashier(this.screen);
    } catch (e) {
      sv.recordNoFatal(e, UlmLogger.here(), 'open cashier');
    }
    closed?.();
  }
}

/** The running app's services for the hub of the screen at `screen`. */
export function appHubServices(screen: string): HubServices {
  return {
    session: dataController,
    bus: eventBus,
    afterFrame: (task) => {
      const frame = requestAnimationFrame(() => task());
      return () => cancelAnimationFrame(frame);
    },
    openCashier: (over) => openCashierOver(over),
    showWaiting: () => showWaitingPopup(),
    showBonusExpired: () => void showBonusExpiredPopup(),
    playCoins: () => void soundController().playCoins(),
    rollBalance: (coins) => void new FireRollBalance(coins, CLICK_BONUS_ROLL_MS, true),
    debug: (line) => ulmLogger.d(line, UlmLogger.here()),
    recordNoFatal: (error, trace, reason) => crashlytics.recordNoFatal(error, trace, reason),
    processClickBonus: screen === GAME_BROWSER_ROUTE ? gameBrowserClickBonus : undefined,
  };
}

/**
 * The lobby screens' event hub, started when the screen is created and
 * ended when it closes. The screen is named by its route (by default the
 * route the app last moved to).
 */
export function useLobbyEventHub(screen?: string): void {
  useEffect(() => {
    const hub = new LobbyEventHub(screen ?? currentRoute(), appHubServices(screen ?? currentRoute()));
    hub.start();
    return () => hub.dispose();
    // The hub belongs to the screen's whole life: it starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
