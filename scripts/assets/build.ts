/**
 * Regenerates the app's own art and animations from the sources in this
 * folder. The outputs are committed; run `npm run assets` after changing a source.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildAppIcons } from './app-icon-art';
import { buildArt } from './art';
import { buildCashierArt } from './cashier-art';
import { buildCategoryArt } from './category-art';
import { buildChromeArt } from './chrome-art';
import { buildDrawerArt } from './drawer-art';
import { loadingAnimation } from './loading-art';
import { buildLobbyArt } from './lobby-art';
import { buildLoginArt } from './login-art';
import { buildPopupArt } from './popup-art';
import { writePositions } from './positions';
import { preloadingAnimation } from './preloading-art';
import { buildShopArt } from './shop-art';
import { arrowAnimation } from './tutorial-art';

const ROOT = path.resolve(__dirname, '..', '..');

function writeJson(file: string, value: unknown): string {
  const out = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify(value));
  return file;
}

async function main() {
  const written = [
    ...(await buildArt()),
    ...(await buildAppIcons()),
    ...(await buildPopupArt()),
    ...(await buildLoginArt()),
    ...buildCategoryArt(),
    ...(await buildLobbyArt()),
    ...(await buildDrawerArt()),
    ...(await buildChromeArt()),
    ...(await buildShopArt()),
    ...(await buildCashierArt()),
    writeJson('assets/imgs/preloading.json', preloadingAnimation()),
    writeJson('assets/imgs/loading.json', loadingAnimation()),
    writeJson('assets/imgs/flecha.json', arrowAnimation()),
    ...writePositions(),
  ];
  for (const f of written) console.log(`wrote ${f} (${fs.statSync(path.join(ROOT, f)).size} bytes)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
