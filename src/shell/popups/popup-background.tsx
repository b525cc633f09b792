import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { popupColors } from './colors';

export const PANEL_WIDTH = 620;
export const PANEL_HEIGHT = 400;
/** Room kept between a shrunk panel and the screen's edges. */
const SCREEN_MARGIN = 16;

export interface PopupBackgroundProps {
  fillColor?: string;
  borderColor?: string;
  /** Placed at the top right of the panel (the close button). */
  corner?: ReactNode;
  layer1?: ReactNode;
  layer2?: ReactNode;
  /** Drawn over everything else on the panel. */
  children?: ReactNode;
}

/**
 * The panel every framed popup draws: 620 by 400, centred on the screen,
 * border 5, corners of radius 25, with its layers stacked on it. A screen
 * too small for it gets the whole panel shrunk to fit.
 */
export function PopupBackground({
  fillColor = popupColors.white,
  borderColor = popupColors.lightBlue,
  corner,
  layer1,
  layer2,
  children,
}: PopupBackgroundProps) {
  const { width, height } = useWindowDimensions();
  const fit = Math.min(
    1,
    (width - SCREEN_MARGIN * 2) / PANEL_WIDTH,
    (height - SCREEN_MARGIN * 2) / PANEL_HEIGHT,
  );
  const scale = fit > 0 ? fit : 1;

  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View style={[styles.box, scale !== 1 && { transform: [{ scale }] }]} testID="popup-panel">
        <View style={[styles.panel, { backgroundColor: fillColor, borderColor }]} />
        {layer1 != null && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {layer1}
          </View>
        )}
        {layer2 != null && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {layer2}
          </View>
        )}
        {children != null && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {children}
          </View>
        )}
        {/* Last, so that nothing drawn on the panel can cover it. */}
        {corner != null && <View style={styles.corner}>{corner}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { width: PANEL_WIDTH, height: PANEL_HEIGHT },
  panel: {
    ...StyleSheet.absoluteFill,
    borderWidth: 5,
    borderRadius: 25,
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  corner: { position: 'absolute', top: -14, right: -14 },
});
