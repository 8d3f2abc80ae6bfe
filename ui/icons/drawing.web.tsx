import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

import type { IconProps } from './iconProps';

export type { IconProps } from './iconProps';

// The web's drawing elements: the page's own SVG, as react-native-svg's web build renders it,
// without that library. Only what the icons use is here.

type Paint = {
  fill?: ColorValue;
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
  fillRule?: 'evenodd' | 'nonzero';
  opacity?: number;
};

const colour = (value: ColorValue | undefined) => (value == null ? undefined : String(value));

/** The paint attributes as the DOM takes them. */
function paintOf({ fill, stroke, ...rest }: Paint) {
  return { fill: colour(fill), stroke: colour(stroke), ...rest };
}

type SvgProps = IconProps & Paint & { viewBox: string; children?: ReactNode };

export function Svg({ viewBox, width, height, testID, children, ...paint }: SvgProps) {
  return (
    <svg
      viewBox={viewBox}
      width={width}
      height={height}
      data-testid={testID}
      aria-hidden="true"
      {...paintOf(paint)}
    >
      {children}
    </svg>
  );
}

export function G({ children, ...paint }: Paint & { children?: ReactNode }) {
  return <g {...paintOf(paint)}>{children}</g>;
}

export function Path({ d, ...paint }: Paint & { d: string }) {
  return <path d={d} {...paintOf(paint)} />;
}

export function Circle({ cx, cy, r, ...paint }: Paint & { cx: number; cy: number; r: number }) {
  return <circle cx={cx} cy={cy} r={r} {...paintOf(paint)} />;
}

type RectProps = Paint & { x: number; y: number; width: number; height: number; rx?: number; ry?: number };

export function Rect({ x, y, width, height, rx, ry, ...paint }: RectProps) {
  return <rect x={x} y={y} width={width} height={height} rx={rx} ry={ry} {...paintOf(paint)} />;
}
