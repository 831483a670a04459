import { Color } from './Color';
import type { AppTheme } from './AppTheme';
import { TextStyle, textStyleTheme } from './TextStyle';

/** The two base text styles; sizes come from their getters (`AppTextStyle.oskari.body2`). */
export class AppTextStyle {
  static readonly oskari = new TextStyle({
    fontFamily: 'OskariRegular',
    color: Color.black,
    letterSpacing: 0.2,
    height: 0.85,
    decorationColor: Color.black,
  });

  static readonly oskariMedium = new TextStyle({
    fontFamily: 'OskariMedium',
    color: Color.black,
    letterSpacing: 0.2,
    height: 0.85,
    decorationColor: Color.black,
  });

  /** The theme in force when first read, kept for the run. */
  static get theme(): AppTheme {
    return textStyleTheme();
  }
}
