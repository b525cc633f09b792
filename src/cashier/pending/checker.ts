import { isIosFlavour } from '../../device/flavour';
import { storeClient } from '../../platform/store';
import { dataController } from '../../session/data-controller';
import { PendingTransactions } from './pending-transactions';

/** The app's one pending-purchase checker, over the platform store and the session's journal. */
export const appPendingTransactions = new PendingTransactions(
  () => storeClient,
  () => dataController.persistentPurchase,
  isIosFlavour ? 'ios' : 'android',
);
