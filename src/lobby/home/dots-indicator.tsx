import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '../../shell/touch-size';
import { followScroller } from './dot-scroll';
import { MAX, dotDiameter } from './dot-size';
import type { PageController } from './page-controller';

/** The lobby's dot blue. */
export const LOBBY_BLUE = '#2196f3';

export { EASE_OUT, dotDiameter } from './dot-size';

/** Each dot's cell: a finger's size, so a dot is easy to hit. */
const CELL = MIN_TOUCH;
const GROW_MS = 200;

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
  const drawn = useRef<View>(null);
  useEffect(() => {
    let shown = dotDiameter(controller.page, index);
    let grow: Animated.CompositeAnimation | null = null;
    // Where the platform ties the dot to the pager's scrolling itself.
    let tie: { scroller: unknown; count: number; stop: (() => void) | null } | null = null;
    const follow = () => {
      const { scroller, count } = controller;
      if (tie === null || tie.scroller !== scroller || tie.count !== count) {
        tie?.stop?.();
        tie = { scroller, count, stop: followScroller(drawn.current, scroller, index, count) };
      }
      const diameter = dotDiameter(controller.page, index);
      if (tie.stop !== null) {
        // The browser draws the tied dot; its own value catches up once the pages rest.
        if (!controller.isInMotion && diameter !== shown) {
          shown = diameter;
          scale.setValue(diameter / MAX);
        }
        return;
      }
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
      tie?.stop?.();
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
      <Animated.View ref={drawn} style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', margin: 1 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dot: { width: MAX, height: MAX, borderRadius: MAX / 2 },
});
