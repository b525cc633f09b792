import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showPopup, type PopupHandle } from '../shell/popup-stack';
import { BasicPopup, popupColors } from '../shell/popups';
import { allFieldsReady, PERSONAL_INFO_FIELDS, type PersonalInfoResult } from './personal-info-fields';

const EMPTY: PersonalInfoResult = { name: '', lastName: '', email: '' };

/** One outlined field with its label on the outline. */
function createLine(value: string, label: string, onChange: (text: string) => void, key: string) {
  return (
    <View key={key} style={styles.field}>
      <TextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label.trim()}
        autoCapitalize={key === 'email' ? 'none' : 'words'}
        keyboardType={key === 'email' ? 'email-address' : 'default'}
        autoCorrect={false}
        style={styles.input}
      />
      <Text style={styles.label} pointerEvents="none">
        {label}
      </Text>
    </View>
  );
}

/**
 * The personal information form: name, last name and e-mail, each needing
 * two characters before "SEND" reacts. It has no close button and refuses
 * back, so "SEND" is the only way out.
 */
export function PersonalInfo({ handle }: { handle: PopupHandle }) {
  const [values, setValues] = useState<PersonalInfoResult>(EMPTY);
  const ready = allFieldsReady(values);

  const personInfoBody = (
    <View style={styles.column}>
      <Text style={styles.title}>Complete you Personal Information</Text>
      {PERSONAL_INFO_FIELDS.map(({ key, label }) =>
        createLine(values[key], label, (text) => setValues((v) => ({ ...v, [key]: text })), key),
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="SEND"
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        onPress={() => handle.close({ ...values })}
        style={({ pressed }) => [styles.send, !ready && styles.sendInactive, pressed && styles.sendPressed]}
      >
        <Text style={styles.sendText}>SEND</Text>
      </Pressable>
    </View>
  );

  return (
    <BasicPopup
      handle={handle}
      fillColor={popupColors.white}
      borderColor="#000000"
      closeButton={null}
      inside={personInfoBody}
    />
  );
}

/** Shows the form and resolves with what was sent; `onSent` is called with it too. */
export async function showCompletePersonInfoPopup(
  onSent?: (result: PersonalInfoResult) => void,
): Promise<PersonalInfoResult> {
  const handle = showPopup((h) => <PersonalInfo handle={h} />, {
    closeOnBack: false,
    testID: 'personal-info',
  });
  const result = (await handle.closed) as PersonalInfoResult;
  onSent?.(result);
  return result;
}

const styles = StyleSheet.create({
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  title: { color: '#000000', fontWeight: 'bold', fontSize: 25, margin: 8, textAlign: 'center' },
  field: { width: 500, height: 50, margin: 8 },
  input: {
    flex: 1,
    borderWidth: 1.5,
    borderColor: '#6b6b7b',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 17,
    color: '#000000',
  },
  label: {
    position: 'absolute',
    left: 10,
    top: -9,
    paddingHorizontal: 4,
    backgroundColor: popupColors.white,
    color: '#4a4a5a',
    fontSize: 12,
  },
  send: {
    margin: 8,
    borderRadius: 25,
    backgroundColor: popupColors.green,
    paddingHorizontal: 34,
    paddingVertical: 10,
  },
  sendInactive: { backgroundColor: '#9e9e9e' },
  sendPressed: { backgroundColor: popupColors.greenDark },
  sendText: { color: popupColors.white, fontWeight: 'bold', fontSize: 20 },
});
