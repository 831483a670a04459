import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { fitFontSize } from './fitFontSize';
import './autoSizeText.css';

export interface AutoSizeTextProps {
  text: string;
  /** Font size in design units. */
  fontSize: number;
  /** The smallest font size in design units (default 10). */
  minFontSize?: number;
  /** Classes for the face and colour (a text class over the theme's variables). */
  className?: string;
  /** Only for values computed from data. */
  style?: CSSProperties;
}

const sizeCss = (size: number) => `calc(${size} * var(--yarvo-unit, 1px))`;

/**
 * One line of text whose font shrinks, down to `minFontSize`, until it fits its width. Drawn
 * once at `fontSize`; the fitted size is found in one measure (see fitFontSize) and written
 * straight to the element, so fitting costs no second render.
 */
export function AutoSizeText({ text, fontSize, minFontSize = 10, className, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    return fitFontSize(el, text, fontSize, minFontSize, (size) => {
      el.style.fontSize = sizeCss(size);
    });
  }, [text, fontSize, minFontSize, className]);

  return (
    <span
      ref={ref}
      className={className === undefined ? 'yarvo-autosize-text' : `yarvo-autosize-text ${className}`}
      style={
        style === undefined ? { fontSize: sizeCss(fontSize) } : { ...style, fontSize: sizeCss(fontSize) }
      }
    >
      {text}
    </span>
  );
}
