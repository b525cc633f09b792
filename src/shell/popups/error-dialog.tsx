import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { settings } from '../../config/settings';
import { crashlytics } from '../../device/crashlytics';
import { textOf } from '../../device/text-of';
import { dataController } from '../../session/data-controller';
import { showPopup, type PopupHandle } from '../popup-stack';
import { BasicPopup } from './basic-popup';
import { popupColors } from './colors';
import { PopupButton } from './popup-button';

export const CONTACT_SUPPORT = 'CONTACT_SUPPORT';
export const CHECK_INTERNET = 'CHECK_INTERNET';

/** The result of a popup closed by its SEND button. */
export const CLOSED_BY_SEND = 'send';

/** What the contact-support text names: values that have none yet read as null. */
export interface SupportIds {
  supportEmail: string;
  deviceId: string | null;
  playerNumber: number | string | null;
}

function idText(value: number | string | null): string {
  return value === '' ? 'null' : textOf(value);
}

/** The contact-support lines. */
export function contactSupportLines(ids: SupportIds, extraInfo?: string | null): string[] {
  const lines = [
    "There's a problem",
    'Please contact support: ' + ids.supportEmail,
    'id:' + idText(ids.deviceId),
    'code:' + idText(ids.playerNumber),
  ];
  if (extraInfo != null) lines.push('issue: ' + extraInfo);
  return lines;
}

/** The check-internet lines. */
export function checkInternetLines(extraInfo?: string | null): string[] {
  const lines = ['Please check you internet connection', 'and try again'];
  if (extraInfo != null) lines.push('issue: ' + extraInfo);
  return lines;
}

/** The lines the error popup shows for a code: any code but CHECK_INTERNET asks to contact support. */
export function errorLines(code: string, ids: SupportIds, extraInfo?: string | null): string[] {
  return code === CHECK_INTERNET ? checkInternetLines(extraInfo) : contactSupportLines(ids, extraInfo);
}

function currentIds(): SupportIds {
  return {
    supportEmail: settings.supportEmail,
    deviceId: dataController.deviceInfo.getDeviceId(),
    playerNumber: dataController.mobileData.player.dorviid,
  };
}

export interface ErrorDialogProps {
  handle: PopupHandle;
  lines: string[];
  versionLabel: string;
  sendEmail?: boolean;
}

/** The error popup: white lines centred on a dark panel, the version at the bottom right. */
export function ErrorDialog({ handle, lines, versionLabel, sendEmail }: ErrorDialogProps) {
  const { width, height } = useWindowDimensions();
  const fontSize = width >= height ? 20 : 12;
  return (
    <BasicPopup
      handle={handle}
      fillColor={popupColors.black54}
      extra={
        <View style={styles.versionBox} pointerEvents="none">
          <Text style={styles.version}>{'version:' + versionLabel}</Text>
        </View>
      }
      inside={
        <>
          <View style={styles.lines} pointerEvents="box-none">
            {lines.map((line, i) => (
              <Text key={i} style={[styles.line, { fontSize }]}>
                {line}
              </Text>
            ))}
          </View>
          {sendEmail === true && (
            <View style={styles.send} pointerEvents="box-none">
              <PopupButton label="SEND" onPress={() => handle.close(CLOSED_BY_SEND)} />
            </View>
          )}
        </>
      }
    />
  );
}

/**
 * Shows the error popup for a code and waits for it to close, however it
 * closes; then calls the callback with sendEmail exactly as given. The crash
 * log notes the code first.
 */
export async function showErrorPopup(
  code: string,
  callback?: (sendEmail: boolean | undefined) => void | Promise<void>,
  extraInfo?: string,
  sendEmail?: boolean,
): Promise<void> {
  try {
    crashlytics.recordNoFatal(code, null, extraInfo);
  } catch {
    // the popup matters more than its log line
  }
  let lines: string[];
  let versionLabel = '';
  try {
    lines = errorLines(code, currentIds(), extraInfo);
    versionLabel = dataController.versionLabel;
  } catch {
    // a session not made yet still gets its popup, with every id unknown
    lines = errorLines(
      code,
      { supportEmail: settings.supportEmail, deviceId: null, playerNumber: null },
      extraInfo,
    );
  }
  const handle = showPopup(
    (h) => <ErrorDialog handle={h} lines={lines} versionLabel={versionLabel} sendEmail={sendEmail} />,
    { testID: 'error-popup' },
  );
  await handle.closed;
  await callback?.(sendEmail);
}

const styles = StyleSheet.create({
  versionBox: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  version: { color: popupColors.white, margin: 8, fontSize: 14 },
  lines: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  line: { color: popupColors.white, textAlign: 'center', marginVertical: 2 },
  send: { position: 'absolute', left: 0, right: 0, bottom: 38, alignItems: 'center' },
});
