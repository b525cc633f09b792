import { OneSignal } from 'react-native-onesignal';

import { updatePurchaseTags } from '../cashier/purchase-tags';
import { settings } from '../config/settings';
import { dataController } from '../session/data-controller';
import { eventBus } from '../shell/event-bus';
import { PushNotificationReceived } from '../shell/events';
import { pushNotifications } from './push-client';
import { setPushConsent } from './push-consent';
import { PushTag } from './push-notifications';
import { runPushSetup } from './push-setup';
import { setGameRunning } from './push-state';

// The app's push client over the native adapter, with the OneSignal module mocked (scripts/jest).
const os = jest.mocked(OneSignal);

/** The listener the adapter registered with the SDK for an event. */
function listener(calls: unknown[][], event: string): (e: unknown) => void {
  const found = calls.find((c) => c[0] === event);
  if (!found) throw new Error(`no ${event} listener`);
  return found[1] as (e: unknown) => void;
}

beforeAll(async () => {
  await runPushSetup();
});

it('sets the service up at start-up: consent, handlers, the app id from the settings, delivery on, the tags', () => {
  expect(dataController.pushNotifications).toBe(pushNotifications());
  expect(os.setConsentRequired).toHaveBeenCalledWith(true);
  expect(os.setConsentGiven).toHaveBeenCalledWith(true);
  expect(os.initialize).toHaveBeenCalledWith(settings.oneSignalAppId);
  expect(os.User.pushSubscription.optIn).toHaveBeenCalled();
  expect(pushNotifications().tags).toEqual({});
});

it('an opened notification sets the click bonus and reaches the lobby; one in the foreground is shown', async () => {
  const heard = jest.fn();
  const sub = eventBus.subscribe(PushNotificationReceived, heard);
  const click = listener((os.Notifications.addEventListener as jest.Mock).mock.calls, 'click');
  click({ notification: { title: 'Free', body: 'coins', additionalData: { ccbon: 'N-1' } }, result: {} });
  expect(dataController.clickBonusData).toEqual({ ccbon: 'N-1' });
  await new Promise((r) => setTimeout(r, 0));
  expect(heard).toHaveBeenCalledTimes(1);
  sub.cancel();
  dataController.clickBonusData = null;

  const display = jest.fn();
  listener(
    (os.Notifications.addEventListener as jest.Mock).mock.calls,
    'foregroundWillDisplay',
  )({
    getNotification: () => ({ display }),
  });
  expect(display).toHaveBeenCalled();
});

it('a game switches delivery off and counts the game; the settings switch reaches the service', async () => {
  setGameRunning(true);
  expect(os.User.pushSubscription.optOut).toHaveBeenCalled();
  await new Promise((r) => setTimeout(r, 0));
  expect(pushNotifications().tags?.[PushTag.GameCnt]).toBe('1');
  setGameRunning(false);
  expect(os.User.pushSubscription.optIn).toHaveBeenCalledTimes(2);

  await setPushConsent(false);
  expect(os.setConsentGiven).toHaveBeenLastCalledWith(false);
});

it("a confirmed purchase sets the purchase tags through the cashier's seam", async () => {
  updatePurchaseTags();
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
  const tags = pushNotifications().tags ?? {};
  expect(tags[PushTag.LastPurchase]).toMatch(/^\d+$/);
  expect(tags[PushTag.FirstPurchase]).toBe(tags[PushTag.LastPurchase]);
});
