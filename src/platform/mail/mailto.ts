import type { MailDraft } from './types';

/** The mailto: address of a draft (RFC 6068), for systems without a compose sheet. */
export function mailtoUrl(draft: MailDraft): string {
  // The address keeps its @ as written; everything else that is not plain is escaped.
  const to = draft.recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
}
