/**
 * What a web build is made from, as one digest, so that a build whose inputs
 * have not changed can be served again instead of rebuilt (`npm start`).
 *
 * The inputs: every file of the app's sources, assets and static files, the
 * build's own configuration and scripts, the package lock (the installed
 * packages follow it), the Node version, and the environment values the
 * build and the start script read (PLOVEX_*, SANDBOX_*, EXPO_*, NODE_ENV,
 * and the .env files the bundler loads).
 * Files are digested by content, so a checkout that only touches their dates
 * still matches, and any change of a byte does not.
 *
 * After a build, its record (the inputs' digest and a list of the output's
 * files with their sizes and dates) is kept in .expo/build-inputs/, outside
 * the folder the sandbox serves. A build is reused only when both still
 * match: a changed input, or an output file that was removed or touched since,
 * means building again. The record is removed before a build starts, so a
 * build that was cut short is never taken for a finished one.
 *
 * Usage (from scripts/build-web.sh):
 *   node scripts/build/inputs.js digest              prints the inputs' digest
 *   node scripts/build/inputs.js forget OUT          removes OUT's record
 *   node scripts/build/inputs.js record OUT DIGEST   records a finished build of DIGEST into OUT
 *   node scripts/build/inputs.js check OUT           exit 0 when OUT is a finished build of today's inputs
 */
/* global __dirname */
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');

/** Folders read whole, and single files, relative to the project. */
const INPUT_FOLDERS = ['app', 'src', 'assets', 'public', 'scripts/build', 'scripts/assets'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  // The bundler reads these environment files when they are there.
  '.env',
  '.env.local',
  '.env.development',
  '.env.development.local',
  '.env.production',
  '.env.production.local',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'scripts/build-web.sh',
  'scripts/web-animations.ts',
  'scripts/web-eager.ts',
  'scripts/web-html.ts',
  'scripts/precompress.ts',
];

/**
 * Files inside the input folders that are not inputs: the build copies the
 * player's wasm into public/ from the installed packages (which the lock file
 * stands for), and the bundler never takes in a unit test.
 */
function ignored(relative) {
  if (relative === 'public/dotlottie-player.wasm') return true;
  return /^src\/.*\.test\.tsx?$/.test(relative);
}

const ENVIRONMENT = /^(PLOVEX_|SANDBOX_|EXPO_)|^NODE_ENV$/;

function filesUnder(root, folder) {
  const found = [];
  const walk = (relative) => {
    let entries;
    try {
      entries = fs.readdirSync(path.join(root, relative), { withFileTypes: true });
    } catch (error) {
      if (error.code === 'ENOENT') return;
      throw error;
    }
    for (const entry of entries) {
      const child = relative + '/' + entry.name;
      if (entry.isDirectory()) walk(child);
      else if (!ignored(child)) found.push(child);
    }
  };
  walk(folder);
  return found;
}

/** The digest of the inputs of a build of the project at `root` in the environment `env`. */
function inputsDigest(root = ROOT, env = process.env) {
  const files = [...INPUT_FOLDERS.flatMap((folder) => filesUnder(root, folder)), ...INPUT_FILES].sort();
  const hash = createHash('sha256');
  for (const relative of files) {
    let content;
    try {
      content = fs.readFileSync(path.join(root, relative));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
      content = null;
    }
    const digest = content === null ? 'missing' : createHash('sha256').update(content).digest('hex');
    hash.update(`file ${JSON.stringify(relative)} ${digest}\n`);
  }
  const names = Object.keys(env)
    .filter((name) => ENVIRONMENT.test(name))
    .sort();
  for (const name of names) hash.update(`env ${JSON.stringify(name)} ${JSON.stringify(env[name])}\n`);
  hash.update(`node ${process.version}\n`);
  return hash.digest('hex');
}

/** Every file of a build's output with its size and date, as one digest; null when there is no output. */
function outputDigest(out) {
  if (!fs.existsSync(path.join(out, 'index.html'))) return null;
  const hash = createHash('sha256');
  for (const relative of filesUnder(out, '.').sort()) {
    const stat = fs.statSync(path.join(out, relative));
    hash.update(`${JSON.stringify(relative)} ${stat.size} ${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

/** Where the record of a build into `out` is kept (one per output folder). */
function recordPath(out, root = ROOT) {
  const absolute = path.resolve(out);
  const key = createHash('sha256').update(absolute).digest('hex').slice(0, 16);
  return path.join(root, '.expo', 'build-inputs', `${path.basename(absolute)}-${key}.json`);
}

function forget(out, root = ROOT) {
  fs.rmSync(recordPath(out, root), { force: true });
}

function record(out, inputs, root = ROOT) {
  const output = outputDigest(out);
  if (output === null) throw new Error(`${out} holds no finished build (no index.html)`);
  const file = recordPath(out, root);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Written beside and renamed, so that a record is whole or absent.
  fs.writeFileSync(file + '.tmp', JSON.stringify({ inputs, output }) + '\n');
  fs.renameSync(file + '.tmp', file);
}

/** True when `out` holds a finished build of exactly these inputs, untouched since. */
function isCurrent(out, inputs, root = ROOT) {
  let saved;
  try {
    saved = JSON.parse(fs.readFileSync(recordPath(out, root), 'utf8'));
  } catch {
    return false;
  }
  return saved.inputs === inputs && saved.output === outputDigest(out);
}

module.exports = { inputsDigest, outputDigest, recordPath, forget, record, isCurrent };

if (require.main === module) {
  const [command, out, digest] = process.argv.slice(2);
  switch (command) {
    case 'digest':
      process.stdout.write(inputsDigest() + '\n');
      break;
    case 'forget':
      forget(out);
      break;
    case 'record':
      record(out, digest);
      break;
    case 'check':
      process.exit(isCurrent(out, inputsDigest()) ? 0 : 1);
      break;
    default:
      process.stderr.write('usage: inputs.js digest | forget OUT | record OUT DIGEST | check OUT\n');
      process.exit(2);
  }
}
