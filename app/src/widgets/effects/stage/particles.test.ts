/*
 * Pins down how particles are described, aged, moved and faded, partly through a Stage and partly
 * by calling the particle functions directly. The Stage cases drive time by passing clock values
 * in milliseconds to `tick`, while `stepParticles` takes seconds. Where a random pick matters,
 * Math.random is fixed first, so the expected numbers can be worked out by hand. The last group
 * checks the shape table that "p" particles draw from.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { particleShapes } from "./particle_shapes";
import { Particle, particleFrom, stepParticles } from "./particles";
import { Stage } from "./stage";

// Puts the real Math.random back, so a fixed value from one case cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

const stage = () => new Stage({ width: 400, height: 800 }, 5000);

describe("particles on the stage", () => {
  it("refuses the 901st particle and takes new ones once others die", () => {
    const s = stage();
    // The first ten live 0.01 s and the rest 5 s, so the 20 ms tick below ends exactly ten and
    // leaves 890.
    for (let i = 0; i < 900; i++) expect(s.add({ life: i < 10 ? 0.01 : 5 })).toBeDefined();
    expect(s.add({})).toBeUndefined();
    expect(s.particles).toHaveLength(900);
    s.tick(20);
    expect(s.particles).toHaveLength(890);
    expect(s.add({})).toBeDefined();
  });

  it("ages a particle by at most 50 ms a frame, so late frames stretch its life", () => {
    const s = stage();
    const p = s.add({ life: 1, vx: 100 }) as Particle;
    // These are 19 ticks, each 200 ms apart but counted as 50 ms: age 19 × 0.05 = 0.95 and x 95.
    // The tick at 4000 brings the age to the full life of 1.
    for (let now = 200; now <= 3800; now += 200) s.tick(now);
    expect(s.particles).toEqual([p]);
    expect(p.age).toBeCloseTo(0.95, 9);
    expect(p.x).toBeCloseTo(95, 6);
    s.tick(4000);
    expect(s.particles).toEqual([]);
  });

  it("moves a particle added by a timed call in that same tick", () => {
    const s = stage();
    let made: Particle | undefined;
    // Timed calls have to run before the particles are stepped. In the other order the new
    // particle would still have age 0 and y 0 after this tick.
    s.at(0, () => {
      made = s.add({ vy: 100 });
    });
    s.tick(20);
    expect(made?.age).toBeCloseTo(0.02, 9);
    expect(made?.y).toBeCloseTo(2, 9);
  });

  it("keeps the order of the living when some die", () => {
    // The x of each particle is its index and its speed is 0, so the remaining x values show which
    // ones survived and in what order.
    const list = [0.5, 0.01, 0.5, 0.01, 0.5].map((life, i) => new Particle({ life, x: i }));
    stepParticles(list, 0.02);
    expect(list.map((p) => p.x)).toEqual([0, 2, 4]);
  });
});

describe("particle physics", () => {
  it("halves the speed every second with a drag of 0.5, whatever the frame rate", () => {
    for (const dt of [0.01, 0.05]) {
      const p = new Particle({ vx: 80, dr: 0.5, life: 9 });
      // Each step multiplies the speed by 0.5 ** dt, and over one second those factors multiply to
      // 0.5. The small margin keeps rounding in t from adding an extra step.
      for (let t = 0; t < 1 - 1e-9; t += dt) stepParticles([p], dt);
      expect(p.vx).toBeCloseTo(40, 6);
    }
  });

  it("adds gravity to the speed before moving, then spins", () => {
    const p = new Particle({ vy: 10, gy: 100, vr: 2, life: 9 });
    stepParticles([p], 0.05);
    // The speed becomes 10 + 100 × 0.05 = 15 first, so y is 15 × 0.05 = 0.75; moving before
    // gravity would give 0.5.
    expect([p.vy, p.y, p.r]).toEqual([15, 0.75, 0.1]);
  });

  it("wobbles sideways by its phase and strength", () => {
    const p = new Particle({ wob: 3, wa: 20, ph: 1, life: 9 });
    stepParticles([p], 0.05);
    // The phase is added to the age after it has grown by dt, hence 0.05 + 1.
    expect(p.x).toBeCloseTo(Math.cos((0.05 + 1) * 3) * 20 * 0.05, 12);
  });
});

describe("reading particle keys", () => {
  it("fills in the defaults", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const p = new Particle({});
    expect(p).toMatchObject({ k: "d", c: 0xffffffff, s: 4, life: 1, tw: 9, fl: 0, sh: "heart", ph: 3.14 });
    expect([p.a, p.dr, p.fi, p.fo, p.cc, p.add, p.fr]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      false,
      false,
    ]);
  });

  // With the generator at 0.5, [2, 4] gives the midpoint 3, while a longer list gives an element:
  // index floor(0.5 × 3) = 1. For `cc`, null means no second colour, but a transparent one is the
  // real value 0 and must not be lost as if it were missing.
  it.each([
    ["s", 9, 9],
    ["s", [2, 4], 3],
    ["s", [1, 2, 8], 2],
    ["s", "big", 4],
    ["c", "#f00", 0xffff0000],
    ["c", ["#f00", "#00f"], 0xff0000ff],
    ["c", 0x80112233, 0x80112233],
    ["cc", null, undefined],
    ["cc", "rgba(0,0,0,0)", 0],
    ["fo", [0, 4], 2],
    ["add", 1, true],
    ["add", "yes", false],
    ["fr", true, true],
  ] as const)("reads %s given %j as %j", (key, value, read) => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    expect(new Particle({ [key]: value })[key]).toEqual(read);
  });

  // Wrong types for texts and colours throw, unlike numbers, which fall back to their default.
  it.each([
    ["k", 4],
    ["sh", ["heart"]],
    ["c", {}],
  ])("fails a script that gives %s as %j", (key, value) => {
    expect(() => new Particle({ [key]: value })).toThrow(TypeError);
  });

  it("fades in and out by its share of life", () => {
    const at = (spec: object, u: number) => {
      const p = new Particle({ life: 2, ...spec });
      // Twice the share of life, to match the life of 2 set above; a spec with its own life would
      // break this.
      p.age = u * 2;
      return p.alpha();
    };
    // Without `fo` the fade-out is 1 - u², here 1 - 0.25. The last case multiplies opacity 0.5 by
    // 1 - 0.5.
    expect(at({}, 0.5)).toBeCloseTo(0.75, 9);
    expect(at({ fo: 0 }, 0.9)).toBe(1);
    expect(at({ fi: 0.2, fo: 0 }, 0.1)).toBeCloseTo(0.5, 9);
    expect(at({ a: 0.5, fo: 1 }, 0.5)).toBeCloseTo(0.25, 9);
  });
});

describe("emitter options", () => {
  it("gives plain white dots for an empty map", () => {
    // At 0.25 the random angle and phase are 0.25 × 6.28 = 1.57, and the default twinkle range [6,
    // 14] gives 8.
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    expect(particleFrom({}, 1, 2, 3, 4)).toEqual({
      x: 1,
      y: 2,
      vx: 3,
      vy: 4,
      k: "d",
      c: "#fff",
      s: 4,
      life: 1,
      r: 1.57,
      vr: 0,
      fl: 0,
      tw: 8,
      wob: 0,
      wa: 0,
      ph: 1.57,
    });
  });

  it("picks colour, size and life now, copies the particle's own keys and drops the emitter's", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const spec = particleFrom(
      { c: ["#f00", "#0f0", "#00f"], s: [2, 6], life: [1, 3], gy: [10, 20], fo: 0, add: true, ph: 9, spread: 40, r: 1 },
      0,
      0,
      0,
      0,
    );
    // `gy` stays a range because the Particle constructor picks from it later. The given `r` is
    // kept, but `ph` is drawn anew as 0.5 × 6.28, whatever the options say.
    expect(spec).toMatchObject({ c: "#0f0", s: 4, life: 2, gy: [10, 20], fo: 0, add: true, r: 1, ph: 3.14 });
    expect(spec).not.toHaveProperty("spread");
  });
});

describe("particle shapes", () => {
  it("holds ten shapes, the heart among them", () => {
    const shapes = particleShapes();
    expect([...shapes.keys()].sort()).toEqual(
      ["diamond", "dove", "drop", "flower", "heart", "lips", "note", "petal", "sp4", "star"].sort(),
    );
    // Identity, not equality: the map is built once and shared by later calls.
    expect(shapes).toBe(particleShapes());
  });

  it("points the flower's petals outwards at 72-degree steps, the first up", () => {
    const moves = particleShapes()
      .get("flower")
      ?.segments.filter((s) => s.op === "M");
    // Each oval starts at the tip of its long axis, 5.4 + 5.2 from the middle.
    const angles = moves?.map((m) => (Math.atan2(m.y - 12, m.x - 12) * 180) / Math.PI);
    // With y pointing down, -90 is up. The fifth petal lies at 198 degrees, which atan2 reports as
    // -162.
    expect(angles?.map((a) => Math.round(a))).toEqual([-90, -18, 54, 126, -162]);
    expect(Math.hypot((moves?.[0]?.x ?? 0) - 12, (moves?.[0]?.y ?? 0) - 12)).toBeCloseTo(10.6, 3);
  });
});
