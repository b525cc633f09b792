import { traceOf } from '../../device/trace-of';
import { isAllowedNavigation } from '../../platform/webview/rules';

/** The placeholder of the deletion address template. */
export const DORVI_ID_PLACEHOLDER = '{dorviId}';

/** The message the deletion page sends once the account is gone. */
export const ACCOUNT_GONE = 'true';

/**
 * The deletion page's address: the template with its first "{dorviId}"
 * replaced by the player's number (a template without it is used as it is).
 * Null when there is no template or the result is not a web address.
 */
export function closeAccountUrl(template: string | null, dorviid: number | null): string | null {
  if (template == null || template === '') return null;
  const id = encodeURIComponent(dorviid == null ? '' : String(dorviid));
  // A function replacement: "$" in the id (there is none) could never be read as a pattern.
  const url = template.replace(DORVI_ID_PLACEHOLDER, () => id);
  return url !== 'about:blank' && isAllowedNavigation(url) ? url : null;
}

export interface CloseAccountServices {
  session: {
    loginType: string | null;
    previousFbid: string | null;
    readonly closeAccount: string | null;
    readonly mobileData: {
      readonly player: { dorviid: number | null; id: number | null; fbid: string | null };
    };
    readonly fbPlayerData: {
      setFacebookData(
        email: string | null,
        userId: string | null,
        firstName: string | null,
        lastName: string | null,
        name: string | null,
      ): void;
    };
  };
  /** The settings database's stored sign-in; null while it is not open. */
  stored: { deleteLogin(): Promise<void> } | null;
  goToLogin(): void;
  /** Back to the lobby without deleting anything (the player changed their mind). */
  goToLobby(): void;
  /** Clears what belonged to the account (its record, clocks, requests) so the next one starts afresh. */
  endAccount(): void;
  print(line: string): void;
  recordNoFatal(error: unknown, trace: unknown, reason: string): void;
}

/**
 * The account-deletion page's logic: its address, and what the page's
 * message does. Nothing is deleted here; the page and the server do that,
 * and the app then forgets its stored sign-in.
 */
export class CloseAccountSession {
  private loggingOut = false;
  private left = false;

  constructor(private readonly services: CloseAccountServices) {}

  getUrl(): string | null {
    const { session } = this.services;
    const url = closeAccountUrl(session.closeAccount, session.mobileData.player.dorviid);
    this.services.print('close url: ' + String(url));
    return url;
  }

  /** A text from the deletion page: exactly "true" means the account is gone; anything else is ignored. */
  async processJavaScripMessage(text: string): Promise<void> {
    this.services.print(' close message _ ' + text);
    if (text === ACCOUNT_GONE) await this.logOut();
  }

  /**
   * The player leaves the page (system back or the close control): back to
   * the lobby, still signed in. Once the page has reported the account gone
   * the log-out runs on and this changes nothing.
   */
  leave(): void {
    if (this.loggingOut || this.left) return;
    this.left = true;
    this.services.goToLobby();
  }

  /** Forgets the sign-in and shows the login screen; a second report while it runs changes nothing. */
  async logOut(): Promise<void> {
    if (this.loggingOut || this.left) return;
    this.loggingOut = true;
    const { session } = this.services;
    session.loginType = null;
    // The closed account's ids go too: the next sign-in in this process starts a new player
    // instead of sending ids the lobby now refuses.
    const player = session.mobileData.player;
    player.dorviid = null;
    player.id = null;
    player.fbid = null;
    session.previousFbid = null;
    session.fbPlayerData.setFacebookData(null, null, null, null, null);
    this.services.endAccount();
    try {
      await this.services.stored?.deleteLogin();
    } catch (e) {
      // The login screen still comes; the deleted account's stored ids are refused by the lobby.
      this.services.recordNoFatal(e, traceOf(e), 'delete login');
    }
    this.services.goToLogin();
  }
}
