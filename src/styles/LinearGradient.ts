/*
 * Holds a gradient's colours and edges and writes it as a CSS background.
 */
import type { Color } from './Color';

export type GradientEdge = 'centerLeft' | 'centerRight' | 'topCenter' | 'bottomCenter';

const cssDirection: Record<GradientEdge, string> = {
  centerLeft: 'left',
  centerRight: 'right',
  topCenter: 'top',
  bottomCenter: 'bottom',
};

export class LinearGradient {
  constructor(
    readonly colors: readonly Color[],
    readonly begin: GradientEdge,
    readonly end: GradientEdge,
  ) {}

  /** CSS `background-image`; CSS names the end edge. */
  toCss(): string {
    // CSS starts from the edge opposite the named one, so `begin` describes what is drawn only
    // when it is opposite `end`.
    return `linear-gradient(to ${cssDirection[this.end]}, ${this.colors.map((c) => c.toCss()).join(', ')})`;
  }
}
