import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxModule } from '../context';
import type { Db } from '../db';
import { isOnOffer } from '../lobby/store';
import { makeWrapper } from '../lobby/wrap';
import { FAULT_SWITCHES, faultsOf, hold, resetFaults, takeOnce } from './faults';
import {
  enqueue,
  ledger,
  newPurchase,
  openPurchases,
  purchaseById,
  purchaseByToken,
  iapProduct,
  iapPurchase,
  purchaseRecord,
  transactionRecord,
  unfinishedTransactions,
  type Flavour,
  type StorePurchaseRow,
} from './records';

export { faultsOf } from './faults';
export { purchaseByToken, type StorePurchaseRow } from './records';

type Body = Record<string, unknown>;

const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);

class BadRequest extends Error {}

function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new BadRequest(`"${key}" must be a text`);
  return v;
}

function flavourOf(body: Body): Flavour {
  const v = body.flavour;
  if (v !== 'android' && v !== 'ios') throw new BadRequest('"flavour" must be "android" or "ios"');
  return v;
}

interface StoreSettings {
  available: boolean;
}

const settingsByDb = new WeakMap<Db, StoreSettings>();
function storeSettings(db: Db): StoreSettings {
  let s = settingsByDb.get(db);
  if (!s) settingsByDb.set(db, (s = { available: true }));
  return s;
}

interface PackRow {
  sku: string;
  currency: string;
  base_price: number;
  bonus_coins: number;
}

const SYMBOLS: Record<string, string> = { USD: '$', EUR: '€', GBP: '£' };

/** The store's product record for a lobby pack: only packs whose id ends in ".1" are on the store. */
function productOf(pack: PackRow) {
  const symbol = SYMBOLS[pack.currency] ?? pack.currency + ' ';
  const amount = (pack.base_price / 100).toFixed(2);
  return {
    id: pack.sku,
    title: `${pack.bonus_coins.toLocaleString('en-US')} Coins`,
    description: `A pack of ${pack.bonus_coins.toLocaleString('en-US')} Plovex coins`,
    price: symbol + amount,
    rawPrice: pack.base_price / 100,
    currencyCode: pack.currency,
    currencySymbol: symbol.trim(),
  };
}

const CHOICES = ['buy', 'cancel', 'pending', 'fail'] as const;

/**
 * The code expo-iap's Android module rejects every failed consume with (its
 * service-unavailable error; the value is the library's, the adapter never reads it).
 */
const CONSUME_FAILED = 'service-unavailable';
type Choice = (typeof CHOICES)[number];

/**
 * The sandbox store: Google Play or the App Store, by the flavour the app
 * names. Purchases belong to a store user (the device); an Android purchase
 * stays unconsumed until consumed, an App Store transaction stays in the
 * queue until finished. Updates wait in an outbox until the app collects them.
 */
export const storeModule: SandboxModule = (app: FastifyInstance, ctx) => {
  const { db } = ctx;
  const wrapper = makeWrapper(ctx.options.wrapAlphabet);

  /** The player an obfuscated account id / application user name names, when it names one. */
  const dorviidOf = (account: string): number | null => {
    // The App Store form carries the player as an account token (a UUID ending in the id in hex).
    const token = /^00000000-0000-4000-8000-([0-9a-f]{12})$/.exec(account);
    if (token) return parseInt(token[1], 16);
    try {
      const plain = wrapper.unwrap(account);
      return /^\d{1,15}$/.test(plain) ? Number(plain) : null;
    } catch {
      return null;
    }
  };

  const packOf = (sku: string): PackRow | undefined =>
    isOnOffer(sku)
      ? (db
          .prepare('SELECT sku, currency, base_price, bonus_coins FROM coin_packs WHERE sku = ?')
          .get(sku) as PackRow | undefined)
      : undefined;

  const wrapRoute =
    <T>(run: (body: Body, params: Record<string, string>) => T) =>
    async (request: { body: unknown; params: unknown }, reply: FastifyReply) => {
      try {
        const body = isObject(request.body) ? request.body : {};
        return await run(body, (request.params ?? {}) as Record<string, string>);
      } catch (e) {
        if (e instanceof BadRequest) return reply.code(400).send({ error: e.message });
        throw e;
      }
    };

  /** A new purchase sheet for the pack: a row in state "sheet" until the player chooses. */
  const openSheet = (flavour: Flavour, storeUser: string, account: string, pack: PackRow) => {
    const product = productOf(pack);
    const row = newPurchase(
      db,
      {
        flavour,
        store_user: storeUser,
        account,
        dorviid: dorviidOf(account),
        sku: pack.sku,
        title: product.title,
        price: product.price,
      },
      Date.now(),
    );
    return { id: row.id, title: row.title, price: row.price };
  };

  /** The purchase whose sheet is open under that id. */
  const openSheetById = (id: string): StorePurchaseRow => {
    const row = purchaseById(db, id);
    if (!row || row.state !== 'sheet') throw new BadRequest('no open purchase sheet with that id');
    return row;
  };

  /** The player's choice in a sheet, as the store records it. */
  const choose = (row: StorePurchaseRow, choice: Choice): void => {
    const now = Date.now();
    db.transaction(() => {
      if (choice === 'buy') {
        db.prepare(
          "UPDATE store_purchases SET state = 'purchased', charged = 1, charged_at = ? WHERE id = ?",
        ).run(now, row.id);
        enqueue(db, row.id, 'purchased');
      } else if (choice === 'pending') {
        db.prepare("UPDATE store_purchases SET state = 'pending' WHERE id = ?").run(row.id);
        enqueue(db, row.id, 'pending');
      } else if (choice === 'cancel') {
        db.prepare(
          "UPDATE store_purchases SET state = 'canceled', error = 'The purchase was canceled' WHERE id = ?",
        ).run(row.id);
        enqueue(db, row.id, 'canceled');
      } else {
        db.prepare("UPDATE store_purchases SET state = 'failed', error = ? WHERE id = ?").run(
          row.flavour === 'android'
            ? 'Google Play: the payment method was declined'
            : 'App Store: Cannot connect to iTunes Store',
          row.id,
        );
        enqueue(db, row.id, 'error');
      }
      // Google Play forgets a canceled or failed flow at once; the App Store keeps it queued until finished.
      if (row.flavour === 'android' && (choice === 'cancel' || choice === 'fail')) {
        db.prepare('UPDATE store_purchases SET completed = 1, completed_at = ? WHERE id = ?').run(
          now,
          row.id,
        );
      }
    })();
  };

  // ---- the store client's calls ---------------------------------------------

  app.post(
    '/sandbox/store/available',
    wrapRoute(() => ({ available: storeSettings(db).available })),
  );

  app.post(
    '/sandbox/store/products',
    wrapRoute((body) => {
      const ids = Array.isArray(body.ids) ? body.ids.filter((x): x is string => typeof x === 'string') : [];
      const productDetails = [];
      const notFoundIDs = [];
      for (const id of ids) {
        const pack = packOf(id);
        if (pack) productDetails.push(productOf(pack));
        else notFoundIDs.push(id);
      }
      return { productDetails, notFoundIDs };
    }),
  );

  /** Opens a purchase sheet: a row in state "sheet" until the player chooses. */
  app.post(
    '/sandbox/store/purchases',
    wrapRoute((body) => {
      const flavour = flavourOf(body);
      const pack = packOf(text(body, 'sku'));
      if (!pack) throw new BadRequest('the store has no such product');
      if (!storeSettings(db).available) throw new BadRequest('the store is not available');
      const account = text(body, 'account');
      return openSheet(flavour, text(body, 'storeUser'), account, pack);
    }),
  );

  /** The player's choice in the sheet. */
  app.post(
    '/sandbox/store/purchases/:id/choose',
    wrapRoute((body, params) => {
      const row = openSheetById(params.id);
      const choice = body.choice as Choice;
      if (!CHOICES.includes(choice)) throw new BadRequest(`"choice" must be one of ${CHOICES.join(', ')}`);
      choose(row, choice);
      return { ok: true };
    }),
  );

  /**
   * A new app process connects: updates it never collected are dropped, as a
   * store tells only the listener alive at the time. What is still open stays
   * listed (unconsumed purchases, the App Store queue) for the app to find.
   */
  app.post(
    '/sandbox/store/connect',
    wrapRoute((body) => {
      const flavour = flavourOf(body);
      db.prepare(
        `UPDATE store_outbox SET delivered = 1 WHERE delivered = 0 AND purchase_id IN
           (SELECT id FROM store_purchases WHERE store_user = ? AND flavour = ?)`,
      ).run(text(body, 'storeUser'), flavour);
      return { ok: true };
    }),
  );

  /** Updates waiting for the store user, handed out once each. */
  app.post(
    '/sandbox/store/updates',
    wrapRoute((body) => {
      const flavour = flavourOf(body);
      const user = text(body, 'storeUser');
      if (faultsOf(db).holdStoreDeliveries) return { purchases: [] };
      const waiting = db
        .prepare(
          `SELECT o.seq, o.status, o.purchase_id FROM store_outbox o JOIN store_purchases s ON s.id = o.purchase_id
           WHERE o.delivered = 0 AND s.store_user = ? AND s.flavour = ? ORDER BY o.seq`,
        )
        .all(user, flavour) as { seq: number; status: string; purchase_id: string }[];
      const mark = db.prepare('UPDATE store_outbox SET delivered = 1 WHERE seq = ?');
      const purchases = waiting.map((w) => {
        mark.run(w.seq);
        return purchaseRecord(purchaseById(db, w.purchase_id)!, w.status);
      });
      return { purchases };
    }),
  );

  /** Google Play redelivers its unconsumed purchases as restored; the App Store restores no consumables. */
  app.post(
    '/sandbox/store/restore',
    wrapRoute((body) => {
      const flavour = flavourOf(body);
      if (flavour === 'android') {
        for (const row of openPurchases(db, flavour, text(body, 'storeUser'))) {
          if (row.state === 'purchased') enqueue(db, row.id, 'restored');
        }
      }
      return { ok: true };
    }),
  );

  app.post(
    '/sandbox/store/past-purchases',
    wrapRoute((body) => ({
      purchases: openPurchases(db, 'android', text(body, 'storeUser')).map((r) => purchaseRecord(r)),
    })),
  );

  app.post(
    '/sandbox/store/transactions',
    wrapRoute((body) => ({
      transactions: openPurchases(db, 'ios', text(body, 'storeUser')).map(transactionRecord),
    })),
  );

  /**
   * Consume (Google Play, by purchase token) or finish (App Store, by
   * transaction id). Google Play answers 0 when consumed, 8 when the item is
   * not owned (consumed already or never bought), 6 for a pending purchase.
   */
  app.post('/sandbox/store/complete', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    let flavour: Flavour;
    try {
      flavour = flavourOf(body);
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message });
    }
    const faults = faultsOf(db);
    if (takeOnce(faults, 'holdNextStoreComplete', 'store-complete')) return hold(reply);
    let row: StorePurchaseRow | undefined;
    if (flavour === 'android' && typeof body.token === 'string')
      row = purchaseByToken(db, 'android', body.token);
    if (flavour === 'ios') {
      if (typeof body.id === 'string') row = purchaseById(db, body.id);
      else if (typeof body.token === 'string') row = purchaseByToken(db, 'ios', body.token);
      if (row?.flavour !== 'ios') row = undefined;
    }
    let result: { responseCode: number; debugMessage: string };
    if (!row || row.completed === 1) result = { responseCode: 8, debugMessage: 'Item not owned' };
    else if (flavour === 'android' && row.state === 'pending')
      result = { responseCode: 6, debugMessage: 'A pending purchase cannot be consumed' };
    else if (row.state === 'sheet')
      result = { responseCode: 6, debugMessage: 'The purchase sheet is still open' };
    else {
      db.prepare('UPDATE store_purchases SET completed = 1, completed_at = ? WHERE id = ?').run(
        Date.now(),
        row.id,
      );
      result = { responseCode: 0, debugMessage: '' };
    }
    if (takeOnce(faults, 'dropNextStoreCompleteReply', 'store-complete-done')) return hold(reply);
    return result;
  });

  // ---- the store as expo-iap sees it on a device -------------------------------
  //
  // The browser build's stand-in for expo-iap calls these. Each answers with
  // expo-iap's own objects and error codes (see the device-semantics table
  // beside the store tests); a refusal is a 400 with the code expo-iap rejects with.

  class IapRefusal extends Error {
    constructor(
      readonly code: string,
      message: string,
    ) {
      super(message);
    }
  }

  const slowList = () =>
    faultsOf(db).slowStoreLists ? new Promise((resolve) => setTimeout(resolve, 3000)) : Promise.resolve();

  const iapRoute =
    <T>(run: (body: Body, params: Record<string, string>, reply: FastifyReply) => T) =>
    async (request: { body: unknown; params: unknown }, reply: FastifyReply) => {
      try {
        const body = isObject(request.body) ? request.body : {};
        return await run(body, (request.params ?? {}) as Record<string, string>, reply);
      } catch (e) {
        if (e instanceof IapRefusal) return reply.code(400).send({ code: e.code, message: e.message });
        if (e instanceof BadRequest)
          return reply.code(400).send({ code: 'developer-error', message: e.message });
        throw e;
      }
    };

  /**
   * A new app process connects. Google Play tells only the listener alive at
   * the time: what a process before this one never collected is dropped, and
   * the unconsumed purchases stay listed. StoreKit 2 hands every unfinished
   * transaction to the update listener again at launch.
   */
  app.post(
    '/sandbox/store/iap/connect',
    iapRoute((body) => {
      const flavour = flavourOf(body);
      const user = text(body, 'storeUser');
      db.transaction(() => {
        db.prepare(
          `UPDATE store_outbox SET delivered = 1 WHERE delivered = 0 AND purchase_id IN
             (SELECT id FROM store_purchases WHERE store_user = ? AND flavour = ?)`,
        ).run(user, flavour);
        if (flavour === 'ios')
          for (const row of unfinishedTransactions(db, user)) enqueue(db, row.id, 'purchased');
      })();
      return { connected: storeSettings(db).available };
    }),
  );

  app.post(
    '/sandbox/store/iap/products',
    iapRoute((body) => {
      const flavour = flavourOf(body);
      if (!storeSettings(db).available) throw new IapRefusal('not-prepared', 'The store is not available');
      const skus = Array.isArray(body.skus)
        ? body.skus.filter((x): x is string => typeof x === 'string')
        : [];
      const products = [];
      for (const sku of skus) {
        const pack = packOf(sku);
        if (pack) products.push(iapProduct(productOf(pack), flavour));
      }
      return { products };
    }),
  );

  /** Opens a purchase sheet: a row in state "sheet" until the player chooses. */
  app.post(
    '/sandbox/store/iap/purchases',
    iapRoute((body) => {
      const flavour = flavourOf(body);
      if (!storeSettings(db).available) throw new IapRefusal('not-prepared', 'The store is not available');
      const pack = packOf(text(body, 'sku'));
      if (!pack) throw new IapRefusal('sku-not-found', 'The store has no such product');
      const account = typeof body.account === 'string' ? body.account : '';
      return openSheet(flavour, text(body, 'storeUser'), account, pack);
    }),
  );

  /**
   * The player's choice, answered as the purchase request ends on a device:
   * bought (and Google Play's pending) with the purchase, which also goes to
   * the update listener; a cancel, a failure and an Ask to Buy (deferred)
   * with the request's rejection only.
   */
  app.post(
    '/sandbox/store/iap/purchases/:id/choose',
    iapRoute((body, params) => {
      const row = openSheetById(params.id);
      const choice = body.choice as Choice;
      if (!CHOICES.includes(choice)) throw new BadRequest(`"choice" must be one of ${CHOICES.join(', ')}`);
      choose(row, choice);
      const now = purchaseById(db, row.id)!;
      if (choice === 'buy' || (choice === 'pending' && row.flavour === 'android'))
        return { purchase: iapPurchase(now) };
      if (choice === 'pending')
        throw new IapRefusal('deferred-payment', 'The purchase is waiting for approval (Ask to Buy)');
      if (choice === 'cancel') throw new IapRefusal('user-cancelled', 'The user cancelled the purchase');
      throw new IapRefusal('purchase-error', now.error ?? 'The purchase failed');
    }),
  );

  /** Purchase updates waiting for the store user, handed out once each, as the update listener hears them. */
  app.post(
    '/sandbox/store/iap/events',
    iapRoute((body) => {
      const flavour = flavourOf(body);
      const user = text(body, 'storeUser');
      if (faultsOf(db).holdStoreDeliveries) return { purchases: [] };
      const waiting = db
        .prepare(
          `SELECT o.seq, o.status, o.purchase_id FROM store_outbox o JOIN store_purchases s ON s.id = o.purchase_id
           WHERE o.delivered = 0 AND s.store_user = ? AND s.flavour = ? ORDER BY o.seq`,
        )
        .all(user, flavour) as { seq: number; status: string; purchase_id: string }[];
      const mark = db.prepare('UPDATE store_outbox SET delivered = 1 WHERE seq = ?');
      const purchases = [];
      for (const w of waiting) {
        mark.run(w.seq);
        const row = purchaseById(db, w.purchase_id)!;
        // Only purchase objects reach the update listener; a finished transaction is not told again.
        const told = w.status === 'purchased' || (w.status === 'pending' && flavour === 'android');
        if (told && row.completed === 0) purchases.push(iapPurchase(row));
      }
      return { purchases };
    }),
  );

  /** Google Play's unconsumed purchases, bought and pending (the App Store lists no consumables here). */
  app.post(
    '/sandbox/store/iap/available-purchases',
    iapRoute(async (body) => {
      const flavour = flavourOf(body);
      const user = text(body, 'storeUser');
      await slowList();
      return { purchases: flavour === 'android' ? openPurchases(db, 'android', user).map(iapPurchase) : [] };
    }),
  );

  /** The App Store's unfinished transactions. */
  app.post(
    '/sandbox/store/iap/pending-transactions',
    iapRoute(async (body) => {
      await slowList();
      return { purchases: unfinishedTransactions(db, text(body, 'storeUser')).map(iapPurchase) };
    }),
  );

  /**
   * Google Play consume, by token. expo-iap rejects every failure with one
   * code, whatever the reason (not owned, consumed already, pending).
   */
  app.post(
    '/sandbox/store/iap/consume',
    iapRoute((body, _params, reply) => {
      const faults = faultsOf(db);
      if (takeOnce(faults, 'holdNextStoreComplete', 'store-complete')) return hold(reply);
      const row = purchaseByToken(db, 'android', text(body, 'token'));
      if (!row || row.completed === 1) throw new IapRefusal(CONSUME_FAILED, 'Item not owned');
      if (row.state !== 'purchased') throw new IapRefusal(CONSUME_FAILED, 'The purchase is not bought yet');
      db.prepare('UPDATE store_purchases SET completed = 1, completed_at = ? WHERE id = ?').run(
        Date.now(),
        row.id,
      );
      if (takeOnce(faults, 'dropNextStoreCompleteReply', 'store-complete-done')) return hold(reply);
      return { responseCode: 0, purchaseToken: row.token };
    }),
  );

  /** App Store finish, by transaction id; finishing a finished transaction does nothing. */
  app.post(
    '/sandbox/store/iap/finish',
    iapRoute((body, _params, reply) => {
      const faults = faultsOf(db);
      if (takeOnce(faults, 'holdNextStoreComplete', 'store-complete')) return hold(reply);
      const row = purchaseById(db, text(body, 'id'));
      if (!row || row.flavour !== 'ios')
        throw new IapRefusal('purchase-error', 'No transaction with that id');
      if (row.completed === 0)
        db.prepare('UPDATE store_purchases SET completed = 1, completed_at = ? WHERE id = ?').run(
          Date.now(),
          row.id,
        );
      if (takeOnce(faults, 'dropNextStoreCompleteReply', 'store-complete-done')) return hold(reply);
      return { ok: true };
    }),
  );

  // ---- controls for tests and the console -------------------------------------

  app.get('/sandbox/store/purchases', async () =>
    db
      .prepare('SELECT * FROM store_purchases ORDER BY created_at DESC, rowid DESC')
      .all()
      .map((r) => {
        const row = r as StorePurchaseRow;
        return {
          id: row.id,
          flavour: row.flavour,
          dorviid: row.dorviid,
          sku: row.sku,
          price: row.price,
          state: row.state,
          charged: row.charged === 1,
          completed: row.completed === 1,
          createdAt: row.created_at,
        };
      }),
  );

  /** The bank approves a pending (Android) or deferred (iOS) purchase: charged now, delivered as bought. */
  app.post<{ Params: { id: string } }>(
    '/sandbox/store/purchases/:id/complete-pending',
    async (request, reply) => {
      const row = purchaseById(db, request.params.id);
      if (!row || row.state !== 'pending')
        return reply.code(400).send({ error: 'no pending purchase with that id' });
      db.transaction(() => {
        db.prepare(
          "UPDATE store_purchases SET state = 'purchased', charged = 1, charged_at = ? WHERE id = ?",
        ).run(Date.now(), row.id);
        enqueue(db, row.id, 'purchased');
      })();
      return { ok: true };
    },
  );

  app.get('/sandbox/store/settings', async () => storeSettings(db));
  app.put('/sandbox/store/settings', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.available !== 'boolean')
      return reply.code(400).send({ error: 'send {"available": true or false}' });
    storeSettings(db).available = body.available;
    return storeSettings(db);
  });

  app.get<{ Querystring: { dorviid?: string } }>('/sandbox/ledger', async (request) => {
    const d = request.query.dorviid;
    return ledger(db, d !== undefined && /^\d+$/.test(d) ? Number(d) : null);
  });

  app.get('/sandbox/faults', async () => faultsOf(db));
  app.put('/sandbox/faults', async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return reply.code(400).send({ error: 'send a JSON object' });
    const faults = faultsOf(db);
    for (const [key, value] of Object.entries(body)) {
      if (!(FAULT_SWITCHES as readonly string[]).includes(key) || typeof value !== 'boolean')
        return reply
          .code(400)
          .send({ error: `unknown switch ${key}; switches: ${FAULT_SWITCHES.join(', ')}` });
    }
    for (const key of FAULT_SWITCHES) if (typeof body[key] === 'boolean') faults[key] = body[key] as boolean;
    return faults;
  });
  app.post('/sandbox/faults/reset', async () => resetFaults(db));
};
