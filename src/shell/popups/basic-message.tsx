import { StyleSheet, Text, View } from 'react-native';

import { showPopup, type PopupHandle } from '../popup-stack';
import { BasicPopup } from './basic-popup';
import { popupColors } from './colors';

/** A message on a white panel with the OK button; no close button. */
export function BasicMessage({ handle, message }: { handle: PopupHandle; message: string }) {
  return (
    <BasicPopup
      handle={handle}
      closeButton={null}
      inside={({ okButton }) => (
        <>
          <View style={styles.messageBox} pointerEvents="none">
            <Text style={styles.message}>{message}</Text>
          </View>
          <View style={styles.ok} pointerEvents="box-none">
            {okButton}
          </View>
        </>
      )}
    />
  );
}

/** Shows a message until the player presses OK. */
export function showBasicMessagedPopup(message: string): PopupHandle {
  return showPopup((h) => <BasicMessage handle={h} message={message} />, { testID: 'message-popup' });
}

const styles = StyleSheet.create({
  messageBox: {
    ...StyleSheet.absoluteFill,
    bottom: 90,
    justifyContent: 'center',
    alignItems: 'center',
    margin: 12,
  },
  message: { color: popupColors.indigo, fontSize: 25, textAlign: 'justify' },
  ok: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
});
