/*
 * Plays the games end to end over real live sockets against a server started anew for each test.
 * People are seated in a room, their sockets send game frames, and the tests read the frames
 * pushed back. Test routes fix the die and run out a game's clock, so no test waits for a real
 * turn to end. To show that something was not sent, a test first awaits a frame proving the
 * request was handled, then lists what came before a pong. The current server, the open sockets,
 * the name counter and the map of rooms are shared by all helpers.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { deletionWays } from "../../../test/account_deletions";
import { panelAccount } from "../../../test/panel_members";
import { shuttingWays } from "../../../test/room_shuttings";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { wordKeys } from "../../../test/word_rows";
import { Diamonds } from "../diamonds/diamonds";
import { carromJson, freshCarrom, playShot } from "./carrom_shot";
import { recordPlays } from "./game_plays";

/**
 * Replaced before each test, and again by the tests that keep data on disk. Helpers must read this
 * variable when they are called and not keep a copy, or they would talk to a server that is
 * already closed.
 */
let server: Listening;
/**
 * Sockets opened during a test are pushed here so that the teardown closes them even when an
 * expectation fails halfway.
 */
const sockets: TestSocket[] = [];
/**
 * Grows through the whole run and is never reset, so that two accounts named from it never ask for
 * the same name on one server.
 */
let names = 0;

beforeEach(async () => {
  server = await listen();
});

afterEach(async () => {
  // Taking the items out with splice empties the list in the same step, so the next test starts
  // with no sockets of this one. The clients close before the server does.
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

type Frame = Record<string, unknown>;

interface Person {
  readonly account: TestAccount;
  readonly socket: TestSocket;
}

/** A room made by its host, and the host and the others inside it. */
async function roomOf(count: number): Promise<{ room: number; people: Person[] }> {
  // The counter goes up before it is used, and the room's name then takes the same number: the
  // first call makes host1 with "room 1", and the next person is player2.
  const host = await testAccount(server, { name: `host${++names}` });
  const made = await injectAs(server, host.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: `room ${names}`, password: "", lang: "en" },
  });
  const room = made.json().room.id as number;
  const people: Person[] = [];
  for (let i = 0; i < count; i += 1) {
    // The first place reuses the host made above, so a count of 1 gives the host alone and
    // people[0] is the room's owner. The others get new accounts.
    const account = i === 0 ? host : await testAccount(server, { name: `player${++names}` });
    const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", account.token] });
    await socket.opened;
    sockets.push(socket);
    socket.sendJson({ t: "join", room });
    // Each person is waited into the room before the next one is made, so the array order is also
    // the order in which they joined.
    await socket.nextOf("joined");
    people.push({ account, socket });
  }
  return { room, people };
}

async function test(url: string, payload: Frame) {
  const answer = await server.app.inject({ method: "POST", url, payload });
  // The body is given as the message of the expectation, so a refused test route shows its reason
  // in the failure and not just a status number.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
}

/** The next game snapshot in that state. */
const snapshotIn = (socket: TestSocket, state: string) => socket.nextOf("game", { state });

/** A game of the kind that the first person made and the second joined, running after its count-down. */
async function running(kind: "carrom" | "snl", people: Person[], entry = 0) {
  // The maker of the game takes seat 0 and the second person seat 1, so in a game made here the
  // index in the people array equals the seat number. Further people in the array stay onlookers
  // in the room.
  const [host, guest] = people;
  host!.socket.sendJson({ t: "gnew", room: roomIdOf(people), kind, entry, seats: 2 });
  const id = (await snapshotIn(host!.socket, "wait")).id as number;
  guest!.socket.sendJson({ t: "gjoin", id });
  await snapshotIn(guest!.socket, "start");
  // The clock route runs out whatever the game is waiting for. Here that is the count-down, which
  // began when the second of two seats was filled; called during play, the same route ends the
  // current turn.
  await test("/__test/games/clock", { id });
  const playing = await snapshotIn(host!.socket, "play");
  // The guest's snapshot is awaited too, so both sockets have been read up to the start of play
  // before the test sends its first move.
  await snapshotIn(guest!.socket, "play");
  return { id, playing };
}

/**
 * Keyed by the array object itself, not by its contents. A slice or a copy of the array finds
 * nothing here, so a helper that builds a new array of people has to register it before anyone
 * calls roomIdOf with it.
 */
const rooms = new Map<Person[], number>();
const roomIdOf = (people: Person[]) => rooms.get(people)!;

async function roomWith(count: number) {
  const { room, people } = await roomOf(count);
  rooms.set(people, room);
  return people;
}

/** Every object of these kinds that reached the socket before a ping's pong. */
async function pushesOf(socket: TestSocket, ...kinds: string[]) {
  // The pong bounds the wait, so an empty result can show that nothing was pushed without sleeping
  // for some time. It proves this only when the server has already handled the request in
  // question, which is why callers usually await an answer first.
  return (await socket.roundTrip()).filter((object) => kinds.includes(object.t as string));
}

describe("a game of snakes and ladders", () => {
  it("is played to its end with the server's die, each throw told as a move to both players", async () => {
    const people = await roomWith(2);
    const { id, playing } = await running("snl", people);
    // A precision of -3 accepts a difference below 500, so the time left may be anything between
    // 14,500 and 15,500 ms. An exact value would fail on the few milliseconds that pass between
    // the start of the turn and the snapshot.
    expect(playing).toMatchObject({ turn: 0, n: 0, b: { at: [0, 0] }, left: expect.closeTo(15_000, -3), mode: "room" });
    // Each row holds the seat, the die and the expected outcome: "to" is the square the die
    // reaches and "at" the square where the piece rests. A 4 from 0 reaches 4 and a ladder lifts
    // it to 25; a 2 from 25 reaches 27 and a snake drops it to 5. A six keeps the turn. A 5 from
    // 96 would pass 100, so the piece stays on 96, and the later 4 lands on 100 exactly.
    const throws = [
      [0, 4, { from: 0, to: 4, at: 25, via: "l" }],
      [1, 3, { from: 0, to: 3, at: 3 }],
      [0, 6, { from: 25, to: 31, at: 31, again: 1 }],
      [0, 6, { from: 31, to: 37, at: 37, again: 1 }],
      [0, 5, { from: 37, to: 42, at: 63, via: "l" }],
      [1, 1, { from: 3, to: 4, at: 25, via: "l" }],
      [0, 6, { from: 63, to: 69, at: 69, again: 1 }],
      [0, 5, { from: 69, to: 74, at: 92, via: "l" }],
      [1, 2, { from: 25, to: 27, at: 5, via: "s" }],
      [0, 4, { from: 92, to: 96, at: 96 }],
      [1, 1, { from: 5, to: 6, at: 6 }],
      [0, 5, { from: 96, to: 96, at: 96 }],
      [1, 1, { from: 6, to: 7, at: 7 }],
      [0, 4, { from: 96, to: 100, at: 100 }],
    ] as const;
    // All fourteen dice are queued before the first throw and used up in order, so one throw too
    // many or too few would shift every later row.
    await test("/__test/games/dice", { dice: throws.map(([, die]) => die) });
    for (const [index, [by, die, out]] of throws.entries()) {
      // The expected turn is read from the row that follows. After the first row it is seat 1,
      // after the first six it is seat 0 again, and the last row has no follower, so the turn
      // stays with the winner who threw it.
      const next = throws[index + 1]?.[0] ?? by;
      people[by]!.socket.sendJson({ t: "gmove", id });
      for (const { socket } of people) {
        const move = await socket.nextOf("gmv");
        expect(move).toMatchObject({ id, n: index + 1, by, mv: { d: die }, out: { ...out, turn: next } });
        // toMatchObject lets extra keys pass, so the key lists are compared as well. Without this,
        // an "again" sent after a throw that was no six, or a "via" on a plain square, would go
        // unnoticed.
        expect(Object.keys(move.out as Frame).sort()).toEqual([...Object.keys(out), "turn", "left"].sort());
      }
    }
    for (const { socket } of people) {
      expect(await snapshotIn(socket, "done")).toMatchObject({
        id,
        b: { at: [100, 7] },
        res: { w: 0, order: [0, 1] },
      });
    }
    // The finished game still answers by its id, and a late throw gets game_over instead of being
    // played.
    people[1]!.socket.sendJson({ t: "gmove", id });
    expect(await people[1]!.socket.nextOf("err")).toMatchObject({ code: "game_over", id });
  });

  it("throws the die by itself when a turn's time runs out", async () => {
    const people = await roomWith(2);
    const { id } = await running("snl", people);
    // Fixing the die makes the automatic throw predictable: a 2 from square 0 rests on 2, and
    // since it is no six the turn goes to seat 1.
    await test("/__test/games/dice", { dice: [2] });
    await test("/__test/games/clock", { id });
    expect(await people[1]!.socket.nextOf("gmv")).toMatchObject({ by: 0, mv: { d: 2 }, out: { at: 2, turn: 1 } });
  });

  it("takes its room's forced throws first, then any game's, and leaves another room's for that room", async () => {
    const people = await roomWith(2);
    const { id } = await running("snl", people);
    const room = roomIdOf(people);
    // The other room's die is queued first on purpose. A single common queue would hand out 6,
    // then 5; the expected 3 and then 5 show that the room's own die wins over the general ones
    // although it was queued last.
    await test("/__test/games/dice", { dice: [6], room: room + 1 });
    await test("/__test/games/dice", { dice: [5, 1] });
    await test("/__test/games/dice", { dice: [3], room });
    for (const die of [3, 5]) {
      await test("/__test/games/clock", { id });
      for (const { socket } of people) expect(await socket.nextOf("gmv")).toMatchObject({ mv: { d: die } });
    }
  });
});

describe("a game of carrom", () => {
  it("plays a shot on the server's board and tells it as a move with the new board", async () => {
    const people = await roomWith(2);
    const { id, playing } = await running("carrom", people);
    expect(playing).toMatchObject({ turn: 0, left: expect.closeTo(30_000, -3), b: carromJson(freshCarrom()) });
    const shot = { x: 0.5, dx: 0.02, dy: -1, p: 1 };
    people[0]!.socket.sendJson({ t: "gmove", id, mv: shot });
    // The expected board comes from calling the same function on the same fresh board, so the
    // comparison holds only while playShot is deterministic: equal board, seat and shot must give
    // an equal result.
    const expected = playShot(freshCarrom(), 0, shot);
    for (const { socket } of people) {
      const move = await socket.nextOf("gmv");
      expect(move).toMatchObject({ id, n: 1, by: 0, mv: shot, out: { b: carromJson(expected.board) } });
      // Whether the shooter goes on depends on what the shot did, so the expected turn is taken
      // from the computed result and not written down as a fixed seat.
      expect((move.out as Frame).turn).toBe(expected.again ? 0 : 1);
    }
    for (const { socket } of people) expect(await pushesOf(socket, "gmv")).toEqual([]);
  });

  // The limit counts characters as a reader sees them. Each thumb with its skin tone is two code
  // points and four UTF-16 units, so 200 of them have a string length of 800 and still pass, while
  // 201 plain letters do not. The zero-width case needs its own check because trim() leaves those
  // marks in place and the text would look non-empty.
  it.each([
    ["a line of 200 emoji with their modifiers", "👍🏽".repeat(200), null],
    ["a line of 201 characters", "a".repeat(201), { code: "too_long", msg: "This text is too long" }],
    ["a line of spaces", "   ", { code: "empty", msg: "Type a message first" }],
    ["a line of zero-width and direction marks", "\u200b\u200f\u2066", { code: "empty", msg: "Type a message first" }],
  ])("takes or refuses %s", async (_, text, refusal) => {
    const people = await roomWith(2);
    const { id } = await running("snl", people);
    people[0]!.socket.sendJson({ t: "gchat", id, text });
    // A refusal goes back to the sender, while an accepted line is checked where it matters, on
    // the other player's socket and with its text unchanged.
    if (refusal) expect(await people[0]!.socket.nextOf("err")).toMatchObject(refusal);
    else expect(await people[1]!.socket.nextOf("gchat")).toMatchObject({ id, text });
  });

  it.each([
    ["the fire of the five on the bar", "🔥", null],
    ["words", "you lose", { code: "bad_request" }],
    ["a zero-width mark", "\u200b", { code: "bad_request" }],
  ])("takes or refuses %s as a reaction", async (_, e, refusal) => {
    const people = await roomWith(2);
    const { id } = await running("snl", people);
    people[0]!.socket.sendJson({ t: "greact", id, e });
    if (refusal) {
      expect(await people[0]!.socket.nextOf("err")).toMatchObject(refusal);
      // The sender's error has arrived by now, so the server has dealt with the reaction, and an
      // empty list here means it was not relayed.
      expect(await pushesOf(people[1]!.socket, "greact")).toEqual([]);
    } else expect(await people[1]!.socket.nextOf("greact")).toMatchObject({ id, e });
  });

  it("answers game chat over the kind's allowance with err rate, and relays the rest", async () => {
    const people = await roomWith(2);
    const { id } = await running("snl", people);
    // Six lines go out without a pause and the allowance is five, so the sixth is the one refused.
    // The five before it must still reach the other player, in the order they were sent.
    for (let i = 0; i < 6; i += 1) people[0]!.socket.sendJson({ t: "gchat", id, text: `line ${i}` });
    expect(await people[0]!.socket.nextOf("err")).toMatchObject({ code: "rate" });
    expect((await pushesOf(people[1]!.socket, "gchat")).map((said) => said.text)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `line ${i}`),
    );
  });

  it("relays the shooter's aim to everyone shown the game but the shooter: the other player and the room", async () => {
    // The third person holds no seat. They are there to show that an aim also reaches people who
    // only watch from the room.
    const people = await roomWith(3);
    const { id } = await running("carrom", people);
    // The aim's n is the number of the last move made, 0 before the first shot. It ties the aim to
    // the board it was drawn for.
    const aim = { id, n: 0, x: 0.4, dx: 0.1, dy: -1, p: 0.6 };
    people[0]!.socket.sendJson({ t: "gaim", ...aim });
    expect(await people[1]!.socket.nextOf("gaim")).toMatchObject({ ...aim, by: 0 });
    expect(await people[2]!.socket.nextOf("gaim")).toMatchObject({ ...aim, by: 0 });
    expect(await pushesOf(people[0]!.socket, "gaim")).toEqual([]);
  });

  it.each([
    ["for a move already played", { n: 1, x: 0.5 }],
    ["with the striker beyond its line's end", { n: 0, x: 5 }],
  ])("drops an aim %s, which the other's table would draw the striker by", async (_case, wrong) => {
    const people = await roomWith(2);
    const { id } = await running("carrom", people);
    const aim = { id, dx: 0, dy: -1, p: 0.5 };
    // A wrong aim is sent first and a good one right behind it on the same socket. If the wrong
    // one were relayed, it would be the first to arrive and fail the match on n or x, so the good
    // one also marks the point up to which the check is complete.
    people[0]!.socket.sendJson({ t: "gaim", ...aim, ...wrong });
    people[0]!.socket.sendJson({ t: "gaim", ...aim, n: 0, x: 0.3 });
    expect(await people[1]!.socket.nextOf("gaim")).toMatchObject({ n: 0, x: 0.3 });
    expect(await pushesOf(people[1]!.socket, "gaim")).toEqual([]);
  });

  it("refuses an aim of more than full power, which the other's table would draw on without end", async () => {
    const people = await roomWith(2);
    const { id } = await running("carrom", people);
    // Every other field is one a valid aim could have, so the refusal can only come from the
    // power.
    people[0]!.socket.sendJson({ t: "gaim", id, n: 0, x: 0.5, dx: 0, dy: -1, p: 1e7 });
    expect(await people[0]!.socket.nextOf("err")).toMatchObject({ code: "bad_request" });
    expect(await pushesOf(people[1]!.socket, "gaim")).toEqual([]);
  });

  it("passes the turn when its time runs out, without a shot", async () => {
    const people = await roomWith(2);
    const { id } = await running("carrom", people);
    await test("/__test/games/clock", { id });
    const move = await people[0]!.socket.nextOf("gmv");
    // A turn that ran out is still told as a move: it takes number 1 and has an empty mv because
    // nothing was shot. The time left is exactly 30,000 here, the full length of the new turn and
    // not a remainder.
    expect(move).toMatchObject({ n: 1, by: 0, mv: {}, out: { turn: 1, left: 30_000, msgs: ["Time up"] } });
    // This shot would have been valid a moment earlier. It is refused only because the turn has
    // gone to seat 1.
    people[0]!.socket.sendJson({ t: "gmove", id, mv: { x: 0.5, dx: 0, dy: -1, p: 1 } });
    expect(await people[0]!.socket.nextOf("err")).toMatchObject({ code: "not_turn", id });
  });

  it("drops a player after three turns run out, even when each had a refused shot, and tells them", async () => {
    const people = await roomWith(2);
    const { id } = await running("carrom", people);
    // Seat 0 shoots towards negative y, so a positive dy points backwards and the shot is refused
    // without being played.
    const backward = { x: 0.5, dx: 0, dy: 1, p: 1 };
    // Five turns alternate between the seats, 0, 1, 0, 1, 0, so seat 0 lets its third run out
    // while seat 1 has only two. The refused shot before each of seat 0's misses must not count as
    // activity that starts the count again.
    for (let turn = 0; turn < 5; turn += 1) {
      if (turn % 2 === 0) {
        people[0]!.socket.sendJson({ t: "gmove", id, mv: backward });
        expect(await people[0]!.socket.nextOf("err")).toMatchObject({ code: "shot", id });
      }
      await test("/__test/games/clock", { id });
    }
    expect(await people[1]!.socket.nextOf("gnote")).toMatchObject({ id, text: `${people[0]!.account.user.name} left` });
    expect(await people[0]!.socket.nextOf("gnote")).toMatchObject({ id, text: "You left" });
    expect(await snapshotIn(people[1]!.socket, "done")).toMatchObject({ res: { w: 1 } });
  });

  it("ends when a player leaves, the other winning", async () => {
    const people = await roomWith(2);
    const { id } = await running("carrom", people);
    people[1]!.socket.sendJson({ t: "gleave", id });
    expect(await people[0]!.socket.nextOf("gnote")).toMatchObject({ id, text: `${people[1]!.account.user.name} left` });
    // With one of two players gone the game is decided at once: w is the winner's seat, lost the
    // seat of the one who left, and order ranks the winner first.
    expect(await snapshotIn(people[0]!.socket, "done")).toMatchObject({ res: { w: 0, lost: 1, order: [0, 1] } });
  });
});

describe("players", () => {
  it("are shown away while none of their sockets is open, and get the game on a new socket", async () => {
    const people = await roomWith(2);
    const { id } = await running("carrom", people);
    // This is the player's only socket, so closing it makes them away. It does not take their
    // seat: the game goes on, and the flag clears when a new socket opens.
    people[1]!.socket.close();
    const away = await people[0]!.socket.nextOf("game", { id });
    expect((away.P as Frame[]).map((seat) => seat.away)).toEqual([false, true]);
    const back = await TestSocket.open(`${server.ws}/live`, people[1]!.account.token);
    sockets.push(back);
    // The new socket has sent nothing yet. The game comes to it merely because its account has a
    // seat, and still in play with the turn where it was.
    expect(await back.nextOf("game", { id })).toMatchObject({ state: "play", turn: 0 });
    const seen = await people[0]!.socket.nextOf("game", { id });
    expect((seen.P as Frame[]).map((seat) => seat.away)).toEqual([false, false]);
  });

  it("play again: the first to ask waits in a new game, the other joins it", async () => {
    const people = await roomWith(2);
    const [host, guest] = people;
    const { id } = await running("carrom", people);
    host!.socket.sendJson({ t: "gleave", id });
    await snapshotIn(guest!.socket, "done");
    guest!.socket.sendJson({ t: "grematch", id });
    const again = await snapshotIn(host!.socket, "wait");
    // The first to ask becomes the host of the new game, even though the other person had made the
    // first one. Kind and number of seats are carried over.
    expect(again).toMatchObject({ host: guest!.account.user.name, kind: "carrom", seats: 2 });
    expect(again.id).not.toBe(id);
    expect(await host!.socket.nextOf("gnote", { id })).toMatchObject({
      text: `${guest!.account.user.name} wants to play again`,
    });
    // The second player names the old game's id, not the new one's. The server leads them to the
    // game already waiting, and since that fills both seats the count-down begins.
    host!.socket.sendJson({ t: "grematch", id });
    expect(await snapshotIn(guest!.socket, "start")).toMatchObject({ id: again.id });
  });

  it("leave behind a game over that they both play again: it goes, and the room keeps its newest game", async () => {
    const people = await roomWith(2);
    const [host, guest] = people;
    const { games } = server.services;
    const { id } = await running("carrom", people);
    host!.socket.sendJson({ t: "gleave", id });
    await snapshotIn(guest!.socket, "done");
    guest!.socket.sendJson({ t: "grematch", id });
    const again = (await snapshotIn(host!.socket, "wait")).id as number;
    // The host may still ask to play the first game again.
    expect(games.byId(id)).toBeDefined();
    host!.socket.sendJson({ t: "grematch", id });
    await snapshotIn(guest!.socket, "start");
    // Once both players are in the new game nobody can ask for the first one again, so the server
    // drops it from memory.
    expect(games.byId(id)).toBeUndefined();
    await test("/__test/games/clock", { id: again });
    await snapshotIn(host!.socket, "play");
    guest!.socket.sendJson({ t: "gleave", id: again });
    await snapshotIn(host!.socket, "done");
    // Being over is not enough to be dropped: this game is the newest of its room and stays.
    expect(games.byId(again)).toMatchObject({ state: "done" });
  });
});

describe("a room's game that is over", () => {
  it.each([
    ["is shown to someone who watched it from the room and comes back", true],
    ["is no news to someone who enters the room after it", false],
  ])("%s", async (_, watched) => {
    const people = await roomWith(watched ? 3 : 2);
    const { id } = await running("carrom", people);
    people[1]!.socket.sendJson({ t: "gleave", id });
    await snapshotIn(people[0]!.socket, "done");
    // The watcher was in the room while the game ran and so counts as having seen it. They return
    // with a new socket on the same account, which shows that the server remembers the account and
    // not the connection.
    if (watched) people[2]!.socket.close();
    const comer = watched ? people[2]!.account : await testAccount(server, { name: `player${++names}` });
    const socket = await TestSocket.open(`${server.ws}/live`, comer.token);
    sockets.push(socket);
    socket.sendJson({ t: "join", room: roomIdOf(people) });
    // Whatever came before the room's answer, and up to a ping's pong after it.
    const pushed: Frame[] = [];
    // The game may be pushed before or after the answer to the join, so frames are collected on
    // both sides of it. Looking only after "joined" could miss a game sent earlier and let the
    // second case pass wrongly.
    for (let next = await socket.next(); next.t !== "joined"; next = await socket.next()) pushed.push(next);
    pushed.push(...(await socket.roundTrip()));
    const games = pushed.filter((object) => object.t === "game");
    expect(games.map((game) => [game.id, game.state])).toEqual(watched ? [[id, "done"]] : []);
  });
});

describe("refusals", () => {
  // A valid shot for seat 0. The cases below spread it and change one part or the direction, so
  // that the refusal can be traced to that change.
  const shot = { x: 0.5, dx: 0, dy: -1, p: 1 };
  /** What the asker sends, given the game and the room; a case's last number is what they spent before. */
  type Ask = (id: number, room: number) => Frame;
  const notOffered = { code: "dia", msg: "Choose an entry of Free, 100, 500 or 1,000 diamonds" };
  const newSnl =
    (entry: number): Ask =>
    (_id, room) => ({ t: "gnew", room, kind: "snl", entry, seats: 3 });
  // The columns are the case's name, the state the game is brought to, the index of the asker, the
  // frame, the expected error and the diamonds spent beforehand. Index 0 is the host, 1 the guest
  // and 2 someone without a seat. In the case with 1e-300 the sign of dy is right, but the squares
  // of both parts underflow to 0, so no length can be got from them. The diamond cases run while
  // the room has a game on, so the entry must be judged before the room is found busy.
  it.each([
    ["a move out of turn", "play", 1, (id) => ({ t: "gmove", id, mv: { ...shot, dy: 1 } }), { code: "not_turn" }],
    ["a move by someone not seated", "play", 2, (id) => ({ t: "gmove", id, mv: shot }), { code: "not_seated" }],
    ["a join of a full game", "start", 2, (id) => ({ t: "gjoin", id }), { code: "game_full" }],
    ["a join of a running game", "play", 2, (id) => ({ t: "gjoin", id }), { code: "game_started" }],
    ["a start by someone else than the host", "start", 1, (id) => ({ t: "gstart", id }), { code: "not_host" }],
    ["a start by the host during the count-down", "start", 0, (id) => ({ t: "gstart", id }), { code: "game_started" }],
    ["a shot that is not forward", "play", 0, (id) => ({ t: "gmove", id, mv: { ...shot, dy: 1 } }), { code: "shot" }],
    ["a shot off the line's reach", "play", 0, (id) => ({ t: "gmove", id, mv: { ...shot, x: 0.9 } }), { code: "shot" }],
    [
      "a shot along a direction the striker cannot move along",
      "play",
      0,
      (id) => ({ t: "gmove", id, mv: { ...shot, dx: 1e-300, dy: -1e-300 } }),
      { code: "shot" },
    ],
    ["chat by someone not seated", "play", 2, (id) => ({ t: "gchat", id, text: "hi" }), { code: "not_seated" }],
    [
      "a game with an entry above the diamonds one has",
      "play",
      2,
      newSnl(1000),
      { code: "dia", kind: "snl", have: 500, need: 1000, msg: "Not enough diamonds" },
      500,
    ],
    ["a game with an entry the app does not offer", "play", 2, newSnl(250), notOffered],
    ["a game with an entry past the ones offered", "play", 2, newSnl(1500), notOffered],
  ] as [string, "start" | "play", number, Ask, Frame, number?][])(
    "%s changes nothing",
    async (_case, state, who, ask, refusal, spent = 0) => {
      const people = await roomWith(3);
      const room = roomIdOf(people);
      const [host, guest] = people;
      // A new account has 1,000 diamonds, so spending 500 leaves the 500 that the error must
      // report against an entry of 1,000. The service is called directly because no game needs to
      // be played for it.
      if (spent > 0)
        expect(server.services.diamonds.take(people[who]!.account.account, spent, "entry", "snl")).toBe(true);
      host!.socket.sendJson({ t: "gnew", room, kind: "carrom", entry: 0, seats: 2 });
      const id = (await snapshotIn(host!.socket, "wait")).id as number;
      guest!.socket.sendJson({ t: "gjoin", id });
      await snapshotIn(people[2]!.socket, "start");
      if (state === "play") {
        await test("/__test/games/clock", { id });
        // Each socket is read up to the latest snapshot before the refused request goes out.
        // Otherwise a snapshot from the set-up could be taken for a change made by the request.
        for (const { socket } of people) await snapshotIn(socket, "play");
      } else for (const { socket } of people.slice(0, 2)) await snapshotIn(socket, "start");
      people[who]!.socket.sendJson(ask(id, room));
      const refused = await people[who]!.socket.nextOf("err");
      // A refusal about a game carries that game's id. The diamond refusals answer a request to
      // make a game, so there is no id to expect in them.
      expect(refused).toMatchObject(refusal.code === "dia" ? refusal : { ...refusal, id });
      // The message has to be one of the known word keys, so a new refusal text that is not added
      // there fails this test.
      expect(wordKeys.has(refused.msg as string)).toBe(true);
      // Nobody in the room, seated or not, may see a snapshot, a move or a chat line after a
      // refused request.
      for (const { socket } of people) expect(await pushesOf(socket, "game", "gmv", "gchat")).toEqual([]);
    },
  );

  it("refuses a second game in a room, and a game from outside the room", async () => {
    const people = await roomWith(2);
    const room = roomIdOf(people);
    people[0]!.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 0, seats: 4 });
    await snapshotIn(people[1]!.socket, "wait");
    // Another person and another kind make no difference: the room takes one game at a time, and a
    // waiting one is enough to hold it.
    people[1]!.socket.sendJson({ t: "gnew", room, kind: "carrom", entry: 0, seats: 2 });
    expect(await people[1]!.socket.nextOf("err")).toMatchObject({ code: "game_busy" });
    // The outsider is host of a room of their own, so what is refused is the room they name and
    // not their having none. That room is also busy, which shows that being inside it is checked
    // first.
    const outsider = await roomWith(1);
    outsider[0]!.socket.sendJson({ t: "gnew", room, kind: "carrom", entry: 0, seats: 2 });
    expect(await outsider[0]!.socket.nextOf("err")).toMatchObject({ code: "not_in_room" });
  });
});

describe("the end of a waiting game", () => {
  it("comes when the host starts it with the players there are, or cancels it", async () => {
    const people = await roomWith(3);
    const room = roomIdOf(people);
    people[0]!.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 0, seats: 4 });
    const id = (await snapshotIn(people[0]!.socket, "wait")).id as number;
    // The host is alone at this point, so starting fails, and the game must survive the refusal
    // because the next step joins it.
    people[0]!.socket.sendJson({ t: "gstart", id });
    expect(await people[0]!.socket.nextOf("err")).toMatchObject({ code: "few_players", msg: "Not enough players" });
    // The guest picks seat 2, which leaves a gap at seat 1. The snapshot keeps empty seats as null
    // in their places, so seat numbers do not shift.
    people[1]!.socket.sendJson({ t: "gjoin", id, seat: 2 });
    expect((await snapshotIn(people[0]!.socket, "wait")).P).toEqual([
      expect.objectContaining({ out: false }),
      null,
      expect.objectContaining({ u: expect.objectContaining({ name: people[1]!.account.user.name }) }),
      null,
    ]);
    // Two of four seats are enough when the host starts by hand. The count-down is watched from
    // the third person's socket, since the room is told as well.
    people[0]!.socket.sendJson({ t: "gstart", id });
    expect(await snapshotIn(people[2]!.socket, "start")).toMatchObject({ starts: expect.any(Number) });
    const other = await roomWith(2);
    other[0]!.socket.sendJson({ t: "gnew", room: roomIdOf(other), kind: "carrom", entry: 0, seats: 2 });
    const second = (await snapshotIn(other[0]!.socket, "wait")).id as number;
    other[0]!.socket.sendJson({ t: "gcancel", id: second });
    expect(await other[0]!.socket.nextOf("gnote")).toMatchObject({ id: second, text: "game cancelled" });
    // A cancelled game ends as "done" like a played one. The missing res is what tells the two
    // apart.
    expect(await snapshotIn(other[1]!.socket, "done")).not.toHaveProperty("res");
  });
});

describe("a waiting game called off while a player's line was down", () => {
  it.each([
    ["its host cancels it", "game cancelled", (id: number, host: Person) => host.socket.sendJson({ t: "gcancel", id })],
    ["its host leaves it", "The host left", (id: number, host: Person) => host.socket.sendJson({ t: "gleave", id })],
    ["nobody joins in time", "Nobody joined in time", (id: number) => test("/__test/games/clock", { id })],
  ] as const)("tells them why when %s, once their phone asks for the game again", async (_, why, callOff) => {
    const people = await roomWith(2);
    const [host, guest] = people;
    host!.socket.sendJson({ t: "gnew", room: roomIdOf(people), kind: "snl", entry: 0, seats: 4 });
    const id = (await snapshotIn(host!.socket, "wait")).id as number;
    guest!.socket.sendJson({ t: "gjoin", id });
    // This second waiting snapshot is the one caused by the join. Without it the guest's socket
    // could close before the server had seated them, and there would be nobody to tell.
    await snapshotIn(host!.socket, "wait");
    guest!.socket.close();
    await callOff(id, host!);
    await snapshotIn(host!.socket, "done");

    const phone = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", guest!.account.token] });
    sockets.push(phone);
    await phone.opened;
    // This reads away whatever the server sends to a new connection by itself, so the list below
    // holds only the answer to gwatch.
    await phone.roundTrip();
    phone.sendJson({ t: "gwatch", id, on: true });
    // An array match also compares the length and the order: first the finished game, then the
    // reason, and no error.
    expect(await pushesOf(phone, "game", "gnote", "err")).toMatchObject([
      { t: "game", id, state: "done" },
      { t: "gnote", id, text: why },
    ]);
  });
});

describe("a player the clock put out while their line was down", () => {
  it("hears they left once their phone asks again for the game, which goes on without them", async () => {
    // Used twice, for the snapshot the host gets when the player is put out and for what the
    // player's phone gets later. The seat is kept and marked out, not emptied.
    const goesOn = { state: "play", P: [{ out: false }, { out: true }, { out: false }] };
    const people = await roomWith(3);
    const [host, away] = people;
    host!.socket.sendJson({ t: "gnew", room: roomIdOf(people), kind: "snl", entry: 0, seats: 3 });
    const id = (await snapshotIn(host!.socket, "wait")).id as number;
    for (const { socket } of people.slice(1)) socket.sendJson({ t: "gjoin", id });
    await snapshotIn(host!.socket, "start");
    await test("/__test/games/clock", { id });
    await snapshotIn(host!.socket, "play");
    // No six: every throw hands the turn on.
    await test("/__test/games/dice", { dice: Array(9).fill(1) });
    // The line is down before the first turn, so the clock has to end all three of this player's
    // turns.
    away!.socket.close();
    await away!.socket.closed;
    let n = 0;
    for (let round = 1; round <= 3; round += 1) {
      for (const [seat, person] of people.entries()) {
        // The turn of the player who is away is ended by the clock, and the others throw for
        // themselves. In the first two rounds the clock throws for the missing player, which the
        // host sees as an ordinary move.
        if (person === away) await test("/__test/games/clock", { id });
        else person.socket.sendJson({ t: "gmove", id });
        // The third miss puts the player out instead of throwing, so a snapshot comes and n is not
        // raised. Two rounds use numbers 1 to 6, seat 0 takes 7, seat 1 is put out, and seat 2's
        // throw must then be number 8.
        if (person === away && round === 3) expect(await host!.socket.nextOf("game", { id })).toMatchObject(goesOn);
        else await host!.socket.nextOf("gmv", { n: ++n, by: seat });
      }
    }

    const phone = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", away!.account.token] });
    sockets.push(phone);
    await phone.opened;
    await phone.roundTrip();
    // Told once: a second ask gets the game alone.
    for (const answer of [
      [
        { t: "game", id, ...goesOn },
        { t: "gnote", id, text: "You left" },
      ],
      [{ t: "game", id }],
    ]) {
      phone.sendJson({ t: "gwatch", id, on: true });
      expect(await pushesOf(phone, "game", "gnote", "err")).toMatchObject(answer);
    }
  });
});

describe("invitations to a waiting game", () => {
  /** A waiting snakes-and-ladders game of `seats` seats made by the first person of the room. */
  async function waiting(people: Person[], seats: number) {
    // The seats are left open on purpose: the game stays in "wait" as long as nobody joins, which
    // is the state in which it can be invited to.
    people[0]!.socket.sendJson({ t: "gnew", room: roomIdOf(people), kind: "snl", entry: 0, seats });
    return (await snapshotIn(people[0]!.socket, "wait")).id as number;
  }

  /** A signed-in socket of a new account, a friend of `of` when asked. */
  async function outsider(of?: TestAccount) {
    const account = await testAccount(server, { name: `out${++names}` });
    if (of) {
      // Friendship takes two requests, one from each side, so both accounts ask for the other by
      // name.
      for (const [by, name] of [
        [of, account.user.name],
        [account, of.user.name],
      ] as const) {
        const asked = await injectAs(server, by.token, { method: "POST", url: `/friends/${name}` });
        expect(asked.statusCode, asked.body).toBe(200);
      }
    }
    const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", account.token] });
    await socket.opened;
    sockets.push(socket);
    return { account, socket };
  }

  it("puts a game invitation card in each invited person's private chat, from the player", async () => {
    const people = await roomWith(1);
    const { account: friend, socket } = await outsider(people[0]!.account);
    const id = await waiting(people, 3);
    // One of the two names belongs to no account. It must not keep the card from the real friend,
    // and no account is needed to stand for it.
    people[0]!.socket.sendJson({ t: "ginvite", to: [friend.user.name, "nobody-at-all"], id });
    const dm = await socket.nextOf("dm");
    expect(dm.m).toMatchObject({
      kind: "card",
      body: `${people[0]!.account.user.name} invited you to Snakes & Ladders`,
      meta: {
        card: "ginv",
        id,
        kind: "snl",
        entry: 0,
        seats: 3,
        room: roomIdOf(people),
        by: people[0]!.account.user.name,
      },
    });
  });

  it("invites only friends and people in the room: a stranger elsewhere and the official account get nothing", async () => {
    const people = await roomWith(2);
    const stranger = await outsider();
    const id = await waiting(people, 4);
    // The stranger comes before the person who may be invited. When that last person's card
    // arrives, the names ahead of it have been gone through, and the empty list for the stranger
    // means something. Three names also fit the three open seats, so the number is no reason to
    // refuse.
    const to = [stranger.account.user.name, officialName, people[1]!.account.user.name];
    people[0]!.socket.sendJson({ t: "ginvite", to, id });
    expect((await people[1]!.socket.nextOf("dm")).m).toMatchObject({ kind: "card", meta: { card: "ginv", id } });
    expect(await pushesOf(stranger.socket, "dm")).toEqual([]);
  });

  /** What the invited person (the room's second) or the player (its first) did before the invitation. */
  const block = (by: number, of: number) => (people: Person[]) =>
    injectAs(server, people[by]!.account.token, { method: "POST", url: `/blocks/${people[of]!.account.user.name}` });
  // Sets who may write to the room's second person, through the same profile request the app would
  // make. It returns the response, as block does, so the table can hold either.
  const privacy = (pm: string) => (people: Person[]) =>
    injectAs(server, people[1]!.account.token, { method: "PATCH", url: "/me", payload: { pm } });

  it.each([
    ["the invited person blocked the player", block(1, 0)],
    ["the player blocked the invited person", block(0, 1)],
    ["the invited person takes messages from nobody", privacy("nobody")],
    ["the invited person takes messages from friends only", privacy("friends")],
  ])("sends no card when %s", async (_, before) => {
    // The third person is the control. They are named after the blocked one in the same
    // invitation, and their card shows that it went out and that only the second person was left
    // out.
    const people = await roomWith(3);
    const answer = await before(people);
    expect(answer.statusCode, answer.body).toBe(200);
    const id = await waiting(people, 4);
    people[0]!.socket.sendJson({ t: "ginvite", to: [people[1]!.account.user.name, people[2]!.account.user.name], id });
    expect((await people[2]!.socket.nextOf("dm")).m).toMatchObject({ kind: "card", meta: { card: "ginv", id } });
    expect(await pushesOf(people[1]!.socket, "dm")).toEqual([]);
  });

  it("answers a burst of invitations over the kind's allowance with err rate", async () => {
    const people = await roomWith(2);
    const id = await waiting(people, 3);
    // Four invitations in a row meet an allowance of three. Inviting the same person again is not
    // refused as a duplicate, so three cards arrive.
    for (let i = 0; i < 4; i += 1) people[0]!.socket.sendJson({ t: "ginvite", to: [people[1]!.account.user.name], id });
    expect(await people[0]!.socket.nextOf("err")).toMatchObject({ code: "rate", t: "err" });
    expect(await pushesOf(people[1]!.socket, "dm")).toHaveLength(3);
  });

  it.each([
    ["someone without a seat", 1, 2, "not_seated"],
    ["more people than open seats", 0, 2, "game_full"],
  ])("refuses %s", async (_, asker, count, code) => {
    const people = await roomWith(2);
    // Two seats with the host on one leave one open, so two names are one too many. The names
    // belong to no account, which shows that the number given is what counts. In the other case
    // both reasons apply, and the missing seat is the one reported.
    const id = await waiting(people, 2);
    const to = Array.from({ length: count }, (_, i) => `guest${i}`);
    people[asker]!.socket.sendJson({ t: "ginvite", to, id });
    expect(await people[asker]!.socket.nextOf("err")).toMatchObject({ code, id });
  });

  it("is answered by the invited alone: a no tells the inviter, and the answer is spent", async () => {
    const people = await roomWith(2);
    // Only friends of the player, or people in the game's room, can be invited.
    const invited = [await outsider(people[0]!.account), await outsider(people[0]!.account)];
    const [ann, bob] = invited;
    const id = await waiting(people, 3);
    people[0]!.socket.sendJson({ t: "ginvite", to: [ann!.account.user.name, bob!.account.user.name], id });
    await ann!.socket.nextOf("dm");
    // This person is in the game's room but got no invitation. Being in the room does not let them
    // answer for the others.
    people[1]!.socket.sendJson({ t: "ginvans", id, yes: false });
    expect(await people[1]!.socket.nextOf("err")).toMatchObject({ code: "no_game", msg: "This invite has ended" });
    ann!.socket.sendJson({ t: "ginvans", id, yes: false });
    expect(await people[0]!.socket.nextOf("gnote")).toEqual({
      t: "gnote",
      id,
      text: `${ann!.account.user.name} declined`,
    });
    // The first answer used up the invitation, so a change of mind is refused as if there were
    // none.
    ann!.socket.sendJson({ t: "ginvans", id, yes: true });
    expect(await ann!.socket.nextOf("err")).toMatchObject({ code: "no_game", id });
    bob!.socket.sendJson({ t: "ginvans", id, yes: true });
    expect(await bob!.socket.roundTrip()).not.toContainEqual(expect.objectContaining({ t: "err" }));
    // An acceptance sends the inviter no note. The one about the refusal was already read above,
    // so anything found here would be new.
    expect(await pushesOf(people[0]!.socket, "gnote")).toEqual([]);
  });

  it("refuses once the game has started", async () => {
    const people = await roomWith(2);
    const { id } = await running("snl", people);
    people[0]!.socket.sendJson({ t: "ginvite", to: ["someone"], id });
    expect(await people[0]!.socket.nextOf("err")).toMatchObject({ code: "game_started", id });
  });
});

describe("the games' ranking", () => {
  it("lists today's players by wins, with the asker's place and the time left in the day", async () => {
    const people = await roomWith(2);
    const [host, guest] = people;
    const { id } = await running("snl", people);
    // Leaving decides the game at once and counts as one played for both: a loss for the host and
    // a win for the guest.
    host!.socket.sendJson({ t: "gleave", id });
    await snapshotIn(guest!.socket, "done");
    const ask = async (as: TestAccount, query: string) => {
      const answer = await injectAs(server, as.token, { method: "GET", url: `/games/ranking?${query}` });
      expect(answer.statusCode, answer.body).toBe(200);
      return answer.json();
    };
    const day = await ask(host!.account, "p=day");
    const names = day.top.map((row: { u: { name: string } }) => row.u.name);
    // An absent name would give -1 and could pass this comparison for the guest, so the guest's
    // own row is looked up right after it.
    expect(names.indexOf(guest!.account.user.name)).toBeLessThan(names.indexOf(host!.account.user.name));
    expect(day.top.find((row: { u: { name: string } }) => row.u.name === guest!.account.user.name)).toMatchObject({
      played: 1,
      wins: 1,
    });
    expect(day.me).toMatchObject({ played: 1, wins: 0 });
    // The time left is in milliseconds and can be at most one day, 86,400,000. The exact value
    // depends on when the test runs.
    expect(day.ends).toBeGreaterThan(0);
    expect(day.ends).toBeLessThanOrEqual(24 * 3600 * 1000);
    const carrom = await ask(host!.account, "p=week&game=carrom");
    // The only game played was snakes and ladders, so filtered by carrom the asker has no row and
    // gets null instead of a place with zeros.
    expect(carrom.me).toBeNull();
  });

  it("ranks a banned player nowhere, and moves those below them up a place", async () => {
    const [ann, bob, cat] = [await testAccount(server), await testAccount(server), await testAccount(server)];
    // The plays are written straight to the table. Bob ends with two wins in three games, cat with
    // one win in one, and ann with none in two, so before the ban the order is bob, cat, ann.
    recordPlays(server.ctx, "snl", [bob.account, ann.account], bob.account);
    recordPlays(server.ctx, "snl", [bob.account, cat.account], cat.account);
    recordPlays(server.ctx, "carrom", [bob.account, ann.account], bob.account);
    const admin = await panelAccount(server, "admin", {}, { at: Date.now() });
    const payload = { user: bob.user.name, reason: "spam" };
    expect((await injectAs(server, admin.token, { method: "POST", url: "/admin/ban", payload })).statusCode).toBe(200);
    const day = (await injectAs(server, ann.token, { method: "GET", url: "/games/ranking?p=day" })).json();
    expect(day.top.map((row: { u: { name: string }; wins: number }) => [row.u.name, row.wins])).toEqual([
      [cat.user.name, 1],
      [ann.user.name, 0],
    ]);
    // Ann would be third with bob counted. Her games against him still count as played, so the ban
    // takes away his row and not the games themselves.
    expect(day.me).toMatchObject({ place: 2, played: 2, wins: 0 });
  });
});

/**
 * Asks the server anew each time, so it shows the stored balance, also after a restart on the same
 * data.
 */
const diamondsOf = async (as: TestAccount) =>
  (await injectAs(server, as.token, { method: "GET", url: "/me" })).json().me.dia as number;

/**
 * Runs the body on a server that keeps its data on disk, so that the body can close it and listen again on the same
 * data; the usual server in memory comes back after.
 */
async function onDisk(body: (again: () => Promise<void>) => Promise<void>) {
  // Each call gets a directory of its own, so the data of one test cannot show up in another.
  const dataDir = mkdtempSync(join(tmpdir(), "zorvanix-games-test-"));
  try {
    await server.app.close();
    server = await listen({ dataDir });
    await body(async () => {
      // The old sockets ended with the server they belonged to, so they are only forgotten here.
      // The body has to close that server itself before it calls this, because nothing here does.
      sockets.splice(0);
      server = await listen({ dataDir });
    });
  } finally {
    // The server is closed before its directory is removed, as it still has the database open
    // there. A new one in memory then takes its place, so the common teardown finds a running
    // server to close.
    await server.app.close();
    server = await listen();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe("a room shut during a diamond game", () => {
  // The table is built while the tests are being collected, before any server exists. That is why
  // a function is passed: it is called only when a case runs, and then gives the server of that
  // moment.
  const ways = shuttingWays(() => server);
  // Pairs each way of shutting a room with both states, so a way added to the shared list is
  // tested in each of them without a change here.
  const cases = Object.keys(ways).flatMap((way) => (["wait", "play"] as const).map((state) => [way, state] as const));

  it.each(cases)(
    "that %s calls its game off in %s for the players put out, and gives the entries back",
    async (way, state) => {
      const people = await roomWith(2);
      const room = roomIdOf(people);
      if (state === "play") await running("snl", people, 100);
      else {
        // With three seats and only the host on one, the game cannot start by itself and stays in
        // "wait".
        people[0]!.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 3 });
        await snapshotIn(people[0]!.socket, "wait");
      }
      await ways[way]!(room);
      // In "wait" only the host has a seat, so only the host is told. The balance is checked for
      // both people all the same.
      const seated = state === "play" ? people : people.slice(0, 1);
      for (const { socket } of seated) {
        expect(await socket.nextOf("gnote")).toMatchObject({ text: "game cancelled" });
        expect(await snapshotIn(socket, "done")).not.toHaveProperty("res");
      }
      for (const { account } of people) expect(await diamondsOf(account)).toBe(1000);
    },
  );

  // The room is shut for good by then: an entry the full disk refuses to give back cannot keep its people inside.
  it.each(Object.keys(ways))("puts everyone out of a room that %s though its game cannot give back", async (way) => {
    const people = await roomWith(2);
    const room = roomIdOf(people);
    await running("snl", people, 100);
    // The method is replaced on the prototype, so it fails for whatever instance the server uses.
    // For the same reason it must be put back in the finally block, or the later tests would also
    // be unable to pay.
    const refund = vi.spyOn(Diamonds.prototype, "give").mockImplementation(() => {
      throw new Error("database or disk is full");
    });
    const failure = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await ways[way]!(room);
      // Without this the test could pass although no refund was tried, and it would show nothing
      // about a failing one.
      expect(refund).toHaveBeenCalled();
    } finally {
      refund.mockRestore();
      failure.mockRestore();
    }
    for (const { account } of people) expect(server.services.live.runtimes.has(room, account.account)).toBe(false);
  });
});

describe("a player whose account is deleted during a diamond game", () => {
  const ways = deletionWays(() => server);

  /** A room of `count` people, the last one's account to go by `way`, all in a running snakes and ladders game. */
  async function withOneToGo(way: string, count: number) {
    const people = await roomWith(count - 1);
    const gone = await ways[way]!.made();
    const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", gone.token] });
    await socket.opened;
    sockets.push(socket);
    socket.sendJson({ t: "join", room: roomIdOf(people) });
    await socket.nextOf("joined");
    const players = [...people, { account: gone, socket }];
    // The players are in a new array, which the map does not know yet, so the room is registered
    // again for it.
    rooms.set(players, roomIdOf(people));
    const [host, ...guests] = players;
    host!.socket.sendJson({ t: "gnew", room: roomIdOf(players), kind: "snl", entry: 100, seats: count });
    const id = (await snapshotIn(host!.socket, "wait")).id as number;
    for (const guest of guests) guest.socket.sendJson({ t: "gjoin", id });
    await snapshotIn(host!.socket, "start");
    await test("/__test/games/clock", { id });
    await snapshotIn(host!.socket, "play");
    return { id, people, gone, socket };
  }

  it.each(Object.keys(ways))("leaves the game to the other player at once when %s", async (way) => {
    const { id, people, gone } = await withOneToGo(way, 2);
    await ways[way]!.deleted(gone);
    // Without the name it had, which someone else may take now, as its seat shows it.
    expect(await people[0]!.socket.nextOf("gnote", { id })).toMatchObject({ text: "A deleted account left" });
    // The pot is two entries of 100. The winner had 900 left after paying in, and 200 more makes
    // the 1,100 checked next.
    expect(await snapshotIn(people[0]!.socket, "done")).toMatchObject({ id, res: { w: 0, won: 200, lost: 1 } });
    expect(await diamondsOf(people[0]!.account)).toBe(1100);
  });

  it.each(Object.keys(ways))("lets go of its game over that nobody else may play again when %s", async (way) => {
    const { id, people, gone, socket } = await withOneToGo(way, 2);
    const [host] = people;
    host!.socket.sendJson({ t: "gleave", id });
    await snapshotIn(socket, "done");
    // A newer game in the room takes away one reason to keep the finished one. What still holds it
    // is that the other player could ask to play it again, and the deletion ends that too.
    host!.socket.sendJson({ t: "gnew", room: roomIdOf(people), kind: "snl", entry: 0, seats: 2 });
    await snapshotIn(host!.socket, "wait");
    // The gone player may still ask to play it again.
    expect(server.services.games.byId(id)).toBeDefined();
    await ways[way]!.deleted(gone);
    expect(server.services.games.byId(id)).toBeUndefined();
  });

  // The row is gone by then: a payout the full disk refuses cannot undo the deletion, nor keep it in its room.
  it.each(Object.keys(ways))("answers the deletion as done when the game it leaves cannot pay out, %s", async (way) => {
    const { people, gone } = await withOneToGo(way, 2);
    const pay = vi.spyOn(Diamonds.prototype, "give").mockImplementation(() => {
      throw new Error("database or disk is full");
    });
    const failure = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The deletion has to finish without throwing although the payout inside it does.
      await ways[way]!.deleted(gone);
      expect(pay).toHaveBeenCalled();
    } finally {
      pay.mockRestore();
      failure.mockRestore();
    }
    expect(server.services.live.runtimes.has(roomIdOf(people), gone.account)).toBe(false);
  });

  // The seat stays the gone player's, out and nameless: a name the others saw would now be free for anyone.
  it.each([
    ["ending a game of two", 2, "done", async () => {}],
    ["in a game of three that goes on", 3, "play", async () => {}],
    [
      "after the game it left was over",
      2,
      "done",
      async (id: number, host: TestSocket, socket: TestSocket) => {
        // Here the seat is already out and the game over before the account goes, so the name must
        // be taken from a finished game as well.
        socket.sendJson({ t: "gleave", id });
        await snapshotIn(host, "done");
      },
    ],
  ])("shows the seat of a player deleted %s, without its name", async (_, count, state, before) => {
    // One way of deleting is enough here, since the case is about what the seat shows afterwards
    // and not about how the account went.
    const way = Object.keys(ways)[0]!;
    const { id, people, gone, socket } = await withOneToGo(way, count);
    const host = people[0]!.socket;
    await before(id, host, socket);
    await ways[way]!.deleted(gone);
    // The host's phone, back on line, asks for its game again.
    await host.roundTrip();
    host.sendJson({ t: "gwatch", id, on: true });
    const others = Array.from({ length: count - 1 }, () => expect.anything());
    // The name is emptied but the id stays, so the seat can still be told apart from the others
    // and from an empty one, which would be null.
    const goneSeat = { u: { name: "", id: gone.user.id }, out: true };
    expect(await host.nextOf("game", { id, state })).toMatchObject({ P: [...others, goneSeat] });
  });

  it("leaves a game of three to the two others, whose winner still gets all three entries", async () => {
    const way = Object.keys(ways)[0]!;
    const { id, people, gone } = await withOneToGo(way, 3);
    await ways[way]!.deleted(gone);
    // When the host leaves as well, seat 1 is the last one playing and wins. The deleted player's
    // entry stays in the pot: three times 100 is 300, and 900 plus 300 gives the 1,200 below.
    people[0]!.socket.sendJson({ t: "gleave", id });
    expect(await snapshotIn(people[1]!.socket, "done")).toMatchObject({ id, res: { w: 1, won: 300 } });
    expect(await diamondsOf(people[1]!.account)).toBe(1200);
  });

  it("gives the two others their entries back when the server closes on the game they go on with", () =>
    onDisk(async (again) => {
      const way = Object.keys(ways)[0]!;
      const { people, gone } = await withOneToGo(way, 3);
      await ways[way]!.deleted(gone);
      await server.app.close();
      // These frames were sent before the connection ended and are read from the client's side
      // after it.
      for (const { socket } of people) expect(await snapshotIn(socket, "done")).not.toHaveProperty("res");
      await again();
      for (const { account } of people) expect(await diamondsOf(account)).toBe(1000);
    }));
});

describe("a server that closes during a diamond game", () => {
  it.each([
    [
      "a room's game",
      async (people: Person[]) => {
        await running("snl", people, 100);
      },
    ],
    [
      "a quick match outside rooms",
      async (people: Person[]) => {
        // Both ask for the same kind and entry, which pairs them. The server is then closed during
        // the count-down, when the entries are already held, so this case also covers a game that
        // has not begun.
        for (const { socket } of people) socket.sendJson({ t: "gquick", kind: "snl", entry: 100, on: true });
        for (const { socket } of people) await snapshotIn(socket, "start");
      },
    ],
  ])("calls %s off for its players and gives the entries back: the game lives in memory", (_, play) =>
    onDisk(async (again) => {
      const people = await roomWith(2);
      await play(people);
      // Each has paid 100 of 1,000. Checking this first shows that the 1,000 found after the
      // restart was given back and not simply never taken.
      for (const { account } of people) expect(await diamondsOf(account)).toBe(900);
      await server.app.close();
      // Each player is told before the socket ends, so no board is left waiting for a server that forgot it.
      for (const { socket } of people) {
        expect(await socket.nextOf("gnote")).toMatchObject({ text: "game cancelled" });
        expect(await snapshotIn(socket, "done")).not.toHaveProperty("res");
      }
      await again();
      for (const { account } of people) expect(await diamondsOf(account)).toBe(1000);
    }),
  );
});

describe("a diamond game whose plays cannot be counted, as on a full disk", () => {
  it("pays its winner nothing, and gives both entries back at the next start", () =>
    onDisk(async (again) => {
      const people = await roomWith(2);
      const { id } = await running("snl", people, 100);
      const refused = "SELECT RAISE(ABORT, 'database or disk is full')";
      // The trigger makes every insert into the plays table fail while other writes go on working.
      // A temporary trigger belongs to the database connection and is not stored in the file, so
      // the server started later on the same data is free of it.
      server.ctx.storage.sqlite.exec(`CREATE TEMP TRIGGER full_disk BEFORE INSERT ON game_plays BEGIN ${refused}; END`);
      people[1]!.socket.sendJson({ t: "gleave", id });
      // The round trip gives the server time to handle the leaving, which ends the game and tries
      // to record it, before the balances are read.
      await people[1]!.socket.roundTrip();
      // Neither player has been paid or refunded yet: counting the plays failed, and the winner's
      // 200 must not go through without it. Both entries come back only after the restart below.
      for (const { account } of people) expect(await diamondsOf(account)).toBe(900);
      await server.app.close();
      await again();
      for (const { account } of people) expect(await diamondsOf(account)).toBe(1000);
    }));
});
