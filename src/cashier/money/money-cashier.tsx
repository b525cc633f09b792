import { useEffect, useState, type ReactNode } from 'react';

import { UlmLogger, ulmLogger } from '../../device/ulm-logger';
import { storeClient } from '../../platform/store';
import type { CoinPackData } from '../../session/coin-pack-data';
import { dataController } from '../../session/data-controller';
import { SimpleEncryption } from '../../session/simple-encryption';
import { CONTACT_SUPPORT, showErrorPopup, showWaitingPopup } from '../../shell/popups';
import { appPendingTransactions } from '../pending/checker';
import { showAllPendingTransactions, showPendingTransactionPopup } from '../pending/pending-popups';
import { purchaseDateText } from '../pending/pending-rows';
import { updatePurchaseTags } from '../purchase-tags';
import { InAppAndroid } from '../store/in-app-android';
import type { InAppDeps } from '../store/in-app-api';
import { InAppIos } from '../store/in-app-ios';
import { StoreWatcher } from '../store/store-watcher';
import { isIosFlavour } from '../../device/flavour';
import {
  MoneyCashierAndroidFlow,
  MoneyCashierIosFlow,
  currentPacksOf,
  type CashierUi,
  type MoneyCashierGui,
} from './money-cashier-gui';
import { showSuccessPopup } from './purchase-success';

/** How long the lobby may take to confirm a payment before the flow treats it as failed. */
const PAYMENT_TIMEOUT_MS = 30_000;

/** The packs of the money list: group 1 of the sign-in's packs, most coins first. */
export function getCurrentPacks(
  packs: readonly CoinPackData[] = dataController.mobileData.coinPacks,
): CoinPackData[] {
  return currentPacksOf(packs);
}

export function appInAppDeps(): InAppDeps {
  const encryption = new SimpleEncryption();
  return {
    store: storeClient,
    journal: dataController.persistentPurchase,
    session: {
      paymentInit: (pack) => dataController.paymentInit(pack),
      payment: (purchase) => dataController.payment(purchase),
      paymentError: (purchase) => dataController.paymentError(purchase),
      coinPacks: () => dataController.mobileData.coinPacks,
      dorviid: () => dataController.mobileData.player.dorviid,
    },
    checker: appPendingTransactions,
    updatePurchase: updatePurchaseTags,
    wrap: (text) => encryption.encrypt(text),
    log: (m) => ulmLogger.d(m, UlmLogger.here()),
    paymentTimeoutMs: PAYMENT_TIMEOUT_MS,
    verbose: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

/** The app's store watcher: started at sign-in and with every cashier, it runs for the process. */
export const appStoreWatcher = new StoreWatcher(
  (onError, onCompleted, onUpdate, onNothing) => {
    const Adapter = isIosFlavour ? InAppIos : InAppAndroid;
    return new Adapter(onError, onCompleted, onUpdate, appInAppDeps(), onNothing);
  },
  {
    showSuccess: (reply) => void showSuccessPopup(reply),
    log: (m) => ulmLogger.d(m, UlmLogger.here()),
  },
);

function appCashierUi(closeCashier: () => void): CashierUi {
  return {
    showWaiting() {
      const handle = showWaitingPopup();
      return () => handle.close();
    },
    showError: (extraInfo) => showErrorPopup(CONTACT_SUPPORT, undefined, extraInfo),
    showPendingPopup: showPendingTransactionPopup,
    showPendingView: showAllPendingTransactions,
    showSuccess: (reply) => void showSuccessPopup(reply),
    closeCashier,
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    purchaseDate: (date) => purchaseDateText(date),
    log: (m) => ulmLogger.d(m, UlmLogger.here()),
  };
}

/** What the cashier dialog gives the money list. */
export interface MoneyCashierProps {
  /** Draws the pack rows; a row's buy button calls `onPackTap`. */
  renderStripe: (packs: CoinPackData[], onPackTap: (pack: CoinPackData) => void) => ReactNode;
  /** Closes the cashier dialog. */
  closeCashier: () => void;
  /** The route the cashier was opened over. */
  screen: string;
}

function useMoneyCashier(make: (ui: CashierUi) => MoneyCashierGui, props: MoneyCashierProps): ReactNode {
  const { closeCashier, renderStripe } = props;
  const [wiring] = useState(() => {
    let closer = closeCashier;
    const flow = make(appCashierUi(() => closer()));
    return {
      flow,
      packs: getCurrentPacks(),
      setCloser: (next: () => void) => {
        closer = next;
      },
      onPackTap: (pack: CoinPackData) => void flow.onPackTap(pack),
    };
  });
  useEffect(() => wiring.setCloser(closeCashier), [wiring, closeCashier]);
  useEffect(() => {
    wiring.flow.start();
    // Once a cashier closed, its recovery is done: the store watcher takes the updates from there.
    return () => {
      wiring.flow.end();
      void appStoreWatcher.start();
    };
  }, [wiring]);
  return renderStripe(wiring.packs, wiring.onPackTap);
}

const wire = (flow: MoneyCashierGui, deps: InAppDeps) =>
  [
    (e: unknown) => flow.onError(e),
    (reply: Parameters<MoneyCashierGui['onPurchaseCompleted']>[0], recovery: boolean) =>
      flow.onPurchaseCompleted(reply, recovery),
    (purchase: Parameters<MoneyCashierGui['onPurchaseUpdate']>[0], recovery: boolean) =>
      flow.onPurchaseUpdate(purchase, recovery),
    deps,
    () => flow.onNothingToConfirm(),
  ] as const;

/** The money list on Android: Google Play. */
export function MoneyCashierAndroid(props: MoneyCashierProps) {
  return (
    <>
      {useMoneyCashier(
        (ui) => new MoneyCashierAndroidFlow(ui, (flow) => new InAppAndroid(...wire(flow, appInAppDeps()))),
        props,
      )}
    </>
  );
}

/** The money list on iOS: the App Store. */
export function MoneyCashierIos(props: MoneyCashierProps) {
  return (
    <>
      {useMoneyCashier(
        (ui) => new MoneyCashierIosFlow(ui, (flow) => new InAppIos(...wire(flow, appInAppDeps()))),
        props,
      )}
    </>
  );
}
