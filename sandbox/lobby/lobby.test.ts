import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { JsonObject } from './fields';
import {
  action,
  firstGuestSignIn,
  newGuest,
  googlePlayOf,
  payloadOf,
  playerOf,
  startLobby,
  storePurchase,
  wrapper,
  type TestLobby,
} from './testing';

let lobby: TestLobby;
let warn: jest.SpyInstance;

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  lobby = await startLobby();
});

afterEach(async () => {
  await lobby.close();
  jest.restoreAllMocks();
});

const signIn = (player: JsonObject, loginType = 'GUEST') =>
  lobby.send({ ...action('GET_ALL_DATA', player), loginType, version: '1.0.0' });

describe('signing in', () => {
  it('gives a new guest new ids, no country yet and the first-session flag', async () => {
    const { reply } = await newGuest(lobby);
    const other = await newGuest(lobby);
    const player = playerOf(reply);
    expect(reply).toMatchObject({ success: true, newuser: true, salenow: false, newVersionAvailable: false });
    expect(player).toMatchObject({
      countryid: 1000,
      balance: 1_000_000,
      dorvipoints: 7_500_000,
      active: 1,
      fbid: null,
    });
    expect(Number.isInteger(player.dorviid) && Number.isInteger(player.id)).toBe(true);
    expect(Number.isInteger(reply.sessionid)).toBe(true);
    expect(playerOf(other.reply).dorviid).not.toBe(player.dorviid);
    expect(playerOf(other.reply).id).not.toBe(player.id);
    const countries = reply.active_countries as JsonObject[];
    expect(countries.length).toBeGreaterThanOrEqual(12);
    expect(countries).toContainEqual({ CountryId: 276, Name: 'Germany', ISO1: 'DE', ISO2: 'DEU' });
  });

  it('finds a returning guest by its ids, and refuses ids it does not know', async () => {
    const { player } = await newGuest(lobby);
    const again = await signIn(player);
    expect(again).toMatchObject({ success: true, newuser: false });
    expect(playerOf(again)).toMatchObject({ id: player.id, dorviid: player.dorviid });
    expect(again.sessionid).not.toBe((await signIn(player)).sessionid);
    expect(await signIn({ ...player, dorviid: (player.dorviid as number) + 1 })).toEqual({ success: false });
  });

  it('finds Facebook and Apple players by their user id', async () => {
    for (const fbid of ['10150000000001', 'apple_001234.abcdef']) {
      const request = (name: string | null) => ({
        ...action('GET_ALL_DATA', { ...payloadOf({}), fbid, name, firstname: 'José', lastname: 'Núñez' }),
        loginType: 'FACEBOOK',
      });
      const first = await lobby.send(request('José Núñez'));
      const again = await lobby.send(request(null));
      expect(first).toMatchObject({ success: true, newuser: true });
      expect(playerOf(first)).toMatchObject({ fbid, name: 'José Núñez', firstname: 'José' });
      expect(again).toMatchObject({ success: true, newuser: false });
      expect(playerOf(again)).toMatchObject({ dorviid: playerOf(first).dorviid, name: 'José Núñez' });
    }
  });

  it('links a guest to Facebook once; another guest cannot take the same Facebook account', async () => {
    const { player } = await newGuest(lobby);
    const fbid = '10150000000099';
    const link = (p: JsonObject) =>
      lobby.send({ ...action('MB_AUTHFB', { ...p, fbid }), fbid, loginType: 'FACEBOOK' });
    expect(await link(player)).toMatchObject({ success: true, player: { fbid, dorviid: player.dorviid } });
    const asFacebook = await lobby.send({
      ...action('GET_ALL_DATA', { ...player, fbid }),
      loginType: 'FACEBOOK',
    });
    expect(playerOf(asFacebook).dorviid).toBe(player.dorviid);

    const other = await newGuest(lobby);
    const refused = await link(other.player);
    expect(refused.success).toBe(false);
    expect(String(refused.message).length).toBeGreaterThanOrEqual(6);
  });

  it.each(['banned', 'suspended'])(
    'signs a %s player in with the flag set, and refuses it anything else',
    async (flag) => {
      const { player } = await newGuest(lobby);
      await lobby.control('PATCH', `/sandbox/players/${player.dorviid}`, { [flag]: 1 });
      expect(await signIn(player)).toMatchObject({ success: true, player: { [flag]: 1 } });
      expect(await lobby.send(action('CLAIM_BONUS', player))).toEqual({ success: false });
    },
  );

  it('sets the country with SET_COUNTRY and keeps it for the next sign-in', async () => {
    const { player } = await newGuest(lobby);
    const reply = await lobby.send({
      ...action('SET_COUNTRY', { ...player, countryid: 276 }),
      countryid: 276,
    });
    expect(reply).toMatchObject({
      success: true,
      displayCurrency: 'USD',
      player: { countryid: 276, countrycode: 'DE' },
    });
    expect(reply.active_countries).toBeDefined();
    expect(playerOf(await signIn(player))).toMatchObject({ countryid: 276, countrycode: 'DE' });
  });

  it.each([1000, 999])('refuses the country %i', async (countryid) => {
    const { player } = await newGuest(lobby);
    expect(await lobby.send({ ...action('SET_COUNTRY', player), countryid })).toEqual({ success: false });
  });

  it('tells an old app version about the update', async () => {
    await lobby.control('PUT', '/sandbox/lobby-settings', {
      latestVersion: '1.2.0',
      minimumVersion: '1.0.10',
    });
    expect(await lobby.send(firstGuestSignIn())).toMatchObject({
      newVersionAvailable: true,
      mustUpdate: true,
    });
    const current = await lobby.send({ ...firstGuestSignIn(), version: '1.2.0' });
    expect(current).toMatchObject({ newVersionAvailable: false, mustUpdate: false });
  });
});

describe('coin packs', () => {
  const packs = (reply: JsonObject) => reply.mobileCoinPackages as JsonObject[];
  const onOffer = (list: JsonObject[]) => list.filter((p) => String(p.sku).split('.')[3] === '1');

  it('lists packs in several groups, some with extras, some not on offer', async () => {
    const list = packs((await newGuest(lobby)).reply);
    expect(Object.keys(list[0])).toEqual([
      'sku',
      'currency',
      'basePrice',
      'coins',
      'bonusCoins',
      'sale',
      'country',
      'groupId',
      'active',
    ]);
    expect(new Set(list.map((p) => p.groupId)).size).toBeGreaterThan(1);
    expect(list.some((p) => (p.bonusCoins as number) > (p.coins as number))).toBe(true);
    expect(list.some((p) => p.bonusCoins === p.coins)).toBe(true);
    expect(onOffer(list).length).toBeLessThan(list.length);
  });

  it('switches group 1 to the sale packs while a sale runs', async () => {
    const before = onOffer(packs((await newGuest(lobby)).reply)).filter((p) => p.groupId === 1);
    await lobby.control('PUT', '/sandbox/sale', { on: true });
    const reply = (await newGuest(lobby)).reply;
    const during = onOffer(packs(reply)).filter((p) => p.groupId === 1);
    expect(reply.salenow).toBe(true);
    expect(during.every((p) => p.sale === 1)).toBe(true);
    expect(during.map((p) => p.sku)).not.toEqual(before.map((p) => p.sku));
    await lobby.control('PUT', '/sandbox/sale', { on: false });
    expect((await newGuest(lobby)).reply.salenow).toBe(false);
  });
});

describe('coin purchases', () => {
  const pack = { sku: 'plovex.coins.p2.1', basePrice: 999, bonusCoins: 120000 };
  const init = (player: JsonObject, deviceType = 0, sku = pack.sku) =>
    lobby.send({
      ...action('MB_PAYMENTINIT', player, {}, deviceType),
      paymentAmount: pack.bonusCoins,
      [deviceType === 0 ? 'googlePayment' : 'applePayment']: {
        purchaseId: sku,
        purchaseAmount: pack.basePrice,
        purchaseCoins: pack.bonusCoins,
        currency: 'USD',
      },
    });
  const bought = (player: JsonObject, flavour: 'android' | 'ios' = 'android', sku = pack.sku) =>
    storePurchase(lobby.base, { flavour, sku, dorviid: player.dorviid as number });
  const googlePurchase = (payload: string, record: JsonObject) => {
    const play = googlePlayOf(record);
    return {
      purchaseId: pack.sku,
      purchaseAmount: '$9.99',
      purchaseCoins: pack.bonusCoins,
      receiptCipheredPayload: play.receiptCipheredPayload,
      purchaseToken: play.purchaseToken,
      purchaseTime: play.purchaseTime,
      purchaseState: play.purchaseState,
      currency: 'USD',
      purchasePayload: payload,
    };
  };
  const confirm = (actionName: string, player: JsonObject, payload: string, record: JsonObject) =>
    lobby.send({
      ...action(actionName, player),
      paymentAmount: pack.bonusCoins,
      googlePayment: googlePurchase(payload, record),
    });
  const applePurchase = (payload: string, receipt: unknown): JsonObject => ({
    purchaseCoins: pack.bonusCoins,
    receiptCipheredPayload: receipt as string,
    purchasePayload: payload,
    currency: 'USD',
  });

  it('credits a payload once however often it is confirmed', async () => {
    const { player } = await newGuest(lobby);
    const started = await init(player);
    expect(started.success).toBe(true);
    const payload = started.purchasePayload as string;
    expect(payload).toEqual(expect.any(String));
    expect((await init(player)).purchasePayload).not.toBe(payload);
    const record = await bought(player);

    const first = await confirm('MB_PAYMENT', player, payload, record);
    const second = await confirm('MB_PAYMENT', player, payload, record);
    const expected = 1_000_000 + pack.bonusCoins * 100;
    expect(first).toMatchObject({
      success: true,
      purchasedCoins: pack.bonusCoins,
      player: { balance: expected },
    });
    expect(second).toMatchObject({
      success: true,
      purchasedCoins: pack.bonusCoins,
      player: { balance: expected },
    });
    expect(playerOf(first).dorvipoints).toBeGreaterThan(7_500_000);
    const ledger = await lobby.control('GET', `/sandbox/ledger?dorviid=${player.dorviid}`);
    expect(ledger.charges).toEqual([
      expect.objectContaining({ id: record.purchaseID, creditedPayload: payload }),
    ]);
    expect(ledger.credits).toEqual([expect.objectContaining({ payload, confirmations: 2 })]);
  });

  it('takes iOS purchases under "applePayment", by their receipt', async () => {
    const { player } = await newGuest(lobby);
    const payload = (await init(player, 1)).purchasePayload as string;
    const record = await bought(player, 'ios');
    const receipt = (record.verificationData as JsonObject).localVerificationData;
    const reply = await lobby.send({
      ...action('MB_PAYMENT', player, {}, 1),
      paymentAmount: pack.bonusCoins,
      applePayment: applePurchase(payload, receipt),
    });
    expect(reply).toMatchObject({ success: true, player: { balance: 1_000_000 + pack.bonusCoins * 100 } });
  });

  it('refuses packs not on offer, unknown payloads and payloads of another player', async () => {
    const { player } = await newGuest(lobby);
    const other = await newGuest(lobby);
    const payload = (await init(player)).purchasePayload as string;
    const record = await bought(player);
    expect(await init(player, 0, 'plovex.coins.p6.0')).toEqual({ success: false });
    expect(await confirm('MB_PAYMENT', player, 'pp_not-made-here', record)).toEqual({ success: false });
    expect(await confirm('MB_PAYMENT', other.player, payload, record)).toEqual({ success: false });
    expect(playerOf(await signIn(other.player)).balance).toBe(1_000_000);
  });

  it.each([
    ['a forged purchase token', async (_p: JsonObject, r: JsonObject) => ({ ...r, forge: 'sbt_forged' })],
    ['a purchase charged to another player', async () => bought((await newGuest(lobby)).player)],
    ['a purchase of another product', async (p: JsonObject) => bought(p, 'android', 'plovex.coins.p1.1')],
    [
      'a purchase that is still pending',
      async (p: JsonObject) =>
        storePurchase(lobby.base, {
          flavour: 'android',
          sku: pack.sku,
          dorviid: p.dorviid as number,
          choice: 'pending',
        }),
    ],
  ])('refuses a confirmation that names %s', async (_name, make) => {
    const { player } = await newGuest(lobby);
    const payload = (await init(player)).purchasePayload as string;
    const record = await make(player, await bought(player));
    const purchase = googlePurchase(payload, record);
    if (typeof record.forge === 'string') purchase.purchaseToken = record.forge;
    const reply = await lobby.send({
      ...action('MB_PAYMENT', player),
      paymentAmount: pack.bonusCoins,
      googlePayment: purchase,
    });
    expect(reply).toEqual({ success: false });
    expect(playerOf(await signIn(player)).balance).toBe(1_000_000);
  });

  it('refuses a forged receipt and credits one store purchase under one payload only', async () => {
    const { player } = await newGuest(lobby);
    const first = (await init(player, 1)).purchasePayload as string;
    const second = (await init(player, 1)).purchasePayload as string;
    const record = await bought(player, 'ios');
    const receipt = (record.verificationData as JsonObject).localVerificationData;
    const send = (payload: string, r: unknown) =>
      lobby.send({
        ...action('MB_PAYMENT', player, {}, 1),
        paymentAmount: pack.bonusCoins,
        applePayment: applePurchase(payload, r),
      });
    expect(await send(first, 'sbr_forged')).toEqual({ success: false });
    expect((await send(first, receipt)).success).toBe(true);
    expect(await send(second, receipt)).toEqual({ success: false });
    expect(playerOf(await signIn(player)).balance).toBe(1_000_000 + pack.bonusCoins * 100);
  });

  it('records a payment error and still credits a later confirmation', async () => {
    const { player } = await newGuest(lobby);
    const payload = (await init(player)).purchasePayload as string;
    const record = await bought(player);
    expect(await confirm('MB_PAYMENTERROR', player, payload, record)).toMatchObject({
      success: true,
      player: { balance: 1_000_000 },
    });
    expect(await lobby.control('GET', `/sandbox/players/${player.dorviid}`)).toMatchObject({
      paymentErrors: 1,
    });
    expect(playerOf(await confirm('MB_PAYMENT', player, payload, record)).balance).toBe(
      1_000_000 + pack.bonusCoins * 100,
    );
  });
});

describe('points redemption', () => {
  // plovex.coins.p1.1: 50,000 coins cost 5,000 points (5,000,000 thousandths).
  const redeem = (player: JsonObject) =>
    lobby.send({
      action: 'REDEEM_WITH_POINTS',
      deviceType: 0,
      fbid: null,
      redeem: { coins: 50000, points: 5000, id: 1, identifier: 'plovex.coins.p1.1' },
      deviceId: 'device-1',
      player,
    });

  it('exchanges points for coins while the points last', async () => {
    const { player } = await newGuest(lobby);
    await lobby.control('PATCH', `/sandbox/players/${player.dorviid}`, { dorvipoints: 5_000_000 });
    expect(await redeem(player)).toMatchObject({
      success: true,
      purchasedCoins: 50000,
      player: { balance: 1_000_000 + 5_000_000, dorvipoints: 0 },
    });
    expect((await redeem(player)).success).toBe(false);
    expect(playerOf(await signIn(player))).toMatchObject({ balance: 6_000_000, dorvipoints: 0 });
  });
});

describe('timed bonus', () => {
  it('credits a ready bonus and restarts the clock; refuses while it runs', async () => {
    let now = 1_800_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { reply, player } = await newGuest(lobby);
    expect(playerOf(reply).secondstillbonus).toBe(0);
    const claim = () => lobby.send(action('CLAIM_BONUS', player));

    expect(await claim()).toMatchObject({
      success: true,
      player: { balance: 1_000_000 + 500 * 100, secondstillbonus: 14400 },
    });
    now += 1000;
    expect(await claim()).toEqual({ success: false });
    expect(playerOf(await signIn(player)).secondstillbonus).toBe(14399);

    await lobby.control('PATCH', `/sandbox/players/${player.dorviid}`, { secondstillbonus: 0 });
    expect((await claim()).success).toBe(true);
    await lobby.control('PATCH', `/sandbox/players/${player.dorviid}`, { secondstillbonus: 0, active: 0 });
    expect(await claim()).toEqual({ success: false });
  });
});

describe('click bonus', () => {
  it('works once per player', async () => {
    const { code } = await lobby.control('POST', '/sandbox/click-bonus', { code: 'PUSH-42', coins: 2500 });
    const first = await newGuest(lobby);
    const second = await newGuest(lobby);
    const claim = (player: JsonObject, ccbon = code) =>
      lobby.send({ ...action('CLAIM_CLICKBONUS', player), ccbon });

    expect(await claim(first.player)).toMatchObject({
      success: true,
      player: { balance: 1_000_000 + 2500 * 100 },
    });
    expect(await claim(first.player)).toEqual({ success: false });
    expect((await claim(second.player)).success).toBe(true);
    expect(await claim(second.player, 'NO-SUCH-CODE')).toEqual({ success: false });
    expect(playerOf(await signIn(first.player)).balance).toBe(1_000_000 + 2500 * 100);
  });

  it('expires: a code past its lifetime is refused and credits nothing', async () => {
    let now = 1_800_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const made = await lobby.control('POST', '/sandbox/click-bonus', { coins: 500, expiresInSeconds: 60 });
    expect(made.expiresAt).toBe(new Date(now + 60_000).toISOString());
    const { player } = await newGuest(lobby);
    now += 60_000;
    expect(await lobby.send({ ...action('CLAIM_CLICKBONUS', player), ccbon: made.code })).toEqual({
      success: false,
    });
    expect(playerOf(await signIn(player)).balance).toBe(1_000_000);
    const kept = await lobby.control('POST', '/sandbox/click-bonus', { coins: 500, expiresInSeconds: 60 });
    now += 59_000;
    expect((await lobby.send({ ...action('CLAIM_CLICKBONUS', player), ccbon: kept.code })).success).toBe(
      true,
    );
  });

  it.each([{ expiresInSeconds: 0 }, { expiresInSeconds: 1.5 }, { expiresInSeconds: '60' }])(
    'refuses a lifetime of %j',
    async (body) => {
      const res = await fetch(`${lobby.base}/sandbox/click-bonus`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
    },
  );
});

describe('gift cards', () => {
  it('sends names and descriptions as UTF-8 bytes, one character per byte', async () => {
    const { player } = await newGuest(lobby);
    const raw = await lobby.post(
      'data=' + encodeURIComponent(wrapper.wrap(JSON.stringify(action('GET_GIFT_CARDS', player)))),
    );
    const text = wrapper.unwrap(raw.body);
    expect(text).toContain('"Name":"CafÃ© CrÃ¨me"');
    const cards = (JSON.parse(text) as JsonObject).giftcards as JsonObject[];
    const decode = (s: unknown) => Buffer.from(String(s), 'latin1').toString('utf8');
    expect(cards.map((c) => decode(c.Name))).toEqual(
      expect.arrayContaining(['Café Crème', 'Señor Taco', 'Ōkami Sushi 🍣']),
    );
    expect(decode(cards[0].Description)).toContain('crème brûlée');
    expect(cards.length).toBeGreaterThanOrEqual(5);
    expect(
      cards.some((c) => (c.Products as JsonObject[]).length > 1 && (c.Images as JsonObject[]).length > 1),
    ).toBe(true);
    expect(cards[0]).toMatchObject({
      DorviId: expect.stringMatching(/^\d+$/),
      Products: expect.arrayContaining([
        { Id: expect.any(String), Price: '12.50', Points: expect.any(Number) },
      ]),
    });
  });

  it('serves the card pictures, with one missing to show the fallback', async () => {
    const { player } = await newGuest(lobby);
    const cards = (await lobby.send(action('GET_GIFT_CARDS', player))).giftcards as JsonObject[];
    const statuses = await Promise.all(
      cards.map(async (c) => {
        const url = new URL(String((c.Images as JsonObject[])[0].LocalImageUrl));
        expect(url.origin).toBe(lobby.base);
        const res = await lobby.get(url.pathname);
        return [res.status, res.type];
      }),
    );
    expect(statuses).toContainEqual([200, 'image/png']);
    expect(statuses.filter(([s]) => s === 404)).toHaveLength(1);
  });
});

describe('redeeming gift cards', () => {
  // Café Crème, value 10.00: 2,500 shown points each.
  const line = (quantity: number, points = 2500) => ({
    product_id: 101,
    price: 10,
    image_id: 0,
    points,
    quantity,
    name: 'CafÃ© CrÃ¨me',
  });
  const purchase = (player: JsonObject, purchases: JsonObject[]) =>
    lobby.send({
      action: 'PURCHASE_CARDS',
      fbid: null,
      deviceType: 0,
      deviceId: 'device-1',
      player,
      purchases,
    });

  async function verifiedGuest(): Promise<JsonObject> {
    const { player } = await newGuest(lobby);
    await lobby.control('POST', `/sandbox/players/${player.dorviid}/verify-email`);
    return player;
  }

  it('deducts the points of the cart', async () => {
    const player = await verifiedGuest();
    expect(await purchase(player, [line(2), line(1)])).toMatchObject({
      success: true,
      player: { dorvipoints: 7_500_000 - 3 * 2_500_000 },
    });
  });

  it.each([
    ['not enough points', [line(3), line(1)]],
    ['a points price that changed', [line(1, 2000)]],
  ])('refuses %s with a message, leaving the points', async (_name, lines) => {
    const player = await verifiedGuest();
    const reply = await purchase(player, lines);
    expect(reply.success).toBe(false);
    expect(String(reply.message).length).toBeGreaterThanOrEqual(6);
    expect(playerOf(await signIn(player)).dorvipoints).toBe(7_500_000);
  });

  it('asks for a verified e-mail address, verified through the link of CHANGE_EMAIL', async () => {
    const { player } = await newGuest(lobby);
    const refused = await purchase(player, [line(1)]);
    expect(refused).toMatchObject({ success: false, message: expect.stringContaining('e-mail') });

    const changed = await lobby.send(action('CHANGE_EMAIL', { ...player, email: 'player@example.test' }));
    expect(changed.success).toBe(true);
    const read = await lobby.control('GET', `/sandbox/players/${player.dorviid}`);
    expect(read).toMatchObject({ email: 'player@example.test', emailverified: 1 });

    const link = new URL(String(read.verificationLink));
    expect(link.pathname).toBe('/sandbox/verify-email');
    const visit = async () => (await lobby.get(link.pathname + link.search)).status;
    expect(await visit()).toBe(200);
    expect(await visit()).toBe(404);
    expect(playerOf(await signIn(player)).emailverified).toBe(3);
    expect((await purchase(player, [line(1)])).success).toBe(true);
  });

  it('refuses an address without an at sign', async () => {
    const { player } = await newGuest(lobby);
    expect((await lobby.send(action('CHANGE_EMAIL', { ...player, email: 'nobody' }))).success).toBe(false);
  });
});

describe('malformed requests', () => {
  const form = (text: string) => 'data=' + encodeURIComponent(wrapper.wrap(text));
  const guest = JSON.stringify(firstGuestSignIn());

  it.each([
    ['no "data" field', 'info=1', undefined, 'no "data" field'],
    ['an empty "data" field', 'data=', undefined, 'not JSON'],
    ['an HTML page', 'data=' + encodeURIComponent('<!doctype html>'), undefined, 'not a wrapped text'],
    ['an impossible length', 'data=ABCDE', undefined, 'not a wrapped text'],
    ['text that is not JSON', form('hello'), undefined, 'not JSON'],
    ['JSON that is not an object', form('[1]'), undefined, 'not a JSON object'],
    ['no action', form('{"player":null}'), undefined, '"action"'],
    ['an unknown action', form(guest.replace('GET_ALL_DATA', 'DANCE')), undefined, 'unknown action "DANCE"'],
    [
      'a text where an integer belongs',
      form(guest.replace('"deviceType":0', '"deviceType":"0"')),
      undefined,
      '"deviceType"',
    ],
    [
      'a wrong kind inside the player',
      form(JSON.stringify(action('CLAIM_BONUS', { id: 1, dorviid: '7' }))),
      undefined,
      'player."dorviid"',
    ],
    ['an unknown login type', form(guest.replace('"GUEST"', '"TWITTER"')), undefined, '"loginType"'],
    [
      'a JSON body instead of a form',
      JSON.stringify({ data: wrapper.wrap(guest) }),
      'application/json',
      'not a form body',
    ],
    ['a plain text body', 'data=x', 'text/plain', 'not a form body'],
  ])('%s gets the wrapped {"success":false} and a log line', async (_name, body, type, reason) => {
    const res = await lobby.post(body, type);
    expect(JSON.parse(wrapper.unwrap(res.body))).toEqual({ success: false });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(reason));
  });
});

describe('the wire', () => {
  it('carries Latin-1 characters as single bytes both ways', async () => {
    const request = {
      ...action('GET_ALL_DATA', { ...payloadOf({}), fbid: '10150000000777', name: 'Renée Açaí' }),
      loginType: 'FACEBOOK',
    };
    const res = await lobby.post('data=' + encodeURIComponent(wrapper.wrap(JSON.stringify(request))));
    expect(res).toMatchObject({ status: 200, type: expect.stringContaining('text/plain') });
    // Unwrapping reads one character per byte: a UTF-8 reply would come out as "CuraÃ§ao".
    const reply = JSON.parse(wrapper.unwrap(res.body)) as JsonObject;
    expect(playerOf(reply).name).toBe('Renée Açaí');
    expect((reply.active_countries as JsonObject[]).map((c) => c.Name)).toContain('Curaçao');
  });

  it('keeps everything across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plovex-lobby-'));
    try {
      const file = path.join(dir, 'sandbox.db');
      const first = await startLobby(file);
      const { player } = await newGuest(first);
      await first.send({ ...action('SET_COUNTRY', player), countryid: 840 });
      await first.control('PATCH', `/sandbox/players/${player.dorviid}`, { balance: 4242 });
      await first.control('PUT', '/sandbox/sale', { on: true });
      await first.close();

      const second = await startLobby(file);
      const reply = await second.send({ ...action('GET_ALL_DATA', player), loginType: 'GUEST' });
      await second.close();
      expect(reply).toMatchObject({
        success: true,
        newuser: false,
        salenow: true,
        player: { balance: 4242, countryid: 840 },
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
