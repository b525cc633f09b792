import { settings } from '../../config/settings';
import { textOf } from '../../device/text-of';
import { UlmLogger, ulmLogger } from '../../device/ulm-logger';
import { mailComposer } from '../../platform/mail';
import type { MailComposerPort, MailDraft } from '../../platform/mail/types';
import { dataController } from '../../session/data-controller';

export const SUPPORT_SUBJECT = 'Plovex - Contact Support';

/** A note to support about an issue, written for the player to send from their mail app. */
export class SupportEmail {
  constructor(
    readonly issue: string,
    readonly playerId: string,
    private readonly mail: MailComposerPort = mailComposer,
    private readonly recipient: string = settings.supportEmail,
    private readonly versionLabel: () => string = () => dataController.versionLabel,
  ) {}

  draft(): MailDraft {
    return {
      recipients: [this.recipient],
      subject: SUPPORT_SUBJECT,
      body:
        ' Plovex Native: Issue  :' +
        this.issue +
        ' \n player Id:' +
        this.playerId +
        ' \n version ' +
        this.versionLabel(),
    };
  }

  /** Opens the mail app's compose sheet with the note; a device without one only gets a debug line. */
  async send(): Promise<void> {
    try {
      await this.mail.compose(this.draft());
    } catch (e) {
      ulmLogger.d('support mail not opened: ' + textOf(e), UlmLogger.here());
    }
  }
}
