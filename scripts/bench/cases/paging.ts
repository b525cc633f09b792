/**
 * Paging smoothness and script size of the web build in Chromium, against
 * the blank Expo app's paging FlatList (scripts/bench/blank-app, "/pager")
 * built and served the same way, over alternating runs:
 *
 * - the home pager swiped to its second page and back 5 times, and a
 *   category's game pages swiped forward 5 times and back 5 times, by touch
 *   events at 4× CPU throttling; the list's own 10 swipes are the baseline.
 *   Frames are the deltas between animation frames from the first touch to
 *   the settled last page: the share over 16.7 ms and over 33 ms, the median;
 * - standing still, 3 s on each screen: at 1× the longest frame and the share
 *   over 33 ms, at 4× the frames drawn per second;
 * - the JavaScript a warm start fetches before home is interactive, and all
 *   of the export's JavaScript, against what the blank app fetches to show
 *   its screen (gzip sizes of the files).
 *
 * BENCH_PAGING_APP_DIST and BENCH_PAGING_BLANK_DIST name exports built
 * before (the app's with the endpoints of BENCH_APP_PORT), to skip the builds.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Report } from '../run';
import { build, firstRunToHome, homeReady, shown, startBench } from './web-start';

const RUNS = Number(process.env.BENCH_PAGING_RUNS ?? 7);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8877);
const BLANK_PORT = APP_PORT + 1;
const VIEWPORT = { width: 844, height: 390 };
const THROTTLE = 4;
const IDLE_MS = 3000;
const SWIPES = 5;

const gzipSizes = new Map<string, number>();

/** Gzip size of one file of an export. */
function gzipOf(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** Gzip size of every JavaScript file of an export. */
function gzipAllJs(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (extname(full) === '.js') total += gzipOf(full);
    }
  };
  walk(dir);
  return total;
}

/** Gzip size of the export's JavaScript files among the addresses a page asked for. */
function gzipOfRequested(dir: string, urls: Iterable<string>): number {
  let total = 0;
  for (const url of new Set(urls)) {
    const file = join(dir, decodeURIComponent(new URL(url).pathname));
    if (extname(file) === '.js' && existsSync(file)) total += gzipOf(file);
  }
  return total;
}

/** Records the JavaScript addresses a page asks for (served from its cache too) until stopped. */
function recordScripts(page: Page): () => string[] {
  const urls: string[] = [];
  const onRequest = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.endsWith('.js')) urls.push(request.url());
  };
  page.on('request', onRequest);
  return () => {
    page.off('request', onRequest);
    return urls;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A context for the measures: with touch, and with the helper the script
 * compiler wraps named functions in, which functions sent into the page call.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  return context;
}

// ---- in the page ------------------------------------------------------------------

declare global {
  interface Window {
    benchFrames?: number[];
    benchRecording?: boolean;
  }
}

/** Starts recording the deltas between animation frames. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.benchFrames = [];
    window.benchRecording = true;
    let last = 0;
    const tick = (t: number) => {
      if (!window.benchRecording) return;
      if (last > 0) window.benchFrames!.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    window.benchRecording = false;
    return window.benchFrames ?? [];
  });
}

/**
 * Marks the horizontal scroller inside the element of a test id (the pager's
 * list) and returns its box.
 */
async function markScroller(page: Page, testId: string) {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (root === null) throw new Error(`no ${id}`);
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const overflow = getComputedStyle(el).overflowX;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        el.setAttribute('data-bench-scroller', '');
        const box = el.getBoundingClientRect();
        return {
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
          pages: Math.round(el.scrollWidth / el.clientWidth),
        };
      }
    }
    throw new Error(`no horizontal scroller in ${id}`);
  }, testId);
}

/** Waits until the marked scroller rests on a page for 5 frames; resolves with that page. */
function settled(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const el = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
        let last = el.scrollLeft;
        let still = 0;
        const t0 = performance.now();
        const step = () => {
          const x = el.scrollLeft;
          const at = x / el.clientWidth;
          if (Math.abs(x - last) < 0.5 && Math.abs(at - Math.round(at)) < 0.01) still += 1;
          else still = 0;
          last = x;
          if (still >= 5 || performance.now() - t0 > 4000) done(Math.round(at));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** One swipe by touch across the middle of a box: towards the next page, or back. */
async function swipe(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  forward: boolean,
) {
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (forward ? 0.8 : 0.2);
  const to = box.x + box.width * (forward ? 0.2 : 0.8);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await sleep(16);
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Frames {
  over16: number;
  over33: number;
  median: number;
  longest: number;
  perSecond: number;
}

/**
 * Frame times come rounded to 0.1 ms, so a frame drawn on time reads 16.6 to
 * 16.8 ms and one that missed one display refresh 33.3 to 33.5 ms: a frame
 * counts as over 16.7 ms above 17 ms, as over 33 ms above 34 ms.
 */
const OVER_ONE_FRAME_MS = 17;
const OVER_TWO_FRAMES_MS = 34;

function frameStats(deltas: number[]): Frames {
  const sorted = [...deltas].sort((a, b) => a - b);
  const n = Math.max(1, sorted.length);
  const total = sorted.reduce((sum, d) => sum + d, 0);
  return {
    over16: (100 * sorted.filter((d) => d > OVER_ONE_FRAME_MS).length) / n,
    over33: (100 * sorted.filter((d) => d > OVER_TWO_FRAMES_MS).length) / n,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    longest: sorted[sorted.length - 1] ?? 0,
    perSecond: total > 0 ? (1000 * sorted.length) / total : 0,
  };
}

/** Swipes a pager: `there` swipes forward then as many back, `rounds` times; frames of the whole. */
async function page2AndBack(page: Page, cdp: CDPSession, testId: string, there: number, rounds: number) {
  const box = await markScroller(page, testId);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await startFrames(page);
  const visited: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const forward of [true, false]) {
      for (let k = 0; k < there; k++) {
        await swipe(cdp, box, forward);
        visited.push(await settled(page));
      }
    }
  }
  const frames = await stopFrames(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { frames: frameStats(frames), visited };
}

/** Standing still: 3 s at 1× and 3 s at 4×. */
async function idle(page: Page, cdp: CDPSession) {
  await startFrames(page);
  await sleep(IDLE_MS);
  const still1 = frameStats(await stopFrames(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await sleep(300);
  await startFrames(page);
  await sleep(IDLE_MS);
  const still4 = frameStats(await stopFrames(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { still1, still4 };
}

interface AppRun {
  home: Frames;
  games: Frames;
  homeIdle1: Frames;
  homeIdle4: Frames;
  gamesIdle1: Frames;
  gamesIdle4: Frames;
  beforeHomeJs: number;
}

async function appRun(browser: Browser, dist: string): Promise<AppRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    // A first run signs in as a guest; the measures are taken after a warm start.
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await firstRunToHome(page);
    await sleep(1000);
    const scripts = recordScripts(page);
    await page.reload();
    await homeReady(page);
    const beforeHomeJs = gzipOfRequested(dist, scripts());
    const cdp = await context.newCDPSession(page);
    await sleep(2000);
    const homeStill = await idle(page, cdp);
    const home = await page2AndBack(page, cdp, 'home-screen', 1, SWIPES);
    if (home.visited.some((p, i) => p !== (i % 2 === 0 ? 1 : 0))) {
      throw new Error(`home pager did not page as swiped: ${home.visited.join(',')}`);
    }
    await page.getByRole('button', { name: 'allgames' }).click();
    await shown(page, () => document.querySelector('[data-testid="game-first-page"]') !== null);
    await sleep(2000);
    const gamesStill = await idle(page, cdp);
    const games = await page2AndBack(page, cdp, 'game-pages', SWIPES, 1);
    return {
      home: home.frames,
      games: games.frames,
      homeIdle1: homeStill.still1,
      homeIdle4: homeStill.still4,
      gamesIdle1: gamesStill.still1,
      gamesIdle4: gamesStill.still4,
      beforeHomeJs,
    };
  } finally {
    await context.close();
  }
}

interface BlankRun {
  list: Frames;
  listIdle1: Frames;
  listIdle4: Frames;
  shownJs: number;
}

async function blankRun(browser: Browser, dist: string): Promise<BlankRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const scripts = recordScripts(page);
    await page.goto(`http://127.0.0.1:${BLANK_PORT}/`);
    await shown(page, () => document.querySelector('[data-testid="blank-ready"]') !== null);
    const shownJs = gzipOfRequested(dist, scripts());
    await page.goto(`http://127.0.0.1:${BLANK_PORT}/pager`);
    await shown(page, () => document.querySelector('[data-testid="blank-pager"]') !== null);
    const cdp = await context.newCDPSession(page);
    await sleep(1000);
    const still = await idle(page, cdp);
    const list = await page2AndBack(page, cdp, 'blank-pager', SWIPES, 1);
    return { list: list.frames, listIdle1: still.still1, listIdle4: still.still4, shownJs };
  } finally {
    await context.close();
  }
}

function spread(values: number[], digits = 1) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return {
    median,
    text: `${median.toFixed(digits)} [${sorted[0].toFixed(digits)}–${sorted[sorted.length - 1].toFixed(digits)}]`,
  };
}

export const reports: Report[] = [
  {
    name: 'paging',
    run: async () => {
      const out = mkdtempSync(join(tmpdir(), 'bench-paging-'));
      const given = { app: process.env.BENCH_PAGING_APP_DIST, blank: process.env.BENCH_PAGING_BLANK_DIST };
      const dists = given.app && given.blank ? { app: given.app, blank: given.blank } : build(out);
      const appDist = dists.app;
      const blankDist = dists.blank;
      const bench = await startBench(dists);
      const browser = bench.browser;
      const apps: AppRun[] = [];
      const blanks: BlankRun[] = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          apps.push(await appRun(browser, appDist));
          blanks.push(await blankRun(browser, blankDist));
        }
      } finally {
        await bench.close();
      }
      const row = (measure: string, app: number[], base: number[] | null, digits = 1) => {
        const a = spread(app, digits);
        const b = base ? spread(base, digits) : null;
        return {
          measure,
          'app median [range]': a.text,
          'blank list median [range]': b ? b.text : '',
          'app − blank': b ? (a.median - b.median).toFixed(digits) : '',
        };
      };
      const pick = (runs: { [k: string]: Frames | number }[], key: string, field: keyof Frames) =>
        runs.map((r) => (r[key] as Frames)[field]);
      const appRows = apps as unknown as { [k: string]: Frames }[];
      const blankRows = blanks as unknown as { [k: string]: Frames }[];
      console.log(
        `paging over ${RUNS} alternating runs (Chromium ${VIEWPORT.width}×${VIEWPORT.height}, touch swipes at ${THROTTLE}× CPU):`,
      );
      console.table([
        row(
          'home swipes: % frames > 16.7 ms',
          pick(appRows, 'home', 'over16'),
          pick(blankRows, 'list', 'over16'),
        ),
        row(
          'home swipes: % frames > 33 ms',
          pick(appRows, 'home', 'over33'),
          pick(blankRows, 'list', 'over33'),
        ),
        row(
          'home swipes: median frame ms',
          pick(appRows, 'home', 'median'),
          pick(blankRows, 'list', 'median'),
        ),
        row(
          'game pages: % frames > 16.7 ms',
          pick(appRows, 'games', 'over16'),
          pick(blankRows, 'list', 'over16'),
        ),
        row(
          'game pages: % frames > 33 ms',
          pick(appRows, 'games', 'over33'),
          pick(blankRows, 'list', 'over33'),
        ),
        row(
          'game pages: median frame ms',
          pick(appRows, 'games', 'median'),
          pick(blankRows, 'list', 'median'),
        ),
        row(
          'home still 1×: longest frame ms',
          pick(appRows, 'homeIdle1', 'longest'),
          pick(blankRows, 'listIdle1', 'longest'),
        ),
        row(
          'home still 1×: % frames > 33 ms',
          pick(appRows, 'homeIdle1', 'over33'),
          pick(blankRows, 'listIdle1', 'over33'),
        ),
        row(
          'game pages still 1×: longest frame ms',
          pick(appRows, 'gamesIdle1', 'longest'),
          pick(blankRows, 'listIdle1', 'longest'),
        ),
        row(
          'game pages still 1×: % frames > 33 ms',
          pick(appRows, 'gamesIdle1', 'over33'),
          pick(blankRows, 'listIdle1', 'over33'),
        ),
        row(
          `home still ${THROTTLE}×: frames per second`,
          pick(appRows, 'homeIdle4', 'perSecond'),
          pick(blankRows, 'listIdle4', 'perSecond'),
        ),
        row(
          `game pages still ${THROTTLE}×: frames per second`,
          pick(appRows, 'gamesIdle4', 'perSecond'),
          pick(blankRows, 'listIdle4', 'perSecond'),
        ),
      ]);
      const blankShown = spread(
        blanks.map((b) => b.shownJs),
        0,
      ).median;
      const beforeHome = spread(
        apps.map((a) => a.beforeHomeJs),
        0,
      );
      const appAll = gzipAllJs(appDist);
      const blankAll = gzipAllJs(blankDist);
      const kib = (n: number) => (n / 1024).toFixed(1);
      console.log(
        `JS (gzip) the blank app fetches to show its screen: ${kib(blankShown)} KiB ` +
          `(its whole export with the paging list: ${kib(blankAll)} KiB)`,
      );
      console.log(
        `JS fetched before home is interactive (warm start): ${kib(beforeHome.median)} KiB, ` +
          `× blank ${(beforeHome.median / blankShown).toFixed(2)} ` +
          `[${kib(Math.min(...apps.map((a) => a.beforeHomeJs)))}–${kib(Math.max(...apps.map((a) => a.beforeHomeJs)))} KiB]`,
      );
      console.log(
        `all JS of the app's export: ${kib(appAll)} KiB, × blank ${(appAll / blankShown).toFixed(2)}`,
      );
      rmSync(out, { recursive: true, force: true });
    },
  },
];
