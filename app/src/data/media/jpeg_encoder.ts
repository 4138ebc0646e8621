/**
 * A baseline JPEG encoder (JFIF, 8-bit YCbCr, every component at full resolution, that is 4:4:4), with the
 * standard quantisation tables scaled by quality as the reference encoder scales them and the standard Huffman
 * tables. Browsers' own encoders halve the colour resolution, which smears the colour of small text and edges.
 */

/** The standard tables, rows in natural (not zigzag) order. */
const lumaQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const chromaQuant = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/** For each place in zigzag order, the place in natural order. */
const zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47,
  55, 62, 63,
];

interface HuffmanSpec {
  /** How many codes there are of each length, 1 to 16 bits. */
  readonly counts: readonly number[];
  readonly symbols: readonly number[];
}

/** Every AC symbol, (zero run × 16) + size, in the order of the standard tables. */
const acSymbols = (order: string) => order.match(/../g)!.map((hex) => Number.parseInt(hex, 16));

const lumaDc: HuffmanSpec = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: range(12) };
const chromaDc: HuffmanSpec = { counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], symbols: range(12) };
const lumaAc: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: acSymbols(
    "01020300041105122131410613516107227114328191a1082342b1c11552d1f024336272820" +
      "90a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a" +
      "838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8" +
      "d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa",
  ),
};
const chromaAc: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: acSymbols(
    "000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a2627" +
      "28292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a" +
      "92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6" +
      "e7e8e9eaf2f3f4f5f6f7f8f9fa",
  ),
};

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** The canonical code of each symbol: its bits and their number. */
function codesOf({ counts, symbols }: HuffmanSpec): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let next = 0;
  counts.forEach((count, i) => {
    for (let k = 0; k < count; k++) codes.set(symbols[next++]!, { code: code++, length: i + 1 });
    code <<= 1;
  });
  return codes;
}

/** A table scaled by quality (1 to 100), each value held to 1..255, as the reference encoder does. */
function scaledTable(table: readonly number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  return table.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

/** cos((2x + 1) u π / 16) × C(u) / 2, by u × 8 + x. */
const dctBasis = Float64Array.from({ length: 64 }, (_, i) => {
  const u = i >> 3;
  const x = i & 7;
  return (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});

/** The 2-D DCT of one 8 × 8 block, in place. */
function forwardDct(block: Float64Array, scratch: Float64Array): void {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += dctBasis[u * 8 + x]! * block[y * 8 + x]!;
      scratch[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += dctBasis[v * 8 + y]! * scratch[y * 8 + u]!;
      block[v * 8 + u] = sum;
    }
  }
}

/** Bytes of the file, with the entropy-coded bits packed most significant first. */
class JpegBytes {
  private bytes = new Uint8Array(1 << 16);
  private length = 0;
  private bits = 0;
  private bitCount = 0;

  byte(value: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = value;
  }

  word(value: number): void {
    this.byte(value >> 8);
    this.byte(value & 0xff);
  }

  /** A marker segment: the marker, then its length (which counts itself) and its body. */
  segment(marker: number, body: readonly number[]): void {
    this.word(marker);
    this.word(body.length + 2);
    for (const value of body) this.byte(value);
  }

  /** In the coded data, a 0xFF byte is followed by 0x00 so that it is not read as a marker. */
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.bits = (this.bits << 1) | ((code >> i) & 1);
      if (++this.bitCount === 8) {
        this.byte(this.bits);
        if (this.bits === 0xff) this.byte(0);
        this.bits = 0;
        this.bitCount = 0;
      }
    }
  }

  /** Fills the last byte of the coded data with one bits. */
  flushBits(): void {
    if (this.bitCount > 0) this.write((1 << (8 - this.bitCount)) - 1, 8 - this.bitCount);
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

interface Component {
  readonly id: number;
  readonly quant: number[];
  readonly dc: Map<number, { code: number; length: number }>;
  readonly ac: Map<number, { code: number; length: number }>;
  /** The channel value of an RGB pixel, shifted to centre on 0. */
  readonly of: (r: number, g: number, b: number) => number;
  previousDc: number;
}

/** The number of bits of a coefficient, and the bits that stand for it. */
function sizeAndBits(value: number): [number, number] {
  const size = value === 0 ? 0 : 32 - Math.clz32(Math.abs(value));
  return [size, value < 0 ? value + (1 << size) - 1 : value];
}

function encodeBlock(out: JpegBytes, block: Float64Array, component: Component): void {
  const put = (table: Map<number, { code: number; length: number }>, symbol: number) => {
    const { code, length } = table.get(symbol)!;
    out.write(code, length);
  };
  const quantised = (k: number) => Math.round(block[zigzag[k]!]! / component.quant[zigzag[k]!]!);
  const dc = quantised(0);
  const [dcSize, dcBits] = sizeAndBits(dc - component.previousDc);
  component.previousDc = dc;
  put(component.dc, dcSize);
  out.write(dcBits, dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = quantised(k);
    if (value === 0) {
      run++;
      continue;
    }
    for (; run > 15; run -= 16) put(component.ac, 0xf0);
    const [size, bits] = sizeAndBits(value);
    put(component.ac, (run << 4) | size);
    out.write(bits, size);
    run = 0;
  }
  if (run > 0) put(component.ac, 0x00);
}

const dhtBody = (tableClass: number, id: number, spec: HuffmanSpec) => [
  (tableClass << 4) | id,
  ...spec.counts,
  ...spec.symbols,
];

/**
 * The JPEG of RGBA pixels, row by row (alpha is ignored: lay the picture on a background first), at a quality of
 * 1 to 100.
 */
export function encodeJpeg(rgba: ArrayLike<number>, width: number, height: number, quality: number): Uint8Array {
  const lumaTable = scaledTable(lumaQuant, quality);
  const chromaTable = scaledTable(chromaQuant, quality);
  const components: Component[] = [
    {
      id: 1,
      quant: lumaTable,
      dc: codesOf(lumaDc),
      ac: codesOf(lumaAc),
      of: (r, g, b) => 0.299 * r + 0.587 * g + 0.114 * b - 128,
      previousDc: 0,
    },
    {
      id: 2,
      quant: chromaTable,
      dc: codesOf(chromaDc),
      ac: codesOf(chromaAc),
      of: (r, g, b) => -0.168736 * r - 0.331264 * g + 0.5 * b,
      previousDc: 0,
    },
    {
      id: 3,
      quant: chromaTable,
      dc: codesOf(chromaDc),
      ac: codesOf(chromaAc),
      of: (r, g, b) => 0.5 * r - 0.418688 * g - 0.081312 * b,
      previousDc: 0,
    },
  ];

  const out = new JpegBytes();
  out.word(0xffd8);
  // JFIF 1.01, no units, an aspect ratio of 1:1, no thumbnail.
  out.segment(0xffe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  out.segment(0xffdb, [0, ...zigzag.map((i) => lumaTable[i]!), 1, ...zigzag.map((i) => chromaTable[i]!)]);
  out.segment(0xffc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...components.flatMap((c) => [c.id, 0x11, c.id === 1 ? 0 : 1]),
  ]);
  out.segment(0xffc4, [
    ...dhtBody(0, 0, lumaDc),
    ...dhtBody(1, 0, lumaAc),
    ...dhtBody(0, 1, chromaDc),
    ...dhtBody(1, 1, chromaAc),
  ]);
  out.segment(0xffda, [3, ...components.flatMap((c) => [c.id, c.id === 1 ? 0x00 : 0x11]), 0, 63, 0]);

  const block = new Float64Array(64);
  const scratch = new Float64Array(64);
  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      for (const component of components) {
        // Past the picture's edge, a block repeats its last row and column.
        for (let i = 0; i < 64; i++) {
          const x = Math.min(left + (i & 7), width - 1);
          const y = Math.min(top + (i >> 3), height - 1);
          const at = (y * width + x) * 4;
          block[i] = component.of(rgba[at]!, rgba[at + 1]!, rgba[at + 2]!);
        }
        forwardDct(block, scratch);
        encodeBlock(out, block, component);
      }
    }
  }
  out.flushBits();
  out.word(0xffd9);
  return out.done();
}
