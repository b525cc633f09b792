import { act, render } from '@testing-library/react-native';

import { CloseAccountWebView } from '../../account/close-account/close-account-web-view';
import type { CloseAccountServices } from '../../account/close-account/close-account-session';
import { policyPageUrl, TermsAndConditions } from '../../account/policy-dialogs';
import { world } from '../../lobby/game-browser/browser-fakes';
import { EmbeddedBrowser } from '../../lobby/game-browser/embedded-browser';
import { CurrentGameData } from '../../lobby/current-game-data';
import { FbPlayerData } from '../../session/fb-player-data';
import type { PopupHandle } from '../../shell/popup-stack';
import { lastWebView, type WebView as DrawnView } from './native-mock';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('react-native-webview', () => jest.requireActual('./native-mock'));

// Who is heard by the three screens that show web pages, played through the
// phone's web view events: the message event names the sending frame (iOS:
// its address; Android: its origin), and only the main frame's channel puts
// the view's key in front of its messages.

const SLOT = Object.assign(new CurrentGameData(), { id: 'G113', category: 'new', commonVersion: '3.2.0' });
const GAME_URL = 'https://games.test/slot?gameid=G113&tut=1&renderMode=0';
const DELETION_URL = 'https://operator.test/close-account?dorviid=4242';

interface Shown {
  view(): DrawnView;
  /** How many times the screen acted on a message. */
  acted(): number;
  /** The message that makes the screen act. */
  text: string;
}

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const pages: Record<string, { url: string; show(): Promise<Shown> }> = {
  'game browser': {
    url: GAME_URL,
    async show() {
      const w = world();
      render(<EmbeddedBrowser game={SLOT} services={w.services} />);
      await nextFrame();
      return {
        view: lastWebView,
        acted: () => w.log.filter((l) => l === 'waiting up').length,
        text: '{"type":"OPEN_EXITGAME"}',
      };
    },
  },
  'deletion page': {
    url: DELETION_URL,
    async show() {
      const goToLogin = jest.fn();
      const services: CloseAccountServices = {
        session: {
          loginType: 'GUEST',
          previousFbid: null,
          closeAccount: 'https://operator.test/close-account?dorviid={dorviId}',
          mobileData: { player: { dorviid: 4242, id: 17, fbid: null } },
          fbPlayerData: new FbPlayerData(),
        },
        stored: { deleteLogin: async () => {} },
        goToLogin,
        goToLobby: jest.fn(),
        endAccount: jest.fn(),
        print: () => {},
        recordNoFatal: () => {},
      };
      render(<CloseAccountWebView services={services} />);
      return { view: lastWebView, acted: () => goToLogin.mock.calls.length, text: 'true' };
    },
  },
  'policy dialog': {
    url: policyPageUrl(),
    async show() {
      const handle: PopupHandle = { close: () => {}, isOpen: true, closed: new Promise(() => {}) };
      render(<TermsAndConditions handle={handle} />);
      // Nothing the page sends may do anything: any call of the app would be acting.
      return { view: lastWebView, acted: () => 0, text: 'true' };
    },
  },
};

/** What the page's channel hands the port for `text` in the main frame (its key in front), or the bare text without a channel. */
function keyed(view: DrawnView, text: string): string {
  const script = view.props.injectedJavaScriptBeforeContentLoaded;
  if (script === undefined) return text;
  const sent: string[] = [];
  const win: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (m: string) => void sent.push(m) },
  };
  new Function('window', script)(win);
  const channel = Object.keys(win).find((k) => k !== 'ReactNativeWebView') ?? '';
  (win[channel] as { postMessage(m: string): void }).postMessage(text);
  return sent[0];
}

const origin = (url: string) => new URL(url).origin;
const otherPort = (url: string) => {
  const u = new URL(url);
  u.port = '8443';
  return u.href;
};
const otherScheme = (url: string) => url.replace(/^https:/, 'http:');

/** Where the message event says it comes from, and whether that is the page the screen opened. */
const senders: [string, (page: string) => unknown, boolean][] = [
  ['the page itself', (p) => p, true],
  ['its origin alone (Android)', (p) => origin(p), true],
  ['another page of its origin', (p) => origin(p) + '/other/page.html', true],
  ['another origin', () => 'https://evil.test/page.html', false],
  ['its host on another port', otherPort, false],
  ['its host over another scheme', otherScheme, false],
  ['no origin', () => undefined, false],
  ['an empty origin', () => '', false],
  ['an opaque origin', () => 'null', false],
  ['a data: frame', () => 'data:text/html,<b>x</b>', false],
];

/** Which frame sends it: only the main frame's channel carries the view's key. */
const frames: [string, (view: DrawnView, text: string) => string, boolean][] = [
  ['the main frame', keyed, true],
  ['a sub-frame calling the port with the bare text', (_, text) => text, false],
  ['a sub-frame with a guessed key', (_, text) => '0123456789abcdef0123456789abcdef' + text, false],
];

/** What the main frame did before the message, and whether the page is still the one opened. */
const histories: [string, (page: string) => string[], boolean][] = [
  ['no move', () => [], true],
  ['a redirect within its origin', (p) => [origin(p) + '/next'], true],
  ['a redirect to another origin', () => ['https://evil.test/landing'], false],
  ['a redirect to javascript:', () => ['javascript:alert(1)'], false],
  ['a redirect to data:', () => ['data:text/html,<b>x</b>'], false],
  ['a redirect to file:', () => ['file:///sdcard/page.html'], false],
  ['away to another origin and back', (p) => ['https://evil.test/landing', p], true],
];

const counts = { cases: 0, heard: 0, refused: 0 };
afterAll(() => {
  // The closing note quotes these figures.
  console.log(`web view table: ${counts.cases} cases, ${counts.heard} heard, ${counts.refused} refused`);
});

describe.each(Object.keys(pages))('the %s', (name) => {
  const page = pages[name];
  const listens = name !== 'policy dialog';

  it('gives the page a channel only when the screen listens to it', async () => {
    const shown = await page.show();
    const props = shown.view().props;
    expect(props.source).toEqual({ uri: page.url });
    expect(props.injectedJavaScriptBeforeContentLoaded !== undefined).toBe(listens);
    expect(props.onMessage !== undefined).toBe(listens);
  });

  describe.each(histories)('after %s', (_h, moves, stillOurs) => {
    it.each(
      senders.flatMap(([who, from, ours]) =>
        frames.map(([frame, data, main]) => [who, frame, from, data, ours && main] as const),
      ),
    )('a message from %s, sent by %s', async (_who, _frame, from, data, fromPage) => {
      const shown = await page.show();
      const view = shown.view();
      for (const url of moves(page.url)) {
        act(() => view.props.onLoadStart?.({ nativeEvent: { url } } as never));
        act(() => view.props.onLoad?.({ nativeEvent: { url } } as never));
      }
      await act(async () => {
        view.props.onMessage?.({
          nativeEvent: { url: from(page.url), data: data(view, shown.text) },
        } as never);
      });
      const heard = listens && stillOurs && fromPage;
      counts.cases++;
      counts[heard ? 'heard' : 'refused']++;
      expect(shown.acted()).toBe(heard ? 1 : 0);
    });
  });
});
