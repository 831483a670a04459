/*
 * Defines the light theme as one constant: white pages and bars with black text and icons.
 * TextStyle falls back on it until a theme source is set, and theme.test.ts compares many of its
 * colours with the `:root` block of theme.css.
 */
import { Color } from './Color';
import type { AppTheme } from './AppTheme';

const white = Color.white;
const black = Color.black;

/**
 * The freeze stops at the top level, so the nested objects must be left unchanged by their users.
 */
export const lightTheme: AppTheme = Object.freeze<AppTheme>({
  brightness: 'light',
  scaffoldBackgroundColor: white,
  primaryColor: white,
  dividerColor: new Color(0xffe8e8e8),
  dividerThemeColor: new Color(0xff404040),
  iconColor: black,
  appBar: { backgroundColor: white, iconColor: black },
  colorScheme: {
    brightness: 'light',
    primary: white,
    onPrimary: white,
    secondary: black,
    onSecondary: black,
    error: new Color(0xffb00020),
    onError: white,
    surface: white,
    onSurface: white,
    background: white,
    onBackground: black,
    surfaceTint: null,
  },
  bottomSheetBackgroundColor: white,
  // #808080 reads at 3.95 : 1 on white; #767676 is the nearest grey at WCAG AA (4.54 : 1).
  hintColor: new Color(0xff767676),
  progressIndicator: {
    color: new Color(0xfff96505),
    circularTrackColor: black,
    refreshBackgroundColor: white,
  },
});
