/*
 * Paints effects onto a canvas that records its calls, then checks the painter through those
 * calls: how many fills and strokes there are, their colours and alphas, and the clip. `painted`
 * runs one frame and `inks` turns its styles into numbers, so no pixels are compared. Other tests
 * ask `fxCount`, `bitsOf` and `stillAt` directly. Many expected values repeat constants of the
 * painter, such as the 0.6 second fade and the 15 % dark gain, so a change there has to be made
 * here too.
 */
import { describe, expect, it } from "vitest";
import { recordingCanvas } from "../../../../test/recording_canvas";
import { seededRandom } from "../../../design/seeded_random";
import { profileFxList, profileFxOf } from "./catalogue";
import { fxCount, paintProfileFx, stillAt } from "./painter";
import { bitsOf } from "./particle_bits";

const fx = (key: string) => profileFxOf(key)!;
/**
 * With scale 1 the logical area equals the size passed in, and density factor 1 leaves the
 * effect's own density as it is.
 */
const light = { dark: false, scale: 1, densityFactor: 1 };
const dark = { ...light, dark: true };

function painted(key: string, t: number, look = light, width = 360, height = 800) {
  const canvas = recordingCanvas();
  paintProfileFx(canvas.ctx, fx(key), t, width, height, look);
  return canvas;
}

/** The colour and alpha of a CSS colour the painter sets. */
function parsed(style: unknown): { rgb: number; alpha: number } {
  const text = String(style);
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (rgba) {
    const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
    return { rgb: (r << 16) | (g << 8) | b, alpha: a };
  }
  // Text that is not `rgba(…)` is read as `#` and hex digits of an opaque colour: "#ff8000" gives
  // 0xff8000 with alpha 1.
  return { rgb: Number.parseInt(text.slice(1), 16), alpha: 1 };
}

/** The colours of every fill and stroke drawn. */
function inks(canvas: ReturnType<typeof recordingCanvas>) {
  // Fills come first and strokes after them, not in drawing order. Two pictures can still be
  // compared by index, as both are listed the same way.
  return [...canvas.ops("fill").map((call) => parsed(call.fill)), ...canvas.ops("stroke").map((c) => parsed(c.stroke))];
}

describe("the particle count", () => {
  // Hearts have density 14, so 360 × 800 gives 14 × 288,000 / 314,400 = 12.8, hence 13. The 10 ×
  // 10 rows reach the lower limits: 3 particles, or one firework of 12 sparks.
  it.each([
    ["hearts", 360, 800, 1, 13],
    ["fireworks", 360, 800, 1, 24],
    ["ripples", 360, 800, 1, 5],
    ["hearts", 10, 10, 1, 3],
    ["fireworks", 10, 10, 1, 12],
    ["snow", 360, 800, 1, 24],
    ["glitter", 480, 900, 1, 28],
    ["hearts", 130, 96, 8, 4],
    ["fireworks", 400, 900, 1, 24],
  ])("of %s on %i × %i at density %i is %i", (key, width, height, factor, count) => {
    expect(fxCount(fx(key), width, height, factor)).toBe(count);
  });

  it("follows the drawn area after the scale", () => {
    // 14 × 8 × (100 / 0.8) × (100 / 0.8) / 314,400 = 5.57: six hearts, where the unscaled area gives four.
    const shown = painted("hearts", 5, { dark: false, scale: 0.8, densityFactor: 8 }, 100, 100);
    expect(fxCount(fx("hearts"), 125, 125, 8)).toBe(6);
    expect(fxCount(fx("hearts"), 100, 100, 8)).toBe(4);
    // Only the first `scale` call belongs to the whole picture; each heart adds its own calls for
    // squash and size later.
    expect(shown.ops("scale")[0]?.args).toEqual([0.8, 0.8]);
  });
});

describe("the particle records", () => {
  it("repeat for the same seed and differ between seeds", () => {
    const take = (seed: number) => {
      const next = seededRandom(seed);
      return Array.from({ length: 5 }, next);
    };
    expect(take(31)).toEqual(take(31));
    expect(take(31)).not.toEqual(take(32));
    for (const value of take(80)) expect(value >= 0 && value < 1).toBe(true);
  });

  it("are 28 per effect, within their ranges, and made once", () => {
    const bits = bitsOf(fx("galaxy"));
    expect(bits).toHaveLength(28);
    // `toBe` asks for the very same array. The records are kept per effect object, so this also
    // needs the lookup to answer the same object each time.
    expect(bitsOf(fx("galaxy"))).toBe(bits);
    for (const b of bits) {
      expect(b.angle >= 0 && b.angle < 2 * Math.PI).toBe(true);
      expect(b.turn >= -1 && b.turn < 1).toBe(true);
      expect(Number.isInteger(b.pick) && b.pick >= 0 && b.pick < 1048576).toBe(true);
    }
    expect(bitsOf(fx("hearts"))[0]).not.toEqual(bits[0]);
  });
});

describe("painting", () => {
  it.each([
    [0, 800],
    [360, 0],
    [-5, 800],
  ])("draws nothing on %i × %i", (width, height) => {
    // Not even a `save` may be recorded: the size is checked before the canvas is touched.
    expect(painted("hearts", 3, light, width, height).calls).toEqual([]);
  });

  it("clips to its area and leaves the canvas as it found it", () => {
    const canvas = painted("confetti", 5);
    // Confetti pieces are rectangles too, so only the first `rect` is the clip area.
    expect(canvas.ops("rect")[0]?.args).toEqual([0, 0, 360, 800]);
    expect(canvas.ops("clip")).toHaveLength(1);
    expect(canvas.depth()).toBe(0);
  });

  it.each(profileFxList.map((effect) => [effect.key]))("shows nothing of %s at time 0", (key) => {
    // The fade is 0 here. Box shapes and rings are skipped at that alpha and leave nothing to
    // check, while streaks and firework sparks are still painted, with alpha 0.
    for (const ink of inks(painted(key, 0))) expect(ink.alpha).toBe(0);
  });

  it("is faded in fully from 0.6 seconds on", () => {
    // Heartbeat particles beat in place, at most at the effect's opacity with the shade's 20 % and the dark 15 %.
    const top = 0.5 * 1.2 * 1.15;
    const alphas = (t: number) => inks(painted("heartbeat", t, dark)).map((ink) => ink.alpha);
    // Takes the highest alpha over 40 frames, 0.13 seconds apart, because a single frame may catch
    // all particles away from the middle of their beat.
    const strongest = (from: number) =>
      Math.max(...Array.from({ length: 40 }, (_, i) => Math.max(...alphas(from + i * 0.13))));
    expect(strongest(0.6)).toBeGreaterThan(0.9 * top * 0.95);
    expect(strongest(0.6)).toBeLessThanOrEqual(top + 0.005);
    // At 0.15 seconds the fade is 0.15 / 0.6 = 0.25, so no particle can pass a quarter of the top,
    // 0.1725.
    expect(Math.max(...alphas(0.15))).toBeLessThan(0.26 * top + 0.005);
  });

  it("draws the same picture for the same effect, time, size and palette", () => {
    const calls = (key: string, look = light) => painted(key, 7.3, look).calls;
    for (const key of ["moonstars", "fireworks", "cupid", "ripples", "butterflies"]) {
      expect(calls(key)).toEqual(calls(key));
    }
    expect(calls("hearts")).not.toEqual(painted("hearts", 7.4).calls);
    expect(calls("hearts")).not.toEqual(calls("hearts", dark));
  });

  it.each([
    ["hearts", light, fx("hearts").colours],
    ["hearts", dark, fx("hearts").nightColours],
    ["rainbow", light, fx("rainbow").colours],
    ["rainbow", dark, fx("rainbow").nightColours],
    ["fireworks", dark, fx("fireworks").nightColours],
  ])("paints %s in its palette's colours", (key, look, colours) => {
    // The mask drops the alpha byte, since `parsed` answers only red, green and blue in `rgb`.
    const allowed = new Set(colours.map((c) => c & 0xffffff));
    const used = new Set(inks(painted(key, 9, look)).map((ink) => ink.rgb));
    expect(used.size).toBeGreaterThan(1);
    for (const rgb of used) expect(allowed.has(rgb), rgb.toString(16)).toBe(true);
  });

  it("is 15 % more opaque on a dark palette", () => {
    // Wandering dots keep their places and sizes whatever the palette; only the alpha changes.
    const by = (look: typeof light) => inks(painted("stardust", 5, look)).map((ink) => ink.alpha);
    const [day, night] = [by(light), by(dark)];
    // The pairs below are matched by index, so both pictures must draw the same number of inks.
    expect(night).toHaveLength(day.length);
    for (const [i, alpha] of day.entries()) expect(night[i]).toBeCloseTo(Math.min(1, alpha * 1.15), 2);
  });

  it.each([
    ["sunflowers", light, 0x92400e],
    ["sunflowers", dark, 0xb45309],
    ["flowers", light, 0xfbbf24],
    ["flowers", dark, 0xfde68a],
  ])("gives %s flower centres their accent", (key, look, accent) => {
    const canvas = painted(key, 6, look);
    const centres = canvas.ops("fill").filter((call) => parsed(call.fill).rgb === accent);
    expect(centres.length).toBeGreaterThan(0);
    // One centre per flower drawn: as many as the petals' fills.
    expect(centres.length * 2).toBe(canvas.ops("fill").length);
  });

  it("draws ripples as rings only", () => {
    const canvas = painted("ripples", 6);
    expect(canvas.ops("fill")).toEqual([]);
    expect(canvas.ops("stroke").length).toBeGreaterThan(0);
    expect(canvas.ops("arc").length).toBe(canvas.ops("stroke").length);
  });

  it("throws two fireworks of twelve sparks, each a trail and a spark", () => {
    const canvas = painted("fireworks", 4.7);
    // Sparks have no alpha limit below which they are skipped, so the counts are exact: 2 × 12
    // discs and as many trail lines.
    expect(canvas.ops("fill")).toHaveLength(24);
    expect(canvas.ops("stroke")).toHaveLength(24);
  });

  it.each([
    // key, calls of one visible particle, visible share of a cycle
    ["meteors", "fill", 0.3],
    ["cupid", "fill", 0.55],
  ])("shows a shooting %s particle for its share of a cycle only", (key, op, share) => {
    const effect = fx(key);
    const count = fxCount(effect, 360, 800, 1);
    let shown = 0;
    const frames = 3000;
    // Each visible particle makes one fill: the disc at a meteor's head or the heart at an arrow's
    // tip. Averaged over frames and particles, the fills give the visible share of a cycle.
    // Starting at 1 second keeps the opening fade out of it.
    for (let i = 0; i < frames; i++) shown += painted(key, 1 + i * 0.2137, light).ops(op).length;
    // Arrows below 1 % alpha at the ends of their flight are not drawn, a sliver of the cycle.
    expect(shown / (frames * count)).toBeGreaterThan(share - 0.04);
    expect(shown / (frames * count)).toBeLessThan(share + 0.02);
  });
});

describe("the still time", () => {
  it.each(
    profileFxList
      .filter((effect) => !["burst", "shoot", "ripple", "twinkle", "pulse"].includes(effect.move))
      .map((effect) => [effect.key]),
  )("of %s is 4 seconds", (key) => {
    expect(stillAt(fx(key))).toBe(4);
  });

  it.each([
    // key, the cycle's shortening by pace, the share of the third cycle particle 0 stands at
    ["fireworks", 0.3, 0.3],
    ["meteors", 0.35, 0.15],
    ["cupid", 0.35, 0.25],
    ["ripples", 0.3, 0.45],
    ["sparkles", 0.3, 0.45],
    ["heartbeat", 0.3, 0.45],
  ])("of %s puts particle 0 in its third cycle", (key, pace, share) => {
    const effect = fx(key);
    const first = bitsOf(effect)[0]!;
    // Works out the painter's own cycle count at the still time. The whole part 2 means the third
    // cycle, and the rest is the share within it. `pace` must be the factor the painter uses for
    // that move.
    const q = first.phase + stillAt(effect) / (effect.period * (1 - pace * first.pace));
    expect(q).toBeCloseTo(2 + share, 9);
  });
});
