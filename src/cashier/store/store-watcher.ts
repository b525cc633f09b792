import { textOf } from '../../device/text-of';
import type { JsonMap } from '../../session/lenient-json';
import type { StorePurchaseRecord } from '../../platform/store/types';
import type { InAppApi, OnNothingToConfirm, OnPurchaseCompleted, OnPurchaseUpdate } from './in-app-api';

/** Makes the watcher's adapter with the given callbacks (onError, onPurchaseCompleted, onPurchaseUpdate, onNothingToConfirm). */
export type WatcherAdapterFactory = (
  onError: (e: unknown) => void,
  onPurchaseCompleted: OnPurchaseCompleted,
  onPurchaseUpdate: OnPurchaseUpdate,
  onNothingToConfirm: OnNothingToConfirm,
) => InAppApi;

export interface WatcherUi {
  /** The purchase success popup; closing it with its button rolls the meters. */
  showSuccess(reply: JsonMap): void;
  log(message: string): void;
}

/**
 * Listens to the store from sign-in, as both stores advise, so a purchase
 * the store completes later (Google Play's pending, the App Store's Ask to
 * Buy, a transaction handed again at launch) is confirmed and credited with
 * no cashier open. While a cashier is open its own adapter handles the
 * updates; the process's confirmation gate keeps every purchase to one
 * confirmation whoever hears it.
 */
export class StoreWatcher {
  private adapter: InAppApi | null = null;

  constructor(
    private readonly make: WatcherAdapterFactory,
    private readonly ui: WatcherUi,
  ) {}

  get running(): boolean {
    return this.adapter !== null;
  }

  /** Starts listening (once); the products are read so confirmations name their price. */
  async start(): Promise<void> {
    if (this.adapter !== null) return;
    const adapter = this.make(
      (e) => this.ui.log('store watcher: ' + textOf(e)),
      (reply) => this.completed(reply),
      (purchase, recovery) => this.update(purchase, recovery),
      () => this.ui.log('store watcher: nothing to confirm the purchase with; the cashier shows it'),
    );
    adapter.headless = true;
    adapter.checking = false;
    this.adapter = adapter;
    adapter.listen();
    await adapter.initStoreInfo().catch((e: unknown) => this.ui.log('store watcher products: ' + textOf(e)));
  }

  stop(): void {
    this.adapter?.dispose();
    this.adapter = null;
  }

  private async update(purchase: StorePurchaseRecord, _recovery: boolean): Promise<void> {
    const adapter = this.adapter;
    if (adapter === null || adapter.cashierOpen()) return;
    if (purchase.status !== 'purchased' && purchase.status !== 'restored') return;
    this.ui.log('store watcher: confirming a purchase the store completed');
    await adapter.deliverProduct(purchase, true);
  }

  private completed(reply: JsonMap): void {
    if (reply.success === true) this.ui.showSuccess(reply);
    else this.ui.log('store watcher: not confirmed; the next opening of the cashier offers it again');
  }
}
