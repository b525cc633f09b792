import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../device/text-of';
import { UlmLogger, ulmLogger } from '../../device/ulm-logger';
import { CoinPackData } from '../../session/coin-pack-data';
import { dataController } from '../../session/data-controller';
import { decodeMap, isJsonMap, valueOf } from '../../session/lenient-json';
import type { PopupHandle } from '../../shell/popup-stack';
import { PopupButton, SupportEmail, showWaitingPopup } from '../../shell/popups';
import { appPendingTransactions } from './checker';
import { showCleanDonePopup, showCleanPopup } from './pending-popups';
import { buildPendingRows, issueText, type PendingData } from './pending-rows';
import type { PendingTransactions } from './pending-transactions';

export const NO_PENDING_TEXT = 'No pending Transactions';
export const PENDING_ADVICE =
  'Please wait a few minutes and restart the app, or click on “Clear Transactions” to contact support and unlock the Cashier.';
export const UNREADABLE_TEXT = 'Your pending transactions could not be read.';

export interface PendingViewDeps {
  checker: PendingTransactions;
  readJournal(): Promise<string>;
  /** The sign-in's pack of a store product, or null. */
  packOf?(productId: string): CoinPackData | null;
  emptyJournal(): Promise<void>;
  sendSupportMail(issue: string): void;
  showWaiting(): () => void;
  log(message: string): void;
}

function journalPack(text: string): CoinPackData {
  try {
    const pack = valueOf(decodeMap(text), 'coinPack');
    return new CoinPackData(isJsonMap(pack) ? pack : {});
  } catch {
    return new CoinPackData({});
  }
}

/**
 * Looks again, then builds the rows of what was read; a look whose store part
 * failed still lists the journal's purchase, and says the store was not read.
 */
export async function loadPendingRows(
  deps: PendingViewDeps,
): Promise<{ rows: PendingData[]; failed: boolean }> {
  const closeWaiting = deps.showWaiting();
  try {
    await deps.checker.lookForPending();
    const type = deps.checker.isThereAny();
    const failed = deps.checker.storeFailed;
    if (type === 'none') return { rows: [], failed };
    const c = deps.checker;
    const rows = buildPendingRows({
      type,
      family: c.family,
      pack: journalPack(await deps.readJournal()),
      googlePlayPurchases: c.googlePlayPurchases,
      appStoreTransactions: c.appStoreTransactions,
      localPurchase: c.localPurchase,
      log: deps.log,
      packOf: deps.packOf,
    });
    return { rows, failed };
  } catch (e) {
    deps.log('pending transactions not read: ' + textOf(e));
    return { rows: [], failed: true };
  } finally {
    closeWaiting();
  }
}

/**
 * Clean: the support mail is started with one line per row, the journal is
 * emptied, the store purchases of the rows are asked to go (not awaited; a
 * pending one stays), then the done dialog shows and the view closes. With no
 * rows nothing is sent or completed.
 */
export async function cleanTransactions(
  rows: readonly PendingData[],
  deps: PendingViewDeps,
  closeView: () => void,
): Promise<void> {
  if (rows.length === 0) {
    closeView();
    return;
  }
  const closeWaiting = deps.showWaiting();
  try {
    deps.sendSupportMail(issueText(rows));
    await deps.emptyJournal();
    await deps.checker.cleanStorePurchases(
      new Set(rows.filter((r) => r.type === 'STORE').map((r) => r.purchaseId)),
    );
  } catch (e) {
    deps.log('clean transactions: ' + textOf(e));
  } finally {
    closeWaiting();
  }
  await showCleanDonePopup();
  closeView();
}

export function appPendingViewDeps(): PendingViewDeps {
  return {
    checker: appPendingTransactions,
    readJournal: () => dataController.persistentPurchase.getData(),
    packOf: (id) => dataController.mobileData.coinPacks.find((p) => p.sku === id) ?? null,
    emptyJournal: () => dataController.persistentPurchase.complete(),
    sendSupportMail: (issue) =>
      void new SupportEmail(issue, textOf(dataController.mobileData.player.dorviid)).send(),
    showWaiting: () => {
      const handle = showWaitingPopup();
      return () => handle.close();
    },
    log: (m) => ulmLogger.d(m, UlmLogger.here()),
  };
}

const COLUMNS = ['Amount', 'Coins Amount', 'DATE', 'Payment ID'];

/** The pending transactions, with the way to clean them and reach support. */
export function PendingTransactionsView({
  handle,
  deps = appPendingViewDeps(),
}: {
  handle: PopupHandle;
  deps?: PendingViewDeps;
}) {
  const [state, setState] = useState<{ rows: PendingData[]; failed: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    // After the first frame, as the frame itself must be up before the spinner covers it.
    const frame = requestAnimationFrame(() => {
      void loadPendingRows(deps).then((loaded) => live && setState(loaded));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // The view looks once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const rows = state?.rows ?? [];
  return (
    <View style={styles.view} testID="pending-transactions-view">
      <Text style={styles.title} accessibilityRole="header">
        PENDING TRANSACTIONS
      </Text>
      {/* A table as assistive technology knows one: rows of cells under their column headers. */}
      <View style={styles.table} role="table" aria-label="Pending transactions">
        <View style={[styles.row, styles.header]} role="row">
          {COLUMNS.map((c) => (
            <Text key={c} style={[styles.cell, styles.headerCell]} role="columnheader">
              {c}
            </Text>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row.purchaseId} style={styles.row} testID="pending-row" role="row">
            <Text style={styles.cell} role="cell">
              {row.amount}
            </Text>
            <Text style={styles.cell} role="cell">
              {row.coins}
            </Text>
            <Text style={styles.cell} role="cell">
              {row.date}
            </Text>
            <Text style={styles.cell} role="cell" selectable>
              {row.purchaseId}
            </Text>
          </View>
        ))}
      </View>
      {state !== null && rows.length === 0 && (
        <Text style={styles.none}>{state.failed ? UNREADABLE_TEXT : NO_PENDING_TEXT}</Text>
      )}
      {state?.failed === true && rows.length > 0 && <Text style={styles.none}>{UNREADABLE_TEXT}</Text>}
      {rows.length > 0 && (
        <>
          <Text style={styles.advice}>{PENDING_ADVICE}</Text>
          <PopupButton
            label="clean transactions"
            onPress={() => void showCleanPopup(() => cleanTransactions(rows, deps, () => handle.close()))}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { width: '100%', alignItems: 'center', gap: 10 },
  title: { color: '#ffffff', fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  table: { width: '100%', borderWidth: 1, borderColor: '#5c6bc0', borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row', borderTopWidth: 1, borderColor: '#3949ab' },
  header: { backgroundColor: '#303f9f', borderTopWidth: 0 },
  cell: { flex: 1, color: '#ffffff', fontSize: 12, paddingVertical: 6, paddingHorizontal: 6 },
  headerCell: { fontWeight: 'bold', fontSize: 13 },
  none: { color: '#ffffff', fontSize: 14 },
  advice: { color: '#e8eaf6', fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
});
