/**
 * The content server's pictures, drawn by code: the first-page animations
 * (vector animations of a slot machine with the game's name), the first-page
 * pictures and the game icons (SVG rendered by sharp). Words are glyph
 * outlines of the app's own font, so every machine draws them the same.
 */
import sharp from 'sharp';

import {
  FRAMES,
  circleOutline,
  fill,
  fitSize,
  glowLayer,
  group,
  nameLayer,
  outlineSvg,
  panelLayer,
  raysLayer,
  roundedRectOutline,
  rubik,
  starOutline,
  stroke,
  textOutlines,
  twinkleLayers,
  type Frame,
  type Palette,
} from '../art-kit/outlines';
import { animated, composition, fixed, hex, shapeLayer } from '../art-kit/lottie';

const PALETTES: Palette[] = [
  { base: '#6d28d9', dark: '#2e1065', light: '#c4b5fd' },
  { base: '#0f766e', dark: '#042f2e', light: '#5eead4' },
  { base: '#b91c1c', dark: '#450a0a', light: '#fca5a5' },
  { base: '#1d4ed8', dark: '#172554', light: '#93c5fd' },
  { base: '#c2410c', dark: '#431407', light: '#fdba74' },
  { base: '#a21caf', dark: '#4a044e', light: '#f0abfc' },
  { base: '#15803d', dark: '#052e16', light: '#86efac' },
  { base: '#b45309', dark: '#451a03', light: '#fcd34d' },
];

/** A small stable number of a text, to pick colours by game code. */
function codeNumber(text: string): number {
  let n = 7;
  for (const c of text) n = (n * 31 + c.charCodeAt(0)) % 100003;
  return n;
}

export function paletteOf(code: string, revision = 0): Palette {
  return PALETTES[(codeNumber(code) + revision) % PALETTES.length];
}

/** The name on one or two lines: two when it has two words or more and the room is tall. */
function nameLines(name: string, tall: boolean): string[] {
  const words = name.toUpperCase().split(/\s+/).filter(Boolean);
  if (!tall || words.length < 2) return [words.join(' ')];
  const half = Math.ceil(words.length / 2);
  return [words.slice(0, half).join(' '), words.slice(half).join(' ')];
}

// ---- first-page animations --------------------------------------------------------

/** Three reel windows whose symbols bob one after the other. */
function reelLayers(cx: number, cy: number, scale: number) {
  const holder = shapeLayer('reels', [], { p: fixed([cx, cy, 0]), s: fixed([scale, scale, 100]) }, FRAMES);
  const seven = textOutlines('7', 0, 15, 46, rubik('900Black')).outlines;
  const symbols = [
    group(seven, [fill(hex('#e11d48')), stroke(hex('#7f1d1d'), 2)]),
    group(
      [circleOutline(-7, 6, 9), circleOutline(8, 8, 9)],
      [fill(hex('#dc2626')), stroke(hex('#ffffff'), 2)],
    ),
    group([starOutline(5, 17, 7)], [fill(hex('#facc15')), stroke(hex('#a16207'), 2)]),
  ];
  const layers = symbols.map((symbol, k) => {
    const start = k * 18;
    return shapeLayer(
      `symbol ${k + 1}`,
      [symbol],
      {
        p: animated([
          { t: 0, s: [(k - 1) * 44, 0, 0] },
          { t: start + 6, s: [(k - 1) * 44, 0, 0] },
          { t: start + 16, s: [(k - 1) * 44, -7, 0] },
          { t: start + 28, s: [(k - 1) * 44, 0, 0] },
          { t: FRAMES, s: [(k - 1) * 44, 0, 0] },
        ]),
      },
      FRAMES,
      holder.ind,
    );
  });
  const windows = [-1, 0, 1].map((k) => roundedRectOutline(k * 44 - 19, -26, 38, 52, 7));
  const cabinet = shapeLayer(
    'cabinet',
    [
      group(windows, [fill(hex('#fff7e0')), stroke(hex('#7c2d12'), 3)]),
      group([roundedRectOutline(-74, -38, 148, 76, 14)], [fill(hex('#facc15')), stroke(hex('#ffffff'), 4)]),
    ],
    {},
    FRAMES,
    holder.ind,
  );
  return [...layers, cabinet, holder];
}

/** A first-page vector animation: the game's name over a slot machine. */
export function firstPageAnimation(code: string, name: string, size: Frame, revision = 0) {
  const palette = paletteOf(code, revision);
  const tall = size.h > size.w;
  const lines = nameLines(name, tall);
  const cx = size.w / 2;
  const fontSize = fitSize(lines, size.w - 40, tall ? 50 : 32);
  const lineGap = fontSize * 1.05;
  const firstBaseline = size.h - (tall ? 40 : 22) - (lines.length - 1) * lineGap;
  const textTop = firstBaseline - fontSize * 0.75;
  const cy = tall ? (12 + textTop) / 2 : 84;
  const layers = [
    ...twinkleLayers([
      [36, 36, 60],
      [size.w - 36, 50, 80],
      [40, textTop - 20, 50],
      [size.w - 40, textTop - 30, 70],
    ]),
    nameLayer(lines, cx, firstBaseline, fontSize, lineGap, palette.dark),
    ...reelLayers(cx, cy, tall ? 160 : 118),
    glowLayer(cx, cy, tall ? 120 : 70, palette),
    raysLayer(size, cx, cy, tall ? 260 : 170),
    panelLayer(size, palette),
  ];
  return composition(`${code} rev ${revision}`, size.w, size.h, FRAMES, layers);
}

// ---- pictures -------------------------------------------------------------------

function textPath(lines: string[], cx: number, firstBaseline: number, size: number): string {
  return outlineSvg(
    lines.flatMap((line, k) => textOutlines(line, cx, firstBaseline + k * size * 1.05, size).outlines),
  );
}

/** A first-page picture at twice its slot's size: a glowing badge and the game's name. */
export async function firstPagePicture(
  code: string,
  name: string,
  size: Frame,
  format: 'webp' | 'png',
  revision = 0,
): Promise<Buffer> {
  const w = size.w * 2;
  const h = size.h * 2;
  const p = paletteOf(code, revision);
  const lines = nameLines(name, h > w);
  const fontSize = fitSize(lines, w - 80, 64);
  const baseline = h - 44 - (lines.length - 1) * fontSize * 1.05;
  const text = textPath(lines, w / 2, baseline, fontSize);
  const cy = (baseline - fontSize) / 2 + 10;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${p.base}"/>
    </linearGradient>
    <radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="48" fill="${p.dark}"/>
  <rect x="20" y="20" width="${w - 40}" height="${h - 40}" rx="38" fill="url(#face)"/>
  <circle cx="${w / 2}" cy="${cy}" r="${Math.min(w, h) * 0.32}" fill="url(#glow)"/>
  <g transform="translate(${w / 2} ${cy})">
    <circle r="${Math.min(w, h) * 0.2}" fill="#facc15" stroke="#ffffff" stroke-width="8"/>
    <circle r="${Math.min(w, h) * 0.13}" fill="${p.base}"/>
    <path d="${outlineSvg([starOutline(5, Math.min(w, h) * 0.1, Math.min(w, h) * 0.042)])}" fill="#fff7e0"/>
  </g>
  <path d="${text}" fill="#000000" fill-opacity="0.45" stroke="#000000" stroke-opacity="0.45" stroke-width="12" stroke-linejoin="round" transform="translate(0 5)"/>
  <path d="${text}" fill="none" stroke="${p.dark}" stroke-width="12" stroke-linejoin="round"/>
  <path d="${text}" fill="#ffffff"/>
</svg>`;
  const image = sharp(Buffer.from(svg));
  return format === 'webp' ? image.webp({ quality: 82 }).toBuffer() : image.png().toBuffer();
}

/** A game icon, 256 across: a rounded tile with the game's initial on a medallion and its name. */
export async function gameIcon(code: string, name: string, format: 'webp' | 'png'): Promise<Buffer> {
  const s = 256;
  const p = paletteOf(code);
  const lines = nameLines(name, true);
  // Clear of the tile's rim on both sides.
  const fontSize = fitSize(lines, s - 64, 34);
  const baseline = s - 26 - (lines.length - 1) * fontSize * 1.05;
  const text = textPath(lines, s / 2, baseline, fontSize);
  const initial = outlineSvg(
    textOutlines(name.trim().charAt(0).toUpperCase() || '?', s / 2, 118, 74, rubik('900Black')).outlines,
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${p.base}"/>
    </linearGradient>
  </defs>
  <rect x="4" y="4" width="${s - 8}" height="${s - 8}" rx="34" fill="${p.dark}"/>
  <rect x="12" y="12" width="${s - 24}" height="${s - 24}" rx="27" fill="url(#face)"/>
  <circle cx="${s / 2}" cy="92" r="58" fill="#facc15" stroke="#ffffff" stroke-width="6"/>
  <circle cx="${s / 2}" cy="92" r="46" fill="${p.dark}"/>
  <path d="${initial}" fill="#ffffff"/>
  <path d="${text}" fill="none" stroke="${p.dark}" stroke-width="8" stroke-linejoin="round"/>
  <path d="${text}" fill="#ffffff"/>
</svg>`;
  const image = sharp(Buffer.from(svg));
  return format === 'webp' ? image.webp({ quality: 85 }).toBuffer() : image.png().toBuffer();
}
