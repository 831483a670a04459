import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppPadding, type EdgeInsets } from '../../styles/AppPadding';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { TextStyle } from '../../styles/TextStyle';
import { getHaptics } from '../../platform/haptics/Haptics';
import { AnimatedButton, type ButtonSemantics } from './AnimatedButton';
import { cssColor, sameColor, type CssColor } from './cssColor';
import './ActionButton.css';

export type ButtonColor = CssColor;

/** A border as a CSS text ("1px solid #e8e8e8") or a colour and width in px (default 1). */
export type ButtonBorder = string | { color: CssColor; width?: number };

/** A length in px, or any CSS length (e.g. SizeConfig.css(38) to follow the screen width). */
export type Length = number | string;

export interface ActionButtonProps {
  /** Face colour. */
  color: ButtonColor;
  /** Runs once per completed press, after the face is back up. */
  onTap: () => void;
  border?: ButtonBorder | null;
  /** Face corners; default 10 scaled. */
  borderRadius?: Length | null;
  btnText?: string;
  /** Its colour is always replaced by `fontColor`; a TextStyle or inline CSS. Default body1. */
  btnTextStyle?: TextStyle | CSSProperties | null;
  /** Shown when `btnText` is empty. */
  centerWidget?: ReactNode;
  containsIcon?: boolean;
  /** Design lengths; default AppPadding.kDefaultActionButtonPadding. */
  contentPadding?: EdgeInsets | null;
  depth?: number;
  fontColor?: ButtonColor;
  height?: Length;
  icon?: ReactNode;
  isLeading?: boolean;
  isLoading?: boolean;
  loadingIndicatorWidth?: number;
  maxLine?: number | null;
  /** Slab's two bottom corners; default 8 scaled. */
  shadowBorderRadius?: Length | null;
  shadowColor?: ButtonColor | null;
  /** Role and state of the button element itself (a tab of a tab list). */
  semantics?: ButtonSemantics | null;
}

const PRESS_MS = 200;

function length(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}

function borderCss(b: ButtonBorder | null): string | null {
  if (b === null) return null;
  return typeof b === 'string' ? b : `${b.width ?? 1}px solid ${cssColor(b.color)}`;
}

function PersonIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </svg>
  );
}

const gap = <span style={{ width: SizeConfig.css(10), flex: 'none' }} />;

/**
 * The app's raised button: a face on a slab that sinks when pressed. It has no disabled
 * state and `isLoading` changes only what the face shows; callers guard repeated taps.
 */
export const ActionButton = observer(function ActionButton({
  color,
  onTap,
  border = null,
  borderRadius = null,
  btnText = '',
  btnTextStyle = null,
  centerWidget = null,
  containsIcon = false,
  contentPadding = null,
  depth = 4,
  fontColor = '#000000',
  height = 50,
  icon = <PersonIcon />,
  isLeading = true,
  isLoading = false,
  loadingIndicatorWidth = 35,
  maxLine = null,
  shadowBorderRadius = null,
  shadowColor = null,
  semantics = null,
}: ActionButtonProps) {
  const theme = ThemeService.find().theme;
  const scheme = theme.colorScheme;
  const slab =
    shadowColor !== null
      ? cssColor(shadowColor)
      : sameColor(color, scheme.primary)
        ? theme.dividerColor.toCss()
        : scheme.secondary.withOpacity(0.4).toCss();

  let content: ReactNode;
  if (isLoading) {
    // The face counts as white when it is the theme's white: secondary when dark, primary when light.
    const whiteFace = sameColor(color, theme.brightness === 'dark' ? scheme.secondary : scheme.primary);
    content = (
      <span
        className="yarvo-ab-dots"
        role="progressbar"
        aria-label="Loading"
        data-dots={whiteFace ? 'black' : 'white'}
        style={{
          width: loadingIndicatorWidth,
          margin: `0 ${SizeConfig.css(8)}`,
          color: whiteFace ? '#000000' : '#ffffff',
        }}
      >
        <i />
        <i />
        <i />
      </span>
    );
  } else {
    const base =
      btnTextStyle instanceof TextStyle
        ? btnTextStyle.toCss()
        : (btnTextStyle ?? AppTextStyle.oskari.body1.toCss());
    const label =
      btnText !== '' ? (
        <span
          className={
            maxLine === null
              ? 'yarvo-ab-label'
              : maxLine <= 1
                ? 'yarvo-ab-label yarvo-one-line'
                : 'yarvo-ab-label yarvo-ab-label--clamp'
          }
          style={{
            ...base,
            color: cssColor(fontColor),
            WebkitLineClamp: maxLine !== null && maxLine > 1 ? maxLine : undefined,
          }}
        >
          {btnText}
        </span>
      ) : null;
    const middle = label ?? centerWidget;
    if (containsIcon) {
      content = (
        <span className="yarvo-ab-row" style={{ color: cssColor(fontColor) }}>
          {isLeading ? icon : null}
          {gap}
          {middle}
          {gap}
          {isLeading ? null : icon}
        </span>
      );
    } else {
      content = middle;
    }
  }

  return (
    <AnimatedButton
      onTap={onTap}
      onFeedback={() => void getHaptics().selectionClick()}
      child={
        <span
          className="yarvo-ab-content"
          style={{ padding: AppPadding.css(contentPadding ?? AppPadding.kDefaultActionButtonPadding) }}
        >
          {content}
        </span>
      }
      border={borderCss(border)}
      color={cssColor(color)}
      shadowColor={slab}
      depth={depth}
      height={length(height)}
      borderRadius={length(borderRadius ?? SizeConfig.css(10))}
      shadowBorderRadius={length(shadowBorderRadius ?? SizeConfig.css(8))}
      duration={PRESS_MS}
      label={btnText !== '' ? btnText : null}
      semantics={semantics}
      busy={isLoading}
    />
  );
});
