/*
 * Checks the rules behind the room's game views as plain functions, without rendering: a fixture
 * game, a view record and a seat number go in, and the decision comes out. Seat -1 stands for a
 * viewer who holds no seat. The first table puts the same inputs through the panel's rule and the
 * floating board's rule, because the two must agree on which of them shows the board. The later
 * tables cover the waiting strip's button, what closing the play panel does, the order of the
 * carrom sides, the limits on the floating board's place and the roll box's motion.
 */
import { describe, expect, it } from "vitest";
import { gameOf, seatCard } from "../../../test/game_fixtures";
import { carromSides, closeAsksToLeave } from "./play_panel";
import { panelShows } from "./room_game_panel";
import { floatPlace, floats, tabTop } from "./room_game_pip";
import { RoomGameView } from "./room_game_views";
import { wobble } from "./snl_roll_box";
import { stripActions } from "./wait_strip";

/**
 * Without changes the record leaves `folded` unset, which lets the seat decide: a player's panel
 * starts open and an onlooker's starts folded.
 */
const view = (changes: Parameters<RoomGameView["copyWith"]>[0] = {}) => RoomGameView.initial.copyWith(changes);
/**
 * On its own this leads to the result; only together with a record whose `ending` is true does the
 * board stay up.
 */
const ended = { state: "done", res: { w: 0, order: [0, 1], pts: 0, won: 0 } };

describe("what the panel and the floating board show", () => {
  // The last two columns are the panel's answer and whether the board floats. They are never
  // "play" and true in the same row, so the live board is not shown twice, and a folded game in
  // play gives "nothing" and true.
  it.each([
    ["no game", null, view(), 0, "nothing", false],
    ["a waiting game", { state: "wait" }, view(), -1, "wait", false],
    ["a game counting down", { state: "start" }, view(), 0, "wait", false],
    ["play for a player", {}, view(), 0, "play", false],
    ["play for an onlooker", {}, view(), -1, "nothing", true],
    ["play for an onlooker who unfolded it", {}, view({ folded: false }), -1, "play", false],
    ["play for a player who folded it", {}, view({ folded: true }), 0, "nothing", true],
    ["the end hold", ended, view({ ending: true }), 0, "play", false],
    ["the end hold while folded", ended, view({ ending: true, folded: true }), 0, "nothing", true],
    ["the result", ended, view(), 0, "result", false],
    ["the result for an onlooker", ended, view(), -1, "result", false],
  ] as const)("%s", (_, extra, record, seat, panel, floating) => {
    const game = extra === null ? null : gameOf(extra);
    expect(panelShows(game, record, seat)).toBe(panel);
    expect(floats(game, record, seat)).toBe(floating);
  });
});

describe("the waiting strip's action", () => {
  const waiting = (extra: Record<string, unknown>) => gameOf({ state: "wait", ...extra });
  // The fixture's own seats are full, so rows that need an open seat pass `P` with a null in it.
  // The last column is what the strip's close does: it cancels for the host, leaves for a seated
  // player and merely folds for someone without a seat.
  it.each([
    ["a snakes host alone", { P: [seatCard("ann"), null] }, 0, "ann", "Start now", false, "cancel"],
    ["a snakes host with a player", {}, 0, "ann", "Start now", true, "cancel"],
    ["a carrom host", { kind: "carrom", P: [seatCard("ann"), null] }, 0, "ann", "Cancel", true, "cancel"],
    ["someone without a seat", { P: [seatCard("ann"), null] }, -1, "cy", "Join", true, "fold"],
    ["someone without a seat, no seat open", {}, -1, "cy", "Join", false, "fold"],
    ["a seated player", {}, 1, "bob", "Leave", true, "leave"],
  ])("for %s", (_, extra, seat, me, label, enabled, close) => {
    expect(stripActions(waiting(extra), seat, me)).toMatchObject({ label, enabled, close });
  });

  it("keeps Start now off once the count-down began, and Join carries the entry", () => {
    expect(stripActions(gameOf({ state: "start" }), 0, "ann").enabled).toBe(false);
    expect(stripActions(waiting({ entry: 100, P: [seatCard("ann"), null] }), -1, "cy").amount).toBe(100);
  });
});

describe("the play panel's close", () => {
  // The player who left keeps the place in `P`, marked `out`, so the seat number is still 2 and
  // not -1. The rule therefore has to look at the seat's state as well as its number.
  const cyLeft = { seats: 3, P: [seatCard("ann"), seatCard("bob"), seatCard("cy", { out: true })] };
  it.each([
    ["asks a player in play", {}, 0, true],
    ["folds for an onlooker", {}, -1, false],
    ["folds for a player who has left and watches on", cyLeft, 2, false],
    ["asks a player beside one who left", cyLeft, 1, true],
    ["folds for a player once the game is over", ended, 0, false],
  ])("%s", (_, extra, seat, asks) => {
    expect(closeAsksToLeave(gameOf(extra), seat)).toBe(asks);
  });
});

// A seated viewer's own side comes first, so seat 1 turns the order round; an onlooker gets the
// same order as seat 0.
describe("the carrom players' sides", () => {
  it.each([
    [1, [1, 0]],
    [0, [0, 1]],
    [-1, [0, 1]],
  ])("seat %i sees %j from the left", (seat, sides) => {
    expect(carromSides(seat)).toEqual(sides);
  });
});

describe("the floating board's place", () => {
  // The board is 122 x 152 px. By default x is 390 - 122 - 10 = 258 and y is 34 + 12 = 46. The
  // furthest place is x 390 - 122 = 268 and y 600 - 152 = 448. In the 100 x 120 body both limits
  // are negative and count as 0, so the board sticks to the top left.
  it.each([
    ["the top right by default", undefined, 390, 600, 34, { x: 258, y: 46 }],
    ["a stored place", { x: 20, y: 30 }, 390, 600, 34, { x: 20, y: 30 }],
    ["a place past the edges", { x: 500, y: -40 }, 390, 600, 34, { x: 268, y: 0 }],
    ["a place below the body", { x: 0, y: 900 }, 390, 600, 34, { x: 0, y: 448 }],
    ["a body narrower and lower than the board", { x: 50, y: 50 }, 100, 120, 34, { x: 0, y: 0 }],
  ])("is %s", (_, at, width, height, inset, place) => {
    expect(floatPlace(at, width, height, inset)).toEqual(place);
  });

  // The tab is 64 px high, so in a body of 600 it stops at 536. With no stored place it would
  // stand at 34 + 12 = 46, but a body of 40 leaves no room and it goes to 0.
  it.each([
    [{ x: 5, y: 200 }, 600, 200],
    [{ x: 5, y: 700 }, 600, 536],
    [undefined, 40, 0],
  ])("tucks at the board's height %j", (at, height, top) => {
    expect(tabTop(at, height, 34)).toBe(top);
  });
});

describe("the roll box's hop", () => {
  // The last row is the second one 2200 ms later with the same result, which holds the hop to
  // repeating at that interval.
  it.each([
    [1100, 0, 0],
    [1408, -3, -9],
    [2200, 0, 0],
    [2200 + 1408, -3, -9],
  ])("at %i ms the die is lifted %i px and tilted %i degrees", (ms, offset, degrees) => {
    const { offset: lift, tilt } = wobble(ms);
    expect(lift).toBeCloseTo(offset);
    // `wobble` gives the tilt in radians, so it is turned into degrees to match the table;
    // closeness is used because the conversion is not exact in floating point.
    expect((tilt * 180) / Math.PI).toBeCloseTo(degrees);
  });
});
