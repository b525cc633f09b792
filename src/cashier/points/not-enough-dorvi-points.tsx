import { StyleSheet, Text, View } from 'react-native';

import { BasicPopup, popupColors } from '../../shell/popups';
import { showPopup, type PopupHandle } from '../../shell/popup-stack';

/**
 * Told when a purchase with points costs more than the player has: the
 * screen under it (the cashier, the shop) stays as it was.
 */
export function NotEnoughDorviPoints({ handle }: { handle: PopupHandle }) {
  return (
    <BasicPopup
      handle={handle}
      inside={({ okButton }) => (
        <>
          <View style={styles.texts} pointerEvents="none">
            <Text style={[styles.line, { color: popupColors.lightBlue }]}>NOT ENOUGH</Text>
            <Text style={[styles.line, { color: RED }]}>DORVI POINTS</Text>
          </View>
          <View style={styles.ok} pointerEvents="box-none">
            {okButton}
          </View>
        </>
      )}
    />
  );
}

/** Shows the not-enough-points popup; it refuses the back action and closes by OK or its close button. */
export function showNotEnoughDorviPointsPopup(): PopupHandle {
  return showPopup((h) => <NotEnoughDorviPoints handle={h} />, { testID: 'not-enough-points-popup' });
}

const RED = '#f44336';

const styles = StyleSheet.create({
  texts: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 90,
    justifyContent: 'center',
    alignItems: 'center',
  },
  line: { fontSize: 35, fontWeight: 'bold', textAlign: 'center' },
  ok: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
});
