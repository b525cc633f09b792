import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const stripInlinedWorker = require('../../../scripts/build/strip-inlined-worker.js');

const ROOT = join(__dirname, '../../..');
const LIBRARY = join(ROOT, 'node_modules/@lottiefiles/dotlottie-react/dist/browser/index.js');

function strip(code: string, filename: string): string {
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [stripInlinedWorker],
  })!.code!;
}

describe('the player library in the web build', () => {
  const inlined = (count: number) =>
    `const make = () => new Blob([new Uint8Array([${Array.from({ length: count }, () => 34).join(',')}])], ` +
    `{ type: 'application/javascript' });`;

  it('drops the inlined worker script of the player library only', () => {
    const big = inlined(20000);
    const stripped = strip(big, LIBRARY);
    expect(stripped.length).toBeLessThan(400);
    expect(() => new Function(stripped + '; make();')()).toThrow(/worker variant/);
    // Other files, and small arrays in the library, are left as they are.
    expect(strip(big, join(ROOT, 'src/other.js')).length).toBeGreaterThan(40000);
    expect(strip(inlined(16), LIBRARY)).toContain('new Uint8Array([34,');
  });

  it('finds the inlined worker in the installed library and keeps the player', () => {
    const source = readFileSync(LIBRARY, 'utf8');
    const stripped = strip(source, LIBRARY);
    // The worker's copy is most of the file; the player itself stays.
    expect(stripped.length).toBeLessThan(source.length * 0.4);
    expect(stripped).toContain('dotlottie-player.wasm');
    expect(stripped).toContain('worker variant of the animation player');
  });
});
