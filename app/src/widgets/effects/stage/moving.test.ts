/*
 * Checks keyframe animations from the parsed text to the value shown at a given time. Keyframe
 * maps go through `parseFrames` into an `Anim`, whose timing turns a stage time into eased
 * progress; a `Moving` then looks up each property from its newest animation back to its resting
 * state. The tests follow that path: offsets and parsing, progress, looked-up values, the dropping
 * of ended animations, and last the separate parser for transform origins.
 */
import { describe, expect, it } from "vitest";
import { cssEasing } from "../css/css_easing";
import { mapPoint } from "../css/matrix";
import { Tf } from "../css/transform";
import { Anim, type AnimTiming, cssOrigin, Moving, parseFrames, type StyleMap } from "./moving";

const linear = cssEasing("linear");
/**
 * With 100 ms, linear easing and fill "both", a time reads directly as a percentage of progress
 * and has a value before and after the run too.
 */
const timing = (over: Partial<AnimTiming> = {}): AnimTiming => ({
  start: 0,
  duration: 100,
  delay: 0,
  iterations: 1,
  easing: linear,
  fill: "both",
  alternate: false,
  ...over,
});

/**
 * Given `rest`, the animation is added to that same object as its newest; otherwise it gets a
 * fresh one with default rest values.
 */
function moving(frames: readonly StyleMap[], over: Partial<AnimTiming> = {}, rest?: Moving): Moving {
  const m = rest ?? new Moving();
  m.anims.push(new Anim(parseFrames(frames), timing(over)));
  return m;
}

/**
 * The point (1, 0) under a pure scale lands at x = the factor, so x can be compared with the scale
 * itself.
 */
const scaleAt = (m: Moving, now: number) => mapPoint(m.transformAt(now).matrix(), 1, 0).x;

describe("keyframe offsets", () => {
  it.each([
    [
      [{}, { offset: 0.5 }, {}, {}],
      [0, 0.5, 0.75, 1],
    ],
    [
      [{}, {}, {}],
      [0, 0.5, 1],
    ],
    [[{}], [0]],
    [
      [{ offset: 0.2 }, {}, { offset: 0.8 }],
      [0.2, 0.5, 0.8],
    ],
    [[], []],
  ])("%j sit at %j", (maps, offsets) => {
    // A run without offsets is spread between its neighbours: the third of four frames, between
    // 0.5 and 1, gets 0.5 + 0.5 / 2 = 0.75. A lone frame takes the first frame's 0, not the last
    // one's 1.
    expect(parseFrames(maps).map((f) => f.offset)).toEqual(offsets);
  });

  it.each([
    [{ transform: "" }, "transform", Tf.none],
    [{ transform: null }, "transform", Tf.none],
    [{ backgroundPosition: " -30px 50% " }, "bgX", -30],
    [{ backgroundPosition: "40% 0" }, "bgX", 0],
    [{ filter: "blur( 6.5px)" }, "blur", 6.5],
    [{ filter: "brightness(2)" }, "blur", 0],
    [{ filter: null }, "blur", 0],
    [{ opacity: 0.3 }, "transform", undefined],
  ] as const)("%j reads %s as %j", (map, field, value) => {
    // A key that is present counts as set even when null or without a blur, giving `Tf.none` or 0;
    // a missing key stays undefined, so lookups pass that frame over.
    expect(parseFrames([map])[0]?.[field]).toEqual(value);
  });

  it.each([[{ backgroundPosition: "  " }], [{ transform: "skew(1em)" }], [{ easing: "steps(2)" }]])(
    "%j fails when parsed",
    (map) => {
      // Bad text fails while the keyframes are parsed, before any frame is drawn from them.
      expect(() => parseFrames([map])).toThrow();
    },
  );
});

describe("timing", () => {
  it.each([
    // fill, time, progress
    ["both", -50, 0],
    ["backwards", -50, 0],
    ["forwards", -50, undefined],
    ["none", -50, undefined],
    ["none", 0, 0],
    ["none", 40, 0.4],
    ["none", 99.9985, 0.999985],
    ["none", 99.9995, undefined],
    ["none", 100, undefined],
    ["forwards", 100, 1],
    ["both", 5000, 1],
    ["backwards", 100, undefined],
  ] as const)("with fill %s at %d the progress is %j", (fill, now, progress) => {
    // Progress does not depend on keyframes, so none are given. The end has a tolerance of 0.001
    // ms: 99.9985 is still running, while 99.9995 counts as ended.
    const value = new Anim([], timing({ fill })).progressAt(now);
    if (progress === undefined) expect(value).toBeUndefined();
    else expect(value).toBeCloseTo(progress, 9);
  });

  it.each([
    [false, 120, 0.2],
    [true, 120, 0.8],
    [true, 250, 0.5],
    [false, 1000, 0.5],
    [true, 1000, 0.5],
  ])("2.5 iterations, alternate %s, at %d: %d", (alternate, now, progress) => {
    // The active time is 250 ms. At 120 the second iteration is at 0.2, or 0.8 when it runs
    // backwards; the end rests in the third, which runs forwards either way, at 0.5.
    const anim = new Anim([], timing({ iterations: 2.5, fill: "forwards", alternate }));
    expect(anim.progressAt(now)).toBeCloseTo(progress, 9);
  });

  it("ends the last whole iteration at 1, backwards when it is an odd one that alternates", () => {
    expect(new Anim([], timing({ iterations: 2, fill: "forwards" })).progressAt(900)).toBe(1);
    expect(new Anim([], timing({ iterations: 2, fill: "forwards", alternate: true })).progressAt(900)).toBe(0);
  });

  it("counts the delay from the start and eases the progress", () => {
    const anim = new Anim([], timing({ start: 1000, delay: 200, easing: cssEasing("ease-in"), fill: "none" }));
    expect(anim.progressAt(1100)).toBeUndefined();
    expect(anim.progressAt(1250)).toBeCloseTo(cssEasing("ease-in").transform(0.5), 9);
  });

  it("jumps to the end of an iteration of no length", () => {
    // 0 × Infinity is NaN, which fails the comparison with the end, so the branch for an empty
    // duration decides.
    expect(new Anim([], timing({ duration: 0, iterations: Infinity })).progressAt(10)).toBe(1);
  });
});

describe("values", () => {
  it("runs a single keyframe back to the resting transform", () => {
    // The lone frame sits at 0 and the resting scale of 1 is added at offset 1, so halfway is
    // (1.35 + 1) / 2 = 1.175.
    const m = moving([{ transform: "scale(1.35)" }]);
    expect(scaleAt(m, 0)).toBeCloseTo(1.35, 9);
    expect(scaleAt(m, 50)).toBeCloseTo(1.175, 9);
    expect(scaleAt(m, 100)).toBeCloseTo(1, 9);
  });

  it("runs from rest to the first keyframe when it sits after 0", () => {
    // Rest is added at both ends, giving scales 1, 2, 3, 1 at 0, 0.2, 0.8, 1; the three times
    // checked are the middles of the three segments.
    const m = moving([
      { offset: 0.2, transform: "scale(2)" },
      { offset: 0.8, transform: "scale(3)" },
    ]);
    expect(scaleAt(m, 10)).toBeCloseTo(1.5, 9);
    expect(scaleAt(m, 50)).toBeCloseTo(2.5, 9);
    expect(scaleAt(m, 90)).toBeCloseTo(2, 9);
  });

  it("eases a segment with its starting keyframe's easing", () => {
    const m = moving([{ opacity: 0, easing: "ease-in" }, { opacity: 1 }]);
    expect(m.opacityAt(50)).toBeCloseTo(cssEasing("ease-in").transform(0.5), 9);
  });

  it("extrapolates along the last segment past 1 and clamps only the opacity", () => {
    // The second control point lies at 1.6, which carries the curve above 1 before it ends.
    const overshoot = cssEasing("cubic-bezier(.2,.9,.3,1.6)");
    const m = moving(
      [
        { opacity: 0.5, transform: "translateX(0)" },
        { opacity: 1, transform: "translateX(100px)" },
      ],
      {
        easing: overshoot,
      },
    );
    const p = overshoot.transform(0.6);
    expect(p).toBeGreaterThan(1);
    expect(mapPoint(m.transformAt(60).matrix(), 0, 0).x).toBeCloseTo(100 * p, 6);
    expect(m.opacityAt(60)).toBe(1);
  });

  it("lets the newest animation that sets a property decide it", () => {
    const m = moving([{ opacity: 0.2 }, { opacity: 0.2 }], { fill: "forwards" });
    // Newer, but it sets no opacity, so the opacity lookup skips it and reaches the older
    // animation.
    moving([{ transform: "scale(2)" }, { transform: "scale(2)" }], { fill: "forwards" }, m);
    expect(m.opacityAt(50)).toBeCloseTo(0.2, 9);
    expect(scaleAt(m, 50)).toBeCloseTo(2, 9);
  });

  it("falls back to older animations and then to rest", () => {
    const m = moving([{ opacity: 0.3 }, { opacity: 0.3 }], { fill: "forwards" }, new Moving({ opacity: 0.9 }));
    moving([{ opacity: 0.6 }, { opacity: 0.6 }], { start: 200, fill: "none" }, m);
    expect(m.opacityAt(250)).toBeCloseTo(0.6, 9);
    // At 150 the newer animation has not begun and fills nothing, while the older one ended at 100
    // and still holds 0.3.
    expect(m.opacityAt(150)).toBeCloseTo(0.3, 9);
    m.anims.splice(0, 1);
    expect(m.opacityAt(150)).toBeCloseTo(0.9, 9);
  });

  it("never blurs below 0 and has no background offset at rest", () => {
    const m = moving([{ filter: "blur(-4px)" }, { filter: "blur(-4px)" }]);
    expect(m.blurAt(50)).toBe(0);
    // Undefined tells a missing background offset apart from an offset of 0.
    expect(m.bgXAt(50)).toBeUndefined();
  });
});

describe("tidying", () => {
  it("drops finished animations that fill nothing, and only those", () => {
    const m = new Moving();
    const kinds = [
      { fill: "none" as const },
      { fill: "forwards" as const },
      { fill: "none" as const, iterations: Infinity },
    ];
    for (const over of kinds) moving([{ opacity: 0 }], over, m);
    m.tidy(99.9);
    expect(m.anims).toHaveLength(3);
    // Past 99.999, the same limit at which progress stops for fill "none", so nothing still
    // showing is dropped. The endless animation has no end to reach.
    m.tidy(99.9995);
    expect(m.anims.map((a) => [a.fill, a.iterations])).toEqual([
      ["forwards", 1],
      ["none", Infinity],
    ]);
  });
});

describe("transform origins", () => {
  it.each([
    ["90% 100%", 0.9, 1],
    ["left", 0, 0.5],
    ["center bottom", 0.5, 1],
    ["top", 0, 0.5],
    [" 30 ", 0.3, 0.5],
  ])("%j is (%d, %d)", (text, dx, dy) => {
    // A single word sets x whatever it says, so "top" gives x = 0 and leaves y at 0.5.
    const o = cssOrigin(text);
    expect(o.dx).toBeCloseTo(dx, 9);
    expect(o.dy).toBeCloseTo(dy, 9);
  });

  it.each(["middle", "toString", ""])("%j is no origin", (text) => {
    // "toString" is looked up as an own key, so the inherited function is not taken for an origin
    // word and the text fails as a number.
    expect(() => cssOrigin(text)).toThrow();
  });
});
