/*
 * Plays the cricket bot through a running test server: accounts connect by socket, send the frames
 * and room texts a phone would, and the tests read the cards that come back, at times beside the
 * bot's game state and the stored messages. A match goes from lobby to search, toss, balls and
 * result; `matchUpToToss` brings one room to a match with the server's team, and
 * `twoRoomsSearching` pairs two rooms. Timing and luck sit in the bot's `times` and `random`, set
 * before each test and changed by a test ahead of the step that reads them. Reading a socket uses
 * its frames up, so the order of waits matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CkMatch } from "../../../../app/src/protocol/cricket_match";
import { cricketInviteNames } from "../../../../app/src/protocol/room_rules";
import { deletionWays } from "../../../test/account_deletions";
import { bannedByPanel, panelAccount } from "../../../test/panel_members";
import { shuttingWays } from "../../../test/room_shuttings";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount, type TestSocket } from "../../../test/test_server";
import { resultLine } from "./cricket_bot";

/**
 * The test bed is shared by the whole file. The server is read through `env.server` inside hooks,
 * helpers and tests, and helpers called while the tests are still being collected are handed a
 * function that returns it, so that it is looked up when a test runs.
 */
const env = roomTestBed("ck");
const { someone, socketOf } = env;

// The values go into the bot's own `times` object, so a test can change one afterwards, even in
// the middle of a match. Running before each test, this also sets again the seven times and the
// `random` that an earlier test may have changed.
beforeEach(() => {
  const bot = env.server.services.cricket;
  // No wait for the balls' films, so a whole match plays in moments; the tests of the pause after a ball set it.
  // A lobby keeps a dropped player's place half a second.
  Object.assign(bot.times, {
    lobbyMs: 60_000,
    searchMs: 20,
    pickMs: 5000,
    gapMs: 1,
    filmScale: 0,
    tossMs: 1,
    awayMs: 500,
  });
  // The server's own bots always pick 0, and side 0 wins every toss.
  bot.random = () => 0.1;
});

type Frame = Record<string, unknown>;

/**
 * Names the room after its creator. The expected texts build on this form: with a creator "x", the
 * result line starts "x room won" and the toss shows "x room" as a face.
 */
const roomOf = (creator: TestAccount) => env.roomOf(creator, `${creator.user.name} room`);

/**
 * Opens a new socket for the account and takes it into the room. Calling it twice for one account
 * gives that account two phones, which the tests of the team a user plays on rely on.
 */
async function inside(who: TestAccount, room: number): Promise<TestSocket> {
  const socket = await socketOf(who);
  await env.inside(socket, room);
  return socket;
}

/**
 * A posted message carries its card inside `m`, a rewrite carries it on the frame itself. A frame
 * with neither gives an empty object, so callers can test a card's fields on whatever comes
 * without checking first.
 */
const metaOf = (frame: Frame): Frame =>
  ((frame.t === "msg" ? (frame.m as Frame).meta : frame.meta) as Frame | undefined) ?? {};

/** Reads the socket until `done` says so, answering every open pick with `pick` from the controller's socket. */
async function drive(
  watch: TestSocket,
  players: Record<string, TestSocket>,
  pick: (meta: Frame) => number | null,
  done: (frame: Frame) => boolean,
): Promise<Frame[]> {
  // Holds every frame read, the final one included, so that a caller can count cards afterwards
  // and find the ending one with `seen.at(-1)`.
  const seen: Frame[] = [];
  for (;;) {
    const frame = await watch.next();
    seen.push(frame);
    // Tested before any answer is sent: the frame that ends the drive is never answered, and
    // frames after it stay on the socket for the caller.
    if (done(frame)) return seen;
    const meta = metaOf(frame);
    if ((frame.t !== "msg" && frame.t !== "upd") || meta.b !== "bl") continue;
    const who = (meta.ctl as string[] | undefined)?.[0];
    // Asked for each ball card, also one that is already done or void, because the phase is
    // checked only afterwards. A `pick` with side effects must therefore look at the phase itself,
    // as the one in the whole match does.
    const value = pick(meta);
    // Nothing is sent when the card names no controller, as with a pick that the server's team
    // makes, or when `pick` answers null, which lets the time run out.
    if ((meta.ph === "bowl" || meta.ph === "bat") && who && value !== null) {
      // The controller may be playing for a bot they added, so the map needs the sockets of the
      // people in the team, not of its bots. A controller missing from the map would throw here,
      // unless `pick` answers null.
      players[who]!.sendJson({ t: "ckplay", room: frame.room, v: value });
    }
  }
}

/** A room of two members and a bot of the first, in a team of three, up to the toss's choice. */
async function matchUpToToss() {
  // Ann creates the room, so she may start a match; bob is a plain member. The search lasts 20 ms
  // here and no other room is waiting, so the opponent is the server's team. Tests that need the
  // toss card read on with `nextToss`.
  const [ann, bob] = [await someone(), await someone()];
  const room = await roomOf(ann);
  const a = await inside(ann, room);
  const b = await inside(bob, room);
  a.sendJson({ t: "ckstart", room, n: 3 });
  const lobby = await a.nextOf("msg");
  // Starting a match does not put the starter on the team: the lobby opens with no players, and
  // ann has to join like anyone else.
  expect(metaOf(lobby)).toMatchObject({ b: "lobby", m: { n: 3, st: "lobby", us: [], top: true } });
  a.sendJson({ t: "ckjoin", room });
  b.sendJson({ t: "ckjoin", room });
  // Two rewrites of the lobby card, one for each join. Both must have happened before the bots are
  // added, since the bots fill whatever places are free: with two people in a team of three there
  // is one left, and without this wait bob could find his taken.
  await b.nextOf("upd");
  await b.nextOf("upd");
  env.server.services.cricket.addBots(room, ann.user.name);
  const toss = await a.nextOf("msg", {});
  return { ann, bob, room, a, b, toss, lobby };
}

/** Two rooms, each of one member and two bots of theirs in a team of three, both searching for a match. */
async function twoRoomsSearching() {
  // Keeps the first room searching while the second is still being set up. With the 20 ms of the
  // other tests, ann's room could be matched with the server's team before cal's team is full. It
  // has to be set before the first team fills and its search begins.
  env.server.services.cricket.times.searchMs = 5000;
  const [ann, cal] = [await someone(), await someone()];
  const [r1, r2] = [await roomOf(ann), await roomOf(cal)];
  const [a, c] = [await inside(ann, r1), await inside(cal, r2)];
  const lobbies: number[] = [];
  // One room after the other, not side by side: ann's team is full first and so has waited longer,
  // which makes her room the host and the winner of the toss. Tests using this helper count on
  // that order, and on `lobbies` holding ann's card before cal's.
  for (const [socket, room, who] of [
    [a, r1, ann],
    [c, r2, cal],
  ] as const) {
    socket.sendJson({ t: "ckstart", room, n: 3 });
    lobbies.push(((await socket.nextOf("msg")).m as Frame).id as number);
    socket.sendJson({ t: "ckjoin", room });
    await socket.nextOf("upd");
    // Fills the two places left, which sends the team to its search. On the second pass a full
    // team of the same size is waiting already, so the two are paired.
    env.server.services.cricket.addBots(room, who.user.name);
  }
  return { ann, cal, r1, r2, a, c, lobbies };
}

/** The id of the next ball card the socket hears of. */
async function nextBall(socket: TestSocket): Promise<number> {
  // Frames before the ball card are read and dropped. A test that needs one of them, such as the
  // toss, must wait for it before calling this. Each room has its own message for the same ball,
  // so the id fits only the room this socket is in.
  for (;;) {
    const frame = await socket.next();
    if (frame.t === "msg" && metaOf(frame).b === "bl") return (frame.m as Frame).id as number;
  }
}

/**
 * Reads past the search card and the lobby's rewrites up to the toss. What it passes over is gone
 * from the socket, so a later wait sees only what came after the toss.
 */
async function nextToss(socket: TestSocket): Promise<Frame> {
  for (;;) {
    const frame = await socket.next();
    if (frame.t === "msg" && metaOf(frame).b === "toss") return frame;
  }
}

describe("a whole match against the server's team", () => {
  // The numbers follow from fixed picks. A team of three faces 18 balls, and 18 sixes make 108
  // runs. The server's batters pick 0 and so do the bowlers against them, so each ball is a wicket
  // and the reply is over after 3 balls without a run.
  it("plays from the lobby to the result, checking every pick", async () => {
    const { ann, bob, room, a, b } = await matchUpToToss();
    const toss = await nextToss(a);
    // Both people are captains of the side that won, so either may choose; the bot in their team
    // is not among them. An empty choice means the toss is still open.
    expect(metaOf(toss)).toMatchObject({ win: 0, caps: [ann.user.name, bob.user.name], choice: "" });
    // Before a ball waits, a pick changes nothing.
    b.sendJson({ t: "ckplay", room, v: 3 });
    expect(await b.nextOf("err")).toMatchObject({ msg: "No ball is waiting for a play right now" });
    a.sendJson({ t: "ckchoose", room, v: "bat" });

    // The first ball: the server's bowler has picked; ann bats. Bob's pick is refused and changes nothing.
    let wrongTried = false;
    const players = { [ann.user.name]: a, [bob.user.name]: b };
    const seen = await drive(
      a,
      players,
      (meta) => {
        // Bob's pick goes out once, at the first ball that waits for ann's shot. He is on the same
        // team and a captain too, yet the ball belongs to the one who controls its batter.
        if (meta.ph === "bat" && meta.ctl && (meta.ctl as string[])[0] === ann.user.name && !wrongTried) {
          wrongTried = true;
          b.sendJson({ t: "ckplay", room, v: 6 });
        }
        // Sixes while batting; the bowlers match the server's 0 to take a wicket each ball.
        return meta.ph === "bat" ? 6 : 0;
      },
      (frame) => frame.t === "msg" && metaOf(frame).b === "result",
    );
    // Read only now, after the whole match has been driven on ann's socket: bob's frames wait on
    // his own socket in the meantime.
    expect(await b.nextOf("err")).toMatchObject({ msg: "It is the other team’s turn" });
    const done = seen.filter((f) => f.t === "upd" && metaOf(f).ph === "done").map(metaOf);
    // Counts the rewrites to an outcome: 18 balls of the first innings and the 3 that took the
    // server's wickets. A refused pick that had played a ball anyway would upset the scores
    // checked below.
    expect(done.length).toBe(18 + 3);
    // The first ball: the server's bowler picked 0 and ann 6. The picks differ, so it counts six
    // runs and no wicket.
    expect(done[0]).toMatchObject({ runs: 6, out: false, bb: 0, a: 6, k: "6", fx: "6", sc: "6/0", ov: "0.1" });
    expect(done.at(-1)).toMatchObject({ out: true, fx: "DUCK", sc: "0/3" });
    // A pick is never told before the ball is done.
    const open = seen.filter((f) => f.t === "upd" && metaOf(f).ph === "bat").map(metaOf);
    expect(open.every((meta) => meta.bb === undefined && meta.a === undefined)).toBe(true);

    // The drive stops on the result card, so the last frame seen is that card.
    const result = metaOf(seen.at(-1)!);
    expect(result).toMatchObject({ res: "win", txt: `${ann.user.name} room won by 108 runs` });
    // The innings stand in playing order, 108 from 18 balls and then 0 with three wickets from 3
    // balls, and the batting sides are named as seen from this room.
    expect(result.m).toMatchObject({
      I: [
        { r: 108, w: 0, b: 18 },
        { r: 0, w: 3, b: 3 },
      ],
      batSide: ["us", "opp"],
    });
    expect(result.mvp).toMatchObject({ n: ann.user.name });
    // The app's reading of the finished match: the chase was the server team's, short of its target.
    const read = CkMatch.of(result.m)!;
    // The target is one more than the first innings, 108 + 1 = 109, and the reading stays on the
    // second innings after the match has ended.
    expect([read.inn, read.batting, read.target, read.current?.runs, read.oppRoom]).toEqual([
      2,
      "opp",
      109,
      0,
      "Zorvanix XI",
    ]);
    // The winning effect and the cleared match come after the result card, so neither was used up
    // by the drive. The `ck` frame without a match is what takes the finished one off the room.
    expect(await a.nextOf("ckfx")).toMatchObject({ room, n: "WIN" });
    const cleared = await a.nextOf("ck");
    expect(cleared.m).toBeUndefined();
    expect(seen.some((f) => f.t === "msg" && metaOf(f).b === "break")).toBe(true);
    // Three full overs in the first innings and a fourth card for the over cut short by the third
    // wicket: an innings that ends in mid-over still closes its over.
    expect(seen.filter((f) => f.t === "msg" && metaOf(f).b === "over").length).toBe(4);
    expect(seen.some((f) => f.t === "ckwalk" && f.k === "bat" && f.open === true)).toBe(true);

    // The record counts the match.
    a.sendJson({ t: "ckstart", room, n: 3 });
    // A new lobby can open as soon as the finished match is cleared, and its card brings the
    // record along: one match, one win, no loss.
    expect(metaOf(await a.nextOf("msg"))).toMatchObject({ b: "lobby", m: { rec: { m: 1, w: 1, l: 0 } } });
  });

  it("loses the match for the side whose player let the time run out", async () => {
    // Short enough to lapse within the test. It must be set before the ball is bowled, when the
    // wait for ann's shot begins.
    env.server.services.cricket.times.pickMs = 80;
    const { ann, room, a } = await matchUpToToss();
    await nextToss(a);
    a.sendJson({ t: "ckchoose", room, v: "bat" });
    // With `pick` answering null no pick is ever sent, so the empty map of players is not looked
    // into. The server's bowler still picks by itself, and the ball is left waiting for ann.
    const seen = await drive(
      a,
      {},
      () => null,
      (frame) => frame.t === "msg" && metaOf(frame).b === "result",
    );
    expect(seen.map(metaOf).find((meta) => meta.ph === "void")).toMatchObject({ who: ann.user.name });
    // The lapse ends the whole match and not just the ball: the ball goes void under ann's name,
    // and the result names her and her room as the reason for the loss.
    expect(metaOf(seen.at(-1)!)).toMatchObject({ res: "lose", abd: ann.user.name, abdRoom: `${ann.user.name} room` });
    // A pick after the time ran out finds no ball.
    a.sendJson({ t: "ckplay", room, v: 2 });
    expect(await a.nextOf("err")).toMatchObject({ msg: "No ball is waiting for a play right now" });
  });
});

// Checks the wording alone, without a server. No winner means a tie, a winner without a margin
// gets the plain line, and the margin's unit loses its "s" at one: 1 of "wickets" reads "1
// wicket", 2 reads "2 wickets".
describe("the result card's line", () => {
  it.each([
    [null, null, "Match tied!"],
    ["Lions", null, "Lions won the match"],
    ["Lions", { n: 1, of: "runs" }, "Lions won by 1 run"],
    ["Lions", { n: 108, of: "runs" }, "Lions won by 108 runs"],
    ["Lions", { n: 1, of: "wickets" }, "Lions won by 1 wicket"],
    ["Lions", { n: 2, of: "wickets" }, "Lions won by 2 wickets"],
  ] as const)("for %s by %j reads %s", (winner, margin, line) => {
    expect(resultLine(winner, margin)).toBe(line);
  });
});

describe("a lost line", () => {
  it("brings back, on joining again, the cards the bot rewrote while the line was down", async () => {
    const { bob, room, a, b } = await matchUpToToss();
    await nextToss(a);
    // Read from bob's own socket: its id is needed to look for the same card again after his new
    // line has joined.
    const toss = await nextToss(b);
    a.sendJson({ t: "ckchoose", room, v: "bat" });
    const ball = await b.nextOf("msg");
    expect(metaOf(ball)).toMatchObject({ b: "bl" });
    const id = (ball.m as Frame).id;
    // Bob's line drops while the ball waits for Ann's shot; the ball is played without him.
    b.close();
    // The ball may be rewritten more than once. Ann's pick would be refused before the bowler has
    // picked, so the loop waits for the phase that takes a shot.
    for (;;) {
      const frame = await a.nextOf("upd", { id });
      if (metaOf(frame).ph === "bat") break;
    }
    a.sendJson({ t: "ckplay", room, v: 4 });
    // The outcome has to be on the card before bob comes back. Otherwise his new line could simply
    // hear the rewrite live, and the test would pass without the catching up it is about.
    for (;;) {
      const frame = await a.nextOf("upd", { id });
      if (metaOf(frame).ph === "done") break;
    }
    const again = await socketOf(bob);
    // `after` names the last message the phone holds, here the ball itself. Nothing newer than it
    // would include the changes to the ball or to the toss, so those must be sent as rewrites of
    // cards the phone already has.
    again.sendJson({ t: "join", room, again: true, after: id });
    await again.nextOf("joined");
    // Takes in what the server sent for the join and nothing has to be guessed about how many
    // frames that is: the round trip ends once the server has answered.
    const heard = (await again.roundTrip()).filter((frame) => frame.t === "upd");
    // The last rewrite of a card counts, since it is the one that stays on the screen; undefined
    // if the card was not rewritten at all.
    const latest = (card: unknown) =>
      heard
        .filter((frame) => frame.id === card)
        .map(metaOf)
        .at(-1);
    expect(latest(id)).toMatchObject({ ph: "done", a: 4 });
    // The toss card was posted before the ball named in `after`, so the catching up reaches back
    // past that message too.
    expect(latest((toss.m as Frame).id)).toMatchObject({ b: "toss", choice: "bat" });
  });

  /** The message id of a card still waiting for the returning phone, and that phone's user. */
  const waitingCards: Record<string, () => Promise<{ who: TestAccount; room: number; id: unknown }>> = {
    // Each entry builds its own room and stops while the card is open, so the tests run
    // independently of each other. The lobby here has no players yet.
    lobby: async () => {
      const ann = await someone();
      const room = await roomOf(ann);
      const a = await inside(ann, room);
      a.sendJson({ t: "ckstart", room, n: 3 });
      return { who: ann, room, id: ((await a.nextOf("msg")).m as Frame).id };
    },
    toss: async () => {
      const { ann, room, a } = await matchUpToToss();
      return { who: ann, room, id: ((await nextToss(a)).m as Frame).id };
    },
  };

  // The phone holds the card already: sent again as a message, it would come twice once the chat moved on.
  it.each(Object.keys(waitingCards))("sends a phone joining again no second %s card", async (card) => {
    // The first phone's socket stays open. The account is inside the room already when the second
    // socket joins with `again`.
    const { who, room, id } = await waitingCards[card]!();
    const again = await socketOf(who);
    again.sendJson({ t: "join", room, again: true, after: id });
    await again.nextOf("joined");
    const resent = (await again.roundTrip()).filter((frame) => frame.t === "msg" && (frame.m as Frame).id === id);
    // Comparing the list itself, not its length, shows the resent card if the test fails.
    expect(resent).toEqual([]);
  });

  // Dan is only a watcher: ann and bob are the players, with one bot in the third place. So his
  // lost line changes nothing in the team, and bob's leaving alone ends the search.
  it("takes out of a phone joining again the search card that went while its line was down", async () => {
    env.server.services.cricket.times.searchMs = 5000;
    const [ann, bob, dan] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    const [a, b, d] = [await inside(ann, room), await inside(bob, room), await inside(dan, room)];
    a.sendJson({ t: "ckstart", room, n: 3 });
    // Each join is confirmed by a round trip before the next, so both people hold their places
    // when the bot takes the last one.
    for (const socket of [a, b]) {
      socket.sendJson({ t: "ckjoin", room });
      await socket.roundTrip();
    }
    env.server.services.cricket.addBots(room, ann.user.name);
    // Dan was in the room when the lobby opened, so that card reaches his socket first and is
    // passed over.
    let search: Frame;
    do search = await d.nextOf("msg");
    while (metaOf(search).b !== "find");
    const find = (search.m as Frame).id;
    // Dan's line drops while the team looks for an opponent; Bob leaves, and the search card goes meanwhile.
    d.close();
    b.sendJson({ t: "leave", room });
    // Waits until the server has taken the card out. Only then does dan come back, so the removal
    // he hears cannot be the live one.
    await a.nextOf("rm", { id: find });
    const again = await socketOf(dan);
    again.sendJson({ t: "join", room, again: true, after: find });
    await again.nextOf("joined");
    const removed = (await again.roundTrip()).filter((frame) => frame.t === "rm").map((frame) => frame.id);
    // The removal is told by the id of a message that is no longer there, and told once. Without
    // it the phone would go on showing a search that has ended.
    expect(removed).toEqual([find]);
  });

  it("tells a phone joining again the toss still waiting for the choice the dropped line never brought", async () => {
    const { ann, room, a } = await matchUpToToss();
    const toss = await nextToss(a);
    const id = (toss.m as Frame).id;
    // Closed after the toss card was read, with nothing chosen. The server has no way to know
    // whether the card ever arrived, so it has to tell the state again even though the card did
    // not change.
    a.close();
    const again = await socketOf(ann);
    again.sendJson({ t: "join", room, again: true, after: id });
    await again.nextOf("joined");
    const told = (await again.roundTrip()).filter((frame) => frame.t === "upd" && frame.id === id).map(metaOf);
    // One rewrite and no more, with the choice still open. It comes as `upd` and not as a message,
    // in line with the test above that no second card is sent.
    expect(told).toEqual([expect.objectContaining({ b: "toss", choice: "", win: 0 })]);
    // Shows that the new line can act too: the right to choose belongs to the account and not to
    // the socket that was there at the toss.
    again.sendJson({ t: "ckchoose", room, v: "bowl" });
    expect(metaOf(await again.nextOf("upd", { id }))).toMatchObject({ choice: "bowl" });
  });

  it("tells a phone joining again the ball still waiting for its bowl, which the dropped line's pick never reached", async () => {
    const { ann, room, a } = await matchUpToToss();
    await nextToss(a);
    a.sendJson({ t: "ckchoose", room, v: "bowl" });
    let ball: Frame;
    // Skips whatever is posted between the choice and the ball. The last-listed player bowls
    // first, here ann's bot, so the pick is awaited from ann.
    do ball = await a.nextOf("msg");
    while (metaOf(ball).b !== "bl");
    const id = (ball.m as Frame).id;
    expect(metaOf(ball)).toMatchObject({ ph: "bowl", ctl: [ann.user.name] });
    a.close();
    const again = await socketOf(ann);
    again.sendJson({ t: "join", room, again: true, after: id });
    await again.nextOf("joined");
    const told = (await again.roundTrip()).filter((frame) => frame.t === "upd" && frame.id === id).map(metaOf);
    expect(told).toEqual([expect.objectContaining({ ph: "bowl", ctl: [ann.user.name] })]);
    // The pick moves the ball on to its next phase, which would not happen if the bowl were still
    // tied to the closed line.
    again.sendJson({ t: "ckplay", room, v: 2 });
    expect(metaOf(await again.nextOf("upd", { id }))).toMatchObject({ ph: "bat" });
  });
});

describe("a player who steps out of the room", () => {
  /** Leaves the room and comes in again as a fresh entry, which brings no history; answers what it heard. */
  async function outAndIn(socket: TestSocket, room: number): Promise<Frame[]> {
    // The answer "left" is awaited before going in again, so the second entry is a new one and not
    // a join by someone still inside. What the round trip returns is then what the entry brought.
    socket.sendJson({ t: "leave", room });
    await socket.nextOf("left");
    await env.inside(socket, room);
    return socket.roundTrip();
  }

  /** Ann's room with a lobby of three, bob and then ann on its team; `lobby` is the lobby card's message id. */
  async function bobAndAnnOnTeam() {
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann);
    const [a, b] = [await inside(ann, room), await inside(bob, room)];
    a.sendJson({ t: "ckstart", room, n: 3 });
    const lobby = ((await a.nextOf("msg")).m as Frame).id;
    // Joining one by one fixes the order of the team: bob first, then ann. Ann's socket hears
    // bob's join as well, so the rewrite it waits for here may be his, and her own may still be
    // unread. Tests that wait for a later rewrite of the lobby card clear the socket first.
    for (const socket of [b, a]) {
      socket.sendJson({ t: "ckjoin", room });
      await socket.nextOf("upd");
    }
    return { ann, bob, room, a, b, lobby };
  }

  // Looks for the whole card sent as a message. Undefined means the newcomer was given none; a
  // mere rewrite does not count, because a fresh entry holds no card to rewrite.
  const cardOf = (heard: Frame[], id: unknown) =>
    heard.find((frame) => frame.t === "msg" && (frame.m as Frame).id === id)?.m as Frame | undefined;

  // Three outcomes of one rule: leaving gives the place up at once, a dropped line holds it for
  // `awayMs`, and only coming back in that time keeps it. The team keeps its order, so bob is
  // still first after coming back.
  it.each([
    ["gives back their place in the team being made on leaving the room", "leave", false, ["ann"]],
    ["keeps their place in it when their line drops and comes back", "drop", true, ["bob", "ann"]],
    ["gives it back when their dropped line does not come back in time", "drop", false, ["ann"]],
  ] as const)("%s", async (_, way, back, team) => {
    const { ann, bob, room, a, b, lobby } = await bobAndAnnOnTeam();
    // The phone that comes back is on the line already, so that it is back well within the wait.
    const again = await socketOf(bob);
    if (way === "leave") b.sendJson({ t: "leave", room });
    else b.close();
    // Ann hears of bob's absence in both ways. Reading up to that frame also leaves the rewrites
    // from the two joins behind, so that the next rewrite waited for is the one that takes bob
    // off.
    await a.nextOf("presence");
    if (back) await env.inside(again, room);
    // Past the wait for a dropped line: the lobby card is rewritten when the place goes.
    if (way === "drop" && !back) await a.nextOf("upd", { id: lobby });
    else if (way === "drop") await new Promise((resolve) => setTimeout(resolve, 800));
    // The table is written before the accounts exist, so it holds the keys "ann" and "bob", turned
    // into the real names here.
    const names = { ann: ann.user.name, bob: bob.user.name };
    const expected = team.map((who) => names[who as keyof typeof names]);
    // The team in memory and the card in the store are both checked: someone coming in later is
    // shown the card, and the two must not drift apart.
    const players = env.server.services.cricket.gameOf(room)?.teams[0].players.map((p) => p.name);
    expect(players).toEqual(expected);
    const card = JSON.parse(env.server.services.live.store.message(lobby as number)!.meta) as Frame;
    expect(CkMatch.of(card.m)?.us.map((p) => p.name)).toEqual(expected);
  });

  // With `awayMs` at 500, each step of 0.6 is 300 ms. Bob drops, comes back, and drops again at
  // 300. At 600 the first wait would have ended but the second has run only 300, so he stays; at
  // 900 it has run 600 and he is out. A first timer left running would take him out too early.
  it("waits the whole time again for a line that drops a second time after coming back", async () => {
    const { awayMs } = env.server.services.cricket.times;
    const { ann, bob, room, b } = await bobAndAnnOnTeam();
    const team = () => env.server.services.cricket.gameOf(room)?.teams[0].players.map((p) => p.name);
    // The server learns of a closed socket a little later. The runtime no longer listing the
    // account is the sign that the drop was noticed and the wait for bob has begun.
    const gone = () => expect(env.server.services.live.runtimes.has(room, bob.account)).toBe(false);
    // Only the two timeout functions are faked, so the sockets go on working, and the faked clock
    // also moves with real time. The 200 ms between a step and the end of a wait leave room for
    // that.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      // Opened while the old line is still up, so that coming back costs little of the wait.
      const back = await socketOf(bob);
      b.close();
      await vi.waitFor(gone);
      await env.inside(back, room);
      vi.advanceTimersByTime(awayMs * 0.6);
      back.close();
      await vi.waitFor(gone);
      // Past the end of the first wait, not of the second.
      vi.advanceTimersByTime(awayMs * 0.6);
      expect(team()).toEqual([bob.user.name, ann.user.name]);
      vi.advanceTimersByTime(awayMs * 0.6);
      // Needs no further wait: advancing the clock runs the timers that are due before it returns.
      expect(team()).toEqual([ann.user.name]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked timeouts to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // Three ways by which an account loses its place against its will. Each takes the same
  // arguments, and the status checks make a refused request fail here instead of looking like a
  // place wrongly kept.
  const putOutWays: Record<string, (owner: TestAccount, gone: TestAccount, room: number) => Promise<void>> = {
    "the room's owner bans them": async (owner, gone, room) => {
      const payload = { user: gone.user.name };
      const answer = await injectAs(env.server, owner.token, { method: "POST", url: `/rooms/${room}/ban`, payload });
      expect(answer.statusCode).toBe(200);
    },
    "the panel bans the account": (_, gone) => bannedByPanel(env.server, gone.user.name),
    "the panel deletes the account": async (_, gone) => {
      const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
      const url = `/admin/users/${gone.user.name}`;
      expect((await injectAs(env.server, staff.token, { method: "DELETE", url })).statusCode).toBe(200);
    },
  };

  // Inside still, or a place held for a dropped line: the account put out, a deleted one's row gone, frees it.
  const placesGivenBack = Object.keys(putOutWays).flatMap((way) => [
    { way, place: "a place held for a dropped line", dropped: true },
    { way, place: "the place of someone inside", dropped: false },
  ]);
  // The three ways are crossed with bob inside and bob dropped, six cases in all. For a dropped
  // player the put-out has to find a place whose owner is not in the room any more.
  it.each(placesGivenBack)("gives back at once $place when $way", async ({ way, dropped }) => {
    // Longer than the test: only the put-out can give the place back.
    env.server.services.cricket.times.awayMs = 60_000;
    const { ann, bob, room, a, b, lobby } = await bobAndAnnOnTeam();
    // Reads away the rewrites from the joins, so that the rewrite awaited at the end is the one
    // that takes bob off.
    await a.roundTrip();
    if (dropped) {
      b.close();
      // Makes sure the server has seen the drop. Otherwise bob could still be inside when he is
      // put out, and the case would repeat the other one.
      await a.nextOf("presence");
    }
    await putOutWays[way]!(ann, bob, room);
    // Looked up with no wait after the put-out: the place must be free by the time that act has
    // finished.
    expect(env.server.services.cricket.gameOf(room)?.teams[0].players.map((p) => p.name)).toEqual([ann.user.name]);
    const card = metaOf(await a.nextOf("upd", { id: lobby })).m;
    expect(CkMatch.of(card)?.us.map((p) => p.name)).toEqual([ann.user.name]);
  });

  it("takes a team that looks for an opponent back to its lobby when one of its players leaves the room", async () => {
    // The search must outlast the test's steps. At 20 ms the match could begin before bob leaves,
    // and leaving a match under way does not undo the team.
    env.server.services.cricket.times.searchMs = 5000;
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann);
    const [a, b] = [await inside(ann, room), await inside(bob, room)];
    a.sendJson({ t: "ckstart", room, n: 3 });
    const lobby = ((await a.nextOf("msg")).m as Frame).id;
    // Ann starts the match but does not join. Bob takes one place and two bots of ann's the
    // others, so the team is full without her.
    b.sendJson({ t: "ckjoin", room });
    await b.nextOf("upd");
    env.server.services.cricket.addBots(room, ann.user.name);
    const search = await a.nextOf("msg");
    expect(metaOf(search)).toMatchObject({ b: "find" });
    b.sendJson({ t: "leave", room });
    // The search card goes, here and in the room's history, rather than say the team still looks.
    const find = (search.m as Frame).id as number;
    await a.nextOf("rm", { id: find });
    // Someone coming in later reads the history, so hearing the removal live is not enough: the
    // stored message must be gone as well.
    expect(env.server.services.live.store.message(find)).toBeFalsy();
    const card = metaOf(await a.nextOf("upd", { id: lobby })).m as Frame;
    expect(CkMatch.of(card)).toMatchObject({ status: "lobby", top: true });
    // The bots stay since ann, who added them, is still in the room, although she does not play
    // herself. Only bob's place is free again.
    expect(CkMatch.of(card)?.us.map((p) => p.name)).toEqual([`${ann.user.name}_bot1`, `${ann.user.name}_bot2`]);
    // The search's end no longer comes: the team waits for players, and another may join.
    const c = await inside(await someone(), room);
    // Past the lobby card a newcomer is given.
    await c.roundTrip();
    // The newcomer fills the third place, so a new search begins with a new card. That shows the
    // lobby is truly open again and not just drawn so.
    c.sendJson({ t: "ckjoin", room });
    expect(metaOf(await c.nextOf("msg"))).toMatchObject({ b: "find" });
  });

  it("gives a team back from its search only what was left of its lobby's time", async () => {
    Object.assign(env.server.services.cricket.times, { searchMs: 60_000, lobbyMs: 60_000 });
    const { ann, room, a, b } = await bobAndAnnOnTeam();
    // Clears the frames of the first lobby from ann's socket, so that the first `ck` in lobby
    // state read below is the one after the search.
    await a.roundTrip();
    env.server.services.cricket.addBots(room, ann.user.name);
    expect(metaOf(await a.nextOf("msg"))).toMatchObject({ b: "find" });
    // The clock moves on while the team looks for an opponent, so that a lobby's time begun anew would show; the
    // margin below takes the millisecond a timer may fire early and the server's own clock readings.
    await new Promise((resolve) => setTimeout(resolve, 30));
    b.sendJson({ t: "leave", room });
    let view: Frame;
    // Frames from the search itself may come first; the loop passes them until the team is back in
    // its lobby.
    do view = (await a.nextOf("ck")).m as Frame;
    while (view.st !== "lobby");
    // At least 30 ms have gone by since the lobby opened, so at most about 59,970 can be left. The
    // bound of 59,980 gives 10 ms of slack, while a lobby begun anew would show close to 60,000.
    expect(view.left as number).toBeLessThanOrEqual(60_000 - 20);
  });

  // The counterpart of the bots that stay with ann: a bot lasts as long as the player who added
  // it. After leaving it goes at once with bob, after a drop when the 500 ms are over, which the 5
  // second search outlasts.
  it.each([
    ["leaves the room", "leave"],
    ["drops the line and does not come back", "drop"],
  ] as const)("takes out of the team every bot of a player who %s", async (_, way) => {
    env.server.services.cricket.times.searchMs = 5000;
    const { ann, bob, room, a, b, lobby } = await bobAndAnnOnTeam();
    await a.roundTrip();
    // Bob and ann hold two places, so bob gets a single bot, and the team is full.
    env.server.services.cricket.addBots(room, bob.user.name);
    expect(metaOf(await a.nextOf("msg"))).toMatchObject({ b: "find" });
    if (way === "leave") b.sendJson({ t: "leave", room });
    else b.close();
    const card = metaOf(await a.nextOf("upd", { id: lobby })).m;
    // A list in `toMatchObject` must have the same length, so this also says that nobody but ann
    // is left.
    expect(CkMatch.of(card)).toMatchObject({ status: "lobby", us: [{ name: ann.user.name }] });
    expect(env.server.services.cricket.gameOf(room)?.teams[0].players.map((p) => p.name)).toEqual([ann.user.name]);
  });

  it("finds, on coming in again, the toss and the ball still waiting for them, and plays them", async () => {
    const { ann, room, a, b } = await matchUpToToss();
    const toss = await nextToss(b);
    const tossId = (toss.m as Frame).id;
    // A phone that left has no card to update, so the open toss comes as a whole message, unlike
    // the rewrite a phone joining `again` gets.
    expect(cardOf(await outAndIn(b, room), tossId)?.meta).toMatchObject({ b: "toss", choice: "", win: 0 });
    // Bob has been out and in, and may still choose: once the match is on, leaving the room does
    // not cost a player their place or captaincy, as it does in the lobby.
    b.sendJson({ t: "ckchoose", room, v: "bat" });
    let ballId: unknown;
    // The ball's id is taken from its card and then used to recognise its rewrite. Both come over
    // the same socket, card first, so one loop can follow them.
    for (;;) {
      const frame = await a.next();
      if (frame.t === "msg" && metaOf(frame).b === "bl") ballId = (frame.m as Frame).id;
      if (ballId !== undefined && frame.t === "upd" && frame.id === ballId && metaOf(frame).ph === "bat") break;
    }
    // The ball waits for Ann's shot while she is out; back in, she has its card and plays it.
    const back = cardOf(await outAndIn(a, room), ballId);
    expect(back?.meta).toMatchObject({ b: "bl", ph: "bat", ctl: [ann.user.name] });
    a.sendJson({ t: "ckplay", room, v: 4 });
    for (;;) {
      const frame = await b.nextOf("upd", { id: ballId });
      if (metaOf(frame).ph === "done") {
        // Four runs from the first ball: ann's pick of 4 against the server's 0. It is read on
        // bob's socket, which shows the room is told and not only the player.
        expect(metaOf(frame)).toMatchObject({ a: 4, sc: "4/0" });
        break;
      }
    }
  });
});

// Each case sends a single frame in a new room where nothing has been started, so the text in the
// answer comes from that act alone.
describe("the acts the bot refuses", () => {
  it.each([
    ["a team of 4", { t: "ckstart", n: 4 }, "Choose 3, 5 or 7 players", "owner"],
    [
      "a start by a member",
      { t: "ckstart", n: 3 },
      "Only the room’s creator and its masters can start a match",
      "other",
    ],
    ["a join without a lobby", { t: "ckjoin" }, "No match is open to join", "owner"],
    ["a stop without a match", { t: "ckstop" }, "No match is running in this room.", "owner"],
    ["a choice without a toss", { t: "ckchoose", v: "bat" }, "This request is no longer open", "owner"],
  ])("%s", async (_, frame, msg, who) => {
    const [owner, other] = [await someone(), await someone()];
    const room = await roomOf(owner);
    // The member is inside the room as well. The refusal of a start is therefore about the right
    // to start and not about being outside.
    const socket = await inside(who === "owner" ? owner : other, room);
    socket.sendJson({ ...frame, room });
    expect(await socket.nextOf("err")).toMatchObject({ msg });
  });

  it("takes no act from a user who is not in the room", async () => {
    const [owner, outsider] = [await someone(), await someone()];
    const room = await roomOf(owner);
    const a = await inside(owner, room);
    a.sendJson({ t: "ckstart", room, n: 3 });
    await a.nextOf("msg");
    const socket = await socketOf(outsider);
    socket.sendJson({ t: "ckjoin", room });
    // The outsider has a working connection but has not entered the room. That is refused before
    // the lobby is touched, as the team, still empty, shows.
    expect(await socket.nextOf("err")).toMatchObject({ msg: "Join the room first" });
    expect(env.server.services.cricket.gameOf(room)?.teams[0].players).toEqual([]);
  });

  it("refuses a second join, a second match and a full team", async () => {
    const [owner, b, c, d] = [await someone(), await someone(), await someone(), await someone()];
    const room = await roomOf(owner);
    const [sa, sb, sc, sd] = [
      await inside(owner, room),
      await inside(b, room),
      await inside(c, room),
      await inside(d, room),
    ];
    sa.sendJson({ t: "ckstart", room, n: 3 });
    await sa.nextOf("msg");
    sa.sendJson({ t: "ckstart", room, n: 3 });
    // An open lobby already counts as the room's match: a second start is refused long before any
    // ball is played.
    expect(await sa.nextOf("err")).toMatchObject({ msg: "A match is already running in this room" });
    sb.sendJson({ t: "ckjoin", room });
    await sb.nextOf("upd");
    sb.sendJson({ t: "ckjoin", room });
    expect(await sb.nextOf("err")).toMatchObject({ msg: "You already joined" });
    // Three join; the fourth finds the team gone to the search.
    sa.sendJson({ t: "ckjoin", room });
    await sa.nextOf("upd");
    sc.sendJson({ t: "ckjoin", room });
    await sc.nextOf("msg");
    sd.sendJson({ t: "ckjoin", room });
    expect(await sd.nextOf("err")).toMatchObject({ msg: "No match is open to join" });
  });
});

describe("the room texts", () => {
  /** The bot's next card or line in the room, after what the user said. */
  async function botAfter(socket: TestSocket, room: number, text: string): Promise<Frame> {
    // The user's own text comes back to the room as a message first, and the bot's answer follows,
    // so the second message is the bot's. This holds when no earlier message is waiting on the
    // socket.
    socket.sendJson({ t: "say", room, text, cid: "c1" });
    await socket.nextOf("msg");
    return (await socket.nextOf("msg")).m as Frame;
  }

  // A card has an empty body, while a line of text has the same words in its body and in its card.
  // Both are compared, so a case that should open a lobby fails if the bot answers with words
  // instead.
  it.each([
    ["the owner starts", ".s c", "owner", { b: "lobby", m: { n: 3 } }, ""],
    ["the owner starts five", ".S C 5", "owner", { b: "lobby", m: { n: 5 } }, ""],
    ["a team of four", ".s c 4", "owner", { b: "line", p: ["Choose 3, 5 or 7 players"] }, "Choose 3, 5 or 7 players"],
    // Arabic and Urdu keyboards type their own digits.
    ["five in Arabic digits", ".s c ٥", "owner", { b: "lobby", m: { n: 5 } }, ""],
    ["seven in Urdu digits", ".s c ۷", "owner", { b: "lobby", m: { n: 7 } }, ""],
    // Copied from the bot's Arabic line, the command keeps the mark that set it left to right.
    ["a start copied from an Arabic line", "\u200e.s c 3", "owner", { b: "lobby", m: { n: 3 } }, ""],
    [
      "a stop copied from an Arabic line",
      "\u200e.stop c",
      "owner",
      { b: "line", p: ["No match is running in this room."] },
      "No match is running in this room.",
    ],
    [
      "four in Arabic digits",
      ".s c ٤",
      "owner",
      { b: "line", p: ["Choose 3, 5 or 7 players"] },
      "Choose 3, 5 or 7 players",
    ],
    [
      "a member",
      ".s c 3",
      "member",
      { b: "line", p: ["Only the room’s creator and its masters can start a match"] },
      "Only the room’s creator and its masters can start a match",
    ],
    [
      "a stop without a match",
      ".stop c",
      "owner",
      { b: "line", p: ["No match is running in this room."] },
      "No match is running in this room.",
    ],
    ["the window of matches now", ".live c", "owner", { b: "check", d: { wait: [], live: [] } }, ""],
    [
      "a score without a match",
      ".score c",
      "owner",
      { b: "line", p: ["No match is running in this room."] },
      "No match is running in this room.",
    ],
  ])("%s", async (_, text, who, meta, line) => {
    const [owner, member] = [await someone(), await someone()];
    const room = await roomOf(owner);
    const socket = await inside(who === "owner" ? owner : member, room);
    const said = await botAfter(socket, room, text);
    expect(said.meta).toMatchObject(meta);
    // The body is compared exactly, whereas the card above is matched only in the fields the table
    // names.
    expect(said.body).toBe(line);
  });

  it("keeps a lobby that a member tries to stop, and tells the member it is not theirs to stop", async () => {
    const [owner, member] = [await someone(), await someone()];
    const room = await roomOf(owner);
    const owners = await inside(owner, room);
    await botAfter(owners, room, ".s c 3");
    const members = await inside(member, room);
    members.sendJson({ t: "say", room, text: ".stop c", cid: "c2" });
    let said = (await members.nextOf("msg")).m as Frame;
    // The member's socket may first bring the lobby card given on entry and the member's own text.
    // A plain text may have no card, hence the optional access.
    while ((said.meta as Frame | undefined)?.b !== "line") said = (await members.nextOf("msg")).m as Frame;
    expect(said.meta).toMatchObject({ p: ["You are not allowed to do this"] });
    // The refusal must leave the lobby as it was, not only say so.
    expect(env.server.services.cricket.gameOf(room)?.status).toBe("lobby");
  });

  it("stops a lobby: the card says cancelled and the room's match is cleared", async () => {
    const owner = await someone();
    const room = await roomOf(owner);
    const socket = await inside(owner, room);
    const lobby = await botAfter(socket, room, ".s c 3");
    socket.sendJson({ t: "say", room, text: ".stop c", cid: "c2" });
    // The stop rewrites the lobby's own card, found by its id, so that no card in the chat goes on
    // offering a match that has ended.
    const rewritten = await socket.nextOf("upd", { id: lobby.id });
    expect(rewritten.meta).toMatchObject({ b: "lobby", m: { cx: true, top: false } });
    expect((await socket.nextOf("ck")).m).toBeUndefined();
    // With the game gone the room is free for a new match.
    expect(env.server.services.cricket.gameOf(room)).toBeUndefined();
  });
});

describe("the server's stop", () => {
  // Each case returns its socket, room and lobby card, so one test body serves both. The second
  // shows that a match past its lobby still has its lobby card rewritten.
  it.each<[string, () => Promise<{ socket: TestSocket; room: number; lobby: Frame }>]>([
    [
      "an open lobby",
      async () => {
        const owner = await someone();
        const room = await roomOf(owner);
        const socket = await inside(owner, room);
        socket.sendJson({ t: "ckstart", room, n: 3 });
        return { socket, room, lobby: await socket.nextOf("msg") };
      },
    ],
    [
      "a match at the toss",
      async () => {
        const { a, room, lobby } = await matchUpToToss();
        return { socket: a, room, lobby };
      },
    ],
  ])("calls off %s, so its card offers no join to a match the next server does not know", async (_, made) => {
    const { socket, room, lobby } = await made();
    // Closing the app makes the hub run the bot's `closing`, registered in the cricket area. The
    // socket must still get the rewrite and the cleared match before its line ends, so they have
    // to go out ahead of the connections being closed.
    await env.server.app.close();
    const rewritten = await socket.nextOf("upd", { id: (lobby.m as Frame).id });
    expect(rewritten.meta).toMatchObject({ b: "lobby", m: { cx: true, top: false } });
    // Compared exactly: a frame with any match in it, even a cancelled one, would not do.
    expect(await socket.nextOf("ck")).toEqual({ t: "ck", room });
  });
});

describe("the cricket-now window", () => {
  it("answers the asker alone with the teams waiting and the matches at the toss or live", async () => {
    // Keeps ann's team waiting for the whole test. Cal asks without a team of his own, so the two
    // rooms are never paired.
    env.server.services.cricket.times.searchMs = 60_000;
    const [ann, cal] = [await someone(), await someone()];
    const [r1, r2] = [await roomOf(ann), await roomOf(cal)];
    const [a, c] = [await inside(ann, r1), await inside(cal, r2)];
    a.sendJson({ t: "ckstart", room: r1, n: 3 });
    await a.nextOf("msg");
    a.sendJson({ t: "ckjoin", room: r1 });
    await a.nextOf("upd");
    env.server.services.cricket.addBots(r1, ann.user.name);
    c.sendJson({ t: "ckcheck", room: r2, cid: "w1" });
    const data = await c.nextOf("ckdata");
    // The `cid` sent with the question comes back with the answer, by which a phone can tell which
    // question it belongs to.
    expect(data).toMatchObject({ room: r2, cid: "w1", d: { live: [] } });
    // The list covers all rooms, not just the asker's: cal asks from r2 and sees ann's team of r1,
    // bots included.
    expect((data.d as Frame).wait).toEqual([
      {
        n: 3,
        a: `${ann.user.name} room`,
        TA: [
          { name: ann.user.name, bot: false, by: "" },
          { name: `${ann.user.name}_bot1`, bot: true, by: ann.user.name },
          { name: `${ann.user.name}_bot2`, bot: true, by: ann.user.name },
        ],
      },
    ]);
    c.sendJson({ t: "ckcheck", room: r1, cid: "w1" });
    // The window shows other rooms' matches, but it has to be asked for from a room one is in.
    expect(await c.nextOf("err")).toMatchObject({ msg: "Join the room first" });
  });
});

describe("invitations to a lobby", () => {
  it("go once to each friend or person in the room who may get one, as the official account's room invitation", async () => {
    // Each person stands for one rule: bob is a friend outside the room, cal is in the room but
    // has blocked ann, dan is in the room and no friend, eve is neither, and the bot ID is in the
    // room but is no person.
    const [ann, bob, cal, dan, eve] = [
      await someone(),
      await someone(),
      await someone(),
      await someone(),
      await someone(),
    ];
    const bot = await someone({ bot: true });
    const room = await roomOf(ann);
    // Friendship takes a request from each side: the second one answers the first.
    for (const [from, to] of [
      [ann, bob],
      [bob, ann],
    ] as const) {
      const asked = await injectAs(env.server, from.token, { method: "POST", url: `/friends/${to.user.name}` });
      expect(asked.statusCode, asked.body).toBe(200);
    }
    const blocked = await injectAs(env.server, cal.token, { method: "POST", url: `/blocks/${ann.user.name}` });
    expect(blocked.statusCode, blocked.body).toBe(200);
    const a = await inside(ann, room);
    const [b, c, d, e] = [await socketOf(bob), await inside(cal, room), await inside(dan, room), await socketOf(eve)];
    const botSocket = await inside(bot, room);
    a.sendJson({ t: "ckinvite", room, to: [bob.user.name] });
    // Even a friend cannot be invited before there is a lobby.
    expect(await a.nextOf("err")).toMatchObject({ msg: "No match is open to join" });
    a.sendJson({ t: "ckstart", room, n: 3 });
    await a.nextOf("msg");
    // Bob twice, ann herself, someone who blocked her and a name nobody has: names that may not be
    // invited are passed over without failing the rest of the list.
    const to = [bob.user.name, bob.user.name, ann.user.name, cal.user.name, "nobody_here"];
    a.sendJson({ t: "ckinvite", room, to });
    a.sendJson({ t: "ckinvite", room, to: [bob.user.name, dan.user.name, eve.user.name, bot.user.name] });
    const card = { card: "invite", room, roomName: `${ann.user.name} room`, by: ann.user.name };
    // The chat list shows the card by its body, which the app translates.
    const body = `${ann.user.name} invited you to ${ann.user.name} room`;
    // Bob was named three times over the two frames. This takes the one invitation he should have,
    // so that the check at the end finds a second if there is one.
    expect((await b.nextOf("dm")).m).toMatchObject({ kind: "card", body, meta: card });
    expect((await d.nextOf("dm")).m).toMatchObject({ kind: "card", body, meta: card });
    // Once ann's frames are all handled, bob has no second invitation; cal, who blocked ann, eve, neither a friend
    // of ann's nor in the room, and the bot ID in the room have none at all.
    await a.roundTrip();
    // Dan is left out, as his invitation is already checked. The round trip on each socket makes
    // the absence certain: anything sent before would have arrived by its end.
    for (const socket of [b, c, e, botSocket]) {
      expect((await socket.roundTrip()).filter((f) => f.t === "dm")).toEqual([]);
    }
  });

  it("go once also to a lobby its team came back to from its search", async () => {
    env.server.services.cricket.times.searchMs = 60_000;
    const [ann, bob, dan] = [await someone(), await someone(), await someone()];
    const room = await roomOf(ann);
    const [a, b, d] = [await inside(ann, room), await inside(bob, room), await inside(dan, room)];
    a.sendJson({ t: "ckstart", room, n: 3 });
    // The id of the lobby card, which stays the same through the search and back. That one lobby
    // goes on is why dan counts as invited already.
    const lobby = ((await a.nextOf("msg")).m as Frame).id;
    a.sendJson({ t: "ckinvite", room, to: [dan.user.name] });
    expect((await d.nextOf("dm")).m).toMatchObject({ kind: "card", meta: { card: "invite", room } });
    b.sendJson({ t: "ckjoin", room });
    await b.roundTrip();
    // Bob holds one place and ann's two bots the rest, so the search begins; when bob leaves, the
    // team falls back to its lobby.
    env.server.services.cricket.addBots(room, ann.user.name);
    b.sendJson({ t: "leave", room });
    // The lobby card looks for an opponent, then is back in its lobby.
    for (const status of ["search", "lobby"]) {
      // The loop has an empty body: reading on is its work. Waiting for "search" and then "lobby"
      // in this order matters, for the card was in its lobby state before the search too.
      while ((metaOf(await a.nextOf("upd", { id: lobby })).m as Frame).st !== status);
    }
    a.sendJson({ t: "ckinvite", room, to: [dan.user.name] });
    // The invitation has been handled once this returns, so dan's socket can then be checked for
    // something that must not come.
    await a.roundTrip();
    expect((await d.roundTrip()).filter((f) => f.t === "dm")).toEqual([]);
  });
});

describe("an invitation whose sender's account goes", () => {
  it("is a deleted account's in the chat it was sent to, so the name's next holder is not taken for its sender", async () => {
    const [ann, dan] = [await someone(), await someone()];
    const room = await roomOf(ann);
    const a = await inside(ann, room);
    await inside(dan, room);
    a.sendJson({ t: "ckstart", room, n: 3 });
    await a.nextOf("msg");
    a.sendJson({ t: "ckinvite", room, to: [dan.user.name] });
    await a.roundTrip();
    // Deletes ann only after her invitation was handled; what is tested is the change to a message
    // already sent.
    await deletionWays(() => env.server)["the panel deletes it"]!.deleted(ann);
    // The invitations are looked for in dan's chat with `tesk`, not in one with ann, so deleting
    // ann's account does not take the chat away and the stored message has to be rewritten.
    const chat = await injectAs(env.server, dan.token, { method: "GET", url: "/chats/tesk" });
    const invitations = (chat.json().messages as { body: string; meta: Frame }[]).filter(
      (m) => m.meta.card === "invite",
    );
    // Ann's name goes from the sentence and from the card. It stays in the room's name, which is a
    // title of its own and does not point to an account.
    expect(invitations).toMatchObject([
      {
        body: `A deleted account invited you to ${ann.user.name} room`,
        meta: { card: "invite", room, roomName: `${ann.user.name} room`, by: "" },
      },
    ]);
  });
});

describe("a list of invitations", () => {
  it("is refused whole past the names a frame may carry, which a friend among them then gets", async () => {
    const [ann, bob] = [await someone(), await someone()];
    // Bob stays outside the room, so only friendship lets him be invited.
    for (const [from, to] of [
      [ann, bob],
      [bob, ann],
    ] as const) {
      expect(
        (await injectAs(env.server, from.token, { method: "POST", url: `/friends/${to.user.name}` })).statusCode,
      ).toBe(200);
    }
    const room = await roomOf(ann);
    const a = await inside(ann, room);
    const b = await socketOf(bob);
    a.sendJson({ t: "ckstart", room, n: 3 });
    await a.nextOf("msg");
    // Each name is looked up: a frame of thousands held the server's thread for most of a second.
    const others = (n: number) => Array.from({ length: n }, (_, i) => `nobody_${i}`);
    // One name too many: bob and `cricketInviteNames` others.
    a.sendJson({ t: "ckinvite", room, to: [bob.user.name, ...others(cricketInviteNames)] });
    expect((await a.roundTrip()).filter((f) => f.t === "err")).toMatchObject([{ code: "bad_request" }]);
    // Bob comes first in the list and still gets nothing: the frame is refused as a whole and not
    // cut down to the names allowed.
    expect((await b.roundTrip()).filter((f) => f.t === "dm")).toEqual([]);
    // Bob and one fewer of the others make exactly the number allowed, so the limit itself is
    // still accepted. The unknown names do not keep bob from his invitation.
    a.sendJson({ t: "ckinvite", room, to: [bob.user.name, ...others(cricketInviteNames - 1)] });
    expect((await b.nextOf("dm")).m).toMatchObject({ kind: "card", meta: { card: "invite", room } });
  });
});

describe("two rooms", () => {
  it("pairs two full teams of the same size, each room seeing itself as us", async () => {
    const { ann, cal, r1, r2, a, c } = await twoRoomsSearching();
    const tossA = await nextToss(a);
    const tossC = await nextToss(c);
    // Each room sees its own name first. The index of the toss's winner follows the same order,
    // which is why one toss reads 0 in ann's room and 1 in cal's.
    expect(metaOf(tossA).faces).toEqual([`${ann.user.name} room`, `${cal.user.name} room`]);
    expect(metaOf(tossC).faces).toEqual([`${cal.user.name} room`, `${ann.user.name} room`]);
    // The room that waited longer hosts the match and, with these seeds, wins the toss.
    expect([metaOf(tossA).win, metaOf(tossC).win]).toEqual([0, 1]);
    // Cal's room sees who is to choose, though none of its own players may.
    expect(metaOf(tossC).caps).toEqual([ann.user.name]);
    // Only the winning room's captain may choose, from inside that room.
    c.sendJson({ t: "ckchoose", room: r2, v: "bat" });
    expect(await c.nextOf("err")).toMatchObject({ msg: "It is the other team’s turn" });
    a.sendJson({ t: "ckchoose", room: r1, v: "bowl" });
    // Like `nextBall`, but it returns the card's content, since the two rooms' views of one ball
    // are compared here.
    const first = async (socket: TestSocket) => {
      for (;;) {
        const frame = await socket.next();
        if (frame.t === "msg" && metaOf(frame).b === "bl") return metaOf(frame);
      }
    };
    // Ann's room bowls first: its last-listed player bowls to cal.
    expect(await first(a)).toMatchObject({
      ph: "bowl",
      bowl: { name: `${ann.user.name}_bot2` },
      bat: { name: cal.user.name },
      ctl: [ann.user.name],
      bs: "B",
    });
    // Cal's room shows the same ball without offering anyone the bowl, which is taken only from Ann's room.
    expect(await first(c)).toMatchObject({ ph: "bowl", ctl: [], bs: "A" });
  });

  it("takes a player's pick and choice only from inside their own team's room", async () => {
    const { cal, r1, r2, a, c } = await twoRoomsSearching();
    // The match must be at its toss before ann tries to choose. Otherwise the refusal could be for
    // there being no toss, not for the room she chose from.
    await nextToss(a);
    // Ann, the captain of the room that won the toss, walks into the other room too.
    await env.inside(a, r2);
    a.sendJson({ t: "ckchoose", room: r2, v: "bowl" });
    // Ann has the right to choose but sends it from the other team's room. The room in the frame
    // decides the side she acts for, so she counts as the other team there.
    expect(await a.nextOf("err")).toMatchObject({ room: r2, msg: "It is the other team’s turn" });
    a.sendJson({ t: "ckchoose", room: r1, v: "bowl" });
    // Read on cal's socket, which is in one room only. Ann's is in both by now and would hear both
    // rooms' cards for the ball.
    const ball = await nextBall(c);
    // Ann's bowl is awaited; sent from the batting room it is refused, and the ball still waits for it.
    a.sendJson({ t: "ckplay", room: r2, v: 3 });
    expect(await a.nextOf("err")).toMatchObject({ room: r2, msg: "It is the other team’s turn" });
    // Read from the bot itself: an error message alone would not show whether the refused pick had
    // been taken all the same.
    expect(env.server.services.cricket.gameOf(r1)?.ball?.phase).toBe("bowl");
    a.sendJson({ t: "ckplay", room: r1, v: 3 });
    expect(metaOf(await c.nextOf("upd", { id: ball }))).toMatchObject({ ph: "bat", ctl: [cal.user.name] });
    expect(env.server.services.cricket.gameOf(r1)?.ball?.phase).toBe("bat");
    // Cal, whose shot is awaited now, cannot play it from Ann's room either.
    const inR1 = await inside(cal, r1);
    // The same rule from the other side: cal's shot is awaited, but only from r2. The phase
    // checked next must still be the one that waits for him.
    inR1.sendJson({ t: "ckplay", room: r1, v: 2 });
    expect(await inR1.nextOf("err")).toMatchObject({ room: r1, msg: "It is the other team’s turn" });
    expect(env.server.services.cricket.gameOf(r1)?.ball?.phase).toBe("bat");
  });
});

describe("a room deleted or banned during its match", () => {
  it("ends a match against the server's team, with nothing more posted into the room", async () => {
    // Applies to the ball's wait, begun after the choice. The test then sleeps twice as long, 160
    // ms, so that a timer left behind would have fired.
    env.server.services.cricket.times.pickMs = 80;
    const { room, a } = await matchUpToToss();
    await nextToss(a);
    a.sendJson({ t: "ckchoose", room, v: "bat" });
    await a.nextOf("msg");
    expect(env.server.services.rooms.remove(room)).toBe(true);
    // Checked right after the room is removed, without any wait: the match must end together with
    // the room.
    expect(env.server.services.cricket.gameOf(room)).toBeUndefined();
    // The pick it waited for would have lapsed by now, and its result had nowhere to go.
    await new Promise((done) => setTimeout(done, env.server.services.cricket.times.pickMs * 2));
    // The room must still have no runtime once that time has passed, so nothing the bot does late
    // has brought one back.
    expect(env.server.services.live.runtimes.of(room)).toBeUndefined();
  });

  it.each<[string, boolean]>([
    ["while its team is made", false],
    ["while an opponent is looked for", true],
  ])("calls off the lobby card of a banned room %s, so that it offers no Join once unbanned", async (_, search) => {
    // Keeps the second case in its search. With a short one the team could be in a match by the
    // time the room is banned.
    env.server.services.cricket.times.searchMs = 5000;
    const ann = await someone();
    const room = await roomOf(ann);
    const a = await inside(ann, room);
    a.sendJson({ t: "ckstart", room, n: 3 });
    const lobby = ((await a.nextOf("msg")).m as Frame).id as number;
    if (search) {
      a.sendJson({ t: "ckjoin", room });
      await a.nextOf("upd");
      env.server.services.cricket.addBots(room, ann.user.name);
      // The room's state may come several times before the search, and a frame without a match
      // reads as an empty status here, so the loop just goes on.
      while ((((await a.nextOf("ck")).m as Frame | undefined)?.st ?? "") !== "search");
    }
    await shuttingWays(() => env.server)["is banned"]!(room);
    // The card is read from the store, since that is what people will find when the room opens
    // again.
    const row = env.server.services.live.store.message(lobby);
    // The card keeps the status it had, lobby or search, and is marked as called off beside it. A
    // reader must therefore look at both.
    expect(JSON.parse(row!.meta)).toMatchObject({ b: "lobby", m: { st: search ? "search" : "lobby", cx: true } });
  });

  // The ways' names are needed while the tests are being collected, to make one test of each; the
  // server is fetched by the function when a way is carried out.
  const shut = shuttingWays(() => env.server);

  it.each(Object.keys(shut))("gives the match to the room it was playing when the other %s", async (way) => {
    const { cal, r1, r2, a, c } = await twoRoomsSearching();
    await nextToss(a);
    a.sendJson({ t: "ckchoose", room: r1, v: "bowl" });
    // The match must have a ball under way on cal's side before ann's room is shut, so that there
    // is a match to be won.
    for (;;) {
      const frame = await c.next();
      if (frame.t === "msg" && metaOf(frame).b === "bl") break;
    }
    await shut[way]!(r1);
    let result: Frame;
    do result = await c.nextOf("msg");
    while (metaOf(result).b !== "result");
    // A match cut short has no margin to tell.
    expect(metaOf(result)).toMatchObject({
      res: "win",
      abd: "",
      txt: `${cal.user.name} room won the match`,
      m: { cx: false },
    });
    // The win also closes the match in the room that is left, which can then start another.
    expect(env.server.services.cricket.gameOf(r2)).toBeUndefined();
  });

  it.each(Object.keys(shut))("leaves no ball waiting for a pick in the rooms when the other %s", async (way) => {
    const { ann, r1, a, c } = await twoRoomsSearching();
    await nextToss(a);
    a.sendJson({ t: "ckchoose", room: r1, v: "bowl" });
    // The same ball is a separate message in each room, so both ids are kept: one card must be
    // voided where the match was, the other depends on what happened to its room.
    const [id, r1Ball] = [await nextBall(c), await nextBall(a)];
    await shut[way]!(r1);
    // The pick keys would wait for a pick that no match takes any more.
    const voided = { b: "bl", ph: "void", ctl: [], who: `${ann.user.name} room` };
    expect(JSON.parse(env.server.services.live.store.message(id)!.meta)).toMatchObject(voided);
    let update: Frame;
    // Other cards of the room may be rewritten in between, so the loop looks for the ball's own
    // id.
    do update = await c.nextOf("upd");
    while (update.id !== id);
    expect(update.meta).toMatchObject(voided);
    // A banned room keeps its chat for an unban; a deleted one keeps nothing.
    const kept = env.server.services.live.store.message(r1Ball);
    if (way === "is banned") expect(JSON.parse(kept!.meta)).toMatchObject({ ph: "void", ctl: [] });
    else expect(kept).toBeNull();
  });
});

describe("the lobby cards", () => {
  /** The lobby card's state of its match once the server rewrites it to that status. */
  async function lobbyAt(socket: TestSocket, id: number, status = "toss"): Promise<Frame> {
    // Passes the rewrites for joins and searches until the wanted status comes. Since they are
    // used up, statuses must be asked for in the order they occur.
    for (;;) {
      const frame = await socket.nextOf("upd", { id });
      const m = metaOf(frame).m as Frame;
      if (m.st === status) return m;
    }
  }

  it.each([
    ["its team is made", false, "lobby"],
    ["its team looks for an opponent", true, "search"],
  ])("reach someone who comes into the room while %s", async (_, full, status) => {
    env.server.services.cricket.times.searchMs = 5000;
    const ann = await someone();
    const room = await roomOf(ann);
    const a = await inside(ann, room);
    a.sendJson({ t: "ckstart", room, n: 3 });
    const lobby = ((await a.nextOf("msg")).m as Frame).id;
    a.sendJson({ t: "ckjoin", room });
    await a.nextOf("upd", { id: lobby });
    if (full) env.server.services.cricket.addBots(room, ann.user.name);
    // Comes in for the first time, so the card has to reach this phone as a whole message even
    // though it was posted earlier and rewritten since.
    const late = await inside(await someone(), room);
    const cards = (await late.roundTrip()).filter((frame) => frame.t === "msg").map((frame) => frame.m as Frame);
    const match = CkMatch.of((cards.find((m) => m.id === lobby)?.meta as Frame | undefined)?.m);
    // Compared as one object, so a failure shows both values; with no card found, both are
    // undefined and the test fails without throwing.
    expect({ status: match?.status, first: match?.us[0]?.name }).toEqual({ status, first: ann.user.name });
  });

  it("of both rooms say their match is on once it starts, each from its own side", async () => {
    const { ann, cal, a, c, lobbies } = await twoRoomsSearching();
    const [hosting, joining] = [await lobbyAt(a, lobbies[0]!), await lobbyAt(c, lobbies[1]!)];
    for (const [m, own, other] of [
      [hosting, ann, cal],
      [joining, cal, ann],
    ] as const) {
      // Reads the card as the app does. One match gives two different cards: "us" is ann's team in
      // one and cal's in the other.
      const match = CkMatch.of(m)!;
      expect([match.room, match.oppRoom]).toEqual([`${own.user.name} room`, `${other.user.name} room`]);
      expect(match.us.map((p) => p.name)).toEqual([own.user.name, `${own.user.name}_bot1`, `${own.user.name}_bot2`]);
      expect(match.cancelled).toBe(false);
    }
  });

  it("of both rooms say their match is over once its result comes, so that no old card says it is played", async () => {
    // Set before the rooms are paired, so that the match's waits are short from the start.
    env.server.services.cricket.times.pickMs = 80;
    const { a, c, lobbies } = await twoRoomsSearching();
    // Nobody chooses or picks: the first ball's time runs out and the match ends.
    const [hosting, joining] = [await lobbyAt(a, lobbies[0]!, "over"), await lobbyAt(c, lobbies[1]!, "over")];
    for (const m of [hosting, joining]) expect(CkMatch.of(m)).toMatchObject({ status: "over", top: false });
    // The card of the room that joined the match is looked up in the store, to show that its
    // ending is kept there and not just in the room that hosted.
    const stored = env.server.services.live.store.message(lobbies[1]!);
    expect(JSON.parse(stored!.meta)).toMatchObject({ b: "lobby", m: { st: "over" } });
  });
});

/** The rooms of the teams the socket was told of up to now, none as null. */
const teamsHeard = async (socket: TestSocket) =>
  (await socket.roundTrip()).filter((frame) => frame.t === "ckteam").map((frame) => frame.room ?? null);

describe("the team a user plays on", () => {
  // The last entry names the frame that shows the act is done: the lobby card's rewrite for a
  // stop, the answer "left" for leaving. Only after it are the other phones asked.
  it.each([
    ["the match is stopped", (a: TestSocket, room: number) => a.sendJson({ t: "ckstop", room }), "upd"],
    ["the player leaves its room", (a: TestSocket, room: number) => a.sendJson({ t: "leave", room }), "left"],
  ])("is told to each of their phones, in any room, until %s", async (_, end, done) => {
    const [ann, bob] = [await someone(), await someone()];
    const [home, other] = [await roomOf(ann), await roomOf(bob)];
    const a = await inside(ann, home);
    // Her second phone stands in a room with no match.
    const away = await inside(ann, other);
    expect(await teamsHeard(away)).toEqual([null]);
    a.sendJson({ t: "ckstart", room: home, n: 3 });
    a.sendJson({ t: "ckjoin", room: home });
    await a.nextOf("upd");
    // The list has a single entry for everything since the last look: the phone is told once, in a
    // room that has nothing to do with the match.
    expect(await teamsHeard(away)).toEqual([home]);
    // A phone that starts afresh learns it as it comes into a room.
    const fresh = await inside(ann, other);
    expect(await teamsHeard(fresh)).toEqual([home]);
    end(a, home);
    await a.nextOf(done);
    // Both phones hear the end although neither is in the room of the match.
    for (const socket of [away, fresh]) expect(await teamsHeard(socket)).toEqual([null]);
  });

  it("is the player's own room on the side that joined another room's match, until its result", async () => {
    env.server.services.cricket.times.pickMs = 80;
    const { cal, r1, r2, c } = await twoRoomsSearching();
    const fresh = await inside(cal, r1);
    // The match is hosted by ann's room, and this phone of cal's even stands there, yet the room
    // told is cal's own: it is the one from which his picks are taken.
    expect(await teamsHeard(fresh)).toEqual([r2]);
    // Nobody picks: the first ball's time runs out and the match ends.
    while (metaOf(await c.nextOf("msg")).b !== "result");
    expect(await teamsHeard(fresh)).toEqual([null]);
  });
});

describe("the room's cricket strip", () => {
  it("offers the match while its team is made and while an opponent is looked for, and no longer once it starts", async () => {
    const ann = await someone();
    const room = await roomOf(ann);
    const a = await inside(ann, room);
    a.sendJson({ t: "ckstart", room, n: 3 });
    a.sendJson({ t: "ckjoin", room });
    await a.nextOf("upd");
    env.server.services.cricket.addBots(room, ann.user.name);
    const offered = new Map<unknown, unknown>();
    // Collects the offer for each status until the toss. A status that comes again overwrites its
    // entry, so the last value of each is compared.
    while (!offered.has("toss")) {
      const frame = await a.nextOf("ck");
      offered.set((frame.m as Frame).st, (frame.m as Frame).top);
    }
    expect(Object.fromEntries(offered)).toEqual({ lobby: true, search: true, toss: false });
  });
});

describe("the pause after a ball", () => {
  // The tests here turn the faked clock on inside a helper, so it is turned off after each test,
  // also when one fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The bot's clock is faked from the moment a member's pick awaits, so the test steps through the pause. */
  async function fakeClockFrom(socket: TestSocket, awaiting: (meta: Frame) => boolean): Promise<Frame> {
    for (;;) {
      const frame = await socket.next();
      if (frame.t !== "msg" && frame.t !== "upd") continue;
      const meta = metaOf(frame);
      if (meta.b !== "bl" || !awaiting(meta)) continue;
      // Begun only when a member's pick is awaited, so that everything up to there has run on real
      // time. The timer for that pick was started by the real clock; `shouldClearNativeTimers`
      // lets the faked `clearTimeout` still stop it when the pick arrives. Sockets are not faked.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldClearNativeTimers: true });
      return frame;
    }
  }

  /** Every frame that reaches the socket within the next `ms` of the bot's clock. */
  async function framesWithin(socket: TestSocket, ms: number): Promise<Frame[]> {
    // The async form lets pending promises run between timers, so one step can carry several
    // timers that set each other. The round trip then collects what was sent, on the real network.
    await vi.advanceTimersByTimeAsync(ms);
    return socket.roundTrip();
  }

  /** Every card that reaches the socket within the next `ms` of the bot's clock. */
  async function cardsWithin(socket: TestSocket, ms: number): Promise<Frame[]> {
    return (await framesWithin(socket, ms)).filter((f) => f.t === "msg").map(metaOf);
  }

  /** Steps the bot's clock until the next ball card: the frames before the step that brings it, and that step's. */
  async function untilNextBall(socket: TestSocket): Promise<{ before: Frame[]; step: Frame[] }> {
    // Goes in steps of 100 ms. Frames sent at the same moment as the ball land in `step`, those
    // sent at least a step earlier in `before`; this is how a walk that comes too early is told
    // from one that comes with the ball.
    const before: Frame[] = [];
    for (;;) {
      const step = await framesWithin(socket, 100);
      if (step.some((f) => f.t === "msg" && metaOf(f).b === "bl")) return { before, step };
      before.push(...step);
    }
  }

  /** The next rewrite of a ball card to its outcome. */
  async function nextDone(socket: TestSocket): Promise<Frame> {
    // Waits for the outcome because the pause begins there: stepping the clock before it would
    // measure from the wrong moment.
    for (;;) {
      const meta = metaOf(await socket.nextOf("upd"));
      if (meta.ph === "done") return meta;
    }
  }

  // The pause is the longer of the film's time and the gap. In the first two cases the gap is 1 ms
  // and the film decides; in the third a gap of 9,000 outlasts the six's 5,340.
  it.each([
    ["a six's film (take 0)", 5340, 6, 1],
    ["a catch's film for a duck (take 0)", 5440, 0, 1],
    ["the gap when it is longer than the film", 9000, 6, 9000],
  ])("after %s the next ball card waits %i ms", async (_, pause, batPick, gapMs) => {
    const bot = env.server.services.cricket;
    const { room, a } = await matchUpToToss();
    await nextToss(a);
    // Set only after the toss, so that getting there stays quick, and before the first ball, whose
    // pause is measured.
    Object.assign(bot.times, { gapMs, filmScale: 1 });
    a.sendJson({ t: "ckchoose", room, v: "bat" });
    await fakeClockFrom(a, (meta) => meta.ph === "bat");
    a.sendJson({ t: "ckplay", room, v: batPick });
    await nextDone(a);
    // Nothing one millisecond before the end, and the card with the very next one: together the
    // two checks pin the pause exactly.
    expect(await cardsWithin(a, pause - 1)).toEqual([]);
    expect(await cardsWithin(a, 1)).toMatchObject([{ b: "bl", ph: "bowl", ov: "0.2" }]);
  });

  it("scales with the test timing's share of the film", async () => {
    const bot = env.server.services.cricket;
    const { room, a } = await matchUpToToss();
    await nextToss(a);
    Object.assign(bot.times, { filmScale: 0.1 });
    a.sendJson({ t: "ckchoose", room, v: "bat" });
    await fakeClockFrom(a, (meta) => meta.ph === "bat");
    a.sendJson({ t: "ckplay", room, v: 6 });
    await nextDone(a);
    // The six's pause of 5,340 ms at a share of 0.1 is 534, so 533 ms must stay quiet. The 1 ms
    // gap is shorter and plays no part.
    expect(await cardsWithin(a, 533)).toEqual([]);
    expect(await cardsWithin(a, 1)).toMatchObject([{ b: "bl", ph: "bowl" }]);
  });

  // Ann opens with bob; the server's bowler picks 0, so a 0 is a caught duck and a 2 keeps ann on strike.
  it.each([
    ["after a wicket, the new batter", [0], [{ k: "bat", p: { bot: true } }]],
    ["after an over's sixth ball, the next over's bowler", [2, 2, 2, 2, 2, 2], [{ k: "bowl", ov: 2 }]],
    // The new batter goes to the other end at the over's end; bob, on strike now, has been in all along.
    [
      "after a wicket on an over's sixth ball, the new batter and the bowler",
      [2, 2, 2, 2, 2, 0],
      [
        { k: "bat", p: { bot: true } },
        { k: "bowl", ov: 2 },
      ],
    ],
  ])("%s walks in with the next ball, once the film is over", async (_, picks, walks) => {
    const bot = env.server.services.cricket;
    const { room, a } = await matchUpToToss();
    await nextToss(a);
    // A tenth of each film: the pauses stay short, and 2 s is well past each earlier ball's.
    bot.times.filmScale = 0.1;
    a.sendJson({ t: "ckchoose", room, v: "bat" });
    await fakeClockFrom(a, (meta) => meta.ph === "bat");
    // Ann makes each pick: a 2 keeps her on strike, and the wicket comes last, so the ball always
    // waits for her.
    for (const [i, pick] of picks.entries()) {
      a.sendJson({ t: "ckplay", room, v: pick });
      await nextDone(a);
      // Not after the last pick, whose pause has to be watched from its start. The 2,000 ms are
      // also below the 5,000 ms for a pick, so the next ball does not lapse meanwhile.
      if (i < picks.length - 1) await framesWithin(a, 2000);
    }
    const { before, step } = await untilNextBall(a);
    // No one walks in while the film still runs, for that would give the outcome away.
    expect(before.filter((f) => f.t === "ckwalk")).toEqual([]);
    const news = step.filter((f) => f.t === "ckwalk" || (f.t === "msg" && metaOf(f).b === "bl"));
    // The walks come in the table's order, the batter before the bowler, and ahead of the ball
    // they belong to.
    expect(news.map((f) => f.t)).toEqual([...walks.map(() => "ckwalk"), "msg"]);
    for (const [i, walk] of walks.entries()) expect(news[i]).toMatchObject(walk);
  });

  it("waits out the last wicket's film before the next innings' first ball", async () => {
    const bot = env.server.services.cricket;
    const { room, a, b } = await matchUpToToss();
    await nextToss(a);
    bot.times.filmScale = 1;
    a.sendJson({ t: "ckchoose", room, v: "bat" });
    await fakeClockFrom(a, (meta) => meta.ph === "bat");
    // Three ducks, each caught: the server's bowler picks 0 and so does every batter. Ann opens, her bot comes
    // in at the first wicket and bob, the other opener, faces the third ball.
    for (const [wicket, batter] of [a, a, b].entries()) {
      batter.sendJson({ t: "ckplay", room, v: 0 });
      // The score counts the wickets up, 0/1, 0/2 and 0/3. The third ends the innings, since the
      // team has three players.
      expect(await nextDone(a)).toMatchObject({ fx: "DUCK", sc: `0/${wicket + 1}` });
      // After the first two wickets the clock moves on by the full pause of a duck, which brings
      // the next ball. After the last one the pause is measured below instead.
      if (wicket < 2) await cardsWithin(a, 5440);
    }
    const before = await cardsWithin(a, 5439);
    // The over is closed during the pause, though only three balls of it were bowled; the break
    // and the next innings have to wait.
    expect(before.map((meta) => meta.b)).toEqual(["over"]);
    expect((await cardsWithin(a, 1)).map((meta) => [meta.b, meta.ph])).toEqual([
      ["break", undefined],
      ["bl", "bowl"],
    ]);
  });

  it("waits for the longer film when the two rooms see the ball from their own sides", async () => {
    const bot = env.server.services.cricket;
    // Both rooms have people in them here, so the same ball is shown from two sides, which a match
    // with the server's team cannot test.
    const { r1, r2, a, c } = await twoRoomsSearching();
    await nextToss(a);
    bot.times.filmScale = 1;
    // Ann's room bowls first: ann picks for her bowler, cal bats and hits a four.
    a.sendJson({ t: "ckchoose", room: r1, v: "bowl" });
    await fakeClockFrom(a, (meta) => meta.ph === "bowl");
    a.sendJson({ t: "ckplay", room: r1, v: 1 });
    await fakeClockFrom(c, (meta) => meta.ph === "bat");
    // Picks of 1 and 4 differ, so the ball is four runs and no wicket.
    c.sendJson({ t: "ckplay", room: r2, v: 4 });
    // Take 0 of a four lasts 3.462 s seen from the bowling room ("bs" "B") and 3.526 s from the batting one.
    expect(await nextDone(a)).toMatchObject({ k: "4", tk: 0, bs: "B" });
    expect(await nextDone(c)).toMatchObject({ k: "4", tk: 0, bs: "A" });
    // The pause is 5,026 ms, which is 1,500 more than the batting room's film of 3,526. The same
    // addition to the bowling room's 3,462 would give 4,962, so a pause taken from that film would
    // bring the card within these 5,025 ms.
    expect(await cardsWithin(a, 5025)).toEqual([]);
    expect(await cardsWithin(a, 1)).toMatchObject([{ b: "bl", ph: "bowl" }]);
  });
});

describe("a member whose account is deleted during the match", () => {
  /** The panel deletes the account, someone registers its freed name and comes into the room. */
  async function deletedAndTaken(gone: TestAccount, room: number): Promise<{ taker: TestAccount; t: TestSocket }> {
    // Deletes through the panel's own route with a staff account, so the whole chain runs, from
    // the request to the bot hearing of it. The status is checked, as the name is free only once
    // the deletion has worked.
    const staff = await panelAccount(env.server, "admin", {}, { at: Date.now() });
    const url = `/admin/users/${gone.user.name}`;
    expect((await injectAs(env.server, staff.token, { method: "DELETE", url })).statusCode).toBe(200);
    // A different account under the same name. Anything that still goes by the name would take it
    // for the player who is gone.
    const taker = await someone({ name: gone.user.name });
    return { taker, t: await inside(taker, room) };
  }

  /** The name's new holder is no player: a phone coming into the room is told of no team; they may join a lobby. */
  async function mustBeStranger(taker: TestAccount, t: TestSocket, room: number) {
    // Opens a further phone, since the team is told on coming into a room. It must hear of no
    // team, although a player of this name was in the match.
    expect(await teamsHeard(await inside(taker, room))).toEqual([null]);
    const own = await env.roomOf(taker, `${taker.user.name} new room`);
    await env.inside(t, own);
    t.sendJson({ t: "ckstart", room: own, n: 3 });
    await t.nextOf("msg");
    // Joining is refused to someone who is on a team already, so getting into a new lobby shows
    // that the old match has no hold on this account.
    t.sendJson({ t: "ckjoin", room: own });
    expect(metaOf(await t.nextOf("upd"))).toMatchObject({ m: { us: [{ name: taker.user.name }] } });
  }

  it("makes the toss's choice nobody's under the freed name, leaving it to the other captains", async () => {
    const { ann, bob, room, a, b } = await matchUpToToss();
    const toss = ((await nextToss(a)).m as Frame).id;
    const { taker, t } = await deletedAndTaken(ann, room);
    // Bob was a captain beside ann and is now the only one. The card is rewritten at once, so no
    // phone goes on offering the choice under the freed name.
    expect(metaOf(await b.nextOf("upd", { id: toss }))).toMatchObject({ caps: [bob.user.name], cap: bob.user.name });
    t.sendJson({ t: "ckchoose", room, v: "bowl" });
    expect(await t.nextOf("err")).toMatchObject({ msg: "It is the other team’s turn" });
    await mustBeStranger(taker, t, room);
    // Ann's going does not hold up the match: the toss stays open for bob and takes his choice as
    // usual.
    b.sendJson({ t: "ckchoose", room, v: "bat" });
    expect(metaOf(await b.nextOf("upd", { id: toss }))).toMatchObject({ choice: "bat" });
  });

  // The player is given as a function of ann because her account is made only in the test. The
  // phase says which pick is awaited when she goes: her own shot, or the bowl of her bot.
  it.each([
    ["their own turn", (ann: TestAccount) => ann.user.name, "bat"],
    ["the turn of a bot they added", (ann: TestAccount) => `${ann.user.name}_bot1`, "bowl"],
  ] as const)(
    "lets %s run out with nobody picking under the freed name, and their side loses",
    async (_, player, phase) => {
      // Long enough for the deletion, the new account and its refused pick to happen while the
      // ball waits, and short enough for the wait to end within the test.
      env.server.services.cricket.times.pickMs = 1500;
      const { ann, room, a, b } = await matchUpToToss();
      await nextToss(a);
      // Batting first, ann faces the first ball; bowling first, her bot, listed last, bowls the first over.
      a.sendJson({ t: "ckchoose", room, v: phase === "bat" ? "bat" : "bowl" });
      // Followed on bob's socket, as ann's account is about to go. It stops at the ball that waits
      // for exactly this player, so that the deletion falls into an open turn.
      for (;;) {
        const meta = metaOf(await b.next());
        if (meta.b === "bl" && meta.ph === phase && (meta[phase] as Frame).name === player(ann)) break;
      }
      const { taker, t } = await deletedAndTaken(ann, room);
      t.sendJson({ t: "ckplay", room, v: 3 });
      expect(await t.nextOf("err")).toMatchObject({ msg: "It is the other team’s turn" });
      let meta = metaOf(await b.nextOf("upd"));
      // The deletion empties the controller's name on the open ball but leaves the ball waiting:
      // nobody can pick, and the time runs on.
      expect(meta).toMatchObject({ ph: phase, ctl: [""] });
      meta = metaOf(await b.nextOf("upd"));
      // The next rewrite is the lapse. The ball still names the player as they were when it was
      // bowled, a record of the match and not a link to the account.
      expect(meta).toMatchObject({ ph: "void", who: player(ann) });
      while (meta.b !== "result") meta = metaOf(await b.nextOf("msg"));
      // The usual rule for a time that ran out applies: the side loses, with bob on it, even
      // though the player could not pick any more.
      expect(meta).toMatchObject({ res: "lose", abd: player(ann), abdRoom: `${ann.user.name} room` });
      await mustBeStranger(taker, t, room);
    },
  );
});
