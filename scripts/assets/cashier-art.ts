/**
 * The cashier's own pictures: the coin piles of the pack rows (coins_1 to
 * coins_7, growing with the pack), the three ribbons under a pack's extra,
 * the buy buttons of both row kinds, the two mode buttons, and the sale's
 * title and footer. Drawn as SVG here and rendered to PNG with sharp at their
 * logical size, plus @2x and @3x files that Metro hands to denser screens.
 * Run `npx tsx scripts/assets/cashier-art.ts`; the outputs are committed.
 *
 * Text is set in Rubik from the app's own font package through a private
 * fontconfig file, so every machine draws the same.
 */

import { seeded, renderScaled, pointFontsAtRubik as pointFonts } from './art';

const FONT = `font-family="Rubik"`;

const pointFontsAtRubik = (): void => pointFonts(['900Black', '800ExtraBold']);

const GOLD = `
  <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff6c2"/><stop offset="0.35" stop-color="#ffd447"/>
    <stop offset="0.7" stop-color="#e09a12"/><stop offset="1" stop-color="#8a5205"/>
  </linearGradient>
  <radialGradient id="face" cx="40%" cy="35%" r="70%">
    <stop offset="0" stop-color="#fff8cf"/><stop offset="0.45" stop-color="#ffd447"/><stop offset="1" stop-color="#c57f0a"/>
  </radialGradient>
  <linearGradient id="edge" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#9a5f06"/><stop offset="0.3" stop-color="#f2b526"/>
    <stop offset="0.55" stop-color="#ffe07a"/><stop offset="1" stop-color="#8a5205"/>
  </linearGradient>`;

/** A coin lying flat, seen from a little above: an ellipse face on a thin rim. */
function flatCoin(cx: number, cy: number, rx: number): string {
  const ry = rx * 0.42;
  const t = rx * 0.22;
  return `<g>
    <path d="M${cx - rx},${cy} L${cx - rx},${cy + t} A${rx},${ry} 0 0 0 ${cx + rx},${cy + t} L${cx + rx},${cy} Z" fill="url(#edge)" stroke="#6a3d03" stroke-width="1"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#face)" stroke="#8a5205" stroke-width="1.2"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.68}" ry="${ry * 0.68}" fill="none" stroke="#b3740a" stroke-width="1.4" opacity="0.8"/>
  </g>`;
}

/** A coin standing up, face on, with a star struck into it. */
function standingCoin(cx: number, cy: number, r: number): string {
  const star: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r * 0.5 : r * 0.22;
    star.push(`${(cx + Math.cos(a) * rr).toFixed(1)},${(cy + Math.sin(a) * rr).toFixed(1)}`);
  }
  return `<g>
    <circle cx="${cx + r * 0.12}" cy="${cy}" r="${r}" fill="#8a5205"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#face)" stroke="#8a5205" stroke-width="1.4"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.76}" fill="none" stroke="#b3740a" stroke-width="1.5"/>
    <polygon points="${star.join(' ')}" fill="#ffe89a" stroke="#b3740a" stroke-width="1.2"/>
    <ellipse cx="${cx - r * 0.3}" cy="${cy - r * 0.45}" rx="${r * 0.35}" ry="${r * 0.16}" fill="#fff" opacity="0.6" transform="rotate(-30 ${cx - r * 0.3} ${cy - r * 0.45})"/>
  </g>`;
}

function stack(cx: number, bottom: number, rx: number, count: number): string {
  const out: string[] = [];
  const step = rx * 0.3;
  for (let i = 0; i < count; i++) out.push(flatCoin(cx, bottom - i * step, rx));
  return out.join('');
}

function glints(w: number, h: number, count: number, seed: number): string {
  const rnd = seeded(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = w * (0.1 + rnd() * 0.8);
    const y = h * (0.05 + rnd() * 0.5);
    const l = 3 + rnd() * 4;
    out.push(
      `<path d="M${x - l},${y} Q${x},${y} ${x},${y - l} Q${x},${y} ${x + l},${y} Q${x},${y} ${x},${y + l} Q${x},${y} ${x - l},${y} Z" fill="#fffbe6"/>`,
    );
  }
  return out.join('');
}

/** The treasure chest of the biggest packs, brimming with coins. */
function chest(): string {
  return `<g>
    <path d="M30,40 L35,14 Q60,6 85,14 L90,40 Z" fill="#4a2208" stroke="#3d1a05" stroke-width="2"/>
    <path d="M35,14 Q60,6 85,14" fill="none" stroke="url(#gold)" stroke-width="4"/>
    <path d="M40,36 L43,18 Q60,12 77,18 L80,36 Z" fill="#6b3210" opacity="0.8"/>
    <path d="M28,40 L92,40 L92,64 Q92,67 89,67 L31,67 Q28,67 28,64 Z" fill="#7a3b12" stroke="#3d1a05" stroke-width="2"/>
    <path d="M28,40 L92,40 L92,46 L28,46 Z" fill="#5a2a0a"/>
    <rect x="26" y="38" width="68" height="5" rx="2" fill="url(#gold)" stroke="#6a3d03"/>
    <rect x="26" y="56" width="68" height="4" rx="2" fill="url(#gold)" stroke="#6a3d03"/>
    <rect x="54" y="46" width="12" height="14" rx="2" fill="url(#gold)" stroke="#6a3d03"/>
    <circle cx="60" cy="52" r="2" fill="#3d1a05"/>
    ${flatCoin(40, 38, 11)}${flatCoin(58, 34, 12)}${flatCoin(78, 37, 11)}${flatCoin(50, 30, 10)}${flatCoin(68, 29, 10)}
    ${standingCoin(60, 22, 9)}
  </g>`;
}

/** Pile n of seven, each richer than the one before; drawn on a 120 x 70 grid. */
export function coinsSvg(n: number, w: number, h: number): string {
  const piles: Record<number, string> = {
    1: `${flatCoin(46, 56, 20)}${standingCoin(72, 38, 18)}`,
    2: `${stack(40, 58, 18, 3)}${standingCoin(76, 38, 19)}`,
    3: `${stack(34, 58, 17, 4)}${stack(66, 60, 17, 2)}${standingCoin(92, 40, 17)}`,
    4: `${stack(30, 58, 16, 5)}${stack(60, 58, 16, 3)}${stack(88, 60, 16, 2)}${standingCoin(60, 30, 14)}`,
    5: `${stack(26, 60, 15, 4)}${stack(52, 58, 15, 7)}${stack(80, 58, 15, 5)}${standingCoin(100, 44, 14)}${standingCoin(30, 34, 12)}`,
    6: `<path d="M40,64 Q30,40 50,30 L46,22 Q60,16 74,22 L70,30 Q90,40 80,64 Z" fill="#2e7d32" stroke="#0b3d10" stroke-width="2"/>
        <path d="M46,24 Q60,30 74,24" fill="none" stroke="url(#gold)" stroke-width="4"/>
        <text x="60" y="56" text-anchor="middle" ${FONT} font-weight="900" font-size="22" fill="url(#gold)" stroke="#0b3d10" stroke-width="1">$</text>
        ${stack(20, 62, 14, 4)}${stack(100, 62, 14, 5)}${flatCoin(60, 64, 13)}`,
    7: chest(),
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 120 70">
  <defs>${GOLD}</defs>
  <ellipse cx="60" cy="66" rx="52" ry="4" fill="#000" opacity="0.25"/>
  ${piles[n]}
  ${glints(120, 70, 1 + Math.ceil(n / 2), n * 11)}
</svg>`;
}

/** A ribbon with swallow-tailed ends that carries a pack's extra; drawn on a 200 x 68 grid. */
export function ribbonSvg(colors: [string, string, string], w: number, h: number): string {
  const [light, mid, dark] = colors;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 200 68">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <path d="M2,14 L30,14 L30,62 L2,62 L14,38 Z" fill="${dark}"/>
  <path d="M198,14 L170,14 L170,62 L198,62 L186,38 Z" fill="${dark}"/>
  <path d="M18,54 L30,62 L30,54 Z M182,54 L170,62 L170,54 Z" fill="#000" opacity="0.45"/>
  <rect x="18" y="4" width="164" height="52" rx="6" fill="url(#band)" stroke="#2a0a2a" stroke-opacity="0.5" stroke-width="2"/>
  <rect x="24" y="8" width="152" height="18" rx="5" fill="url(#gloss)"/>
  <path d="M24,50 L176,50" stroke="#fff" stroke-opacity="0.25" stroke-width="2" stroke-dasharray="6 5"/>
</svg>`;
}

interface ButtonLook {
  face: [string, string, string];
  rim: string;
  edge: string;
  pressed: boolean;
}

const GREEN_UP: ButtonLook = {
  face: ['#b9ff7a', '#3fcf3a', '#178a1e'],
  rim: '#fff3b0',
  edge: '#0b4f12',
  pressed: false,
};
const GREEN_DOWN: ButtonLook = {
  face: ['#86d85a', '#2ea52b', '#106a16'],
  rim: '#e0c060',
  edge: '#0b4f12',
  pressed: true,
};

/** A glossy pill with a gold rim and a darker lower edge that makes it look raised. */
function pill(look: ButtonLook, gw: number, gh: number, id: string): string {
  const sink = look.pressed ? 4 : 0;
  const r = (gh - 10) / 2;
  return `<defs>
    <linearGradient id="${id}f" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${look.face[0]}"/><stop offset="0.5" stop-color="${look.face[1]}"/><stop offset="1" stop-color="${look.face[2]}"/>
    </linearGradient>
    <linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="${look.pressed ? 0.25 : 0.6}"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect x="3" y="8" width="${gw - 6}" height="${gh - 10}" rx="${r}" fill="${look.edge}"/>
  <rect x="3" y="${2 + sink}" width="${gw - 6}" height="${gh - 10}" rx="${r}" fill="${look.rim}"/>
  <rect x="7" y="${6 + sink}" width="${gw - 14}" height="${gh - 18}" rx="${r - 4}" fill="url(#${id}f)"/>
  <rect x="13" y="${8 + sink}" width="${gw - 26}" height="${(gh - 18) * 0.42}" rx="${(gh - 18) * 0.21}" fill="url(#${id}g)"/>`;
}

/** The landscape row's buy button: a green pill reading BUY; drawn on a 158 x 70 grid. */
export function buySvg(look: ButtonLook, w: number, h: number): string {
  const sink = look.pressed ? 4 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 158 70">
  ${pill(look, 158, 70, 'b')}
  <text x="79" y="${47 + sink}" text-anchor="middle" ${FONT} font-weight="900" font-size="30" letter-spacing="2"
    fill="none" stroke="#0b4f12" stroke-width="6" stroke-linejoin="round">BUY</text>
  <text x="79" y="${47 + sink}" text-anchor="middle" ${FONT} font-weight="900" font-size="30" letter-spacing="2" fill="#ffffff">BUY</text>
</svg>`;
}

/**
 * The portrait row's buy button: BUY small at the top, with room below for
 * the price the row writes over it; drawn on a 170 x 70 grid.
 */
export function portBuySvg(look: ButtonLook, w: number, h: number): string {
  const sink = look.pressed ? 4 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 170 70">
  ${pill(look, 170, 70, 'p')}
  <rect x="28" y="${38 + sink}" width="114" height="20" rx="10" fill="#0b4f12" opacity="0.35"/>
  <text x="85" y="${32 + sink}" text-anchor="middle" ${FONT} font-weight="900" font-size="19" letter-spacing="3"
    fill="none" stroke="#0b4f12" stroke-width="5" stroke-linejoin="round">BUY</text>
  <text x="85" y="${32 + sink}" text-anchor="middle" ${FONT} font-weight="900" font-size="19" letter-spacing="3" fill="#ffffff">BUY</text>
</svg>`;
}

/** A mode button face (the app writes its two lines over it); drawn on a 286 x 100 grid. */
export function modeButtonSvg(look: ButtonLook, w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 286 100">
  ${pill(look, 286, 100, 'm')}
</svg>`;
}

const PURPLE_UP: ButtonLook = {
  face: ['#e28bff', '#a02be0', '#5d0f94'],
  rim: '#fff3b0',
  edge: '#2e0650',
  pressed: false,
};
const PURPLE_DOWN: ButtonLook = {
  face: ['#b86ad6', '#7d1fb3', '#470a72'],
  rim: '#d8c070',
  edge: '#2e0650',
  pressed: true,
};
const GOLD_UP: ButtonLook = {
  face: ['#fff2a0', '#ffbf1f', '#c77700'],
  rim: '#fff8d8',
  edge: '#6a3d03',
  pressed: false,
};
const GOLD_DOWN: ButtonLook = {
  face: ['#e8d070', '#e0a010', '#9a5c00'],
  rim: '#e8d8a8',
  edge: '#6a3d03',
  pressed: true,
};

/** The sale's title: "COIN SALE" in gold over a red banner, coins at both ends; drawn on a 600 x 110 grid. */
export function coinSaleSvg(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 600 110">
  <defs>${GOLD}
    <radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#ffd447" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd447" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="red" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff6a5a"/><stop offset="0.5" stop-color="#e0201a"/><stop offset="1" stop-color="#8e0c0c"/>
    </linearGradient>
  </defs>
  <ellipse cx="300" cy="55" rx="290" ry="52" fill="url(#glow)"/>
  <path d="M60,24 L540,24 L560,55 L540,86 L60,86 L40,55 Z" fill="#5c0505" transform="translate(0 5)" opacity="0.6"/>
  <path d="M60,24 L540,24 L560,55 L540,86 L60,86 L40,55 Z" fill="url(#red)" stroke="url(#gold)" stroke-width="6" stroke-linejoin="round"/>
  <rect x="70" y="30" width="460" height="18" rx="9" fill="#fff" opacity="0.25"/>
  <text x="300" y="77" text-anchor="middle" ${FONT} font-weight="900" font-size="54" letter-spacing="6"
    fill="none" stroke="#4a0303" stroke-width="10" stroke-linejoin="round">COIN SALE</text>
  <text x="300" y="77" text-anchor="middle" ${FONT} font-weight="900" font-size="54" letter-spacing="6" fill="url(#gold)">COIN SALE</text>
  ${standingCoin(40, 55, 30)}${standingCoin(560, 55, 30)}
  ${glints(600, 110, 6, 3)}
</svg>`;
}

/** The sale's footer: a gold ribbon promising more coins for a limited time; drawn on a 800 x 140 grid. */
export function coinSaleFooterSvg(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 800 140">
  <defs>${GOLD}
    <linearGradient id="fold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#c98a12"/><stop offset="1" stop-color="#6a3d03"/>
    </linearGradient>
  </defs>
  <path d="M10,46 L90,46 L90,126 L10,126 L36,86 Z" fill="url(#fold)"/>
  <path d="M790,46 L710,46 L710,126 L790,126 L764,86 Z" fill="url(#fold)"/>
  <path d="M70,110 L90,126 L90,110 Z M730,110 L710,126 L710,110 Z" fill="#4a2a02"/>
  <rect x="70" y="14" width="660" height="96" rx="12" fill="#000" opacity="0.3" transform="translate(0 6)"/>
  <rect x="70" y="14" width="660" height="96" rx="12" fill="url(#gold)" stroke="#7a4b05" stroke-width="4"/>
  <rect x="84" y="22" width="632" height="28" rx="10" fill="#fff" opacity="0.35"/>
  <text x="400" y="62" text-anchor="middle" ${FONT} font-weight="900" font-size="32" letter-spacing="2"
    fill="none" stroke="#fff6c2" stroke-width="7" stroke-linejoin="round">MORE COINS IN EVERY PACK!</text>
  <text x="400" y="62" text-anchor="middle" ${FONT} font-weight="900" font-size="32" letter-spacing="2" fill="#b3140f">MORE COINS IN EVERY PACK!</text>
  <text x="400" y="97" text-anchor="middle" ${FONT} font-weight="800" font-size="24" letter-spacing="8" fill="#5a2a02">LIMITED TIME ONLY</text>
</svg>`;
}

const render = renderScaled;

const RIBBONS: [string, [string, string, string]][] = [
  ['assets/cashier/soport_morado.png', ['#e9a6ff', '#a52ee0', '#5a0f8f']],
  ['assets/cashier/soport_rojo.png', ['#ff8a7a', '#e3261c', '#8a0b0b']],
  ['assets/cashier/soport_amarillo.png', ['#fff3a0', '#ffc21f', '#b06c00']],
];

/** Logical sizes; the cashier draws the pictures at these before its own scaling. */
export async function buildCashierArt(): Promise<string[]> {
  pointFontsAtRubik();
  const written: string[] = [];
  for (let n = 1; n <= 7; n++) {
    written.push(
      ...(await render((k) => coinsSvg(n, 60 * k, 35 * k), `assets/cashier/coins/coins_${n}.png`)),
    );
  }
  for (const [file, colors] of RIBBONS) {
    written.push(...(await render((k) => ribbonSvg(colors, 100 * k, 34 * k), file)));
  }
  const pictures: [string, (k: number) => string][] = [
    ['assets/cashier/buy_up.png', (k) => buySvg(GREEN_UP, 79 * k, 35 * k)],
    ['assets/cashier/buy_down.png', (k) => buySvg(GREEN_DOWN, 79 * k, 35 * k)],
    ['assets/cashier/port_buy_up.png', (k) => portBuySvg(GREEN_UP, 85 * k, 35 * k)],
    ['assets/cashier/port_buy_down.png', (k) => portBuySvg(GREEN_DOWN, 85 * k, 35 * k)],
    ['assets/cashier/button_buy.png', (k) => modeButtonSvg(PURPLE_UP, 143 * k, 50 * k)],
    ['assets/cashier/button_buy_off.png', (k) => modeButtonSvg(PURPLE_DOWN, 143 * k, 50 * k)],
    ['assets/cashier/buycoin_on.png', (k) => modeButtonSvg(GOLD_UP, 143 * k, 50 * k)],
    ['assets/cashier/buycoin_off.png', (k) => modeButtonSvg(GOLD_DOWN, 143 * k, 50 * k)],
    ['assets/cashier/coin_sale.png', (k) => coinSaleSvg(300 * k, 55 * k)],
    ['assets/cashier/coin_sale_2.png', (k) => coinSaleFooterSvg(400 * k, 70 * k)],
  ];
  for (const [file, draw] of pictures) written.push(...(await render(draw, file)));
  return written;
}

if (require.main === module) {
  buildCashierArt()
    .then((files) => {
      for (const f of files) console.log(`wrote ${f}`);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
