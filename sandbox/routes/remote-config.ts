import { addMigrations } from '../db';
import type { SandboxModule } from '../context';

addMigrations({
  id: 'remote-config-1',
  sql: `CREATE TABLE remote_config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        INSERT INTO remote_config (key, value) VALUES
          ('versions', '["0.9.0"]'),
          ('priorityGiftCards', '["AMAZON","GOOGLE PLAY"]');`,
});

/** The remote configuration, editable through PUT for tests and the console. */
export const remoteConfigModule: SandboxModule = (app, { db }) => {
  const read = db.prepare('SELECT value FROM remote_config WHERE key = ?').pluck();
  const write = db.prepare('INSERT OR REPLACE INTO remote_config (key, value) VALUES (?, ?)');

  app.get('/firstpage/config.json', async () => ({
    versions: JSON.parse(read.get('versions') as string),
    priorityGiftCards: JSON.parse(read.get('priorityGiftCards') as string),
  }));

  app.put<{ Body: { versions?: unknown; priorityGiftCards?: unknown } }>(
    '/sandbox/config',
    async (request, reply) => {
      const body = request.body ?? {};
      for (const key of ['versions', 'priorityGiftCards'] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
          return reply.code(400).send({ error: `${key} must be a list of texts` });
        }
        write.run(key, JSON.stringify(value));
      }
      return { ok: true };
    },
  );
};
