import { textOf } from '../../device/text-of';
import type { CoinPackData } from '../../session/coin-pack-data';
import type { JsonMap } from '../../session/lenient-json';
import type { StorePurchaseRecord } from '../../platform/store/types';
import { FAILED_QUIETLY, type InAppApi } from '../store/in-app-api';

/** How the flow shows things; the screen gives the app's popups, tests give fakes. */
export interface CashierUi {
  /** Opens the waiting popup; the returned function closes that popup. */
  showWaiting(): () => void;
  /** The error popup "CONTACT_SUPPORT" with the extra text; resolves when it is closed. */
  showError(extraInfo: string): Promise<void>;
  /** The pending transaction popup; resolves when it is closed. */
  showPendingPopup(text: string): Promise<void>;
  /** The pending transactions view; resolves when it is closed. */
  showPendingView(): Promise<void>;
  /** The purchase success popup. */
  showSuccess(reply: JsonMap): void;
  /** Closes the cashier dialog the money list is in. */
  closeCashier(): void;
  /** Resolves after the next frame has been drawn. */
  nextFrame(): Promise<void>;
  /** The long date-and-time text of a store transaction date (milliseconds as text). */
  purchaseDate(transactionDate: string | null): string;
  log(message: string): void;
}

/** The packs the money list shows: group 1, most coins first. */
export function currentPacksOf(packs: readonly CoinPackData[]): CoinPackData[] {
  return packs.filter((p) => p.groupId === 1).sort((a, b) => (b.bonusCoins ?? 0) - (a.bonusCoins ?? 0));
}

/**
 * The money side of the cashier: taps on packs, store updates and the
 * lobby's confirmations, shown with the waiting, error and success popups.
 * The waiting popup this flow opens is closed by this flow on every path.
 */
/** Makes the store adapter of a flow, wired to the flow's callbacks. */
export type InAppFactory = (flow: MoneyCashierGui) => InAppApi;

/** How long the store's sheet may leave the player waiting for any answer before the wait ends. */
export const PURCHASE_LIMIT_MS = 10 * 60_000;

export abstract class MoneyCashierGui {
  busy = false;
  /** The wait for the store's answer to a purchase request, cleared by any answer. */
  private purchaseTimer: ReturnType<typeof setTimeout> | null = null;
  inApp!: InAppApi;
  /** A tap is being turned into a purchase (a second tap meanwhile is dropped). */
  private tapping = false;
  private closeWaitingPopup: (() => void) | null = null;
  private cashierOpen = true;

  constructor(
    protected readonly ui: CashierUi,
    private readonly makeInApp: InAppFactory,
    private readonly purchaseLimitMs = PURCHASE_LIMIT_MS,
  ) {}

  /** A fresh adapter for this screen's life. */
  protected createInApp(): InAppApi {
    this.cashierOpen = true;
    this.inApp = this.makeInApp(this);
    this.inApp.onJournalFailure = () => this.onJournalFailure();
    return this.inApp;
  }

  protected log(message: string): void {
    this.ui.log(message);
  }

  protected openWaiting(): void {
    this.closeWaiting();
    this.closeWaitingPopup = this.ui.showWaiting();
  }

  protected get waiting(): boolean {
    return this.closeWaitingPopup !== null;
  }

  protected closeWaiting(): void {
    if (this.purchaseTimer !== null) clearTimeout(this.purchaseTimer);
    this.purchaseTimer = null;
    const close = this.closeWaitingPopup;
    this.closeWaitingPopup = null;
    close?.();
  }

  protected closeCashier(): void {
    if (!this.cashierOpen) return;
    this.cashierOpen = false;
    this.ui.closeCashier();
  }

  /** Called when the screen is created. */
  abstract start(): void;

  /** The screen closed: the adapter goes, and no spinner of this flow outlives it. */
  end(): void {
    this.cashierOpen = false;
    this.closeWaiting();
    this.inApp?.dispose();
  }

  /**
   * A tap on a pack. Nothing starts while the look at the store runs, while
   * another tap is being handled or a purchase is under way. A bought purchase
   * still unconfirmed (in the journal or at the store) is confirmed first, in
   * place of the new one; if that fails the pending view shows.
   */
  async onPackTap(pack: CoinPackData): Promise<void> {
    const inApp = this.inApp;
    if (inApp.checking || this.tapping || this.waiting || this.busy) {
      this.log(' tap dropped: the cashier is busy');
      return;
    }
    this.tapping = true;
    this.openWaiting();
    try {
      if (await inApp.hasUnconfirmed()) {
        this.log(' an unconfirmed purchase goes first');
        await inApp.getPastPurchases();
        this.closeWaiting();
        return;
      }
      let started = false;
      try {
        started = await inApp.purchase(pack);
      } catch (e) {
        this.log(' purchase failed: ' + textOf(e));
      }
      this.log(' purchase success; ' + started);
      if (!started) {
        this.closeWaiting();
        await this.ui.showError('Purchase error!');
      } else if (this.waiting) {
        // A store that never answers ends the wait with the failure popup; a purchase it
        // completes later is confirmed by the store watcher or the next opening.
        this.purchaseTimer = setTimeout(() => {
          this.purchaseTimer = null;
          if (!this.waiting || this.busy) return;
          this.log(' the store did not answer the purchase in time');
          this.closeWaiting();
          void this.ui.showError('Purchase error!');
        }, this.purchaseLimitMs);
        // The clock alone never keeps a process (a test's, a server's) alive.
        (this.purchaseTimer as { unref?: () => void }).unref?.();
      }
    } finally {
      this.tapping = false;
    }
  }

  /** The store's update could not be written to the journal: the purchase stays at the store. */
  async onJournalFailure(): Promise<void> {
    this.closeWaiting();
    this.closeCashier();
    await this.ui.showError('Purchase error!');
  }

  abstract onPurchaseUpdate(purchase: StorePurchaseRecord, recovery: boolean): Promise<void>;

  async onPurchaseCompleted(reply: JsonMap, recovery: boolean): Promise<void> {
    const success = reply.success === true;
    this.closeWaiting();
    // Another adapter confirmed (or confirms) this purchase and shows the outcome.
    if (reply === FAILED_QUIETLY) return;
    if (!recovery) this.closeCashier();
    if (success) {
      this.ui.showSuccess(reply);
      return;
    }
    if (!recovery) {
      await this.ui.showError('payment message error');
      this.log(' show all pending : ' + recovery);
    } else {
      await this.ui.showPendingView();
      this.closeCashier();
    }
    this.log(' show completed!');
  }

  /**
   * A confirmation was due but cannot be sent (the journal holds no payment
   * token): the player sees the pending transactions, from where support is reached.
   */
  async onNothingToConfirm(): Promise<void> {
    this.closeWaiting();
    await this.ui.showPendingView();
    this.closeCashier();
  }

  onError(error: unknown): void {
    this.log(textOf(error));
  }

  /** Runs a status handler unless another update is being handled. */
  protected async exclusive(run: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await run();
    } catch (e) {
      this.log(' purchase update failed: ' + textOf(e));
      this.closeWaiting();
    } finally {
      this.busy = false;
    }
    return true;
  }
}

/** Android: the adapter starts in the background; a pending purchase closes the cashier. */
export class MoneyCashierAndroidFlow extends MoneyCashierGui {
  start(): void {
    this.busy = false;
    this.createInApp()
      .start()
      .catch((e: unknown) => this.log(' store start failed: ' + textOf(e)));
  }

  async onPurchaseUpdate(purchase: StorePurchaseRecord, recovery: boolean): Promise<void> {
    await this.exclusive(async () => {
      this.log(' purchase status : ' + purchase.status);
      switch (purchase.status) {
        case 'pending':
          await this.ui.nextFrame();
          this.closeWaiting();
          this.closeCashier();
          await this.ui.showError('Pending Transaction\n' + (purchase.purchaseID ?? ''));
          break;
        case 'restored':
        case 'purchased':
          // Google Play's own list names an unconsumed purchase restored: found at the
          // opening, it is confirmed as a bought one. Heard otherwise, it is left alone.
          if (purchase.status === 'restored' && !recovery) break;
          if (recovery && !this.inApp.alreadyTaken(purchase)) {
            this.openWaiting();
            await this.ui.showPendingPopup(
              (purchase.purchaseID ?? '') + '\n' + this.ui.purchaseDate(purchase.transactionDate),
            );
          }
          await this.inApp.deliverProduct(purchase, recovery);
          break;
        case 'error':
          this.closeWaiting();
          this.closeCashier();
          await this.ui.showError(purchase.error?.message ?? '');
          break;
        case 'canceled':
          this.closeWaiting();
          break;
      }
    });
  }
}

/** iOS: the waiting popup covers the adapter's start and stays while a found purchase is handled. */
export class MoneyCashierIosFlow extends MoneyCashierGui {
  /** Whether the purchase found at start was taken up. */
  private recoveryTaken = false;

  start(): void {
    this.busy = false;
    this.recoveryTaken = false;
    const inApp = this.createInApp();
    void this.startAfterFirstFrame(inApp);
  }

  private async startAfterFirstFrame(inApp: InAppApi): Promise<void> {
    await this.ui.nextFrame();
    if (inApp !== this.inApp) return;
    this.openWaiting();
    try {
      await inApp.start();
    } catch (e) {
      this.log(' store start failed: ' + textOf(e));
      this.closeWaiting();
      return;
    }
    // Every purchase found was handled in turn; whatever it left, no spinner of the start stays.
    void this.recoveryTaken;
    this.closeWaiting();
  }

  async onPurchaseUpdate(purchase: StorePurchaseRecord, recovery: boolean): Promise<void> {
    this.log(' purchase update : ' + purchase.status);
    const taken = await this.exclusive(async () => {
      if (recovery) this.recoveryTaken = true;
      switch (purchase.status) {
        case 'pending':
          // Ask to Buy: the purchase waits for approval, nothing is charged. The spinner gives
          // way to the pending popup; the approval comes later as a bought update.
          if (recovery) break;
          await this.ui.nextFrame();
          this.closeWaiting();
          this.closeCashier();
          await this.ui.showError('Pending Transaction\n' + (purchase.purchaseID ?? purchase.productID));
          break;
        case 'restored':
        case 'purchased':
          if (purchase.status === 'restored' && !recovery) break;
          // A purchase confirmed elsewhere in this process shows nothing more than its outcome.
          if (recovery && !this.inApp.alreadyTaken(purchase))
            await this.ui.showPendingPopup(purchase.purchaseID ?? '');
          await this.inApp.deliverProduct(purchase, recovery);
          break;
        case 'error':
          // A failed transaction found at start has nothing to confirm: it leaves the queue.
          if (recovery) await this.inApp.store.completePurchase(purchase).catch(() => {});
          this.closeWaiting();
          this.closeCashier();
          await this.ui.showError(purchase.error?.message ?? '');
          break;
        case 'canceled':
          try {
            await this.inApp.store.completePurchase(purchase);
          } finally {
            this.closeWaiting();
          }
          break;
      }
    });
    if (!taken && recovery) this.log(' found purchase dropped: another update is being handled');
  }
}
