/*
 * Checks the sparkle's geometry and its two paint passes without a real canvas. A recorder logs
 * the drawing calls in order, and the tests compare that log and the state left behind with
 * numbers worked out for radius 11.
 */
import { describe, expect, it } from "vitest";
import { paintSparkle, type SparkleCanvas, sparklePoints } from "./sparkle";

/** A canvas that writes down what is drawn on it, and keeps its state across save and restore as a canvas does. */
function recorder() {
  const calls: string[] = [];
  const saved: { filter: string; fillStyle: string }[] = [];
  const ctx = {
    filter: "none",
    fillStyle: "",
    save: () => {
      calls.push("save");
      saved.push({ filter: ctx.filter, fillStyle: ctx.fillStyle });
    },
    restore: () => {
      calls.push("restore");
      Object.assign(ctx, saved.pop());
    },
    beginPath: () => calls.push("begin"),
    moveTo: () => calls.push("move"),
    lineTo: () => calls.push("line"),
    closePath: () => calls.push("close"),
    // Logs the style and filter in force at the moment of filling, so a filter leaking from one
    // pass into the next shows up in the text.
    fill: () => calls.push(`fill ${ctx.fillStyle} ${ctx.filter}`),
  };
  return { ctx: ctx as unknown as SparkleCanvas & { filter: string }, calls };
}

describe("a sparkle", () => {
  it.each([
    [0, 1],
    [-2, 1],
    [5, 0],
    [5, -0.5],
  ])("of radius %s and alpha %s paints nothing", (r, alpha) => {
    const { ctx, calls } = recorder();
    paintSparkle(ctx, 10, 10, r, alpha);
    expect(calls).toEqual([]);
  });

  it("has its points at the radius and its inner corners 3 from the centre at radius 11", () => {
    const points = sparklePoints(0, 0, 11);
    // Rounded to three decimals because sine and cosine leave tiny floating-point errors.
    const distances = points.map(([x, y]) => Math.round(Math.hypot(x, y) * 1000) / 1000);
    expect(distances).toEqual([11, 3, 11, 3, 11, 3, 11, 3]);
    expect(points[2]![0]).toBeCloseTo(0, 9);
    expect(points[2]![1]).toBeCloseTo(11, 9);
  });

  it("paints the glow blurred by 3.5 at radius 11, then the core unblurred at the alpha", () => {
    const { ctx, calls } = recorder();
    paintSparkle(ctx, 0, 0, 11, 0.5);
    // The glow's alpha is 0.95 * 0.5 = 0.475. The core reads "none" only because the glow's blur
    // is undone by `restore` before the second fill.
    expect(calls.filter((c) => c.startsWith("fill"))).toEqual([
      "fill rgba(255, 210, 90, 0.475) blur(3.5px)",
      "fill rgba(255, 247, 214, 0.5) none",
    ]);
    expect(ctx.filter).toBe("none");
  });
});
