/** The random helpers every effect script shares; they draw from the platform's one unseeded generator. */

/** The next value in [0, 1). */
export const rnd = (): number => Math.random();

/**
 * A value picked from a description: [lo, hi] of two numbers gives a number between them, any other list one
 * of its elements, the empty list nothing; a value that is not a list is itself.
 */
export function rv(v: unknown): unknown {
  if (!Array.isArray(v)) return v;
  if (v.length === 0) return undefined;
  const [lo, hi] = v as unknown[];
  if (v.length === 2 && typeof lo === "number" && typeof hi === "number") return lo + rnd() * (hi - lo);
  return v[Math.min(v.length - 1, Math.floor(rnd() * v.length))];
}
