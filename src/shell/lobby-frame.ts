import type { ReactNode } from 'react';

import type { ScaffoldControls } from './base-scaffold';

/** Draws a part of the lobby's frame for the screen named by its route. */
export type FramePart = (controls: ScaffoldControls, screen: string) => ReactNode;

let topBar: FramePart | null = null;
let drawer: FramePart | null = null;

/**
 * The top bar every lobby screen carries; the header feature registers it at
 * start, so the scaffold needs no import of it.
 */
export function setLobbyTopBar(part: FramePart | null): void {
  topBar = part;
}

/** The side drawer every lobby screen carries, registered the same way. */
export function setLobbyDrawer(part: FramePart | null): void {
  drawer = part;
}

export function lobbyTopBar(): FramePart | null {
  return topBar;
}

export function lobbyDrawer(): FramePart | null {
  return drawer;
}
