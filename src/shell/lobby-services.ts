import { settings } from '../config/settings';
import { crashlytics } from '../device/crashlytics';
import { flavour } from '../device/flavour';
import { soundController } from '../device/sound-controller';
import { runPendingPurchaseCheck } from '../cashier/pending-check';
import { device } from '../platform/device';
import { firebase } from '../platform/firebase';
import { lifecycle } from '../platform/lifecycle';
import { ringer } from '../platform/ringer';
import { systemUi } from '../platform/system-ui';
import type { LobbyServices } from './lobby-root';
import { isGameOpen, setGameOpenReader } from './game-open';
import { dataController } from '../session/data-controller';

setGameOpenReader(() => dataController.gameOpen);

/** The root's services as the running app wires them. */
export const lobbyServices: LobbyServices = {
  flavour,
  getFacebookKeyHash: () => device.getFacebookKeyHash(),
  lifecycle,
  systemUi,
  ringer,
  firebaseOptions: { android: settings.firebaseAndroid, ios: settings.firebaseIos },
  initializeFirebase: (options) => firebase.initializeApp(options),
  initCrashReporting: () => crashlytics.init(),
  recordNoFatal: (error, trace, reason) => crashlytics.recordNoFatal(error, trace, reason),
  sound: {
    pause: () => soundController().pause(),
    resume: () => soundController().resume(),
    foreground: () => soundController().foreground(),
    mute: (save) => soundController().mute(save),
    unMute: (save) => soundController().unMute(save),
  },
  isGameOpen,
  checkPendingPurchases: runPendingPurchaseCheck,
  print: (line) => console.log(line),
};
