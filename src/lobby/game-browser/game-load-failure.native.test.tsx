import { act, render } from '@testing-library/react-native';

import { lastWebView } from '../../platform/webview/native-mock';
import { CurrentGameData } from '../current-game-data';
import { world } from './browser-fakes';
import { EmbeddedBrowser } from './embedded-browser';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('react-native-webview', () => jest.requireActual('../../platform/webview/native-mock'));

const SLOT = Object.assign(new CurrentGameData(), { id: 'G113', category: 'new', commonVersion: '3.2.0' });
const URL_ = 'https://games.test/slot?gameid=G113&tut=1&renderMode=0';

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
type Props = ReturnType<typeof lastWebView>['props'];
const ev = (e: Record<string, unknown>) => ({ nativeEvent: { url: URL_, ...e } }) as never;

// The phone's web view reports a page that cannot be shown through its error
// events, in the order each platform sends them.
describe('a game whose page cannot be shown', () => {
  it.each<[string, (p: Props) => void]>([
    [
      'Android: refused connection (the end of the load comes first, then the error)',
      (p) => {
        p.onLoad?.(ev({}));
        p.onError?.(ev({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' }));
      },
    ],
    [
      'iOS: server not reachable',
      (p) => p.onError?.(ev({ code: -1004, domain: 'NSURLErrorDomain', description: 'Could not connect' })),
    ],
    [
      'an HTTP error answer',
      (p) => p.onHttpError?.(ev({ statusCode: 503, description: 'Service Unavailable' })),
    ],
    ['the web content process gone', (p) => p.onRenderProcessGone?.(ev({ didCrash: true }))],
  ])('%s: back to the game pages with CHECK_INTERNET, once', async (_, fail) => {
    const w = world();
    render(<EmbeddedBrowser game={SLOT} services={w.services} />);
    await nextFrame();
    act(() => {
      fail(lastWebView().props);
      fail(lastWebView().props);
    });
    expect(
      w.log.filter((l) => l.startsWith('route') || l.startsWith('error') || l.startsWith('crash')),
    ).toEqual(['crash log GAME_LOAD_FAILED / game load failed', 'route /game-pages', 'error CHECK_INTERNET']);
  });

  it('a page that loads and answers well stays open', async () => {
    const w = world();
    render(<EmbeddedBrowser game={SLOT} services={w.services} />);
    await nextFrame();
    act(() => lastWebView().props.onLoad?.(ev({})));
    expect(w.log).not.toContain('route /game-pages');
    expect(w.session.gameOpen).toBe(true);
  });
});
