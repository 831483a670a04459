/*
 * Measures its own container, turns that width into a number of dashes with the dashCount shared
 * with DashedDivider, and lets flex layout spread them from edge to edge.
 */
import { useRef } from 'react';
import { useMeasuredWidth } from './useMeasuredWidth';
import { cssColor, type ColorLike } from './cssColor';
import { dashCount } from './DashedDivider';

export interface DashLineWidgetProps {
  height: number;
  dashWidth: number;
  color: ColorLike;
}

/** A dashed line across the width offered: dashes of `dashWidth`, evenly spread. */
export function DashLineWidget({ height, dashWidth, color }: DashLineWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  // For a width of 100 and dashes of 5 this gives floor(100 / 10) = 10 dashes, 50 pixels in all;
  // space-between divides the other 50 into 9 gaps of about 5.6. A width of 0 gives no dashes.
  const count = dashCount(useMeasuredWidth(ref), dashWidth);
  return (
    <div ref={ref} style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dash=""
          style={{ width: dashWidth, height, background: cssColor(color), flex: 'none' }}
        />
      ))}
    </div>
  );
}
