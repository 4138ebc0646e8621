/*
 * Pins the badge table, the text form that says which badge is worn, and the frame maths behind
 * badge motion. Rows are found by key in the real table and fed to `badgeFrameAt` with a fixed
 * clock in milliseconds, so no timers or rendering take part. Several checks walk the whole table,
 * which means a new row is held to the same rules as the old ones, and the row count must change
 * with it.
 */
import { describe, expect, it } from "vitest";
import { badgeFrameAt, glowLevels, stillFrame } from "./badge_motion";
import { badgeGlows, badgeGlyphs, badgeOf, badgeTable, glyphMarkup, plateShapeOf, plateShapes } from "./badge_table";

/**
 * The `!` only quiets the type checker: a misspelt key gives undefined here, and the failure shows
 * up later, where the row is used.
 */
const rowOf = (key: string) => badgeTable.find((r) => r.key === key)!;

describe("the badge table", () => {
  it("has 24 rows of distinct keys, each with a drawn glyph and a known shape", () => {
    expect(badgeTable).toHaveLength(24);
    expect(new Set(badgeTable.map((r) => r.key)).size).toBe(24);
    expect([badgeTable[0]!.key, badgeTable[23]!.key]).toEqual(["verified", "cricket"]);
    for (const row of badgeTable) {
      expect(badgeGlyphs[row.glyph], row.key).toBeTruthy();
      expect(plateShapes[row.shape], row.key).toBeTruthy();
      // The unsigned shift matters: `>>` on a colour with a top byte of 0xff would give -1, not
      // 255.
      expect(row.from >>> 24, row.key).toBe(0xff);
    }
  });

  it("draws the circle for a shape it does not know", () => {
    expect(plateShapeOf("star")).toBe(plateShapes.circle);
    // `constructor` exists on plain objects by inheritance, so a bare property lookup would return
    // a function and never reach the circle.
    expect(plateShapeOf("constructor")).toBe(plateShapes.circle);
  });

  it("gives the vip glyph the text's family and keeps its own list without one", () => {
    // The family lands inside a double-quoted attribute, so its own double quotes have to come out
    // as single ones or the attribute would end early.
    expect(glyphMarkup("vip", '"Noto Sans", sans-serif')).toContain(`font-family="'Noto Sans', sans-serif"`);
    expect(glyphMarkup("vip", null)).toContain('font-family="system-ui, -apple-system, Segoe UI, Arial"');
    expect(glyphMarkup("nothing", null)).toBe("");
    expect(glyphMarkup("toString", null)).toBe("");
  });
});

describe("badgeOf", () => {
  it.each([
    ["B:vip|a", "vip", true],
    ["B:vip|", "vip", false],
    ["B:vip|b", "vip", false],
    ["B:vip|A", "vip", false],
    ["B:cricket|a|later|parts", "cricket", true],
    ["B:vip", null, false],
    ["vip|a", null, false],
    ["b:vip|a", null, false],
    ["B:nobody|a", null, false],
    ["B:|a", null, false],
    ["", null, false],
  ])("%j wears %s (animated %s)", (text, key, animated) => {
    // The part after the first bar must be exactly `a` to animate. An empty or different flag
    // still wears the badge, while a missing bar, a wrong prefix or an unknown key gives null.
    const worn = badgeOf(text);
    if (key === null) expect(worn).toBeNull();
    else expect(worn).toEqual({ row: rowOf(key), animated });
  });
});

describe("badge motions", () => {
  it.each([
    // badge key, clock, what moves
    ["star", 800, { glyph: "rotate(90deg)" }],
    ["travel", 3200 + 1600, { glyph: "rotate(180deg)" }],
    ["lover", 0.14 * 1300, { plate: "scale(1.18)" }],
    ["lover", 0.64 * 1300, { plate: "scale(1)" }],
    ["heartbreak", 0.75 * 1800, { plate: "rotate(-12deg)" }],
    ["heartbreak", 0.5 * 1800, { plate: "rotate(0deg)" }],
    ["music", 0.45 * 1100, { plate: "translateY(-3px)" }],
    ["owl", 1100, { plate: "translateY(-2.5px)" }],
    ["power", 600, { glyphOpacity: 0.45 }],
    ["nature", 0, { glyph: "rotate(-12deg)" }],
    ["nature", 1400, { glyph: "rotate(12deg)" }],
    ["nature", 2800, { glyph: "rotate(-12deg)" }],
    ["hot", 450, { glyph: "scale(0.92, 1.1)" }],
    ["sparkle", 800, { glyph: "rotate(45deg) scale(0.7)" }],
  ])("%s at %s ms", (key, t, moved) => {
    const frame = badgeFrameAt(rowOf(key), t) as unknown as Record<string, unknown>;
    // Only the fields listed in the case are compared; the next test covers the ones that should
    // stay at rest.
    for (const [field, value] of Object.entries(moved)) {
      if (typeof value === "number") expect(frame[field]).toBeCloseTo(value, 9);
      else expect(frame[field]).toBe(value);
    }
  });

  it("moves only what its motion names", () => {
    const spin = badgeFrameAt(rowOf("star"), 800);
    expect([spin.plate, spin.glyphOpacity, spin.glow]).toEqual([null, 1, null]);
    const beat = badgeFrameAt(rowOf("lover"), 100);
    expect([beat.glyph, beat.glow]).toEqual([null, null]);
  });

  it("glows only for shine and pulse, peaking halfway through the glow's period", () => {
    for (const row of badgeTable) {
      const glow = badgeGlows[row.motion];
      // Motions without a glow have no period to halve, so they are sampled at 500 ms and must
      // report null rather than 0.
      const frame = badgeFrameAt(row, glow ? glow.ms / 2 : 500);
      expect(frame.glow, row.key).toBe(glow ? 1 : null);
    }
    expect(badgeFrameAt(rowOf("singer"), 0).glow).toBe(0);
  });

  it("sweeps the band over every animated badge and draws a still one plain", () => {
    for (const row of badgeTable) expect(badgeFrameAt(row, 585).shine).toBeCloseTo(8, 6);
    // `toBe` asks for the shared still frame itself, not an equal copy.
    expect(badgeFrameAt(rowOf("star"), null)).toBe(stillFrame);
  });
});

describe("glow levels", () => {
  it.each([
    [0, [0, 0], [1, 0]],
    [-1, [0, 0], [1, 0]],
    [1, [8, 1], [9, 0]],
    [2, [8, 1], [9, 0]],
    [0.5, [4, 1], [5, 0]],
    [0.0625, [0, 0], [1, 0.5]],
    [0.55, [4, 0.6], [5, 0.4]],
  ])("at intensity %s cross-fade %j and %j", (intensity, lower, upper) => {
    // Eight steps span the range: 0.55 * 8 = 4.4, so level 4 shows at 0.6 and level 5 at 0.4.
    // Level 0 has opacity 0 even when it is the lower one, and intensities outside 0 to 1 are
    // clamped.
    const [below, above] = glowLevels(intensity);
    expect([below.level, above.level]).toEqual([lower[0], upper[0]]);
    expect(below.opacity).toBeCloseTo(lower[1]!, 9);
    expect(above.opacity).toBeCloseTo(upper[1]!, 9);
  });
});
