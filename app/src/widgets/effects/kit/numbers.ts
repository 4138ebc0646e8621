/** The kit's small number helpers. */
import { rv } from "../stage/random";

/** A random description resolved to a number; a description that yields no number is a script's mistake. */
export function rvd(v: unknown): number {
  const picked = rv(v);
  if (typeof picked !== "number") throw new TypeError(`not a number description: ${JSON.stringify(v)}`);
  return picked;
}

/** A number as CSS text: whole numbers without a fraction, others in full double precision. */
export const _n = (v: number): string => String(v);
