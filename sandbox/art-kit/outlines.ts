/**
 * The kit the category animations and the sandbox's own pictures share: glyph
 * outlines of the app's own font (Rubik, from its font package), so words are
 * shapes of an animation or an SVG and every machine draws them the same;
 * outlines as SVG paths and as animation shapes; shape groups; the loop
 * timing; and the shared look of a slot (panel, rays, glow, twinkles, the
 * name), at the home slots' sizes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { animated, fixed, hex, shapeLayer, type Rgba } from './lottie';

const ROOT = path.resolve(__dirname, '..', '..');

// ---- glyph outlines from a TrueType font -------------------------------------

export type Pt = [number, number];

/** One closed outline in lottie form: vertices with in and out tangents relative to them. */
export interface Outline {
  v: Pt[];
  i: Pt[];
  o: Pt[];
}

interface FontPoint {
  x: number;
  y: number;
  on: boolean;
}

/** The glyph outlines and advance widths of a TrueType font (the "glyf" flavour). */
export class FontOutlines {
  readonly unitsPerEm: number;
  private readonly data: DataView;
  private readonly tables = new Map<string, number>();
  private readonly longLoca: boolean;
  private readonly hMetrics: number;
  private readonly cmap = new Map<number, number>();

  constructor(bytes: Buffer) {
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = this.data.getUint16(4);
    for (let t = 0; t < count; t++) {
      const at = 12 + t * 16;
      const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
      this.tables.set(tag, this.data.getUint32(at + 8));
    }
    const head = this.table('head');
    this.unitsPerEm = this.data.getUint16(head + 18);
    this.longLoca = this.data.getInt16(head + 50) === 1;
    this.hMetrics = this.data.getUint16(this.table('hhea') + 34);
    this.readCmap();
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`font has no ${tag} table`);
    return at;
  }

  /** The Unicode BMP map (format 4 subtable of platform 3 or 0). */
  private readCmap(): void {
    const base = this.table('cmap');
    const count = this.data.getUint16(base + 2);
    for (let s = 0; s < count; s++) {
      const platform = this.data.getUint16(base + 4 + s * 8);
      const sub = base + this.data.getUint32(base + 8 + s * 8);
      if ((platform !== 3 && platform !== 0) || this.data.getUint16(sub) !== 4) continue;
      const segments = this.data.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let k = 0; k < segments; k++) {
        const end = this.data.getUint16(ends + k * 2);
        const start = this.data.getUint16(starts + k * 2);
        const delta = this.data.getInt16(deltas + k * 2);
        const range = this.data.getUint16(ranges + k * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            const at = ranges + k * 2 + range + (c - start) * 2;
            glyph = this.data.getUint16(at);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (!this.cmap.has(c)) this.cmap.set(c, glyph);
        }
      }
      return;
    }
    throw new Error('font has no Unicode map');
  }

  glyphIndex(char: string): number {
    return this.cmap.get(char.codePointAt(0) ?? 0) ?? 0;
  }

  advance(glyph: number): number {
    const metric = Math.min(glyph, this.hMetrics - 1);
    return this.data.getUint16(this.table('hmtx') + metric * 4);
  }

  /** The contours of a glyph in font units (y up). */
  contours(glyph: number): FontPoint[][] {
    const loca = this.table('loca');
    const offset = (g: number) =>
      this.longLoca ? this.data.getUint32(loca + g * 4) : this.data.getUint16(loca + g * 2) * 2;
    const start = offset(glyph);
    if (offset(glyph + 1) === start) return [];
    const at = this.table('glyf') + start;
    const contourCount = this.data.getInt16(at);
    return contourCount >= 0 ? this.simple(at, contourCount) : this.composite(at);
  }

  private simple(at: number, contourCount: number): FontPoint[][] {
    const d = this.data;
    const ends: number[] = [];
    for (let c = 0; c < contourCount; c++) ends.push(d.getUint16(at + 10 + c * 2));
    const pointCount = contourCount ? ends[contourCount - 1] + 1 : 0;
    let p = at + 10 + contourCount * 2;
    p += 2 + d.getUint16(p);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = d.getUint8(p++);
      flags.push(flag);
      if (flag & 8) {
        for (let r = d.getUint8(p++); r > 0; r--) flags.push(flag);
      }
    }
    const read = (short: number, same: number): number[] => {
      const out: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const delta = d.getUint8(p++);
          value += flag & same ? delta : -delta;
        } else if (!(flag & same)) {
          value += d.getInt16(p);
          p += 2;
        }
        out.push(value);
      }
      return out;
    };
    const xs = read(2, 16);
    const ys = read(4, 32);
    const contours: FontPoint[][] = [];
    let first = 0;
    for (const end of ends) {
      const contour: FontPoint[] = [];
      for (let k = first; k <= end; k++) contour.push({ x: xs[k], y: ys[k], on: (flags[k] & 1) === 1 });
      contours.push(contour);
      first = end + 1;
    }
    return contours;
  }

  /** Composite glyphs (accented letters): their parts placed at x/y offsets. */
  private composite(at: number): FontPoint[][] {
    const d = this.data;
    let p = at + 10;
    const out: FontPoint[][] = [];
    for (;;) {
      const flags = d.getUint16(p);
      const part = d.getUint16(p + 2);
      p += 4;
      let dx = 0;
      let dy = 0;
      if (flags & 1) {
        dx = d.getInt16(p);
        dy = d.getInt16(p + 2);
        p += 4;
      } else {
        dx = d.getInt8(p);
        dy = d.getInt8(p + 1);
        p += 2;
      }
      if (flags & 8) p += 2;
      else if (flags & 0x40) p += 4;
      else if (flags & 0x80) p += 8;
      if (!(flags & 2)) dx = dy = 0;
      for (const c of this.contours(part)) out.push(c.map((q) => ({ x: q.x + dx, y: q.y + dy, on: q.on })));
      if (!(flags & 0x20)) return out;
    }
  }
}

/** A quadratic TrueType contour as one cubic outline, scaled and flipped to y down. */
function contourOutline(points: FontPoint[], scale: number, x0: number, y0: number): Outline {
  const pts: FontPoint[] = [];
  // Two off-curve points in a row imply an on-curve point half-way between them.
  for (let k = 0; k < points.length; k++) {
    const a = points[k];
    const b = points[(k + 1) % points.length];
    pts.push(a);
    if (!a.on && !b.on) pts.push({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  }
  if (!pts.some((q) => q.on)) return { v: [], i: [], o: [] };
  const startAt = pts.findIndex((q) => q.on);
  const ring = [...pts.slice(startAt), ...pts.slice(0, startAt)];
  const map = (q: FontPoint): Pt => [x0 + q.x * scale, y0 - q.y * scale];
  // The on-curve points in order, each with the control point of the segment that leaves it.
  const v: Pt[] = [];
  const controls: (Pt | null)[] = [];
  for (let k = 0; k < ring.length;) {
    v.push(map(ring[k]));
    const next = ring[(k + 1) % ring.length];
    if (next.on || k + 1 >= ring.length) {
      controls.push(null);
      k += 1;
    } else {
      controls.push(map(next));
      k += 2;
    }
  }
  const n = v.length;
  const i: Pt[] = v.map(() => [0, 0]);
  const o: Pt[] = v.map(() => [0, 0]);
  controls.forEach((q, k) => {
    if (!q) return;
    const end = v[(k + 1) % n];
    // A quadratic curve is the cubic with controls two thirds of the way to its control point.
    o[k] = [((q[0] - v[k][0]) * 2) / 3, ((q[1] - v[k][1]) * 2) / 3];
    i[(k + 1) % n] = [((q[0] - end[0]) * 2) / 3, ((q[1] - end[1]) * 2) / 3];
  });
  return { v, i, o };
}

const fonts = new Map<string, FontOutlines>();

/** Rubik at a weight of the app's font package ("800ExtraBold", "900Black", ...). */
export function rubik(weight = '800ExtraBold'): FontOutlines {
  let font = fonts.get(weight);
  if (!font) {
    const file = path.join(
      ROOT,
      'node_modules',
      '@expo-google-fonts',
      'rubik',
      weight,
      `Rubik_${weight}.ttf`,
    );
    font = new FontOutlines(fs.readFileSync(file));
    fonts.set(weight, font);
  }
  return font;
}

export interface TextOutlines {
  outlines: Outline[];
  width: number;
}

/**
 * The outlines of one line of text, its baseline at y and horizontally
 * centred on x, at a font size (the em) in pixels.
 */
export function textOutlines(
  text: string,
  x: number,
  y: number,
  size: number,
  font = rubik(),
  letterSpacing = 0,
): TextOutlines {
  const scale = size / font.unitsPerEm;
  const glyphs = [...text].map((c) => font.glyphIndex(c));
  const width = glyphs.reduce((sum, g) => sum + font.advance(g) * scale + letterSpacing, 0) - letterSpacing;
  let pen = x - width / 2;
  const outlines: Outline[] = [];
  for (const g of glyphs) {
    for (const contour of font.contours(g)) outlines.push(contourOutline(contour, scale, pen, y));
    pen += font.advance(g) * scale + letterSpacing;
  }
  return { outlines, width };
}

/** Width of a line of text at a font size. */
export function textWidth(text: string, size: number, font = rubik(), letterSpacing = 0): number {
  return textOutlines(text, 0, 0, size, font, letterSpacing).width;
}

// ---- outlines as SVG paths and as animation shapes ---------------------------

const num = (n: number) => String(Math.round(n * 100) / 100);

/** The SVG path data of closed outlines. */
export function outlineSvg(outlines: Outline[]): string {
  const parts: string[] = [];
  for (const { v, i, o } of outlines) {
    if (!v.length) continue;
    parts.push(`M${num(v[0][0])},${num(v[0][1])}`);
    for (let k = 0; k < v.length; k++) {
      const a = v[k];
      const b = v[(k + 1) % v.length];
      const c1 = [a[0] + o[k][0], a[1] + o[k][1]];
      const c2 = [b[0] + i[(k + 1) % v.length][0], b[1] + i[(k + 1) % v.length][1]];
      parts.push(`C${num(c1[0])},${num(c1[1])} ${num(c2[0])},${num(c2[1])} ${num(b[0])},${num(b[1])}`);
    }
    parts.push('Z');
  }
  return parts.join('');
}

const round = (p: Pt): Pt => [Math.round(p[0] * 100) / 100, Math.round(p[1] * 100) / 100];

/** One closed outline as an animation path shape. */
export function pathShape(outline: Outline) {
  return {
    ty: 'sh',
    d: 1,
    ks: fixed({
      c: true,
      v: outline.v.map(round),
      i: outline.i.map(round),
      o: outline.o.map(round),
    } as never),
    nm: 'Path',
  };
}

/**
 * Outlines from SVG path data written with absolute commands M, L, H, V, C, Q
 * and Z (each subpath closed), for drawing emblems by hand.
 */
export function pathOutlines(d: string): Outline[] {
  const tokens = d.match(/[MLHVCQZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const out: Outline[] = [];
  let current: Outline | null = null;
  let pen: Pt = [0, 0];
  let k = 0;
  const next = () => Number(tokens[k++]);
  let command = '';
  const close = () => {
    if (!current) return;
    const { v, i } = current;
    // A subpath that ends where it began: the last point is the first vertex.
    if (v.length > 1) {
      const a = v[0];
      const b = v[v.length - 1];
      if (Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6) {
        i[0] = i[v.length - 1];
        v.pop();
        i.pop();
        current.o.pop();
      }
    }
    out.push(current);
    current = null;
  };
  const lineTo = (p: Pt) => {
    current!.v.push(p);
    current!.i.push([0, 0]);
    current!.o.push([0, 0]);
    pen = p;
  };
  while (k < tokens.length) {
    if (/[A-Z]/i.test(tokens[k])) command = tokens[k++].toUpperCase();
    switch (command) {
      case 'M':
        close();
        current = { v: [], i: [], o: [] };
        lineTo([next(), next()]);
        command = 'L';
        break;
      case 'L':
        lineTo([next(), next()]);
        break;
      case 'H':
        lineTo([next(), pen[1]]);
        break;
      case 'V':
        lineTo([pen[0], next()]);
        break;
      case 'C': {
        const c1: Pt = [next(), next()];
        const c2: Pt = [next(), next()];
        const end: Pt = [next(), next()];
        const last = current!.o.length - 1;
        current!.o[last] = [c1[0] - pen[0], c1[1] - pen[1]];
        lineTo(end);
        current!.i[current!.i.length - 1] = [c2[0] - end[0], c2[1] - end[1]];
        break;
      }
      case 'Q': {
        const q: Pt = [next(), next()];
        const end: Pt = [next(), next()];
        const start = pen;
        const last = current!.o.length - 1;
        current!.o[last] = [((q[0] - start[0]) * 2) / 3, ((q[1] - start[1]) * 2) / 3];
        lineTo(end);
        current!.i[current!.i.length - 1] = [((q[0] - end[0]) * 2) / 3, ((q[1] - end[1]) * 2) / 3];
        break;
      }
      case 'Z':
        close();
        break;
      default:
        throw new Error(`unsupported path command ${command}`);
    }
  }
  close();
  return out;
}

/** A rounded rectangle outline (x, y its top left corner). */
export function roundedRectOutline(x: number, y: number, w: number, h: number, r: number): Outline {
  const c = r * 0.5523;
  return pathOutlines(
    `M${x + r},${y} H${x + w - r} C${x + w - r + c},${y} ${x + w},${y + r - c} ${x + w},${y + r}` +
      ` V${y + h - r} C${x + w},${y + h - r + c} ${x + w - r + c},${y + h} ${x + w - r},${y + h}` +
      ` H${x + r} C${x + r - c},${y + h} ${x},${y + h - r + c} ${x},${y + h - r}` +
      ` V${y + r} C${x},${y + r - c} ${x + r - c},${y} ${x + r},${y} Z`,
  )[0];
}

// ---- shape groups --------------------------------------------------------------

interface GroupTransform {
  p?: object;
  a?: object;
  s?: object;
  r?: object;
  o?: object;
}

function tr(t: GroupTransform = {}) {
  return {
    ty: 'tr',
    p: t.p ?? fixed([0, 0]),
    a: t.a ?? fixed([0, 0]),
    s: t.s ?? fixed([100, 100]),
    r: t.r ?? fixed(0),
    o: t.o ?? fixed(100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

export function fill(color: Rgba, opacity: number | object = 100) {
  return {
    ty: 'fl',
    c: fixed(color),
    o: typeof opacity === 'number' ? fixed(opacity) : opacity,
    r: 1,
    nm: 'Fill',
  };
}

export function stroke(color: Rgba, width: number, opacity = 100) {
  return { ty: 'st', c: fixed(color), o: fixed(opacity), w: fixed(width), lc: 2, lj: 2, nm: 'Stroke' };
}

/** A vertical linear gradient from `top` to `bottom` between two heights. */
export function verticalGradient(top: Rgba, bottom: Rgba, y1: number, y2: number, x = 0) {
  return {
    ty: 'gf',
    o: fixed(100),
    r: 1,
    t: 1,
    s: fixed([x, y1]),
    e: fixed([x, y2]),
    g: { p: 2, k: fixed([0, top[0], top[1], top[2], 1, bottom[0], bottom[1], bottom[2]]) },
    nm: 'Gradient',
  };
}

/** A group of outlines painted with the given fills and strokes (listed last, as the format wants). */
export function group(outlines: Outline[], paints: object[], transform: GroupTransform = {}, name = 'Group') {
  return { ty: 'gr', nm: name, it: [...outlines.map(pathShape), ...paints, tr(transform)] };
}

/** A group of other groups, moved, turned or scaled together. */
export function groupOf(items: object[], transform: GroupTransform = {}, name = 'Group') {
  return { ty: 'gr', nm: name, it: [...items, tr(transform)] };
}

/** A regular star or burst around the origin. */
export function starOutline(points: number, outer: number, inner: number, turn = -90): Outline {
  const cmds: string[] = [];
  for (let k = 0; k < points * 2; k++) {
    const radius = k % 2 === 0 ? outer : inner;
    const a = ((turn + (k * 180) / points) * Math.PI) / 180;
    cmds.push(`${k === 0 ? 'M' : 'L'}${num(Math.cos(a) * radius)},${num(Math.sin(a) * radius)}`);
  }
  return pathOutlines(cmds.join(' ') + ' Z')[0];
}

export function circleOutline(cx: number, cy: number, r: number, ry = r): Outline {
  const c = 0.5523;
  return pathOutlines(
    `M${cx},${cy - ry} C${cx + r * c},${cy - ry} ${cx + r},${cy - ry * c} ${cx + r},${cy}` +
      ` C${cx + r},${cy + ry * c} ${cx + r * c},${cy + ry} ${cx},${cy + ry}` +
      ` C${cx - r * c},${cy + ry} ${cx - r},${cy + ry * c} ${cx - r},${cy}` +
      ` C${cx - r},${cy - ry * c} ${cx - r * c},${cy - ry} ${cx},${cy - ry} Z`,
  )[0];
}

/** A four-pointed twinkle around the origin. */
const TWINKLE = pathOutlines(
  'M0,-10 C1.2,-2.4 2.4,-1.2 10,0 C2.4,1.2 1.2,2.4 0,10 C-1.2,2.4 -2.4,1.2 -10,0 C-2.4,-1.2 -1.2,-2.4 0,-10 Z',
);

// ---- timing --------------------------------------------------------------------

/** Every animation loops over these many frames (two seconds at 60 frames a second). */
export const FRAMES = 120;

/** Keyframes of a value that returns to its start at the end of the loop. */
export function loop(values: number[][], times?: number[]) {
  const at = times ?? values.map((_, k) => Math.round((k * FRAMES) / (values.length - 1)));
  return animated(values.map((s, k) => ({ t: at[k], s })));
}

export const scaleLoop = (values: number[], times?: number[]) =>
  loop(
    values.map((v) => [v, v, 100]),
    times,
  );

// ---- the shared look: panel, rays, glow, twinkles, the name ------------------------

export interface Palette {
  /** Main colour of the panel. */
  base: string;
  /** Border and outline of the name. */
  dark: string;
  /** Top of the panel's gradient and the glow. */
  light: string;
}

export interface Frame {
  w: number;
  h: number;
}

/** The panel: a dark border around a gradient face with a soft gloss over its upper part. */
export function panelLayer(size: Frame, palette: Palette) {
  const inset = 4;
  const border = roundedRectOutline(inset, inset, size.w - inset * 2, size.h - inset * 2, 26);
  const face = roundedRectOutline(inset + 6, inset + 6, size.w - inset * 2 - 12, size.h - inset * 2 - 12, 21);
  const gloss = roundedRectOutline(
    inset + 12,
    inset + 12,
    size.w - inset * 2 - 24,
    (size.h - inset * 2) * 0.42,
    17,
  );
  return shapeLayer(
    'panel',
    [
      group([gloss], [fill(hex('#ffffff'), 10)], {}, 'gloss'),
      group(
        [face],
        [verticalGradient(hex(palette.light), hex(palette.base), inset, size.h - inset)],
        {},
        'face',
      ),
      group([border], [fill(hex(palette.dark))], {}, 'border'),
    ],
    {},
    FRAMES,
  );
}

/** Rays turning slowly behind the emblem, kept inside the panel's face. */
export function raysLayer(size: Frame, cx: number, cy: number, radius: number) {
  const wedges: Outline[] = [];
  const count = 12;
  for (let k = 0; k < count; k++) {
    const a = (k / count) * Math.PI * 2;
    const w = (Math.PI / count) * 0.55;
    wedges.push(
      pathOutlines(
        `M0,0 L${num(Math.cos(a - w) * radius)},${num(Math.sin(a - w) * radius)}` +
          ` L${num(Math.cos(a + w) * radius)},${num(Math.sin(a + w) * radius)} Z`,
      )[0],
    );
  }
  // One wedge's step per loop: the field looks the same at both ends of the loop.
  const turn = loop([[0], [360 / count]]);
  const layer = shapeLayer(
    'rays',
    [group(wedges, [fill(hex('#ffffff'), 13)], { p: fixed([cx, cy]), r: turn })],
    {},
    FRAMES,
  );
  const face = roundedRectOutline(10, 10, size.w - 20, size.h - 20, 21);
  return {
    ...layer,
    hasMask: true,
    masksProperties: [
      {
        inv: false,
        mode: 'a',
        pt: fixed({ c: true, v: face.v.map(round), i: face.i.map(round), o: face.o.map(round) } as never),
        o: fixed(100),
        x: fixed(0),
        nm: 'face',
      },
    ],
  };
}

/** A soft glow behind the emblem that breathes with the loop. */
export function glowLayer(cx: number, cy: number, radius: number, palette: Palette) {
  return shapeLayer(
    'glow',
    [
      group([circleOutline(0, 0, radius * 0.62)], [fill(hex('#ffffff'), 22)]),
      group([circleOutline(0, 0, radius)], [fill(hex(palette.light), 45)]),
    ],
    { p: fixed([cx, cy, 0]), s: scaleLoop([92, 106, 92]), o: loop([[70], [100], [70]]) },
    FRAMES,
  );
}

/** Twinkles that flash one after the other at the given places. */
export function twinkleLayers(places: [number, number, number][]) {
  return places.map(([x, y, size], k) => {
    const start = Math.round((k * FRAMES) / places.length);
    const times = [0, start, Math.min(start + 14, FRAMES - 1), Math.min(start + 28, FRAMES), FRAMES];
    const peak = size * 1.8;
    const values = [0, 0, peak, 0, 0];
    // Merge keys that fall on one frame (a twinkle that starts at frame 0).
    const keys: { t: number; s: number[] }[] = [];
    times.forEach((t, idx) => {
      const s = [values[idx], values[idx], 100];
      if (keys.length && keys[keys.length - 1].t === t) keys[keys.length - 1] = { t, s };
      else keys.push({ t, s });
    });
    return shapeLayer(
      `twinkle ${k + 1}`,
      [group(TWINKLE, [fill(hex('#fffbe6'))])],
      { p: fixed([x, y, 0]), s: animated(keys), r: loop([[0], [90]]) },
      FRAMES,
    );
  });
}

/**
 * The name, one or more lines centred on x from the first baseline down,
 * white with a dark outline and a drop shadow, breathing with the loop.
 */
export function nameLayer(
  lines: string[],
  cx: number,
  firstBaseline: number,
  size: number,
  lineGap: number,
  dark: string,
) {
  const outlines = lines.flatMap((line, k) => textOutlines(line, 0, k * lineGap, size).outlines);
  const middle = firstBaseline + ((lines.length - 1) * lineGap) / 2 - size * 0.35;
  const rel = middle - firstBaseline;
  return shapeLayer(
    'name',
    [
      group(
        outlines,
        [verticalGradient(hex('#ffffff'), hex('#ffe7a3'), -size * 0.7, (lines.length - 1) * lineGap)],
        {},
        'face',
      ),
      group(outlines, [stroke(hex(dark), Math.max(5, size * 0.2))], {}, 'outline'),
      group(
        outlines,
        [stroke(hex('#000000'), Math.max(5, size * 0.2), 45), fill(hex('#000000'), 45)],
        { p: fixed([0, 3]) },
        'shadow',
      ),
    ],
    { p: fixed([cx, firstBaseline + rel, 0]), a: fixed([0, rel, 0]), s: scaleLoop([100, 105, 100]) },
    FRAMES,
  );
}

/** The largest font size, up to `max`, at which every line fits the width. */
/**
 * The largest size up to `max` at which the widest line, with the outline
 * drawn around its letters (a fifth of the size, half of it outside), fits
 * `width`.
 */
export function fitSize(lines: string[], width: number, max: number): number {
  const widest = Math.max(...lines.map((line) => textWidth(line, 100)));
  return Math.min(max, (width / (widest + OUTLINE_SHARE * 100)) * 100);
}

/** The outline's width as a share of the size. */
const OUTLINE_SHARE = 0.2;

/** Home slot sizes at scale 1: the two big slots of the first page and all the others. */
export const BIG: Frame = { w: 276, h: 452 };
export const SMALL: Frame = { w: 240, h: 220 };
