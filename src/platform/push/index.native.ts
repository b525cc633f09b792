import { Platform } from 'react-native';
import {
  LogLevel,
  OneSignal,
  type InAppMessageClickEvent,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type UserChangedState,
} from 'react-native-onesignal';

import { ulmLogger, UlmLogger } from '../../device/ulm-logger';
import type { PushHandlers, PushPort } from './types';

// Push notifications through the OneSignal SDK (5.x), on its terms:
// - consent (required, given or not) and the log levels are set before
//   `initialize`, as the SDK reads them when it starts;
// - everything that reaches the SDK's user, notifications, in-app messages
//   or location waits for `initialize`: on Android those calls throw until the
//   SDK has its context. They are queued here and run in order after it;
// - `login` switches the SDK to the identified user, whose tags the SDK
//   fetches afterwards: it resolves once the SDK reports that user (or after a
//   while, with the tags it has then).

/** How long `login` waits for the SDK to report the identified user. */
export const LOGIN_WAIT_MS = 10_000;

let handlers: PushHandlers | null = null;
let listening = false;
let initialized = false;
const waiting: (() => void)[] = [];
const report = (line: string) => ulmLogger.d(line, UlmLogger.here());

/** Runs `call` now when the SDK is initialised, else once it is; a throw becomes a rejection. */
function whenInitialized<T>(call: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      try {
        Promise.resolve(call()).then(resolve, reject);
      } catch (e) {
        reject(e as Error);
      }
    };
    if (initialized) run();
    else waiting.push(run);
  });
}

/** The same for calls nobody waits on: a failure is written to the log, never thrown. */
function later(what: string, call: () => void): void {
  whenInitialized(call).catch((e: unknown) => report(`push ${what} failed: ${String(e)}`));
}

/** The launch URL of a clicked notification: the click's own, else the notification's. */
function launchUrlOf(event: NotificationClickEvent): string | null {
  const url = event.result?.url ?? event.notification?.launchURL;
  return typeof url === 'string' && url !== '' ? url : null;
}

function listen(): void {
  if (listening) return;
  listening = true;
  later('notification listeners', () => {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      const n = event.notification ?? {};
      handlers?.opened({
        title: typeof n.title === 'string' ? n.title : null,
        body: typeof n.body === 'string' ? n.body : null,
        additionalData: n.additionalData,
        launchUrl: launchUrlOf(event),
      });
    });
    // A notification arriving while the app is in the foreground is shown as usual.
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        event.getNotification().display();
      },
    );
    OneSignal.InAppMessages.addEventListener('click', (event: InAppMessageClickEvent) => {
      handlers?.inAppMessageClicked(JSON.stringify(event));
    });
  });
}

/** Resolves once the SDK reports `externalId` as its user, or after LOGIN_WAIT_MS. */
function identified(externalId: string): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      OneSignal.User.removeEventListener('change', onChange);
      resolve();
    };
    const onChange = (state: UserChangedState) => {
      if (state?.current?.externalId === externalId && state.current.onesignalId) finish();
    };
    const timer = setTimeout(finish, LOGIN_WAIT_MS);
    OneSignal.User.addEventListener('change', onChange);
  });
}

export const push: PushPort = {
  // iOS keeps the SDK from opening launch URLs (OneSignal_suppress_launch_urls in
  // the app's Info.plist): the app opens them. Android's SDK opens them itself.
  opensLaunchUrls: Platform.OS !== 'ios',
  prepare() {
    OneSignal.Debug.setLogLevel(LogLevel.Error);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.setConsentRequired(true);
    later('location sharing', () => OneSignal.Location.setShared(true));
  },
  setConsentGiven(given) {
    OneSignal.setConsentGiven(given);
  },
  setHandlers(next) {
    handlers = next;
    listen();
  },
  initialize(appId) {
    if (initialized) return;
    OneSignal.initialize(appId);
    initialized = true;
    for (const run of waiting.splice(0)) run();
  },
  optIn() {
    later('opt in', () => OneSignal.User.pushSubscription.optIn());
  },
  optOut() {
    later('opt out', () => OneSignal.User.pushSubscription.optOut());
  },
  getTags() {
    return whenInitialized(() => OneSignal.User.getTags());
  },
  addTags(tags) {
    return whenInitialized(() => {
      OneSignal.User.addTags(tags);
      // The SDK keeps the user's tags locally and answers with the full set.
      return OneSignal.User.getTags();
    });
  },
  login(externalId) {
    return whenInitialized(async () => {
      // Already that user (a later start): the SDK reports no change.
      if ((await OneSignal.User.getExternalId()) === externalId) {
        OneSignal.login(externalId);
        return;
      }
      const known = identified(externalId);
      OneSignal.login(externalId);
      await known;
    });
  },
  getDeviceState() {
    return whenInitialized(async () => ({
      id: await OneSignal.User.pushSubscription.getIdAsync(),
      optedIn: await OneSignal.User.pushSubscription.getOptedInAsync(),
    }));
  },
};
