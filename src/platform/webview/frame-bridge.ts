import { isAllowedNavigation, originOf, postMessageValue } from './rules';

// The browser side of the web view: a plain <iframe> and the message bridge
// around it. Pure DOM, no React, so it can be driven on its own in a page.
//
// A page of the app's own origin gets the channel object on its window, as
// the native view gives it, and scripts run inside it. A page of another
// origin can only talk with `parent.postMessage(text, ...)`; such a message
// is heard only when it comes from the window of this frame and from the
// origin of the address this frame was told to load. Nothing else that
// arrives on the app's window (other frames, other origins, the app itself)
// reaches onMessage.
//
// A page that cannot be shown must not count as loaded: the browser's own
// error page fires the frame's load event like any page. So the address is
// asked for once before it is framed (a refused connection or, for a page of
// the app's origin, an HTTP error ends there), and a page of the app's origin
// that turns out unreadable after its load (the error page is of no origin
// the app can read) is reported as failed too.

export interface FrameBridgeOptions {
  channelName: string;
  /** Without it the page gets no channel and nothing is heard. */
  onMessage?(text: string): void;
  onLoadEnd?(): void;
  /** The page could not be shown (see WebViewProps.onLoadFailed); once per load. */
  onLoadFailed?(reason: string): void;
  /** Asked before the page moves to another address; false stops it (same-origin pages only). */
  onNavigationRequest?(url: string): boolean;
}

export interface FrameBridge {
  /** Loads an address into the frame; false when it is refused (then nothing is loaded). */
  load(url: string): boolean;
  injectJavaScript(script: string): void;
  /** Replaces the callbacks (the component's props change between renders). */
  update(options: FrameBridgeOptions): void;
  dispose(): void;
}

/** The part of the Navigation API used here (not yet in TypeScript's DOM library). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

type ChannelWindow = Window & Record<string, unknown> & { navigation?: NavigationLike };

/** How often a loading frame is looked at for its new document. */
const WATCH_INTERVAL_MS = 15;

/** Asks for a page before it is framed: null when it can be shown, else why not. */
export type PageProbe = (url: string) => Promise<string | null>;

type ProbeHost = Pick<Window, 'fetch' | 'location'>;

/**
 * The browser's own look at an address. A page of the app's origin shows its
 * status (a redirect is left to the frame); a page of another origin only
 * whether it answered at all, since its reply is not the app's to read.
 */
export function probePage(host: ProbeHost): PageProbe {
  return async (url) => {
    if (url === 'about:blank') return null;
    const sameOrigin = originOf(url) === host.location.origin;
    try {
      const reply = await host.fetch(url, {
        mode: sameOrigin ? 'same-origin' : 'no-cors',
        redirect: sameOrigin ? 'manual' : 'follow',
        credentials: 'same-origin',
      });
      reply.body?.cancel().catch(() => {});
      if (reply.type === 'opaque' || reply.type === 'opaqueredirect') return null;
      return reply.ok ? null : `HTTP ${reply.status}`;
    } catch (e) {
      return 'unreachable: ' + String(e);
    }
  };
}

export function attachFrameBridge(
  frame: HTMLIFrameElement,
  initial: FrameBridgeOptions,
  host: Window = frame.ownerDocument.defaultView ?? window,
  probe: PageProbe = probePage(host),
): FrameBridge {
  let options = initial;
  let loads = 0;
  let failed = false;
  let loadedUrl: string | null = null;
  let expectedOrigin: string | null = null;
  let seenDocument: Document | null = null;
  let watch: ReturnType<typeof setInterval> | null = null;
  let disposed = false;

  /** The frame's window when its page is of the app's origin (readable from here), else null. */
  function sameOriginWindow(): ChannelWindow | null {
    try {
      const w = frame.contentWindow;
      if (w == null || w.location.href === undefined) return null;
      return w as unknown as ChannelWindow;
    } catch {
      return null; // a page of another origin
    }
  }

  /** The frame shows (a page of) the address it was told to load, not the empty first document. */
  function showsLoadedPage(w: ChannelWindow): boolean {
    if (loadedUrl === null) return false;
    if (loadedUrl === 'about:blank') return true;
    return w.location.href !== 'about:blank' && w.location.origin === expectedOrigin;
  }

  function deliver(text: string) {
    if (!disposed) options.onMessage?.(text);
  }

  function fail(reason: string) {
    if (disposed || failed) return;
    failed = true;
    stopWatching();
    options.onLoadFailed?.(reason);
  }

  function installChannel(w: ChannelWindow) {
    if (options.onMessage === undefined || !showsLoadedPage(w)) return;
    w[options.channelName] = {
      postMessage: (m: unknown) => {
        // A page the frame moved on to (another origin) cannot use an old hold on the channel.
        const now = sameOriginWindow();
        if (now !== null && showsLoadedPage(now)) deliver(String(m));
      },
    };
  }

  function allowsNavigation(url: string): boolean {
    if (!isAllowedNavigation(url)) return false;
    return options.onNavigationRequest?.(url) ?? true;
  }

  /** Hooks the new document as soon as it exists, so pages that call the channel early find it. */
  function adopt(w: ChannelWindow, doc: Document) {
    seenDocument = doc;
    installChannel(w);
    doc.addEventListener('DOMContentLoaded', () => installChannel(w));
    w.addEventListener('pagehide', startWatching);
    w.navigation?.addEventListener('navigate', (event) => {
      if (event.hashChange) return;
      if (!allowsNavigation(event.destination.url) && event.cancelable) event.preventDefault();
    });
  }

  function lookForNewDocument() {
    const w = sameOriginWindow();
    const doc = w?.document ?? null;
    if (w === null || doc === null || doc === seenDocument || !showsLoadedPage(w)) return;
    stopWatching();
    adopt(w, doc);
  }

  function startWatching() {
    if (disposed || watch !== null) return;
    watch = setInterval(lookForNewDocument, WATCH_INTERVAL_MS);
  }

  function stopWatching() {
    if (watch !== null) clearInterval(watch);
    watch = null;
  }

  function onFrameLoad() {
    if (disposed || loadedUrl === null || failed) return;
    stopWatching();
    const w = sameOriginWindow();
    if (w === null && expectedOrigin === host.location.origin && frame.src !== '') {
      // A page of the app's origin would be readable: this is the browser's error page.
      fail('the frame shows an error page');
      return;
    }
    if (w !== null) {
      // The empty document a frame starts with also fires load: not our page.
      if (!showsLoadedPage(w)) return;
      if (w.document !== seenDocument) {
        adopt(w, w.document);
      } else {
        installChannel(w);
      }
    }
    options.onLoadEnd?.();
  }

  function onHostMessage(event: MessageEvent) {
    if (disposed || expectedOrigin === null) return;
    if (event.source !== frame.contentWindow || event.origin !== expectedOrigin) return;
    if (typeof event.data !== 'string') return;
    deliver(event.data);
  }

  frame.addEventListener('load', onFrameLoad);
  host.addEventListener('message', onHostMessage);

  return {
    load(url) {
      if (disposed || !allowsNavigation(url)) return false;
      loadedUrl = url;
      expectedOrigin = originOf(url);
      seenDocument = null;
      failed = false;
      const load = ++loads;
      void probe(url).then((reason) => {
        if (disposed || load !== loads) return;
        if (reason !== null) {
          fail(reason);
          return;
        }
        frame.src = url;
        startWatching();
      });
      return true;
    },

    injectJavaScript(script) {
      if (disposed) return;
      const w = sameOriginWindow();
      if (w !== null) {
        if (!showsLoadedPage(w)) return;
        try {
          // Indirect eval: the script runs in the page's global scope, as in the native view.
          (w as unknown as { eval(source: string): unknown }).eval(script);
        } catch {
          // The page's own error; the caller never uses the result.
        }
        return;
      }
      // Another origin: only postMessage calls can reach it, addressed to the origin
      // that was loaded so that a frame gone elsewhere does not receive them.
      const value = postMessageValue(script);
      if (value !== undefined && expectedOrigin !== null) {
        frame.contentWindow?.postMessage(value, expectedOrigin);
      }
    },

    update(next) {
      options = next;
    },

    dispose() {
      disposed = true;
      stopWatching();
      frame.removeEventListener('load', onFrameLoad);
      host.removeEventListener('message', onHostMessage);
    },
  };
}
