import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashlytics } from '../../device/crashlytics';
import { UlmLogger } from '../../device/ulm-logger';
import { WebView } from '../../platform/webview';
import { endAccount } from '../../session/account-end';
import { dataController } from '../../session/data-controller';
import { useLobbyEventHub } from '../../lobby/lobby-event-hub';
import { useBackAction } from '../../shell/back-action';
import { ImageButton } from '../../shell/image-button';
import { replaceRoute } from '../../shell/navigation';
import { CONTACT_SUPPORT, showErrorPopup } from '../../shell/popups/error-dialog';
import { CLOSE_BUTTON, CLOSE_BUTTON_PRESSED } from '../../shell/popups/pictures';
import { CloseAccountSession, type CloseAccountServices } from './close-account-session';

/** The running app's services for the deletion page. */
export function appCloseAccountServices(): CloseAccountServices {
  return {
    session: dataController,
    stored: dataController.persistentData,
    goToLogin: () => replaceRoute('/login'),
    goToLobby: () => replaceRoute('/home'),
    endAccount: () =>
      endAccount(dataController, (e) => crashlytics.recordNoFatal(e, UlmLogger.here(), 'end account')),
    print: (line) => console.log(line),
    recordNoFatal: (error, trace, reason) => crashlytics.recordNoFatal(error, trace, reason),
  };
}

function useEventHubStart(): void {
  try {
    useLobbyEventHub();
  } catch (e) {
    crashlytics.recordNoFatal(e, UlmLogger.here(), 'close account');
  }
}

export interface CloseAccountWebViewProps {
  services?: CloseAccountServices;
}

/** The close control's side: a comfortable touch target over any page. */
export const CLOSE_CONTROL_SIZE = 48;

/**
 * The route "/close-account": the operator's deletion page filling the
 * screen, black until it shows. When the page reports the account gone, the
 * app forgets its sign-in and goes to the login screen. A player who changes
 * their mind leaves by the system back action or the close control the app
 * draws over the page, back to the lobby and still signed in.
 */
export function CloseAccountWebView({ services }: CloseAccountWebViewProps) {
  const [session] = useState(() => new CloseAccountSession(services ?? appCloseAccountServices()));
  useBackAction(
    useCallback(() => {
      session.leave();
      return true;
    }, [session]),
  );
  useEventHubStart();
  const [url] = useState(() => session.getUrl());

  useEffect(() => {
    // The confirmation checked the address; one that went bad since gets the support popup, not a blank page.
    if (url === null) void showErrorPopup(CONTACT_SUPPORT, undefined, undefined, false);
  }, [url]);

  return (
    <View style={styles.screen} testID="close-account-screen">
      {url !== null && (
        <WebView
          url={url}
          onMessage={(text) => void session.processJavaScripMessage(text)}
          onNavigationRequest={(next) => {
            console.log('allowing navigation to ' + next);
            return true;
          }}
          mediaWithoutGesture
          accessibilityLabel="Account deletion"
          style={styles.page}
          testID="close-account-page"
        />
      )}
      <ImageButton
        image={CLOSE_BUTTON}
        pressedImage={CLOSE_BUTTON_PRESSED}
        accessibilityLabel="Close"
        onPressed={() => session.leave()}
        style={styles.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: CLOSE_CONTROL_SIZE,
    height: CLOSE_CONTROL_SIZE,
  },
});
