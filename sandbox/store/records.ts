import { randomBytes } from 'node:crypto';

import { addMigrations, type Db } from '../db';

addMigrations({
  id: 'store-1',
  sql: `
    CREATE TABLE store_purchases (
      id TEXT PRIMARY KEY,
      flavour TEXT NOT NULL CHECK (flavour IN ('android', 'ios')),
      store_user TEXT NOT NULL,
      account TEXT NOT NULL,
      dorviid INTEGER,
      sku TEXT NOT NULL,
      title TEXT NOT NULL,
      price TEXT NOT NULL,
      token TEXT NOT NULL UNIQUE,
      state TEXT NOT NULL CHECK (state IN ('sheet', 'pending', 'purchased', 'canceled', 'failed')),
      error TEXT,
      charged INTEGER NOT NULL DEFAULT 0,
      completed INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      charged_at INTEGER,
      completed_at INTEGER
    );
    CREATE INDEX store_purchases_user ON store_purchases (store_user, flavour);

    CREATE TABLE store_outbox (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      purchase_id TEXT NOT NULL REFERENCES store_purchases(id) ON DELETE CASCADE,
      status TEXT NOT NULL,
      delivered INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE store_credits (
      store_purchase_id TEXT PRIMARY KEY REFERENCES store_purchases(id) ON DELETE CASCADE,
      payload TEXT NOT NULL UNIQUE,
      credited_at INTEGER NOT NULL
    );
  `,
});

export type Flavour = 'android' | 'ios';
export type StoreState = 'sheet' | 'pending' | 'purchased' | 'canceled' | 'failed';

export interface StorePurchaseRow {
  id: string;
  flavour: Flavour;
  store_user: string;
  account: string;
  dorviid: number | null;
  sku: string;
  title: string;
  price: string;
  token: string;
  state: StoreState;
  error: string | null;
  charged: number;
  completed: number;
  created_at: number;
  charged_at: number | null;
  completed_at: number | null;
}

export function purchaseById(db: Db, id: string): StorePurchaseRow | undefined {
  return db.prepare('SELECT * FROM store_purchases WHERE id = ?').get(id) as StorePurchaseRow | undefined;
}

export function purchaseByToken(db: Db, flavour: Flavour, token: string): StorePurchaseRow | undefined {
  return db.prepare('SELECT * FROM store_purchases WHERE token = ? AND flavour = ?').get(token, flavour) as
    StorePurchaseRow | undefined;
}

function digits(n: number): string {
  let out = '';
  for (const byte of randomBytes(n)) out += String(byte % 10);
  return out;
}

/** A new purchase sheet's row: Google Play order ids look like "GPA.1234-...", App Store ids are digits. */
export function newPurchase(
  db: Db,
  fields: Pick<
    StorePurchaseRow,
    'flavour' | 'store_user' | 'account' | 'dorviid' | 'sku' | 'title' | 'price'
  >,
  now: number,
): StorePurchaseRow {
  const id =
    fields.flavour === 'android'
      ? `GPA.${digits(4)}-${digits(4)}-${digits(4)}-${digits(5)}`
      : `2000000${digits(8)}`;
  const token =
    fields.flavour === 'android'
      ? `sbt_${randomBytes(18).toString('base64url')}`
      : `sbr_${randomBytes(24).toString('base64')}`;
  db.prepare(
    `INSERT INTO store_purchases (id, flavour, store_user, account, dorviid, sku, title, price, token, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'sheet', ?)`,
  ).run(
    id,
    fields.flavour,
    fields.store_user,
    fields.account,
    fields.dorviid,
    fields.sku,
    fields.title,
    fields.price,
    token,
    now,
  );
  return purchaseById(db, id)!;
}

/** The status the store client reports for a row. */
export function statusOf(row: StorePurchaseRow): string {
  switch (row.state) {
    case 'pending':
    case 'sheet':
      return 'pending';
    case 'purchased':
      return 'purchased';
    case 'canceled':
      return 'canceled';
    case 'failed':
      return 'error';
  }
}

/** App Store transaction states. */
export function transactionStateOf(row: StorePurchaseRow): string {
  switch (row.state) {
    case 'sheet':
      return 'purchasing';
    case 'pending':
      return 'deferred';
    case 'purchased':
      return 'purchased';
    default:
      return 'failed';
  }
}

/** The Google Play purchase object (what the client reads as its local verification data). */
export function googlePlayObject(row: StorePurchaseRow): Record<string, unknown> {
  return {
    orderId: row.id,
    packageName: 'com.plovex.lobby',
    productId: row.sku,
    purchaseTime: row.charged_at ?? row.created_at,
    purchaseState: row.state === 'purchased' ? 0 : 4,
    purchaseToken: row.token,
    obfuscatedAccountId: row.account,
    quantity: 1,
    acknowledged: row.completed === 1,
    receiptCipheredPayload: `sig_${row.id}`,
  };
}

/** A row as the store client's purchase record, with the given status. */
export function purchaseRecord(
  row: StorePurchaseRow,
  status: string = statusOf(row),
): Record<string, unknown> {
  const android = row.flavour === 'android';
  const date = row.charged_at ?? row.created_at;
  return {
    productID: row.sku,
    purchaseID: row.id,
    verificationData: {
      localVerificationData: android ? JSON.stringify(googlePlayObject(row)) : row.token,
      serverVerificationData: row.token,
      source: android ? 'google_play' : 'app_store',
    },
    transactionDate: String(date),
    status,
    error: row.state === 'failed' || row.state === 'canceled' ? { message: row.error ?? 'canceled' } : null,
    // Google Play waits for a bought purchase to be consumed; the App Store for any transaction to be finished.
    pendingCompletePurchase:
      row.completed === 0 && (android ? row.state === 'purchased' : row.state !== 'sheet'),
  };
}

/** A row as an App Store payment-queue transaction. */
export function transactionRecord(row: StorePurchaseRow): Record<string, unknown> {
  return {
    transactionState: transactionStateOf(row),
    payment: { productIdentifier: row.sku, applicationUsername: row.account, requestData: row.token },
    transactionTimeStamp: (row.charged_at ?? row.created_at) / 1000,
    transactionIdentifier: row.state === 'pending' ? null : row.id,
  };
}

export function enqueue(db: Db, purchaseId: string, status: string): void {
  db.prepare('INSERT INTO store_outbox (purchase_id, status) VALUES (?, ?)').run(purchaseId, status);
}

/** What the store still holds for the app: Google Play's unconsumed purchases, the App Store's queue. */
export function openPurchases(db: Db, flavour: Flavour, storeUser: string): StorePurchaseRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM store_purchases WHERE store_user = ? AND flavour = ? AND completed = 0 AND state != 'sheet'
       ORDER BY created_at, rowid`,
    )
    .all(storeUser, flavour) as StorePurchaseRow[];
  // Google Play lists bought and pending purchases; a canceled or failed one was never a purchase there.
  return flavour === 'android' ? rows.filter((r) => r.state === 'purchased' || r.state === 'pending') : rows;
}

export interface LedgerEntry {
  id: string;
  flavour: Flavour;
  dorviid: number | null;
  sku: string;
  state: StoreState;
  charged: boolean;
  /** Consumed (Google Play) or finished (App Store). */
  completed: boolean;
  creditedPayload: string | null;
}

/** Every store charge and every lobby credit, for the tests to count. */
export function ledger(db: Db, dorviid: number | null) {
  const where = dorviid === null ? '' : 'WHERE s.dorviid = ?';
  const args = dorviid === null ? [] : [dorviid];
  const purchases = (
    db
      .prepare(
        `SELECT s.*, c.payload AS credited_payload FROM store_purchases s
         LEFT JOIN store_credits c ON c.store_purchase_id = s.id ${where} ORDER BY s.created_at, s.rowid`,
      )
      .all(...args) as (StorePurchaseRow & { credited_payload: string | null })[]
  ).map((r): LedgerEntry => ({
    id: r.id,
    flavour: r.flavour,
    dorviid: r.dorviid,
    sku: r.sku,
    state: r.state,
    charged: r.charged === 1,
    completed: r.completed === 1,
    creditedPayload: r.credited_payload,
  }));
  const creditWhere = dorviid === null ? '' : 'AND p.dorviid = ?';
  const credits = db
    .prepare(
      `SELECT pay.payload, pay.sku, pay.coins, pay.confirmations, pay.credited_at AS creditedAt,
              c.store_purchase_id AS storePurchaseId, p.dorviid
       FROM payments pay JOIN players p ON p.id = pay.player_id
       LEFT JOIN store_credits c ON c.payload = pay.payload
       WHERE pay.state = 'credited' ${creditWhere} ORDER BY pay.credited_at`,
    )
    .all(...args);
  return { charges: purchases.filter((p) => p.charged), purchases, credits };
}

/**
 * A row as expo-iap's purchase object on a device. Google Play names a
 * pending purchase by its token only (an order id comes with the charge);
 * the App Store's "purchaseToken" is the signed transaction, the receipt the
 * lobby verifies.
 */
export function iapPurchase(row: StorePurchaseRow): Record<string, unknown> {
  const bought = row.state === 'purchased';
  const date = row.charged_at ?? row.created_at;
  const common = {
    productId: row.sku,
    purchaseState: bought ? 'purchased' : row.state === 'pending' ? 'pending' : 'unknown',
    purchaseToken: row.token,
    transactionDate: date,
    quantity: 1,
    isAutoRenewing: false,
  };
  if (row.flavour === 'android') {
    const orderId = bought ? row.id : null;
    return {
      ...common,
      id: orderId ?? row.token,
      transactionId: orderId,
      platform: 'android',
      store: 'google',
      dataAndroid: JSON.stringify({ ...googlePlayObject(row), orderId }),
      signatureAndroid: `sig_${row.id}`,
      packageNameAndroid: 'com.plovex.lobby',
      obfuscatedAccountIdAndroid: row.account,
      isAcknowledgedAndroid: row.completed === 1,
    };
  }
  return {
    ...common,
    id: row.id,
    transactionId: row.id,
    platform: 'ios',
    store: 'apple',
    appAccountToken: row.account,
    quantityIOS: 1,
  };
}

/** A store product as expo-iap's product object. */
export function iapProduct(
  product: {
    id: string;
    title: string;
    description: string;
    price: string;
    rawPrice: number;
    currencyCode: string;
  },
  flavour: Flavour,
): Record<string, unknown> {
  return {
    id: product.id,
    title: product.title,
    description: product.description,
    displayName: product.title,
    displayPrice: product.price,
    price: product.rawPrice,
    currency: product.currencyCode,
    type: 'in-app',
    platform: flavour,
  };
}

/**
 * What the App Store still holds unfinished (StoreKit 2's unfinished
 * transactions): bought purchases not finished. A canceled, failed or
 * deferred purchase has no transaction there.
 */
export function unfinishedTransactions(db: Db, storeUser: string): StorePurchaseRow[] {
  return openPurchases(db, 'ios', storeUser).filter((r) => r.state === 'purchased');
}
