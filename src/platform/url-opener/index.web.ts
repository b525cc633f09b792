import { PlatformError } from '../platform-error';
import type { UrlOpenerPort } from './types';

/** A browser tab can only show web pages; app schemes (market:, itms-apps:) have nothing to open them. */
function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const urlOpener: UrlOpenerPort = {
  async canOpen(url) {
    return isWebPage(url);
  },
  async open(url) {
    if (!isWebPage(url)) throw new PlatformError(`cannot open ${url} in a browser`);
    const tab = globalThis.window?.open(url, '_blank');
    if (tab == null) throw new PlatformError(`the browser blocked opening ${url}`);
    // The opened page gets no hold on the app's window.
    tab.opener = null;
  },
};
