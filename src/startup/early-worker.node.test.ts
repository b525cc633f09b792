import { earlyWorkerScript, withEarlyWorker } from './early-worker';

const PATH = '/_expo/static/js/web/worker-0123abcd.js';
const ORIGIN = 'http://127.0.0.1:9000';
const SCRIPTS = ['/_expo/static/js/web/index-aa.js', '/_expo/static/js/web/later-bb.js'];
const ADDED = SCRIPTS.map((src) => `${src} async=false`);

/** A browser window with a Worker constructor that records what it made, and the texts it made them of. */
function fakeWindow(page: { isolated?: boolean; failing?: boolean; parsed?: boolean } = {}) {
  const made: { url: string; options: unknown }[] = [];
  const texts = new Map<string, Blob>();
  const workers: FakeWorker[] = [];
  class FakeWorker {
    listeners = new Map<string, ((event: { type: string; data?: unknown }) => void)[]>();
    constructor(
      readonly url: string | URL,
      readonly options?: unknown,
    ) {
      if (page.failing) throw new Error('workers are not allowed here');
      made.push({ url: String(url), options });
      workers.push(this);
    }
    addEventListener(type: string, listener: (event: { type: string; data?: unknown }) => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    removeEventListener(type: string, listener: unknown) {
      this.listeners.set(
        type,
        (this.listeners.get(type) ?? []).filter((l) => l !== listener),
      );
    }
    emit(type: string, data?: unknown) {
      for (const l of this.listeners.get(type) ?? []) l({ type, data });
    }
  }
  // The page's document: the scripts it was given, in order, and whether it has been parsed.
  const added: string[] = [];
  const parsedListeners: (() => void)[] = [];
  const document = {
    readyState: page.parsed === false ? 'loading' : 'interactive',
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') parsedListeners.push(listener);
    },
    createElement: () => ({ src: '', async: true }),
    body: {
      appendChild: (script: { src: string; async: boolean }) =>
        added.push(`${script.src} async=${script.async}`),
    },
  };
  const timers: (() => void)[] = [];
  const parse = () => {
    document.readyState = 'interactive';
    for (const l of parsedListeners) l();
  };
  class PageURL extends URL {
    static override createObjectURL(blob: Blob): string {
      const address = `blob:${ORIGIN}/${texts.size + 1}`;
      texts.set(address, blob);
      return address;
    }
  }
  const win = {
    Worker: FakeWorker as unknown as typeof Worker,
    URL: PageURL,
    Blob,
    location: { href: ORIGIN + '/home', pathname: '/home' },
    history: {
      replaceState(_state: unknown, _title: string, address: string) {
        win.location.href = ORIGIN + address;
        win.location.pathname = address;
      },
    },
    crossOriginIsolated: page.isolated === true,
    document,
    setTimeout: (task: () => void) => void timers.push(task),
  };
  return { win, made, texts, workers, added, timers, parse, Native: win.Worker };
}

function runHeadScript(win: object) {
  // The script names `window`: run it as the page would, with the fake one.
  new Function('window', earlyWorkerScript(PATH, SCRIPTS))(win);
}

/** Runs a worker's text in a worker scope that records what it fetches and imports. */
async function runInWorker(text: Blob) {
  const imported: string[] = [];
  const fetched: unknown[] = [];
  const posted: unknown[] = [];
  const scope = {
    postMessage: (message: unknown) => void posted.push(message),
    fetch: (input: unknown) => void fetched.push(input),
    importScripts: (...urls: string[]) => void imported.push(...urls),
  };
  new Function('self', 'postMessage', await text.text())(scope, scope.postMessage);
  return { scope, imported, fetched, posted };
}

describe('the database worker started by the page', () => {
  it('is made at once and handed to the first construction of its script, after which the constructor is the browser’s', () => {
    const { win, made, Native } = fakeWindow();
    runHeadScript(win);
    expect(made).toEqual([{ url: `blob:${ORIGIN}/1`, options: undefined }]);
    const early = made.length;

    const sqlite = new win.Worker(new URL(PATH, ORIGIN));
    expect(made).toHaveLength(early);
    expect(sqlite).toBeInstanceOf(Native);
    expect((sqlite as unknown as { url: string }).url).toBe(`blob:${ORIGIN}/1`);
    expect(win.Worker).toBe(Native);

    // A second database worker (another open after the first was closed) is a new one.
    new win.Worker(new URL(PATH, ORIGIN));
    expect(made).toHaveLength(early + 1);
  });

  it.each([
    ['another script', 'blob:' + ORIGIN + '/1234', undefined],
    ['the same script with options', PATH, { type: 'module' }],
  ])('leaves %s to a worker of its own, and keeps the early one for the database', (_case, url, options) => {
    const { win, made, Native } = fakeWindow();
    runHeadScript(win);
    const other = new win.Worker(url, options as WorkerOptions | undefined);
    expect(other).toBeInstanceOf(Native);
    expect(made).toHaveLength(2);
    expect(made[1].options).toEqual(options);
    expect(win.Worker).not.toBe(Native);
    new win.Worker(new URL(PATH, ORIGIN));
    expect(made).toHaveLength(2);
    expect(win.Worker).toBe(Native);
  });

  it.each([
    ['a cross-origin isolated page (the worker is wrapped there)', { isolated: true }],
    ['a page that may not make workers', { failing: true }],
  ])('makes no worker of its own on %s', (_case, options) => {
    const { win, made, added, Native } = fakeWindow(options);
    expect(() => runHeadScript(win)).not.toThrow();
    expect(made).toEqual([]);
    expect(win.Worker).toBe(Native);
    // The app's scripts do not wait for a worker that is not there.
    expect(added).toEqual(ADDED);
  });
});

describe('the app’s scripts', () => {
  it('find the page at "/" before they run, as a cold start shows it', () => {
    const { win, added } = fakeWindow();
    runHeadScript(win);
    expect(win.location.pathname).toBe('/');
    expect(added).toEqual([]);
  });

  it.each([
    [
      'the worker says it is up',
      (w: ReturnType<typeof fakeWindow>) => w.workers[0].emit('message', { earlyWorker: 'up' }),
    ],
    ['the worker fails', (w: ReturnType<typeof fakeWindow>) => w.workers[0].emit('error')],
    ['the time limit has passed', (w: ReturnType<typeof fakeWindow>) => w.timers.forEach((t) => t())],
  ])('run in order, once, when %s', (_case, event) => {
    const page = fakeWindow();
    runHeadScript(page.win);
    page.workers[0].emit('message', { something: 'else' });
    expect(page.added).toEqual([]);
    event(page);
    expect(page.added).toEqual(ADDED);
    page.workers[0].emit('message', { earlyWorker: 'up' });
    page.workers[0].emit('error');
    page.timers.forEach((t) => t());
    expect(page.added).toEqual(ADDED);
  });

  it('run at the time limit, and the worker handed over before it says it is up is still fine', () => {
    const page = fakeWindow();
    runHeadScript(page.win);
    page.timers.forEach((t) => t());
    new page.win.Worker(new URL(PATH, ORIGIN));
    expect(() => page.workers[0].emit('message', { earlyWorker: 'up' })).not.toThrow();
    expect(page.added).toEqual(ADDED);
  });

  it('wait for the page to be parsed', () => {
    const page = fakeWindow({ parsed: false });
    runHeadScript(page.win);
    page.workers[0].emit('message', { earlyWorker: 'up' });
    expect(page.added).toEqual([]);
    page.parse();
    expect(page.added).toEqual(ADDED);
  });
});

describe('the early worker’s own text', () => {
  it('loads the database worker’s script, and reads the addresses that script uses against its own', async () => {
    const { win, texts } = fakeWindow();
    runHeadScript(win);
    const { scope, imported, fetched, posted } = await runInWorker(texts.get(`blob:${ORIGIN}/1`)!);
    expect(posted).toEqual([{ earlyWorker: 'up' }]);
    expect(imported).toEqual([ORIGIN + PATH]);
    scope.fetch('/assets/wa-sqlite.0a1b.wasm');
    scope.fetch('wa-sqlite.0a1b.wasm');
    const request = { url: ORIGIN + '/x' };
    scope.fetch(request);
    scope.importScripts('/_expo/static/js/web/part.js');
    expect(fetched).toEqual([
      ORIGIN + '/assets/wa-sqlite.0a1b.wasm',
      ORIGIN + '/_expo/static/js/web/wa-sqlite.0a1b.wasm',
      request,
    ]);
    expect(imported).toEqual([ORIGIN + PATH, ORIGIN + '/_expo/static/js/web/part.js']);
  });
});

describe('the early worker given SQLite’s wasm', () => {
  it('starts fetching and compiling it before it loads the database worker’s script', async () => {
    const { win, texts } = fakeWindow();
    new Function('window', earlyWorkerScript(PATH, SCRIPTS, '/assets/wa-sqlite.0a1b.wasm'))(win);
    const order: string[] = [];
    const compiled: unknown[] = [];
    const scope = {
      postMessage: () => {},
      fetch: (input: unknown, init: unknown) => {
        order.push('fetch ' + String(input));
        return { input, init };
      },
      importScripts: (...urls: string[]) => void order.push('import ' + urls.join()),
    };
    const WebAssembly = {
      compileStreaming: (response: unknown) => {
        compiled.push(response);
        return Promise.reject(new Error('not a wasm'));
      },
    };
    const text = await texts.get(`blob:${ORIGIN}/1`)!.text();
    new Function('self', 'postMessage', 'fetch', 'WebAssembly', text)(
      scope,
      scope.postMessage,
      scope.fetch,
      WebAssembly,
    );
    expect(order).toEqual([`fetch ${ORIGIN}/assets/wa-sqlite.0a1b.wasm`, `import ${ORIGIN}${PATH}`]);
    expect(compiled).toEqual([
      { input: `${ORIGIN}/assets/wa-sqlite.0a1b.wasm`, init: { credentials: 'same-origin' } },
    ]);
  });

  it('without it, compiles nothing ahead', async () => {
    const { win, texts } = fakeWindow();
    runHeadScript(win);
    expect(await texts.get(`blob:${ORIGIN}/1`)!.text()).not.toContain('compileStreaming');
  });
});

describe('the page with the head script', () => {
  const PAGE =
    '<html>\n  <head>\n    <title>Plovex</title>\n  </head>\n  <body>\n    <div id="root"></div>\n' +
    SCRIPTS.map((src) => `  <script src="${src}" defer></script>\n`).join('') +
    '</body>\n</html>\n';

  it('holds it once, at the end of the head, with the app’s scripts asked for at once and run by it', () => {
    const page = withEarlyWorker(PAGE, PATH);
    const at = page.indexOf('data-early-worker');
    expect(at).toBeLessThan(page.indexOf('</head>'));
    expect(at).toBeGreaterThan(page.indexOf('</title>'));
    expect(page).toContain(JSON.stringify(PATH));
    expect(page).toContain(JSON.stringify(SCRIPTS));
    for (const src of SCRIPTS) {
      expect(page.indexOf(`<link rel="preload" as="script" href="${src}" />`)).toBeLessThan(at);
    }
    expect(page).not.toContain(' defer>');
    expect(page).toContain('<div id="root"></div>\n</body>');
    expect(withEarlyWorker(page, PATH)).toBe(page);
  });

  it('cannot be ended early by the names it holds', () => {
    expect(earlyWorkerScript('/a</script><script>alert(1)//', ['/b</script>'])).not.toContain('</script');
  });

  it.each([
    ['without a head', '<body><script src="/a.js" defer></script></body>', '</head>'],
    ['without an app script', '<head></head><body></body>', 'no app script'],
  ])('refuses a page %s', (_case, html, message) => {
    expect(() => withEarlyWorker(html, PATH)).toThrow(message);
  });
});

describe('the early worker given the settings database', () => {
  type Message = { type?: string; id: number; data?: Record<string, unknown>; isSync?: boolean };
  const pageOpen = (changes: Partial<Message> = {}, data: Record<string, unknown> = {}): Message => ({
    type: 'open',
    id: 0,
    data: { nativeDatabaseId: 0, databasePath: './plovex.db', options: {}, ...data },
    isSync: false,
    ...changes,
  });

  /**
   * The worker's text run over a stand-in of expo-sqlite's worker script: it
   * handles what its `onmessage` is given, answering each with its id (an
   * `{ id, error }` whose error is null on success), once `answer` is called.
   */
  async function startWorker(opts: { alias?: string; failOpen?: boolean } = {}) {
    const page = fakeWindow();
    const storage = {
      getItem: (key: string) => (key === 'plovex-settings-db:plovex.db' ? (opts.alias ?? null) : null),
    };
    Object.assign(page.win, { localStorage: storage });
    new Function('window', earlyWorkerScript(PATH, SCRIPTS, null, 'plovex.db'))(page.win);
    const handled: Message[] = [];
    const posted: unknown[] = [];
    const pending: (() => void)[] = [];
    const scope: {
      onmessage: ((event: { data: Message }) => unknown) | null;
      postMessage: (m: unknown) => void;
    } = {
      onmessage: null,
      postMessage: (message: unknown) => void posted.push(message),
    };
    const library = (event: { data: Message }) => {
      handled.push(event.data);
      const fails = opts.failOpen && event.data.type === 'open';
      pending.push(() =>
        scope.postMessage({ id: event.data.id, error: fails ? new Error('no pool') : null }),
      );
    };
    const worker = {
      ...scope,
      importScripts: () => {
        scope.onmessage = library;
      },
    };
    const text = await page.texts.get(`blob:${ORIGIN}/1`)!.text();
    // The worker's own globals are its scope's: `self` and `postMessage` are the one object's.
    const self = new Proxy(worker, {
      get: (_t, key) =>
        key in scope ? scope[key as keyof typeof scope] : worker[key as keyof typeof worker],
      set: (_t, key, value) => {
        (scope as Record<string | symbol, unknown>)[key] = value;
        return true;
      },
    });
    new Function('self', 'postMessage', 'fetch', text)(
      self,
      (m: unknown) => scope.postMessage(m),
      () => {},
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** Lets the library answer everything asked of it so far, and the answers go round. */
    const answer = async () => {
      while (pending.length > 0) {
        pending.shift()!();
        await settle();
      }
    };
    const send = (message: Message) => scope.onmessage!({ data: message });
    return { handled, posted, answer, send, settle };
  }

  it('opens it at once as the first connection, reads its schema, and answers the page’s same open with that', async () => {
    const w = await startWorker();
    expect(w.handled).toEqual([
      {
        type: 'open',
        id: -1,
        data: { nativeDatabaseId: 0, databasePath: './plovex.db', options: {} },
        isSync: false,
      },
    ]);
    // Asked while the open is under way, the page's messages wait for it, in order.
    w.send(pageOpen());
    const read = {
      type: 'prepare',
      id: 1,
      data: { nativeDatabaseId: 0, nativeStatementId: 0 },
      isSync: false,
    };
    w.send(read);
    await w.answer();
    expect(w.handled.map((m) => [m.type, m.id])).toEqual([
      ['open', -1],
      ['exec', -2],
      ['prepare', 1],
    ]);
    expect(w.handled[1].data).toEqual({ nativeDatabaseId: 0, source: 'SELECT count(*) FROM sqlite_schema' });
    // The page hears only its own answers: the open's as the worker gave it, then the statement's.
    expect(w.posted).toEqual([{ earlyWorker: 'up' }, { id: 0, error: null }, { id: 1, error: null }]);
    w.send({ type: 'finalize', id: 2, data: { nativeDatabaseId: 0, nativeStatementId: 0 }, isSync: false });
    expect(w.handled.at(-1)?.id).toBe(2);
  });

  it('answers the page’s open with the failure the open had, and reads nothing', async () => {
    const w = await startWorker({ failOpen: true });
    await w.answer();
    w.send(pageOpen());
    await w.settle();
    expect(w.handled.map((m) => m.id)).toEqual([-1]);
    expect(w.posted).toEqual([{ earlyWorker: 'up' }, { id: 0, error: new Error('no pool') }]);
  });

  it('opens the file a set-aside database’s name now stands for', async () => {
    const w = await startWorker({ alias: 'plovex.db.from-2026' });
    expect(w.handled[0].data?.databasePath).toBe('./plovex.db.from-2026');
  });

  it.each([
    ['another database', pageOpen({}, { databasePath: './other.db' })],
    ['another connection', pageOpen({}, { nativeDatabaseId: 1 })],
    ['an open with options', pageOpen({}, { options: { useNewConnection: true } })],
    ['a waiting open', pageOpen({ isSync: true })],
    [
      'something else',
      { type: 'exec', id: 0, data: { nativeDatabaseId: 0, source: 'BEGIN' }, isSync: false },
    ],
  ])('hands %s, sent first, to the worker as it came', async (_case, message) => {
    const w = await startWorker();
    await w.answer();
    w.send(message);
    expect(w.handled.at(-1)).toBe(message);
    // Only the first message can be the open made ahead.
    const open = pageOpen({ id: 7 });
    w.send(open);
    expect(w.handled.at(-1)).toBe(open);
  });
});
