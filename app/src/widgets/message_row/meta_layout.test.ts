/*
 * Checks the arithmetic that places a bubble's time, using plain numbers so no page layout is
 * needed. Boxes give the end of the last line, that end and the widths give a placement, and a
 * small cache keeps measured ends. The expected placements build in the 8 px of `metaGap`, so
 * changing it shifts them.
 */
import { describe, expect, it } from "vitest";
import { LineEnds, lastLineEnd, placeMeta } from "./meta_layout";

const box = (left: number, right: number, top: number, bottom: number) => ({ left, right, top, bottom });

describe("the end of the last line", () => {
  // At line height 21.75 the cut is 42 - 10.875 = 31.125: bottoms 40 and 42 share the last line,
  // while the wider first line, ending at 18, is left out.
  const twoLines = [box(0, 200, 0, 18), box(0, 120, 22, 40), box(120, 150, 20, 42)];

  it.each([
    ["no boxes", [], false, 200, 0],
    ["one line, left to right", [box(0, 90, 2, 20)], false, 200, 90],
    ["the lowest line's widest box, left to right", twoLines, false, 200, 150],
    ["one line, right to left, from the right edge", [box(110, 200, 2, 20)], true, 200, 90],
    ["the lowest line, right to left", [box(0, 200, 0, 18), box(60, 200, 22, 40)], true, 200, 140],
  ])("%s", (_, boxes, rtl, width, end) => {
    expect(lastLineEnd(boxes, rtl, width, 21.75)).toBe(end);
  });
});

describe("where the time goes", () => {
  // The fit is inclusive: 162 + 8 + 30 is exactly 200. With maxWidth 20, 20 - 8 - 30 = -18 is
  // clamped to a `bodyMax` of 0.
  it.each([
    [
      "at the end of a short line",
      { end: 100, metaWidth: 30, maxWidth: 200, beside: false },
      { kind: "end", minWidth: 138 },
    ],
    [
      "at the end when it just fits",
      { end: 162, metaWidth: 30, maxWidth: 200, beside: true },
      { kind: "end", minWidth: 200 },
    ],
    [
      "at the end of an empty text",
      { end: 0, metaWidth: 30, maxWidth: 200, beside: false },
      { kind: "end", minWidth: 38 },
    ],
    ["under a full last line", { end: 190, metaWidth: 30, maxWidth: 200, beside: false }, { kind: "below", gap: 0 }],
    [
      "beside a full last line in a room",
      { end: 190, metaWidth: 30, maxWidth: 200, beside: true },
      { kind: "beside", bodyMax: 162, room: 38 },
    ],
    [
      "4 px under a body that is no text",
      { end: null, metaWidth: 30, maxWidth: 200, beside: false },
      { kind: "below", gap: 4 },
    ],
    [
      "beside a body that is no text in a room",
      { end: null, metaWidth: 30, maxWidth: 200, beside: true },
      { kind: "beside", bodyMax: 162, room: 38 },
    ],
    [
      "beside, with no room left",
      { end: 10, metaWidth: 30, maxWidth: 20, beside: true },
      { kind: "beside", bodyMax: 0, room: 38 },
    ],
  ])("%s", (_, measures, place) => {
    expect(placeMeta(measures)).toEqual(place);
  });
});

describe("kept line ends", () => {
  it("measure a text once per font and width, and forget the oldest past the limit", () => {
    const ends = new LineEnds(2);
    let measured = 0;
    const measure = () => ++measured;
    expect(ends.endOf("hi", "15", 200, measure)).toBe(1);
    expect(ends.endOf("hi", "15", 200, measure)).toBe(1);
    expect(ends.endOf("hi", "15", 180, measure)).toBe(2);
    expect(ends.endOf("hi", "22", 200, measure)).toBe(3);
    expect(ends.size).toBe(2);
    // The entry for font "22" pushed out the first one stored. The earlier hit had not renewed its
    // place, so this text is measured a fourth time.
    expect(ends.endOf("hi", "15", 200, measure)).toBe(4);
  });
});
