export { MoneyCashierAndroid, MoneyCashierIos, getCurrentPacks } from './money-cashier';
export type { MoneyCashierProps } from './money-cashier';
export { MoneyCashierAndroidFlow, MoneyCashierGui, MoneyCashierIosFlow } from './money-cashier-gui';
export { PurchaseSuccess, publishPurchaseResult, showSuccessPopup } from './purchase-success';
export { lastPaymentReply } from './last-payment-reply';
