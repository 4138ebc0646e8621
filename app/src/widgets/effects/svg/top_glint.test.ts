/*
 * Pins down the glint by the exact list of canvas calls it makes, since no pixels are drawn here.
 * A fake context writes each call as a line of text into an array, the painter runs on it, and the
 * test compares the whole array. Order therefore counts as much as the numbers do: the clip has to
 * come before the fill, and save and restore have to enclose both.
 */
import { describe, expect, it } from "vitest";
import { paintTopGlint } from "./top_glint";

/**
 * The context and the list come back together because they share one array: whatever is painted on
 * `ctx` shows up in `calls` in the order it happened. Each test makes its own pair, so no calls
 * carry over.
 */
function recorder() {
  const calls: string[] = [];
  const ctx = {
    fillStyle: "",
    save: () => calls.push("save"),
    restore: () => calls.push("restore"),
    beginPath: () => calls.push("begin"),
    roundRect: (...v: unknown[]) => calls.push(`round ${v.join(" ")}`),
    clip: () => calls.push("clip"),
    // A method rather than an arrow function, so that `this` is the context and the colour is read
    // at the moment of the fill. A colour set after the fill would be recorded as the empty
    // starting value.
    fill(rule?: string) {
      calls.push(`fill ${rule} ${this.fillStyle}`);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe("the top glint", () => {
  it("lights the sliver between the shrunk box and the same box one pixel lower, inside the box", () => {
    const { ctx, calls } = recorder();
    paintTopGlint(ctx, { left: 10, top: 20, width: 120, height: 60 });
    // The box 10, 20, 120 × 60 shrinks by 1 on each side to 11, 21, 118 × 58, and the radius of 20
    // becomes 19. The second "begin" matters: without it the clip's box would still be in the
    // path, the overlap would be covered three times, and the even-odd rule would light the whole
    // inside instead of the sliver.
    expect(calls).toEqual([
      "save",
      "begin",
      "round 11 21 118 58 19",
      "clip",
      "begin",
      "round 11 21 118 58 19",
      "round 11 22 118 58 19",
      "fill evenodd rgba(255, 255, 255, 0.122)",
      "restore",
    ]);
  });

  it("paints nothing in a box too small to shrink", () => {
    const { ctx, calls } = recorder();
    // The width is what stops it: 2 - 2 leaves 0, while the height still leaves 38. The painter
    // returns before its save, so even the save and restore pair is missing from the list.
    paintTopGlint(ctx, { left: 0, top: 0, width: 2, height: 40 });
    expect(calls).toEqual([]);
  });
});
