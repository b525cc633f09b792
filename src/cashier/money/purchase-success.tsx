import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { readInt, valueOf, type JsonMap } from '../../session/lenient-json';
import { dataController } from '../../session/data-controller';
import { eventBus } from '../../shell/event-bus';
import { FireRollBalance, UpdateDorviPoints } from '../../shell/events';
import { showPopup, type PopupHandle } from '../../shell/popup-stack';
import { BasicPopup, popupColors } from '../../shell/popups';

function safeInt(map: unknown, key: string): number | null {
  try {
    return readInt(map, key);
  } catch {
    return null;
  }
}

/** The reply's new balance (coins) and points, read leniently: absent values give null. */
export function purchaseResult(reply: JsonMap): {
  coins: number | null;
  balance: number | null;
  points: number | null;
} {
  let player: unknown = null;
  try {
    player = valueOf(reply, 'player');
  } catch {
    player = null;
  }
  const balance = safeInt(player, 'balance');
  const points = safeInt(player, 'dorvipoints');
  return {
    coins: safeInt(reply, 'purchasedCoins'),
    balance: balance === null ? null : Math.trunc(balance / 100),
    points: points === null ? null : Math.trunc(points / 100),
  };
}

/** OK: the top bar rolls to the new balance and shows the new points. */
export function publishPurchaseResult(reply: JsonMap): void {
  const { balance, points } = purchaseResult(reply);
  if (balance !== null) new FireRollBalance(balance, 1000, true);
  if (points !== null) eventBus.publish(new UpdateDorviPoints(points));
}

/** "CONGRATULATIONS!" with the coins bought; OK rolls the balance up, the close button only closes. */
export function PurchaseSuccess({ handle, reply }: { handle: PopupHandle; reply: JsonMap }) {
  const { width, height } = useWindowDimensions();
  const portrait = height > width;
  const coins = purchaseResult(reply).coins;
  const amount = dataController.numberFormat.format(coins ?? 0);
  return (
    <BasicPopup
      handle={handle}
      processExit={(h) => {
        publishPurchaseResult(reply);
        h.close('ok');
      }}
      inside={({ okButton }) => (
        <View style={styles.column} pointerEvents="box-none" testID="purchase-success">
          <Text style={[styles.title, { fontSize: portrait ? 25 : 38 }]}>CONGRATULATIONS!</Text>
          <Text style={[styles.line, { fontSize: portrait ? 20 : 30 }]}>transaction successful!</Text>
          <Text
            style={[styles.amount, { fontSize: portrait ? 35 : 45 }]}
            accessibilityLabel={'coins ' + amount}
          >
            {amount}
          </Text>
          <Text style={[styles.line, { fontSize: portrait ? 21 : 30 }]}>Coins purchased</Text>
          <View style={styles.ok}>{okButton}</View>
        </View>
      )}
    />
  );
}

/** Shows the purchase result; `onClosed` runs once it is closed, by OK or by its close button. */
export function showSuccessPopup(reply: JsonMap, onClosed: () => void = () => {}): PopupHandle {
  const handle = showPopup((h) => <PurchaseSuccess handle={h} reply={reply} />, {
    testID: 'purchase-success-popup',
  });
  void handle.closed.then(() => onClosed());
  return handle;
}

const styles = StyleSheet.create({
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { color: popupColors.indigo, fontWeight: 'bold', textAlign: 'center' },
  line: { color: popupColors.black54, fontWeight: 'bold', textAlign: 'center' },
  // An amber dark enough for large bold text on the white popup (4:1).
  amount: { color: '#b86e00', fontWeight: 'bold', textAlign: 'center', marginVertical: 4 },
  ok: { marginTop: 14 },
});
