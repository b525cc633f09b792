import { StyleSheet, Text, View } from 'react-native';

import { showPopup, type PopupHandle } from '../../shell/popup-stack';
import { BasicPopup } from '../../shell/popups/basic-popup';
import { popupColors } from '../../shell/popups/colors';

/** Tells the player the guest account is linked to Facebook now; its close button leaves it. */
export function SyncSuccess({ handle }: { handle: PopupHandle }) {
  return (
    <BasicPopup
      handle={handle}
      inside={
        <View style={styles.column} pointerEvents="box-none">
          <Text style={styles.title}>CONGRATULATIONS!</Text>
          <Text style={styles.text}>Your account is now sync with Facebook!</Text>
        </View>
      }
    />
  );
}

/** Shows the link's success popup (back refused) and calls onClosed once it has closed. */
export async function showSyncSuccessPopup(onClosed?: () => void | Promise<void>): Promise<void> {
  const handle = showPopup((h) => <SyncSuccess handle={h} />, { testID: 'sync-success-popup' });
  await handle.closed;
  await onClosed?.();
}

const styles = StyleSheet.create({
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#e53935', fontWeight: 'bold', fontSize: 38, textAlign: 'center' },
  text: { color: popupColors.indigo, fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginTop: 12 },
});
