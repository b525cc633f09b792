/**
 * Benchmark runner: `npm run bench [name-filter]`. Each file in
 * scripts/bench/cases/ exports `benchmarks`, a list of named cases; every
 * case runs warm-up rounds, then timed rounds, and the results are printed
 * side by side in one table (median and best time, heap growth).
 */
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

// The app's platform folders have only ".web"/".native" entry files, which
// the bundler picks by platform; benchmarks run the browser build's code, so
// a relative module that is not found as written is looked up again as its
// ".web" form. Installed before any benchmark file is loaded.
type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  try {
    return resolveFilename.call(this, request, ...rest);
  } catch (error) {
    if (!request.startsWith('.')) throw error;
    for (const web of [request + '.web', request + '/index.web']) {
      try {
        return resolveFilename.call(this, web, ...rest);
      } catch {
        // try the next form
      }
    }
    throw error;
  }
};

export interface Benchmark {
  name: string;
  /** Runs one round; may be async. */
  run: () => unknown | Promise<unknown>;
  rounds?: number;
  /**
   * Another benchmark's name: the table shows this one's median as a
   * multiple of that one's, so a cost can be read against a reference measured
   * in the same run.
   */
  baseline?: string;
  setup?: () => unknown | Promise<unknown>;
  /** Runs before every round, outside its time. */
  beforeRound?: () => unknown | Promise<unknown>;
  teardown?: () => unknown | Promise<unknown>;
}

/**
 * A measurement that runs once and prints its own table (for comparisons
 * made of alternating runs, which the timed rounds above cannot express).
 */
export interface Report {
  name: string;
  run: () => Promise<void>;
}

interface Result {
  name: string;
  baseline?: string;
  rounds: number;
  medianMs: number;
  bestMs: number;
  heapDeltaKb: number;
}

async function measure(b: Benchmark): Promise<Result> {
  await b.setup?.();
  const rounds = b.rounds ?? 20;
  for (let i = 0; i < Math.min(3, rounds); i++) {
    await b.beforeRound?.();
    await b.run();
  }
  globalThis.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await b.beforeRound?.();
    const t0 = process.hrtime.bigint();
    await b.run();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  const heapDeltaKb = (process.memoryUsage().heapUsed - heapBefore) / 1024;
  await b.teardown?.();
  times.sort((a, c) => a - c);
  return {
    name: b.name,
    baseline: b.baseline,
    rounds,
    medianMs: times[Math.floor(times.length / 2)],
    bestMs: times[0],
    heapDeltaKb,
  };
}

async function main() {
  const filter = process.argv[2] ?? '';
  const dir = path.join(__dirname, 'cases');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.ts')) : [];
  const all: Benchmark[] = [];
  const reports: Report[] = [];
  for (const f of files.sort()) {
    const mod = (await import(path.join(dir, f))) as { benchmarks?: Benchmark[]; reports?: Report[] };
    all.push(...(mod.benchmarks ?? []));
    reports.push(...(mod.reports ?? []));
  }
  const chosen = all.filter((b) => b.name.includes(filter));
  const chosenReports = reports.filter((r) => r.name.includes(filter));
  for (const r of chosenReports) await r.run();
  if (chosen.length === 0 && chosenReports.length === 0) {
    console.log('No benchmarks yet (add files to scripts/bench/cases/).');
    return;
  }
  if (chosen.length === 0) return;
  const results: Result[] = [];
  for (const b of chosen) results.push(await measure(b));
  const byName = new Map(results.map((r) => [r.name, r]));
  console.table(
    results.map((r) => {
      const base = r.baseline ? byName.get(r.baseline) : undefined;
      return {
        benchmark: r.name,
        rounds: r.rounds,
        'median ms': r.medianMs.toFixed(3),
        'best ms': r.bestMs.toFixed(3),
        'heap Δ KiB': r.heapDeltaKb.toFixed(0),
        '× baseline': base ? (r.medianMs / base.medianMs).toFixed(2) : '',
        // The same comparison as a rate: above 1 is faster than the baseline.
        'speed × baseline': base ? (base.medianMs / r.medianMs).toFixed(2) : '',
      };
    }),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
