import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showOverlay } from '../overlay';
import type { SheetChoice, ShowSheet } from './sandbox-client';

const LOOK = {
  android: { store: 'Google Play', accent: '#01875f', pending: 'Pending' },
  ios: { store: 'App Store', accent: '#0a84ff', pending: 'Pending' },
} as const;

const CHOICES: { choice: SheetChoice; label: string; style: 'primary' | 'plain' | 'warn' }[] = [
  { choice: 'buy', label: 'Buy', style: 'primary' },
  { choice: 'pending', label: 'Pending', style: 'plain' },
  { choice: 'fail', label: 'Fail', style: 'warn' },
  { choice: 'cancel', label: 'Cancel', style: 'plain' },
];

/**
 * The browser build's stand-in for the store's purchase sheet: the product,
 * its price, and what the store should do. Back cancels, as it does on a phone.
 */
export const showPurchaseSheet: ShowSheet = async ({ title, price, flavour }) => {
  const look = LOOK[flavour];
  const handle = showOverlay(
    (h) => (
      <View style={styles.screen}>
        <View style={styles.sheet} accessibilityRole="alert" accessibilityLabel={look.store + ' purchase'}>
          <View style={[styles.header, { backgroundColor: look.accent }]}>
            <Text style={styles.store}>{look.store}</Text>
            <Text style={styles.sandbox}>sandbox</Text>
          </View>
          <View style={styles.product}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.price}>{price}</Text>
          </View>
          <View style={styles.buttons}>
            {CHOICES.map(({ choice, label, style }) => (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => h.close(choice)}
                style={({ pressed }) => [
                  styles.button,
                  style === 'primary' && { backgroundColor: look.accent, borderColor: look.accent },
                  style === 'warn' && styles.warn,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonText, style !== 'plain' && styles.buttonTextLight]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    ),
    { closeOnBack: true, testID: 'store-purchase-sheet' },
  );
  const result = await handle.closed;
  return result === 'buy' || result === 'pending' || result === 'fail' ? result : 'cancel';
};

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  sheet: {
    width: 420,
    maxWidth: '96%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    paddingBottom: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  store: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
  sandbox: { color: 'rgba(255,255,255,0.8)', fontSize: 12, fontStyle: 'italic' },
  product: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  title: { color: '#202124', fontSize: 18, fontWeight: 'bold' },
  price: { color: '#202124', fontSize: 22, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingHorizontal: 12 },
  button: {
    minWidth: 84,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#dadce0',
    paddingVertical: 9,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  warn: { backgroundColor: '#d93025', borderColor: '#d93025' },
  buttonText: { color: '#202124', fontSize: 15, fontWeight: '600' },
  buttonTextLight: { color: '#ffffff' },
  pressed: { opacity: 0.75 },
});
