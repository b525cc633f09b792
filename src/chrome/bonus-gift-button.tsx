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
/** Where the clock's digits start in its plaque. */
const CLOCK_TEXT_LEFT = 30;
/** The hint a long press shows. */
export const BONUS_HINT = 'will be available next time';
/** The hint a disabled bonus carries, read out on request only. */
export const DISABLED_HINT = 'Will be active next time';
const HINT_MS = 2500;

/** True when the player may claim the timed bonus. */
export function bonusEnabled(): boolean {
  return dataController.mobileData?.player?.active === 1;
}

/** The countdown: the plaque and its window with the time left. */
function Clock({ remaining, factor }: { remaining: number; factor: number }) {
  const width = 155 * factor;
  const height = 40 * factor;
  const textLeft = CLOCK_TEXT_LEFT * factor;
  return (
    <View
      style={[styles.clock, { width, height }]}
      testID="bonus-clock"
      accessibilityLabel={`Next bonus in ${formatTime(remaining)}`}
    >
      <Image source={pictureSource('assets/footer/giftbox.png')} resizeMode="stretch" style={pictureFill} />
      <Image
        source={pictureSource('assets/footer/soporte_time.png')}
        resizeMode="stretch"
        style={pictureFill}
      />
      <View style={{ position: 'absolute', left: textLeft, top: 0, bottom: 0, justifyContent: 'center' }}>
        <OutlinedText
          text={formatTime(remaining)}
          fontFamily={FONTS.openSans400}
          fontSize={positionValue('clock', 20) * Math.min(1, factor)}
          color="#ffffff"
          strokeColor="#024600"
          strokeWidth={2}
          width={width - textLeft}
          height={height}
          align="left"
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
