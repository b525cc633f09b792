/** The permissions the app asks Facebook for. */
export const PUBLIC_PROFILE = 'public_profile';
export const EMAIL_PERMISSION = 'email';

/** The part of the current Facebook access token the app reads. */
export interface FacebookAccessToken {
  readonly userId: string;
  /** The permissions the player granted. */
  readonly permissions: readonly string[];
}

export interface FacebookUserProfile {
  readonly userId: string | null;
  /** The display name. */
  readonly name: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
}

/** How a login request ended; the login screen only needs to know whether the player went through. */
export type FacebookLoginOutcome = 'loggedIn' | 'cancelled' | 'failed';

/** The Facebook login client. Reads answer null when there is nothing to read. */
export interface FacebookLoginClient {
  accessToken(): Promise<FacebookAccessToken | null>;
  getUserProfile(): Promise<FacebookUserProfile | null>;
  /** The e-mail of the logged-in account; null without the "email" permission. */
  getUserEmail(): Promise<string | null>;
  logIn(permissions: readonly string[]): Promise<FacebookLoginOutcome>;
  logOut(): Promise<void>;
}

export interface FacebookLoginOptions {
  /** Logs each call of the client to the debug log. */
  debug: boolean;
}

export type CreateFacebookLogin = (options: FacebookLoginOptions) => FacebookLoginClient;
