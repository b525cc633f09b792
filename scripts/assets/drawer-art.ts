/**
 * The side drawer's pictures: the support strip behind the buttons
 * ("assets/sandwich/soport_menu.png", 106 by 501) and the four round entry
 * buttons, each in an "_on" look (ready to press) and an "_off" look (its
 * dialog is open: pushed in and dimmed). Drawn from SVG here and rendered to
 * PNG with sharp, with @2x and @3x files for denser screens. Run
 * `npx tsx scripts/assets/drawer-art.ts`; the outputs are committed.
 */
import { pointFontsAtRubik, renderPng } from './art';

const SCALES = [1, 2, 3];
/** Logical size of an entry button; the drawings are laid out on a 100 grid. */
const BUTTON = 70;
const GRID = 100;
const STRIP_W = 106;
const STRIP_H = 501;

/** The support strip: a purple panel with a gold rim, rounded at its right end, studded with lights. */
export function supportSvg(scale = 1): string {
  const w = STRIP_W;
  const h = STRIP_H;
  const lights: string[] = [];
  for (let y = 24; y < h - 20; y += 34) {
    lights.push(`<circle cx="${w - 12}" cy="${y}" r="3.2" fill="url(#bulb)"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="panel" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#12052e" stop-opacity="0.92"/>
      <stop offset="0.7" stop-color="#3b0f7a" stop-opacity="0.95"/>
      <stop offset="1" stop-color="#5b1d91"/>
    </linearGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff3b0"/>
      <stop offset="0.3" stop-color="#f7c948"/>
      <stop offset="0.7" stop-color="#c98a12"/>
      <stop offset="1" stop-color="#fff3b0"/>
    </linearGradient>
    <radialGradient id="bulb" cx="50%" cy="40%" r="60%">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="0.5" stop-color="#ffe08a"/>
      <stop offset="1" stop-color="#d08a00"/>
    </radialGradient>
  </defs>
  <path d="M0,0 H${w - 26} Q${w - 2},0 ${w - 2},26 V${h - 26} Q${w - 2},${h - 2} ${w - 26},${h - 2} H0 Z"
        fill="url(#panel)" stroke="url(#rim)" stroke-width="4"/>
  <path d="M0,8 H${w - 28} Q${w - 10},8 ${w - 10},26 V${h - 26} Q${w - 10},${h - 10} ${w - 28},${h - 10} H0"
        fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="2"/>
  ${lights.join('\n  ')}
</svg>`;
}

type Entry = 'account' | 'settings' | 'share' | 'fanpage';

/** The white symbol of each entry, on the 100 grid, centred a little above the middle. */
function symbol(entry: Entry): string {
  switch (entry) {
    case 'account':
      return `<circle cx="50" cy="36" r="12" fill="#fff"/>
  <path d="M27,66 Q27,48 50,48 Q73,48 73,66 Z" fill="#fff"/>`;
    case 'settings': {
      const teeth: string[] = [];
      for (let i = 0; i < 8; i++) {
        teeth.push(
          `<rect x="45" y="20" width="10" height="12" rx="2" fill="#fff" transform="rotate(${i * 45} 50 44)"/>`,
        );
      }
      return `${teeth.join('')}
  <circle cx="50" cy="44" r="17" fill="#fff"/>
  <circle cx="50" cy="44" r="7" fill="#2a0a5e"/>`;
    }
    case 'share':
      return `<path d="M36,44 L63,30 M36,44 L63,58" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <circle cx="35" cy="44" r="9" fill="#fff"/>
  <circle cx="64" cy="29" r="9" fill="#fff"/>
  <circle cx="64" cy="59" r="9" fill="#fff"/>`;
    case 'fanpage':
      return `<rect x="31" y="25" width="38" height="38" rx="8" fill="#fff"/>
  <path d="M53,63 V48 H58.5 L59.5,41.5 H53 V37.5 Q53,34.5 56,34.5 H59.8 V28.8 Q57,28.4 54.3,28.4 Q46.5,28.4 46.5,36.6 V41.5 H41 V48 H46.5 V63 Z" fill="#1877f2"/>`;
  }
}

const LABELS: Record<Entry, string> = {
  account: 'ACCOUNT',
  settings: 'SETTINGS',
  share: 'SHARE',
  fanpage: 'FAN PAGE',
};

/** Face colours by entry, centre to rim. */
const FACES: Record<Entry, [string, string, string]> = {
  account: ['#a36bff', '#6d28d9', '#2a0a5e'],
  settings: ['#5fb4ff', '#1d5fd1', '#0b2466'],
  share: ['#5be39a', '#16a34a', '#0a4d24'],
  fanpage: ['#6aa8ff', '#1877f2', '#0a3a8a'],
};

/** A round entry button: gold ring, coloured face, white symbol and its label in small capitals. */
export function entrySvg(entry: Entry, selected: boolean, px = BUTTON): string {
  const [c0, c1, c2] = selected ? (['#6b6580', '#433d57', '#221e30'] as const) : FACES[entry];
  const sink = selected ? 2 : 0;
  const gloss = selected ? 0.12 : 0.5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${GRID} ${GRID}">
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${selected ? '#d9cfa0' : '#fff3b0'}"/>
      <stop offset="0.4" stop-color="${selected ? '#a88c3a' : '#f7c948'}"/>
      <stop offset="1" stop-color="${selected ? '#4d3a10' : '#7a4b05'}"/>
    </linearGradient>
    <radialGradient id="face" cx="50%" cy="35%" r="65%">
      <stop offset="0" stop-color="${c0}"/>
      <stop offset="0.6" stop-color="${c1}"/>
      <stop offset="1" stop-color="${c2}"/>
    </radialGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="${gloss}"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <circle cx="50" cy="52" r="46" fill="#000" opacity="0.35"/>
  <circle cx="50" cy="50" r="46" fill="url(#gold)"/>
  <circle cx="50" cy="${50 + sink}" r="40" fill="url(#face)"/>
  <circle cx="50" cy="${50 + sink}" r="40" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="1.5"/>
  <ellipse cx="50" cy="${28 + sink}" rx="26" ry="12" fill="url(#gloss)"/>
  <g transform="translate(0 ${sink})" opacity="${selected ? 0.7 : 1}">
  ${symbol(entry)}
  <text x="50" y="79" text-anchor="middle" font-family="Rubik" font-weight="bold"
        font-size="${LABELS[entry].length > 7 ? 9.5 : 11}" fill="#fff" stroke="#000" stroke-opacity="0.35" stroke-width="0.6">${LABELS[entry]}</text>
  </g>
</svg>`;
}

const ENTRIES: Entry[] = ['account', 'settings', 'share', 'fanpage'];

function densityName(base: string, scale: number): string {
  return `${base}${scale === 1 ? '' : `@${scale}x`}.png`;
}

export async function buildDrawerArt(): Promise<string[]> {
  // The buttons' labels are drawn in the app's own font, the same on every machine.
  pointFontsAtRubik();
  const written: string[] = [];
  for (const scale of SCALES) {
    const file = densityName('assets/sandwich/soport_menu', scale);
    await renderPng(supportSvg(scale), file);
    written.push(file);
  }
  for (const entry of ENTRIES) {
    for (const [state, selected] of [
      ['on', false],
      ['off', true],
    ] as const) {
      for (const scale of SCALES) {
        const file = densityName(`assets/sandwich/${entry}_${state}`, scale);
        await renderPng(entrySvg(entry, selected, BUTTON * scale), file);
        written.push(file);
      }
    }
  }
  return written;
}

if (require.main === module) {
  buildDrawerArt()
    .then((files) => files.forEach((f) => console.log(`wrote ${f}`)))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
