/** A count in a small pill or bubble: the number up to `most`, then "{most}+", as the exact figure no longer fits. */
export const countUpTo = (count: number, most: number) => (count > most ? `${most}+` : String(count));
