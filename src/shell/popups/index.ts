export { BasicMessage, showBasicMessagedPopup } from './basic-message';
export { BasicPopup, CLOSED_BY_CLOSE_BUTTON, DefaultCloseButton } from './basic-popup';
export type { BasicPopupProps, PopupFrame } from './basic-popup';
export { BonusExpired, showBonusExpiredPopup } from './bonus-expired';
export { popupColors } from './colors';
export {
  CHECK_INTERNET,
  CLOSED_BY_SEND,
  CONTACT_SUPPORT,
  ErrorDialog,
  checkInternetLines,
  contactSupportLines,
  errorLines,
  showErrorPopup,
} from './error-dialog';
export type { ErrorDialogProps, SupportIds } from './error-dialog';
export { NEW_VERSION_TEXT, NewVersionApp, showNewVersionApp } from './new-version-app';
export type { NewVersionAppProps, NewVersionDeps } from './new-version-app';
export { OkButton, PopupButton } from './popup-button';
export type { PopupButtonProps } from './popup-button';
export { PANEL_HEIGHT, PANEL_WIDTH, PopupBackground } from './popup-background';
export type { PopupBackgroundProps } from './popup-background';
export { appStorePageUrl, openStorePage, playStoreAppUrl, playStoreWebUrl } from './store-link';
export type { StorePage } from './store-link';
export { SUPPORT_SUBJECT, SupportEmail } from './support-email';
export { WaitingSpinner, showWaitingPopup } from './waiting-popup';
export { DrawerPopup, registerDrawerContent, showDrawerPopup } from './drawer-popup';
export type { DrawerContent, DrawerPopupKey } from './drawer-popup';
