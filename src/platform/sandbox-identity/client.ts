/**
 * The browser build signs in with Facebook and Apple against the sandbox's
 * test identities: the adapter asks the sandbox which identity is on offer
 * and lets the player accept it or cancel in a small dialog of the app's own.
 */
import { PlatformError } from '../platform-error';

export type IdentityProvider = 'facebook' | 'apple';

/** What the dialog shows: whose account the player would continue with. */
export interface IdentityOffer {
  provider: IdentityProvider;
  name: string;
}

/** Shows the offer; resolves true for "Continue", false for "Cancel". */
export type AskToContinue = (offer: IdentityOffer) => Promise<boolean>;

/** The part of fetch the adapters use. */
export type GetJson = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface SandboxIdentityOptions {
  /** The sandbox's address (the app's own origin in the browser build). */
  baseUrl: string;
  fetch?: GetJson;
  ask: AskToContinue;
}

/** Fetches the identity the sandbox offers for a provider; a failure is a PlatformError. */
export async function fetchOfferedIdentity(
  provider: IdentityProvider,
  options: SandboxIdentityOptions,
): Promise<Record<string, unknown>> {
  const get: GetJson = options.fetch ?? ((url) => globalThis.fetch(url));
  let body: unknown;
  try {
    const response = await get(`${options.baseUrl}/sandbox/identities/${provider}`);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    body = await response.json();
  } catch (cause) {
    throw new PlatformError(`no ${provider} test identity`, { cause });
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new PlatformError(`the ${provider} test identity is not an object`);
  }
  return body as Record<string, unknown>;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The app's own origin, where the sandbox serves the browser build. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}
