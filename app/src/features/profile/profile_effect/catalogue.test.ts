/*
 * Pins the effect catalogue down as data: its order, sample rows, palettes and the lookup by key.
 * Sample rows are compared with literal values, because neighbouring numbers in a row have the
 * same type and a swapped pair would still compile. Other tests walk the whole list for rules that
 * every effect has to keep, such as palettes of equal length and each kind standing in one
 * unbroken run.
 */
import { describe, expect, it } from "vitest";
import { profileFxKeys } from "../../../protocol/profile_fx_keys";
import { profileFxKinds, profileFxList, profileFxOf } from "./catalogue";

describe("the profile effect catalogue", () => {
  it("lists the 50 effects in their fixed order, each at its own place", () => {
    // Compared with the protocol's key list itself, so a reordering there passes here; the places
    // in the next test catch it for the sampled effects.
    expect(profileFxList.map((fx) => fx.key)).toEqual([...profileFxKeys]);
    expect(profileFxList).toHaveLength(50);
    // The index has to equal the position, since it is stored in each effect and not looked up.
    expect(profileFxList.map((fx) => fx.index)).toEqual(profileFxList.map((_, i) => i));
  });

  it.each([
    // place, key, label, kind, move, shapes
    [0, "hearts", "Hearts", "love", "rise", ["heart"]],
    [7, "cupid", "Cupid's Arrows", "love", "shoot", ["arrow"]],
    [15, "butterflies", "Butterflies", "nature", "rise", ["butterfly"]],
    [24, "meteors", "Shooting Stars", "sky", "shoot", ["streak"]],
    [25, "moonstars", "Moon & Stars", "sky", "wander", ["moon", "star", "star"]],
    [26, "galaxy", "Galaxy", "sky", "orbit", ["star", "dot", "sparkle"]],
    [36, "fireworks", "Fireworks", "party", "burst", ["spark"]],
    [41, "coins", "Gold Coins", "luxury", "fall", ["coin"]],
    [48, "ripples", "Ripples", "magic", "ripple", ["ring"]],
    [49, "shapes", "Shapes", "magic", "rise", ["geo"]],
  ])("has at %i %s: %s, %s, %s", (index, key, label, kind, move, shapes) => {
    expect(profileFxList[index]).toMatchObject({ key, label, kind, move, shapes });
  });

  // Each row stands out in some way: cupid has a negative tilt, butterflies alone flap, rain has
  // neither sway nor spin, and stardust and fireworks have fractional sizes.
  it.each([
    // key, density, min and max size, period, opacity, sway, spin, rock, tilt, flip, glint, flap
    ["heartrain", 18, 8, 14, 9, 0.5, 14, 0.5, 0.2, 0, false, false, false],
    ["rosepetals", 14, 9, 15, 12, 0.55, 14, 1.2, 0.2, 0, true, false, false],
    ["cupid", 6, 24, 32, 5, 0.6, 14, 0, 0.2, -0.45, false, false, false],
    ["butterflies", 8, 18, 26, 20, 0.65, 36, 0, 0.25, 0, false, false, true],
    ["stardust", 24, 3, 5.5, 10, 0.7, 30, 0, 0.2, 0, false, false, false],
    ["meteors", 7, 40, 70, 4.5, 0.8, 14, 0, 0.2, 2.6, false, false, false],
    ["rain", 22, 12, 22, 1.6, 0.45, 0, 0, 0.2, 0.18, false, false, false],
    ["goldenrain", 22, 9, 16, 2.6, 0.55, 0, 0, 0.2, 0, false, true, false],
    ["drops", 14, 9, 14, 6, 0.55, 4, 0, 0, 0, false, false, false],
    ["fireworks", 24, 3.5, 5, 3.2, 0.85, 14, 0, 0.2, 0, false, false, false],
    ["planes", 6, 16, 24, 12, 0.55, 14, 0, 0.2, 0.55, false, false, false],
    ["bokeh", 10, 22, 44, 10, 0.5, 26, 0, 0.2, 0, false, false, false],
  ] as const)("gives %s its numbers and flags", (key, ...numbers) => {
    const fx = profileFxOf(key)!;
    // The names follow the order of the columns above; the key has already been taken off by the
    // rest parameter.
    const [density, minSize, maxSize, period, opacity, sway, spin, rock, tilt, flip, glint, flap] = numbers;
    expect(fx).toMatchObject({ density, minSize, maxSize, period, opacity, sway, spin, rock, tilt, flip, glint, flap });
  });

  it.each([
    ["hearts", [0xfff43f5e, 0xffec4899, 0xfffb7185], [0xfffb7185, 0xfff472b6, 0xfffda4af]],
    ["heartbeat", [0xffe11d48, 0xfff43f5e], [0xfffb7185, 0xfffda4af]],
    [
      "balloons",
      [0xffef4444, 0xff3b82f6, 0xfff59e0b, 0xff22c55e, 0xffec4899, 0xff8b5cf6],
      [0xfffb7185, 0xfffcd34d, 0xff34d399, 0xff60a5fa, 0xffc084fc, 0xfff472b6],
    ],
    ["shapes", [0xff6366f1, 0xffec4899, 0xff14b8a6, 0xfff59e0b], [0xffa5b4fc, 0xfff9a8d4, 0xff5eead4, 0xfffcd34d]],
  ])("colours %s by palette", (key, colours, nightColours) => {
    // Expected colours carry the full alpha byte that the table's six-digit text leaves out.
    expect(profileFxOf(key)).toMatchObject({ colours, nightColours });
  });

  it("keeps every effect within its ranges: 1 to 3 shapes, 2 to 6 opaque colours per palette, equal lengths", () => {
    for (const fx of profileFxList) {
      expect(fx.shapes.length, fx.key).toBeGreaterThanOrEqual(1);
      expect(fx.shapes.length, fx.key).toBeLessThanOrEqual(3);
      expect(fx.colours.length, fx.key).toBeGreaterThanOrEqual(2);
      expect(fx.colours.length, fx.key).toBeLessThanOrEqual(6);
      // Equal lengths let one colour index serve both palettes.
      expect(fx.nightColours.length, fx.key).toBe(fx.colours.length);
      // The unsigned shift leaves the alpha byte alone, 0xff for an opaque colour; a signed shift
      // would give -1 for it.
      for (const c of [...fx.colours, ...fx.nightColours]) expect(c >>> 24, fx.key).toBe(0xff);
      expect(fx.minSize, fx.key).toBeLessThanOrEqual(fx.maxSize);
    }
  });

  it("gives brown flower centres to sunflowers alone and the same colours by day and night to bokeh alone", () => {
    // Picks out every effect whose accents differ from the usual gold pair, so a second exception
    // fails the test as surely as a changed brown.
    const brown = profileFxList.filter((fx) => fx.accents[0] !== 0xfffbbf24 || fx.accents[1] !== 0xfffde68a);
    expect(brown.map((fx) => [fx.key, fx.accents])).toEqual([["sunflowers", [0xff92400e, 0xffb45309]]]);
    const same = profileFxList.filter((fx) => fx.colours.every((c, i) => c === fx.nightColours[i]));
    expect(same.map((fx) => fx.key)).toEqual(["bokeh"]);
  });

  it("groups the effects under six kinds in the chooser's order, every kind in one run", () => {
    expect(profileFxKinds.map(([kind]) => kind)).toEqual(["love", "nature", "sky", "party", "luxury", "magic"]);
    // Keeps a kind only where it differs from the one before. The first is compared with undefined
    // and is always kept; a kind that came back later would be listed twice.
    const runs = profileFxList.map((fx) => fx.kind).filter((kind, i, all) => kind !== all[i - 1]);
    expect(runs).toEqual(profileFxKinds.map(([kind]) => kind));
    const sizes = profileFxKinds.map(([kind]) => profileFxList.filter((fx) => fx.kind === kind).length);
    // The sizes add up to 50, so no effect falls outside the six kinds.
    expect(sizes).toEqual([8, 12, 14, 7, 5, 4]);
  });

  it.each([
    ["hearts", "hearts"],
    ["shapes", "shapes"],
    ["Hearts", null],
    ["HEARTS", null],
    ["", null],
    [undefined, null],
    [3, null],
  ])("reads the key %j as %s", (key, found) => {
    // A label or another casing is not a key, and a value that is not a string gives null instead
    // of throwing.
    expect(profileFxOf(key)?.key ?? null).toBe(found);
  });
});
