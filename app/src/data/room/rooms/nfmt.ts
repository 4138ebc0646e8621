import { inr } from "../../session/store/inr";

/** An integer with Indian digit grouping (12,34,567): the fraction is cut off, not rounded. */
export const nfmt = (n: number): string => inr(Math.trunc(n));
