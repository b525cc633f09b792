import type { ViewStyle } from 'react-native';

/** The smallest side of the area a finger presses, in logical pixels. */
export const MIN_TOUCH = 44;

/**
 * The box of a control drawn at `width` by `height`, grown to a finger's
 * size: the picture stays where it was drawn (centred in the larger box) and
 * the negative margins keep the layout around it as it was.
 */
export function touchBox(width: number, height: number, min: number = MIN_TOUCH): ViewStyle {
  const padX = Math.max(0, (min - width) / 2);
  const padY = Math.max(0, (min - height) / 2);
  return {
    width: width + 2 * padX,
    height: height + 2 * padY,
    marginLeft: -padX,
    marginRight: -padX,
    marginTop: -padY,
    marginBottom: -padY,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
