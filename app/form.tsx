import { useState } from 'react';

import { GamesPages } from '../src/lobby/game-pages/games-pages';
import { categoryArgument } from '../src/lobby/game-pages/open-category';

export default function Route() {
  // The category named by the move that opened this screen, read once.
  const [category] = useState(categoryArgument);
  return <GamesPages category={category} />;
}
