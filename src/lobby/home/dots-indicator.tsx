import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type EasingFunction } from 'react-native';

import { MIN_TOUCH } from '../../shell/touch-size';
import type { PageController } from './page-controller';
import { usePagePosition } from './use-page-position';

/** The lobby's dot blue. */
export const LOBBY_BLUE = '#2196f3';

/** The standard ease-out curve. */
export const EASE_OUT: EasingFunction = Easing.bezier(0, 0, 0.58, 1);

/** Each dot's cell: a finger's size, so a dot is easy to hit. */
const CELL = MIN_TOUCH;
const BASE = 8;
const MAX = BASE * 2;
const GROW_MS = 200;

/**
 * Diameter of dot `index` when the pager stands at `position`: 8 across, up
 * to 16 for the page shown, growing along the ease-out curve as the page
 * comes near.
 */
export function dotDiameter(position: number, index: number): number {
  const nearness = Math.max(0, 1 - Math.abs(position - index));
  return BASE * (1 + EASE_OUT(nearness));
}

export interface DotsIndicatorProps {
  controller: PageController;
  itemCount: number;
  onPageSelected: (page: number) => void;
  color: string;
}

/** A centred row of dots, one per page, following the controller's page position. */
export function DotsIndicator({ controller, itemCount, onPageSelected, color }: DotsIndicatorProps) {
  const position = usePagePosition(controller);
  const dots = [];
  for (let i = 0; i < itemCount; i++) {
    dots.push(
      <Dot
        key={i}
        index={i}
        diameter={dotDiameter(position, i)}
        following={controller.isInMotion}
        color={color}
        onPress={() => onPageSelected(i)}
      />,
    );
  }
  return (
    <View style={styles.row} testID="dots-indicator">
      {dots}
    </View>
  );
}

function Dot({
  index,
  diameter,
  following,
  color,
  onPress,
}: {
  index: number;
  diameter: number;
  /** The pages are moving: the offsets come frame by frame, and the dot takes each at once. */
  following: boolean;
  color: string;
  onPress: () => void;
}) {
  const [scale] = useState(() => new Animated.Value(diameter / MAX));
  const shown = useRef(diameter);
  useEffect(() => {
    if (shown.current === diameter) return;
    shown.current = diameter;
    // A growth of its own for every offset of a swipe would run one more
    // animation per dot at every frame of it.
    if (following) {
      scale.setValue(diameter / MAX);
      return;
    }
    const grow = Animated.timing(scale, {
      toValue: diameter / MAX,
      duration: GROW_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [diameter, following, scale]);
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Page ${index + 1}`}
      testID={`dot-${index}`}
    >
      <Animated.View style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', margin: 1 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dot: { width: MAX, height: MAX, borderRadius: MAX / 2 },
});
