import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const inputs = require('../../scripts/build/inputs.js');

let root: string;
const ENV = { PLOVEX_WEB_FLAVOUR: 'android', SANDBOX_PORT: '8787', HOME: '/home/a' };

function put(relative: string, content: string): void {
  mkdirSync(dirname(join(root, relative)), { recursive: true });
  writeFileSync(join(root, relative), content);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-inputs-'));
  put('src/content/loader.ts', 'export const a = 1;');
  put('src/content/loader.test.ts', 'it("works", () => {});');
  put('app/index.tsx', 'export default () => null;');
  put('assets/endpoints.json', '{"api":""}');
  put('public/index.html', '<html></html>');
  put('scripts/build/strip-inlined-worker.js', 'module.exports = () => ({});');
  put('package-lock.json', '{"lockfileVersion":3}');
  put('babel.config.js', 'module.exports = {};');
  put('e2e/home.spec.ts', 'test("home", () => {});');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const digest = (env: Record<string, string> = ENV) => inputs.inputsDigest(root, env);

describe('the inputs of a web build', () => {
  it.each([
    ['a source file', () => put('src/content/loader.ts', 'export const a = 2;')],
    ['a new route file', () => put('app/shop.tsx', 'export default () => null;')],
    ['a removed source file', () => unlinkSync(join(root, 'app/index.tsx'))],
    ['an asset', () => put('assets/endpoints.json', '{"api":"http://x"}')],
    ['the lock file', () => put('package-lock.json', '{"lockfileVersion":3,"packages":{}}')],
    ['the build configuration', () => put('babel.config.js', 'module.exports = { plugins: [] };')],
    ['a plugin of the build', () => put('scripts/build/strip-inlined-worker.js', '// changed')],
    ['an environment file the bundler reads', () => put('.env.local', 'EXPO_PUBLIC_X=1')],
  ])('change with %s', (_case, change) => {
    const before = digest();
    change();
    expect(digest()).not.toBe(before);
  });

  it.each([
    ['the flavour', { ...ENV, PLOVEX_WEB_FLAVOUR: 'ios' }],
    ['the sandbox port', { ...ENV, SANDBOX_PORT: '8788' }],
    ['a setting given that was left to its default', { ...ENV, PLOVEX_SUPPORT_EMAIL: 'a@b.test' }],
  ])('change with %s', (_case, env) => {
    expect(digest(env)).not.toBe(digest());
  });

  it.each([
    ['a unit test', () => put('src/content/loader.test.ts', 'it("still works", () => {});')],
    ['a journey', () => put('e2e/home.spec.ts', '// changed')],
    ['the player file the build copies in', () => put('public/dotlottie-player.wasm', 'wasm')],
    ['the dates of the files alone', () => utimesSync(join(root, 'src/content/loader.ts'), 1, 1)],
  ])('stay the same with %s', (_case, change) => {
    const before = digest();
    change();
    expect(digest()).toBe(before);
  });

  it('stay the same with an environment value the build does not read', () => {
    expect(digest({ ...ENV, HOME: '/home/b' })).toBe(digest());
  });
});

describe('a recorded build', () => {
  let out: string;
  beforeEach(() => {
    out = join(root, 'dist');
    mkdirSync(join(out, '_expo'), { recursive: true });
    writeFileSync(join(out, 'index.html'), '<html></html>');
    writeFileSync(join(out, '_expo', 'entry.js'), 'run();');
  });

  it('is current for the inputs it was built from, until an input changes', () => {
    inputs.record(out, digest(), root);
    expect(inputs.isCurrent(out, digest(), root)).toBe(true);
    put('src/content/loader.ts', 'export const a = 3;');
    expect(inputs.isCurrent(out, digest(), root)).toBe(false);
  });

  it.each([
    ['a changed output file', () => writeFileSync(join(out, '_expo', 'entry.js'), 'run(); run();')],
    ['a removed output file', () => unlinkSync(join(out, '_expo', 'entry.js'))],
    ['no index.html', () => unlinkSync(join(out, 'index.html'))],
    ['its record forgotten (a build that started again)', () => inputs.forget(out, root)],
  ])('is not current with %s', (_case, change) => {
    inputs.record(out, digest(), root);
    change();
    expect(inputs.isCurrent(out, digest(), root)).toBe(false);
  });

  it('keeps its record outside the folder that is served', () => {
    inputs.record(out, digest(), root);
    expect(inputs.recordPath(out, root).startsWith(out)).toBe(false);
  });

  it('is never recorded without an output', () => {
    unlinkSync(join(out, 'index.html'));
    expect(() => inputs.record(out, digest(), root)).toThrow(/no finished build/);
  });
});
