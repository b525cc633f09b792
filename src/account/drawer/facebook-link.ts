import { traceOf } from '../../device/trace-of';
import type { FacebookLoginClient } from '../../platform/facebook-login/types';
import { EMAIL_PERMISSION, PUBLIC_PROFILE } from '../../platform/facebook-login/types';
import type { JsonMap } from '../../session/lenient-json';
import { pointsForEvent } from '../../shell/events';

export const CONTACT_SUPPORT = 'CONTACT_SUPPORT';
const FAILED: JsonMap = { success: false };

/** What linking a guest to Facebook uses of the session controller. */
export interface LinkSession {
  loginType: string | null;
  readonly fbPlayerData: { readonly firstName: string | null; readonly lastName: string | null };
  readonly mobileData: {
    readonly player: {
      readonly dorviid: number | null;
      readonly id: number | null;
      readonly fbid: string | null;
      readonly dorvipoints: number | null;
    };
  };
  setFacebookData(
    email: string | null,
    userId: string | null,
    firstName: string | null,
    lastName: string | null,
    name: string | null,
  ): void;
  syncWithFacebook(): Promise<JsonMap>;
}

/** Where a successful link is saved: the settings database's stored sign-in. */
export interface LinkStore {
  updateLogin(
    loginType: string | null,
    dorviId: string | null,
    id: string | null,
    facebookToken: string | null,
    firstName: string | null,
    lastName: string | null,
  ): Promise<void>;
}

export interface Closable {
  close(): void;
}

export interface LinkServices {
  session: LinkSession;
  /** Null while the settings database is not open (a link then saves nothing). */
  stored: LinkStore | null;
  /** A new Facebook login client with its debug log off. */
  createFacebook(): FacebookLoginClient;
  showWaiting(): Closable;
  /** The error popup without its send-mail button; resolves once it has closed. */
  showError(code: string): Promise<void>;
  /** The link's success popup; resolves once it has closed. */
  showSyncSuccess(): Promise<void>;
  /** SimpleUpdateBalance: the top bar reads the balance again. */
  publishBalance(): void;
  /** UpdateDorviPoints with the points as events carry them. */
  publishPoints(points: number): void;
  recordNoFatal(error: unknown, trace: unknown, reason: string): void;
}

/** What the settings view gets told while a link runs. */
export interface LinkListener {
  /** The account is linked now: the CONNECT button goes inactive. */
  connected(): void;
  /** The link is over, either way: the settings dialog closes. */
  closeSettings(): void;
}

function decimal(value: number | null): string | null {
  return value == null ? null : String(value);
}

/**
 * Links the guest account to the player's Facebook account: reads the
 * Facebook token (asking the player to log in when there is none), hands the
 * profile to the session and sends the link. Runs one link at a time.
 */
export class FacebookLink {
  private running = false;

  constructor(private readonly services: LinkServices) {}

  get inProgress(): boolean {
    return this.running;
  }

  /** The CONNECT button. A second tap while a link runs does nothing. */
  async updateLoginInfo(listener: LinkListener): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      let ready: boolean;
      try {
        ready = await this.readFacebookAccount();
      } catch (e) {
        this.services.recordNoFatal(e, traceOf(e), 'facebook link login');
        await this.services.showError(CONTACT_SUPPORT);
        listener.closeSettings();
        return;
      }
      // No account after the login sheet: the player cancelled; the settings stay as they were.
      if (ready) await this.syncWithFacebook(listener);
    } finally {
      this.running = false;
    }
  }

  /**
   * Reads the Facebook token, showing the login sheet once when there is
   * none, and hands the profile to the session. A profile without e-mail or
   * names goes on with those empty. False when there is still no token.
   */
  private async readFacebookAccount(): Promise<boolean> {
    const facebook = this.services.createFacebook();
    let token = await facebook.accessToken();
    if (token === null) {
      // The sheet's outcome is read from the token it leaves, or not.
      await facebook.logIn([PUBLIC_PROFILE, EMAIL_PERMISSION]);
      token = await facebook.accessToken();
      if (token === null) return false;
    }
    const profile = await facebook.getUserProfile();
    const email = await facebook.getUserEmail();
    this.services.session.setFacebookData(
      email,
      profile?.userId ?? token.userId,
      profile?.firstName ?? null,
      profile?.lastName ?? null,
      profile?.name ?? null,
    );
    return true;
  }

  /** Sends the link under the waiting popup and tells the player how it went. */
  async syncWithFacebook(listener: LinkListener): Promise<void> {
    const { session, stored } = this.services;
    const waiting = this.services.showWaiting();
    let reply: JsonMap;
    try {
      reply = await session.syncWithFacebook();
    } catch (e) {
      // The session has rolled itself back to the guest account.
      this.services.recordNoFatal(e, traceOf(e), 'sync with facebook');
      reply = FAILED;
    } finally {
      waiting.close();
    }
    if (reply.success !== true) {
      await this.services.showError(CONTACT_SUPPORT);
      listener.closeSettings();
      return;
    }
    const player = session.mobileData.player;
    try {
      await stored?.updateLogin(
        session.loginType,
        decimal(player.dorviid),
        decimal(player.id),
        player.fbid,
        session.fbPlayerData.firstName,
        session.fbPlayerData.lastName,
      );
    } catch (e) {
      // The link itself is done on the server; the next start signs in as before.
      this.services.recordNoFatal(e, traceOf(e), 'save facebook login');
    }
    listener.connected();
    await this.services.showSyncSuccess();
    this.services.publishBalance();
    this.services.publishPoints(pointsForEvent(session.mobileData.player.dorvipoints ?? 0));
    listener.closeSettings();
  }
}
