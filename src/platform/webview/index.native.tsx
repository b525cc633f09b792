import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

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

/** The phone's web view (react-native-webview) with the app's named channel. */
export function WebView({
  url,
  channelName = settings.bridgeChannel,
  onMessage,
  onLoadEnd,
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
  // The address the main frame shows now; messages are heard from its origin only.
  const mainFrameUrl = useRef(url);
  // iOS asks about the first load of `url` too; that one is ours, not the page's.
  const firstLoadPending = useRef(true);
  // The key the main frame's channel puts on its messages (see nativeChannelScript).
  const [frameKey] = useState(() => newFrameKey());
  const source = useMemo(() => ({ uri: isAllowedNavigation(url) ? url : 'about:blank' }), [url]);
  const refused = !isAllowedNavigation(url);
  const latestOnRefused = useRef(onRefused);
  useEffect(() => {
    latestOnRefused.current = onRefused;
  });
  useEffect(() => {
    mainFrameUrl.current = url;
    firstLoadPending.current = true;
    if (!isAllowedNavigation(url)) latestOnRefused.current?.(url);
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
    // Frames inside the page follow the page's own business.
    if (!request.isTopFrame) return true;
    if (firstLoadPending.current && sameAddress(request.url, source.uri)) {
      firstLoadPending.current = false;
      return true;
    }
    return onNavigationRequest?.(request.url) ?? true;
  };

  const followMainFrame = (event: WebViewNavigationEvent) => {
    firstLoadPending.current = false;
    mainFrameUrl.current = event.nativeEvent.url;
  };

  const onNativeMessage = (event: WebViewMessageEvent) => {
    // The event names the sending frame (iOS) or the main frame (Android):
    // the origin must be the main page's, and the key shows the main frame sent it.
    const from = originOf(event.nativeEvent.url);
    if (from === null || from !== originOf(mainFrameUrl.current)) return;
    const text = openChannelMessage(event.nativeEvent.data, frameKey);
    if (text === null) return;
    onMessage(text);
  };

  return (
    <NativeWebView
      ref={inner}
      source={source}
      style={[styles.page, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={nativeChannelScript(channelName, frameKey)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onNativeMessage}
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
      allowsInlineMediaPlayback={mediaWithoutGesture}
      mediaPlaybackRequiresUserAction={!mediaWithoutGesture}
      webviewDebuggingEnabled={__DEV__ && debuggable}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
