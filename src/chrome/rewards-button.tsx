import { StyleSheet, View } from 'react-native';

import { ImageButton } from '../shell/image-button';
import { FONTS } from './chrome-fonts';
import { positionValue } from './chrome-layout';
import { OutlinedText } from '../shell/outlined-text';

export const REWARDS_WIDTH = 230;
export const REWARDS_HEIGHT = 55;
/** Where the text starts: past the trophy at the button's left. */
const TEXT_LEFT = 62;

const INK = '#000914';
const OUTLINE = '#fff103';

/** The button's two outlined lines, "Enjoy these" over "REWARDS". */
export function getText(factor: number) {
  const line1 = positionValue('rewardButtonLine1', 12);
  const line2 = positionValue('rewardButtonLine2', 19);
  const width = (REWARDS_WIDTH - TEXT_LEFT) * factor;
  return (
    <View style={[styles.column, { paddingLeft: TEXT_LEFT * factor }]} pointerEvents="none">
      {/* The space keeps the two lines two words apart for whatever reads the visible text. */}
      <OutlinedText
        text="Enjoy these "
        fontFamily={FONTS.rubik400}
        fontSize={line1}
        color={INK}
        strokeColor={OUTLINE}
        strokeWidth={1}
        width={width}
        height={line1 * 1.3}
        align="left"
      />
      <OutlinedText
        text="REWARDS"
        fontFamily={FONTS.rubik700}
        fontSize={line2}
        color={INK}
        strokeColor={OUTLINE}
        strokeWidth={2}
        width={width}
        height={line2 * 1.25}
        align="left"
      />
    </View>
  );
}

/** The footer's way to the rewards shop, at its right end. */
export function RewardsButton({ onTap, factor = 1 }: { onTap: () => void; factor?: number }) {
  return (
    <ImageButton
      image="assets/footer/on_enjoy_rewards.png"
      pressedImage="assets/footer/off_enjoy_rewards.png"
      accessibilityLabel="Enjoy these rewards"
      onPressed={onTap}
      style={{ width: REWARDS_WIDTH * factor, height: REWARDS_HEIGHT * factor }}
      child={getText(factor)}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'flex-start' },
});
