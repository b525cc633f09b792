import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import { flavour as deviceFlavour } from '../../device/flavour';
import { urlOpener } from '../../platform/url-opener';
import type { UrlOpenerPort } from '../../platform/url-opener/types';
import { dataController } from '../../session/data-controller';
import { showPopup, type PopupHandle } from '../popup-stack';
import { popupColors } from './colors';
import { PopupButton } from './popup-button';
import { PopupBackground } from './popup-background';
import { openStorePage, type StorePage } from './store-link';

export const NEW_VERSION_TEXT =
  'New version available\n\nPlease, update app to new\nversion to continue.\n\n';

export interface NewVersionAppProps {
  handle: PopupHandle;
  mustUpdate: boolean;
  /** Opens the store page; the popup stays open. */
  onUpdate: () => void;
}

/** Asks the player to update; without mustUpdate the player may go on with this version. */
export function NewVersionApp({ handle, mustUpdate, onUpdate }: NewVersionAppProps) {
  return (
    <PopupBackground borderColor={popupColors.indigoAccent}>
      <View style={styles.column} pointerEvents="box-none">
        <Text style={styles.text}>{NEW_VERSION_TEXT}</Text>
        <View style={styles.row} pointerEvents="box-none">
          <PopupButton label="Update" onPress={onUpdate} />
          {!mustUpdate && <PopupButton label="Continue" onPress={() => handle.close()} style={styles.gap} />}
        </View>
      </View>
    </PopupBackground>
  );
}

export interface NewVersionDeps {
  opener: UrlOpenerPort;
  /** The store page to open; read from the device and the settings by default. */
  storePage: StorePage;
  print: (line: string) => void;
}

function defaultStorePage(): StorePage {
  return {
    flavour: deviceFlavour,
    applicationId: dataController.deviceInfo.packageInfo?.packageName ?? settings.androidAppId,
    iosAppStoreId: settings.iosAppStoreId,
  };
}

/**
 * Shows the update popup, unless this version is one the remote configuration
 * lets pass (then returns null and shows nothing).
 */
export function showNewVersionApp(
  mustUpdate: boolean,
  deps: Partial<NewVersionDeps> = {},
): PopupHandle | null {
  if (dataController.versionPopupDisabled) return null;
  const opener = deps.opener ?? urlOpener;
  const onUpdate = () => void openStorePage(deps.storePage ?? defaultStorePage(), opener, deps.print);
  return showPopup((h) => <NewVersionApp handle={h} mustUpdate={mustUpdate} onUpdate={onUpdate} />, {
    testID: 'new-version-popup',
  });
}

const styles = StyleSheet.create({
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: popupColors.indigo, fontWeight: 'bold', fontSize: 25, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  gap: { marginLeft: 24 },
});
