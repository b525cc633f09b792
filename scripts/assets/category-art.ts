/**
 * The home screen's category animations: one looping vector animation per
 * category, an emblem that moves over a glowing panel with the category's
 * name below it. Each is drawn at the size of the home slot it sits in, so
 * that it fills its box exactly. Writes assets/categories/*.json, the list
 * assets/games/categories.json and the bundling registry
 * src/content/category-animations.ts.
 *
 * Run `npx tsx scripts/assets/category-art.ts`; the outputs are committed.
 *
 * Text is set in Rubik from the app's own font package, as glyph outlines
 * (sandbox/art-kit/outlines.ts), so the words are shapes of the animation (no
 * font is needed to play it) and every machine draws them the same.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { composition, fixed, hex, shapeLayer } from '../../sandbox/art-kit/lottie';
import {
  BIG,
  FRAMES,
  SMALL,
  circleOutline,
  fill,
  fitSize,
  glowLayer,
  group,
  loop,
  nameLayer,
  panelLayer,
  pathOutlines,
  raysLayer,
  roundedRectOutline,
  rubik,
  scaleLoop,
  starOutline,
  stroke,
  textOutlines,
  twinkleLayers,
  type Frame,
  type Outline,
  type Palette,
  type Pt,
} from '../../sandbox/art-kit/outlines';

const ROOT = path.resolve(__dirname, '..', '..');

// ---- the emblems -----------------------------------------------------------------
// Each is drawn around the origin in a box of about 100 x 100 and returns its
// layers, parented to one holder layer that places and scales the whole.

type Parented = (parent: number) => object[];

const WHITE = hex('#ffffff');
const gloss = (cx: number, cy: number, rx: number, ry: number, o = 45) =>
  group([circleOutline(cx, cy, rx, ry)], [fill(WHITE, o)], {}, 'gloss');

function child(name: string, shapes: object[], ks: Parameters<typeof shapeLayer>[2], parent: number) {
  return shapeLayer(name, shapes, ks, FRAMES, parent);
}

const EMBLEMS: Record<string, Parented> = {
  allgames: (parent) => {
    const colours = ['#ffcf4a', '#ff4d6d', '#4dd9ff', '#7dff8a'];
    const places: Pt[] = [
      [-24, -24],
      [24, -24],
      [24, 24],
      [-24, 24],
    ];
    return places.map(([x, y], k) => {
      const start = k * 20;
      const tile = roundedRectOutline(-20, -20, 40, 40, 10);
      return child(
        `tile ${k + 1}`,
        [
          gloss(-7, -9, 9, 5, 55),
          group([starOutline(4, 9, 3.5)], [fill(WHITE, 85)], { p: fixed([2, 3]) }),
          group([tile], [fill(hex(colours[k])), stroke(hex('#ffffff'), 3, 80)]),
        ],
        {
          p: fixed([x, y, 0]),
          s: scaleLoop([100, 100, 118, 100, 100], [0, start, start + 12, start + 26, FRAMES]),
        },
        parent,
      );
    });
  },
  favorites: (parent) => {
    const heart = pathOutlines(
      'M0,40 C-12,30 -50,6 -50,-18 C-50,-38 -34,-48 -20,-48 C-8,-48 -2,-40 0,-33 C2,-40 8,-48 20,-48 C34,-48 50,-38 50,-18 C50,6 12,30 0,40 Z',
    );
    return [
      child(
        'heart',
        [gloss(-24, -28, 12, 8, 50), group(heart, [fill(hex('#ff3b6b')), stroke(WHITE, 5)])],
        { s: scaleLoop([100, 118, 104, 114, 100, 100], [0, 10, 20, 30, 48, FRAMES]) },
        parent,
      ),
    ];
  },
  new: (parent) => [
    child(
      'star',
      [
        gloss(-8, -14, 8, 5, 60),
        group([starOutline(5, 27, 11)], [fill(hex('#fff3c4')), stroke(hex('#b45309'), 3)]),
      ],
      { s: scaleLoop([100, 120, 100]), r: loop([[0], [-12], [0]]) },
      parent,
    ),
    child(
      'burst',
      [group([starOutline(12, 52, 39)], [fill(hex('#ffcf4a')), stroke(WHITE, 4)])],
      { r: loop([[0], [30]]) },
      parent,
    ),
  ],
  popular: (parent) => {
    const outer = pathOutlines(
      'M0,50 C-30,50 -42,28 -38,6 C-34,-14 -18,-22 -16,-46 C-4,-36 2,-24 2,-12 C8,-20 12,-28 12,-40 C30,-22 40,0 38,16 C36,38 24,50 0,50 Z',
    );
    const inner = pathOutlines(
      'M0,50 C-16,50 -22,38 -20,26 C-18,14 -8,8 -6,-6 C2,4 6,12 6,20 C10,16 12,12 14,4 C22,16 23,30 20,38 C17,46 10,50 0,50 Z',
    );
    const base = { a: fixed([0, 50, 0]), p: fixed([0, 50, 0]) };
    return [
      child(
        'inner flame',
        [group(inner, [fill(hex('#ffe66b'))])],
        {
          ...base,
          s: loop([
            [100, 100, 100],
            [108, 90, 100],
            [94, 112, 100],
            [104, 96, 100],
            [100, 100, 100],
          ]),
        },
        parent,
      ),
      child(
        'flame',
        [group(outer, [fill(hex('#ff7a1a')), stroke(hex('#ffd0a0'), 3)])],
        {
          ...base,
          s: loop([
            [100, 100, 100],
            [95, 108, 100],
            [104, 95, 100],
            [97, 106, 100],
            [100, 100, 100],
          ]),
          r: loop([[0], [-3], [3], [-2], [0]]),
        },
        parent,
      ),
    ];
  },
  classic: (parent) => {
    const stems = pathOutlines('M-18,12 Q-14,-16 6,-36 Q10,-12 20,16 Q10,-12 6,-36 Q-14,-16 -18,12 Z');
    const leaf = pathOutlines('M6,-36 C16,-50 34,-48 40,-40 C30,-30 14,-30 6,-36 Z');
    return [
      child(
        'cherries',
        [
          gloss(-24, 22, 5, 4, 60),
          gloss(14, 26, 5, 4, 60),
          group(
            [circleOutline(-18, 28, 18), circleOutline(20, 32, 18)],
            [fill(hex('#e11d48')), stroke(WHITE, 3)],
          ),
          group(leaf, [fill(hex('#4ade80')), stroke(hex('#166534'), 2)]),
          group(stems, [stroke(hex('#3f9c35'), 5)]),
        ],
        { a: fixed([6, -36, 0]), p: fixed([6, -36, 0]), r: loop([[0], [-12], [0], [10], [0]]) },
        parent,
      ),
    ];
  },
  arcade: (parent) => [
    child(
      'button',
      [group([circleOutline(34, 32, 7, 4)], [fill(hex('#ffe14d')), stroke(hex('#854d0e'), 2)])],
      { o: loop([[100], [100], [25], [100], [100]], [0, 40, 52, 64, FRAMES]) },
      parent,
    ),
    child(
      'stick',
      [
        gloss(-7, -34, 6, 4, 60),
        group([circleOutline(0, -28, 18)], [fill(hex('#ef4444')), stroke(WHITE, 3)]),
        group([roundedRectOutline(-5, -20, 10, 52, 5)], [fill(hex('#cbd5e1')), stroke(hex('#334155'), 2)]),
      ],
      { a: fixed([0, 32, 0]), p: fixed([0, 32, 0]), r: loop([[0], [-18], [0], [18], [0]]) },
      parent,
    ),
    child(
      'base',
      [
        group([circleOutline(0, 30, 40, 12)], [fill(hex('#475569'))]),
        group([roundedRectOutline(-46, 30, 92, 16, 6), circleOutline(0, 46, 46, 10)], [fill(hex('#1e293b'))]),
      ],
      {},
      parent,
    ),
  ],
  jackpot: (parent) => {
    const dollar = textOutlines('$', 0, 14, 44, rubik('900Black')).outlines;
    const coin = (y: number) => [circleOutline(0, y, 40, 9)];
    return [
      child(
        'coin',
        [
          group(dollar, [fill(hex('#a16207'))]),
          group([circleOutline(0, 0, 24)], [fill(hex('#fde68a'))]),
          group([circleOutline(0, 0, 32)], [fill(hex('#fbbf24')), stroke(hex('#92400e'), 4)]),
        ],
        {
          p: fixed([0, -14, 0]),
          s: loop([
            [100, 100, 100],
            [10, 100, 100],
            [100, 100, 100],
          ]),
        },
        parent,
      ),
      child(
        'stack',
        [
          group(coin(28), [fill(hex('#fcd34d')), stroke(hex('#92400e'), 3)]),
          group(coin(38), [fill(hex('#fbbf24')), stroke(hex('#92400e'), 3)]),
          group(coin(48), [fill(hex('#f59e0b')), stroke(hex('#92400e'), 3)]),
        ],
        {
          p: loop([
            [0, 0, 0],
            [0, 3, 0],
            [0, 0, 0],
          ]),
        },
        parent,
      ),
    ];
  },
  fruits: (parent) => {
    const rind = pathOutlines('M-48,0 C-48,30 -26,50 0,50 C26,50 48,30 48,0 Z');
    const flesh = pathOutlines('M-40,0 C-40,24 -22,42 0,42 C22,42 40,24 40,0 Z');
    const seeds = [
      [-20, 12],
      [0, 20],
      [20, 12],
      [-9, 30],
      [10, 30],
    ].map(([x, y]) => circleOutline(x, y, 3, 4.5));
    return [
      child(
        'slice',
        [
          group(seeds, [fill(hex('#111827'))]),
          group(flesh, [fill(hex('#f43f5e'))]),
          group(rind, [fill(hex('#16a34a')), stroke(WHITE, 3)]),
        ],
        { a: fixed([0, 50, 0]), p: fixed([0, 40, 0]), r: loop([[0], [-14], [0], [14], [0]]) },
        parent,
      ),
    ];
  },
  adventure: (parent) => {
    const north = pathOutlines('M0,-38 L9,0 L-9,0 Z');
    const south = pathOutlines('M0,38 L9,0 L-9,0 Z');
    return [
      child(
        'pin',
        [group([circleOutline(0, 0, 5)], [fill(hex('#fde68a')), stroke(hex('#78350f'), 2)])],
        {},
        parent,
      ),
      child(
        'needle',
        [group(north, [fill(hex('#ef4444'))]), group(south, [fill(hex('#f1f5f9'))])],
        { r: loop([[0], [38], [-24], [14], [-6], [0]]) },
        parent,
      ),
      child(
        'compass',
        [
          gloss(-18, -24, 14, 7, 25),
          group([circleOutline(0, 0, 40)], [fill(hex('#1e3a5f'))]),
          group([circleOutline(0, 0, 48)], [fill(hex('#f59e0b')), stroke(WHITE, 3)]),
        ],
        {},
        parent,
      ),
    ];
  },
  cards: (parent) => {
    const card = roundedRectOutline(-24, -34, 48, 68, 7);
    const spade = pathOutlines(
      'M0,-18 C7,-9 17,-3 17,6 C17,13 10,16 3,12 C5,17 7,20 9,22 L-9,22 C-7,20 -5,17 -3,12 C-10,16 -17,13 -17,6 C-17,-3 -7,-9 0,-18 Z',
    );
    const heart = pathOutlines(
      'M0,18 C-6,13 -18,3 -18,-6 C-18,-14 -12,-18 -7,-18 C-3,-18 -1,-15 0,-12 C1,-15 3,-18 7,-18 C12,-18 18,-14 18,-6 C18,3 6,13 0,18 Z',
    );
    const face = (suit: Outline[], ink: string) => [
      group(suit, [fill(hex(ink))]),
      group([card], [fill(hex('#ffffff')), stroke(hex('#1f2937'), 3)]),
    ];
    return [
      child(
        'front card',
        face(heart, '#e11d48'),
        { a: fixed([0, 34, 0]), p: fixed([12, 30, 0]), r: loop([[14], [24], [14]]) },
        parent,
      ),
      child(
        'back card',
        face(spade, '#111827'),
        { a: fixed([0, 34, 0]), p: fixed([-12, 30, 0]), r: loop([[-14], [-24], [-14]]) },
        parent,
      ),
    ];
  },
};

// ---- the categories -------------------------------------------------------------------

export interface CategoryLook {
  tag: string;
  /** The name as shown, one entry per line. */
  lines: string[];
  palette: Palette;
  page: number;
  pos: string;
}

/** The home pages' categories: page 0 has six slots of two sizes, page 1 eight small ones. */
export const CATEGORIES: CategoryLook[] = [
  {
    tag: 'allgames',
    lines: ['ALL', 'GAMES'],
    page: 0,
    pos: 'big_left',
    palette: { base: '#5b21b6', dark: '#2e0a66', light: '#a78bfa' },
  },
  {
    tag: 'new',
    lines: ['NEW'],
    page: 0,
    pos: 'top_left',
    palette: { base: '#0e7490', dark: '#083344', light: '#67e8f9' },
  },
  {
    tag: 'popular',
    lines: ['POPULAR'],
    page: 0,
    pos: 'bottom_left',
    palette: { base: '#c2410c', dark: '#5a1a04', light: '#fdba74' },
  },
  {
    tag: 'classic',
    lines: ['CLASSIC'],
    page: 0,
    pos: 'top_right',
    palette: { base: '#991b1b', dark: '#450a0a', light: '#fca5a5' },
  },
  {
    tag: 'arcade',
    lines: ['ARCADE'],
    page: 0,
    pos: 'bottom_right',
    palette: { base: '#1d4ed8', dark: '#0b1f5c', light: '#93c5fd' },
  },
  {
    tag: 'favorites',
    lines: ['FAVORITES'],
    page: 0,
    pos: 'big_right',
    palette: { base: '#be185d', dark: '#500724', light: '#f9a8d4' },
  },
  {
    tag: 'jackpot',
    lines: ['JACKPOT'],
    page: 1,
    pos: '0',
    palette: { base: '#b45309', dark: '#4a2000', light: '#fcd34d' },
  },
  {
    tag: 'fruits',
    lines: ['FRUITS'],
    page: 1,
    pos: '1',
    palette: { base: '#15803d', dark: '#052e16', light: '#86efac' },
  },
  {
    tag: 'adventure',
    lines: ['ADVENTURE'],
    page: 1,
    pos: '2',
    palette: { base: '#4d7c0f', dark: '#1a2e05', light: '#bef264' },
  },
  {
    tag: 'cards',
    lines: ['CARDS'],
    page: 1,
    pos: '3',
    palette: { base: '#334155', dark: '#0f172a', light: '#94a3b8' },
  },
];

export function slotFrame(pos: string): Frame {
  return pos === 'big_left' || pos === 'big_right' ? BIG : SMALL;
}

/** One category's animation, at its slot's size. */
export function categoryAnimation(look: CategoryLook) {
  const size = slotFrame(look.pos);
  const big = size === BIG;
  const cx = size.w / 2;
  // Clear of the tile's rim on both sides.
  const textWidthMax = size.w - (big ? 64 : 56);
  const fontSize = fitSize(look.lines, textWidthMax, big ? 58 : 36);
  const lineGap = fontSize * 1.05;
  const firstBaseline = big ? size.h - 36 - (look.lines.length - 1) * lineGap : size.h - 22;
  // The emblem sits in the middle of the room above the name.
  const textTop = firstBaseline - fontSize * 0.75;
  const cy = big ? (12 + textTop) / 2 : 86;
  const emblemScale = big ? 185 : 108;
  const holder = shapeLayer(
    'emblem',
    [],
    { p: fixed([cx, cy, 0]), s: fixed([emblemScale, emblemScale, 100]) },
    FRAMES,
  );
  const emblem = EMBLEMS[look.tag](holder.ind);
  const twinkles: [number, number, number][] = big
    ? [
        [46, 70, 100],
        [232, 120, 80],
        [60, 270, 70],
        [222, 300, 110],
      ]
    : [
        [34, 34, 70],
        [206, 52, 60],
        [40, 140, 50],
        [200, 132, 80],
      ];
  const layers = [
    ...twinkleLayers(twinkles),
    nameLayer(look.lines, cx, firstBaseline, fontSize, lineGap, look.palette.dark),
    ...emblem,
    holder,
    glowLayer(cx, cy, big ? 110 : 62, look.palette),
    raysLayer(size, cx, cy, big ? 260 : 170),
    panelLayer(size, look.palette),
  ];
  return composition(look.tag, size.w, size.h, FRAMES, layers);
}

// ---- writing the files ------------------------------------------------------------------

function write(file: string, text: string): string {
  const out = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, text);
  // The registries are source files: they are written in the repository's own format.
  if (out.endsWith('.ts')) {
    execFileSync(process.execPath, [require.resolve('prettier/bin/prettier.cjs'), '--write', out], {
      stdio: 'ignore',
    });
  }
  return file;
}

/** Writes the animations, the category list with each animation's version, and the registry. */
export function buildCategoryArt(): string[] {
  const written: string[] = [];
  const icons: object[] = [];
  const digests = new Map<string, string>();
  for (const look of CATEGORIES) {
    const text = JSON.stringify(categoryAnimation(look));
    written.push(write(`assets/categories/${look.tag}.json`, text));
    const hash = createHash('md5').update(text).digest('hex');
    digests.set(look.tag, hash);
    icons.push({
      icon: `${look.tag}.json`,
      tag: look.tag,
      pos: look.pos,
      page: look.page,
      hash,
    });
  }
  written.push(
    write('assets/games/categories.json', JSON.stringify({ categoriesIcons: icons }, null, 2) + '\n'),
  );
  const lines = CATEGORIES.map(
    (look) =>
      `  'assets/categories/${look.tag}.json': () => require('../../assets/categories/${look.tag}.json'),`,
  );
  written.push(
    write(
      'src/content/category-animations.ts',
      [
        '// Written by scripts/assets/category-art.ts: run it again after changing the categories.',
        '',
        '/**',
        ' * The category animations shipped with the app, by asset path. Metro bundles',
        ' * only files named in literal requires, so each animation has its line here.',
        ' */',
        'export const CATEGORY_ANIMATIONS: Readonly<Record<string, () => unknown>> = {',
        ...lines,
        '};',
        '',
      ].join('\n'),
    ),
  );
  const webLines = CATEGORIES.map(
    (look) =>
      `  'assets/categories/${look.tag}.json': () => ({ uri: '${webAnimationPath(look.tag, digests.get(look.tag)!)}' }),`,
  );
  written.push(
    write(
      'src/content/category-animations.web.ts',
      [
        '// Written by scripts/assets/category-art.ts: run it again after changing the categories.',
        '',
        '/**',
        ' * In the browser the category animations are fetched when first shown instead of being',
        " * compiled into the app's script: the web build copies each one into its export under a",
        ' * name that carries its digest (scripts/web-animations.ts), so a browser keeps it for good.',
        ' */',
        'export const CATEGORY_ANIMATIONS: Readonly<Record<string, () => unknown>> = {',
        ...webLines,
        '};',
        '',
      ].join('\n'),
    ),
  );
  return written;
}

/** Where the web export holds a category animation: its tag and content digest in the name. */
export function webAnimationPath(tag: string, md5: string): string {
  return `/anim/categories/${tag}.${md5}.json`;
}

if (require.main === module) {
  for (const f of buildCategoryArt())
    console.log(`wrote ${f} (${fs.statSync(path.join(ROOT, f)).size} bytes)`);
}
