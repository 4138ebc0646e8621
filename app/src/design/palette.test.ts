/*
 * Checks the palette module against colours written out by hand, then checks how it picks and
 * blends them. The two tables drive the parameterised tests, which build a day and a night palette
 * and compare fields one at a time. Later groups cover name lookup with its fallback to rose, the
 * letter-picture colour taken from a sum of code units, and the blend between two palettes. A
 * deliberate colour change therefore has to be made both here and in the palette module.
 */
import { describe, expect, it } from "vitest";
import { ZPalette, ZScheme } from "./palette";

// The designs' table, written out again by hand so a typo in either place shows.
const brandRows: [string, number, number, number, number, number, number][] = [
  ["green", 0xff12b76a, 0xff0b8a4f, 0x1f12b76a, 0xff16c47a, 0xff4ade98, 0x263ddc97],
  ["blue", 0xff1877f2, 0xff1360c9, 0x1f1877f2, 0xff2d88ff, 0xff7db3ff, 0x2b2d88ff],
  ["purple", 0xff7c4dff, 0xff5b2ee0, 0x1f7c4dff, 0xff8f6bff, 0xffbba6ff, 0x308f6bff],
  ["rose", 0xffe1306c, 0xffb81e53, 0x1ce1306c, 0xfff0457f, 0xffff91b5, 0x2bf0457f],
  ["amber", 0xfff97316, 0xffc2410c, 0x1ff97316, 0xfffb8a3c, 0xfffdba74, 0x2bfb8a3c],
];
const neutralRows: [string, number, number][] = [
  ["background", 0xfff1f5f4, 0xff0e1514],
  ["surface", 0xffffffff, 0xff162120],
  ["text", 0xff14201e, 0xffe6efed],
  ["muted", 0xff5d6f6b, 0xff93a8a4],
  ["line", 0xffdfe7e5, 0xff243533],
  ["soft", 0xffe6edec, 0xff1f2d2b],
  ["warn", 0xffc2410c, 0xfffb923c],
];

describe("palettes", () => {
  // The row order is name, then brand, deep and soft by day, then the same three by night. A
  // swapped pair in a row fails here even when both colours are valid.
  it.each(brandRows)("%s has its brand triples by day and by night", (name, db, dd, ds, nb, nd, ns) => {
    const scheme = ZScheme.fromName(name);
    expect(scheme.name).toBe(name);
    const day = ZPalette.build(scheme, false);
    const night = ZPalette.build(scheme, true);
    expect([day.brand, day.brandDeep, day.brandSoft]).toEqual([db, dd, ds]);
    expect([night.brand, night.brandDeep, night.brandSoft]).toEqual([nb, nd, ns]);
    expect([day.dark, night.dark, day.ownBubble, night.ownBubble]).toEqual([false, true, null, null]);
  });

  it.each(neutralRows)("every scheme shares the neutral %s", (field, day, night) => {
    for (const scheme of ZScheme.values) {
      // The cast only satisfies the compiler, since the rows type the field as a plain string. At
      // run time the field named by the row is read.
      expect(ZPalette.build(scheme, false)[field as "text"]).toBe(day);
      expect(ZPalette.build(scheme, true)[field as "text"]).toBe(night);
    }
  });

  it("gives amber's day warn and deep brand the same colour", () => {
    const day = ZPalette.build(ZScheme.amber, false);
    expect(day.warn).toBe(0xffc2410c);
    expect(day.brandDeep).toBe(day.warn);
  });
});

describe("schemes", () => {
  it.each([
    ["green", "green"],
    ["amber", "amber"],
    ["Rose Pink", "rose"],
    ["Classic Green", "rose"],
    ["", "rose"],
    ["GREEN", "rose"],
  ])("fromName(%j) is %s", (text, name) => {
    expect(ZScheme.fromName(text).name).toBe(name);
  });

  it("keeps the order and the labels", () => {
    expect(ZScheme.values.map((s) => [s.index, s.name, s.label])).toEqual([
      [0, "green", "Classic Green"],
      [1, "blue", "Ocean Blue"],
      [2, "purple", "Royal Purple"],
      [3, "rose", "Rose Pink"],
      [4, "amber", "Sunset Orange"],
    ]);
  });
});

describe("avatarColor", () => {
  // The index is the sum of code units modulo six: "abc" gives 97 + 98 + 99 = 294, so 0, "A" gives
  // 65 % 6 = 5, the last colour, and empty text sums to 0.
  it.each([
    ["abc", 0xff0f766e],
    ["A", 0xff4d7c0f],
    ["", 0xff0f766e],
    ["B", 0xff0f766e], // 66 % 6 = 0
    ["C", 0xffb45309],
  ])("%j gets %s", (text, color) => {
    expect(ZPalette.avatarColor(text)).toBe(color);
  });

  it("gives names with the same letters in another order the same colour", () => {
    expect(ZPalette.avatarColor("sara")).toBe(ZPalette.avatarColor("aras"));
  });

  it("counts both halves of a surrogate pair", () => {
    // U+1F600 is 0xD83D 0xDE00: 55357 + 56832 = 112189, 112189 % 6 = 1.
    expect(ZPalette.avatarColor("😀")).toBe(0xffb45309);
  });
});

describe("lerp", () => {
  const day = ZPalette.build(ZScheme.rose, false);
  const night = ZPalette.build(ZScheme.rose, true);

  // Darkness runs from 0 to 1 and must exceed 0.5, so both directions land on exactly 0.5 and give
  // day.
  it("stays day at exactly one half, whichever side is night", () => {
    expect(day.lerp(night, 0.5).dark).toBe(false);
    expect(night.lerp(day, 0.5).dark).toBe(false);
    expect(day.lerp(night, 0.51).dark).toBe(true);
  });

  it("blends every channel linearly and keeps the ends", () => {
    expect(day.lerp(night, 0)).toEqual(day);
    expect(day.lerp(night, 1)).toEqual(night);
    // text 0xFF14201E -> 0xFFE6EFED at one half: (0x14+0xE6)/2 = 0x7D, (0x20+0xEF)/2 = 0x87.8, (0x1E+0xED)/2 = 0x85.8
    expect(day.lerp(night, 0.5).text).toBe(0xff7d8886);
  });

  // A missing side counts as the same colour at zero alpha: 255 * 0.25 = 63.75 rounds to 0x40, and
  // 255 * 0.75 = 191.25 rounds to 0xbf.
  it("fades a one-sided own bubble in and out, and keeps two nulls null", () => {
    const look = night.copyWith({ ownBubble: 0xff336699 });
    expect(day.lerp(look, 0.25).ownBubble).toBe(0x40336699);
    expect(look.lerp(day, 0.25).ownBubble).toBe(0xbf336699);
    expect(day.lerp(night, 0.3).ownBubble).toBeNull();
  });

  it("returns itself for something that is not a palette", () => {
    expect(day.lerp({ dark: true }, 0.9)).toBe(day);
  });
});
