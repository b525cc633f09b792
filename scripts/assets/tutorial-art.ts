/**
 * The first-run walk's arrow, "assets/imgs/flecha.json": a chunky arrow
 * pointing left that nudges towards its tip once a second. It is drawn in
 * whites and greys because the app multiplies it by blue, which turns the
 * greys into the blue shades of its face, rim and shadow.
 * Run `npx tsx scripts/assets/tutorial-art.ts`; the output is committed.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  animated,
  composition,
  fixed,
  hex,
  shapeLayer,
  transform,
  type Rgba,
} from '../../sandbox/art-kit/lottie';

const ROOT = path.resolve(__dirname, '..', '..');

/** The animation's own size; the walk draws it at this size or half of it. */
export const ARROW_WIDTH = 200;
export const ARROW_HEIGHT = 120;
const FRAMES = 60;

type Point = [number, number];

/** The arrow's outline around its centre, tip on the left. */
const OUTLINE: Point[] = [
  [-82, 0],
  [-22, -46],
  [-22, -20],
  [82, -20],
  [82, 20],
  [-22, 20],
  [-22, 46],
];

/** A closed polygon, filled and optionally outlined with round joins. */
function polygon(points: Point[], fill: Rgba, stroke?: { color: Rgba; width: number }, opacity = 100) {
  const items: object[] = [
    {
      ty: 'sh',
      nm: 'Outline',
      ks: { a: 0, k: { c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) } },
    },
  ];
  if (stroke) {
    items.push({
      ty: 'st',
      c: fixed(stroke.color),
      o: fixed(opacity),
      w: fixed(stroke.width),
      lc: 2,
      lj: 2,
      nm: 'Rim',
    });
  }
  items.push({ ty: 'fl', c: fixed(fill), o: fixed(opacity), r: 1, nm: 'Face' });
  items.push(transform());
  return { ty: 'gr', it: items, nm: 'Arrow' };
}

/** The upper half of the face, a touch brighter, for a rounded look. */
const SHINE: Point[] = [
  [-70, -2],
  [-24, -38],
  [-24, -14],
  [76, -14],
  [76, -2],
];

export function arrowAnimation() {
  const centre: Point = [ARROW_WIDTH / 2 + 6, ARROW_HEIGHT / 2];
  // Towards the tip and back, easing at both ends.
  const nudge = animated([
    { t: 0, s: [centre[0], centre[1], 0] },
    { t: FRAMES / 2, s: [centre[0] - 14, centre[1], 0] },
    { t: FRAMES, s: [centre[0], centre[1], 0] },
  ]);
  const shadow = animated([
    { t: 0, s: [centre[0] + 4, centre[1] + 6, 0] },
    { t: FRAMES / 2, s: [centre[0] - 10, centre[1] + 6, 0] },
    { t: FRAMES, s: [centre[0] + 4, centre[1] + 6, 0] },
  ]);
  const layers = [
    // Listed top first.
    shapeLayer('shine', [polygon(SHINE, hex('#ffffff'), undefined, 70)], { p: nudge }, FRAMES),
    shapeLayer(
      'face',
      [polygon(OUTLINE, hex('#d9e4ee'), { color: hex('#ffffff'), width: 7 })],
      { p: nudge },
      FRAMES,
    ),
    shapeLayer(
      'shadow',
      [polygon(OUTLINE, hex('#2a2f36'), { color: hex('#2a2f36'), width: 7 }, 55)],
      { p: shadow },
      FRAMES,
    ),
  ];
  return composition('flecha', ARROW_WIDTH, ARROW_HEIGHT, FRAMES, layers);
}

function main() {
  const file = 'assets/imgs/flecha.json';
  const out = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(arrowAnimation()));
  console.log(`wrote ${file} (${fs.statSync(out).size} bytes)`);
}

if (require.main === module) main();
