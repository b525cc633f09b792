import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';

import categoryList from '../../assets/games/categories.json';
import { GAME_CATEGORIES, MORE_PLACEMENTS } from '../../sandbox/lobby/seed';
import { nodeFiles } from '../platform/files/node';
import { CUtils } from '../storage/cutils';
import { FirstPageIconData, LottieIconData } from './asset-records';
import { CATEGORY_ANIMATIONS } from './category-animations';
import { CategoryLoader, type CategoryTarget } from './category-loader';

// The player itself is the platform's; here it shows what it was given.
jest.mock('../platform/animation', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VectorAnimation: (props: object) => <View testID="vector-animation" {...props} />,
  };
});

const ICONS = categoryList.categoriesIcons;

let dir: string;
let target: CategoryTarget;
let utils: CUtils;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  dir = await mkdtemp(join(tmpdir(), 'plovex-categories-'));
  const files = nodeFiles(join(dir, 'documents'));
  utils = new CUtils(files);
  target = { localPath: files.documentsPath, categoryIcons: [] };
});

afterEach(async () => {
  jest.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

const versionsFile = () => join(dir, 'documents', 'categories_version.json');

async function load(list: readonly unknown[]): Promise<jest.Mock> {
  const completed = jest.fn();
  await new CategoryLoader(list, completed, { target, utils }).start();
  return completed;
}

const records = () => target.categoryIcons as LottieIconData[];

describe('CategoryLoader', () => {
  it('lists every icon in order with its animation, then saves the versions and completes once', async () => {
    const completed = await load(ICONS);

    expect(completed).toHaveBeenCalledTimes(1);
    expect(records().map((r) => [r.assetPath, r.tag, r.pos, r.page])).toEqual(
      ICONS.map((i) => ['assets/categories/' + i.icon, i.tag, i.pos, i.page]),
    );
    for (const record of records()) expect(record.animation).toBeDefined();
    expect(JSON.parse(await readFile(versionsFile(), 'utf8'))).toEqual(
      Object.fromEntries(ICONS.map((i) => [i.tag, i.hash])),
    );
  });

  it('starts each pass from an empty list, and writes the versions again only when they change', async () => {
    await load(ICONS);
    const save = jest.spyOn(utils, 'saveFile');
    await load(ICONS);
    expect(records()).toHaveLength(ICONS.length);
    expect(save).not.toHaveBeenCalled();
    await load([{ ...ICONS[0], hash: 'changed' }]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(JSON.parse(await readFile(versionsFile(), 'utf8'))[ICONS[0].tag]).toBe('changed');
  });

  it('replaces a changed version and keeps the versions of other categories', async () => {
    await mkdir(join(dir, 'documents'), { recursive: true });
    await writeFile(versionsFile(), JSON.stringify({ new: 'old', retired: 'r1' }));
    await load([{ icon: 'new.json', tag: 'new', pos: 'top_left', page: 0, hash: 'v2' }]);
    expect(JSON.parse(await readFile(versionsFile(), 'utf8'))).toEqual({ new: 'v2', retired: 'r1' });
  });

  it('takes the text form of tags and slots, and counts an icon without animation as loaded', async () => {
    const completed = await load([{ icon: 'gone.json', tag: 7, pos: 3, page: 1, hash: 'h' }]);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(records()[0]).toMatchObject({
      assetPath: 'assets/categories/gone.json',
      tag: '7',
      pos: '3',
      page: 1,
    });
    expect(records()[0].animation).toBeUndefined();
  });

  it('completes at once for an empty list', async () => {
    expect(await load([])).toHaveBeenCalledTimes(1);
    expect(records()).toEqual([]);
  });

  it('stretches an icon to its box in both directions', async () => {
    await load([{ icon: 'new.json', tag: 'new', pos: 'top_left', page: 0, hash: 'h' }]);
    render(records()[0].animation!);
    fireEvent(screen.getByTestId('category-icon assets/categories/new.json'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 220 } },
    });
    // The animation is 240 x 220: drawn 120 x 110 where it fits, then stretched to 220 high.
    const player = screen.getByTestId('vector-animation');
    expect(player.props).toMatchObject({ width: 120, height: 110 });
    expect(player.props.style).toMatchObject({ top: 55, transform: [{ scaleY: 2 }] });
  });
});

describe('the app category icons', () => {
  const tags = ICONS.map((i) => i.tag);

  it('give every category of the sandbox games list, "allgames" and "favorites" an icon', () => {
    const categories = new Set([...GAME_CATEGORIES, ...MORE_PLACEMENTS].map((c) => c.id));
    for (const id of ['allgames', 'favorites', ...categories]) expect(tags).toContain(id);
  });

  it('place one icon per home slot, each bundled and drawn at its slot size', () => {
    const places = ICONS.map((i) => `${i.page}:${i.pos}`);
    expect(new Set(places).size).toBe(places.length);
    for (const icon of ICONS) {
      const load = CATEGORY_ANIMATIONS['assets/categories/' + icon.icon];
      expect(load).toBeDefined();
      const { w, h } = load() as { w: number; h: number };
      const big = icon.page === 0 && icon.pos.startsWith('big_');
      expect([w, h]).toEqual(big ? [276, 452] : [240, 220]);
    }
  });
});

describe('record text forms', () => {
  it.each([
    [new LottieIconData({ tag: 'new', page: 0, pos: 'top_left' }), 'new : page:0 pos:top_left '],
    [new LottieIconData(), 'null : page:null pos:null '],
    [new FirstPageIconData('G113', 'json', 'ab12'), '{"id":G113, "type":json, "hash":ab12}'],
  ])('%#: %s', (record, text) => {
    expect(record.toString()).toBe(text);
  });
});
