/*
 * Turns audio samples into an SVG bar chart drawn twice, in the rest colour and then in the played
 * colour. A clip rectangle uncovers the upper layer as far as the played fraction. Both layers
 * share one bar list, so they line up exactly.
 */
import { useId } from 'react';
import { SizeConfig } from '../../styles/SizeConfig';

export interface WaveformProps {
  samples: readonly number[];
  /** Design units. */
  width: number;
  height: number;
  /** Played part, 0 … 1. */
  fraction: number;
  playedColor: string;
  restColor: string;
}

/** Bars with rounded ends, centred vertically; the played part filled and outlined in its colour. */
export function Waveform({ samples, width, height, fraction, playedColor, restColor }: WaveformProps) {
  // React's ids can hold colons, which are stripped so the id works inside url(#…).
  const clip = 'wf' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // Silent samples would divide 0 by 0 below; a peak of 1 gives them the minimum height instead.
  const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) || 1;
  const pitch = width / samples.length;
  // Width 300 with 100 samples: pitch 3, bars 1.8 wide.
  const barWidth = Math.max(0.5, Math.min(4, pitch * 0.6));
  const bars = samples.map((s, i) => {
    const h = Math.max(barWidth, (Math.abs(s) / peak) * height);
    return { x: i * pitch + (pitch - barWidth) / 2, y: (height - h) / 2, h };
  });
  const playedWidth = Math.max(0, Math.min(1, fraction)) * width;
  const rects = (fill: string, stroke: string | null) =>
    bars.map((b, i) => (
      <rect
        key={i}
        x={b.x}
        y={b.y}
        width={barWidth}
        height={b.h}
        rx={barWidth / 2}
        fill={fill}
        stroke={stroke ?? undefined}
        strokeWidth={stroke ? 0.5 : undefined}
      />
    ));
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={SizeConfig.css(width)}
      height={SizeConfig.css(height)}
      style={{ display: 'block', overflow: 'visible' }}
      data-played={fraction.toFixed(3)}
      aria-hidden="true"
    >
      <defs>
        <clipPath id={clip}>
          <rect x={0} y={-1} width={playedWidth} height={height + 2} />
        </clipPath>
      </defs>
      <g>{rects(restColor, null)}</g>
      <g clipPath={`url(#${clip})`}>{rects(playedColor, playedColor)}</g>
    </svg>
  );
}
