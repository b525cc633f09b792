import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../../config/settings';
import { isAllowedNavigation, nativeChannelScript, newFrameKey, openChannelMessage, originOf } from './rules';
import type { WebViewProps } from './types';

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/**
 * Whether a message event comes from the page the view was opened for.
 * `from` is what the library reports: on iOS the sending frame's address, on
 * Android the sending frame's origin (or, on old system web views, the main
 * frame's address). `mainFrame` is where the main frame is now. Both must be
 * of the opened page's origin (same scheme, host and port); the channel key
 * (see nativeChannelScript) then shows that the main frame sent it.
 */
export function heardFrom(openedUrl: string, mainFrame: string, from: unknown): boolean {
  const expected = originOf(openedUrl);
  if (expected === null || typeof from !== 'string') return false;
  return originOf(from) === expected && originOf(mainFrame) === expected;
}

/** The phone's web view (react-native-webview) with the app's named channel. */
export function WebView({
  url,
  channelName = settings.bridgeChannel,
  onMessage,
  onLoadEnd,
  onLoadFailed,
  onRefused,
  onNavigationRequest,
  mediaWithoutGesture = true,
  debuggable = true,
  style,
  testID,
  accessibilityLabel,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  // The address the main frame shows now (after redirects and the page's own moves).
  const mainFrameUrl = useRef(url);
  // iOS asks about the first load of `url` too; that one is ours, not the page's.
  const firstLoadPending = useRef(true);
  // The key the main frame's channel puts on its messages (see nativeChannelScript).
  const [frameKey] = useState(() => newFrameKey());
  const source = useMemo(() => ({ uri: isAllowedNavigation(url) ? url : 'about:blank' }), [url]);
  const refused = !isAllowedNavigation(url);
  const failed = useRef(false);
  const latest = useRef({ onRefused, onLoadFailed });
  useEffect(() => {
    latest.current = { onRefused, onLoadFailed };
  });
  useEffect(() => {
    mainFrameUrl.current = url;
    firstLoadPending.current = true;
    failed.current = false;
    if (!isAllowedNavigation(url)) latest.current.onRefused?.(url);
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => inner.current?.injectJavaScript(script),
    }),
    [],
  );

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (!isAllowedNavigation(request.url)) return false;
    // Frames inside the page follow the page's own business. Android does not
    // say which frame asks (no isTopFrame): that is taken as the main frame.
    if (request.isTopFrame === false) return true;
    if (firstLoadPending.current && sameAddress(request.url, source.uri)) {
      firstLoadPending.current = false;
      return true;
    }
    return onNavigationRequest?.(request.url) ?? true;
  };

  const followMainFrame = (event: WebViewNavigationEvent) => {
    firstLoadPending.current = false;
    const at = event.nativeEvent.url;
    // An address the view never shows (javascript:, data:, file:) is not the page's either.
    mainFrameUrl.current = typeof at === 'string' && isAllowedNavigation(at) ? at : '';
  };

  const fail = (reason: string) => {
    if (refused || failed.current) return;
    failed.current = true;
    latest.current.onLoadFailed?.(reason);
  };

  const onNativeMessage = (event: WebViewMessageEvent) => {
    if (onMessage === undefined) return;
    const { url: from, data } = event.nativeEvent;
    if (!heardFrom(url, mainFrameUrl.current, from)) return;
    const text = openChannelMessage(data, frameKey);
    if (text === null) return;
    onMessage(text);
  };

  const onError = (event: WebViewErrorEvent) => {
    const e = event.nativeEvent;
    fail(`load error ${String(e.code)} ${String(e.description)}`);
  };

  // Both platforms report HTTP errors of the main frame only.
  const onHttpError = (event: WebViewHttpErrorEvent) => {
    const e = event.nativeEvent;
    fail(`HTTP ${String(e.statusCode)} ${String(e.description)}`);
  };

  return (
    <NativeWebView
      ref={inner}
      source={source}
      style={[styles.page, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled
      // A page the app does not listen to gets no channel and no message port.
      injectedJavaScriptBeforeContentLoaded={
        onMessage !== undefined ? nativeChannelScript(channelName, frameKey) : undefined
      }
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage !== undefined ? onNativeMessage : undefined}
      // Every address goes through our own check (the library would hand
      // unknown schemes to the system otherwise).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={followMainFrame}
      onLoad={(event) => {
        followMainFrame(event);
        // The empty page shown in place of a refused address is not the page asked for.
        if (!refused) onLoadEnd?.();
      }}
      onError={onError}
      onHttpError={onHttpError}
      onRenderProcessGone={() => fail('web content process gone')}
      onContentProcessDidTerminate={() => fail('web content process ended')}
      allowsInlineMediaPlayback={mediaWithoutGesture}
      mediaPlaybackRequiresUserAction={!mediaWithoutGesture}
      webviewDebuggingEnabled={__DEV__ && debuggable}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
