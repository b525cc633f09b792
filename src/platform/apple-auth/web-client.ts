import { fetchOfferedIdentity, textOrNull, type SandboxIdentityOptions } from '../sandbox-identity/client';
import { AppleSignInCancelled, type AppleAuthClient } from './types';

/**
 * Sign in with Apple against the sandbox's test identities: the identity on
 * offer is shown, and "Continue" gives its credential as the sandbox holds it
 * (a returning Apple user has no name or e-mail in it).
 */
export function createWebAppleClient(options: SandboxIdentityOptions): AppleAuthClient {
  return {
    async getAppleIDCredential() {
      const identity = await fetchOfferedIdentity('apple', options);
      const user = textOrNull(identity.user);
      if (user === null) throw new Error('the Apple test identity has no "user"');
      const givenName = textOrNull(identity.givenName);
      const familyName = textOrNull(identity.familyName);
      const shown = [givenName, familyName].filter((p) => p !== null).join(' ');
      const accepted = await options.ask({ provider: 'apple', name: shown === '' ? 'your Apple ID' : shown });
      if (!accepted) throw new AppleSignInCancelled();
      return { userIdentifier: user, givenName, familyName, email: textOrNull(identity.email) };
    },
  };
}
