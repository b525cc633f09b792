/**
 * The app's own pictures, drawn from SVG sources written here and rendered to
 * PNG with sharp. Run through `npm run assets`; the outputs are committed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..', '..');

function rays(cx: number, cy: number, count: number, length: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const w = (Math.PI / count) * 0.45;
    const x1 = cx + Math.cos(a - w) * length;
    const y1 = cy + Math.sin(a - w) * length;
    const x2 = cx + Math.cos(a + w) * length;
    const y2 = cy + Math.sin(a + w) * length;
    out.push(
      `<path d="M${cx},${cy} L${x1.toFixed(1)},${y1.toFixed(1)} L${x2.toFixed(1)},${y2.toFixed(1)} Z"/>`,
    );
  }
  return out.join('');
}

/** Deterministic pseudo-random numbers, so the art is the same on every run. */
export function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function sparkles(w: number, h: number, count: number): string {
  const rnd = seeded(7);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 0.8 + rnd() * 2.2;
    const o = 0.25 + rnd() * 0.55;
    out.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#ffe9a8" opacity="${o.toFixed(2)}"/>`,
    );
    if (r > 2.4) {
      const l = r * 4;
      out.push(
        `<path d="M${x - l},${y} L${x + l},${y} M${x},${y - l} L${x},${y + l}" stroke="#fff4cf" stroke-width="0.8" opacity="${(o * 0.8).toFixed(2)}"/>`,
      );
    }
  }
  return out.join('');
}

/** The lobby background: a deep casino-purple room with a warm glow and faint argyle. */
export function backgroundSvg(w = 1920, h = 1080): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <radialGradient id="room" cx="50%" cy="38%" r="78%">
      <stop offset="0" stop-color="#6d28d9"/>
      <stop offset="0.38" stop-color="#3b0f7a"/>
      <stop offset="0.75" stop-color="#1d0648"/>
      <stop offset="1" stop-color="#0c0220"/>
    </radialGradient>
    <radialGradient id="glow" cx="50%" cy="30%" r="45%">
      <stop offset="0" stop-color="#ffd36b" stop-opacity="0.42"/>
      <stop offset="0.5" stop-color="#ff9f43" stop-opacity="0.12"/>
      <stop offset="1" stop-color="#ff9f43" stop-opacity="0"/>
    </radialGradient>
    <pattern id="argyle" width="96" height="96" patternUnits="userSpaceOnUse">
      <path d="M48,0 L96,48 L48,96 L0,48 Z" fill="none" stroke="#ffffff" stroke-opacity="0.05" stroke-width="2"/>
      <circle cx="48" cy="48" r="3" fill="#ffd36b" fill-opacity="0.07"/>
    </pattern>
    <radialGradient id="vignette" cx="50%" cy="50%" r="75%">
      <stop offset="0.6" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.55"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#07010f" stop-opacity="0.7"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#room)"/>
  <g fill="#ffd36b" opacity="0.07" filter="url(#soft)">${rays(w / 2, h * 0.3, 28, w)}</g>
  <rect width="${w}" height="${h}" fill="url(#argyle)"/>
  <rect width="${w}" height="${h}" fill="url(#glow)"/>
  <rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="url(#floor)"/>
  ${sparkles(w, h, 140)}
  <rect width="${w}" height="${h}" fill="url(#vignette)"/>
</svg>`;
}

export async function renderPng(svg: string, file: string): Promise<void> {
  const out = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, quality: 90, dither: 0.6 })
    .toFile(out);
}

export async function buildArt(): Promise<string[]> {
  await renderPng(backgroundSvg(), 'assets/imgs/back.png');
  return ['assets/imgs/back.png'];
}

/** The pixel densities the app's pictures ship in: file.png, file@2x.png, file@3x.png. */
export const SCALES = [1, 2, 3];

/**
 * Renders a picture at every density, drawing the SVG again for each scale,
 * into `file` (an asset path) and its @2x / @3x siblings; yields the paths.
 */
export async function renderScaled(draw: (scale: number) => string, file: string): Promise<string[]> {
  const written: string[] = [];
  for (const scale of SCALES) {
    const name = scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
    // PLOVEX_ROOT lets a test draw into a folder of its own.
    const out = path.join(process.env.PLOVEX_ROOT ?? ROOT, name);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    await sharp(Buffer.from(draw(scale)))
      .png({ compressionLevel: 9 })
      .toFile(out);
    written.push(name);
  }
  return written;
}

/**
 * Points fontconfig at the Rubik faces of the font package alone, so text in
 * the SVG sources is drawn with the same font on every machine. Call it
 * before the first picture is drawn: the font set is read once per process.
 */
export function pointFontsAtRubik(weights = ['900Black', '800ExtraBold', '700Bold', '500Medium']): void {
  const root = process.env.PLOVEX_ROOT ?? ROOT;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plovex-fonts-'));
  const fonts = weights.map(
    (w) => `<dir>${path.join(root, 'node_modules', '@expo-google-fonts', 'rubik', w)}</dir>`,
  );
  fs.writeFileSync(
    path.join(dir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>${fonts.join('')}<cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = path.join(dir, 'fonts.conf');
}
