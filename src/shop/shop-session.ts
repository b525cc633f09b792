import type { CartData } from '../session/cart-line';
import { dataController } from '../session/data-controller';
import { GiftCardData } from '../session/gift-card-data';
import { eventBus } from '../shell/event-bus';
import { replaceRoute, routeArguments } from '../shell/navigation';
import { showNotEnoughDorviPointsPopup } from '../cashier/points/not-enough-dorvi-points';
import { GIFT_CARD_ARGUMENT, SHOP_ARGUMENT } from './route-arguments';
import { ShopCart } from './shop-cart';

/** Route arguments of the shop and of the gift popup's page. */
export { GIFT_CARD_ARGUMENT, SHOP_ARGUMENT };

/**
 * What the shop keeps while the player looks at a card: the routed screens
 * replace each other, so the gift popup's page ("/form") takes the shop's
 * place and hands this back when it closes. The cart and the catalogue page
 * the player was on survive that trip, and only that one: opening "/shop"
 * any other way starts afresh with an empty cart.
 */
export class ShopSession {
  readonly cart = new ShopCart({
    session: dataController,
    notEnoughPoints: () => showNotEnoughDorviPointsPopup(),
    publish: (event) => eventBus.publish(event),
  });
  /** The catalogue page shown. */
  page = 0;

  pageShown(page: number): void {
    this.page = page;
  }
  /** True while the gift popup's page stands in for the shop. */
  atGiftPopup = false;
  /** The gift popup's page has asked for the shop back (the move may still be under way). */
  leavingGiftPopup = false;
  /** A pushed cashier request came while the gift popup's page showed: the shop opens it when back. */
  cashierRequested = false;
}

/** The session the opening of "/shop" names, or a new one. */
export function shopSessionFor(args: Readonly<Record<string, unknown>> = routeArguments()): ShopSession {
  const given = args[SHOP_ARGUMENT];
  return given instanceof ShopSession && given.atGiftPopup ? given : new ShopSession();
}

/** The shop is shown (again): its cart is the session's. */
export function shopShown(session: ShopSession): void {
  session.atGiftPopup = false;
  session.leavingGiftPopup = false;
  session.cart.publishList();
}

/** A pushed cashier request came while the gift popup's page showed: kept for the shop. */
export function keepCashierRequest(session: ShopSession): void {
  session.cashierRequested = true;
}

/**
 * The request the gift popup's page kept for the shop, taken once: true
 * when the cashier should open now (the request is still standing).
 */
export function takeCashierRequest(session: ShopSession, autoCashier: boolean): boolean {
  const asked = session.cashierRequested;
  session.cashierRequested = false;
  return asked && autoCashier;
}

/** The shop is gone for good (not to the gift popup): its cart is dropped. */
export function shopClosed(session: ShopSession): void {
  if (session.atGiftPopup) return;
  if ((dataController.cardsCart as unknown) === session.cart.lines) dataController.cardsCart = null;
}

/** Shows the gift popup's page for a card in the shop's place. */
export function openGiftPopup(session: ShopSession, card: GiftCardData): void {
  session.atGiftPopup = true;
  session.leavingGiftPopup = false;
  replaceRoute('/form', { [GIFT_CARD_ARGUMENT]: card, [SHOP_ARGUMENT]: session });
}

/** What the gift popup's page was opened with, or null when "/form" shows game pages. */
export function giftPopupArguments(
  args: Readonly<Record<string, unknown>> = routeArguments(),
): { card: GiftCardData; session: ShopSession } | null {
  const card = args[GIFT_CARD_ARGUMENT];
  const session = args[SHOP_ARGUMENT];
  if (!(card instanceof GiftCardData) || !(session instanceof ShopSession)) return null;
  return { card, session };
}

/**
 * Closes the gift popup's page back to the shop; a line, when given, goes to
 * the shop's cart. The page may be pressed again while the move is under way:
 * the shop is asked for once, and each press's line still goes to the cart.
 */
export function closeGiftPopup(session: ShopSession, line?: CartData): void {
  if (!session.leavingGiftPopup) {
    session.leavingGiftPopup = true;
    replaceRoute('/shop', { [SHOP_ARGUMENT]: session });
  }
  if (line) session.cart.addCartCallback(line);
}
