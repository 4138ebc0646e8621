/*
 * Checks the two choices made for a picture box: the address it loads and the size it is decoded
 * at. The cases sit on the limits of 256, 720 and 128, and on addresses that only resemble a
 * server photo or a GIF. Box sizes become device pixels first, and the longer side then picks the
 * variant.
 */
import { describe, expect, it } from "vitest";
import { coverDecodeSize, decodeBox, devicePixels, moving, sized } from "./sizing";

const hex = "0123456789abcdef0123456789abcdef01234567";
const photo = `https://api.example.com/u/${hex}.jpg`;

describe("size variants", () => {
  // Both limits are inclusive and fractions count, so 256.5 already needs the medium variant. NaN
  // fails every comparison and so keeps the original address.
  it.each([
    [200, `https://api.example.com/u/${hex}_s.webp`],
    [256, `https://api.example.com/u/${hex}_s.webp`],
    [256.5, `https://api.example.com/u/${hex}_m.webp`],
    [720, `https://api.example.com/u/${hex}_m.webp`],
    [721, photo],
    [Number.NaN, photo],
  ])("a box of %d device pixels loads %s", (px, address) => {
    expect(sized(photo, px)).toBe(address);
  });

  // The pattern needs "/u/", exactly 40 lower-case digits and a still type at the very end, so
  // even a query stops the rewrite.
  it.each([
    [`https://api.example.com/u/${hex}.gif`],
    [`https://api.example.com/u/${hex.toUpperCase()}.jpg`],
    [`https://api.example.com/u/${hex.slice(1)}.jpg`],
    [`${photo}?v=2`],
    [`https://api.example.com/p/${hex}.jpg`],
  ])("leaves %s as it is", (url) => {
    expect(sized(url, 100)).toBe(url);
  });

  it("asks a 40 × 40 box at ratio 3 for the small variant, decoded at 120 × 120", () => {
    const device = devicePixels({ width: 40, height: 40 }, 3);
    expect(device).toEqual({ width: 120, height: 120 });
    expect(sized(photo, Math.max(device.width, device.height))).toMatch(/_s\.webp$/);
  });
});

describe("decoding sizes", () => {
  it("decodes small GIF boxes for 128 × 128, and nothing else", () => {
    const gif = "https://media.example.com/a/b.GIF";
    expect(decodeBox(gif, { width: 40, height: 40 })).toEqual({ width: 128, height: 128 });
    // The box is enlarged before the ratio applies: 128 × 3 = 384, not 40 × 3 = 120.
    expect(devicePixels(decodeBox(gif, { width: 40, height: 40 }), 3)).toEqual({ width: 384, height: 384 });
    expect(decodeBox(gif, { width: 200, height: 40 })).toEqual({ width: 200, height: 40 });
    expect(decodeBox(photo, { width: 40, height: 40 })).toEqual({ width: 40, height: 40 });
  });

  // The larger of the two ratios wins: 100/1000 and 100/500 give 0.2, hence 200 × 100. A ratio of
  // 1 or more, or a side of zero, returns the picture's own size.
  it.each([
    [
      { width: 1000, height: 500 },
      { width: 100, height: 100 },
      { width: 200, height: 100 },
    ],
    [
      { width: 1000, height: 500 },
      { width: 2000, height: 2000 },
      { width: 1000, height: 500 },
    ],
    [
      { width: 333, height: 333 },
      { width: 100, height: 50 },
      { width: 100, height: 100 },
    ],
    [
      { width: 0, height: 500 },
      { width: 100, height: 100 },
      { width: 0, height: 500 },
    ],
  ])("a %j picture covering %j decodes at %j", (own, target, size) => {
    expect(coverDecodeSize(own, target)).toEqual(size);
  });

  it("rounds device sizes up", () => {
    // 40.2 × 1.5 = 60.3 becomes 61, while 10 × 1.5 is exactly 15.
    expect(devicePixels({ width: 40.2, height: 10 }, 1.5)).toEqual({ width: 61, height: 15 });
  });

  it("knows GIFs by the path alone", () => {
    expect(moving("https://x.example/a.gif?x=.jpg")).toBe(true);
    expect(moving("https://x.example/a.jpg?x=.gif")).toBe(false);
    expect(moving("not an address.gif")).toBe(false);
  });
});
