import * as Linking from 'expo-linking';

import { PlatformError } from '../platform-error';
import type { UrlOpenerPort } from './types';

export const urlOpener: UrlOpenerPort = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch (cause) {
      throw new PlatformError(`cannot open ${url}`, { cause });
    }
  },
};
