import { appOrigin } from '../sandbox-identity/client';
import { askToContinueLater } from '../sandbox-identity/ask-later';
import type { CreateFacebookLogin } from './types';
import { createWebFacebookClient } from './web-client';

/** The browser build's Facebook login: the sandbox's test identities. */
export const createFacebookLogin: CreateFacebookLogin = () =>
  createWebFacebookClient({ baseUrl: appOrigin(), ask: askToContinueLater });
