import type { Color } from '../../styles/Color';

/** A colour as the kit's parts take it: a palette colour or any CSS colour text. */
export type ColorLike = Color | string;

export function cssColor(c: ColorLike): string {
  return typeof c === 'string' ? c : c.toCss();
}
