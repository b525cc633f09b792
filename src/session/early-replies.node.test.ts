/*
 * These tests pin down how replies fetched ahead of time are kept and handed out, first on the
 * bare store and then through the data controller's games list and sign-in. In the controller
 * tests a prefetch starts a request from the stored record, the test sets the player fields a real
 * start would have by then, and the ordinary call either takes the waiting reply or asks anew. The
 * network methods are replaced on the instance and log what they are asked, so the length of a log
 * shows whether a request was reused or repeated.
 */
import { EventBus } from './event-bus';
import type { PersistentData } from '../storage/persistent-data';
import type { PersistentPurchase } from '../storage/persistent-purchase';
import type { SaveFavorites } from '../storage/save-favorites';
import { DataController } from './data-controller';
import { EarlyReplies } from './early-replies';
import { LobbyComms } from './lobby-comms';
import type { PendingKind } from './pending-check';

describe('early replies', () => {
  it('hands a reply out once, to the step that asks for the same thing', async () => {
    const early = new EarlyReplies();
    early.begin('manifest', 'http://h/firstpage.json', async () => 'reply');
    expect(early.take('manifest', 'http://other/firstpage.json')).toBeNull();
    // A step that asked for something else took it out of the way: the next asks anew too.
    expect(early.take('manifest', 'http://h/firstpage.json')).toBeNull();
    early.begin('manifest', 'http://h/firstpage.json', async () => 'reply');
    await expect(early.take('manifest', 'http://h/firstpage.json')).resolves.toBe('reply');
    expect(early.take('manifest', 'http://h/firstpage.json')).toBeNull();
  });

  it('hands out the failure of an early fetch as the step’s own, and never a stale reply', async () => {
    let now = 0;
    // The second argument is the clock, so the test can age a reply without waiting.
    const early = new EarlyReplies(10_000, () => now);
    early.begin('list', 'k', () => Promise.reject(new Error('offline')));
    await expect(early.take('list', 'k')).rejects.toThrow('offline');
    // This fetch throws before there is a promise at all. The error still has to wait for the take
    // below; if it escaped here, starting a fetch ahead could break the caller that began it.
    early.begin('list', 'k', () => {
      throw new Error('bad address');
    });
    await expect(early.take('list', 'k')).rejects.toThrow('bad address');
    early.begin('list', 'k', async () => 'old');
    // Begun at 0 with a limit of 10,000, the reply is now 10,001 old, one past the limit, so the
    // take yields null instead of 'old'.
    now = 10_001;
    expect(early.take('list', 'k')).toBeNull();
  });
});

describe("a warm start's games list", () => {
  const LIST = '[{"id":"1","games":[{"code":"slot1","name":"Slot"}]}]';

  function controller(stored: Partial<PersistentData> | null) {
    const asked: string[] = [];
    const comms = new LobbyComms('http://h/lobby', 'device', '1.0', 0, {
      gamesListApi: 'http://h/games-list',
    });
    comms.getGamesList = async (playerId) => {
      asked.push(playerId);
      return LIST;
    };
    const favorites = {
      getGamesList: async () => [],
      saveFavorites: async () => {},
    } as unknown as SaveFavorites;
    const dc = new DataController({
      lobbyComms: comms,
      persistentPurchase: { init: async () => {} } as unknown as PersistentPurchase,
      saveFavorites: favorites,
      eventBus: new EventBus(() => {}),
    });
    dc.persistentData = stored as PersistentData | null;
    return { dc, asked };
  }

  it('is asked for once, early, and applied where the loading screen asks for it', async () => {
    // The leading zero matters: the stored text '04242' is asked for as '4242', the same form the
    // numeric 4242 set below gives. Sent as stored, the two requests would not match.
    const { dc, asked } = controller({ loginType: 'GUEST', dorviId: '04242' });
    dc.prefetchGamesList();
    expect(asked).toEqual(['4242']);
    // Prefetching only starts the request; the games appear once getGamesList takes the reply.
    expect(dc.games.size).toBe(0);
    dc.mobileData.player.dorviid = 4242;
    await expect(dc.getGamesList()).resolves.toEqual({ success: true });
    expect(asked).toEqual(['4242']);
    // Games are keyed by their own code, not by the id '1' of the group that holds them.
    expect([...dc.games.keys()]).toEqual(['slot1']);
  });

  it('is asked for again when the sign-in names another player', async () => {
    const { dc, asked } = controller({ loginType: 'FACEBOOK', dorviId: '4242' });
    dc.prefetchGamesList();
    dc.mobileData.player.dorviid = 5151;
    await dc.getGamesList();
    expect(asked).toEqual(['4242', '5151']);
  });

  // The 24-digit number lies far above Number.MAX_SAFE_INTEGER, so it could not become a number
  // and come back with the same digits.
  it.each([
    ['no stored sign-in', { loginType: null, dorviId: '4242' }],
    ['a damaged player number', { loginType: 'GUEST', dorviId: '123456789012345678901234' }],
    ['no database', null],
  ])('is not asked for early with %s', (_case, stored) => {
    const { dc, asked } = controller(stored);
    dc.prefetchGamesList();
    expect(asked).toEqual([]);
  });
});

describe("a warm start's sign-in", () => {
  // The balance of 150000 is the marker by which the tests tell whether this reply has been
  // applied.
  const REPLY = JSON.stringify({
    success: true,
    player: { dorviid: 4242, id: 77, balance: 150000, countryid: 32, countrycode: 'AR' },
    active_countries: [],
    mobileCoinPackages: [],
    salenow: false,
  });
  const STORED = { loginType: 'GUEST', dorviId: '4242', id: '77', facebookToken: null };

  function controller(stored: Partial<PersistentData> | null, kind: PendingKind = 'none') {
    const sent: string[] = [];
    const looks: string[] = [];
    const comms = new LobbyComms('http://h/lobby', 'device', '1.0', 0);
    // Each request is logged as text at the moment of sending, so later changes to the payload
    // object cannot alter the record.
    comms.loginDorvi = async (payload, loginType) => {
      sent.push(JSON.stringify([payload, loginType]));
      return REPLY;
    };
    const dc = new DataController({
      lobbyComms: comms,
      persistentPurchase: { init: async () => {} } as unknown as PersistentPurchase,
      eventBus: new EventBus(() => {}),
      analytics: { login: async () => {} },
      pendingTransactions: {
        lookForPending: async () => {
          // Whether the sign-in's reply had been applied when the look began.
          looks.push(dc.mobileData.player.balance === 150000 ? 'after the reply' : 'before the reply');
        },
        isThereAny: () => kind,
      },
    });
    dc.persistentData = stored as PersistentData | null;
    return { dc, sent, looks };
  }

  /** What the login screen sets from the stored guest sign-in before it signs in. */
  function asTheLoginScreen(dc: DataController, id = 77) {
    // The request is built from these fields, so they must be set before loginDorvi. With id 77 it
    // equals the one sent early from the stored record; another id makes it differ.
    dc.loginType = 'GUEST';
    dc.mobileData.player.dorviid = 4242;
    dc.mobileData.player.id = id;
    dc.mobileData.player.fbid = null;
  }

  it('is sent once, early, and its reply applied where the login screen signs in', async () => {
    const { dc, sent, looks } = controller(STORED, 'local');
    dc.prefetchSignIn();
    expect(sent).toHaveLength(1);
    expect(looks).toEqual(['before the reply']);
    expect(dc.mobileData.player.balance).not.toBe(150000);
    asTheLoginScreen(dc);
    await expect(dc.loginDorvi()).resolves.toMatchObject({ success: true });
    expect(sent).toHaveLength(1);
    // The stored ids are text, yet the early request carries them as numbers, as the login
    // screen's does.
    expect(JSON.parse(sent[0])).toMatchObject([{ dorviid: 4242, id: 77, fbid: null }, 'GUEST']);
    // The look begun beside it decides as a look after the reply did.
    expect(looks).toEqual(['before the reply']);
    expect(dc.mobileData.player.balance).toBe(150000);
    expect(dc.openCashierAtStart).toBe(true);
    // Taken once: a later sign-in asks anew.
    await dc.loginDorvi();
    expect(sent).toHaveLength(2);
  });

  it('takes along the pending-purchase look begun ahead, and drops it when nothing is sent early', async () => {
    const { dc, sent, looks } = controller(STORED, 'store');
    dc.lookAhead();
    dc.lookAhead();
    // The second lookAhead joins the look already begun instead of starting another.
    expect(looks).toHaveLength(1);
    dc.prefetchSignIn();
    expect(looks).toHaveLength(1);
    asTheLoginScreen(dc);
    await dc.loginDorvi();
    expect(sent).toHaveLength(1);
    expect(looks).toHaveLength(1);
    expect(dc.openCashierAtStart).toBe(true);

    const cold = controller(null, 'store');
    cold.dc.lookAhead();
    // With no stored record nothing is sent and the look begun above is let go, so the count goes
    // from one here to two after loginDorvi.
    cold.dc.prefetchSignIn();
    asTheLoginScreen(cold.dc);
    await cold.dc.loginDorvi();
    // The sign-in looks for itself, beside its own request.
    expect(cold.looks).toHaveLength(2);
  });

  it('is sent again when the login screen would send another request', async () => {
    const { dc, sent } = controller(STORED);
    dc.prefetchSignIn();
    // The early request carried id 77 and this one carries 78, so the waiting reply does not fit
    // and a second request goes out.
    asTheLoginScreen(dc, 78);
    await dc.loginDorvi();
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1])).toMatchObject([{ id: 78 }, 'GUEST']);
  });

  it('fails as the sign-in’s own request would', async () => {
    const { dc, sent } = controller(STORED);
    // This must be replaced before prefetchSignIn, which calls it at once.
    (dc.lobbyComms as LobbyComms).loginDorvi = async (payload, loginType) => {
      sent.push(JSON.stringify([payload, loginType]));
      return '{"success":false}';
    };
    dc.prefetchSignIn();
    asTheLoginScreen(dc);
    await expect(dc.loginDorvi()).resolves.toEqual({ success: false });
    // An unsuccessful reply counts as the sign-in's answer too: it is used up without a second
    // request.
    expect(sent).toHaveLength(1);
    expect(dc.mobileData.player.balance).not.toBe(150000);
  });

  // Unlike the games list, which is fetched early for a stored Facebook player as well, the
  // sign-in is not sent ahead for one, and no pending-purchase look is begun either.
  it.each([
    ['a stored Facebook sign-in', { ...STORED, loginType: 'FACEBOOK' }],
    ['no stored sign-in', { ...STORED, loginType: null }],
    ['a damaged player number', { ...STORED, dorviId: '123456789012345678901234' }],
    ['no database', null],
  ])('is not sent early with %s', (_case, stored) => {
    const { dc, sent, looks } = controller(stored);
    dc.prefetchSignIn();
    expect(sent).toEqual([]);
    expect(looks).toEqual([]);
  });
});
