import * as expoIap from 'expo-iap';
import { Platform } from 'react-native';

import { createIapStore } from './iap-store';
import type { StoreClient } from './types';

/** Google Play and the App Store through expo-iap itself. */
export const storeClient: StoreClient = createIapStore(expoIap, Platform.OS === 'ios' ? 'ios' : 'android');
