// Written by scripts/assets/category-art.ts: run it again after changing the categories.

/**
 * The category animations shipped with the app, by asset path. Metro bundles
 * only files named in literal requires, so each animation has its line here.
 */
export const CATEGORY_ANIMATIONS: Readonly<Record<string, () => unknown>> = {
  'assets/categories/allgames.json': () => require('../../assets/categories/allgames.json'),
  'assets/categories/new.json': () => require('../../assets/categories/new.json'),
  'assets/categories/popular.json': () => require('../../assets/categories/popular.json'),
  'assets/categories/classic.json': () => require('../../assets/categories/classic.json'),
  'assets/categories/arcade.json': () => require('../../assets/categories/arcade.json'),
  'assets/categories/favorites.json': () => require('../../assets/categories/favorites.json'),
  'assets/categories/jackpot.json': () => require('../../assets/categories/jackpot.json'),
  'assets/categories/fruits.json': () => require('../../assets/categories/fruits.json'),
  'assets/categories/adventure.json': () => require('../../assets/categories/adventure.json'),
  'assets/categories/cards.json': () => require('../../assets/categories/cards.json'),
};
