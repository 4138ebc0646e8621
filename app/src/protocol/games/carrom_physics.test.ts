/*
 * Pins down the carrom physics with exact numbers, from placing pieces, through a single step and
 * whole shots played to rest, to the aim cast. The physics changes pieces in place, so a test
 * builds its bodies, runs them and then reads the outcome from the same objects. Hits and
 * pocketings are seen only through the two callbacks, which the tests collect in arrays. Radii,
 * masses and friction are written out here as numbers, so changing those constants in the physics
 * means working out the expected values again.
 */
import { describe, expect, it } from "vitest";
import {
  baseLines,
  CarromPiece,
  type CarromPoint,
  carromCast,
  carromMoving,
  carromPieces,
  carromStep,
  carromStriker,
  coinKinds,
  pockets,
  shotSpeed,
  strikerFree,
  strikerStart,
} from "./carrom_physics";

/**
 * One call of the hit callback. The pieces are kept by reference, so after a step their speeds and
 * positions are the final ones, not those at the impact; "strength" and "at" do keep the moment of
 * contact.
 */
interface Hit {
  readonly strength: number;
  readonly piece: CarromPiece;
  readonly other: CarromPiece | null;
  readonly at: CarromPoint;
}

/** Steps the bodies until they rest, keeping every hit and pocketing; fails past the table's 2400 steps. */
function play(bodies: readonly CarromPiece[]) {
  const hits: Hit[] = [];
  const pocketed: CarromPiece[] = [];
  let steps = 0;
  // Pieces off the board do not count as moving, so a shot whose last moving body drops into a
  // pocket ends here too.
  while (carromMoving(bodies)) {
    carromStep(
      bodies,
      (strength, piece, other, at) => hits.push({ strength, piece, other, at }),
      (piece) => pocketed.push(piece),
    );
    steps += 1;
    // At 1/60 s a step this allows 40 seconds of play; without the limit, bodies that never rest
    // would hang the test run.
    if (steps > 2400) throw new Error("the shot never came to rest");
  }
  return { hits, pocketed, steps };
}

/**
 * The kind "w" gives the coin radius 0.0265 and mass 1. The speed is assigned afterwards because
 * the constructor takes only a kind and a position.
 */
const coin = (x: number, y: number, vx = 0, vy = 0) => Object.assign(new CarromPiece("w", x, y), { vx, vy });
const step = (bodies: readonly CarromPiece[]) =>
  carromStep(
    bodies,
    () => {},
    () => {},
  );

describe("the coins and the striker", () => {
  it("lay out the opening arrangement: the queen in the middle and two rings of six", () => {
    const pieces = carromPieces(null);
    expect(pieces.map((piece) => piece.kind)).toEqual(coinKinds);
    expect(pieces.filter((piece) => piece.kind === "w")).toHaveLength(9);
    expect(pieces.filter((piece) => piece.kind === "b")).toHaveLength(9);
    // Distance from the centre and angle in degrees. As y runs downwards, a positive angle lies
    // below the centre; atan2 ends at 180, so coin 4's 30 + 3 * 60 = 210 degrees reads as -150.
    const polar = (i: number) => {
      const { x, y } = pieces[i]!;
      return [Math.hypot(x - 0.5, y - 0.5), (Math.atan2(y - 0.5, x - 0.5) * 180) / Math.PI];
    };
    expect(pieces[0]).toMatchObject({ x: 0.5, y: 0.5, onBoard: true });
    // Samples from each ring: coins 1 to 6 lie one spacing of 0.0536 out, 7 to 12 two spacings,
    // and 13 to 18 at the root of 3 times it, 0.092838, starting from angle 0 instead of 30.
    for (const [index, distance, angle] of [
      [1, 0.0536, 30],
      [4, 0.0536, -150],
      [7, 0.1072, 30],
      [13, 0.092838, 0],
      [16, 0.092838, 180],
    ] as const) {
      const [d, a] = polar(index);
      expect(d).toBeCloseTo(distance, 5);
      expect(a).toBeCloseTo(angle, 5);
    }
  });

  it("take a server board's positions, leaving missing and gone coins off the board at (0, 0)", () => {
    const pieces = carromPieces({ p: [{ x: 0.3, y: 0.4 }, null, { x: 0.6, y: 0.7 }] });
    expect(pieces).toHaveLength(19);
    expect(pieces[0]).toMatchObject({ kind: "q", x: 0.3, y: 0.4, onBoard: true });
    expect(pieces[1]).toMatchObject({ x: 0, y: 0, onBoard: false });
    expect(pieces[2]).toMatchObject({ kind: "b", x: 0.6, y: 0.7, onBoard: true });
    // The list holds only three entries; an index past its end counts as a coin that is gone, just
    // like the null at index 1.
    expect(pieces.slice(3).every((piece) => !piece.onBoard && piece.x === 0 && piece.y === 0)).toBe(true);
  });

  // Powers below 0.05 are raised to it, so 0 and 0.05 both give (0.05 * 0.94 + 0.06) * 4 = 0.428.
  it.each([
    [0, 0.428],
    [0.05, 0.428],
    [0.5, 2.12],
    [1, 4],
  ])("power %d shoots at %d units a second", (power, speed) => {
    expect(shotSpeed(power)).toBeCloseTo(speed, 10);
    // The direction has length 5 and must be normalised: only its ratio 3 / -4 may survive in the
    // speed, not its length.
    const striker = carromStriker(0, 0.5, 3, -4, power);
    expect(Math.hypot(striker.vx, striker.vy)).toBeCloseTo(speed, 10);
    expect(striker.vx / striker.vy).toBeCloseTo(-0.75, 10);
    expect(striker).toMatchObject({ kind: "s", radius: 0.0345, mass: 1.3, y: 0.8495, anim: 0 });
  });

  it.each([
    [0, 0],
    [1e-10, -1e-10],
  ])("a direction of (%d, %d) leaves the striker resting", (dx, dy) => {
    expect(carromStriker(1, 0.5, dx, dy, 1)).toMatchObject({ x: 0.5, y: 0.1505, vx: 0, vy: 0 });
  });

  // Spots are tried outwards from 0.5 in steps of 0.01, the right one before the left. With a coin
  // on the centre the distance must exceed 0.063, so 0.56 fails and 0.57 is taken before 0.43 is
  // tried.
  it.each([
    ["the opening arrangement, seat 0", carromPieces(null), 0, 0.5],
    ["the opening arrangement, seat 1", carromPieces(null), 1, 0.5],
    ["a coin on the centre of seat 0's line", [coin(0.5, 0.8495)], 0, 0.57],
    ["a coin on the centre of seat 1's line", [coin(0.5, 0.1505)], 1, 0.57],
    ["a coin off the board", [Object.assign(coin(0.5, 0.8495), { onBoard: false })], 0, 0.5],
  ] as const)("place the striker first with %s at x %d", (_case, pieces, seat, x) => {
    expect(strikerStart(pieces, seat)).toBeCloseTo(x, 10);
  });

  it("keep the striker's clearance from every coin on the board", () => {
    const single = [coin(0.5, 0.8495)];
    // Coin radius, striker radius and the extra clearance, 0.063 together. The comparison is
    // strict, so standing at exactly this distance is refused.
    const touching = 0.0265 + 0.0345 + 0.002;
    expect(strikerFree([], 0.5, 0.8495)).toBe(true);
    expect(strikerFree(single, 0.5 + touching, 0.8495)).toBe(false);
    expect(strikerFree(single, 0.5 + touching + 1e-9, 0.8495)).toBe(true);
  });
});

describe("one step", () => {
  it("moves a full-power shot straight up by the friction's loss", () => {
    const striker = carromStriker(0, 0.5, 0, -1, 1);
    step([striker]);
    expect(striker.vx).toBe(0);
    // Each of the ten substeps takes 0.385 / 600 from the speed, 0.0064167 in all. Friction comes
    // before motion, so even the first substep moves at the reduced speed.
    expect(striker.vy).toBeCloseTo(-3.9935833, 7);
    expect(striker.y).toBeCloseTo(0.7828922, 7);
  });

  it("stops a slow body in its first substep without moving it", () => {
    // One substep's friction leaves about 0.00586, below the stop speed of 0.006, so the speed
    // becomes zero before the position is advanced.
    const slow = coin(0.5, 0.5, 0.0065, 0);
    step([slow]);
    expect(slow).toMatchObject({ x: 0.5, y: 0.5, vx: 0, vy: 0 });
    expect(carromMoving([slow])).toBe(false);
  });

  it("leaves a body at rest over a pocket, and drops one that moves within reach", () => {
    // It lies exactly on a pocket's centre, yet pockets are tested only for moving bodies.
    const resting = coin(0.043, 0.043);
    const pocketed: CarromPiece[] = [];
    // Starts about 0.0424 from the pocket's centre, outside the reach of 0.039, and comes within
    // it in the third substep.
    const rolling = coin(0.957 - 0.03, 0.957 - 0.03, 0.5, 0.5);
    // Still moving after the other coin has dropped, so the step runs through its remaining
    // substeps.
    const far = coin(0.5, 0.5, 0, -0.1);
    const hits: Hit[] = [];
    carromStep(
      [resting, rolling, far],
      (strength, piece, other, at) => hits.push({ strength, piece, other, at }),
      (piece) => pocketed.push(piece),
    );
    expect(resting.onBoard).toBe(true);
    expect(pocketed).toEqual([rolling]);
    expect(rolling).toMatchObject({ onBoard: false, anim: 1, vx: 0, vy: 0, pocketAt: pockets[3] });
    expect(hits).toEqual([]);
  });

  it("puts a body beyond a wall back on it and bounces it with 55% of its speed into the wall", () => {
    const hits: Hit[] = [];
    // The furthest a coin's centre may go is 1 - 0.0265 = 0.9735, so this one starts past the
    // limit and is put back in the first substep.
    const body = coin(0.99, 0.5, 1, 0.2);
    carromStep(
      [body],
      (strength, piece, other, at) => hits.push({ strength, piece, other, at }),
      () => {},
    );
    expect(hits).toHaveLength(1);
    // The contact point lies on the wall itself, at x 1, not at the body's centre.
    expect(hits[0]).toMatchObject({ piece: body, other: null, at: { x: 1 } });
    expect(hits[0]!.strength).toBeCloseTo(0.5, 2);
    // Friction slows both components alike, so their ratio shows the bounce alone.
    expect(body.vx / body.vy).toBeCloseTo(-0.55 * 5, 10);
    expect(body.x).toBeLessThanOrEqual(1 - body.radius);
  });

  it("pushes apart two overlapping bodies that are parting, with no impulse and no hit", () => {
    const left = coin(0.5, 0.5, -0.2, 0);
    // The centres are 0.02 apart where 0.053 is needed. Separation happens before the check for
    // closing speed, so parting bodies are still moved but keep their velocities.
    const right = coin(0.52, 0.5, 0.2, 0);
    const hits: Hit[] = [];
    carromStep(
      [left, right],
      (strength, piece, other, at) => hits.push({ strength, piece, other, at }),
      () => {},
    );
    expect(hits).toEqual([]);
    expect(right.x - left.x).toBeGreaterThanOrEqual(0.053 - 1e-12);
    expect(left.vx).toBeLessThan(0);
    expect(right.vx).toBeGreaterThan(0);
  });

  it("passes a head-on striker's speed to a resting coin by their masses", () => {
    const striker = Object.assign(new CarromPiece("s", 0.5, 0.7), { vy: -1 });
    // The gap of 0.0001 is less than the 0.0017 the striker covers in a substep, so the impact
    // falls in the first one.
    const target = coin(0.5, 0.7 - 0.0345 - 0.0265 - 0.0001);
    const hits: Hit[] = [];
    carromStep(
      [striker, target],
      (strength, piece, other, at) => hits.push({ strength, piece, other, at }),
      () => {},
    );
    expect(hits).toHaveLength(1);
    expect(hits[0]!.other).toBe(target);
    // The impulse is 1.9 * 1 / (1 / 1.3 + 1) = 1.0739. The coin of mass 1 takes all of it as
    // speed, while the striker keeps 1 - 1.0739 / 1.3 = 0.1739.
    expect(hits[0]!.strength).toBeCloseTo(1.0739, 2);
    // What friction takes in the nine substeps after the impact.
    const slowed = (0.385 * 9) / 600;
    expect(target.vy).toBeCloseTo(-(1.0739 - slowed), 2);
    expect(striker.vy).toBeCloseTo(-(0.1739 - slowed), 2);
  });
});

describe("a whole shot", () => {
  it("pockets a coin that lies between the striker and a pocket", () => {
    const from = { x: 0.5, y: baseLines[0] };
    const pocket = pockets[1]!;
    const along = { x: pocket.x - from.x, y: pocket.y - from.y };
    // Its centre lies on the line from striker to pocket, so the impact is square and sends the
    // coin on along that same line.
    const target = coin(from.x + along.x * 0.4, from.y + along.y * 0.4);
    const striker = carromStriker(0, from.x, along.x, along.y, 1);
    const { pocketed } = play([target, striker]);
    expect(pocketed).toContain(target);
    expect(target.pocketAt).toBe(pocket);
  });

  it("comes back off the wall it was shot into, along its own line", () => {
    const striker = carromStriker(0, 0.6, 1, 0, 0.6);
    const { hits } = play([striker]);
    expect(hits[0]).toMatchObject({ other: null, at: { x: 1, y: baseLines[0] } });
    // Exact equality holds because the shot has no vertical part: vy stays 0 and nothing ever
    // changes y.
    expect(striker.y).toBe(baseLines[0]);
    expect(striker.x).toBeLessThan(1 - striker.radius);
    expect(striker.onBoard).toBe(true);
  });

  it("comes to rest after the break, with every piece on the surface", () => {
    const pieces = carromPieces(null);
    const striker = carromStriker(0, strikerStart(pieces, 0), 0, -1, 1);
    const bodies = [...pieces, striker];
    const { steps, hits } = play(bodies);
    expect(steps).toBeGreaterThan(0);
    // Wall hits carry a null "other" and are left out, so only impacts between pieces count.
    expect(hits.filter((hit) => hit.other).length).toBeGreaterThan(18);
    // Pocketed pieces are skipped: they stay where they dropped, and the pocket test returns
    // before the walls can push a body back inside these limits.
    for (const body of bodies.filter((piece) => piece.onBoard)) {
      expect(body.x).toBeGreaterThanOrEqual(body.radius);
      expect(body.x).toBeLessThanOrEqual(1 - body.radius);
      expect(body.y).toBeGreaterThanOrEqual(body.radius);
      expect(body.y).toBeLessThanOrEqual(1 - body.radius);
    }
  });

  it("plays seat 1's shot as seat 0's turned by 180 degrees", () => {
    const turned = (x: number, y: number) => ({ x: 1 - x, y: 1 - y });
    const near = carromPieces(null).slice(0, 7);
    // The turned coins keep their order in the list, since pairs collide in list order and another
    // order could change the outcome.
    const far = near.map((piece) => Object.assign(new CarromPiece(piece.kind, 0, 0), turned(piece.x, piece.y)));
    const own = [...near, carromStriker(0, 0.46, 0.08, -1, 0.7)];
    const other = [...far, carromStriker(1, 0.54, -0.08, 1, 0.7)];
    play(own);
    play(other);
    own.forEach((piece, i) => {
      const mirror = other[i]!;
      expect(mirror.onBoard).toBe(piece.onBoard);
      // Compared to six decimals because 1 - x rounds differently from x, and such differences
      // grow through the collisions.
      expect(mirror.x).toBeCloseTo(1 - piece.x, 6);
      expect(mirror.y).toBeCloseTo(1 - piece.y, 6);
    });
  });
});

describe("the aim cast", () => {
  // The cast gives the striker's centre at first touch, so it stops one striker radius, 0.0345,
  // short of a wall and both radii, 0.061, short of a coin. A coin behind yields a negative
  // distance and is passed over.
  it.each([
    ["a coin straight ahead", [coin(0.5, 0.5)], 0, -1, { x: 0.5, y: 0.5 + 0.0265 + 0.0345 }],
    ["nothing but the top wall", [], 0, -1, { x: 0.5, y: 0.0345 }],
    ["the right wall", [], 1, 0, { x: 0.9655, y: 0.8495 }],
    ["a coin behind the striker", [coin(0.5, 0.95)], 0, -1, { x: 0.5, y: 0.0345 }],
    ["a coin off the board", [Object.assign(coin(0.5, 0.5), { onBoard: false })], 0, -1, { x: 0.5, y: 0.0345 }],
  ] as const)("stops at %s", (_case, pieces, dx, dy, at) => {
    const point = carromCast(pieces, 0.5, 0.8495, dx, dy);
    expect(point.x).toBeCloseTo(at.x, 10);
    expect(point.y).toBeCloseTo(at.y, 10);
  });

  it("ignores a coin the striker already touches", () => {
    // The distance to contact is about 0, and the cast counts only contacts further than 0.0001,
    // so it runs on to the top wall.
    const touching = coin(0.5, 0.8495 - 0.0265 - 0.0345);
    expect(carromCast([touching], 0.5, 0.8495, 0, -1).y).toBeCloseTo(0.0345, 10);
  });
});
