import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { dataController } from '../session/data-controller';
import { FONTS } from './chrome-fonts';

/** The meter's largest and smallest font sizes on the reference phone. */
export const METER_FONT_SIZE = 22;
export const METER_MIN_FONT_SIZE = 12;

/** The meter's text: a whole number with "," between groups of three digits (1234567 → "1,234,567"). */
export function meterText(value: number): string {
  return dataController.numberFormat.format(Number.isFinite(value) ? value : 0);
}

/**
 * The font size that lets a text fit its box: the largest whole size from
 * `max` down to `min` at which the text's width (measured at `max`) fits.
 */
export function fittingFontSize(textWidthAtMax: number, boxWidth: number, max: number, min: number): number {
  if (!(textWidthAtMax > 0) || !(boxWidth > 0)) return max;
  for (let size = max; size > min; size--) {
    if ((textWidthAtMax * size) / max <= boxWidth) return size;
  }
  return min;
}

export interface RollupMeterProps {
  value: number;
  /** How much larger than on the reference phone it is drawn. */
  factor?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A number in white "OpenSans" 800 on one line, shrunk in steps of 1 from
 * size 22 down to 12 when it is too wide for its box.
 */
export function RollupMeter({ value, factor = 1, testID, accessibilityLabel }: RollupMeterProps) {
  const text = meterText(value);
  const max = Math.round(METER_FONT_SIZE * factor);
  const min = Math.round(METER_MIN_FONT_SIZE * factor);
  const [box, setBox] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  const onBox = (e: LayoutChangeEvent) => setBox(e.nativeEvent.layout.width);
  const onText = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setMeasured((old) => (old !== null && old.text === text && old.width === width ? old : { text, width }));
  };
  // Widths of the same digits grow with the number of characters; a new text is measured again.
  const width = measured !== null && measured.text.length === text.length ? measured.width : 0;
  const size = fittingFontSize(width, box, max, min);
  return (
    <View style={styles.box} onLayout={onBox} testID={testID} accessibilityLabel={accessibilityLabel}>
      {/* Drawn unseen at the largest size, to measure the text's natural width. */}
      <View style={styles.probe} pointerEvents="none" aria-hidden>
        <Text style={[styles.text, { fontSize: max }]} numberOfLines={1} onLayout={onText}>
          {text}
        </Text>
      </View>
      <Text style={[styles.text, { fontSize: size }]} numberOfLines={1} testID={testID && `${testID}-value`}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  probe: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, flexDirection: 'row' },
  text: {
    color: '#ffffff',
    fontFamily: FONTS.openSans800,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
