import { isJsonMap, readText, type JsonMap } from '../session/lenient-json';
import { traceOf } from '../device/trace-of';

export const GATHERING_DATA = 'Gathering data...';
export const LOADING_ANIMATIONS = 'Loading animations...';
export const LOADING_ICONS = 'Loading icons ...';
export const ERROR_LOADING_ICONS = 'Error Loading icons  ...';

/** "Gathering games #  12 ...": the number of distinct games of the catalogue. */
export function gatheringGamesText(count: number): string {
  return 'Gathering games #  ' + count + ' ...';
}

/** "updating 42.50%": the first-page download's percentage, always with two decimals. */
export function updatingText(percent: number): string {
  return 'updating ' + percent.toFixed(2) + '%';
}

/** One slot of the first-page manifest. */
export interface FirstPageSlot {
  id: string | null;
  type: string | null;
  hash: string | null;
}

/** What the first-page downloader reports back to the pass. */
export interface FirstPageCallbacks {
  completed: () => void;
  progress: (percent: number) => void;
  error: () => void;
}

/** The services one loading pass drives; the screen hands in the real ones, tests fakes. */
export interface LoadingServices {
  /** The documents directory's path (no trailing "/"); kept as the session's local path. */
  documentsPath(): string;
  setLocalPath(path: string): void;
  /** Address of the first-page content ("firstPageUrl"). */
  firstPageUrl(): string | null;
  /** GETs a text; rejects when no reply arrives or the status is not a success. */
  fetchText(url: string): Promise<string>;
  now(): number;
  /** Keeps the manifest's slots in the session. */
  setFirstPageIcons(slots: Map<string, FirstPageSlot>): void;
  /** Creates the first-page downloader for the manifest and starts it without waiting. */
  startFirstPage(manifest: JsonMap, callbacks: FirstPageCallbacks): void;
  /** The "categoriesIcons" list of the app's own category icon list. */
  categoryIconList(): Promise<unknown[]>;
  /** Creates the category icon loader for the list and starts it without waiting. */
  startCategoryIcons(list: unknown[], completed: () => void): void;
  getGamesList(): Promise<JsonMap>;
  /** The number of distinct games of the catalogue. */
  distinctGames(): number;
  /** Gives every game its icon; may throw or reject. */
  startGameIcons(): void | Promise<void>;
  /** Shows the error popup; resolves when it has closed. */
  showError(code: string, extraInfo: string, sendEmail?: boolean): Promise<void>;
  goHome(): void;
  recordNoFatal(error: unknown, trace: unknown, reason: string): void;
}

export interface LoadingView {
  showProgress: boolean;
  completedSteps: number;
  statusText: string;
  progressText: string;
  /** True once a task of this pass can no longer complete and its popup has closed. */
  canRetry: boolean;
}

/** The line the screen shows: the download percentage while it runs, else the step. */
export function lineOf(view: LoadingView): string {
  return view.showProgress ? view.progressText : view.statusText;
}

/** The manifest's slots, in its key order; a value of the wrong kind throws a TypeError. */
export function firstPageSlots(manifest: JsonMap): Map<string, FirstPageSlot> {
  const slots = new Map<string, FirstPageSlot>();
  for (const [slot, entry] of Object.entries(manifest)) {
    if (!isJsonMap(entry)) throw new TypeError(`first-page slot "${slot}" is not a JSON object`);
    slots.set(slot, {
      id: readText(entry, 'id'),
      type: readText(entry, 'type'),
      hash: readText(entry, 'hash'),
    });
  }
  return slots;
}

/**
 * One pass of the loading screen: the first-page animations, the category
 * icons and the catalogue with its icons, three tasks that each report once;
 * at the third report the lobby opens. A pass that is discarded (the screen
 * closed, or a retry started a new pass) changes nothing on the screen any
 * more and never opens the lobby, whatever its tasks still report.
 */
export class LoadingPass {
  readonly view: LoadingView = {
    showProgress: false,
    completedSteps: 0,
    statusText: '',
    progressText: '',
    canRetry: false,
  };
  private discarded = false;
  private downloadErrorShown = false;

  constructor(
    private readonly services: LoadingServices,
    /** Called after every change of the view. */
    private readonly onChange: (view: LoadingView) => void = () => {},
  ) {}

  discard(): void {
    this.discarded = true;
  }

  /** Runs the whole preparation; never rejects (a fault goes to the crash log and offers a retry). */
  async run(): Promise<void> {
    try {
      await this.preloadFiles();
    } catch (e) {
      this.services.recordNoFatal(e, traceOf(e), 'loading');
      this.offerRetry();
    }
  }

  async preloadFiles(): Promise<void> {
    const s = this.services;
    s.setLocalPath(s.documentsPath());
    // Each step shows its line and goes straight on: a quick step's line is
    // replaced before it could be seen, so no frame is waited for.
    // A pass given up for a new one stops at the next step; the new one runs every step again.
    this.update({ statusText: GATHERING_DATA });
    await this.loadGameAnimatedIcons();
    if (this.discarded) return;
    this.update({ statusText: LOADING_ANIMATIONS });
    const reply = await s.getGamesList();
    if (this.discarded) return;
    if (reply.success !== true) void this.showError('CONTACT_SUPPORT', 'game list');
    this.update({ statusText: gatheringGamesText(s.distinctGames()) });
    this.update({ statusText: LOADING_ICONS });
    try {
      await s.startGameIcons();
    } catch (e) {
      s.recordNoFatal(e, traceOf(e), 'game icons');
      this.update({ statusText: ERROR_LOADING_ICONS });
      void this.showError('CHECK_INTERNET', ERROR_LOADING_ICONS);
    }
    this.checkCompleted();
  }

  async loadGameAnimatedIcons(): Promise<void> {
    this.update({ completedSteps: 0, showProgress: true });
    await this.loadGamesFirstPage();
    if (this.discarded) return;
    await this.loadCategoriesIcons();
  }

  async loadGamesFirstPage(): Promise<void> {
    const s = this.services;
    let manifest: JsonMap;
    let slots: Map<string, FirstPageSlot>;
    try {
      // A new query every time, so that no cache answers.
      const text = await s.fetchText(s.firstPageUrl() + '/firstpage.json?' + s.now());
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new TypeError('the first-page manifest is not a JSON object');
      manifest = decoded;
      slots = firstPageSlots(manifest);
    } catch (e) {
      s.recordNoFatal(e, traceOf(e), 'first page manifest');
      // This set never completes in this pass: once the popup closes, the player may try again.
      void this.showError('CONTACT_SUPPORT', 'loading assets', false).then(() => this.offerRetry());
      return;
    }
    if (this.discarded) return;
    s.setFirstPageIcons(slots);
    s.startFirstPage(manifest, {
      progress: (percent) => this.update({ progressText: updatingText(percent) }),
      error: () => this.downloadFailed(),
      completed: () => {
        this.update({ showProgress: false });
        this.checkCompleted();
      },
    });
  }

  async loadCategoriesIcons(): Promise<void> {
    const s = this.services;
    const list = await s.categoryIconList();
    if (this.discarded) return;
    s.startCategoryIcons(list, () => this.checkCompleted());
  }

  checkCompleted(): void {
    if (this.discarded) return;
    const completedSteps = this.view.completedSteps + 1;
    this.update({ completedSteps });
    if (completedSteps === 3) this.lastStep();
  }

  lastStep(): void {
    this.discarded = true;
    this.services.goHome();
  }

  private downloadFailed(): void {
    if (this.downloadErrorShown || this.discarded) return;
    this.downloadErrorShown = true;
    void this.showError('CHECK_INTERNET', 'updating assets').then(() => this.offerRetry());
  }

  /** The error popup, while this pass is the screen's; resolves when it has closed. */
  private async showError(code: string, extraInfo: string, sendEmail?: boolean): Promise<void> {
    if (this.discarded) return;
    try {
      await this.services.showError(code, extraInfo, sendEmail);
    } catch (e) {
      this.services.recordNoFatal(e, null, 'loading popup');
    }
  }

  private offerRetry(): void {
    this.update({ canRetry: true });
  }

  private update(change: Partial<LoadingView>): void {
    if (this.discarded) return;
    Object.assign(this.view, change);
    this.onChange({ ...this.view });
  }
}
