import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyWebAnimations } from '../../scripts/web-animations';
import { CATEGORY_ANIMATIONS as WEB } from './category-animations.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NATIVE: Record<string, () => unknown> = require('./category-animations.ts').CATEGORY_ANIMATIONS;

describe('the category animations of the browser build', () => {
  it('name every animation the app ships, each by the digest of its current file, and the build copies it there', () => {
    expect(Object.keys(WEB)).toEqual(Object.keys(NATIVE));
    const out = mkdtempSync(join(tmpdir(), 'web-anim-'));
    try {
      copyWebAnimations(out);
      for (const [assetPath, load] of Object.entries(WEB)) {
        const { uri } = load() as { uri: string };
        const digest = createHash('md5')
          .update(readFileSync(join(__dirname, '../..', assetPath)))
          .digest('hex');
        expect(uri).toContain(digest);
        expect(existsSync(join(out, uri))).toBe(true);
        expect(readFileSync(join(out, uri))).toEqual(readFileSync(join(__dirname, '../..', assetPath)));
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
