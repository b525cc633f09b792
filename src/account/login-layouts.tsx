import { Image, StyleSheet, View } from 'react-native';

import type { ScreenClass } from '../device/resolution-manager';
import { pictureSource } from '../shell/asset-registry';
import { AppleLoginButton, FacebookLoginButton, GuestLoginButton } from './login-buttons';
import { CARDS_BANNER, LOGIN_BACKDROP } from './login-assets';
import { HIDDEN_FROM_ASSISTIVE } from '../shell/assistive';

/** The banner picture's width over its height. */
const BANNER_RATIO = 1248 / 204;

/** The screen classes that get the tablet layout. */
export const TABLET_CLASSES: ReadonlySet<ScreenClass> = new Set<ScreenClass>(['3x2', '5x4', '4x3']);

/** The screen heights the two layouts' sizes were drawn for. */
export const PHONE_DESIGN_HEIGHT = 390;
export const TABLET_DESIGN_HEIGHT = 768;

export type LoginLayoutName = 'LoginIpad' | 'LoginPhone';

export function loginLayoutFor(screenClass: ScreenClass): LoginLayoutName {
  return TABLET_CLASSES.has(screenClass) ? 'LoginIpad' : 'LoginPhone';
}

export interface PhoneMetrics {
  pictureHeight: number;
  pictureTop: number;
  /** The space above the buttons. */
  spacer: number;
}

/** The phone layout's picture and spacing by screen class; iOS puts the buttons 30 lower. */
export function phoneMetrics(screenClass: ScreenClass, ios: boolean): PhoneMetrics {
  let m: PhoneMetrics;
  switch (screenClass) {
    case '16x9':
    case '20x9':
      m = { pictureHeight: 465, pictureTop: -90, spacer: 180 };
      break;
    case '19.5x9':
      m = { pictureHeight: 489, pictureTop: -80, spacer: 199 };
      break;
    default:
      m = { pictureHeight: 480, pictureTop: -90, spacer: 208 };
  }
  return ios ? { ...m, spacer: m.spacer + 30 } : m;
}

export interface LoginLayoutProps {
  /** Facebook or Apple: sets the login type and starts its flow. */
  onLogIn: (loginType: 'FACEBOOK' | 'APPLE') => void;
  onGuest: () => void;
  /** Whether the device plays iOS: the Apple button instead of the phone banner. */
  ios: boolean;
  /** Layout scale: the screen's height over the height the sizes were drawn for. */
  scale: number;
}

function Banner({ height }: { height: number }) {
  return (
    <Image
      source={pictureSource(CARDS_BANNER)}
      style={{ height, width: height * BANNER_RATIO }}
      resizeMode="contain"
      accessibilityLabel="Redeem your points for gift cards"
      testID="cards-banner"
    />
  );
}

function Backdrop({ top, height }: { top: number; height: number }) {
  return (
    <Image
      source={pictureSource(LOGIN_BACKDROP)}
      style={[styles.backdrop, { top, height }]}
      resizeMode="cover"
      testID="login-backdrop"
      {...HIDDEN_FROM_ASSISTIVE}
    />
  );
}

/** Phones: the buttons in a row above the Apple button (iOS) or the banner (Android). */
export function LoginPhone({
  onLogIn,
  onGuest,
  ios,
  scale,
  screenClass,
}: LoginLayoutProps & { screenClass: ScreenClass }) {
  const m = phoneMetrics(screenClass, ios);
  return (
    <View style={styles.fill} testID="LoginPhone">
      <Backdrop top={m.pictureTop * scale} height={m.pictureHeight * scale} />
      <View style={styles.centre}>
        <View style={{ height: m.spacer * scale }} />
        <View style={styles.row}>
          <FacebookLoginButton onPressed={() => onLogIn('FACEBOOK')} scale={scale} margin={6} />
          <GuestLoginButton onPressed={onGuest} scale={scale} margin={6} />
        </View>
        {ios ? (
          <AppleLoginButton onPressed={() => onLogIn('APPLE')} scale={scale} margin={6} />
        ) : (
          <Banner height={85 * scale} />
        )}
        <View style={{ height: 30 * scale }} />
      </View>
    </View>
  );
}

/**
 * How much larger than drawn the sign-in buttons are on a tablet. Their sizes
 * are a phone's, so on a tablet they grow with the screen as the rest of the
 * lobby does (a 1024 x 768 screen shows them 1.6 times as large), within
 * what both sides of the screen allow.
 */
export function tabletButtonScale(width: number, height: number): number {
  return Math.max(1, Math.min(width / 640, height / 480));
}

/** Tablets: the picture on top, the buttons in a row in the lower third, the banner at the bottom. */
export function LoginIpad({
  onLogIn,
  onGuest,
  ios,
  scale,
  buttonScale = scale,
}: LoginLayoutProps & { buttonScale?: number }) {
  return (
    <View style={styles.fill} testID="LoginIpad">
      <Backdrop top={0} height={680 * scale} />
      <View style={styles.fill}>
        <View style={{ flex: 4 }} />
        <View style={[styles.row, styles.buttons]}>
          <FacebookLoginButton onPressed={() => onLogIn('FACEBOOK')} scale={buttonScale} margin={8} />
          <GuestLoginButton onPressed={onGuest} scale={buttonScale} margin={8} />
          {ios && <AppleLoginButton onPressed={() => onLogIn('APPLE')} scale={buttonScale} margin={8} />}
        </View>
        {/* Room under the banner for the policy links. */}
        <View style={[styles.bannerBox, { paddingBottom: 28 * scale }]}>
          <Banner height={60 * scale} />
        </View>
      </View>
    </View>
  );
}

/** The layout of the screen class: tablets get LoginIpad, every other class LoginPhone. */
export function getLoginButtonScreen(
  screenClass: ScreenClass,
  props: Omit<LoginLayoutProps, 'scale'>,
  height: number,
  width: number = (height * 4) / 3,
) {
  if (loginLayoutFor(screenClass) === 'LoginIpad') {
    return (
      <LoginIpad
        {...props}
        scale={height / TABLET_DESIGN_HEIGHT}
        buttonScale={tabletButtonScale(width, height)}
      />
    );
  }
  return <LoginPhone {...props} scale={height / PHONE_DESIGN_HEIGHT} screenClass={screenClass} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, right: 0, width: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttons: { flex: 2 },
  bannerBox: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
});
