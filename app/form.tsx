import { useState } from 'react';

import { GamesPages } from '../src/lobby/game-pages/games-pages';
import { categoryArgument } from '../src/lobby/game-pages/open-category';
import { GiftPopupRoute, isGiftPopupMove } from '../src/shop';

export default function Route() {
  // "/form" shows the gift popup the shop opened, or the game pages of a category; read once.
  const [giftPopup] = useState(isGiftPopupMove);
  const [category] = useState(categoryArgument);
  return giftPopup ? <GiftPopupRoute /> : <GamesPages category={category} />;
}
