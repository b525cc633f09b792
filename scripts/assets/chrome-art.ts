/**
 * The lobby frame's own art: the top bar (its strip, the menu and back
 * buttons, the logo, the buy-coins and rewards-shop buttons, the meters'
 * coin and points badges) and the footer (the timed-bonus plaque and its
 * clock window, the rewards button), plus two animations built by code: the
 * bonus gift box and the coins celebration.
 *
 * The pictures are always drawn at a size the app sets, stretched or fitted,
 * so each is rendered once at three times its logical size: sharp on dense
 * phones and on tablets, where the whole lobby is drawn larger.
 * Run `npx tsx scripts/assets/chrome-art.ts`; the outputs are committed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { renderPng, pointFontsAtRubik as pointFonts } from './art';
import {
  animated,
  composition,
  ellipse,
  fixed,
  hex,
  shapeLayer,
  transform,
  type Rgba,
} from '../../sandbox/art-kit/lottie';

const ROOT = process.env.PLOVEX_ROOT ?? path.resolve(__dirname, '..', '..');
const DENSITY = 3;

const pointFontsAtRubik = (): void => pointFonts(['900Black', '700Bold']);

const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#fff6c2"/><stop offset="0.35" stop-color="#f7c948"/>
  <stop offset="0.7" stop-color="#c98a12"/><stop offset="1" stop-color="#7a4b05"/></linearGradient>`;

const GLOSS = (opacity: number) => `<linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#ffffff" stop-opacity="${opacity}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>`;

function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * DENSITY}" height="${h * DENSITY}" viewBox="0 0 ${w} ${h}">
  <defs>${GOLD}${defs}</defs>${body}</svg>`;
}

/** The top bar's strip: a deep purple band lit from above, argyle sparkle, a gold rail along the bottom. */
export function headerSvg(): string {
  const w = 844;
  const h = 48;
  const diamonds: string[] = [];
  for (let x = 0; x < w; x += 24) {
    diamonds.push(`<path d="M${x + 12},6 L${x + 20},22 L${x + 12},38 L${x + 4},22 Z"/>`);
  }
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#band)"/>
  <g fill="#ffffff" opacity="0.035">${diamonds.join('')}</g>
  <rect width="${w}" height="20" fill="url(#gloss)"/>
  <rect y="${h - 5}" width="${w}" height="3" fill="url(#rail)"/>
  <rect y="${h - 2}" width="${w}" height="2" fill="#2a0a12" opacity="0.7"/>
  <rect y="0" width="${w}" height="1" fill="#c8a2ff" opacity="0.55"/>`,
    `<linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5b1fae"/><stop offset="0.55" stop-color="#3a0d7d"/><stop offset="1" stop-color="#1f0648"/></linearGradient>
    <linearGradient id="rail" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#8a5205"/><stop offset="0.2" stop-color="#f7c948"/><stop offset="0.5" stop-color="#fff6c2"/>
      <stop offset="0.8" stop-color="#f7c948"/><stop offset="1" stop-color="#8a5205"/></linearGradient>
    ${GLOSS(0.16)}`,
  );
}

/** A round purple button in a gold ring holding a white glyph. */
function roundButtonSvg(glyph: string): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="25.5" r="22" fill="#000" opacity="0.35"/>
  <circle cx="24" cy="24" r="22" fill="url(#gold)"/>
  <circle cx="24" cy="24" r="18" fill="url(#face)"/>
  <ellipse cx="24" cy="15" rx="12" ry="6" fill="url(#gloss)"/>
  <g transform="translate(0 1)" stroke="#12032e" opacity="0.5" fill="none" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  <g stroke="#ffffff" fill="none" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    `<radialGradient id="face" cx="50%" cy="35%" r="65%">
      <stop offset="0" stop-color="#a66bff"/><stop offset="0.6" stop-color="#6a1fd1"/><stop offset="1" stop-color="#33066f"/></radialGradient>
    ${GLOSS(0.6)}`,
  );
}

export const navButtonSvg = () => roundButtonSvg('<path d="M15,17 H33 M15,24 H33 M15,31 H33"/>');
export const backButtonSvg = () => roundButtonSvg('<path d="M27,15 L18,24 L27,33 M19,24 H33"/>');

/** The logo: "PLOVEX" in gold on a crown of three stars. */
export function logoSvg(): string {
  const letters = `font-family="Rubik" font-weight="900" font-size="14.5" text-anchor="middle"`;
  const star = (x: number, y: number, r: number) => {
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
      const rr = i % 2 === 0 ? r : r * 0.45;
      pts.push(`${(x + Math.cos(a) * rr).toFixed(2)},${(y + Math.sin(a) * rr).toFixed(2)}`);
    }
    return `<path d="M${pts.join(' L')} Z" fill="url(#gold)" stroke="#7a4b05" stroke-width="0.5"/>`;
  };
  return svg(
    60,
    30,
    `${star(22, 5.5, 4)}${star(30, 4.2, 5)}${star(38, 5.5, 4)}
  <text x="30" y="26" ${letters} fill="none" stroke="#2a0636" stroke-width="4" stroke-linejoin="round">PLOVEX</text>
  <text x="30" y="26" ${letters} fill="url(#gold)" stroke="#fff6c2" stroke-width="0.4">PLOVEX</text>`,
  );
}

interface PillLook {
  face: [string, string, string];
  gloss: number;
  sink: number;
}

/** A glossy pill in a gold rim; the pressed look is darker and sits lower. */
function pillSvg(w: number, h: number, look: PillLook, extra = ''): string {
  const r = h / 2;
  return svg(
    w,
    h,
    `<rect x="1" y="2.5" width="${w - 2}" height="${h - 3}" rx="${r - 1}" fill="#000" opacity="0.35"/>
  <rect x="1" y="${1 + look.sink}" width="${w - 2}" height="${h - 3}" rx="${r - 1}" fill="url(#gold)"/>
  <rect x="4" y="${4 + look.sink}" width="${w - 8}" height="${h - 9}" rx="${r - 4}" fill="url(#face)"/>
  <rect x="10" y="${5.5 + look.sink}" width="${w - 20}" height="${(h - 9) * 0.42}" rx="${(h - 9) * 0.21}" fill="url(#gloss)"/>
  ${extra}`,
    `<linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${look.face[0]}"/><stop offset="0.55" stop-color="${look.face[1]}"/><stop offset="1" stop-color="${look.face[2]}"/></linearGradient>
    ${GLOSS(look.gloss)}`,
  );
}

const BUY_ON: PillLook = { face: ['#8cff5a', '#25b526', '#0b6a14'], gloss: 0.6, sink: 0 };
const BUY_OFF: PillLook = { face: ['#5fd13a', '#168a1a', '#06480c'], gloss: 0.25, sink: 1.5 };
const GIFT_ON: PillLook = { face: ['#ff8ad8', '#e0208f', '#7d0750'], gloss: 0.6, sink: 0 };
const GIFT_OFF: PillLook = { face: ['#d868b2', '#b0146f', '#56033a'], gloss: 0.25, sink: 1.5 };

/** A small wrapped present: red box, gold ribbon and bow, centred at (x, y) with half-width s. */
function present(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y})">
    <path d="M${-s * 0.55},${-s * 0.55} C${-s * 1.1},${-s * 1.15} ${-s * 0.2},${-s * 1.2} 0,${-s * 0.6} C${s * 0.2},${-s * 1.2} ${s * 1.1},${-s * 1.15} ${s * 0.55},${-s * 0.55} Z" fill="url(#gold)" stroke="#7a4b05" stroke-width="${s * 0.08}"/>
    <rect x="${-s}" y="${-s * 0.2}" width="${2 * s}" height="${1.2 * s}" rx="${s * 0.12}" fill="#e3122f" stroke="#6d0413" stroke-width="${s * 0.08}"/>
    <rect x="${-s * 1.12}" y="${-s * 0.6}" width="${2.24 * s}" height="${0.5 * s}" rx="${s * 0.1}" fill="#ff3b4f" stroke="#6d0413" stroke-width="${s * 0.08}"/>
    <rect x="${-s * 0.2}" y="${-s * 0.6}" width="${0.4 * s}" height="${1.6 * s}" fill="url(#gold)"/>
  </g>`;
}

/** A gold coin with a star in its middle, at (x, y) with radius r. */
function coin(x: number, y: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const rr = i % 2 === 0 ? r * 0.55 : r * 0.24;
    pts.push(`${(x + Math.cos(a) * rr).toFixed(2)},${(y + Math.sin(a) * rr).toFixed(2)}`);
  }
  return `<circle cx="${x}" cy="${y + r * 0.08}" r="${r}" fill="#7a4b05"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="url(#gold)"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.78}" fill="#f5b82e" stroke="#a86a00" stroke-width="${r * 0.08}"/>
  <path d="M${pts.join(' L')} Z" fill="#fff3b0" stroke="#a86a00" stroke-width="${r * 0.06}"/>`;
}

export const coinIconSvg = () => svg(40, 40, coin(20, 20, 18));

/** The points badge: a blue gem in a gold setting. */
export function pointsIconSvg(): string {
  return svg(
    40,
    40,
    `<circle cx="20" cy="21" r="18" fill="#000" opacity="0.3"/>
  <circle cx="20" cy="20" r="18" fill="url(#gold)"/>
  <path d="M20,6 L32,16 L20,34 L8,16 Z" fill="url(#gem)" stroke="#0b2a6e" stroke-width="1.2" stroke-linejoin="round"/>
  <path d="M8,16 H32 M14,16 L20,6 L26,16 L20,34 L14,16" fill="none" stroke="#bfe3ff" stroke-width="0.8" opacity="0.8"/>
  <path d="M12,15 L20,8 L17,15 Z" fill="#ffffff" opacity="0.6"/>`,
    `<linearGradient id="gem" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9fe0ff"/><stop offset="0.5" stop-color="#2b8cff"/><stop offset="1" stop-color="#0b3aa8"/></linearGradient>`,
  );
}

/** The rewards-shop button of the top bar: a pink pill with a present. */
function giftButtonSvg(look: PillLook): string {
  return pillSvg(64, 40, look, present(32, 21 + look.sink, 9));
}

/**
 * The timed-bonus plaque, 180 x 50: a ruby banner in a gold frame whose left
 * end runs off the screen's edge (the footer places it 42 past it) and whose
 * right end is a rounded gold cap with a star.
 */
export function giftboxSvg(): string {
  const w = 180;
  const h = 50;
  const star = (x: number, y: number, r: number) => {
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
      const rr = i % 2 === 0 ? r : r * 0.45;
      pts.push(`${(x + Math.cos(a) * rr).toFixed(2)},${(y + Math.sin(a) * rr).toFixed(2)}`);
    }
    return `<path d="M${pts.join(' L')} Z" fill="#fff6c2" stroke="#7a4b05" stroke-width="0.8" stroke-linejoin="round"/>`;
  };
  return svg(
    w,
    h,
    `<path d="M0,9 H152 A17,17 0 0 1 152,47 H0 Z" fill="#000" opacity="0.35"/>
  <path d="M0,6 H152 A18,18 0 0 1 152,44 H0 Z" fill="url(#gold)"/>
  <path d="M0,10 H150 A14,14 0 0 1 150,40 H0 Z" fill="url(#ruby)"/>
  <path d="M0,11 H150 A12,6 0 0 1 160,18 H0 Z" fill="url(#gloss)"/>
  <circle cx="160" cy="25" r="11.5" fill="url(#gold)" stroke="#7a4b05" stroke-width="1"/>
  ${star(160, 25, 8)}`,
    `<linearGradient id="ruby" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ff4f7a"/><stop offset="0.5" stop-color="#c4113f"/><stop offset="1" stop-color="#5e0420"/></linearGradient>
    ${GLOSS(0.45)}`,
  );
}

/** The clock's window, 155 x 40: a dark green inset where the time is written; clear elsewhere. */
export function soporteTimeSvg(): string {
  return svg(
    155,
    40,
    `<rect x="44" y="6" width="92" height="28" rx="9" fill="#fff6c2" opacity="0.55"/>
  <rect x="45" y="7" width="90" height="26" rx="8" fill="url(#inset)"/>
  <rect x="45" y="7" width="90" height="8" rx="4" fill="#000" opacity="0.25"/>`,
    `<linearGradient id="inset" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#043a12"/><stop offset="1" stop-color="#0b6a24"/></linearGradient>`,
  );
}

/**
 * The rewards button, 230 x 55: a purple banner in a gold frame with a
 * trophy at its left; its right end runs off the screen's edge (the footer
 * places it 42 past it). Pressed, it is darker and sits lower.
 */
function rewardsSvg(pressed: boolean): string {
  const sink = pressed ? 1.5 : 0;
  const face = pressed ? ['#8a4fe0', '#4d12a8', '#23055a'] : ['#b67cff', '#6a1fd1', '#2e0878'];
  const trophy = `<g transform="translate(34 ${28 + sink})">
    <path d="M-11,-14 H11 V-4 C11,6 5,10 0,10 C-5,10 -11,6 -11,-4 Z" fill="url(#gold)" stroke="#7a4b05" stroke-width="1.2"/>
    <path d="M-11,-10 C-19,-10 -19,2 -9,3 M11,-10 C19,-10 19,2 9,3" fill="none" stroke="url(#gold)" stroke-width="3"/>
    <rect x="-3" y="9" width="6" height="5" fill="#c98a12"/>
    <rect x="-9" y="14" width="18" height="5" rx="1.5" fill="url(#gold)" stroke="#7a4b05" stroke-width="1"/>
    <path d="M-6,-11 V-3" stroke="#fff6c2" stroke-width="2.4" stroke-linecap="round" opacity="0.8"/>
  </g>`;
  return svg(
    230,
    55,
    `<path d="M26,${7 + 2} H230 V${52} H26 A21,21 0 0 1 26,${9} Z" fill="#000" opacity="0.35"/>
  <path d="M27,${4 + sink} H230 V${50 + sink} H27 A23,23 0 0 1 27,${4 + sink} Z" fill="url(#gold)"/>
  <path d="M28,${8 + sink} H230 V${46 + sink} H28 A19,19 0 0 1 28,${8 + sink} Z" fill="url(#face)"/>
  <path d="M28,${9 + sink} H230 V${22 + sink} H14 A19,13 0 0 1 28,${9 + sink} Z" fill="url(#gloss)"/>
  ${trophy}`,
    `<linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${face[0]}"/><stop offset="0.55" stop-color="${face[1]}"/><stop offset="1" stop-color="${face[2]}"/></linearGradient>
    ${GLOSS(pressed ? 0.2 : 0.45)}`,
  );
}

/* ---------- animations ---------- */

type Point = [number, number];

function shapePath(points: Point[], closed = true) {
  return {
    ty: 'sh',
    nm: 'Path',
    ks: { a: 0, k: { c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) } },
  };
}

function group(name: string, items: object[]) {
  return { ty: 'gr', nm: name, it: [...items, transform()] };
}

function fill(color: Rgba) {
  return { ty: 'fl', c: fixed(color), o: fixed(100), r: 1, nm: 'Fill' };
}

function stroke(color: Rgba, width: number) {
  return { ty: 'st', c: fixed(color), o: fixed(100), w: fixed(width), lc: 2, lj: 2, nm: 'Stroke' };
}

function rectAt(x: number, y: number, w: number, h: number, r: number, face: Rgba, edge?: Rgba) {
  return group('Rect', [
    { ty: 'rc', p: fixed([x, y]), s: fixed([w, h]), r: fixed(r), d: 1, nm: 'Rect' },
    ...(edge ? [stroke(edge, 2)] : []),
    fill(face),
  ]);
}

/** Linear keys: a list of (frame, value) pairs. */
function linear(keys: [number, number[]][]) {
  return {
    a: 1,
    k: keys.map(([t, s], i) =>
      i < keys.length - 1 ? { t, s, i: { x: [1], y: [1] }, o: { x: [0], y: [0] } } : { t, s },
    ),
  };
}

/**
 * The timed bonus, "assets/footer/gift_button.json": a red present with a
 * gold ribbon that hops, squashes as it lands, lifts its lid and lets out
 * a burst of sparkles, then rests; two seconds, made to repeat.
 */
export function giftButtonAnimation() {
  const frames = 120;
  const size = 100;
  const cx = 50;
  const base = 84;
  const red = hex('#e3122f');
  const redLight = hex('#ff4f63');
  const dark = hex('#6d0413');
  const gold = hex('#f7c948');
  const goldDark = hex('#a86a00');
  const layers: object[] = [];

  // Sparkles around the lid when it lifts.
  const sparkles: [number, number, number][] = [
    [-30, -38, 0],
    [30, -40, 4],
    [-16, -52, 8],
    [18, -54, 2],
    [0, -60, 6],
  ];
  for (const [dx, dy, delay] of sparkles) {
    const t0 = 34 + delay;
    layers.push(
      shapeLayer(
        'sparkle',
        [
          group('Star', [
            shapePath([
              [0, -6],
              [1.6, -1.6],
              [6, 0],
              [1.6, 1.6],
              [0, 6],
              [-1.6, 1.6],
              [-6, 0],
              [-1.6, -1.6],
            ]),
            fill(hex('#fff6c2')),
          ]),
        ],
        {
          p: linear([
            [0, [cx, 50, 0]],
            [t0, [cx, 50, 0]],
            [t0 + 26, [cx + dx, 50 + dy + 10, 0]],
          ]),
          o: linear([
            [0, [0]],
            [t0, [0]],
            [t0 + 6, [100]],
            [t0 + 26, [0]],
          ]),
          s: linear([
            [0, [40, 40, 100]],
            [t0, [40, 40, 100]],
            [t0 + 10, [140, 140, 100]],
            [t0 + 26, [60, 60, 100]],
          ]),
          r: linear([
            [0, [0]],
            [frames, [180]],
          ]),
        },
        frames,
      ),
    );
  }

  // The whole present hops and squashes; its anchor is the middle of its base.
  const hop = animated([
    { t: 0, s: [cx, base, 0] },
    { t: 14, s: [cx, base - 12, 0] },
    { t: 26, s: [cx, base, 0] },
    { t: 34, s: [cx, base - 4, 0] },
    { t: 42, s: [cx, base, 0] },
    { t: frames, s: [cx, base, 0] },
  ]);
  const squash = animated([
    { t: 0, s: [100, 100, 100] },
    { t: 10, s: [94, 108, 100] },
    { t: 26, s: [112, 88, 100] },
    { t: 32, s: [96, 104, 100] },
    { t: 42, s: [100, 100, 100] },
    { t: 80, s: [100, 100, 100] },
    { t: 90, s: [103, 97, 100] },
    { t: 100, s: [100, 100, 100] },
    { t: frames, s: [100, 100, 100] },
  ]);
  const body = shapeLayer(
    'present',
    [
      // ribbon down the box
      rectAt(0, -22, 9, 44, 1, gold, goldDark),
      // highlight
      rectAt(-14, -28, 10, 22, 3, redLight),
      // box
      rectAt(0, -22, 52, 44, 5, red, dark),
    ],
    { p: hop, a: fixed([0, 0, 0]), s: squash },
    frames,
  );
  layers.push(body);
  const bodyIndex = (body as { ind: number }).ind;

  // The lid rides on the box, lifts and tilts, then drops back.
  const lid = shapeLayer(
    'lid',
    [
      // bow loops
      group('Bow', [
        shapePath([
          [0, -6],
          [-14, -20],
          [-20, -10],
          [-6, -4],
        ]),
        stroke(goldDark, 2),
        fill(gold),
      ]),
      group('Bow', [
        shapePath([
          [0, -6],
          [14, -20],
          [20, -10],
          [6, -4],
        ]),
        stroke(goldDark, 2),
        fill(gold),
      ]),
      ellipse(8, gold, { color: goldDark, width: 2 }),
      rectAt(0, 0, 9, 14, 1, gold, goldDark),
      rectAt(0, 0, 60, 14, 4, redLight, dark),
    ],
    {
      p: animated([
        { t: 0, s: [0, -50, 0] },
        { t: 26, s: [0, -50, 0] },
        { t: 36, s: [0, -62, 0] },
        { t: 58, s: [0, -62, 0] },
        { t: 68, s: [0, -50, 0] },
        { t: frames, s: [0, -50, 0] },
      ]),
      r: animated([
        { t: 0, s: [0] },
        { t: 26, s: [0] },
        { t: 36, s: [-12] },
        { t: 48, s: [8] },
        { t: 58, s: [-4] },
        { t: 68, s: [0] },
        { t: frames, s: [0] },
      ]),
    },
    frames,
    bodyIndex,
  );
  // Layers draw top first: sparkles, lid, then the box.
  return composition('gift button', size, size, frames, [...layers.slice(0, -1), lid, body]);
}

/**
 * The coins celebration, "assets/celebrations/coins.json": a burst of
 * spinning gold coins thrown up and out from the middle that fall and fade;
 * 1.5 seconds. Its first and last frames are empty, so a still player shows
 * nothing until it plays.
 */
export function coinsAnimation() {
  const frames = 90;
  const size = 100;
  const c = size / 2;
  const layers: object[] = [];
  const count = 14;
  const gold = hex('#f7c948');
  const inner = hex('#ffe38a');
  const edge = hex('#a86a00');
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + (i % 2) * 0.2;
    const speed = 26 + ((i * 7) % 5) * 5;
    const start = (i % 4) * 3;
    const peakT = start + 28;
    const endT = Math.min(frames - 2, start + 70);
    const dx = Math.cos(a) * speed;
    const up = -Math.abs(Math.sin(a)) * speed * 0.9 - 12;
    const fall = 34 + (i % 3) * 6;
    const spin: { t: number; s: number[] }[] = [];
    for (let t = start, k = 0; t <= endT; t += 8, k++) spin.push({ t, s: [k % 2 ? 20 : 100, 100, 100] });
    layers.push(
      shapeLayer(
        `coin ${i + 1}`,
        [ellipse(7, inner), ellipse(12, gold, { color: edge, width: 1.5 })],
        {
          p: {
            a: 1,
            k: [
              { t: 0, s: [c, c, 0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
              { t: start, s: [c, c, 0], i: { x: [0.6], y: [1] }, o: { x: [0.2], y: [0.6] } },
              { t: peakT, s: [c + dx * 0.7, c + up, 0], i: { x: [0.8], y: [0.6] }, o: { x: [0.4], y: [0] } },
              { t: endT, s: [c + dx, c + up + fall, 0] },
            ],
          },
          o: linear([
            [0, [0]],
            [start, [0]],
            [start + 2, [100]],
            [endT - 14, [100]],
            [endT, [0]],
            [frames, [0]],
          ]),
          s: spin.length > 1 ? animated(spin) : fixed([100, 100, 100]),
        },
        frames,
      ),
    );
  }
  // A soft golden flash behind the coins as they burst out.
  layers.push(
    shapeLayer(
      'flash',
      [ellipse(60, hex('#fff3b0', 0.8))],
      {
        p: fixed([c, c, 0]),
        o: linear([
          [0, [0]],
          [2, [70]],
          [18, [0]],
          [frames, [0]],
        ]),
        s: linear([
          [0, [20, 20, 100]],
          [18, [140, 140, 100]],
        ]),
      },
      frames,
    ),
  );
  return composition('coins', size, size, frames, layers);
}

function writeJson(file: string, value: unknown): string {
  const out = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(value));
  return file;
}

export async function buildChromeArt(): Promise<string[]> {
  pointFontsAtRubik();
  const pictures: [string, string][] = [
    ['assets/header/header.png', headerSvg()],
    ['assets/header/button_nav_on.png', navButtonSvg()],
    ['assets/header/button_back_on.png', backButtonSvg()],
    ['assets/header/logo.png', logoSvg()],
    ['assets/header/button_buy_coins_on.png', pillSvg(158, 45, BUY_ON)],
    ['assets/header/button_buy_coins_off.png', pillSvg(158, 45, BUY_OFF)],
    ['assets/header/button_gif_on.png', giftButtonSvg(GIFT_ON)],
    ['assets/header/button_gif_off.png', giftButtonSvg(GIFT_OFF)],
    ['assets/header/coin_icon.png', coinIconSvg()],
    ['assets/header/points_icon.png', pointsIconSvg()],
    ['assets/footer/giftbox.png', giftboxSvg()],
    ['assets/footer/soporte_time.png', soporteTimeSvg()],
    ['assets/footer/on_enjoy_rewards.png', rewardsSvg(false)],
    ['assets/footer/off_enjoy_rewards.png', rewardsSvg(true)],
  ];
  const written: string[] = [];
  for (const [file, source] of pictures) {
    await renderPng(source, file);
    written.push(file);
  }
  written.push(writeJson('assets/footer/gift_button.json', giftButtonAnimation()));
  written.push(writeJson('assets/celebrations/coins.json', coinsAnimation()));
  return written;
}

if (require.main === module) {
  buildChromeArt()
    .then((files) => files.forEach((f) => console.log(`wrote ${f}`)))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
