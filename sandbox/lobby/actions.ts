import { randomBytes } from 'node:crypto';

import { Fields, Malformed, Refused, type JsonObject } from './fields';
import { sendMail } from '../mail';
import { giftCardsJson } from './gift-cards';
import { NO_COUNTRY } from './seed';
import { coinPackJson, isOnOffer, type LobbyStore, type PlayerRow } from './store';
import { purchaseByToken, type StorePurchaseRow } from '../store';

export interface ActionContext {
  store: LobbyStore;
  /** The request object. */
  req: Fields;
  /** The request's "player" object, already checked for the kinds of its keys; null when the request sent null. */
  player: Fields | null;
  /** Where the client reached this server, for the links the replies carry. */
  base: string;
  now: number;
}

type Handler = (c: ActionContext) => JsonObject;

/** Verification states of an e-mail address that still needs its link clicked. */
const UNVERIFIED = new Set([0, 1, 2]);
const VERIFIED = 3;
const VALIDATION_SENT = 1;

/** Checks the kinds of the player payload's keys; every key may be null or absent. */
export function checkPlayerPayload(player: Fields): void {
  for (const key of ['id', 'dorviid', 'countryid']) player.optInt(key);
  for (const key of ['fbid', 'email', 'name', 'firstname', 'lastname', 'countrycode']) player.optStr(key);
}

/** The signed-in player named by the payload's "id" and "dorviid". */
function identify(c: ActionContext, { allowClosed = false } = {}): PlayerRow {
  if (!c.player) throw new Malformed('"player" must be an object');
  const id = c.player.int('id');
  const dorviid = c.player.int('dorviid');
  const row = c.store.playerById(id);
  if (!row || row.dorviid !== dorviid) throw new Refused(`no player with id ${id} and dorviid ${dorviid}`);
  if (row.deleted_at != null) throw new Refused(`player ${dorviid} closed the account`);
  if (!allowClosed && (row.banned === 1 || row.suspended === 1)) {
    throw new Refused(`player ${dorviid} is ${row.banned === 1 ? 'banned' : 'suspended'}`);
  }
  return row;
}

function fresh(c: ActionContext, row: PlayerRow): JsonObject {
  return c.store.playerJson(c.store.playerById(row.id)!, c.now);
}

/** Numeric comparison of dotted version texts ("1.10.0" is after "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function signInReply(
  c: ActionContext,
  row: PlayerRow,
  newuser: boolean,
  sessionid: number,
  version: string | null,
) {
  const { store } = c;
  const settings = store.settings();
  const older = (than: string) => version !== null && than !== '' && compareVersions(version, than) < 0;
  return {
    success: true,
    player: fresh(c, row),
    active_countries: store
      .countries()
      .map((k) => ({ CountryId: k.country_id, Name: k.name, ISO1: k.iso1, ISO2: k.iso2 })),
    mobileCoinPackages: store.offeredPacks().map(coinPackJson),
    displayCurrency: store.country(store.playerById(row.id)!.countryid)?.currency ?? 'USD',
    salenow: settings.salenow,
    newuser,
    sessionid,
    newVersionAvailable: older(settings.latestVersion),
    mustUpdate: older(settings.minimumVersion),
  };
}

/** The purchase object of the payment actions: "googlePayment" from Android, "applePayment" otherwise. */
function purchaseObject(c: ActionContext): Fields {
  return c.req.obj(c.req.int('deviceType') === 0 ? 'googlePayment' : 'applePayment');
}

function credit(c: ActionContext, row: PlayerRow, coins: number): void {
  c.store.addToPurse(row.id, coins * 100, 0);
}

const getAllData: Handler = (c) => {
  const { store, req, player, now } = c;
  const loginType = req.str('loginType');
  const version = req.optStr('version');
  let row: PlayerRow;
  if (loginType === 'GUEST') {
    if (!player || player.optInt('dorviid') === null) {
      row = store.createPlayer({ deviceId: req.str('deviceId') }, now);
    } else {
      row = identify(c, { allowClosed: true });
    }
  } else if (loginType === 'FACEBOOK') {
    // Facebook and Apple accounts alike: an Apple id arrives as "apple_" + its user identifier.
    const fbid = req.optStr('fbid') ?? player?.optStr('fbid') ?? null;
    if (!fbid) throw new Malformed('a FACEBOOK sign-in needs "fbid"');
    const profile = {
      name: player?.optStr('name') ?? null,
      firstname: player?.optStr('firstname') ?? null,
      lastname: player?.optStr('lastname') ?? null,
      fbEmail: player?.optStr('email') ?? null,
    };
    const known = store.playerByFbid(fbid);
    if (known) {
      row = known;
      const changes = Object.fromEntries(
        Object.entries({
          name: profile.name,
          firstname: profile.firstname,
          lastname: profile.lastname,
          fb_email: profile.fbEmail,
        }).filter(([, v]) => v !== null),
      );
      store.updatePlayer(row.id, changes);
    } else {
      row = store.createPlayer({ deviceId: req.str('deviceId'), fbid, ...profile }, now);
    }
  } else {
    throw new Malformed('"loginType" must be "GUEST" or "FACEBOOK"');
  }
  const newuser = row.sign_ins === 0;
  const sessionid = store.startSession(row, loginType, version, now);
  return signInReply(c, row, newuser, sessionid, version);
};

const linkWithFacebook: Handler = (c) => {
  const { store, req, player } = c;
  if (req.str('loginType') !== 'FACEBOOK') throw new Malformed('"loginType" must be "FACEBOOK"');
  const row = identify(c);
  const fbid = req.str('fbid');
  const owner = store.playerByFbid(fbid);
  if (owner && owner.id !== row.id) {
    throw new Refused(`fbid already belongs to player ${owner.dorviid}`, {
      message: 'This Facebook account is already linked to another player.',
    });
  }
  if (row.fbid && row.fbid !== fbid)
    throw new Refused(`player ${row.dorviid} is linked to another Facebook account`);
  store.updatePlayer(row.id, {
    fbid,
    name: player!.optStr('name') ?? row.name,
    firstname: player!.optStr('firstname') ?? row.firstname,
    lastname: player!.optStr('lastname') ?? row.lastname,
    fb_email: player!.optStr('email') ?? row.fb_email,
  });
  return { success: true, player: fresh(c, row) };
};

const setCountry: Handler = (c) => {
  const { store, req } = c;
  const row = identify(c);
  const countryid = req.int('countryid');
  if (countryid === NO_COUNTRY || !store.country(countryid)) throw new Refused(`no country ${countryid}`);
  store.updatePlayer(row.id, { countryid });
  const session = store.db.prepare('SELECT max(id) FROM sessions WHERE player_id = ?').pluck().get(row.id);
  return signInReply(c, row, row.sign_ins <= 1, Number(session ?? 0), null);
};

const getGiftCards: Handler = (c) => {
  identify(c, { allowClosed: true });
  return { success: true, giftcards: giftCardsJson(c.store.db, c.base) };
};

const changeEmail: Handler = (c) => {
  const { store } = c;
  const row = identify(c);
  const email = c.player!.optStr('email')?.trim() ?? '';
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email)) {
    throw new Refused('not an e-mail address', { message: 'Please enter a valid e-mail address.' });
  }
  if (row.email === email && !UNVERIFIED.has(row.emailverified)) {
    return { success: true, message: 'Your e-mail address is already verified.' };
  }
  const token = randomBytes(24).toString('base64url');
  store.db.transaction(() => {
    // Only the newest link verifies: an address changed since makes older links useless.
    store.db.prepare('DELETE FROM email_verifications WHERE player_id = ? AND used_at IS NULL').run(row.id);
    store.db
      .prepare('INSERT INTO email_verifications (token, player_id, email, created_at) VALUES (?, ?, ?, ?)')
      .run(token, row.id, email, new Date(c.now).toISOString());
    store.updatePlayer(row.id, { email, emailverified: VALIDATION_SENT });
    const link = `${c.base}/sandbox/verify-email?token=${encodeURIComponent(token)}`;
    sendMail(
      store.db,
      {
        dorviid: row.dorviid,
        to: email,
        subject: 'Validate your e-mail address',
        body: `Hello,\n\nplease open the link below to validate your e-mail address and redeem gift cards in Plovex.\n\nPlayer ${row.dorviid}`,
        link,
      },
      c.now,
    );
  })();
  return { success: true, message: 'A validation e-mail was sent.' };
};

const purchaseCards: Handler = (c) => {
  const { store, req } = c;
  const row = identify(c);
  const lines = req.objects('purchases').map((line) => ({
    productId: line.int('product_id'),
    price: line.num('price'),
    imageId: line.optInt('image_id'),
    points: line.int('points'),
    quantity: line.int('quantity'),
    name: line.optStr('name'),
  }));
  for (const line of lines) {
    if (line.quantity < 1 || line.quantity > 10) throw new Malformed('"quantity" must be 1 to 10');
  }
  if (lines.length === 0) throw new Refused('empty cart');
  if (UNVERIFIED.has(row.emailverified)) {
    throw new Refused('e-mail not verified', {
      message: 'Please validate your e-mail address before redeeming gift cards.',
    });
  }
  const productOf = store.db.prepare(
    'SELECT id, price, points FROM gift_products WHERE card_id = ? ORDER BY position',
  );
  const priced = lines.map((line) => {
    const products = productOf.all(line.productId) as { id: number; price: string; points: number }[];
    if (products.length === 0) {
      throw new Refused(`no gift card ${line.productId}`, {
        message: 'This gift card is no longer available.',
      });
    }
    const product = products.find((p) => Number(p.price) === line.price);
    if (!product) {
      throw new Refused(`gift card ${line.productId} has no value ${line.price}`, {
        message: 'This gift card value is no longer available.',
      });
    }
    if (product.points !== line.points) {
      throw new Refused(`gift card ${line.productId} costs ${product.points} points, not ${line.points}`, {
        message: 'The points price of this gift card has changed. Please add it to your cart again.',
      });
    }
    return { ...line, productRow: product.id };
  });
  // Gift card points are shown points; the purse counts thousandths.
  const cost = priced.reduce((sum, l) => sum + l.points * l.quantity * 1000, 0);
  if (cost > row.dorvipoints) {
    throw new Refused(`needs ${cost} points, has ${row.dorvipoints}`, {
      message: 'You do not have enough Dorvi points for this order.',
    });
  }
  const record = store.db.prepare(
    `INSERT INTO redemptions (player_id, card_id, product_id, price, points, quantity, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const cardName = store.db.prepare('SELECT name FROM gift_cards WHERE dorvi_id = ?').pluck();
  store.db.transaction(() => {
    store.addToPurse(row.id, 0, -cost);
    sendMail(
      store.db,
      {
        dorviid: row.dorviid,
        to: row.email ?? '(no address on file)',
        subject: 'Your gift card codes',
        body: [
          'Thank you for your order. Your redemption codes:',
          '',
          ...priced.flatMap((l) =>
            Array.from(
              { length: l.quantity },
              () =>
                `${String(cardName.get(l.productId) ?? l.productId)} $${l.price}: ${randomBytes(8)
                  .toString('hex')
                  .toUpperCase()
                  .replace(/(.{4})(?!$)/g, '$1-')}`,
            ),
          ),
        ].join('\n'),
      },
      c.now,
    );
    for (const l of priced) {
      record.run(
        row.id,
        l.productId,
        l.productRow,
        l.price,
        l.points,
        l.quantity,
        new Date(c.now).toISOString(),
      );
    }
  })();
  return { success: true, player: fresh(c, row) };
};

const claimBonus: Handler = (c) => {
  const { store, now } = c;
  const row = identify(c);
  if (row.active !== 1) throw new Refused(`player ${row.dorviid} may not claim the timed bonus`);
  const wait = Math.ceil((row.bonus_ready_at - now) / 1000);
  if (wait > 0) throw new Refused(`timed bonus ready in ${wait} s`);
  const { timedBonusCoins, timedBonusSeconds } = store.settings();
  store.db.transaction(() => {
    credit(c, row, timedBonusCoins);
    store.updatePlayer(row.id, { bonus_ready_at: now + timedBonusSeconds * 1000 });
  })();
  return { success: true, bonusCoins: timedBonusCoins, player: fresh(c, row) };
};

const claimClickBonus: Handler = (c) => {
  const { store, req } = c;
  const row = identify(c);
  const code = req.str('ccbon');
  const bonus = store.db.prepare('SELECT coins FROM click_bonus_codes WHERE code = ?').get(code) as
    { coins: number } | undefined;
  if (!bonus) throw new Refused('unknown click-bonus code');
  const claimed = store.db
    .prepare('INSERT OR IGNORE INTO click_bonus_claims (code, player_id, claimed_at) VALUES (?, ?, ?)')
    .run(code, row.id, new Date(c.now).toISOString());
  if (claimed.changes === 0) throw new Refused(`click bonus already claimed by player ${row.dorviid}`);
  credit(c, row, bonus.coins);
  return { success: true, bonusCoins: bonus.coins, player: fresh(c, row) };
};

const redeemWithPoints: Handler = (c) => {
  const { store, req } = c;
  const row = identify(c);
  const redeem = req.obj('redeem');
  const coins = redeem.int('coins');
  const points = redeem.num('points');
  const groupId = redeem.int('id');
  const sku = redeem.str('identifier');
  const pack = store.offeredPacks().find((p) => p.sku === sku && isOnOffer(p.sku));
  if (!pack) throw new Refused(`pack ${sku} is not on offer`);
  if (coins !== pack.bonus_coins || points !== pack.coins / 10 || groupId !== pack.group_id) {
    throw new Refused(`pack ${sku} has changed since it was listed`);
  }
  // A pack costs coins / 10 shown points, that is coins * 100 in thousandths.
  const cost = pack.coins * 100;
  if (row.dorvipoints < cost) {
    throw new Refused(`needs ${cost} points, has ${row.dorvipoints}`, {
      message: 'Not enough Dorvi points.',
    });
  }
  store.addToPurse(row.id, pack.bonus_coins * 100, -cost);
  return { success: true, purchasedCoins: pack.bonus_coins, player: fresh(c, row) };
};

const paymentInit: Handler = (c) => {
  const { store, req } = c;
  const row = identify(c);
  req.int('paymentAmount');
  const pre = purchaseObject(c);
  const sku = pre.str('purchaseId');
  const amount = pre.int('purchaseAmount');
  const coins = pre.int('purchaseCoins');
  pre.str('currency');
  const pack = store.offeredPacks().find((p) => p.sku === sku && isOnOffer(p.sku));
  if (!pack) throw new Refused(`pack ${sku} is not on offer`);
  if (coins !== pack.bonus_coins || amount !== pack.base_price) {
    throw new Refused(`pack ${sku} has changed since it was listed`);
  }
  const payload = `pp_${randomBytes(16).toString('hex')}`;
  store.db
    .prepare(
      `INSERT INTO payments (payload, player_id, sku, coins, base_price, currency, store, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'initiated', ?)`,
    )
    .run(
      payload,
      row.id,
      pack.sku,
      pack.bonus_coins,
      pack.base_price,
      pack.currency,
      req.int('deviceType') === 0 ? 'google' : 'apple',
      new Date(c.now).toISOString(),
    );
  return { success: true, purchasePayload: payload };
};

interface PaymentRow {
  payload: string;
  player_id: number;
  sku: string;
  coins: number;
  base_price: number;
  state: 'initiated' | 'credited';
}

/**
 * The store purchase a confirmation names: on Google Play by its purchase
 * token, on the App Store by its receipt. It must be a charge of the product
 * the payload was made for, charged to this player.
 */
function chargedPurchase(c: ActionContext, purchase: Fields, row: PlayerRow, sku: string): StorePurchaseRow {
  const android = c.req.int('deviceType') === 0;
  const key = android ? purchase.optStr('purchaseToken') : purchase.optStr('receiptCipheredPayload');
  const found = key === null ? undefined : purchaseByToken(c.store.db, android ? 'android' : 'ios', key);
  if (!found) throw new Refused(`no store purchase has this ${android ? 'purchase token' : 'receipt'}`);
  if (found.charged !== 1) throw new Refused(`store purchase ${found.id} was never charged`);
  if (found.sku !== sku) throw new Refused(`store purchase ${found.id} is for ${found.sku}, not ${sku}`);
  if (found.dorviid !== row.dorviid)
    throw new Refused(`store purchase ${found.id} was charged to another player`);
  return found;
}

const payment: Handler = (c) => {
  const { store, req } = c;
  const row = identify(c);
  req.int('paymentAmount');
  const purchase = purchaseObject(c);
  const payload = purchase.str('purchasePayload');
  const productId = purchase.optStr('purchaseId');
  const paid = store.db.prepare('SELECT * FROM payments WHERE payload = ?').get(payload) as
    PaymentRow | undefined;
  if (!paid) throw new Refused('unknown purchase payload');
  if (paid.player_id !== row.id) throw new Refused('purchase payload of another player');
  if (productId !== null && productId !== paid.sku)
    throw new Refused(`payload was made for ${paid.sku}, not ${productId}`);
  const charge = chargedPurchase(c, purchase, row, paid.sku);
  const link = store.db
    .prepare(
      'SELECT store_purchase_id AS id, payload FROM store_credits WHERE store_purchase_id = ? OR payload = ?',
    )
    .all(charge.id, payload) as { id: string; payload: string }[];
  if (link.some((l) => l.id !== charge.id || l.payload !== payload)) {
    throw new Refused('this store purchase or payload was already credited with another');
  }
  store.db.transaction(() => {
    // Crediting and marking happen together, once: later confirmations only count.
    const first = store.db
      .prepare(
        `UPDATE payments SET state = 'credited', credited_at = ?, confirmations = confirmations + 1
         WHERE payload = ? AND state = 'initiated'`,
      )
      .run(new Date(c.now).toISOString(), payload);
    if (first.changes === 1) {
      // Buying coins also earns loyalty points: one shown point per unit of currency spent.
      store.addToPurse(row.id, paid.coins * 100, paid.base_price * 10);
      store.updatePlayer(row.id, { last_deposit: new Date(c.now).toISOString() });
      store.db
        .prepare('INSERT INTO store_credits (store_purchase_id, payload, credited_at) VALUES (?, ?, ?)')
        .run(charge.id, payload, c.now);
    } else {
      store.db
        .prepare('UPDATE payments SET confirmations = confirmations + 1 WHERE payload = ?')
        .run(payload);
    }
  })();
  return { success: true, purchasedCoins: paid.coins, player: fresh(c, row) };
};

const paymentError: Handler = (c) => {
  const { store, req } = c;
  const row = identify(c);
  req.int('paymentAmount');
  const purchase = purchaseObject(c);
  store.db
    .prepare('INSERT INTO payment_errors (payload, player_id, purchase, created_at) VALUES (?, ?, ?, ?)')
    .run(
      purchase.optStr('purchasePayload'),
      row.id,
      JSON.stringify(purchase.raw),
      new Date(c.now).toISOString(),
    );
  return { success: true, player: fresh(c, row) };
};

export const ACTIONS: Record<string, Handler> = {
  GET_ALL_DATA: getAllData,
  MB_AUTHFB: linkWithFacebook,
  SET_COUNTRY: setCountry,
  GET_GIFT_CARDS: getGiftCards,
  CHANGE_EMAIL: changeEmail,
  PURCHASE_CARDS: purchaseCards,
  CLAIM_BONUS: claimBonus,
  CLAIM_CLICKBONUS: claimClickBonus,
  REDEEM_WITH_POINTS: redeemWithPoints,
  MB_PAYMENTINIT: paymentInit,
  MB_PAYMENT: payment,
  MB_PAYMENTERROR: paymentError,
};

/** Marks an e-mail verification link as used and the player's address as verified; false for a dead link. */
export function verifyEmailToken(store: LobbyStore, token: string, now: number): boolean {
  const link = store.db
    .prepare('SELECT player_id, email FROM email_verifications WHERE token = ? AND used_at IS NULL')
    .get(token) as { player_id: number; email: string } | undefined;
  if (!link) return false;
  const player = store.playerById(link.player_id);
  if (!player || player.email !== link.email) return false;
  store.db.transaction(() => {
    store.db
      .prepare('UPDATE email_verifications SET used_at = ? WHERE token = ?')
      .run(new Date(now).toISOString(), token);
    store.updatePlayer(player.id, { emailverified: VERIFIED });
  })();
  return true;
}

export const EMAIL_VERIFIED = VERIFIED;
