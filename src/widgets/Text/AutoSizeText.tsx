import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** Font size in design units. */
  fontSize: number;
  /** The smallest font size in design units (default 10). */
  minFontSize?: number;
  style?: CSSProperties;
}

/** One line of text that shrinks its font, a unit at a time, until it fits its width. */
export function AutoSizeText({ text, fontSize, minFontSize = 10, style }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState<{ key: string; size: number }>({ key: '', size: fontSize });
  const key = `${text}|${fontSize}|${minFontSize}`;
  const size = fitted.key === key ? fitted.size : fontSize;

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    let s = fontSize;
    el.style.fontSize = `calc(${s} * var(--yarvo-unit, 1px))`;
    while (s > minFontSize && el.scrollWidth > el.clientWidth) {
      s = Math.max(minFontSize, s - 1);
      el.style.fontSize = `calc(${s} * var(--yarvo-unit, 1px))`;
    }
    setFitted({ key, size: s });
  }, [key, fontSize, minFontSize]);

  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        ...style,
        fontSize: `calc(${size} * var(--yarvo-unit, 1px))`,
      }}
    >
      {text}
    </span>
  );
}
