import { useId } from 'react';
import { Canvas, DrawnText, TextLine, Use } from '../platform/drawing';

export interface OutlinedTextProps {
  /** Lines are separated by "\n". */
  text: string;
  fontSize: number;
  fontWeight?: '400' | '700' | '800' | '900';
  fontFamily?: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  /** The box the text is centred in; by default one wide enough for the longest line. */
  width?: number;
}

const LINE_HEIGHT = 1.1;
/** Average advance of an upper-case letter in the bold weights, as a share of the size. */
const LETTER_WIDTH = 0.68;

/**
 * Text with a stroke around each letter, drawn as SVG so that the outline
 * looks the same on every platform. Lines are centred on each other. The
 * outline is drawn from a copy of the face text, so the words are written
 * once for anything that reads the screen's visible text.
 */
export function OutlinedText({
  text,
  fontSize,
  fontWeight = '800',
  fontFamily,
  fill = '#ffffff',
  stroke = '#000000',
  strokeWidth = 3,
  width,
}: OutlinedTextProps) {
  const lines = text.split('\n');
  const longest = Math.max(...lines.map((l) => l.length));
  const w = width ?? Math.ceil(longest * fontSize * LETTER_WIDTH + strokeWidth * 2);
  const lineHeight = fontSize * LINE_HEIGHT;
  const h = Math.ceil(lines.length * lineHeight + strokeWidth * 2);
  // The first baseline sits about 0.8 of a size below the top of its line.
  const first = strokeWidth + fontSize * 0.86;
  const id = 'outlined-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  return (
    <Canvas width={w} height={h} pointerEvents="none">
      {/* The stroke first and the fill over it, so the outline never eats into the letters. */}
      <Use href={`#${id}`} stroke={stroke} strokeWidth={strokeWidth * 2} />
      <DrawnText
        id={id}
        fontSize={fontSize}
        fontWeight={fontWeight}
        fontFamily={fontFamily}
        textAnchor="middle"
        strokeLinejoin="round"
        fill={fill}
      >
        {/* A space ends each line but the last, so the lines read as separate words. */}
        {lines.map((line, i) => (
          <TextLine key={i} x={w / 2} y={first + i * lineHeight}>
            {i < lines.length - 1 ? line + ' ' : line}
          </TextLine>
        ))}
      </DrawnText>
    </Canvas>
  );
}
