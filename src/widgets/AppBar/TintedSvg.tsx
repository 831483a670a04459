import type { CSSProperties } from 'react';
import './tintedSvg.css';

export interface TintedSvgProps {
  /** A packaged asset ("assets/icons/search.svg") or a web address. */
  src: string;
  /** CSS colour painted through the picture's shape. */
  color: string;
  /** CSS lengths. */
  width: string | number;
  height: string | number;
  label?: string | null;
  className?: string;
  /**
   * A stylesheet class that draws `src` as the mask. An address in the element's own style is
   * parsed and looked up anew for every element as its style is worked out (about 0.75 ms an
   * icon at 4x throttling); a rule's address is read once. For pictures drawn many times (cards).
   */
  maskClass?: string;
  style?: CSSProperties;
}

/** The address of a packaged asset under the app's base, or the address itself when it is one. */
export function assetUrl(src: string): string {
  if (/^(https?:|data:|blob:)/i.test(src)) return src;
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + src.replace(/^\/+/, '');
}

// Kept, so the loaded pictures stay in the page's image cache until they are drawn.
const preloaded: HTMLImageElement[] = [];

/**
 * Loads pictures ahead of their first drawing, fetched as the mask fetches them (CORS): an SVG
 * is parsed once it arrives, which would otherwise hold back the frame that first shows it.
 */
export function preloadTintedSvgs(srcs: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of srcs) {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.src = assetUrl(src);
    preloaded.push(img);
    img.decode().catch(() => {});
  }
}

/**
 * A one-colour vector picture: the SVG is used only as a mask, so it is never inlined
 * into the page, and the tint is whatever colour is given: a theme variable
 * ("var(--yarvo-secondary)") follows the theme without a redraw.
 */
export function TintedSvg({
  src,
  color,
  width,
  height,
  label = null,
  className,
  maskClass,
  style,
}: TintedSvgProps) {
  const url = `url("${assetUrl(src).replace(/["\\]/g, '\\$&')}")`;
  return (
    <span
      role={label !== null ? 'img' : undefined}
      aria-label={label ?? undefined}
      aria-hidden={label === null ? true : undefined}
      data-src={src}
      data-tint={color}
      className={['yarvo-tinted-svg', maskClass, className].filter(Boolean).join(' ')}
      // The picture, tint and size are the caller's data; the rest is in tintedSvg.css.
      style={{
        width,
        height,
        backgroundColor: color,
        ...(maskClass === undefined ? { maskImage: url, WebkitMaskImage: url } : null),
        ...style,
      }}
    />
  );
}
