import type { FirebasePort } from './types';

export const firebase: FirebasePort = {
  async initializeApp() {
    // The browser build has no Firebase: crash lines and analytics events go to
    // the in-memory logs of the crash-reports and analytics adapters.
  },
};
