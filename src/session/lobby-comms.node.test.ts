import { Base64Translator, BASE64_SYMBOLS } from './base64-translator';
import { CoinPackData } from './coin-pack-data';
import { FAILURE_REPLY, FORM_CONTENT_TYPE, LobbyComms, type PlayerPayload } from './lobby-comms';
import { startRecordingServer, wrapped, type RecordingServer } from './recording-lobby-server';
import { SimpleEncryption } from './simple-encryption';

// A test alphabet: the standard symbols reversed ("A" <-> "/", "B" <-> "+", ...).
const ALPHABET = [...BASE64_SYMBOLS].reverse().join('');
const encryption = new SimpleEncryption(new Base64Translator(ALPHABET));

/** Independent reference: Latin-1 bytes, Node's Base64, no padding, reversed alphabet. */
function reference(text: string): string {
  return [...Buffer.from(text, 'latin1').toString('base64')]
    .filter((c) => c !== '=')
    .map((c) => ALPHABET[BASE64_SYMBOLS.indexOf(c)])
    .join('');
}

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer(encryption);
});
afterEach(() => server.close());

function comms(deviceType: 0 | 1 = 0, options: { popupDisabled?: boolean; url?: string } = {}) {
  return new LobbyComms(options.url ?? server.url + '/lobby', 'dev-1', '1.4.2', deviceType, {
    encryption,
    isVersionPopupDisabled: () => options.popupDisabled ?? false,
    gamesListApi: server.url + '/games-list',
  });
}

describe('message wrapping', () => {
  it('sends seven characters as "data=" and ten symbols, with "+" and "/" percent-encoded', async () => {
    server.reply(wrapped(encryption, '{}'));
    await comms().sendMsg('["AAP"]');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.body).toBe('data=pN2%2Bvq%2Fdov');
    expect(reference('["AAP"]')).toBe('pN2+vq/dov');
  });

  it('carries "é" both ways as the single byte 0xE9', async () => {
    server.reply({ body: reference('{"n":"é"}') });
    const reply = await comms().sendMsg('{"n":"é"}');
    const sent = Buffer.from(decodeURIComponent(server.requests[0].body.slice(5)), 'latin1').toString();
    expect(server.requests[0].body).toBe('data=' + encodeURIComponent(reference('{"n":"é"}')));
    expect(sent).toBe(reference('{"n":"é"}'));
    expect(reply).toBe('{"n":"é"}');
    expect(reply).toHaveLength(9);
  });

  it.each([
    ['two symbols over a multiple of four, unpadded', 'ab12', false],
    ['three symbols over a multiple of four, unpadded', 'ab123', false],
    ['a whole number of groups', 'ab1', false],
    ['padding kept by the server', 'ab12', true],
  ])('re-pads a reply: %s', async (_name, text, keepPadding) => {
    const base64 = Buffer.from(text, 'latin1').toString('base64');
    const body = keepPadding
      ? reference(text) + '='.repeat((4 - (reference(text).length % 4)) % 4)
      : reference(text);
    expect(base64.endsWith('=')).toBe(text.length % 3 !== 0);
    server.reply({ body });
    expect(await comms().sendMsg('{}')).toBe(text);
  });

  it('returns a valid wrapped body whatever the status', async () => {
    server.reply(wrapped(encryption, '{"success":true}', 500));
    expect(await comms().sendMsg('{}')).toBe('{"success":true}');
  });

  it('sends nothing for a character above code 255', async () => {
    expect(await comms().sendMsg('{"name":"Ωμέγα"}')).toBe(FAILURE_REPLY);
    expect(server.requests).toHaveLength(0);
  });

  it('calls the global fetch the way a browser requires (not as a method of the client)', async () => {
    const real = globalThis.fetch;
    const browserLike = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      // A browser throws "Illegal invocation" when fetch runs on another object.
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return real(input, init);
    };
    globalThis.fetch = browserLike as typeof fetch;
    try {
      server.reply(wrapped(encryption, '{"success":true}'));
      const client = new LobbyComms(server.url, 'dev-1', '1.0.0', 0, { encryption });
      expect(await client.sendMsg('{}')).toBe('{"success":true}');
    } finally {
      globalThis.fetch = real;
    }
  });

  it('returns the empty text for an empty body', async () => {
    server.reply({ body: '' });
    expect(await comms().sendMsg('{}')).toBe('');
  });

  it('uses the configured alphabet when none is given', () => {
    const plain = new SimpleEncryption();
    const wrappedText = plain.encrypt('{"success":true}');
    expect(wrappedText).not.toContain('=');
    expect(plain.decrypt(wrappedText)).toBe('{"success":true}');
  });

  it('rejects an alphabet that is not a permutation', () => {
    expect(() => new Base64Translator('A'.repeat(64))).toThrow(RangeError);
  });
});

describe('failures come back as {"success":false}', () => {
  it.each([
    ['an HTML error page', { status: 500, body: '<html><body>Internal error</body></html>' }],
    ['a body with a symbol outside the alphabet', { body: 'hN2e3cXO$v' }],
    ['a body that is not Base64 after re-padding', { body: 'hN2e3' }],
    ['a body with a line break', { body: 'hN2e\n3cXOgv' }],
  ])('%s', async (_name, reply) => {
    server.reply(reply);
    await expect(comms().sendMsg('{}')).resolves.toBe(FAILURE_REPLY);
  });

  it.each([
    ['empty', ''],
    ['malformed', 'not an address'],
  ])('a server address that is %s: nothing is sent', async (_name, url) => {
    await expect(comms(0, { url }).sendMsg('{}')).resolves.toBe(FAILURE_REPLY);
    expect(server.requests).toHaveLength(0);
  });

  it('no connection', async () => {
    const gone = await startRecordingServer(encryption);
    await gone.close();
    await expect(comms(0, { url: gone.url }).sendMsg('{}')).resolves.toBe(FAILURE_REPLY);
  });

  it('a fetch that throws synchronously', async () => {
    const throwing = new LobbyComms('http://127.0.0.1:9/', 'd', 'v', 0, {
      encryption,
      fetch: () => {
        throw new Error('boom');
      },
    });
    await expect(throwing.sendMsg('{}')).resolves.toBe(FAILURE_REPLY);
  });
});

const returning: PlayerPayload = {
  id: 77,
  fbid: null,
  email: null,
  name: null,
  firstname: null,
  lastname: null,
  dorviid: 123456,
  countryid: 32,
  countrycode: 'AR',
};
const firstGuest: PlayerPayload = {
  ...returning,
  id: null,
  dorviid: null,
  countryid: null,
  countrycode: null,
};
const P =
  '{"id":77,"fbid":null,"email":null,"name":null,"firstname":null,"lastname":null,' +
  '"dorviid":123456,"countryid":32,"countrycode":"AR"}';
const pack = new CoinPackData({
  sku: 'com.plovex.coins.1.a',
  currency: 'USD',
  basePrice: 499,
  coins: 50000,
  bonusCoins: 60000,
  sale: 0,
  country: 32,
  groupId: 1,
  active: 1,
});
const purchase = { purchaseCoins: 60000, receiptCipheredPayload: 'r', purchasePayload: 'p', currency: 'USD' };

describe('actions', () => {
  type Case = [string, 0 | 1, boolean, (c: LobbyComms) => Promise<string>, string];
  it.each<Case>([
    [
      'first guest sign-in',
      0,
      false,
      (c) => c.loginDorvi(firstGuest, 'GUEST'),
      '{"action":"GET_ALL_DATA","friends":[],"deviceType":0,"deviceId":"dev-1","player":null,"loginType":"GUEST","version":"1.4.2"}',
    ],
    [
      'returning guest',
      0,
      false,
      (c) => c.loginDorvi(returning, 'GUEST'),
      `{"action":"GET_ALL_DATA","fbid":null,"friends":[],"deviceType":0,"deviceId":"dev-1","player":${P},"loginType":"GUEST","version":"1.4.2"}`,
    ],
    [
      'sign-in while the update popup is off',
      1,
      true,
      (c) => c.loginDorvi(returning, 'FACEBOOK'),
      `{"action":"GET_ALL_DATA","fbid":null,"friends":[],"deviceType":1,"deviceId":"dev-1","player":${P},"loginType":"FACEBOOK"}`,
    ],
    [
      'Facebook link',
      0,
      false,
      (c) => c.linkWithFacebook(returning),
      `{"action":"MB_AUTHFB","fbid":null,"friends":[],"deviceType":0,"deviceId":"dev-1","player":${P},"loginType":"FACEBOOK"}`,
    ],
    [
      'country choice',
      0,
      false,
      (c) => c.selectCountry({ ...returning, countryid: 1000 }, 32),
      `{"action":"SET_COUNTRY","fbid":null,"friends":[],"countryid":32,"deviceType":0,"deviceId":"dev-1","player":${P}}`,
    ],
    [
      'gift cards',
      0,
      false,
      (c) => c.getGiftCards(returning),
      `{"action":"GET_GIFT_CARDS","fbid":null,"deviceType":0,"deviceId":"dev-1","player":${P}}`,
    ],
    [
      'e-mail validation',
      0,
      false,
      (c) => c.validateEmail(returning),
      `{"action":"CHANGE_EMAIL","fbid":null,"friends":[],"deviceType":0,"deviceId":"dev-1","player":${P}}`,
    ],
    [
      'gift card redemption',
      0,
      false,
      (c) => c.redeemGiftCard(returning, [{ product_id: 5, quantity: 1 }]),
      `{"action":"PURCHASE_CARDS","fbid":null,"deviceType":0,"deviceId":"dev-1","player":${P},"purchases":[{"product_id":5,"quantity":1}]}`,
    ],
    [
      'timed bonus',
      0,
      false,
      (c) => c.claimBonus(returning),
      `{"action":"CLAIM_BONUS","fbid":null,"deviceType":0,"deviceId":"dev-1","player":${P}}`,
    ],
    [
      'click bonus',
      0,
      false,
      (c) => c.claimClickBonus(returning, 'CC42'),
      `{"action":"CLAIM_CLICKBONUS","ccbon":"CC42","fbid":null,"deviceType":0,"deviceId":"dev-1","player":${P}}`,
    ],
    [
      'points redemption',
      0,
      false,
      (c) => c.paymentWithPoints(returning, { coins: 1000, points: 50, id: 3, identifier: 'px.1' }),
      `{"action":"REDEEM_WITH_POINTS","deviceType":0,"fbid":null,"redeem":{"coins":1000,"points":50,"id":3,"identifier":"px.1"},"deviceId":"dev-1","player":${P}}`,
    ],
    [
      'payment init on Android',
      0,
      false,
      (c) => c.paymentInit(returning, pack),
      `{"action":"MB_PAYMENTINIT","fbid":null,"paymentAmount":60000,"deviceType":0,"deviceId":"dev-1","player":${P},` +
        '"googlePayment":{"purchaseId":"com.plovex.coins.1.a","purchaseAmount":499,"purchaseCoins":60000,"currency":"USD"}}',
    ],
    [
      'payment on iOS',
      1,
      false,
      (c) => c.payment(returning, purchase),
      `{"action":"MB_PAYMENT","fbid":null,"paymentAmount":60000,"deviceType":1,"deviceId":"dev-1","player":${P},` +
        '"applePayment":{"purchaseCoins":60000,"receiptCipheredPayload":"r","purchasePayload":"p","currency":"USD"}}',
    ],
    [
      'payment error on iOS',
      1,
      false,
      (c) => c.paymentError(returning, purchase),
      `{"action":"MB_PAYMENTERROR","fbid":null,"paymentAmount":60000,"deviceType":1,"deviceId":"dev-1","player":${P},` +
        '"applePayment":{"purchaseCoins":60000,"receiptCipheredPayload":"r","purchasePayload":"p","currency":"USD"}}',
    ],
  ])('%s', async (_name, deviceType, popupDisabled, send, expected) => {
    server.reply(wrapped(encryption, '{"success":true}'));
    await expect(send(comms(deviceType, { popupDisabled }))).resolves.toBe('{"success":true}');
    expect(server.messages()).toEqual([expected]);
    expect(server.requests[0].body).toBe('data=' + encodeURIComponent(reference(expected)));
    expect(server.requests[0].headers['content-type']).toBe(FORM_CONTENT_TYPE);
  });

  it('fetches the games list unwrapped, with its headers', async () => {
    server.reply({ body: '[{"id":1}]' });
    await expect(comms().getGamesList('123456')).resolves.toBe('[{"id":1}]');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/games-list?playerId=123456');
    expect(request.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      productid: 'plovex',
      groupid: 'slots',
    });
  });

  it('lets a games-list network failure reach the caller', async () => {
    const gone = await startRecordingServer(encryption);
    await gone.close();
    const c = new LobbyComms('', 'd', 'v', 0, { gamesListApi: gone.url + '/games-list' });
    await expect(c.getGamesList('1')).rejects.toThrow();
  });
});
