import { useState } from 'react';
import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { pictureSource } from '../../shell/asset-registry';
import { HIDDEN_FROM_ASSISTIVE } from '../../shell/assistive';
import { touchBox } from '../../shell/touch-size';

export interface SimpleDialButtonProps {
  id: string;
  /** Asset path of the picture shown while off. */
  offImage: string;
  /** Asset path of the picture shown while on. */
  onImage: string;
  /** Told the id and the new state after each flip. */
  onChanged: (id: string, state: boolean) => void;
  initialState: boolean;
  width: number;
  height: number;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A two-state picture toggle: a tap flips it, redraws it, then reports the
 * new state. Its picture is drawn at `width` by `height`; the area a finger
 * presses is at least a finger's size around it.
 */
export function SimpleDialButton({
  id,
  offImage,
  onImage,
  onChanged,
  initialState,
  width,
  height,
  accessibilityLabel,
  style,
}: SimpleDialButtonProps) {
  const [on, setOn] = useState(initialState);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={on}
      onPress={() => {
        const next = !on;
        setOn(next);
        onChanged(id, next);
      }}
      style={[touchBox(width, height), style]}
    >
      <Image
        source={pictureSource(on ? onImage : offImage)}
        resizeMode="contain"
        style={{ width, height }}
        testID={on ? 'dial-on' : 'dial-off'}
        {...HIDDEN_FROM_ASSISTIVE}
      />
    </Pressable>
  );
}
