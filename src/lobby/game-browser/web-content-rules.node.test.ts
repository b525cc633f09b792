import { isAllowedNavigation, openChannelMessage, newFrameKey, originOf } from '../../platform/webview/rules';
import { seeded } from '../../session/damage-server-fakes';
import { CurrentGameData } from '../current-game-data';
import { getExtGameUrl, getSlotGameUrl, type GameUrlContext } from './game-url';

// The web content rules, tried with many inputs: values with reserved
// characters put into the game templates come out encoded (each parameter
// reads back as exactly its value, and the address keeps its origin and
// path); addresses other than web pages are refused; messages without the
// channel's key are not heard. DAMAGE_VARIANTS scales the random cases.

const VARIANTS = Number(process.env.DAMAGE_VARIANTS ?? 1);
const RESERVED = [
  '&',
  '=',
  '?',
  '#',
  '/',
  '%',
  '+',
  ' ',
  '{gameid}',
  '{skin}',
  '%26',
  '\n',
  '"',
  "'",
  '<',
  '>',
  'é',
  '😀',
  ':',
  '@',
  ';',
  ',',
];
const GAME_LOADER =
  'https://games.example/slot/index.html?playerid={playerid}&variation={variation}&gameid={gameid}&skin={skin}' +
  '&lang={lang}&commonversion={commonversion}&gameversion={gameversion}&enablefs={enablefs}';
const EXTERNAL = 'https://arcade.example/play/index.html?gameCode={gameCode}&playerId={playerId}';

function valuesWithReservedCharacters(seed: number): string[] {
  const random = seeded(seed);
  const out = [...RESERVED, RESERVED.join('')];
  for (let i = 0; i < 20 * VARIANTS; i++) {
    let text = '';
    for (let n = 1 + Math.floor(random() * 6); n > 0; n--) {
      text +=
        random() < 0.5
          ? RESERVED[Math.floor(random() * RESERVED.length)]
          : String.fromCharCode(97 + Math.floor(random() * 26));
    }
    out.push(text);
  }
  return out;
}

const context = (over: Partial<GameUrlContext> = {}): GameUrlContext => ({
  gameLoader: GAME_LOADER,
  externalGames: EXTERNAL,
  dorviid: 4242,
  newuser: false,
  flavour: 'android',
  deviceName: null,
  ...over,
});
const gameOf = (over: Partial<CurrentGameData>) =>
  Object.assign(new CurrentGameData(), { category: 'allgames', ...over });

let counted = { encoded: 0, refused: 0, unheard: 0 };
afterAll(() => {
  process.stdout.write(
    `web content rules: ${counted.encoded + counted.refused + counted.unheard} cases ` +
      `(template values encoded ${counted.encoded}, addresses refused ${counted.refused}, messages unheard ${counted.unheard})\n`,
  );
  counted = { encoded: 0, refused: 0, unheard: 0 };
});

describe('template values with reserved characters', () => {
  it.each(valuesWithReservedCharacters(1).map((v) => [JSON.stringify(v), v]))(
    'a game code %s is encoded',
    (_, value) => {
      const slot = new URL(
        getSlotGameUrl(gameOf({ id: value, commonVersion: value, gameVersion: value }), context()),
      );
      expect(slot.origin + slot.pathname).toBe('https://games.example/slot/index.html');
      expect(slot.searchParams.get('gameid')).toBe(value);
      expect(slot.searchParams.get('commonversion')).toBe(value);
      expect(slot.searchParams.get('gameversion')).toBe(value);
      expect(slot.searchParams.get('skin')).toBe('plovexweb');
      expect(slot.hash).toBe('');
      const ext = new URL(getExtGameUrl(gameOf({ id: value, category: 'arcade' }), context()));
      expect(ext.origin + ext.pathname).toBe('https://arcade.example/play/index.html');
      expect(ext.searchParams.get('gameCode')).toBe(value);
      expect(ext.searchParams.get('playerId')).toBe('4242');
      counted.encoded += 2;
    },
  );
});

describe('addresses that are not web pages', () => {
  const schemes = [
    'javascript',
    'data',
    'file',
    'blob',
    'intent',
    'about',
    'vbscript',
    'chrome',
    'ftp',
    'content',
    'market',
    'mailto',
    'tel',
    'ws',
  ];
  const forms = (scheme: string) => [
    `${scheme}:alert(1)`,
    `${scheme.toUpperCase()}:x`,
    `${scheme}://host/x`,
    ` ${scheme}:x`,
    `${scheme}\t:x`,
    `${scheme[0]}\n${scheme.slice(1)}:x`,
  ];
  const refused = schemes.flatMap(forms).filter((u) => u !== 'about:blank');
  it.each(refused.map((u) => [JSON.stringify(u), u]))('%s is refused', (_, url) => {
    expect(isAllowedNavigation(url)).toBe(false);
    expect(originOf(url)).toBeNull();
    counted.refused++;
  });

  it.each([['https://games.example/x'], ['http://127.0.0.1:9787/games/slot/'], ['about:blank']])(
    '%s is a web page',
    (url) => {
      expect(isAllowedNavigation(url)).toBe(true);
    },
  );
});

describe('messages without the channel key', () => {
  const key = newFrameKey(seeded(7));
  const random = seeded(8);
  const forged = [
    '{"type":"OPEN_EXITGAME"}',
    '',
    key.slice(0, -1) + '{"type":"OPEN_CASHIER"}',
    key.toUpperCase() + '{"type":"OPEN_CASHIER"}',
    ' ' + key + '{}',
    ...Array.from({ length: 20 * VARIANTS }, () => newFrameKey(random) + '{"type":"OPEN_CASHIER"}'),
  ];
  it.each(forged.map((m, i) => [i, m]))('forged message %s is not heard', (_, message) => {
    expect(openChannelMessage(message, key)).toBeNull();
    counted.unheard++;
  });

  it.each([[42], [null], [{ data: key }]])('a message that is not text (%p) is not heard', (message) => {
    expect(openChannelMessage(message, key)).toBeNull();
  });

  it('the keyed text is heard as the page sent it', () => {
    expect(openChannelMessage(key + '{"type":"OPEN_CASHIER"}', key)).toBe('{"type":"OPEN_CASHIER"}');
  });
});
