/**
 * The store contract: one table of store scenarios, run against the store
 * adapter over each build's expo-iap (the browser build's sandbox stand-in,
 * the Jest store, expo-iap itself over a scripted native module). Every build
 * must give the records the table names, so the builds cannot disagree.
 */
import type { PurchaseStatus, StoreClient, StorePurchaseRecord } from '../types';

export type Family = 'android' | 'ios';
export type Answer = 'buy' | 'cancel' | 'pending' | 'fail';

export const SKU = 'plovex.coins.p2.1';
export const UNKNOWN_SKU = 'plovex.coins.p6.0';

/** One app process of a build: its store client and the updates it heard. */
export interface Process {
  store: StoreClient;
  updates: StorePurchaseRecord[];
  /** Stops listening (the process ends). */
  stop(): void;
}

export interface ContractWorld {
  family: Family;
  /** Starts a new app process (the one before it is gone); the store's state stays. */
  process(): Promise<Process>;
  /** What the next purchase sheet answers. */
  answer(a: Answer): void;
  /** The bank approves the pending (Android) or deferred (iOS) purchase. */
  approvePending(): Promise<void>;
  setAvailable(on: boolean): Promise<void>;
  /** Lets the store's updates arrive. */
  settle(): Promise<void>;
  /** The account name and token the purchases go with. */
  player: { applicationUserName: string; accountToken: string };
}

/** A record as the contract compares it: what the app reads, with the store's own ids reduced to their presence. */
export interface Seen {
  status: PurchaseStatus;
  product: string;
  named: boolean;
  token: boolean;
  complete: boolean;
}

const seen = (r: StorePurchaseRecord): Seen => ({
  status: r.status,
  product: r.productID,
  named: r.purchaseID !== null && r.purchaseID !== '',
  token: r.verificationData.serverVerificationData !== '',
  complete: r.pendingCompletePurchase,
});

async function buy(w: ContractWorld, p: Process, answer: Answer, sku = SKU): Promise<boolean> {
  w.answer(answer);
  const { productDetails } = await p.store.queryProductDetails(new Set([SKU]));
  const product = productDetails.find((x) => x.id === sku) ?? { ...productDetails[0], id: sku };
  const started = await p.store.buyConsumable({
    product,
    ...w.player,
    form: w.family === 'android' ? 'google_play' : 'app_store',
  });
  await w.settle();
  return started;
}

/** The store's own list: Google Play's unconsumed purchases, the App Store's unfinished transactions. */
async function lists(w: ContractWorld, p: Process): Promise<string[]> {
  if (w.family === 'android') return (await p.store.queryPastPurchases()).map((r) => r.status);
  return (await p.store.transactions()).map((t) => t.transactionState);
}

const statuses = (p: Process) => p.updates.map((u) => u.status);

export interface Scenario {
  name: string;
  run(w: ContractWorld): Promise<unknown>;
  expect: Record<Family, unknown>;
}

const bought = (complete = true): Seen => ({
  status: 'purchased',
  product: SKU,
  named: true,
  token: true,
  complete,
});

export const SCENARIOS: Scenario[] = [
  {
    name: 'products: the known ones with their price, the unknown ones named',
    async run(w) {
      const p = await w.process();
      const r = await p.store.queryProductDetails(new Set([SKU, UNKNOWN_SKU]));
      return {
        found: r.productDetails.map((d) => [d.id, d.price, d.rawPrice, d.currencyCode]),
        notFound: r.notFoundIDs,
        error: r.error,
      };
    },
    expect: {
      android: { found: [[SKU, '$9.99', 9.99, 'USD']], notFound: [UNKNOWN_SKU], error: null },
      ios: { found: [[SKU, '$9.99', 9.99, 'USD']], notFound: [UNKNOWN_SKU], error: null },
    },
  },
  {
    name: 'bought: one purchased update, then listed until completed',
    async run(w) {
      const p = await w.process();
      await buy(w, p, 'buy');
      return { updates: p.updates.map(seen), listed: await lists(w, p) };
    },
    expect: {
      android: { updates: [bought()], listed: ['restored'] },
      ios: { updates: [bought()], listed: ['purchased'] },
    },
  },
  {
    name: 'canceled by the player: one canceled update, nothing listed',
    async run(w) {
      const p = await w.process();
      const started = await buy(w, p, 'cancel');
      return { started, updates: statuses(p), listed: await lists(w, p) };
    },
    expect: {
      android: { started: true, updates: ['canceled'], listed: [] },
      ios: { started: true, updates: ['canceled'], listed: [] },
    },
  },
  {
    name: 'failed at the store: one error update, nothing listed',
    async run(w) {
      const p = await w.process();
      await buy(w, p, 'fail');
      return {
        updates: statuses(p),
        errors: p.updates.map((u) => u.error !== null),
        listed: await lists(w, p),
      };
    },
    expect: {
      android: { updates: ['error'], errors: [true], listed: [] },
      ios: { updates: ['error'], errors: [true], listed: [] },
    },
  },
  {
    name: 'pending (Google Play) / Ask to Buy (App Store): a pending update, nothing charged',
    async run(w) {
      const p = await w.process();
      await buy(w, p, 'pending');
      return { updates: p.updates.map(seen), listed: await lists(w, p) };
    },
    expect: {
      android: {
        updates: [{ status: 'pending', product: SKU, named: false, token: true, complete: false }],
        listed: ['pending'],
      },
      ios: {
        updates: [{ status: 'pending', product: SKU, named: false, token: false, complete: false }],
        listed: [],
      },
    },
  },
  {
    name: 'pending approved while the app runs: a purchased update follows',
    async run(w) {
      const p = await w.process();
      await buy(w, p, 'pending');
      await w.approvePending();
      await w.settle();
      return { updates: statuses(p), last: seen(p.updates[p.updates.length - 1]), listed: await lists(w, p) };
    },
    expect: {
      android: { updates: ['pending', 'purchased'], last: bought(), listed: ['restored'] },
      ios: { updates: ['pending', 'purchased'], last: bought(), listed: ['purchased'] },
    },
  },
  {
    name: 'pending approved while the app is closed: found at the next launch',
    async run(w) {
      const first = await w.process();
      await buy(w, first, 'pending');
      await w.approvePending();
      const next = await w.process();
      await w.settle();
      return { updates: next.updates.map(seen), listed: await lists(w, next) };
    },
    expect: {
      android: { updates: [], listed: ['restored'] },
      ios: { updates: [bought()], listed: ['purchased'] },
    },
  },
  {
    name: 'an unconfirmed purchase at the next launch: listed, and on iOS handed to the listener',
    async run(w) {
      const first = await w.process();
      await buy(w, first, 'buy');
      const next = await w.process();
      await w.settle();
      const past = w.family === 'android' ? (await next.store.queryPastPurchases()).map(seen) : [];
      return { updates: next.updates.map(seen), past };
    },
    expect: {
      android: { updates: [], past: [{ ...bought(), status: 'restored' }] },
      ios: { updates: [bought()], past: [] },
    },
  },
  {
    name: 'completed twice: done, then "already done" counts as done',
    async run(w) {
      const p = await w.process();
      await buy(w, p, 'buy');
      const purchase = p.updates[0];
      if (w.family === 'android') {
        const codes = [
          (await p.store.consumePurchase(purchase)).responseCode,
          (await p.store.consumePurchase(purchase)).responseCode,
        ];
        await p.store.completePurchase(purchase);
        return { codes, listed: await lists(w, p) };
      }
      await p.store.completePurchase(purchase);
      await p.store.completePurchase(purchase);
      return { codes: [], listed: await lists(w, p) };
    },
    expect: {
      android: { codes: [0, 8], listed: [] },
      ios: { codes: [], listed: [] },
    },
  },
  {
    name: 'completing a purchase the store never had: not owned, counts as done',
    async run(w) {
      const p = await w.process();
      await p.store.isAvailable();
      const ghost: StorePurchaseRecord = {
        productID: SKU,
        purchaseID: w.family === 'android' ? 'GPA.ghost' : '2999999999',
        verificationData: { localVerificationData: '', serverVerificationData: 'ghost', source: '' },
        transactionDate: null,
        status: 'purchased',
        error: null,
        pendingCompletePurchase: true,
      };
      const code = w.family === 'android' ? (await p.store.consumePurchase(ghost)).responseCode : null;
      await p.store.completePurchase(ghost);
      return { code };
    },
    expect: { android: { code: 8 }, ios: { code: null } },
  },
  {
    name: 'a consume the store refuses for a purchase it still holds: kept (6)',
    async run(w) {
      const p = await w.process();
      await buy(w, p, 'pending');
      if (w.family === 'ios') return { code: null };
      return { code: (await p.store.consumePurchase(p.updates[0])).responseCode, listed: await lists(w, p) };
    },
    expect: { android: { code: 6, listed: ['pending'] }, ios: { code: null } },
  },
  {
    name: 'a store that is not available: no products, no purchase',
    async run(w) {
      await w.setAvailable(false);
      try {
        const p = await w.process();
        const available = await p.store.isAvailable();
        const query = await p.store.queryProductDetails(new Set([SKU]));
        return { available, products: query.productDetails.length, failed: query.error !== null };
      } finally {
        await w.setAvailable(true);
      }
    },
    expect: {
      android: { available: false, products: 0, failed: true },
      ios: { available: false, products: 0, failed: true },
    },
  },
  {
    name: 'a product the store does not know: one error update',
    async run(w) {
      const p = await w.process();
      await buy(w, p, 'buy', UNKNOWN_SKU);
      return { updates: statuses(p), product: p.updates[0]?.productID };
    },
    expect: {
      android: { updates: ['error'], product: UNKNOWN_SKU },
      ios: { updates: ['error'], product: UNKNOWN_SKU },
    },
  },
];

/** Subscribes a fresh process's store client and collects what it hears. */
export function listenTo(store: StoreClient): Process {
  const updates: StorePurchaseRecord[] = [];
  const subscription = store.purchaseStream(
    (list) => updates.push(...list),
    () => {},
    () => {},
  );
  return { store, updates, stop: () => subscription.cancel() };
}
