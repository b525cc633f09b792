/** A plain-text message for the mail app's compose sheet. */
export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
}

/** The system mail app: opens its compose sheet prefilled; the player sends from there. */
export interface MailComposerPort {
  /** Resolves when the sheet is done with the draft; rejects with a PlatformError when there is no mail app. */
  compose(draft: MailDraft): Promise<void>;
}
