/*
 * Drives the games notifier through a fake connection: frames are pushed in with receive, and the
 * tests then look at the stored games, the broadcast streams and the frames sent out. The
 * connection, the notifier and the clock are shared variables, so a test that touches the notifier
 * calls fresh() first. The groups follow a frame's path, from reading snapshots and applying moves
 * to the other streams, the player's intents and the asking again after a new line. The last group
 * queries a hand-built state without any connection.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeConnection } from "../../../test/fake_connection";
import { gameSnapshot, seatCard } from "../../../test/game_fixtures";
import { CarromBoard, Game } from "./game";
import { Games, GamesState } from "./games";

const seat = seatCard;
const snapshot = gameSnapshot;

/**
 * Shared by the whole file and not reset by fresh(), and one test moves it forward. Expected times
 * are therefore written relative to clock rather than as fixed numbers.
 */
let clock = 1_000_000;
let live: FakeConnection;
let games: Games;

/**
 * The signed-in user is cy, who is not in the fixture's default seats. A snapshot therefore counts
 * as somebody else's game unless the test seats cy itself, which the watching tests depend on.
 */
function fresh(): void {
  live = new FakeConnection();
  games = new Games({ live, me: () => "cy", now: () => clock });
}

// The first tests run before any fresh(), when games is still undefined, hence the optional call.
// Tests that skip fresh() later on dispose the previous notifier once more, so dispose has to bear
// being repeated.
afterEach(() => games?.dispose());

const stored = (id = 1) => games.value.games.get(id)!;

describe("snapshots", () => {
  it("are read with the neutral values for what is missing and deadlines on the phone's clock", () => {
    // The id 3.9 is cut to 3, and a seat that is no map, or whose u is no map, reads as an empty
    // one. That leaves one person and three open seats out of four. The missing closes and starts
    // stay 0 instead of turning into the present time.
    const game = Game.fromJson(
      { id: 3.9, P: [seat("ann", { away: true }), null, "junk", { u: "junk" }], left: 2500, b: { p: [] } },
      clock,
    )!;
    expect(game).toMatchObject({
      id: 3,
      kind: "carrom",
      mode: "room",
      room: null,
      host: "",
      state: "wait",
      entry: 0,
      turn: 0,
      n: 0,
      deadline: clock + 2500,
      closes: 0,
      starts: 0,
      at: [],
      res: null,
    });
    expect(game.P.map((s) => s && { name: s.u.name, away: s.away, out: s.out })).toEqual([
      { name: "ann", away: true, out: false },
      null,
      null,
      null,
    ]);
    expect([game.open, game.seated, game.name, game.waiting]).toEqual([3, 1, "Carrom", true]);
    expect(Game.fromJson({ kind: "carrom" }, clock)).toBeNull();
  });

  it("read a carrom board's positions, counts and queen", () => {
    // An entry that is not a pair of numbers becomes null but keeps its slot, so the last piece is
    // still at index 4. Dropping bad entries instead would shift the pieces after them.
    const board = CarromBoard.fromJson({ p: [[0.5, 0.5], null, [1], [0.1, "x"], [0.2, 0.3]], q: "covered1" })!;
    expect(board.p).toEqual([{ x: 0.5, y: 0.5 }, null, null, null, { x: 0.2, y: 0.3 }]);
    expect(board.c).toEqual([0, 0]);
    expect([board.coveredBy(1), board.coveredBy(0)]).toEqual([true, false]);
    expect(CarromBoard.fromJson({ p: "x" })).toBeNull();
    expect(CarromBoard.fromJson([])).toBeNull();
  });

  it("replace the stored game of their id", () => {
    fresh();
    live.receive(snapshot({ state: "wait", P: [seat("ann"), null] }));
    live.receive(snapshot({ id: 2, room: 41 }));
    // Setting a key a Map already holds keeps its position, which is why the ids still read 1, 2
    // after game 1 is replaced.
    live.receive(snapshot({ n: 4, b: { at: [9, 3] } }));
    expect(stored()).toMatchObject({ state: "play", n: 4, at: [9, 3] });
    expect(stored().seatOf("bob")).toBe(1);
    expect([...games.value.games.keys()]).toEqual([1, 2]);
  });

  it("of a watched game are let go with the watching, but for a room's game", () => {
    fresh();
    live.receive(snapshot({ mode: "quick" }));
    live.receive(snapshot({ id: 2, room: 41 }));
    for (const id of [1, 2]) expect(games.unwatch(id)).toBe(true);
    expect(live.sent).toEqual([1, 2].map((id) => ({ t: "gwatch", id, on: false })));
    expect([...games.value.games.keys()]).toEqual([2]);
    // Watched again, it comes back.
    live.receive(snapshot({ mode: "quick" }));
    // Unwatching deleted id 1, so its return adds it at the end, after 2. It also shows that
    // unwatching, unlike dismissing, does not block later snapshots.
    expect([...games.value.games.keys()]).toEqual([2, 1]);
  });

  it("of a dismissed game are ignored", () => {
    fresh();
    live.receive(snapshot());
    // The id is remembered apart from the stored games, so the newer snapshot of game 1 is refused
    // too, while game 2 gets in.
    games.dismiss(1);
    live.receive(snapshot({ n: 2 }));
    live.receive(snapshot({ id: 2 }));
    expect([...games.value.games.keys()]).toEqual([2]);
  });
});

describe("moves", () => {
  // The extra fields are spread last, so a case can override the id or any other default here.
  const move = (n: number, out: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    t: "gmv",
    id: 1,
    n,
    by: 0,
    mv: { d: 4 },
    out,
    ...extra,
  });

  it("above the stored number update the game first, then go out", () => {
    fresh();
    live.receive(snapshot());
    const seen: unknown[] = [];
    // Reads the stored game at the moment the move is broadcast. If the notifier announced the
    // move before updating, the game captured here would still have the old number and turn.
    games.moves.listen((m) => seen.push({ move: m, game: stored() }));
    // Time passes between snapshot and move, so the deadline only matches when it is counted from
    // the move's arrival.
    clock += 400;
    live.receive(move(1, { from: 0, to: 4, at: 25, via: "l", turn: 1, left: 15_000 }));
    expect(seen).toEqual([
      {
        move: expect.objectContaining({ id: 1, n: 1, by: 0, mv: { d: 4 } }),
        game: expect.objectContaining({ n: 1, turn: 1, deadline: clock + 15_000, at: [25, 0] }),
      },
    ]);
  });

  it.each([
    ["a move already applied", move(1, { at: 60 })],
    ["an older move", move(0, { at: 60 })],
    ["a move of a game not held", move(9, { at: 60 }, { id: 5 })],
    ["a move without a number", { t: "gmv", id: 1, out: { at: 60 } }],
  ])("drop %s", (_case, late) => {
    fresh();
    live.receive(snapshot({ n: 1 }));
    const before = stored();
    const seen: unknown[] = [];
    games.moves.listen((m) => seen.push(m));
    live.receive(late);
    expect(seen).toEqual([]);
    // Checks identity, not equality: a dropped move must leave the very same game object in place,
    // without even an equal copy being set.
    expect(stored()).toBe(before);
  });

  it("of carrom take the board after the shot", () => {
    fresh();
    live.receive(snapshot({ kind: "carrom", b: { p: [[0.5, 0.5]], c: [0, 0], q: "board" } }));
    // The board in the move replaces the stored one whole, so the first piece, on the board
    // before, is now null.
    live.receive(move(1, { b: { p: [null, [0.2, 0.2]], c: [0, 1], q: "pending0" }, turn: 0, left: 30_000 }));
    expect(stored().b).toEqual(new CarromBoard([null, { x: 0.2, y: 0.2 }], [0, 1], "pending0"));
    expect(stored().turn).toBe(0);
  });
});

describe("the other streams", () => {
  it("carry aims of known games, game refusals, chat, reactions and notes", () => {
    fresh();
    live.receive(snapshot());
    const heard: unknown[] = [];
    games.aims.listen((a) => heard.push(["aim", a]));
    games.errors.listen((e) => heard.push(["error", e]));
    games.said.listen((s) => heard.push(["said", s]));
    games.notes.listen((n) => heard.push(["note", n]));
    // Leaves out n and by, which are then reported as -1. The next aim is complete but names game
    // 8, which is not held, so it is not passed on.
    live.receive({ t: "gaim", id: 1, x: 0.4, dx: 0.1, dy: -1, p: 0.5 });
    live.receive({ t: "gaim", id: 8, n: 0, by: 0, x: 0.4, dx: 0.1, dy: -1, p: 0.5 });
    live.receive({ t: "err", code: "shot", msg: "Try that shot again", id: 1 });
    // This refusal is not expected among the errors heard, whereas the dia one below is, with id 0
    // because it names no game.
    live.receive({ t: "err", code: "no_room", msg: "Room not found" });
    live.receive({ t: "err", code: "dia", msg: "Not enough diamonds", kind: "snl", have: 0, need: 100 });
    live.receive({ t: "gchat", id: 1, by: "bob", text: "hi" });
    live.receive({ t: "greact", id: 1, by: "ann", e: "👏" });
    live.receive({ t: "gnote", id: 1, text: "bob declined" });
    expect(heard).toEqual([
      ["aim", { id: 1, n: -1, by: -1, x: 0.4, dx: 0.1, dy: -1, p: 0.5 }],
      ["error", { code: "shot", msg: "Try that shot again", kind: "", have: 0, need: 0, id: 1 }],
      ["error", { code: "dia", msg: "Not enough diamonds", kind: "snl", have: 0, need: 100, id: 0 }],
      ["said", { reaction: false, said: { at: clock, by: "bob", id: 1, text: "hi" } }],
      ["said", { reaction: true, said: { at: clock, by: "ann", id: 1, text: "👏" } }],
      ["note", "bob declined"],
    ]);
  });
});

describe("intents", () => {
  it.each([
    ["create", (g: Games) => g.create(40, "snl", 0, 3), { t: "gnew", room: 40, kind: "snl", entry: 0, seats: 3 }],
    ["join", (g: Games) => g.join(1), { t: "gjoin", id: 1 }],
    ["join a seat", (g: Games) => g.join(1, 2), { t: "gjoin", id: 1, seat: 2 }],
    ["start", (g: Games) => g.startGame(1), { t: "gstart", id: 1 }],
    ["cancel", (g: Games) => g.cancel(1), { t: "gcancel", id: 1 }],
    ["leave", (g: Games) => g.leave(1), { t: "gleave", id: 1 }],
    ["roll", (g: Games) => g.roll(1), { t: "gmove", id: 1 }],
    ["shoot", (g: Games) => g.shoot(1, 0.5, 0, -1, 0.8), { t: "gmove", id: 1, mv: { x: 0.5, dx: 0, dy: -1, p: 0.8 } }],
    ["chat", (g: Games) => g.chat(1, "gg"), { t: "gchat", id: 1, text: "gg" }],
    ["react", (g: Games) => g.react(1, "🔥"), { t: "greact", id: 1, e: "🔥" }],
    ["rematch", (g: Games) => g.rematch(1), { t: "grematch", id: 1 }],
    ["invite to a game", (g: Games) => g.invite(["bob"], { id: 1 }), { t: "ginvite", to: ["bob"], id: 1 }],
    [
      "invite to a new game",
      (g: Games) => g.invite(["bob", "cy"], { kind: "snl", entry: 0, seats: 3 }),
      { t: "ginvite", to: ["bob", "cy"], kind: "snl", entry: 0, seats: 3 },
    ],
  ] as const)("%s sends one frame, and nothing when the connection is not ready", (_case, act, frame) => {
    fresh();
    expect(act(games)).toBe(true);
    expect(live.sent).toEqual([frame]);
    // Empties the same array in place, so the last check sees only what was sent after the status
    // changed.
    live.sent.length = 0;
    live.status.set("connecting");
    expect(act(games)).toBe(false);
    expect(live.sent).toEqual([]);
  });

  it("send the aim without telling whether it went", () => {
    fresh();
    expect(games.aim(1, 3, 0.45, 0.1, -1, 0.6)).toBeUndefined();
    expect(live.sent).toEqual([{ t: "gaim", id: 1, n: 3, x: 0.45, dx: 0.1, dy: -1, p: 0.6 }]);
  });
});

describe("watching", () => {
  it("asks again, on the line that came back, for each game still shown that the user watches or plays", () => {
    fresh();
    // Games 1 and 2 qualify as watched games outside a room. Game 5 is outside a room too but
    // qualifies because cy plays in it, as does 6 in a room. In 7 cy is out, and 3 and 8 are done.
    const cases = [
      { id: 1, mode: "quick" },
      { id: 2, mode: "friend" },
      { id: 3, mode: "quick", state: "done" },
      { id: 4, mode: "room" },
      { id: 5, mode: "quick", P: [seat("cy"), seat("bob")] },
      { id: 6, mode: "room", P: [seat("ann"), seat("cy")] },
      { id: 7, mode: "room", P: [seat("ann"), seat("cy", { out: true })] },
      { id: 8, mode: "room", state: "done", P: [seat("ann"), seat("cy")] },
    ];
    for (const game of cases) live.receive(snapshot(game));
    live.receive({ t: "ready", me: { name: "cy" } });
    // A room's game the user only looks at comes with the room; one left, and one over, are not asked for.
    expect(live.sentOf("gwatch")).toEqual([1, 2, 5, 6].map((id) => ({ t: "gwatch", id, on: true })));
  });

  const gone = { t: "err", code: "no_game", msg: "This game has ended", id: 1 };
  const over = { t: "err", code: "game_over", msg: "This game has ended", id: 1 };
  const ready = { t: "ready", me: { name: "cy" } };
  const mine = (n: number) => snapshot({ P: [seat("ann"), seat("cy")], n });
  // Only a refusal that answers a pending request ends the game. The ready frame marks game 1 as
  // asked for; a snapshot clears that mark, so in the third case the later refusal changes
  // nothing. In the last case no ready came, so there was no mark at all.
  it.each([
    ["the server has it no more", [ready, gone], { state: "done", res: null }],
    ["it is over on the server", [ready, over], { state: "done", res: null }],
    ["its snapshot came first", [ready, mine(5), gone], { state: "play", n: 5 }],
    ["the refusal answers something else", [gone], { state: "play", n: 3 }],
  ] as const)("a game asked for again when %s is shown accordingly", (_case, frames, shown) => {
    fresh();
    const refusals: string[] = [];
    games.errors.listen((error) => refusals.push(error.msg));
    live.receive(mine(3));
    for (const frame of frames) live.receive(frame);
    expect(stored()).toMatchObject(shown);
    // The refusal still goes out, so the user is told the game has ended.
    expect(refusals).toEqual(frames.filter((frame) => frame.t === "err").map(() => "This game has ended"));
  });
});

describe("the games state", () => {
  const game = (id: number, extra: Record<string, unknown>) => Game.fromJson({ ...snapshot({ id }), ...extra }, 0)!;
  const state = new GamesState(
    new Map(
      [
        game(1, { state: "done", room: 40 }),
        game(2, { room: 40, P: [seat("cat"), seat("ann")] }),
        game(3, { room: 41, mode: "quick" }),
        game(4, { room: 41, P: [seat("ann"), null], state: "wait" }),
      ].map((g) => [g.id, g]),
    ),
  );

  // The first match in map order wins: ann also sits in game 4, but 2 comes earlier. Game 1 is
  // skipped as done, which leaves bob with 3.
  it.each([
    ["ann", 2],
    ["bob", 3],
    ["cat", 2],
    ["dan", null],
  ])("finds %s's game not over: %s", (name, id) => {
    expect(state.of(name)?.id ?? null).toBe(id);
  });

  // The highest id among games of mode room is taken, so room 41 gives 4 and passes over the quick
  // game 3.
  it.each([
    [40, 2],
    [41, 4],
    [42, null],
  ])("finds room %d's newest room game: %s", (room, id) => {
    expect(state.ofRoom(room)?.id ?? null).toBe(id);
  });
});
