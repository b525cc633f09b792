import { StyleSheet, View } from 'react-native';

import { VectorAnimation } from '../../platform/animation';
import { ARROW_HEIGHT, ARROW_WIDTH } from './arrow-table';
import { BlueTint } from './blue-tint';

const FLECHA = require('../../../assets/imgs/flecha.json');

export interface TutorialArrowProps {
  /** The drawn size over the animation's own. */
  scale: number;
  /** Turn in radians about the arrow's centre. */
  turn?: number;
}

/** The walk's animated arrow, tinted blue; it never takes a touch. */
export function TutorialArrow({ scale, turn = 0 }: TutorialArrowProps) {
  const width = ARROW_WIDTH * scale;
  const height = ARROW_HEIGHT * scale;
  return (
    <View
      style={[styles.box, { width, height, transform: [{ rotate: `${turn}rad` }] }]}
      pointerEvents="none"
      testID="tutorial-arrow"
    >
      <BlueTint>
        <VectorAnimation source={FLECHA} width={width} height={height} />
      </BlueTint>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible' },
});
