import { useState } from 'react';

import { dataController } from '../session/data-controller';
import { PushNotificationReceived } from '../shell/events';
import { useEvent } from '../shell/use-event';
import { GiftPopup } from './gift-popup';
import { closeGiftPopup, giftPopupArguments, keepCashierRequest } from './shop-session';

/**
 * The gift popup's page as the route "/form" shows it, when the shop opened
 * it for a card; null when "/form" was opened for something else.
 */
export function GiftPopupRoute() {
  const [args] = useState(() => giftPopupArguments());
  // This page has no lobby event hub: a pushed cashier request is kept for the
  // shop, which opens it once it is back (a click bonus waits in the session anyway).
  useEvent(PushNotificationReceived, () => {
    if (args !== null && dataController.clickBonusData === null && dataController.autoCashier) {
      keepCashierRequest(args.session);
    }
  });
  if (args === null) return null;
  return <GiftPopup card={args.card} onClose={(line) => closeGiftPopup(args.session, line)} />;
}

/** True when the move to "/form" came from the shop. */
export function isGiftPopupMove(): boolean {
  return giftPopupArguments() !== null;
}
