import { useWindowDimensions } from 'react-native';

// The drawer dialog's frame: at most 650 by 420 with 12 of room to the screen's
// edges, a border of 5 and a padding of 24 around its content.
const PANEL_MAX_W = 650;
const PANEL_MAX_H = 420;
const SCREEN_ROOM = 12 * 2;
const INSET = (5 + 24) * 2;

/** Width the drawer dialogs' contents are laid out for. */
export const DESIGN_WIDTH = 600;

/**
 * The factor a drawer dialog's content is drawn at so that a layout of
 * 600 by `designHeight` fits its frame: 1 on a tablet, less on a phone.
 */
export function drawerFit(width: number, height: number, designHeight: number): number {
  const innerW = Math.min(PANEL_MAX_W, width - SCREEN_ROOM) - INSET;
  const innerH = Math.min(PANEL_MAX_H, height - SCREEN_ROOM) - INSET;
  const fit = Math.min(1, innerW / DESIGN_WIDTH, innerH / designHeight);
  return Number.isFinite(fit) && fit > 0.4 ? fit : 0.4;
}

export function useDrawerFit(designHeight: number): number {
  const { width, height } = useWindowDimensions();
  return drawerFit(width, height, designHeight);
}
