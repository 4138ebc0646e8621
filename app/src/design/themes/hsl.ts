import { argb, type Color } from "../color";

/** Rounds halves away from zero (−2.5 gives −3), as the looks' numbers were computed. */
export const roundHalfAway = (x: number) => Math.sign(x) * Math.floor(Math.abs(x) + 0.5);

/** CSS Color 4 HSL: hue in degrees, saturation and lightness in percent; an opaque colour, channels clamped. */
export function hsl(hue: number, saturation: number, lightness: number): Color {
  const l = lightness / 100;
  const a = (saturation / 100) * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (((n + hue / 30) % 12) + 12) % 12;
    return roundHalfAway((l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return argb(255, channel(0), channel(8), channel(4));
}
