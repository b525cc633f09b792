import { crashlytics } from '../device/crashlytics';
import { textOf } from '../device/text-of';
import { ulmLogger, UlmLogger } from '../device/ulm-logger';
import type { CategoryIconRecord } from '../lobby/games-catalogue';
import { dataController } from '../session/data-controller';
import { utils as appUtils, type CUtils, type JsonObject } from '../storage/cutils';
import { LottieIconData } from './asset-records';
import { CATEGORY_ANIMATIONS } from './category-animations';
import { LottieIcon } from './lottie-local';
import { traceOf } from '../device/trace-of';

/** Where the category versions file lives, after the documents directory's path. */
export const CATEGORY_VERSIONS_FILE = '/categories_version.json';

/** Where category icon animations live among the app's assets. */
export const CATEGORY_ASSET_DIR = 'assets/categories/';

/** The part of the session the category icons go into. */
export interface CategoryTarget {
  localPath: string | null;
  categoryIcons: CategoryIconRecord[];
}

export interface CategoryServices {
  target: CategoryTarget;
  utils: Pick<CUtils, 'getLocalJson' | 'saveFile'>;
  animations: Readonly<Record<string, () => unknown>>;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a present value; absent (or null) stays absent. */
function textOrAbsent(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/**
 * Loads the home pages' category icons from the app's own assets, one after
 * the other, into `categoryIcons` (a fresh list at every pass), and keeps the
 * last version seen of each category in the versions file. The versions
 * decide no download: the icons always come with the app.
 */
export class CategoryLoader {
  loadedCount = 0;
  private records: LottieIconData[] = [];
  private versions: JsonObject = {};
  /** The versions file's text as read at the start of the pass. */
  private storedVersions = '';
  private finishing: Promise<void> | null = null;
  private readonly services: CategoryServices;

  constructor(
    /** The "categoriesIcons" array of "assets/games/categories.json". */
    readonly categoriesIcons: readonly unknown[],
    readonly onCompleted: () => void,
    services: Partial<CategoryServices> = {},
  ) {
    this.services = {
      target: services.target ?? dataController,
      utils: services.utils ?? appUtils,
      animations: services.animations ?? CATEGORY_ANIMATIONS,
    };
  }

  private get versionsPath(): string {
    return textOf(this.services.target.localPath) + CATEGORY_VERSIONS_FILE;
  }

  /** Loads the whole set; resolves once every icon has loaded and the completion callback has run. Never rejects. */
  async start(): Promise<void> {
    const { target } = this.services;
    try {
      this.versions = await this.services.utils.getLocalJson(this.versionsPath);
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), 'category versions');
      this.versions = {};
    }
    this.storedVersions = JSON.stringify(this.versions);
    this.loadedCount = 0;
    // Each pass starts from an empty list, so that a new sign-in does not add a second copy of every icon.
    this.records = [];
    target.categoryIcons = this.records;
    for (const element of this.categoriesIcons) {
      const record = this.recordOf(element);
      this.records.push(record);
      const hash = isObject(element) ? element.hash : undefined;
      if (record.tag !== undefined && hash !== undefined && this.versions[record.tag] !== hash) {
        this.versions[record.tag] = hash;
      }
    }
    this.finishing = null;
    if (this.records.length === 0) {
      await this.finish();
      return;
    }
    for (const record of this.records) {
      const icon: LottieIcon = new LottieIcon(
        record.assetPath,
        () => {
          // The animation is in its record before the icon counts as loaded.
          record.animation = icon.animation;
          this.onLoaded();
        },
        this.services.animations,
      );
      await icon.start();
    }
    await this.finishing;
  }

  /** Counts one loaded icon; the last one saves the versions and completes the set. */
  onLoaded(): void {
    this.loadedCount += 1;
    if (this.loadedCount === this.records.length) this.finishing = this.finish();
  }

  private recordOf(element: unknown): LottieIconData {
    if (!isObject(element)) {
      crashlytics.recordNoFatal(
        'category icon entry is not an object: ' + textOf(element),
        null,
        'category icons',
      );
      return new LottieIconData();
    }
    const icon = textOrAbsent(element.icon);
    const page = element.page;
    if (page !== undefined && page !== null && !Number.isInteger(page)) {
      crashlytics.recordNoFatal(
        'category icon page is not an integer: ' + textOf(page),
        null,
        'category icons',
      );
    }
    return new LottieIconData({
      assetPath: icon === undefined ? undefined : CATEGORY_ASSET_DIR + icon,
      tag: textOrAbsent(element.tag),
      pos: textOrAbsent(element.pos),
      page: Number.isInteger(page) ? (page as number) : undefined,
    });
  }

  private async finish(): Promise<void> {
    try {
      // Most starts change no version: the file already holds this text.
      const text = JSON.stringify(this.versions);
      if (text !== this.storedVersions) await this.services.utils.saveFile(this.versionsPath, text);
    } catch (error) {
      crashlytics.recordNoFatal(error, traceOf(error), 'category versions');
    }
    ulmLogger.d('category icons loaded: ' + this.records.length, UlmLogger.here());
    this.onCompleted();
  }
}
