/** Relative luminance and the plain luminance ratio the text card picks its ink by. */
export const ContrastHelper = {
  luminance(r: number, g: number, b: number): number {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  },

  /** luminance(rgb2) / luminance(rgb1); a black first colour gives Infinity. */
  contrast(rgb1: readonly number[], rgb2: readonly number[]): number {
    const l1 = ContrastHelper.luminance(rgb1[0], rgb1[1], rgb1[2]);
    const l2 = ContrastHelper.luminance(rgb2[0], rgb2[1], rgb2[2]);
    return l2 / l1;
  },
};
