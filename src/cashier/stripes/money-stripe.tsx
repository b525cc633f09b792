import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CoinPackData } from '../../session/coin-pack-data';
import { dataController } from '../../session/data-controller';
import { useOpenSans } from '../use-open-sans';
import { BUY_BUTTON_PORTRAIT_SIZE, BUY_BUTTON_SIZE, BuyButton, BuyButtonPortrait } from './buy-button';
import { CoinPicture, Column, ExtraColumn, PackCoins, positionSize, StripeRow } from './stripe-parts';
import { buyLabel, currencyText, extraOf, extraText, priceText } from './stripe-texts';

export interface MoneyStripeProps {
  index: number;
  pack: CoinPackData;
  /** The money cashier's onPackTap. */
  onTap: (pack: CoinPackData) => void;
}

/** Heights of the landscape and portrait rows. */
export const ROW_HEIGHT = 37;
export const ROW_HEIGHT_PORTRAIT = 42;

/** A row keeps its own copy of the pack it was made with; its button hands on that copy. */
export function useRowPack(pack: CoinPackData): CoinPackData {
  const [copy] = useState(() => {
    const own = new CoinPackData();
    own.clone(pack);
    return own;
  });
  return copy;
}

/** What both row kinds show of a pack, from a copy taken when the row is made. */
function usePackTexts(pack: CoinPackData) {
  const format = (n: number | null) => (n == null ? '' : dataController.numberFormat.format(n));
  const extra = extraOf(pack);
  return {
    bonusCoins: format(pack.bonusCoins),
    coins: format(pack.coins),
    extra,
    extraText: extra !== 0 ? extraText(extra) : null,
    price: priceText(pack.basePrice),
    currency: currencyText(dataController.mobileData.displayCurrency),
    label: buyLabel(format(pack.bonusCoins)),
  };
}

/** A pack row for landscape screens, 530 by 37. */
export function MoneyStripe({ index, pack: given, onTap }: MoneyStripeProps) {
  const pack = useRowPack(given);
  const t = usePackTexts(pack);
  const font = useOpenSans();
  return (
    <StripeRow index={index} height={ROW_HEIGHT} testID={`money-stripe-${index}`}>
      <CoinPicture index={index} />
      <PackCoins
        coins={t.bonusCoins}
        base={t.extra !== 0 ? t.coins : null}
        size={positionSize('bonusCoins', 15)}
        rowHeight={ROW_HEIGHT}
      />
      <ExtraColumn
        index={index}
        text={t.extraText}
        sizes={{ plus: 25, number: positionSize('extraCoins1', 13), word: positionSize('extraCoins2', 10) }}
        rowHeight={ROW_HEIGHT}
      />
      <Column flex={5} align="flex-end" fitContent>
        <Text style={[styles.price, { fontFamily: font('extraBold') }]} numberOfLines={1}>
          {'$' + t.price}
        </Text>
      </Column>
      <Column flex={2} fitContent>
        <Text style={[styles.currency, { fontFamily: font('bold') }]} numberOfLines={1}>
          {t.currency}
        </Text>
      </Column>
      <Column flex={1} />
      <View style={BUY_BUTTON_SIZE}>
        <BuyButton accessibilityLabel={t.label} onPressed={() => onTap(pack)} />
      </View>
    </StripeRow>
  );
}

/** A pack row for portrait screens, 530 by 42; the price sits on the buy button. */
export function MoneyStripePortrait({ index, pack: given, onTap }: MoneyStripeProps) {
  const pack = useRowPack(given);
  const t = usePackTexts(pack);
  return (
    <StripeRow index={index} height={ROW_HEIGHT_PORTRAIT} testID={`money-stripe-${index}`}>
      <CoinPicture index={index} />
      <PackCoins
        coins={t.bonusCoins}
        base={t.extra !== 0 ? t.coins : null}
        size={15}
        rowHeight={ROW_HEIGHT_PORTRAIT}
      />
      <ExtraColumn
        index={index}
        text={t.extraText}
        sizes={{ plus: 20, number: 15, word: 11 }}
        rowHeight={ROW_HEIGHT_PORTRAIT}
      />
      <Column flex={1} />
      <View style={BUY_BUTTON_PORTRAIT_SIZE}>
        <BuyButtonPortrait
          accessibilityLabel={t.label}
          onPressed={() => onTap(pack)}
          text={t.currency + ' ' + t.price}
        />
      </View>
    </StripeRow>
  );
}

const styles = StyleSheet.create({
  price: { fontSize: 20, fontWeight: '800', color: '#1a1a2e' },
  currency: { fontSize: 20, fontWeight: '700', color: '#1a1a2e', marginLeft: 4 },
});
