/**
 * The screens and dialogs the first screens do not show (the cashier with
 * its store watcher, the shop, the account screens), in one module that the
 * browser build fetches as one script when the first of them is needed, or
 * ahead once home is up (./later-part). One script rather than one per
 * screen: parts they share would otherwise go into a common script that the
 * page loads at start.
 */
export { CloseAccountWebView } from './account/close-account/close-account-web-view';
export { AccountDialog, LobbyDrawer, SettingsDialog } from './account/drawer/lobby-drawer';
export { showCashier } from './cashier/cashier-manager';
export { appStoreWatcher } from './cashier/money/money-cashier';
export { PendingTransactionsView } from './cashier/pending/pending-view';
export { EmbeddedBrowser } from './lobby/game-browser/embedded-browser';
export { GiftPopupRoute, isGiftPopupMove, Shop } from './shop';
