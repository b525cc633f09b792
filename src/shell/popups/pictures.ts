import { registerPictures } from '../asset-registry';

export const CLOSE_BUTTON = 'assets/cashier/button_close.png';
export const CLOSE_BUTTON_PRESSED = 'assets/cashier/button_close_pressed.png';

registerPictures({
  [CLOSE_BUTTON]: require('../../../assets/cashier/button_close.png'),
  [CLOSE_BUTTON_PRESSED]: require('../../../assets/cashier/button_close_pressed.png'),
});
