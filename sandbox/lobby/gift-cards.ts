import sharp from 'sharp';

import type { SandboxModule } from '../context';
import type { Db } from '../db';
import type { JsonObject } from './fields';
import { GIFT_IMAGE_COLOURS } from './seed';
import { utf8AsBytes } from './wrap';

interface CardRow {
  dorvi_id: number;
  name: string;
  description: string;
}

/** Where the sandbox serves the gift card pictures. */
export const GIFT_IMAGE_PATH = '/giftcard-images';

/**
 * The catalogue as GET_GIFT_CARDS sends it. Names and descriptions travel as
 * their UTF-8 bytes, one character per byte; ids of cards, products and
 * images as decimal texts, prices as decimal texts.
 */
export function giftCardsJson(db: Db, base: string): JsonObject[] {
  const cards = db
    .prepare('SELECT dorvi_id, name, description FROM gift_cards ORDER BY position')
    .all() as CardRow[];
  const products = db.prepare(
    'SELECT id, price, points FROM gift_products WHERE card_id = ? ORDER BY position',
  );
  const images = db.prepare(
    'SELECT id, file, image_type FROM gift_images WHERE card_id = ? ORDER BY position',
  );
  const categories = db.prepare(
    `SELECT c.id, c.name FROM gift_categories c JOIN gift_card_categories l ON l.category_id = c.id
     WHERE l.card_id = ? ORDER BY c.id`,
  );
  return cards.map((card) => ({
    DorviId: String(card.dorvi_id),
    Name: utf8AsBytes(card.name),
    Description: utf8AsBytes(card.description),
    Products: (products.all(card.dorvi_id) as { id: number; price: string; points: number }[]).map((p) => ({
      Id: String(p.id),
      Price: p.price,
      Points: p.points,
    })),
    Images: (images.all(card.dorvi_id) as { id: number; file: string; image_type: string }[]).map((m) => {
      const url = `${base}${GIFT_IMAGE_PATH}/${m.file}`;
      return {
        Id: String(m.id),
        ImageThumbnailUrl: url,
        ImageUrl: url,
        LocalImageUrl: url,
        ImageType: m.image_type,
      };
    }),
    Categories: (categories.all(card.dorvi_id) as { id: number; name: string }[]).map((k) => ({
      Id: k.id,
      Name: utf8AsBytes(k.name),
    })),
  }));
}

function cardPicture(colour: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="250">
    <rect width="400" height="250" rx="22" fill="${colour}"/>
    <circle cx="330" cy="60" r="90" fill="#ffffff" fill-opacity="0.18"/>
    <rect x="30" y="180" width="160" height="26" rx="13" fill="#ffffff" fill-opacity="0.85"/>
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** Gift card pictures, drawn on first request; names without a colour are missing on purpose. */
export const giftImagesModule: SandboxModule = (app) => {
  const drawn = new Map<string, Promise<Buffer>>();
  app.get<{ Params: { file: string } }>(`${GIFT_IMAGE_PATH}/:file`, async (request, reply) => {
    const { file } = request.params;
    const colour = Object.hasOwn(GIFT_IMAGE_COLOURS, file) ? GIFT_IMAGE_COLOURS[file] : undefined;
    if (!colour) return reply.code(404).send({ error: 'no such picture', file });
    if (!drawn.has(file)) drawn.set(file, cardPicture(colour));
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await drawn.get(file));
  });
};
