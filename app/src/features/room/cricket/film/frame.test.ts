/*
 * Paints films onto a recording canvas and checks the list of calls, so order, colours and sizes
 * can be compared without pixels. Most cases build a film, overwrite some of its slots, and paint
 * moments on either side of a limit in the frame code. Colours serve as markers: a case finds a
 * pitch, stand, shadow or fielder by a colour in the recorded calls.
 */
import { describe, expect, it } from "vitest";
import type { LayerStep } from "./canvas_kit";
import { recordingCanvas } from "./fake_canvas";
import { blueKit, redKit } from "./fake_kits";
import { _Fielder, _Pose } from "./figures";
import { CkFilm } from "./film";
import { _Cam, pt } from "./film_math";

const film = (kind = "0", take = 3) => new CkFilm(kind, take, redKit, blueKit, true);

/** The calls of one frame, and the opacities of the layers it asked for. */
function frame(f: CkFilm, t: number) {
  const { ctx, calls } = recordingCanvas();
  const layers: number[] = [];
  const layer: LayerStep = (target, opacity, draw) => {
    // Layer opacities arrive as 255ths, so three decimals are enough to name them: 128 / 255 reads
    // 0.502.
    layers.push(Math.round(opacity * 1000) / 1000);
    calls.push(`layer ${opacity}`);
    // Draws into the same recording context instead of a separate layer, which keeps the layer's
    // calls in sequence between its two markers.
    draw(target);
    calls.push("layer end");
  };
  f.paint(ctx, t, layer);
  return { calls, layers };
}

const times = [0, 0.5, 0.9, 1.1, 1.24, 1.3, 2, 2.6];

describe("painting a film frame", () => {
  it("paints the same calls for two films of the same inputs at every time", () => {
    const a = film("0", 4);
    const b = film("0", 4);
    for (const t of times) expect(frame(a, t).calls).toEqual(frame(b, t).calls);
  });

  it("paints a moment the same whatever was painted before it", () => {
    const a = film("0", 7);
    const late = frame(a, 3).calls;
    // Going back to an earlier moment must leave nothing behind; the comparison uses a fresh film
    // whose first painted frame is t = 3.
    frame(a, 1);
    expect(frame(film("0", 7), 3).calls).toEqual(late);
  });

  it("paints other films differently", () => {
    // Only the side flag differs. It changes the crowd seed, which also feeds the film source's
    // seed.
    expect(frame(film("0", 4), 2).calls).not.toEqual(frame(new CkFilm("0", 4, redKit, blueKit, false), 2).calls);
  });

  it("mirrors everything but the vignette from the mirror time on", () => {
    const f = film();
    f.mirrorTime = 1.36;
    const before = frame(f, 1.35).calls;
    // The mirror time itself already counts as mirrored, while the frame 0.01 s earlier does not.
    const after = frame(f, 1.36).calls;
    expect(before).not.toContain("scale -1 1");
    expect(after.slice(0, 3)).toEqual(["save", "translate 316 0", "scale -1 1"]);
    // The vignette comes after the mirror is undone.
    const restored = after.lastIndexOf("restore");
    expect(after.slice(restored + 1).join()).toContain("radial(158 47 0 158 47 195.92)");
  });

  it("fades the fielders in between 0.78 s and 1.02 s through one layer each", () => {
    const f = film("0", 4);
    expect(f.fielders).toHaveLength(1);
    expect(frame(f, 0.7).layers).toEqual([]);
    // At 0.9 s the fade is (0.9 - 0.78) / 0.24 = 0.5. At 0.7 s it is 0, so nothing is drawn, and
    // at 1.1 s it is 1, so the fielder is drawn without a layer.
    expect(frame(f, 0.9).layers).toEqual([0.502]);
    expect(frame(f, 1.1).layers).toEqual([]);
  });

  it("fades out the pitch, the end stand and the middle when the camera looks into the side stand", () => {
    const f = film();
    // Camera depth 1 puts depth 0 well past the fade range. At 1.24 s the scene's camera has no
    // share yet, so the pitch still shows; by 2 s it has taken over fully.
    f.camera = () => new _Cam(200, 40, 1, 1);
    const pitch = (calls: string[]) => calls.filter((c) => c.includes("#d8c497"));
    expect(pitch(frame(f, 1.24).calls)).toHaveLength(1);
    const deep = frame(f, 2);
    expect(pitch(deep.calls)).toEqual([]);
    expect(deep.calls.filter((c) => c.includes("#323c50"))).toEqual([]);
    // The side stand and its crowd stay.
    expect(deep.calls.some((c) => c.includes("#c9cfd8"))).toBe(true);
  });

  it("draws the contact flash for 0.09 s after, and not at, the flash time", () => {
    const f = film("0", 3);
    // Radius 24 tells the contact flash from the other radial gradients, such as the vignette.
    const glows = (t: number) => frame(f, t).calls.filter((c) => c.includes("radial(") && c.includes(" 24)")).length;
    expect(f.flashTime).toBe(1.24);
    expect([glows(1.24), glows(1.28), glows(1.32), glows(1.34)]).toEqual([0, 1, 1, 0]);
  });

  it("never bounces the crowd or flashes a waver white with the cheer time at its default", () => {
    const f = film("0", 3);
    const whiteFans = (t: number) =>
      frame(f, t).calls.filter((c) => c.startsWith("fillRect") && c.includes("1.84 2.3 | #ffffff"));
    // 99 lies beyond the film, so the cheer never starts until the case sets a time itself.
    expect(f.cheerTime).toBe(99);
    expect(whiteFans(2)).toEqual([]);
    f.cheerTime = 1.5;
    expect(whiteFans(2).length).toBeGreaterThan(0);
  });

  it("throws up turf only for a six landing on the grass short of the end stand", () => {
    const sprays = (kind: string, depth: number, x: number) => {
      const f = film(kind, 3);
      f.landingTime = 2;
      f.landingDepth = depth;
      f.landingPoint = { x, y: 1.5 };
      // 0.2 s after landing is inside the 0.6 s spray. The colour is matched without its alpha,
      // because that falls with time.
      return frame(f, 2.2).calls.filter((c) => c.includes("rgba(176, 220, 150")).length;
    };
    expect(sprays("6", 0, 1030)).toBe(9);
    expect(sprays("6", 1, 1030)).toBe(0);
    expect(sprays("6", 0, 1070)).toBe(0);
    expect(sprays("4", 0, 1030)).toBe(0);
  });

  it("raises dust at the stumps for 0.7 s after they are hit", () => {
    const f = film();
    const dust = (t: number) => frame(f, t).calls.filter((c) => c.includes("rgba(214, 196, 151")).length;
    f.wicketTime = 1.5;
    // Both ends are open: 0 s after the hit shows nothing, 0.69 s still shows the six puffs and
    // 0.71 s none.
    expect([dust(1.5), dust(1.6), dust(2.19), dust(2.21)]).toEqual([0, 6, 6, 0]);
  });
});

describe("the last picture", () => {
  it("is the frame at the film's length, painted once and kept", () => {
    const f = film("0", 2);
    const made: string[][] = [];
    const make = () => {
      const r = recordingCanvas();
      made.push(r.calls);
      return { canvas: "picture" as unknown as CanvasImageSource, ctx: r.ctx };
    };
    expect(f.lastPicture(2, make)).toBe("picture");
    expect(f.lastPicture(2, make)).toBe("picture");
    expect(made).toHaveLength(1);
    const { ctx, calls } = recordingCanvas();
    // The picture is scaled before it is painted, so the reference recording has to start with the
    // same scale call.
    ctx.scale(2, 2);
    f.paint(ctx, f.length);
    expect(made[0]).toEqual(calls);
  });

  it("is none where the platform cannot record one, and is tried again later", () => {
    const f = film();
    // A failed attempt is not stored, which is what lets the next call succeed.
    expect(f.lastPicture(1, () => null)).toBeNull();
    expect(f.lastPicture(1, () => ({ canvas: "p" as unknown as CanvasImageSource, ctx: recordingCanvas().ctx }))).toBe(
      "p",
    );
  });
});

describe("the ball's shadow", () => {
  it.each([
    [200, 20, 0, 1],
    [200, 3, 0, 0],
    [1100, 20, 0, 0],
    [600, 20, 0.5, 1],
    [600, 20, 0.97, 0],
    [600, 20, 0.02, 1],
  ])("a ball at x %d, height %d and depth %d casts %d shadows", (x, h, depth, shadows) => {
    const f = film();
    // Added after the scene's own segments, this one wins from 2 s on, because the last started
    // segment in the list gives the ball.
    f.addSegment(
      () => ({ x, y: h }),
      2,
      () => depth,
    );
    // Centring on the ball's x keeps it in view, even at 1100.
    f.camera = () => new _Cam(x, 30, 1, 0);
    const fills = frame(f, 2.5).calls.filter((c) => c.startsWith("fill |") && c.includes("rgba(0, 0, 0, 0.22)"));
    expect(fills).toHaveLength(shadows);
  });

  it("is not there, nor the ball, before 0.85 s", () => {
    const f = film();
    // The segment starts at 0, so it is the release floor, not the path, that hides the ball at
    // 0.84 s.
    f.addSegment(() => ({ x: 320, y: 60 }), 0);
    const ballFills = (t: number) =>
      frame(f, t).calls.filter((c) => c.startsWith("fill |") && c.includes("rgba(0, 0, 0, 0.22)"));
    expect(ballFills(0.84)).toEqual([]);
    expect(ballFills(0.86)).toHaveLength(1);
  });
});

describe("where a fielder is drawn", () => {
  // One colour for the whole kit, so the first match is the fielder's first call in it, whichever
  // part is drawn first.
  const marked = { shirt: 0xff123456, trousers: 0xff123456, helmet: 0xff123456, cap: 0xff123456 };

  it.each([
    [0.03, "with the middle"],
    [0.031, "before the end stand"],
  ])("a fielder at depth %d is drawn %s", (depth, where) => {
    const f = film();
    const pose = new _Pose({ x: 200, facing: 1, depth, hands: [pt(205, 30), pt(195, 30)] });
    f.fielders.push(new _Fielder(marked, 0xff000000, () => pose, true, false));
    f.camera = () => new _Cam(200, 30, 1, 0);
    const calls = frame(f, 2).calls;
    const shirt = calls.findIndex((c) => c.includes("#123456"));
    const endStand = calls.findIndex((c) => c.includes("#323c50"));
    // A missing colour gives -1, which would otherwise pass as "before the end stand".
    expect(shirt).toBeGreaterThan(0);
    expect(shirt > endStand).toBe(where === "with the middle");
  });
});
