/**
 * The popups' own pictures: the round close button (normal and pressed),
 * drawn from SVG here and rendered to PNG with sharp at the 50 units it is
 * shown at, plus @2x and @3x files that Metro hands to denser screens. Run
 * `npx tsx scripts/assets/popup-art.ts`; the outputs are committed.
 */
import { renderPng } from './art';

/** Logical size of the button; the drawing below is laid out on a 150 grid and scaled. */
const SIZE = 50;
const GRID = 150;
const SCALES = [1, 2, 3];

export interface CloseLook {
  /** Red face, centre to rim. */
  face: [string, string, string];
  /** How far the white cross sits below its rest position (pressed looks pushed in). */
  sink: number;
  gloss: number;
}

export const NORMAL: CloseLook = { face: ['#ff6b5e', '#e0261b', '#8e0c0c'], sink: 0, gloss: 0.55 };
const PRESSED: CloseLook = { face: ['#d8473c', '#b3160f', '#6a0707'], sink: 3, gloss: 0.25 };

/** A red button in a gold ring with a white cross, lit from above like the lobby's other buttons. */
export function closeButtonSvg(look: CloseLook, px = SIZE): string {
  const s = GRID;
  const c = s / 2;
  const arm = s * 0.17;
  const y = c + look.sink;
  const cross = `M${c - arm},${y - arm} L${c + arm},${y + arm} M${c + arm},${y - arm} L${c - arm},${y + arm}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${s} ${s}">
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff3b0"/>
      <stop offset="0.35" stop-color="#f7c948"/>
      <stop offset="0.7" stop-color="#c98a12"/>
      <stop offset="1" stop-color="#7a4b05"/>
    </linearGradient>
    <radialGradient id="face" cx="50%" cy="38%" r="62%">
      <stop offset="0" stop-color="${look.face[0]}"/>
      <stop offset="0.6" stop-color="${look.face[1]}"/>
      <stop offset="1" stop-color="${look.face[2]}"/>
    </radialGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="${look.gloss}"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <circle cx="${c}" cy="${c + 3}" r="${c - 4}" fill="#000" opacity="0.35"/>
  <circle cx="${c}" cy="${c}" r="${c - 5}" fill="url(#gold)"/>
  <circle cx="${c}" cy="${c}" r="${c - 5}" fill="none" stroke="#5a3500" stroke-width="2" opacity="0.6"/>
  <circle cx="${c}" cy="${c}" r="${c - 16}" fill="url(#face)"/>
  <circle cx="${c}" cy="${c}" r="${c - 16}" fill="none" stroke="#5c0505" stroke-width="2" opacity="0.7"/>
  <ellipse cx="${c}" cy="${c - s * 0.17}" rx="${s * 0.25}" ry="${s * 0.13}" fill="url(#gloss)"/>
  <path d="${cross}" stroke="#5c0505" stroke-width="${s * 0.11}" stroke-linecap="round" opacity="0.45" transform="translate(0 3)"/>
  <path d="${cross}" stroke="#ffffff" stroke-width="${s * 0.1}" stroke-linecap="round"/>
</svg>`;
}

const PICTURES: [string, CloseLook][] = [
  ['assets/cashier/button_close', NORMAL],
  ['assets/cashier/button_close_pressed', PRESSED],
];

export async function buildPopupArt(): Promise<string[]> {
  const written: string[] = [];
  for (const [base, look] of PICTURES) {
    for (const scale of SCALES) {
      const file = `${base}${scale === 1 ? '' : `@${scale}x`}.png`;
      await renderPng(closeButtonSvg(look, SIZE * scale), file);
      written.push(file);
    }
  }
  return written;
}

if (require.main === module) {
  buildPopupArt()
    .then((files) => files.forEach((f) => console.log(`wrote ${f}`)))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
