/**
 * Whether every frame of a GIF carries the pixels its descriptor declares. Decoders fill a frame whose compressed
 * data ends early with nothing, so a few bytes can pass for a picture of millions of pixels; this walks the blocks
 * and runs each frame's LZW codes, counting the pixels they give without keeping any. Its memory is one table of
 * 4096 lengths and its time is linear in the bytes. A GIF that ends before its trailer, holds an unknown block or
 * no frame at all is no picture either.
 */

const trailer = 0x3b;
const extension = 0x21;
const imageDescriptor = 0x2c;
const maxCodes = 4096;

class Reader {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}

  byte(): number {
    if (this.at >= this.bytes.length) throw new RangeError("the GIF ends early");
    return this.bytes[this.at++]!;
  }

  word(): number {
    return this.byte() | (this.byte() << 8);
  }

  skip(count: number): void {
    if (this.at + count > this.bytes.length) throw new RangeError("the GIF ends early");
    this.at += count;
  }

  /** A run of sub-blocks up to its empty one, joined. */
  subBlocks(): Uint8Array {
    const parts: Uint8Array[] = [];
    for (let size = this.byte(); size > 0; size = this.byte()) {
      const start = this.at;
      this.skip(size);
      parts.push(this.bytes.subarray(start, start + size));
    }
    return Buffer.concat(parts);
  }
}

const colourTableBytes = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0);

export function gifFramesCovered(bytes: Uint8Array): boolean {
  try {
    const reader = new Reader(bytes);
    reader.skip(6 + 4);
    const screenPacked = reader.byte();
    reader.skip(2 + colourTableBytes(screenPacked));
    let frames = 0;
    for (;;) {
      const block = reader.byte();
      if (block === trailer) return frames > 0;
      if (block === extension) {
        reader.byte();
        reader.subBlocks();
      } else if (block === imageDescriptor) {
        reader.skip(4);
        const pixels = reader.word() * reader.word();
        const packed = reader.byte();
        reader.skip(colourTableBytes(packed));
        const minCodeSize = reader.byte();
        if (minCodeSize < 1 || minCodeSize > 8) return false;
        if (lzwPixels(reader.subBlocks(), minCodeSize, pixels) < pixels) return false;
        frames += 1;
      } else return false;
    }
  } catch {
    return false;
  }
}

/**
 * The pixels a frame's LZW codes give, up to `enough`. Each table entry is known by its length alone: an entry is
 * the previous code's string and one more pixel.
 */
function lzwPixels(data: Uint8Array, minCodeSize: number, enough: number): number {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const lengths = new Uint16Array(maxCodes).fill(1, 0, clear);
  let codeSize = minCodeSize + 1;
  let next = clear + 2;
  let previous = -1;
  let pixels = 0;
  let bits = 0;
  let held = 0;
  let at = 0;
  while (pixels < enough) {
    while (held < codeSize && at < data.length) {
      bits |= data[at++]! << held;
      held += 8;
    }
    if (held < codeSize) break;
    const code = bits & ((1 << codeSize) - 1);
    bits >>>= codeSize;
    held -= codeSize;
    if (code === clear) {
      codeSize = minCodeSize + 1;
      next = clear + 2;
      previous = -1;
      continue;
    }
    if (code === end) break;
    if (previous === -1) {
      if (code > clear) break;
      pixels += 1;
      previous = code;
      continue;
    }
    // A code may name the entry about to be made (the previous string and its own first pixel), never one beyond.
    if (code > next) break;
    pixels += code === next ? lengths[previous]! + 1 : lengths[code]!;
    if (next < maxCodes) {
      lengths[next] = lengths[previous]! + 1;
      next += 1;
      if (next === 1 << codeSize && codeSize < 12) codeSize += 1;
    }
    previous = code;
  }
  return pixels;
}
