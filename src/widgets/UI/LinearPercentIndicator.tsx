import { cssColor, type ColorLike } from './cssColor';

export interface LinearPercentIndicatorProps {
  progressColor: ColorLike;
  /** The fraction 0.0 … 1.0 of the width to fill. */
  percent: number;
}

/** A number as a double is usually written: "1.0" for one, "0.25" for a quarter. */
function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Refuses a percent outside 0.0 … 1.0, a caller's error. */
export function checkPercent(percent: number): void {
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError(
      `Percent value must be a double between 0.0 and 1.0, but it's ${doubleText(percent)}`,
    );
  }
}

/**
 * A bar filling `percent` of the width offered, 30 high, over an invisible track 25 high;
 * it jumps to a new percent at once.
 */
export function LinearPercentIndicator({ progressColor, percent }: LinearPercentIndicatorProps) {
  checkPercent(percent);
  return (
    <div data-percent-indicator="" style={{ position: 'relative', width: '100%', height: 30 }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 2.5,
          height: 25,
          borderRadius: 4,
          background: 'transparent',
        }}
      />
      <div
        data-fill=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: 30,
          width: `${percent * 100}%`,
          borderRadius: 4,
          background: percent === 0 ? 'transparent' : cssColor(progressColor),
        }}
      />
    </div>
  );
}
