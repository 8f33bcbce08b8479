/*
 * Draws Svg, Path, Rect and Circle as plain DOM elements, passing their props straight through.
 * The types limit callers to a small set of paint, size and geometry props.
 */
import type { ReactNode } from 'react';

// The browser draws these shapes itself; no vector library is loaded for a few small drawings.
type Paint = {
  stroke?: string;
  fill?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

/**
 * Paint given here lands on the svg element, and by SVG inheritance shapes inside use it unless
 * they set their own.
 */
export function Svg({
  width,
  height,
  viewBox,
  children,
  'aria-label': label,
  ...paint
}: Paint & {
  width: number;
  height: number;
  viewBox: string;
  children: ReactNode;
  'aria-label'?: string;
}) {
  // flexShrink 0 keeps a flex row from squeezing the drawing below its width.
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      aria-label={label}
      style={{ flexShrink: 0 }}
      {...paint}
    >
      {children}
    </svg>
  );
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}

export function Rect(
  props: Paint & { x: number; y: number; width: number; height: number; rx?: number },
) {
  return <rect {...props} />;
}

export function Circle(props: Paint & { cx: number; cy: number; r: number }) {
  return <circle {...props} />;
}
