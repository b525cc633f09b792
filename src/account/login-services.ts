import { crashlytics } from '../device/crashlytics';
import { signInUnderway } from '../device/push-setup';
import { soundController } from '../device/sound-controller';
import { appleAuth } from '../platform/apple-auth';
import type { FacebookLoginClient } from '../platform/facebook-login/types';
import { dataController } from '../session/data-controller';
import { replaceRoute } from '../shell/navigation';
import { showErrorPopup, showNewVersionApp, showWaitingPopup } from '../shell/popups';
import { showCountryDialog } from './country-dialog';
import type { LoginServices } from './login-flow';
import { showCompletePersonInfoPopup } from './personal-info';

/** What the login screen asks of the push client, when the app has one. */
interface PushTags {
  updateLoginTags?: () => unknown;
  updateRegistered?: () => unknown;
}

function push(): PushTags | null {
  const client = dataController.pushNotifications;
  return typeof client === 'object' && client !== null ? (client as PushTags) : null;
}

/** Swallows a rejected promise into the crash log; push is never a reason for a sign-in to fail. */
function settle(result: unknown, reason: string): void {
  if (result instanceof Promise) result.catch((e: unknown) => crashlytics.recordNoFatal(e, null, reason));
}

/** The login screen's services as the running app wires them. */
export function appLoginServices(facebook: FacebookLoginClient): LoginServices {
  return {
    session: dataController,
    stored: dataController.persistentData,
    facebook,
    apple: appleAuth,
    ui: {
      showWaitingPopup,
      showErrorPopup,
      showNewVersionApp: (mustUpdate) => void showNewVersionApp(mustUpdate),
      afterNextFrame: (task) => requestAnimationFrame(() => task()),
      showCountryDialog,
      showPersonalInfo: () => showCompletePersonInfoPopup(),
      goToLoading: () => replaceRoute('/loading'),
    },
    playBackground: (name) => void soundController().playBackground(name),
    updateLoginTags: () => settle(push()?.updateLoginTags?.(), 'push login tags'),
    updateRegistered: () => settle(push()?.updateRegistered?.(), 'push registered tag'),
    signInUnderway,
    recordNoFatal: (error, trace, reason) => crashlytics.recordNoFatal(error, trace, reason),
  };
}
