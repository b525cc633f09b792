import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { baseUrl } from '../context';
import { EMAIL_VERIFIED, verifyEmailToken } from './actions';
import { isObject, type JsonObject } from './fields';
import { NO_COUNTRY } from './seed';
import { STARTING_BALANCE, STARTING_POINTS, type LobbyStore, type PlayerRow } from './store';

/** Player fields a test or the console may set, each a whole number. */
const SETTABLE = [
  'balance',
  'dorvipoints',
  'secondstillbonus',
  'active',
  'banned',
  'suspended',
  'emailverified',
  'countryid',
];

type Body = Record<string, unknown>;

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * Control endpoints for tests and the console (JSON in, JSON out, unwrapped):
 * read, change and reset players, switch the sale, set the bonus clock,
 * create click-bonus codes, verify e-mail addresses.
 */
export function registerControl(app: FastifyInstance, store: LobbyStore): void {
  const player = (dorviid: string): PlayerRow | undefined =>
    /^\d+$/.test(dorviid) ? store.playerByDorviId(Number(dorviid)) : undefined;

  const describe = (p: PlayerRow, base: string): JsonObject => {
    const link = store.db
      .prepare(
        'SELECT token FROM email_verifications WHERE player_id = ? AND used_at IS NULL ORDER BY created_at DESC',
      )
      .pluck()
      .get(p.id) as string | undefined;
    return {
      ...store.playerJson(p, Date.now()),
      signIns: p.sign_ins,
      deleted: p.deleted_at != null,
      paymentErrors: store.db
        .prepare('SELECT count(*) FROM payment_errors WHERE player_id = ?')
        .pluck()
        .get(p.id) as number,
      // The "mail" the lobby would have sent: the newest unused verification link.
      verificationLink: link ? `${base}/sandbox/verify-email?token=${encodeURIComponent(link)}` : null,
    };
  };

  app.get('/sandbox/players', async (request) => store.players().map((p) => describe(p, baseUrl(request))));

  app.get<{ Params: { dorviid: string } }>('/sandbox/players/:dorviid', async (request, reply) => {
    const p = player(request.params.dorviid);
    if (!p) return reply.code(404).send({ error: 'no such player' });
    return describe(p, baseUrl(request));
  });

  app.patch<{ Params: { dorviid: string }; Body: unknown }>(
    '/sandbox/players/:dorviid',
    async (request, reply) => {
      const p = player(request.params.dorviid);
      if (!p) return reply.code(404).send({ error: 'no such player' });
      const body = request.body;
      if (!isObject(body)) return bad(reply, 'send a JSON object');
      for (const [key, value] of Object.entries(body as Body)) {
        if (!SETTABLE.includes(key))
          return bad(reply, `unknown field ${key}; settable: ${SETTABLE.join(', ')}`);
        if (!isWhole(value) || value < 0) return bad(reply, `${key} must be a whole number, 0 or more`);
        if (key === 'countryid' && value !== NO_COUNTRY && !store.country(value))
          return bad(reply, `no country ${value}`);
      }
      const { secondstillbonus, ...columns } = body as Record<string, number>;
      store.updatePlayer(p.id, {
        ...columns,
        ...(secondstillbonus !== undefined ? { bonus_ready_at: Date.now() + secondstillbonus * 1000 } : {}),
      });
      return describe(store.playerById(p.id)!, baseUrl(request));
    },
  );

  app.post<{ Params: { dorviid: string } }>('/sandbox/players/:dorviid/reset', async (request, reply) => {
    const p = player(request.params.dorviid);
    if (!p) return reply.code(404).send({ error: 'no such player' });
    // Back to the state of a first sign-in; the identity (ids, Facebook link, names) stays.
    store.db.transaction(() => {
      store.updatePlayer(p.id, {
        balance: STARTING_BALANCE,
        dorvipoints: STARTING_POINTS,
        countryid: NO_COUNTRY,
        email: null,
        emailverified: 0,
        active: 1,
        banned: 0,
        suspended: 0,
        bonus_ready_at: Date.now(),
        last_deposit: null,
        sign_ins: 0,
      });
      store.db.prepare('DELETE FROM click_bonus_claims WHERE player_id = ?').run(p.id);
      store.db.prepare('DELETE FROM email_verifications WHERE player_id = ?').run(p.id);
    })();
    return describe(store.playerById(p.id)!, baseUrl(request));
  });

  app.post<{ Params: { dorviid: string } }>(
    '/sandbox/players/:dorviid/verify-email',
    async (request, reply) => {
      const p = player(request.params.dorviid);
      if (!p) return reply.code(404).send({ error: 'no such player' });
      store.db.transaction(() => {
        store.db
          .prepare('UPDATE email_verifications SET used_at = ? WHERE player_id = ? AND used_at IS NULL')
          .run(new Date().toISOString(), p.id);
        store.updatePlayer(p.id, { emailverified: EMAIL_VERIFIED });
      })();
      return describe(store.playerById(p.id)!, baseUrl(request));
    },
  );

  // The link of the validation e-mail: a page for a person, not JSON.
  app.get<{ Querystring: { token?: unknown } }>('/sandbox/verify-email', async (request, reply) => {
    const token = request.query.token;
    const ok = typeof token === 'string' && verifyEmailToken(store, token, Date.now());
    return reply
      .code(ok ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        ok
          ? '<!doctype html><title>E-mail verified</title><p>Your e-mail address is verified. You can redeem gift cards now.</p>'
          : '<!doctype html><title>Link not valid</title><p>This verification link is not valid any more.</p>',
      );
  });

  app.get('/sandbox/sale', async () => ({ on: store.settings().salenow }));

  app.put<{ Body: unknown }>('/sandbox/sale', async (request, reply) => {
    const on = isObject(request.body) ? request.body.on : undefined;
    if (typeof on !== 'boolean') return bad(reply, 'send {"on": true} or {"on": false}');
    store.setSetting('salenow', on);
    return { on };
  });

  app.post<{ Body: unknown }>('/sandbox/click-bonus', async (request, reply) => {
    const body = (isObject(request.body) ? request.body : {}) as Body;
    const coins = body.coins ?? 1000;
    const code = body.code ?? randomBytes(6).toString('hex').toUpperCase();
    if (!isWhole(coins) || coins <= 0) return bad(reply, 'coins must be a whole number above 0');
    if (typeof code !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(code)) {
      return bad(reply, 'code must be 1 to 64 letters, digits, "_" or "-"');
    }
    const made = store.db
      .prepare('INSERT OR IGNORE INTO click_bonus_codes (code, coins, created_at) VALUES (?, ?, ?)')
      .run(code, coins, new Date().toISOString());
    if (made.changes === 0) return reply.code(409).send({ error: `code ${code} exists` });
    return { code, coins };
  });

  app.get('/sandbox/lobby-settings', async () => {
    const { salenow: _sale, ...rest } = store.settings();
    return rest;
  });

  app.put<{ Body: unknown }>('/sandbox/lobby-settings', async (request, reply) => {
    if (!isObject(request.body)) return bad(reply, 'send a JSON object');
    const body = request.body as Body;
    const numbers = ['timedBonusCoins', 'timedBonusSeconds'] as const;
    const texts = ['latestVersion', 'minimumVersion'] as const;
    for (const [key, value] of Object.entries(body)) {
      if ((numbers as readonly string[]).includes(key)) {
        if (!isWhole(value) || value < 0) return bad(reply, `${key} must be a whole number, 0 or more`);
      } else if ((texts as readonly string[]).includes(key)) {
        if (typeof value !== 'string' || !/^(\d+(\.\d+)*)?$/.test(value))
          return bad(reply, `${key} must be like "1.2.0"`);
      } else {
        return bad(reply, `unknown setting ${key}`);
      }
    }
    for (const key of numbers) if (body[key] !== undefined) store.setSetting(key, body[key] as number);
    for (const key of texts) if (body[key] !== undefined) store.setSetting(key, body[key] as string);
    const { salenow: _sale, ...rest } = store.settings();
    return rest;
  });
}
