/** What kind of picture some bytes are, by their first bytes. */

/** GIF data: "GIF8" and more. */
export function isGif(bytes: Uint8Array): boolean {
  return bytes.length > 6 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;
}

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** A WebP whose extended header has the animation flag. */
export function isMovingWebp(bytes: Uint8Array): boolean {
  return bytes.length >= 22 && ascii(bytes, 0, "RIFF") && ascii(bytes, 8, "WEBPVP8X") && (bytes[20]! & 2) !== 0;
}
