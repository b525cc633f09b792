import { act, render, screen } from '@testing-library/react-native';
import { dispatchSystemBack } from '../../shell/system-back';

import { lastWebView, postFromMainFrame } from '../../platform/webview/native-mock';
import { CurrentGameData } from '../current-game-data';
import { world } from './browser-fakes';
import { EmbeddedBrowser, iPadMargin } from './embedded-browser';
import { isGameBrowserShown, processClickBonus } from './shown-browser';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('react-native-webview', () => jest.requireActual('../../platform/webview/native-mock'));

const SLOT = Object.assign(new CurrentGameData(), { id: 'G113', category: 'new', commonVersion: '3.2.0' });
const ARCADE = Object.assign(new CurrentGameData(), { id: 'A201', category: 'arcade', commonVersion: '' });

/** Lets the first frame pass, so the web view is made. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('the game browser screen', () => {
  it('covers a slot game until its page first speaks, then shows the page', async () => {
    const w = world();
    render(<EmbeddedBrowser game={SLOT} services={w.services} />);
    expect(screen.getByTestId('game-loading-overlay')).toBeTruthy();
    expect(screen.getByTestId('game-web-view-empty')).toBeTruthy();
    await nextFrame();
    const page = lastWebView().props;
    expect(page.source).toEqual({ uri: 'https://games.test/slot?gameid=G113&tut=1&renderMode=0' });
    expect(screen.getByTestId('game-loading-overlay')).toBeTruthy();

    act(() => postFromMainFrame(lastWebView(), '{"type":"X"}', 'https://games.test/slot'));
    expect(screen.queryByTestId('game-loading-overlay')).toBeNull();
  });

  it('shows an external game without a cover', async () => {
    const w = world();
    render(<EmbeddedBrowser game={ARCADE} services={w.services} />);
    expect(screen.queryByTestId('game-loading-overlay')).toBeNull();
    await nextFrame();
    expect(lastWebView().props.source).toEqual({ uri: 'https://games.test/ext?gameCode=A201' });
  });

  it('refuses the back action and hands click bonuses to the shown game until it closes', async () => {
    const w = world({ claim: { success: false } });
    expect(dispatchSystemBack()).toBe(false);
    const view = render(<EmbeddedBrowser game={SLOT} services={w.services} />);
    await nextFrame();
    expect(isGameBrowserShown()).toBe(true);
    // The screen takes the action (true) and does nothing with it.
    expect(dispatchSystemBack()).toBe(true);
    expect(w.log).not.toContain('route /game-pages');

    w.session.clickBonusData = { ccbon: 'C1' };
    await act(() => processClickBonus());
    expect(w.log).toContain('claim C1');

    view.unmount();
    expect(isGameBrowserShown()).toBe(false);
    expect(dispatchSystemBack()).toBe(false);
    expect(w.log.slice(-2)).toEqual(['landscape', 'game running false']);
  });

  it('goes straight back to the game pages when it was given no game', () => {
    const w = world();
    render(<EmbeddedBrowser game={null} services={w.services} />);
    expect(w.log).toEqual(['crash log no game to open / game browser', 'route /game-pages']);
    expect(w.session.gameOpen).toBe(false);
  });

  it.each<[string, boolean, number, number, number]>([
    ['an iPad 4:3', true, 1536, 2048 / 1536, 110],
    ['an iPad 3:2 (none needed)', true, 1000, 1.5, 0],
    ['a slightly taller iPad', true, 1000, 1.45, 1000 * (1.5 / 1.45) - 1000],
    ['an iPad wider than 3:2', true, 1000, 1.8, 0],
    ['a phone', false, 1536, 4 / 3, 0],
  ])('keeps the margin of %s', (_, isIPad, height, ratio, expected) => {
    expect(iPadMargin(isIPad, height, ratio)).toBeCloseTo(expected, 6);
  });
});
