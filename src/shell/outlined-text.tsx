import { useId } from 'react';
import { View } from 'react-native';

import { Canvas, DrawnText, TextLine, Use } from '../platform/drawing';
import { HIDDEN_FROM_ASSISTIVE } from './assistive';

export interface OutlinedTextProps {
  /** The words; lines are separated by "\n". */
  text: string;
  fontSize: number;
  /** Each weight is its own family (see fonts.ts), so the weight is rarely needed. */
  fontFamily?: string;
  fontWeight?: '400' | '700' | '800' | '900';
  /** Face colour. */
  color?: string;
  /** Outline colour and width; the outline has rounded caps and joins. */
  strokeColor?: string;
  strokeWidth?: number;
  /** The box the text is drawn in; by default one just large enough for the lines. */
  width?: number;
  height?: number;
  /** Lines start at the box's left edge or are centred in it. */
  align?: 'left' | 'center';
  /**
   * True when the words are content of their own (a row's label), so screen
   * readers read them; by default they are a picture of words that the
   * control around them names, hidden from assistive technology.
   */
  readable?: boolean;
  testID?: string;
}

/** Line height, as a share of the size. */
export const OUTLINED_LINE_HEIGHT = 1.1;
/** Average advance of an upper-case letter in the bold weights, as a share of the size. */
const LETTER_WIDTH = 0.68;
/** How far below a line's middle its baseline lies, as a share of the size: capitals sit centred. */
const BASELINE_BELOW_MIDDLE = 0.35;

/** The box a text needs: as wide as its longest line, as high as its lines, outline included. */
export function outlinedTextSize(text: string, fontSize: number, strokeWidth = 2) {
  const lines = text.split('\n');
  const longest = Math.max(...lines.map((l) => l.length));
  return {
    width: Math.ceil(longest * fontSize * LETTER_WIDTH + strokeWidth * 2),
    height: Math.ceil(lines.length * fontSize * OUTLINED_LINE_HEIGHT + strokeWidth * 2),
  };
}

/**
 * Text with an outline, drawn as SVG so that it looks the same on every
 * platform: the outline first and the face over it, so the stroke widens the
 * letters outwards instead of eating into them. The lines sit centred on the
 * box's middle. The outline is a copy of the face text, so the words are
 * written once for anything that reads the screen's visible text; every line
 * but the last ends in a space, so the lines read as separate words.
 */
export function OutlinedText({
  text,
  fontSize,
  fontFamily,
  fontWeight,
  color = '#ffffff',
  strokeColor = '#000000',
  strokeWidth = 2,
  width,
  height,
  align = 'center',
  readable = false,
  testID,
}: OutlinedTextProps) {
  const id = 'outlined-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const lines = text.split('\n');
  const fitted = outlinedTextSize(text, fontSize, strokeWidth);
  const w = width ?? fitted.width;
  const h = height ?? fitted.height;
  const lineHeight = fontSize * OUTLINED_LINE_HEIGHT;
  const firstMiddle = (h - lines.length * lineHeight) / 2 + lineHeight / 2;
  const x = align === 'center' ? w / 2 : strokeWidth;
  return (
    <View
      style={{ width: w, height: h }}
      testID={testID}
      accessible={false}
      pointerEvents="none"
      {...(readable ? {} : HIDDEN_FROM_ASSISTIVE)}
    >
      <Canvas width={w} height={h}>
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
          fontFamily={fontFamily}
          fontSize={fontSize}
          fontWeight={fontWeight}
          textAnchor={align === 'center' ? 'middle' : 'start'}
          fill={color}
        >
          {lines.map((line, i) => (
            <TextLine key={i} x={x} y={firstMiddle + i * lineHeight + fontSize * BASELINE_BELOW_MIDDLE}>
              {i < lines.length - 1 ? line + ' ' : line}
            </TextLine>
          ))}
        </DrawnText>
      </Canvas>
    </View>
  );
}
