/*
 * Builds GIF data block by block and checks where gifFirstFrame cuts it: right after the zero
 * terminator of the first image, with one trailer byte added. The fixtures are joined from byte
 * arrays, so the cut positions follow from their lengths. Incomplete data, another format and an
 * unknown block must all give null.
 */
import { describe, expect, it } from "vitest";
import { gifFirstFrame } from "./gif_first_frame";

// A 1 × 1 GIF89a with a two-colour global table, a comment, and two frames each after a graphic control extension.
const head = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
const comment = [0x21, 0xfe, 3, 0x61, 0x62, 0x63, 0];
const control = [0x21, 0xf9, 4, 0, 10, 0, 0, 0];
/**
 * The 10-byte descriptor is followed by the code size, one sub-block of 2 bytes and its zero
 * terminator: 15 bytes.
 */
const image = (pixel: number) => [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, pixel, 0];
// A frame with a local colour table of four entries (packed byte 0x81).
const localImage = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0x81, ...Array(12).fill(9), 2, 1, 0x44, 0];
const twoFrames = [...head, ...comment, ...control, ...image(1), ...control, ...image(2), 0x3b];
/**
 * 19 + 7 + 8 + 15 = 49, so indices 0 to 48 are kept and the trailer goes to index 49.
 */
const firstEnd = head.length + comment.length + control.length + image(1).length;

describe("gifFirstFrame", () => {
  it("cuts a complete two-frame GIF after its first image and closes it with the trailer", () => {
    const frame = gifFirstFrame(Uint8Array.from(twoFrames));
    expect(frame).toEqual(Uint8Array.from([...twoFrames.slice(0, firstEnd), 0x3b]));
  });

  it("skips a local colour table", () => {
    // 0x81 means 3 × 2² = 12 table bytes; read as sub-blocks, they would move the cut.
    const data = [...head, ...localImage, ...control, ...image(2), 0x3b];
    expect(gifFirstFrame(Uint8Array.from(data))).toEqual(Uint8Array.from([...head, ...localImage, 0x3b]));
  });

  it("gives a first frame as soon as its data is complete, before the rest has arrived", () => {
    expect(gifFirstFrame(Uint8Array.from(twoFrames.slice(0, firstEnd)))).not.toBeNull();
  });

  it.each([
    ["data cut inside the first image's data", twoFrames.slice(0, firstEnd - 2)],
    ["data cut inside the image descriptor", twoFrames.slice(0, firstEnd - image(1).length + 5)],
    ["data cut inside an extension", twoFrames.slice(0, head.length + 4)],
    ["a header alone", head.slice(0, 12)],
    ["a PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]],
    ["an unknown block", [...head, 0x99, 0, 0]],
  ])("gives nothing for %s", (_what, data) => {
    expect(gifFirstFrame(Uint8Array.from(data))).toBeNull();
  });
});
