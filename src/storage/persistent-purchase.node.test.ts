/*
 * Runs the purchase journal against real files in a temporary directory and compares the exact
 * text left on disk. A test drives a journal built by the factory below, or plants a file first
 * with the disk helper and lets the journal load it. Expected texts are put together from shared
 * fixtures, so a change to a fixture or to the key order of the stored maps shows up in several
 * tests. Crash reports and debug lines go to spies that are renewed for each test.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { crashlytics } from '../device/crashlytics';
import { ulmLogger } from '../device/ulm-logger';
import { nodeFiles } from '../platform/files/node';
import { JOURNAL_FILE, PersistentPurchase, stringToPurchaseStatus } from './persistent-purchase';
import type { StoreFamily, StoreProductRecord, StorePurchaseRecord } from './store-records';

// The device flavour reads the build settings through expo-constants, which
// plain Node cannot load; these tests choose the store family themselves.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

let root: string;
let docs: string;
let crashLog: jest.SpyInstance;
let debugLog: jest.SpyInstance;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'plovex-journal-'));
  // Just a path at this point: the directory is not created here, so first-start tests begin
  // without it.
  docs = join(root, 'Documents');
  crashLog = jest.spyOn(crashlytics, 'recordNoFatal').mockImplementation(() => {});
  debugLog = jest.spyOn(ulmLogger, 'd').mockImplementation(() => {});
});

afterEach(async () => {
  crashLog.mockRestore();
  debugLog.mockRestore();
  await rm(root, { recursive: true, force: true });
});

/**
 * Date.UTC counts months from 0, so 11 is December. The set-aside names expected under "damage"
 * carry this time to the second, without the 250 ms.
 */
const at = new Date(Date.UTC(2026, 11, 19, 17, 45, 1, 250));
/**
 * Each call builds a separate instance with its own queue and write count; two of them share
 * nothing but the file. Tests that depend on the order of operations therefore keep one instance.
 */
const journal = (family: StoreFamily = 'android') =>
  new PersistentPurchase(nodeFiles(docs), family, () => at);
const onDisk = () => readFile(join(docs, JOURNAL_FILE), 'utf8');
/**
 * Plants a file behind the journal's back. The directory has to be made first, because writeFile
 * does not create missing parents.
 */
const putOnDisk = async (name: string, text: string) => {
  await nodeFiles(docs).makeDirectory('');
  await writeFile(join(docs, name), text);
};

const pack = { toJson: () => ({ sku: 'coins.a.b.1', currency: 'USD', basePrice: 499, bonusCoins: 5000 }) };
const product: StoreProductRecord = {
  id: 'coins.a.b.1',
  title: 'Coins',
  description: '5,000 coins',
  price: '$4.99',
  rawPrice: 4.99,
  currencyCode: 'USD',
  currencySymbol: '$',
};
const googleRecord = {
  orderId: 'GPA.1',
  purchaseToken: 'tok',
  purchaseTime: 1766166301000,
  purchaseState: 0,
};
const purchase = (over: Partial<StorePurchaseRecord> = {}): StorePurchaseRecord => ({
  productID: 'coins.a.b.1',
  purchaseID: 'GPA.1',
  verificationData: {
    localVerificationData: JSON.stringify(googleRecord),
    serverVerificationData: 'tok',
    source: 'google_play',
  },
  transactionDate: '1766166301000',
  status: 'purchased',
  error: null,
  pendingCompletePurchase: true,
  ...over,
});

/**
 * Compared as text, so key order matters: it follows the maps built in saveInitPayment and
 * productDetailToMap, not the order of the product fixture. There is no dorviid or startedAt,
 * since those are stored only when a player is passed.
 */
const initiated =
  '{"coinPack":{"sku":"coins.a.b.1","currency":"USD","basePrice":499,"bonusCoins":5000},"purchasePayload":"p-1",' +
  '"productDetails":{"id":"coins.a.b.1","currencyCode":"USD","currencySymbol":"$","description":"5,000 coins",' +
  '"price":"$4.99","title":"Coins","rawPrice":4.99},"state":"initPayment"}';
/**
 * The Google record sits here as a nested object although the purchase carries it as a string,
 * because the Android map parses it before storing. The purchase's error field is not stored at
 * all.
 */
const androidDetails =
  '{"productID":"coins.a.b.1","purchaseID":"GPA.1","pendingCompletePurchase":true,"status":"PurchaseStatus.purchased",' +
  '"transactionDate":"1766166301000","verificationData":{"localVerificationData":' +
  JSON.stringify(googleRecord) +
  ',"serverVerificationData":"tok","source":"google_play"}}';

describe('file', () => {
  it('is created as "{}" on first start', async () => {
    await journal().init();
    expect(await onDisk()).toBe('{}');
    expect(await journal().getData()).toBe('{}');
  });

  // A text of one character or none is below the two-character limit and is simply reset, with
  // nothing set aside; "{}" is exactly two and goes on to be parsed.
  it.each([
    ['{', '{}'],
    ['', '{}'],
    ['{}', '{}'],
    [initiated, initiated],
  ])('holding %p reads as %p', async (stored, expected) => {
    await putOnDisk(JOURNAL_FILE, stored);
    await journal().init();
    expect(await onDisk()).toBe(expected);
  });
});

describe('states', () => {
  it('goes Empty, Initiated, Delivered, Empty, logging each write', async () => {
    const j = journal();
    await j.saveInitPayment(pack, product, 'p-1');
    expect(await onDisk()).toBe(initiated);

    await j.saveProductDelivered(purchase());
    // Assigning to an existing key keeps its place, so state stays where initPayment stood and
    // purchaseDetails is appended after it.
    expect(await onDisk()).toBe(
      initiated.replace(/,"state":"initPayment"}$/, '') +
        `,"state":"productDelivered","purchaseDetails":${androidDetails}}`,
    );

    // Completing twice is harmless: the second call writes "{}" over "{}" and still logs its line.
    await j.complete();
    await j.complete();
    expect(await onDisk()).toBe('{}');
    expect(debugLog.mock.calls.map(([line]) => line)).toEqual([
      'save init payment',
      'save product delivered',
      'complete local transaction',
      'complete local transaction',
    ]);
  });

  it('delivered on an empty journal holds only the purchase and the state', async () => {
    await journal().saveProductDelivered(purchase());
    // The reverse order of the previous test: with no state key to overwrite, both keys are added
    // in the order saveProductDelivered assigns them.
    expect(await onDisk()).toBe(`{"purchaseDetails":${androidDetails},"state":"productDelivered"}`);
  });

  it('a new init payment replaces the whole journal: no earlier purchase is left beside the new payload', async () => {
    const j = journal();
    await j.saveInitPayment(pack, product, 'p-old');
    await j.saveProductDelivered(purchase());
    // saveInitPayment writes a whole new object instead of merging into the stored one, which is
    // why purchaseDetails from the delivered step must be gone afterwards.
    await j.saveInitPayment({ toJson: () => ({ sku: 'coins.b' }) }, { ...product, id: 'coins.b' }, 'p-new');

    const stored = JSON.parse(await onDisk());
    expect(stored).toMatchObject({
      coinPack: { sku: 'coins.b' },
      purchasePayload: 'p-new',
      state: 'initPayment',
    });
    expect(stored.productDetails.id).toBe('coins.b');
    expect(stored.purchaseDetails).toBeUndefined();
  });

  it('names the player and the time of the payload when it is given the player', async () => {
    const j = new PersistentPurchase(nodeFiles(docs), 'android', () => new Date(1766166300000));
    // Passing the player is what adds both fields; startedAt comes from the injected clock, not
    // from the purchase.
    await j.saveInitPayment(pack, product, 'p-1', 77);
    expect(JSON.parse(await onDisk())).toMatchObject({ dorviid: 77, startedAt: 1766166300000 });
    expect(await j.readEntry()).toMatchObject({
      purchasePayload: 'p-1',
      productId: 'coins.a.b.1',
      dorviid: 77,
    });
  });

  it('runs overlapping writes in the order they were started', async () => {
    const j = journal();
    // The three calls are made in array order before any of them finishes, and each is queued
    // behind the one before. Without the queue, the delivered step could read the file early and
    // write its purchase back after complete had emptied it.
    await Promise.all([
      j.saveInitPayment(pack, product, 'p-1'),
      j.saveProductDelivered(purchase()),
      j.complete(),
    ]);
    expect(await onDisk()).toBe('{}');
  });
});

describe('reading a stored purchase back', () => {
  it('Android: status by name, completion never pending, the Google Play record as JSON text', async () => {
    const j = journal('android');
    await j.saveProductDelivered(purchase({ status: 'restored' }));
    const back = await j.readPurchaseDetails();
    // The file holds pendingCompletePurchase as true, but reading back sets it to false whatever
    // is stored. The other fields match, including the Google text, which is parsed on saving and
    // stringified again on reading.
    expect(back).toEqual({ ...purchase({ status: 'restored' }), pendingCompletePurchase: false });
    expect(JSON.parse(back!.verificationData.localVerificationData)).toMatchObject({
      purchaseToken: 'tok',
      purchaseTime: 1766166301000,
      purchaseState: 0,
    });
  });

  it('iOS: the receipt texts as stored, an absent id and date as null', async () => {
    const j = journal('ios');
    const record = purchase({
      purchaseID: null,
      transactionDate: null,
      verificationData: {
        localVerificationData: 'MIIT-receipt',
        serverVerificationData: 'MIIT-receipt',
        source: 'app_store',
      },
    });
    await j.saveProductDelivered(record);
    // A receipt is not JSON, so the iOS path must store it untouched; the Android path would throw
    // while parsing it.
    expect(JSON.parse(await onDisk()).purchaseDetails.verificationData.localVerificationData).toBe(
      'MIIT-receipt',
    );
    expect(await j.readPurchaseDetails()).toEqual({ ...record, pendingCompletePurchase: false });
  });

  it('finds nothing in an Initiated journal, and reads a status it does not know as purchased', async () => {
    const j = journal();
    await j.saveInitPayment(pack, product, 'p-1');
    expect(await j.readPurchaseDetails()).toBeNull();

    // A status of a later version still names a store purchase: the recovery goes to the store's record.
    await putOnDisk(JOURNAL_FILE, '{"purchaseDetails":{"productID":"x","status":"PurchaseStatus.refunded"}}');
    // The same instance sees the planted file because the journal keeps no copy in memory and
    // loads from disk on each read.
    expect(await j.readPurchaseDetails()).toMatchObject({ productID: 'x', status: 'purchased' });
    // The exported parser stays strict; the fallback to purchased is applied by its caller when a
    // stored record is read.
    expect(() => stringToPurchaseStatus('PurchaseStatus.refunded')).toThrow('unknown purchase status');
  });
});

describe('damage', () => {
  it('a kill between the temporary file and the rename leaves the old content', async () => {
    await putOnDisk(JOURNAL_FILE, initiated);
    // A cut-off temporary file, as an interrupted write would leave it. The journal reads its own
    // file name and must neither pick this up nor report it as damage.
    await putOnDisk(`${JOURNAL_FILE}.tmp`, '{"purchaseDetails":{"produ');

    const j = journal();
    expect(await j.getData()).toBe(initiated);
    await j.saveProductDelivered(purchase());
    expect(JSON.parse(await onDisk()).state).toBe('productDelivered');
    // The next successful write must also leave no temporary file behind.
    expect(await readdir(docs)).toEqual([JOURNAL_FILE]);
    expect(crashLog).not.toHaveBeenCalled();
  });

  // The first text fails to parse; the other two parse but are not objects. All are longer than
  // one character, so they are set aside instead of being reset.
  it.each([
    ['text that is not JSON', 'purchase: coins.a.b.1'],
    ['a JSON array', '[{"coinPack":{}}]'],
    ['a JSON text', '"{}"'],
  ])('a file holding %s is set aside, kept, noted, and the journal starts again', async (_, stored) => {
    await putOnDisk(JOURNAL_FILE, stored);
    // Takes the name this clock would give, so the new file has to get the suffix "-2" and the
    // earlier one must keep its text.
    await putOnDisk(`${JOURNAL_FILE}.bad-20261219T174501Z`, 'an earlier one');

    const j = journal();
    expect(await j.getData()).toBe('{}');
    const keptAs = `${JOURNAL_FILE}.bad-20261219T174501Z-2`;
    expect(await readFile(join(docs, keptAs), 'utf8')).toBe(stored);
    expect(await readFile(join(docs, `${JOURNAL_FILE}.bad-20261219T174501Z`), 'utf8')).toBe('an earlier one');
    expect(crashLog).toHaveBeenCalledTimes(1);
    expect(crashLog.mock.calls[0][0]).toContain(keptAs);
    // The message may give the kind of fault and the length, but not the content, which can hold
    // purchase tokens.
    expect(crashLog.mock.calls[0][0]).not.toContain(stored);
    expect(crashLog.mock.calls[0][2]).toBe('load purchase journal');

    await j.saveInitPayment(pack, product, 'p-1');
    expect(await onDisk()).toBe(initiated);
  });
});
