import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import type { AnalyticsPort } from './types';

export const analyticsPort: AnalyticsPort = {
  async configureAppEvents() {
    await Settings.setAdvertiserTrackingEnabled(true);
    Settings.setAdvertiserIDCollectionEnabled(true);
    Settings.setAutoLogAppEventsEnabled(true);
  },
  async logFirebaseEvent(name, params) {
    await logEvent(getAnalytics(), name, params);
  },
  logAppEvent(name, params) {
    AppEventsLogger.logEvent(name, params);
  },
};
