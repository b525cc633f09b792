import type { CartData, CartLine } from '../session/cart-line';
import { EventAddedToCart } from '../shell/events';

/** What the cart needs of the session. */
export interface CartSession {
  cardsCart: CartLine[] | null;
  remainingDorviPoints(): number;
}

export interface ShopCartDeps {
  session: CartSession;
  /** The not-enough-points popup. */
  notEnoughPoints(): void;
  /** Sends an event on the app's bus. */
  publish(event: EventAddedToCart<CartData>): void;
}

/**
 * The shop's redemption cart: the lines in the order added, published as the
 * session's `cardsCart` so that the points arithmetic and the footer read it.
 * It lives as long as the shop, the gift popup's page included, and tells
 * its listeners (the shop's views) when it changes.
 */
export class ShopCart {
  private list: CartData[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ShopCartDeps) {
    this.publishList();
  }

  get lines(): readonly CartData[] {
    return this.list;
  }

  /**
   * Adds a line when the points left after the cart cover it; otherwise the
   * not-enough-points popup shows and the cart stays as it was.
   */
  addCartCallback(line: CartData): boolean {
    this.publishList();
    if (this.deps.session.remainingDorviPoints() < line.rawCost) {
      this.deps.notEnoughPoints();
      return false;
    }
    this.list.push(line);
    this.changed();
    return true;
  }

  removeByIndex(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.list.splice(index, 1);
    this.changed();
  }

  /** After a redemption: a new empty list. */
  submitCallback(): void {
    this.list = [];
    this.publishList();
    this.notify();
  }

  /** Publishes the list as the session's cart (the cart view does it on each drawing). */
  publishList(): void {
    this.deps.session.cardsCart = this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.publishList();
    this.deps.publish(new EventAddedToCart(this.list));
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
