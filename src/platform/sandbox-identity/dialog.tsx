import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showOverlay } from '../overlay';
import type { AskToContinue, IdentityProvider } from './client';

const LOOK: Record<IdentityProvider, { title: string; accent: string; mark: string }> = {
  facebook: { title: 'Facebook', accent: '#1466d8', mark: 'f' },
  apple: { title: 'Sign in with Apple', accent: '#000000', mark: '\u25CF' },
};

/**
 * The browser build's stand-in for the provider's own login sheet: whose
 * test account the player continues with, or cancel. Back cancels too.
 */
export const askToContinue: AskToContinue = async ({ provider, name }) => {
  const look = LOOK[provider];
  const handle = showOverlay(
    (h) => (
      <View style={styles.screen}>
        <View style={styles.sheet} accessibilityRole="alert" accessibilityLabel={look.title}>
          <View style={[styles.header, { backgroundColor: look.accent }]}>
            <Text style={styles.mark}>{look.mark}</Text>
            <Text style={styles.title}>{look.title}</Text>
          </View>
          <Text style={styles.note}>Test account from the sandbox</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Continue as ${name}`}
            onPress={() => h.close(true)}
            style={({ pressed }) => [
              styles.continue,
              { backgroundColor: look.accent },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.continueText}>{`Continue as ${name}`}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={() => h.close(false)}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    ),
    { closeOnBack: true, testID: `${provider}-identity-dialog` },
  );
  return (await handle.closed) === true;
};

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: 340,
    borderRadius: 14,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    alignItems: 'stretch',
    paddingBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  mark: { color: '#ffffff', fontSize: 22, fontWeight: 'bold' },
  title: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  note: { color: '#606770', fontSize: 13, textAlign: 'center', marginVertical: 12 },
  continue: { marginHorizontal: 16, borderRadius: 8, paddingVertical: 11, alignItems: 'center' },
  continueText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  cancel: { marginHorizontal: 16, marginTop: 8, borderRadius: 8, paddingVertical: 9, alignItems: 'center' },
  cancelText: { color: '#1c1e21', fontSize: 15 },
  pressed: { opacity: 0.75 },
});
