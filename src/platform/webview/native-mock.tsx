// A stand-in for react-native-webview in Jest (the real one needs the native
// view): it draws nothing and keeps what the adapter handed it, so tests can
// play the page's side.
import { Component } from 'react';
import { View } from 'react-native';
import type { WebViewProps as LibraryProps } from 'react-native-webview';

export class WebView extends Component<LibraryProps> {
  /** Scripts the app ran in the page. */
  readonly injected: string[] = [];

  constructor(props: LibraryProps) {
    super(props);
    drawn.push(this);
  }

  injectJavaScript(script: string): void {
    this.injected.push(script);
  }

  override render() {
    return <View testID="native-web-view" />;
  }
}

const drawn: WebView[] = [];

/**
 * Plays the main frame's page sending `text` through its channel: the
 * channel script the adapter gave the view runs in a window of its own, and
 * what it hands the port arrives as the view's message event from `url`.
 */
export function postFromMainFrame(view: WebView, text: string, url: string, channelName?: string): void {
  const sent: string[] = [];
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (m: string) => void sent.push(m) },
  };
  new Function('window', view.props.injectedJavaScriptBeforeContentLoaded ?? '')(win);
  const name = channelName ?? Object.keys(win).find((k) => k !== 'ReactNativeWebView') ?? '';
  (win[name] as { postMessage(m: string): void }).postMessage(text);
  for (const data of sent) view.props.onMessage?.({ nativeEvent: { url, data } } as never);
}

/** The web view created last, with its current props. */
export function lastWebView(): WebView {
  const last = drawn[drawn.length - 1];
  if (last === undefined) throw new Error('no web view was drawn');
  return last;
}
