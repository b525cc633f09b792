/**
 * The game pages (a category's pages of game icons, the first-run tutorial
 * over them): not on home, so the browser build fetches them as a script of
 * their own, first of the parts fetched ahead once home is up (./later-part),
 * and they open at once from home's category buttons.
 */
export { GamesPages } from './lobby/game-pages/games-pages';
