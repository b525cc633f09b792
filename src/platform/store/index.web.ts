import { settings } from '../../config/settings';
import { device } from '../device';
import { appOrigin } from '../sandbox-identity/client';
import { createIapStore } from './iap-store';
import { createSandboxIap } from './sandbox-client';
import type { StoreClient } from './types';

const flavour = settings.webFlavour === 'ios' ? 'ios' : 'android';

/**
 * The browser build's store: the phones' adapter over the sandbox's stand-in
 * for expo-iap, playing the build's flavour (a "web" build plays Google Play).
 */
export const storeClient: StoreClient = createIapStore(
  createSandboxIap({
    baseUrl: appOrigin(),
    flavour,
    storeUser: () => device.getUniqueId(),
    // The sheet's code is fetched when a purchase is first asked for.
    showSheet: (offer) => import('./sheet').then(({ showPurchaseSheet }) => showPurchaseSheet(offer)),
  }),
  flavour,
);
