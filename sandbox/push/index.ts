import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyReply } from 'fastify';

import type { SandboxModule } from '../context';
import { addMigrations, type Db } from '../db';

addMigrations({
  id: 'push-1',
  sql: `
    CREATE TABLE push_devices (
      id TEXT PRIMARY KEY,
      app_id TEXT NOT NULL,
      external_id TEXT,
      consent INTEGER NOT NULL DEFAULT 0,
      opted_in INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX push_devices_external ON push_devices (external_id);

    CREATE TABLE push_tags (
      device_id TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
      key TEXT NOT NULL,
      value TEXT NOT NULL,
      PRIMARY KEY (device_id, key)
    );

    CREATE TABLE push_notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      device_id TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
      title TEXT,
      text TEXT,
      data TEXT NOT NULL,
      delivered INTEGER NOT NULL,
      reason TEXT,
      sent_at TEXT NOT NULL
    );
  `,
});

interface DeviceRow {
  id: string;
  app_id: string;
  external_id: string | null;
  consent: number;
  opted_in: number;
  created_at: string;
  updated_at: string;
}

type Body = Record<string, unknown>;

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A subscription id: what the sandbox hands out (hex), nothing a path could be made of. */
const ID = /^[0-9a-f]{32}$/;
/** A tag's name and value, as the push service takes them. */
const TAG_KEY = /^[A-Za-z0-9_.-]{1,128}$/;
const MAX_TAG_VALUE = 256;
const MAX_TAGS = 100;
/** The feed's keep-alive comment, so proxies and the browser keep the stream open. */
const HEARTBEAT_MS = 15_000;

function bad(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

class PushStore {
  constructor(readonly db: Db) {}

  device(id: string): DeviceRow | undefined {
    return this.db.prepare('SELECT * FROM push_devices WHERE id = ?').get(id) as DeviceRow | undefined;
  }

  devices(): DeviceRow[] {
    return this.db.prepare('SELECT * FROM push_devices ORDER BY created_at, id').all() as DeviceRow[];
  }

  tags(id: string): Record<string, string> {
    const rows = this.db
      .prepare('SELECT key, value FROM push_tags WHERE device_id = ? ORDER BY key')
      .all(id) as {
      key: string;
      value: string;
    }[];
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  }

  create(appId: string): DeviceRow {
    const id = randomBytes(16).toString('hex');
    const now = new Date().toISOString();
    this.db
      .prepare('INSERT INTO push_devices (id, app_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
      .run(id, appId, now, now);
    return this.device(id)!;
  }

  update(id: string, state: { consent?: boolean; optedIn?: boolean; externalId?: string | null }): void {
    const row = this.device(id)!;
    this.db
      .prepare(
        'UPDATE push_devices SET consent = ?, opted_in = ?, external_id = ?, updated_at = ? WHERE id = ?',
      )
      .run(
        state.consent === undefined ? row.consent : Number(state.consent),
        state.optedIn === undefined ? row.opted_in : Number(state.optedIn),
        state.externalId === undefined ? row.external_id : state.externalId,
        new Date().toISOString(),
        id,
      );
  }

  setTags(id: string, tags: Record<string, string>): void {
    const put = this.db.prepare(
      'INSERT INTO push_tags (device_id, key, value) VALUES (?, ?, ?) ON CONFLICT (device_id, key) DO UPDATE SET value = excluded.value',
    );
    const drop = this.db.prepare('DELETE FROM push_tags WHERE device_id = ? AND key = ?');
    this.db.transaction(() => {
      // An empty value removes the tag, as the push service does.
      for (const [key, value] of Object.entries(tags)) {
        if (value === '') drop.run(id, key);
        else put.run(id, key, value);
      }
    })();
  }

  record(
    id: string,
    n: { title: string; text: string; data: Body },
    delivered: boolean,
    reason: string | null,
  ) {
    this.db
      .prepare(
        'INSERT INTO push_notifications (device_id, title, text, data, delivered, reason, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(id, n.title, n.text, JSON.stringify(n.data), Number(delivered), reason, new Date().toISOString());
  }
}

/** Reads the state fields a device may send; a field of the wrong kind is an error text. */
function readState(
  body: Body,
): { consent?: boolean; optedIn?: boolean; externalId?: string | null } | string {
  const state: { consent?: boolean; optedIn?: boolean; externalId?: string | null } = {};
  for (const key of ['consent', 'optedIn'] as const) {
    const v = body[key];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') return `${key} must be true or false`;
    state[key] = v;
  }
  const ext = body.externalId;
  if (ext !== undefined) {
    if (ext !== null && (typeof ext !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(ext))) {
      return 'externalId must be null or 1 to 64 letters, digits, "_" or "-"';
    }
    state.externalId = ext;
  }
  return state;
}

/**
 * The push service the browser build talks to, standing in for the real one:
 * devices register a subscription under the app id, keep their consent,
 * delivery switch, external user id and tags here, and receive notifications
 * on a server-sent events feed. Tests and the console send notifications to
 * a player's devices through /sandbox/push/send; one is delivered only to a
 * device that is listening with consent given and delivery on.
 */
export const pushModule: SandboxModule = (app, ctx) => {
  const store = new PushStore(ctx.db);
  const feeds = new Map<string, Set<ServerResponse>>();

  app.addHook('onClose', async () => {
    for (const set of feeds.values()) for (const res of set) res.end();
    feeds.clear();
  });

  const describe = (row: DeviceRow) => ({
    id: row.id,
    appId: row.app_id,
    externalId: row.external_id,
    consent: row.consent === 1,
    optedIn: row.opted_in === 1,
    listening: (feeds.get(row.id)?.size ?? 0) > 0,
    tags: store.tags(row.id),
  });

  const known = (id: string) => (ID.test(id) ? store.device(id) : undefined);

  app.post<{ Body: unknown }>('/push/subscriptions', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const appId = body.appId;
    if (typeof appId !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(appId))
      return bad(reply, 'appId is missing');
    const state = readState(body);
    if (typeof state === 'string') return bad(reply, state);
    // A device keeps its subscription across starts; one the sandbox no longer knows gets a new one.
    const given = typeof body.id === 'string' ? known(body.id) : undefined;
    const row = given !== undefined && given.app_id === appId ? given : store.create(appId);
    store.update(row.id, state);
    return describe(store.device(row.id)!);
  });

  app.get<{ Params: { id: string } }>('/push/subscriptions/:id', async (request, reply) => {
    const row = known(request.params.id);
    if (!row) return reply.code(404).send({ error: 'unknown subscription' });
    return describe(row);
  });

  app.put<{ Params: { id: string }; Body: unknown }>('/push/subscriptions/:id', async (request, reply) => {
    const row = known(request.params.id);
    if (!row) return reply.code(404).send({ error: 'unknown subscription' });
    const state = readState(isObject(request.body) ? request.body : {});
    if (typeof state === 'string') return bad(reply, state);
    store.update(row.id, state);
    return describe(store.device(row.id)!);
  });

  app.get<{ Params: { id: string } }>('/push/subscriptions/:id/tags', async (request, reply) => {
    const row = known(request.params.id);
    if (!row) return reply.code(404).send({ error: 'unknown subscription' });
    return { tags: store.tags(row.id) };
  });

  app.put<{ Params: { id: string }; Body: unknown }>(
    '/push/subscriptions/:id/tags',
    async (request, reply) => {
      const row = known(request.params.id);
      if (!row) return reply.code(404).send({ error: 'unknown subscription' });
      const tags = isObject(request.body) ? request.body.tags : undefined;
      if (!isObject(tags)) return bad(reply, 'send {"tags": {name: text}}');
      const entries = Object.entries(tags);
      for (const [key, value] of entries) {
        if (!TAG_KEY.test(key)) return bad(reply, `tag name ${JSON.stringify(key)} is not allowed`);
        if (typeof value !== 'string' || value.length > MAX_TAG_VALUE) {
          return bad(reply, `tag ${key} must be a text of at most ${MAX_TAG_VALUE} characters`);
        }
      }
      const after = new Set([...Object.keys(store.tags(row.id)), ...entries.map(([k]) => k)]);
      if (after.size > MAX_TAGS) return bad(reply, `a device keeps at most ${MAX_TAGS} tags`);
      store.setTags(row.id, tags as Record<string, string>);
      return { tags: store.tags(row.id) };
    },
  );

  app.get<{ Params: { id: string } }>('/push/subscriptions/:id/feed', async (request, reply) => {
    const row = known(request.params.id);
    if (!row) return reply.code(404).send({ error: 'unknown subscription' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
    });
    res.write(': listening\n\n');
    let set = feeds.get(row.id);
    if (!set) feeds.set(row.id, (set = new Set()));
    set.add(res);
    const beat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    request.raw.on('close', () => {
      clearInterval(beat);
      set.delete(res);
    });
  });

  // Control: the devices with their tags, and sending a notification.
  app.get('/sandbox/push/devices', async () => store.devices().map(describe));

  app.post<{ Body: unknown }>('/sandbox/push/send', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const { dorviid, device } = body;
    const title = body.title ?? '';
    const text = body.text ?? '';
    const data = body.data ?? {};
    if (typeof title !== 'string' || typeof text !== 'string')
      return bad(reply, 'title and text must be texts');
    if (title.length > 200 || text.length > 1000) return bad(reply, 'title or text too long');
    if (!isObject(data)) return bad(reply, 'data must be a JSON object');
    let targets: DeviceRow[];
    if (typeof device === 'string') {
      const row = known(device);
      targets = row ? [row] : [];
    } else if (typeof dorviid === 'number' && Number.isSafeInteger(dorviid)) {
      targets = store.devices().filter((d) => d.external_id === String(dorviid));
    } else {
      return bad(reply, 'name the player ("dorviid") or the device ("device")');
    }
    if (targets.length === 0) return reply.code(404).send({ error: 'no device for that player' });
    const notification = { title, text, data };
    const message = `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
    const sent = targets.map((d) => {
      const listening = feeds.get(d.id) ?? new Set<ServerResponse>();
      let reason: string | null = null;
      if (d.consent !== 1) reason = 'consent withdrawn';
      else if (d.opted_in !== 1) reason = 'delivery off';
      else if (listening.size === 0) reason = 'device not listening';
      if (reason === null) for (const res of listening) res.write(message);
      store.record(d.id, notification, reason === null, reason);
      return { device: d.id, delivered: reason === null, reason };
    });
    return { sent };
  });
};
