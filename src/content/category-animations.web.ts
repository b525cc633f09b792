// Written by scripts/assets/category-art.ts: run it again after changing the categories.

/**
 * In the browser the category animations are fetched when first shown instead of being
 * compiled into the app's script: the web build copies each one into its export under a
 * name that carries its digest (scripts/web-animations.ts), so a browser keeps it for good.
 */
export const CATEGORY_ANIMATIONS: Readonly<Record<string, () => unknown>> = {
  'assets/categories/allgames.json': () => ({
    uri: '/anim/categories/allgames.d90c09719da29ea272f96daaadf9ac1e.json',
  }),
  'assets/categories/new.json': () => ({ uri: '/anim/categories/new.aea8cb98cbc9b4761d7a0e21823366b9.json' }),
  'assets/categories/popular.json': () => ({
    uri: '/anim/categories/popular.cb9f60a042b6b20788c731a8c8845938.json',
  }),
  'assets/categories/classic.json': () => ({
    uri: '/anim/categories/classic.98d64632c5a5a263e1431bc5915073b0.json',
  }),
  'assets/categories/arcade.json': () => ({
    uri: '/anim/categories/arcade.e1f0060d96e45a48dccdd173bd1b1abb.json',
  }),
  'assets/categories/favorites.json': () => ({
    uri: '/anim/categories/favorites.8110de3ad4d9a27c831e2c7e53172d65.json',
  }),
  'assets/categories/jackpot.json': () => ({
    uri: '/anim/categories/jackpot.e874d14d300a1d2b903eb5cdf04000a4.json',
  }),
  'assets/categories/fruits.json': () => ({
    uri: '/anim/categories/fruits.f03280c1b8e104bab90eebff8f11ec38.json',
  }),
  'assets/categories/adventure.json': () => ({
    uri: '/anim/categories/adventure.06118d25b66860d8553d338496638dca.json',
  }),
  'assets/categories/cards.json': () => ({
    uri: '/anim/categories/cards.3754536821387f7ec61f2f28aab1d35a.json',
  }),
};
