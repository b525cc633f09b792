import { ALIAS_PREFIX } from '../platform/settings-db/web-file-name';

/**
 * The settings database's worker, started by the web build's page itself.
 *
 * In a browser the settings database runs in a worker (expo-sqlite), which
 * the app's first script creates as it begins. A browser starts a worker
 * with the help of the page's own thread, and that thread is busy for the
 * whole evaluation of the first script and its first drawing: in a profile
 * the worker asked for at 33 ms had its script at 143 ms, and the settings
 * were the last of the start-up steps to come in. So the page's head creates
 * that worker before the app's scripts run, lets them run once the worker
 * is up (they are fetched meanwhile), and hands the worker to the first
 * `new Worker` of the same script with no options, which is expo-sqlite's;
 * the browser's own constructor is back in place from then on. Every other
 * worker (the digest's, the animation player's) is made as before.
 *
 * Given the database's name, the worker also opens it at once, while the
 * page is still compiling and running the app's first script, and reads the
 * schema once so that SQLite's first statement is not the one that loads it
 * (see PRE_OPEN). It sends nothing unasked, so no message is lost in between.
 */

/**
 * The worker's side of opening the database ahead, as the source of a
 * function of the worker's scope and the database's path, run right after
 * expo-sqlite's worker script.
 *
 * expo-sqlite's worker handles each message its `onmessage` is given and
 * answers with a message of the same id. So the open is asked of that
 * handler directly, as database 0 (the first connection the page's side
 * numbers, which the settings' opening is), with ids of its own below zero
 * whose answers stay in the worker. Until the open and the schema's read
 * are done the page's messages are held, in order: the handler sets SQLite
 * up on its first message without waiting for an earlier one. Then, if the
 * page's first message is that same open, it is answered with the answer
 * the open had (its success or its failure, as the worker would have given
 * it); anything else goes to the handler as it came. Database 0 is then the
 * connection opened here, so the page's statements and its close all reach
 * it, and nothing else of the worker is held open. The schema's read works
 * whatever the database holds; a file that is not a database fails it, and
 * that is left to the app's own statements.
 */
const PRE_OPEN = `(function (scope, path) {
  var handler = scope.onmessage;
  if (typeof handler !== 'function') return;
  var ownPost = scope.postMessage;
  var waiting = {};
  scope.postMessage = function (message) {
    var id = message !== null && typeof message === 'object' ? message.id : undefined;
    if (typeof id === 'number' && id < 0 && waiting[id]) {
      var done = waiting[id];
      delete waiting[id];
      done(message);
      return;
    }
    return ownPost.apply(scope, arguments);
  };
  var ask = function (id, type, data) {
    return new Promise(function (resolve) {
      waiting[id] = resolve;
      handler.call(scope, { data: { type: type, id: id, data: data, isSync: false } });
    });
  };
  var isTheOpen = function (message) {
    var data = message !== null && typeof message === 'object' ? message.data : null;
    return (
      data !== null &&
      typeof data === 'object' &&
      message.type === 'open' &&
      message.isSync === false &&
      data.nativeDatabaseId === 0 &&
      data.databasePath === path &&
      data.serializedData == null &&
      data.options !== null &&
      typeof data.options === 'object' &&
      Object.keys(data.options).length === 0
    );
  };
  var opened = null;
  var first = true;
  var pass = function (event) {
    if (first) {
      first = false;
      if (opened !== null && isTheOpen(event.data)) {
        var answer = {};
        for (var key in opened) answer[key] = opened[key];
        answer.id = event.data.id;
        ownPost.call(scope, answer);
        return;
      }
    }
    return handler.call(scope, event);
  };
  var held = [];
  scope.onmessage = function (event) {
    if (held !== null) held.push(event);
    else pass(event);
  };
  var release = function () {
    var events = held;
    held = null;
    for (var i = 0; i < events.length; i++) pass(events[i]);
  };
  ask(-1, 'open', { nativeDatabaseId: 0, databasePath: path, options: {} })
    .then(function (reply) {
      opened = reply;
      if (!reply.error) return ask(-2, 'exec', { nativeDatabaseId: 0, source: 'SELECT count(*) FROM sqlite_schema' });
    })
    .then(release, release);
})`;

/**
 * The head script's source: a function of the window, the worker's path,
 * the app's scripts in their order, SQLite's wasm, the settings database's
 * name with the local storage key of the file it stands for now, and
 * PRE_OPEN's source (the last four may be null), called at once.
 *
 * The worker it makes is a small one of its own text, which says it is up
 * and then loads the database worker's script from inside (importScripts),
 * so that the big script is fetched by the worker's thread. As that script
 * then runs from a text with no address of its own, the addresses it fetches
 * and imports are read against its own address. Given SQLite's wasm, it
 * starts fetching and compiling that first, as the database's opening needs
 * it: the browser keeps the compiled module, so the opening's own compile of
 * the same bytes takes it up instead of compiling again. Given the database,
 * it then opens it (PRE_OPEN) in the file its name stands for now.
 *
 * The app's scripts run once the worker is up, or had failed, or after
 * START_LIMIT_MS whatever happened, and never before the page is parsed
 * (as the deferred scripts they were); each runs once, in order. That can be
 * after the page's load event, so the address is set to "/" here at once, as
 * the app's cold start (src/shell/cold-start.web.ts) does again later: a
 * reloaded page never shows the address of a screen it is not on.
 */
const HANDOVER = `(function (win, path, scripts, wasmPath, database, aliasKey, preOpen) {
  var doc = win.document;
  if (win.location.pathname !== '/') win.history.replaceState(null, '', '/');
  var loaded = false;
  var loadScripts = function () {
    if (loaded) return;
    loaded = true;
    var add = function () {
      for (var i = 0; i < scripts.length; i++) {
        var script = doc.createElement('script');
        script.src = scripts[i];
        script.async = false;
        doc.body.appendChild(script);
      }
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', add);
    else add();
  };
  var Native = win.Worker;
  var url;
  var early = null;
  try {
    if (typeof Native !== 'function' || win.crossOriginIsolated) throw new Error('no early worker');
    url = new win.URL(path, win.location.href).href;
    var wasm = wasmPath ? new win.URL(wasmPath, win.location.href).href : null;
    var dbPath = null;
    if (database) {
      var alias = null;
      try {
        alias = win.localStorage.getItem(aliasKey);
      } catch (e) {}
      // expo-sqlite's browser build opens a name in its directory ".".
      dbPath = './' + (alias !== null && alias !== undefined ? alias : database);
    }
    var loader =
      'postMessage({ earlyWorker: "up" });\\n' +
      (wasm
        ? 'try {\\n' +
          '  WebAssembly.compileStreaming(fetch(' + JSON.stringify(wasm) + ', { credentials: "same-origin" }))\\n' +
          '    .catch(function () {});\\n' +
          '} catch (e) {}\\n'
        : '') +
      'var base = ' + JSON.stringify(url) + ';\\n' +
      'var ownFetch = self.fetch;\\n' +
      'var ownImport = self.importScripts;\\n' +
      'var against = function (address) { return new URL(address, base).href; };\\n' +
      'self.fetch = function (input, init) {\\n' +
      '  return ownFetch.call(self, typeof input === "string" ? against(input) : input, init);\\n' +
      '};\\n' +
      'self.importScripts = function () {\\n' +
      '  return ownImport.apply(self, Array.prototype.map.call(arguments, against));\\n' +
      '};\\n' +
      'ownImport.call(self, base);\\n' +
      (dbPath !== null
        ? '(' + preOpen + ')(self, ' + JSON.stringify(dbPath) + ');\\n'
        : '');
    early = new Native(win.URL.createObjectURL(new win.Blob([loader], { type: 'text/javascript' })));
  } catch (e) {
    loadScripts();
    return;
  }
  // The worker may be handed over (early is then null) before it says it is up.
  var started = early;
  var up = function (event) {
    if (event.type === 'message' && !(event.data && event.data.earlyWorker === 'up')) return;
    started.removeEventListener('message', up);
    started.removeEventListener('error', up);
    loadScripts();
  };
  early.addEventListener('message', up);
  early.addEventListener('error', up);
  win.setTimeout(loadScripts, START_LIMIT_MS);
  var Handover = function (target, options) {
    if (early !== null && options === undefined) {
      var asked = null;
      try {
        asked = new win.URL(String(target), win.location.href).href;
      } catch (e) {}
      if (asked === url) {
        var taken = early;
        early = null;
        win.Worker = Native;
        return taken;
      }
    }
    return new Native(target, options);
  };
  Handover.prototype = Native.prototype;
  win.Worker = Handover;
})`;

/** The app's scripts wait no longer than this for the worker to come up. */
export const START_LIMIT_MS = 60;

/** Escaped so that no value can end the script element it is written into. */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The inline script that starts the worker of `workerPath` (the export's
 * "/_expo/…/worker-<hash>.js") and then runs the app's `scripts`.
 */
export function earlyWorkerScript(
  workerPath: string,
  scripts: readonly string[],
  wasmPath: string | null = null,
  database: string | null = null,
): string {
  const source = HANDOVER.replace('START_LIMIT_MS', String(START_LIMIT_MS));
  const opened = database === null ? [null, null, null] : [database, ALIAS_PREFIX + database, PRE_OPEN];
  const args = [workerPath, scripts, wasmPath, ...opened];
  return `${source}(window, ${args.map(literal).join(', ')});`;
}

const MARK = 'data-early-worker';
const DEFERRED = /[ \t]*<script src="([^"<>]+)" defer><\/script>\n?/g;

/**
 * The page with the head script at the end of its head and the app's
 * deferred scripts run by it instead, each asked for at once by a preload
 * link. Once; a second call changes nothing.
 */
export function withEarlyWorker(
  html: string,
  workerPath: string,
  wasmPath: string | null = null,
  database: string | null = null,
): string {
  if (html.includes(MARK)) return html;
  const scripts = [...html.matchAll(DEFERRED)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('the page loads no app script');
  const head = html.indexOf('</head>');
  if (head === -1) throw new Error('the page has no </head> to start the database worker in');
  const preloads = scripts.map((src) => `    <link rel="preload" as="script" href="${src}" />\n`).join('');
  const script = `    <script ${MARK}>\n${earlyWorkerScript(workerPath, scripts, wasmPath, database)}\n    </script>\n  `;
  const page = html.slice(0, head) + preloads + script + html.slice(head);
  return page.replace(DEFERRED, '');
}
