/**
 * mulberry32: a small generator of numbers in [0, 1) over one unsigned 32-bit state, whose sequence depends on the
 * seed alone. Drawings that must look the same every time draw from it instead of `Math.random`.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
