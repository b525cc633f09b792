/**
 * The layout positions files, one per screen class. Sizes are logical pixels
 * of a landscape screen; each class gets values tuned to its typical logical
 * height (a 20x9 phone is about 390 high, a 4x3 tablet about 768), so the
 * lobby fills larger screens instead of floating small in their middle.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SCREEN_CLASSES, type ScreenClass } from '../../src/device/resolution-manager';

const ROOT = path.resolve(__dirname, '..', '..');

interface Tuning {
  /** Scale of the home and game page slots. */
  scaleHome: number;
  /** Factor applied to the phone font sizes. */
  font: number;
}

const TUNING: Record<ScreenClass, Tuning> = {
  '19x6': { scaleHome: 0.52, font: 0.92 },
  '20x9': { scaleHome: 0.6, font: 1 },
  '19.5x9a': { scaleHome: 0.58, font: 1 },
  '19.5x9': { scaleHome: 0.6, font: 1 },
  '16x9': { scaleHome: 0.64, font: 1.04 },
  '3x2': { scaleHome: 0.8, font: 1.2 },
  '4x3': { scaleHome: 0.95, font: 1.4 },
  '5x4': { scaleHome: 1.0, font: 1.5 },
};

/** Font sizes on a 20x9 phone, the reference class. */
const PHONE_FONTS = {
  bonusCoins: 15,
  baseCoins: 10,
  extraCoins1: 13,
  extraCoins2: 10,
  shopFooterFont: 14,
  submit: 30,
  buyButtonFontSize: 16,
  clock: 20,
  rewardButtonLine1: 12,
  rewardButtonLine2: 19,
};

export function positionsFor(screenClass: ScreenClass): Record<string, number> {
  const t = TUNING[screenClass];
  const out: Record<string, number> = { scaleHome: t.scaleHome };
  for (const [key, size] of Object.entries(PHONE_FONTS)) out[key] = Math.round(size * t.font);
  return out;
}

export function writePositions(): string[] {
  const written: string[] = [];
  for (const screenClass of SCREEN_CLASSES) {
    const file = `assets/positions/pos${screenClass}.json`;
    const out = path.join(ROOT, file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, JSON.stringify(positionsFor(screenClass), null, 2) + '\n');
    written.push(file);
  }
  return written;
}
