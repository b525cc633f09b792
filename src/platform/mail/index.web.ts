import { PlatformError } from '../platform-error';
import { mailtoUrl } from './mailto';
import type { MailComposerPort } from './types';

export const mailComposer: MailComposerPort = {
  async compose(draft) {
    const location = globalThis.window?.location;
    if (location == null) throw new PlatformError('no browser window');
    // The browser hands mailto: to the player's mail app and keeps the page.
    location.href = mailtoUrl(draft);
  },
};
