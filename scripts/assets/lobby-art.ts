/**
 * The game pages' own pictures: the favourite toggle (on and off), the "hot"
 * and "new" corner tags and the "featured" ribbon. Drawn as SVG here and
 * rendered to PNG with sharp at their logical size, plus @2x and @3x files
 * that Metro hands to denser screens. Run `npx tsx scripts/assets/lobby-art.ts`;
 * the outputs are committed.
 *
 * Text is set in Rubik from the app's own font package through a private
 * fontconfig file, so every machine draws the same.
 */

import { renderScaled, pointFontsAtRubik as pointFonts } from './art';

const FONT = `font-family="Rubik"`;

const pointFontsAtRubik = (): void => pointFonts(['900Black', '800ExtraBold']);

const HEART =
  'M50,86 C20,64 6,48 6,31 C6,17 17,7 30,7 C39,7 46,12 50,19 C54,12 61,7 70,7 C83,7 94,17 94,31 C94,48 80,64 50,86 Z';

/** A glossy red heart in a gold rim (on), or a dim glass heart with a white rim (off); drawn on a 100 grid. */
export function favoriteSvg(on: boolean, px: number): string {
  const face = on
    ? `<radialGradient id="face" cx="40%" cy="30%" r="75%"><stop offset="0" stop-color="#ff7a8a"/><stop offset="0.55" stop-color="#e8163a"/><stop offset="1" stop-color="#8a0620"/></radialGradient>`
    : `<radialGradient id="face" cx="40%" cy="30%" r="75%"><stop offset="0" stop-color="#5b4a86" stop-opacity="0.85"/><stop offset="1" stop-color="#1c1238" stop-opacity="0.85"/></radialGradient>`;
  const rim = on ? 'url(#gold)' : '#ffffff';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 100 100">
  <defs>
    ${face}
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff3b0"/><stop offset="0.45" stop-color="#f7c948"/><stop offset="1" stop-color="#9a5f06"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="${on ? 0.7 : 0.35}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <path d="${HEART}" transform="translate(0 4)" fill="#000" opacity="0.35"/>
  <path d="${HEART}" fill="url(#face)" stroke="${rim}" stroke-width="7" stroke-linejoin="round"/>
  <ellipse cx="32" cy="27" rx="15" ry="9" transform="rotate(-25 32 27)" fill="url(#gloss)"/>
  ${on ? '' : `<path d="${HEART}" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="2" transform="translate(50 46) scale(0.78) translate(-50 -46)"/>`}
</svg>`;
}

interface PillLook {
  text: string;
  face: [string, string, string];
  ink: string;
  flame: boolean;
}

const HOT: PillLook = { text: 'HOT', face: ['#ffd04a', '#ff6a00', '#c21800'], ink: '#ffffff', flame: true };
const NEW: PillLook = { text: 'NEW', face: ['#b8ff6a', '#2ec43a', '#0b7a1c'], ink: '#ffffff', flame: false };

/** A slanted badge with a gold edge and bold outlined text; drawn on a 240 x 120 grid. */
export function cornerTagSvg(look: PillLook, w: number, h: number): string {
  const textX = 148;
  const flame = look.flame
    ? `<path d="M52,92 C30,88 24,66 36,50 C38,62 44,64 46,60 C42,44 52,30 64,22 C62,38 76,44 78,62 C80,80 70,94 52,92 Z" fill="#fff3b0" stroke="#a31200" stroke-width="4" stroke-linejoin="round"/>
       <path d="M54,86 C44,84 42,72 48,64 C50,72 54,70 56,66 C60,72 66,78 62,84 C60,86 57,87 54,86 Z" fill="#ff8a00"/>`
    : `<path d="M52,30 L58,50 L78,52 L62,64 L68,84 L52,72 L36,84 L42,64 L26,52 L46,50 Z" fill="#fff3b0" stroke="#0b5a14" stroke-width="3" stroke-linejoin="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 240 120">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${look.face[0]}"/><stop offset="0.5" stop-color="${look.face[1]}"/><stop offset="1" stop-color="${look.face[2]}"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff3b0"/><stop offset="0.5" stop-color="#f7c948"/><stop offset="1" stop-color="#8a5205"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <g transform="skewX(-10) translate(12 0)">
    <rect x="8" y="16" width="216" height="92" rx="30" fill="#000" opacity="0.35"/>
    <rect x="6" y="8" width="216" height="92" rx="30" fill="url(#gold)"/>
    <rect x="14" y="16" width="200" height="76" rx="24" fill="url(#face)"/>
    <rect x="22" y="20" width="184" height="30" rx="15" fill="url(#gloss)"/>
  </g>
  ${flame}
  <text x="${textX}" y="78" text-anchor="middle" ${FONT} font-weight="900" font-size="50" letter-spacing="2"
    fill="none" stroke="#3a0a1a" stroke-width="10" stroke-linejoin="round" opacity="0.8">${look.text}</text>
  <text x="${textX}" y="78" text-anchor="middle" ${FONT} font-weight="900" font-size="50" letter-spacing="2" fill="${look.ink}">${look.text}</text>
</svg>`;
}

/** A gold ribbon with folded ends and "FEATURED" in red; drawn on a 400 x 100 grid. */
export function featuredSvg(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 400 100">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff3b0"/><stop offset="0.35" stop-color="#f7c948"/><stop offset="0.75" stop-color="#d18f12"/><stop offset="1" stop-color="#8a5205"/>
    </linearGradient>
    <linearGradient id="fold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#c98a12"/><stop offset="1" stop-color="#6a3d03"/>
    </linearGradient>
  </defs>
  <path d="M6,34 L54,34 L54,90 L6,90 L24,62 Z" fill="url(#fold)"/>
  <path d="M394,34 L346,34 L346,90 L394,90 L376,62 Z" fill="url(#fold)"/>
  <path d="M40,76 L54,90 L54,76 Z M360,76 L346,90 L346,76 Z" fill="#4a2a02"/>
  <rect x="40" y="8" width="320" height="68" rx="8" fill="#000" opacity="0.3" transform="translate(0 5)"/>
  <rect x="40" y="8" width="320" height="68" rx="8" fill="url(#band)" stroke="#7a4b05" stroke-width="3"/>
  <rect x="50" y="14" width="300" height="20" rx="6" fill="#fff" opacity="0.35"/>
  <text x="200" y="60" text-anchor="middle" ${FONT} font-weight="900" font-size="44" letter-spacing="6"
    fill="none" stroke="#fff3b0" stroke-width="8" stroke-linejoin="round">FEATURED</text>
  <text x="200" y="60" text-anchor="middle" ${FONT} font-weight="900" font-size="44" letter-spacing="6" fill="#b3140f">FEATURED</text>
</svg>`;
}

const render = renderScaled;

/** Logical sizes; the lobby code draws the pictures at these before its own scaling. */
export async function buildLobbyArt(): Promise<string[]> {
  pointFontsAtRubik();
  return [
    ...(await render((k) => favoriteSvg(true, 64 * k), 'assets/icons/fav_activated.png')),
    ...(await render((k) => favoriteSvg(false, 64 * k), 'assets/icons/fav_desactivated.png')),
    ...(await render((k) => cornerTagSvg(HOT, 120 * k, 60 * k), 'assets/icons/hot.png')),
    ...(await render((k) => cornerTagSvg(NEW, 120 * k, 60 * k), 'assets/icons/new.png')),
    ...(await render((k) => featuredSvg(400 * k, 100 * k), 'assets/icons/featured.png')),
  ];
}

if (require.main === module) {
  buildLobbyArt()
    .then((files) => {
      for (const f of files) console.log(`wrote ${f}`);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
