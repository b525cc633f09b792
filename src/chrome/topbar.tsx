import { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openCashierOver } from '../cashier/cashier-entry';
import { dataController } from '../session/data-controller';
import { pictureSource } from '../shell/asset-registry';
import { pictureFill } from './picture-fill';
import type { ScaffoldControls } from '../shell/base-scaffold';
import { FireRollBalance, SimpleUpdateBalance, UpdateBalance, UpdateDorviPoints } from '../shell/events';
import { isGameOpen } from '../shell/game-open';
import { ImageButton } from '../shell/image-button';
import { replaceRoute } from '../shell/navigation';
import { useEvent } from '../shell/use-event';
import { VectorAnimation } from '../platform/animation';
import { BalanceRoller } from './balance-roller';
import { FONTS, useChromeFonts } from './chrome-fonts';
import { TOP_BAR_HEIGHT, chromeFactor, positionValue } from './chrome-layout';
import { COINS_ANIMATION } from './chrome-pictures';
import { OutlinedText } from '../shell/outlined-text';
import { MIN_TOUCH } from '../shell/touch-size';
import { RollupMeter } from './rollup-meter';

/** The coins and points the top bar starts from: the player record's values ÷ 100, 0 without a record. */
export function recordValues(): { balance: number; points: number } {
  const player = dataController.mobileData?.player;
  return { balance: (player?.balance ?? 0) / 100, points: (player?.dorvipoints ?? 0) / 100 };
}

/** The buy button's text: "COIN SALE" while the session says a sale runs, "BUY COINS" otherwise. */
export function buyButtonText(): string {
  return dataController.mobileData?.salenow === true ? 'COIN SALE' : 'BUY COINS';
}

/** Keeps a rolled-up balance (hundredths of a coin) in the player record. */
function storeRolledBalance(hundredths: number): void {
  dataController.mobileData.player.balance = hundredths;
}

export interface BalanceBuyProps {
  initialBalance: number;
  onBuy: () => void;
  factor: number;
}

/**
 * The coin meter with the buy button beside it. The meter follows the
 * balance events while it is shown: a roll-up in 100 ms steps (with the
 * coins animation when asked for), or a jump to a value.
 */
export function BalanceBuy({ initialBalance, onBuy, factor }: BalanceBuyProps) {
  const [shown, setShown] = useState(initialBalance);
  const [coinsPlay, setCoinsPlay] = useState(0);
  const [roller] = useState(
    () =>
      new BalanceRoller({
        initial: initialBalance,
        onShown: setShown,
        storeBalance: storeRolledBalance,
        gameOpen: isGameOpen,
      }),
  );
  useEffect(() => () => roller.dispose(), [roller]);

  useEvent(FireRollBalance, (e) => {
    if (roller.startRollup(e.balance, e.rollMilliseconds) === true && e.animation) {
      setCoinsPlay((n) => n + 1);
    }
  });
  useEvent(SimpleUpdateBalance, () => roller.setShown(recordValues().balance));
  useEvent(UpdateBalance, (e) => roller.setShown(e.balance));

  const buttonHeight = 45 * factor;
  const fontSize = positionValue('buyButtonFontSize', 19);
  const [buttonWidth, setButtonWidth] = useState(158 * factor);
  const animationSize = TOP_BAR_HEIGHT * factor * 5;
  return (
    <View style={styles.balanceRow}>
      <View style={{ flex: 1 }} />
      <View style={[styles.meterShare, { flex: 8 }]}>
        <View
          style={[
            styles.meterWell,
            { marginLeft: 8 * factor, height: 32 * factor, borderRadius: 16 * factor },
          ]}
        >
          <Image
            source={pictureSource('assets/header/coin_icon.png')}
            style={{ width: 30 * factor, height: 30 * factor, marginLeft: 1 * factor }}
            resizeMode="contain"
          />
          <View style={{ flex: 1, paddingRight: 8 * factor, paddingLeft: 6 * factor }}>
            <RollupMeter value={shown} factor={factor} testID="coin-meter" accessibilityLabel="Coins" />
          </View>
        </View>
        <View style={styles.celebration} pointerEvents="none">
          <VectorAnimation
            key={coinsPlay}
            source={COINS_ANIMATION}
            width={animationSize}
            height={animationSize}
            loop={false}
            autoPlay={coinsPlay > 0}
            testID={coinsPlay > 0 ? 'header-coins-playing' : 'header-coins'}
          />
        </View>
      </View>
      <View style={[styles.buyShare, { flex: 5 }]}>
        <ImageButton
          image="assets/header/button_buy_coins_on.png"
          pressedImage="assets/header/button_buy_coins_off.png"
          accessibilityLabel="Buy coins"
          onPressed={onBuy}
          style={{ width: '100%', maxWidth: 158 * factor, height: buttonHeight, marginVertical: 4 }}
          child={
            <View
              style={styles.fill}
              onLayout={(e) => setButtonWidth(e.nativeEvent.layout.width)}
              pointerEvents="none"
            >
              <OutlinedText
                text={buyButtonText()}
                fontFamily={FONTS.rubik700}
                fontSize={fontSize}
                color="#ffffff"
                strokeColor="#ff4912"
                strokeWidth={2}
                width={Math.max(0, buttonWidth - 12)}
                height={buttonHeight}
                testID="buy-button-text"
              />
            </View>
          }
        />
      </View>
    </View>
  );
}

export interface DorviPointsGiftProps {
  initialPoints: number;
  onGift: () => void;
  factor: number;
}

/** The points meter (points ÷ 10, whole) with the rewards-shop button beside it. */
export function DorviPointsGift({ initialPoints, onGift, factor }: DorviPointsGiftProps) {
  const [shownPoints, setShownPoints] = useState(initialPoints);
  useEvent(UpdateDorviPoints, (e) => {
    if (Number.isFinite(e.points)) setShownPoints(e.points);
  });
  return (
    <View
      style={[
        styles.pointsRow,
        // A margin of 6, less above and below where the bar is too low for a finger-sized gift button.
        {
          marginHorizontal: 6 * factor,
          marginVertical: Math.min(6 * factor, (TOP_BAR_HEIGHT * factor - MIN_TOUCH) / 2),
        },
      ]}
    >
      <View style={{ flex: 4 }} />
      <View style={[styles.meterShare, { flex: 5 }]}>
        <View
          style={[
            styles.meterWell,
            {
              height: 32 * factor,
              borderRadius: 16 * factor,
              paddingLeft: 14 * factor,
              paddingRight: 6 * factor,
            },
          ]}
        >
          <RollupMeter
            value={Math.trunc(shownPoints / 10)}
            factor={factor}
            testID="points-meter"
            accessibilityLabel="Points"
          />
        </View>
        {/* The gem badge sits on the well's left end, in the free space before it. */}
        <Image
          source={pictureSource('assets/header/points_icon.png')}
          style={[styles.badge, { width: 30 * factor, height: 30 * factor, left: -18 * factor }]}
          resizeMode="contain"
        />
      </View>
      <View style={[styles.giftShare, { flex: 3 }]}>
        <ImageButton
          image="assets/header/button_gif_on.png"
          pressedImage="assets/header/button_gif_off.png"
          accessibilityLabel="Rewards shop"
          onPressed={onGift}
          style={{ height: '100%', aspectRatio: 64 / 40, maxWidth: '100%' }}
        />
      </View>
    </View>
  );
}

export interface TopbarProps {
  controls: Pick<ScaffoldControls, 'openDrawer'>;
  /** The route of the screen the bar is drawn on. */
  screen: string;
}

/**
 * The lobby's top bar: menu, back (not on home), logo, the coin meter with
 * the buy button, the points meter with the rewards-shop button. Its values
 * come from the player record at each redraw.
 */
export function Topbar({ controls, screen }: TopbarProps) {
  useChromeFonts();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A sale that starts or ends shows on the buy button at the next redraw.
  useEvent(SimpleUpdateBalance, rebuild);
  const factor = chromeFactor();
  const { balance, points } = recordValues();
  const height = TOP_BAR_HEIGHT * factor;
  const onBuy = () => void openCashierOver(screen);
  const onGift = () => {
    if (screen !== '/shop') replaceRoute('/shop');
  };
  const iconMargin = 12 * factor;
  return (
    <View style={[styles.bar, { height }]} testID="top-bar">
      <Image source={pictureSource('assets/header/header.png')} resizeMode="stretch" style={pictureFill} />
      <View style={[styles.share, { flex: 2 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={() => controls.openDrawer()}
          style={[styles.iconButton, { padding: iconMargin }]}
        >
          <Image
            source={pictureSource('assets/header/button_nav_on.png')}
            resizeMode="contain"
            style={styles.icon}
          />
        </Pressable>
      </View>
      <View style={[styles.share, { flex: 2 }]}>
        {screen !== '/home' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back to home"
            onPress={() => replaceRoute('/home')}
            style={[styles.iconButton, { padding: iconMargin }]}
          >
            <Image
              source={pictureSource('assets/header/button_back_on.png')}
              resizeMode="contain"
              style={styles.icon}
            />
          </Pressable>
        )}
      </View>
      <View style={[styles.share, styles.centre, { flex: 3, paddingRight: 8 * factor }]}>
        <Image
          source={pictureSource('assets/header/logo.png')}
          resizeMode="contain"
          style={{ width: 60 * factor, height: 30 * factor }}
          accessibilityLabel="Plovex"
        />
      </View>
      <View style={[styles.share, { flex: 10 }]}>
        <BalanceBuy initialBalance={balance} onBuy={onBuy} factor={factor} />
      </View>
      <View style={[styles.share, { flex: 8 }]}>
        <DorviPointsGift initialPoints={Math.trunc(points)} onGift={onGift} factor={factor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'visible' },
  share: { alignSelf: 'stretch', justifyContent: 'center', overflow: 'visible' },
  centre: { alignItems: 'center' },
  iconButton: { flex: 1, alignSelf: 'stretch' },
  icon: { flex: 1, width: '100%', height: '100%' },
  fill: { flex: 1, alignSelf: 'stretch' },
  balanceRow: { flex: 1, flexDirection: 'row', alignItems: 'center', margin: 1, overflow: 'visible' },
  pointsRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  meterShare: { alignSelf: 'stretch', justifyContent: 'center', overflow: 'visible' },
  meterWell: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(10,2,30,0.72)',
    borderWidth: 1,
    borderColor: 'rgba(247,201,72,0.75)',
  },
  celebration: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  buyShare: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 2 },
  badge: { position: 'absolute', alignSelf: 'center' },
  giftShare: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
});
