import { crc32 } from "node:zlib";
import sharp from "sharp";

/** A small animated WebP of two frames: a moving picture that is no GIF. */
export async function movingWebp(): Promise<Buffer> {
  const frames = await Promise.all(
    ["#0a0", "#a00"].map((background) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background } })
        .png()
        .toBuffer(),
    ),
  );
  return sharp(frames, { join: { animated: true } })
    .webp({ loop: 0, delay: [100, 100] })
    .toBuffer();
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, "latin1"), data])));
  return Buffer.concat([head, data, crc]);
}

const words = (...values: number[]) => {
  const bytes = Buffer.alloc(4 * values.length);
  for (const [i, value] of values.entries()) bytes.writeUInt32BE(value, 4 * i);
  return bytes;
};

/**
 * An animated PNG of 8 × 8 whose animation control names `frames` frames (two are drawn, green then red), before
 * the image data as browsers need to play it, or after it (where they ignore it) with `controlLate`.
 */
export async function movingPng({ frames = 2, controlLate = false } = {}): Promise<Buffer> {
  const stills = await Promise.all(
    ["#0a0", "#a00"].map((background) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background } })
        .png()
        .toBuffer(),
    ),
  );
  const chunks = stills.map((png) => {
    const found: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
      const data = png.subarray(at + 8, at + 8 + png.readUInt32BE(at));
      found.push({ type: png.toString("latin1", at + 4, at + 8), data });
    }
    return found;
  });
  const data = (i: number) => Buffer.concat(chunks[i]!.filter((c) => c.type === "IDAT").map((c) => c.data));
  // Each frame's control: its number, 8 × 8 at 0, 0, shown for 1/10 s, nothing disposed or blended.
  const frameControl = (sequence: number) =>
    Buffer.concat([words(sequence, 8, 8, 0, 0), Buffer.from([0, 1, 0, 10, 0, 0])]);
  const control = pngChunk("acTL", words(frames, 0));
  return Buffer.concat([
    stills[0]!.subarray(0, 8),
    pngChunk("IHDR", chunks[0]!.find((c) => c.type === "IHDR")!.data),
    controlLate ? Buffer.alloc(0) : control,
    pngChunk("fcTL", frameControl(0)),
    pngChunk("IDAT", data(0)),
    controlLate ? control : Buffer.alloc(0),
    pngChunk("fcTL", frameControl(1)),
    pngChunk("fdAT", Buffer.concat([words(2), data(1)])),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}
