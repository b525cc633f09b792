import { useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { dataController } from '../session/data-controller';
import { pictureSource } from '../shell/asset-registry';
import { showPopup, type PopupHandle } from '../shell/popup-stack';
import { DefaultCloseButton } from '../shell/popups';
import {
  CASHIER_COLORS,
  CashierBackground,
  CLOSE_OUTSIDE,
  DIALOG_EXTRA_HEIGHT,
  dialogExtent,
  frameSize,
} from './cashier-background';
import { CASHIER_PICTURES } from './cashier-pictures';
import { MoneyButton, PointsButton } from './mode-buttons';
import { useIsLandscape } from './orientation';
import { PlatformMoneyCashier } from './platform-money-cashier';
import { PointsCashier } from './points/points-cashier';
import { createStripe } from './stripes/create-stripe';
import { useOpenSans } from './use-open-sans';

/** Room kept between the dialog and the screen's edges. */
const SCREEN_MARGIN = 8;
/** A tablet gets the dialog grown to fill it, up to this factor. */
const MAX_SCALE = 1.7;

/**
 * How the dialog fits the screen: on a screen too low for the landscape
 * frame (a phone), the frame is made lower first, down to its least height,
 * so that its buttons keep their size; what is still too large is shrunk,
 * and a tablet gets the dialog grown to fill it.
 */
export function dialogLayout(
  screen: { width: number; height: number },
  landscape: boolean,
): { frameHeight: number; scale: number } {
  const frameHeight = frameSize(landscape, screen.height - SCREEN_MARGIN * 2 - DIALOG_EXTRA_HEIGHT).height;
  const need = dialogExtent(landscape, frameHeight);
  const fit = Math.min(
    (screen.width - SCREEN_MARGIN * 2) / need.width,
    (screen.height - SCREEN_MARGIN * 2) / need.height,
  );
  return { frameHeight, scale: fit > 0 ? Math.min(fit, MAX_SCALE) : 1 };
}

/** How much the dialog is scaled to fit the screen (shrunk on small phones, grown on tablets). */
export function dialogScale(screen: { width: number; height: number }, landscape: boolean): number {
  return dialogLayout(screen, landscape).scale;
}

export interface CashierManagerProps {
  /** The dialog's own popup: closing it closes the cashier. */
  handle: PopupHandle;
  /** The route the cashier was opened over. */
  screen: string;
}

/**
 * The cashier dialog: coin packs bought with money (first) or with loyalty
 * points, switched by the mode button under the frame. Switching closes the
 * list of the mode left, so the money cashier starts its store again each
 * time it comes back.
 */
export function CashierManager({ handle, screen }: CashierManagerProps) {
  const [moneyMode, setMoneyMode] = useState(true);
  const toggle = () => setMoneyMode((m) => !m);
  const landscape = useIsLandscape();
  const window = useWindowDimensions();
  const font = useOpenSans();
  const sale = dataController.mobileData.salenow === true;
  const closeCashier = () => handle.close();
  const { frameHeight, scale } = dialogLayout(window, landscape);
  const need = dialogExtent(landscape, frameHeight);

  const title = sale ? (
    <Image
      source={pictureSource(CASHIER_PICTURES.saleTitle)}
      style={styles.saleTitle}
      accessibilityLabel="COIN SALE"
      testID="cashier-sale-title"
    />
  ) : (
    <Text style={[styles.title, { fontFamily: font('extraBold') }]} accessibilityRole="header">
      COIN PACKAGES
    </Text>
  );
  const footer = sale ? (
    <Image
      source={pictureSource(CASHIER_PICTURES.saleFooter)}
      style={landscape ? styles.saleFooter : styles.saleFooterPortrait}
      testID="cashier-sale-footer"
    />
  ) : null;

  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View
        style={[
          { width: need.width, height: need.height, paddingTop: CLOSE_OUTSIDE, paddingLeft: CLOSE_OUTSIDE },
          scale !== 1 && { transform: [{ scale }] },
        ]}
        testID={moneyMode ? 'cashier-money' : 'cashier-points'}
      >
        <CashierBackground
          landscape={landscape}
          frameHeight={frameHeight}
          title={title}
          footer={footer}
          closeButton={<DefaultCloseButton handle={handle} />}
          modeButton={moneyMode ? <MoneyButton onPressed={toggle} /> : <PointsButton onPressed={toggle} />}
          list={
            moneyMode ? (
              <PlatformMoneyCashier renderStripe={createStripe} closeCashier={closeCashier} screen={screen} />
            ) : (
              <PointsCashier closeCashier={closeCashier} screen={screen} />
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * Shows the cashier dialog over `screen`, in money mode; the system back
 * action closes it. `onClosed` runs once it has closed, however it closed.
 */
export function showCashier(screen: string, onClosed: () => void = () => {}): PopupHandle {
  const handle = showPopup((h) => <CashierManager handle={h} screen={screen} />, {
    closeOnBack: true,
    testID: 'cashier-dialog',
  });
  void handle.closed.then(() => onClosed());
  return handle;
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 25, fontWeight: '800', color: CASHIER_COLORS.cyan, letterSpacing: 1 },
  saleTitle: { width: 300, height: 55 },
  saleFooter: { width: 400, height: 70 },
  // The portrait frame is narrower than the footer picture: it shrinks to fit, keeping its shape.
  saleFooterPortrait: { width: 355, height: (355 * 70) / 400 },
});
