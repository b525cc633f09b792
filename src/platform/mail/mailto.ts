import type { MailDraft } from './types';

/** The mailto: address of a draft (RFC 6068), for systems without a compose sheet. */
export function mailtoUrl(draft: MailDraft): string {
  const to = draft.recipients.map(encodeURIComponent).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
}
