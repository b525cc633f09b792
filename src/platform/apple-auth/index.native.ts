import * as AppleAuthentication from 'expo-apple-authentication';

import { PlatformError } from '../platform-error';
import { AppleSignInCancelled, type AppleAuthClient, type AppleScope } from './types';

const SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** Sign in with Apple through the system sheet. */
export const appleAuth: AppleAuthClient = {
  async getAppleIDCredential(scopes) {
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({ requestedScopes: scopes.map((s) => SCOPES[s]) });
    } catch (error) {
      if (codeOf(error) === 'ERR_REQUEST_CANCELED') throw new AppleSignInCancelled();
      throw new PlatformError('Sign in with Apple failed', { cause: error });
    }
    return {
      userIdentifier: credential.user,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
      email: credential.email ?? null,
    };
  },
};
