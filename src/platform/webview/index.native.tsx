import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../../config/settings';
import { isAllowedNavigation, nativeChannelScript, originOf } from './rules';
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
  const source = useMemo(() => ({ uri: isAllowedNavigation(url) ? url : 'about:blank' }), [url]);
  useEffect(() => {
    mainFrameUrl.current = url;
    firstLoadPending.current = true;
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
    // The event names the sending frame (iOS) or its origin (Android): only the main page counts.
    const from = originOf(event.nativeEvent.url);
    if (from === null || from !== originOf(mainFrameUrl.current)) return;
    onMessage(event.nativeEvent.data);
  };

  return (
    <NativeWebView
      ref={inner}
      source={source}
      style={[styles.page, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={nativeChannelScript(channelName)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onNativeMessage}
      // Every address goes through our own check (the library would hand
      // unknown schemes to the system otherwise).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={followMainFrame}
      onLoad={(event) => {
        followMainFrame(event);
        onLoadEnd?.();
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
