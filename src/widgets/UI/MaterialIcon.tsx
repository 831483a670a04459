/*
 * Draws a named icon by looking up its path in a fixed table and placing it in an SVG that is
 * scaled to the requested size and filled with one colour. The table's keys are also the type of
 * the allowed names, so the lookup needs no fallback for an unknown icon. Whether a label is given
 * decides how assistive technology sees the icon: as a named image or not at all.
 */
import type { CSSProperties } from 'react';
import { cssColor, type ColorLike } from './cssColor';

// Paths of the few toolkit icons the kit draws (24 × 24 grid).
const PATHS = {
  play: 'M8 5v14l11-7z',
  playRounded:
    'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  arrowDownward: 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  arrowForwardIos: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volumeOff:
    'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  helpOutline:
    'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
  expandMore: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  expandLess: 'M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

/**
 * Derived from the table, so adding a path there is enough to make its name usable, and removing
 * one turns its remaining uses into type errors.
 */
export type MaterialIconName = keyof typeof PATHS;

/**
 * Size sets width and height alike, so the square 24 × 24 grid is scaled without distortion.
 */
export interface MaterialIconProps {
  name: MaterialIconName;
  /** CSS length or pixels. */
  size: number | string;
  /**
   * Fills the whole path; a shape with a hole, such as helpOutline, leaves the background visible
   * there instead of taking a second colour.
   */
  color: ColorLike;
  /**
   * Spread after the defaults, so a caller can override display and flex. Without an override the
   * icon is a block that does not shrink in a flex row.
   */
  style?: CSSProperties;
  /**
   * Give one when the icon alone carries the meaning. Leave it out when the surrounding control
   * already has a name, as the coupon's remove button does; the icon is then hidden from screen
   * readers.
   */
  label?: string;
}

/** One of the toolkit's standard icons, drawn as inline SVG in one colour. */
export function MaterialIcon({ name, size, color, style, label }: MaterialIconProps) {
  // A number becomes pixels, 12 giving "12px", while a string such as "1.5em" passes through
  // unchanged and must already carry its unit.
  const s = typeof size === 'number' ? `${size}px` : size;
  return (
    <svg
      viewBox="0 0 24 24"
      width={s}
      height={s}
      style={{ display: 'block', flex: 'none', ...style }}
      fill={cssColor(color)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
