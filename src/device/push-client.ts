import { setPurchaseTagUpdater } from '../cashier/purchase-tags';
import { settings } from '../config/settings';
import { push } from '../platform/push';
import { urlOpener } from '../platform/url-opener';
import { dataController } from '../session/data-controller';
import { eventBus } from '../shell/event-bus';
import { PushNotificationReceived } from '../shell/events';
import { setPushConsentHandler } from './push-consent';
import { PushNotifications } from './push-notifications';
import { setPushSetup } from './push-setup';
import { setGameRunningListener } from './push-state';
import { ulmLogger, UlmLogger } from './ulm-logger';

let client: PushNotifications | null = null;

/** The app's one push client, made at its first use. */
export function pushNotifications(): PushNotifications {
  client ??= new PushNotifications({
    port: push,
    session: dataController,
    storedConsent: () => dataController.persistentData?.pushNotification ?? null,
    appId: settings.oneSignalAppId,
    notificationReceived: () => eventBus.publish(new PushNotificationReceived()),
    print: (line) => console.log(line),
    debug: (line) => ulmLogger.d(line, UlmLogger.here()),
    now: () => Date.now(),
    openUrl: (url) => urlOpener.open(url),
  });
  return client;
}

/** Tag updates for the flows that make them (the login screen reaches them through the session too). */
export const updateRegistered = () => pushNotifications().updateRegistered();
export const updateLoginTags = () => pushNotifications().updateLoginTags();
export const updateBanned = (flag: boolean) => pushNotifications().updateBanned(flag);
export const updateGameCnt = () => pushNotifications().updateGameCnt();
/** After a store purchase was confirmed; never throws. */
export const updatePurchase = (): Promise<void> =>
  pushNotifications()
    .updatePurchase()
    .catch((e: unknown) => ulmLogger.d('push purchase tags: ' + String(e), UlmLogger.here()));

/** Hooks the push client into the start-up, the game browser and the settings switch. */
export function registerPushClient(): void {
  setPushSetup(async () => {
    const made = pushNotifications();
    dataController.pushNotifications = made;
    await made.initPlatformState();
  });
  setGameRunningListener((running) => pushNotifications().gameRunning(running));
  setPushConsentHandler((given) => pushNotifications().setConsent(given));
  setPurchaseTagUpdater(() => void updatePurchase());
}

registerPushClient();
