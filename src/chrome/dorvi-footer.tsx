import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { replaceRoute } from '../shell/navigation';
import { MIN_TOUCH } from '../shell/touch-size';
import { BONUS_WIDTH, BonusGiftButton } from './bonus-gift-button';
import { useChromeFonts } from './chrome-fonts';
import { FOOTER_HEIGHT, chromeFactor } from './chrome-layout';
import { CARD_SHARE, GiftCarousel } from './gift-carousel';
import { REWARDS_WIDTH, RewardsButton } from './rewards-button';

/**
 * The strip at the bottom of the home screen and the game pages: the timed
 * bonus at the left, the gift cards sliding by in the middle, the way to the
 * rewards at the right. Both ends lie inside the screen (the bonus clock's
 * digits and its coin stay whole), and the cards slide between them, each
 * as wide as on a strip across the whole screen and tall enough for a finger.
 */
export function DorviFooter() {
  useChromeFonts();
  const factor = chromeFactor();
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.footer, { height: FOOTER_HEIGHT * factor }]}
      pointerEvents="box-none"
      testID="footer"
    >
      <View style={[styles.carousel, { left: BONUS_WIDTH * factor, right: REWARDS_WIDTH * factor }]}>
        <GiftCarousel height={Math.max(40 * factor, MIN_TOUCH)} cardWidth={width * CARD_SHARE} />
      </View>
      <View style={[styles.corner, { left: 0, bottom: 0 }]} pointerEvents="box-none">
        <BonusGiftButton factor={factor} />
      </View>
      <View style={[styles.corner, { right: 0, bottom: 0 }]} pointerEvents="box-none">
        <RewardsButton onTap={() => replaceRoute('/shop')} factor={factor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignSelf: 'stretch', overflow: 'visible' },
  carousel: { position: 'absolute', bottom: 0, alignItems: 'center' },
  corner: { position: 'absolute' },
});
