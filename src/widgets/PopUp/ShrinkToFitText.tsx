import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface ShrinkToFitTextProps {
  text: string;
  maxLines: number;
  /** Smallest font size in px. */
  minFontSize: number;
  style?: CSSProperties;
  className?: string;
  as?: 'p' | 'h2';
}

function lineHeightPx(el: HTMLElement, fontSize: number): number {
  const value = getComputedStyle(el).lineHeight;
  if (value.endsWith('px')) return parseFloat(value);
  const factor = parseFloat(value);
  return Number.isFinite(factor) ? factor * fontSize : fontSize * 1.2;
}

/** Text that shrinks its font, a pixel at a time, until it fits its line limit (or reaches the smallest size). */
export function ShrinkToFitText({
  text,
  maxLines,
  minFontSize,
  style,
  className,
  as: Tag = 'p',
}: ShrinkToFitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    el.style.fontSize = '';
    let size = parseFloat(getComputedStyle(el).fontSize);
    if (!Number.isFinite(size) || el.offsetHeight === 0) return;
    // Measured unclamped: glyphs taller than a tight line box must not count as an extra line.
    el.style.display = 'block';
    el.style.webkitLineClamp = 'none';
    const tooTall = () => el.offsetHeight > maxLines * lineHeightPx(el, size) + 0.5;
    for (let i = 0; i < 64 && size > minFontSize && tooTall(); i++) {
      size = Math.max(minFontSize, size - 1);
      el.style.fontSize = `${size}px`;
    }
    el.style.display = '';
    el.style.webkitLineClamp = '';
  });
  return (
    <Tag
      ref={(el: HTMLElement | null) => {
        ref.current = el;
      }}
      className={className}
      style={{
        ...style,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        // Clipped a little outside its box: at the 0.85 line height the first line's
        // ascenders and the last line's descenders reach past it.
        overflow: 'clip',
        overflowClipMargin: '0.12em',
      }}
    >
      {text}
    </Tag>
  );
}
