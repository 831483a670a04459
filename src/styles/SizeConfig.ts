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

  /** A design length in CSS pixels for the current window width. */
  scale(length: number): number {
    const width = typeof window === 'undefined' ? SizeConfig.designWidth : window.innerWidth;
    return (length * width) / SizeConfig.designWidth;
  },

  /** A design length in CSS, following the window as it resizes (see theme.css). */
  css(length: number): string {
    return `calc(${length} * var(--yarvo-unit, 1px))`;
  },
};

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
