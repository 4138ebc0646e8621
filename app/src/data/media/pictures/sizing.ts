/** Which address a picture box loads, and at which size it is decoded. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

// A server photo: 40 lower-case hex digits and its type, at the very end of the address.
const photo = /\/u\/([0-9a-f]{40})\.(jpg|png|webp)$/;

/**
 * The address to load for a box whose longer side is `px` device pixels: the server's small variant up to 256,
 * its medium variant up to 720, else the picture itself. Only server photos have variants.
 */
export function sized(url: string, px: number): string {
  if (!(px <= 720)) return url;
  return url.replace(photo, (_whole, hex: string) => `/u/${hex}_${px <= 256 ? "s" : "m"}.webp`);
}

/** An animated GIF address. */
export function moving(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith(".gif");
  } catch {
    return false;
  }
}

/** The device-pixel size of a box. */
export function devicePixels(box: Size, ratio: number): Size {
  return { width: Math.ceil(box.width * ratio), height: Math.ceil(box.height * ratio) };
}

/**
 * The size to decode a picture of its own size at so that it covers `target` (cropping the overflow); never
 * larger than the picture itself.
 */
export function coverDecodeSize(own: Size, target: Size): Size {
  if (own.width <= 0 || own.height <= 0) return own;
  const s = Math.max(target.width / own.width, target.height / own.height);
  if (s >= 1) return own;
  return { width: Math.ceil(own.width * s), height: Math.ceil(own.height * s) };
}

/** The box a picture is decoded for: small GIFs are decoded at 128 × 128, so they stay sharp when shown larger. */
export function decodeBox(address: string, box: Size): Size {
  return moving(address) && box.width <= 128 && box.height <= 128 ? { width: 128, height: 128 } : box;
}
