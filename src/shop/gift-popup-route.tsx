import { useState } from 'react';

import { GiftPopup } from './gift-popup';
import { closeGiftPopup, giftPopupArguments } from './shop-session';

/**
 * The gift popup's page as the route "/form" shows it, when the shop opened
 * it for a card; null when "/form" was opened for something else.
 */
export function GiftPopupRoute() {
  const [args] = useState(() => giftPopupArguments());
  if (args === null) return null;
  return <GiftPopup card={args.card} onClose={(line) => closeGiftPopup(args.session, line)} />;
}

/** True when the move to "/form" came from the shop. */
export function isGiftPopupMove(): boolean {
  return giftPopupArguments() !== null;
}
