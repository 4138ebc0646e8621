/**
 * A GIF of only the first image of some (possibly incomplete) GIF data, so that a GIF can show before the rest
 * has arrived; null when the data is no GIF or the first image is not complete yet.
 */
export function gifFirstFrame(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length <= 12 || bytes[0] !== 0x47 || bytes[1] !== 0x49 || bytes[2] !== 0x46 || bytes[3] !== 0x38) {
    return null;
  }
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  /** The position after the data sub-blocks from `at` and their zero terminator, or null when they run out. */
  const skipBlocks = (at: number): number | null => {
    let position = at;
    while (position < bytes.length) {
      const size = bytes[position]!;
      position += 1 + size;
      if (size === 0) return position;
    }
    return null;
  };
  let position = 13 + colourTable(bytes[10]!);
  while (position < bytes.length) {
    const introducer = bytes[position];
    if (introducer === 0x21) {
      const next = skipBlocks(position + 2);
      if (next === null) return null;
      position = next;
    } else if (introducer === 0x2c) {
      if (position + 10 > bytes.length) return null;
      const end = skipBlocks(position + 10 + colourTable(bytes[position + 9]!) + 1);
      if (end === null) return null;
      const frame = new Uint8Array(end + 1);
      frame.set(bytes.subarray(0, end));
      frame[end] = 0x3b;
      return frame;
    } else {
      return null;
    }
  }
  return null;
}
