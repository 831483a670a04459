/*
 * Holds one shadow and writes it as CSS.
 */
import type { Color } from './Color';
import { SizeConfig } from './SizeConfig';

export class BoxShadow {
  constructor(
    readonly color: Color,
    readonly offsetX: number,
    readonly offsetY: number,
    readonly blurRadius: number,
  ) {}

  /** CSS `box-shadow`, in design lengths. */
  toCss(): string {
    // CSS reads x, y, then blur; the spread is left out and so counts as 0.
    return (
      [this.offsetX, this.offsetY, this.blurRadius].map((v) => SizeConfig.css(v)).join(' ') +
      ' ' +
      this.color.toCss()
    );
  }
}
