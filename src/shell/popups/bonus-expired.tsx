import { StyleSheet, Text, View } from 'react-native';

import { showPopup, type PopupHandle } from '../popup-stack';
import { BasicPopup } from './basic-popup';
import { popupColors } from './colors';

/** Tells the player a click bonus is no longer there; the close button leaves it. */
export function BonusExpired({ handle }: { handle: PopupHandle }) {
  return (
    <BasicPopup
      handle={handle}
      inside={
        <View style={styles.column} pointerEvents="box-none">
          <Text style={styles.title}>We are Sorry</Text>
          <Text style={styles.text}>the bonus has expired.</Text>
        </View>
      }
    />
  );
}

/** Shows the bonus-expired popup and calls the callback once it has closed. */
export async function showBonusExpiredPopup(callback?: () => void | Promise<void>): Promise<void> {
  const handle = showPopup((h) => <BonusExpired handle={h} />, { testID: 'bonus-expired-popup' });
  await handle.closed;
  await callback?.();
}

const styles = StyleSheet.create({
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { color: popupColors.indigo, fontWeight: 'bold', fontSize: 40, textAlign: 'center' },
  text: { color: popupColors.black54, fontWeight: 'bold', fontSize: 30, textAlign: 'center', marginTop: 8 },
});
