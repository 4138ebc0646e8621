/*
 * Plays each popular scene on a 393 × 851 stage and checks its nodes and particles at set times. A
 * script places nodes and registers animations and timed callbacks; ticking the clock then runs
 * the callbacks, which add most of the particles. Ticking goes on from the stage's present time,
 * so the steps within a test must move forward, and each yields just the particles of its own
 * stretch. Transforms and opacities can be read at other times too, but an animation started by a
 * callback counts only once that callback has run.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedRandom } from "../../../../test/scene_steps";
import { cssColor } from "../css/css_color";
import { Moving } from "../stage/moving";
import { type Particle, particleCap } from "../stage/particles";
import { Stage, type StageNode } from "../stage/stage";
import { gI } from "./gift_icon";
import { roadDashes } from "./popular_road";
import { _coffee, _crown, _like, _perfume, _rocket, _sportsCar } from "./popular_scenes";

/** A small seeded generator in place of the platform's, so that every run draws the same numbers. */

beforeEach(() => seedRandom(7));
afterEach(() => vi.restoreAllMocks());

/** Transforms are 4 × 4 row-major matrices: ty is at 7, the rotation's sine at 4. */
const shiftY = (node: StageNode, t: number) => node.transformAt(t).matrix()[7] as number;

/**
 * Takes the length of the matrix's first column, so a rotation leaves the result alone: scale(.84)
 * rotate(-10deg) still gives 0.84.
 */
const scaleAt = (node: StageNode, t: number) => {
  const m = node.transformAt(t).matrix();
  return Math.hypot(m[0] as number, m[4] as number);
};

const srcOf = (view: unknown) => (view as ReactElement<{ src: string }>).props.src;
/** The icon inside a node, whether shown directly or through a part. */
const iconSrc = (node: StageNode) => {
  const child = node.child as ReactElement<{ src?: string; children?: unknown }>;
  // A part's element has no src prop of its own, so the fallback reads its child, the wrapped
  // icon. One wrapper is looked through, not several.
  return child.props.src ?? srcOf(child.props.children);
};

/** The smallest scale the node reaches between two times, sampled every 0.25 ms. */
function lowestScale(node: StageNode, from: number, to: number) {
  let low = Number.POSITIVE_INFINITY;
  // Steps of 0.25 add up exactly in binary, so `to` itself is sampled. The stage isn't ticked
  // here, so the animation under test must have been added beforehand.
  for (let t = from; t <= to; t += 0.25) low = Math.min(low, scaleAt(node, t));
  return low;
}

/**
 * Runs the script without ticking the clock. Particles it adds directly, such as Coffee's glow or
 * Rocket's stars, are on the stage at once; those from timed callbacks wait for runTo.
 */
function play(script: (stage: Stage) => void, length: number) {
  const stage = new Stage({ width: 393, height: 851 }, length);
  script(stage);
  return stage;
}

/** Ticks every 10 ms up to and including `until`; returns the particles made on the way and the largest count. */
function runTo(stage: Stage, until: number) {
  // Particles already on the stage count as seen, so `made` holds only the newcomers of this call.
  // They are told apart by identity, not by value.
  const seen = new Set(stage.particles);
  const made: Particle[] = [];
  let peak = stage.particles.length;
  const step = (t: number) => {
    stage.tick(t);
    for (const p of stage.particles)
      if (!seen.has(p)) {
        seen.add(p);
        made.push(p);
      }
    peak = Math.max(peak, stage.particles.length);
  };
  // The loop stops short of `until`, which then gets a tick of its own even when it is off the 10
  // ms grid: from 2660 to 2675 the ticks are 2670 and 2675. An `until` before the stage's present
  // time would tick backwards.
  for (let t = stage.t + 10; t < until; t += 10) step(t);
  step(until);
  return { made, peak };
}

/**
 * The wanted colour goes through cssColor because particles hold their colour in that converted
 * form. Without a colour, every particle of the kind counts.
 */
const count = (made: readonly Particle[], k: string, colour?: string) =>
  made.filter((p) => p.k === k && (colour === undefined || p.c === cssColor(colour))).length;

describe("the popular scenes", () => {
  it.each([
    { name: "Like", script: _like, length: 2800, size: 150, dy: 0, out: 2250 },
    { name: "Coffee", script: _coffee, length: 2800, size: 160, dy: 30, out: 2250 },
    { name: "Perfume", script: _perfume, length: 3800, size: 160, dy: 20, out: 3200 },
    { name: "Crown", script: _crown, length: 3800, size: 170, dy: 0, out: 3250 },
  ])("$name shows its own icon, fits in the particle cap and has left by $out + 420 ms", (c) => {
    const stage = play(c.script, c.length);
    // The icon is the node made last: Crown puts its rays on the stage first, and the other three
    // scenes have a single node.
    const icon = stage.nodes.at(-1) as StageNode;
    expect([icon.x, icon.y, icon.glow]).toEqual([196.5, 366 + c.dy, true]);
    expect(iconSrc(icon)).toBe(srcOf(gI(c.name, c.size)));
    // Stops 10 ms before the exit begins, while the icon must still be fully opaque.
    const { peak } = runTo(stage, c.out - 10);
    expect(icon.opacityAt(stage.t)).toBe(1);
    // The exit lasts 420 ms, so this looks 10 ms after its end. The loop below covers Crown's rays
    // as well as the icon.
    runTo(stage, c.out + 430);
    expect(peak).toBeLessThan(particleCap);
    for (const node of stage.nodes) expect(node.opacityAt(stage.t)).toBe(0);
  });
});

describe("the Like scene", () => {
  it("pops in, then taps twice with a ring and 26 sparks each, coming back to rest", () => {
    const stage = play(_like, 2800);
    const icon = stage.nodes[0] as StageNode;
    expect(stage.nodes).toHaveLength(1);
    expect(scaleAt(icon, 0)).toBe(0);
    runTo(stage, 840);
    expect(scaleAt(icon, 840)).toBeCloseTo(1, 6);
    for (const at of [850, 1450]) {
      const { made } = runTo(stage, at);
      // The stretch from 850 to 1450 ms also holds rising glows, which are dropped so that the
      // order of the tap itself, ring first and then sparks, can be compared.
      const tap = made.filter((p) => p.k !== "g");
      expect(tap.map((p) => p.k)).toEqual(["r", ...Array(26).fill("s")]);
      expect([tap[0]?.c, tap[0]?.lw, tap[0]?.fr]).toEqual([cssColor("#60a5fa"), 7, false]);
      expect(tap.slice(1).every((p) => p.fr && p.s >= 5 && p.s <= 11)).toBe(true);
      // Reads ahead of the clock, which works because the tick at `at` has just added the tap
      // animation.
      expect(lowestScale(icon, at, at + 420)).toBeCloseTo(0.84, 2);
      expect(scaleAt(icon, at + 430)).toBeCloseTo(1, 6);
    }
  });

  it("lets 19 blue glows rise between 300 and 2000 ms", () => {
    const stage = play(_like, 2800);
    const { made } = runTo(stage, 2100);
    const glows = made.filter((p) => p.k === "g");
    // Calls come at 300, 390 and so on to 1920 ms, 19 in all; the next would fall at 2010, past
    // the end.
    expect(glows).toHaveLength(19);
    expect(glows.every((p) => p.c === cssColor("#93c5fd") && p.vy < 0 && p.add)).toBe(true);
  });
});

describe("the Coffee scene", () => {
  it("rises in from below behind a warm glow, steams, and floats six hearts up at 1200 ms", () => {
    const stage = play(_coffee, 2800);
    const cup = stage.nodes[0] as StageNode;
    expect(stage.particles.map((p) => [p.k, p.s, p.c])).toEqual([["g", 160, cssColor("#f59e0b")]]);
    expect(cup.opacityAt(0)).toBe(0);
    expect(shiftY(cup, 0)).toBeCloseTo(140, 6);
    runTo(stage, 700);
    expect([cup.opacityAt(700), shiftY(cup, 700)]).toEqual([1, expect.closeTo(0, 6)]);
    const { made } = runTo(stage, 1200);
    const hearts = made.filter((p) => p.k === "p");
    expect(hearts.map((p) => [p.sh, p.gy])).toEqual(Array(6).fill(["heart", -30]));
    // The puffs of 710 to 1200 ms; the first three came while the cup rose.
    expect(count(made, "m", "#e2e8f0")).toBe(8);
    runTo(stage, 1500);
    // The wobble is added by the callback at 1500 ms, hence the tick before this. With no scaling
    // in play, entry 4 is the plain sine of the angle, and the extremes are -6° (π/30) and 5°
    // (π/36).
    const sines = Array.from({ length: 501 }, (_, i) => cup.transformAt(1500 + i).matrix()[4] as number);
    expect([Math.min(...sines), Math.max(...sines)]).toEqual([
      expect.closeTo(-Math.sin(Math.PI / 30), 3),
      expect.closeTo(Math.sin(Math.PI / 36), 3),
    ]);
    expect(sines.at(-1)).toBeCloseTo(0, 6);
  });
});

describe("the Perfume scene", () => {
  it("sprays 17 puffs of four glows and a star twice, and lets pink hearts rise", () => {
    const stage = play(_perfume, 3800);
    expect(stage.bg?.toCss()).toContain("radial-gradient");
    const first = runTo(stage, 1500).made;
    // Calls every 30 ms from 900 to 1380 ms make 17 puffs, each one pink star and four glows: 17
    // and 17 × 4 = 68.
    expect([count(first, "s", "#f472b6"), count(first, "g")]).toEqual([17, 68]);
    const second = runTo(stage, 2400).made;
    expect([count(second, "s", "#f472b6"), count(second, "g")]).toEqual([17, 68]);
    const rest = runTo(stage, 3100).made;
    const hearts = [...first, ...second, ...rest].filter((p) => p.k === "p");
    expect(hearts).toHaveLength(15);
    expect(hearts.every((p) => p.sh === "heart" && p.vy < 0)).toBe(true);
  });

  it("tilts the bottle with each squeeze and straightens it at 2600 ms", () => {
    const stage = play(_perfume, 3800);
    const bottle = stage.nodes[0] as StageNode;
    const angle = (t: number) => {
      const m = bottle.transformAt(t).matrix();
      return (Math.atan2(m[4] as number, m[0] as number) * 180) / Math.PI;
    };
    // The first squeeze ends at 1200 ms and the second starts at 1700, so 1300 ms shows the tilt
    // being held.
    runTo(stage, 1300);
    expect(angle(1300)).toBeCloseTo(-6, 4);
    runTo(stage, 2950);
    expect(angle(2950)).toBeCloseTo(0, 4);
  });
});

describe("the Crown scene", () => {
  it("drops the crown from above, lands with a ring, a flash and 46 sparks, and lights the rays", () => {
    const stage = play(_crown, 3800);
    const [rays, crown] = stage.nodes as [StageNode, StageNode];
    // The node's own point is at cy; the first keyframe moves it by -cy - 150, which leaves y at
    // -150.
    expect(stage.pos(crown).y).toBeCloseTo(-150, 6);
    runTo(stage, 200);
    expect(crown.opacityAt(200)).toBe(1);
    expect(stage.pos(crown).y).toBeLessThan(366);
    runTo(stage, 890);
    expect(rays.opacityAt(890)).toBe(0);
    const { made } = runTo(stage, 1100);
    const landing = made.filter((p) => p.k !== "c");
    expect(landing.map((p) => [p.k, p.fr])).toEqual([["r", true], ["g", true], ...Array(46).fill(["s", true])]);
    expect(stage.pos(crown)).toEqual({ x: 196.5, y: expect.closeTo(366, 6) });
    // The rays start at 900 ms and take 1200 ms, so 2100 ms is the first moment of full opacity.
    runTo(stage, 2100);
    expect(rays.opacityAt(2100)).toBe(1);
  });

  it("rains 68 gold confetti and glints three times across the crown", () => {
    const stage = play(_crown, 3800);
    const { made } = runTo(stage, 3300);
    // Calls every 60 ms from 1200 to 3180 ms make 34, with two pieces each.
    expect(count(made, "c")).toBe(68);
    // Size 26 singles out the glints, since the landing's sparks are at most 12.
    const glints = made.filter((p) => p.k === "s" && p.s === 26);
    expect(glints.map((p) => Math.round(p.x - 196.5))).toEqual([0, -38, 38]);
  });
});

describe("the Sports Car scene", () => {
  const carBox = (stage: Stage) => stage.box(stage.nodes[1] as StageNode, { width: 230, height: 230 }, undefined);

  it("fades the road in and drives the car from x -260 to the middle with speed lines behind it", () => {
    const stage = play(_sportsCar, 5000);
    const [road, car] = stage.nodes as [StageNode, StageNode];
    expect(iconSrc(car)).toBe(srcOf(gI("Sports Car", 230)));
    expect([road.x, road.y, car.x, car.y]).toEqual([196.5, 478, 0, 426]);
    expect(stage.pos(car).x).toBeCloseTo(-260, 6);
    const { made } = runTo(stage, 200);
    expect(road.opacityAt(100)).toBe(0);
    const line = made.find((p) => p.k === "l") as Particle;
    // One 10 ms step at -900 px/s after it left the car's back.
    expect(line.x).toBeCloseTo(carBox(stage).left - 10 - 9, 0);
    const drive = runTo(stage, 1250).made;
    // The drive makes 23 lines, from 200 to 1080 ms, but the first was already collected by the
    // run to 200 ms.
    expect(count(drive, "l")).toBe(22);
    expect(count(drive, "m", "#cbd5e1")).toBe(14);
    expect(road.opacityAt(1250)).toBe(1);
    expect(stage.pos(car).x).toBeCloseTo(196.5, 6);
  });

  it("flashes its headlights ahead of the car, revs, smokes and leaves to x 673", () => {
    const stage = play(_sportsCar, 5000);
    const car = stage.nodes[1] as StageNode;
    runTo(stage, 1690);
    // A single 10 ms step, so the glows are seen just after they were added.
    const { made } = runTo(stage, 1700);
    const glows = made.filter((p) => p.k === "g");
    // Math.round takes the .5 positions up, 297.5 to 298, which is why the expected values add
    // 0.5.
    expect(glows.map((p) => [p.s, Math.round(p.x), p.y])).toEqual([
      [90, 196.5 + 115 - 14 + 0.5, 424],
      [120, 196.5 + 115 + 60 + 0.5, 426],
    ]);
    // The five revving keyframes are 175 ms apart, so this stops on the second one, 3 px up.
    const revving = runTo(stage, 2500 + 175).made;
    expect(stage.box(car, { width: 230, height: 230 }, stage.parts[1]).top).toBeCloseTo(426 - 115 - 3, 6);
    const exhaust = runTo(stage, 3300).made;
    // Puffs come from 2500 to 3250 ms, every 50 ms; the end time 3300 brings none.
    expect(count([...revving, ...exhaust], "m", "#94a3b8")).toBe(16);
    runTo(stage, 3950);
    expect(stage.pos(car).x).toBeCloseTo(673, 6);
  });

  it("streaks across the screen, bursts at the right edge and fades the road out, all within the cap", () => {
    const stage = play(_sportsCar, 5000);
    const road = stage.nodes[0] as StageNode;
    runTo(stage, 3340);
    const { made, peak } = runTo(stage, 4850);
    expect(made.filter((p) => p.k === "l" && p.fr)).toHaveLength(28);
    expect(count(made, "s")).toBe(40);
    expect(road.opacityAt(4850)).toBe(0);
    expect(peak).toBeLessThan(particleCap);
  });

  it("scrolls the road's dashes 480 px every 600 ms at the top edge, and parks them 45 px down when still", () => {
    const stage = play(_sportsCar, 5000);
    const scroll = stage.parts[0] as Moving;
    expect(roadDashes(scroll, 300)).toEqual({ shift: -240, top: 0 });
    // 4500 ms is seven and a half passes of 600 ms, so the dashes are again halfway.
    expect(roadDashes(scroll, 4500).shift).toBeCloseTo(-240, 6);
    expect(roadDashes(new Moving(), 300)).toEqual({ shift: 0, top: 45 });
  });
});

describe("the Rocket scene", () => {
  it("settles the night sky at 0.92 under 46 stars and rises into place", () => {
    const stage = play(_rocket, 5000);
    const rocket = stage.nodes[0] as StageNode;
    expect(count(stage.particles, "s")).toBe(46);
    expect(iconSrc(rocket)).toBe(srcOf(gI("Rocket", 150)));
    expect(stage.pos(rocket).y).toBeCloseTo(851 - 170 + 160, 6);
    runTo(stage, 1000);
    expect(stage.bgMoving.opacityAt(1000)).toBeCloseTo(0.92, 6);
    expect(shiftY(rocket, 1000)).toBeCloseTo(0, 6);
  });

  it("trails flame and smoke until it has gone through the top, then the shells burst and confetti falls", () => {
    const stage = play(_rocket, 5000);
    const rocket = stage.nodes[0] as StageNode;
    const early = runTo(stage, 1000).made;
    expect([count(early, "g"), count(early, "m")]).toEqual([20, 20]);
    // The box is centred on the node's point, so the exhaust stops once that point is above -60.
    const climb: Particle[] = [];
    // Mirrors the scene's own limit: its exhaust callback returns early once the rocket's centre
    // is above -60. Stepping 10 ms at a time finds that moment closely.
    while (stage.pos(rocket).y >= -60) climb.push(...runTo(stage, stage.t + 10).made);
    // Smoke came with every call of the climb (1010 to 3558 ms); the call of 3586 ms is still to come.
    expect(count(climb, "m")).toBe(92);
    expect(stage.t).toBeLessThan(3586);
    const late = runTo(stage, 3600).made;
    expect(count(late, "m")).toBe(0);
    // Stops short of 3700 ms so that the first confetti, due then, falls into the last stretch and
    // is counted among the 45.
    runTo(stage, 3690);
    // The climb ends at 1100 + 2600 = 3700 ms, having moved the rocket up by the stage height plus
    // 60: 851 + 60 = 911.
    expect(shiftY(rocket, 3700)).toBeCloseTo(-911, 6);
    const end = runTo(stage, 4990);
    expect(count(end.made, "c")).toBe(45);
    expect(count(end.made, "l")).toBeGreaterThan(0);
    expect(end.peak).toBeLessThan(particleCap);
  });
});
