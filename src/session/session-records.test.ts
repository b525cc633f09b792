import { EventBus } from './event-bus';
import { SelectableCountries } from './events';
import { CoinPackData } from './coin-pack-data';
import { DorviMobileData } from './dorvi-mobile-data';
import { FbPlayerData } from './fb-player-data';

function manualBus() {
  const pending: (() => void)[] = [];
  const bus = new EventBus((drain) => pending.push(drain));
  const flush = () => {
    while (pending.length) pending.shift()!();
  };
  return { bus, flush };
}

const fullPlayer = {
  balance: 150000,
  dorvipoints: 12000,
  countryid: 32,
  countrycode: 'AR',
  dorviid: 123456,
  id: 77,
  name: 'Ana Gómez',
  firstname: 'Ana',
  lastname: 'Gómez',
  email: 'ana@example.test',
  emailverified: 1,
  secondstillbonus: 3600,
  dailybonus: 0,
  suspended: 0,
  banned: 0,
  active: 1,
  lastdeposit: '2024-01-01',
  fbid: 'fb-1',
};

const countries = [
  { CountryId: 32, Name: 'Argentina', ISO1: 'AR', ISO2: 'ARG' },
  { CountryId: 76, Name: 'Brasil', ISO1: 'BR', ISO2: 'BRA' },
];

function signedIn() {
  const { bus, flush } = manualBus();
  const data = new DorviMobileData(bus);
  data.setMobileData(
    {
      player: fullPlayer,
      active_countries: countries,
      displayCurrency: 'ARS',
      salenow: true,
      newuser: true,
      sessionid: 9,
      newVersionAvailable: true,
      mustUpdate: false,
    },
    'GET_ALL_DATA',
  );
  flush();
  return { data, bus, flush };
}

function packJson(sku: string, extra: Record<string, unknown> = {}) {
  return {
    sku,
    currency: 'USD',
    basePrice: 499,
    coins: 50000,
    bonusCoins: 60000,
    sale: 0,
    country: 32,
    groupId: 1,
    active: 1,
    ...extra,
  };
}

describe('player record', () => {
  it('reads every field of a full player object', () => {
    const { data } = signedIn();
    expect({ ...data.player }).toEqual({
      secondstillbonus: 3600,
      balance: 150000,
      dorvipoints: 12000,
      email: 'ana@example.test',
      emailverified: 1,
      countryid: 32,
      countrycode: 'AR',
      id: 77,
      fbid: 'fb-1',
      dorviid: 123456,
      firstname: 'Ana',
      lastname: 'Gómez',
      active: 1,
      suspended: 0,
      banned: 0,
    });
  });

  it('empties every missing field but keeps the known fbid', () => {
    const { data } = signedIn();
    data.setPlayerData({});
    const { fbid, ...rest } = data.player;
    expect(fbid).toBe('fb-1');
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['both present', { commonemail: 'c@x.test', email: 'e@x.test' }, 'c@x.test'],
    ['only "email"', { email: 'e@x.test' }, 'e@x.test'],
    ['"commonemail" null', { commonemail: null, email: 'e@x.test' }, 'e@x.test'],
    ['neither', {}, null],
  ])('e-mail with %s', (_name, keys, expected) => {
    const { data } = signedIn();
    data.setPlayerData(keys);
    expect(data.player.email).toBe(expected);
  });

  it('stops at a value of the wrong kind, keeping what was read before it', () => {
    const { data } = signedIn();
    expect(() =>
      data.setPlayerData({ ...fullPlayer, balance: 1, dorvipoints: 2, countryid: 3, countrycode: 5, id: 8 }),
    ).toThrow(TypeError);
    expect(data.player).toMatchObject({
      balance: 1,
      dorvipoints: 2,
      countryid: 3,
      countrycode: 'AR',
      id: 77,
    });
  });

  it.each([
    ['a text for an integer', { balance: '100' }],
    ['a fraction for an integer', { balance: 1.5 }],
    ['an unkept key of the wrong kind', { dailybonus: 'yes' }],
    ['a numeric fbid', { fbid: 42 }],
  ])('refuses %s', (_name, keys) => {
    const { data } = signedIn();
    expect(() => data.setPlayerData({ ...fullPlayer, ...keys })).toThrow(TypeError);
  });
});

describe('sign-in data', () => {
  it('fails at the first player field for a reply without "player", changing nothing', () => {
    const { data, bus, flush } = signedIn();
    const before = JSON.stringify(data);
    const seen: unknown[] = [];
    bus.subscribe(SelectableCountries, (e) => seen.push(e));
    expect(() => data.setMobileData({ active_countries: countries, salenow: false }, 'GET_ALL_DATA')).toThrow(
      TypeError,
    );
    flush();
    expect(JSON.stringify(data)).toBe(before);
    expect(seen).toEqual([]);
  });

  it('keeps the currency for country 1000, the new-user flag for other actions, and reads update flags', () => {
    const { data } = signedIn();
    data.setMobileData(
      { player: { ...fullPlayer, countryid: 1000 }, displayCurrency: 'XXX', newuser: false },
      'SET_COUNTRY',
    );
    expect(data.displayCurrency).toBe('ARS');
    expect(data.newuser).toBe(true);
    expect(data.salenow).toBeNull();
    expect(data.newVersionAvailable).toBe(false);
    expect(data.mustUpdate).toBeNull();
    data.setMobileData({ player: fullPlayer, displayCurrency: 'USD', newuser: false }, 'GET_ALL_DATA');
    expect(data.displayCurrency).toBe('USD');
    expect(data.newuser).toBe(false);
  });

  it('stops at a session id that is not an integer, after the sale flag and before the update flags', () => {
    const { data } = signedIn();
    expect(() =>
      data.setMobileData(
        { player: fullPlayer, salenow: false, sessionid: 'abc', newVersionAvailable: false },
        'GET_ALL_DATA',
      ),
    ).toThrow(TypeError);
    expect(data.salenow).toBe(false);
    expect(data.newVersionAvailable).toBe(true);
  });

  it('replaces the countries in order and announces them', () => {
    const { data, bus, flush } = signedIn();
    const seen: unknown[] = [];
    bus.subscribe(SelectableCountries, (e) => seen.push(e));
    data.setActiveCountries([{ CountryId: 1, Name: 'Chile', ISO1: 'CL', ISO2: 'CHL' }, ...countries]);
    flush();
    expect(data.activeCountries.map((c) => [c.countryId, c.name])).toEqual([
      [1, 'Chile'],
      [32, 'Argentina'],
      [76, 'Brasil'],
    ]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(SelectableCountries);
  });

  it.each([
    ['absent', undefined, undefined],
    ['with an ISO code of the wrong kind', [{ CountryId: 1, Name: 'Chile', ISO1: 1 }], TypeError],
    ['not a list', { CountryId: 1 }, TypeError],
  ])('keeps the countries and announces nothing when the list is %s', (_name, list, error) => {
    const { data, bus, flush } = signedIn();
    const seen: unknown[] = [];
    bus.subscribe(SelectableCountries, (e) => seen.push(e));
    const run = () => data.setActiveCountries(list);
    if (error) expect(run).toThrow(error);
    else run();
    flush();
    expect(data.activeCountries.map((c) => c.countryId)).toEqual([32, 76]);
    expect(seen).toEqual([]);
  });
});

describe('coin packages', () => {
  it('keeps, in order, only the packages whose sku has "1" as its fourth part', () => {
    const data = new DorviMobileData(manualBus().bus);
    data.setCoinPacks([
      packJson('com.plovex.coins.1'),
      packJson('com.plovex.coins.0.x'),
      packJson('com.plovex.coins.10'),
      packJson('a.b.c.1.d.e', { bonusCoins: 7 }),
    ]);
    expect(data.coinPacks.map((p) => p.sku)).toEqual(['com.plovex.coins.1', 'a.b.c.1.d.e']);
  });

  it('keeps the previous packages when the list is absent, and fails on a short sku', () => {
    const data = new DorviMobileData(manualBus().bus);
    data.setCoinPacks([packJson('com.plovex.coins.1')]);
    data.setCoinPacks(undefined);
    expect(data.coinPacks).toHaveLength(1);
    expect(() => data.setCoinPacks([packJson('com.plovex.1')])).toThrow(RangeError);
    expect(() => data.setCoinPacks([packJson('a.b.c.1', { basePrice: '4.99' })])).toThrow(TypeError);
    expect(data.coinPacks.map((p) => p.sku)).toEqual(['com.plovex.coins.1']);
  });

  it('gives back the nine keys and values it was read from, in order', () => {
    const json = packJson('com.plovex.coins.1', { sale: null });
    const pack = new CoinPackData(json);
    expect(JSON.stringify(pack.toJson())).toBe(JSON.stringify(json));
  });

  it('copies all nine fields with clone', () => {
    const source = new CoinPackData(packJson('a.b.c.1'));
    const copy = new CoinPackData();
    copy.clone(source);
    expect(copy.toJson()).toEqual(source.toJson());
    expect(copy).not.toBe(source);
  });
});

it('sets all five Facebook fields at once', () => {
  const fb = new FbPlayerData();
  fb.setFacebookData('a@x.test', 'fb-9', 'Ana', 'Gómez', 'Ana Gómez');
  expect({ ...fb }).toEqual({
    userId: 'fb-9',
    email: 'a@x.test',
    name: 'Ana Gómez',
    firstName: 'Ana',
    lastName: 'Gómez',
  });
});
