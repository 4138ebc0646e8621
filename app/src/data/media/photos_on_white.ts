/**
 * A picked picture's pixels as the JPEG that is uploaded: its size bounded, laid on white (a JPEG has no
 * transparency) and encoded at quality 85.
 */
import { encodeJpeg } from "./jpeg_encoder";

export const jpegQuality = 85;

/**
 * Browsers hand out pixels unpremultiplied, so each colour is weighted by its alpha first: c × a ÷ 255 + 255 − a;
 * transparent pixels become white, opaque ones stay as they are.
 */
export function layOnWhite(rgba: Uint8ClampedArray): void {
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a === 255) continue;
    const white = 255 - a;
    rgba[i] = Math.round((rgba[i]! * a) / 255) + white;
    rgba[i + 1] = Math.round((rgba[i + 1]! * a) / 255) + white;
    rgba[i + 2] = Math.round((rgba[i + 2]! * a) / 255) + white;
    rgba[i + 3] = 255;
  }
}

/** The longest side bounded by `max`, never enlarged, at least 1 pixel. */
export function shrunkSize(width: number, height: number, max: number): { width: number; height: number } {
  const s = Math.min(1, max / Math.max(width, height));
  // Halves away from zero; sizes are positive.
  const side = (n: number) => Math.max(1, Math.round(n * s));
  return { width: side(width), height: side(height) };
}

/** The JPEG, at quality 85, of unpremultiplied RGBA pixels laid on white; the pixels are changed in place. */
export function jpegOnWhite(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  layOnWhite(rgba);
  return encodeJpeg(rgba, width, height, jpegQuality);
}
