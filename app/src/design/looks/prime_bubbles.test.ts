/*
 * Checks premium bubbles from key to finished look: the design table, reading and saving a
 * person's colours, recolouring, and the cache behind `PrimeLook.of`. Recolouring is tested by
 * properties such as hue, luminance and contrast instead of fixed colours, since the results come
 * from a numeric search. Looks live in one module-wide cache shared by all tests here, so the
 * cache test counts from whatever is already stored.
 */
import { describe, expect, it } from "vitest";
import { contrastOf, relativeLuminance, toHsl, withOpacity } from "../color";
import { BubbleFace } from "./bubble_face";
import { PrimeColours, PrimeLook, primeBubbleOf, primeBubbles, primeLooksKept, readableShade } from "./prime_bubbles";

/**
 * Design numbers start at 1, array positions at 0.
 */
const design = (n: number) => primeBubbles[n - 1]!;
const bubbleIn = (colour: number) => new PrimeColours(colour, null, null);

describe("premium designs", () => {
  it("are 29, numbered in order, each tinted with its text at 18 %", () => {
    expect(primeBubbles).toHaveLength(29);
    primeBubbles.forEach((b, i) => {
      expect(b.number).toBe(i + 1);
      expect(b.tint).toBe(withOpacity(b.text, 0.18));
    });
    expect([design(1).name, design(29).name]).toEqual(["Sapphire", "Lemon"]);
    // The gold line is 45 % opaque: 0.45 * 255 = 114.75, rounded to 0x73. The ring below is 0.28 *
    // 255 = 71.4, which gives 0x47.
    expect(design(1).frameLine).toBe(0x73ffecaa);
    expect(design(27).ring).toBe(0x47ff4fa3);
  });

  // "prime07" parses to 7 but is refused because writing 7 back gives "prime7", which differs from
  // the key. The same comparison refuses the sign and the blanks.
  it.each([
    ["prime7", 7],
    ["prime1", 1],
    ["prime29", 29],
    ["prime07", null],
    ["prime+7", null],
    ["prime 7", null],
    ["prime7 ", null],
    ["prime30", null],
    ["prime0", null],
    ["prime", null],
    ["Prime7", null],
    ["sunrise", null],
  ])("%j is design %s", (key, n) => {
    expect(primeBubbleOf(key)).toBe(n === null ? null : design(n));
  });
});

describe("a person's premium colours", () => {
  // Each entry is read by itself, so one bad value leaves the others standing. Hex digits may be
  // in either case, but there must be six of them after the "#".
  it.each([
    [{ b: "#ff0000", n: "#00FF00", t: "#0000ff" }, [0xffff0000, 0xff00ff00, 0xff0000ff]],
    [new Map([["b", "#123456"]]), [0xff123456, null, null]],
    [{ b: "#f00", n: "00ff00", t: 5 }, [null, null, null]],
    [{ b: "#12345g", n: " #00ff00", t: null }, [null, null, null]],
    ["#ff0000", [null, null, null]],
    [["#ff0000"], [null, null, null]],
    [null, [null, null, null]],
  ])("%j chooses %j", (value, [b, n, t]) => {
    expect(PrimeColours.of(value)).toEqual(new PrimeColours(b!, n!, t!));
  });

  it("are saved as six lower-case digits, none as the empty text", () => {
    expect(new PrimeColours(0xffabcdef, null, 0xff000001).saved).toEqual({ b: "#abcdef", n: "", t: "#000001" });
    // Saving and reading back must return the same choice, including the null of a colour that was
    // not chosen.
    expect(PrimeColours.of(new PrimeColours(0xffabcdef, 0xff010203, null).saved)).toEqual(
      new PrimeColours(0xffabcdef, 0xff010203, null),
    );
  });
});

describe("recolouring a design", () => {
  it("keeps the design's own colours when nothing is chosen", () => {
    for (const b of primeBubbles) {
      const look = PrimeLook.of(b, PrimeColours.none);
      expect([look.fill, look.secondFill, look.text, look.accent, look.tint, look.edge, look.glow, look.ring]).toEqual([
        b.fill,
        b.secondFill,
        b.text,
        b.accent,
        b.tint,
        b.edge,
        b.glow,
        b.ring,
      ]);
    }
  });

  // Spread round the colour wheel and from dark teal to bright yellow, so that both the pull
  // towards the chosen brightness and the readability limits come into play.
  const hues = [0xffff0000, 0xff00c853, 0xff2962ff, 0xffffd600, 0xff9c27b0, 0xff006064];

  it.each([1, 3, 8, 10, 16, 17, 21, 27])(
    "turns the white-text design %s to the chosen hue, dark enough for white",
    (n) => {
      for (const chosen of hues) {
        const look = PrimeLook.of(design(n), bubbleIn(chosen));
        expect(look.text).toBe(0xffffffff);
        for (const fill of [look.fill, look.secondFill]) {
          expect(toHsl(fill).h).toBeCloseTo(toHsl(chosen).h, 1);
          // The search aims at a luminance of at most 0.14; the slack up to 0.145 covers rounding
          // to 8-bit channels. White on 0.145 still has contrast 1.05 / 0.195 = 5.4.
          expect(relativeLuminance(fill)).toBeLessThan(0.145);
          expect(contrastOf(look.accent, fill)).toBeGreaterThanOrEqual(4.5);
        }
        if (look.edge !== null) expect(toHsl(look.edge).h).toBeCloseTo(toHsl(chosen).h, 1);
        expect(look.tint).toBe(withOpacity(0xffffffff, 0.18));
      }
    },
  );

  // Here the limit works the other way: fills are raised until they reach contrast 4.6 with the
  // dark text, and 4.55 leaves room for rounding.
  it.each([2, 4, 7, 11, 19, 24, 29])("keeps the dark-text design %s light enough for the hue's dark text", (n) => {
    for (const chosen of hues) {
      const look = PrimeLook.of(design(n), bubbleIn(chosen));
      const words = toHsl(look.text);
      expect(words.s).toBeCloseTo(0.55, 1);
      expect(words.l).toBeCloseTo(0.13, 2);
      for (const fill of [look.fill, look.secondFill]) {
        expect(contrastOf(look.text, fill)).toBeGreaterThan(4.55);
        expect(contrastOf(look.accent, fill)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it("lets glows and rings follow the hue unless they are near white or black", () => {
    // Onyx glows at 50 % opacity. The new glow takes the chosen hue but keeps that opacity, 0x80.
    const onyx = PrimeLook.of(design(8), bubbleIn(0xff2962ff));
    expect(onyx.glow! >>> 24).toBe(0x80);
    expect(toHsl(onyx.glow!).h).toBeCloseTo(toHsl(0xff2962ff).h, 2);
    const neon = PrimeLook.of(design(27), bubbleIn(0xff00c853));
    expect([neon.glow! >>> 24, neon.ring! >>> 24]).toEqual([0xcc, 0x47]);
    expect(toHsl(neon.ring!).h).toBeCloseTo(toHsl(0xff00c853).h, 2);
    // A design without a glow does not gain one from recolouring.
    expect(PrimeLook.of(design(1), bubbleIn(0xff00c853)).glow).toBeNull();
  });

  it("keeps a chosen name or text colour that reads, and moves one that does not", () => {
    const sapphire = design(1);
    const kept = PrimeLook.of(sapphire, new PrimeColours(null, 0xffffffff, 0xfffff3d0));
    expect([kept.accent, kept.text, kept.fill]).toEqual([0xffffffff, 0xfffff3d0, sapphire.fill]);
    expect(kept.tint).toBe(withOpacity(0xfffff3d0, 0.18));
    // This is Sapphire's own first fill, so as a name colour it would have contrast 1 there and
    // has to move.
    const moved = PrimeLook.of(sapphire, new PrimeColours(null, 0xff3565d6, null));
    expect(moved.accent).not.toBe(0xff3565d6);
    expect(contrastOf(moved.accent, sapphire.fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastOf(moved.accent, sapphire.secondFill)).toBeGreaterThanOrEqual(4.5);
  });

  it("reads the name and text colours on the recoloured fills", () => {
    // Design 12 is pale pink with dark text. The name and text colours must be judged against the
    // blue fills that replace the pink ones, not against the design's own.
    const look = PrimeLook.of(design(12), new PrimeColours(0xff2962ff, 0xffaaaaff, 0xff8888ff));
    for (const colour of [look.accent, look.text]) {
      expect(contrastOf(colour, look.fill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastOf(colour, look.secondFill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("gives the message row its face", () => {
    const look = PrimeLook.of(design(3), PrimeColours.none);
    expect(look.face).toEqual(
      new BubbleFace(0xff8444ea, 0xff6427cc, null, 0xffffffff, withOpacity(0xffffffff, 0.62), true),
    );
  });

  it("makes each (design, colours) once and empties its store at the 257th", () => {
    const first = PrimeLook.of(design(5), bubbleIn(0xff000001));
    expect(PrimeLook.of(design(5), bubbleIn(0xff000001))).toBe(first);
    // Adds one new key per pass until the cache is full. Asking for a kept look at that point
    // stores nothing, so it empties nothing.
    for (let i = 2; primeLooksKept() < 256; i++) PrimeLook.of(design(5), bubbleIn(0xff000000 + i));
    expect(PrimeLook.of(design(5), bubbleIn(0xff000001))).toBe(first);
    // The 257th look clears the cache and is then stored itself, hence a count of 1.
    PrimeLook.of(design(6), bubbleIn(0xff0000ff));
    expect(primeLooksKept()).toBe(1);
    const again = PrimeLook.of(design(5), bubbleIn(0xff000001));
    // The rebuilt look is a different object with the same colours, so callers that outlive a
    // clearing need `equals` to compare looks.
    expect(again).not.toBe(first);
    expect(again.equals(first)).toBe(true);
  });
});

describe("readableShade", () => {
  it.each([
    ["keeps white on navy", 0xffffffff, 0xff1e2a5e, 0xff101a44, 0xffffffff],
    ["keeps navy on cream", 0xff1e2a5e, 0xfffffbf4, 0xfff3e6d2, 0xff1e2a5e],
  ])("%s", (_, c, a, b, want) => {
    expect(readableShade(c, a, b)).toBe(want);
  });

  // Lightness is measured back from 8-bit channels and sits slightly off the 0.02 grid; a fifth of
  // a step, 0.004, is allowed for that.
  it("darkens on light fills and lightens on dark ones in steps of 0.02", () => {
    const onLight = readableShade(0xffff7ab8, 0xffffe9f0, 0xffffcfdd);
    const onDark = readableShade(0xff7c3aed, 0xff16111c, 0xff07060b);
    for (const [shade, from, a, b] of [
      [onLight, 0xffff7ab8, 0xffffe9f0, 0xffffcfdd],
      [onDark, 0xff7c3aed, 0xff16111c, 0xff07060b],
    ] as const) {
      expect(contrastOf(shade, a)).toBeGreaterThanOrEqual(4.5);
      expect(contrastOf(shade, b)).toBeGreaterThanOrEqual(4.5);
      const steps = Math.abs(toHsl(shade).l - toHsl(from).l) / 0.02;
      expect(Math.abs(steps - Math.round(steps))).toBeLessThan(0.2);
    }
    expect(toHsl(onLight).l).toBeLessThan(toHsl(0xffff7ab8).l);
    expect(toHsl(onDark).l).toBeGreaterThan(toHsl(0xff7c3aed).l);
  });

  // The direction depends on the two luminances added together: white with the grey gives about
  // 1.1, above 0.36, so it darkens. The second pair gives about 0.356, just below, so it lightens.
  it("falls back to near black or white when no step reads on both fills", () => {
    // White and a mid grey: darkening is tried, and nothing reads on both.
    expect(readableShade(0xff808080, 0xffffffff, 0xff595959)).toBe(0xff0b0f0e);
    // Two greys a shade too light to darken on, too dark for even the lightest step to read: lightening fails.
    expect(readableShade(0xff808080, 0xff757575, 0xff757575)).toBe(0xffffffff);
  });
});
