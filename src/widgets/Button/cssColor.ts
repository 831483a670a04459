import { Color } from '../../styles/Color';
import { HexColor } from '../../styles/HexColor';

/** A colour as screens pass it: a palette `Color`, or any CSS colour text. */
export type CssColor = Color | string;

/** The CSS text of a colour. */
export function cssColor(c: CssColor): string {
  return typeof c === 'string' ? c : c.toCss();
}

/** Whether a colour is the given palette colour; CSS texts compare only in hex form ("#ffffff"). */
export function sameColor(c: CssColor, other: Color): boolean {
  if (c instanceof Color) return c.equals(other);
  const text = c.trim();
  if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(text)) return false;
  // "#rrggbbaa" in CSS puts alpha last; HexColor reads "aarrggbb".
  const digits = text.slice(1);
  const argb = digits.length === 8 ? digits.slice(6) + digits.slice(0, 6) : digits;
  return new HexColor(argb).equals(other);
}
