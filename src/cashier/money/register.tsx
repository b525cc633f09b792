/**
 * Brings the money side of the cashier up: the pending-purchase checker for
 * the launch look and for sign-ins, and the pending transactions view in the
 * drawer's dialog frame. Imported once for its effect by the app's layout.
 */
import { textOf } from '../../device/text-of';
import { UlmLogger, ulmLogger } from '../../device/ulm-logger';
import { dataController } from '../../session/data-controller';
import { laterComponent } from '../../later-part';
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
dataController.pendingTransactions = appPendingTransactions;
registerDrawerContent('', (handle) => <PendingTransactionsView handle={handle} />);
