import { registerPictures } from '../shell/asset-registry';

/** The frame's pictures, registered once so screens can name them by path. */
export function registerChromePictures(): void {
  registerPictures({
    'assets/header/header.png': require('../../assets/header/header.png'),
    'assets/header/button_nav_on.png': require('../../assets/header/button_nav_on.png'),
    'assets/header/button_back_on.png': require('../../assets/header/button_back_on.png'),
    'assets/header/logo.png': require('../../assets/header/logo.png'),
    'assets/header/button_buy_coins_on.png': require('../../assets/header/button_buy_coins_on.png'),
    'assets/header/button_buy_coins_off.png': require('../../assets/header/button_buy_coins_off.png'),
    'assets/header/button_gif_on.png': require('../../assets/header/button_gif_on.png'),
    'assets/header/button_gif_off.png': require('../../assets/header/button_gif_off.png'),
    'assets/header/coin_icon.png': require('../../assets/header/coin_icon.png'),
    'assets/header/points_icon.png': require('../../assets/header/points_icon.png'),
    'assets/footer/giftbox.png': require('../../assets/footer/giftbox.png'),
    'assets/footer/soporte_time.png': require('../../assets/footer/soporte_time.png'),
    'assets/footer/on_enjoy_rewards.png': require('../../assets/footer/on_enjoy_rewards.png'),
    'assets/footer/off_enjoy_rewards.png': require('../../assets/footer/off_enjoy_rewards.png'),
  });
}

export const COINS_ANIMATION = require('../../assets/celebrations/coins.json');
export const GIFT_ANIMATION = require('../../assets/footer/gift_button.json');

// Whoever draws a part of the frame imports this file, so its pictures are always there.
registerChromePictures();
