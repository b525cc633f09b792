import type { DeviceType } from '../device/device-info';
import { timeLimits as appTimeLimits, withinTimeLimit, type TimeLimits } from '../platform/http/time-limits';
import type { CoinPackData } from './coin-pack-data';
import type { JsonMap } from './lenient-json';
import { SimpleEncryption } from './simple-encryption';

/** The reply every failed exchange gives, exactly. */
export const FAILURE_REPLY = '{"success":false}';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** The part of fetch this client uses; tests hand in their own. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ text(): Promise<string> }>;

/** Who the request is about: built fresh for every request by the session controller. */
export interface PlayerPayload {
  id: number | null;
  fbid: string | null;
  email: string | null;
  name: string | null;
  firstname: string | null;
  lastname: string | null;
  dorviid: number | null;
  countryid: number | null;
  countrycode: string | null;
}

/** What the server is told before a store purchase starts. */
export interface PrePaymentObj {
  purchaseId: string | null;
  purchaseAmount: number | null;
  purchaseCoins: number | null;
  currency: string | null;
}

/** A store purchase as the store adapter reports it to the server; "purchaseCoins" is the amount. */
export type PurchaseObject = JsonMap;

/** A points redemption as the points cashier builds it: "coins", "points", "id", "identifier". */
export type PointsRedeem = JsonMap;

export interface LobbyCommsOptions {
  fetch?: FetchLike;
  encryption?: SimpleEncryption;
  /** While this answers true, sign-ins leave out the app version. */
  isVersionPopupDisabled?: () => boolean;
  /** Address of the games-list service. */
  gamesListApi?: string | null;
  /** How long an action (and the games list) may take; by default the app's limits, read at each call. */
  timeLimits?: Readonly<TimeLimits>;
}

/**
 * The lobby server client. Every action is one JSON object, wrapped and
 * posted as the form field "data"; the reply comes back unwrapped as text.
 * Nothing here throws to the caller except the games list, whose network
 * failure the catalogue reports itself.
 */
export class LobbyComms {
  private readonly fetchFn: FetchLike | undefined;
  private readonly encryption: SimpleEncryption;
  private readonly isVersionPopupDisabled: () => boolean;
  private readonly limits: Readonly<TimeLimits>;
  readonly gamesListApi: string | null;

  constructor(
    readonly url: string,
    readonly deviceId: string,
    readonly version: string,
    readonly deviceType: DeviceType,
    options: LobbyCommsOptions = {},
  ) {
    this.fetchFn = options.fetch;
    this.encryption = options.encryption ?? new SimpleEncryption();
    this.isVersionPopupDisabled = options.isVersionPopupDisabled ?? (() => false);
    this.gamesListApi = options.gamesListApi ?? null;
    this.limits = options.timeLimits ?? appTimeLimits;
  }

  private get fetch(): FetchLike {
    // Looked up per call so a fetch installed after start-up is the one used.
    // Called through a wrapper: a browser refuses fetch called on another object.
    return this.fetchFn ?? ((input, init) => (globalThis.fetch as FetchLike)(input, init));
  }

  /**
   * Wraps, posts and unwraps; any failure gives exactly {"success":false},
   * an exchange that outlasts the lobby-action limit too.
   */
  async sendMsg(json: string): Promise<string> {
    try {
      new URL(this.url);
      const body = 'data=' + encodeURIComponent(this.encryption.encrypt(json));
      const text = await withinTimeLimit(this.limits.lobbyAction, 'lobby action', async (signal) => {
        const response = await this.fetch(this.url, {
          method: 'POST',
          headers: { 'Content-Type': FORM_CONTENT_TYPE },
          body,
          signal,
        });
        // The status is not looked at: the body alone is the reply.
        return response.text();
      });
      return this.encryption.decrypt(text);
    } catch {
      return FAILURE_REPLY;
    }
  }

  private send(request: JsonMap): Promise<string> {
    let json: string;
    try {
      json = JSON.stringify(request);
    } catch {
      return Promise.resolve(FAILURE_REPLY);
    }
    return this.sendMsg(json);
  }

  private storeKey(): 'googlePayment' | 'applePayment' {
    return this.deviceType === 0 ? 'googlePayment' : 'applePayment';
  }

  /** GET_ALL_DATA. A guest without a player number yet goes without "player" and "fbid". */
  loginDorvi(payload: PlayerPayload | null, loginType: string | null): Promise<string> {
    const firstGuest = payload == null || (payload.dorviid == null && loginType === 'GUEST');
    const request: JsonMap = { action: 'GET_ALL_DATA' };
    if (!firstGuest) request.fbid = payload.fbid;
    request.friends = [];
    request.deviceType = this.deviceType;
    request.deviceId = this.deviceId;
    request.player = firstGuest ? null : payload;
    request.loginType = loginType;
    if (!this.isVersionPopupDisabled()) request.version = this.version;
    return this.send(request);
  }

  linkWithFacebook(payload: PlayerPayload): Promise<string> {
    return this.send({
      action: 'MB_AUTHFB',
      fbid: payload.fbid,
      friends: [],
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: payload,
      loginType: 'FACEBOOK',
    });
  }

  selectCountry(payload: PlayerPayload, countryid: number): Promise<string> {
    return this.send({
      action: 'SET_COUNTRY',
      fbid: payload.fbid,
      friends: [],
      countryid,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: { ...payload, countryid },
    });
  }

  getGiftCards(payload: PlayerPayload): Promise<string> {
    return this.send({
      action: 'GET_GIFT_CARDS',
      fbid: payload.fbid,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: payload,
    });
  }

  /** CHANGE_EMAIL; the caller puts the typed address into the payload's "email". */
  validateEmail(payload: PlayerPayload): Promise<string> {
    return this.send({
      action: 'CHANGE_EMAIL',
      fbid: payload.fbid,
      friends: [],
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: payload,
    });
  }

  redeemGiftCard(payload: PlayerPayload, purchases: unknown[]): Promise<string> {
    return this.send({
      action: 'PURCHASE_CARDS',
      fbid: payload.fbid,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: payload,
      purchases,
    });
  }

  claimBonus(payload: PlayerPayload): Promise<string> {
    return this.send({
      action: 'CLAIM_BONUS',
      fbid: payload.fbid,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: payload,
    });
  }

  claimClickBonus(payload: PlayerPayload, ccbon: string): Promise<string> {
    return this.send({
      action: 'CLAIM_CLICKBONUS',
      ccbon,
      fbid: payload.fbid,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: payload,
    });
  }

  /** REDEEM_WITH_POINTS: the one action that puts "deviceType" before "fbid". */
  paymentWithPoints(payload: PlayerPayload, redeem: PointsRedeem): Promise<string> {
    return this.send({
      action: 'REDEEM_WITH_POINTS',
      deviceType: this.deviceType,
      fbid: payload.fbid,
      redeem,
      deviceId: this.deviceId,
      player: payload,
    });
  }

  paymentInit(payload: PlayerPayload, pack: CoinPackData): Promise<string> {
    return this.send({
      action: 'MB_PAYMENTINIT',
      fbid: payload.fbid,
      paymentAmount: pack.bonusCoins,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: payload,
      [this.storeKey()]: this.createPrePaymentObj(pack),
    });
  }

  payment(payload: PlayerPayload, purchase: PurchaseObject): Promise<string> {
    return this.sendPurchase('MB_PAYMENT', payload, purchase);
  }

  paymentError(payload: PlayerPayload, purchase: PurchaseObject): Promise<string> {
    return this.sendPurchase('MB_PAYMENTERROR', payload, purchase);
  }

  private sendPurchase(action: string, payload: PlayerPayload, purchase: PurchaseObject): Promise<string> {
    return this.send({
      action,
      fbid: payload.fbid,
      paymentAmount: purchase.purchaseCoins ?? null,
      deviceType: this.deviceType,
      deviceId: this.deviceId,
      player: payload,
      [this.storeKey()]: purchase,
    });
  }

  createPrePaymentObj(pack: CoinPackData): PrePaymentObj {
    return {
      purchaseId: pack.sku,
      purchaseAmount: pack.basePrice,
      purchaseCoins: pack.bonusCoins,
      currency: pack.currency,
    };
  }

  /**
   * The games list of one player, not wrapped. The body comes back as it is;
   * a network failure, a time-out (or no games-list address) throws to the caller.
   */
  async getGamesList(playerId: string): Promise<string> {
    const api = this.gamesListApi;
    if (api == null) throw new Error('no games-list address');
    return withinTimeLimit(this.limits.gamesList, 'games list', async (signal) => {
      // The player number is digits; encoding keeps anything else from reshaping the address.
      const response = await this.fetch(api + '?playerId=' + encodeURIComponent(playerId), {
        method: 'GET',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          productId: 'plovex',
          groupId: 'slots',
        },
        signal,
      });
      return response.text();
    });
  }
}
