import { ulmLogger, UlmLogger } from '../../device/ulm-logger';
import { appOrigin } from '../sandbox-identity/client';
import { createSandboxPush, readFeedMessage, type IdStore } from './sandbox-client';
import type { PushPort } from './types';

const ID_KEY = 'plovex.pushSubscription';

const ids: IdStore = {
  get() {
    try {
      return globalThis.localStorage.getItem(ID_KEY);
    } catch {
      return null;
    }
  },
  set(id) {
    try {
      globalThis.localStorage.setItem(ID_KEY, id);
    } catch {
      // without storage the device registers again at the next start
    }
  },
};

/** The browser build's push service: the sandbox's push feed. */
export const push: PushPort = createSandboxPush({
  baseUrl: appOrigin(),
  ids,
  openFeed(url, receive) {
    const source = new EventSource(url);
    source.addEventListener('notification', (event) => {
      const notification = readFeedMessage(String((event as MessageEvent).data));
      if (notification === null) ulmLogger.d('push feed: unreadable message ignored', UlmLogger.here());
      else receive(notification);
    });
    return { close: () => source.close() };
  },
  // The banner's code is fetched with the first notification shown in the foreground;
  // banners keep the order their notifications came in.
  showBanner(title, text, open) {
    import('./banner.web').then(
      ({ showPushBanner }) => showPushBanner(title, text, open),
      (e: unknown) => ulmLogger.d('push banner not shown: ' + String(e), UlmLogger.here()),
    );
  },
  debug: (line) => ulmLogger.d(line, UlmLogger.here()),
});
