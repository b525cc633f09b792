import { CartData } from '../session/cart-line';
import { GiftCardData } from '../session/gift-card-data';
import type { JsonMap } from '../session/lenient-json';
import { EventAddedToCart } from '../shell/events';
import { cartLineOf, initialChoice, updateValues } from './gift-values';
import { processSubmit, type RedeemDeps } from './redeem-flow';
import { ShopCart } from './shop-cart';
import {
  cartLineColor,
  cartPointsText,
  cartPriceText,
  compactPoints,
  giftCardPointsText,
  pagesOf,
  priceText,
  shownPoints,
  valueLabel,
} from './shop-texts';

const giftCard = (products: [string, number][], name = 'Amazon') =>
  new GiftCardData({
    DorviId: '102',
    Name: name,
    Products: products.map(([Price, Points], i) => ({ Id: String(i), Price, Points })),
    Images: [{ Id: '1', LocalImageUrl: 'http://x/amazon.png' }],
  });

describe('shop texts', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10K'],
    [10500, '10.5K'],
    [12345, '12.345K'],
    [999999, '999.999K'],
    [1000000, '1M'],
    [1234567, '1.235M'],
    [2500000000, '2.5B'],
    [3000000000000, '3T'],
  ])('%i points read %s', (points, text) => {
    expect(compactPoints(points)).toBe(text);
  });

  it('labels a card with " pts"', () => {
    expect(giftCardPointsText(12345)).toBe('12.345K pts');
  });

  it.each([
    [25, '25.0', '25'],
    [12.5, '12.5', '12.5'],
    [100, '100.0', '100'],
  ])('price %d is listed as %s and read %s', (price, text, label) => {
    expect(priceText(price)).toBe(text);
    expect(valueLabel(text)).toBe(label);
  });

  it.each([
    [1, 25, 10, '25 DP', '$ 10'],
    [2, 25, 10, '25 DP (x2)', '$ 10 (x2) '],
    [10, 3100, 12.5, '3100 DP (x10)', '$ 12.5 (x10) '],
  ])('a line of %i × %i points at $%d', (quantity, points, price, pointsText, priceLine) => {
    const line = new CartData(1, price, points, quantity, 'A', null);
    expect(cartPointsText(line)).toBe(pointsText);
    expect(cartPriceText(line)).toBe(priceLine);
  });

  it('alternates the line colours starting with indigo', () => {
    expect([0, 1, 2, 3].map(cartLineColor)).toEqual(['#1a237e', '#607d8b', '#1a237e', '#607d8b']);
  });

  it.each([
    [25999, 25],
    [-500, 0],
    [-1500, -1],
    [1250000, 1250],
    [0, 0],
  ])('raw %i shows %i', (raw, shown) => {
    expect(Object.is(shownPoints(raw), shown)).toBe(true);
  });

  it.each([
    [0, []],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('%i cards make pages of %j', (n, sizes) => {
    const cards = Array.from({ length: n }, (_, i) => i);
    const pages = pagesOf(cards);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(cards);
  });
});

describe('gift popup values', () => {
  it('starts on quantity 1 and the first value', () => {
    const choice = initialChoice(
      giftCard([
        ['25.00', 25],
        ['12.5', 14],
      ]),
    );
    expect(choice).toMatchObject({
      valueTexts: ['25.0', '12.5'],
      selectedValue: '25.0',
      selectedQuantity: '1',
      pointsPerCard: 25,
      costText: '25',
    });
  });

  it('costs 75 for three of a value worth 25 points', () => {
    const card = giftCard([
      ['10.00', 99],
      ['20.00', 25],
    ]);
    const choice = updateValues(card, {
      ...initialChoice(card),
      selectedValue: '20.0',
      selectedQuantity: '3',
    });
    expect(choice.costText).toBe('75');
  });

  it('takes the points of the first product with the chosen price', () => {
    const card = giftCard([
      ['10.00', 30],
      ['10.0', 40],
    ]);
    expect(initialChoice(card).pointsPerCard).toBe(30);
  });

  it('keeps the points when no product has the chosen value', () => {
    const card = giftCard([['10.00', 30]]);
    expect(
      updateValues(card, { ...initialChoice(card), selectedValue: '7.0', selectedQuantity: '2' }),
    ).toMatchObject({ pointsPerCard: 30, costText: '60' });
  });

  it('builds the line from the card id and the name as received', () => {
    const name = String.fromCharCode(...new TextEncoder().encode('Café'));
    const card = giftCard([['12.5', 14]], name);
    const line = cartLineOf(card, { ...initialChoice(card), selectedQuantity: '2' });
    expect(line.toJson()).toEqual({
      product_id: 102,
      price: 12.5,
      image_id: 0,
      points: 14,
      quantity: 2,
      name,
    });
    expect(line.pictureUrl).toBe('http://x/amazon.png');
  });
});

function cartWith(raw: number) {
  const events: EventAddedToCart<CartData>[] = [];
  let refused = 0;
  const session = {
    cardsCart: null as { points: number; quantity: number }[] | null,
    remainingDorviPoints() {
      let spent = 0;
      for (const l of this.cardsCart ?? []) spent += l.points * l.quantity * 1000;
      return raw - spent;
    },
  };
  const cart = new ShopCart({ session, notEnoughPoints: () => refused++, publish: (e) => events.push(e) });
  return { cart, session, events, refused: () => refused };
}

const line = (quantity: number, points = 25, name = 'A') => new CartData(1, 10, points, quantity, name, null);

describe('ShopCart', () => {
  it('adds one 25-point card from 30000 raw points and refuses a second', () => {
    const t = cartWith(30000);
    expect(t.cart.addCartCallback(line(1))).toBe(true);
    expect(t.cart.addCartCallback(line(1))).toBe(false);
    expect(t.cart.lines).toHaveLength(1);
    expect(t.refused()).toBe(1);
    expect(t.events).toHaveLength(1);
    expect(t.events[0].cart).toBe(t.session.cardsCart);
  });

  it('refuses two 25-point cards from an empty cart', () => {
    const t = cartWith(30000);
    expect(t.cart.addCartCallback(line(2))).toBe(false);
    expect(t.cart.lines).toHaveLength(0);
  });

  it('removes the middle of three lines and keeps the others in order', () => {
    const t = cartWith(1_000_000);
    for (const n of ['A', 'B', 'C']) t.cart.addCartCallback(line(1, 1, n));
    t.cart.removeByIndex(1);
    expect(t.cart.lines.map((l) => l.name)).toEqual(['A', 'C']);
    expect(t.cart.lines.map((_, i) => cartLineColor(i))).toEqual(['#1a237e', '#607d8b']);
    expect(t.events).toHaveLength(4);
    expect(t.session.cardsCart).toBe(t.cart.lines);
  });

  it('starts a new empty list after a submit', () => {
    const t = cartWith(1_000_000);
    t.cart.addCartCallback(line(1));
    const before = t.session.cardsCart;
    t.cart.submitCallback();
    expect(t.session.cardsCart).toEqual([]);
    expect(t.session.cardsCart).not.toBe(before);
  });
});

interface SubmitCase {
  stored: number | null;
  check?: JsonMap;
  redeem?: JsonMap | Error;
  validation?: unknown;
}

function submitWorld(c: SubmitCase) {
  const calls: string[] = [];
  const lines = [line(1)];
  const player = { emailverified: c.stored, dorvipoints: 30000 };
  let waiting = 0;
  const deps: RedeemDeps = {
    session: {
      loginType: 'GUEST',
      cardsCart: lines,
      mobileData: { player },
      simpleLogin: async (type) => {
        calls.push(`GET_ALL_DATA ${type}`);
        return c.check ?? { success: false };
      },
      redeemGiftCard: async (purchases) => {
        calls.push(`PURCHASE_CARDS ${JSON.stringify(purchases)}`);
        if (c.redeem instanceof Error) throw c.redeem;
        return c.redeem ?? { success: false };
      },
    },
    lines: () => lines,
    showWaiting: () => {
      waiting++;
      return () => waiting--;
    },
    showEmailValidation: async () => {
      calls.push('validation popup');
      return c.validation ?? 'dummy_close';
    },
    showValidationSent: async () => void calls.push('validation sent'),
    showRedeemSuccess: (l, raw) => void calls.push(`success ${l.length} ${raw}`),
    showBasicMessage: (m) => void calls.push(`message ${m}`),
    showContactSupport: async () => void calls.push('CONTACT_SUPPORT'),
    updatePoints: (raw) => void calls.push(`points ${raw}`),
    onSubmitted: () => void calls.push('cart emptied'),
    clearTotal: () => void calls.push('total 0'),
    log: (l) => void calls.push(`log ${l}`),
  };
  return { deps, calls, player, waiting: () => waiting };
}

const PURCHASE =
  'PURCHASE_CARDS [{"product_id":1,"price":10,"image_id":0,"points":25,"quantity":1,"name":"A"}]';

describe('processSubmit', () => {
  it.each<[string, SubmitCase, string, string[]]>([
    [
      'stored 3 goes straight on',
      { stored: 3, redeem: { success: true, player: { dorvipoints: 5000 } } },
      'redeemed',
      [PURCHASE, 'points 5000', 'total 0', 'cart emptied', 'success 1 5000'],
    ],
    [
      'stored 1 asks the server, 3 there goes on',
      {
        stored: 1,
        check: { success: true, player: { emailverified: 3 } },
        redeem: { success: true, player: { dorvipoints: 5000 } },
      },
      'redeemed',
      ['GET_ALL_DATA GUEST', PURCHASE, 'points 5000', 'total 0', 'cart emptied', 'success 1 5000'],
    ],
    [
      'stored 0, still 2 at the server, validation sent',
      { stored: 0, check: { success: true, player: { emailverified: 2 } }, validation: { success: true } },
      'validation-sent',
      ['GET_ALL_DATA GUEST', 'validation popup', 'validation sent'],
    ],
    [
      'validation closed by its button',
      { stored: 1, check: { success: true, player: { emailverified: 1 } } },
      'validation-closed',
      ['GET_ALL_DATA GUEST', 'validation popup'],
    ],
    [
      'validation refused',
      { stored: 1, check: { success: true, player: { emailverified: 1 } }, validation: { success: false } },
      'validation-failed',
      ['GET_ALL_DATA GUEST', 'validation popup', 'CONTACT_SUPPORT'],
    ],
    [
      'a refusal of 6 characters is a message',
      { stored: 3, redeem: { success: false, message: 'No way' } },
      'refused',
      [PURCHASE, 'cart emptied', 'message No way'],
    ],
    [
      'a refusal of 5 characters is not',
      { stored: 3, redeem: { success: false, message: 'Nope!' } },
      'failed',
      [PURCHASE, 'CONTACT_SUPPORT', 'log fail close'],
    ],
    [
      'a transport failure',
      { stored: 3, redeem: { success: false } },
      'failed',
      [PURCHASE, 'CONTACT_SUPPORT', 'log fail close'],
    ],
    [
      'a reply that cannot be read',
      { stored: 3, redeem: new SyntaxError('bad') },
      'failed',
      [PURCHASE, 'CONTACT_SUPPORT', 'log fail close'],
    ],
  ])('%s', async (_, c, outcome, calls) => {
    const w = submitWorld(c);
    await expect(processSubmit(w.deps)).resolves.toBe(outcome);
    expect(w.calls).toEqual(calls);
    expect(w.waiting()).toBe(0);
  });

  it('keeps the new balance in the player record', async () => {
    const w = submitWorld({ stored: 3, redeem: { success: true, player: { dorvipoints: 5000 } } });
    await processSubmit(w.deps);
    expect(w.player.dorvipoints).toBe(5000);
  });
});
