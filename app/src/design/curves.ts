/** Easing curves as functions of 0..1, the cubic Béziers that CSS and the designs name. */
export type Curve = (t: number) => number;

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for every curve the app uses, and exact enough for a frame.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const linear: Curve = (t) => Math.max(0, Math.min(1, t));
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOutCubic: Curve = (t) => 1 - (1 - linear(t)) ** 3;
export const easeInCubic: Curve = (t) => linear(t) ** 3;

/** The same curves as CSS timing functions, for transitions the browser runs itself. */
export const cssCurve = {
  ease: "ease",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  sheet: "cubic-bezier(0.2, 0.8, 0.2, 1)",
} as const;
