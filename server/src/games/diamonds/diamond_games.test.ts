/*
 * Plays games for diamonds and free games through real sockets, and checks what each step does to
 * the players' balances, their history and the frames they hear. The helpers build on each other:
 * pair puts a host and a guest in one room, countingDown takes their game to its count-down, and
 * hostWinsBy runs it until the guest leaves and the host wins. Entries are held from the
 * count-down on, so much of the file is about who gets them back, who is refused and who is told
 * why. The last group reads the same balances and history through the HTTP routes.
 */
import { describe, expect, it } from "vitest";
import { roomTestBed } from "../../../test/room_world";
import type { TestAccount, TestSocket } from "../../../test/test_server";
import { panelSwitches } from "../../staff/tools/schema";
import { freeWinsADay } from "../boards/room_games";

const env = roomTestBed("dg");
const { someone, socketOf, roomOf, inside } = env;

/**
 * Reading a balance also opens it: an account not used before gets its 1000 welcome diamonds here.
 */
const balanceOf = (who: TestAccount) => env.server.services.diamonds.of(who.account);
const snapshotIn = (socket: TestSocket, state: string) => socket.nextOf("game", { state });
const clockNow = (id: number) => env.server.app.inject({ method: "POST", url: "/__test/games/clock", payload: { id } });

/** A host and a guest inside the host's room. */
async function pair() {
  const people = [];
  const host = await someone();
  const room = await roomOf(host);
  // Both accounts exist before the first socket opens, and the host goes in first, so people[0] is
  // the host and people[1] the guest.
  for (const who of [host, await someone()]) {
    const socket = await socketOf(who);
    await inside(socket, room);
    people.push({ who, socket });
  }
  return { room, host: people[0]!, guest: people[1]! };
}

type Pair = Awaited<ReturnType<typeof pair>>;

/** A game of the kind and entry that the host made and the guest joined, counting down. */
async function countingDown(kind: "carrom" | "snl", entry: number, people?: Pair) {
  // Passing a pair lets the same two accounts play again, which the limit on free wins needs, as
  // it is counted for each account.
  const { room, host, guest } = people ?? (await pair());
  host.socket.sendJson({ t: "gnew", room, kind, entry, seats: 2 });
  const id = (await snapshotIn(host.socket, "wait")).id as number;
  guest.socket.sendJson({ t: "gjoin", id });
  // The guest's join fills the second of two seats, so the count-down starts without a gstart from
  // the host.
  await snapshotIn(host.socket, "start");
  return { id, host, guest };
}

/** The game runs, and then the guest leaves it: the host wins. Answers all the host heard up to the end. */
async function hostWinsBy(id: number, host: { socket: TestSocket }, guest: { socket: TestSocket }) {
  await clockNow(id);
  // The guest must leave only once the game is in play: leaving during the count-down gives the
  // entry back instead of giving the host the win.
  await snapshotIn(host.socket, "play");
  guest.socket.sendJson({ t: "gleave", id });
  const heard: Record<string, unknown>[] = [];
  // Each frame is kept, not only the game's, so that a test can look for the balance sent along
  // the way. Only the game's done state ends the loop.
  for (;;) {
    const next = await host.socket.next();
    heard.push(next);
    if (next.t === "game" && next.state === "done") return { done: next, heard };
  }
}

describe("a game for diamonds", () => {
  it("holds both entries at the count-down and pays the whole pot to the winner, keeping the sum", async () => {
    const { id, host, guest } = await countingDown("carrom", 100);
    expect([balanceOf(host.who), balanceOf(guest.who)]).toEqual([900, 900]);
    const { done, heard } = await hostWinsBy(id, host, guest);
    expect(done).toMatchObject({ pot: 200, res: { w: 0, won: 200 } });
    // Each began with 1000 and paid 100. The host gets the pot of 200, so 1100 and 900 still add
    // up to 2000.
    expect([balanceOf(host.who), balanceOf(guest.who)]).toEqual([1100, 900]);
    // The winner's phone hears its new balance.
    expect(heard.filter((frame) => frame.t === "me").map((frame) => (frame.me as { dia: unknown }).dia)).toEqual([
      1100,
    ]);
    // Newest first, and the amounts add up to the host's balance: 1000 - 100 + 200 = 1100.
    const history = env.server.services.diamonds.history(host.who.account, 10);
    expect(history.map(({ amount, what, about }) => [amount, what, about])).toEqual([
      [200, "win", "carrom"],
      [-100, "entry", "carrom"],
      [1000, "welcome", ""],
    ]);
  });

  // A guest who leaves gets back only their own entry: the host's 100 stays held, so 900, until
  // the host cancels too.
  it.each([
    ["the host cancels", ["host"], [1000, 1000]],
    ["the host leaves", ["hostLeaves"], [1000, 1000]],
    ["the guest leaves while it counts down", ["guestLeaves"], [900, 1000]],
    ["the guest leaves, then the host cancels", ["guestLeaves", "host"], [1000, 1000]],
  ] as const)("gives the held entries back when %s before it starts", async (_case, acts, balances) => {
    const { id, host, guest } = await countingDown("snl", 100);
    for (const act of acts) {
      if (act === "host") host.socket.sendJson({ t: "gcancel", id });
      if (act === "hostLeaves") host.socket.sendJson({ t: "gleave", id });
      if (act === "guestLeaves") guest.socket.sendJson({ t: "gleave", id });
      // The round trip gives each act time to be handled before the next one is sent or the
      // balances are read.
      await host.socket.roundTrip();
    }
    expect([balanceOf(host.who), balanceOf(guest.who)]).toEqual(balances);
  });

  // The prize comes from the players seated, not from the seats: two entries of 100 make 200,
  // though the table has four. With no entry the winner gets the bonus of 20 and nobody loses
  // anything.
  it.each([
    ["for diamonds", 100, 200, [1100, 900]],
    ["free", 0, 20, [1020, 1000]],
  ] as const)(
    "started by its host with two of four seats %s shows the prize it then pays",
    async (_case, entry, prize, balances) => {
      const { room, host, guest } = await pair();
      host.socket.sendJson({ t: "gnew", room, kind: "snl", entry, seats: 4 });
      const id = (await snapshotIn(host.socket, "wait")).id as number;
      guest.socket.sendJson({ t: "gjoin", id });
      // The join and the start go over different sockets, which keep no order between them, so the
      // host waits here before starting.
      await host.socket.roundTrip();
      host.socket.sendJson({ t: "gstart", id });
      expect(await snapshotIn(host.socket, "start")).toMatchObject({ prize });
      const { done } = await hostWinsBy(id, host, guest);
      expect(done).toMatchObject({ prize, res: { won: prize } });
      expect([balanceOf(host.who), balanceOf(guest.who)]).toEqual(balances);
    },
  );

  it("started with two of four seats takes no third player during its count-down, who would play unpaid", async () => {
    const { room, host, guest } = await pair();
    // The socket can only be opened once the account exists, so the field is filled on the next
    // line, before anything reads it.
    const late = { who: await someone(), socket: undefined as unknown as TestSocket };
    late.socket = await socketOf(late.who);
    await inside(late.socket, room);
    host.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 4 });
    const id = (await snapshotIn(host.socket, "wait")).id as number;
    guest.socket.sendJson({ t: "gjoin", id });
    await host.socket.roundTrip();
    host.socket.sendJson({ t: "gstart", id });
    // Once the third player has seen the count-down, the join below surely comes after the start.
    // Seat 2 is empty, so the refusal is for the start and not for a taken seat.
    await snapshotIn(late.socket, "start");
    late.socket.sendJson({ t: "gjoin", id, seat: 2 });
    expect(await late.socket.nextOf("err")).toMatchObject({ code: "game_started", id });
    await clockNow(id);
    const playing = await snapshotIn(late.socket, "play");
    // P has one place for each seat, null where nobody sits: the two empty seats stay empty in
    // play.
    expect(playing.P).toEqual([expect.anything(), expect.anything(), null, null]);
    expect([balanceOf(host.who), balanceOf(guest.who), balanceOf(late.who)]).toEqual([900, 900, 1000]);
  });

  it("is refused while the panel's switch is off, and to a bot ID, taking nothing", async () => {
    const { room, host } = await pair();
    // Without a row the switch counts as on, so a test turns diamond games off by adding one and
    // back on by deleting it.
    env.server.ctx.storage.db.insert(panelSwitches).values({ name: "diamondGames", on: false }).run();
    host.socket.sendJson({ t: "gnew", room, kind: "carrom", entry: 100, seats: 2 });
    expect(await host.socket.nextOf("err")).toMatchObject({
      code: "dia",
      msg: "Diamond games are off right now. Play Free",
    });
    // The switch stops only games with an entry: the same host can still make one with entry 0.
    host.socket.sendJson({ t: "gnew", room, kind: "carrom", entry: 0, seats: 2 });
    expect(await snapshotIn(host.socket, "wait")).toMatchObject({ entry: 0 });
    const bot = await someone({ bot: true });
    // The switch goes back on first, so that the refusal below can only come from the account
    // being a bot.
    env.server.ctx.storage.db.delete(panelSwitches).run();
    expect(() => env.server.services.games.freeToPlay(bot.account, { kind: "snl", entry: 10 })).toThrow(
      "Bot IDs can’t play diamond games",
    );
    expect(balanceOf(host.who)).toBe(1000);
  });

  it.each([
    ["in the room", "in"],
    ["out of the room", "out"],
    ["with their line down", "away"],
  ] as const)(
    "tells a seated player %s who can no longer pay as it counts down that they lost the seat, and why",
    async (_, where) => {
      const { room, host, guest } = await pair();
      host.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 4 });
      const id = (await snapshotIn(host.socket, "wait")).id as number;
      guest.socket.sendJson({ t: "gjoin", id });
      await host.socket.roundTrip();
      if (where === "out") {
        guest.socket.sendJson({ t: "leave", room });
        await guest.socket.nextOf("left");
      }
      if (where === "away") guest.socket.close();
      // Taken after the guest has joined, so the seat was got with 1000 in hand. The 50 left
      // cannot pay the entry of 100 when the host starts.
      expect(env.server.services.diamonds.take(guest.who.account, 950, "entry", "snl")).toBe(true);
      if (where !== "away") await guest.socket.roundTrip();
      host.socket.sendJson({ t: "gstart", id });
      // The start does not go through: the game is back to waiting, with the host still seated and
      // the guest's seat free.
      expect((await snapshotIn(host.socket, "wait")).P).toEqual([expect.anything(), null, null, null]);
      let phone = guest.socket;
      if (where === "away") {
        // Back on line, the phone still shows the seat as its own and asks for the game it plays.
        phone = await socketOf(guest.who);
        await phone.roundTrip();
        phone.sendJson({ t: "gwatch", id, on: true });
      }
      // The order matters: the phone first gets the game without its seat, and then the reason,
      // with what the player has and what was needed.
      const heard = await env.heard(phone, ["game", "err"]);
      expect(heard).toMatchObject([
        { t: "game", id, state: "wait", P: [expect.anything(), null, null, null] },
        { t: "err", code: "dia", msg: "Not enough diamonds", kind: "snl", have: 50, need: 100, id },
      ]);
      // The host's entry was taken at this start and stays held while the game waits for others.
      // The guest was charged nothing and keeps the 50.
      expect([balanceOf(host.who), balanceOf(guest.who)]).toEqual([900, 50]);
    },
  );

  it("goes on showing the game to a player who lost the seat while away and asks for it from outside the room", async () => {
    const { room, host, guest } = await pair();
    host.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 4 });
    const id = (await snapshotIn(host.socket, "wait")).id as number;
    guest.socket.sendJson({ t: "gjoin", id });
    await host.socket.roundTrip();
    guest.socket.close();
    expect(env.server.services.diamonds.take(guest.who.account, 950, "entry", "snl")).toBe(true);
    host.socket.sendJson({ t: "gstart", id });
    await snapshotIn(host.socket, "wait");
    const phone = await socketOf(guest.who);
    await phone.roundTrip();
    // This new socket never enters the room, so what it hears of the game comes from asking to
    // watch it.
    phone.sendJson({ t: "gwatch", id, on: true });
    expect((await env.heard(phone, ["game", "err"])).map((frame) => frame.t)).toEqual(["game", "err"]);
    // Someone takes the free seat: the phone, watching now, sees it.
    const newcomer = await someone();
    const theirs = await socketOf(newcomer);
    await inside(theirs, room);
    theirs.sendJson({ t: "gjoin", id });
    await theirs.roundTrip();
    // Exactly one game frame, with the second seat filled, shows that the telling of the lost seat
    // did not end the watching.
    expect(await env.heard(phone, ["game"])).toMatchObject([
      { id, P: [expect.anything(), expect.anything(), null, null] },
    ]);
  });

  it("tells no want of the entry to a player who took a seat in the game again and left it", async () => {
    const { room, host, guest } = await pair();
    host.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 4 });
    const id = (await snapshotIn(host.socket, "wait")).id as number;
    guest.socket.sendJson({ t: "gjoin", id });
    await host.socket.roundTrip();
    expect(env.server.services.diamonds.take(guest.who.account, 950, "entry", "snl")).toBe(true);
    host.socket.sendJson({ t: "gstart", id });
    await guest.socket.nextOf("err", { code: "dia" });
    // Brings the guest from 50 back to 1000, enough to take a seat again in the game that is still
    // waiting.
    env.server.services.diamonds.give(guest.who.account, 950, "welcome");
    // Each step waits for the game's own frame, so the leave is sent only after the new seat was
    // given.
    for (const t of ["gjoin", "gleave"]) {
      guest.socket.sendJson({ t, id });
      await guest.socket.nextOf("game", { id });
    }
    guest.socket.sendJson({ t: "leave", room });
    await guest.socket.nextOf("left");
    guest.socket.sendJson({ t: "gwatch", id, on: true });
    // An err frame here would be the old news of the first lost seat, which no longer holds since
    // the player sat down again and left by choice.
    expect((await env.heard(guest.socket, ["game", "err"])).map((frame) => frame.t)).toEqual(["game"]);
  });

  it("made before the switch went off cannot be started by its host, and takes no entry", async () => {
    const { room, host, guest } = await pair();
    host.socket.sendJson({ t: "gnew", room, kind: "snl", entry: 100, seats: 4 });
    const id = (await snapshotIn(host.socket, "wait")).id as number;
    guest.socket.sendJson({ t: "gjoin", id });
    await host.socket.roundTrip();
    // The switch goes off only after the game is made and joined, so the host's start is the first
    // step to meet it.
    env.server.ctx.storage.db.insert(panelSwitches).values({ name: "diamondGames", on: false }).run();
    try {
      host.socket.sendJson({ t: "gstart", id });
      expect(await host.socket.nextOf("err")).toMatchObject({ code: "dia", id });
      expect(env.server.services.games.byId(id)?.state).toBe("wait");
      // Both still have 1000, as making and joining a game take no entry: it is taken at the
      // start, and this start was refused.
      expect([balanceOf(host.who), balanceOf(guest.who)]).toEqual([1000, 1000]);
    } finally {
      // Done even when a check above fails, so the switch does not stay off after this test.
      env.server.ctx.storage.db.delete(panelSwitches).run();
    }
  });
});

describe("a free game", () => {
  it("gives its winner the small bonus, up to the wins a day", async () => {
    const people = await pair();
    const { host } = people;
    const play = async () => {
      const { id, guest } = await countingDown("snl", 0, people);
      return (await hostWinsBy(id, host, guest)).done;
    };
    expect(await play()).toMatchObject({ res: { won: 20 } });
    expect(balanceOf(host.who)).toBe(1020);
    const { diamonds } = env.server.services;
    // One win was played above, so the loop starts at 1 and writes the rest of the day's free wins
    // straight into the history. The next game is then the first one over the limit.
    for (let win = 1; win < freeWinsADay; win += 1) diamonds.give(host.who.account, 20, "free", "snl");
    expect(await play()).toMatchObject({ res: { won: 0 } });
    // The last win added nothing, so the balance holds exactly freeWinsADay bonuses of 20 on top
    // of the welcome.
    expect(balanceOf(host.who)).toBe(1000 + 20 * freeWinsADay);
  });
});

describe("the diamonds routes", () => {
  it("show 1,000 in me to start, sign in once a day and list the history newest first", async () => {
    const who = await someone();
    const call = (method: "GET" | "POST", url: string) =>
      env.server.app.inject({ method, url, headers: { authorization: `Bearer ${who.token}` } });
    expect((await call("GET", "/me")).json().me.dia).toBe(1000);
    const daily = (await call("GET", "/games/daily")).json();
    expect(daily).toMatchObject({ day: 1, signed: false, days: [10, 20, 30, 40, 50, 60, 100] });
    expect((await call("POST", "/games/daily/sign-in")).json()).toEqual({ got: 10, day: 1 });
    const again = await call("POST", "/games/daily/sign-in");
    expect([again.statusCode, again.json().msg]).toEqual([409, "You signed in today. Come back tomorrow"]);
    // After signing in, the route still shows the day just taken, now as signed; day 2 is offered
    // only when the next day starts.
    expect((await call("GET", "/games/daily")).json()).toMatchObject({ day: 1, signed: true });
    // Two rows only: the refused second sign-in wrote nothing.
    expect((await call("GET", "/games/diamonds")).json().rows).toEqual([
      expect.objectContaining({ amount: 10, what: "signin", about: "1" }),
      expect.objectContaining({ amount: 1000, what: "welcome" }),
    ]);
    // The account has finished no game today, so play3 stands at 0 of 3.
    const claim = await call("POST", "/games/daily/tasks/play3");
    expect([claim.statusCode, claim.json().msg]).toEqual([409, "This task is not done yet"]);
  });

  it("list each kind's own newest rows, however many changes of other kinds came after them", async () => {
    const who = await someone();
    const { diamonds } = env.server.services;
    const rowsOf = async (of: string) =>
      (
        await env.server.app.inject({
          method: "GET",
          url: `/games/diamonds${of}`,
          headers: { authorization: `Bearer ${who.token}` },
        })
      ).json().rows as { what: string }[];
    // A day of many games: the welcome is older than the newest hundred entries and wins.
    diamonds.give(who.account, 10, "signin", "1");
    // Each game adds an entry row and a win row, so 120 rows come after the sign-in. A limit of
    // 100 applied before choosing the kinds would lose the sign-in and the welcome, and leave only
    // 50 of the 60 wins.
    for (let game = 0; game < 60; game += 1) {
      expect(diamonds.take(who.account, 10, "entry", "snl")).toBe(true);
      diamonds.give(who.account, 20, "win", "snl");
    }
    diamonds.give(who.account, 30, "task", "play3");
    const cases: [string, string[]][] = [
      ["?of=rewards", ["task", "signin", "welcome"]],
      ["?of=wins", Array(60).fill("win")],
    ];
    for (const [of, whats] of cases) expect((await rowsOf(of)).map((row) => row.what)).toEqual(whats);
    const entries = await rowsOf("?of=entries");
    expect([entries.length, new Set(entries.map((row) => row.what))]).toEqual([60, new Set(["entry"])]);
    const all = await rowsOf("");
    // Of 123 rows the newest 100 are shown: the task, then 99 that alternate from win to entry, so
    // the last one is a win.
    expect([all.length, all[0]?.what, all.at(-1)?.what]).toEqual([100, "task", "win"]);
  });
});
