import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import type { TextStyle } from '../../styles/TextStyle';
import { AppPadding, type EdgeInsets } from '../../styles/AppPadding';
import { cssColor, type ColorLike } from './cssColor';

export interface SmallActionButtonProps {
  backgroundColor: ColorLike;
  fontColor: ColorLike;
  text: string;
  /** CSS pixels or a CSS length. */
  height: number | string;
  onTap: () => void;
  /** Design units; default 12 left and right, 6 above and below. */
  padding?: EdgeInsets | null;
  /** CSS border; default a thin transparent one. */
  border?: string | null;
  /** Corner radius in CSS pixels; default 8 design units. */
  radius?: number | null;
  textStyle?: TextStyle | null;
  centerWidget?: ReactNode;
  /** The button's name when it shows a part instead of a text (an icon). */
  label?: string | null;
}

const DEFAULT_PADDING: EdgeInsets = { left: 12, top: 6, right: 12, bottom: 6 };

/** A small rounded button: a text (or another part) on a coloured box. */
export function SmallActionButton({
  backgroundColor,
  fontColor,
  text,
  height,
  onTap,
  padding = null,
  border = null,
  radius = null,
  textStyle = null,
  centerWidget = null,
  label = null,
}: SmallActionButtonProps) {
  const style: CSSProperties = {
    boxSizing: 'border-box',
    height,
    padding: AppPadding.css(padding ?? DEFAULT_PADDING),
    background: cssColor(backgroundColor),
    border: border ?? '1px solid transparent',
    borderRadius: radius === null ? SizeConfig.css(8) : radius,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    flex: 'none',
    font: 'inherit',
  };
  const labelCss = (textStyle ?? AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body3 }))
    .copyWith({ color: null })
    .toCss();
  return (
    <button
      type="button"
      className="yarvo-hit"
      style={style}
      aria-label={label ?? undefined}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text !== '' ? (
        <span style={{ ...labelCss, color: cssColor(fontColor), paddingTop: SizeConfig.css(3) }}>{text}</span>
      ) : (
        centerWidget
      )}
    </button>
  );
}
