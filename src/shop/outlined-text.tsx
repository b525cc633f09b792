import { View } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import { OPEN_SANS } from './shop-fonts';

/** A word in white with a coloured outline, centred in a box of the given size. */
export function OutlinedText({
  text,
  width,
  height,
  fontSize,
  stroke,
}: {
  text: string;
  width: number;
  height: number;
  fontSize: number;
  stroke: string;
}) {
  return (
    // In a view of its own, so it paints over a picture laid out absolutely beside it.
    <View style={{ width, height }} pointerEvents="none">
      <Svg width={width} height={height}>
        {/* The outline first, the white face over it, so the stroke stays outside the letters. */}
        <SvgText
          x={width / 2}
          y={height / 2 + fontSize * 0.36}
          textAnchor="middle"
          fontSize={fontSize}
          fontFamily={OPEN_SANS.extraBold.fontFamily}
          fill={stroke}
          stroke={stroke}
          strokeWidth={Math.max(2, fontSize / 7)}
          strokeLinejoin="round"
        >
          {text}
        </SvgText>
        <SvgText
          x={width / 2}
          y={height / 2 + fontSize * 0.36}
          textAnchor="middle"
          fontSize={fontSize}
          fontFamily={OPEN_SANS.extraBold.fontFamily}
          fill="#ffffff"
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}
