/** A premium bubble whose ornaments reach out both above and below it, by different amounts, for layout tests. */
import { primeBubbles } from "../src/design/looks/prime_bubbles";
import { overBottom, overTop, primeOrnaments } from "../src/design/looks/prime_ornaments";

const design = primeBubbles.find((b) => {
  const o = primeOrnaments[b.number - 1]!;
  return overTop(o) > 0 && overBottom(o) > 0 && overTop(o) !== overBottom(o);
})!;

/** The bubble style key, and how far its ornaments reach above and below the bubble, px. */
export const unevenPrime = {
  style: `prime${design.number}`,
  above: overTop(primeOrnaments[design.number - 1]!),
  below: overBottom(primeOrnaments[design.number - 1]!),
} as const;
