import { crashlytics } from '../device/crashlytics';
import { files } from '../platform/files';
import { readList } from '../session/lenient-json';
import { dataController } from '../session/data-controller';
import { replaceRoute } from '../shell/navigation';
import { showErrorPopup } from '../shell/popups';
import { CUtils } from '../storage/cutils';
import { JSON_ASSETS } from '../storage/json-assets';
import { FirstPageIconData } from './asset-records';
import { CategoryLoader } from './category-loader';
import { fetchFirstPageManifest } from './first-page-manifest';
import { GameAnimationDownloader } from './game-animation-downloader';
import { GameIconLoader } from './game-icon-loader';
import type { LoadingServices } from './loading-pass';

export const CATEGORY_ICON_LIST = 'assets/games/categories.json';

// The category icon list is read like every JSON asset of the app: through
// CUtils, which hands out a copy of the bundled file.
const assets = new CUtils(files, {
  ...JSON_ASSETS,
  [CATEGORY_ICON_LIST]: () => require('../../assets/games/categories.json'),
});

/** The real services of the loading screen: the session, the content loaders and the popups. */
export function loadingServices(): LoadingServices {
  return {
    documentsPath: () => files.documentsPath,
    setLocalPath: (path) => {
      dataController.localPath = path;
    },
    firstPageUrl: () => dataController.firstPageUrl,
    // A failed fetch (or one past the manifest limit) offers the screen's "Retry".
    fetchText: fetchFirstPageManifest,
    now: () => Date.now(),
    setFirstPageIcons: (slots) => {
      const icons: Record<string, FirstPageIconData> = {};
      for (const [slot, { id, type, hash }] of slots) {
        if (id !== null && type !== null && hash !== null)
          icons[slot] = new FirstPageIconData(id, type, hash);
      }
      dataController.firstPageIcons = icons;
    },
    startFirstPage: (manifest, { completed, progress, error }) => {
      void new GameAnimationDownloader(manifest, completed, progress, error).start();
    },
    categoryIconList: async () => readList(await assets.getJson(CATEGORY_ICON_LIST), 'categoriesIcons') ?? [],
    startCategoryIcons: (list, completed) => {
      void new CategoryLoader(list, completed).start();
    },
    getGamesList: () => dataController.getGamesList(),
    distinctGames: () => dataController.games.size,
    startGameIcons: () => new GameIconLoader().start(),
    showError: (code, extraInfo, sendEmail) => showErrorPopup(code, undefined, extraInfo, sendEmail),
    goHome: () => replaceRoute('/home'),
    recordNoFatal: (error, trace, reason) => crashlytics.recordNoFatal(error, trace, reason),
  };
}
