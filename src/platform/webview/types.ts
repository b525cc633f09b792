import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can do to the page it shows. */
export interface WebViewController {
  /**
   * Runs a script in the page's own global scope; its result is not used.
   * A page that cannot be reached (gone, or on web a page of another origin
   * for anything but a `postMessage (<JSON>)` script) is left alone.
   */
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  /** The page to load (http, https or about:blank; anything else is not loaded). */
  url: string;
  /** Name of the object the page finds on its window: `window[channelName].postMessage(text)`. Default: the build's bridge channel. */
  channelName?: string;
  /**
   * One text the page sent through the channel. Only the page this view was
   * opened for is heard: its origin, in the main frame, and only while the
   * main frame shows that origin. Without it the page gets no channel at all.
   */
  onMessage?(text: string): void;
  /** The page (main frame) finished loading; never for a `url` that was refused. */
  onLoadEnd?(): void;
  /**
   * The main frame's page could not be shown: unreachable, refused, answered
   * with an HTTP error, or replaced by the view's own error page. `reason` is
   * for the log. It may follow an onLoadEnd (Android reports the end of the
   * failed load first).
   */
  onLoadFailed?(reason: string): void;
  /** `url` is not a web page the view may show: nothing was loaded (called once per such `url`). */
  onRefused?(url: string): void;
  /**
   * Asked before the page moves to another address (not for the first load
   * of `url`); false keeps it where it is. Addresses other than http(s) and
   * about:blank are refused before this is asked, and so is a `url` of that
   * kind (the view then stays empty).
   */
  onNavigationRequest?(url: string): boolean;
  /** Sound and video may start without a tap, inline on iOS (default true). */
  mediaWithoutGesture?: boolean;
  /** Web-content debugging; only ever switched on in development builds (default true). */
  debuggable?: boolean;
  /** Name of the page for screen readers (on web, the frame's title). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewController>;
}
