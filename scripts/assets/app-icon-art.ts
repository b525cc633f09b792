/**
 * The app's icons for the native builds: the launcher icon, Android's adaptive
 * icon foreground, the splash picture and the white notification icon that
 * push messages show in Android's status bar. One of the lobby's own chips on
 * the lobby's purple.
 */
import { renderPng } from './art';
import { chip, pointFontsAtRubik } from './login-art';

const CHIP_RED = '#d81b60';
export const ICON_BACKGROUND = '#3b0f7a';

function defs(): string {
  return `<defs>
    <radialGradient id="iconRoom" cx="50%" cy="40%" r="75%">
      <stop offset="0" stop-color="#6d28d9"/>
      <stop offset="0.55" stop-color="${ICON_BACKGROUND}"/>
      <stop offset="1" stop-color="#1d0648"/>
    </radialGradient>
    <radialGradient id="iconGlow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#ffd36b" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#ffd36b" stop-opacity="0"/>
    </radialGradient>
  </defs>`;
}

/** The chip centred in a square of side s, r its radius. */
function centredChip(s: number, r: number): string {
  return `<circle cx="${s / 2}" cy="${s / 2}" r="${r * 1.35}" fill="url(#iconGlow)"/>
  ${chip(s / 2, s / 2, r, CHIP_RED, -8)}`;
}

/** The launcher icon: full bleed (iOS rounds the corners itself). */
export function iconSvg(s = 1024): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  ${defs()}
  <rect width="${s}" height="${s}" fill="url(#iconRoom)"/>
  ${centredChip(s, s * 0.36)}
</svg>`;
}

/** Android's adaptive foreground: transparent, the chip inside the 66 % safe zone. */
export function adaptiveForegroundSvg(s = 1024): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  ${defs()}
  ${centredChip(s, s * 0.27)}
</svg>`;
}

/** The splash picture: the chip alone on transparent. */
export function splashSvg(s = 512): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  ${defs()}
  ${centredChip(s, s * 0.36)}
</svg>`;
}

/** Android's status-bar icon: white on transparent, the chip's outline and its P. */
export function notificationSvg(s = 96): string {
  const c = s / 2;
  const r = s * 0.44;
  const notches: string[] = [];
  for (let i = 0; i < 8; i++) {
    notches.push(
      `<rect x="${c - r * 0.12}" y="${c - r}" width="${r * 0.24}" height="${r * 0.22}" transform="rotate(${i * 45} ${c} ${c})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <mask id="cut"><rect width="${s}" height="${s}" fill="#fff"/><g fill="#000">${notches.join('')}</g>
    <circle cx="${c}" cy="${c}" r="${r * 0.62}" fill="#000"/></mask>
  <circle cx="${c}" cy="${c}" r="${r}" fill="#fff" mask="url(#cut)"/>
  <text x="${c}" y="${c + r * 0.26}" text-anchor="middle" font-family="Rubik" font-weight="800"
    font-size="${r * 0.8}" fill="#fff">P</text>
</svg>`;
}

export const APP_ICONS = {
  icon: 'assets/app/icon.png',
  adaptiveForeground: 'assets/app/adaptive-icon.png',
  splash: 'assets/app/splash-icon.png',
  notification: 'assets/app/notification-icon.png',
} as const;

export async function buildAppIcons(): Promise<string[]> {
  pointFontsAtRubik();
  await renderPng(iconSvg(), APP_ICONS.icon);
  await renderPng(adaptiveForegroundSvg(), APP_ICONS.adaptiveForeground);
  await renderPng(splashSvg(), APP_ICONS.splash);
  await renderPng(notificationSvg(), APP_ICONS.notification);
  return Object.values(APP_ICONS);
}
