/**
 * The rewards shop's pictures: the cart's panel and title bar, the footer
 * strip under the shop and the gift popup, the green SUBMIT button and the
 * gift popup's close button (the add-to-cart button wears the footer's
 * rewards picture, drawn with the footer's art). Drawn from SVG at 1x, 2x and
 * 3x so they stay sharp on dense screens. Run
 * `npx tsx scripts/assets/shop-art.ts`; the outputs are committed.
 */
import { renderScaled } from './art';
import { closeButtonSvg, NORMAL } from './popup-art';

const render = renderScaled;

const svg = (w: number, h: number, vw: number, vh: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;

/** The cart's panel: deep violet glass in a gold frame, with a faint diamond pattern. */
export function cartPanelSvg(k: number): string {
  const w = 300;
  const h = 300;
  return svg(
    w * k,
    h * k,
    w,
    h,
    `<defs>
      <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff3b0"/><stop offset="0.45" stop-color="#f2b632"/><stop offset="1" stop-color="#8a5a06"/>
      </linearGradient>
      <linearGradient id="glass" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#3b1478"/><stop offset="1" stop-color="#160636"/>
      </linearGradient>
      <pattern id="diamonds" width="24" height="24" patternUnits="userSpaceOnUse">
        <path d="M12,0 L24,12 L12,24 L0,12 Z" fill="none" stroke="#ffffff" stroke-opacity="0.05" stroke-width="1"/>
      </pattern>
    </defs>
    <rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="16" fill="url(#gold)"/>
    <rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="13" fill="url(#glass)"/>
    <rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="13" fill="url(#diamonds)"/>`,
  );
}

/** The cart's title bar: a gold ribbon with a darker rim. */
export function cartTitleBarSvg(k: number): string {
  const w = 300;
  const h = 33;
  return svg(
    w * k,
    h * k,
    w,
    h,
    `<defs>
      <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffe27a"/><stop offset="0.5" stop-color="#e39b17"/><stop offset="1" stop-color="#a85f00"/>
      </linearGradient>
    </defs>
    <rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="12" fill="url(#bar)" stroke="#6b3a00" stroke-width="1"/>
    <rect x="8" y="3" width="${w - 16}" height="10" rx="5" fill="#ffffff" opacity="0.28"/>`,
  );
}

/** The strip under the shop and the gift popup: dark violet with a gold top edge. */
export function footerSvg(k: number): string {
  const w = 800;
  const h = 75;
  return svg(
    w * k,
    h * k,
    w,
    h,
    `<defs>
      <linearGradient id="strip" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#4a1a8c"/><stop offset="1" stop-color="#1a0640"/>
      </linearGradient>
      <linearGradient id="edge" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#8a5a06"/><stop offset="0.5" stop-color="#ffe27a"/><stop offset="1" stop-color="#8a5a06"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#strip)"/>
    <rect width="${w}" height="3" fill="url(#edge)"/>
    <rect y="3" width="${w}" height="${h * 0.35}" fill="#ffffff" opacity="0.05"/>`,
  );
}

interface ButtonLook {
  light: string;
  mid: string;
  dark: string;
  rim: string;
}

const GREEN: ButtonLook = { light: '#9cf06b', mid: '#3fb82a', dark: '#1e7a12', rim: '#0f4a08' };

/** A raised, glossy pill button without text (the app writes its words over it). */
export function pillButtonSvg(look: ButtonLook, w: number, h: number, k: number): string {
  const r = h / 2 - 2;
  return svg(
    w * k,
    h * k,
    w,
    h,
    `<defs>
      <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${look.light}"/><stop offset="0.55" stop-color="${look.mid}"/><stop offset="1" stop-color="${look.dark}"/>
      </linearGradient>
    </defs>
    <rect x="1" y="3" width="${w - 2}" height="${h - 4}" rx="${r}" fill="${look.rim}"/>
    <rect x="1" y="1" width="${w - 2}" height="${h - 5}" rx="${r}" fill="url(#face)" stroke="${look.rim}" stroke-width="1.5"/>
    <rect x="${h * 0.35}" y="4" width="${w - h * 0.7}" height="${(h - 5) * 0.36}" rx="${(h - 5) * 0.18}" fill="#ffffff" opacity="0.35"/>`,
  );
}

export async function buildShopArt(): Promise<string[]> {
  return [
    ...(await render(cartPanelSvg, 'assets/shop/redemption_card.png')),
    ...(await render(cartTitleBarSvg, 'assets/shop/redemptionbarra_card.png')),
    ...(await render(footerSvg, 'assets/footer/footer.png')),
    ...(await render((k) => pillButtonSvg(GREEN, 190, 50, k), 'assets/footer/greenbutton.png')),
    ...(await render((k) => closeButtonSvg(NORMAL, 50 * k), 'assets/imgs/button_close_on.png')),
  ];
}

if (require.main === module) {
  buildShopArt()
    .then((files) => {
      for (const f of files) console.log(`wrote ${f}`);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
