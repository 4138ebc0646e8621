/*
 * Checks that pngMoves is true only when an animation control before the image data names more
 * than one frame.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { movingPng } from "../../../test/moving_picture";
import { pngMoves } from "./png_frames";

const still = () =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: "#0a0" } })
    .png()
    .toBuffer();

describe("pngMoves", () => {
  // The cut at 41 keeps the signature (8), the header chunk (25) and the next chunk's length and
  // type (8), but no frame count.
  it.each([
    ["an animated PNG of two frames", () => movingPng(), true],
    ["a still PNG", still, false],
    ["an animation control of one frame", () => movingPng({ frames: 1 }), false],
    ["an animation control after the image data, which browsers ignore", () => movingPng({ controlLate: true }), false],
    ["an animated PNG cut inside its animation control", async () => (await movingPng()).subarray(0, 41), false],
  ])("tells %s", async (_, bytes, moves) => {
    expect(pngMoves(await bytes())).toBe(moves);
  });
});
