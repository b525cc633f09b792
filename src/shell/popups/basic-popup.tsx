import type { ReactNode } from 'react';

import type { PopupHandle } from '../popup-stack';
import { ImageButton } from '../image-button';
import { OkButton } from './popup-button';
import { PopupBackground } from './popup-background';
import { CLOSE_BUTTON, CLOSE_BUTTON_PRESSED } from './pictures';

/** The result a popup closed by its close button reports. */
export const CLOSED_BY_CLOSE_BUTTON = 'dummy_close';

/** The close button of framed popups: 50 units, closes with "dummy_close". */
export function DefaultCloseButton({ handle }: { handle: PopupHandle }) {
  return (
    <ImageButton
      image={CLOSE_BUTTON}
      pressedImage={CLOSE_BUTTON_PRESSED}
      accessibilityLabel="Close"
      onPressed={() => handle.close(CLOSED_BY_CLOSE_BUTTON)}
      style={{ width: 50, height: 50 }}
    />
  );
}

/** What a popup's own content gets from its frame. */
export interface PopupFrame {
  handle: PopupHandle;
  /** Leaves the popup (by default: closes it). */
  processExit(): void;
  /** The frame's OK button, wired to processExit. */
  okButton: ReactNode;
}

type Slot = ReactNode | ((frame: PopupFrame) => ReactNode);

export interface BasicPopupProps {
  /** The popup's handle from showPopup. */
  handle: PopupHandle;
  fillColor?: string;
  borderColor?: string;
  /** Drawn first on the panel. */
  extra?: ReactNode;
  /** Drawn on the panel above extra; nothing by default. */
  insideBackground?: Slot;
  /** The popup's content, over everything; nothing by default. */
  inside?: Slot;
  /** Replaces the close button; null for none. */
  closeButton?: Slot | null;
  /** What the OK button does; by default closes the popup. */
  processExit?: (handle: PopupHandle) => void;
}

function fill(slot: Slot | undefined, frame: PopupFrame): ReactNode {
  return typeof slot === 'function' ? slot(frame) : slot;
}

/**
 * The frame of the app's popups: a panel with the close button in its corner,
 * `extra` and `insideBackground` on it and `inside` on top. Popups are this
 * component with their own slots.
 */
export function BasicPopup({
  handle,
  fillColor,
  borderColor,
  extra,
  insideBackground,
  inside,
  closeButton,
  processExit = (h) => h.close(),
}: BasicPopupProps) {
  const exit = () => processExit(handle);
  const frame: PopupFrame = { handle, processExit: exit, okButton: <OkButton onPress={exit} /> };
  const corner =
    closeButton === undefined ? <DefaultCloseButton handle={handle} /> : fill(closeButton, frame);
  return (
    <PopupBackground
      fillColor={fillColor}
      borderColor={borderColor}
      corner={corner}
      layer1={extra}
      layer2={fill(insideBackground, frame)}
    >
      {fill(inside, frame)}
    </PopupBackground>
  );
}
