/*
 * Drives the two store adapters through purchases, with a fake store and a fake session but a real
 * journal written to disk. The helper that builds a world wires one adapter to these parts and
 * records its callbacks in arrays and counters, which the tests read back. A typical test starts
 * the adapter, buys a pack, lets the fake store emit an update, waits for it to arrive and
 * delivers the product, then compares the journal text with the recorded calls. The first group
 * runs for both families; the later ones cover payload keys, recovery at start and what happens
 * after the lobby confirmed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from '../../platform/files/node';
import type { StorePurchaseRecord } from '../../platform/store/types';
import type { JsonMap } from '../../session/lenient-json';
import { PersistentPurchase } from '../../storage/persistent-purchase';
import type { StoreFamily } from '../../storage/store-records';
import { PendingTransactions } from '../pending/pending-transactions';
import { InAppAndroid } from './in-app-android';
import { ConfirmationGate, type InAppApi } from './in-app-api';
import { InAppIos } from './in-app-ios';
import {
  FakeSession,
  FakeStore,
  androidPurchase,
  fakePack,
  fakeTransaction,
  iosPurchase,
  settle,
  until,
} from './store-fakes';

let dir: string;

// A fresh folder for each test: the journal is a file, so a record left by one test would
// otherwise be recovered by the next one's start.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plovex-inapp-'));
});

// With force, a folder that is already gone is no error.
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * The parts of one test and what its adapter reported. In updates and completed the boolean of
 * each pair is the recovery flag: false for a purchase under way, true for one sent again.
 */
interface World {
  store: FakeStore;
  session: FakeSession;
  journal: PersistentPurchase;
  checker: PendingTransactions;
  inApp: InAppApi;
  updates: [StorePurchaseRecord, boolean][];
  completed: [JsonMap, boolean][];
  nothingToConfirm: number;
  tags: number;
  log: string[];
  journalText(): Promise<JsonMap>;
}

/**
 * Builds everything but does not start the adapter, so a test can first fill the journal or change
 * the store. Tests whose fake never answers pass a timeout of 30 ms, so the adapter gives up
 * quickly instead of after a second.
 */
function world(family: StoreFamily, timeoutMs = 1000): World {
  const store = new FakeStore();
  const session = new FakeSession(store);
  const journal = new PersistentPurchase(nodeFiles(dir), family);
  const log: string[] = [];
  // Shares the store, journal and log with the adapter, so what it finds pending is what the test
  // put there.
  const checker = new PendingTransactions(
    () => store,
    () => journal,
    family,
    (m) => log.push(m),
  );
  // The cast is needed because inApp is still absent here: the adapter's callbacks refer to w, so
  // w must exist before the adapter does. The counters live on w so that the callbacks change the
  // same values the tests read.
  const w = {
    store,
    session,
    journal,
    checker,
    updates: [],
    completed: [],
    nothingToConfirm: 0,
    tags: 0,
    log,
    // Reads through the journal on every call, so it shows the present state; an emptied journal
    // gives {}.
    journalText: async () => JSON.parse(await journal.getData()) as JsonMap,
  } as unknown as World;
  const Adapter = family === 'ios' ? InAppIos : InAppAndroid;
  // The callbacks only record. None of them calls deliverProduct, so a test decides itself when a
  // purchase goes to the lobby and can look at the journal before that.
  w.inApp = new Adapter(
    (e) => log.push('stream error ' + String(e)),
    (reply, recovery) => void w.completed.push([reply, recovery]),
    (purchase, recovery) => void w.updates.push([purchase, recovery]),
    {
      store,
      journal,
      session,
      checker,
      updatePurchase: () => void w.tags++,
      // A visible prefix in place of real wrapping, so a test can tell that the user name went
      // through this function: 123456 must reach the store as wrapped:123456.
      wrap: (text) => 'wrapped:' + text,
      log: (m) => log.push(m),
      paymentTimeoutMs: timeoutMs,
      verbose: false,
      gate: new ConfirmationGate(),
    },
    () => void w.nothingToConfirm++,
  );
  return w;
}

/**
 * The id is optional; without it the fakes use their own, which the tests expect as 2000001 on iOS
 * and GPA.1 on Android.
 */
const purchaseOf = (family: StoreFamily, status: StorePurchaseRecord['status'], id?: string) =>
  family === 'ios' ? iosPurchase(status, id) : androidPurchase(status, id);

describe.each(['android', 'ios'] as const)('%s adapter', (family) => {
  it('buys: journal Initiated before the sheet, Delivered before the screen hears, completed only after the lobby confirmed', async () => {
    const w = world(family);
    await w.inApp.start();
    expect(await w.inApp.purchase(fakePack())).toBe(true);
    expect(w.store.bought[0]).toMatchObject({
      applicationUserName: 'wrapped:123456',
      form: family === 'ios' ? 'app_store' : 'google_play',
    });
    // The sheet has opened but the store has reported nothing yet, so the record holds the payload
    // and the initial state only.
    expect(await w.journalText()).toMatchObject({ purchasePayload: 'pp_1', state: 'initPayment' });

    const bought = purchaseOf(family, 'purchased');
    w.store.emit(bought);
    await until(() => w.updates.length === 1);
    expect(w.updates).toEqual([[bought, false]]);
    expect(await w.journalText()).toMatchObject({ state: 'productDelivered' });
    // The update has reached the screen, yet the store must not have been told to complete or
    // consume: the lobby has not been asked so far.
    expect(w.store.calls.filter((c) => c.startsWith('complete') || c.startsWith('consume'))).toEqual([]);

    expect(await w.inApp.deliverProduct(bought, false)).toBe(true);
    // Completion and the emptying of the journal may still be running when deliverProduct
    // resolves, so the checks below wait.
    await settle();
    const completion = family === 'ios' ? 'complete 2000001' : 'consume GPA.1';
    const calls = w.store.calls;
    // A completion that never happened has index -1 and fails here too, since -1 is greater than
    // no index.
    expect(calls.indexOf(completion)).toBeGreaterThan(calls.indexOf('MB_PAYMENT'));
    expect(await w.journalText()).toEqual({});
    expect(w.tags).toBe(1);
    expect(w.completed).toEqual([[expect.objectContaining({ success: true }), false]]);
  });

  it('a journal that cannot be written when the store reports the purchase: the flow hears of the failure', async () => {
    const w = world(family);
    await w.inApp.start();
    await w.inApp.purchase(fakePack());
    const failures: StorePurchaseRecord[] = [];
    w.inApp.onJournalFailure = (p) => void failures.push(p);
    // Replaces the method on this one journal only, after purchase has written its first record,
    // so just the Delivered write fails.
    w.journal.saveProductDelivered = () => Promise.reject(new Error('disk full'));
    w.store.emit(purchaseOf(family, 'purchased'));
    await until(() => failures.length === 1, 'the failure');
    expect(w.updates).toEqual([]);
    expect(w.session.payments).toEqual([]);
  });

  it('handles each store update once while it lives', async () => {
    const w = world(family);
    await w.inApp.start();
    const bought = purchaseOf(family, 'purchased');
    // The same purchase arrives three times, twice in one list and once in a later one. One update
    // and two log lines show that repeats are caught both within a list and across lists.
    w.store.emit(bought, bought);
    w.store.emit(bought);
    await until(() => w.updates.length === 1);
    await settle();
    expect(w.updates).toHaveLength(1);
    expect(w.log.filter((l) => l.includes('already handled'))).toHaveLength(2);
  });

  it('starts every record of one list, and a canceled one empties the journal before the screen hears', async () => {
    const w = world(family);
    await w.inApp.start();
    await w.inApp.purchase(fakePack());
    let journalAtUpdate: JsonMap | null = null;
    const canceled = purchaseOf(family, 'canceled', 'C1');
    // The pending record comes first, so this also shows that a purchase still waiting does not
    // hold up the canceled one behind it.
    w.store.emit(purchaseOf(family, 'pending', 'P1'), canceled);
    await until(() => w.updates.length === 2);
    expect(w.updates.map(([p]) => p.status)).toEqual(['pending', 'canceled']);
    journalAtUpdate = await w.journalText();
    expect(journalAtUpdate).toEqual({});
  });

  it('a canceled purchase keeps the record of an earlier purchase the lobby never confirmed', async () => {
    const w = world(family);
    await w.journal.saveProductDelivered(purchaseOf(family, 'purchased', 'OLD'));
    await w.inApp.start();
    // Start has already sent OLD again as a recovery. Without clearing that update, the wait below
    // would be satisfied before NEW was handled.
    w.updates.length = 0;
    w.store.emit(purchaseOf(family, 'canceled', 'NEW'));
    await until(() => w.updates.length === 1);
    expect(await w.journalText()).toMatchObject({ purchaseDetails: { purchaseID: 'OLD' } });
  });

  it('records a restored update of the purchase under way like a bought one, and completes nothing', async () => {
    const w = world(family);
    await w.inApp.start();
    await w.inApp.purchase(fakePack());
    w.store.emit(purchaseOf(family, 'restored'));
    await until(() => w.updates.length === 1);
    expect(await w.journalText()).toMatchObject({ state: 'productDelivered', purchasePayload: 'pp_1' });
    // Delivered means recorded, not confirmed: the transaction stays open at the store until
    // deliverProduct succeeds.
    expect(w.store.completed).toEqual([]);
  });

  it.each([
    ['a failed reply', { success: false } as JsonMap | Error | 'never'],
    ['a request that threw', new Error('HTML instead of a wrapped reply')],
    ['no reply in time', 'never' as const],
  ])(
    'on %s: reports the error with the same payload, keeps Delivered, completes nothing',
    async (_n, reply) => {
      // The short timeout matters for the row without a reply, where the adapter's own time limit
      // is what ends deliverProduct.
      const w = world(family, 30);
      await w.inApp.start();
      await w.inApp.purchase(fakePack());
      const bought = purchaseOf(family, 'purchased');
      w.store.emit(bought);
      await settle();
      w.session.paymentReply = reply;
      expect(await w.inApp.deliverProduct(bought, false)).toBe(false);
      await settle();
      // Both lists hold payloads, so equality means the error report carries exactly what the
      // payment request carried.
      expect(w.session.paymentErrors).toEqual(w.session.payments);
      expect(await w.journalText()).toMatchObject({ state: 'productDelivered' });
      expect(w.store.completed).toEqual([]);
      expect(w.store.consumed).toEqual([]);
      // A throw and a timeout reach the callback in the same form as a refusal by the lobby, as a
      // reply with success false.
      expect(w.completed).toEqual([[expect.objectContaining({ success: false }), false]]);
    },
  );

  it('confirms a store purchase the journal does not know with a fresh payload for its product', async () => {
    const w = world(family);
    await w.inApp.start();
    // No purchase was made in this test, so the journal has no payload to offer and the adapter
    // has to ask the lobby for one before it can confirm.
    w.session.initReply = { success: true, purchasePayload: 'pp_fresh' };
    expect(await w.inApp.deliverProduct(purchaseOf(family, 'purchased'), true)).toBe(true);
    expect(w.session.order).toEqual(['MB_PAYMENTINIT', 'MB_PAYMENT']);
    expect(w.session.payments[0]).toMatchObject({ purchasePayload: 'pp_fresh', purchaseCoins: 120000 });
    expect(w.nothingToConfirm).toBe(0);
    // The emptied journal parses to {}, so a missing state is the sign that the record is gone.
    await until(async () => (await w.journalText()).state === undefined, 'the journal emptied');
  });

  it("never pairs a purchase with a journal's payload of another player: it gets a fresh one", async () => {
    const w = world(family);
    // The last argument, 999, makes the record belong to a different player than the session's.
    await w.journal.saveInitPayment(fakePack(), w.store.products[0], 'pp_other', 999);
    await w.inApp.start();
    w.session.initReply = { success: true, purchasePayload: 'pp_mine' };
    await w.inApp.deliverProduct(purchaseOf(family, 'purchased'), true);
    expect(w.session.payments.map((p) => p.purchasePayload)).toEqual(['pp_mine']);
    // Lets work that outlives deliverProduct end before the folder under the journal is removed.
    await settle();
  });

  it('sends nothing for a purchase of a product the lobby no longer lists, and says so', async () => {
    const w = world(family);
    await w.inApp.start();
    // Emptied only after start, so the adapter starts normally and finds no pack when it looks up
    // the product.
    w.session.packs = [];
    expect(await w.inApp.deliverProduct(purchaseOf(family, 'purchased'), true)).toBe(false);
    expect(w.session.payments).toEqual([]);
    expect(w.nothingToConfirm).toBe(1);
    expect(w.completed).toEqual([]);
  });

  it.each([
    ['no "purchasePayload"', { success: true } as JsonMap | Error | 'never'],
    ['an empty "purchasePayload"', { success: true, purchasePayload: '' }],
    ['a failed request', { success: false }],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <')],
    ['no answer in time', 'never' as const],
  ])('purchase fails on a payment-init reply with %s; the journal is not written', async (_n, reply) => {
    const w = world(family, 30);
    await w.inApp.start();
    w.session.initReply = reply;
    expect(await w.inApp.purchase(fakePack())).toBe(false);
    expect(await w.journalText()).toEqual({});
    // With no usable payload the sheet is never opened, so no money can be taken for a purchase
    // the lobby could not match.
    expect(w.store.bought).toEqual([]);
  });

  // The third column tells how far purchase got. The first three rows fail before the journal is
  // written and leave {}; in the last two the record was already saved when the sheet failed, so
  // it stays.
  it.each([
    ['the store is not available', (s: FakeStore) => void (s.available = false), {}],
    ['the store does not know the product', (s: FakeStore) => void (s.products = []), {}],
    ['the product query failed', (s: FakeStore) => void (s.productError = 'network'), {}],
    ['the sheet threw', (s: FakeStore) => void (s.buyResult = new Error('billing unavailable')), 'Initiated'],
    ['the sheet was refused', (s: FakeStore) => void (s.buyResult = false), 'Initiated'],
  ])('purchase fails when %s', async (_n, setUp, journal) => {
    const w = world(family);
    setUp(w.store);
    await w.inApp.start();
    expect(await w.inApp.purchase(fakePack())).toBe(false);
    if (journal === 'Initiated') expect(await w.journalText()).toMatchObject({ state: 'initPayment' });
    else expect(await w.journalText()).toEqual({});
  });

  it('a journal whose status names no known status still leads to the recovery of its purchase', async () => {
    const w = world(family);
    await w.journal.saveProductDelivered(purchaseOf(family, 'purchased'));
    const text = (await w.journal.getData()).replace('PurchaseStatus.purchased', 'PurchaseStatus.refunded');
    // Writes the altered text straight to the journal's file, past the journal's own methods, so
    // the name must be the one the journal uses. The unknown status is then read back as
    // purchased.
    await nodeFiles(dir).writeText('pxpersistentpurchase.json', text);
    await w.inApp.start();
    expect(w.updates).toEqual([[expect.objectContaining({ status: 'purchased' }), true]]);
  });
});

describe('payloads', () => {
  it('Android: nine keys in order, from the store product, the Google Play object and the journal', async () => {
    const w = world('android');
    await w.inApp.start();
    await w.inApp.purchase(fakePack());
    // Comparing entries rather than objects makes the order of the keys count, which toEqual on
    // two objects would ignore.
    const payload = JSON.parse(await w.inApp.getPayload(androidPurchase('purchased'))) as JsonMap;
    expect(Object.entries(payload)).toEqual([
      ['purchaseId', 'plovex.coins.p2.1'],
      ['purchaseAmount', '$9.99'],
      ['purchaseCoins', 120000],
      ['receiptCipheredPayload', 'sig-GPA.1'],
      ['purchaseToken', 'tok-GPA.1'],
      ['purchaseTime', 1765893011000],
      ['purchaseState', 0],
      ['currency', 'USD'],
      ['purchasePayload', 'pp_1'],
    ]);
  });

  it('iOS: four keys in order, the currency from the journal pack', async () => {
    const w = world('ios');
    // The store product says EUR while the pack says USD, so the USD expected below can only have
    // come from the pack.
    w.store.products = [{ ...w.store.products[0], currencyCode: 'EUR' }];
    await w.inApp.start();
    await w.inApp.purchase(fakePack());
    const payload = JSON.parse(await w.inApp.getPayload(iosPurchase('purchased'))) as JsonMap;
    expect(Object.entries(payload)).toEqual([
      ['purchaseCoins', 120000],
      ['receiptCipheredPayload', 'receipt-2000001'],
      ['purchasePayload', 'pp_1'],
      ['currency', 'USD'],
    ]);
  });
});

describe('the candidate sent again when the cashier opens', () => {
  type Setup = (w: World) => Promise<void>;
  // Saves both steps of a purchase, as a real one would: the first brings the pack and payload,
  // the second the purchase J1. It takes the family first and returns the setup, so table rows can
  // hold it ready to run.
  const journalHas: (family: StoreFamily) => Setup = (family) => async (w) => {
    await w.journal.saveInitPayment(fakePack(), w.store.products[0], 'pp_old');
    await w.journal.saveProductDelivered(
      family === 'ios' ? iosPurchase('purchased', 'J1') : androidPurchase('purchased', 'J1'),
    );
  };
  // On iOS the queue also holds a failed transaction, S2, which storeCandidates filters out; that
  // is why the iOS rows expect S1 alone while Android expects S1 and S2.
  const storeHas: (family: StoreFamily) => Setup = (family) => async (w) => {
    if (family === 'ios')
      w.store.queue = [fakeTransaction('purchased', 'S1'), fakeTransaction('failed', 'S2')];
    else w.store.pastPurchases = [androidPurchase('purchased', 'S1'), androidPurchase('purchased', 'S2')];
  };
  const none: Setup = async () => {};

  // In the rows with both, the comma expression runs the journal setup and then the store setup.
  // J1 still comes last in the result, so the order follows the source and not the time of saving.
  it.each([
    ['android', 'none', none, []],
    ['android', 'local', journalHas('android'), ['J1']],
    ['android', 'store', storeHas('android'), ['S1', 'S2']],
    [
      'android',
      'both',
      async (w: World) => (await journalHas('android')(w), await storeHas('android')(w)),
      ['S1', 'S2', 'J1'],
    ],
    ['ios', 'none', none, []],
    ['ios', 'local', journalHas('ios'), ['J1']],
    ['ios', 'store', storeHas('ios'), ['S1']],
    ['ios', 'both', async (w: World) => (await journalHas('ios')(w), await storeHas('ios')(w)), ['S1', 'J1']],
  ] as const)(
    "%s with %s pending sends every bought purchase: the store's in order, then the journal's it no longer lists (%j)",
    async (family, type, setUp, candidates) => {
      const w = world(family);
      await setUp(w);
      await w.inApp.start();
      expect(w.inApp.pendingType).toBe(type);
      expect(w.updates.map(([p, recovery]) => [p.purchaseID, recovery])).toEqual(
        candidates.map((c) => [c, true]),
      );
      // The purchase was built from a queued transaction, so its receipt has to be that
      // transaction's own.
      if (family === 'ios' && type === 'store') {
        expect(w.updates[0][0].verificationData.localVerificationData).toBe('receipt-S1');
      }
    },
  );

  it('Android: a pending store purchase blocks the recovery of none after it', async () => {
    const w = world('android');
    // P1 is skipped and A1 is sent, which also shows that a restored purchase counts as bought.
    w.store.pastPurchases = [androidPurchase('pending', 'P1'), androidPurchase('restored', 'A1')];
    await w.inApp.start();
    expect(w.updates.map(([p]) => p.purchaseID)).toEqual(['A1']);
  });

  it('Android sends no pending store purchase again', async () => {
    const w = world('android');
    w.store.pastPurchases = [androidPurchase('pending', 'S1')];
    await w.inApp.start();
    // The type tells that the store holds something, even though nothing was fit to be sent.
    expect(w.inApp.pendingType).toBe('store');
    expect(w.updates).toEqual([]);
  });

  it('a journal record read back never asks for completion', async () => {
    const w = world('android');
    await journalHas('android')(w);
    await w.inApp.start();
    expect(w.updates[0][0].pendingCompletePurchase).toBe(false);
  });
});

describe('after the lobby confirmed', () => {
  // An empty object in the second column means the journal must end up empty: answers 0 and 8
  // clear it, while 6 leaves the Delivered record for a later attempt.
  it.each([
    [0, {}],
    [8, {}],
    [6, { state: 'productDelivered' }],
  ])('Android keeps or empties the journal by the consume answer %s', async (code, journal) => {
    const w = world('android');
    await w.inApp.start();
    await w.inApp.purchase(fakePack());
    const bought = androidPurchase('purchased');
    w.store.emit(bought);
    await until(() => w.updates.length === 1);
    w.store.consumeCode = code;
    await w.inApp.deliverProduct(bought, false);
    await until(() => w.store.consumed.length === 1);
    // For answer 6 the condition holds at once, as there is no emptying to wait for.
    await until(async () => code === 6 || (await w.journal.getData()) === '{}');
    if (Object.keys(journal).length === 0) expect(await w.journalText()).toEqual({});
    else expect(await w.journalText()).toMatchObject(journal);
  });

  it('iOS keeps the journal when the finish failed, so the next opening confirms and finishes again', async () => {
    const w = world('ios');
    await w.inApp.start();
    await w.inApp.purchase(fakePack());
    const bought = iosPurchase('purchased');
    w.store.emit(bought);
    await until(() => w.updates.length === 1);
    w.store.completeFails = true;
    await w.inApp.deliverProduct(bought, false);
    // The log line is the signal to wait for: onPaymentSuccess catches the error, logs it and
    // returns before finishConfirmed, so neither the journal nor the tags change.
    await until(() => w.log.some((l) => l.includes('finish failed')));
    expect(await w.journalText()).toMatchObject({ state: 'productDelivered' });
    expect(w.tags).toBe(0);
  });

  it('iOS installs the delegate while it lives and finishes a failed transaction at once', async () => {
    const w = world('ios');
    await w.inApp.start();
    expect(w.store.delegate?.shouldContinueTransaction(fakeTransaction('purchased'), 'USA')).toBe(true);
    expect(w.store.delegate?.shouldShowPriceConsent()).toBe(false);
    // A failed transaction has nothing to confirm, so it is finished without any call of
    // deliverProduct.
    w.store.emit(iosPurchase('error', 'E1'));
    await until(() => w.store.completed.length === 1);
    expect(w.store.completed.map((p) => p.purchaseID)).toEqual(['E1']);
    w.inApp.dispose();
    // The call of dispose does not wait for setDelegate(null), so the delegate is checked only
    // after pending work has run.
    await settle();
    expect(w.store.delegate).toBeNull();
    expect(w.store.listening).toBe(0);
  });
});
