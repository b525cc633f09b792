export { GiftPopupRoute, isGiftPopupMove } from './gift-popup-route';
export { Shop } from './shop';
