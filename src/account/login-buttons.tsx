import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Canvas, Path } from '../platform/drawing';

import { ImageButton } from '../shell/image-button';
import { touchBox } from '../shell/touch-size';
import { FACEBOOK_DOWN, FACEBOOK_UP, GUEST_DOWN, GUEST_UP } from './login-assets';

export const BUTTON_WIDTH = 150;
export const BUTTON_HEIGHT = 43;

export interface LoginButtonProps {
  onPressed: () => void;
  /** Layout scale of the screen: 1 on the screens the sizes were drawn for. */
  scale?: number;
  margin?: number;
}

/**
 * The box a finger presses around a button drawn at `width` by `height` with
 * `margin` around it: at least a finger's size, the drawing in its middle,
 * and the layout around it as the drawn size and margin make it.
 */
export function fingerBox(width: number, height: number, margin: number): ViewStyle {
  const box = touchBox(width, height);
  const grown = (side: ViewStyle['marginTop']) => margin + (side as number);
  return {
    ...box,
    marginLeft: grown(box.marginLeft),
    marginRight: grown(box.marginRight),
    marginTop: grown(box.marginTop),
    marginBottom: grown(box.marginBottom),
  };
}

/** The Facebook and guest buttons: their pictures at the drawn size, in a finger-sized box. */
function pictureButtonSize(scale: number, margin: number) {
  const pictureSize = { width: BUTTON_WIDTH * scale, height: BUTTON_HEIGHT * scale };
  return { pictureSize, style: fingerBox(pictureSize.width, pictureSize.height, margin * scale) };
}

export function FacebookLoginButton({ onPressed, scale = 1, margin = 0 }: LoginButtonProps) {
  return (
    <ImageButton
      image={FACEBOOK_UP}
      pressedImage={FACEBOOK_DOWN}
      accessibilityLabel="Log in with Facebook"
      onPressed={onPressed}
      {...pictureButtonSize(scale, margin)}
    />
  );
}

export function GuestLoginButton({ onPressed, scale = 1, margin = 0 }: LoginButtonProps) {
  return (
    <ImageButton
      image={GUEST_UP}
      pressedImage={GUEST_DOWN}
      accessibilityLabel="Play as guest"
      onPressed={onPressed}
      {...pictureButtonSize(scale, margin)}
    />
  );
}

/** An apple with its leaf and bite, on a 24 x 24 grid. */
const APPLE_BODY =
  'M12 7.6C10.4 6.5 7.9 6.4 6.3 7.9C4.1 9.9 4.5 14.1 6.6 17.3C7.8 19.2 9.2 20.7 10.6 20.1' +
  'C11.4 19.8 12.6 19.8 13.4 20.1C14.8 20.7 16.2 19.2 17.4 17.3C18.1 16.1 18.7 14.8 19 13.4' +
  'C17.3 12.7 16.3 11.1 16.5 9.4C16.6 8.6 17 7.9 17.6 7.4C16 6.2 13.6 6.4 12 7.6Z';
const APPLE_LEAF = 'M12.2 6.7C12.1 4.9 13.4 3.2 15.3 3C15.4 4.8 14.1 6.5 12.2 6.7Z';

export function AppleLogo({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Canvas width={size} height={size} viewBox="0 0 24 24" testID="apple-logo">
      <Path d={APPLE_BODY} fill={color} />
      <Path d={APPLE_LEAF} fill={color} />
    </Canvas>
  );
}

/**
 * The white Sign in with Apple button: rounded corners, the black logo and
 * label, drawn at the buttons' height in a box a finger's height.
 */
export function AppleLoginButton({ onPressed, scale = 1, margin = 0 }: LoginButtonProps) {
  const height = BUTTON_HEIGHT * scale;
  const box = fingerBox(200 * scale, height, margin * scale);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Apple"
      onPress={onPressed}
      // Its width follows the label (at least 200): only the height is fixed to a finger's.
      style={[
        box,
        { width: undefined, minWidth: box.width, marginLeft: margin * scale, marginRight: margin * scale },
      ]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.apple,
            { height, paddingHorizontal: 14 * scale, borderRadius: 12 * scale },
            pressed && styles.applePressed,
          ]}
        >
          <AppleLogo size={24 * scale} />
          <Text style={[styles.appleLabel, { fontSize: 16 * scale, marginLeft: 6 * scale }]}>
            Sign in with Apple
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  apple: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  applePressed: { backgroundColor: '#e8e8ed' },
  appleLabel: { color: '#000000', fontWeight: '600' },
});
