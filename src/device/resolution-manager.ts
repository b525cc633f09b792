export type ScreenClass = '5x4' | '4x3' | '3x2' | '16x9' | '19.5x9' | '19.5x9a' | '20x9' | '19x6';

export const SCREEN_CLASSES: readonly ScreenClass[] = [
  '5x4',
  '4x3',
  '3x2',
  '16x9',
  '19.5x9',
  '19.5x9a',
  '20x9',
  '19x6',
];

// Upper bounds (excluded) of each class, smallest first; the last class takes
// everything from 2.8 up and any ratio that is not a number.
const BOUNDS: readonly [number, ScreenClass][] = [
  [1.3, '5x4'],
  [1.42, '4x3'],
  [1.65, '3x2'],
  [1.97, '16x9'],
  [2.163, '19.5x9'],
  [2.164, '19.5x9a'],
  [2.8, '20x9'],
];

export function screenClassOf(ratio: number): ScreenClass {
  if (Number.isNaN(ratio)) return '19x6';
  for (const [upper, name] of BOUNDS) if (ratio < upper) return name;
  return '19x6';
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Measures the screen and sorts it into a screen class. */
export class ResolutionManager {
  size: ScreenSize = { width: 0, height: 0 };
  pixelRatio = 1;
  widthPixels = 0;
  heightPixels = 0;
  ratio = Number.NaN;
  aspect: ScreenClass = '19x6';

  init(size: ScreenSize, pixelRatio: number): void {
    this.size = { width: size.width, height: size.height };
    this.pixelRatio = pixelRatio;
    this.widthPixels = size.width * pixelRatio;
    this.heightPixels = size.height * pixelRatio;
    this.ratio = this.widthPixels / this.heightPixels;
    this.aspect = screenClassOf(this.ratio);
  }
}
