import { SizeConfig } from '../../styles/SizeConfig';
import { cssColor, type ColorLike } from './cssColor';

export interface DotContainerProps {
  hintColor: ColorLike;
  /** Diameter in CSS pixels; default 5 design units. */
  dotSize?: number | null;
}

/** A round dot between items of a line of text. */
export function DotContainer({ hintColor, dotSize = null }: DotContainerProps) {
  const size = dotSize === null ? SizeConfig.css(5) : `${dotSize}px`;
  return (
    <span
      data-dot=""
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: cssColor(hintColor),
        margin: `0 ${SizeConfig.css(5)}`,
        verticalAlign: 'middle',
      }}
    />
  );
}
