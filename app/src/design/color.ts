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

/** The red, green and blue channels as fractions of 0..1. */
export function rgbOf(c: Color): readonly [number, number, number] {
  return [channel(c, 16) / 255, channel(c, 8) / 255, channel(c, 0) / 255];
}

/**
 * The colour of a "#" and exactly six hexadecimal digits, opaque; anything else (empty, "#fff", "red", a
 * stray letter) is no colour. Colours people choose travel in this form, and an unreadable one is ignored.
 */
export function hexColor(text: string): Color | null {
  if (!/^#[0-9a-fA-F]{6}$/.test(text)) return null;
  return (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0;
}

/** WCAG 2 relative luminance (its sRGB linearisation, threshold 0.03928); alpha is ignored. */
export function relativeLuminance(c: Color): number {
  const linear = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = rgbOf(c).map(linear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two colours: 1 for equal luminances, 21 for black on white. */
export function contrastOf(a: Color, b: Color): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A colour in CSS Color 4 HSL: hue as a fraction of a full turn, saturation and lightness in 0..1. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

export function toHsl(c: Color): Hsl {
  const [r, g, b] = rgbOf(c);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  const s = delta === 0 || l === 0 || l === 1 ? 0 : Math.min(1, delta / (1 - Math.abs(2 * l - 1)));
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta + 6) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  return { h: h / 6, s, l };
}

/** The colour of an HSL triple, each channel clamped to 0..1 and rounded to 8 bits; alpha 0..255. */
export function fromHsl({ h, s, l }: Hsl, alpha = 255): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = (((h % 1) + 1) % 1) * 6;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const byte = (v: number) => Math.max(0, Math.min(1, v + m)) * 255;
  return argb(alpha, byte(r), byte(g), byte(b));
}

/** The colour with its HSL lightness replaced, alpha kept. */
export function withLightness(c: Color, lightness: number): Color {
  return fromHsl({ ...toHsl(c), l: lightness }, alphaOf(c));
}

/** CIELAB (D65) of a colour, from sRGB linearised with the 0.04045 threshold. */
export function labOf(c: Color): readonly [number, number, number] {
  const linear = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const [r, g, b] = rgbOf(c).map(linear) as [number, number, number];
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  const x = f((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047);
  const y = f(0.2126 * r + 0.7152 * g + 0.0722 * b);
  const z = f((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

/** The CIE 1976 colour difference: the Euclidean distance of two colours in CIELAB. */
export function labDistance(a: Color, b: Color): number {
  const [la, aa, ba] = labOf(a);
  const [lb, ab, bb] = labOf(b);
  return Math.hypot(la - lb, aa - ab, ba - bb);
}
