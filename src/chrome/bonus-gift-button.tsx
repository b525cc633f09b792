import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUE_GREY } from '../lobby/home/blue-grey-tint';
import { dataController } from '../session/data-controller';
import { VectorAnimation } from '../platform/animation';
import { pictureSource } from '../shell/asset-registry';
import { pictureFill } from './picture-fill';
import { ColorTint } from '../shell/color-tint';
import { FONTS } from './chrome-fonts';
import { positionValue } from './chrome-layout';
import { COINS_ANIMATION, GIFT_ANIMATION } from './chrome-pictures';
import { formatTime } from './format-time';
import { OutlinedText } from '../shell/outlined-text';
import { appClaimDeps, bonusClock, claimBonus } from './timed-bonus';

/** The button's box on the reference phone. */
export const BONUS_WIDTH = 180;
export const BONUS_HEIGHT = 50;
/** The clock's bar on the reference phone; its star coin sits at the right end. */
const CLOCK_WIDTH = 155;
const CLOCK_HEIGHT = 40;
/** Where the star coin starts across "giftbox.png", as a share of its width (444 of 540 px). */
const STAR_COIN_LEFT = 444 / 540;
/** Where the green window is painted across "soporte_time.png" (132 to 408 of 465 px). */
const WINDOW_LEFT = 132 / 465;
const WINDOW_RIGHT = 408 / 465;
/** Room left between the window and the coin, and between the digits and the window's ends. */
const COIN_GAP = 1;
const DIGITS_PAD = 2;
/** Advances in Open Sans, as shares of the size: a digit, and a colon. */
const DIGIT_ADVANCE = 0.572;
const COLON_ADVANCE = 0.267;
const CLOCK_STROKE = 2;
/** The hint a long press shows. */
export const BONUS_HINT = 'will be available next time';
/** The hint a disabled bonus carries, read out on request only. */
export const DISABLED_HINT = 'Will be active next time';
const HINT_MS = 2500;

/** True when the player may claim the timed bonus. */
export function bonusEnabled(): boolean {
  return dataController.mobileData?.player?.active === 1;
}

/**
 * Where the clock's parts go in a bar `width` wide: the window picture is
 * stretched so that its green ends just before the star coin, and the digits
 * lie in the green. The picture's transparent margins are left of and right
 * of the green, so the box's own edges say nothing about where it is drawn.
 */
export function clockLayout(width: number) {
  const windowWidth = (STAR_COIN_LEFT * width - COIN_GAP) / WINDOW_RIGHT;
  const left = windowWidth * WINDOW_LEFT;
  return { windowWidth, digitsLeft: left, digitsWidth: windowWidth * WINDOW_RIGHT - left };
}

/** The clock's size: the positions' size, made smaller when the digits would not fit their window. */
export function clockFontSize(text: string, size: number, room: number): number {
  let ems = 0;
  for (const c of text) ems += c === ':' ? COLON_ADVANCE : DIGIT_ADVANCE;
  const fits = (room - 2 * DIGITS_PAD - 2 * CLOCK_STROKE) / ems;
  return Math.max(1, Math.min(size, Math.floor(fits * 10) / 10));
}

/** The countdown: the bar, the green window over it, and the time left in the window. */
function Clock({ remaining, factor }: { remaining: number; factor: number }) {
  const width = CLOCK_WIDTH * factor;
  const height = CLOCK_HEIGHT * factor;
  const { windowWidth, digitsLeft, digitsWidth } = clockLayout(width);
  const text = formatTime(remaining);
  return (
    <View
      style={[styles.clock, { width, height }]}
      testID="bonus-clock"
      accessibilityLabel={`Next bonus in ${text}`}
    >
      <Image
        source={pictureSource('assets/footer/giftbox.png')}
        resizeMode="stretch"
        style={pictureFill}
        testID="bonus-clock-bar"
      />
      <Image
        source={pictureSource('assets/footer/soporte_time.png')}
        resizeMode="stretch"
        style={[styles.window, { width: windowWidth, height }]}
        testID="bonus-clock-window"
      />
      <View style={[styles.digits, { left: digitsLeft, width: digitsWidth }]}>
        <OutlinedText
          text={text}
          fontFamily={FONTS.openSans400}
          fontSize={clockFontSize(text, positionValue('clock', 20) * Math.min(1, factor), digitsWidth)}
          color="#ffffff"
          strokeColor="#024600"
          strokeWidth={CLOCK_STROKE}
          width={digitsWidth}
          height={height}
          align="center"
          testID="bonus-clock-text"
        />
      </View>
    </View>
  );
}

/**
 * The timed bonus at the footer's left end: the countdown while the wait
 * runs, then the gift, which claims the bonus when tapped. The gift plays
 * when the player may claim it and is tinted blue-grey (and does nothing)
 * otherwise. The countdown itself outlives the button.
 */
export function BonusGiftButton({ factor = 1 }: { factor?: number }) {
  const [remaining, setRemaining] = useState(bonusClock.remaining);
  const [celebration, setCelebration] = useState(0);
  const [hint, setHint] = useState(false);
  const claiming = useRef(false);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const stop = bonusClock.listen(setRemaining);
    bonusClock.startTimer();
    return () => {
      stop();
      if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    };
  }, []);

  const enabled = bonusEnabled();
  const onPress = async () => {
    if (!enabled || claiming.current) return;
    claiming.current = true;
    try {
      await claimBonus(appClaimDeps(() => setCelebration((n) => n + 1)));
    } finally {
      claiming.current = false;
    }
  };
  const onLongPress = () => {
    setHint(true);
    if (hintTimer.current !== null) clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => setHint(false), HINT_MS);
  };

  const width = BONUS_WIDTH * factor;
  const height = BONUS_HEIGHT * factor;
  const giftSize = (BONUS_HEIGHT - 8) * factor;
  // The celebration's 100 x 100 drawn three times larger.
  const coinsSize = 300 * factor;
  return (
    <View style={{ width, height }} testID="bonus-gift-button">
      {/* The clock brings its own copy of the plaque; drawing both would show two ends. */}
      {remaining <= 0 && (
        <Image source={pictureSource('assets/footer/giftbox.png')} resizeMode="contain" style={pictureFill} />
      )}
      {remaining > 0 ? (
        <View style={styles.clockRow}>
          <Clock remaining={remaining} factor={factor} />
        </View>
      ) : (
        <Pressable
          accessible={false}
          onPress={() => void onPress()}
          onLongPress={onLongPress}
          style={[styles.bonus, { paddingLeft: 8 * factor, paddingBottom: 8 * factor }]}
        >
          {/* The button as screen readers and tests know it; the press itself is the wrapper's, so a
              gift that may not be claimed still answers a long press with its hint. It is not marked
              disabled: a disabled button takes no touches at all on the web, hint included; the
              hint says why a tap does nothing. */}
          <View
            accessible
            role="button"
            aria-label="Claim bonus"
            accessibilityHint={enabled ? BONUS_HINT : DISABLED_HINT}
            style={[styles.scaled, { width: giftSize, height: giftSize }]}
            testID={enabled ? 'bonus-enabled' : 'bonus-disabled'}
          >
            <ColorTint color={BLUE_GREY} active={!enabled} testID="bonus-tint">
              <VectorAnimation
                key={enabled ? 'playing' : 'still'}
                source={GIFT_ANIMATION}
                width={giftSize}
                height={giftSize}
                loop
                autoPlay={enabled}
              />
            </ColorTint>
          </View>
        </Pressable>
      )}
      {/* The celebration rises from the screen's bottom edge over the gift, never past that edge. */}
      <View
        style={[
          styles.coins,
          {
            left: (BONUS_WIDTH / 2 - 150 + 20) * factor,
            bottom: 2 * factor,
            width: coinsSize,
            height: coinsSize,
          },
        ]}
        pointerEvents="none"
      >
        <VectorAnimation
          key={celebration}
          source={COINS_ANIMATION}
          width={coinsSize}
          height={coinsSize}
          loop={false}
          autoPlay={celebration > 0}
          testID={celebration > 0 ? 'bonus-coins-playing' : 'bonus-coins'}
        />
      </View>
      {hint && (
        <View style={[styles.hint, { left: 8 * factor, bottom: height + 30 * factor }]} pointerEvents="none">
          <Text style={styles.hintText} testID="bonus-hint">
            {BONUS_HINT}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clockRow: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'flex-start' },
  clock: { overflow: 'hidden' },
  window: { position: 'absolute', left: 0, top: 0 },
  digits: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  bonus: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Grown from its bottom edge, so the gift rises out of the footer and never below the screen.
  scaled: { transform: [{ scale: 1.9 }], transformOrigin: 'bottom' },
  coins: { position: 'absolute' },
  hint: {
    position: 'absolute',
    backgroundColor: 'rgba(20,6,50,0.92)',
    borderColor: '#f7c948',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  hintText: { color: '#ffffff', fontSize: 14, fontFamily: FONTS.openSans400 },
});
