import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CartData } from '../session/cart-line';
import { dataController } from '../session/data-controller';
import type { JsonMap } from '../session/lenient-json';
import { ImageButton } from '../shell/image-button';
import { showPopup, type PopupHandle } from '../shell/popup-stack';
import { BasicPopup, PopupButton, popupColors, showWaitingPopup } from '../shell/popups';
import { CardPicture } from './gift-card-image';
import { looksLikeEmail, VALIDATION_CLOSED } from './redeem-flow';
import { GIFT_CLOSE_BUTTON } from './shop-pictures';
import { shownPoints } from './shop-texts';
import { OPEN_SANS } from './shop-fonts';

export const VALIDATION_TEXT =
  "In order to Redeem Gift Cards, you are required to validate your email account. Please press 'Validate' to send an Account Validation email to your email account.";
export const VALIDATION_SENT_TEXT =
  'In the email you will receive, there will be a lick which you need to click on in order to validate your account.';
export const INVALID_EMAIL = 'enter a valid email';

export interface EmailValidationProps {
  handle: PopupHandle;
  validateEmail: (email: string) => Promise<JsonMap>;
}

/**
 * Asks for the address the gift-card codes go to. "Validate" sends it with
 * CHANGE_EMAIL under the waiting popup and closes with the reply; an address
 * without an at sign is not sent. The close button closes with "dummy_close".
 */
export function EmailValidation({ handle, validateEmail }: EmailValidationProps) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const processValidate = async () => {
    if (busy) return;
    if (!looksLikeEmail(email)) {
      setError(INVALID_EMAIL);
      return;
    }
    setError(null);
    setBusy(true);
    const waiting = showWaitingPopup();
    let reply: unknown;
    try {
      reply = await validateEmail(email.trim());
    } catch {
      reply = { success: false };
    } finally {
      waiting.close();
      setBusy(false);
    }
    handle.close(reply);
  };

  return (
    <BasicPopup
      handle={handle}
      inside={
        <View style={styles.column}>
          <Text style={styles.body}>{VALIDATION_TEXT}</Text>
          <TextInput
            value={email}
            onChangeText={(t) => {
              setEmail(t);
              if (error) setError(null);
            }}
            placeholder="email"
            placeholderTextColor="#9e9e9e"
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            onSubmitEditing={() => void processValidate()}
            style={[styles.field, error !== null && styles.fieldError]}
            accessibilityLabel="email"
            testID="email-field"
          />
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {error ?? ' '}
          </Text>
          <PopupButton label="Validate" onPress={() => void processValidate()} />
        </View>
      }
    />
  );
}

/** Shows the validation popup; resolves with "dummy_close" or the CHANGE_EMAIL reply. */
export function showEmailValidationPopup(
  validateEmail: (email: string) => Promise<JsonMap> = (e) => dataController.validateEmail(e),
): Promise<unknown> {
  const handle = showPopup((h) => <EmailValidation handle={h} validateEmail={validateEmail} />, {
    testID: 'email-validation-popup',
  });
  return handle.closed.then((r) => (r === undefined ? VALIDATION_CLOSED : r));
}

/** Tells the player to follow the link of the validation e-mail. */
export function ValidationEmailSent({ handle }: { handle: PopupHandle }) {
  return (
    <BasicPopup
      handle={handle}
      inside={
        <View style={styles.column}>
          <Text style={styles.body}>{VALIDATION_SENT_TEXT}</Text>
          <PopupButton label="OK" onPress={() => handle.close()} />
        </View>
      }
    />
  );
}

export async function showEmailValidationSentPopup(): Promise<void> {
  await showPopup((h) => <ValidationEmailSent handle={h} />, { testID: 'validation-sent-popup' }).closed;
}

/** The redemption went through: the pictures of what was redeemed and the new balance. */
export function RedeemSuccess({
  handle,
  lines,
  rawBalance,
}: {
  handle: PopupHandle;
  lines: readonly CartData[];
  rawBalance: number;
}) {
  return (
    <BasicPopup
      handle={handle}
      borderColor="#000000"
      closeButton={
        <ImageButton
          image={GIFT_CLOSE_BUTTON}
          pressedImage={GIFT_CLOSE_BUTTON}
          accessibilityLabel="Close"
          onPressed={() => handle.close()}
          style={{ width: 50, height: 50 }}
        />
      }
      inside={
        <View style={styles.successColumn}>
          <Text style={styles.congrats}>CONGRATULATIONS!</Text>
          <ScrollView
            horizontal
            style={styles.pictures}
            contentContainerStyle={styles.picturesContent}
            showsHorizontalScrollIndicator
            testID="redeemed-pictures"
          >
            {lines.map((line, i) => (
              <View key={i} style={styles.picture} testID={`redeemed-picture-${i}`}>
                <CardPicture url={line.pictureUrl} name={line.name} fallbackWidth={100} />
              </View>
            ))}
          </ScrollView>
          <Text style={styles.processed}>Your order has been processed</Text>
          <Text style={styles.balanceLine} testID="redeem-balance">
            <Text style={styles.balanceLead}>Your new loyalty points balance is </Text>
            <Text style={styles.balance}>
              {dataController.numberFormat.format(shownPoints(rawBalance))} DP
            </Text>
          </Text>
          <Text style={styles.codeSent}>
            The redemption code of this gift card has been sent to your email address
          </Text>
        </View>
      }
    />
  );
}

export function showRedeemSuccessPopup(lines: readonly CartData[], rawBalance: number): PopupHandle {
  return showPopup((h) => <RedeemSuccess handle={h} lines={lines} rawBalance={rawBalance} />, {
    testID: 'redeem-success-popup',
  });
}

const styles = StyleSheet.create({
  column: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: 40,
    paddingTop: 40,
    paddingBottom: 26,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  body: { color: '#000000', fontSize: 21, textAlign: 'justify', alignSelf: 'stretch' },
  field: {
    alignSelf: 'stretch',
    // A finger's height even where the popup is drawn smaller to fit a phone.
    height: 50,
    borderBottomWidth: 2,
    borderBottomColor: popupColors.lightBlue,
    fontSize: 20,
    color: '#000000',
    paddingHorizontal: 6,
  },
  fieldError: { borderBottomColor: '#d32f2f' },
  error: { alignSelf: 'stretch', color: '#d32f2f', fontSize: 14, minHeight: 18 },
  successColumn: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  congrats: { color: popupColors.lightBlue, fontSize: 35, textAlign: 'center', ...OPEN_SANS.regular },
  pictures: { height: 200, maxHeight: 200, flexGrow: 0, alignSelf: 'stretch' },
  picturesContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { width: 220, height: 180, marginHorizontal: 6 },
  processed: { fontSize: 20, ...OPEN_SANS.extraBold, color: '#000000', textAlign: 'center' },
  balanceLine: { textAlign: 'center', color: '#000000' },
  balanceLead: { fontSize: 15, ...OPEN_SANS.regular },
  balance: { fontSize: 17, ...OPEN_SANS.extraBold },
  codeSent: { fontSize: 14, textAlign: 'center', color: '#000000', ...OPEN_SANS.regular },
});
