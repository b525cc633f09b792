import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebasePort } from './types';

export const firebase: FirebasePort = {
  async initializeApp(options) {
    // The native SDK may already have started the default app from its files.
    if (getApps().length > 0) return;
    await initializeApp({ ...options });
  },
};
