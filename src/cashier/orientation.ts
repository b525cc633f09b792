import { useWindowDimensions } from 'react-native';

/** Whether the screen is held in landscape (wider than high); a square counts as landscape. */
export function useIsLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width >= height;
}
