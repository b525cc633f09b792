import type { ReactNode } from 'react';

import type { ScaffoldControls } from './base-scaffold';

/** Draws a part of the lobby's frame for the screen named by its route. */
export type FramePart = (controls: ScaffoldControls, screen: string) => ReactNode;

/** How the registered drawer's panel is drawn; by default a wide, filled panel. */
export interface DrawerLook {
  /** The panel's width for a screen of the given size. */
  width(screenWidth: number, screenHeight: number): number;
  /** The drawer draws its own backing: the panel is transparent, with no edge. */
  transparent?: boolean;
}

let topBar: FramePart | null = null;
let drawer: FramePart | null = null;
let drawerLook: DrawerLook | null = null;

/**
 * The top bar every lobby screen carries; the header feature registers it at
 * start, so the scaffold needs no import of it.
 */
export function setLobbyTopBar(part: FramePart | null): void {
  topBar = part;
}

/** The side drawer every lobby screen carries, registered the same way, with how its panel looks. */
export function setLobbyDrawer(part: FramePart | null, look: DrawerLook | null = null): void {
  drawer = part;
  drawerLook = part === null ? null : look;
}

export function lobbyTopBar(): FramePart | null {
  return topBar;
}

export function lobbyDrawer(): FramePart | null {
  return drawer;
}

export function lobbyDrawerLook(): DrawerLook | null {
  return drawerLook;
}
