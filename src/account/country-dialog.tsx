import { Picker } from '@react-native-picker/picker';
import { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showPopup } from '../shell/popup-stack';
import { PopupButton } from '../shell/popups';
import type { Closable, Country, LoginFlow } from './login-flow';

/** The result the flow closes the dialog with once the country is taken. */
const SENT = 'country sent';
const HINT = 'Select one option';

export interface CountryDialogProps {
  flow: LoginFlow;
  countries: readonly Country[];
  /** A tap outside the panel. */
  onDismiss: () => void;
}

/** "Please select your country": a drop-down of the active countries and "Go". */
export function CountryDialog({ flow, countries, onDismiss }: CountryDialogProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => flow.subscribe(redraw), [flow]);
  const selected = flow.selectedCountryName;

  return (
    <View style={styles.screen}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID="country-dialog-outside"
      />
      <View style={styles.panel} accessibilityRole="alert" accessibilityLabel="Please select your country">
        <Text style={styles.title} accessibilityRole="header">
          Please select your country
        </Text>
        <Text style={styles.body}>Please select your country.</Text>
        <ScrollView horizontal style={styles.scroller} contentContainerStyle={styles.scrollContent}>
          <View style={styles.pickerBox}>
            <Picker<string>
              selectedValue={selected ?? ''}
              onValueChange={(value) => flow.selectCountryName(value === '' ? null : value)}
              style={styles.picker}
              itemStyle={styles.wheelItem}
              dropdownIconColor="#4a1597"
              accessibilityLabel="Country"
              testID="country-picker"
            >
              <Picker.Item label={HINT} value="" color="#8a8a99" enabled={selected == null} />
              {countries.map((c, i) => (
                <Picker.Item key={`${c.countryId}-${i}`} label={c.name ?? ''} value={c.name ?? ''} />
              ))}
            </Picker>
          </View>
        </ScrollView>
        <View style={styles.actions}>
          <PopupButton
            label="Go"
            inactive={selected == null}
            onPress={() => void flow.onCountryGo(countries)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the country dialog over the login screen. Back or a tap outside
 * dismisses it (the flow hears of it); the flow closes it itself once the
 * country is sent.
 */
export function showCountryDialog(flow: LoginFlow, countries: readonly Country[]): Closable {
  const handle = showPopup(
    (h) => <CountryDialog flow={flow} countries={countries} onDismiss={() => h.close()} />,
    { closeOnBack: true, testID: 'country-dialog' },
  );
  void handle.closed.then((result) => {
    if (result !== SENT) flow.onCountryDialogDismissed();
  });
  return { close: () => handle.close(SENT) };
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: 440,
    maxWidth: '92%',
    borderRadius: 22,
    borderWidth: 3,
    borderColor: '#ffd34d',
    backgroundColor: '#2a0b5e',
    paddingHorizontal: 24,
    paddingTop: 18,
    paddingBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.55,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  title: { color: '#ffd34d', fontSize: 22, fontWeight: 'bold', marginBottom: 10 },
  body: { color: '#ffffff', fontSize: 16, marginBottom: 10 },
  scroller: { flexGrow: 0 },
  scrollContent: { flexGrow: 1 },
  pickerBox: {
    flexGrow: 1,
    minWidth: 260,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: {
    minHeight: 44,
    fontSize: 16,
    fontWeight: '500',
    color: '#1d0648',
    borderWidth: 0,
    paddingHorizontal: 10,
    backgroundColor: 'transparent',
  },
  wheelItem: { height: 120, fontSize: 17, fontWeight: '500' },
  actions: { alignItems: 'flex-end', marginTop: 14 },
});
