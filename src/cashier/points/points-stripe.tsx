import { StyleSheet, Text, View } from 'react-native';

import type { CoinPackData } from '../../session/coin-pack-data';
import { dataController } from '../../session/data-controller';
import { BUY_BUTTON_SIZE, BuyButton, BuyButtonPortrait } from '../stripes/buy-button';
import { ROW_HEIGHT, ROW_HEIGHT_PORTRAIT, useRowPack } from '../stripes/money-stripe';
import { CoinPicture, Column, PackCoins, StripeRow } from '../stripes/stripe-parts';
import { buyLabel } from '../stripes/stripe-texts';
import { useOpenSans } from '../use-open-sans';
import { pointsPriceText } from './points-price';

/** The coins' size in the points rows. */
const COINS_SIZE = 20;

export interface PointsStripeProps {
  index: number;
  pack: CoinPackData;
  /** The points cashier's onPackTab. */
  onTap: (pack: CoinPackData) => void;
}

function usePointsTexts(pack: CoinPackData) {
  const coins = pack.bonusCoins == null ? '' : dataController.numberFormat.format(pack.bonusCoins);
  return { coins, price: pointsPriceText(pack, dataController.numberFormat), label: buyLabel(coins) };
}

/** A points pack row for landscape screens, 530 by 37: the price in points beside the buy button. */
export function PointsStripe({ index, pack: given, onTap }: PointsStripeProps) {
  const pack = useRowPack(given);
  const t = usePointsTexts(pack);
  const font = useOpenSans();
  return (
    <StripeRow index={index} height={ROW_HEIGHT} testID={`points-stripe-${index}`}>
      <CoinPicture index={index} />
      <Column flex={1} />
      <PackCoins coins={t.coins} label="Coins" size={COINS_SIZE} rowHeight={ROW_HEIGHT} />
      <Column flex={1} />
      <Column flex={3} align="flex-end" fitContent>
        <Text numberOfLines={1} style={styles.priceLine}>
          <Text style={[styles.price, { fontFamily: font('extraBold') }]}>{t.price}</Text>
          <Text style={[styles.pts, { fontFamily: font('bold') }]}>{' Pts'}</Text>
        </Text>
      </Column>
      <Column flex={1} />
      <View style={BUY_BUTTON_SIZE}>
        <BuyButton accessibilityLabel={t.label} onPressed={() => onTap(pack)} />
      </View>
    </StripeRow>
  );
}

/** A points pack row for portrait screens, 530 by 42: the price in points on the buy button. */
export function PointsStripePortrait({ index, pack: given, onTap }: PointsStripeProps) {
  const pack = useRowPack(given);
  const t = usePointsTexts(pack);
  return (
    <StripeRow index={index} height={ROW_HEIGHT_PORTRAIT} testID={`points-stripe-${index}`}>
      <CoinPicture index={index} />
      <Column flex={1} />
      <PackCoins coins={t.coins} label="Coins" size={COINS_SIZE} rowHeight={ROW_HEIGHT_PORTRAIT} />
      <Column flex={1} />
      <Column flex={1} />
      <View style={BUY_BUTTON_SIZE}>
        <BuyButtonPortrait
          accessibilityLabel={t.label}
          onPressed={() => onTap(pack)}
          text={t.price + 'Pts'}
        />
      </View>
    </StripeRow>
  );
}

const styles = StyleSheet.create({
  priceLine: { textAlign: 'right' },
  price: { fontSize: 20, fontWeight: '800', color: '#1a1a2e' },
  pts: { fontSize: 12, fontWeight: '700', color: '#1a1a2e' },
});
