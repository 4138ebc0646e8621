/*
 * Drives a Stage by hand with made-up clock values and checks its timed calls, animations,
 * geometry and closing fade. Time moves only through `tick`, so each case sets the clock first and
 * then adds calls or animations that count from it. Opacities and transforms are then read for a
 * given moment, without drawing anything. The final group covers `rv`, the random picker that
 * effect descriptions rely on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cssEasing } from "../css/css_easing";
import { mapPoint } from "../css/matrix";
import { rv } from "./random";
import { Stage } from "./stage";

const size = { width: 400, height: 800 };
const stage = (ms = 3000) => new Stage(size, ms);
/**
 * The curve expected from `an` when the caller passes no easing.
 */
const fill = cssEasing("cubic-bezier(.22,1,.36,1)");

afterEach(() => vi.restoreAllMocks());

describe("the stage clock and timed calls", () => {
  it("places the centre and the visual centre line", () => {
    const s = new Stage({ width: 393, height: 851 }, 1000);
    // The centre keeps its half pixel, while the visual centre line sits above the geometric
    // middle of 425.5.
    expect([s.cx, s.cy]).toEqual([196.5, 366]);
  });

  it("runs a call in the first tick at or after its time, with that tick's clock", () => {
    const s = stage();
    const calls: number[] = [];
    s.at(0, (t) => calls.push(t));
    s.at(500, (t) => calls.push(t));
    for (const now of [16, 490, 520, 600]) s.tick(now);
    // The call for 500 waits for the tick at 520 and gets 520, not 500. The tick at 600 must not
    // run it again.
    expect(calls).toEqual([16, 520]);
  });

  it("gives every slot its own time, in order, even when one tick covers several", () => {
    const s = stage();
    const slots: number[] = [];
    // The slots are 0, 40 and 80. One tick at 200 covers them all, yet the callback gets the
    // slot's time rather than the tick's, and the tick at 300 adds nothing.
    s.every(0, 100, 40, (slot) => slots.push(slot));
    s.tick(200);
    s.tick(300);
    expect(slots).toEqual([0, 40, 80]);
  });

  it("schedules 112 calls for every(100, 2900, 25)", () => {
    const s = stage();
    s.every(100, 2900, 25, () => {});
    // The end is exclusive: (2900 - 100) / 25 = 112 slots, the last at 2875. A step of 0 would
    // never reach the end, so it is refused.
    expect(s.schedule.map((e) => e.time).slice(-1)).toEqual([2875]);
    expect(s.schedule).toHaveLength(112);
    expect(() => s.every(0, 10, 0, () => {})).toThrow(RangeError);
  });

  it("runs a call added for now in the same tick, and keeps going after a failing one", () => {
    const s = stage();
    const seen: string[] = [];
    s.at(10, () => {
      throw new Error("broken effect");
    });
    // The inner call is added for the tick's own time while the schedule is being worked through,
    // so it has to be picked up in the same pass. The call that threw before it still counts as
    // fired.
    s.at(10, (t) => s.at(t, () => seen.push(`later at ${s.t}`)));
    s.tick(50);
    expect(seen).toEqual(["later at 50"]);
    expect(s.schedule.every((e) => e.fired)).toBe(true);
  });

  it("fades the whole stage over its last 480 ms", () => {
    // The fade is due at 2800 - 480 = 2320 but starts at the first tick from then on, 2330. Its
    // halfway point is therefore 2570, and it is complete by 2810.
    const s = stage(2800);
    s.tick(2300);
    expect([s.fadeFrom, s.fade]).toEqual([null, 1]);
    s.tick(2330);
    expect(s.fadeFrom).toBe(2330);
    s.tick(2570);
    expect(s.fade).toBeCloseTo(1 - cssEasing("ease").transform(0.5), 9);
    s.tick(2810);
    expect(s.fade).toBe(0);
  });

  it("tells its listeners after every tick, until they leave", () => {
    const s = stage();
    const listener = vi.fn();
    const leave = s.subscribe(listener);
    s.tick(16);
    leave();
    s.tick(32);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe("stage animations", () => {
  it("fills both ways without a delay: opacity 0 at the start, 1 for the rest of the play", () => {
    const s = stage();
    const n = s.node(null, 0, 0);
    s.tick(1000);
    // The animation starts at the current clock, 1000, so 1200 is halfway and 1400 its end.
    s.an(n, [{ opacity: 0 }, { opacity: 1 }], 400);
    expect(n.opacityAt(1000)).toBe(0);
    expect(n.opacityAt(1200)).toBeCloseTo(fill.transform(0.5), 9);
    expect(n.opacityAt(1400)).toBe(1);
    s.tick(2900);
    expect(n.opacityAt(2900)).toBe(1);
  });

  it("fills only forwards with a delay: the resting opacity shows until it starts", () => {
    const s = stage();
    const n = s.node(null, 0, 0, { o: 0.5 });
    s.tick(1000);
    s.an(n, [{ opacity: 0 }, { opacity: 1 }], 400, 200);
    // The delay moves the start to 1200. At 1100 the resting 0.5 must show; filling backwards
    // would already give 0 there.
    expect(n.opacityAt(1100)).toBe(0.5);
    expect(n.opacityAt(1200)).toBe(0);
  });

  // The sixth argument may be a plain fill word, and an unknown word counts as no fill.
  it.each([
    ["forwards", "forwards"],
    ["sideways", "none"],
  ])("reads the fill word %j as %s", (word, chosen) => {
    const s = stage();
    expect(s.an(s.camera, [{ opacity: 1 }], 100, 0, "linear", word).fill).toBe(chosen);
  });

  it("takes an options map over the arguments", () => {
    const s = stage();
    // The map replaces the duration 100, the delay 50 and the linear easing. As it names no fill,
    // the result is "none" rather than the both-ways fill used without a map.
    const anim = s.an(s.camera, [{ opacity: 1 }], 100, 50, "linear", {
      iterations: Infinity,
      direction: "alternate",
      easing: "ease-in",
      duration: 300,
      delay: 10,
    });
    expect(anim).toMatchObject({
      fill: "none",
      iterations: Infinity,
      alternate: true,
      duration: 300,
      delay: 10,
      easing: cssEasing("ease-in"),
    });
  });

  it("removes a finished animation that fills nothing in the first tick at its end", () => {
    const s = stage();
    const n = s.node(null, 0, 0);
    const piece = s.part();
    // Covers a node, its inner part, a named piece, a free piece, the camera and the background,
    // since finished animations must be cleared from each of them.
    for (const target of [n, n.inner, n.part("wing"), piece, s.camera, s.bgMoving]) {
      s.an(target, [{ opacity: 0.5 }, { opacity: 0.5 }], 100, 0, "linear", "none");
    }
    // One millisecond before the end the animation must still be there; the tick at exactly 100
    // removes it.
    s.tick(99);
    expect(n.anims).toHaveLength(1);
    s.tick(100);
    expect([n, n.inner, n.part("wing"), piece, s.camera, s.bgMoving].map((m) => m.anims.length)).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });

  it("animates a named piece with its own origin, easing and extra options", () => {
    const s = stage();
    const n = s.node(null, 0, 0);
    const anim = s.partAnim(n, "wing", [{ transform: "rotate(10deg)" }], 300, 20, {
      or: "90% 100%",
      x: { iterations: 16, direction: "alternate" },
    });
    // Percentages in `or` are stored as fractions of the size, so 90% becomes 0.9.
    expect(n.part("wing").origin).toEqual({ dx: 0.9, dy: 1 });
    expect(anim).toMatchObject({ fill: "none", easing: cssEasing("ease-in-out"), iterations: 16, alternate: true });
    expect(n.part("wing").anims).toEqual([anim]);
  });

  // A missing kind and an unknown one share the same exit, growing to 1.35.
  it.each([
    ["up", 0, 0.9],
    ["fade", 0, 1],
    [undefined, 0, 1.35],
    ["spin", 0, 1.35],
  ])("lets a node leave with %j", (kind, opacity, scale) => {
    const s = stage();
    const n = s.node(null, 0, 0);
    s.out(n, 1000, kind);
    // Leaving is only scheduled, so no animation is attached before the tick that reaches 1000.
    s.tick(990);
    expect(n.anims).toHaveLength(0);
    s.tick(1000);
    s.tick(1500);
    expect(n.opacityAt(1500)).toBe(opacity);
    // Subtracting the mapped origin from the mapped (1, 0) cancels any shift and leaves the
    // horizontal scale alone.
    expect(mapPoint(n.transformAt(1500).matrix(), 1, 0).x - mapPoint(n.transformAt(1500).matrix(), 0, 0).x).toBeCloseTo(
      scale,
      9,
    );
  });

  it("fades a new background in from nothing", () => {
    const s = stage();
    const bg = { toCss: () => "red" };
    s.bgOn(bg, 600);
    expect([s.bg, s.bgMoving.opacityAt(0)]).toEqual([bg, 0]);
    expect(s.bgMoving.opacityAt(600)).toBe(1);
  });
});

describe("stage geometry", () => {
  it("centres a node's view on its anchor", () => {
    const s = stage();
    const n = s.node(null, 10, 20);
    expect(s.pos(n)).toEqual({ x: 10, y: 20 });
    // Half of 150 × 100 goes to each side of (10, 20): left 10 - 75 = -65, top 20 - 50 = -30.
    expect(s.box(n, { width: 150, height: 100 })).toEqual({ left: -65, top: -30, right: 85, bottom: 70 });
  });

  it("moves the anchor with the node's and the camera's transforms", () => {
    const s = stage();
    const n = s.node(null, 100, 100, { a: "none" });
    // Two equal keyframes hold the transform still, so the result does not depend on progress.
    s.an(n, [{ transform: "translateX(50px)" }, { transform: "translateX(50px)" }], 100);
    // The camera turns about the stage's middle (200, 400).
    s.an(s.camera, [{ transform: "rotate(180deg)" }, { transform: "rotate(180deg)" }], 100);
    // The node's own shift applies first, giving (150, 100). Half a turn about (200, 400) then
    // takes it to (250, 700).
    const p = s.pos(n);
    expect(p.x).toBeCloseTo(250, 9);
    expect(p.y).toBeCloseTo(700, 9);
  });

  it("measures a piece around its origin inside the view", () => {
    const s = stage();
    const n = s.node(null, 0, 0, { a: "none" });
    const piece = n.part("arm");
    // With the origin in the top left corner, halving 100 × 60 keeps left and top at 0; a centred
    // origin would move them inwards.
    piece.origin = { dx: 0, dy: 0 };
    s.an(piece, [{ transform: "scale(0.5)" }, { transform: "scale(0.5)" }], 100);
    expect(s.box(n, { width: 100, height: 60 }, piece)).toEqual({ left: 0, top: 0, right: 50, bottom: 30 });
  });

  it("resolves inner percentages against the view's size", () => {
    const s = stage();
    const n = s.node(null, 0, 0, { a: "translate(-100%, 0)" });
    // -100% means the view's width of 40, so the box ends where the anchor is.
    expect(s.box(n, { width: 40, height: 10 })).toMatchObject({ left: -40, right: 0 });
  });

  it("reads node classes and numbers nodes in creation order", () => {
    const s = stage();
    // Classes are matched as whole words: "gxsx" begins with "gxs" but must not make the node
    // glow.
    const [a, b] = [s.node(null, 0, 0, { c: "gxs gblur big" }), s.node(null, 0, 0, { c: "gxsx" })];
    expect([a.glow, a.blurred, b.glow, b.blurred]).toEqual([true, true, false, false]);
    expect([a.id, b.id, s.nextId]).toEqual([0, 1, 2]);
  });
});

describe("random descriptions", () => {
  // Two numbers form a range, even a falling one: 7 + 0.25 × (3 - 7) = 6. Two texts are a plain
  // list, where 0.6 gives index floor(1.2) = 1.
  it.each([
    [[3, 7], 0.5, 5],
    [[7, 3], 0.25, 6],
    [["#fff", "#000"], 0.6, "#000"],
    [[5], 0.9, 5],
    [[1, 2, 3], 0.99, 3],
    [[], 0.5, undefined],
    [4, 0.5, 4],
    ["#abc", 0.5, "#abc"],
  ])("rv(%j) with the generator at %d gives %j", (value, random, picked) => {
    vi.spyOn(Math, "random").mockReturnValue(random);
    expect(rv(value)).toBe(picked);
  });

  it("stays inside a range", () => {
    // Runs on the real generator, so it checks the bounds over many draws: the low end may occur,
    // the high end may not.
    for (let i = 0; i < 200; i++) {
      const v = rv([3, 7]) as number;
      expect(v >= 3 && v < 7).toBe(true);
    }
  });
});
