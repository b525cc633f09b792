import { useId } from 'react';
import { View } from 'react-native';
import { Canvas, DrawnText, Use } from '../platform/drawing';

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
  const id = 'outlined-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  return (
    // In a view of its own, so it paints over a picture laid out absolutely beside it.
    <View style={{ width, height }} pointerEvents="none">
      <Canvas width={width} height={height}>
        {/* The outline first, a copy of the white face drawn over it, so the stroke stays outside the
            letters; the words themselves are written once, for whatever reads the visible text. */}
        <Use href={`#${id}`} stroke={stroke} strokeWidth={Math.max(2, fontSize / 7)} strokeLinejoin="round" />
        <DrawnText
          id={id}
          x={width / 2}
          y={height / 2 + fontSize * 0.36}
          textAnchor="middle"
          fontSize={fontSize}
          fontFamily={OPEN_SANS.extraBold.fontFamily}
          fill="#ffffff"
        >
          {text}
        </DrawnText>
      </Canvas>
    </View>
  );
}
