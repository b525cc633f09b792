import type { Flavour } from '../../config/settings';
import type { JsonMap } from '../../session/lenient-json';
import { CurrentGameData } from '../current-game-data';
import { world, type World } from './browser-fakes';
import { GameBrowserSession, LOAD_TIMEOUT_MS } from './game-browser-session';

const SLOT = Object.assign(new CurrentGameData(), {
  id: 'G113',
  name: 'Dragon Fortune',
  category: 'allgames',
  commonVersion: '3.2.0',
  gameVersion: '1.0.3',
});
const ARCADE = Object.assign(new CurrentGameData(), { id: 'A201', category: 'arcade', commonVersion: '' });

/** A started session whose web view exists, with the scripts it ran in the page. */
function started(game: CurrentGameData, w: World) {
  const browser = new GameBrowserSession(game, w.services);
  browser.start();
  browser.createWebController();
  const scripts: string[] = [];
  browser.attachPage({ injectJavaScript: (s) => void scripts.push(s) });
  return { browser, scripts };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the game browser', () => {
  it('opens a game: game flag, 60 s load watch, push off, music off; the address after the first frame', () => {
    const w = world();
    const browser = new GameBrowserSession(SLOT, w.services);
    browser.start();
    expect(w.session.gameOpen).toBe(true);
    expect(w.log).toEqual([`timer ${LOAD_TIMEOUT_MS}`, 'game running true', 'music off']);
    expect(browser.webView).toBeNull();
    browser.createWebController();
    expect(browser.webView).toEqual({
      url: 'https://games.test/slot?gameid=G113&tut=1&renderMode=0',
      mediaWithoutGesture: true,
      debuggable: true,
    });
    expect(browser.isExternal).toBe(false);
  });

  it.each<[Flavour, boolean, boolean]>([
    ['android', true, true],
    ['ios', true, false],
    ['web', false, false],
  ])('makes the web view on %s with media without a tap %s and debugging %s', (flavour, media, debug) => {
    const { browser } = started(SLOT, world({ flavour }));
    expect(browser.webView).toMatchObject({ mediaWithoutGesture: media, debuggable: debug });
  });

  it.each<[string, string, string[], boolean]>([
    ['text that is not JSON', 'hello', [], false],
    ['a JSON list', '["OPEN_EXITGAME"]', [], false],
    ['a JSON number', '42', [], false],
    ['an unknown type', '{"type":"SPIN"}', ['timer cancelled'], true],
    ['an object without a type', '{"balance":5}', ['timer cancelled'], true],
    [
      'the ready message',
      '{"type":"OPEN_UPDATE_BALANCE_DPOINTS"}',
      ['timer cancelled', 'every orientation'],
      true,
    ],
    [
      'the cashier request',
      '{"type":"OPEN_CASHIER","extra":1}',
      ['timer cancelled', 'cashier open', 'cashier closed'],
      true,
    ],
    ['the exit request', '{"type":"OPEN_EXITGAME"}', ['timer cancelled', 'waiting up', 'loginDorvi'], true],
  ])('on %s from the page', async (_, message, actions, alive) => {
    const w = world();
    const { browser } = started(SLOT, w);
    w.log.length = 0;
    browser.processJavaScripMessage(message);
    expect(w.log).toEqual(actions);
    expect(browser.loadCompleted).toBe(alive);
    await settle();
  });

  it('unlocks the orientation only at the first ready message', () => {
    const w = world();
    const { browser } = started(SLOT, w);
    browser.processJavaScripMessage('{"type":"OPEN_UPDATE_BALANCE_DPOINTS"}');
    browser.processJavaScripMessage('{"type":"OPEN_UPDATE_BALANCE_DPOINTS"}');
    browser.checkReadyToPlay();
    expect(browser.readyToPlay).toBe(true);
    expect(w.log.filter((l) => l === 'every orientation')).toEqual(['every orientation']);
  });

  it('times out once, after 60 s without a sign of life', () => {
    const w = world();
    const { browser } = started(SLOT, w);
    w.log.length = 0;
    w.fireTimer();
    browser.handleTimeout();
    browser.processJavaScripMessage('{"type":"OPEN_EXITGAME"}');
    expect(w.log).toEqual([
      'landscape',
      'crash log GAME_TIMEOUT / game timeout',
      'route /game-pages',
      'error CHECK_INTERNET',
    ]);
    expect(w.session.mobileData.newuser).toBe(false);
    expect(w.session.gameOpen).toBe(false);
  });

  it.each([
    ['a slot game', SLOT],
    ['an external game', ARCADE],
  ])('ends %s at once, as a time-out, when the web view refuses its address', (_, game) => {
    const w = world();
    const { browser } = started(game, w);
    w.log.length = 0;
    browser.addressRefused();
    w.fireTimer();
    expect(w.log.filter((l) => l !== 'timer cancelled')).toEqual([
      'landscape',
      'crash log GAME_TIMEOUT / game timeout',
      'route /game-pages',
      'error CHECK_INTERNET',
    ]);
    expect(w.session.gameOpen).toBe(false);
  });

  it.each([
    ['a slot game, before any sign of life', SLOT, () => {}],
    [
      'a slot game whose failed load was first reported as ended',
      SLOT,
      (b: GameBrowserSession) => b.jsLoadCompleted(),
    ],
    ['an external game', ARCADE, () => {}],
  ])('ends %s at once when its page cannot be shown, as a time-out does', (_, game, before) => {
    const w = world();
    const { browser } = started(game, w);
    before(browser);
    w.log.length = 0;
    browser.loadFailed('HTTP 502');
    browser.loadFailed('load error -6');
    w.fireTimer();
    browser.processJavaScripMessage('{"type":"OPEN_EXITGAME"}');
    expect(w.log.filter((l) => l !== 'timer cancelled')).toEqual([
      'landscape',
      'crash log GAME_LOAD_FAILED / game load failed',
      'route /game-pages',
      'error CHECK_INTERNET',
    ]);
    expect([w.session.gameOpen, w.session.mobileData.newuser]).toEqual([false, false]);
  });

  it.each([
    ['the page finished loading', (b: GameBrowserSession) => b.jsLoadCompleted()],
    ['the page sent a message', (b: GameBrowserSession) => b.processJavaScripMessage('{"type":"HELLO"}')],
  ])('does not time out once %s, and the game stays open', (_, signOfLife) => {
    const w = world();
    const { browser } = started(SLOT, w);
    signOfLife(browser);
    expect(w.pendingTimer()).toBeNull();
    browser.handleTimeout();
    expect(w.log).not.toContain('error CHECK_INTERNET');
    expect(w.session.gameOpen).toBe(true);
  });

  it('never watches an external game for loading', () => {
    const w = world();
    const { browser } = started(ARCADE, w);
    expect(browser.isExternal).toBe(true);
    expect(browser.webView?.url).toBe('https://games.test/ext?gameCode=A201');
    expect(w.pendingTimer()).toBeNull();
    expect(w.log).toContain('timer cancelled');
  });

  it('closes the game: refreshed session, landscape, game pages, then the new balance and points', async () => {
    const w = world();
    const { browser } = started(SLOT, w);
    browser.jsLoadCompleted();
    w.log.length = 0;
    await browser.closeGame();
    await browser.closeGame();
    expect(w.log).toEqual([
      'waiting up',
      'loginDorvi',
      'waiting down',
      'landscape',
      'route /game-pages',
      'UpdateDorviPoints 312',
      'UpdateBalance 2500',
      'music HOME',
    ]);
    expect(w.session.mobileData.newuser).toBe(false);
    expect(w.session.gameOpen).toBe(false);
  });

  it('closes the waiting popup and leaves even when the refresh throws', async () => {
    const w = world();
    const { browser } = started(SLOT, w);
    w.session.loginDorvi = async () => {
      throw new Error('offline');
    };
    w.log.length = 0;
    await browser.closeGame();
    expect(w.log.slice(0, 5)).toEqual([
      'timer cancelled',
      'waiting up',
      'crash log Error: offline / game browser',
      'waiting down',
      'route /game-pages',
    ]);
  });

  it.each<[string, JsonMap | null, string[]]>([
    [
      'a successful payment',
      { success: true, player: { balance: 150000, dorvipoints: 2000 } },
      [
        'postMessage ({"type":"UPDATE_BALANCE", "balance":150000, "dorvipoints":2000})',
        'postMessage ({"type":"CLOSE_CASHIER"})',
      ],
    ],
    [
      'a failed payment',
      { success: false, player: { balance: 1, dorvipoints: 1 } },
      ['postMessage ({"type":"CLOSE_CASHIER"})'],
    ],
    ['no payment', null, ['postMessage ({"type":"CLOSE_CASHIER"})']],
  ])('tells the page when the cashier closes after %s', async (_, reply, expected) => {
    const w = world({ cashier: () => (w.session.lastPaymentReply = reply) });
    const { browser, scripts } = started(SLOT, w);
    await browser.openCashier();
    expect(scripts).toEqual(expected);
    expect(w.session.lastPaymentReply).toBeNull();
  });

  it('claims a click bonus during the game and gives the page the new balance with the points held', async () => {
    const w = world({ claim: { success: true, player: { balance: 990000, dorvipoints: 1 } } });
    const { browser, scripts } = started(SLOT, w);
    w.session.clickBonusData = { ccbon: 'BONUS-42' };
    w.log.length = 0;
    await browser.processClickBonus();
    expect(w.log).toEqual(['waiting up', 'claim BONUS-42', 'waiting down', 'coins sound']);
    expect(scripts).toEqual([
      'postMessage ({"type":"UPDATE_BALANCE", "balance":990000, "dorvipoints":45678})',
    ]);
    expect(w.session.clickBonusData).toBeNull();
  });

  it('shows the bonus-expired popup for a refused click bonus and tells the page nothing', async () => {
    const w = world({ claim: { success: false } });
    const { browser, scripts } = started(SLOT, w);
    w.session.clickBonusData = { ccbon: 'OLD' };
    await browser.processClickBonus();
    expect(w.log).toContain('bonus expired');
    expect(scripts).toEqual([]);
    expect(w.session.clickBonusData).toBeNull();
  });

  it('when the screen closes: landscape, push back on, and the page is no longer heard', () => {
    const w = world();
    const { browser } = started(SLOT, w);
    w.log.length = 0;
    browser.dispose();
    browser.processJavaScripMessage('{"type":"OPEN_EXITGAME"}');
    expect(w.log).toEqual(['timer cancelled', 'landscape', 'game running false']);
  });
});
