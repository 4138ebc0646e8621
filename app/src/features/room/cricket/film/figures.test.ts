/*
 * Checks how a pose becomes a drawn figure: feet placement, limb joints and shading are tested as
 * plain values, drawing through the recording canvas. The drawing tests read the recorded call
 * texts, so they depend on the order of calls and on the exact colours of the blue kit.
 */
import { describe, expect, it } from "vitest";
import { recordingCanvas } from "./fake_canvas";
import { blueKit } from "./fake_kits";
import { _drawFigure, _Fielder, _figureOf, _joint, _Pose, _shade } from "./figures";
import { pt } from "./film_math";

/**
 * The overrides are spread last, so a test can replace any default, the hands included.
 */
const pose = (more: Partial<ConstructorParameters<typeof _Pose>[0]> = {}) =>
  new _Pose({ x: 100, facing: 1, hands: [pt(110, 30), pt(95, 30)], ...more });

describe("placing a figure's feet", () => {
  // A standing figure has its near foot 4 ahead and its far foot 5 behind, measured along the
  // facing; the time 3 has no effect at rate 0.
  it.each([
    [1, 104, 95],
    [-1, 96, 105],
  ])("standing with facing %d puts the near foot at %d and the far one at %d, on the grass", (facing, near, far) => {
    const f = _figureOf(pose({ facing }), blueKit, 0xff000000, 3);
    expect(f.feet).toEqual([pt(near, 0), pt(far, 0)]);
  });

  it("running at a phase where sin is 0 and cos is 1 lifts the near foot to 3", () => {
    const f = _figureOf(pose({ rate: 16 }), blueKit, 0xff000000, 0);
    expect(f.feet[0].x).toBeCloseTo(100, 9);
    expect(f.feet[0].y).toBeCloseTo(3, 9);
    expect(f.feet[1].x).toBeCloseTo(100, 9);
    expect(f.feet[1].y).toBeCloseTo(0, 9);
  });

  it("keeps a pose's own feet", () => {
    const feet = [pt(1, 2), pt(3, 4)] as const;
    // Compares identity: the pair is passed through, not rebuilt from the stride.
    expect(_figureOf(pose({ feet }), blueKit, 0, 1).feet).toBe(feet);
  });
});

describe("limbs", () => {
  it("bends a limb within reach so that both parts keep their lengths", () => {
    const a = pt(0, 0);
    const b = pt(12, 5);
    const j = _joint(a, b, 10, 10, 1);
    expect(Math.hypot(j.x - a.x, j.y - a.y)).toBeCloseTo(10, 9);
    expect(Math.hypot(b.x - j.x, b.y - j.y)).toBeCloseTo(10, 9);
  });

  it("straightens toward a hand out of reach", () => {
    // The distance 40 is cut to 19.99, which leaves an angle of about 0.03 radians and puts the
    // joint near (9.995, -0.32).
    const j = _joint(pt(0, 0), pt(40, 0), 10, 10, -1);
    // Reach stops 0.01 short of the full length, so the limb is all but straight.
    expect(j.x).toBeCloseTo(10, 1);
    expect(Math.abs(j.y)).toBeLessThan(0.5);
  });

  it("folds without dividing by zero when the hand is at the shoulder", () => {
    // The divisor uses at least 0.001 for the distance. With 0 it would be 0 / 0, and the clamp to
    // -1..1 would let the NaN through.
    const j = _joint(pt(5, 5), pt(5, 5), 10, 10, 1);
    expect(Number.isFinite(j.x) && Number.isFinite(j.y)).toBe(true);
  });
});

describe("shading", () => {
  // Channels round and then stay within a byte: 100 * 0.78 = 78 (4e), 255 * 0.78 = 198.9 becomes
  // 199 (c7), and 128 * 3 stops at 255.
  it.each([
    [0xff646464, 0.78, 0xff4e4e4e],
    [0x80ffffff, 0.78, 0x80c7c7c7],
    [0xff808080, 3, 0xffffffff],
    [0xff808080, -1, 0xff000000],
  ])("%s times %d is %s, alpha unchanged", (c, f, shaded) => {
    expect(_shade(c, f)).toBe(shaded);
  });
});

describe("drawing a figure", () => {
  const shadowOf = (lift: number) => {
    const { ctx, calls } = recordingCanvas();
    _drawFigure(ctx, (p) => pt(p.x, 100 - p.y), _figureOf(pose({ lift }), blueKit, 0xffc68b59, 0), 2);
    // The shadow is the only ellipse drawn, and its fill is the very next call.
    const at = calls.findIndex((c) => c.startsWith("ellipse"));
    return { ellipse: calls[at], fill: calls[at + 1], calls };
  };

  // At size 2 and lift 30 the scale is 1 / (1 + 30 / 30) = 0.5, so the radius 28 halves to 14 and
  // the alpha byte 25.5 rounds to 26, about 0.102. A negative lift counts as 0.
  it.each([
    [0, "ellipse 100 102 28 5.2 0 0 6.283", "rgba(0, 0, 0, 0.2)"],
    [30, "ellipse 100 102 14 2.6 0 0 6.283", "rgba(0, 0, 0, 0.102)"],
    [-19, "ellipse 100 102 28 5.2 0 0 6.283", "rgba(0, 0, 0, 0.2)"],
  ])("with lift %d casts the shadow %s in %s", (lift, ellipse, colour) => {
    const { ellipse: drawn, fill } = shadowOf(lift);
    expect(drawn).toBe(ellipse);
    expect(fill).toContain(colour);
  });

  it("draws lines and dots at least 0.8 frame pixels wide at a tiny size", () => {
    const { ctx, calls } = recordingCanvas();
    _drawFigure(ctx, (p) => p, _figureOf(pose(), blueKit, 0xffc68b59, 0), 0.01);
    const widths = calls.filter((c) => c.startsWith("stroke")).map((c) => Number(/w([\d.]+)/.exec(c)?.[1]));
    // A bare figure makes 11 strokes: three for each leg, two for each arm and one for the body.
    expect(widths.length).toBeGreaterThan(8);
    expect(Math.min(...widths)).toBe(0.8);
  });

  it("wears the helmet only when it has both a helmet and a cap", () => {
    const draw = (o: { cap?: boolean; helmet?: boolean }) => {
      const { ctx, calls } = recordingCanvas();
      _drawFigure(ctx, (p) => p, _figureOf(pose(), blueKit, 0xffc68b59, 0, o), 1);
      // Keeps only calls in the helmet, cap and grille colours, so a cap drawn along with the
      // helmet would show up as a difference.
      return calls.filter((c) => c.includes("#0e2a5c") || c.includes("#132f6b") || c.includes("#aeb6c2")).join("\n");
    };
    const helmet = draw({ helmet: true });
    expect(draw({ helmet: true, cap: true })).toBe(helmet);
    expect(helmet).toContain("#aeb6c2");
    expect(draw({ cap: true })).toContain("#132f6b");
    expect(draw({})).toBe("");
  });
});

describe("poses and fielders at a depth", () => {
  it("_Pose.at changes nothing but the depth", () => {
    const p = pose({ lift: 2, crouch: 3, lean: 0.4, tilt: 0.1, bend: 0.2, rate: 8 });
    expect(p.at(0.5)).toEqual(new _Pose({ ...p, depth: 0.5 }));
    expect(p.depth).toBe(0);
  });

  it("_Fielder.at keeps the dress and moves every pose to the depth", () => {
    const f = new _Fielder(blueKit, 0xff8d5b3b, (t) => pose({ x: t }), true, false);
    const deep = f.at(0.3);
    expect([deep.kit, deep.skin, deep.cap, deep.helmet]).toEqual([blueKit, 0xff8d5b3b, true, false]);
    // The depth is applied when the wrapped motion is called, so it holds at whatever time is
    // asked for.
    expect(deep.pose(7)).toEqual(pose({ x: 7, depth: 0.3 }));
  });
});
