import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { showPopup, type PopupHandle } from '../popup-stack';
import { DefaultCloseButton } from './basic-popup';

/**
 * Which content a drawer dialog shows: "ACCOUNT" and "SETTINGS" come from the
 * drawer, the empty key is the list of unfinished purchases.
 */
export type DrawerPopupKey = string;

/** Draws a drawer dialog's content; it gets the dialog's handle to close it. */
export type DrawerContent = (handle: PopupHandle) => ReactNode;

const contents = new Map<DrawerPopupKey, DrawerContent>();

/**
 * The features that own a drawer dialog's content register it here, so the
 * frame needs no import of the account or cashier screens.
 */
export function registerDrawerContent(which: DrawerPopupKey, content: DrawerContent | null): void {
  if (content === null) contents.delete(which);
  else contents.set(which, content);
}

const MAX_WIDTH = 650;
const MAX_HEIGHT = 420;
const MARGIN = 12;

/**
 * The drawer's dialog frame: a dark grey panel with an indigo border and
 * round corners, at most 650 by 420, the content centred and the close
 * button at the top right. An unknown key shows an empty panel.
 */
export function DrawerPopup({ which, handle }: { which: DrawerPopupKey; handle: PopupHandle }) {
  const { width, height } = useWindowDimensions();
  const panelWidth = Math.min(MAX_WIDTH, width - MARGIN * 2);
  const panelHeight = Math.min(MAX_HEIGHT, height - MARGIN * 2);
  const content = contents.get(which);
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View
        style={[styles.panel, { width: panelWidth, height: panelHeight }]}
        testID="drawer-popup"
        accessibilityViewIsModal
      >
        <ScrollView contentContainerStyle={styles.content}>{content ? content(handle) : null}</ScrollView>
        <View style={styles.close}>
          <DefaultCloseButton handle={handle} />
        </View>
      </View>
    </View>
  );
}

/** Shows a drawer dialog; it refuses the back action and closes by its close button or its content. */
export function showDrawerPopup(which: DrawerPopupKey): PopupHandle {
  return showPopup((handle) => <DrawerPopup which={which} handle={handle} />, {
    closeOnBack: false,
    testID: 'drawer-popup-' + (which === '' ? 'pending' : which.toLowerCase()),
  });
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: '#212121',
    borderColor: '#3f51b5',
    borderWidth: 5,
    borderRadius: 25,
    overflow: 'hidden',
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  close: { position: 'absolute', top: 4, right: 4 },
});
