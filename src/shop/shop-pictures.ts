import { registerPictures } from '../shell/asset-registry';

export const CART_PANEL = 'assets/shop/redemption_card.png';
export const CART_TITLE_BAR = 'assets/shop/redemptionbarra_card.png';
export const FOOTER_STRIP = 'assets/footer/footer.png';
export const GREEN_BUTTON = 'assets/footer/greenbutton.png';
export const ADD_CART_BUTTON = 'assets/footer/on_enjoy_rewards.png';
export const GIFT_CLOSE_BUTTON = 'assets/imgs/button_close_on.png';

registerPictures({
  [CART_PANEL]: require('../../assets/shop/redemption_card.png'),
  [CART_TITLE_BAR]: require('../../assets/shop/redemptionbarra_card.png'),
  [FOOTER_STRIP]: require('../../assets/footer/footer.png'),
  [GREEN_BUTTON]: require('../../assets/footer/greenbutton.png'),
  [ADD_CART_BUTTON]: require('../../assets/footer/on_enjoy_rewards.png'),
  [GIFT_CLOSE_BUTTON]: require('../../assets/imgs/button_close_on.png'),
});
