import { Color } from './Color';

/** The fixed palette used across screens, whatever the theme. */
export const AppColors = {
  /** The accent: cursor and selection, badges, progress indicators, highlighted texts. */
  kAccentOrange: new Color(0xfff96505),
  /** Unread dots, pending states, chat accents. */
  kBlue: new Color(0xff001eff),
  /** Errors, cancelled states, form error texts. */
  kErrorRed: new Color(0xffff4f4f),
  /** Success and available states. */
  kSuccessGreen: new Color(0xff409553),
  /** Light-theme tile and card background. */
  kSurfaceLight: new Color(0xfff8f8f8),
  /** Dark-theme tile and card background. */
  kSurfaceDark: new Color(0xff525252),
  /** Dark-theme background of some tiles and bubbles. */
  kSurfaceNavy: new Color(0xff2c3e50),
} as const;
