import type { AskToContinue } from './client';

/**
 * The sandbox's "continue as" question, its dialog's code fetched when a
 * player first signs in with a test identity (a stored sign-in asks nothing).
 */
export const askToContinueLater: AskToContinue = (offer) =>
  import('./dialog').then(({ askToContinue }) => askToContinue(offer));
