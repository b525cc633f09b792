import Svg, { Path as SvgPath, TSpan, Text as SvgText, Use as SvgUse } from 'react-native-svg';

import type { CanvasProps, LineProps, PathProps, TextProps, UseProps } from './types';

export function Canvas(props: CanvasProps) {
  return <Svg {...props} />;
}

export function Path(props: PathProps) {
  return <SvgPath {...props} />;
}

export function DrawnText(props: TextProps) {
  return <SvgText {...props} />;
}

export function TextLine(props: LineProps) {
  return <TSpan {...props} />;
}

export function Use(props: UseProps) {
  return <SvgUse {...props} />;
}
