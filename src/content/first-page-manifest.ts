import { timeLimits, withinTimeLimit } from '../platform/http/time-limits';
import { earlyReplies } from '../session/early-replies';

const MANIFEST = 'first-page manifest';

/** The manifest's address without its query: what an early fetch and the loading screen's fetch share. */
function manifestBase(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** GETs the first-page manifest; past its limit this fails as any failed fetch does. */
function fetchManifest(url: string): Promise<string> {
  return withinTimeLimit(timeLimits.manifest, MANIFEST, async (signal) => {
    const response = await fetch(url, { method: 'GET', signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} for the first-page manifest`);
    return response.text();
  });
}

/**
 * Asks for the manifest as soon as the endpoint list has named its address,
 * while the sign-in runs; the loading screen takes the reply instead of
 * asking again. A new query every time, so that no cache answers.
 */
export function prefetchFirstPageManifest(
  firstPageUrl: string | null,
  /** Given the manifest's text as it arrives, to start work on it ahead; never throws. */
  onArrived?: (text: string) => void,
): void {
  if (firstPageUrl === null) return;
  const url = firstPageUrl + '/firstpage.json?' + Date.now();
  earlyReplies.begin(MANIFEST, manifestBase(url), () => {
    const reply = fetchManifest(url);
    if (onArrived) reply.then(onArrived).catch(() => undefined);
    return reply;
  });
}

/** The loading screen's manifest fetch: the early reply for the same address when there is one. */
export function fetchFirstPageManifest(url: string): Promise<string> {
  return earlyReplies.take(MANIFEST, manifestBase(url)) ?? fetchManifest(url);
}
