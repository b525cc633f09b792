/**
 * Vector animations built by code, in the JSON animation format the players
 * (lottie on native, dotLottie on web) read.
 */
type Vec = number[];

interface Key {
  t: number;
  s: Vec;
}

const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

export function animated(keys: Key[]) {
  return {
    a: 1,
    k: keys.map((k, idx) => (idx < keys.length - 1 ? { t: k.t, s: k.s, ...EASE } : { t: k.t, s: k.s })),
  };
}

export function fixed(value: number | Vec) {
  return { a: 0, k: value };
}

export type Rgba = [number, number, number, number];

export function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/** The identity transform every shape group ends with. */
export function transform() {
  return {
    ty: 'tr',
    p: fixed([0, 0]),
    a: fixed([0, 0]),
    s: fixed([100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

export function ellipse(size: number, fill: Rgba, stroke?: { color: Rgba; width: number }) {
  const items: object[] = [{ ty: 'el', p: fixed([0, 0]), s: fixed([size, size]), d: 1, nm: 'Ellipse' }];
  if (stroke)
    items.push({
      ty: 'st',
      c: fixed(stroke.color),
      o: fixed(100),
      w: fixed(stroke.width),
      lc: 2,
      lj: 2,
      nm: 'Stroke',
    });
  items.push({ ty: 'fl', c: fixed(fill), o: fixed(100), r: 1, nm: 'Fill' });
  items.push(transform());
  return { ty: 'gr', it: items, nm: 'Group' };
}

export function rect(w: number, h: number, radius: number, fill: Rgba) {
  return {
    ty: 'gr',
    nm: 'Group',
    it: [
      { ty: 'rc', p: fixed([0, 0]), s: fixed([w, h]), r: fixed(radius), d: 1, nm: 'Rect' },
      { ty: 'fl', c: fixed(fill), o: fixed(100), r: 1, nm: 'Fill' },
      transform(),
    ],
  };
}

export interface LayerTransform {
  o?: object;
  r?: object;
  p?: object;
  a?: object;
  s?: object;
}

let layerIndex = 0;

export function shapeLayer(
  name: string,
  shapes: object[],
  ks: LayerTransform,
  frames: number,
  parent?: number,
) {
  layerIndex += 1;
  return {
    ddd: 0,
    ind: layerIndex,
    ty: 4,
    nm: name,
    sr: 1,
    ...(parent ? { parent } : {}),
    ks: {
      o: ks.o ?? fixed(100),
      r: ks.r ?? fixed(0),
      p: ks.p ?? fixed([0, 0, 0]),
      a: ks.a ?? fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

export function composition(name: string, w: number, h: number, frames: number, layers: object[]) {
  layerIndex = 0;
  return { v: '5.7.4', fr: 60, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers };
}

/**
 * The start-up waiting animation: a ring of twelve gold chips chasing each
 * other around a slowly turning coin.
 */
export function preloadingAnimation() {
  const frames = 120;
  const size = 240;
  const c = size / 2;
  const layers: object[] = [];
  const chips = 12;
  for (let i = 0; i < chips; i++) {
    const a = (i / chips) * Math.PI * 2 - Math.PI / 2;
    const x = c + Math.cos(a) * 92;
    const y = c + Math.sin(a) * 92;
    const start = Math.round((i / chips) * frames);
    const peak = (start + 20) % frames;
    const keys: Key[] = [];
    // Each chip brightens and swells as the chase passes it.
    const timeline = [
      [0, 25],
      [start, 25],
      [Math.min(start + 10, frames), 100],
      [Math.min(start + 30, frames), 25],
      [frames, 25],
    ].sort((p, q) => p[0] - q[0]);
    for (const [t, o] of timeline) keys.push({ t, s: [o] });
    const scaleKeys = keys.map((k) => ({ t: k.t, s: [60 + k.s[0] * 0.5, 60 + k.s[0] * 0.5, 100] }));
    void peak;
    layers.push(
      shapeLayer(
        `chip ${i + 1}`,
        [ellipse(28, hex(i % 3 === 0 ? '#ff4d6d' : '#ffcf4a'), { color: hex('#fff3c4'), width: 3 })],
        { o: animated(dedupe(keys)), s: animated(dedupe(scaleKeys)), p: fixed([x, y, 0]) },
        frames,
      ),
    );
  }
  // The coin in the middle turns by squeezing its width.
  const coinScale = animated([
    { t: 0, s: [100, 100, 100] },
    { t: 30, s: [8, 100, 100] },
    { t: 60, s: [100, 100, 100] },
    { t: 90, s: [8, 100, 100] },
    { t: 120, s: [100, 100, 100] },
  ]);
  layers.push(
    shapeLayer(
      'coin face',
      [ellipse(52, hex('#ffe38a')), ellipse(84, hex('#f5b82e'), { color: hex('#a86a00'), width: 6 })],
      { p: fixed([c, c, 0]), s: coinScale },
      frames,
    ),
  );
  return composition('preloading', size, size, frames, layers);
}

function dedupe(keys: Key[]): Key[] {
  const out: Key[] = [];
  for (const k of keys) {
    if (out.length && out[out.length - 1].t === k.t) out[out.length - 1] = k;
    else out.push(k);
  }
  return out;
}
