/*
 * Runs the play model on a hand-driven clock and checks what it shows at chosen moments. The
 * harness supplies the ticker, records cues and notifications, and seeds the squares with a first
 * snapshot. Tests then feed moves through `onMove` and snapshots through `sync`, pass frames, and
 * read the model's public state. The geometry tests come first, since the later ones use `snlSpot`
 * to say where a token should stand.
 */
import { describe, expect, it } from "vitest";
import { Game, type GameMove } from "../../../data/games/game";
import { snlCell, snlSnakes } from "../../../protocol/games/snl_rules";
import type { JsonObject } from "../../../protocol/readers";
import { snlSpines, snlSpot, spineLength } from "./snl_geometry";
import { SnlPlay } from "./snl_play";

/**
 * `at` holds a square per seat, for up to four seats. `fields` is spread last, so a test can
 * replace the game's id or add its move number `n`.
 */
function snlGame(at: number[], fields: JsonObject = {}): Game {
  const P = ["me", "bo", "cy", "di"].slice(0, at.length).map((name) => ({ u: { name } }));
  const game = Game.fromJson({ id: 5, kind: "snl", state: "play", P, b: { at }, ...fields }, 0);
  if (!game) throw new Error("no game");
  return game;
}

/**
 * `from` is the square before the roll, `to` the one walked to, and `at` the one after a ladder or
 * snake; by default `at` equals `to`, so there is neither. The number `n` is fixed at 1, and a
 * second move has to override it.
 */
const roll = (by: number, d: number, from: number, to: number, at = to, extra: JsonObject = {}): GameMove => ({
  id: 5,
  n: 1,
  by,
  mv: { d },
  out: { from, to, at, ...extra },
});

/**
 * The script waits on promises, so several microtask turns are needed for a chain of awaits to
 * reach its next wait. No real time passes.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function harness(at: number[]) {
  let tick: ((elapsed: number) => void) | null = null;
  let elapsed = 0;
  const cues: [number, string][] = [];
  let notified = 0;
  const play = new SnlPlay(
    (callback) => {
      tick = callback;
      elapsed = 0;
      return () => {
        tick = null;
      };
    },
    "me",
    (text, values) => (values ? `${text}${JSON.stringify(values)}` : `«${text}»`),
  );
  play.onCue = (cue) => cues.push([Math.round(play.now), cue]);
  play.subscribe(() => {
    notified += 1;
  });
  play.sync(snlGame(at));
  /** Passes `ms` of frames of 2 ms, letting scripts go on between frames. */
  const frames = async (ms: number) => {
    // Lets a script just started by `onMove` reach its first wait before time moves.
    await flush();
    for (let t = 0; t < ms; t += 2) {
      elapsed += 2;
      // The ticker may be stopped or not yet started, in which case the frame does nothing.
      tick?.(elapsed);
      await flush();
    }
  };
  return { play, cues, frames, ticking: () => tick !== null, notified: () => notified };
}

describe("the board's geometry", () => {
  // The spread is 38 units per token, centred on the square: four tokens stand at (k - 1.5) × 38,
  // from -57 to 57. In the last row seat 1 is alone and stays centred.
  it.each([
    { squares: [7, 7], offsets: [-19, 19] },
    { squares: [7, 7, 7], offsets: [-38, 0, 38] },
    { squares: [7, 7, 7, 7], offsets: [-57, -19, 19, 57] },
    { squares: [7, 9, 7], offsets: [-19, 0, 19] },
  ])("spreads tokens sharing a square: $squares at $offsets", ({ squares, offsets }) => {
    squares.forEach((square, seat) => {
      const centre = snlCell(square);
      expect(snlSpot(seat, squares)).toEqual({ x: centre.x + offsets[seat]!, y: centre.y + 34 });
    });
  });

  it("lines up the tokens off the board along the bottom edge", () => {
    expect([0, 1, 2, 3].map((seat) => snlSpot(seat, [0, 0, 0, 0]))).toEqual([
      { x: 22, y: 992 },
      { x: 46, y: 992 },
      { x: 70, y: 992 },
      { x: 94, y: 992 },
    ]);
  });

  // A spine has one point more than its steps, and there are at least 48 steps. The snake from 54
  // is long enough to take 52, a straight length of about 364 units at 7 per step.
  it.each(snlSnakes.map(([head, tail], index) => ({ index, head, tail, points: head === 54 ? 53 : 49 })))(
    "runs snake $index from the centre of $head to $tail through $points points",
    ({ index, head, tail, points }) => {
      const spine = snlSpines()[index]!;
      expect(spine).toHaveLength(points);
      expect(spine[0]).toEqual({ point: snlCell(head), t: 0 });
      // The tail is compared loosely because the sine of π is not exactly zero in floating point,
      // which leaves a tiny sideways offset.
      expect(spine.at(-1)!.point.x).toBeCloseTo(snlCell(tail).x, 6);
      expect(spine.at(-1)!.point.y).toBeCloseTo(snlCell(tail).y, 6);
      const straight = Math.hypot(snlCell(head).x - snlCell(tail).x, snlCell(head).y - snlCell(tail).y);
      expect(spineLength(spine)).toBeGreaterThan(straight);
    },
  );
});

describe("a move's script", () => {
  // The checks fall at 470, 480, 750, 1470, 1870 and 3070 ms in all: the die stops between the
  // first two, the walk is under way by 750 and over by 1470, and the mover is released by 1870.
  it("plays a roll of 3 from square 7 on the timeline of a walk", async () => {
    const h = harness([7, 0]);
    h.play.onMove(roll(0, 3, 7, 10));
    expect(h.play.rolling).toBe(true);
    expect(h.play.playing).toBe(true);
    await h.frames(470);
    expect(h.play.rolling).toBe(true);
    await h.frames(10);
    expect(h.play.rolling).toBe(false);
    expect(h.play.face).toBe(3);
    expect(h.play.lastRolls.get(0)).toBe(3);
    await h.frames(270);
    expect(h.play.mover).toBe(0);
    expect(h.play.target).toEqual({ cell: 10, seat: 0 });
    expect(h.play.walkFrom).toEqual({ at: snlSpot(0, [7, 0]), seat: 0 });
    await h.frames(720);
    expect(h.play.positions).toEqual([10, 0]);
    expect(h.play.target).toBeNull();
    expect(h.play.moments.map(({ cell, n, seat }) => [cell, n, seat])).toEqual([
      [8, 1, 0],
      [9, 2, 0],
      [10, 3, 0],
    ]);
    expect(h.play.points[0]).toEqual(snlSpot(0, [10, 0]));
    await h.frames(400);
    expect(h.play.mover).toBe(-1);
    expect(h.play.walkFrom).toBeNull();
    expect(h.play.playing).toBe(false);
    const steps = h.cues.filter(([, cue]) => cue === "step").map(([at]) => at);
    expect(h.cues[0]).toEqual([0, "roll"]);
    expect(steps).toHaveLength(3);
    expect(steps[0]).toBeGreaterThan(734);
    expect(steps[2]).toBeLessThanOrEqual(1456);
    await h.frames(1200);
    expect(h.play.moments).toEqual([]);
    // The ticker has to outlast the script until the marks have gone, then stop.
    expect(h.ticking()).toBe(false);
  });

  it.each([
    {
      name: "climbs ladder 0 from square 4 to 25",
      move: roll(1, 3, 1, 4, 25, { via: "l" }),
      lit: { litLadder: 0, litSnake: -1 },
      note: { kind: "lad", text: "bo: «Ladder!» 4 → 25" },
      shown: 1500,
      cue: "ladder",
      end: 25,
    },
    {
      name: "slides down snake 5 from square 98 to 78",
      move: roll(1, 3, 95, 98, 78, { via: "s" }),
      lit: { litLadder: -1, litSnake: 5 },
      note: { kind: "snk", text: "bo: «Snake!» 98 → 78" },
      shown: 1700,
      cue: "snake",
      end: 78,
    },
  ])("$name, lit and noted", async ({ move, lit, note, shown, cue, end }) => {
    // Seat 1 must start on the move's own `from`; otherwise the token would jump instead of
    // walking.
    const h = harness([0, move.out.from as number]);
    h.play.onMove(move);
    // Stepping one frame at a time stops on the frame that raised the note, so `until - now` gives
    // its full showing time.
    for (let ms = 0; h.play.note === null; ms += 2) {
      if (ms > 5000) throw new Error("no note");
      await h.frames(2);
    }
    expect(h.play).toMatchObject(lit);
    expect(h.play.note).toMatchObject(note);
    expect(h.play.note!.until - h.play.now).toBe(shown);
    expect(h.cues.at(-1)?.[1]).toBe(cue);
    await h.frames(6000);
    expect(h.play.positions).toEqual([0, end]);
    expect(h.play.points[1]!.x).toBeCloseTo(snlSpot(1, [0, end]).x, 6);
    expect(h.play.points[1]!.y).toBeCloseTo(snlSpot(1, [0, end]).y, 6);
    expect(h.play).toMatchObject({ litLadder: -1, litSnake: -1, mover: -1, playing: false });
  });

  // A 6 from 97 would pass 100, so all three squares stay 97. The note is still absent at 1580 ms
  // and present by 1680 ms.
  it("shows the face of a roll that cannot move, pauses, then notes the six", async () => {
    const h = harness([97, 0]);
    h.play.onMove(roll(0, 6, 97, 97, 97, { again: 1 }));
    await h.frames(480);
    expect(h.play.face).toBe(6);
    await h.frames(1100);
    expect(h.play.mover).toBe(-1);
    expect(h.play.note).toBeNull();
    await h.frames(100);
    expect(h.play.note).toMatchObject({ kind: "six", text: "«Six! Roll again»" });
    expect(h.play.points[0]).toEqual(snlSpot(0, [97, 0]));
  });

  // Seat 1 rolled here, yet the note lacks the "bo: " that ladder and snake notes carry.
  it("notes a six that moves after its walk, without a name prefix", async () => {
    const h = harness([0, 10]);
    h.play.onMove(roll(1, 6, 10, 16, 16, { again: 1 }));
    for (let ms = 0; h.play.note === null; ms += 2) {
      if (ms > 5000) throw new Error("no note");
      await h.frames(2);
    }
    expect(h.play.positions).toEqual([0, 16]);
    expect(h.play.note).toMatchObject({ kind: "six", text: "«Six! Roll again»" });
  });

  // The client has the token on 3 while the move starts from 8. The token goes straight to 12,
  // with no tumble, and the face keeps its initial 5.
  it("jumps a token the client believed elsewhere, keeping its roll but not the face", async () => {
    const h = harness([3, 0]);
    h.play.onMove(roll(0, 4, 8, 12));
    await h.frames(10);
    expect(h.play.rolling).toBe(false);
    expect(h.play.face).toBe(5);
    expect(h.play.lastRolls.get(0)).toBe(4);
    expect(h.play.positions).toEqual([12, 0]);
    expect(h.play.points[0]).toEqual(snlSpot(0, [12, 0]));
    expect(h.play.playing).toBe(false);
  });

  // Apart from the changed field, these are the same playable roll from 7 to 10, so that field
  // alone causes the refusal.
  it.each([
    { name: "of another game", move: { ...roll(0, 3, 7, 10), id: 6 } },
    { name: "without a die", move: { ...roll(0, 3, 7, 10), mv: {} } },
    { name: "with a null die", move: { ...roll(0, 3, 7, 10), mv: { d: null } } },
  ])("ignores a move $name", async ({ move }) => {
    const h = harness([7, 0]);
    h.play.onMove(move);
    await h.frames(100);
    expect(h.play).toMatchObject({ playing: false, rolling: false, face: 5, positions: [7, 0] });
  });

  it("plays queued moves in order and does not snap to a snapshot while they play", async () => {
    const h = harness([7, 0]);
    h.play.onMove(roll(0, 3, 7, 10));
    h.play.onMove({ ...roll(1, 2, 0, 2), n: 2 });
    // This snapshot already holds the outcome of both moves; applying it now would spoil the walks
    // still to be shown.
    h.play.sync(snlGame([10, 2]));
    expect(h.play.positions).toEqual([7, 0]);
    await h.frames(1500);
    expect(h.play.positions).toEqual([10, 0]);
    await h.frames(2500);
    expect(h.play.positions).toEqual([10, 2]);
    expect(h.play.lastRolls).toEqual(
      new Map([
        [0, 3],
        [1, 2],
      ]),
    );
  });

  // The snapshot's `n` decides once the queue is empty. With 2 against a played move 1 it is
  // newer, and its squares [10, 2] win; with 1 it is not, so its older [7, 0] is passed over and
  // [10, 0] stays.
  it.each([
    ["snaps to a snapshot of a move lost with the line once the queue is played", 2, [10, 2]],
    ["keeps the played squares over a snapshot no newer than the moves played", 1, [10, 0]],
  ] as const)("%s", async (_, n, shown) => {
    const h = harness([7, 0]);
    h.play.onMove(roll(0, 3, 7, 10));
    h.play.sync(snlGame(n === 2 ? [10, 2] : [7, 0], { n }));
    expect(h.play.positions).toEqual([7, 0]);
    await h.frames(2500);
    expect(h.play).toMatchObject({ playing: false, positions: shown });
    expect(h.play.points).toEqual([snlSpot(0, shown), snlSpot(1, shown)]);
  });

  it("stops the die of a roll cut short by another game", async () => {
    const h = harness([7, 0]);
    h.play.onMove(roll(0, 3, 7, 10));
    await h.frames(100);
    h.play.sync(snlGame([1, 1], { id: 9 }));
    expect(h.play.rolling).toBe(false);
    // Long enough for the abandoned roll to have shown its 3 had its script gone on.
    await h.frames(2000);
    expect(h.play).toMatchObject({ rolling: false, face: 5, mover: -1, positions: [1, 1] });
  });

  it("stops a walk at once for another game and snaps to its squares", async () => {
    const h = harness([7, 0]);
    // The extra turn gives a script that wrongly survives the switch a six to announce, which the
    // missing note below rules out.
    h.play.onMove(roll(0, 3, 7, 10, 10, { again: 1 }));
    await h.frames(900);
    expect(h.play.mover).toBe(0);
    h.play.sync(snlGame([40, 50], { id: 9 }));
    expect(h.play.positions).toEqual([40, 50]);
    expect(h.play.points).toEqual([snlSpot(0, [40, 50]), snlSpot(1, [40, 50])]);
    expect(h.play.lastRolls.size).toBe(0);
    const marks = h.play.moments.length;
    await h.frames(3000);
    expect(h.play.points).toEqual([snlSpot(0, [40, 50]), snlSpot(1, [40, 50])]);
    expect(h.play.note).toBeNull();
    // Old marks may fade out after the switch, but no new steps may add to them.
    expect(h.play.moments.length).toBeLessThanOrEqual(marks);
  });

  // Disposal freezes the state as it stood, so `rolling` stays true instead of being tidied up.
  it("changes nothing and tells nobody once disposed during a wait", async () => {
    const h = harness([7, 0]);
    h.play.onMove(roll(0, 3, 7, 10));
    await h.frames(100);
    const told = h.notified();
    h.play.dispose();
    await h.frames(3000);
    expect(h.notified()).toBe(told);
    expect(h.play).toMatchObject({ rolling: true, face: 5, positions: [7, 0] });
    expect(h.ticking()).toBe(false);
  });
});

describe("following the snapshots", () => {
  // No frames pass, so the snap has to happen within `sync`. Seat 0 keeps its square but moves 19
  // units left, because seat 1 now shares it.
  it("snaps every token when the squares differ and nothing plays", () => {
    const h = harness([7, 0]);
    h.play.sync(snlGame([7, 7]));
    expect(h.play.points).toEqual([snlSpot(0, [7, 7]), snlSpot(1, [7, 7])]);
    expect(h.play.names).toEqual(["me", "bo"]);
  });
});
