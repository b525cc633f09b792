// Kills a process that writes the purchase journal at random moments, again
// and again, and checks that every file it leaves reads as a state the
// journal really had (the old or the new one), never a mix or a cut.
//
//   npx tsx scripts/journal-kill/run.ts [count]     (default 1000)
import { fork } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { nodeFiles } from '../../src/platform/files/node';

const JOURNAL_FILE = 'pxpersistentpurchase.json';

/** Every text the journal file may hold: "{}" and the state after each step of a round, as the writer makes them. */
async function validStates(writer: string, work: string): Promise<Set<string>> {
  const child = fork(writer, [join(work, 'states'), '--states'], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const reply = await new Promise<{ states: string[] }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { states: string[] }));
    child.once('error', reject);
  });
  return new Set(reply.states);
}

async function bundleWriter(out: string): Promise<string> {
  const file = join(out, 'writer.js');
  await build({
    entryPoints: [join(__dirname, 'writer.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: file,
    logLevel: 'error',
    resolveExtensions: ['.web.ts', '.ts', '.tsx', '.js', '.json'],
    define: { __DEV__: 'false' },
    // The settings read the app's build configuration through expo-constants; outside an app there
    // is none, and the settings fall back to their development values.
    plugins: [
      {
        name: 'no-app-config',
        setup(b) {
          b.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'expo-constants', namespace: 'stub' }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'module.exports = { __esModule: true, default: { expoConfig: null } };',
            loader: 'js',
          }));
        },
      },
    ],
  });
  return file;
}

export interface KillResult {
  kills: number;
  /** How many kills found the file in each state (by its "state" key, or "empty"). */
  seen: Record<string, number>;
  /** Kills that left a temporary file behind (finished or ignored by the next reader). */
  leftovers: number;
  failures: string[];
}

export async function runKills(count: number, log: (line: string) => void = () => {}): Promise<KillResult> {
  const work = await mkdtemp(join(tmpdir(), 'plovex-journal-kill-'));
  const writer = await bundleWriter(work);
  const valid = await validStates(writer, work);
  const result: KillResult = { kills: 0, seen: {}, leftovers: 0, failures: [] };
  const dir = join(work, 'documents');
  try {
    for (let i = 0; i < count; i++) {
      const child = fork(writer, [dir], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
      await new Promise<void>((resolve, reject) => {
        child.once('message', () => resolve());
        child.once('error', reject);
        child.once('exit', (code) => reject(new Error(`writer stopped by itself (${code})`)));
      });
      // A random moment within the writer's busy loop.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 25));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      result.kills++;
      const names = await readdir(dir);
      if (names.some((n) => n !== JOURNAL_FILE)) result.leftovers++;
      // The next start reads it as the app does (finishing a replacement the kill cut short).
      const text = await nodeFiles(dir).readText(JOURNAL_FILE);
      if (!valid.has(text)) {
        let kind = 'a JSON object of no state the journal writes';
        try {
          JSON.parse(text);
        } catch {
          kind = 'not JSON';
        }
        result.failures.push(`kill ${i + 1}: ${kind}: ${JSON.stringify(text.slice(0, 80))}…`);
      } else {
        const state = (JSON.parse(text) as { state?: string }).state ?? 'empty';
        result.seen[state] = (result.seen[state] ?? 0) + 1;
      }
      if ((i + 1) % 100 === 0) log(`${i + 1} kills, ${result.failures.length} bad files`);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  return result;
}

if (require.main === module) {
  const count = Number(process.argv[2] ?? 1000);
  runKills(count, (line) => console.log(line))
    .then((r) => {
      console.log(
        `${r.kills} kills: ${r.kills - r.failures.length} files held a whole state ` +
          `(${Object.entries(r.seen)
            .map(([k, v]) => `${k} ${v}`)
            .join(', ')}), ${r.leftovers} left a temporary file beside it, ${r.failures.length} bad`,
      );
      for (const f of r.failures) console.log('  ' + f);
      process.exit(r.failures.length === 0 ? 0 : 1);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
