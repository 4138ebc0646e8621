/**
 * A hairline width in CSS pixels that lands on whole device pixels: never thinner than one device pixel, and
 * rounded down otherwise. Widths of 1 or more are floored to whole CSS pixels first.
 */
export function cssLine(devicePixelRatio: number, width = 1): number {
  const w = width >= 1 ? Math.floor(width) : width;
  const r = devicePixelRatio > 0 ? devicePixelRatio : 1;
  // The small epsilon keeps 0.5 x 3 from becoming 1.4999… and flooring a pixel away.
  const device = w * r + 1e-9;
  return device < 1 ? 1 / r : Math.floor(device) / r;
}
