import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxModule } from '../context';
import { addMigrations, type Db } from '../db';
import { makeWrapper } from '../lobby/wrap';

/**
 * Test identities for the browser build's Facebook and Apple sign-in, and a
 * switch that makes the next lobby sign-in fail.
 *
 * The web adapters GET the identity on offer and show it in a small dialog
 * ("Continue as <name>"); a test or the console chooses which identity is on
 * offer with a PUT. State lives in the sandbox database, like the rest.
 */

export type Provider = 'facebook' | 'apple';
const PROVIDERS: readonly Provider[] = ['facebook', 'apple'];

/** A Facebook account as the web adapter sees it after a login. */
export interface FacebookIdentity {
  userId: string;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  /** Whether the account grants the "email" permission when asked for it. */
  grantsEmail: boolean;
}

/** An Apple credential; Apple gives the name and e-mail only the first time, so they may be null. */
export interface AppleIdentity {
  user: string;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

const SEED_FACEBOOK: FacebookIdentity[] = [
  {
    userId: '10150000004242',
    name: 'Maria Lopez',
    firstName: 'Maria',
    lastName: 'Lopez',
    email: 'maria.lopez@example.com',
    grantsEmail: true,
  },
  {
    userId: '10150000007777',
    name: 'Tom Baker',
    firstName: 'Tom',
    lastName: 'Baker',
    email: 'tom.baker@example.com',
    grantsEmail: false,
  },
];

const SEED_APPLE: AppleIdentity[] = [
  { user: '001842.5f1c2b9a.0907', givenName: 'Ana', familyName: 'Silva', email: 'ana.silva@example.com' },
  // A returning Apple user: the credential carries no name or e-mail any more.
  { user: '002913.7d4e0c1b.1130', givenName: null, familyName: null, email: null },
];

addMigrations({
  id: 'identities-1',
  sql: `
    CREATE TABLE test_identities (
      provider TEXT NOT NULL CHECK (provider IN ('facebook', 'apple')),
      user_id TEXT NOT NULL,
      json TEXT NOT NULL,
      offered INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (provider, user_id)
    );
    CREATE TABLE sign_in_switches (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
    INSERT INTO sign_in_switches (name, value) VALUES ('failNext', 0);
  `,
});

const MAX_TEXT = 120;

class BadIdentity extends Error {}

function text(body: Record<string, unknown>, key: string, required: boolean): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new BadIdentity(`"${key}" is required`);
    return null;
  }
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    throw new BadIdentity(`"${key}" must be a text of at most ${MAX_TEXT} characters`);
  }
  if (required && value === '') throw new BadIdentity(`"${key}" must not be empty`);
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readFacebookIdentity(body: unknown): FacebookIdentity {
  if (!isObject(body)) throw new BadIdentity('send a JSON object');
  const grantsEmail = body.grantsEmail ?? true;
  if (typeof grantsEmail !== 'boolean') throw new BadIdentity('"grantsEmail" must be true or false');
  const userId = text(body, 'userId', true)!;
  if (!/^[0-9A-Za-z_.-]+$/.test(userId))
    throw new BadIdentity('"userId" may hold letters, digits, ".", "_", "-"');
  return {
    userId,
    name: text(body, 'name', false),
    firstName: text(body, 'firstName', false),
    lastName: text(body, 'lastName', false),
    email: text(body, 'email', false),
    grantsEmail,
  };
}

export function readAppleIdentity(body: unknown): AppleIdentity {
  if (!isObject(body)) throw new BadIdentity('send a JSON object');
  const user = text(body, 'user', true)!;
  if (!/^[0-9A-Za-z_.-]+$/.test(user))
    throw new BadIdentity('"user" may hold letters, digits, ".", "_", "-"');
  return {
    user,
    givenName: text(body, 'givenName', false),
    familyName: text(body, 'familyName', false),
    email: text(body, 'email', false),
  };
}

/** The identities and the failure switch, over the sandbox database. */
export class IdentityStore {
  constructor(readonly db: Db) {
    const count = db.prepare('SELECT count(*) FROM test_identities').pluck().get() as number;
    if (count === 0) {
      db.transaction(() => {
        SEED_FACEBOOK.forEach((identity, i) => this.put('facebook', identity.userId, identity, i === 0));
        SEED_APPLE.forEach((identity, i) => this.put('apple', identity.user, identity, i === 0));
      })();
    }
  }

  private put(provider: Provider, userId: string, identity: object, offered: boolean): void {
    this.db
      .prepare(
        `INSERT INTO test_identities (provider, user_id, json, offered) VALUES (?, ?, ?, 0)
         ON CONFLICT (provider, user_id) DO UPDATE SET json = excluded.json`,
      )
      .run(provider, userId, JSON.stringify(identity));
    if (offered) this.offer(provider, userId);
  }

  private offer(provider: Provider, userId: string): void {
    this.db
      .prepare('UPDATE test_identities SET offered = (user_id = ?) WHERE provider = ?')
      .run(userId, provider);
  }

  /** Saves an identity (new or changed) and puts it on offer. */
  choose(provider: Provider, identity: FacebookIdentity | AppleIdentity): void {
    const userId = 'userId' in identity ? identity.userId : identity.user;
    this.db.transaction(() => this.put(provider, userId, identity, true))();
  }

  offered(provider: Provider): FacebookIdentity | AppleIdentity | null {
    const json = this.db
      .prepare('SELECT json FROM test_identities WHERE provider = ? AND offered = 1')
      .pluck()
      .get(provider) as string | undefined;
    return json === undefined ? null : (JSON.parse(json) as FacebookIdentity | AppleIdentity);
  }

  all(provider: Provider): (FacebookIdentity | AppleIdentity)[] {
    const rows = this.db
      .prepare('SELECT json FROM test_identities WHERE provider = ? ORDER BY rowid')
      .pluck()
      .all(provider) as string[];
    return rows.map((json) => JSON.parse(json) as FacebookIdentity | AppleIdentity);
  }

  failNextSignIn(): boolean {
    return (
      (this.db
        .prepare("SELECT value FROM sign_in_switches WHERE name = 'failNext'")
        .pluck()
        .get() as number) === 1
    );
  }

  setFailNextSignIn(on: boolean): void {
    this.db.prepare("UPDATE sign_in_switches SET value = ? WHERE name = 'failNext'").run(on ? 1 : 0);
  }

  /** True once, for the sign-in that meets an armed switch. */
  takeFailNextSignIn(): boolean {
    const taken = this.db
      .prepare("UPDATE sign_in_switches SET value = 0 WHERE name = 'failNext' AND value = 1")
      .run();
    return taken.changes === 1;
  }
}

function providerOf(request: FastifyRequest<{ Params: { provider: string } }>): Provider | null {
  const p = request.params.provider;
  return (PROVIDERS as readonly string[]).includes(p) ? (p as Provider) : null;
}

/** The action of a wrapped lobby request, or null when it is not one this sandbox could read. */
function lobbyAction(body: unknown, unwrap: (wrapped: string) => string): string | null {
  if (!isObject(body) || typeof body.data !== 'string') return null;
  try {
    const request: unknown = JSON.parse(unwrap(body.data));
    return isObject(request) && typeof request.action === 'string' ? request.action : null;
  } catch {
    return null;
  }
}

function registerRoutes(app: FastifyInstance, store: IdentityStore): void {
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

  app.get('/sandbox/identities', async () => ({
    facebook: store.all('facebook'),
    apple: store.all('apple'),
    offered: { facebook: store.offered('facebook'), apple: store.offered('apple') },
    failNextSignIn: store.failNextSignIn(),
  }));

  // What the web adapters ask for when the player taps a sign-in button.
  app.get<{ Params: { provider: string } }>('/sandbox/identities/:provider', async (request, reply) => {
    const provider = providerOf(request);
    if (!provider) return reply.code(404).send({ error: 'providers: facebook, apple' });
    const identity = store.offered(provider);
    if (!identity) return reply.code(404).send({ error: `no ${provider} identity on offer` });
    return identity;
  });

  app.put<{ Params: { provider: string }; Body: unknown }>(
    '/sandbox/identities/:provider',
    async (request, reply) => {
      const provider = providerOf(request);
      if (!provider) return reply.code(404).send({ error: 'providers: facebook, apple' });
      try {
        const identity =
          provider === 'facebook' ? readFacebookIdentity(request.body) : readAppleIdentity(request.body);
        store.choose(provider, identity);
        return identity;
      } catch (e) {
        if (e instanceof BadIdentity) return bad(reply, e.message);
        throw e;
      }
    },
  );

  app.get('/sandbox/fail-next-sign-in', async () => ({ on: store.failNextSignIn() }));

  app.put<{ Body: unknown }>('/sandbox/fail-next-sign-in', async (request, reply) => {
    const on = isObject(request.body) ? request.body.on : undefined;
    if (typeof on !== 'boolean') return bad(reply, 'send {"on": true} or {"on": false}');
    store.setFailNextSignIn(on);
    return { on };
  });
}

export const identitiesModule: SandboxModule = (app, ctx) => {
  const store = new IdentityStore(ctx.db);
  const wrapper = makeWrapper(ctx.options.wrapAlphabet);
  registerRoutes(app, store);

  // The armed switch answers the next GET_ALL_DATA with the lobby's own
  // refusal, {"success":false}, before the lobby sees the request.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.url !== '/lobby' || !store.failNextSignIn()) return;
    if (lobbyAction(request.body, (w) => wrapper.unwrap(w)) !== 'GET_ALL_DATA') return;
    if (!store.takeFailNextSignIn()) return;
    if (ctx.options.verbose) console.warn('identities: failing this sign-in, as asked');
    return reply
      .code(200)
      .type('text/plain; charset=utf-8')
      .send(wrapper.wrapJson({ success: false }));
  });
};
