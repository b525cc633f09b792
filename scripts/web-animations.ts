/**
 * Copies the category animations into a web export under names that carry
 * their MD5 digest, where the browser build fetches them when first shown
 * (see src/content/category-animations.web.ts). Usage: tsx scripts/web-animations.ts <dir>
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { webAnimationPath } from './assets/category-art';

const SOURCE = resolve(__dirname, '../assets/categories');

export function copyWebAnimations(out: string): string[] {
  const written: string[] = [];
  for (const name of readdirSync(SOURCE)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const bytes = readFileSync(join(SOURCE, name));
    const target = join(
      out,
      webAnimationPath(basename(name, '.json'), createHash('md5').update(bytes).digest('hex')),
    );
    mkdirSync(resolve(target, '..'), { recursive: true });
    writeFileSync(target, bytes);
    written.push(target);
  }
  return written;
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: web-animations <web export folder>');
    process.exit(2);
  }
  copyWebAnimations(out);
}
