import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { lobbyServices } from './lobby-services';
import { BehindPopups, PopupHost } from './popup-stack';
import { useLobbyRoot } from './use-lobby-root';

/**
 * The root of the app: runs the one-time creation work and shows the
 * current routed screen. Moves between routes replace the screen, so only
 * one routed screen exists at a time.
 */
export function Lobby() {
  useLobbyRoot(lobbyServices);

  return (
    <View style={styles.root}>
      <BehindPopups>
        <Slot />
      </BehindPopups>
      <PopupHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#12052e' },
});
