import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type EasingFunction,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from '../../shell/touch-size';
import type { PageController } from './page-controller';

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

/**
 * A centred row of dots, one per page, following the controller's page
 * position. The row itself is drawn once: each dot follows the controller
 * on its own and changes only its own scale, and only when its size
 * changes, so a swipe redraws the two dots it moves between and nothing
 * else.
 */
export function DotsIndicator({ controller, itemCount, onPageSelected, color }: DotsIndicatorProps) {
  const selected = useRef(onPageSelected);
  useEffect(() => {
    selected.current = onPageSelected;
  }, [onPageSelected]);
  const select = useCallback((page: number) => selected.current(page), []);
  const dots = [];
  for (let i = 0; i < itemCount; i++) {
    dots.push(<Dot key={i} index={i} controller={controller} color={color} onSelect={select} />);
  }
  return (
    <View style={styles.row} testID="dots-indicator">
      {dots}
    </View>
  );
}

const Dot = memo(function Dot({
  index,
  controller,
  color,
  onSelect,
}: {
  index: number;
  controller: PageController;
  color: string;
  onSelect: (page: number) => void;
}) {
  const [scale] = useState(() => new Animated.Value(dotDiameter(controller.page, index) / MAX));
  useEffect(() => {
    let shown = dotDiameter(controller.page, index);
    let grow: Animated.CompositeAnimation | null = null;
    const follow = () => {
      const diameter = dotDiameter(controller.page, index);
      if (diameter === shown) return;
      shown = diameter;
      grow?.stop();
      grow = null;
      // While the pages move the offsets come frame by frame, and the dot
      // takes each at once: a growth of its own for every offset would run
      // one more animation per dot at every frame.
      if (controller.isInMotion) {
        scale.setValue(diameter / MAX);
        return;
      }
      grow = Animated.timing(scale, {
        toValue: diameter / MAX,
        duration: GROW_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      grow.start();
    };
    follow();
    const stop = controller.subscribe(follow);
    return () => {
      stop();
      grow?.stop();
    };
  }, [controller, index, scale]);
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onSelect(index)}
      accessibilityRole="button"
      accessibilityLabel={`Page ${index + 1}`}
      testID={`dot-${index}`}
    >
      <Animated.View style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]} />
    </Pressable>
  );
});

// In the browser a dot is a layer of its own, so a new scale moves it on
// the compositor instead of repainting the page around it.
const OWN_LAYER = Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : {};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', margin: 1 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dot: { width: MAX, height: MAX, borderRadius: MAX / 2, ...OWN_LAYER },
});
