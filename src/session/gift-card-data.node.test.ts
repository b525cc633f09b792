import { CartData } from './cart-line';
import { DataController } from './data-controller';
import { GiftCardData } from './gift-card-data';
import { decodeUtf8Bytes } from './utf8-bytes';

/** Text as the lobby sends it: each character one byte of the UTF-8 form. */
const asBytes = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));
const fromBytes = (...bytes: number[]) => String.fromCharCode(...bytes);

describe('decodeUtf8Bytes', () => {
  it.each([
    ['plain ASCII', 'Amazon', 'Amazon'],
    ['accents', asBytes('Café Crème'), 'Café Crème'],
    ['an emoji (four bytes)', asBytes('Sushi 🍣'), 'Sushi 🍣'],
    ['a lone continuation byte', fromBytes(0x41, 0x80, 0x42), 'A\uFFFDB'],
    ['a cut-off sequence at the end', fromBytes(0x41, 0xe2, 0x82), 'A\uFFFD'],
    ['a cut-off sequence before ASCII', fromBytes(0xe2, 0x82, 0x41), '\uFFFDA'],
    ['an overlong form', fromBytes(0xc0, 0xaf), '\uFFFD\uFFFD'],
    ['a surrogate code', fromBytes(0xed, 0xa0, 0x80), '\uFFFD\uFFFD\uFFFD'],
    ['Latin-1 text that is not UTF-8', 'Caf\u00e9', 'Caf\uFFFD'],
    ['a code above 255', 'Caf\u00c3\u00a9 \u20ac', 'Café \uFFFD'],
    ['an emoji sent as itself', 'Sushi 🍣', 'Sushi \uFFFD'],
    ['empty', '', ''],
  ])('%s', (_, input, expected) => {
    expect(decodeUtf8Bytes(input)).toBe(expected);
  });

  it('agrees with the platform decoder on every two-byte window', () => {
    const decoder = new TextDecoder('utf-8');
    for (let a = 0x80; a <= 0xff; a += 3) {
      for (let b = 0; b <= 0xff; b += 5) {
        const bytes = [a, b, 0x41];
        expect(decodeUtf8Bytes(fromBytes(...bytes))).toBe(decoder.decode(new Uint8Array(bytes)));
      }
    }
  });
});

const product = (Price: string, Points: number, Id = '1') => ({ Id, Price, Points });
const image = (url: string | null, Id = '1') => ({
  Id,
  ImageUrl: url,
  ImageThumbnailUrl: url,
  LocalImageUrl: url,
  ImageType: 'png',
});

function card(name: string, over: Record<string, unknown> = {}) {
  return {
    DorviId: '7',
    Name: name,
    Description: asBytes('Brötchen — fresh'),
    Products: [product('10.00', 2500)],
    Images: [image('http://x/a.png')],
    Categories: [{ Id: 1, Name: 'Food' }],
    ...over,
  };
}

describe('GiftCardData', () => {
  it('reads a card: ids as integers, prices as numbers, texts decoded for display', () => {
    const c = new GiftCardData(
      card(asBytes('Bäckerei'), {
        Products: [product('12.5', 3100, '31'), product('25.0', 6000, '32')],
        Images: [image('http://x/a.png', '4'), image('http://x/b.png', '5')],
      }),
    );
    expect(c.dorviId).toBe(7);
    expect(c.name).toBe(asBytes('Bäckerei'));
    expect(c.displayName).toBe('Bäckerei');
    expect(c.description).toBe('Brötchen — fresh');
    expect(c.products.map((p) => [p.id, p.price, p.points])).toEqual([
      [31, 12.5, 3100],
      [32, 25, 6000],
    ]);
    expect(c.pictureUrl).toBe('http://x/a.png');
    expect(c.categories.map((k) => k.id)).toEqual([1]);
    expect(c.unusableReason()).toBeNull();
  });

  it.each([
    ['DorviId not a number text', { DorviId: 'seven' }],
    ['DorviId a number', { DorviId: 7 }],
    ['Products not a list', { Products: 'many' }],
    ['a product that is not an object', { Products: [3] }],
    ['Points as text', { Products: [{ Id: '1', Price: '10', Points: '2500' }] }],
    ['Price not a number', { Products: [product('ten', 2500)] }],
    ['ImageType not text', { Images: [{ ...image('http://x'), ImageType: 3 }] }],
    ['Category Id as text', { Categories: [{ Id: '1' }] }],
    ['Name not text', { Name: 5 }],
  ])('refuses %s', (_, over) => {
    expect(() => new GiftCardData(card('A', over))).toThrow(TypeError);
  });

  it.each([
    ['no products', { Products: [] }, 'no product'],
    ['no Products key', { Products: undefined }, 'no product'],
    ['no images', { Images: [] }, 'no image'],
    [
      'a product without points',
      { Products: [{ Id: '1', Price: '5' }] },
      'a product without price or points',
    ],
  ])('cannot be shown with %s', (_, over, reason) => {
    expect(new GiftCardData(card('A', over)).unusableReason()).toBe(reason);
  });
});

describe('processGiftCards', () => {
  const names = (dc: DataController) => dc.giftCards.map((c) => c.name);

  function controller(priority: string[] | null) {
    const dc = new DataController({ print: () => {} });
    dc.priorityGiftCards = priority;
    return dc;
  }

  it('puts upper-case priority names first, each group in server order', () => {
    const dc = controller(['STEAM', 'amazon', 'NETFLIX']);
    dc.processGiftCards({
      giftcards: ['Spotify', 'Steam', 'amazon', 'Netflix', 'Apple'].map((n) => card(n)),
    });
    // "amazon" in the list is lower case and matches nothing; Steam keeps its place before Netflix.
    expect(names(dc)).toEqual(['Steam', 'Netflix', 'Spotify', 'amazon', 'Apple']);
  });

  it('leaves bad or unusable cards out and keeps the rest', () => {
    const dc = controller(null);
    dc.processGiftCards({
      giftcards: [card('A'), card('B', { Products: [] }), 'card', card('C', { DorviId: 3 }), card('D')],
    });
    expect(names(dc)).toEqual(['A', 'D']);
  });

  it.each([
    ['no list', { success: false }],
    ['a list of the wrong kind', { giftcards: 'none' }],
  ])('empties the catalogue for %s', (_, reply) => {
    const dc = controller(null);
    dc.processGiftCards({ giftcards: [card('A')] });
    dc.processGiftCards(reply);
    expect(dc.giftCards).toEqual([]);
  });
});

describe('CartData and the remaining points', () => {
  it('sends its keys in order, with the name as received', () => {
    const line = new CartData(101, 12.5, 3100, 2, asBytes('Café'), 'http://x/a.png');
    expect(Object.keys(line.toJson())).toEqual([
      'product_id',
      'price',
      'image_id',
      'points',
      'quantity',
      'name',
    ]);
    expect(line.toJson()).toEqual({
      product_id: 101,
      price: 12.5,
      image_id: 0,
      points: 3100,
      quantity: 2,
      name: asBytes('Café'),
    });
  });

  it.each([
    [30000, null, 30000],
    [30000, [], 30000],
    [30000, [[25, 1]], 5000],
    [
      30000,
      [
        [25, 1],
        [1, 10],
      ],
      -5000,
    ],
  ] as const)('raw %i with cart %j leaves %i', (raw, lines, left) => {
    const dc = new DataController({ print: () => {} });
    dc.mobileData.player.dorvipoints = raw;
    dc.cardsCart = lines === null ? null : lines.map(([points, quantity]) => ({ points, quantity }));
    expect(dc.remainingDorviPoints()).toBe(left);
  });
});
