import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MODE_BUTTON_SIZE } from './mode-buttons';

export const FRAME_LANDSCAPE = { width: 590, height: 400 };
export const FRAME_PORTRAIT = { width: 375, height: 450 };
/** How far the close button reaches past the frame's top-right corner. */
export const CLOSE_OUTSIDE = 15;
export const CLOSE_SIZE = 50;
/** Gap between the frame's bottom edge and the mode button below it. */
const MODE_GAP = 5;
const TITLE_HEIGHT = 55;
const FOOTER_HEIGHT = 70;
const BORDER = 5;

export const CASHIER_COLORS = {
  cyan: '#00e5ff',
  fill: '#1b1b22',
} as const;

/** A landscape frame is never made lower than this to fit a short screen. */
export const FRAME_MIN_HEIGHT = 300;

/** The frame's box: the orientation's own, or, in landscape, lower when given a lower height. */
export function frameSize(landscape: boolean, height?: number): { width: number; height: number } {
  if (!landscape) return FRAME_PORTRAIT;
  const h = height === undefined ? FRAME_LANDSCAPE.height : Math.min(FRAME_LANDSCAPE.height, height);
  return { width: FRAME_LANDSCAPE.width, height: Math.max(FRAME_MIN_HEIGHT, h) };
}

/** What the dialog takes around a frame of `height` besides the frame: the close button above, the mode button below. */
export const DIALOG_EXTRA_HEIGHT = CLOSE_OUTSIDE + MODE_GAP + MODE_BUTTON_SIZE.height;

/** The room the dialog needs around its frame: the close button above and to the right, the mode button below. */
export function dialogExtent(landscape: boolean, frameHeight?: number): { width: number; height: number } {
  const frame = frameSize(landscape, frameHeight);
  return {
    width: frame.width + CLOSE_OUTSIDE * 2,
    height: CLOSE_OUTSIDE + frame.height + MODE_GAP + MODE_BUTTON_SIZE.height,
  };
}

export interface CashierBackgroundProps {
  landscape: boolean;
  /** The frame's height in landscape when lower than its own (a short screen). */
  frameHeight?: number;
  closeButton: ReactNode;
  title: ReactNode;
  modeButton: ReactNode;
  footer: ReactNode | null;
  list: ReactNode;
}

/**
 * The cashier's frame: a very dark box with a 5-pixel cyan border and corners
 * of radius 25, 590 by 400 in landscape and 375 by 450 in portrait. The title
 * sits at its top centre, the footer at its bottom centre, the list over it in
 * between; the close button reaches 15 pixels past its top-right corner and the
 * mode button hangs centred 5 pixels below its bottom edge.
 */
export function CashierBackground({
  landscape,
  frameHeight,
  closeButton,
  title,
  modeButton,
  footer,
  list,
}: CashierBackgroundProps) {
  const frame = frameSize(landscape, frameHeight);
  const margin = landscape ? 8 : 0;
  return (
    <View style={[styles.frame, frame]} testID="cashier-frame">
      <View style={styles.title} pointerEvents="box-none">
        {title}
      </View>
      <View
        style={[
          styles.list,
          {
            // A frame made lower for a short screen gives its list the room under the title.
            top: TITLE_HEIGHT + (frame.height < FRAME_LANDSCAPE.height ? 2 : 12),
            bottom: (footer != null ? FOOTER_HEIGHT : 0) + 12,
            left: margin,
            right: margin,
          },
        ]}
      >
        {list}
      </View>
      {footer != null && (
        <View style={styles.footer} pointerEvents="none">
          {footer}
        </View>
      )}
      <View style={[styles.mode, { top: frame.height + MODE_GAP - BORDER }]}>{modeButton}</View>
      <View style={styles.close}>{closeButton}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 25,
    borderWidth: BORDER,
    borderColor: CASHIER_COLORS.cyan,
    backgroundColor: CASHIER_COLORS.fill,
    shadowColor: CASHIER_COLORS.cyan,
    shadowOpacity: 0.45,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  title: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    height: TITLE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { position: 'absolute' },
  footer: { position: 'absolute', bottom: 2, left: 0, right: 0, height: FOOTER_HEIGHT, alignItems: 'center' },
  mode: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  close: { position: 'absolute', top: -CLOSE_OUTSIDE - BORDER, right: -CLOSE_OUTSIDE - BORDER },
});
