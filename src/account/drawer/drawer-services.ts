import { settings } from '../../config/settings';
import { crashlytics } from '../../device/crashlytics';
import { flavour } from '../../device/flavour';
import { setPushConsent } from '../../device/push-consent';
import { soundController } from '../../device/sound-controller';
import { createFacebookLogin } from '../../platform/facebook-login';
import { sharePort } from '../../platform/share';
import type { SharePort } from '../../platform/share/types';
import { urlOpener } from '../../platform/url-opener';
import { dataController } from '../../session/data-controller';
import { eventBus } from '../../shell/event-bus';
import { SimpleUpdateBalance, UpdateDorviPoints } from '../../shell/events';
import { showErrorPopup } from '../../shell/popups/error-dialog';
import { showWaitingPopup } from '../../shell/popups/waiting-popup';
import { showCloseAccountConfirmationPopup } from '../close-account/close-account-confirmation';
import { FacebookLink, type LinkServices } from './facebook-link';
import type { SettingsServices } from './settings-view';
import { showShareDialog } from './share-dialog';
import { openFacebook, shareText } from './share-links';
import { showSyncSuccessPopup } from './sync-success';

const recordNoFatal = (error: unknown, trace: unknown, reason: string) =>
  crashlytics.recordNoFatal(error, trace, reason);

/** Linking a guest to Facebook, as the running app wires it. */
export function appLinkServices(): LinkServices {
  return {
    session: dataController,
    stored: dataController.persistentData,
    createFacebook: () => createFacebookLogin({ debug: false }),
    showWaiting: showWaitingPopup,
    showError: (code) => showErrorPopup(code, undefined, undefined, false),
    showSyncSuccess: () => showSyncSuccessPopup(),
    publishBalance: () => eventBus.publish(new SimpleUpdateBalance()),
    publishPoints: (points) => eventBus.publish(new UpdateDorviPoints(points)),
    recordNoFatal,
  };
}

/** The settings view's services, read when the settings open. */
export function appSettingsServices(): SettingsServices {
  return {
    loginType: dataController.loginType,
    stored: dataController.persistentData,
    sound: { mute: () => soundController().mute(), unMute: () => soundController().unMute() },
    setPushConsent,
    link: new FacebookLink(appLinkServices()),
    openDeleteAccount: () => void showCloseAccountConfirmationPopup(),
    recordNoFatal,
  };
}

/**
 * SHARE: the system share sheet with the app's store link; where there is no
 * share sheet (a desktop browser), a small dialog with the text and a copy button.
 */
export async function shareDorvi(share: SharePort = sharePort): Promise<void> {
  const text = shareText(flavour, settings);
  let outcome;
  try {
    outcome = await share.share(text);
  } catch (e) {
    recordNoFatal(e, null, 'share');
    outcome = 'unavailable' as const;
  }
  if (outcome === 'unavailable') showShareDialog(text, (t) => share.copy(t));
}

/** FAN PAGE: the maker's page, in the Facebook app when there is one. */
export function goToFacebook(): Promise<void> {
  return openFacebook(flavour, settings.facebookPageId, settings.facebookPageUrl, urlOpener);
}
