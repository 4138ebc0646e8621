/*
 * Checks how a picked picture becomes the bytes to upload, from the choice of path down to the
 * pixels of the JPEG. The `Photos.shrink` cases run on `tools`, whose phone and in-app shrinker
 * are fakes, so they show which path ran and whether the very same array came back. The worker
 * case runs the real `shrinkHere` over a stubbed `Worker`. The later groups call the pure
 * functions directly, and the JPEG is decoded again with jpeg-js and compared with the picture
 * laid on white.
 */
import { decode } from "jpeg-js";
import { describe, expect, it, vi } from "vitest";
import type { Channels } from "../../platform/channels/channels";
import { ApiError } from "../core/api";
import { browserPhotoTools, largestMovingWebp, notAPhoto, Photos, type PhotoTools } from "./photos";
import { jpegOnWhite, layOnWhite, shrunkSize } from "./photos_on_white";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const gif = Uint8Array.from([...ascii("GIF89a"), 1, 0, 1, 0, 0]);
/** An extended WebP of `length` bytes, animated or not. */
function webp(length: number, animated: boolean): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(ascii("RIFF"), 0);
  bytes.set(ascii("WEBPVP8X"), 8);
  // Byte 20 holds the flags, and `isMovingWebp` tests the bit of value 2: 0x12 has it, 0x10 does
  // not.
  bytes[20] = animated ? 0x12 : 0x10;
  return bytes;
}
/**
 * No test here decodes these bytes; they only have to be neither a GIF nor a WebP.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const shrunk = Uint8Array.from([0xff, 0xd8, 1]);

function tools(answer: () => unknown): PhotoTools & { shrinkHere: ReturnType<typeof vi.fn> } {
  // `invoke` is async, so an `answer` that throws becomes a rejected promise, which
  // `shrinkOnPhone` turns into null.
  const channels: Channels = { invoke: vi.fn(async () => answer()) };
  return { channels, shrinkHere: vi.fn(async () => shrunk), sizeOf: async () => null };
}
const missing = () => {
  throw new Error("missing handler");
};

describe("Photos.shrink", () => {
  // The kind is tested before the bound is used, and `toBe` demands the same array, not an equal
  // copy.
  it("gives a GIF back unchanged, whatever the bound", async () => {
    const t = tools(missing);
    expect(await Photos.shrink(gif, { max: 10 }, t)).toBe(gif);
    expect(t.shrinkHere).not.toHaveBeenCalled();
  });

  it("keeps an animated WebP of up to 2 MiB when moving pictures are allowed", async () => {
    const t = tools(missing);
    const atLimit = webp(largestMovingWebp, true);
    expect(await Photos.shrink(atLimit, { moving: true }, t)).toBe(atLimit);
    // One byte over the limit, moving not asked for, and a still picture: each misses one
    // condition and, with no phone handler, reaches `shrinkHere`, which makes the three calls
    // counted below.
    expect(await Photos.shrink(webp(largestMovingWebp + 1, true), { moving: true }, t)).toBe(shrunk);
    expect(await Photos.shrink(webp(100, true), {}, t)).toBe(shrunk);
    expect(await Photos.shrink(webp(100, false), { moving: true }, t)).toBe(shrunk);
    expect(t.shrinkHere).toHaveBeenCalledTimes(3);
  });

  it("takes the phone's answer first, with the bound and quality 85", async () => {
    const phone = Uint8Array.from([9, 9]);
    const t = tools(() => phone);
    expect(await Photos.shrink(png, { max: 640 }, t)).toBe(phone);
    expect(t.channels.invoke).toHaveBeenCalledWith("zorvanix/photos", "shrink", { bytes: png, max: 640, quality: 85 });
    expect(t.shrinkHere).not.toHaveBeenCalled();
  });

  // `shrinkOnPhone` makes null of all four, by its catch or by its check for a non-empty
  // `Uint8Array`, and null is what lets `??` go on to `shrinkHere`.
  it.each([
    ["a missing handler", missing],
    ["no answer", () => null],
    ["empty bytes", () => new Uint8Array()],
    ["an answer that is no bytes", () => "done"],
  ])("shrinks in the app after %s from the phone, at the default bound of 1280", async (_what, answer) => {
    const t = tools(answer);
    expect(await Photos.shrink(png, {}, t)).toBe(shrunk);
    expect(t.shrinkHere).toHaveBeenCalledWith(png, 1280);
  });

  it("fails with the photo error when the bytes are no picture", async () => {
    const t = tools(missing);
    t.shrinkHere.mockRejectedValue(notAPhoto());
    // The catch turns the rejection into a value to inspect; had the call succeeded, `error` would
    // be bytes and fail the `ApiError` check.
    const error = await Photos.shrink(Uint8Array.from(ascii("hello")), {}, t).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect([error.status, error.error, error.message, error.body]).toEqual([
      0,
      "image",
      "This file is not a photo",
      {},
    ]);
  });
});

describe("the shrinking worker", () => {
  /** A worker whose code cannot load, as with the line down. */
  class UnloadableWorker {
    onerror: ((event: Event) => void) | null = null;
    onmessage: unknown = null;
    postMessage() {
      // Raised after `postMessage` returns, as a load failure would be; `askWorker` has set
      // `onerror` by then.
      queueMicrotask(() => this.onerror?.(new Event("error")));
    }
    /**
     * `askWorker` calls this once the request ends; without it, the TypeError would replace the
     * error under test.
     */
    terminate() {}
  }

  it.each([
    ["offline", false, "No internet connection"],
    ["online", true, "the photo worker failed"],
  ])("does not call a picture no photo when the worker fails to start %s", async (_case, onLine, said) => {
    vi.stubGlobal("Worker", UnloadableWorker);
    vi.stubGlobal("navigator", { onLine });
    try {
      const error = await browserPhotoTools.shrinkHere(png, 1280).catch((e: Error) => e);
      // Offline, the error must be the shared `ApiError.network` object itself; online, it is a
      // plain error with its own message.
      expect([error instanceof Error && error.message, error === ApiError.network]).toEqual([said, !onLine]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("picture kinds", () => {
  // The short rows sit just under the bounds: a GIF needs more than 6 bytes and a moving WebP at
  // least 22, even though byte 20 with the flag is already there at 21.
  it.each([
    ["a GIF", gif, true, false],
    ["six bytes of GIF", gif.slice(0, 6), false, false],
    ["an animated WebP", webp(22, true), false, true],
    ["a still extended WebP", webp(22, false), false, false],
    ["21 bytes of animated WebP", webp(21, true), false, false],
    ["a PNG", png, false, false],
  ])("%s", (_what, bytes, isGif, isMovingWebp) => {
    expect([Photos.isGif(bytes), Photos.isMovingWebp(bytes)]).toEqual([isGif, isMovingWebp]);
  });
});

describe("the app's own shrinking", () => {
  // The scale is `max` over the longer side, at most 1. For 3000 × 1 the height comes to 0.43,
  // rounds to 0 and is raised to 1; for 999 × 1000 at 640 the width is 639.36, so 639.
  it.each([
    [4000, 3000, 1280, { width: 1280, height: 960 }],
    [300, 200, 1280, { width: 300, height: 200 }],
    [3000, 1, 1280, { width: 1280, height: 1 }],
    [1000, 3, 640, { width: 640, height: 2 }],
    [999, 1000, 640, { width: 639, height: 640 }],
  ])("shrinks %d × %d to at most %d", (w, h, max, size) => {
    expect(shrunkSize(w, h, max)).toEqual(size);
  });

  // The last pixel shows why the weighting matters: 100 × 128 ÷ 255 rounds to 50, plus 127 of
  // white gives 177, where adding white to the unweighted 100 would give 227.
  it("lays unpremultiplied pixels on white", () => {
    const pixels = Uint8ClampedArray.from([
      ...[10, 20, 30, 255], // opaque: unchanged
      ...[200, 100, 0, 0], // transparent: white, whatever its colour
      ...[255, 0, 0, 128], // half-transparent red: pink
      ...[0, 0, 0, 51], // faint black: light grey
      ...[100, 100, 100, 128], // half-transparent grey: weighted by its alpha before the white is added
    ]);
    layOnWhite(pixels);
    expect([...pixels]).toEqual([
      10, 20, 30, 255, 255, 255, 255, 255, 255, 127, 127, 255, 204, 204, 204, 255, 177, 177, 177, 255,
    ]);
  });
});

/** The frame header of a JPEG: its kind of frame, size and each component's id, sampling and table. */
function frameOf(jpeg: Uint8Array) {
  // Starts at 2 to skip the start-of-image marker, which has no length field.
  for (let at = 2; at + 4 <= jpeg.length; ) {
    const marker = (jpeg[at]! << 8) | jpeg[at + 1]!;
    const length = (jpeg[at + 2]! << 8) | jpeg[at + 3]!;
    // C4, C8 and CC lie in the range of the frame markers but do not start a frame.
    if (marker >= 0xffc0 && marker <= 0xffcf && marker !== 0xffc4 && marker !== 0xffc8 && marker !== 0xffcc) {
      const body = jpeg.slice(at + 4, at + 2 + length);
      // Byte 5 of the body is the number of components; three bytes for each follow from byte 6.
      const components = Array.from({ length: body[5]! }, (_, i) => [...body.slice(6 + i * 3, 9 + i * 3)]);
      return {
        marker,
        bits: body[0],
        height: (body[1]! << 8) | body[2]!,
        width: (body[3]! << 8) | body[4]!,
        components,
      };
    }
    // The length counts its own two bytes but not the marker's two.
    at += 2 + length;
  }
  return null;
}

describe("the JPEG of a picture on white", () => {
  /** Blue and red halves with a white, fully transparent stripe, and a green gradient; sizes cut blocks. */
  function picture(width: number, height: number): Uint8ClampedArray {
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        const clear = x % 9 === 4;
        // A height of 1 would divide 0 by 0, so the divisor is at least 1 and green is 0 there.
        rgba.set(
          [x < width / 2 ? 0 : 220, (y * 255) / Math.max(1, height - 1), x < width / 2 ? 220 : 0, clear ? 0 : 255],
          at,
        );
      }
    }
    return rgba;
  }

  it.each([
    [16, 16],
    [37, 21],
    [1, 1],
    [1280, 1],
  ])("is a baseline JFIF at full colour resolution that reads back as the picture, %d × %d", (width, height) => {
    const laid = picture(width, height);
    layOnWhite(laid);
    // Gets a fresh picture, because `jpegOnWhite` changes its pixels in place and must do the
    // laying on white itself.
    const jpeg = jpegOnWhite(picture(width, height), width, height);
    // JFIF: the APP0 segment right after the start of the image.
    expect([...jpeg.slice(0, 4), ...jpeg.slice(6, 11)]).toEqual([0xff, 0xd8, 0xff, 0xe0, ...ascii("JFIF"), 0]);
    // 0xffc0 is the baseline frame, and sampling 0x11 for all three components means colour is
    // stored at the same resolution as brightness.
    expect(frameOf(jpeg)).toEqual({
      marker: 0xffc0,
      bits: 8,
      width,
      height,
      components: [
        [1, 0x11, 0],
        [2, 0x11, 1],
        [3, 0x11, 1],
      ],
    });
    const read = decode(jpeg, { useTArray: true });
    let worst = 0;
    let total = 0;
    for (let i = 0; i < laid.length; i++) {
      // Alpha is skipped, so the mean below divides by three channels per pixel.
      if (i % 4 === 3) continue;
      const off = Math.abs(read.data[i]! - laid[i]!);
      worst = Math.max(worst, off);
      total += off;
    }
    // Quality 85 keeps every channel of every pixel close to the picture laid on white.
    expect({ size: [read.width, read.height], mean: total / ((laid.length / 4) * 3) < 4, worst: worst < 32 }).toEqual({
      size: [width, height],
      mean: true,
      worst: true,
    });
  });
});
