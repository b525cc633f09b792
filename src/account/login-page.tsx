import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { isIosFlavour } from '../device/flavour';
import { screenClassOf, type ScreenClass } from '../device/resolution-manager';
import type { FacebookLoginClient } from '../platform/facebook-login/types';
import { dataController } from '../session/data-controller';
import { Background } from '../shell/background';
import { SelectableCountries } from '../shell/events';
import { useEvent } from '../shell/use-event';
import { InitLoadAnimation } from '../startup/init-load-animation';
import { getLoginButtonScreen } from './login-layouts';
import { FACEBOOK, LoginFlow, type LoginServices } from './login-flow';
import { appLoginServices } from './login-services';
import { PolicyLinks, type PolicyPage } from './policy-links';

export interface LoginPageProps {
  /** The Facebook login client made by the route. */
  facebookLogin: FacebookLoginClient;
  /** The services; the running app's by default. */
  services?: LoginServices;
  /** The screen class; by default the one measured at start-up. */
  screenClass?: ScreenClass;
  /** Whether the device plays iOS; by default the device flavour. */
  ios?: boolean;
  /** Opens a policy page; by default whatever the policy dialogs registered. */
  onOpenPolicy?: (page: PolicyPage) => void;
  /** The version text; by default the one set at start-up. */
  versionLabel?: string;
}

/**
 * The route "/login": signs in again by itself from the stored login, or
 * offers the sign-in buttons, then moves to the loading screen.
 */
export function LoginPage({
  facebookLogin,
  services,
  screenClass,
  ios,
  onOpenPolicy,
  versionLabel,
}: LoginPageProps) {
  const [flow] = useState(() => new LoginFlow(services ?? appLoginServices(facebookLogin)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // The automatic sign-in starts before the first drawing is marked, so it shows no waiting popup.
    void flow.onCreate();
    flow.markShown();
  }, [flow]);

  // The flow says when the buttons come back after a failed automatic sign-in.
  useEffect(() => flow.subscribe(redraw), [flow]);
  useEvent(SelectableCountries, () => redraw());

  const aspect = screenClass ?? dataController.resolutionManager?.aspect ?? screenClassOf(width / height);
  const playsIos = ios ?? isIosFlavour;

  const setLoginScreen = (
    <View style={styles.fill} testID="login-buttons">
      {getLoginButtonScreen(
        aspect,
        {
          ios: playsIos,
          onLogIn: (type) => void (type === FACEBOOK ? flow.onFacebookButton() : flow.onAppleButton()),
          onGuest: () => void flow.onGuestButton(),
        },
        height,
        width,
      )}
      <View style={styles.links} pointerEvents="box-none">
        <PolicyLinks isBlocked={() => flow.loginInProgress} onOpenPolicy={onOpenPolicy} reach="up" />
      </View>
    </View>
  );

  return (
    <Background>
      <View style={styles.fill} testID="login-screen">
        {flow.storedLogin ? <InitLoadAnimation /> : setLoginScreen}
        <Text style={styles.version} testID="version-label" pointerEvents="none">
          {versionLabel ?? dataController.versionLabel}
        </Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  links: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' },
  version: { position: 'absolute', right: 10, bottom: 10, color: '#ffffff', fontSize: 12 },
});
