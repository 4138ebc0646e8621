/**
 * Whether a PNG moves. The picture library reads only the first frame of an animated PNG and counts one page, but
 * browsers play it: an animation control chunk ("acTL") before the first image data, naming more than one frame,
 * is what makes them do so.
 */

const signatureLength = 8;

export function pngMoves(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = signatureLength;
  // Each chunk: a 4-byte length, a 4-byte type, the data and a 4-byte checksum.
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === "IDAT") return false;
    if (type === "acTL") return length >= 4 && at + 12 <= bytes.length && view.getUint32(at + 8) > 1;
    at += 12 + length;
  }
  return false;
}
