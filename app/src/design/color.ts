/** Colours are 32-bit 0xAARRGGBB numbers, as the designs give them. */
export type Color = number;

const channel = (c: Color, shift: number) => (c >>> shift) & 0xff;
const clampByte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

export const alphaOf = (c: Color) => channel(c, 24);

export function argb(a: number, r: number, g: number, b: number): Color {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** The colour with its alpha set to the fraction `opacity` (0..1). */
export function withOpacity(c: Color, opacity: number): Color {
  return argb(opacity * 255, channel(c, 16), channel(c, 8), channel(c, 0));
}

/** The linear blend of two colours at t, channel by channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (shift: number) => channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t;
  return argb(mix(24), mix(16), mix(8), mix(0));
}

const hex2 = (v: number) => v.toString(16).padStart(2, "0");

/** "#" and six lower-case hexadecimal digits of the red, green and blue channels. */
export function hexText(c: Color): string {
  return `#${hex2(channel(c, 16))}${hex2(channel(c, 8))}${hex2(channel(c, 0))}`;
}

/** The alpha as a decimal fraction with three digits after the point (1.000 for opaque). */
export function alphaText(c: Color): string {
  return (alphaOf(c) / 255).toFixed(3);
}

/** The colour as a CSS value: "#rrggbb" when opaque, else rgba(). */
export function cssColor(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return hexText(c);
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${+(a / 255).toFixed(3)})`;
}
