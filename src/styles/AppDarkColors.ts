/*
 * Holds the colours, shadows and gradient for the dark theme, plus a complete theme for date
 * pickers. The picker theme starts as a spread of `darkTheme`; the entries after the spread win,
 * and `colorScheme` is replaced whole, not merged, so each of its colours has to be listed. Its
 * text styles are built once, when the module loads, from `SizeConfig` sizes and the constants
 * below.
 */
import { Color } from './Color';
import { BoxShadow } from './BoxShadow';
import { LinearGradient } from './LinearGradient';
import type { AppTheme } from './AppTheme';
import { AppTextStyle } from './AppTextStyle';
import { SizeConfig } from './SizeConfig';
import type { TextStyle } from './TextStyle';
import { darkTheme } from './darkTheme';

/**
 * Shared by the picker's colour scheme and its text styles, so changing it alters both.
 */
const white = Color.white;
const black = Color.black;
/**
 * The same value as `AppColors.kAccentOrange`, written out again: changing one leaves the other as
 * it was.
 */
const accent = new Color(0xfff96505);

/**
 * Adds to the app theme what a date picker needs to draw itself. The fields are required, so a new
 * one must also be given a value in `datePickerTheme`.
 */
export interface DatePickerTheme extends AppTheme {
  backgroundColor: Color;
  pickerSurfaceTint: Color;
  dayStyle: TextStyle;
  yearStyle: TextStyle;
  weekdayStyle: TextStyle;
  headerHelpStyle: TextStyle;
  headerHeadlineStyle: TextStyle;
  rangeHeaderHeadlineStyle: TextStyle;
  rangeHeaderHelpStyle: TextStyle;
  rangeHeaderForegroundColor: Color;
  inputLabelStyle: TextStyle;
  floatingLabelStyle: TextStyle;
  hintStyle: TextStyle;
  buttonTextStyle: TextStyle;
  buttonRadius: number;
}

// Styles here carry their own colours: the size getters would take the theme in force.
const body2White = AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body2, color: white });
/**
 * Sets the size but passes no colour, unlike its two neighbours; it serves the input, hint and
 * button texts.
 */
const body2 = AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body2 });
/**
 * Used for the range header alone, whose help and headline texts share it.
 */
const body2Accent = AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body2, color: accent });

/** Values that depend on the dark theme. */
export const AppDarkColors = {
  kShimmerBaseColor: new Color(0xff424242).withOpacity(0.8),
  kShimmerHighlightColor: new Color(0xff212121).withOpacity(0.4),
  kBoxTopShadow: new BoxShadow(new Color(0xfff8f8f8).withOpacity(0.4), 0, -2, 5),
  kPinBoxShadow: new BoxShadow(new Color(0xff525252), 0, 2, 2),
  kCreateSpaceGradient: new LinearGradient(
    [new Color(0xff3c3c3c), new Color(0xff1f1f1f), new Color(0xff1f1f1f)],
    'centerRight',
    'centerLeft',
  ),

  /** Date pickers are always drawn dark, whatever the app's theme. */
  datePickerTheme: Object.freeze<DatePickerTheme>({
    ...darkTheme,
    dividerColor: new Color(0xff404040),
    primaryColor: white,
    colorScheme: {
      brightness: 'dark',
      primary: white,
      onPrimary: black,
      secondary: new Color(0xff03dac6),
      onSecondary: black,
      error: new Color(0xffcf6679),
      onError: black,
      surface: white,
      onSurface: white,
      surfaceTint: black,
      background: new Color(0xff121212),
      onBackground: white,
    },
    backgroundColor: black,
    pickerSurfaceTint: white,
    dayStyle: body2White,
    yearStyle: body2White,
    weekdayStyle: body2White,
    headerHelpStyle: body2White,
    headerHeadlineStyle: AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.title2, color: white }),
    rangeHeaderHeadlineStyle: body2Accent,
    rangeHeaderHelpStyle: body2Accent,
    rangeHeaderForegroundColor: Color.transparent,
    inputLabelStyle: body2,
    floatingLabelStyle: body2,
    hintStyle: body2,
    buttonTextStyle: body2,
    buttonRadius: 20,
  }),
} as const;
