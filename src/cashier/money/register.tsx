/**
 * Brings the money side of the cashier up: the pending-purchase checker for
 * the launch look and for sign-ins, and the pending transactions view in the
 * drawer's dialog frame. Imported once for its effect by the app's layout.
 */
import { textOf } from '../../device/text-of';
import { UlmLogger, ulmLogger } from '../../device/ulm-logger';
import { dataController } from '../../session/data-controller';
import { laterComponent, laterScreens } from '../../later-part';
import { onceLoaded } from '../../shell/lazy-part';
import { registerDrawerContent } from '../../shell/popups/drawer-popup';
import { setPendingPurchaseCheck } from '../pending-check';
import { appPendingTransactions } from '../pending/checker';

// The view is loaded when first opened.
const PendingTransactionsView = laterComponent((m) => m.PendingTransactionsView);

// Started at launch and not waited for; a store that cannot answer yet only gets a debug line.
setPendingPurchaseCheck(() => {
  appPendingTransactions
    .lookForPending()
    .catch((e: unknown) => ulmLogger.d('launch look for pending: ' + textOf(e), UlmLogger.here()));
});
// A sign-in looks for pending purchases. The cashier opens by itself only for a bought purchase
// still unconfirmed (a pending one is not charged yet), and its recovery confirms it; with nothing
// to recover, the store is listened to from here on (else from the moment that cashier closes).
// The watcher's code comes with the later screens; until it listens, the store keeps what it
// completes (the sandbox store holds its updates until collected, a phone loads it at once).
dataController.pendingTransactions = {
  lookForPending: () => appPendingTransactions.lookForPending(),
  isThereAny() {
    const kind = appPendingTransactions.unconfirmedKind();
    if (kind === 'none') onceLoaded(laterScreens, ({ appStoreWatcher }) => void appStoreWatcher.start());
    return kind;
  },
};
registerDrawerContent('', (handle) => <PendingTransactionsView handle={handle} />);
