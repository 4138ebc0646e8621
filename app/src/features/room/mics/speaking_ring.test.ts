/*
 * Checks the speaking ring's arithmetic and then its life over time. The pure functions are tested
 * against worked numbers: level to target, one step toward it, and value to look. The class is
 * then driven by hand-made frames, so each test decides when a frame comes and what time it
 * carries. Whether the ring still holds a frame subscription tells if it is moving.
 */
import { describe, expect, it } from "vitest";
import type { FrameCallback } from "../../../design/frame_loop";
import { firstStepS, ringLook, ringStep, ringTarget, SpeakingRing } from "./speaking_ring";

describe("the speaking ring's target", () => {
  // For 0.01 the root is 0.1, times 1.6 gives 0.16; 0.390625 has the root 0.625 and just reaches
  // 1. A negative level is raised to 0 before the root, which would otherwise give NaN.
  it.each([
    [0, false, 0],
    [0.01, false, 0.16],
    [0.1, false, 0.50596443],
    [0.390625, false, 1],
    [0.9, false, 1],
    [-0.2, false, 0],
    [1, true, 0],
  ])("level %s, silenced %s: %s", (level, silenced, target) => {
    expect(ringTarget(level, silenced)).toBeCloseTo(target, 6);
  });
});

describe("one step of the ring", () => {
  // Walks the distance one sixtieth at a time, as a check on the closed formula: three steps from
  // 1 to 0 leave 0.78³, about 0.4746, and one 50 ms step must give the same.
  const sixtieths = (from: number, to: number, n: number) => {
    let v = from;
    for (let i = 0; i < n; i++) v = v + (to - v) * (1 - 0.78 ** 1);
    return v;
  };

  // In the landing case 0.999 would step to 0.99922, which is 0.00078 from the target, so the
  // result is exactly 1.
  it.each([
    ["a sixtieth closes 22 % of the distance", 0, 1, firstStepS, 0.22],
    ["a 100 ms frame moves as far as six sixtieths", 0, 1, 0.1, sixtieths(0, 1, 6)],
    ["a 50 ms frame moves as far as three sixtieths, downward too", 1, 0, 0.05, sixtieths(1, 0, 3)],
    ["under 0.002 from the target it lands on it", 0.999, 1, firstStepS, 1],
    ["at the target it stays", 0.5, 0.5, firstStepS, 0.5],
  ])("%s", (_, from, to, dt, value) => {
    expect(ringStep(from, to, dt)).toBeCloseTo(value, 9);
  });

  it.each([
    [0, null],
    [-0.1, null],
    [0.5, { scale: 1.08, opacity: 0.7 }],
    [1, { scale: 1.16, opacity: 1 }],
  ])("draws %s as %j", (value, look) => {
    const drawn = ringLook(value);
    if (look === null) expect(drawn).toBeNull();
    else {
      expect(drawn?.scale).toBeCloseTo(look.scale, 9);
      expect(drawn?.opacity).toBeCloseTo(look.opacity, 9);
    }
  });
});

/** Frames that the test hands out itself, with the time it says. */
function fakeFrames() {
  const callbacks = new Set<FrameCallback>();
  return {
    subscribe(callback: FrameCallback) {
      callbacks.add(callback);
      return () => callbacks.delete(callback);
    },
    frame(now: number) {
      // The copy settles who gets this frame, since a callback can unsubscribe while it runs, as
      // the ring does on arriving.
      for (const callback of [...callbacks]) callback(now);
    },
    get asking() {
      return callbacks.size > 0;
    },
  };
}

describe("the ring as it moves", () => {
  it("counts its first frame as a sixtieth, then uses the real length of each frame", () => {
    const frames = fakeFrames();
    const painted: number[] = [];
    const ring = new SpeakingRing(frames, (v) => painted.push(v));
    ring.aim(1);
    // The clock starts at 5000 to show that the first time is not taken as a length.
    frames.frame(5000);
    frames.frame(5100);
    expect(painted[0]).toBeCloseTo(ringStep(0, 1, firstStepS), 9);
    expect(painted[1]).toBeCloseTo(ringStep(painted[0]!, 1, 0.1), 9);
  });

  it("asks for frames only while it moves, and settles from full to nothing in about 25 frames", () => {
    const frames = fakeFrames();
    const painted: number[] = [];
    const ring = new SpeakingRing(frames, (v) => painted.push(v));
    ring.aim(1);
    // The loop ends only because the ring drops its subscription on reaching the target.
    for (let t = 0; frames.asking; t += 1000 / 60) frames.frame(t);
    expect(ring.value).toBe(1);
    painted.length = 0;
    ring.aim(0);
    for (let t = 0; frames.asking; t += 1000 / 60) frames.frame(t);
    expect(painted.at(-1)).toBe(0);
    // The last step needs 0.78ⁿ below 0.002: 25 frames leave about 0.002006, so the 26th lands.
    expect(painted.length).toBeGreaterThanOrEqual(24);
    expect(painted.length).toBeLessThanOrEqual(27);
  });

  it("starts nothing for a target within a thousandth of where it is", () => {
    const frames = fakeFrames();
    const ring = new SpeakingRing(frames, () => {});
    ring.aim(0.0009);
    expect(frames.asking).toBe(false);
    ring.aim(0.3);
    expect(frames.asking).toBe(true);
  });

  it("turns toward a new target while moving, without a second frame subscription", () => {
    const frames = fakeFrames();
    const painted: number[] = [];
    const ring = new SpeakingRing(frames, (v) => painted.push(v));
    ring.aim(1);
    frames.frame(0);
    ring.aim(0);
    frames.frame(1000 / 60);
    // A second subscription would have painted a third value. The two are 0.22 and then 0.22 ×
    // 0.78, about 0.17.
    expect(painted).toHaveLength(2);
    expect(painted[1]!).toBeLessThan(painted[0]!);
    ring.dispose();
    expect(frames.asking).toBe(false);
  });
});
