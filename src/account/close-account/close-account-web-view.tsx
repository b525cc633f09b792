import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashlytics } from '../../device/crashlytics';
import { UlmLogger } from '../../device/ulm-logger';
import { WebView } from '../../platform/webview';
import { dataController } from '../../session/data-controller';
import { useLobbyEventHub } from '../../lobby/lobby-event-hub';
import { useBackAction } from '../../shell/back-action';
import { replaceRoute } from '../../shell/navigation';
import { CONTACT_SUPPORT, showErrorPopup } from '../../shell/popups/error-dialog';
import { CloseAccountSession, type CloseAccountServices } from './close-account-session';

/** The running app's services for the deletion page. */
export function appCloseAccountServices(): CloseAccountServices {
  return {
    session: dataController,
    stored: dataController.persistentData,
    goToLogin: () => replaceRoute('/login'),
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

/**
 * The route "/close-account": the operator's deletion page filling the
 * screen, black until it shows. Back is refused and there is no close
 * button: the page itself leads on. When it reports the account gone, the
 * app forgets its sign-in and goes to the login screen.
 */
export function CloseAccountWebView({ services }: CloseAccountWebViewProps) {
  useBackAction();
  useEventHubStart();
  const [session] = useState(() => new CloseAccountSession(services ?? appCloseAccountServices()));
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000' },
});
