/**
 * CSS timing functions by their CSS text: the five names with the control points CSS gives them, and
 * "cubic-bezier(x1, y1, x2, y2)". Each text is parsed once and its curve kept; any other text throws.
 */
import { type Curve, cubicBezier, linear } from "../curves";

const named: Readonly<Record<string, Curve>> = {
  linear,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  "ease-in": cubicBezier(0.42, 0, 1, 1),
  "ease-out": cubicBezier(0, 0, 0.58, 1),
  "ease-in-out": cubicBezier(0.42, 0, 0.58, 1),
};

const number = String.raw`\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)\s*`;
const bezierText = new RegExp(`^cubic-bezier\\(${number},${number},${number},${number}\\)$`);

const parsed = new Map<string, Curve>();

export function cssEasing(text: string): Curve {
  let curve = parsed.get(text);
  if (curve) return curve;
  const trimmed = text.trim();
  curve = named[trimmed];
  if (!curve) {
    const match = bezierText.exec(trimmed);
    if (!match) throw new Error(`not a CSS easing: ${text}`);
    const [x1, y1, x2, y2] = match.slice(1).map(Number) as [number, number, number, number];
    if (x1 < 0 || x1 > 1 || x2 < 0 || x2 > 1) throw new Error(`not a CSS easing: ${text}`);
    curve = cubicBezier(x1, y1, x2, y2);
  }
  parsed.set(text, curve);
  return curve;
}
