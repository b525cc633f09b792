import type { ScreenClass } from '../device/resolution-manager';
import type { JsonMap } from '../session/lenient-json';

// "assets/positions/pos" + class + ".json", bundled with the app.
const FILES: Record<ScreenClass, () => unknown> = {
  '19x6': () => require('../../assets/positions/pos19x6.json'),
  '20x9': () => require('../../assets/positions/pos20x9.json'),
  '19.5x9a': () => require('../../assets/positions/pos19.5x9a.json'),
  '19.5x9': () => require('../../assets/positions/pos19.5x9.json'),
  '16x9': () => require('../../assets/positions/pos16x9.json'),
  '3x2': () => require('../../assets/positions/pos3x2.json'),
  '4x3': () => require('../../assets/positions/pos4x3.json'),
  '5x4': () => require('../../assets/positions/pos5x4.json'),
};

/** The layout positions of a screen class; fails when the file is not a JSON object. */
export async function loadPositions(screenClass: ScreenClass): Promise<JsonMap> {
  const value = FILES[screenClass]();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`assets/positions/pos${screenClass}.json is not a JSON object`);
  }
  return value as JsonMap;
}
