import { crashlytics } from '../device/crashlytics';
import { isIosFlavour } from '../device/flavour';
import { UlmLogger, ulmLogger } from '../device/ulm-logger';
import { files as platformFiles } from '../platform/files';
import type { FilesPort } from '../platform/files/types';
import {
  PURCHASE_STATUSES,
  type CoinPackJsonSource,
  type PurchaseStatus,
  type StoreFamily,
  type StoreProductRecord,
  type StorePurchaseRecord,
} from './store-records';
import { setAside } from './set-aside';
import { faultTrace } from '../device/fault-text';
import { traceOf } from '../device/trace-of';

export const JOURNAL_FILE = 'pxpersistentpurchase.json';

/** The journal's fields as the recovery reads them. */
export interface JournalEntry {
  purchasePayload: string | null;
  coinPack: Record<string, unknown> | null;
  /** The store product the payload was made for. */
  productId: string | null;
  state: string | null;
  dorviid: number | null;
  /** When the payload was stored, milliseconds since the epoch. */
  startedAt: number | null;
  /** The store's purchase once it was reported bought. */
  purchase: StorePurchaseRecord | null;
}
const EMPTY = '{}';

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function object(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** A stored status text ("PurchaseStatus.restored") back to its status: the name after the last ".". */
export function stringToPurchaseStatus(stored: string): PurchaseStatus {
  const name = stored.substring(stored.lastIndexOf('.') + 1);
  const status = PURCHASE_STATUSES.find((candidate) => candidate === name);
  if (status === undefined) throw new RangeError(`unknown purchase status "${stored}"`);
  return status;
}

/**
 * The stored status, or "purchased" for a status this version does not know
 * (a file of a later version, say): the record still names a store purchase,
 * which the recovery confirms from the store's own record, and the lobby
 * checks the charge.
 */
function storedStatus(stored: string): PurchaseStatus {
  try {
    return stringToPurchaseStatus(stored);
  } catch {
    ulmLogger.d(`purchase journal: unknown status "${stored}" read as purchased`, UlmLogger.here());
    return 'purchased';
  }
}

function purchaseFromMap(map: JsonObject, localVerificationData: string): StorePurchaseRecord {
  const verification = object(map, 'verificationData');
  return {
    productID: text(map, 'productID') ?? '',
    purchaseID: text(map, 'purchaseID'),
    verificationData: {
      localVerificationData,
      serverVerificationData: text(verification, 'serverVerificationData') ?? '',
      source: text(verification, 'source') ?? '',
    },
    transactionDate: text(map, 'transactionDate'),
    status: storedStatus(text(map, 'status') ?? ''),
    error: null,
    // Whatever the file says: completing with the store is never repeated from the journal.
    pendingCompletePurchase: false,
  };
}

/** A stored Google Play "purchaseDetails" back to a purchase record. */
export function stringToPurchaseDetailsAndroid(map: JsonObject): StorePurchaseRecord {
  const local = object(map, 'verificationData').localVerificationData;
  // Stored as the decoded Google Play object; the record carries its JSON text.
  const localText =
    local === undefined || local === null ? '' : typeof local === 'string' ? local : JSON.stringify(local);
  return purchaseFromMap(map, localText);
}

/** A stored App Store "purchaseDetails" back to a purchase record. */
export function stringToPurchaseDetailsIos(map: JsonObject): StorePurchaseRecord {
  return purchaseFromMap(map, text(object(map, 'verificationData'), 'localVerificationData') ?? '');
}

/**
 * The purchase journal: the one coin purchase under way, kept in a JSON file
 * of the documents directory across restarts. "{}" means none.
 *
 * Operations run one after another in the order they were called, so a
 * read-modify-write never loses a change made by another one in between.
 */
export class PersistentPurchase {
  private tail: Promise<unknown> = Promise.resolve();
  private writeCount = 0;

  /**
   * How many writes have been asked of the journal so far (counted when
   * asked, not when done): a reader that saw the same count twice knows
   * nothing was written, or is waiting to be written, in between.
   */
  get writes(): number {
    return this.writeCount;
  }

  constructor(
    private readonly files: FilesPort = platformFiles,
    private readonly family: StoreFamily = isIosFlavour ? 'ios' : 'android',
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Makes sure the file exists and holds a JSON object. */
  async init(): Promise<void> {
    await this.serial(() => this.load());
  }

  async createFile(): Promise<void> {
    await this.write(() => this.files.writeText(JOURNAL_FILE, EMPTY));
  }

  /** The whole journal text (after `init`). */
  getData(): Promise<string> {
    return this.serial(() => this.load());
  }

  /** Records the pack being bought, the server's payload and the store's product, before the purchase sheet opens. */
  saveInitPayment(
    coinPack: CoinPackJsonSource,
    product: StoreProductRecord,
    purchasePayload: string,
    dorviid: number | null = null,
  ): Promise<void> {
    ulmLogger.d('save init payment', UlmLogger.here());
    const journal: JsonObject = {
      coinPack: coinPack.toJson(),
      purchasePayload,
      productDetails: this.productDetailToMap(product),
      state: 'initPayment',
    };
    // Which player and when: a store purchase is paired with this payload only if it is that
    // player's and not older than the payload (files of earlier versions have neither).
    if (dorviid !== null) Object.assign(journal, { dorviid, startedAt: this.now().getTime() });
    return this.replace(journal);
  }

  /**
   * The journal as the recovery reads it, leniently: each field or null. It
   * never throws for the content (a damaged file was set aside by the load).
   */
  async readEntry(): Promise<JournalEntry> {
    const journal = JSON.parse(await this.getData()) as JsonObject;
    const textOr = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    const numberOr = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
    let purchase: StorePurchaseRecord | null = null;
    try {
      purchase = await this.readPurchaseDetails();
    } catch (e) {
      ulmLogger.d('purchase journal: purchase record unreadable: ' + String(e), UlmLogger.here());
    }
    const product = isJsonObject(journal.productDetails) ? journal.productDetails : {};
    return {
      purchasePayload: textOr(journal.purchasePayload),
      coinPack: isJsonObject(journal.coinPack) ? journal.coinPack : null,
      productId: textOr(product.id),
      state: textOr(journal.state),
      dorviid: numberOr(journal.dorviid),
      startedAt: numberOr(journal.startedAt),
      purchase,
    };
  }

  /** Records the store's purchase once the store reports it purchased. */
  saveProductDelivered(purchase: StorePurchaseRecord): Promise<void> {
    ulmLogger.d('save product delivered', UlmLogger.here());
    return this.update((journal) => {
      journal.purchaseDetails = this.purchaseDetailToMap(purchase);
      journal.state = 'productDelivered';
    });
  }

  /** Empties the journal. */
  complete(): Promise<void> {
    ulmLogger.d('complete local transaction', UlmLogger.here());
    return this.write(() => this.files.writeText(JOURNAL_FILE, EMPTY));
  }

  /** The stored purchase read back as a store record, or null when the journal holds none. */
  async readPurchaseDetails(): Promise<StorePurchaseRecord | null> {
    const journal = JSON.parse(await this.getData()) as JsonObject;
    const stored = journal.purchaseDetails;
    if (stored === undefined || stored === null) return null;
    if (!isJsonObject(stored)) throw new TypeError('"purchaseDetails" is not an object');
    return this.family === 'ios'
      ? stringToPurchaseDetailsIos(stored)
      : stringToPurchaseDetailsAndroid(stored);
  }

  productDetailToMap(product: StoreProductRecord): JsonObject {
    return {
      id: product.id,
      currencyCode: product.currencyCode,
      currencySymbol: product.currencySymbol,
      description: product.description,
      price: product.price,
      title: product.title,
      rawPrice: product.rawPrice,
    };
  }

  purchaseDetailToMap(purchase: StorePurchaseRecord): JsonObject {
    return this.family === 'ios'
      ? this.purchaseDetailToMapIos(purchase)
      : this.purchaseDetailToMapAndroid(purchase);
  }

  purchaseDetailToMapAndroid(purchase: StorePurchaseRecord): JsonObject {
    // The Google Play purchase record is kept decoded, so its keys can be read back.
    return this.purchaseMap(purchase, JSON.parse(purchase.verificationData.localVerificationData));
  }

  purchaseDetailToMapIos(purchase: StorePurchaseRecord): JsonObject {
    return this.purchaseMap(purchase, purchase.verificationData.localVerificationData);
  }

  private purchaseMap(purchase: StorePurchaseRecord, localVerificationData: unknown): JsonObject {
    return {
      productID: purchase.productID,
      purchaseID: purchase.purchaseID,
      pendingCompletePurchase: purchase.pendingCompletePurchase,
      status: 'PurchaseStatus.' + purchase.status,
      transactionDate: purchase.transactionDate,
      verificationData: {
        localVerificationData,
        serverVerificationData: purchase.verificationData.serverVerificationData,
        source: purchase.verificationData.source,
      },
    };
  }

  /** Writes a whole new journal: a purchase started now leaves nothing of an earlier one. */
  private replace(journal: JsonObject): Promise<void> {
    return this.write(() => this.files.writeText(JOURNAL_FILE, JSON.stringify(journal)));
  }

  private update(change: (journal: JsonObject) => void): Promise<void> {
    return this.write(async () => {
      const journal = JSON.parse(await this.load()) as JsonObject;
      change(journal);
      await this.files.writeText(JOURNAL_FILE, JSON.stringify(journal));
    });
  }

  /**
   * The journal text, made sound first: a missing file is created and a text
   * under two characters reset, both as "{}"; a file that holds anything but a
   * JSON object is set aside under a dated name (kept for support, never
   * deleted), noted in the crash log, and the journal starts again from "{}".
   */
  private async load(): Promise<string> {
    if (!(await this.files.exists(JOURNAL_FILE))) {
      await this.files.writeText(JOURNAL_FILE, EMPTY);
      return EMPTY;
    }
    const content = await this.files.readText(JOURNAL_FILE);
    if (content.length < 2) {
      await this.files.writeText(JOURNAL_FILE, EMPTY);
      return EMPTY;
    }
    let fault: unknown = null;
    try {
      if (isJsonObject(JSON.parse(content))) return content;
    } catch (error) {
      fault = error;
    }
    const keptAs = await this.setAside();
    // The content itself is not logged: it may hold purchase tokens.
    crashlytics.recordNoFatal(
      `purchase journal is not a JSON object (${fault === null ? 'other JSON value' : 'not JSON'}, ${content.length} characters), kept as ${keptAs}`,
      faultTrace(fault, traceOf(fault)),
      'load purchase journal',
    );
    await this.files.writeText(JOURNAL_FILE, EMPTY);
    return EMPTY;
  }

  private setAside(): Promise<string> {
    return setAside(this.files, JOURNAL_FILE, this.now());
  }

  /** A change of the journal, counted in `writes` when asked for, run in turn. */
  private write<T>(task: () => Promise<T>): Promise<T> {
    this.writeCount++;
    return this.serial(task);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
