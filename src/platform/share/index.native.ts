import { Share } from 'react-native';

import { PlatformError } from '../platform-error';
import type { SharePort } from './types';

export const sharePort: SharePort = {
  async share(text) {
    try {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (cause) {
      throw new PlatformError('the share sheet failed', { cause });
    }
  },
  async copy() {
    // A phone always has its share sheet, which copies too; nothing here asks for this.
    throw new PlatformError('no clipboard service in this build');
  },
};
