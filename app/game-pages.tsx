import { GamesPages } from '../src/lobby/game-pages/games-pages';
import { ALL_GAMES } from '../src/lobby/games-catalogue';

export default function Route() {
  return <GamesPages category={ALL_GAMES} />;
}
