/**
 * Puts the module functions of a web export's bundles in parentheses, so
 * that the browser compiles them with the script (src/platform/web-bundle/eager-factories.ts).
 * Usage: tsx scripts/web-eager.ts <export dir>
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { eagerFactories } from '../src/platform/web-bundle/eager-factories';

const out = process.argv[2];
if (!out) throw new Error('usage: tsx scripts/web-eager.ts <export dir>');
const scripts = join(out, '_expo/static/js/web');
for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
  const path = join(scripts, name);
  const { source, wrapped } = eagerFactories(readFileSync(path, 'utf8'));
  if (wrapped > 0) writeFileSync(path, source);
}
