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
  // Text shades: the palette's orange, red and blue fail WCAG AA (4.5:1) as text on the page
  // (3.05 : 1 for the orange and 3.24 : 1 for the red on white, 2.63 : 1 for the blue on black).
  // The nearest shades that pass on both themes' pages (white and black) draw texts; fills,
  // marks and icons keep the palette's colours.
  /** The accent as text: #f96505 darkened by 20 % (4.56 : 1 on white, 4.61 : 1 on black). */
  kAccentOrangeText: new Color(0xffc75104),
  /** Error texts: #ff4f4f darkened by 17 % (4.51 : 1 on white, 4.66 : 1 on black). */
  kErrorRedText: new Color(0xffd44242),
  /** Link texts: #001eff lightened by 31 % (4.60 : 1 on black, 4.57 : 1 on white). */
  kBlueText: new Color(0xff4f64ff),
  /** Success texts: #409553 darkened (4.61 : 1 on white, 4.56 : 1 on black; it was 3.72 : 1). */
  kSuccessGreenText: new Color(0xff36844a),
  /** Light-theme tile and card background. */
  kSurfaceLight: new Color(0xfff8f8f8),
  /** Dark-theme tile and card background. */
  kSurfaceDark: new Color(0xff525252),
  /** Dark-theme background of some tiles and bubbles. */
  kSurfaceNavy: new Color(0xff2c3e50),
} as const;
