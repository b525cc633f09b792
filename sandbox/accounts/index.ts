import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxModule } from '../context';
import { addMigrations, type Db } from '../db';
// The players table must exist before this module's schema step changes it.
import '../lobby/schema';
import { isObject } from '../lobby/fields';
import { makeWrapper } from '../lobby/wrap';

/**
 * Account closing and Facebook linking, as the drawer uses them: the
 * deletion page's confirmation (the account is marked deleted, and the lobby
 * refuses its ids from then on), a switch that makes the lobby refuse
 * MB_AUTHFB, and the stand-in for the maker's Facebook page.
 */

addMigrations({
  id: 'accounts-1',
  sql: `
    ALTER TABLE players ADD COLUMN deleted_at TEXT;
    CREATE TABLE account_switches (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
    INSERT INTO account_switches (name, value) VALUES ('refuseFacebookLink', 0);
  `,
});

export class AccountStore {
  constructor(readonly db: Db) {}

  /** Marks the account deleted and frees its Facebook identity; false when there is no such player. */
  deletePlayer(dorviid: number, now: number): boolean {
    const done = this.db
      .prepare('UPDATE players SET deleted_at = COALESCE(deleted_at, ?), fbid = NULL WHERE dorviid = ?')
      .run(new Date(now).toISOString(), dorviid);
    return done.changes === 1;
  }

  refuseFacebookLink(): boolean {
    return (
      (this.db
        .prepare("SELECT value FROM account_switches WHERE name = 'refuseFacebookLink'")
        .pluck()
        .get() as number) === 1
    );
  }

  setRefuseFacebookLink(on: boolean): void {
    this.db
      .prepare("UPDATE account_switches SET value = ? WHERE name = 'refuseFacebookLink'")
      .run(on ? 1 : 0);
  }
}

const FANPAGE = path.join(__dirname, 'fanpage.html');

function lobbyAction(body: unknown, unwrap: (wrapped: string) => string): string | null {
  if (!isObject(body) || typeof body.data !== 'string') return null;
  try {
    const request: unknown = JSON.parse(unwrap(body.data));
    return isObject(request) && typeof request.action === 'string' ? request.action : null;
  } catch {
    return null;
  }
}

function registerRoutes(app: FastifyInstance, store: AccountStore): void {
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

  // The deletion page's "Yes, close it". A real operator page would check who
  // asks; the sandbox takes the number the page was opened with.
  app.post<{ Body: unknown }>('/pages/close-account/confirm', async (request, reply) => {
    const body = request.body;
    const raw = isObject(body) ? body.dorviid : undefined;
    const text = typeof raw === 'number' ? String(raw) : raw;
    if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return bad(reply, 'send {"dorviid": <number>}');
    if (!store.deletePlayer(Number(text), Date.now()))
      return reply.code(404).send({ error: 'no such player' });
    return { deleted: true };
  });

  app.get('/sandbox/refuse-facebook-link', async () => ({ on: store.refuseFacebookLink() }));

  app.put<{ Body: unknown }>('/sandbox/refuse-facebook-link', async (request, reply) => {
    const on = isObject(request.body) ? request.body.on : undefined;
    if (typeof on !== 'boolean') return bad(reply, 'send {"on": true} or {"on": false}');
    store.setRefuseFacebookLink(on);
    return { on };
  });

  app.get('/fanpage', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(fs.readFileSync(FANPAGE)),
  );
}

export const accountsModule: SandboxModule = (app, ctx) => {
  const store = new AccountStore(ctx.db);
  const wrapper = makeWrapper(ctx.options.wrapAlphabet);
  registerRoutes(app, store);

  // While the switch is on, MB_AUTHFB gets the lobby's refusal before the lobby sees it.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.url !== '/lobby' || !store.refuseFacebookLink()) return;
    if (lobbyAction(request.body, (w) => wrapper.unwrap(w)) !== 'MB_AUTHFB') return;
    if (ctx.options.verbose) console.warn('accounts: refusing this Facebook link, as asked');
    return reply
      .code(200)
      .type('text/plain; charset=utf-8')
      .send(wrapper.wrapJson({ success: false, message: 'Facebook linking is switched off.' }));
  });
};
