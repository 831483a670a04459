import { useRef } from 'react';
import { useMeasuredWidth } from './useMeasuredWidth';
import { cssColor, type ColorLike } from './cssColor';

export interface DashedDividerProps {
  height: number;
  color: ColorLike;
}

/** How many dashes of `dashWidth` with gaps of the same fit in `width`. */
export function dashCount(width: number, dashWidth: number): number {
  return dashWidth > 0 ? Math.max(0, Math.floor(width / (2 * dashWidth))) : 0;
}

/** A dashed line across the width offered: dashes 10 wide, evenly spread. */
export function DashedDivider({ height, color }: DashedDividerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const count = dashCount(useMeasuredWidth(ref), 10);
  return (
    <div ref={ref} style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-dash="" style={{ width: 10, height, background: cssColor(color), flex: 'none' }} />
      ))}
    </div>
  );
}
