/*
 * Paints real table models onto a canvas that records its calls, then checks the operations,
 * colours, gradients and save depth instead of pixels. One helper builds a model whose clock and
 * timers never run, another paints it at side 500, and small readers pick texts and ring colours
 * out of the record. Since nothing moves by itself, a test sets the aim, pieces or effects on the
 * model before painting.
 */
import { describe, expect, it } from "vitest";
import { recordingCanvas } from "../../../../test/recording_canvas";
import { Game } from "../../../data/games/game";
import type { JsonObject } from "../../../protocol/readers";
import { ValueStore } from "../../../state/store";
import { paintCarromTable } from "./carrom_painter";
import { CarromTableModel } from "./carrom_table_model";

const board = { width: 100 } as unknown as HTMLCanvasElement;
/**
 * Carries the kind along, so a recorded drawImage call can be traced back to its piece. The width
 * follows the same formula as the real sprites.
 */
const sprite = (kind: string, radius: number) => ({ width: 2 * radius + 2 * Math.ceil(0.8 * radius), kind }) as never;

/**
 * It is the viewer's turn unless `fields` says otherwise, because they are spread last and
 * override the defaults. Null fields give a table without a game.
 */
function table(fields: JsonObject | null, seat = 0, watchOnly = false) {
  const game = fields
    ? Game.fromJson(
        {
          id: 1,
          kind: "carrom",
          state: "play",
          turn: seat,
          P: [{ u: { name: "a" } }, { u: { name: "b" } }],
          ...fields,
        },
        0,
      )
    : null;
  return new CarromTableModel(
    { game, seat, watchOnly, busy: null },
    {
      games: null,
      // Neither the ticker nor the timer ever calls back; both just return a cancel function that
      // does nothing.
      ticker: () => () => {},
      later: () => () => {},
      firstShot: new ValueStore(false),
      sound: () => {},
      buzz: () => {},
      tr: (text) => text,
      random: () => 0.5,
    },
    null,
  );
}

/**
 * The board is compared with undefined instead of using a default operator, so that a test can
 * pass null to mean that no picture is ready.
 */
function paint(model: CarromTableModel, options: { board?: unknown; firstShot?: boolean } = {}) {
  const canvas = recordingCanvas();
  paintCarromTable(canvas.ctx, 500, {
    table: model,
    board: (options.board === undefined ? board : options.board) as never,
    ratio: 2,
    hint: "HINT",
    firstShot: options.firstShot ?? false,
    sprite,
  });
  return canvas;
}

const texts = (canvas: ReturnType<typeof recordingCanvas>) => canvas.ops("fillText").map((call) => call.args[0]);
/**
 * Takes the first stop colour of the radial gradients, which is how the tests tell the gold ring
 * from the red one.
 */
const ringStops = (canvas: ReturnType<typeof recordingCanvas>) =>
  canvas.gradients.filter((g) => g.kind === "radial" && g.stops.length >= 2).map((g) => g.stops[0]![1]);

describe("the carrom painter", () => {
  it("draws a plain brown rounded square until the board picture is there", () => {
    const canvas = paint(table({}), { board: null });
    // The full list of calls is compared, so any piece, text or saved state drawn too early would
    // fail here. The corner of 31 is 0.062 * 500, as on the real board.
    expect(canvas.calls.map((call) => call.op)).toEqual(["beginPath", "roundRect", "fill"]);
    expect(canvas.calls[1]!.args).toEqual([0, 0, 500, 500, 31]);
    expect(canvas.calls[2]!.fill).toBe("#6e463c");
  });

  it.each([
    { seat: 0, turned: false },
    { seat: 1, turned: true },
  ])("turns the board for seat $seat: $turned, and always ends with the canvas as it found it", ({ seat, turned }) => {
    const canvas = paint(table({}, seat));
    expect(canvas.ops("rotate").some((call) => call.args[0] === Math.PI && call.depth === 1)).toBe(turned);
    // Depth 0 means that each save was matched by a restore.
    expect(canvas.depth()).toBe(0);
  });

  it("rings a free striker in gold and one over a coin in red", () => {
    const free = ringStops(paint(table({})));
    expect(free).toContain("#f28a1e");
    expect(free).not.toContain("#d62828");
    // Nineteen empty places; the test then sets one piece on the board exactly at the striker's
    // position, so the overlap is certain.
    const p = Array.from({ length: 19 }, () => null as [number, number] | null);
    const model = table({ b: { p } });
    model.pieces[3]!.onBoard = true;
    model.pieces[3]!.x = model.striker.x;
    model.pieces[3]!.y = model.striker.y;
    const blocked = ringStops(paint(model));
    expect(blocked).toContain("#d62828");
    expect(blocked).not.toContain("#f28a1e");
  });

  it.each([
    { power: 0.01, arrow: false },
    { power: 0.2, arrow: true },
  ])("draws the arrow, not the ring, only for an aim above power 0.01 ($power)", ({ power, arrow }) => {
    const model = table({});
    // The limit is strict: at exactly 0.01 the ring is still drawn, and 0.2 brings the arrow in
    // its place.
    model.myAim = { wrong: false, dx: 0, dy: -1, power };
    const canvas = paint(model);
    const arrowFill = canvas.gradients.some((g) => g.kind === "linear" && g.stops[0]?.[1] === "#e0201a");
    expect(arrowFill).toBe(arrow);
    expect(ringStops(canvas).includes("#f28a1e")).toBe(!arrow);
  });

  it("draws a wrong aim in translucent red without the guide", () => {
    const model = table({});
    // Counts the guide's dots by their fill colour, so a change of that colour has to be made here
    // too.
    const dotsOf = (canvas: ReturnType<typeof recordingCanvas>) =>
      canvas.ops("fill").filter((call) => call.fill === "rgba(255, 255, 255, 0.961)").length;
    model.myAim = { wrong: false, dx: 0, dy: -1, power: 0.05 };
    // A weak but valid aim shows four dots; this proves that the count works before the wrong aim
    // is expected to give 0.
    expect(dotsOf(paint(model))).toBe(4);
    model.myAim = { wrong: true, dx: 0, dy: 1, power: 0.3 };
    const wrong = paint(model);
    expect(wrong.gradients.some((g) => g.stops[0]?.[1] === "rgba(200, 30, 30, 0.6)")).toBe(true);
    expect(dotsOf(wrong)).toBe(0);
  });

  it.each([
    { name: "on the viewer's turn", fields: {}, seat: 0, watchOnly: false, firstShot: false, hint: true },
    { name: "after the first shot of the run", fields: {}, seat: 0, watchOnly: false, firstShot: true, hint: false },
    {
      name: "on the other player's turn",
      fields: { turn: 1 },
      seat: 0,
      watchOnly: false,
      firstShot: false,
      hint: false,
    },
    { name: "on the floating board", fields: {}, seat: 0, watchOnly: true, firstShot: false, hint: false },
  ])("shows the hint $name: $hint", ({ fields, seat, watchOnly, firstShot, hint }) => {
    const canvas = paint(table(fields, seat, watchOnly), { firstShot });
    expect(texts(canvas).includes("HINT")).toBe(hint);
  });

  it("draws no striker on a game that has not started", () => {
    const canvas = paint(table({ state: "wait" }));
    // The kind on each sprite separates the striker from the coins, nine of which are still drawn
    // as white ones.
    const strikerSprites = canvas.ops("drawImage").filter((call) => (call.args[0] as { kind?: string }).kind === "s");
    expect(strikerSprites).toHaveLength(0);
    expect(canvas.ops("drawImage").filter((call) => (call.args[0] as { kind?: string }).kind === "w")).toHaveLength(9);
  });

  it("keeps floating texts and banners upright for seat 1", () => {
    const model = table({}, 1);
    model.effects.floats.push({ x: 0.043, y: 0.043, text: "+1", colour: 0xffffffff, life: 1 });
    model.effects.say("Your turn", "turn", 1000, 0);
    const canvas = paint(model, { firstShot: true });
    const drawn = canvas.ops("fillText");
    expect(drawn.map((call) => call.args[0])).toEqual(["+1", "Your turn"]);
    // Limits how deep in saved states the text may be drawn, alongside the position check below.
    for (const call of drawn) expect(call.depth).toBeLessThanOrEqual(1);
    // Seat 1 sees the top-left pocket at the bottom right; the text stands 16 % in towards the centre.
    const D = 500 * 0.956;
    // The text stands at 0.043 + 0.457 * 0.16 = 0.11612 of the field, or 66.5 pixels from the edge
    // with the frame's 11. Mirrored for seat 1 that is about 433.5, the same for x and y because
    // the pocket lies on the diagonal.
    const expected = 500 - (11 + (0.043 + (0.5 - 0.043) * 0.16) * D);
    expect(drawn[0]!.args[1]).toBeCloseTo(expected, 6);
    expect(drawn[0]!.args[2]).toBeCloseTo(expected, 6);
  });
});
