/*
 * Checks the gem's motion as plain numbers and the stage's painting by the canvas calls it makes,
 * since no real canvas is drawn on. The recorder stands in for the 2D context, and each painting
 * test compares the names or counts of its calls.
 */
import { describe, expect, it } from "vitest";
import { burstBits } from "./treasure_show";
import { gemMotion, paintStage, type StageFrame } from "./treasure_stage";

/** A 2D context that records the calls a paint makes and answers gradients that take stops. */
function recorder() {
  const calls: string[] = [];
  const gradient = { addColorStop: () => {} };
  const context = new Proxy(
    {},
    {
      // Any other property reads as a function that records its own name, so the painter may call
      // whatever it likes; drawImage also records the picture's id.
      get: (_target, name) => {
        if (name === "createLinearGradient" || name === "createRadialGradient") return () => gradient;
        return (...args: unknown[]) => {
          calls.push(`${String(name)}${name === "drawImage" ? `:${(args[0] as { id: string }).id}` : ""}`);
        };
      },
      // A proxy's setter must return true, or an assignment such as a fill style would throw in
      // strict code.
      set: () => true,
    },
  ) as CanvasRenderingContext2D;
  return { context, calls };
}

const gem = { id: "gem" } as unknown as CanvasImageSource;
const coin = { id: "coin" } as unknown as CanvasImageSource;
/**
 * A frame 2 s into a 10 s countdown, with age -1 for a burst not yet begun.
 */
const frame = (body: Partial<StageFrame>): StageFrame => ({
  level: 1,
  t: 2,
  ms: 10_000,
  age: -1,
  bits: [],
  gem,
  coin,
  ...body,
});

describe("the gem's motion", () => {
  it.each([
    ["at the start, above the top edge and small", 0, -1, { y: -0.62 * 800, sx: 0.55, sy: 0.55, opacity: 0 }],
    ["landing, low and squashed", 0.74, -1, { y: 10, sx: 1.06, sy: 0.94 }],
    ["gone 0.28 s after the burst", 5, 0.28, { opacity: 0, sx: 1.5 }],
  ])("%s", (_name, t, age, expected) => {
    const motion = gemMotion(t, 800, false, age);
    for (const [key, value] of Object.entries(expected)) {
      // One decimal digit allows a difference below 0.05.
      expect(motion[key as keyof typeof motion]).toBeCloseTo(value, 1);
    }
  });

  it("trembles in the hurry and not before", () => {
    expect(gemMotion(8.06, 800, true, -1).turn).not.toBe(0);
    expect(gemMotion(8.06, 800, false, -1).turn).toBe(0);
  });
});

describe("painting the stage", () => {
  it("draws the gem only once its picture is ready", () => {
    const ready = recorder();
    paintStage(ready.context, 360, 800, frame({}));
    expect(ready.calls).toContain("drawImage:gem");
    const loading = recorder();
    paintStage(loading.context, 360, 800, frame({ gem: null }));
    expect(loading.calls.filter((call) => call.startsWith("drawImage"))).toEqual([]);
  });

  it("glows at the screen's edges only in the last 3 s before the burst", () => {
    const rects = (t: number, age = -1) => {
      const { context, calls } = recorder();
      paintStage(context, 360, 800, frame({ t, age }));
      return calls.filter((call) => call === "rect").length;
    };
    // At 7.5 s there are 2.5 s left, and the glow adds two rects to those drawn at 5 s. After the
    // burst the count is back to that of 5 s.
    expect(rects(7.5) - rects(5)).toBe(2);
    expect(rects(10.2, 0.2)).toBe(rects(5));
  });

  it("keeps drawing particles after the show, skipping coins while their picture loads", () => {
    const bits = burstBits(180, 400, () => 0.5);
    const settled = recorder();
    paintStage(settled.context, 360, 800, frame({ t: null, bits }));
    // Of 110 particles 28 are sparkles, which leaves 82 coins.
    expect(settled.calls.filter((call) => call === "drawImage:coin")).toHaveLength(82);
    expect(settled.calls).not.toContain("drawImage:gem");
    const loading = recorder();
    paintStage(loading.context, 360, 800, frame({ t: null, bits, coin: null }));
    expect(loading.calls.filter((call) => call.startsWith("drawImage"))).toEqual([]);
    // The sparkles are filled shapes and need no picture, so at least 28 fills remain.
    expect(loading.calls.filter((call) => call === "fill").length).toBeGreaterThanOrEqual(28);
  });
});
