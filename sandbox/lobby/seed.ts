// The sandbox lobby's starting offer: countries, coin packs, gift cards and the
// games catalogue. Each list is inserted once per database (see schema.ts); to
// offer more, add rows here under a new seed step id.

/** Country id of a player who has not chosen a country yet. */
export const NO_COUNTRY = 1000;

export interface CountrySeed {
  id: number;
  name: string;
  iso1: string;
  iso2: string;
  currency: string;
}

// ISO 3166 numeric codes as country ids; names may hold Latin-1 letters (Curaçao).
export const COUNTRIES: CountrySeed[] = [
  { id: 32, name: 'Argentina', iso1: 'AR', iso2: 'ARG', currency: 'USD' },
  { id: 36, name: 'Australia', iso1: 'AU', iso2: 'AUS', currency: 'USD' },
  { id: 76, name: 'Brazil', iso1: 'BR', iso2: 'BRA', currency: 'USD' },
  { id: 124, name: 'Canada', iso1: 'CA', iso2: 'CAN', currency: 'USD' },
  { id: 531, name: 'Curaçao', iso1: 'CW', iso2: 'CUW', currency: 'USD' },
  { id: 250, name: 'France', iso1: 'FR', iso2: 'FRA', currency: 'USD' },
  { id: 276, name: 'Germany', iso1: 'DE', iso2: 'DEU', currency: 'USD' },
  { id: 380, name: 'Italy', iso1: 'IT', iso2: 'ITA', currency: 'USD' },
  { id: 392, name: 'Japan', iso1: 'JP', iso2: 'JPN', currency: 'USD' },
  { id: 484, name: 'Mexico', iso1: 'MX', iso2: 'MEX', currency: 'USD' },
  { id: 724, name: 'Spain', iso1: 'ES', iso2: 'ESP', currency: 'USD' },
  { id: 826, name: 'United Kingdom', iso1: 'GB', iso2: 'GBR', currency: 'USD' },
  { id: 840, name: 'United States', iso1: 'US', iso2: 'USA', currency: 'USD' },
];

export interface CoinPackSeed {
  /** Store product id; the fourth dot-separated part is "1" for packs on offer. */
  sku: string;
  /** Which list the pack belongs to: the regular one, or the one shown while a sale runs. */
  offer: 'regular' | 'sale';
  currency: string;
  basePrice: number;
  coins: number;
  bonusCoins: number;
  groupId: number;
  country: number;
}

export const COIN_PACKS: CoinPackSeed[] = [
  // Group 1, the cashier's list; bonusCoins above coins is the pack's extra.
  {
    sku: 'plovex.coins.p1.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 499,
    coins: 50000,
    bonusCoins: 50000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.coins.p2.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 999,
    coins: 100000,
    bonusCoins: 120000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.coins.p3.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 1999,
    coins: 200000,
    bonusCoins: 260000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.coins.p4.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 4999,
    coins: 500000,
    bonusCoins: 750000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.coins.p5.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 9999,
    coins: 1000000,
    bonusCoins: 1600000,
    groupId: 1,
    country: 840,
  },
  // Not on offer: the client leaves these out of its list.
  {
    sku: 'plovex.coins.p6.0',
    offer: 'regular',
    currency: 'USD',
    basePrice: 19999,
    coins: 2000000,
    bonusCoins: 3500000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.coins.p7.10',
    offer: 'regular',
    currency: 'USD',
    basePrice: 29999,
    coins: 3000000,
    bonusCoins: 5500000,
    groupId: 1,
    country: 840,
  },
  // Group 2: on offer but not listed by the cashiers.
  {
    sku: 'plovex.offer.starter.1',
    offer: 'regular',
    currency: 'USD',
    basePrice: 199,
    coins: 20000,
    bonusCoins: 40000,
    groupId: 2,
    country: 840,
  },
  // The sale: replaces group 1 while it runs, with bigger extras.
  {
    sku: 'plovex.sale.p1.1',
    offer: 'sale',
    currency: 'USD',
    basePrice: 499,
    coins: 50000,
    bonusCoins: 80000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.sale.p2.1',
    offer: 'sale',
    currency: 'USD',
    basePrice: 999,
    coins: 100000,
    bonusCoins: 200000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.sale.p3.1',
    offer: 'sale',
    currency: 'USD',
    basePrice: 1999,
    coins: 200000,
    bonusCoins: 450000,
    groupId: 1,
    country: 840,
  },
  {
    sku: 'plovex.sale.p4.1',
    offer: 'sale',
    currency: 'USD',
    basePrice: 4999,
    coins: 500000,
    bonusCoins: 1250000,
    groupId: 1,
    country: 840,
  },
];

export interface GiftCardSeed {
  dorviId: number;
  /** Readable names; the catalogue sends them as UTF-8 bytes, one character per byte. */
  name: string;
  description: string;
  products: { id: number; price: string; points: number }[];
  /** Image files served under /giftcard-images/; a file without a colour there is missing on purpose. */
  images: { id: number; file: string; type: string }[];
  categories: number[];
}

export const GIFT_CATEGORIES: { id: number; name: string }[] = [
  { id: 1, name: 'Shopping' },
  { id: 2, name: 'Food & Drink' },
  { id: 3, name: 'Entertainment' },
];

export const GIFT_CARDS: GiftCardSeed[] = [
  {
    dorviId: 101,
    name: 'Café Crème',
    description:
      'Good for coffee, pastries and crème brûlée at any Café Crème. Valid 12 months — no fees. ' +
      'The card can be used in part: what is left stays on it for your next visit. It cannot be exchanged for ' +
      'cash, reloaded or replaced if lost. Show the code at the till or enter it in the Café Crème app; one ' +
      'code per order. Offers and prices of the cafés apply; some seasonal drinks may not be available ' +
      'everywhere. Questions? Ask the café team or write to the address on your e-mail. ' +
      'Café Crème gift cards are sold and redeemed in the country where they were issued; the balance and ' +
      'the date it runs out are on every receipt. Lost codes are sent again from the same e-mail address.',
    products: [
      { id: 1011, price: '10.00', points: 2500 },
      { id: 1012, price: '25.00', points: 6000 },
      { id: 1013, price: '12.50', points: 3100 },
    ],
    images: [
      { id: 1, file: 'cafe-creme.png', type: 'png' },
      { id: 2, file: 'cafe-creme-back.png', type: 'png' },
    ],
    categories: [2],
  },
  {
    dorviId: 102,
    name: 'Amazon',
    description: 'Spend it on millions of items. Codes arrive by e-mail.',
    products: [
      { id: 1021, price: '25.00', points: 6250 },
      { id: 1022, price: '50.00', points: 10500 },
      { id: 1023, price: '100.00', points: 20000 },
    ],
    images: [{ id: 3, file: 'amazon.png', type: 'png' }],
    categories: [1],
  },
  {
    dorviId: 103,
    name: 'Bäckerei Müller',
    description: 'Brot, Brötchen und Kuchen — in every Müller bakery.',
    products: [
      { id: 1031, price: '5.00', points: 1250 },
      { id: 1032, price: '15.00', points: 3750 },
    ],
    images: [{ id: 4, file: 'baeckerei-mueller.png', type: 'png' }],
    categories: [2],
  },
  {
    dorviId: 104,
    name: 'Google Play',
    description: 'Apps, games, films and books on Google Play.',
    products: [
      { id: 1041, price: '10.00', points: 2500 },
      { id: 1042, price: '25.00', points: 6250 },
    ],
    images: [
      { id: 5, file: 'google-play.png', type: 'png' },
      { id: 6, file: 'google-play-back.png', type: 'png' },
    ],
    categories: [3],
  },
  {
    dorviId: 105,
    name: 'Señor Taco',
    description: '¡Olé! Tacos, burritos and jalapeño nachos.',
    products: [{ id: 1051, price: '20.00', points: 5000 }],
    // No such picture: the shop shows the card's name instead.
    images: [{ id: 7, file: 'senor-taco-missing.png', type: 'png' }],
    categories: [2],
  },
  {
    dorviId: 106,
    name: 'Ōkami Sushi 🍣',
    description: 'Fresh sushi, ramen and mochi — eat in or take away.',
    products: [
      { id: 1061, price: '30.00', points: 7500 },
      { id: 1062, price: '60.00', points: 15000 },
    ],
    images: [{ id: 8, file: 'okami-sushi.png', type: 'png' }],
    categories: [2, 3],
  },
];

/** Colours of the gift card pictures the sandbox draws; files not listed here answer 404. */
export const GIFT_IMAGE_COLOURS: Record<string, string> = {
  'cafe-creme.png': '#6d4c41',
  'cafe-creme-back.png': '#a1887f',
  'amazon.png': '#232f3e',
  'baeckerei-mueller.png': '#f9a825',
  'google-play.png': '#01875f',
  'google-play-back.png': '#4285f4',
  'okami-sushi.png': '#c62828',
};

export interface GameSeed {
  code: string;
  name: string;
  version: string;
  /** Shared slot framework version; empty for external games. */
  common: string;
  img: string;
  isNew: number;
  /** The content server has no icon for this game (codes G9xx and A9xx), so the lobby shows its fallback. */
  iconMissing?: boolean;
}

export const GAMES: GameSeed[] = [
  { code: 'G101', name: 'Lucky Sevens', version: '1.4.2', common: '3.2.0', img: '/icons/G101.png', isNew: 0 },
  { code: 'G105', name: 'Fruit Frenzy', version: '1.1.0', common: '3.2.0', img: '/icons/G105.png', isNew: 0 },
  {
    code: 'G108',
    name: 'Golden Pharaoh',
    version: '2.0.1',
    common: '3.2.0',
    img: '/icons/G108.png',
    isNew: 1,
  },
  {
    code: 'G113',
    name: 'Dragon Fortune',
    version: '1.0.3',
    common: '3.2.0',
    img: '/icons/G113.png',
    isNew: 1,
  },
  { code: 'G117', name: 'Wild Safari', version: '1.2.0', common: '3.2.0', img: '/icons/G117.png', isNew: 0 },
  { code: 'A201', name: 'Bubble Pop', version: '1.0.0', common: '', img: '/icons/A201.png', isNew: 0 },
  { code: 'A202', name: 'Block Drop', version: '1.3.0', common: '', img: '/icons/A202.png', isNew: 1 },
];

/** Categories in display order, each with its games in position order (a game may sit in several). */
export const GAME_CATEGORIES: { id: string; games: string[] }[] = [
  { id: 'new', games: ['G113', 'G108', 'A202'] },
  { id: 'popular', games: ['G101', 'G113', 'G105'] },
  { id: 'classic', games: ['G101', 'G105', 'G117'] },
  { id: 'arcade', games: ['A201', 'A202'] },
];

const SLOT_NAMES = [
  'Neon Nights',
  'Pirate Gold',
  'Mystic Moon',
  'Cherry Blast',
  'Viking Raid',
  'Jungle Gems',
  'Aztec Sun',
  'Frost Queen',
  'Diamond Rush',
  'Lucky Clover',
  'Samurai Spirit',
  'Ocean Pearls',
  'Wild West Gold',
  'Magic Lamp',
  'Royal Crown',
  'Cosmic Stars',
  'Candy Spins',
  'Tiki Treasure',
  'Panda Luck',
  'Phoenix Rise',
  'Thunder Reels',
  'Golden Koi',
  'Vegas Nights',
  'Ruby Riches',
  'Bonanza Bells',
  'Leprechaun Loot',
  'Inca Quest',
  'Starlight Sevens',
  'Buffalo Run',
  'Atlantis Deep',
];

const slot = (code: string, name: string, isNew = 0, iconMissing = false): GameSeed => ({
  code,
  name,
  version: '1.0.0',
  common: '3.2.0',
  img: `/icons/${code}.png`,
  isNew,
  ...(iconMissing ? { iconMissing } : {}),
});
const external = (code: string, name: string, iconMissing = false): GameSeed => ({
  code,
  name,
  version: '1.0.0',
  common: '',
  img: `/icons/${code}.png`,
  isNew: 0,
  ...(iconMissing ? { iconMissing } : {}),
});

/**
 * The second seed step: enough games for "allgames" to fill several pages of
 * eight (46 distinct games with the first step's), a "jackpot" category, and
 * a few games without icons.
 */
export const MORE_GAMES: GameSeed[] = [
  // G120 to G149: thirty slots
  ...SLOT_NAMES.map((name, i) => slot(`G${120 + i}`, name, i >= 20 ? 1 : 0)),
  slot('G901', 'Lost Temple', 0, true),
  slot('G902', 'Midnight Mirage', 0, true),
  slot('G903', 'Silver Fox', 0, true),
  slot('G904', 'Mega Jackpot', 1, true),
  external('A203', 'Space Blaster'),
  external('A204', 'Gem Swap'),
  external('A205', 'Word Hunt'),
  external('A206', 'Mini Golf'),
  external('A901', 'Snake Dash', true),
];

const codes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `G${from + i}`);

/**
 * Games added to the end of categories by the second step; a category not
 * seeded before is created after the others. Games are shared between
 * categories ("popular" and "classic", "new" and "jackpot").
 */
export const MORE_PLACEMENTS: { id: string; games: string[] }[] = [
  { id: 'new', games: [...codes(140, 149), 'G901'] },
  { id: 'popular', games: [...codes(120, 131), 'G902'] },
  { id: 'classic', games: [...codes(120, 125), ...codes(132, 139), 'G903'] },
  { id: 'arcade', games: ['A203', 'A204', 'A205', 'A206', 'A901'] },
  { id: 'jackpot', games: ['G108', 'G113', ...codes(141, 145), 'G904'] },
];

/** The third seed step: three card-themed slots, for the "cards" category. */
export const CARD_GAMES: GameSeed[] = [
  slot('G150', 'Video Poker Deluxe'),
  slot('G151', 'Blackjack Reels'),
  slot('G152', 'Royal Flush', 1),
];

/** The third step's categories, one for each category icon of the second home page. */
export const THEMED_PLACEMENTS: { id: string; games: string[] }[] = [
  { id: 'fruits', games: ['G105', 'G123', 'G136', 'G101', 'G143'] },
  {
    id: 'adventure',
    games: ['G117', 'G108', 'G121', 'G124', 'G125', 'G126', 'G146', 'G149', 'G901'],
  },
  { id: 'cards', games: ['G150', 'G151', 'G152', 'G101'] },
];

/** Codes of the games the content server has no icon for. */
export const GAMES_WITHOUT_ICON: ReadonlySet<string> = new Set(
  [...GAMES, ...MORE_GAMES, ...CARD_GAMES].filter((g) => g.iconMissing === true).map((g) => g.code),
);
