import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { BIG, SMALL, type Frame } from '../art-kit/outlines';
import type { SandboxModule } from '../context';
import { GAMES_WITHOUT_ICON } from '../lobby/seed';
import { firstPageAnimation, firstPagePicture, gameIcon } from './art';

/** Where the first-page manifest is served, under the first-page address. */
export const MANIFEST_PATH = '/firstpage/firstpage.json';
/** The game-icons address: first-page files and game icons are under it. */
export const CONTENT_PATH = '/content';

/** One slot of the games' first page: the game it opens and the kind of file it shows. */
export interface FirstPageSlot {
  id: string;
  type: 'json' | 'webp';
  size: Frame;
}

/** The first page: vector animations for four slot games, pictures for two external games. */
export const FIRST_PAGE: Readonly<Record<string, FirstPageSlot>> = {
  big_left: { id: 'G113', type: 'json', size: BIG },
  top_left: { id: 'G108', type: 'json', size: SMALL },
  bottom_left: { id: 'A202', type: 'webp', size: SMALL },
  top_right: { id: 'G101', type: 'json', size: SMALL },
  bottom_right: { id: 'A201', type: 'webp', size: SMALL },
  big_right: { id: 'G105', type: 'json', size: BIG },
};

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

interface GameRow {
  code: string;
  name: string;
  img: string;
}

/**
 * The content servers: GET /firstpage/firstpage.json (the first-page manifest
 * with the MD5 of each file), GET /content/<id>.<type> (the first-page files),
 * GET /content/<code>.webp (slot game icons) and GET /content/<img> (icons by
 * the games list's "img" path); the games of GAMES_WITHOUT_ICON have none.
 * Everything is drawn on first request and kept in memory.
 *
 * Control: GET /sandbox/served gives the bytes served per path since the last
 * POST /sandbox/served/reset; POST /sandbox/firstpage/<id>.<type>/change
 * draws a first-page file anew (so its digest changes) and POST
 * /sandbox/firstpage/reset puts every one back.
 */
export const contentModule: SandboxModule = (app, { db }) => {
  const served = new Map<string, number>();
  const revisions = new Map<string, number>();
  const drawn = new Map<string, Promise<Buffer>>();

  const gameByCode = (code: string) =>
    db.prepare('SELECT code, name, img FROM games WHERE code = ?').get(code) as GameRow | undefined;
  const gameByImg = (img: string) =>
    db.prepare('SELECT code, name, img FROM games WHERE img = ? ORDER BY code LIMIT 1').get(img) as
      GameRow | undefined;

  const firstPageFiles = () => {
    const files = new Map<string, FirstPageSlot>();
    for (const slot of Object.values(FIRST_PAGE)) files.set(`${slot.id}.${slot.type}`, slot);
    return files;
  };

  /** A first-page file's bytes at its current revision. */
  const firstPageFile = (file: string, slot: FirstPageSlot): Promise<Buffer> => {
    const revision = revisions.get(file) ?? 0;
    const key = `firstpage ${file} ${revision}`;
    let bytes = drawn.get(key);
    if (!bytes) {
      const name = gameByCode(slot.id)?.name ?? slot.id;
      bytes =
        slot.type === 'json'
          ? Promise.resolve(
              Buffer.from(JSON.stringify(firstPageAnimation(slot.id, name, slot.size, revision))),
            )
          : firstPagePicture(slot.id, name, slot.size, 'webp', revision);
      drawn.set(key, bytes);
    }
    return bytes;
  };

  const icon = (key: string, game: GameRow, format: 'webp' | 'png'): Promise<Buffer> => {
    let bytes = drawn.get(key);
    if (!bytes) {
      bytes = gameIcon(game.code, game.name, format);
      drawn.set(key, bytes);
    }
    return bytes;
  };

  const send = (request: FastifyRequest, reply: FastifyReply, type: string, body: Buffer, cache: string) => {
    if (request.method === 'GET') {
      const path = request.url.split('?')[0];
      served.set(path, (served.get(path) ?? 0) + body.length);
    }
    return reply
      .type(type)
      .header('cache-control', cache)
      .header('access-control-allow-origin', '*')
      .send(body);
  };

  const missing = (reply: FastifyReply, path: string) =>
    reply.code(404).header('cache-control', 'no-store').send({ error: 'no such file', path });

  app.get(MANIFEST_PATH, async (request, reply) => {
    const manifest: Record<string, { id: string; type: string; hash: string }> = {};
    const files = firstPageFiles();
    for (const [slotName, slot] of Object.entries(FIRST_PAGE)) {
      const file = `${slot.id}.${slot.type}`;
      manifest[slotName] = {
        id: slot.id,
        type: slot.type,
        hash: md5(await firstPageFile(file, files.get(file)!)),
      };
    }
    return send(
      request,
      reply,
      'application/json; charset=utf-8',
      Buffer.from(JSON.stringify(manifest)),
      'no-store',
    );
  });

  app.get(`${CONTENT_PATH}/*`, async (request, reply) => {
    const path = request.url.split('?')[0].slice(CONTENT_PATH.length);
    const file = path.slice(1);
    const slot = firstPageFiles().get(file);
    if (slot) {
      const type = slot.type === 'json' ? 'application/json' : 'image/webp';
      // The file changes under the same address when a test draws it anew.
      return send(request, reply, type, await firstPageFile(file, slot), 'no-cache');
    }
    const webp = /^\/([A-Za-z0-9_-]+)\.webp$/.exec(path);
    const game = webp ? gameByCode(webp[1]) : gameByImg(path);
    if (!game || GAMES_WITHOUT_ICON.has(game.code)) return missing(reply, path);
    const format = path.toLowerCase().endsWith('.webp') ? 'webp' : 'png';
    const bytes = await icon(`icon ${path}`, game, format);
    return send(request, reply, `image/${format}`, bytes, 'public, max-age=3600');
  });

  app.get('/sandbox/served', async () => Object.fromEntries(served));

  app.post('/sandbox/served/reset', async () => {
    served.clear();
    return { success: true };
  });

  app.post<{ Params: { file: string } }>('/sandbox/firstpage/:file/change', async (request, reply) => {
    const { file } = request.params;
    const slot = firstPageFiles().get(file);
    if (!slot) return reply.code(404).send({ error: 'no such first-page file', file });
    revisions.set(file, (revisions.get(file) ?? 0) + 1);
    return { file, hash: md5(await firstPageFile(file, slot)) };
  });

  app.post('/sandbox/firstpage/reset', async () => {
    revisions.clear();
    return { success: true };
  });
};
