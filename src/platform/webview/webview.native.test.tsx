import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { settings } from '../../config/settings';
import { WebView } from './index.native';
import { lastWebView } from './native-mock';
import type { WebViewController } from './types';

jest.mock('react-native-webview', () => jest.requireActual('./native-mock'));

const PAGE = 'http://127.0.0.1:8787/games/slot/index.html?gameid=G101';

type NativeEvent = Record<string, unknown>;
const nativeEvent = (e: NativeEvent) => ({ nativeEvent: e }) as never;

function show(props: Partial<Parameters<typeof WebView>[0]> = {}) {
  const onMessage = jest.fn();
  const ref = createRef<WebViewController>();
  render(<WebView url={PAGE} onMessage={onMessage} ref={ref} {...props} />);
  return { onMessage, ref, view: () => lastWebView().props };
}

/** Runs the script given to the page before its content, in a window of our own. */
function pageWindowAfter(script: string) {
  const win: Record<string, unknown> = { ReactNativeWebView: { postMessage: jest.fn() } };
  new Function('window', script)(win);
  return win as Record<string, { postMessage: jest.Mock }>;
}

/** What the main frame's channel hands the native port for `text`. */
function sentByMainFrame(
  view: () => { injectedJavaScriptBeforeContentLoaded?: string },
  text: string,
): string {
  const win = pageWindowAfter(view().injectedJavaScriptBeforeContentLoaded ?? '');
  win[settings.bridgeChannel].postMessage(text);
  return win.ReactNativeWebView.postMessage.mock.calls[0][0] as string;
}

describe('native web view', () => {
  it.each([
    ['the build setting', undefined, settings.bridgeChannel],
    ['a given name', 'GameChannel', 'GameChannel'],
  ])('gives the page its channel object (%s) before the content loads', (_, channelName, expected) => {
    const { view, onMessage } = show({ channelName });
    expect(view().injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const win = pageWindowAfter(view().injectedJavaScriptBeforeContentLoaded ?? '');
    win[expected].postMessage(42);
    win[expected].postMessage('{"type":"OPEN_CASHIER"}');
    // What reaches the port is the page's text behind the channel's key; the app hears the text.
    for (const [data] of win.ReactNativeWebView.postMessage.mock.calls as [string][])
      act(() => view().onMessage?.(nativeEvent({ url: PAGE, data })));
    expect(onMessage.mock.calls).toEqual([['42'], ['{"type":"OPEN_CASHIER"}']]);
  });

  it.each([
    ['the page itself', PAGE, true],
    ['another page of its origin (Android names only the origin)', 'http://127.0.0.1:8787', true],
    ['a frame of another origin', 'http://evil.test/frame.html', false],
    ['another port', 'http://127.0.0.1:9999/games/slot/index.html', false],
    ['an empty frame', 'about:blank', false],
    ['no address', '', false],
  ])('hears a message from %s: %s', (_, from, heard) => {
    const { onMessage, view } = show();
    const data = sentByMainFrame(view, '{"type":"OPEN_EXITGAME"}');
    act(() => view().onMessage?.(nativeEvent({ url: from, data })));
    expect(onMessage.mock.calls).toEqual(heard ? [['{"type":"OPEN_EXITGAME"}']] : []);
  });

  it.each([
    ['its own text', '{"type":"OPEN_EXITGAME"}'],
    ['a key it guessed', '0123456789abcdef0123456789abcdef{"type":"OPEN_EXITGAME"}'],
    ['another view’s key', null],
  ])(
    'does not hear a sub-frame that calls the port itself with %s (Android reports the main frame’s address)',
    (_, data) => {
      const other = show();
      const otherKeyed = sentByMainFrame(other.view, '{"type":"OPEN_EXITGAME"}');
      const { onMessage, view } = show();
      act(() => view().onMessage?.(nativeEvent({ url: PAGE, data: data ?? otherKeyed })));
      expect(onMessage).not.toHaveBeenCalled();
    },
  );

  it('hears only the page it was opened for: not the origin the main frame moved to, nor its own until it is back', () => {
    const { onMessage, view } = show();
    act(() => view().onLoad?.(nativeEvent({ url: 'https://games.example/lobby' })));
    // The channel script runs again in the page moved to, key and all: its origin is not heard.
    view().onMessage?.(
      nativeEvent({ url: 'https://games.example/lobby', data: sentByMainFrame(view, 'new') }),
    );
    // Nor the page's own origin, named by a frame while the main frame shows another.
    view().onMessage?.(nativeEvent({ url: PAGE, data: sentByMainFrame(view, 'old') }));
    act(() => view().onLoadStart?.(nativeEvent({ url: PAGE })));
    view().onMessage?.(nativeEvent({ url: PAGE, data: sentByMainFrame(view, 'back') }));
    expect(onMessage.mock.calls).toEqual([['back']]);
  });

  it.each([
    ['https://games.example/play', true],
    ['http://127.0.0.1:8787/x', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>hi</b>', false],
    ['mailto:someone@example.com', false],
    ['about:config', false],
  ])('goes to %s: %s', (url, allowed) => {
    const { view } = show();
    const request = { url, isTopFrame: true, navigationType: 'click' } as never;
    expect(view().onShouldStartLoadWithRequest?.(request)).toBe(allowed);
  });

  it('asks the caller about the page’s own moves only, after the scheme check', () => {
    const onNavigationRequest = jest.fn((url: string) => !url.includes('blocked'));
    const { view } = show({ onNavigationRequest });
    const ask = (url: string, isTopFrame = true) =>
      view().onShouldStartLoadWithRequest?.({ url, isTopFrame } as never);

    expect(ask(PAGE)).toBe(true); // the first load of `url` (iOS asks about it)
    expect(ask('https://ads.example/blocked', false)).toBe(true); // a frame inside the page
    expect(ask('https://games.example/blocked')).toBe(false);
    expect(ask('ftp://games.example/file')).toBe(false);
    expect(ask('https://games.example/next')).toBe(true);
    expect(onNavigationRequest.mock.calls).toEqual([
      ['https://games.example/blocked'],
      ['https://games.example/next'],
    ]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///sdcard/game.html'],
    ['data:text/html,<b>x</b>'],
    ['not an address'],
  ])('loads nothing for %s, says it was refused, and never reports the empty page as loaded', (url) => {
    const onLoadEnd = jest.fn();
    const onRefused = jest.fn();
    const { view } = show({ url, onLoadEnd, onRefused });
    expect(view().source).toEqual({ uri: 'about:blank' });
    act(() => view().onLoad?.(nativeEvent({ url: 'about:blank' })));
    expect(onLoadEnd).not.toHaveBeenCalled();
    expect(onRefused.mock.calls).toEqual([[url]]);
  });

  it('runs scripts in the page and reports the end of the main frame’s load', () => {
    const onLoadEnd = jest.fn();
    const { ref, view } = show({ onLoadEnd });
    expect(view().source).toEqual({ uri: PAGE });
    ref.current?.injectJavaScript('postMessage ({"type":"CLOSE_CASHIER"})');
    expect(lastWebView().injected).toEqual(['postMessage ({"type":"CLOSE_CASHIER"})']);
    act(() => view().onLoad?.(nativeEvent({ url: PAGE })));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build', true, true, true],
    ['a development build, debugging off', true, false, false],
    ['a release build', false, true, false],
  ])('lets media play without a tap and debugs web content only in %s', (_, dev, debuggable, expected) => {
    const wasDev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    try {
      const { view } = show({ debuggable });
      expect(view()).toMatchObject({
        allowsInlineMediaPlayback: true,
        mediaPlaybackRequiresUserAction: false,
        webviewDebuggingEnabled: expected,
        javaScriptEnabled: true,
        originWhitelist: ['*'],
      });
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
    }
  });
});
