import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { lobbyFactor } from '../../lobby/home/home-scale';
import type { PopupHandle } from '../../shell/popup-stack';
import { pictureSource } from '../../shell/asset-registry';
import { DRAWER_SUPPORT, entryPicture } from './drawer-assets';

/** The drawer's width and its buttons' height on the reference phone. */
export const DRAWER_WIDTH = 70;
const BUTTON_HEIGHT = 70;
/** The support picture's own size; it is fitted to the drawer's width. */
const SUPPORT_W = 106;
const SUPPORT_H = 501;

export type DrawerEntry = 'ACCOUNT' | 'SETTINGS';

/** What the drawer's buttons do. */
export interface DrawerActions {
  /** Opens a drawer dialog; the handle tells when it closes. */
  showDrawerPopup(which: DrawerEntry): PopupHandle;
  shareDorvi(): Promise<void>;
  goToFacebook(): Promise<void>;
}

/** The drawer's width at the lobby's scale. */
export function drawerWidth(factor: number = lobbyFactor()): number {
  return Math.round(DRAWER_WIDTH * factor);
}

interface EntryButtonProps {
  label: string;
  pictureKey: string;
  selected: boolean;
  size: number;
  onTap(): void;
}

/** A drawer entry: its picture, "_off" while selected, named by its label. */
function EntryButton({ label, pictureKey, selected, size, onTap }: EntryButtonProps) {
  const picture = entryPicture(pictureKey, selected);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={({ pressed }) => [{ width: size, height: size }, pressed && styles.pressed]}
    >
      <Image
        source={pictureSource(picture)}
        resizeMode="contain"
        style={styles.picture}
        testID={pictureKey + (selected ? '_off' : '_on')}
      />
    </Pressable>
  );
}

export interface PlovexDrawerProps {
  actions: DrawerActions;
  /** The lobby's scale factor; by default the screen class's. */
  factor?: number;
}

/**
 * The lobby's side drawer: over its support strip, the four entries
 * ACCOUNT, SETTINGS, SHARE and FAN PAGE. The entry whose dialog is open
 * shows its "_off" picture until the dialog closes.
 */
export function PlovexDrawer({ actions, factor }: PlovexDrawerProps) {
  const [selectedEntry, setSelectedEntry] = useState<DrawerEntry | null>(null);

  const f = factor ?? lobbyFactor();
  const width = Math.round(DRAWER_WIDTH * f);
  const button = Math.round(BUTTON_HEIGHT * f);
  const supportHeight = (width * SUPPORT_H) / SUPPORT_W;

  const showDialogPop = (which: DrawerEntry) => {
    setSelectedEntry(which);
    const handle = actions.showDrawerPopup(which);
    // A drawer gone with its screen meanwhile ignores the late update.
    void handle.closed.then(() => setSelectedEntry((now) => (now === which ? null : now)));
  };

  const getButton = (label: string, key: string, onTap: () => void) => (
    <EntryButton
      key={key}
      label={label}
      pictureKey={key}
      selected={selectedEntry === label}
      size={button}
      onTap={onTap}
    />
  );

  return (
    <View style={[styles.drawer, { width }]} testID="plovex-drawer">
      <Image
        source={pictureSource(DRAWER_SUPPORT)}
        resizeMode="contain"
        style={[styles.support, { width, height: supportHeight }]}
      />
      <View style={[styles.buttons, { paddingTop: Math.max(0, (supportHeight - button * 4) / 2) }]}>
        {getButton('ACCOUNT', 'account', () => showDialogPop('ACCOUNT'))}
        {getButton('SETTINGS', 'settings', () => showDialogPop('SETTINGS'))}
        {getButton('SHARE', 'share', () => void actions.shareDorvi())}
        {getButton('FAN PAGE', 'fanpage', () => void actions.goToFacebook())}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: 'transparent' },
  support: { position: 'absolute', top: 0, left: 0 },
  buttons: { alignItems: 'center' },
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
});
