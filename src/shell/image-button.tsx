import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureSource } from './asset-registry';
import { HIDDEN_FROM_ASSISTIVE } from './assistive';

export interface ImageButtonProps {
  /** Asset path of the normal picture. */
  image: string;
  /** Asset path of the picture shown while a finger is down. */
  pressedImage: string;
  /** Drawn over the picture. */
  child?: ReactNode;
  onPressed: () => void;
  /** Name for screen readers and tests. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /**
   * The picture's own size, where the box a finger presses (`style`) is
   * larger: the picture is drawn at this size in the middle of the box.
   * Without it the picture fills the box.
   */
  pictureSize?: { width: number; height: number };
}

/**
 * A picture button: shows the pressed picture while the finger is down and
 * calls onPressed when the tap completes.
 */
export function ImageButton({
  image,
  pressedImage,
  child,
  onPressed,
  accessibilityLabel,
  style,
  disabled,
  pictureSize,
}: ImageButtonProps) {
  const [down, setDown] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPressIn={() => setDown(true)}
      onPressOut={() => setDown(false)}
      onPress={onPressed}
      style={[styles.box, pictureSize && styles.centred, style]}
    >
      <Image
        source={pictureSource(down ? pressedImage : image)}
        resizeMode="stretch"
        style={pictureSize ?? styles.picture}
        testID={down ? 'image-button-pressed' : 'image-button-normal'}
        {...HIDDEN_FROM_ASSISTIVE}
      />
      {child !== undefined && <View style={styles.child}>{child}</View>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // Stretched to the button's box, whatever the picture file's own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  child: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
