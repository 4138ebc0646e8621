/*
 * Exercises quick matches, the live games list, watching, the daily watching task and the ranking
 * against one running server, speaking to it over sockets as players' phones do. Tests make
 * people, send short JSON messages and wait for the snapshots or errors that answer them. Time
 * does not have to pass for a count-down or a turn to run out: a test-only route runs a game's
 * clock on demand. Order matters throughout, so a round trip on a socket is often used to make
 * sure an earlier message was handled before the next step relies on it.
 */
import { describe, expect, it } from "vitest";
import { deletionWays } from "../../../test/account_deletions";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount, type TestSocket } from "../../../test/test_server";

/**
 * The server behind this is shared by the tests below, so a test that changes a server-wide
 * setting has to put it back.
 */
const env = roomTestBed("hubber");
const { someone, socketOf, roomOf, inside } = env;

/**
 * An account with one open socket. Tests that need a second phone for the same account open
 * another socket with socketOf.
 */
interface Person {
  readonly account: TestAccount;
  readonly socket: TestSocket;
}

async function person(): Promise<Person> {
  const account = await someone();
  return { account, socket: await socketOf(account) };
}

/**
 * They are set up at the same time, so nothing may depend on who was made first. The array has
 * exactly count entries, which is why callers can use the destructured names with an exclamation
 * mark.
 */
const people = (count: number) => Promise.all(Array.from({ length: count }, () => person()));

/**
 * Makes what the game is waiting for happen now. After pairing, one call takes the match from
 * "start" to "play"; during a turn, one call uses up the turn of a player who does not move. The
 * status check makes a failed call show up here and not as a later wait that never ends.
 */
async function runClock(id: number) {
  const answer = await env.server.app.inject({ method: "POST", url: "/__test/games/clock", payload: { id } });
  expect(answer.statusCode).toBe(200);
}

/** The kinds that reached the socket before a ping's pong. */
const kindsOf = async (socket: TestSocket) => (await socket.roundTrip()).map((object) => object.t);

/**
 * Two people paired for a quick snakes-and-ladders match, free unless an entry is given, and its first snapshot as each
 * got it.
 */
async function quickPair(a: Person, b: Person, entry = 0) {
  a.socket.sendJson({ t: "gquick", kind: "snl", entry, on: true });
  // The round trip settles the order: the first search is in before the second is sent, so a gets
  // seat 0 and b seat 1. It also shows that a was not paired with somebody still searching.
  expect(await kindsOf(a.socket)).not.toContain("game");
  b.socket.sendJson({ t: "gquick", kind: "snl", entry, on: true });
  const [first, second] = await Promise.all([a.socket.nextOf("game"), b.socket.nextOf("game")]);
  return { id: first.id as number, first, second };
}

/** A quick match that the first won as the second left it once it was on, and its end as the winner got it. */
async function wonByLeaving(winner: Person, leaver: Person) {
  const { id } = await quickPair(winner, leaver);
  // The match has to be in play before the other leaves. Leaving during the count-down ends it
  // without a result, and then there would be no winner.
  await runClock(id);
  await winner.socket.nextOf("game", { state: "play" });
  leaver.socket.sendJson({ t: "gleave", id });
  return { id, done: await winner.socket.nextOf("game", { state: "done" }) };
}

describe("quick matches", () => {
  it("pair two people asking for the same kind and entry in a game outside rooms that counts down", async () => {
    const [a, b, other] = await people(3);
    other!.socket.sendJson({ t: "gquick", kind: "carrom", entry: 0, on: true });
    const { id, first, second } = await quickPair(a!, b!);
    expect(second).toEqual(first);
    // Two seats are filled at once, so the match skips "wait" and begins in "start".
    expect(first).toMatchObject({ mode: "quick", kind: "snl", state: "start", seats: 2, entry: 0 });
    expect(first).not.toHaveProperty("room");
    // Seats follow the order of asking: a searched first and sits in seat 0, which is also the
    // seat whose turn comes first below.
    expect((first.P as { u: { name: string } }[]).map((seat) => seat.u.name)).toEqual([
      a!.account.user.name,
      b!.account.user.name,
    ]);
    // The third person searched with the same entry but for another kind, so a pairing that
    // ignored the kind would have shown up here.
    expect(await kindsOf(other!.socket)).not.toContain("game");
    await runClock(id);
    expect(await b!.socket.nextOf("game", { state: "play" })).toMatchObject({ id, turn: 0 });
  });

  it("pass over someone who took a seat in a room game while waiting", async () => {
    const [a, b, c] = await people(3);
    a!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    const room = await roomOf(a!.account);
    await inside(a!.socket, room);
    // Taking this seat is what should put a out of the running, although a never withdrew the
    // search.
    a!.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 0, seats: 2 });
    await a!.socket.nextOf("game", { state: "wait" });
    b!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    // Were a still counted as searching, b would be paired at this point. Instead b is left
    // waiting, and c, who asks next, gets b.
    expect(await kindsOf(b!.socket)).not.toContain("game");
    c!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    const paired = await c!.socket.nextOf("game");
    expect((paired.P as { u: { name: string } }[]).map((seat) => seat.u.name)).toEqual([
      b!.account.user.name,
      c!.account.user.name,
    ]);
  });

  it("pass over someone whose diamonds went on a room game played on their other phone while waiting", async () => {
    const [a, b, c] = await people(3);
    // A new account has 1000 diamonds, so this entry asks for the whole balance. The search is
    // accepted now and can no longer be paid for later.
    a!.socket.sendJson({ t: "gquick", kind: "snl", entry: 1000, on: true });
    expect(await kindsOf(a!.socket)).not.toContain("game");
    // The same account's second phone plays a room game for all its diamonds and leaves it, which loses them.
    const phone = await socketOf(a!.account);
    const room = await roomOf(a!.account);
    await inside(phone, room);
    await inside(b!.socket, room);
    phone.sendJson({ t: "gnew", room, kind: "snl", entry: 1000, seats: 2 });
    const { id: played } = await phone.nextOf("game", { state: "wait" });
    b!.socket.sendJson({ t: "gjoin", id: played });
    await phone.nextOf("game", { state: "start" });
    // The game is brought into play before the phone leaves, so that leaving loses the entry: 1000
    // - 1000 = 0, as the balance check below confirms.
    await runClock(played as number);
    await phone.nextOf("game", { state: "play" });
    phone.sendJson({ t: "gleave", id: played });
    await b!.socket.nextOf("game", { state: "done" });
    expect((await injectAs(env.server, a!.account.token, { url: "/me" })).json().me.dia).toBe(0);

    // The waiting search of a matches in kind and entry, but a has 0 diamonds left. No match may
    // come of it, and c must not be the one who suffers.
    c!.socket.sendJson({ t: "gquick", kind: "snl", entry: 1000, on: true });
    expect(await kindsOf(c!.socket)).not.toContain("game");
    // The entry is not kept from c when the pairing falls through: the balance is still the full
    // 1000.
    expect((await injectAs(env.server, c!.account.token, { url: "/me" })).json().me.dia).toBe(1000);
    // Still searching: the next to ask is paired with them.
    const d = await person();
    d.socket.sendJson({ t: "gquick", kind: "snl", entry: 1000, on: true });
    const paired = await d.socket.nextOf("game");
    expect(paired).toMatchObject({ mode: "quick", state: "start" });
    expect((paired.P as { u: { name: string } }[]).map((seat) => seat.u.name)).toEqual([
      c!.account.user.name,
      d.account.user.name,
    ]);
  });

  it("are played again outside rooms, open to their own players only", async () => {
    const [a, b, stranger] = await people(3);
    const { id } = await wonByLeaving(a!, b!);
    a!.socket.sendJson({ t: "grematch", id });
    // The one who asks first becomes the host, and the game waits in "friend" mode for the other
    // player.
    const waiting = { mode: "friend", state: "wait", kind: "snl", seats: 2, host: a!.account.user.name };
    const [asked, told] = await Promise.all([
      a!.socket.nextOf("game", { state: "wait" }),
      b!.socket.nextOf("game", { state: "wait" }),
    ]);
    // The second element is compared with asked itself, so both players must have received the
    // very same snapshot, not merely one with the same main fields.
    expect([asked, told]).toEqual([expect.objectContaining(waiting), asked]);
    expect(asked).not.toHaveProperty("room");
    // The game has no room to be in, yet an outsider who knows its id is turned away with the code
    // used for people outside a room.
    stranger!.socket.sendJson({ t: "gjoin", id: asked.id });
    const refused = await stranger!.socket.roundTrip();
    expect(refused.find((object) => object.t === "err")).toMatchObject({ code: "not_in_room" });
    // The second request names the old match, not the new game, and still leads into the one
    // already waiting: the id stays asked.id and the game starts.
    b!.socket.sendJson({ t: "grematch", id });
    expect(await a!.socket.nextOf("game", { state: "start" })).toMatchObject({ id: asked.id, mode: "friend" });
  });

  it("are forgotten once over when neither player may ask to play them again, and kept until then", async () => {
    const [a, b, c] = await people(3);
    const { games } = env.server.services;
    const { id } = await wonByLeaving(a!, b!);
    // By going into a new match, a gives up the chance to play the old one again. The old match
    // stays for now because b may still ask.
    await quickPair(a!, c!);
    expect(games.byId(id)).toBeDefined();
    // This uses up the last reason to keep the finished match. The new waiting game is made from
    // it first, and then its id no longer finds anything.
    b!.socket.sendJson({ t: "grematch", id });
    expect(await b!.socket.nextOf("game", { state: "wait" })).toMatchObject({ mode: "friend" });
    expect(games.byId(id)).toBeUndefined();
  });

  it("let a player who asked to play one again look for another instead, and the match again goes", async () => {
    const [a, b] = await people(2);
    const { id } = await wonByLeaving(a!, b!);
    a!.socket.sendJson({ t: "grematch", id });
    const asked = await b!.socket.nextOf("game", { state: "wait" });
    // Here a still holds a seat in the waiting game, and a player in another game is normally
    // refused a search. This waiting game has to be given up quietly instead, with neither an
    // error nor a note to a.
    a!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    const answers = await a!.socket.roundTrip();
    expect(answers.filter((object) => object.t === "err" || object.t === "gnote")).toEqual([]);
    // The other player is told as well, so the offer does not stay open on their screen.
    expect(await b!.socket.nextOf("game", { id: asked.id })).toMatchObject({ state: "done" });
  });

  it.each([
    ["the first", 0],
    ["the second", 1],
  ])("end for both when %s player leaves during the count-down, their entries given back", async (_, leaver) => {
    const [a, b] = await people(2);
    // A paid entry makes the refund visible: each balance goes from 1000 to 900 and must be back
    // at 1000 after the leave.
    const { id } = await quickPair(a!, b!, 100);
    const [leaving, staying] = leaver === 0 ? [a!, b!] : [b!, a!];
    leaving.socket.sendJson({ t: "gleave", id });
    expect(await staying.socket.nextOf("gnote")).toMatchObject({ id, text: `${leaving.account.user.name} left` });
    const ended = await staying.socket.nextOf("game", { state: "done" });
    expect(ended).toMatchObject({ id });
    // No result means nobody won or lost, whichever seat left.
    expect(ended).not.toHaveProperty("res");
    for (const { account } of [a!, b!])
      expect((await injectAs(env.server, account.token, { url: "/me" })).json().me.dia).toBe(1000);
    // The one who stayed is free to look for another match.
    staying.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    expect((await staying.socket.roundTrip()).map((object) => object.t)).not.toContain("err");
  });

  it("end a search for diamonds when the panel turns diamond games off, telling its searcher, and keep free ones", async () => {
    const [diamond, free, laterDiamond, laterFree] = await people(4);
    diamond!.socket.sendJson({ t: "gquick", kind: "snl", entry: 1000, on: true });
    free!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    // Both searches must be in before the switch is turned; otherwise the diamond search could be
    // refused on arrival and the test would not show a running search being ended.
    await Promise.all([diamond!.socket.roundTrip(), free!.socket.roundTrip()]);
    const games = env.server.services.diamondGames;
    games.set(false);
    try {
      expect(await diamond!.socket.nextOf("err")).toMatchObject({
        code: "dia",
        msg: "Diamond games are off right now. Play Free",
      });
      expect(await kindsOf(free!.socket)).not.toContain("err");
    } finally {
      // The switch belongs to the whole server, so it is turned back even when a check above
      // fails. Later tests play for diamonds too.
      games.set(true);
    }
    // Turned on again, the search given up pairs nobody; the free one still waits for its player.
    laterDiamond!.socket.sendJson({ t: "gquick", kind: "snl", entry: 1000, on: true });
    // If the old search had merely been paused, these two would be paired now, as both asked for
    // 1000.
    expect(await kindsOf(laterDiamond!.socket)).not.toContain("game");
    expect(await kindsOf(diamond!.socket)).not.toContain("game");
    laterFree!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    expect(await free!.socket.nextOf("game")).toMatchObject({ mode: "quick", entry: 0 });
  });

  it("give a searcher whose line went dead as they were paired their match when the phone asks again", async () => {
    const [a, b] = await people(2);
    a!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    await a!.socket.roundTrip();
    // The server does not know yet that the line is gone: the match's first snapshot goes down a dead socket.
    b!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    const { id } = await b!.socket.nextOf("game");
    // The pairing has already happened, as b's snapshot shows, so a is in a match without having
    // read about it.
    a!.socket.close();
    const phone = await socketOf(a!.account);
    // Takes in whatever the new connection was sent by itself, so that the answers read below
    // belong to the search.
    await phone.roundTrip();
    phone.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    const answers = await phone.roundTrip();
    // Having a seat elsewhere normally refuses a search. Here the phone is handed the match it
    // already has, with the same id, and no second one is made.
    expect(answers.find((object) => object.t === "err")).toBeUndefined();
    expect(answers.find((object) => object.t === "game")).toMatchObject({ id, mode: "quick", state: "start" });
  });

  it("forget a search that was given up", async () => {
    const [a, b] = await people(2);
    a!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    a!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: false });
    b!.socket.sendJson({ t: "gquick", kind: "snl", entry: 0, on: true });
    expect(await kindsOf(b!.socket)).not.toContain("game");
    expect(await kindsOf(a!.socket)).not.toContain("game");
  });

  const notOffered = { code: "dia", msg: "Choose an entry of Free, 100, 500 or 1,000 diamonds" };
  // In each case, spent is taken from the starting 1000 before asking: 1000 - 500 leaves the 500
  // reported as "have". An entry of 250 could be paid but is not offered. An entry of 1500 is
  // neither offered nor affordable, and the answer must be the one about the choices, not the one
  // about the balance.
  it.each([
    [
      "an entry above the diamonds one has",
      { entry: 1000, spent: 500, playing: false },
      { code: "dia", kind: "snl", have: 500, need: 1000 },
    ],
    ["a player still in a game", { entry: 0, spent: 0, playing: true }, { code: "other_game" }],
    [
      "an entry the app does not offer, within the diamonds one has",
      { entry: 250, spent: 0, playing: false },
      notOffered,
    ],
    ["an entry past the ones offered", { entry: 1500, spent: 0, playing: false }, notOffered],
  ])("refuse %s", async (_, { entry, spent, playing }, refusal) => {
    const [a, b] = await people(2);
    // The diamonds are taken straight through the service, and the check on its answer makes sure
    // the balance really is lower before the search.
    if (spent > 0) expect(env.server.services.diamonds.take(a!.account.account, spent, "entry", "snl")).toBe(true);
    // Still in a match for diamonds, they look for a free one.
    if (playing) await quickPair(a!, b!, 100);
    a!.socket.sendJson({ t: "gquick", kind: "snl", entry, on: true });
    const answers = await a!.socket.roundTrip();
    expect(answers.find((object) => object.t === "err")).toMatchObject(refusal);
  });
});

describe("the live games list", () => {
  it("counts the live games by kind and follows every change until the subscription ends", async () => {
    const [a, b, follower, carromOnly] = await people(4);
    follower!.socket.sendJson({ t: "glist", f: "hot", sub: true });
    // The empty list holds only if no live game is left over from another test.
    expect(await follower!.socket.nextOf("glist")).toEqual({ t: "glist", counts: {}, rows: [] });
    carromOnly!.socket.sendJson({ t: "glist", f: "new", game: "carrom", sub: true });
    // The first answer is read off here, so that the next list this socket gets is one caused by a
    // change.
    await carromOnly!.socket.nextOf("glist");
    const { id } = await quickPair(a!, b!);
    const list = await follower!.socket.nextOf("glist");
    expect(list.counts).toEqual({ snl: 1 });
    expect(list.rows).toMatchObject([{ id, mode: "quick", state: "start" }]);
    // The filter narrows the rows and not the counts: a follower of carrom still sees one snl game
    // counted, with no row for it.
    expect(await carromOnly!.socket.nextOf("glist")).toMatchObject({ counts: { snl: 1 }, rows: [] });
    follower!.socket.sendJson({ t: "glist", off: true });
    // Makes sure the unsubscribing was handled before the clock changes the game, or one more list
    // could rightly arrive.
    await follower!.socket.roundTrip();
    await runClock(id);
    await a!.socket.nextOf("game", { state: "play" });
    expect(await kindsOf(follower!.socket)).not.toContain("glist");
    expect(await carromOnly!.socket.nextOf("glist")).toMatchObject({ counts: { snl: 1 } });
  });

  // Each game made and called off, or each seat taken and left, goes to every follower of the list.
  it.each(["gnew", "gjoin"] as const)("takes %s six at once from a socket, then refuses", async (kind) => {
    const [host, guest] = await people(2);
    const room = await roomOf(host!.account);
    for (const { socket } of [host!, guest!]) await inside(socket, room);
    const sender = kind === "gnew" ? host!.socket : guest!.socket;
    // Four seats keep the game in "wait" after the guest joins, as two of four are taken. With two
    // seats it would begin to count down.
    const newGame = { t: "gnew", room, kind: "snl", entry: 0, seats: 4 };
    let id = 0;
    if (kind === "gjoin") {
      host!.socket.sendJson(newGame);
      id = Number((await host!.socket.nextOf("game")).id);
    }
    // Takes one seat and keeps the id of the game it is in. For "gnew" that is a new game each
    // time; for "gjoin" it stays the host's game, and the filter on id keeps out snapshots of
    // others.
    const seatTaken = async () => {
      sender.sendJson(kind === "gnew" ? newGame : { t: "gjoin", id });
      id = Number((await sender.nextOf("game", { state: "wait", ...(kind === "gjoin" && { id }) })).id);
    };
    for (let i = 0; i < 6; i++) {
      await seatTaken();
      sender.sendJson(kind === "gnew" ? { t: "gcancel", id } : { t: "gleave", id });
      // Waiting for the game's next snapshot makes sure the seat is free again, so the next
      // attempt is not refused for still being in a game.
      await sender.nextOf("game", { id });
    }
    // Six rounds went through, and the seventh attempt is refused for its rate. The sender holds
    // no seat at this moment, so the refusal cannot come from that.
    sender.sendJson(kind === "gnew" ? newGame : { t: "gjoin", id });
    expect(await sender.nextOf("err")).toMatchObject({ code: "rate" });
  });

  it("answers once without a subscription", async () => {
    const [a, b, asker] = await people(3);
    const { id } = await quickPair(a!, b!);
    asker!.socket.sendJson({ t: "glist" });
    expect(await asker!.socket.nextOf("glist")).toMatchObject({ counts: { snl: 1 } });
    a!.socket.sendJson({ t: "gleave", id });
    expect(await kindsOf(asker!.socket)).not.toContain("glist");
  });
});

describe("watching a game", () => {
  it("gets its snapshot at once, then its moves, until the watcher stops", async () => {
    const [a, b, watcher] = await people(3);
    const { id } = await quickPair(a!, b!);
    watcher!.socket.sendJson({ t: "gwatch", id, on: true });
    expect(await watcher!.socket.nextOf("game")).toMatchObject({ id, state: "start" });
    await runClock(id);
    expect(await watcher!.socket.nextOf("game", { state: "play" })).toMatchObject({ id });
    a!.socket.sendJson({ t: "gmove", id });
    const first = await watcher!.socket.nextOf("gmv");
    expect(first).toMatchObject({ id, n: 1, by: 0 });
    watcher!.socket.sendJson({ t: "gwatch", id, on: false });
    // The stop has to be handled before the next move is made, or the watcher could still be sent
    // it.
    await watcher!.socket.roundTrip();
    // A six rolls again: the next move is whoever's turn the first one passed to.
    [a!, b!][(first.out as { turn: number }).turn]!.socket.sendJson({ t: "gmove", id });
    // The player's own copy proves that the second move was made, so the watcher's silence below
    // means something.
    await a!.socket.nextOf("gmv", { n: 2 });
    expect(await kindsOf(watcher!.socket)).toEqual([]);
  });

  it("follows only the newest game a socket watches", async () => {
    const [a, b, c, d, watcher] = await people(5);
    const first = await quickPair(a!, b!);
    const second = await quickPair(c!, d!);
    watcher!.socket.sendJson({ t: "gwatch", id: first.id, on: true });
    await watcher!.socket.nextOf("game", { id: first.id });
    watcher!.socket.sendJson({ t: "gwatch", id: second.id, on: true });
    await watcher!.socket.nextOf("game", { id: second.id });
    a!.socket.sendJson({ t: "gleave", id: first.id });
    // The first game has ended before the second does, so a watcher still following it would have
    // its "done" waiting.
    await b!.socket.nextOf("game", { state: "done" });
    c!.socket.sendJson({ t: "gleave", id: second.id });
    // The wait names no id on purpose: a "done" from the first game would be picked up here and
    // fail the comparison.
    expect(await watcher!.socket.nextOf("game", { state: "done" })).toMatchObject({ id: second.id });
    expect((await kindsOf(watcher!.socket)).length).toBe(0);
  });

  it.each([
    ["a game that does not exist", false, "no_game"],
    ["a game that has ended", true, "game_over"],
  ])("is refused for %s", async (_, ended, code) => {
    const [a, b, watcher] = await people(3);
    const { id } = await quickPair(a!, b!);
    if (ended) {
      a!.socket.sendJson({ t: "gleave", id });
      await b!.socket.nextOf("game", { state: "done" });
    }
    watcher!.socket.sendJson({ t: "gwatch", id: ended ? id : id + 10, on: true });
    const answers = await watcher!.socket.roundTrip();
    expect(answers.find((object) => object.t === "err")).toMatchObject({ code });
  });
});

/**
 * A quick match that the first won as the clock ran out the second's turns, three in a row, while the second's line
 * was down; the second's phone then comes back on a new socket.
 */
async function wonByTheClock(winner: Person, away: Person) {
  const { id } = await quickPair(winner, away);
  // Fixed ones keep the turns strictly alternating, since a six would give the same player another
  // roll. They are set before the clock starts play.
  await env.server.app.inject({ method: "POST", url: "/__test/games/dice", payload: { dice: [1, 1, 1, 1, 1, 1] } });
  await runClock(id);
  await winner.socket.nextOf("game", { state: "play" });
  away.socket.close();
  // The line must really be down before the first turn is run out, as that is the case being
  // built.
  await away.socket.closed;
  for (let turn = 1; turn <= 3; turn += 1) {
    winner.socket.sendJson({ t: "gmove", id });
    // The winner's moves are numbers 1, 3 and 5 (2 * turn - 1); the numbers between them belong to
    // the absent player's turns, which the clock run below uses up.
    await winner.socket.nextOf("gmv", { n: 2 * turn - 1 });
    await runClock(id);
  }
  const done = await winner.socket.nextOf("game", { state: "done" });
  return { id, done, back: { account: away.account, socket: await socketOf(away.account) } };
}

describe("a player asking for their own game once it has ended", () => {
  it.each([
    ["the winner", "winner"],
    ["the one who left it", "leaver"],
    ["the one the clock put out while their line was down", "put out"],
  ] as const)("gets its last snapshot, with the result, when it is %s", async (_, who) => {
    const [a, b] = await people(2);
    const { id, asker } =
      who === "put out"
        ? await wonByTheClock(a!, b!).then(({ id, back }) => ({ id, asker: back }))
        : await wonByLeaving(a!, b!).then(({ id }) => ({ id, asker: who === "winner" ? a! : b! }));
    // Clears what the socket already received, including snapshots sent while the match was
    // played, so that the one found below is the answer to asking.
    await asker.socket.roundTrip();
    asker.socket.sendJson({ t: "gwatch", id, on: true });
    const answers = await asker.socket.roundTrip();
    expect(answers.find((object) => object.t === "err")).toBeUndefined();
    // The winner is seat 0 in all three cases, because the first person asked first in both
    // helpers.
    expect(answers.find((object) => object.t === "game")).toMatchObject({ id, state: "done", res: { w: 0, lost: 1 } });
  });
});

describe("the day's watching task", () => {
  // Gives undefined when the task is not listed, which fails the number checks instead of passing
  // as zero.
  const watchedOf = async (token: string) => {
    const answer = await injectAs(env.server, token, { method: "GET", url: "/games/daily" });
    return (answer.json().tasks as { id: string; done: number }[]).find((task) => task.id === "watch5")?.done;
  };

  it("counts the time a watcher watched, and none for a player who asked for their own game", async () => {
    const [a, b, watcher] = await people(3);
    const { id } = await quickPair(a!, b!);
    // Both send the same message and both get a snapshot, but a has a seat in this game, so the
    // time must count for the watcher alone.
    for (const { socket } of [a!, watcher!]) {
      socket.sendJson({ t: "gwatch", id, on: true });
      expect(await socket.nextOf("game")).toMatchObject({ id });
    }
    // Long enough for the clock to move on.
    await new Promise((resolve) => setTimeout(resolve, 20));
    for (const { socket } of [a!, watcher!]) {
      socket.sendJson({ t: "gwatch", id, on: false });
      // The stop must be handled before the task is read, since the time watched is expected to be
      // on the account by then.
      await socket.roundTrip();
    }
    expect(await watchedOf(watcher!.account.token)).toBeGreaterThan(0);
    expect(await watchedOf(a!.account.token)).toBe(0);
  });

  it("ends a phone's watching when it closes, while the user's other phone stays online", async () => {
    const [a, b, watcher] = await people(3);
    const { id } = await quickPair(a!, b!);
    const watching = await socketOf(watcher!.account);
    watching.sendJson({ t: "gwatch", id, on: true });
    expect(await watching.nextOf("game")).toMatchObject({ id });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No stop is sent: closing this socket has to end the watch by itself, even though the account
    // is still online through the other one.
    watching.close();
    await watcher!.socket.roundTrip();
    const watched = await watchedOf(watcher!.account.token);
    expect(watched).toBeGreaterThan(0);
    // The game goes on: the phone that never watched hears none of it, and no more watching is counted.
    await runClock(id);
    await a!.socket.nextOf("game", { state: "play" });
    expect(await kindsOf(watcher!.socket)).not.toContain("game");
    // The same figure as before, so the watch was closed for good and did not keep running for the
    // account.
    expect(await watchedOf(watcher!.account.token)).toBe(watched);
  });

  // This runs while the tests are being collected, before any set-up hook, so the server is handed
  // over as a function to be called later.
  const ways = deletionWays(() => env.server);

  it.each(Object.keys(ways))("lets a watcher's account go while it watches (%s), and the game goes on", async (way) => {
    const [a, b] = await people(2);
    const { id } = await quickPair(a!, b!);
    const gone = await ways[way]!.made();
    const watching = await socketOf(gone);
    watching.sendJson({ t: "gwatch", id, on: true });
    expect(await watching.nextOf("game")).toMatchObject({ id });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await ways[way]!.deleted(gone);
    // Deleting the account also closes its socket. The clock and the move after it then show that
    // sending to the game's followers still works with that watcher gone.
    await watching.closed;
    await runClock(id);
    await a!.socket.nextOf("game", { state: "play" });
    a!.socket.sendJson({ t: "gmove", id });
    expect(await b!.socket.nextOf("gmv")).toMatchObject({ id, n: 1, by: 0 });
  });
});

describe("the games ranking of quick matches", () => {
  const rankingOf = async (token: string, query: string) => {
    const answer = await injectAs(env.server, token, { method: "GET", url: `/games/ranking?${query}` });
    // The body is given as the message, so a failed request shows the server's answer.
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json();
  };

  it("ranks the players of a finished quick match by wins, for the day, the week and one kind", async () => {
    const [a, b] = await people(2);
    const { done } = await wonByLeaving(a!, b!);
    expect(done).toMatchObject({ res: { w: 0, lost: 1 } });
    // Order counts in this comparison: both played once, and the one win puts a above b.
    const rows = [
      { u: expect.objectContaining({ name: a!.account.user.name }), played: 1, wins: 1 },
      { u: expect.objectContaining({ name: b!.account.user.name }), played: 1, wins: 0 },
    ];
    for (const period of ["day", "week"]) {
      const ranking = await rankingOf(b!.account.token, `p=${period}`);
      expect(ranking).toMatchObject({ top: rows, me: { place: 2, played: 1, wins: 0 } });
      expect(ranking.ends).toBeGreaterThan(0);
    }
    expect(await rankingOf(b!.account.token, "p=day&game=snl")).toMatchObject({ top: rows });
    // The snl match must not leak into another kind. Having played no carrom, b has no place
    // there, so "me" is null and not a row of zeros.
    const carrom = await rankingOf(b!.account.token, "p=day&game=carrom");
    expect(carrom).toMatchObject({ top: [], me: null });
  });

  it("does not count a quick match that ended before it began", async () => {
    const [a, b] = await people(2);
    const { id } = await quickPair(a!, b!);
    // Cancelled during the count-down, since the clock was never run: the match ends without
    // having been in play, and neither player gets a row for it.
    a!.socket.sendJson({ t: "gcancel", id });
    await b!.socket.nextOf("game", { state: "done" });
    expect((await rankingOf(a!.account.token, "p=day")).top).toEqual([]);
  });
});
