import { useState, type ReactNode } from 'react';

import { LaterGamesPages, laterComponent } from '../src/later-part';
import { categoryArgument } from '../src/lobby/game-pages/open-category';
import { routeArguments } from '../src/shell/navigation';
import { GIFT_CARD_ARGUMENT } from '../src/shop/route-arguments';

// The gift popup comes with the shop, loaded when first needed.
const GiftPopup = laterComponent(
  ({ GiftPopupRoute, isGiftPopupMove }) =>
    function GiftPopupOrElse({ otherwise }: { otherwise: ReactNode }) {
      const [giftPopup] = useState(isGiftPopupMove);
      return giftPopup ? <GiftPopupRoute /> : otherwise;
    },
);

export default function Route() {
  // "/form" shows the gift popup the shop opened, or the game pages of a category; read once.
  const [fromShop] = useState(() => routeArguments()[GIFT_CARD_ARGUMENT] !== undefined);
  const [category] = useState(categoryArgument);
  const pages = <LaterGamesPages category={category} />;
  return fromShop ? <GiftPopup otherwise={pages} /> : pages;
}
