import { fetchOfferedIdentity, textOrNull, type SandboxIdentityOptions } from '../sandbox-identity/client';
import {
  EMAIL_PERMISSION,
  type FacebookAccessToken,
  type FacebookLoginClient,
  type FacebookUserProfile,
} from './types';

/** The logged-in test account and what it granted, kept like the SDK keeps its token. */
interface Session {
  userId: string;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  permissions: string[];
}

/** Where the session is kept between starts; the browser's local storage by default. */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const SESSION_KEY = 'plovex.facebookSession';

function memoryStore(): SessionStore {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

function browserStore(): SessionStore {
  try {
    return globalThis.localStorage ?? memoryStore();
  } catch {
    return memoryStore();
  }
}

export interface WebFacebookOptions extends SandboxIdentityOptions {
  store?: SessionStore;
}

/**
 * Facebook login against the sandbox's test identities. A login shows the
 * identity on offer; "Continue" logs in with the requested permissions, less
 * "email" when the test account does not grant it.
 */
export function createWebFacebookClient(options: WebFacebookOptions): FacebookLoginClient {
  const store = options.store ?? browserStore();

  const read = (): Session | null => {
    const text = store.getItem(SESSION_KEY);
    if (text === null) return null;
    try {
      const s = JSON.parse(text) as Partial<Session>;
      if (typeof s.userId !== 'string' || !Array.isArray(s.permissions)) return null;
      return s as Session;
    } catch {
      return null;
    }
  };

  return {
    async accessToken(): Promise<FacebookAccessToken | null> {
      const s = read();
      return s ? { userId: s.userId, permissions: [...s.permissions] } : null;
    },

    async getUserProfile(): Promise<FacebookUserProfile | null> {
      const s = read();
      return s ? { userId: s.userId, name: s.name, firstName: s.firstName, lastName: s.lastName } : null;
    },

    async getUserEmail() {
      const s = read();
      return s && s.permissions.includes(EMAIL_PERMISSION) ? s.email : null;
    },

    async logIn(permissions) {
      let identity: Record<string, unknown>;
      try {
        identity = await fetchOfferedIdentity('facebook', options);
      } catch {
        return 'failed';
      }
      const userId = textOrNull(identity.userId);
      if (userId === null) return 'failed';
      const name = textOrNull(identity.name);
      let accepted: boolean;
      try {
        accepted = await options.ask({ provider: 'facebook', name: name ?? userId });
      } catch {
        // The question could not be put (its dialog's code did not arrive).
        return 'failed';
      }
      if (!accepted) return 'cancelled';
      const grantsEmail = identity.grantsEmail !== false;
      const session: Session = {
        userId,
        name,
        firstName: textOrNull(identity.firstName),
        lastName: textOrNull(identity.lastName),
        email: textOrNull(identity.email),
        permissions: permissions.filter((p) => p !== EMAIL_PERMISSION || grantsEmail),
      };
      store.setItem(SESSION_KEY, JSON.stringify(session));
      return 'loggedIn';
    },

    async logOut() {
      store.removeItem(SESSION_KEY);
    },
  };
}
