import { appOrigin } from '../sandbox-identity/client';
import { askToContinueLater } from '../sandbox-identity/ask-later';
import type { AppleAuthClient } from './types';
import { createWebAppleClient } from './web-client';

/** The browser build's Sign in with Apple: the sandbox's test identities. */
export const appleAuth: AppleAuthClient = createWebAppleClient({
  baseUrl: appOrigin(),
  ask: askToContinueLater,
});
