import { View } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import { HIDDEN_FROM_ASSISTIVE } from '../shell/assistive';

export interface OutlinedTextProps {
  text: string;
  fontFamily: string;
  fontSize: number;
  /** Face colour. */
  color: string;
  /** Outline colour and width; the outline has rounded caps and joins. */
  strokeColor: string;
  strokeWidth: number;
  /** The box the text is drawn in. */
  width: number;
  height: number;
  align?: 'left' | 'center';
  testID?: string;
}

/**
 * One line of text with an outline: the outline drawn first and the face
 * over it, so the stroke widens the letters outwards instead of eating into
 * them. The text sits on the box's middle line. It is a picture of words
 * that the control around it names: hidden from assistive technology, which
 * would otherwise read it twice (outline and face) beside that name.
 */
export function OutlinedText({
  text,
  fontFamily,
  fontSize,
  color,
  strokeColor,
  strokeWidth,
  width,
  height,
  align = 'center',
  testID,
}: OutlinedTextProps) {
  const x = align === 'center' ? width / 2 : strokeWidth;
  const anchor = align === 'center' ? 'middle' : 'start';
  // Baseline so that capitals sit centred: about 0.35 em below the middle.
  const y = height / 2 + fontSize * 0.35;
  const common = { x, y, fontFamily, fontSize, textAnchor: anchor } as const;
  return (
    <View
      style={{ width, height }}
      testID={testID}
      accessible={false}
      pointerEvents="none"
      {...HIDDEN_FROM_ASSISTIVE}
    >
      <Svg width={width} height={height}>
        <SvgText
          {...common}
          fill="none"
          stroke={strokeColor}
          strokeWidth={strokeWidth * 2}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {text}
        </SvgText>
        <SvgText {...common} fill={color}>
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}
