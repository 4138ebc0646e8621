/*
 * Runs the painting kit and whole headwear looks against a fake 2D context that logs fills,
 * strokes and gradients and counts saves against restores. The first group pins down the kit's own
 * rules: how opacity nests, below which sizes and alphas it skips a draw, and how gradients are
 * laid out. The second group paints through `paintHeadwear` and `streak`, and reads the results
 * from the log or from spies on the kit's methods.
 */
import { describe, expect, it, vi } from "vitest";
import { HeadwearKit, heartSets } from "./headwear_kit";
import { paintHeadwear, streak } from "./headwear_looks";

/** A canvas that records its draws (with the alpha and style they were drawn in) and its state stack. */
function recordingCanvas() {
  const draws: { op: string; alpha: number; style: unknown; path: number[][] }[] = [];
  // Holds only `moveTo` and `lineTo` points; arcs and curves are stubs that leave no trace, so
  // path checks work for straight lines alone.
  let path: number[][] = [];
  const gradients: { kind: string; args: number[]; stops: [number, string][] }[] = [];
  let depth = 0;
  const gradient = (kind: string, args: number[]) => {
    const entry = { kind, args, stops: [] as [number, string][] };
    // Logged at creation, before its stops exist; `addColorStop` then fills the same entry, so
    // `gradients` keeps the order of creation.
    gradients.push(entry);
    return { addColorStop: (at: number, colour: string) => entry.stops.push([at, colour]) };
  };
  const ctx = {
    globalAlpha: 1,
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    // Save and restore only count. They do not bring `globalAlpha` or the styles back, so a logged
    // alpha is whatever was last assigned before the draw.
    save: () => depth++,
    restore: () => depth--,
    // A method and not an arrow function, because it reads the alpha and style from `this` at the
    // moment of drawing.
    fill() {
      draws.push({ op: "fill", alpha: this.globalAlpha, style: this.fillStyle, path });
    },
    stroke() {
      draws.push({ op: "stroke", alpha: this.globalAlpha, style: this.strokeStyle, path });
    },
    beginPath: () => {
      // Starts a new array instead of emptying the old one, which earlier draws still refer to.
      path = [];
    },
    moveTo: (x: number, y: number) => path.push([x, y]),
    lineTo: (x: number, y: number) => path.push([x, y]),
    createLinearGradient: (...args: number[]) => gradient("linear", args),
    createRadialGradient: (...args: number[]) => gradient("radial", args),
    createConicGradient: (...args: number[]) => gradient("conic", args),
    ...Object.fromEntries(
      ["translate", "rotate", "scale", "arc", "ellipse", "closePath"]
        .concat(["quadraticCurveTo", "bezierCurveTo", "clearRect", "setTransform"])
        .map((name) => [name, () => {}]),
    ),
  };
  // `depth` is handed out as a function, since a plain number would stay at its value from this
  // moment.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, draws, gradients, depth: () => depth };
}

describe("the painting kit", () => {
  it("brings canvas state and opacity back after any nesting of at and sparkle", () => {
    const canvas = recordingCanvas();
    const g = new HeadwearKit(canvas.ctx);
    g.opacity = 0.8;
    g.at(
      () => {
        expect(g.opacity).toBeCloseTo(0.4, 12);
        g.sparkle(1, 1, 5, 0.5);
        g.at(() => g.dot(0xffffffff, 0, 0, 2), 1, 1, 0.3, 0.5);
        // The sparkle and the inner `at` have both restored by now, so only the outer save is
        // still open.
        expect(canvas.depth()).toBe(1);
      },
      3,
      4,
      0,
      0.5,
    );
    // An exact match, unlike the one inside the callback: the earlier opacity must come back
    // without any rounding error.
    expect(g.opacity).toBe(0.8);
    expect(g.depth).toBe(0);
    expect(canvas.depth()).toBe(0);
    // The sparkle's star and centre drew at 0.8 x 0.5 x 0.5, the dot at 0.8 x 0.5 x 0.5.
    expect(canvas.draws.map((d) => +d.alpha.toFixed(3))).toEqual([0.2, 0.2, 0.2]);
  });

  it("clamps at's alpha to 1 and draws nothing (and pushes nothing) at 0.01 or less", () => {
    const canvas = recordingCanvas();
    const g = new HeadwearKit(canvas.ctx);
    const seen: number[] = [];
    g.at(() => seen.push(g.opacity), 0, 0, 0, 1.5);
    g.at(() => seen.push(g.opacity), 0, 0, 0, 0.01);
    // One entry only: 1.5 was cut to 1, and at 0.01 the callback did not run at all.
    expect(seen).toEqual([1]);
    expect(canvas.depth()).toBe(0);
  });

  // Each value lies on or just under its limit, so a comparison changed from "at most" to "less
  // than" shows up in the cases that sit on it.
  it.each([
    ["a dot of radius 0", (g: HeadwearKit) => g.dot(0xffffffff, 0, 0, 0)],
    ["a dot at alpha 0.01", (g: HeadwearKit) => g.dot(0xffffffff, 0, 0, 3, 0.01)],
    ["a sparkle of size 0.2", (g: HeadwearKit) => g.sparkle(0, 0, 0.2, 1)],
    ["a sparkle at alpha 0.02", (g: HeadwearKit) => g.sparkle(0, 0, 4, 0.02)],
    ["a heart under 0.4 px", (g: HeadwearKit) => g.heartS(heartSets[0]!, 0.39)],
  ])("skips %s", (_, draw) => {
    const canvas = recordingCanvas();
    draw(new HeadwearKit(canvas.ctx));
    expect(canvas.draws).toEqual([]);
    expect(canvas.depth()).toBe(0);
  });

  it("multiplies colour alphas by the current opacity, gradients by it alone", () => {
    const canvas = recordingCanvas();
    const g = new HeadwearKit(canvas.ctx);
    g.opacity = 0.5;
    // Colours carry their alpha in the top byte: 0x80 is 128, and 128 / 255 x 0.5 gives about
    // 0.251.
    expect(g.fill(0x80ffffff).alpha).toBeCloseTo((0x80 / 255) * 0.5, 12);
    expect(g.line(0xff000000, 2).alpha).toBe(0.5);
    expect(g.shaded(g.lg([0xffff0000, 0xff0000ff], 0, 0, 1, 1)).alpha).toBe(0.5);
  });

  it("nudges the end of a linear gradient whose ends meet, and spaces the stops evenly", () => {
    const canvas = recordingCanvas();
    new HeadwearKit(canvas.ctx).lg([0xffff0000, 0xff00ff00, 0xff0000ff], 2, 3, 2, 3);
    // A canvas gradient whose two ends coincide paints nothing, so the end moves 0.001 down.
    expect(canvas.gradients[0]!.args).toEqual([2, 3, 2, 3.001]);
    expect(canvas.gradients[0]!.stops.map(([at]) => at)).toEqual([0, 0.5, 1]);
  });

  it("draws the glow and the frame at full strength whatever the opacity, and keeps the opacity", () => {
    const canvas = recordingCanvas();
    const g = new HeadwearKit(canvas.ctx);
    g.opacity = 0.3;
    g.glow(0xffff2d55, 40, 0.1);
    g.ring(40);
    // The opacity of 0.3 shows in none of the three alphas; the last, about 0.5, comes from a
    // colour's own alpha byte.
    expect(canvas.draws.map((d) => d.alpha)).toEqual([1, 1, 0x80 / 255]);
    expect(g.opacity).toBe(0.3);
    const glow = canvas.gradients[0]!;
    expect(glow.args).toEqual([0, 0, 0, 0, 0, 1.59 * 40]);
    // The first stop sits at radius 0.98 x 40 = 39.2 of the gradient's 63.6, or about 0.616 of the
    // way out.
    expect(glow.stops[0]![0]).toBeCloseTo(0.98 / 1.59, 12);
    expect(glow.stops.map(([, c]) => c)).toEqual([
      "rgba(255, 45, 85, 0.2)",
      "rgba(255, 45, 85, 0.078)",
      "rgba(255, 45, 85, 0)",
    ]);
  });

  it("lights hearts from a focal point up and left of their centre", () => {
    const canvas = recordingCanvas();
    new HeadwearKit(canvas.ctx).heartS(heartSets[1]!, 10);
    // Size 10 gives a working radius of 10.5, so the focal point is at (-3.675, -4.2); y grows
    // downwards on a canvas, so that is up and left.
    expect(canvas.gradients[0]!.args).toEqual([-0.35 * 10.5, -0.4 * 10.5, 0.05 * 10.5, 0, 0, 1.2 * 10.5]);
    expect(canvas.gradients[0]!.stops).toEqual([
      [0, "#ff7d95"],
      [0.5, "#db1430"],
      [1, "#6e0612"],
    ]);
  });
});

describe("the looks", () => {
  it("leaves the canvas as it found it, for every look at many times", async () => {
    const { headwearLooks } = await import("./headwear_looks");
    for (const key of headwearLooks.keys()) {
      for (const t of [0, 0.37, 1.05, 2.2, 7.9]) {
        const canvas = recordingCanvas();
        // The last argument is the dark flag: the times 2.2 and 7.9 paint the dark variant, the
        // earlier three the light one.
        paintHeadwear(canvas.ctx, key, 1.86 * 44, t, t > 2);
        expect(canvas.depth()).toBe(0);
        // Without this, a look that painted nothing would pass the balance check.
        expect(canvas.draws.length).toBeGreaterThan(5);
      }
    }
  });

  it("paints nothing for an unknown key", () => {
    const canvas = recordingCanvas();
    paintHeadwear(canvas.ctx, "Rainbow", 80, 1, false);
    expect(canvas.draws).toEqual([]);
  });

  it("draws the love birds' trail hearts at the odd steps only, red, pink, mauve, red, pink", () => {
    const canvas = recordingCanvas();
    // The spy still calls the real method, so the look paints as usual while its arguments are
    // recorded.
    const heart = vi.spyOn(HeadwearKit.prototype, "heart");
    // At 0.5 s the first dove is in front of the picture, its trail clear of it.
    paintHeadwear(canvas.ctx, "lovebirds", 1.86 * 96, 0.5, false);
    // Sets are found by identity, so a look must pass the `heartSets` entries themselves; a copy
    // would come out as -1. Entry 0 is pink, 1 red and 2 mauve.
    const firstTrail = heart.mock.calls
      .slice(0, 5)
      .map(([colours]) => heartSets.indexOf(colours as (typeof heartSets)[number]));
    expect(firstTrail).toEqual([1, 0, 2, 1, 0]);
    expect(heart.mock.calls.every(([, , , size]) => size > 0)).toBe(true);
  });

  it("strokes every trail segment that starts in sight once a pass, and none that starts behind the picture", () => {
    // A straight trail of 13 points, head first; points 8 and 9 are behind the picture (z < 0, inside r = 10).
    // The far colour starts at point 6.
    const points = Array.from({ length: 13 }, (_, n) => ({ x: n - 6, y: 2, z: n === 8 || n === 9 ? -1 : 1 }));
    const canvas = recordingCanvas();
    streak(new HeadwearKit(canvas.ctx), points, 10);
    const strokes = canvas.draws.filter((d) => d.op === "stroke");
    // Undoes x = n - 6, so a drawn point gives back its place in the trail.
    const indexOf = ([x]: number[]) => x! + 6;
    // Lines run from tail to head, so dropping a path's first point leaves the head-side point n
    // of each segment: 12, 11, 10 yields segments 11 and 10.
    const segments = strokes.flatMap((s) => s.path.slice(1).map((p) => indexOf(p)));
    // 8 and 9 are hidden, and 12 is the tail end with no point after it, so it starts no segment.
    const inSight = [0, 1, 2, 3, 4, 5, 6, 7, 10, 11];
    // Three passes, each drawing segment n (from point n to n + 1) of every point n in sight.
    expect(segments.sort((a, b) => a - b)).toEqual(inSight.flatMap((n) => [n, n, n]));
    for (const { path, style } of strokes) {
      // A line may run from a hidden point into sight, never through one; and it keeps one colour.
      expect(path.slice(1).every((p) => inSight.includes(indexOf(p)))).toBe(true);
      // Point 5 lies at 5 / 12, about 0.417, and point 6 at 0.5, so 6 is the first past 0.45.
      // White strokes are exempt from the one-colour rule below.
      const far = path.slice(1).map((p) => indexOf(p) / 12 >= 0.45);
      expect(style === "#ffffff" || new Set(far).size === 1).toBe(true);
    }
    // Each pass fades from the head to the tail.
    const passes = [strokes.slice(0, strokes.length / 3), strokes.slice(strokes.length / 3, (2 * strokes.length) / 3)];
    for (const pass of passes) {
      // Strokes are logged in drawing order, tail first, so a fade towards the tail reads as
      // alphas that never fall.
      const alphas = pass.map((s) => s.alpha);
      expect(alphas).toEqual([...alphas].sort((a, b) => a - b));
    }
  });

  it("makes every fire bird spark gold", () => {
    const canvas = recordingCanvas();
    const dot = vi.spyOn(HeadwearKit.prototype, "dot");
    paintHeadwear(canvas.ctx, "firebird", 1.86 * 96, 1.2, false);
    // Sparks are told from other dots by their radius, 0.02 x 48 = 0.96, where 48 is half of the
    // 96 in the side length; the tolerance absorbs floating-point error.
    const sparks = dot.mock.calls.filter(([, , , radius]) => Math.abs(radius - 0.02 * 48) < 1e-9);
    // Needed because the colour check alone says nothing about how many sparks there are.
    expect(sparks.length).toBeGreaterThan(0);
    expect(sparks.length).toBeLessThanOrEqual(11);
    expect(new Set(sparks.map(([colour]) => colour))).toEqual(new Set([0xffffd45a]));
  });
});
