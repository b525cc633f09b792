/**
 * The web build's start in Chromium against a blank Expo Router app built and
 * served the same way (scripts/bench/blank-app): warm start (stored sign-in,
 * content current) to an interactive home screen, and the cold first run (new
 * browser profile: sign in as a guest, pick a country, load) to home, each
 * over alternating runs; bytes over the network in both; content bytes the
 * sandbox served again on a warm start; the gzip size of the JavaScript.
 *
 * BENCH_WEB_APP_DIST and BENCH_WEB_BLANK_DIST name exports built before (by
 * `build`, or scripts/build-web.sh with the bench's endpoint settings) to run
 * against instead of building both again. With BENCH_WEB_PROFILE=1 every run
 * also prints its chain: each request of the page and its workers, from its
 * start to its last byte, the page's own performance marks and its long
 * tasks, all in milliseconds after the navigation began.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import Fastify from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Report } from '../run';
import { CHROMIUM_ARGS, chromiumPath } from '../../chromium';

import { webAppModule } from '../../../sandbox/routes/web-app';
import { MANIFEST_PATH } from '../../../sandbox/content';
import { buildSandbox } from '../../../sandbox/server';
import type { SandboxContext } from '../../../sandbox/context';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('../../../src/config/build-settings.js');

const ROOT = resolve(__dirname, '../../..');
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 7);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8877);
const BLANK_PORT = APP_PORT + 1;
const VIEWPORT = { width: 844, height: 390 };
const PROFILE = process.env.BENCH_WEB_PROFILE === '1';

/** Builds the app's and the blank app's web exports into `out`. */
export function build(out: string): { app: string; blank: string } {
  const app = join(out, 'app');
  const blank = join(out, 'blank');
  execFileSync('bash', ['scripts/build-web.sh', app], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      PLOVEX_ENDPOINTS_API: `http://127.0.0.1:${APP_PORT}/endpoints`,
      PLOVEX_POLICY_HOST: `http://127.0.0.1:${APP_PORT}`,
    },
  });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blank, '--clear'], {
    cwd: join(ROOT, 'scripts/bench/blank-app'),
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  execFileSync('npx', ['tsx', 'scripts/precompress.ts', blank], { cwd: ROOT, stdio: 'ignore' });
  return { app, blank };
}

/** Gzip size of every JavaScript file of an export (the bundles a browser parses). */
function gzipJs(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (extname(full) === '.js') total += gzipSync(readFileSync(full), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

/** Bytes that crossed the network for a page (cache hits count 0), from the browser's own accounting. */
async function countBytes(context: BrowserContext, page: Page): Promise<() => number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

/**
 * Resolves on the first animation frame in which the page shows what `test`
 * looks for. Polling every frame inside the page, rather than through
 * Playwright's locators (which back off to half a second between tries),
 * measures when the screen is ready instead of when the next try happened.
 */
export function shown(page: Page, test: () => boolean): Promise<unknown> {
  return page.waitForFunction(test, null, { polling: 'raf', timeout: 60_000 });
}

/** The home screen is laid out and its first category button is there to press. */
export const homeReady = (page: Page) =>
  shown(page, () => {
    const home = document.querySelector('[data-testid="home-screen"]');
    const button = document.querySelector('[role="button"][aria-label="allgames"]');
    return home !== null && button !== null && home.getBoundingClientRect().width > 0;
  });

/** The blank app's one text is on the screen. */
const blankReady = (page: Page) =>
  shown(page, () => document.querySelector('[data-testid="blank-ready"]') !== null);

/** A first run, from the login screen: a new guest picks a country and goes on to home. */
export async function firstRunToHome(page: Page): Promise<void> {
  await shown(page, () => document.querySelector('[aria-label="Play as guest"]') !== null);
  await page.getByLabel('Play as guest').click({ timeout: 60_000 });
  await shown(page, () => document.querySelector('[data-testid="country-picker"]') !== null);
  await page.getByTestId('country-picker').selectOption('Germany');
  await page.getByRole('button', { name: 'Go' }).click();
  await homeReady(page);
}

async function coldApp(browser: Browser): Promise<{ ms: number; bytes: number; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const bytes = await countBytes(context, page);
  const chain = await recordChain(context, page);
  const t0 = performance.now();
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await firstRunToHome(page);
  const ms = performance.now() - t0;
  printChain(`cold first run, home at ${ms.toFixed(0)} ms (bench clock):`, await chain());
  return { ms, bytes: bytes(), context };
}

async function warmApp(context: BrowserContext): Promise<{ ms: number; bytes: number }> {
  const page = context.pages()[0];
  const bytes = await countBytes(context, page);
  const chain = await recordChain(context, page);
  const t0 = performance.now();
  await page.reload();
  await homeReady(page);
  const ms = performance.now() - t0;
  printChain(`warm start, home at ${ms.toFixed(0)} ms (bench clock):`, await chain());
  return { ms, bytes: bytes() };
}

async function blank(context: BrowserContext, reload: boolean): Promise<{ ms: number; bytes: number }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const bytes = await countBytes(context, page);
  const t0 = performance.now();
  if (reload) await page.reload();
  else await page.goto(`http://127.0.0.1:${BLANK_PORT}/`);
  await blankReady(page);
  return { ms: performance.now() - t0, bytes: bytes() };
}

/** One line of a run's chain: what happened, from when to when (ms after navigation start). */
interface ChainLine {
  what: string;
  start: number;
  end: number;
}

/**
 * Records the chain of one page load: requests (the page's and its workers')
 * while it runs, then, from the page, its marks and long tasks. The long
 * tasks are observed from the first script on by an init script.
 */
async function recordChain(context: BrowserContext, page: Page): Promise<() => Promise<ChainLine[]>> {
  if (!PROFILE) return async () => [];
  await page.addInitScript(() => {
    const tasks: { start: number; end: number }[] = [];
    (globalThis as unknown as { __benchTasks: typeof tasks }).__benchTasks = tasks;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, end: e.startTime + e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // No long-task timing in this browser: the chain has requests and marks only.
    }
  });
  const requests: { url: string; startEpoch: number; endEpoch: number }[] = [];
  const finished = (request: import('playwright-core').Request) => {
    const t = request.timing();
    if (t.startTime <= 0) return;
    requests.push({
      url: request.url(),
      startEpoch: t.startTime,
      endEpoch: t.startTime + Math.max(t.responseEnd, 0),
    });
  };
  context.on('requestfinished', finished);
  context.on('requestfailed', finished);
  return async () => {
    context.off('requestfinished', finished);
    context.off('requestfailed', finished);
    const inPage = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      marks: performance.getEntriesByType('mark').map((m) => ({ what: m.name, start: m.startTime })),
      tasks:
        (globalThis as unknown as { __benchTasks?: { start: number; end: number }[] }).__benchTasks ?? [],
    }));
    const lines: ChainLine[] = [
      ...requests.map((r) => ({
        what: 'GET ' + r.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 90),
        start: r.startEpoch - inPage.origin,
        end: r.endEpoch - inPage.origin,
      })),
      ...inPage.marks.map((m) => ({ what: 'mark ' + m.what, start: m.start, end: m.start })),
      ...inPage.tasks.map((t) => ({ what: 'long task', start: t.start, end: t.end })),
    ];
    return lines.filter((l) => l.start >= 0).sort((a, b) => a.start - b.start);
  };
}

function printChain(title: string, lines: ChainLine[]): void {
  if (!PROFILE) return;
  console.log(title);
  for (const l of lines) {
    const span = l.end > l.start ? `${l.start.toFixed(0)}→${l.end.toFixed(0)}` : l.start.toFixed(0);
    console.log(`  ${span.padStart(11)}  ${l.what}`);
  }
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * The sandbox serving the app's export on BENCH_APP_PORT, a plain server for
 * the blank app's on the port after it, and the browser.
 */
export async function startBench(dists: { app: string; blank: string }) {
  const sandbox = await buildSandbox({
    host: '127.0.0.1',
    port: APP_PORT,
    databaseFile: ':memory:',
    webRoot: dists.app,
    wrapAlphabet: readBuildSettings(process.env).wrapAlphabet,
    verbose: false,
  });
  await sandbox.listen({ host: '127.0.0.1', port: APP_PORT });
  const blankServer = Fastify();
  await webAppModule(blankServer, { options: { webRoot: dists.blank } } as SandboxContext);
  await blankServer.listen({ host: '127.0.0.1', port: BLANK_PORT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  return {
    browser,
    close: async () => {
      await browser.close();
      await sandbox.close();
      await blankServer.close();
    },
  };
}

export const reports: Report[] = [
  {
    name: 'web start',
    run: async () => {
      const out = mkdtempSync(join(tmpdir(), 'bench-web-'));
      const given = { app: process.env.BENCH_WEB_APP_DIST, blank: process.env.BENCH_WEB_BLANK_DIST };
      const dists = given.app && given.blank ? { app: given.app, blank: given.blank } : build(out);
      const bench = await startBench(dists);
      const browser = bench.browser;
      const rows = {
        appCold: [] as number[],
        blankCold: [] as number[],
        appWarm: [] as number[],
        blankWarm: [] as number[],
      };
      const bytes = {
        appCold: [] as number[],
        blankCold: [] as number[],
        appWarm: [] as number[],
        blankWarm: [] as number[],
      };
      const contentAgain: number[] = [];
      const manifestAgain: number[] = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          const cold = await coldApp(browser);
          rows.appCold.push(cold.ms);
          bytes.appCold.push(cold.bytes);
          const blankContext = await browser.newContext({ viewport: VIEWPORT });
          const blankCold = await blank(blankContext, false);
          rows.blankCold.push(blankCold.ms);
          bytes.blankCold.push(blankCold.bytes);
          await fetch(`http://127.0.0.1:${APP_PORT}/sandbox/served/reset`, { method: 'POST' });
          const warm = await warmApp(cold.context);
          rows.appWarm.push(warm.ms);
          bytes.appWarm.push(warm.bytes);
          const served = (await (
            await fetch(`http://127.0.0.1:${APP_PORT}/sandbox/served`)
          ).json()) as Record<string, number>;
          // The first-page manifest is asked for anew at every start, to learn what changed.
          const files = Object.entries(served).filter(([path]) => path !== MANIFEST_PATH);
          contentAgain.push(files.reduce((sum, [, n]) => sum + n, 0));
          manifestAgain.push(served[MANIFEST_PATH] ?? 0);
          const blankWarm = await blank(blankContext, true);
          rows.blankWarm.push(blankWarm.ms);
          bytes.blankWarm.push(blankWarm.bytes);
          await cold.context.close();
          await blankContext.close();
        }
      } finally {
        await bench.close();
      }
      const line = (what: string, app: number[], base: number[], appBytes: number[], baseBytes: number[]) => {
        const a = stats(app);
        const b = stats(base);
        return {
          measure: what,
          'app median ms': a.median.toFixed(0),
          'app range ms': `${a.min.toFixed(0)}–${a.max.toFixed(0)}`,
          'blank median ms': b.median.toFixed(0),
          'blank range ms': `${b.min.toFixed(0)}–${b.max.toFixed(0)}`,
          '× blank': (a.median / b.median).toFixed(2),
          'app KiB over network': (stats(appBytes).median / 1024).toFixed(0),
          'blank KiB over network': (stats(baseBytes).median / 1024).toFixed(0),
        };
      };
      console.log(
        `web start over ${RUNS} alternating runs (Chromium, ${VIEWPORT.width}×${VIEWPORT.height}):`,
      );
      console.table([
        line('cold first run to home', rows.appCold, rows.blankCold, bytes.appCold, bytes.blankCold),
        line('warm start to home', rows.appWarm, rows.blankWarm, bytes.appWarm, bytes.blankWarm),
      ]);
      console.log(
        `content file bytes served again on warm starts: ${contentAgain.join(', ')} ` +
          `(besides the first-page manifest, fetched fresh at every start: ${manifestAgain.join(', ')})`,
      );
      const appJs = gzipJs(dists.app);
      const blankJs = gzipJs(dists.blank);
      console.log(
        `web bundle (gzip JS): app ${(appJs / 1024).toFixed(0)} KiB, blank ${(blankJs / 1024).toFixed(0)} KiB, ` +
          `× blank ${(appJs / blankJs).toFixed(2)}`,
      );
      rmSync(out, { recursive: true, force: true });
    },
  },
];
