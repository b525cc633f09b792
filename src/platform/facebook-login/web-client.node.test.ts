import type { AskToContinue } from '../sandbox-identity/client';
import { createWebFacebookClient, type SessionStore } from './web-client';

function memory(): SessionStore {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const offered = async () => ({
  ok: true,
  status: 200,
  json: async () => ({ userId: '1001', name: 'Test Player' }),
});

const CASES: [string, AskToContinue, string][] = [
  ['the player continues', async () => true, 'loggedIn'],
  ['the player cancels', async () => false, 'cancelled'],
  // The dialog's code is fetched with the first question; without it nobody is logged in.
  ['the question cannot be put', () => Promise.reject(new Error('offline')), 'failed'],
];

it.each(CASES)('a login where %s ends %s', async (_case, ask, outcome) => {
  const client = createWebFacebookClient({ baseUrl: 'http://sandbox', fetch: offered, ask, store: memory() });
  expect(await client.logIn(['public_profile'])).toBe(outcome);
  expect((await client.accessToken()) !== null).toBe(outcome === 'loggedIn');
});
