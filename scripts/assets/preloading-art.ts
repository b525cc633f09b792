/**
 * The start-up waiting animation, built with the animation kit.
 */
import {
  animated,
  composition,
  ellipse,
  fixed,
  hex,
  shapeLayer,
  type Key,
} from '../../sandbox/art-kit/lottie';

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
