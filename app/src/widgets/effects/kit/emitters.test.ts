/*
 * Checks the emitters on a fresh 400 by 800 stage of 3000 ms, with the random source seeded before
 * each test. Direct emitters are judged by the particles they leave on the stage. Firework shells
 * only schedule calls, so their tests tick the clock and record each spec handed to the stage
 * together with its time. Several cases fill the stage to its cap of 900 to see what happens when
 * a particle is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedRandom } from "../../../../test/scene_steps";
import { cssColor } from "../css/css_color";
import type { StyleMap } from "../stage/moving";
import { Stage } from "../stage/stage";
import { burst, dizzy, flash, fwShell, rain, ring, twinkles } from "./emitters";

const size = { width: 400, height: 800 };

/**
 * Math.atan2 gives negative angles for upward motion; a full turn is added so they compare with
 * the emitters' range. Straight up, -1.5708 becomes 4.7124.
 */
const angleOf = (p: { vx: number; vy: number }) => {
  const a = Math.atan2(p.vy, p.vx);
  return a < 0 ? a + 2 * Math.PI : a;
};

let stage: Stage;
// Seeding comes first and the stage is rebuilt, so no test depends on the particles or random
// draws of another.
beforeEach(() => {
  seedRandom(7);
  stage = new Stage(size, 3000);
});
afterEach(() => vi.restoreAllMocks());

describe("burst", () => {
  // Four even particles sit a quarter turn apart. In the second row both keys are given and "ang"
  // wins; with no "spr" the spread is 0, so all four share one direction.
  it.each<[string, StyleMap, number[]]>([
    ["even spreads from the right", { even: 1, sp: 100 }, [0, 1.5708, 6.2832 / 2, 4.7124]],
    ["ang without spr aims every particle", { ang: 1, sp: 100, even: 1 }, [1, 1, 1, 1]],
  ])("%s", (_, options, angles) => {
    burst(stage, 50, 60, 4, options);
    expect(stage.particles.map((p) => angleOf(p))).toEqual(angles.map((a) => expect.closeTo(a, 4)));
    // Velocity length must equal "sp" whatever the angle.
    for (const p of stage.particles)
      expect([p.x, p.y, Math.hypot(p.vx, p.vy)]).toEqual([50, 60, expect.closeTo(100, 9)]);
  });

  // These values count as not asking for an even spread, though the key is present.
  it.each([0, false, null])("picks random angles when even is %j", (even) => {
    burst(stage, 0, 0, 6, { even, sp: 100 });
    const angles = stage.particles.map(angleOf);
    // Fails only if every angle matches its evenly spaced slot; one that strays is enough.
    expect(angles.every((a, i) => Math.abs(a - (i / 6) * 6.2832) < 1e-3)).toBe(false);
    expect(new Set(angles).size).toBe(6);
  });

  it("keeps spread, speed and jitter inside their ranges and its own keys out of the particles", () => {
    burst(stage, 100, 100, 50, { ang: 2, spr: 0.5, sp: [80, 90], jx: 10, jy: 4, k: "s", c: "#f00", s: 3 });
    for (const p of stage.particles) {
      // The angle range is 2 - 0.5 to 2 + 0.5.
      expect(angleOf(p)).toBeGreaterThanOrEqual(1.5);
      expect(angleOf(p)).toBeLessThanOrEqual(2.5);
      expect(Math.hypot(p.vx, p.vy)).toBeGreaterThanOrEqual(80);
      expect(Math.hypot(p.vx, p.vy)).toBeLessThanOrEqual(90);
      expect(Math.abs(p.x - 100)).toBeLessThanOrEqual(10);
      expect(Math.abs(p.y - 100)).toBeLessThanOrEqual(4);
      expect([p.k, p.c, p.s]).toEqual(["s", cssColor("#f00"), 3]);
    }
  });

  it("makes white dots by default", () => {
    burst(stage, 0, 0, 3);
    expect(stage.particles.map((p) => [p.k, p.c])).toEqual(Array(3).fill(["d", 0xffffffff]));
  });

  // The cap is 900: from 880 only 20 of the 64 fit, and the rest are dropped without an error.
  it.each([
    [0, 0, 0],
    [880, 64, 900],
    [900, 5, 900],
  ])("on a stage holding %d, a burst of %d leaves %d", (held, n, after) => {
    for (let i = 0; i < held; i++) stage.add({});
    burst(stage, 0, 0, n, {});
    expect(stage.particles.length).toBe(after);
  });
});

describe("rain, twinkles, flash and ring", () => {
  it("rains from above the stage, falling, with the options' ranges", () => {
    rain(stage, 30, { vy: [200, 210], c: "#0f0" });
    for (const p of stage.particles) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      // Strictly less, because the random factor never reaches 1.
      expect(p.x).toBeLessThan(size.width);
      expect(p.y).toBeGreaterThanOrEqual(-40);
      expect(p.y).toBeLessThanOrEqual(-10);
      expect(Math.abs(p.vx)).toBeLessThanOrEqual(20);
      expect(p.vy).toBeGreaterThanOrEqual(200);
      expect(p.vy).toBeLessThanOrEqual(210);
    }
  });

  it("makes twinkles live for the whole effect, whenever they are made", () => {
    // With the clock at 1200 only 1800 ms remain, yet life must still be the full 3 seconds.
    stage.tick(1200);
    twinkles(stage, 5, ["#fff", "#fde68a"], 100, 200);
    for (const p of stage.particles) {
      expect([p.k, p.life, p.fi, p.fo, p.add, p.fr]).toEqual(["s", 3, 0.15, 6, true, false]);
      expect(p.y).toBeGreaterThanOrEqual(100);
      expect(p.y).toBeLessThanOrEqual(200);
      expect([cssColor("#fff"), cssColor("#fde68a")]).toContain(p.c);
    }
  });

  // Expected values are in the order k, s, se, life, fr, lw; the position is checked against 1, 2
  // for every row.
  it.each([
    ["flash in front by default", () => flash(stage, "#fff", 1, 2, 30), ["g", 30, 0.4, 0.5, true, undefined]],
    ["flash behind", () => flash(stage, "#fff", 1, 2, 30, 0), ["g", 30, 0.4, 0.5, false, undefined]],
    ["ring behind by default", () => ring(stage, "#fff", 1, 2, 10, 3), ["r", 10, 6, 0.75, false, 3]],
    ["ring in front", () => ring(stage, "#fff", 1, 2, 10, 3, 1), ["r", 10, 6, 0.75, true, 3]],
  ])("%s", (_, make, [k, s, se, life, fr, lw]) => {
    const p = make();
    expect([p?.k, p?.s, p?.se, p?.life, p?.fr, p?.lw, p?.x, p?.y]).toEqual([k, s, se, life, fr, lw, 1, 2]);
  });

  // Callers must allow for undefined, as a refused particle is not returned.
  it("returns nothing from flash and ring on a full stage", () => {
    for (let i = 0; i < 900; i++) stage.add({});
    expect([flash(stage, "#fff", 0, 0, 9), ring(stage, "#fff", 0, 0, 9, 1)]).toEqual([undefined, undefined]);
  });
});

describe("firework shells", () => {
  /** Every particle spec the stage is handed, with the clock at that moment. */
  function recordAdds() {
    const adds: { readonly t: number; readonly spec: StyleMap }[] = [];
    // The real method is kept before the spy replaces it; calling stage.add inside the mock would
    // recurse without end.
    const add = stage.add.bind(stage);
    vi.spyOn(stage, "add").mockImplementation((spec) => {
      adds.push({ t: stage.t, spec });
      // The particle has to be passed back, since the shell follows its rocket through this return
      // value.
      return add(spec);
    });
    return adds;
  }
  const run = (to: number) => {
    // Launch, puff and burst times here are all multiples of 5, so each recorded time is the exact
    // scheduled one.
    for (let t = 0; t <= to; t += 5) stage.tick(t);
  };

  it("launches at 1000 from below, trails 21 puffs up to 1700 and bursts at 1750", () => {
    const adds = recordAdds();
    fwShell(stage, 1000, "#ff0000", "peony", 200, 300);
    run(1800);
    const rocket = adds[0];
    // The rocket starts 10 below the stage at 810 and must climb 510 in 0.75 s, hence 510 / 0.75 =
    // 680 upwards.
    expect([rocket?.t, rocket?.spec.y, rocket?.spec.vy, rocket?.spec.life]).toEqual([1000, 810, -680, 0.75]);
    const puffs = adds.filter((a) => a.spec.c === "#fdba74").map((a) => a.t);
    // Puffs come every 35 ms before 1720; the 21st is at 1700 and the next would fall at 1735.
    expect(puffs).toEqual(Array.from({ length: 21 }, (_, i) => 1000 + 35 * i));
    // The first 22 entries are the rocket and its puffs. After them come one flash, 64 streaks and
    // 18 core stars, all at once.
    expect(adds.slice(22).map((a) => a.t)).toEqual(Array(1 + 64 + 18).fill(1750));
  });

  // The unknown kind must match the peony row, as both take the fallback burst.
  it.each([
    ["peony", 64, "l"],
    ["unknown", 64, "l"],
    ["ring", 48, "l"],
    ["willow", 70, "g"],
    ["heart", 46, "g"],
    ["crackle", 40, "l"],
  ])("a %s shell bursts a flash, %d of its own and a white core of 18", (kind, own, k) => {
    const adds = recordAdds();
    fwShell(stage, 0, "#ff0000", kind, 200, 300);
    run(700);
    // The last puff falls at 700, so everything recorded from here on belongs to the burst.
    const from = adds.length;
    stage.tick(750);
    const burstSpecs = adds.slice(from).map((a) => a.spec);
    expect(burstSpecs[0]).toMatchObject({ k: "g", s: 90, fr: 0, c: "#ff0000" });
    expect(burstSpecs.slice(1, 1 + own).every((spec) => spec.k === k)).toBe(true);
    expect(burstSpecs.slice(1 + own).map((spec) => [spec.k, spec.c])).toEqual(Array(18).fill(["s", "#ffffff"]));
  });

  it("adds 26 crackles 1300 ms after a crackle shell's launch", () => {
    const adds = recordAdds();
    fwShell(stage, 1000, "#ff0000", "crackle", 200, 300);
    // The crackles are scheduled only when the burst runs at 1750, but are timed from the launch:
    // 1000 + 1300 = 2300. The tick at 2299 proves they are not early.
    for (const t of [1000, 1750, 2299, 2300]) stage.tick(t);
    expect(adds.filter((a) => a.spec.tw === 30).map((a) => a.t)).toEqual(Array(26).fill(2300));
  });

  it("never trails a rocket that got no place under the cap", () => {
    // The long life keeps these fillers from dying and freeing places during the test.
    for (let i = 0; i < 899; i++) stage.add({ life: 100 });
    const adds = recordAdds();
    // This one fills the last place and is itself recorded, so the two expected entries are it and
    // the refused rocket.
    stage.add({ life: 100 });
    fwShell(stage, 0, "#ff0000", "peony", 200, 300);
    stage.tick(0);
    // Emptying the list makes room again, so a missing puff at 35 is due to the missing rocket and
    // not to the cap.
    stage.particles.length = 0;
    stage.tick(35);
    expect(adds.length).toBe(2);
    expect(stage.particles).toEqual([]);
  });

  it("stops the trail once the rocket has died", () => {
    const adds = recordAdds();
    fwShell(stage, 0, "#ff0000", "peony", 200, 300);
    stage.tick(0);
    const rocket = stage.particles[0];
    // Ageing the rocket by hand ends its life long before 750 ms, which isolates the trail's own
    // age check.
    if (rocket) rocket.age = rocket.life;
    stage.tick(35);
    expect(adds.filter((a) => a.spec.c === "#fdba74").map((a) => a.t)).toEqual([0]);
  });

  it("draws the heart shell on the heart curve", () => {
    const adds = recordAdds();
    fwShell(stage, 0, "#ff0000", "heart", 200, 300);
    run(750);
    // Size 3.4 picks out the heart's particles from the flash, puffs and core.
    const hearts = adds.filter((a) => a.spec.s === 3.4).map((a) => [a.spec.vx, a.spec.vy]);
    expect(hearts).toHaveLength(46);
    // At t = 0 the curve gives -(13 - 5 - 2 - 1) * 13 = -65, the notch at the top.
    expect(hearts[0]).toEqual([0, -65]);
    // Halfway round is the lower tip, 17 * 13 = 221 downwards. The turn constant is not exactly
    // 2π, so the match is approximate.
    expect(hearts[23]).toEqual([expect.closeTo(0, 2), expect.closeTo(-(-13 - 5 + 2 - 1) * 13, 2)]);
  });
});

describe("dizzy", () => {
  it("circles three stars round the current point every 40 ms", () => {
    // Reassigned below, so the closure returns a new centre for the second call.
    let point = { x: 100, y: 100 };
    dizzy(stage, () => point, 0, 120);
    stage.tick(0);
    const first = stage.particles.map((p) => [p.x, p.y]);
    expect(first).toEqual(
      [0, 2.094, 4.188].map((a) => [
        expect.closeTo(100 + Math.cos(a) * 34, 9),
        expect.closeTo(100 + Math.sin(a) * 9, 9),
      ]),
    );
    point = { x: 300, y: 50 };
    stage.tick(40);
    // Stars live 60 ms and are renewed every 40, so the first three may still be in the list; the
    // newest are at its end.
    const second = stage.particles.slice(-3);
    // The angle advances by t / 160, which is 0.25 radians after 40 ms.
    expect(second[0]?.x).toBeCloseTo(300 + Math.cos(40 / 160) * 34, 9);
    expect(second.every((p) => p.k === "p" && p.sh === "star" && p.life === 0.06 && p.fr)).toBe(true);
    // The end time 120 is left out.
    expect(stage.schedule.map((e) => e.time)).toEqual([0, 40, 80]);
  });
});
