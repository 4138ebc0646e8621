import { type Color, cssColor } from "./color";

/**
 * One box shadow in CSS terms. A browser already draws a CSS blur as a Gaussian of half its length; blurs of
 * 1 px or less are drawn sharp, as the designs were measured.
 */
export function cssShadow(color: Color, x: number, y: number, blur: number, spread = 0): string {
  return `${x}px ${y}px ${blur <= 1 ? 0 : blur}px ${spread}px ${cssColor(color)}`;
}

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

/**
 * A CSS blur length for a shadow given by a blur radius (the measure some designs use): the radius r is a
 * Gaussian of sigma r x 0.57735 + 0.5, and a CSS blur is twice the sigma.
 */
export function blurRadiusToCss(radius: number): number {
  return radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;
}
