import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { WebView } from '../platform/webview';
import { ImageButton } from '../shell/image-button';
import { showPopup, type PopupHandle } from '../shell/popup-stack';
import { CLOSE_BUTTON, CLOSE_BUTTON_PRESSED } from '../shell/popups/pictures';

/** The operator's policy page; the terms and the privacy policy both live on it. */
export function policyPageUrl(): string {
  return settings.policyHost.replace(/\/+$/, '') + '/privacy-policy';
}

const CLOSE_SIZE = 60;
/** The close button sits this far outside the dialog's top-left corner. */
const CLOSE_OUTSIDE = 12;

interface PolicyDialogProps {
  handle: PopupHandle;
  testID: string;
  title: string;
}

function PolicyDialog({ handle, testID, title }: PolicyDialogProps) {
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View style={styles.dialog} testID={testID}>
        <WebView
          // The policy page has nothing to tell the app: it gets no channel, and nothing is heard.
          url={policyPageUrl()}
          accessibilityLabel={title}
          style={styles.page}
        />
        <ImageButton
          image={CLOSE_BUTTON}
          pressedImage={CLOSE_BUTTON_PRESSED}
          accessibilityLabel="Close"
          onPressed={() => handle.close()}
          style={styles.close}
        />
      </View>
    </View>
  );
}

export function TermsAndConditions({ handle }: { handle: PopupHandle }) {
  return <PolicyDialog handle={handle} testID="terms-and-conditions" title="Terms and conditions" />;
}

export function PrivacyPolicy({ handle }: { handle: PopupHandle }) {
  return <PolicyDialog handle={handle} testID="privacy-policy" title="Privacy policy" />;
}

function openDialog(render: (handle: PopupHandle) => ReactNode, onClose: () => void): PopupHandle {
  const handle = showPopup(render, { closeOnBack: true });
  void handle.closed.then(() => onClose());
  return handle;
}

/** Shows the terms and conditions; onClose runs once the dialog has closed (button or back). */
export function showTermsAndConditions(onClose: () => void = () => {}): PopupHandle {
  return openDialog((handle) => <TermsAndConditions handle={handle} />, onClose);
}

/** Shows the privacy policy; onClose runs once the dialog has closed (button or back). */
export function showPrivacyPolicy(onClose: () => void = () => {}): PopupHandle {
  return openDialog((handle) => <PrivacyPolicy handle={handle} />, onClose);
}

const styles = StyleSheet.create({
  // Room around the dialog keeps the close button, which sticks out of its corner, on the screen.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  // The page starts right of the close button, which would otherwise lie over its logo and title;
  // a landscape screen has the width to spare, where its height is short.
  dialog: { flex: 1, backgroundColor: '#000000', paddingLeft: CLOSE_SIZE - CLOSE_OUTSIDE },
  page: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    top: -CLOSE_OUTSIDE,
    left: -CLOSE_OUTSIDE,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
  },
});
