/**
 * Adds to a web export's index.html the head script that starts the
 * settings database's worker with the page (src/startup/early-worker.ts).
 * Usage: tsx scripts/web-html.ts <export dir>
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withEarlyWorker } from '../src/startup/early-worker';
import { DATABASE_NAME } from '../src/storage/database-name';

const out = process.argv[2];
if (!out) throw new Error('usage: tsx scripts/web-html.ts <export dir>');
const scripts = '_expo/static/js/web';
// expo-sqlite's worker is the export's only script named "worker-<hash>.js".
const workers = readdirSync(join(out, scripts)).filter((name) => /^worker-[0-9a-f]+\.js$/.test(name));
if (workers.length !== 1) {
  throw new Error(`expected one database worker script in ${scripts}, found ${workers.length}`);
}
// SQLite's wasm, compiled by the early worker ahead of the opening (none found: nothing ahead).
const wasmDir = 'assets/node_modules/expo-sqlite/web/wa-sqlite';
const wasms = existsSync(join(out, wasmDir))
  ? readdirSync(join(out, wasmDir)).filter((name) => /^wa-sqlite\.[0-9a-f]+\.wasm$/.test(name))
  : [];
const wasm = wasms.length === 1 ? `/${wasmDir}/${wasms[0]}` : null;
const page = join(out, 'index.html');
// The settings database is opened ahead by that worker.
const html = withEarlyWorker(readFileSync(page, 'utf8'), `/${scripts}/${workers[0]}`, wasm, DATABASE_NAME);
writeFileSync(page, html);
