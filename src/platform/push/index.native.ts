import {
  LogLevel,
  OneSignal,
  type InAppMessageClickEvent,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushHandlers, PushPort } from './types';

let handlers: PushHandlers | null = null;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    const n = event.notification;
    handlers?.opened({ title: n.title ?? null, body: n.body ?? null, additionalData: n.additionalData });
  });
  // A notification arriving while the app is in the foreground is shown as usual.
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
    event.getNotification().display();
  });
  OneSignal.InAppMessages.addEventListener('click', (event: InAppMessageClickEvent) => {
    handlers?.inAppMessageClicked(JSON.stringify(event));
  });
}

/** Push notifications through the OneSignal SDK. */
export const push: PushPort = {
  prepare() {
    OneSignal.Debug.setLogLevel(LogLevel.Error);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.Location.setShared(true);
    OneSignal.setConsentRequired(true);
  },
  setConsentGiven(given) {
    OneSignal.setConsentGiven(given);
  },
  setHandlers(next) {
    handlers = next;
    listen();
  },
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  optIn() {
    OneSignal.User.pushSubscription.optIn();
  },
  optOut() {
    OneSignal.User.pushSubscription.optOut();
  },
  getTags() {
    return OneSignal.User.getTags();
  },
  async addTags(tags) {
    OneSignal.User.addTags(tags);
    // The SDK keeps the user's tags locally and answers with the full set.
    return OneSignal.User.getTags();
  },
  login(externalId) {
    OneSignal.login(externalId);
  },
  async getDeviceState() {
    return {
      id: await OneSignal.User.pushSubscription.getIdAsync(),
      optedIn: await OneSignal.User.pushSubscription.getOptedInAsync(),
    };
  },
};
