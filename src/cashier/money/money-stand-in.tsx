import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ulmLogger, UlmLogger } from '../../device/ulm-logger';
import type { CoinPackData } from '../../session/coin-pack-data';
import { dataController } from '../../session/data-controller';
import type { JsonMap } from '../../session/lenient-json';
import { BasicPopup } from '../../shell/popups';
import { showPopup } from '../../shell/popup-stack';

export interface MoneyCashierProps {
  renderStripe: (packs: CoinPackData[], onPackTap: (pack: CoinPackData) => void) => ReactNode;
  closeCashier: () => void;
  screen: string;
}

/** The cashier's packs: group 1, most coins first. */
export function getCurrentPacks(): CoinPackData[] {
  return dataController.mobileData.coinPacks
    .filter((p) => p.groupId === 1)
    .sort((a, b) => (b.bonusCoins ?? 0) - (a.bonusCoins ?? 0));
}

function StandIn({ renderStripe }: MoneyCashierProps) {
  return (
    <>
      {renderStripe(getCurrentPacks(), (pack) => ulmLogger.d(' pack tapped: ' + pack.sku, UlmLogger.here()))}
    </>
  );
}

export const MoneyCashierAndroid = StandIn;
export const MoneyCashierIos = StandIn;

export function showSuccessPopup(reply: JsonMap, onClosed: () => void): void {
  const coins = typeof reply.purchasedCoins === 'number' ? reply.purchasedCoins : 0;
  const handle = showPopup(
    (h) => (
      <BasicPopup
        handle={h}
        inside={({ okButton }) => (
          <View style={styles.box}>
            <Text style={styles.title}>CONGRATULATIONS!</Text>
            <Text style={styles.line}>transaction successful!</Text>
            <Text style={styles.amount}>{dataController.numberFormat.format(coins)}</Text>
            <Text style={styles.line}>Coins purchased</Text>
            {okButton}
          </View>
        )}
      />
    ),
    { testID: 'purchase-success-popup' },
  );
  void handle.closed.then(onClosed);
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  title: { fontSize: 38, fontWeight: 'bold', color: '#3f51b5' },
  line: { fontSize: 30, color: '#333' },
  amount: { fontSize: 45, fontWeight: 'bold', color: '#3f51b5' },
});
