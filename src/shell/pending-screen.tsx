import { StyleSheet, Text, View } from 'react-native';

import { Background } from './background';

/** A routed screen whose feature has not landed in this build yet. */
export function PendingScreen({ route }: { route: string }) {
  return (
    <Background>
      <View style={styles.centre} testID={`screen ${route}`}>
        <Text style={styles.text}>{route}</Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffffaa', fontSize: 14 },
});
