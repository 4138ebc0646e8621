/*
 * Plays five entrances on a 400 by 800 stage of 3400 ms and checks node transforms and emitted
 * particles at exact times. The outer beforeEach seeds the random numbers, builds the stage and
 * wraps its add method, so that added and specs record what the script emits. Each describe then
 * runs its script on that stage, after the wrapping, so particles added at once are caught too.
 * Time moves through runTo, whose calls within a test have to go forward; transforms and opacities
 * can be asked for at other times without ticking.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedRandom } from "../../../../test/scene_steps";
import { Person } from "../../../data/people/person";
import { gI } from "../catalogue/gift_icon";
import { cssColor } from "../css/css_color";
import type { StyleMap } from "../stage/moving";
import type { Particle } from "../stage/particles";
import { Stage, type StageNode } from "../stage/stage";
import { Bolt } from "./bolt";
import { Carpet } from "./carpet";
import { EntryPlate } from "./entry_plate";
import { _meteor } from "./meteor_scene";
import { _royal } from "./royal_scene";
import { _sakura } from "./sakura_scene";
import { _storm, boltPoints } from "./storm_scene";
import { _supercar } from "./supercar_scene";

/** A small seeded generator in place of the platform's, so that every run draws the same numbers. */

/** Every particle the stage has taken, in order, and the maps it was given for them. */
let added: Particle[];
/**
 * Matches added index for index. A spec keeps the values the script passed, while the particle
 * made from it moves on with the ticks.
 */
let specs: StyleMap[];

/** Ticks the stage every 20 ms up to and including `until`, answering the particles added at exactly `until`. */
function runTo(stage: Stage, until: number): Particle[] {
  // The steps stop short of until, so earlier particles are already counted when before is read.
  // Anything due between the last step and until still lands in the result: going from 0 to 700,
  // the last step is 680. Tests that want a single instant therefore run to one millisecond before
  // it first.
  for (let t = stage.t + 20; t < until; t += 20) stage.tick(t);
  const before = added.length;
  stage.tick(until);
  return added.slice(before);
}

const mira = Person.named("Mira");
const size = { width: 400, height: 800 };
/**
 * The sixteen numbers run row by row, unlike CSS matrix3d: 0 and 5 hold the x and y scale, 3 and 7
 * the x and y translation, and 4 the sine part of a turn.
 */
const matrixAt = (node: StageNode, t: number) => node.transformAt(t).matrix();
const plateIn = (stage: Stage) => stage.nodes.find((n) => (n.child as ReactElement).type === EntryPlate) as StageNode;

let stage: Stage;
beforeEach(() => {
  seedRandom(7);
  stage = new Stage(size, 3400);
  added = [];
  specs = [];
  // Bound before the spy replaces the method; calling stage.add from inside the mock would call
  // the mock again without end.
  const add = stage.add.bind(stage);
  vi.spyOn(stage, "add").mockImplementation((spec) => {
    const particle = add(spec);
    // The stage may answer without a particle, and then neither list grows, which keeps their
    // indexes in step.
    if (particle) {
      added.push(particle);
      specs.push(spec);
    }
    return particle;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("the royal entrance", () => {
  beforeEach(() => _royal(stage, mira));

  it("unrolls a carpet of 0.52 h upwards from 10 px below the bottom edge over 800 ms", () => {
    const [carpet] = stage.nodes as StageNode[];
    const child = (carpet as StageNode).child as ReactElement<{ height: number }>;
    // 416 is 0.52 of 800, and 810 is 10 px below the bottom edge at 800.
    expect([child.type, child.props.height, carpet?.x, carpet?.y]).toEqual([Carpet, 416, 200, 810]);
    const scaleY = (t: number) => matrixAt(carpet as StageNode, t)[5];
    expect([scaleY(0), scaleY(800)]).toEqual([0, 1]);
    // A quarter of the way through the 800 ms the carpet is already more than half unrolled, so
    // the movement is fast at first and slows down.
    expect(scaleY(200)).toBeGreaterThan(0.5);
    expect(stage.box(carpet as StageNode, { width: 260, height: 416 }).bottom).toBeCloseTo(810, 6);
  });

  it("holds the plate below and small until 650 ms, then brings it to rest by 1350 ms", () => {
    const plate = plateIn(stage);
    expect([plate.x, plate.y]).toEqual([200, 344]);
    // At 640 ms the delay is still running, so the first frame must hold: invisible, 60 px low and
    // at scale 0.8.
    expect([plate.opacityAt(640), matrixAt(plate, 640)[7], matrixAt(plate, 640)[0]]).toEqual([0, 60, 0.8]);
    expect([plate.opacityAt(1350), matrixAt(plate, 1350)[7], matrixAt(plate, 1350)[0]]).toEqual([1, 0, 1]);
  });

  it("fires two upward gold fountains of 18 at 700 ms, 130 px each side of the centre", () => {
    // Stopping at 699 keeps earlier particles out of the next result, which then holds just the
    // burst at 700.
    runTo(stage, 699);
    const added = runTo(stage, 700);
    expect(added).toHaveLength(36);
    // One millisecond of flight has moved them by a fraction of a pixel.
    const from = (x: number) => added.filter((p) => Math.abs(p.x - x) < 1 && Math.abs(p.y - 364) < 1).length;
    // The centre is at x 200, so 130 px to each side gives 70 and 330; the fountains start at y
    // 364, 20 px below the plate's centre at 344.
    expect([from(70), from(330)]).toEqual([18, 18]);
    for (const p of added) {
      expect([p.k, p.fr, p.add, p.gy]).toEqual(["s", true, true, 120]);
      expect(p.vy).toBeLessThan(0);
      expect([cssColor("#fde68a"), cssColor("#fbbf24")]).toContain(p.c);
    }
  });

  it.each([
    { at: 800, n: 2 },
    { at: 2840, n: 2 },
    { at: 2900, n: 0 },
  ])("rains $n pieces of gold confetti in front at $at ms", ({ at, n }) => {
    runTo(stage, at - 1);
    const added = runTo(stage, at);
    expect(added.map((p) => [p.k, p.fr])).toEqual(Array(n).fill(["c", true]));
    for (const p of added) expect(p.vy).toBeGreaterThanOrEqual(110);
  });
});

describe("the sakura entrance", () => {
  beforeEach(() => _sakura(stage, mira));

  it("blows one petal in from the left every 40 ms until 3000 ms, about half of them in front", () => {
    const added = [];
    // The loop includes the tick at 3000, which must add nothing: petals at 0, 40 and so on up to
    // 2960 make 3000 / 40 = 75.
    for (let t = 0; t < 3040; t += 40) added.push(...runTo(stage, t));
    expect(added).toHaveLength(75);
    for (const p of added) {
      expect([p.k, p.sh]).toEqual(["p", "petal"]);
      expect(p.vx).toBeGreaterThanOrEqual(160);
      expect(p.vx).toBeLessThanOrEqual(300);
    }
    // Each petal's layer is random, so the limits are wide around the half of 75, about 37.
    const front = added.filter((p) => p.fr).length;
    expect(front).toBeGreaterThan(20);
    expect(front).toBeLessThan(55);
  });

  it("starts each petal 20 px left of the stage, in the upper four fifths", () => {
    const [petal] = runTo(stage, 0);
    // Zero digits of precision accept a difference below half a pixel.
    expect(petal?.x).toBeCloseTo(-20, 0);
    expect(petal?.y).toBeGreaterThanOrEqual(0);
    expect(petal?.y).toBeLessThanOrEqual(640);
  });

  it("slides the plate in from 160 px left, tilted, between 300 and 1100 ms", () => {
    const plate = plateIn(stage);
    const held = matrixAt(plate, 290);
    expect([plate.opacityAt(290), held[3]]).toEqual([0, -160]);
    // In the row order of the matrix, entries 4 and 0 are the sine and cosine of the turn, so
    // atan2 gives back the angle of -6 degrees.
    expect(Math.atan2(held[4] as number, held[0] as number)).toBeCloseTo((-6 * Math.PI) / 180, 6);
    expect(plate.opacityAt(1100)).toBe(1);
    expect(matrixAt(plate, 1100)).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  });
});

describe("the meteor entrance", () => {
  beforeEach(() => _meteor(stage, mira));

  it("lays 30 stars and sends the head from beyond the top right corner to reach the centre as it dies", () => {
    expect(added.slice(0, 30).every((p) => p.k === "s")).toBe(true);
    const head = added[30] as Particle;
    expect([head.k, head.x, head.y, head.life, head.fr]).toEqual(["g", 460, -60, 0.7, true]);
    // The speed is the distance divided by the 0.7 s life: (200 - 460) / 0.7 is -371.43 across,
    // and (344 + 60) / 0.7 is 577.14 down.
    expect(head.vx).toBeCloseTo(-371.43, 2);
    expect(head.vy).toBeCloseTo(577.14, 2);
    // Stops at 680 ms, 20 ms before the head dies, so it should be 0.02 s of flight short of the
    // centre.
    for (let t = 0; t <= 680; t += 20) stage.tick(t);
    expect(head.x).toBeCloseTo(200 + 371.43 * 0.02, 0);
    expect(head.y).toBeCloseTo(344 - 577.14 * 0.02, 0);
  });

  it("trails 44 embers behind the nodes along the head's way before the impact", () => {
    runTo(stage, 699);
    // The first 31 particles are the 30 stars and the head.
    const trail = added.slice(31);
    expect(trail).toHaveLength(44);
    expect(trail.every((p) => p.k === "g" && !p.fr)).toBe(true);
    // The last ember leaves from near where the head is at 688 ms.
    const last = trail[43] as Particle;
    // At 688 ms the head is at about (204.5, 337.1); the ember may start up to 30 px away from it
    // because its place is scattered.
    expect(Math.hypot(last.x - (460 - 371.43 * 0.688), last.y - (-60 + 577.14 * 0.688))).toBeLessThan(30);
  });

  it("keeps the plate hidden until the impact at 700 ms, then pops it out by 1200 ms", () => {
    const plate = plateIn(stage);
    expect(plate.opacityAt(699)).toBe(0);
    runTo(stage, 699);
    const impact = runTo(stage, 700);
    // The order of the kinds is checked as well as their number: one glow, two rings, 50 sparks
    // and 16 puffs, 69 in all.
    expect(impact.map((p) => p.k)).toEqual(["g", "r", "r", ...Array(50).fill("g"), ...Array(16).fill("m")]);
    expect(impact.slice(0, 3).every((p) => p.fr && p.x === 200 && p.y === 344)).toBe(true);
    let peak = 0;
    // The pop can be sampled every 5 ms without further ticks, but only after the stage has
    // reached 700. The highest scale found has to pass 1.08, which shows that the plate overshoots
    // before it rests at 1.
    for (let t = 700; t <= 1200; t += 5) peak = Math.max(peak, matrixAt(plate, t)[0] as number);
    expect(peak).toBeGreaterThan(1.08);
    expect(plate.opacityAt(1000)).toBe(1);
    expect([plate.opacityAt(1200), matrixAt(plate, 1200)[0]]).toEqual([1, 1]);
  });

  it("fades the background in over 300 ms to 0.9 and shakes the camera from the impact", () => {
    expect([stage.bgMoving.opacityAt(0), stage.bgMoving.opacityAt(300), stage.bgMoving.opacityAt(2000)]).toEqual([
      0, 0.9, 0.9,
    ]);
    runTo(stage, 700);
    // Entry 3 is the sideways shift: the camera is displaced 60 ms after the impact and back in
    // place by 1200 ms.
    expect(stage.camera.transformAt(760).matrix()[3]).not.toBe(0);
    expect(stage.camera.transformAt(1200).matrix()[3]).toBe(0);
  });
});

describe("the storm entrance", () => {
  beforeEach(() => _storm(stage, mira));

  it.each([
    { tx: 140, ty: 324 },
    { tx: 270, ty: 334 },
    { tx: 180, ty: 20 },
  ])("zigzags a bolt from y -10 down to exactly its target at ($tx, $ty)", ({ tx, ty }) => {
    const points = boltPoints(tx, ty);
    expect(points[0]).toEqual({ x: tx, y: -10 });
    expect(points.at(-1)?.y).toBe(ty);
    for (const [i, p] of points.slice(1).entries()) {
      // Slicing off the first point shifts the indexes by one, so points[i] is the point just
      // before p.
      const prev = points[i] as { x: number; y: number };
      expect(Math.abs(p.x - prev.x)).toBeLessThanOrEqual(27);
      expect(p.y).toBeGreaterThan(prev.y);
      expect(p.y - prev.y).toBeLessThanOrEqual(56);
    }
  });

  it.each([
    { at: 200, tx: 140, ty: 324 },
    { at: 650, tx: 270, ty: 334 },
    { at: 1300, tx: 180, ty: 314 },
  ])("strikes over the plate at $at ms towards ($tx, $ty), lights the sky and flickers out", ({ at, tx, ty }) => {
    runTo(stage, at - 1);
    // New nodes go to the end of the list, so the count before the strike is the index the bolt
    // will get.
    const count = stage.nodes.length;
    const lit = runTo(stage, at).filter((p) => p.k === "g");
    const bolt = stage.nodes[count] as StageNode;
    const { points, size: boltSize } = (bolt.child as ReactElement<Parameters<typeof Bolt>[0]>).props;
    // Centred on the stage and as large as it, the bolt's drawing has the same coordinates as the
    // stage, so its points can be compared with the target directly.
    expect([(bolt.child as ReactElement).type, bolt.x, bolt.y, boltSize]).toEqual([Bolt, 200, 400, size]);
    expect([points[0]?.x, points.at(-1)?.y]).toEqual([tx, ty]);
    // A lower index means the plate lies beneath the bolt.
    expect(stage.nodes.indexOf(plateIn(stage))).toBeLessThan(count);
    expect(lit.map((p) => [p.s, p.a])).toEqual([[400, 0.35]]);
    // 114 ms is 30% of the 380 ms flicker, where the opacity has dipped to 0.2.
    expect(bolt.opacityAt(at + 114)).toBeCloseTo(0.2, 6);
    expect(bolt.opacityAt(at + 380)).toBe(0);
  });

  it("strikes the plate in at 700 ms with 30 crackling lines, and sparks at its point every 120 ms from 900", () => {
    const plate = plateIn(stage);
    expect(plate.opacityAt(699)).toBe(0);
    runTo(stage, 699);
    // Other kinds of particle may be added at the same instant, so only the lines are counted.
    const lines = runTo(stage, 700).filter((p) => p.k === "l");
    expect(lines).toHaveLength(30);
    expect(matrixAt(plate, 700)[0]).toBeCloseTo(1.4, 6);
    expect([plate.opacityAt(1200), matrixAt(plate, 1200)[0]]).toEqual([1, 1]);
    let sparks = 0;
    // The times run from 900 to 2940 in steps of 120, which makes 18 sparks, one for each time.
    for (let t = 900; t < 3000; t += 120) {
      const before = specs.length;
      runTo(stage, t);
      // Read straight after the tick, so this is the plate's position at the moment the spark was
      // added.
      const at = stage.pos(plate);
      // The specs are used here because they hold the exact starting point, which a particle in
      // flight has already left.
      for (const spec of specs.slice(before).filter((m) => m.k === "l")) {
        sparks++;
        expect(spec.x).toBe(at.x);
        expect(Math.abs((spec.y as number) - at.y)).toBeLessThanOrEqual(30);
      }
    }
    expect(sparks).toBe(18);
  });

  it("caps the night sky at 0.92", () => {
    expect([stage.bgMoving.opacityAt(250), stage.bgMoving.opacityAt(2500)]).toEqual([0.92, 0.92]);
  });
});

describe("the supercar entrance", () => {
  beforeEach(() => _supercar(stage, mira));

  const carNode = () => stage.nodes[0] as StageNode;
  const carBox = () => stage.box(carNode(), { width: 210, height: 210 });

  it("shows the sports car mirrored to face left, waiting beyond the right edge until 100 ms", () => {
    const car = carNode();
    expect((car.child as ReactElement<{ src: string }>).props).toEqual(gI("Sports Car", 210).props);
    expect([car.x, car.y, car.glow]).toEqual([0, 454, true]);
    // The mirroring sits on the inner transform, apart from the outer one that carries the car
    // across, so the two do not disturb each other.
    expect(car.inner.transformAt(0).matrix()[0]).toBe(-1);
    // The car is centred at 640, and its 210 px box must start beyond the stage's right edge at
    // 400.
    expect(carBox().left).toBeGreaterThan(400);
    expect(stage.pos(car).x).toBe(640);
  });

  it("races across from right to left between 100 and 1200 ms", () => {
    const xs = [100, 400, 700, 1000, 1200].map((t) => carNode().transformAt(t).matrix()[3] as number);
    expect(xs[0]).toBe(640);
    expect(xs.at(-1)).toBe(-260);
    // Each sample must lie left of the one before; the slice makes xs[i] the earlier of the two.
    for (const [i, x] of xs.slice(1).entries()) expect(x).toBeLessThan(xs[i] as number);
  });

  it.each([100, 640, 1270])("draws a speed line and a smoke puff at the car at %i ms", (at) => {
    runTo(stage, at - 1);
    const before = specs.length;
    runTo(stage, at);
    // The particles start relative to the car, so its position is taken at the same tick that
    // emitted them.
    const p = stage.pos(carNode());
    const [line, smoke] = specs.slice(before);
    // The line flies right at 900 while the car drives left, and it is drawn in front; the smoke
    // below has no front flag.
    expect([line?.k, line?.x, line?.vx, line?.fr]).toEqual(["l", p.x, 900, 1]);
    expect([smoke?.k, smoke?.x, smoke?.y, smoke?.fr]).toEqual(["m", p.x - 10, p.y + 30, undefined]);
  });

  it("skids the plate in from the right, past the centre and back, between 500 and 1200 ms", () => {
    const plate = plateIn(stage);
    expect([plate.opacityAt(490), matrixAt(plate, 490)[3]]).toEqual([0, 260]);
    // Starting from 0, the rest position, the minimum records only how far the plate slides past
    // the centre to the left.
    let least = 0;
    for (let t = 500; t <= 1200; t += 5) least = Math.min(least, matrixAt(plate, t)[3] as number);
    expect(least).toBeLessThan(-10);
    // This is the identity matrix: no shift, tilt or scale is left over from the skid.
    expect(matrixAt(plate, 1200)).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  });
});
