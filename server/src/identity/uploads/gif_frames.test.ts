/*
 * Checks that gifFramesCovered accepts GIFs written by sharp, still and animated, and refuses
 * those whose data falls short of the declared pixels or whose blocks are broken. The broken ones
 * are mostly built by altering one tiny hand-made GIF.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { gifFramesCovered } from "./gif_frames";

/** The smallest GIF: one pixel, 35 bytes, with its screen and its frame of `width` × `height`. */
const oneCodeGif = (width: number, height: number) => {
  // GIF stores sizes low byte first, so 7000 becomes 88, 27.
  const size = [width & 0xff, width >> 8, height & 0xff, height >> 8];
  // The data bytes 0x44, 0x01 hold three codes of three bits: 4 (clear), 0 (one pixel) and 5
  // (end). They give one pixel whatever size is declared.
  return Buffer.from([
    ...Buffer.from("GIF89a", "latin1"),
    ...size,
    0x80,
    0,
    0,
    ...[0, 0, 0, 0xff, 0xff, 0xff],
    ...[0x2c, 0, 0, 0, 0, ...size, 0],
    ...[0x02, 0x02, 0x44, 0x01, 0x00, 0x3b],
  ]);
};

const noise = (width: number, height: number) =>
  sharp({
    create: { width, height, channels: 3, background: "#000", noise: { type: "gaussian", mean: 128, sigma: 60 } },
  });

describe("a GIF's frames", () => {
  it("are covered in real GIFs, still and animated, of any colours", async () => {
    const frames = await Promise.all(
      [1, 2, 3].map((i) =>
        noise(40 + i, 30)
          .png()
          .toBuffer(),
      ),
    );
    const gifs = [
      oneCodeGif(1, 1),
      await noise(300, 200).gif().toBuffer(),
      await noise(64, 64).gif({ colours: 2 }).toBuffer(),
      await sharp({ create: { width: 500, height: 400, channels: 3, background: "#36c" } })
        .gif()
        .toBuffer(),
      await sharp(frames, { join: { animated: true } })
        .gif()
        .toBuffer(),
    ];
    expect(gifs.map(gifFramesCovered)).toEqual(gifs.map(() => true));
  });

  // The first 19 bytes are header, screen and colour table, so cutting there drops the frame.
  it.each([
    ["a frame of 7000 × 7000 whose data holds one pixel", oneCodeGif(7000, 7000)],
    ["a frame of 2 × 1 whose data holds one pixel", oneCodeGif(2, 1)],
    ["a GIF cut before its trailer", "cut"],
    ["a screen without a frame", Buffer.from([...oneCodeGif(1, 1).subarray(0, 19), 0x3b])],
    ["a block of an unknown kind", Buffer.from([...oneCodeGif(1, 1).subarray(0, 19), 0x99, 0x3b])],
  ] as const)("are not covered for %s", async (_, gif) => {
    const bytes = typeof gif === "string" ? (await noise(300, 200).gif().toBuffer()).subarray(0, 3000) : gif;
    expect(gifFramesCovered(bytes)).toBe(false);
  });
});
