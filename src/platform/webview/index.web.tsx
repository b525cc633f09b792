import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { attachFrameBridge, type FrameBridge, type FrameBridgeOptions } from './frame-bridge';
import { isAllowedNavigation } from './rules';
import type { WebViewProps } from './types';

// What the framed page may do. Left out on purpose: navigating the app's own
// window (allow-top-navigation) and opening new windows.
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-pointer-lock allow-orientation-lock';

/** The browser's web view: an <iframe> with the app's message bridge (see frame-bridge.ts). */
export function WebView({
  url,
  channelName = settings.bridgeChannel,
  onMessage,
  onLoadEnd,
  onLoadFailed,
  onRefused,
  onNavigationRequest,
  mediaWithoutGesture = true,
  style,
  testID,
  accessibilityLabel,
  ref,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const bridgeRef = useRef<FrameBridge | null>(null);
  const latest = useRef<FrameBridgeOptions>({
    channelName,
    onMessage,
    onLoadEnd,
    onLoadFailed,
    onNavigationRequest,
  });
  const latestOnRefused = useRef(onRefused);
  useEffect(() => {
    latestOnRefused.current = onRefused;
  });

  useEffect(() => {
    latest.current = { channelName, onMessage, onLoadEnd, onLoadFailed, onNavigationRequest };
    bridgeRef.current?.update(latest.current);
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const bridge = attachFrameBridge(frame, latest.current);
    bridgeRef.current = bridge;
    bridge.load(url);
    if (!isAllowedNavigation(url)) latestOnRefused.current?.(url);
    return () => {
      bridge.dispose();
      bridgeRef.current = null;
    };
  }, [url, channelName]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => bridgeRef.current?.injectJavaScript(script),
    }),
    [],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frameRef}
        title={accessibilityLabel ?? 'web page'}
        sandbox={FRAME_SANDBOX}
        allow={mediaWithoutGesture ? 'autoplay; fullscreen' : 'fullscreen'}
        allowFullScreen
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' };

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
