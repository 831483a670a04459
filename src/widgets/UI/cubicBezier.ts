/** The easing curve of a cubic Bézier with end points (0, 0) and (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Solve x(u) = t by bisection: robust for every curve the kit uses.
    let lo = 0;
    let hi = 1;
    let u = t;
    for (let i = 0; i < 40; i++) {
      u = (lo + hi) / 2;
      if (bez(x1, x2, u) < t) lo = u;
      else hi = u;
    }
    return bez(y1, y2, u);
  };
}

export const Curves = {
  linear: (t: number) => t,
  easeInBack: cubicBezier(0.6, -0.28, 0.735, 0.045),
  easeOutCirc: cubicBezier(0.075, 0.82, 0.165, 1.0),
  slowMiddle: cubicBezier(0.15, 0.85, 0.85, 0.15),
  fastOutSlowIn: cubicBezier(0.4, 0.0, 0.2, 1.0),
} as const;
