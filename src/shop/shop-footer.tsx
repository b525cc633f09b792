import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UlmLogger, ulmLogger } from '../device/ulm-logger';
import { dataController } from '../session/data-controller';
import { readNumber } from '../session/lenient-json';
import { eventBus } from '../shell/event-bus';
import { EventAddedToCart, UpdateDorviPoints, pointsForEvent } from '../shell/events';
import { CONTACT_SUPPORT, showBasicMessagedPopup, showErrorPopup, showWaitingPopup } from '../shell/popups';
import { useEvent } from '../shell/use-event';
import { DorviTextBox } from './dorvi-text-box';
import { OutlinedText } from '../shell/outlined-text';
import { processSubmit, type RedeemDeps } from './redeem-flow';
import {
  showEmailValidationPopup,
  showEmailValidationSentPopup,
  showRedeemSuccessPopup,
} from './redeem-popups';
import type { ShopCart } from './shop-cart';
import { FOOTER_STRIP, GREEN_BUTTON } from './shop-pictures';
import { StretchedPicture } from './stretched-picture';
import { shownPoints } from './shop-texts';
import { OPEN_SANS } from './shop-fonts';

export const FOOTER_HEIGHT = 55;
const SUBMIT_WIDTH = 190;
const SUBMIT_HEIGHT = 50;
const DARK_GREEN = '#1b5e20';

function position(key: string, fallback: number): number {
  try {
    return readNumber(dataController.positions, key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Raw points the cart costs, and the raw points left once it is paid. */
export function cartTotals(): { totalPoints: number; remainingPoints: number } {
  let totalPoints = 0;
  for (const line of dataController.cardsCart ?? []) totalPoints += line.points * line.quantity * 1000;
  return { totalPoints, remainingPoints: dataController.remainingDorviPoints() };
}

/** The redemption flow wired to the app's session, popups and event bus. */
export function appRedeemDeps(cart: ShopCart, onSubmitted: () => void, clearTotal: () => void): RedeemDeps {
  return {
    session: dataController,
    lines: () => cart.lines,
    showWaiting: () => {
      const handle = showWaitingPopup();
      return () => handle.close();
    },
    showEmailValidation: () => showEmailValidationPopup(),
    showValidationSent: () => showEmailValidationSentPopup(),
    showRedeemSuccess: (lines, raw) => void showRedeemSuccessPopup(lines, raw),
    showBasicMessage: (message) => void showBasicMessagedPopup(message),
    showContactSupport: (reason) => showErrorPopup(CONTACT_SUPPORT, undefined, reason, false),
    updatePoints: (raw) => eventBus.publish(new UpdateDorviPoints(pointsForEvent(raw))),
    onSubmitted,
    clearTotal,
    log: (line) => ulmLogger.d(line, UlmLogger.here()),
  };
}

export interface ShopFooterProps {
  cart: ShopCart;
  /** The shop's submitCallback: a new empty cart. */
  onSubmitted: () => void;
}

/**
 * The shop's footer: what the cart costs and what will be left, in shown
 * points, and the SUBMIT button that redeems the cart.
 */
export function ShopFooter({ cart, onSubmitted }: ShopFooterProps) {
  const [totals, setTotals] = useState(cartTotals);
  const [busy, setBusy] = useState(false);
  const cartUpdated = () => setTotals(cartTotals());
  useEvent(EventAddedToCart, cartUpdated);
  // A new empty cart after a redemption or a refusal sends no event; the footer follows it too.
  useEffect(() => cart.subscribe(() => setTotals(cartTotals())), [cart]);

  const labelSize = position('shopFooterFont', 14);
  const submitSize = position('submit', 30);
  const grow = Math.max(1, submitSize / 30);
  const active = cart.lines.length > 0 && !busy;

  const submit = async () => {
    if (!active) return;
    setBusy(true);
    try {
      const deps = appRedeemDeps(cart, onSubmitted, () => setTotals((t) => ({ ...t, totalPoints: 0 })));
      await processSubmit(deps);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.footer} testID="shop-footer">
      <StretchedPicture asset={FOOTER_STRIP} />
      <View style={styles.row}>
        <TotalPoints
          label={'TOTAL\nDORVI POINTS'}
          value={totals.totalPoints}
          size={labelSize}
          testID="total-points"
        />
        <TotalPoints
          label={'REMAINING\nDORVI POINTS'}
          value={totals.remainingPoints}
          size={labelSize}
          testID="remaining-points"
        />
        <View style={styles.space} />
      </View>
      <Pressable
        style={({ pressed }) => [
          styles.submit,
          // A screen class with a larger word gets a button that grows with it.
          { width: SUBMIT_WIDTH * grow, height: SUBMIT_HEIGHT * grow },
          !active && styles.inactive,
          pressed && active && styles.pressed,
        ]}
        onPress={() => void submit()}
        disabled={!active}
        accessibilityRole="button"
        accessibilityLabel="SUBMIT"
        accessibilityState={{ disabled: !active }}
      >
        <StretchedPicture asset={GREEN_BUTTON} />
        <OutlinedText
          text="SUBMIT"
          width={SUBMIT_WIDTH * grow}
          height={SUBMIT_HEIGHT * grow}
          fontSize={submitSize}
          fontFamily={OPEN_SANS.extraBold.fontFamily}
          strokeColor={DARK_GREEN}
          strokeWidth={Math.max(1, submitSize / 14)}
        />
      </Pressable>
    </View>
  );
}

/** A label beside a number box of shown points. */
function TotalPoints({
  label,
  value,
  size,
  testID,
}: {
  label: string;
  value: number;
  size: number;
  testID: string;
}) {
  return (
    <View style={styles.part}>
      <Text style={[styles.label, { fontSize: size, lineHeight: size * 1.15 }]} numberOfLines={2}>
        {label}
      </Text>
      <DorviTextBox width={100} height={35} value={shownPoints(value)} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: FOOTER_HEIGHT,
    alignSelf: 'stretch',
    marginLeft: 24,
    marginRight: 28,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  part: { flex: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  space: { flex: 2 },
  label: { color: '#ffffff', ...OPEN_SANS.bold, textAlign: 'center' },
  submit: {
    position: 'absolute',
    right: -20,
    bottom: (FOOTER_HEIGHT - SUBMIT_HEIGHT) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.5 },
  pressed: { transform: [{ scale: 0.97 }] },
});
