import type { CSSProperties } from 'react';

export interface TrianglePainterProps {
  color: string;
  width: number;
  height: number;
  paintingStyle?: 'fill' | 'stroke';
  strokeWidth?: number;
  /** Turned upside down: the point at the bottom. */
  pointDown?: boolean;
  style?: CSSProperties;
  testId?: string;
  side?: string;
}

/**
 * A triangle with its point at the middle of the top edge and its base along the bottom, in
 * the box it is given.
 */
export function TrianglePainter({
  color,
  width,
  height,
  paintingStyle = 'fill',
  strokeWidth = 25,
  pointDown = false,
  style,
  testId,
  side,
}: TrianglePainterProps) {
  const stroke = paintingStyle === 'stroke';
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid={testId}
      data-side={side}
      aria-hidden="true"
      style={{ display: 'block', transform: pointDown ? 'scaleY(-1)' : undefined, ...style }}
    >
      <path
        d={`M0 ${height} L${width / 2} 0 L${width} ${height} Z`}
        fill={stroke ? 'none' : color}
        stroke={stroke ? color : 'none'}
        strokeWidth={stroke ? strokeWidth : undefined}
      />
    </svg>
  );
}
