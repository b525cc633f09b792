import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFiles } from '../platform/files/node';
import type { FilesPort } from '../platform/files/types';
import { CUtils, portPathOf } from './cutils';
import { JSON_ASSETS } from './json-assets';

let dir: string;
let files: FilesPort;
let utils: CUtils;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'cutils-'));
  files = nodeFiles(join(dir, 'docs'));
  utils = new CUtils(files, undefined, () => new Date('2026-12-19T17:45:01.123Z'));
  jest.spyOn(console, 'info').mockImplementation(() => {}); // the crash log
});
afterEach(async () => {
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

const at = (name: string) => files.documentsPath + '/' + name;

describe('CUtils local files', () => {
  it('reads a file that was never written as an empty object', async () => {
    expect(await utils.getLocalJson(at('categories_version.json'))).toEqual({});
  });

  it('replaces a file whole and reads it back', async () => {
    await utils.saveFile(at('v.json'), JSON.stringify({ old: 'a much longer old value' }));
    await utils.saveFile(at('v.json'), '{"slots":1}');
    expect(await utils.getLocalJson(at('v.json'))).toEqual({ slots: 1 });
  });

  it.each([
    ['broken JSON', '{"slots":'],
    ['a JSON list', '[1,2]'],
    ['nothing at all', ''],
  ])('sets aside a file holding %s, keeps it, and reads {}', async (_case, content) => {
    await files.writeText('v.json', content);
    expect(await utils.getLocalJson(at('v.json'))).toEqual({});
    expect(await readdir(join(dir, 'docs'))).toEqual(['v.json.bad-20261219T174501Z']);
    expect(await readFile(join(dir, 'docs', 'v.json.bad-20261219T174501Z'), 'utf8')).toBe(content);
  });

  it('writes a path that runs on from the documents path as a file beside the directory', async () => {
    await utils.saveFile(files.documentsPath + 'favorites.json', '{"g":true}');
    expect(await readFile(join(dir, 'docsfavorites.json'), 'utf8')).toBe('{"g":true}');
    expect(await utils.getLocalJson(files.documentsPath + 'favorites.json')).toEqual({ g: true });
  });

  it.each(['/elsewhere/v.json', '', 'v.json'])(
    'refuses the path "%s" outside the documents directory',
    (path) => {
      expect(() => portPathOf(files, path)).toThrow('not a path of the documents directory');
    },
  );
});

describe('CUtils assets', () => {
  it('reads a bundled JSON asset, a fresh copy each time', async () => {
    const first = await utils.getJson('assets/endpoints.json');
    expect(typeof first.api).toBe('string');
    first.api = 'changed';
    expect((await utils.getJson('assets/endpoints.json')).api).not.toBe('changed');
  });

  it('has every listed asset bundled as a JSON object', async () => {
    for (const path of Object.keys(JSON_ASSETS))
      expect(await utils.getJson(path)).toEqual(expect.any(Object));
  });

  it('fails for an asset it does not have', async () => {
    await expect(utils.getJson('assets/none.json')).rejects.toThrow('no JSON asset "assets/none.json"');
  });

  it('fails for an asset that is not a JSON object', async () => {
    const listed = new CUtils(files, { 'assets/list.json': () => [1] });
    await expect(listed.getJson('assets/list.json')).rejects.toThrow('not a JSON object');
  });
});
