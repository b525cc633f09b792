import { useId } from 'react';
import { View } from 'react-native';
import { Canvas, DrawnText, Use } from '../platform/drawing';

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
 * them. The text sits on the box's middle line. The words are written once
 * and the outline is a copy of that text, so the words show once to
 * anything that reads the screen's visible text. It is a picture of words that the
 * control around it names: hidden from assistive technology.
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
  const id = 'outlined-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const x = align === 'center' ? width / 2 : strokeWidth;
  const anchor = align === 'center' ? 'middle' : 'start';
  // Baseline so that capitals sit centred: about 0.35 em below the middle.
  const y = height / 2 + fontSize * 0.35;
  return (
    <View
      style={{ width, height }}
      testID={testID}
      accessible={false}
      pointerEvents="none"
      {...HIDDEN_FROM_ASSISTIVE}
    >
      <Canvas width={width} height={height}>
        {/* The outline: a copy of the face text below, drawn with the stroke. */}
        <Use
          href={`#${id}`}
          stroke={strokeColor}
          strokeWidth={strokeWidth * 2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <DrawnText
          id={id}
          x={x}
          y={y}
          fontFamily={fontFamily}
          fontSize={fontSize}
          textAnchor={anchor}
          fill={color}
        >
          {text}
        </DrawnText>
      </Canvas>
    </View>
  );
}
