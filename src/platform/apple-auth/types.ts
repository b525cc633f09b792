export type AppleScope = 'email' | 'fullName';

/** What Sign in with Apple gives back; Apple sends the name and e-mail only at the first authorisation. */
export interface AppleIdCredential {
  readonly userIdentifier: string;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
}

/** The player closed the Apple sheet without signing in. */
export class AppleSignInCancelled extends Error {
  constructor() {
    super('Sign in with Apple was cancelled');
    this.name = 'AppleSignInCancelled';
  }
}

export interface AppleAuthClient {
  /** Rejects with AppleSignInCancelled when the player cancels, with another error when it fails. */
  getAppleIDCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}
