import type { SandboxModule } from '../context';
import { addMigrations, type Db } from '../db';

addMigrations({
  id: 'mail-1',
  sql: `
    CREATE TABLE mail_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      player_dorviid INTEGER,
      to_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT,
      created_at TEXT NOT NULL
    );
  `,
});

export interface MailMessage {
  id: number;
  dorviid: number | null;
  to: string;
  subject: string;
  body: string;
  /** The message's one link (the verification link), or null. */
  link: string | null;
  createdAt: string;
}

interface MailRow {
  id: number;
  player_dorviid: number | null;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: string;
}

/** What the lobby would have e-mailed: kept in the sandbox mailbox instead. */
export function sendMail(
  db: Db,
  message: { dorviid: number | null; to: string; subject: string; body: string; link?: string | null },
  now = Date.now(),
): void {
  db.prepare(
    `INSERT INTO mail_messages (player_dorviid, to_address, subject, body, link, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    message.dorviid,
    message.to,
    message.subject,
    message.body,
    message.link ?? null,
    new Date(now).toISOString(),
  );
}

export function mailbox(db: Db, filter: { to?: string; dorviid?: number } = {}): MailMessage[] {
  const rows = db.prepare('SELECT * FROM mail_messages ORDER BY id DESC').all() as MailRow[];
  return rows
    .filter(
      (r) =>
        (filter.to === undefined || r.to_address === filter.to) &&
        (filter.dorviid === undefined || r.player_dorviid === filter.dorviid),
    )
    .map((r) => ({
      id: r.id,
      dorviid: r.player_dorviid,
      to: r.to_address,
      subject: r.subject,
      body: r.body,
      link: r.link,
      createdAt: r.created_at,
    }));
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(messages: MailMessage[]): string {
  const items = messages
    .map(
      (m) => `<article data-to="${escapeHtml(m.to)}">
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="meta">To ${escapeHtml(m.to)}${m.dorviid !== null ? ` (player ${m.dorviid})` : ''} · ${escapeHtml(m.createdAt)}</p>
  <pre>${escapeHtml(m.body)}</pre>
  ${m.link ? `<p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p>` : ''}
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox mailbox</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; background: #f4f1fa; color: #1d1433; }
  article { background: #fff; border-radius: 10px; padding: 12px 16px; margin: 12px 0; box-shadow: 0 1px 3px #0002; }
  h2 { margin: 0 0 4px; font-size: 18px; }
  .meta { color: #6b5f86; margin: 0 0 8px; font-size: 13px; }
  pre { white-space: pre-wrap; font: inherit; margin: 0 0 8px; }
</style></head>
<body><h1>Sandbox mailbox</h1>
<p>Every e-mail the sandbox lobby sends lands here: validation links and gift-card codes. Newest first.</p>
${items || '<p>No messages yet.</p>'}
</body></html>`;
}

/**
 * The sandbox mailbox: GET /sandbox/mail is a page for a person (newest
 * first, links clickable); GET /sandbox/mail/messages?to=&dorviid= the same
 * as JSON for tests.
 */
export const mailModule: SandboxModule = (app, ctx) => {
  app.get('/sandbox/mail', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page(mailbox(ctx.db))),
  );
  app.get<{ Querystring: { to?: string; dorviid?: string } }>('/sandbox/mail/messages', async (request) => {
    const { to, dorviid } = request.query;
    return mailbox(ctx.db, {
      to: typeof to === 'string' && to !== '' ? to : undefined,
      dorviid: typeof dorviid === 'string' && /^\d+$/.test(dorviid) ? Number(dorviid) : undefined,
    });
  });
};
