import sharp from 'sharp';

import type { SandboxModule } from '../context';
import type { Db } from '../db';
import type { JsonObject } from './fields';
import { GIFT_CARDS, GIFT_IMAGE_COLOURS } from './seed';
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

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** The card's name for its picture: letters the sandbox's fonts draw (no emoji). */
function pictureTitle(file: string): string {
  const card = GIFT_CARDS.find((c) => c.images.some((m) => m.file === file));
  return (card?.name ?? '').replace(/\p{Extended_Pictographic}|\uFE0F/gu, '').trim();
}

/**
 * A gift card as a picture: 800 by 500 (sharp when shown 260 wide on a
 * dense screen), the brand colour with a sheen, the card's name, a chip and
 * "GIFT CARD"; the back pictures show a magnetic strip instead of the chip.
 */
function cardPicture(colour: string, title: string, back: boolean): Promise<Buffer> {
  const size = title.length > 14 ? 58 : 72;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
    <defs>
      <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
        <stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/>
        <stop offset="1" stop-color="#000000" stop-opacity="0.3"/>
      </linearGradient>
    </defs>
    <rect width="800" height="500" rx="40" fill="${colour}"/>
    <rect width="800" height="500" rx="40" fill="url(#sheen)"/>
    <circle cx="680" cy="90" r="200" fill="#ffffff" fill-opacity="0.12"/>
    <circle cx="120" cy="520" r="180" fill="#000000" fill-opacity="0.12"/>
    ${
      back
        ? '<rect y="70" width="800" height="90" fill="#111111" fill-opacity="0.85"/>'
        : '<rect x="60" y="90" width="110" height="80" rx="14" fill="#f3d27a"/><path d="M60,130 H170 M115,90 V170" stroke="#b8913a" stroke-width="4"/>'
    }
    <text x="60" y="${back ? 300 : 320}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="${size}" fill="#ffffff">${escapeXml(title)}</text>
    <text x="60" y="440" font-family="DejaVu Sans, sans-serif" font-size="34" letter-spacing="6" fill="#ffffff" fill-opacity="0.85">GIFT CARD</text>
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
    if (!drawn.has(file)) drawn.set(file, cardPicture(colour, pictureTitle(file), file.includes('-back')));
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await drawn.get(file));
  });
};
