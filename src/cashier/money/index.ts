// Stand-in for the money cashier until the store purchase flow lands: the
// same exports and props, listing the packs and buying nothing.
export { MoneyCashierAndroid, MoneyCashierIos, getCurrentPacks, showSuccessPopup } from './money-stand-in';
export type { MoneyCashierProps } from './money-stand-in';
