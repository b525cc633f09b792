import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerChromePictures } from '../chrome/chrome-pictures';
import { Topbar } from '../chrome/topbar';
import { PushNotifications } from '../device/push-notifications';
import { pushWorld } from '../device/push-fakes';
import { useLobbyEventHub } from '../lobby/lobby-event-hub';
import { dataController } from '../session/data-controller';
import { eventBus } from '../shell/event-bus';
import { PushNotificationReceived } from '../shell/events';
import { closeAllPopups, openPopupCount, PopupHost, showPopup } from '../shell/popup-stack';
import { setCashierOpener } from './cashier-entry';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

registerChromePictures();

// The top bar, a push and the lobby screen's hub all open the cashier through
// the app's one opening; a stand-in dialog counts what is shown.
let opened = 0;
beforeEach(() => {
  opened = 0;
  setCashierOpener(
    () =>
      new Promise<void>((resolve) => {
        opened++;
        const handle = showPopup(() => <Text>cashier stand-in</Text>, { testID: 'cashier-dialog' });
        void handle.closed.then(() => resolve());
      }),
  );
  dataController.autoCashier = false;
  dataController.clickBonusData = null;
  dataController.openCashierAtStart = false;
});
afterEach(() => {
  act(() => closeAllPopups());
  setCashierOpener(null);
});

function Home() {
  useLobbyEventHub('/home');
  return <Topbar controls={{ openDrawer: () => {} }} screen="/home" />;
}

/** The push client of the app's session, over a stand-in push service. */
function pushClient(): PushNotifications {
  const { deps } = pushWorld();
  return new PushNotifications({
    ...deps,
    session: dataController,
    notificationReceived: () => eventBus.publish(new PushNotificationReceived()),
  });
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('one cashier at a time', () => {
  it.each([
    ['the buy button, then a push', ['buy', 'push']],
    ['a push, then the buy button', ['push', 'buy']],
  ])('opened by %s at once: one cashier', async (_, order) => {
    render(
      <>
        <Home />
        <PopupHost />
      </>,
    );
    await settle();
    const push = pushClient();
    act(() => {
      for (const step of order) {
        if (step === 'buy') fireEvent.press(screen.getByLabelText('Buy coins'));
        else push.notificationOpened({ title: null, body: null, additionalData: { auto_cashier: 1 } });
      }
    });
    await settle();
    expect([opened, openPopupCount(), screen.getAllByTestId('cashier-dialog').length]).toEqual([1, 1, 1]);
    // The pushed request was answered by the cashier shown: none comes after it closes.
    act(() => closeAllPopups());
    await settle();
    expect([opened, openPopupCount(), dataController.autoCashier]).toEqual([1, 0, false]);
  });
});
