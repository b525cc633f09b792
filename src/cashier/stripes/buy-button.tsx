import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { pictureSource } from '../../shell/asset-registry';
import { HIDDEN_FROM_ASSISTIVE } from '../../shell/assistive';
import { ImageButton } from '../../shell/image-button';
import { touchBox } from '../../shell/touch-size';
import { CASHIER_PICTURES } from '../cashier-pictures';

interface BuyButtonProps {
  /** Name for screen readers and tests: "Buy <coins> coins". */
  accessibilityLabel: string;
  onPressed: () => void;
}

/**
 * The landscape rows' buy button: the BUY picture (79 by 35 in its row's
 * box), without text; a finger presses an area at least 44 high around it.
 */
export function BuyButton({ accessibilityLabel, onPressed }: BuyButtonProps) {
  const [down, setDown] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={() => setDown(true)}
      onPressOut={() => setDown(false)}
      onPress={onPressed}
      style={touchBox(BUY_BUTTON_SIZE.width, BUY_BUTTON_SIZE.height)}
    >
      <Image
        source={pictureSource(down ? CASHIER_PICTURES.buyDown : CASHIER_PICTURES.buyUp)}
        resizeMode="stretch"
        style={BUY_BUTTON_SIZE}
        testID={down ? 'image-button-pressed' : 'image-button-normal'}
        {...HIDDEN_FROM_ASSISTIVE}
      />
    </Pressable>
  );
}

/** The portrait rows' buy button (85 by 35 in a money row's box), with its price text at the bottom centre. */
export function BuyButtonPortrait({
  accessibilityLabel,
  onPressed,
  text,
}: BuyButtonProps & { text: string }) {
  return (
    <ImageButton
      image={CASHIER_PICTURES.portBuyUp}
      pressedImage={CASHIER_PICTURES.portBuyDown}
      accessibilityLabel={accessibilityLabel}
      onPressed={onPressed}
      style={styles.portrait}
      child={
        <Text style={styles.price} numberOfLines={1} testID="buy-button-text">
          {text}
        </Text>
      }
    />
  );
}

export const BUY_BUTTON_SIZE = { width: 79, height: 35 };
export const BUY_BUTTON_PORTRAIT_SIZE = { width: 85, height: 35 };

const styles = StyleSheet.create({
  // Fills the box its row gives it.
  portrait: { width: '100%', height: '100%' },
  price: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 11,
    fontWeight: 'bold',
    color: '#ffffff',
  },
});
