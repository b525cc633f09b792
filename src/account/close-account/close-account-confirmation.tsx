import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dataController } from '../../session/data-controller';
import { replaceRoute } from '../../shell/navigation';
import { closeAllPopups, showPopup, type PopupHandle } from '../../shell/popup-stack';
import { BasicPopup } from '../../shell/popups/basic-popup';
import { popupColors } from '../../shell/popups/colors';
import { CONTACT_SUPPORT, showErrorPopup } from '../../shell/popups/error-dialog';
import { closeAccountUrl } from './close-account-session';

export const CONFIRMATION_TEXT =
  'You will redirected to our Account Deletion confirmation form.\n Click “OK” to continue or “Cancel”';

/** The red button's label, framed by tabs and spaces like the popups' OK. */
const CANCEL_LABEL = '\t Cancel \t ';

export interface CloseAccountConfirmationProps {
  handle: PopupHandle;
  /** OK: goes to the deletion page. */
  onOk(): void;
}

/** Asks before the deletion page opens: OK goes on, Cancel and the close button leave things as they were. */
export function CloseAccountConfirmation({ handle, onOk }: CloseAccountConfirmationProps) {
  return (
    <BasicPopup
      handle={handle}
      processExit={() => onOk()}
      inside={({ okButton }) => (
        <>
          <View style={styles.messageBox} pointerEvents="none">
            <Text style={styles.message}>{CONFIRMATION_TEXT}</Text>
          </View>
          <View style={styles.buttons} pointerEvents="box-none">
            {okButton}
            <RedButton label={CANCEL_LABEL} accessibilityLabel="Cancel" onPress={() => handle.close()} />
          </View>
        </>
      )}
    />
  );
}

/** The popups' button shape in red, for the way back. */
function RedButton(props: { label: string; accessibilityLabel: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
    >
      {({ pressed }) => (
        <View style={[styles.redEdge, pressed && styles.redEdgePressed]}>
          <View style={styles.redFace}>
            <Text style={styles.redLabel}>{props.label}</Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * OK of the confirmation: the deletion page replaces the screen, with every
 * popup closed first; an address that is missing or does not parse shows the
 * contact-support popup instead of a blank page.
 */
export function goToCloseAccount(): void {
  const url = closeAccountUrl(dataController.closeAccount, dataController.mobileData.player.dorviid);
  closeAllPopups();
  if (url === null) {
    void showErrorPopup(CONTACT_SUPPORT, undefined, undefined, false);
    return;
  }
  replaceRoute('/close-account');
}

/**
 * Shows the confirmation (the back action is refused); onClose runs after it
 * has closed, whichever way.
 */
export function showCloseAccountConfirmationPopup(
  onClose: () => void = () => {},
  onOk: () => void = goToCloseAccount,
): PopupHandle {
  const handle = showPopup(
    (h) => (
      <CloseAccountConfirmation
        handle={h}
        onOk={() => {
          h.close('ok');
          onOk();
        }}
      />
    ),
    { testID: 'close-account-confirmation' },
  );
  void handle.closed.then(() => onClose());
  return handle;
}

const styles = StyleSheet.create({
  messageBox: {
    ...StyleSheet.absoluteFill,
    bottom: 96,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 36,
  },
  message: { color: popupColors.indigo, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 24,
  },
  redEdge: { borderRadius: 25, backgroundColor: '#8e0000', paddingBottom: 5 },
  redEdgePressed: { paddingBottom: 1, marginTop: 4 },
  redFace: {
    borderRadius: 25,
    minWidth: 120,
    paddingHorizontal: 26,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e53935',
  },
  redLabel: { color: '#ffffff', fontWeight: 'bold', fontSize: 20 },
});
