import { LaterGamesPages } from '../src/later-part';
import { ALL_GAMES } from '../src/lobby/games-catalogue';

export default function Route() {
  return <LaterGamesPages category={ALL_GAMES} />;
}
