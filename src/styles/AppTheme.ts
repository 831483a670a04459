/*
 * Gives the shape that lightTheme and darkTheme fill in, with a colour scheme nested inside each
 * theme.
 */
import type { Color } from './Color';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  background: Color;
  onBackground: Color;
  /**
   * Null in both lightTheme and darkTheme, so a reader has to allow for it.
   */
  surfaceTint: Color | null;
}

/** What a theme sets; screens take text and icons from `colorScheme.secondary`. */
export interface AppTheme {
  /**
   * Held again in `colorScheme.brightness`; lightTheme and darkTheme each set the two alike.
   */
  brightness: Brightness;
  scaffoldBackgroundColor: Color;
  primaryColor: Color;
  dividerColor: Color;
  dividerThemeColor: Color;
  iconColor: Color;
  appBar: { backgroundColor: Color; iconColor: Color };
  colorScheme: AppColorScheme;
  bottomSheetBackgroundColor: Color;
  hintColor: Color;
  progressIndicator: { color: Color; circularTrackColor: Color; refreshBackgroundColor: Color };
}
