import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';

import { PlatformError } from '../platform-error';
import { mailtoUrl } from './mailto';
import type { MailComposerPort } from './types';

export const mailComposer: MailComposerPort = {
  async compose(draft) {
    try {
      if (await MailComposer.isAvailableAsync()) {
        // Whether the player sent, saved or cancelled is the player's business.
        await MailComposer.composeAsync({ ...draft, isHtml: false });
        return;
      }
      // No mail account in the system composer: let any mail app take the address.
      await Linking.openURL(mailtoUrl(draft));
    } catch (cause) {
      throw new PlatformError('no mail app', { cause });
    }
  },
};
