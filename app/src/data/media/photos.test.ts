import { describe, expect, it, vi } from "vitest";
import type { Channels } from "../../platform/channels/channels";
import { ApiError } from "../core/api";
import { browserPhotoTools, largestMovingWebp, notAPhoto, Photos, type PhotoTools } from "./photos";
import { layOnWhite, shrunkSize } from "./photos_on_white";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const gif = Uint8Array.from([...ascii("GIF89a"), 1, 0, 1, 0, 0]);
/** An extended WebP of `length` bytes, animated or not. */
function webp(length: number, animated: boolean): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(ascii("RIFF"), 0);
  bytes.set(ascii("WEBPVP8X"), 8);
  bytes[20] = animated ? 0x12 : 0x10;
  return bytes;
}
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const shrunk = Uint8Array.from([0xff, 0xd8, 1]);

function tools(answer: () => unknown): PhotoTools & { shrinkHere: ReturnType<typeof vi.fn> } {
  const channels: Channels = { invoke: vi.fn(async () => answer()) };
  return { channels, shrinkHere: vi.fn(async () => shrunk), sizeOf: async () => null };
}
const missing = () => {
  throw new Error("missing handler");
};

describe("Photos.shrink", () => {
  it("gives a GIF back unchanged, whatever the bound", async () => {
    const t = tools(missing);
    expect(await Photos.shrink(gif, { max: 10 }, t)).toBe(gif);
    expect(t.shrinkHere).not.toHaveBeenCalled();
  });

  it("keeps an animated WebP of up to 2 MiB when moving pictures are allowed", async () => {
    const t = tools(missing);
    const atLimit = webp(largestMovingWebp, true);
    expect(await Photos.shrink(atLimit, { moving: true }, t)).toBe(atLimit);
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
      queueMicrotask(() => this.onerror?.(new Event("error")));
    }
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
      expect([error instanceof Error && error.message, error === ApiError.network]).toEqual([said, !onLine]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("picture kinds", () => {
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
  it.each([
    [4000, 3000, 1280, { width: 1280, height: 960 }],
    [300, 200, 1280, { width: 300, height: 200 }],
    [3000, 1, 1280, { width: 1280, height: 1 }],
    [1000, 3, 640, { width: 640, height: 2 }],
    [999, 1000, 640, { width: 639, height: 640 }],
  ])("shrinks %d × %d to at most %d", (w, h, max, size) => {
    expect(shrunkSize(w, h, max)).toEqual(size);
  });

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
