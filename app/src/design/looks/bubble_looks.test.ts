/*
 * Checks the built-in looks, the face made for a freely chosen colour, and the rules of
 * `BubbleFace` that both rest on. Some tests sweep all looks for contrast, others pin exact
 * colours for a few keys, so a changed table value can fail in either way. Where object identity
 * matters, because looks and their faces are shared and not rebuilt, the checks use `toBe`;
 * elsewhere equal fields are enough.
 */
import { describe, expect, it } from "vitest";
import { contrastOf, toHsl } from "../color";
import { BubbleFace, colourOn, nameColorOn, textColorOn } from "./bubble_face";
import { bubbleLookOf, bubbleLooks, bubbleShade, bubbleShows, colourDistance, colourFace } from "./bubble_looks";

/**
 * Text and muted colour in the order the face constructor takes them, so the pair can be spread
 * into an argument list.
 */
const lightWords = [0xff14201e, 0xff4a5a57] as const;
const darkWords = [0xffe6efed, 0xffabbcb8] as const;

describe("the built-in looks", () => {
  it("are 49 looks of distinct keys in picker order, built once", () => {
    const looks = bubbleLooks();
    expect(looks).toHaveLength(49);
    expect(new Set(looks.map((l) => l.key)).size).toBe(49);
    const groups = looks.map((l) => l.group);
    expect(groups.filter((g) => g === "Colours")).toHaveLength(31);
    // With the 31 colours these three groups of six make up the 49.
    expect(["Gradients", "Bold", "Outline"].map((g) => groups.filter((x) => x === g).length)).toEqual([6, 6, 6]);
    expect(looks.filter((l) => l.plan).map((l) => l.name)).toEqual(["Star", "Pro", "Prime"]);
    // Indexes 3 and 30 are the first and last pastel, right after the three plan looks, and 48 is
    // the last outline. Inserting a look earlier in the list shifts them.
    expect([looks[3]!.key, looks[30]!.key, looks[48]!.key]).toEqual(["#fde2e4", "#d9e8e4", "lilacedge"]);
    // The second call has to return the same array, which shows that the tables are kept and not
    // built again.
    expect(bubbleLooks()).toBe(looks);
    expect(Object.isFrozen(looks)).toBe(true);
  });

  it("keep their words readable on every face, day and night", () => {
    for (const look of bubbleLooks()) {
      for (const face of [look.lightFace, look.darkFace]) {
        // A gradient has two colours under its words, and both ends must pass; a plain face has
        // one.
        for (const under of face.under) {
          expect(contrastOf(face.text, under), look.key).toBeGreaterThanOrEqual(4.5);
          expect(contrastOf(face.muted, under), look.key).toBeGreaterThanOrEqual(3);
        }
      }
    }
  });

  it.each([
    // key, light face [fill, second, edge, text, muted, bold], dark face fill/second/edge
    ["#ffffff", [0xffffffff, null, 0xffdfe7e5, ...lightWords, false], [0xff3a403f, null, null, ...darkWords, false]],
    ["#f5e3fd", [0xfff5e3fd, null, null, ...lightWords, false], [0xff462d52, null, null, ...darkWords, false]],
    ["#fde2e4", [0xfffde2e4, null, null, ...lightWords, false], [0xff4c292d, null, null, ...darkWords, false]],
    ["#f1f5f9", [0xfff1f5f9, null, 0xffc6d6e7, ...lightWords, false], [0xff313a44, null, null, ...darkWords, false]],
    [
      "sunrise",
      [0xffffe3cf, 0xffffd3e3, null, ...lightWords, false],
      [0xff4c3324, 0xff512a39, null, ...darkWords, false],
    ],
    [
      "midnight",
      [0xff24324a, 0xff121b2e, null, 0xffffffff, 0xffc9d4e6, true],
      [0xff2b3954, 0xff1b2439, 0xff3d4d6d, 0xffeef2fa, 0xffb9c5dc, true],
    ],
    [
      "roseedge",
      [0xfffff3f6, null, 0xfff2abc2, ...lightWords, false],
      [0xff2b1a22, null, 0xff81395a, ...darkWords, false],
    ],
  ] as const)("%s has its faces", (key, light, dark) => {
    const look = bubbleLookOf(key)!;
    // The rows are readonly tuples of mixed types, so the cast lets them spread into the
    // constructor. Their order must follow its parameters: fill, second fill, edge, text, muted,
    // bold.
    const faceOf = (fields: readonly unknown[]) =>
      new BubbleFace(...(fields as ConstructorParameters<typeof BubbleFace>));
    expect(look.lightFace).toEqual(faceOf(light));
    expect(look.darkFace).toEqual(faceOf(dark));
  });

  it("edges only the pastel that the light background would swallow", () => {
    // Plan looks are left out because Star has an edge written by hand, which says nothing about
    // the distance rule.
    const edged = bubbleLooks().filter((l) => l.group === "Colours" && !l.plan && l.lightFace.edge !== null);
    expect(edged.map((l) => l.name)).toEqual(["Cloud"]);
    expect(colourDistance(0xfff1f5f9)).toBeLessThan(5);
    expect(bubbleShows(0xffeeeeee)).toBe(false);
    expect(colourFace(0xffeeeeee, false).edge).not.toBeNull();
    expect(bubbleShows(0xffd9e8e4)).toBe(true);
  });

  it("knows no look for other keys", () => {
    expect(bubbleLookOf("")).toBeNull();
    // Keys are matched exactly, so the upper-case form of a pastel's key finds nothing.
    expect(bubbleLookOf("#FDE2E4")).toBeNull();
    expect(bubbleLookOf("prime7")).toBeNull();
  });
});

describe("the face of a chosen colour", () => {
  it("is the pastel's own look when the colour is one", () => {
    expect(colourFace(0xfffde2e4, false)).toBe(bubbleLookOf("#fde2e4")!.lightFace);
    // The alpha byte is 0 here and the pastel is still found, since the lookup goes by the hex
    // text of the red, green and blue parts.
    expect(colourFace(0x00fde2e4, true)).toBe(bubbleLookOf("#fde2e4")!.darkFace);
  });

  it("is the colour itself by day and its dim shade by night", () => {
    expect(colourFace(0xffff0000, false)).toEqual(new BubbleFace(0xffff0000, null, null, ...lightWords, false));
    // Red has saturation 1, which is cut to 0.42. At lightness 0.21 the highest channel is 0.21 *
    // 1.42 * 255, about 76 (0x4c), and the other two are 0.21 * 0.58 * 255, about 31 (0x1f).
    expect(bubbleShade(0xffff0000)).toBe(0xff4c1f1f);
    expect(colourFace(0xffff0000, true)).toEqual(new BubbleFace(0xff4c1f1f, null, null, ...darkWords, false));
    // This colour's saturation is about 0.24, below the cap, so it is kept and only the lightness
    // moves. Rounding to whole channel values is why the lightness is compared loosely.
    const pale = toHsl(bubbleShade(0xff7fa0b0));
    expect(pale.l).toBeCloseTo(0.21, 2);
    expect(pale.s).toBeLessThan(0.42);
  });
});

describe("faces", () => {
  const plain = new BubbleFace(0xffffffff, null, null, 0xff14201e, 0xff4a5a57, false);
  const gradient = new BubbleFace(0xff24324a, 0xff121b2e, 0xff3d4d6d, 0xffffffff, 0xffc9d4e6, true);

  it("compare by their colours", () => {
    // Small numbers do as colours here because `equals` only compares the fields and never reads
    // them as colours.
    expect(new BubbleFace(1, 2, 3, 4, 5, true).equals(new BubbleFace(1, 2, 3, 4, 5, true))).toBe(true);
    expect(new BubbleFace(1, 2, 3, 4, 5, true).equals(new BubbleFace(1, 2, 3, 4, 5, false))).toBe(false);
    expect(new BubbleFace(1, null, 3, 4, 5, true).equals(new BubbleFace(1, 2, 3, 4, 5, true))).toBe(false);
  });

  it("know whether they are light and what lies under their words", () => {
    expect([plain.light, gradient.light]).toEqual([true, false]);
    expect(gradient.under).toEqual([0xff24324a, 0xff121b2e]);
  });

  it("become CSS boxes, with or without their edge", () => {
    expect(gradient.shaped(14)).toEqual({
      background: "linear-gradient(135deg, #24324a, #121b2e)",
      border: "1px solid #3d4d6d",
      borderRadius: "14px",
    });
    // Four radii are written out in CSS order, and the false flag drops the border although this
    // face has an edge.
    expect(gradient.shaped([4, 14, 14, 14], false)).toEqual({
      background: "linear-gradient(135deg, #24324a, #121b2e)",
      border: null,
      borderRadius: "4px 14px 14px 14px",
    });
    expect(plain.shaped(8).background).toBe("#ffffff");
    expect(gradient.edgeOf(6)).toEqual({ background: null, border: "1px solid #3d4d6d", borderRadius: "6px" });
    expect(plain.edgeOf(6)).toBeNull();
  });
});

describe("colours on a face", () => {
  const light = new BubbleFace(0xffffffff, null, null, 0xff14201e, 0xff4a5a57, false);
  const dark = new BubbleFace(0xff1b2625, null, null, 0xffe6efed, 0xffabbcb8, false);
  // The grey end is the harder one for dark words, so a colour that passes on the white end alone
  // is not enough.
  const twoFills = new BubbleFace(0xffffffff, 0xff9aa0a6, null, 0xff14201e, 0xff4a5a57, false);

  it("keep a colour that reads already", () => {
    expect(nameColorOn(0xff1d4ed8, light)).toBe(0xff1d4ed8);
    expect(textColorOn(0xffffd76a, dark)).toBe(0xffffd76a);
  });

  it.each([
    ["a yellow name on white", 0xfffde047, light, 3],
    ["yellow text on white", 0xfffde047, light, 4.5],
    ["a navy name at night", 0xff1e2a5e, dark, 3],
    ["navy text at night", 0xff1e2a5e, dark, 4.5],
    ["a pink name on two fills", 0xffff7ab8, twoFills, 3],
  ])("move %s just far enough in lightness", (_, colour, face, ratio) => {
    const moved = colourOn(colour, face, ratio);
    for (const under of face.under) expect(contrastOf(moved, under)).toBeGreaterThanOrEqual(ratio);
    const [before, after] = [toHsl(colour), toHsl(moved)];
    // Only lightness should move. The hue comparison is loose because the result is rounded to
    // whole channel values.
    expect(after.h).toBeCloseTo(before.h, 1);
    if (face.light) expect(after.l).toBeLessThan(before.l);
    else expect(after.l).toBeGreaterThan(before.l);
    // Just far enough: a stricter ratio moves it further.
    const further = toHsl(colourOn(colour, face, ratio + 0.5)).l;
    // On a light face the search goes towards black, so a stricter ratio must end darker; on a
    // dark face it must end lighter.
    if (face.light) expect(further).toBeLessThan(after.l);
    else expect(further).toBeGreaterThan(after.l);
  });

  it("ends at the extreme when nothing else reads", () => {
    // A ratio of 21 is what pure black on white gives, so no lighter colour passes. The 30 below
    // lies beyond any possible contrast, so the search never finds a match and ends on white.
    expect(colourOn(0xff808080, light, 21)).toBe(0xff000000);
    expect(colourOn(0xff808080, dark, 30)).toBe(0xffffffff);
  });
});
