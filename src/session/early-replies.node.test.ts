import { EventBus } from './event-bus';
import type { PersistentData } from '../storage/persistent-data';
import type { PersistentPurchase } from '../storage/persistent-purchase';
import type { SaveFavorites } from '../storage/save-favorites';
import { DataController } from './data-controller';
import { EarlyReplies } from './early-replies';
import { LobbyComms } from './lobby-comms';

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
    const early = new EarlyReplies(10_000, () => now);
    early.begin('list', 'k', () => Promise.reject(new Error('offline')));
    await expect(early.take('list', 'k')).rejects.toThrow('offline');
    early.begin('list', 'k', () => {
      throw new Error('bad address');
    });
    await expect(early.take('list', 'k')).rejects.toThrow('bad address');
    early.begin('list', 'k', async () => 'old');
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
    const { dc, asked } = controller({ loginType: 'GUEST', dorviId: '04242' });
    dc.prefetchGamesList();
    expect(asked).toEqual(['4242']);
    expect(dc.games.size).toBe(0);
    dc.mobileData.player.dorviid = 4242;
    await expect(dc.getGamesList()).resolves.toEqual({ success: true });
    expect(asked).toEqual(['4242']);
    expect([...dc.games.keys()]).toEqual(['slot1']);
  });

  it('is asked for again when the sign-in names another player', async () => {
    const { dc, asked } = controller({ loginType: 'FACEBOOK', dorviId: '4242' });
    dc.prefetchGamesList();
    dc.mobileData.player.dorviid = 5151;
    await dc.getGamesList();
    expect(asked).toEqual(['4242', '5151']);
  });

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
