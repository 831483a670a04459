/*
 * Defines the dark theme as one constant: black pages and bars with white text and icons.
 * theme.test.ts compares many of these colours with the dark block of theme.css, so the two have
 * to change together.
 */
import { Color } from './Color';
import type { AppTheme } from './AppTheme';

const white = Color.white;
const black = Color.black;

/**
 * The freeze covers the top level only; treat the nested objects, which are shared too, as
 * read-only.
 */
export const darkTheme: AppTheme = Object.freeze<AppTheme>({
  brightness: 'dark',
  scaffoldBackgroundColor: black,
  primaryColor: black,
  dividerColor: new Color(0xff404040),
  dividerThemeColor: new Color(0xff404040),
  iconColor: white,
  appBar: { backgroundColor: black, iconColor: white },
  colorScheme: {
    brightness: 'dark',
    primary: black,
    onPrimary: black,
    secondary: white,
    onSecondary: white,
    error: new Color(0xffcf6679),
    onError: black,
    surface: black,
    onSurface: black,
    background: new Color(0xff121212),
    onBackground: white,
    surfaceTint: null,
  },
  // The sheet stays white in the dark theme too.
  bottomSheetBackgroundColor: white,
  hintColor: new Color(0xffa3a3a3),
  progressIndicator: {
    color: new Color(0xfff96505),
    circularTrackColor: black,
    refreshBackgroundColor: white,
  },
});
