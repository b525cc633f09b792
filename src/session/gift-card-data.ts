import { isJsonMap, readInt, readList, readText, type JsonMap } from './lenient-json';
import { decodeUtf8Bytes } from './utf8-bytes';

/** A decimal integer sent as text ("DorviId", "Id"); null when absent. */
function readIntText(map: unknown, key: string): number | null {
  const text = readText(map, key);
  if (text == null) return null;
  if (!/^\s*[-+]?\d+\s*$/.test(text))
    throw new TypeError(`"${key}" should hold a decimal integer, not "${text}"`);
  return Number.parseInt(text, 10);
}

/** A decimal number sent as text ("Price"); null when absent. */
function readNumberText(map: unknown, key: string): number | null {
  const text = readText(map, key);
  if (text == null) return null;
  const value = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new TypeError(`"${key}" should hold a decimal number, not "${text}"`);
  return value;
}

function objects(map: unknown, key: string): JsonMap[] {
  const list = readList(map, key) ?? [];
  return list.map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`"${key}[${i}]" should be an object`);
    return entry;
  });
}

/** One value of a gift card: its face value in dollars and its cost in shown points. */
export class GcProducts {
  readonly id: number | null;
  readonly price: number | null;
  readonly points: number | null;

  constructor(json: unknown) {
    this.id = readIntText(json, 'Id');
    this.price = readNumberText(json, 'Price');
    this.points = readInt(json, 'Points');
  }
}

/** One picture of a gift card; the shop loads it from `localImageUrl`. */
export class GcImages {
  readonly id: number | null;
  readonly localImageUrl: string | null;

  constructor(json: unknown) {
    this.id = readIntText(json, 'Id');
    // Not kept, but they must be texts when present.
    readText(json, 'ImageThumbnailUrl');
    readText(json, 'ImageUrl');
    readText(json, 'ImageType');
    this.localImageUrl = readText(json, 'LocalImageUrl');
  }
}

/** A category a gift card belongs to. */
export class GcCategories {
  readonly id: number | null;

  constructor(json: unknown) {
    this.id = readInt(json, 'Id');
    readText(json, 'Name');
  }
}

/**
 * A gift card of the catalogue as GET_GIFT_CARDS sends it. `name` is the
 * text as received (sent back in cart lines and matched against the priority
 * list); `displayName` and `description` are that text's UTF-8 bytes decoded.
 * A value of the wrong kind throws a TypeError naming the key.
 */
export class GiftCardData {
  readonly dorviId: number | null;
  readonly name: string | null;
  readonly displayName: string;
  readonly description: string;
  readonly products: readonly GcProducts[];
  readonly images: readonly GcImages[];
  readonly categories: readonly GcCategories[];
  /** The card's object as received. */
  readonly json: JsonMap;

  constructor(json: unknown) {
    this.dorviId = readIntText(json, 'DorviId');
    this.name = readText(json, 'Name');
    this.displayName = decodeUtf8Bytes(this.name ?? '');
    this.description = decodeUtf8Bytes(readText(json, 'Description') ?? '');
    this.products = objects(json, 'Products').map((p) => new GcProducts(p));
    this.images = objects(json, 'Images').map((m) => new GcImages(m));
    this.categories = objects(json, 'Categories').map((k) => new GcCategories(k));
    this.json = json as JsonMap;
  }

  /** The first picture's address, or null. */
  get pictureUrl(): string | null {
    return this.images[0]?.localImageUrl ?? null;
  }

  /**
   * Why the shop cannot show this card, or null when it can: it needs a
   * product with its points and price, and a picture entry.
   */
  unusableReason(): string | null {
    if (this.products.length === 0) return 'no product';
    if (this.products.some((p) => p.points == null || p.price == null))
      return 'a product without price or points';
    if (this.images.length === 0) return 'no image';
    return null;
  }
}
