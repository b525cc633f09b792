import { CoinPackData } from '../../session/coin-pack-data';
import type { StoreFamily, StorePurchaseRecord } from '../../storage/store-records';
import type { AppStoreTransaction } from '../../platform/store/types';
import type { PendingType } from './pending-transactions';

/** One row of the pending transactions view. */
export interface PendingData {
  type: 'LOCAL' | 'STORE';
  date: string;
  purchaseId: string;
  state: string;
  coins: string;
  amount: string;
  pack: string;
  currency: string;
}

/** The row as the support e-mail writes it. */
export function pendingDataText(row: PendingData): string {
  return (
    'type ' +
    row.type +
    '\t purchase id ' +
    row.purchaseId +
    ' state: ' +
    row.state +
    ' date : ' +
    row.date +
    '  coins:' +
    row.coins +
    ' ' +
    row.amount +
    ' pack:' +
    row.pack +
    '  currency ' +
    row.currency
  );
}

/** The support e-mail's issue text: every row, each followed by " \n". */
export function issueText(rows: readonly PendingData[]): string {
  return rows.map((row) => pendingDataText(row) + ' \n').join('');
}

/** The pack's coins as whole hundreds, "0" when it has none. */
export function coinsText(pack: CoinPackData): string {
  const value = pack.bonusCoins ?? pack.coins;
  if (value == null || value === 0) return '0';
  return String(Math.floor(value / 100));
}

/** The currency, a space, and the price in its shortest form with at least one decimal (4.99, 5.0). */
export function amountText(pack: CoinPackData): string {
  const currency = pack.currency ?? '';
  const price = pack.basePrice;
  if (price == null || price === 0) return currency + ' 0';
  const shortest = String(price / 100);
  return currency + ' ' + (/[.e]/.test(shortest) ? shortest : shortest + '.0');
}

/** Long date then time with seconds, in the device locale ("December 16, 2026 1:50:11 PM" in US English). */
export function longDateTime(milliseconds: number, locale?: string): string {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return '';
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' });
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', second: '2-digit' });
  return day.format(date) + ' ' + time.format(date);
}

/** A stored transaction date (milliseconds as digits) as text, empty when there is none. */
export function purchaseDateText(transactionDate: string | null, locale?: string): string {
  if (transactionDate == null || !/^\d+$/.test(transactionDate)) return '';
  return longDateTime(Number(transactionDate), locale);
}

export interface RowSources {
  type: PendingType;
  family: StoreFamily;
  /** The journal's "coinPack", or an empty pack. */
  pack: CoinPackData;
  googlePlayPurchases: readonly StorePurchaseRecord[];
  appStoreTransactions: readonly AppStoreTransaction[];
  localPurchase: StorePurchaseRecord | null;
  locale?: string;
  log?: (message: string) => void;
  /** The sign-in's pack of a store product, for a row whose product the journal's pack is not. */
  packOf?: (productId: string) => CoinPackData | null;
}

/**
 * The view's rows, keyed by purchase id in insertion order: the store's rows
 * first (a later one with the same id replaces the earlier), then the
 * journal's row unless the store already listed that purchase.
 */
export function buildPendingRows(sources: RowSources): PendingData[] {
  const { pack, type, locale } = sources;
  const rows = new Map<string, PendingData>();
  const figures = (p: CoinPackData) => ({
    coins: coinsText(p),
    amount: amountText(p),
    pack: p.sku ?? '',
    currency: p.currency ?? '',
  });
  const journalFigures = figures(pack);
  // Each row shows its own product's price and coins: the journal's pack when it is that
  // product's (or names none), else the sign-in's pack of the product.
  const figuresOf = (productId: string) => {
    if (pack.sku === productId || (pack.sku == null && sources.packOf === undefined)) return journalFigures;
    const listed = sources.packOf?.(productId) ?? null;
    return listed === null ? journalFigures : figures(listed);
  };
  if (type !== 'local') {
    if (sources.family === 'ios') {
      for (const t of sources.appStoreTransactions) {
        const purchaseId = t.transactionIdentifier ?? t.payment.productIdentifier;
        sources.log?.(t.transactionState);
        rows.set(purchaseId, {
          type: 'STORE',
          date:
            t.transactionTimeStamp == null
              ? ''
              : longDateTime(Math.trunc(t.transactionTimeStamp * 1000), locale),
          purchaseId,
          state: t.transactionState,
          ...figuresOf(t.payment.productIdentifier),
        });
      }
    } else {
      for (const p of sources.googlePlayPurchases) {
        const purchaseId = p.purchaseID ?? '';
        rows.set(purchaseId, {
          type: 'STORE',
          date: purchaseDateText(p.transactionDate, locale),
          purchaseId,
          state: p.status,
          ...figuresOf(p.productID),
        });
      }
    }
  }
  const local = sources.localPurchase;
  if (type !== 'store' && local !== null) {
    const purchaseId = local.purchaseID ?? '';
    if (!rows.has(purchaseId)) {
      rows.set(purchaseId, {
        type: 'LOCAL',
        date: purchaseDateText(local.transactionDate, locale),
        purchaseId,
        state: local.status,
        ...figuresOf(local.productID),
      });
    }
  }
  return [...rows.values()];
}
