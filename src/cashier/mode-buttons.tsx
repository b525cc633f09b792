import { StyleSheet, View } from 'react-native';

import { ImageButton } from '../shell/image-button';
import { CASHIER_PICTURES } from './cashier-pictures';
import { OutlinedText } from '../shell/outlined-text';
import { useOpenSans } from './use-open-sans';

export const MODE_BUTTON_SIZE = { width: 143, height: 50 };

function ModeButton({
  image,
  pressedImage,
  text,
  size,
  onPressed,
}: {
  image: string;
  pressedImage: string;
  text: string;
  size: number;
  onPressed: () => void;
}) {
  const font = useOpenSans();
  return (
    <ImageButton
      image={image}
      pressedImage={pressedImage}
      accessibilityLabel={text.replace('\n', ' ')}
      onPressed={onPressed}
      style={MODE_BUTTON_SIZE}
      child={
        <View style={styles.words}>
          <OutlinedText
            text={text}
            fontSize={size}
            fontWeight="800"
            fontFamily={font('extraBold')}
            strokeColor="#2a0845"
            strokeWidth={2}
            width={137}
          />
        </View>
      }
    />
  );
}

/** Shown in money mode: switches the cashier to paying with points. */
export function MoneyButton({ onPressed }: { onPressed: () => void }) {
  return (
    <ModeButton
      image={CASHIER_PICTURES.moneyModeUp}
      pressedImage={CASHIER_PICTURES.moneyModeDown}
      text={'BUY WITH\nDORVI POINTS'}
      size={15}
      onPressed={onPressed}
    />
  );
}

/** Shown in points mode: switches the cashier back to paying with money. */
export function PointsButton({ onPressed }: { onPressed: () => void }) {
  return (
    <ModeButton
      image={CASHIER_PICTURES.pointsModeUp}
      pressedImage={CASHIER_PICTURES.pointsModeDown}
      text={'BUY WITH\nCOINS'}
      size={16}
      onPressed={onPressed}
    />
  );
}

const styles = StyleSheet.create({
  words: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
