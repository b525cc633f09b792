/**
 * The game loading animation ("assets/imgs/loading.json"): three gold coins
 * hopping in turn inside a turning ring of violet and pink gems.
 */
import { animated, composition, ellipse, fixed, hex, rect, shapeLayer } from '../../sandbox/art-kit/lottie';

export function loadingAnimation() {
  const frames = 90;
  const size = 250;
  const c = size / 2;
  const layers: object[] = [];

  // The coins: each rises and lands, a third of the loop after the one before.
  const coins = [-44, 0, 44];
  coins.forEach((dx, i) => {
    const start = i * 15;
    const y = c + 12;
    const keys = [
      { t: 0, s: [c + dx, y, 0] },
      { t: start, s: [c + dx, y, 0] },
      { t: start + 15, s: [c + dx, y - 34, 0] },
      { t: start + 30, s: [c + dx, y, 0] },
      { t: frames, s: [c + dx, y, 0] },
    ].filter((k, idx, all) => idx === 0 || k.t > all[idx - 1].t);
    const squash = [
      { t: 0, s: [100, 100, 100] },
      { t: start, s: [112, 88, 100] },
      { t: start + 8, s: [94, 106, 100] },
      { t: start + 30, s: [112, 88, 100] },
      { t: Math.min(start + 36, frames), s: [100, 100, 100] },
      { t: frames, s: [100, 100, 100] },
    ].filter((k, idx, all) => idx === 0 || k.t > all[idx - 1].t);
    layers.push(
      shapeLayer(
        `coin ${i + 1}`,
        [
          rect(10, 18, 2, hex('#fff3c4')),
          ellipse(24, hex('#ffe38a')),
          ellipse(38, hex('#f5b82e'), { color: hex('#a86a00'), width: 4 }),
        ],
        { p: animated(keys), s: animated(squash) },
        frames,
      ),
    );
  });

  // The ring: ten gems on a circle, the whole ring turning once per loop.
  const gems = 10;
  const ringShapes: object[] = [];
  for (let i = 0; i < gems; i++) {
    const a = (i / gems) * Math.PI * 2;
    const gem = ellipse(i % 2 === 0 ? 20 : 14, hex(i % 2 === 0 ? '#b14dff' : '#ff4d9d'), {
      color: hex('#ffffff', 0.8),
      width: 2,
    }) as { it: { ty: string; p?: object }[] };
    // Move the gem's group to its place on the circle.
    const tr = gem.it.find((item) => item.ty === 'tr')!;
    tr.p = fixed([Math.cos(a) * 100, Math.sin(a) * 100]);
    ringShapes.push(gem);
  }
  layers.push(
    shapeLayer(
      'gem ring',
      ringShapes,
      {
        p: fixed([c, c, 0]),
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: frames, s: [360] },
          ],
        },
        o: animated([
          { t: 0, s: [85] },
          { t: frames / 2, s: [100] },
          { t: frames, s: [85] },
        ]),
      },
      frames,
    ),
  );
  return composition('loading', size, size, frames, layers);
}
