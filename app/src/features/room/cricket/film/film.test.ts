/*
 * Pins what building a film settles: the values drawn from its two seeded generators, the crowd,
 * and how far the scenes move the film source. The first groups compare exact numbers and bounds,
 * while the last one replays the source in a bare generator and expects the next draw to match.
 * Each film owns its generators, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { blueKit, redKit } from "./fake_kits";
import { _Pose, skinTones } from "./figures";
import { CkFilm } from "./film";
import { _Rng, pt } from "./film_math";
import { _nonStrikerAt } from "./running";

const film = (kind: string, take = 0, side = true) => new CkFilm(kind, take, redKit, blueKit, side);

describe("a film's drawn values", () => {
  it.each([
    [true, 481.0313765797764, 3],
    [false, 486.4322985941544, 1],
  ])("side flag %s: run-up start %d, skin offset %d", (side, runFrom, skin) => {
    const f = film("0", 0, side);
    // An exact match also pins the draw order: the run-up start takes the crowd generator's first
    // value and the skin offset its second.
    expect(f.runFrom).toBe(runFrom);
    expect(f._skinAt).toBe(skin);
  });

  it.each([
    ["6", 0, 174.9642360000871],
    ["4", 3, 166.8848743289709],
  ])("kind %s take %d pitches at %d", (kind, take, bounceX) => {
    expect(film(kind, take)._bounceX).toBe(bounceX);
  });

  it.each([
    [-3, 0],
    [12, 9],
    [4.7, 4],
  ])("take %d plays take %d, with its seed", (take, played) => {
    // The take is truncated and clamped to 0 to 9 before it enters the seed, so 12 must give the
    // bounce x of 9 as well as its number.
    const f = film("B", take);
    expect(f.take).toBe(played);
    expect(f._bounceX).toBe(film("B", played)._bounceX);
  });

  it("puts the kind's first code unit into the seed, even for kinds without a scene", () => {
    const x = film("x");
    // Neither "x" (code 120) nor "0" (code 48) has a scene of its own, so both play the dot ball,
    // but from different seeds.
    const zero = film("0");
    expect(x._bounceX).not.toBe(zero._bounceX);
    expect([x.shot, x.length]).toEqual([zero.shot, zero.length]);
  });

  it("gives fielders the tone at (index + skin offset) mod 4, in the fielding kit with a cap", () => {
    const f = film("0", 0, true);
    const still = () => new _Pose({ x: 0, facing: 1, hands: [pt(0, 0), pt(0, 0)] });
    const fielder = f._fielder(still);
    expect(fielder.skin).toBe(skinTones[0]);
    // With skin offset 3, the default index 1 gives (1 + 3) mod 4 = 0 and index 2 gives 1.
    expect(f._fielder(still, 2).skin).toBe(skinTones[1]);
    expect([fielder.kit, fielder.cap, fielder.helmet]).toEqual([blueKit, true, false]);
  });

  it("gives the non-striker the backing-up walk when the scene left the slot empty", () => {
    expect(film("0", 3).nonStrikerPose).toBe(_nonStrikerAt);
  });
});

describe("the crowd", () => {
  it("is the same whether built before the first frame or later", () => {
    const early = film("6");
    const nearEarly = early._near();
    const late = film("6");
    // These draws move only the film source; the crowd has its own generator and must not notice
    // them.
    late._r();
    late._r();
    expect(late._spray()).toEqual(early._spray());
    expect(late._near()).toEqual(nearEarly);
    expect(late._far()).toEqual(early._far());
  });

  it("holds 1300 side-stand fans, 360 end-stand fans between x 1082 and 1412 and nine spray offsets", () => {
    const f = film("4");
    expect(f._near()).toHaveLength(1300);
    expect(f._far()).toHaveLength(360);
    expect(f._spray()).toHaveLength(9);
    for (const fan of f._far()) {
      expect(fan.x).toBeGreaterThanOrEqual(1082);
      expect(fan.x).toBeLessThan(1412);
      // The seats rise toward the back of the end stand.
      expect(fan.height).toBeLessThanOrEqual((fan.x - 1078) * 0.5 + 2);
    }
    for (const o of f._spray()) {
      expect(Math.abs(o.x)).toBeLessThanOrEqual(30);
      expect(o.y).toBeGreaterThanOrEqual(30);
    }
  });

  it("is made once and kept", () => {
    const f = film("6");
    expect(f._near()).toBe(f._near());
  });
});

describe("the scenes' draws from the film source", () => {
  /** The film source's value after the given number of draws, for a film of this kind and take. */
  const valueAfter = (kind: string, take: number, draws: number) => {
    const crowdSeed = 0x1352904;
    // Repeats the constructor's seed formula. Kind "0" with take 4 gives 31676 + 628094844 +
    // 5026992 = 633153512, already below 2 ** 32.
    const rng = new _Rng((7919 * take + 31 * crowdSeed + 104729 * kind.charCodeAt(0)) % 2 ** 32);
    for (let i = 0; i < draws; i++) rng.call();
    return rng.call();
  };

  it.each([
    ["0", 4, 0],
    ["B", 5, 0],
    ["C", 8, 0],
    ["5", 3, 1],
    ["4", 0, 3],
    ["4", 7, 2],
    ["4", 9, 2],
    ["4", 2, 1],
    ["6", 0, 0],
    ["6", 4, 0],
    ["6", 9, 28],
    ["6", 2, 36],
    ["6", 8, 20],
    ["6", 1, 36],
    ["6", 5, 36],
  ])("kind %s take %d draws %d after the bounce x", (kind, take, draws) => {
    const f = new CkFilm(kind, take, redKit, blueKit, true);
    // The extra 1 skips the bounce x. A scene that draws once more or less shifts every later
    // value, and this comparison fails.
    expect(f._r()).toBe(valueAfter(kind, take, 1 + draws));
  });
});
