/**
 * The kit for vector animations built by code, in the JSON animation format
 * the players (lottie on native, dotLottie on web) read: animated and fixed
 * values, colours, shapes, layers and compositions. The app's art scripts
 * (scripts/assets) and the sandbox's own pictures both draw with it.
 */
type Vec = number[];

export interface Key {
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
