/**
 * The login screen's pictures: the picture behind the buttons (with the
 * Plovex logo), the Facebook and guest buttons with their pressed faces and
 * the gift-card banner. Drawn as SVG here and rendered to PNG with sharp;
 * run `npx tsx scripts/assets/login-art.ts`, the outputs are committed.
 *
 * Text is set in Rubik from the app's own font package: a private
 * fontconfig file points the renderer at it, so every machine draws the same.
 */
import fs from 'node:fs';
import path from 'node:path';

import { seeded, pointFontsAtRubik as pointFonts } from './art';

const ROOT = path.resolve(__dirname, '..', '..');

export function pointFontsAtRubik(): void {
  pointFonts(['900Black', '800ExtraBold', '700Bold', '500Medium']);
}

const FONT = `font-family="Rubik"`;

// ---- shared pieces ----------------------------------------------------------

function coin(cx: number, cy: number, r: number, tilt = 0): string {
  return `<g transform="translate(${cx},${cy}) rotate(${tilt})">
    <ellipse rx="${r}" ry="${r}" fill="url(#coinEdge)"/>
    <ellipse rx="${r * 0.86}" ry="${r * 0.86}" fill="url(#coinFace)" stroke="#b8860b" stroke-width="${r * 0.05}"/>
    <text y="${r * 0.3}" text-anchor="middle" ${FONT} font-weight="900" font-size="${r * 0.95}" fill="#a86a00" opacity="0.85">$</text>
    <ellipse cx="${-r * 0.3}" cy="${-r * 0.35}" rx="${r * 0.28}" ry="${r * 0.14}" fill="#fff" opacity="0.55" transform="rotate(-30)"/>
  </g>`;
}

export function chip(cx: number, cy: number, r: number, color: string, tilt: number): string {
  const notches: string[] = [];
  for (let i = 0; i < 8; i++) {
    notches.push(
      `<rect x="${-r * 0.12}" y="${-r}" width="${r * 0.24}" height="${r * 0.22}" fill="#fff" transform="rotate(${i * 45})"/>`,
    );
  }
  return `<g transform="translate(${cx},${cy}) rotate(${tilt})">
    <circle r="${r}" fill="${color}" stroke="#000" stroke-opacity="0.35" stroke-width="${r * 0.04}"/>
    ${notches.join('')}
    <circle r="${r * 0.66}" fill="none" stroke="#fff" stroke-width="${r * 0.05}" stroke-dasharray="${r * 0.2} ${r * 0.12}"/>
    <circle r="${r * 0.5}" fill="${color}" stroke="#fff" stroke-opacity="0.7" stroke-width="${r * 0.03}"/>
    <text y="${r * 0.17}" text-anchor="middle" ${FONT} font-weight="800" font-size="${r * 0.45}" fill="#fff">P</text>
  </g>`;
}

const SUITS = {
  heart:
    'M0,0.42 C-0.55,0.02 -0.55,-0.42 -0.26,-0.42 C-0.1,-0.42 0,-0.32 0,-0.2 C0,-0.32 0.1,-0.42 0.26,-0.42 C0.55,-0.42 0.55,0.02 0,0.42 Z',
  diamond: 'M0,-0.46 L0.34,0 L0,0.46 L-0.34,0 Z',
  spade:
    'M0,-0.46 C-0.55,-0.04 -0.55,0.3 -0.24,0.3 C-0.11,0.3 -0.04,0.22 0,0.14 C0.04,0.22 0.11,0.3 0.24,0.3 C0.55,0.3 0.55,-0.04 0,-0.46 Z M0,0.08 L0.13,0.46 L-0.13,0.46 Z',
  club: 'M0,-0.44 A0.2,0.2 0 1 1 0,-0.04 A0.2,0.2 0 1 1 0,-0.44 Z M-0.22,-0.12 A0.2,0.2 0 1 1 -0.22,0.28 A0.2,0.2 0 1 1 -0.22,-0.12 Z M0.22,-0.12 A0.2,0.2 0 1 1 0.22,0.28 A0.2,0.2 0 1 1 0.22,-0.12 Z M0,0.02 L0.12,0.46 L-0.12,0.46 Z',
} as const;

type Suit = keyof typeof SUITS;

function suit(kind: Suit, x: number, y: number, size: number, ink: string): string {
  return `<path d="${SUITS[kind]}" fill="${ink}" transform="translate(${x},${y}) scale(${size})"/>`;
}

function card(x: number, y: number, w: number, tilt: number, rank: string, kind: Suit): string {
  const h = w * 1.42;
  const ink = kind === 'heart' || kind === 'diamond' ? '#d3122c' : '#16121f';
  return `<g transform="translate(${x},${y}) rotate(${tilt})">
    <rect x="${-w / 2 + 6}" y="${-h / 2 + 10}" width="${w}" height="${h}" rx="${w * 0.09}" fill="#000" opacity="0.35"/>
    <rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="${w * 0.09}" fill="#fffdf7" stroke="#d8cfc0" stroke-width="3"/>
    <text x="${-w / 2 + w * 0.1}" y="${-h / 2 + w * 0.3}" ${FONT} font-weight="800" font-size="${w * 0.26}" fill="${ink}">${rank}</text>
    ${suit(kind, -w / 2 + w * 0.19, -h / 2 + w * 0.46, w * 0.2, ink)}
    ${suit(kind, 0, w * 0.12, w * 0.62, ink)}
  </g>`;
}

function sparkles(w: number, h: number, count: number, seed: number): string {
  const rnd = seeded(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 2 + rnd() * 5;
    const o = 0.35 + rnd() * 0.5;
    out.push(
      `<path d="M${x},${y - r * 3} L${x + r * 0.6},${y - r * 0.6} L${x + r * 3},${y} L${x + r * 0.6},${y + r * 0.6} L${x},${y + r * 3} L${x - r * 0.6},${y + r * 0.6} L${x - r * 3},${y} L${x - r * 0.6},${y - r * 0.6} Z" fill="#fff6d0" opacity="${o.toFixed(2)}"/>`,
    );
  }
  return out.join('');
}

const COIN_DEFS = `
  <radialGradient id="coinFace" cx="40%" cy="35%" r="75%">
    <stop offset="0" stop-color="#fff4b8"/><stop offset="0.45" stop-color="#ffd34d"/><stop offset="1" stop-color="#e09a00"/>
  </radialGradient>
  <linearGradient id="coinEdge" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#9a5b00"/>
  </linearGradient>`;

// ---- the picture behind the buttons ----------------------------------------

/**
 * 2.2 : 1. The screens crop its sides ("cover") and show different bands of
 * it: phones from about 19 % of its height down, tablets all of it. The logo
 * sits in the band every screen shows (19 % to 60 %); the lower part, behind
 * the buttons, is a soft dark stage that keeps them readable.
 */
export function loadingSvg(w = 2200, h = 1000): string {
  const cx = w / 2;
  const logoY = h * 0.47;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    ${COIN_DEFS}
    <radialGradient id="halo" cx="50%" cy="40%" r="50%">
      <stop offset="0" stop-color="#ffd36b" stop-opacity="0.55"/>
      <stop offset="0.35" stop-color="#ff8a3d" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#ff8a3d" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="stage" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#0b0220" stop-opacity="0.62"/>
      <stop offset="0.7" stop-color="#0b0220" stop-opacity="0.3"/>
      <stop offset="1" stop-color="#0b0220" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fffbe0"/>
      <stop offset="0.3" stop-color="#ffe066"/>
      <stop offset="0.55" stop-color="#f5a623"/>
      <stop offset="0.56" stop-color="#e08a00"/>
      <stop offset="1" stop-color="#ffcc33"/>
    </linearGradient>
    <linearGradient id="ribbon" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff3d6e"/><stop offset="1" stop-color="#b0103e"/>
    </linearGradient>
    <linearGradient id="ribbonBack" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#a10d38"/><stop offset="1" stop-color="#6b0624"/>
    </linearGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="160%">
      <feDropShadow dx="0" dy="14" stdDeviation="12" flood-color="#14002e" flood-opacity="0.75"/>
    </filter>
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="30"/></filter>
  </defs>

  <ellipse cx="${cx}" cy="${logoY - h * 0.05}" rx="${w * 0.36}" ry="${h * 0.4}" fill="url(#halo)"/>
  <g opacity="0.16" fill="#ffe9a8" filter="url(#blur)">
    ${Array.from({ length: 18 }, (_, i) => {
      const a = (i / 18) * Math.PI * 2;
      const x = cx + Math.cos(a) * w * 0.5;
      const y = logoY + Math.sin(a) * w * 0.5;
      const b = a + 0.08;
      return `<path d="M${cx},${logoY} L${x.toFixed(0)},${y.toFixed(0)} L${(cx + Math.cos(b) * w * 0.5).toFixed(0)},${(logoY + Math.sin(b) * w * 0.5).toFixed(0)} Z"/>`;
    }).join('')}
  </g>
  <ellipse cx="${cx}" cy="${h * 0.78}" rx="${w * 0.3}" ry="${h * 0.16}" fill="url(#stage)"/>

  <!-- cards fanned on the left, chips stacked on the right -->
  ${card(w * 0.225, h * 0.47, 150, -24, 'A', 'spade')}
  ${card(w * 0.255, h * 0.43, 150, -10, 'K', 'heart')}
  ${card(w * 0.285, h * 0.44, 150, 6, 'Q', 'diamond')}
  ${chip(w * 0.725, h * 0.54, 70, '#d81b60', -12)}
  ${chip(w * 0.765, h * 0.45, 76, '#1e88e5', 18)}
  ${chip(w * 0.722, h * 0.36, 64, '#43a047', 4)}
  ${coin(w * 0.205, h * 0.63, 42, -10)}
  ${coin(w * 0.8, h * 0.63, 38, 14)}
  ${coin(w * 0.36, h * 0.27, 28, 20)}
  ${coin(w * 0.64, h * 0.25, 32, -16)}

  <!-- the logo: the crown, the name and the ribbon, between 19 % and 60 % of the height -->
  <g transform="translate(${cx},${h * 0.3}) scale(0.75)">
    <path d="M-110,40 L-130,-50 L-60,0 L0,-80 L60,0 L130,-50 L110,40 Z" fill="url(#gold)" stroke="#7a3b00" stroke-width="8" stroke-linejoin="round"/>
    <circle cx="0" cy="-88" r="16" fill="#ff3d6e" stroke="#7a3b00" stroke-width="5"/>
    <circle cx="-132" cy="-56" r="13" fill="#1e88e5" stroke="#7a3b00" stroke-width="5"/>
    <circle cx="132" cy="-56" r="13" fill="#43a047" stroke="#7a3b00" stroke-width="5"/>
    <rect x="-112" y="36" width="224" height="24" rx="8" fill="url(#gold)" stroke="#7a3b00" stroke-width="7"/>
  </g>
  <g filter="url(#shadow)">
    <text x="${cx}" y="${logoY}" text-anchor="middle" ${FONT} font-weight="900" font-size="210" letter-spacing="6"
      fill="#3a0a1a" stroke="#3a0a1a" stroke-width="30" stroke-linejoin="round">PLOVEX</text>
    <text x="${cx}" y="${logoY}" text-anchor="middle" ${FONT} font-weight="900" font-size="210" letter-spacing="6"
      fill="url(#gold)" stroke="#fff3b0" stroke-width="4" stroke-linejoin="round">PLOVEX</text>
  </g>
  <g transform="translate(${cx},${logoY + 78}) scale(0.82)" filter="url(#shadow)">
    <path d="M-420,-10 L-350,-10 L-350,70 L-420,70 L-390,30 Z" fill="url(#ribbonBack)"/>
    <path d="M420,-10 L350,-10 L350,70 L420,70 L390,30 Z" fill="url(#ribbonBack)"/>
    <path d="M-370,-34 Q0,-8 370,-34 L370,46 Q0,72 -370,46 Z" fill="url(#ribbon)" stroke="#ffd36b" stroke-width="5"/>
    <text y="28" text-anchor="middle" ${FONT} font-weight="800" font-size="54" letter-spacing="10" fill="#fff">SOCIAL CASINO</text>
  </g>
  ${sparkles(w, h * 0.75, 46, 11)}
</svg>`;
}

// ---- buttons ------------------------------------------------------------------

interface ButtonLook {
  top: string;
  bottom: string;
  edge: string;
  line1: string;
  line2: string;
  icon: (cx: number, cy: number, r: number) => string;
}

/** A 150 x 43 picture button at 3x: glossy pill, icon on the left, two lines of text. */
function buttonSvg(look: ButtonLook, pressed: boolean, w = 450, h = 129): string {
  const depth = pressed ? 3 : 10;
  const faceH = h - 14;
  const y = pressed ? 10 : 2;
  const r = faceH / 2;
  const iconR = faceH * 0.34;
  const iconX = 18 + r * 0.9;
  const textX = iconX + iconR + (w - iconX - iconR) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${pressed ? look.bottom : look.top}"/>
      <stop offset="1" stop-color="${look.bottom}"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="${pressed ? 0.12 : 0.5}"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect x="4" y="${y + depth}" width="${w - 8}" height="${faceH - 4}" rx="${r}" fill="${look.edge}"/>
  <rect x="4" y="${y}" width="${w - 8}" height="${faceH - 4}" rx="${r}" fill="url(#face)" stroke="#ffe38a" stroke-width="5"/>
  <rect x="22" y="${y + 8}" width="${w - 44}" height="${faceH * 0.4}" rx="${faceH * 0.2}" fill="url(#gloss)"/>
  ${look.icon(iconX, y + (faceH - 4) / 2, iconR)}
  <text x="${textX}" y="${y + faceH * 0.4}" text-anchor="middle" ${FONT} font-weight="700" font-size="27" letter-spacing="2" fill="#fff" opacity="0.92">${look.line1}</text>
  <text x="${textX}" y="${y + faceH * 0.8}" text-anchor="middle" ${FONT} font-weight="900" font-size="44" letter-spacing="1"
    fill="#fff" stroke="#000" stroke-opacity="0.28" stroke-width="3" paint-order="stroke">${look.line2}</text>
</svg>`;
}

const FACEBOOK: ButtonLook = {
  top: '#4f8ff7',
  bottom: '#1558c8',
  edge: '#0b3a8a',
  line1: 'LOG IN WITH',
  line2: 'FACEBOOK',
  icon: (cx, cy, r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>
    <text x="${cx + r * 0.08}" y="${cy + r * 0.72}" text-anchor="middle" ${FONT} font-weight="900" font-size="${r * 1.9}" fill="#1877f2">f</text>`,
};

const GUEST: ButtonLook = {
  top: '#7ddc5a',
  bottom: '#2e9b34',
  edge: '#1b5e20',
  line1: 'PLAY AS',
  line2: 'GUEST',
  icon: (cx, cy, r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>
    <path d="M${cx - r * 0.32},${cy - r * 0.5} L${cx + r * 0.55},${cy} L${cx - r * 0.32},${cy + r * 0.5} Z" fill="#2e9b34" stroke="#2e9b34" stroke-width="${r * 0.18}" stroke-linejoin="round"/>`,
};

// ---- banner -------------------------------------------------------------------

/** The gift-card banner under the buttons: about 6 : 1, drawn at 2.4x of an 85-high banner. */
export function bannerSvg(w = 1248, h = 204): string {
  const giftCard = (x: number, y: number, tilt: number, a: string, b: string, label: string) => `
    <g transform="translate(${x},${y}) rotate(${tilt})">
      <rect x="-62" y="-40" width="124" height="80" rx="10" fill="#000" opacity="0.3" transform="translate(4,6)"/>
      <rect x="-62" y="-40" width="124" height="80" rx="10" fill="${a}" stroke="#fff" stroke-width="3"/>
      <path d="M-62,10 L62,-22 L62,30 Q62,40 52,40 L-52,40 Q-62,40 -62,30 Z" fill="${b}"/>
      <text x="-48" y="-12" ${FONT} font-weight="800" font-size="20" fill="#fff">${label}</text>
      <rect x="18" y="10" width="30" height="20" rx="4" fill="#ffd34d"/>
    </g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    ${COIN_DEFS}
    <linearGradient id="plate" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4a1597" stop-opacity="0.95"/>
      <stop offset="1" stop-color="#1f0650" stop-opacity="0.95"/>
    </linearGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#b8860b"/><stop offset="0.5" stop-color="#ffe680"/><stop offset="1" stop-color="#b8860b"/>
    </linearGradient>
    <linearGradient id="goldText" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff6c2"/><stop offset="0.6" stop-color="#ffd34d"/><stop offset="1" stop-color="#f0a000"/>
    </linearGradient>
  </defs>
  <rect x="8" y="12" width="${w - 16}" height="${h - 24}" rx="${(h - 24) / 2}" fill="url(#plate)" stroke="url(#rim)" stroke-width="7"/>
  <rect x="40" y="22" width="${w - 80}" height="${(h - 24) * 0.32}" rx="${(h - 24) * 0.16}" fill="#fff" opacity="0.08"/>
  ${giftCard(150, 102, -14, '#e53935', '#b71c1c', 'GIFT')}
  ${giftCard(205, 92, 8, '#1e88e5', '#0d47a1', 'CARD')}
  ${coin(w - 120, 108, 40, 10)}
  ${coin(w - 168, 80, 28, -12)}
  <text x="${w / 2 + 10}" y="88" text-anchor="middle" ${FONT} font-weight="700" font-size="40" fill="#fff">Win Dorvi Points in every game</text>
  <text x="${w / 2 + 10}" y="146" text-anchor="middle" ${FONT} font-weight="900" font-size="46" letter-spacing="1"
    fill="url(#goldText)" stroke="#4a2300" stroke-width="4" paint-order="stroke">REDEEM THEM FOR GIFT CARDS!</text>
</svg>`;
}

// ---- output -------------------------------------------------------------------

export const LOGIN_PICTURES: readonly [file: string, svg: () => string][] = [
  ['assets/login/loading.png', () => loadingSvg()],
  ['assets/login/login_with_up.png', () => buttonSvg(FACEBOOK, false)],
  ['assets/login/login_with_down.png', () => buttonSvg(FACEBOOK, true)],
  ['assets/login/play_as_up.png', () => buttonSvg(GUEST, false)],
  ['assets/login/play_as_down.png', () => buttonSvg(GUEST, true)],
  ['assets/login/mensaje_cards.png', () => bannerSvg()],
];

export async function buildLoginArt(): Promise<string[]> {
  pointFontsAtRubik();
  // Loaded after the font setting, which the renderer reads once.
  const { default: sharp } = await import('sharp');
  for (const [file, svg] of LOGIN_PICTURES) {
    const out = path.join(ROOT, file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    await sharp(Buffer.from(svg()))
      .png({ compressionLevel: 9, palette: true, quality: 92, dither: 0.5 })
      .toFile(out);
  }
  return LOGIN_PICTURES.map(([file]) => file);
}

if (require.main === module) {
  buildLoginArt()
    .then((files) => {
      for (const f of files) console.log(`wrote ${f} (${fs.statSync(path.join(ROOT, f)).size} bytes)`);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
