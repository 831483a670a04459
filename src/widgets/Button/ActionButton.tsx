import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../styles/Color';
import './ActionButton.css';

export type ButtonColor = Color | string;

export interface ActionButtonProps {
  /** Face colour. */
  color: ButtonColor;
  onTap: () => void;
  btnText?: string;
  fontColor?: ButtonColor;
  /** CSS border around the face, e.g. "1px solid #e8e8e8". */
  border?: string | null;
  height?: number;
  depth?: number;
  isLoading?: boolean;
  borderRadius?: number | null;
  shadowColor?: ButtonColor | null;
  centerWidget?: ReactNode;
  btnTextStyle?: CSSProperties | null;
}

function css(c: ButtonColor): string {
  return typeof c === 'string' ? c : c.toCss();
}

/** The app's raised button: a face on a slab that sinks when pressed. No disabled state. */
export function ActionButton({
  color,
  onTap,
  btnText = '',
  fontColor = '#000000',
  border = null,
  height = 50,
  depth = 4,
  isLoading = false,
  borderRadius = null,
  shadowColor = null,
  centerWidget = null,
  btnTextStyle = null,
}: ActionButtonProps) {
  const style = {
    '--ab-face': css(color),
    '--ab-slab':
      shadowColor !== null
        ? css(shadowColor)
        : 'color-mix(in srgb, var(--yarvo-secondary, #000) 40%, transparent)',
    '--ab-height': `${height}px`,
    '--ab-depth': `${depth}px`,
    '--ab-radius': `${borderRadius ?? 10}px`,
    '--ab-border': border ?? 'none',
    color: css(fontColor),
  } as CSSProperties;
  let content: ReactNode = centerWidget;
  if (isLoading) {
    content = (
      <span className="yarvo-ab-dots" aria-label="loading">
        <i />
        <i />
        <i />
      </span>
    );
  } else if (btnText !== '') {
    content = (
      <span className="yarvo-ab-label" style={{ ...(btnTextStyle ?? {}), color: css(fontColor) }}>
        {btnText}
      </span>
    );
  }
  return (
    <button type="button" className="yarvo-ab" style={style} onClick={() => onTap()}>
      <span className="yarvo-ab-slab" />
      <span className="yarvo-ab-face">{content}</span>
    </button>
  );
}
