import type { JsonMap } from '../session/lenient-json';
import {
  LoadingPass,
  lineOf,
  updatingText,
  type FirstPageCallbacks,
  type FirstPageSlot,
  type LoadingServices,
} from './loading-pass';

const MANIFEST = {
  big_left: { id: 'G113', type: 'json', hash: 'a'.repeat(32) },
  top_left: { id: 'G101', type: 'webp', hash: 'b'.repeat(32) },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Services whose tasks report only when the test says so. */
function fakes(over: Partial<LoadingServices> = {}) {
  const log: string[] = [];
  const popups: { code: string; extraInfo: string; sendEmail?: boolean; close: () => void }[] = [];
  const firstPage: FirstPageCallbacks[] = [];
  const categories: (() => void)[] = [];
  const state = {
    localPath: null as string | null,
    icons: null as Map<string, FirstPageSlot> | null,
    home: 0,
    crashes: [] as string[],
    urls: [] as string[],
  };
  const services: LoadingServices = {
    documentsPath: () => '/data/docs',
    setLocalPath: (path) => (state.localPath = path),
    firstPageUrl: () => 'http://content.test/fp',
    fetchText: async (url) => {
      state.urls.push(url);
      return JSON.stringify(MANIFEST);
    },
    now: () => 1766166301123,
    setFirstPageIcons: (slots) => (state.icons = slots),
    startFirstPage: (_manifest, callbacks) => void firstPage.push(callbacks),
    categoryIconList: async () => [{ icon: 'new.json', tag: 'new', pos: 'big', page: 0, hash: 'h' }],
    startCategoryIcons: (_list, completed) => void categories.push(completed),
    getGamesList: async () => ({ success: true }),
    distinctGames: () => 46,
    startGameIcons: () => void log.push('game icons'),
    showError: (code, extraInfo, sendEmail) =>
      new Promise<void>((close) => popups.push({ code, extraInfo, sendEmail, close })),
    goHome: () => void state.home++,
    recordNoFatal: (error, _trace, reason) => void state.crashes.push(`${String(error)} / ${reason}`),
    ...over,
  };
  const lines: string[] = [];
  const statuses: string[] = [];
  const pass = new LoadingPass(services, (view) => {
    const line = lineOf(view);
    if (lines[lines.length - 1] !== line) lines.push(line);
    if (statuses[statuses.length - 1] !== view.statusText) statuses.push(view.statusText);
  });
  return { pass, services, log, popups, firstPage, categories, state, lines, statuses };
}

const settle = () => new Promise((r) => setImmediate(r));

describe('a loading pass', () => {
  it('shows its steps and opens the lobby when every first-page file is current', async () => {
    const f = fakes({
      // every file current: the downloader completes at once
      startFirstPage: (_m, callbacks) => callbacks.completed(),
      startCategoryIcons: (_l, completed) => completed(),
    });
    await f.pass.run();
    expect(f.state.localPath).toBe('/data/docs');
    expect(f.state.urls).toEqual(['http://content.test/fp/firstpage.json?1766166301123']);
    expect([...f.state.icons!.entries()]).toEqual([
      ['big_left', { id: 'G113', type: 'json', hash: 'a'.repeat(32) }],
      ['top_left', { id: 'G101', type: 'webp', hash: 'b'.repeat(32) }],
    ]);
    expect(f.lines).toEqual([
      'Gathering data...',
      '', // the progress line, with nothing to download
      'Gathering data...',
      'Loading animations...',
      'Gathering games #  46 ...',
      'Loading icons ...',
    ]);
    expect(f.log).toEqual(['game icons']);
    expect(f.state.home).toBe(1);
    expect(f.popups).toEqual([]);
  });

  it('shows the download percentage with two decimals while the first page downloads', async () => {
    const f = fakes();
    await f.pass.run();
    for (const p of [0, 42.5, 33.3333, 100]) f.firstPage[0].progress(p);
    expect(f.lines.slice(0, 6)).toEqual([
      'Gathering data...',
      '',
      'updating 0.00%',
      'updating 42.50%',
      'updating 33.33%',
      'updating 100.00%',
    ]);
    f.firstPage[0].completed();
    expect(lineOf(f.pass.view)).toBe('Loading icons ...');
  });

  it.each([
    ['first page, categories, catalogue', ['firstPage', 'categories', 'catalogue']],
    ['catalogue, categories, first page', ['catalogue', 'categories', 'firstPage']],
    ['categories, catalogue, first page', ['categories', 'catalogue', 'firstPage']],
  ])('opens the lobby only at the third report (%s)', async (_name, order) => {
    const games = deferred<JsonMap>();
    const f = fakes({ getGamesList: () => games.promise });
    const running = f.pass.run();
    await settle();
    const report: Record<string, () => Promise<unknown>> = {
      firstPage: async () => f.firstPage[0].completed(),
      categories: async () => f.categories[0](),
      catalogue: () => (games.resolve({ success: true }), running),
    };
    for (const [i, task] of order.entries()) {
      expect(f.state.home).toBe(0);
      await report[task]();
      expect(f.pass.view.completedSteps).toBe(i + 1);
    }
    expect(f.state.home).toBe(1);
  });

  it.each([
    ['cannot be fetched', { fetchText: async () => Promise.reject(new Error('offline')) }],
    ['is not JSON', { fetchText: async () => '<html>' }],
    ['is a JSON list', { fetchText: async () => '[]' }],
    ['has a slot of the wrong kind', { fetchText: async () => '{"big_left":{"id":"G1","hash":5}}' }],
  ])('stays when the first-page manifest %s, and offers a retry once its popup closes', async (_c, over) => {
    const f = fakes(over);
    await f.pass.run();
    f.categories[0]();
    expect(f.pass.view.completedSteps).toBe(2);
    expect(f.popups.map(({ code, extraInfo, sendEmail }) => [code, extraInfo, sendEmail])).toEqual([
      ['CONTACT_SUPPORT', 'loading assets', false],
    ]);
    expect(f.pass.view.canRetry).toBe(false);
    f.popups[0].close();
    await settle();
    expect(f.pass.view.canRetry).toBe(true);
    expect(f.state.home).toBe(0);
    expect(f.state.crashes.join()).toMatch(/first page manifest/);
  });

  it('shows one popup for several download errors of a pass, then offers a retry', async () => {
    const f = fakes();
    await f.pass.run();
    f.firstPage[0].error();
    f.firstPage[0].error();
    expect(f.popups.map((p) => [p.code, p.extraInfo])).toEqual([['CHECK_INTERNET', 'updating assets']]);
    f.popups[0].close();
    await settle();
    f.firstPage[0].error();
    expect(f.popups).toHaveLength(1);
    expect(f.pass.view.canRetry).toBe(true);
  });

  it('goes on to the lobby with an empty catalogue when the games list fails', async () => {
    const f = fakes({ getGamesList: async () => ({ success: false }), distinctGames: () => 0 });
    await f.pass.run();
    f.firstPage[0].completed();
    f.categories[0]();
    expect(f.popups.map((p) => [p.code, p.extraInfo])).toEqual([['CONTACT_SUPPORT', 'game list']]);
    expect(f.statuses).toContain('Gathering games #  0 ...');
    expect(f.log).toContain('game icons');
    expect(f.state.home).toBe(1);
  });

  it.each([
    ['throw', () => Promise.reject(new Error('no icons server'))],
    [
      'fail at once',
      () => {
        throw new Error('no icons server');
      },
    ],
  ])('shows the icon error and goes on when the game icons %s', async (_c, startGameIcons) => {
    const f = fakes({ startGameIcons });
    await f.pass.run();
    expect(f.pass.view.statusText).toBe('Error Loading icons  ...');
    expect(f.popups.map((p) => [p.code, p.extraInfo])).toEqual([
      ['CHECK_INTERNET', 'Error Loading icons  ...'],
    ]);
    f.firstPage[0].completed();
    f.categories[0]();
    expect(lineOf(f.pass.view)).toBe('Error Loading icons  ...');
    expect(f.state.home).toBe(1);
  });

  it('records a fault of its own as "loading" and offers a retry', async () => {
    const f = fakes({ categoryIconList: async () => Promise.reject(new Error('no asset')) });
    await f.pass.run();
    expect(f.state.crashes).toEqual(['Error: no asset / loading']);
    expect(f.pass.view.canRetry).toBe(true);
  });

  it('once discarded, changes nothing, shows nothing and never opens the lobby', async () => {
    const games = deferred<JsonMap>();
    const f = fakes({ getGamesList: () => games.promise });
    const running = f.pass.run();
    await settle();
    const before = { ...f.pass.view };
    f.pass.discard();
    f.firstPage[0].progress(50);
    f.firstPage[0].error();
    f.firstPage[0].completed();
    f.categories[0]();
    games.resolve({ success: false });
    await running;
    expect(f.pass.view).toEqual(before);
    expect(f.popups).toEqual([]);
    expect(f.log).toEqual([]);
    expect(f.state.home).toBe(0);
  });
});

it.each([
  [100, 'updating 100.00%'],
  [0, 'updating 0.00%'],
  [99.999, 'updating 100.00%'],
  [7.005, 'updating 7.00%'],
])('writes %d percent as "%s"', (percent, text) => {
  expect(updatingText(percent)).toBe(text);
});
