import { registerPictures } from '../shell/asset-registry';

export const LOGIN_BACKDROP = 'assets/login/loading.png';
export const FACEBOOK_UP = 'assets/login/login_with_up.png';
export const FACEBOOK_DOWN = 'assets/login/login_with_down.png';
export const GUEST_UP = 'assets/login/play_as_up.png';
export const GUEST_DOWN = 'assets/login/play_as_down.png';
export const CARDS_BANNER = 'assets/login/mensaje_cards.png';

registerPictures({
  [LOGIN_BACKDROP]: require('../../assets/login/loading.png'),
  [FACEBOOK_UP]: require('../../assets/login/login_with_up.png'),
  [FACEBOOK_DOWN]: require('../../assets/login/login_with_down.png'),
  [GUEST_UP]: require('../../assets/login/play_as_up.png'),
  [GUEST_DOWN]: require('../../assets/login/play_as_down.png'),
  [CARDS_BANNER]: require('../../assets/login/mensaje_cards.png'),
});
