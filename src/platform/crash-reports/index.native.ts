import {
  getCrashlytics,
  log,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashReportsPort } from './types';

// Importing the crashlytics module installs its own handler for uncaught
// JavaScript errors; enabling collection makes it send them.
export const crashReports: CrashReportsPort = {
  async enable() {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), true);
  },
  log(line) {
    log(getCrashlytics(), line);
  },
  async setUserId(id) {
    await setUserId(getCrashlytics(), id);
  },
};
