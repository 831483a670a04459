import type { CSSProperties } from 'react';
import { Color } from './Color';
import type { AppTheme } from './AppTheme';
import { SizeConfig, type SizeName } from './SizeConfig';
import { lightTheme } from './lightTheme';

export type FontStyle = 'normal' | 'italic';
export type TextDecoration = 'none' | 'lineThrough' | 'underline';

export interface TextStyleFields {
  fontFamily: string | null;
  /** A design length (see SizeConfig); null inherits. */
  fontSize: number | null;
  color: Color | null;
  letterSpacing: number | null;
  /** Line height as a multiple of the font size. */
  height: number | null;
  fontWeight: number | null;
  fontStyle: FontStyle;
  decoration: TextDecoration;
  decorationColor: Color | null;
}

const fallbackFonts = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

// The theme the size getters colour their text with: the one in force when first asked
// for, then kept for the run (a screen that must follow a switch sets its colour itself).
let keptTheme: AppTheme | null = null;
// The theme service (a floor above) says which theme is in force; light until it loads.
let themeSource: () => AppTheme = () => lightTheme;

export function setTextStyleThemeSource(source: () => AppTheme): void {
  themeSource = source;
}

export function textStyleTheme(): AppTheme {
  keptTheme ??= themeSource();
  return keptTheme;
}

/** Tests start each case with no kept theme. */
export function resetTextStyleTheme(): void {
  keptTheme = null;
}

/** An immutable text style; every operation returns a changed copy. */
export class TextStyle implements TextStyleFields {
  readonly fontFamily: string | null;
  readonly fontSize: number | null;
  readonly color: Color | null;
  readonly letterSpacing: number | null;
  readonly height: number | null;
  readonly fontWeight: number | null;
  readonly fontStyle: FontStyle;
  readonly decoration: TextDecoration;
  readonly decorationColor: Color | null;

  constructor(fields: Partial<TextStyleFields> = {}) {
    this.fontFamily = fields.fontFamily ?? null;
    this.fontSize = fields.fontSize ?? null;
    this.color = fields.color ?? null;
    this.letterSpacing = fields.letterSpacing ?? null;
    this.height = fields.height ?? null;
    this.fontWeight = fields.fontWeight ?? null;
    this.fontStyle = fields.fontStyle ?? 'normal';
    this.decoration = fields.decoration ?? 'none';
    this.decorationColor = fields.decorationColor ?? null;
  }

  copyWith(fields: Partial<TextStyleFields>): TextStyle {
    return new TextStyle({ ...this.fields(), ...fields });
  }

  private fields(): TextStyleFields {
    return {
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      color: this.color,
      letterSpacing: this.letterSpacing,
      height: this.height,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      decoration: this.decoration,
      decorationColor: this.decorationColor,
    };
  }

  private sized(name: SizeName): TextStyle {
    return this.copyWith({ fontSize: SizeConfig[name], color: textStyleTheme().colorScheme.secondary });
  }

  get title1(): TextStyle {
    return this.sized('title1');
  }
  get title2(): TextStyle {
    return this.sized('title2');
  }
  get title3(): TextStyle {
    return this.sized('title3');
  }
  get title4(): TextStyle {
    return this.sized('title4');
  }
  get title5(): TextStyle {
    return this.sized('title5');
  }
  get body0(): TextStyle {
    return this.sized('body0');
  }
  get body1(): TextStyle {
    return this.sized('body1');
  }
  get body2(): TextStyle {
    return this.sized('body2');
  }
  get body3(): TextStyle {
    return this.sized('body3');
  }
  get body4(): TextStyle {
    return this.sized('body4');
  }
  get body5(): TextStyle {
    return this.sized('body5');
  }

  colour(color: Color): TextStyle {
    return this.copyWith({ color });
  }

  setHeight(height: number): TextStyle {
    return this.copyWith({ height });
  }

  get italic(): TextStyle {
    return this.copyWith({ fontStyle: 'italic' });
  }

  get light(): TextStyle {
    return this.copyWith({ fontWeight: 100 });
  }

  get lineThrough(): TextStyle {
    return this.copyWith({ decoration: 'lineThrough' });
  }

  get underline(): TextStyle {
    return this.copyWith({ decoration: 'underline', color: Color.black });
  }

  /** The style as React inline CSS; sizes follow the window width through --yarvo-unit. */
  toCss(): CSSProperties {
    const css: CSSProperties = {};
    if (this.fontFamily !== null) css.fontFamily = `"${this.fontFamily}", ${fallbackFonts}`;
    if (this.fontSize !== null) css.fontSize = SizeConfig.css(this.fontSize);
    if (this.color !== null) css.color = this.color.toCss();
    if (this.letterSpacing !== null) css.letterSpacing = `${this.letterSpacing}px`;
    if (this.height !== null) css.lineHeight = this.height;
    if (this.fontWeight !== null) css.fontWeight = this.fontWeight;
    if (this.fontStyle === 'italic') css.fontStyle = 'italic';
    if (this.decoration !== 'none') {
      css.textDecorationLine = this.decoration === 'underline' ? 'underline' : 'line-through';
    }
    if (this.decorationColor !== null) css.textDecorationColor = this.decorationColor.toCss();
    return css;
  }
}
