import { Slot } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLobbyRoot } from './lobby-root';
import { lobbyServices } from './lobby-services';
import { PopupHost } from './popup-stack';

let created = false;

/**
 * The root of the app: runs the one-time creation work when it first mounts
 * and shows the current routed screen. Moves between routes replace the
 * screen, so only one routed screen exists at a time.
 */
export function Lobby() {
  useEffect(() => {
    if (created) return;
    created = true;
    const root = createLobbyRoot(lobbyServices);
    return () => {
      root.dispose();
      created = false;
    };
  }, []);

  return (
    <View style={styles.root}>
      <Slot />
      <PopupHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#12052e' },
});
