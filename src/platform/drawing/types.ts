import type { ReactNode } from 'react';

/**
 * The few vector-drawing elements the app draws with (outlined words and
 * small marks): an SVG canvas, paths, text with its lines, and a reuse of
 * another element by id. Sizes are in the canvas's units.
 */
export interface CanvasProps {
  width: number;
  height: number;
  viewBox?: string;
  pointerEvents?: 'none';
  testID?: string;
  children?: ReactNode;
}

export interface PaintProps {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface PathProps extends PaintProps {
  d: string;
}

export interface TextProps extends PaintProps {
  id?: string;
  x?: number;
  y?: number;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: string | number;
  textAnchor?: 'start' | 'middle' | 'end';
  children?: ReactNode;
}

/** One line of a text: its words, placed at its own position. */
export interface LineProps {
  x?: number;
  y?: number;
  children?: string;
}

export interface UseProps extends PaintProps {
  /** "#" and the id of the element drawn again. */
  href: string;
}
