/**
 * Text sizes as design lengths. Screens are drawn from a design 360 wide and 690 high;
 * a design length n is n × screen width ÷ 360 on screen.
 */
export const SizeConfig = {
  designWidth: 360,
  designHeight: 690,

  title1: 36,
  title2: 30,
  title3: 25,
  title4: 24,
  title5: 22,
  body0: 20,
  body1: 18,
  body2: 16,
  body3: 14,
  body4: 12,
  body5: 10,

  /** A design length in CSS pixels for the current width of the app's column. */
  scale(length: number): number {
    return (length * appFrame().width) / SizeConfig.designWidth;
  },

  /** A design length in CSS, following the window as it resizes (see theme.css). */
  css(length: number): string {
    return `calc(${length} * var(--yarvo-unit, 1px))`;
  },
};

/**
 * The least a control takes taps over, each way, in CSS px whatever the scale: theme.css's
 * --yarvo-hit-min, for code that places controls by number.
 */
export const HIT_MIN = 44;

/** The widest the app is drawn: on a wider screen it is a column of this width in the middle. */
export const APP_COLUMN_MAX_WIDTH = 430;

export interface AppFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

let frame: AppFrame | null = null;

/** The root records where the app's column stands (window coordinates) whenever it changes. */
export function setAppFrame(next: AppFrame | null): void {
  frame = next;
}

/**
 * Where the app is drawn in the window: the whole window on a phone, a centred column of at
 * most APP_COLUMN_MAX_WIDTH on a wider screen. Pages positioned from window coordinates
 * (a held card's place) subtract its left and top.
 */
export function appFrame(): AppFrame {
  if (frame !== null) return frame;
  if (typeof window === 'undefined') {
    return { left: 0, top: 0, width: SizeConfig.designWidth, height: SizeConfig.designHeight };
  }
  const width = Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH);
  return { left: (window.innerWidth - width) / 2, top: 0, width, height: window.innerHeight };
}

export type SizeName =
  | 'title1'
  | 'title2'
  | 'title3'
  | 'title4'
  | 'title5'
  | 'body0'
  | 'body1'
  | 'body2'
  | 'body3'
  | 'body4'
  | 'body5';
