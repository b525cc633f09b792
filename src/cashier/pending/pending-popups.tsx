import { StyleSheet, Text, View } from 'react-native';

import { showPopup, type PopupHandle } from '../../shell/popup-stack';
import { BasicPopup, PopupButton, popupColors, showDrawerPopup } from '../../shell/popups';

/** "You've got a pending transaction to be processed" with the purchase's text, and OK. */
export function PendingTransactionPopup({ handle, text }: { handle: PopupHandle; text: string }) {
  return (
    <BasicPopup
      handle={handle}
      inside={({ okButton }) => (
        <View style={styles.column} pointerEvents="box-none">
          <Text style={styles.heading}>{"You've got a pending transaction to be processed"}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.ok}>{okButton}</View>
        </View>
      )}
    />
  );
}

/** Shows the pending transaction popup and resolves once it is closed. */
export async function showPendingTransactionPopup(text: string): Promise<void> {
  const handle = showPopup((h) => <PendingTransactionPopup handle={h} text={text} />, {
    testID: 'pending-transaction-popup',
  });
  await handle.closed;
}

/** The pending transactions view, in the drawer's dialog frame; resolves once it is closed. */
export async function showAllPendingTransactions(): Promise<void> {
  await showDrawerPopup('').closed;
}

function Dialog({
  title,
  text,
  buttons,
  testID,
}: {
  title: string;
  text: string;
  buttons: { label: string; onPress: () => void }[];
  testID: string;
}) {
  return (
    <View style={styles.dialogScreen} pointerEvents="box-none">
      <View style={styles.dialog} accessibilityRole="alert" testID={testID}>
        <Text style={styles.dialogTitle}>{title}</Text>
        <Text style={styles.dialogText}>{text}</Text>
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <PopupButton key={b.label} label={b.label} onPress={b.onPress} />
          ))}
        </View>
      </View>
    </View>
  );
}

const CLEAN_TITLE = 'CLEAN TRANSACTIONS';
export const CLEAN_CONFIRM_TEXT =
  'You are about to clean your pending transactions, please be sure to keep a screenshot and contact support if there is  any question';
export const CLEAN_DONE_TEXT = 'Your pending transactions have been cleaned. Thank you';

/** The clean confirmation: "Confirm" closes it and runs `onConfirm`; "cancel" only closes it. */
export async function showCleanPopup(onConfirm: () => void | Promise<void>): Promise<void> {
  const handle = showPopup(
    (h) => (
      <Dialog
        title={CLEAN_TITLE}
        text={CLEAN_CONFIRM_TEXT}
        testID="clean-confirm-dialog"
        buttons={[
          { label: 'Confirm', onPress: () => h.close(true) },
          { label: 'cancel', onPress: () => h.close(false) },
        ]}
      />
    ),
    { testID: 'clean-confirm-dialog' },
  );
  if ((await handle.closed) === true) await onConfirm();
}

/** The clean-done dialog; resolves once "ok" closed it. */
export async function showCleanDonePopup(): Promise<void> {
  const handle = showPopup(
    (h) => (
      <Dialog
        title={CLEAN_TITLE}
        text={CLEAN_DONE_TEXT}
        testID="clean-done-dialog"
        buttons={[{ label: 'ok', onPress: () => h.close() }]}
      />
    ),
    { testID: 'clean-done-dialog' },
  );
  await handle.closed;
}

const styles = StyleSheet.create({
  column: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  heading: { color: popupColors.indigo, fontSize: 25, fontWeight: 'bold', textAlign: 'center' },
  text: {
    color: popupColors.black54,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 14,
  },
  ok: { marginTop: 22 },
  dialogScreen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 440,
    maxWidth: '92%',
    backgroundColor: popupColors.white,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: popupColors.indigo,
    padding: 20,
    alignItems: 'center',
  },
  dialogTitle: { color: popupColors.indigo, fontSize: 22, fontWeight: 'bold', marginBottom: 10 },
  dialogText: { color: '#333333', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
});
