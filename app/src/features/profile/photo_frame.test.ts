/*
 * Checks the geometry behind photo adjusting with plain numbers and no DOM. Most cases follow the
 * path of a real adjustment: a start state is laid out in a frame, then pinched or zoomed, and
 * finally turned into a source rectangle and an output size. The states are values that each
 * function takes and returns, so tests can share a starting one. The rule checked throughout is
 * that the picture covers the frame, whatever the gesture. The bar's mapping between pixels, keys
 * and zoom is tested on its own, in both reading directions.
 */
import { describe, expect, it } from "vitest";
import {
  decodedSize,
  type FrameState,
  frameIn,
  kept,
  knobAt,
  laidOut,
  outputSize,
  type PhotoShape,
  pinched,
  sourceRect,
  startState,
  zoomAt,
  zoomedBy,
  zoomKeyed,
  zoomOf,
} from "./photo_frame";

/** A picture laid out in a crop area 390 wide and 600 high, on a 390-wide screen. */
const laid = (w: number, h: number, shape: PhotoShape = "picture") =>
  laidOut(startState(w, h), frameIn(shape, 390, 600, 390));

/** Whether the picture covers the frame, with a little room for floating point. */
const covers = (s: FrameState) =>
  s.offset.x <= s.frame.x + 1e-9 &&
  s.offset.y <= s.frame.y + 1e-9 &&
  s.offset.x + s.w * s.scale >= s.frame.x + s.frame.w - 1e-9 &&
  s.offset.y + s.h * s.scale >= s.frame.y + s.frame.h - 1e-9;

// The long side is brought down to 2560 and the other follows: 2560 / 4000 is 0.64, and 3000 times
// that is 1920. Smaller pictures are not enlarged. For 9000 x 1 the short side would round to 0,
// so it is held at 1.
describe("decoding a picture", () => {
  it.each([
    [4000, 3000, 2560, 1920],
    [3000, 4000, 1920, 2560],
    [1000, 800, 1000, 800],
    [2560, 10, 2560, 10],
    [9000, 1, 2560, 1],
    [1, 1, 1, 1],
  ])("%i x %i is held as %i x %i", (w, h, width, height) => {
    expect(decodedSize(w, h)).toEqual({ width, height });
  });
});

describe("the frame", () => {
  // Frames are centred: (390 - 278) / 2 is 56 and (600 - 278) / 2 is 161. The low area leaves 20
  // above and below, and the 100 x 100 one still gets a frame of 80. A cover is 24 narrower than
  // its area but at least 80, so in an area of 60 it starts at -10. A screen width of 0 counts as
  // 1 in its height, which keeps the height finite.
  it.each([
    ["picture", 390, 600, 390, { x: 56, y: 161, w: 278, h: 278 }],
    ["picture", 390, 200, 390, { x: 115, y: 20, w: 160, h: 160 }],
    ["picture", 100, 100, 100, { x: 10, y: 10, w: 80, h: 80 }],
    ["background", 390, 600, 390, { x: 12, y: 300 - (366 * 176) / 390 / 2, w: 366, h: (366 * 176) / 390 }],
    ["background", 60, 600, 0, { x: -10, y: 300 - 80 * 88, w: 80, h: 80 * 176 }],
  ] as [PhotoShape, number, number, number, object][])(
    "of a %s in %i x %i on a %i-wide screen",
    (shape, w, h, screen, frame) => {
      expect(frameIn(shape, w, h, screen)).toEqual(frame);
    },
  );

  it("of a cover on a 390-wide screen is 366 wide and about 165.2 high", () => {
    expect(frameIn("background", 390, 600, 390).h).toBeCloseTo(165.17, 2);
  });
});

describe("laying the picture out", () => {
  // The scale is 278 / 1920, about 0.145, at which the width is about 371. The extra 93 is split
  // between both sides, putting the middle at 195, the frame's centre.
  it("starts a wide picture at the scale where its height fills the round frame, centred", () => {
    const s = laid(2560, 1920);
    expect(s.minScale).toBeCloseTo(278 / 1920, 12);
    expect([s.scale, s.maxScale]).toEqual([s.minScale, 4 * s.minScale]);
    expect(s.offset.y).toBeCloseTo(161, 9);
    expect(s.offset.x + (2560 * s.scale) / 2).toBeCloseTo(195, 9);
    expect(covers(s)).toBe(true);
  });

  it("keeps its scale and covers a new frame, and does nothing for the same frame", () => {
    const zoomed = zoomedBy(laid(1000, 1000), 1);
    // Checks for the very same object, not an equal one; the screen relies on this to skip a
    // render when nothing changed.
    expect(laidOut(zoomed, zoomed.frame)).toBe(zoomed);
    // The scale is 4 x 0.278 = 1.112. The new frame is 350 wide, so the limits become 0.35 and
    // 1.4, and 1.112 may stay. The picture below starts at its smallest scale and ends at the new
    // frame's smallest.
    const turned = laidOut(zoomed, frameIn("picture", 600, 390, 600));
    expect([turned.scale, turned.minScale]).toEqual([zoomed.scale, 0.35]);
    expect(covers(turned)).toBe(true);
    const smaller = laidOut(zoomedBy(laid(1000, 1000), 0), frameIn("picture", 900, 900, 900));
    expect([smaller.scale, covers(smaller)]).toEqual([smaller.minScale, true]);
  });

  // The corners lie far beyond what the picture allows, so kept has to pull each offset back until
  // no edge shows inside the frame.
  it.each([
    ["far right and down", { x: 5000, y: 5000 }],
    ["far left and up", { x: -5000, y: -5000 }],
  ])("never moves the picture %s past the frame", (_, corner) => {
    const s = laid(2560, 1920);
    const moved = { ...s, offset: kept(s, corner, s.scale) };
    expect(covers(moved)).toBe(true);
  });
});

describe("pinching and dragging", () => {
  const start = laid(2560, 1920);
  const focal = { x: 195, y: 300 };

  it("keeps the picture point under the fingers as they move and spread", () => {
    const s = pinched(start, focal, 2, { x: 215, y: 310 });
    expect(s.scale).toBeCloseTo(2 * start.scale, 12);
    // Turns a point of the crop area into a picture pixel. The focal point starts over pixel
    // (1280, 960), and the same pixel must lie under it after the move. The factor of 2 and the
    // short move stay clear of the limits, which would otherwise shift the picture.
    const q = (p: FrameState, at: { x: number; y: number }) => ({
      x: (at.x - p.offset.x) / p.scale,
      y: (at.y - p.offset.y) / p.scale,
    });
    expect(q(s, { x: 215, y: 310 }).x).toBeCloseTo(q(start, focal).x, 9);
    expect(q(s, { x: 215, y: 310 }).y).toBeCloseTo(q(start, focal).y, 9);
  });

  // Scales run from 1 to 4 times the smallest, so factors of 100 and 0.01 end at those limits.
  it.each([
    ["spread far", 100, 4],
    ["pinched far", 0.01, 1],
  ])("stops at the scale limits when %s", (_, factor, times) => {
    expect(pinched(start, focal, factor, focal).scale).toBeCloseTo(times * start.minScale, 12);
  });

  // A drag of 2000 to the right stops when the picture's left edge meets the frame's, at 56.
  it("drags without scaling and stays over the frame", () => {
    const s = pinched(start, focal, 1, { x: 195 + 2000, y: 300 });
    expect([s.scale, s.offset.x, covers(s)]).toEqual([start.scale, start.frame.x, true]);
  });
});

describe("zooming", () => {
  const start = laid(2560, 1920);

  // The bar is linear in scale, 1 + 3 x position: 0.5 gives 2.5. Positions outside 0 to 1 count as
  // the nearest end.
  it.each([
    ["the middle", 0.5, 2.5],
    ["the end", 1, 4],
    ["beyond the end", 7, 4],
    ["before the start", -1, 1],
  ])("to %s of the bar gives %f times the smallest scale", (_, position, times) => {
    const s = zoomedBy(start, position);
    expect(s.scale).toBeCloseTo(times * start.minScale, 12);
    expect(covers(s)).toBe(true);
  });

  // The step buttons add or take a step without checking the ends, so zoomedBy has to absorb the
  // excess, and without moving the picture.
  it("in at the largest and out at the smallest changes nothing", () => {
    const largest = zoomedBy(start, 1);
    expect(zoomedBy(largest, zoomOf(largest) + 0.1)).toEqual(largest);
    expect(zoomedBy(start, zoomOf(start) - 0.1)).toEqual(start);
    expect([zoomOf(start), zoomOf(largest)]).toEqual([0, 1]);
  });

  it("keeps the frame's centre still", () => {
    const s = zoomedBy(start, 0.3);
    const centre = (p: FrameState) => (195 - p.offset.x) / p.scale;
    expect(centre(s)).toBeCloseTo(centre(start), 9);
  });

  // The knob's travel is inset by 9 at both ends: 200 wide leaves 182, and (100 - 9) / 182 is 0.5.
  // Right-to-left swaps the ends.
  it.each([
    ["the very start", 9, 200, false, 0],
    ["before the start", -30, 200, false, 0],
    ["the middle", 100, 200, false, 0.5],
    ["the very end", 191, 200, false, 1],
    ["beyond the end", 400, 200, false, 1],
    ["the start in right-to-left", 9, 200, true, 1],
    ["the right end in right-to-left", 191, 200, true, 0],
  ])("a tap at %s of the bar gives %f", (_, x, width, rtl, value) => {
    expect(zoomAt(x, width, rtl)).toBeCloseTo(value, 12);
  });

  // The reverse of zoomAt: 9 + 0.5 x 182 is 100. If the two disagreed, the knob would not land
  // under the finger.
  it.each([
    [0, false, 9],
    [1, false, 191],
    [0, true, 191],
    [0.5, true, 100],
  ])("puts the knob of %f (right-to-left %s) at %f", (value, rtl, x) => {
    expect(knobAt(value, 200, rtl)).toBeCloseTo(x, 12);
  });

  // A key moves the zoom by 0.1 and stops at the ends, so 0.05 goes to 0. Left and Right swap in
  // right-to-left; Up, Down, Home and End do not.
  it.each([
    ["ArrowRight", 0.5, false, 0.6],
    ["ArrowUp", 0.5, true, 0.6],
    ["ArrowLeft", 0.5, true, 0.6],
    ["ArrowRight", 0.5, true, 0.4],
    ["ArrowDown", 0.5, false, 0.4],
    ["ArrowLeft", 0.05, false, 0],
    ["ArrowUp", 0.95, false, 1],
    ["Home", 0.7, false, 0],
    ["End", 0.2, true, 1],
  ])("moves the zoom with %s from %f (right-to-left %s) to %f", (key, value, rtl, next) => {
    expect(zoomKeyed(key, value, rtl)).toBeCloseTo(next, 12);
  });

  it("leaves other keys to the page", () => {
    expect(zoomKeyed("Enter", 0.5, false)).toBeNull();
  });
});

describe("the saved picture", () => {
  const saved = (s: FrameState, shape: PhotoShape) => outputSize(shape, sourceRect(s), s.frame);

  // The round frame's output is at most 640 and does not go above the source pixels: a 300 x 300
  // photo gives 300, and zoomed in four times it shows 300 / 4 = 75.
  it.each([
    ["a 2560 x 1920 photo at the smallest zoom", laid(2560, 1920), { width: 640, height: 640 }],
    ["a 300 x 300 photo", laid(300, 300), { width: 300, height: 300 }],
    ["a 300 x 300 photo zoomed in fully", zoomedBy(laid(300, 300), 1), { width: 75, height: 75 }],
    ["a 1 x 1 picture", laid(1, 1), { width: 1, height: 1 }],
  ])("of %s in the round frame is %o", (_, s, size) => {
    expect(saved(s, "picture")).toEqual(size);
  });

  // Here the width decides the scale, so the source is the full 2560 and is cut down to 1280. The
  // height is 1280 x 176 / 390 = 577.6, rounded to 578.
  it("of a cover from a 2560-wide decode at the smallest zoom is 1280 wide in the frame's aspect", () => {
    const s = laid(2560, 1920, "background");
    expect(saved(s, "background")).toEqual({ width: 1280, height: Math.round((1280 * s.frame.h) / s.frame.w) });
    expect(saved(s, "background").height).toBe(578);
  });

  // At the smallest zoom the full height is used, and the 640 spare pixels of width are split into
  // 320 on each side.
  it("is cut from inside the picture, the frame's part of it", () => {
    const s = laid(2560, 1920);
    const source = sourceRect(s);
    expect(source.y).toBeCloseTo(0, 9);
    expect(source.h).toBeCloseTo(1920, 9);
    expect(source.x).toBeCloseTo((2560 - 1920) / 2, 9);
    expect(source.w).toBeCloseTo(1920, 9);
  });
});
