import type { Flavour } from '../../config/settings';
import { CurrentGameData } from '../current-game-data';
import { getGameUrl, setGameRenderMode, type GameUrlContext } from './game-url';

const SLOT_TEMPLATE =
  'https://games.test/slot?playerid={playerid}&variation={variation}&gameid={gameid}&skin={skin}' +
  '&lang={lang}&commonversion={commonversion}&gameversion={gameversion}&enablefs={enablefs}&again={gameid}';
const EXTERNAL_TEMPLATE = 'https://games.test/ext?gameCode={gameCode}&playerId={playerId}&code2={gameCode}';

function game(fields: Partial<CurrentGameData>): CurrentGameData {
  return Object.assign(new CurrentGameData(), { category: 'popular', ...fields });
}

function context(fields: Partial<GameUrlContext> = {}): GameUrlContext {
  return {
    gameLoader: SLOT_TEMPLATE,
    externalGames: EXTERNAL_TEMPLATE,
    dorviid: 4711,
    newuser: false,
    flavour: 'android',
    deviceName: null,
    ...fields,
  };
}

const slotUrl = (id: string, common: string, version: string, dorviid = '4711') =>
  `https://games.test/slot?playerid=${dorviid}&variation=0&gameid=${id}&skin=plovexweb&lang=eng` +
  `&commonversion=${common}&gameversion=${version}&enablefs=false&again=${id}`;

describe('game addresses', () => {
  it.each<[string, Partial<CurrentGameData>, Partial<GameUrlContext>, string]>([
    [
      'a new player on an Android phone',
      { id: 'G001', commonVersion: '1.2', gameVersion: '3.4' },
      { newuser: true },
      slotUrl('G001', '1.2', '3.4') + '&tut=1&renderMode=0',
    ],
    [
      'a known player',
      { id: 'G001', commonVersion: '1.2', gameVersion: '3.4' },
      { newuser: false },
      slotUrl('G001', '1.2', '3.4') + '&tut=0&renderMode=0',
    ],
    [
      'a session that never said',
      { id: 'G001', commonVersion: '1.2', gameVersion: '3.4' },
      { newuser: null, dorviid: null },
      slotUrl('G001', '1.2', '3.4', '') + '&tut=0&renderMode=0',
    ],
    [
      'values that need encoding',
      { id: 'G 1&x=2', commonVersion: '1.2/b', gameVersion: '{gameid}' },
      {},
      slotUrl('G%201%26x%3D2', '1.2%2Fb', '%7Bgameid%7D') + '&tut=0&renderMode=0',
    ],
    [
      'an iPhone SE',
      { id: 'G113', commonVersion: '3.2.0', gameVersion: '1.0.3' },
      { flavour: 'ios', deviceName: 'iPhone SE (3rd generation)' },
      slotUrl('G113', '3.2.0', '1.0.3') + '&tut=0&renderMode=0',
    ],
    [
      'another iPhone',
      { id: 'G113', commonVersion: '3.2.0', gameVersion: '1.0.3' },
      { flavour: 'ios', deviceName: 'iPhone 15 Pro' },
      slotUrl('G113', '3.2.0', '1.0.3') + '&tut=0&renderMode=2',
    ],
    [
      'a browser',
      { id: 'G113', commonVersion: '3.2.0', gameVersion: '1.0.3' },
      { flavour: 'web' },
      slotUrl('G113', '3.2.0', '1.0.3') + '&tut=0&renderMode=',
    ],
    [
      'an arcade game',
      { id: 'A201', category: 'arcade', commonVersion: '3.2.0' },
      { newuser: true },
      'https://games.test/ext?gameCode=A201&playerId=4711&code2=A201',
    ],
    [
      'a DUREZAD game',
      { id: 'D 7', category: 'DUREZAD', commonVersion: '3.2.0' },
      {},
      'https://games.test/ext?gameCode=D%207&playerId=4711&code2=D%207',
    ],
    [
      'a game without a common version',
      { id: 'A202', commonVersion: '' },
      {},
      'https://games.test/ext?gameCode=A202&playerId=4711&code2=A202',
    ],
    [
      'a game with no common version at all',
      { id: 'A203' },
      {},
      'https://games.test/ext?gameCode=A203&playerId=4711&code2=A203',
    ],
  ])('%s', (_, fields, ctx, expected) => {
    const built = getGameUrl(game(fields), context(ctx));
    expect(built.url).toBe(expected);
    expect(built.isExternal).toBe(expected.startsWith('https://games.test/ext'));
  });

  it.each<[Flavour, string | null, string]>([
    ['android', 'Pixel 8', '&renderMode=0'],
    ['ios', 'iphone se', '&renderMode=0'],
    ['ios', 'IPHONE SE', '&renderMode=0'],
    ['ios', 'iPad Pro', '&renderMode=2'],
    ['ios', null, '&renderMode=2'],
    ['web', 'iPhone SE', '&renderMode='],
  ])('render mode on %s named %s', (flavour, name, expected) => {
    expect(setGameRenderMode(flavour, name)).toBe(expected);
  });
});
