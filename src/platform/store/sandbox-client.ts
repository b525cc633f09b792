/**
 * The browser build's stand-in for expo-iap: the same functions, backed by
 * the sandbox store, answering with the objects, statuses and error codes
 * expo-iap gives on a device of the build's flavour. The sandbox keeps the
 * store's state, so a reload of the app is a restart against a store that
 * remembers. The purchase sheet is drawn by the app; the player's choice goes
 * to the sandbox, and purchase updates are collected from it while anyone
 * listens.
 */
import type { IapFunctions, IapProduct, IapPurchase } from './iap-functions';

type IapErrorEvent = Parameters<Parameters<IapFunctions['purchaseErrorListener']>[0]>[0];

export type SheetChoice = 'buy' | 'cancel' | 'pending' | 'fail';

/** What the sheet shows. */
export interface SheetOffer {
  title: string;
  price: string;
  flavour: 'android' | 'ios';
}

/** Shows the purchase sheet and resolves with the player's choice. */
export type ShowSheet = (offer: SheetOffer) => Promise<SheetChoice>;

export type PostJson = (
  url: string,
  body: unknown,
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface SandboxIapOptions {
  baseUrl: string;
  flavour: 'android' | 'ios';
  /** The store account of this device. */
  storeUser: () => Promise<string>;
  showSheet: ShowSheet;
  post?: PostJson;
  /** How often updates are collected while someone listens. */
  pollMs?: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A rejection as expo-iap gives one: an Error carrying the library's code. */
export class IapRejection extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IapRejection';
  }
}

/** A purchase object from the sandbox; anything that is not one is refused. */
function purchaseOf(json: unknown): IapPurchase {
  if (!isObject(json) || typeof json.productId !== 'string')
    throw new IapRejection('billing-response-json-parse-error', 'the store sent no purchase object');
  return json as unknown as IapPurchase;
}

type Listener<T> = (value: T) => void;

export function createSandboxIap(options: SandboxIapOptions): IapFunctions {
  const post: PostJson =
    options.post ??
    ((url, body) =>
      globalThis.fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }));
  const { flavour } = options;
  const updateListeners = new Set<Listener<IapPurchase>>();
  const errorListeners = new Set<Listener<IapErrorEvent>>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;
  /** Updates are collected once this process connected: a store tells only the listener of a live connection. */
  let connected = false;

  async function call(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    let response: Awaited<ReturnType<PostJson>>;
    let json: unknown;
    try {
      response = await post(options.baseUrl + '/sandbox/store/iap/' + path, {
        flavour,
        storeUser: await options.storeUser(),
        ...body,
      });
      json = await response.json();
    } catch (cause) {
      throw new IapRejection('network-error', `store ${path} failed: ${String(cause)}`);
    }
    if (!isObject(json)) throw new IapRejection('unknown', `store ${path}: not an object`);
    if (!response.ok)
      throw new IapRejection(
        typeof json.code === 'string' ? json.code : 'unknown',
        typeof json.message === 'string' ? json.message : `HTTP ${response.status}`,
      );
    return json;
  }

  const list = (reply: Record<string, unknown>, key: string): IapPurchase[] =>
    Array.isArray(reply[key]) ? (reply[key] as unknown[]).map(purchaseOf) : [];

  async function collect(): Promise<void> {
    if (polling || !connected || updateListeners.size === 0) return;
    polling = true;
    try {
      const reply = await call('events', {});
      for (const p of list(reply, 'purchases')) for (const l of [...updateListeners]) l(p);
    } catch {
      // The store was out of reach; the updates wait there for the next collection.
    } finally {
      polling = false;
    }
  }

  function ensurePolling(): void {
    const listening = updateListeners.size > 0;
    if (timer === null && listening) timer = setInterval(() => void collect(), options.pollMs ?? 700);
    if (timer !== null && !listening) {
      clearInterval(timer);
      timer = null;
    }
  }

  const iap: IapFunctions = {
    async initConnection() {
      const reply = await call('connect', {});
      if (reply.connected !== true) throw new IapRejection('init-connection', 'The store is not available');
      connected = true;
      void collect();
      return true;
    },

    // The stand-in answers the in-app product query only, which is all the app asks.
    fetchProducts: (async (request: { skus: string[] }) => {
      const reply = await call('products', { skus: request.skus });
      return (Array.isArray(reply.products) ? reply.products : []) as IapProduct[];
    }) as IapFunctions['fetchProducts'],

    requestPurchase: (async (args: Parameters<IapFunctions['requestPurchase']>[0]) => {
      const request = args.request as {
        google?: { skus?: string[]; obfuscatedAccountId?: string | null };
        apple?: { sku?: string; appAccountToken?: string | null };
      };
      const sku = flavour === 'android' ? request.google?.skus?.[0] : request.apple?.sku;
      if (!sku) throw new IapRejection('empty-sku-list', 'no product to buy');
      const account =
        flavour === 'android' ? request.google?.obfuscatedAccountId : request.apple?.appAccountToken;
      const sheet = await call('purchases', { sku, account: account ?? '' });
      const choice = await options.showSheet({
        title: String(sheet.title ?? ''),
        price: String(sheet.price ?? ''),
        flavour,
      });
      const reply = await call(`purchases/${encodeURIComponent(String(sheet.id))}/choose`, { choice });
      void collect();
      const purchase = purchaseOf(reply.purchase);
      return flavour === 'android' ? [purchase] : purchase;
    }) as IapFunctions['requestPurchase'],

    finishTransaction: async ({ purchase, isConsumable }) => {
      if (flavour === 'android') {
        if (!purchase.purchaseToken) throw new IapRejection('developer-error', 'Purchase token is required');
        if (isConsumable) await iap.consumePurchaseAndroid(purchase.purchaseToken);
        return;
      }
      await call('finish', { id: purchase.id });
    },

    async consumePurchaseAndroid(token: string) {
      const reply = await call('consume', { token });
      return reply.responseCode === 0;
    },

    getAvailablePurchases: async () => list(await call('available-purchases', {}), 'purchases'),

    getPendingTransactionsIOS: async () =>
      list(await call('pending-transactions', {}), 'purchases') as Awaited<
        ReturnType<IapFunctions['getPendingTransactionsIOS']>
      >,

    purchaseUpdatedListener(listener) {
      updateListeners.add(listener);
      ensurePolling();
      void collect();
      return {
        remove() {
          updateListeners.delete(listener);
          ensurePolling();
        },
      };
    },

    purchaseErrorListener(listener) {
      errorListeners.add(listener);
      return {
        remove() {
          errorListeners.delete(listener);
        },
      };
    },
  };
  return iap;
}
