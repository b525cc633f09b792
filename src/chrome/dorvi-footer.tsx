import { StyleSheet, View } from 'react-native';

import { replaceRoute } from '../shell/navigation';
import { BONUS_OVERHANG, BonusGiftButton } from './bonus-gift-button';
import { useChromeFonts } from './chrome-fonts';
import { FOOTER_HEIGHT, chromeFactor } from './chrome-layout';
import { GiftCarousel } from './gift-carousel';
import { RewardsButton } from './rewards-button';

/**
 * The strip at the bottom of the home screen and the game pages: the timed
 * bonus at the left (sticking out past the screen's edge), the gift cards
 * sliding by in the middle, the way to the rewards at the right.
 */
export function DorviFooter() {
  useChromeFonts();
  const factor = chromeFactor();
  const overhang = -BONUS_OVERHANG * factor;
  return (
    <View
      style={[styles.footer, { height: FOOTER_HEIGHT * factor }]}
      pointerEvents="box-none"
      testID="footer"
    >
      <View style={styles.carousel}>
        <GiftCarousel height={40 * factor} />
      </View>
      <View style={[styles.corner, { left: overhang, bottom: -2 * factor }]} pointerEvents="box-none">
        <BonusGiftButton factor={factor} />
      </View>
      <View style={[styles.corner, { right: overhang, bottom: -2 * factor }]} pointerEvents="box-none">
        <RewardsButton onTap={() => replaceRoute('/shop')} factor={factor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignSelf: 'stretch', overflow: 'visible' },
  carousel: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  corner: { position: 'absolute' },
});
