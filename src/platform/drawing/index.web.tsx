import { createElement } from 'react';

import type { CanvasProps, LineProps, PathProps, TextProps, UseProps } from './types';

// In the browser the elements are the page's own SVG elements: React DOM
// knows their attributes by the same names, so no drawing layer is needed.

export function Canvas({ width, height, viewBox, pointerEvents, testID, children }: CanvasProps) {
  return createElement(
    'svg',
    {
      width,
      height,
      viewBox,
      'data-testid': testID,
      style: pointerEvents === undefined ? undefined : { pointerEvents },
    },
    children,
  );
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export function DrawnText({ children, ...props }: TextProps) {
  return createElement('text', props, children);
}

export function TextLine({ children, ...props }: LineProps) {
  return createElement('tspan', props, children);
}

export function Use(props: UseProps) {
  return createElement('use', props);
}
