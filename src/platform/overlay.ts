import type { ReactNode } from 'react';

/**
 * The app's way of showing a modal layer over its screens, for the browser
 * build's stand-ins that draw one (the sandbox store's purchase sheet, the
 * test login sheet). The platform layer lies below the screens and their
 * popup stack, so it does not import them: the app's root hands its popup
 * stack in at start.
 */
export interface OverlayHandle {
  close(result?: unknown): void;
  /** Resolves with the close result once the layer has closed. */
  readonly closed: Promise<unknown>;
}

export interface OverlayOptions {
  /** The system back action closes the layer. */
  closeOnBack?: boolean;
  testID?: string;
}

export type ShowOverlay = (
  render: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions,
) => OverlayHandle;

let presenter: ShowOverlay | null = null;

/** Set once by the layer that draws the app's popups. */
export function setOverlayPresenter(show: ShowOverlay): void {
  presenter = show;
}

/** Shows a modal layer through the app's popup stack. */
export function showOverlay(
  render: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions,
): OverlayHandle {
  if (presenter === null) throw new Error('no overlay presenter: the popup stack sets one when it loads');
  return presenter(render, options);
}
