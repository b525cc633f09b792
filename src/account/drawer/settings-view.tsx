import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Canvas, Path } from '../../platform/drawing';
import { MIN_TOUCH } from '../../shell/touch-size';

import { showPrivacyPolicy, showTermsAndConditions } from '../policy-dialogs';
import { PolicyLinks, type PolicyPage } from '../policy-links';
import { DESIGN_WIDTH, useDrawerFit } from './drawer-fit';
import { SettingSwitch } from './setting-switch';
import type { FacebookLink, LinkListener } from './facebook-link';

/** The policy links of the drawer dialogs open the policy dialogs over them. */
const openPolicyPage = (page: PolicyPage) =>
  void (page === 'terms' ? showTermsAndConditions() : showPrivacyPolicy());

const LIGHT_BLUE = '#03a9f4';
// Dark enough for the buttons' white words (4.7:1 and 5:1).
const FACEBOOK_BLUE = '#166fe5';
const RED = '#d32f2f';
/** A lowercase "f" in a 24 box, the mark on the CONNECT button. */
const F_MARK =
  'M15.5 4H18V0.2C17.3 0.1 16.1 0 14.9 0 11.6 0 9.8 2 9.8 5.6V9H6.5v4h3.3v11h4.4V13h3.4l.5-4h-3.9V6.2c0-1.3.4-2.2 1.3-2.2z';

/** Height of the settings view's layout before it is fitted to the dialog. */
const DESIGN_HEIGHT = 48 + 64 + 14 + 52 + 52 + 58 + 36;

/** The switches' stored values and where a flip goes. */
export interface SettingsStore {
  /** The stored mute switch; empty reads as not muted. */
  mute: boolean | null;
  pushNotification: boolean | null;
  updatePushNotification(enabled: boolean): Promise<void>;
}

export interface SettingsServices {
  readonly loginType: string | null;
  /** Null while the settings database is not open: the switches then only act for now. */
  stored: SettingsStore | null;
  sound: { mute(): Promise<void>; unMute(): Promise<void> };
  setPushConsent(given: boolean): Promise<void>;
  link: FacebookLink;
  /** "Delete Account": the account-deletion confirmation. */
  openDeleteAccount(): void;
  recordNoFatal(error: unknown, trace: unknown, reason: string): void;
}

export interface SettingLineProps {
  label: string;
  value: boolean;
  onChanged(value: boolean): void;
  fit?: number;
}

/** A labelled switch: the label takes six parts of the line, the switch (a finger's size) two. */
export function SettingLine({ label, value: initial, onChanged, fit: f = 1 }: SettingLineProps) {
  const [value, setValue] = useState(initial);
  return (
    <View style={[styles.line, { height: 52 * f, width: DESIGN_WIDTH * f }]}>
      <Text style={[styles.label, { fontSize: 16 * f }]}>{label}</Text>
      <View style={styles.switchBox}>
        <SettingSwitch
          label={label}
          value={value}
          onValueChange={(next) => {
            setValue(next);
            onChanged(next);
          }}
        />
      </View>
    </View>
  );
}

/** The "SOUND" switch: on while the sound is not muted. A flip mutes or unmutes, which saves "mute". */
export function soundChanged(services: SettingsServices, on: boolean): Promise<void> {
  if (services.stored) services.stored.mute = !on;
  return on ? services.sound.unMute() : services.sound.mute();
}

/** The "NOTIFICATIONS" switch: consent with the push service, and the stored "pushNotification". */
export async function notificationChanged(services: SettingsServices, on: boolean): Promise<void> {
  await services.setPushConsent(on);
  try {
    await services.stored?.updatePushNotification(on);
  } catch (e) {
    services.recordNoFatal(e, null, 'save push notification switch');
  }
}

export interface SettingsProps {
  services: SettingsServices;
  /** Closes the settings dialog. */
  close(): void;
}

/**
 * The settings view of the drawer: linking a guest to Facebook, the sound
 * and notification switches, account deletion and the policy links.
 */
export function Settings({ services, close }: SettingsProps) {
  const f = useDrawerFit(DESIGN_HEIGHT);
  // Read once, when the settings open; a successful link sets it.
  const [connected, setConnected] = useState(() => services.loginType !== 'GUEST');
  const [linking, setLinking] = useState(false);

  const listener: LinkListener = {
    connected: () => setConnected(true),
    closeSettings: close,
  };

  const updateLoginInfo = () => {
    setLinking(true);
    void services.link.updateLoginInfo(listener).finally(() => setLinking(false));
  };

  const connectActive = !connected && !linking;
  const stored = services.stored;

  return (
    <View style={styles.column} testID="settings-view">
      <Text style={[styles.title, { fontSize: 32 * f, height: 48 * f }]} accessibilityRole="header">
        SETTINGS
      </Text>
      <View style={[styles.line, { height: 64 * f, width: DESIGN_WIDTH * f }]}>
        <View style={styles.labelBox}>
          <Text style={[styles.label, { fontSize: 16 * f }]}>LOGIN</Text>
          <Text style={[styles.hint, { fontSize: 14 * f }]}>Connect to facebook!</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CONNECT"
          accessibilityState={{ disabled: !connectActive }}
          disabled={!connectActive}
          onPress={updateLoginInfo}
          style={({ pressed }) => [
            styles.connect,
            { paddingHorizontal: 14 * f, height: Math.max(MIN_TOUCH, 40 * f), borderRadius: 20 * f },
            !connectActive && styles.inactive,
            pressed && styles.pressed,
          ]}
        >
          {/* The mark is drawn, not written: the button's visible words stay just its name. */}
          <View style={[styles.fbMark, { width: 22 * f, height: 22 * f, borderRadius: 5 * f }]}>
            <Canvas width={18 * f} height={18 * f} viewBox="0 0 24 24">
              <Path d={F_MARK} fill={FACEBOOK_BLUE} />
            </Canvas>
          </View>
          <Text style={[styles.connectText, { fontSize: 16 * f }]}>CONNECT</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { width: DESIGN_WIDTH * f, marginVertical: 6 * f }]} />
      <SettingLine
        label="SOUND"
        value={stored?.mute !== true}
        fit={f}
        onChanged={(on) => void soundChanged(services, on)}
      />
      <SettingLine
        label="NOTIFICATIONS"
        value={stored?.pushNotification !== false}
        fit={f}
        onChanged={(on) => void notificationChanged(services, on)}
      />
      <View style={[styles.line, { height: 58 * f, width: DESIGN_WIDTH * f }]}>
        <Text style={[styles.label, { fontSize: 16 * f }]}>DELETE ACCOUNT</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete Account"
          onPress={services.openDeleteAccount}
          style={({ pressed }) => [
            styles.delete,
            { paddingHorizontal: 16 * f, height: Math.max(MIN_TOUCH, 40 * f), borderRadius: 20 * f },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.deleteText, { fontSize: 15 * f }]}>Delete Account</Text>
        </Pressable>
      </View>
      <View style={[styles.links, { height: 36 * f }]}>
        <PolicyLinks isBlocked={() => false} onOpenPolicy={openPolicyPage} fontSize={Math.max(11, 14 * f)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { color: LIGHT_BLUE, fontWeight: 'bold', textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  labelBox: { flex: 6, justifyContent: 'center' },
  label: { flex: 6, color: '#ffffff', fontWeight: 'bold' },
  hint: { color: 'rgba(255,255,255,0.6)', fontStyle: 'italic' },
  switchBox: { flex: 2, alignItems: 'flex-end', justifyContent: 'center' },
  connect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: FACEBOOK_BLUE,
    borderBottomWidth: 3,
    borderBottomColor: '#0a3a8a',
  },
  inactive: { backgroundColor: '#5c6b80', borderBottomColor: '#3a4452', opacity: 0.6 },
  pressed: { opacity: 0.8, transform: [{ translateY: 1 }] },
  fbMark: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  connectText: { color: '#ffffff', fontWeight: 'bold' },
  divider: { height: 2, backgroundColor: LIGHT_BLUE },
  delete: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
    borderBottomWidth: 3,
    borderBottomColor: '#8e0000',
  },
  deleteText: { color: '#ffffff', fontWeight: 'bold' },
  links: { justifyContent: 'flex-end', marginTop: 4 },
});
