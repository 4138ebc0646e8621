/*
 * Checks the drawing side of the snakes-and-ladders board without a screen. The pin order, the
 * note's offset and the marks' fade are plain functions compared against tables, while the painter
 * runs on a recording canvas whose logged calls are then read back by operation name.
 */
import { describe, expect, it } from "vitest";
import { recordingCanvas } from "../../../../test/recording_canvas";
import { GameSeat } from "../../../data/games/game";
import { cssColor, withOpacity } from "../../../design/color";
import { noteTop, pinOrder } from "./snl_board";
import { markLook, paintMoments } from "./snl_moments";

const seat = (out = false) => GameSeat.fromJson({ u: { name: "x" }, out })!;

describe("the pins", () => {
  // The mover's pin comes last, so it is painted over the others. Empty seats and those marked out
  // are skipped, as in the third row, and a mover of -1 or past the seats leaves seat order
  // unchanged.
  it.each([
    { count: 3, mover: -1, seats: [seat(), seat(), seat()], order: [0, 1, 2] },
    { count: 3, mover: 0, seats: [seat(), seat(), seat()], order: [1, 2, 0] },
    { count: 4, mover: 2, seats: [seat(), null, seat(), seat(true)], order: [0, 2] },
    { count: 4, mover: 1, seats: [seat(), seat()], order: [0, 1] },
    { count: 2, mover: 5, seats: [seat(), seat()], order: [0, 1] },
  ])("of $count points with mover $mover are drawn in the order $order", ({ count, mover, seats, order }) => {
    expect(pinOrder(count, mover, seats)).toEqual(order);
  });

  it.each([
    { side: 390, top: 16 },
    { side: 780, top: 32 },
  ])("stand the note $top px under a board $side wide", ({ side, top }) => {
    expect(noteTop(side)).toBe(top);
  });
});

describe("the step marks", () => {
  // The ages are 1100 ms times the turning points of `markLook`. At 247.5 ms the age is 0.225,
  // halfway through settling, so the scale is 1.08 - 0.04 = 1.04; at 935 ms it is 0.85, halfway
  // through the fade.
  it.each([
    { ms: 0, opacity: 0, scale: 0.6 },
    { ms: 165, opacity: 1, scale: 1.08 },
    { ms: 247.5, opacity: 1, scale: 1.04 },
    { ms: 330, opacity: 1, scale: 1 },
    { ms: 770, opacity: 1, scale: 1 },
    { ms: 935, opacity: 0.5, scale: 1 },
    { ms: 1100, opacity: 0, scale: 1 },
  ])("at $ms ms show at opacity $opacity and scale $scale", ({ ms, opacity, scale }) => {
    const look = markLook(ms / 1100);
    expect(look.opacity).toBeCloseTo(opacity, 9);
    expect(look.scale).toBeCloseTo(scale, 9);
  });

  it("draws the target frame dashed in the walking seat's colour and each mark's number", () => {
    const canvas = recordingCanvas();
    paintMoments(
      canvas.ctx,
      390,
      {
        now: 500,
        litLadder: -1,
        litSnake: -1,
        target: { cell: 10, seat: 2 },
        moments: [
          { at: 400, cell: 8, n: 1, seat: 2 },
          { at: 450, cell: 9, n: 2, seat: 2 },
        ],
      },
      false,
    );
    // With no ladder or snake lit, the target frame is the first thing dashed and stroked, so
    // index 0 is the frame and not a mark's ring.
    expect(canvas.ops("setLineDash")[0]!.args).toEqual([[14, 10]]);
    expect(canvas.ops("stroke")[0]!.stroke).toBe(cssColor(withOpacity(0xfff59e0b, 0.9)));
    expect(canvas.ops("fillText").map((call) => call.args[0])).toEqual(["1", "2"]);
    expect(canvas.depth()).toBe(0);
  });

  it("draws a lit snake again with dots every 16 units along it", () => {
    const canvas = recordingCanvas();
    paintMoments(canvas.ctx, 390, { now: 0, litLadder: -1, litSnake: 0, target: null, moments: [] }, false);
    // The radius of 3.5 tells the dots from other arcs.
    const dots = canvas.ops("arc").filter((call) => call.args[2] === 3.5);
    expect(dots.length).toBeGreaterThan(10);
    // Snake 0 starts at the centre of square 27.
    expect(dots[0]!.args.slice(0, 2)).toEqual([650, 750]);
    expect(canvas.ops("stroke").some((call) => call.stroke === cssColor(0x80fde047))).toBe(true);
  });
});
