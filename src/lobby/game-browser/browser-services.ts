import { openCashierOver } from '../../cashier/cashier-entry';
import { crashlytics } from '../../device/crashlytics';
import { flavour } from '../../device/flavour';
import { setGameRunning } from '../../device/push-state';
import { soundController } from '../../device/sound-controller';
import { ulmLogger, UlmLogger } from '../../device/ulm-logger';
import { systemUi } from '../../platform/system-ui';
import { dataController } from '../../session/data-controller';
import { eventBus } from '../../shell/event-bus';
import { UpdateBalance, UpdateDorviPoints } from '../../shell/events';
import { replaceRoute } from '../../shell/navigation';
import { showBonusExpiredPopup, showErrorPopup, showWaitingPopup } from '../../shell/popups';
import type { BrowserServices } from './game-browser-session';

/** The route of the game browser, the screen the cashier opens over. */
export const GAME_BROWSER_ROUTE = '/embedded_browser';

/** The running app's services for the game browser. */
export function appBrowserServices(): BrowserServices {
  return {
    session: dataController,
    flavour,
    deviceName: () => {
      const name = dataController.deviceInfo.description['name'];
      return name == null ? null : String(name);
    },
    startTimer: (run, ms) => setTimeout(run, ms),
    cancelTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    lockLandscape: () => systemUi.lockLandscape(),
    unlockOrientation: () => systemUi.unlockOrientation(),
    stopBackground: () => soundController().stopBackground(),
    playBackground: (name) => soundController().playBackground(name),
    playCoins: () => soundController().playCoins(),
    setGameRunning,
    recordNoFatal: (error, trace, reason) => crashlytics.recordNoFatal(error, trace, reason),
    debug: (line) => ulmLogger.d(line, UlmLogger.here()),
    showWaiting: () => showWaitingPopup(),
    showError: (code) => void showErrorPopup(code),
    showBonusExpired: () => void showBonusExpiredPopup(),
    replaceRoute: (route) => replaceRoute(route),
    openCashier: () => openCashierOver(GAME_BROWSER_ROUTE),
    publishBalance: (coins) => eventBus.publish(new UpdateBalance(coins)),
    publishPoints: (points) => eventBus.publish(new UpdateDorviPoints(points)),
  };
}
