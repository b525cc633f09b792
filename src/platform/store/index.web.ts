import { settings } from '../../config/settings';
import { device } from '../device';
import { appOrigin } from '../sandbox-identity/client';
import { createSandboxStore } from './sandbox-client';
import { showPurchaseSheet } from './sheet';
import type { StoreClient } from './types';

/** The browser build's store: the sandbox's, playing the build's flavour (a "web" build plays Google Play). */
export const storeClient: StoreClient = createSandboxStore({
  baseUrl: appOrigin(),
  flavour: settings.webFlavour === 'ios' ? 'ios' : 'android',
  storeUser: () => device.getUniqueId(),
  showSheet: showPurchaseSheet,
});
