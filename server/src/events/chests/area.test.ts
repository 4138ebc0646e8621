/*
 * Tests the coin events of rooms over live sockets: chests whose shares people grab, and planes
 * whose fuel is split among those who catch them. Most tests set up four people in two rooms, send
 * a frame as one of them, then compare the answer, what the other sockets hear and the coin
 * balances. Events are ended by calling the chest and plane services directly, so no test waits
 * for their time to run out. The later groups repeat these flows while accounts are deleted, rooms
 * are taken away or a request is sent again with its client id.
 */
import { describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { deletionWays } from "../../../test/account_deletions";
import { shuttingWays } from "../../../test/room_shuttings";
import { roomTestBed } from "../../../test/room_world";
import type { TestSocket } from "../../../test/test_server";
import { Coins } from "../../identity/accounts/coins";
import { HeldMoney } from "../../identity/accounts/held_money";
import { shareOf } from "./chests";

const env = roomTestBed("chester");
const { someone, coinsOf, give, socketOf, roomOf, inside, heard } = env;

/** Ann, Bob and Dan in Ann's room, Cat in a room of her own; Ann has the coins. */
async function world(coins = 60_000) {
  // The default of 60,000 coins covers the largest amount on offer in these tests, 50,000. The
  // refusals for too few coins pass 40,000 to fall short of it.
  const [ann, bob, cat, dan] = [await someone(), await someone(), await someone(), await someone()];
  const room = await roomOf(ann);
  const other = await roomOf(cat, "Other");
  const [a, b, c, d] = [await socketOf(ann), await socketOf(bob), await socketOf(cat), await socketOf(dan)];
  await inside(a, room);
  await inside(b, room);
  await inside(d, room);
  await inside(c, other);
  // Lets the frames caused by the joins arrive before the world is handed over, so that what a
  // test hears afterwards comes from its own steps.
  await Promise.all([a, b, c, d].map((socket) => socket.roundTrip()));
  give(ann, coins);
  return { ann, bob, cat, dan, room, other, a, b, c, d };
}

/**
 * The defaults make a share worth 10,000 / 10 = 1,000 coins, the number most balances below are
 * built on. Keys in the body replace the defaults.
 */
const drop = (room: number, body: Record<string, unknown> = {}) => ({
  t: "chest",
  room,
  amt: 10000,
  n: 10,
  where: "room",
  cid: "chest1",
  ...body,
});

describe("dropping a chest", () => {
  it("takes the coins once, answers the dropper and shows the chest to the room for a minute", async () => {
    const w = await world();
    w.a.sendJson(drop(w.room, { amt: 25000, n: 20 }));
    expect(await w.a.nextOf("chestok")).toEqual({ t: "chestok", cid: "chest1" });
    const shown = await w.b.nextOf("chest");
    expect(shown).toMatchObject({ room: w.room, amt: 25000, n: 20, all: false, ms: 60000, taken: [] });
    expect(shown).toMatchObject({ from: { name: w.ann.user.name } });
    // Both stamps are the server's: only the moments between the drop and the push lie between them.
    expect(Number(shown.until) - Number(shown.now)).toBeGreaterThan(59_000);
    expect(Number(shown.until) - Number(shown.now)).toBeLessThanOrEqual(60_000);
    // 60,000 - 25,000 = 35,000. The same balance must also be pushed to the dropper in a "me"
    // frame, since the "chestok" answer carries none.
    expect(coinsOf(w.ann)).toBe(35000);
    expect((await heard(w.a, ["me"])).at(-1)).toMatchObject({ me: { coins: 35000 } });
    expect(await heard(w.c, ["chest"])).toEqual([]);
  });

  it("for all rooms shows it in every other room with people in it too", async () => {
    const w = await world();
    w.a.sendJson(drop(w.room, { where: "all" }));
    // The frame names the room it is shown in, not the one the chest was dropped in, so a phone
    // can match it to the room it has open.
    expect(await w.c.nextOf("chest")).toMatchObject({ room: w.other, all: true });
  });

  it("for all rooms may be opened in another room, and every room showing it hears of the opening", async () => {
    const w = await world();
    w.a.sendJson(drop(w.room, { where: "all" }));
    const id = Number((await w.c.nextOf("chest")).id);
    w.c.sendJson({ t: "grab", id, room: w.other });
    expect(await w.c.nextOf("grabbed")).toMatchObject({ ok: true, c: 1000 });
    // The same rule as for the chest itself: Bob hears of Cat's opening under the id of his own
    // room, though she opened it in hers.
    expect(await w.b.nextOf("chestgrab")).toMatchObject({ room: w.room, id, u: { name: w.cat.user.name } });
    env.server.services.chests.end(id, "time");
    const ends = [await w.b.nextOf("chestend"), await w.c.nextOf("chestend")];
    // One share of 1,000 is gone, so both rooms are told of 9,000 going back. It is paid once all
    // the same: 50,000 + 9,000 = 59,000.
    expect(ends.map((end) => [end.room, end.back])).toEqual([
      [w.room, 9000],
      [w.other, 9000],
    ]);
    expect(coinsOf(w.ann)).toBe(59_000);
  });

  it("shows the running chest to someone who joins afterwards", async () => {
    const w = await world();
    w.a.sendJson(drop(w.room));
    await w.a.nextOf("chestok");
    const late = await socketOf(w.cat);
    await inside(late, w.room);
    expect(await late.nextOf("chest")).toMatchObject({ room: w.room, amt: 10000 });
  });

  // The columns are the case, the frame, the expected code and Ann's coins, which serve both as
  // her starting balance and as the balance that must remain.
  it.each<[string, (w: Awaited<ReturnType<typeof world>>) => Record<string, unknown>, string, number]>([
    ["a dropper with too few coins", (w) => drop(w.room, { amt: 50000 }), "coins", 40_000],
    ["a dropper who is not in the room", (w) => drop(w.other), "not_joined", 60_000],
    ["an amount the sheet does not offer", (w) => drop(w.room, { amt: 500 }), "bad_request", 60_000],
    ["a number of people the sheet does not offer", (w) => drop(w.room, { n: 5 }), "bad_request", 60_000],
  ])("refuses %s with nothing changed", async (_, frame, code, coins) => {
    const w = await world(coins);
    w.a.sendJson(frame(w));
    // The refusal carries the client id, which lets the phone tell which of its requests failed.
    expect(await w.a.nextOf("err")).toMatchObject({ code, cid: "chest1" });
    expect(coinsOf(w.ann)).toBe(coins);
    expect(await heard(w.b, ["chest"])).toEqual([]);
  });

  it("runs on in a room everyone left, for whoever comes in, and leaves nothing of the room once it ended", async () => {
    const w = await world();
    w.a.sendJson(drop(w.room));
    const id = Number((await w.b.nextOf("chest")).id);
    // Ann, Bob and Dan are everyone in this room, as Cat is in the other one, so it is empty after
    // the loop.
    for (const socket of [w.a, w.b, w.d]) {
      socket.sendJson({ t: "leave", room: w.room });
      await socket.nextOf("left");
    }
    const late = await socketOf(await someone());
    late.sendJson({ t: "join", room: w.room });
    expect(await late.nextOf("chest")).toMatchObject({ room: w.room, id });
    late.sendJson({ t: "leave", room: w.room });
    await late.nextOf("left");
    // The room counts nobody, yet the chest still runs there: it is ended by time or by its last
    // share, not by people leaving.
    expect(env.server.services.live.runtimes.count(w.room)).toBe(0);
    expect(env.server.services.chests.runningIn(w.room)).toBe(id);
    env.server.services.chests.end(id, "time");
    // Nobody opened it, so the whole 10,000 comes back. With no people and no chest left, the
    // room's runtime must be gone as well.
    expect(coinsOf(w.ann)).toBe(60_000);
    expect(env.server.services.live.runtimes.of(w.room)).toBeUndefined();
  });

  it("refuses a second chest while the room's first runs, and takes nothing for it", async () => {
    const w = await world();
    w.a.sendJson(drop(w.room));
    await w.a.nextOf("chestok");
    // The new client id makes this a second request. With the first one's id and the same content
    // it would be answered "chestok" again, as the last group of tests shows.
    w.a.sendJson(drop(w.room, { cid: "chest2" }));
    expect(await w.a.nextOf("err")).toMatchObject({
      code: "busy",
      cid: "chest2",
      msg: "A chest is already open. Wait until it is finished.",
    });
    expect(coinsOf(w.ann)).toBe(50_000);
  });
});

describe("grabbing a chest", () => {
  // Hands over a world in which Ann's chest already runs and she is down to 50,000 coins. The
  // round trips clear the frames of the drop from all four sockets, so the tests can compare what
  // is heard next as a complete list.
  async function dropped(body: Record<string, unknown> = {}) {
    const w = await world();
    w.a.sendJson(drop(w.room, body));
    await w.a.nextOf("chestok");
    const id = Number((await w.b.nextOf("chest")).id);
    await Promise.all([w.a, w.b, w.c, w.d].map((socket) => socket.roundTrip()));
    return { ...w, id };
  }

  it("gives the opener a share, tells every room showing it and answers the opener alone", async () => {
    const w = await dropped();
    w.b.sendJson({ t: "grab", id: w.id, room: w.room });
    const opened = {
      t: "chestgrab",
      room: w.room,
      id: w.id,
      c: 1000,
      u: expect.objectContaining({ name: w.bob.user.name }),
    };
    // The order is part of the check: first the opener's new balance, then the news to the room,
    // then the answer to the opener. Dan, below, gets the middle one alone.
    expect(await heard(w.b, ["me", "chestgrab", "grabbed"])).toEqual([
      expect.objectContaining({ t: "me", me: expect.objectContaining({ coins: 1000 }) }),
      expect.objectContaining(opened),
      { t: "grabbed", room: w.room, id: w.id, ok: true, c: 1000 },
    ]);
    expect(await heard(w.d, ["chestgrab", "grabbed"])).toEqual([expect.objectContaining(opened)]);
    expect(coinsOf(w.bob)).toBe(1000);
  });

  it("shares fairly between two grabs at once", async () => {
    const w = await dropped();
    // Both grabs are sent before either answer is read, so the second one may reach the server
    // while the first is still being handled.
    w.b.sendJson({ t: "grab", id: w.id, room: w.room });
    w.d.sendJson({ t: "grab", id: w.id, room: w.room });
    const [one, two] = [await w.b.nextOf("grabbed"), await w.d.nextOf("grabbed")];
    expect([one.ok, two.ok, one.c, two.c]).toEqual([true, true, 1000, 1000]);
    expect(coinsOf(w.bob) + coinsOf(w.dan)).toBe(2000);
    const late = await socketOf(w.cat);
    await inside(late, w.room);
    const again = await late.nextOf("chest");
    // Sorted on both sides, because the two grabs come over different sockets and either may be
    // first.
    expect((again.taken as { u: { name: string } }[]).map((s) => s.u.name).sort()).toEqual(
      [w.bob.user.name, w.dan.user.name].sort(),
    );
  });

  // Its name is free for anyone at once: a phone takes an opening under its user's name for its own.
  const goneWays = deletionWays(() => env.server);
  // Each way of deleting an account supplies the account through made() and later removes it
  // through deleted(), so the test can let it open the chest in between.
  it.each(Object.keys(goneWays))(
    "counts, for a phone that joins later, an opening whose account went since, without its name (%s)",
    async (way) => {
      const w = await dropped();
      const gone = await goneWays[way]!.made();
      const socket = await socketOf(gone);
      await inside(socket, w.room);
      socket.sendJson({ t: "grab", id: w.id, room: w.room });
      const card = (await w.d.nextOf("chestgrab")).u as { name: string };
      expect(card.name).toBe(gone.user.name);
      w.b.sendJson({ t: "grab", id: w.id, room: w.room });
      await w.b.nextOf("grabbed");
      await goneWays[way]!.deleted(gone);
      // The newcomer takes the name that has just become free. If the chest still showed that
      // name, this phone would believe it had opened the chest itself.
      const late = await socketOf(await someone({ name: gone.user.name }));
      await inside(late, w.room);
      const again = await late.nextOf("chest");
      // The opening keeps its place and its 1,000 coins and loses just the name. Leaving it out
      // would make the chest look as if it had one more share to give.
      expect((again.taken as { u: { name: string }; c: number }[]).map((s) => [s.u.name, s.c])).toEqual([
        ["", 1000],
        [w.bob.user.name, 1000],
      ]);
    },
  );

  it.each(Object.keys(goneWays))(
    "shows a running chest whose dropper went since without its name to the name's next holder (%s)",
    async (way) => {
      const w = await world();
      const gone = await goneWays[way]!.made();
      // The coins go to this account and not to Ann, since it is the one that pays for the chest
      // here.
      give(gone, 10_000);
      const socket = await socketOf(gone);
      await inside(socket, w.room);
      socket.sendJson(drop(w.room));
      expect(await w.d.nextOf("chest")).toMatchObject({ from: { name: gone.user.name } });
      await goneWays[way]!.deleted(gone);
      const late = await socketOf(await someone({ name: gone.user.name }));
      await inside(late, w.room);
      // The viewer bears the old name, yet the dropper's name must be empty, or the chest would
      // look like the viewer's own.
      expect(await late.nextOf("chest")).toMatchObject({ from: { name: "" }, taken: [] });
    },
  );

  // The columns are the case, the socket that asks, the frame's id and room, and the reason
  // expected in "why". A chest that does not exist gives "time", the same reason as one that has
  // ended.
  it.each<
    [
      string,
      (w: Awaited<ReturnType<typeof dropped>>) => Promise<TestSocket>,
      (w: { room: number; other: number; id: number }) => Record<string, unknown>,
      string,
    ]
  >([
    ["someone in a room that does not show it", async (w) => w.c, (w) => ({ id: w.id, room: w.other }), "room"],
    ["someone naming a room they are not in", async (w) => w.c, (w) => ({ id: w.id, room: w.room }), "room"],
    ["a chest that does not exist", async (w) => w.b, (w) => ({ id: w.id + 5, room: w.room }), "time"],
  ])("refuses %s with nothing changed", async (_, who, frame, why) => {
    const w = await dropped();
    const socket = await who(w);
    socket.sendJson({ t: "grab", ...frame(w) });
    expect(await socket.nextOf("grabbed")).toMatchObject({ ok: false, c: 0, why });
    // Ann's 50,000 is her balance after the drop, so no share was paid out and nothing went back
    // to her.
    expect([coinsOf(w.ann), coinsOf(w.bob), coinsOf(w.cat)]).toEqual([50_000, 0, 0]);
    expect(await heard(w.d, ["chestgrab"])).toEqual([]);
  });

  it("lets the dropper open their own chest once, as the app invites them to", async () => {
    const w = await dropped();
    w.a.sendJson({ t: "grab", id: w.id, room: w.room });
    expect(await w.a.nextOf("grabbed")).toMatchObject({ ok: true, c: 1000 });
    expect(await w.d.nextOf("chestgrab")).toMatchObject({ u: expect.objectContaining({ name: w.ann.user.name }) });
    // 50,000 after the drop plus her own share of 1,000. The share counts as taken, which is why
    // her second try gets "twice".
    expect(coinsOf(w.ann)).toBe(51_000);
    w.a.sendJson({ t: "grab", id: w.id, room: w.room });
    expect(await w.a.nextOf("grabbed")).toMatchObject({ ok: false, why: "twice" });
  });

  it("refuses a second opening by the same person", async () => {
    const w = await dropped();
    w.b.sendJson({ t: "grab", id: w.id, room: w.room });
    await w.b.nextOf("grabbed");
    w.b.sendJson({ t: "grab", id: w.id, room: w.room });
    expect(await w.b.nextOf("grabbed")).toMatchObject({ ok: false, why: "twice" });
    expect(coinsOf(w.bob)).toBe(1000);
  });

  it("ends by time, giving what nobody took back to the dropper, and then refuses openings", async () => {
    const w = await dropped();
    w.b.sendJson({ t: "grab", id: w.id, room: w.room });
    await w.b.nextOf("grabbed");
    // Stands in for the chest's minute running out. One share of 1,000 was taken, so 10,000 -
    // 1,000 = 9,000 goes back and Ann ends at 59,000.
    env.server.services.chests.end(w.id, "time");
    expect(await w.d.nextOf("chestend")).toMatchObject({ room: w.room, id: w.id, why: "time", back: 9000 });
    expect(coinsOf(w.ann)).toBe(59_000);
    w.d.sendJson({ t: "grab", id: w.id, room: w.room });
    expect(await w.d.nextOf("grabbed")).toMatchObject({ ok: false, why: "time" });
    expect(env.server.services.chests.runningIn(w.room)).toBeNull();
  });

  it("tells a phone back in the room after its line dropped that the chest ended meanwhile", async () => {
    const w = await dropped();
    w.b.sendJson({ t: "grab", id: w.id, room: w.room });
    await w.b.nextOf("grabbed");
    // Dan's line goes down without a "leave", and the chest ends while he has no socket to hear it
    // on.
    w.d.close();
    env.server.services.chests.end(w.id, "time");
    const back = await socketOf(w.dan);
    back.sendJson({ t: "join", room: w.room });
    // On joining again he gets the end that he missed, with the same figures the room was told,
    // and no running chest. Without it his phone would go on showing the chest.
    expect(await back.nextOf("chestend")).toMatchObject({ room: w.room, id: w.id, why: "time", back: 9000 });
    expect(await heard(back, ["chest"])).toEqual([]);
    expect(coinsOf(w.ann)).toBe(59_000);
  });
});

describe("a chest's shares", () => {
  // 50,000 / 30 is not whole, so 29 people get 1,666 each, 48,314 together, and the last one gets
  // the remaining 1,686.
  it.each<[number, number, number[]]>([
    [10000, 10, Array(10).fill(1000)],
    [50000, 30, [...Array(29).fill(1666), 50000 - 29 * 1666]],
  ])("of %i coins for %i people add up to the whole amount", (amt, n, expected) => {
    const shares: number[] = [];
    // Plays the openings one after another: shareOf is told how many shares are gone and how many
    // coins they came to. It needs that sum to give the last opener exactly what is left.
    for (let taken = 0; taken < n; taken++)
      shares.push(
        shareOf(
          amt,
          n,
          taken,
          shares.reduce((a, b) => a + b, 0),
        ),
      );
    expect(shares).toEqual(expected);
  });

  it("ends empty once the last share is taken", async () => {
    const ann = await someone();
    // As many openers as the chest has shares, so the last grab empties it.
    const openers = await Promise.all(Array.from({ length: 10 }, () => someone()));
    const room = await roomOf(ann);
    const a = await socketOf(ann);
    await inside(a, room);
    give(ann, 10000);
    a.sendJson(drop(room));
    await a.nextOf("chestok");
    const id = Number((await a.nextOf("chest")).id);
    for (const opener of openers) {
      const socket = await socketOf(opener);
      await inside(socket, room);
      socket.sendJson({ t: "grab", id, room });
      expect(await socket.nextOf("grabbed")).toMatchObject({ ok: true, c: 1000 });
    }
    // Nothing in this test ends the chest by hand: taking the tenth share does, with the reason
    // "empty" and nothing to give back. Ann had exactly the 10,000 she dropped, so she is left
    // with 0.
    expect(await a.nextOf("chestend")).toMatchObject({ why: "empty", back: 0 });
    expect(coinsOf(ann)).toBe(0);
  });
});

/**
 * The spaces around the message are there on purpose: the plane has to show it trimmed.
 */
const fly = (room: number, body: Record<string, unknown> = {}) => ({
  t: "fly",
  room,
  fuel: 10000,
  where: "room",
  msg: "  Good luck, everyone!  ",
  cid: "fly1",
  ...body,
});

describe("flying a plane", () => {
  it("takes the fuel once, answers the flyer and flies over the room with its chat line", async () => {
    const w = await world();
    w.a.sendJson(fly(w.room));
    expect(await w.a.nextOf("flyok")).toEqual({ t: "flyok", cid: "fly1" });
    const plane = await w.b.nextOf("plane");
    // At take-off "pass" has its full length of 8000. Someone who joins later gets what is left of
    // it.
    expect(plane).toMatchObject({ room: w.room, msg: "Good luck, everyone!", pool: 10000, all: false, pass: 8000 });
    expect(await w.b.nextOf("msg")).toMatchObject({
      room: w.room,
      m: { kind: "sys", meta: { pl: "fly", from: w.ann.user.name } },
    });
    expect(coinsOf(w.ann)).toBe(50_000);
    expect(await heard(w.c, ["plane"])).toEqual([]);
  });

  it("keeps a banner of 25 emoji with their modifiers whole, cutting only what comes after", async () => {
    const w = await world();
    // Each thumb is two code points, the hand and its skin tone, and four UTF-16 units, so the 25
    // thumbs make a string of length 100. Counting by length or by code points would cut the
    // banner short or split a hand from its tone; counted as visible characters, just the waving
    // hand is over.
    w.a.sendJson(fly(w.room, { msg: `${"👍🏽".repeat(25)}👋` }));
    expect(await w.a.nextOf("flyok")).toEqual({ t: "flyok", cid: "fly1" });
    expect((await w.b.nextOf("plane")).msg).toBe("👍🏽".repeat(25));
  });

  it("for all rooms flies over every other room with people in it", async () => {
    const w = await world();
    w.a.sendJson(fly(w.room, { where: "all", fuel: 25000 }));
    expect(await w.c.nextOf("plane")).toMatchObject({ room: w.other, all: true, pool: 25000 });
  });

  // Read like the chest's table of refusals: the last number is both what Ann starts with and what
  // she must still have.
  it.each<[string, (w: Awaited<ReturnType<typeof world>>) => Record<string, unknown>, string, number]>([
    ["a flyer with too few coins", (w) => fly(w.room, { fuel: 50000 }), "coins", 40_000],
    ["a flyer who is not in the room", (w) => fly(w.other), "not_joined", 60_000],
    ["a fuel the sheet does not offer", (w) => fly(w.room, { fuel: 100 }), "bad_request", 60_000],
  ])("refuses %s with nothing changed", async (_, frame, code, coins) => {
    const w = await world(coins);
    w.a.sendJson(frame(w));
    expect(await w.a.nextOf("err")).toMatchObject({ code, cid: "fly1" });
    expect(coinsOf(w.ann)).toBe(coins);
    expect(await heard(w.b, ["plane"])).toEqual([]);
  });

  it("shows someone who comes in under it the plane for the rest of its pass, and nothing once it has passed", async () => {
    const w = await world();
    w.a.sendJson(fly(w.room));
    const flying = await w.b.nextOf("plane");
    const late = await socketOf(w.cat);
    await inside(late, w.room);
    const seen = await late.nextOf("plane");
    // Everything but "pass" must equal what the others saw, the id included: it is the same plane,
    // joined partway through its flight.
    expect(seen).toMatchObject({ ...flying, pass: expect.any(Number) });
    expect(Number(seen.pass)).toBeGreaterThan(0);
    expect(Number(seen.pass)).toBeLessThanOrEqual(Number(flying.pass));
    // The landing is called directly instead of waiting for the pass to end. The next visitor is a
    // new account, so nothing it hears can come from an earlier visit.
    env.server.services.planes.land(Number(flying.id));
    const later = await socketOf(await someone());
    await inside(later, w.room);
    expect(await heard(later, ["plane"])).toEqual([]);
  });

  it("refuses a second plane over a room that has one, taking nothing for it", async () => {
    const w = await world();
    w.a.sendJson(fly(w.room));
    await w.a.nextOf("flyok");
    w.a.sendJson(fly(w.room, { cid: "fly2" }));
    expect(await w.a.nextOf("err")).toMatchObject({ code: "busy", cid: "fly2" });
    expect(coinsOf(w.ann)).toBe(50_000);
  });
});

describe("catching a plane", () => {
  // Catching has no frame of its own: it is an ordinary chat line whose text is the catch word.
  const say = (socket: TestSocket, room: number, text: string) => socket.sendJson({ t: "say", room, text, cid: "c1" });

  /** Ann's plane over all rooms, caught by each socket in its room, in order; answers the plane's id. */
  async function overAllCaughtBy(w: Awaited<ReturnType<typeof world>>, catchers: readonly [TestSocket, number][]) {
    w.a.sendJson(fly(w.room, { where: "all" }));
    const id = Number((await w.c.nextOf("plane")).id);
    // Each catch is confirmed before the next is sent, which fixes the order of the catchers. The
    // expected lists of names and balances depend on that order.
    for (const [socket, room] of catchers) {
      say(socket, room, "catch");
      expect(await socket.nextOf("catch")).toMatchObject({ ok: true });
    }
    return id;
  }

  it("lets everyone but the flyer catch it once, and shares the fuel among the catchers when it has passed", async () => {
    const w = await world();
    w.a.sendJson(fly(w.room, { fuel: 25000 }));
    await w.a.nextOf("flyok");
    const id = Number((await w.b.nextOf("plane")).id);
    // Capital letters and surrounding spaces do not matter to the catch word.
    say(w.b, w.room, "  Catch ");
    expect(await w.b.nextOf("catch")).toEqual({ t: "catch", room: w.room, ok: true });
    say(w.d, w.room, "catch");
    expect(await w.d.nextOf("catch")).toMatchObject({ ok: true });
    say(w.b, w.room, "catch");
    expect(await w.b.nextOf("catch")).toMatchObject({ ok: false, why: "twice" });
    say(w.a, w.room, "catch");
    expect(await w.a.nextOf("catch")).toMatchObject({ ok: false, why: "own" });
    // Reads away the chat lines up to here, so that the list taken after the landing holds the
    // landing's own two lines.
    await heard(w.d, ["msg"]);
    env.server.services.planes.land(id);
    // 25,000 / 2 = 12,500 for each catcher, while Ann stays at 60,000 - 25,000 = 35,000. Her own
    // attempt to catch must not count, or the fuel would be split in three.
    expect([coinsOf(w.bob), coinsOf(w.dan), coinsOf(w.ann)]).toEqual([12_500, 12_500, 35_000]);
    const messages = (await heard(w.d, ["msg"])).map(
      (object) => object.m as { kind: string; u: { name: string }; meta: unknown },
    );
    const lines = messages.map((m) => m.meta);
    // The landing card is the official account's, as every bot card is, not the flyer's own message.
    expect([messages[1]?.kind, messages[1]?.u.name]).toEqual(["bot", officialName]);
    const who = [w.bob.user.name, w.dan.user.name];
    // The landing leaves two lines in the room: the catch line first, then the card with the
    // totals and the catchers of each room. Names and coins stand in the order of catching.
    expect(lines).toEqual([
      { pl: "caught", n: 2, each: 12_500, who },
      expect.objectContaining({
        b: "pland",
        from: w.ann.user.name,
        fuel: 25000,
        back: 0,
        caught: 2,
        k: 1,
        rooms: [{ name: "Tea", img: "", who, c: [12_500, 12_500], each: 12_500 }],
      }),
    ]);
  });

  it("over all rooms is caught in every room it flies over, and every room hears who caught it there", async () => {
    const w = await world();
    const id = await overAllCaughtBy(w, [
      [w.c, w.other],
      [w.b, w.room],
      [w.d, w.room],
    ]);
    await Promise.all([heard(w.b, ["msg"]), heard(w.c, ["msg"])]);
    env.server.services.planes.land(id);
    // 10,000 does not divide by three: every catcher gets the "each" their room's line shows, the odd coin goes back.
    expect([coinsOf(w.cat), coinsOf(w.bob), coinsOf(w.dan), coinsOf(w.ann)]).toEqual([3333, 3333, 3333, 50_001]);
    const here = (await heard(w.b, ["msg"])).map((object) => (object.m as { meta: Record<string, unknown> }).meta);
    const there = (await heard(w.c, ["msg"])).map((object) => (object.m as { meta: Record<string, unknown> }).meta);
    // Each room's line counts and names its own catchers, 2 here and 1 there, but "each" is the
    // share across all rooms, since the fuel is divided among all three.
    expect([here[0], there[0]]).toEqual([
      { pl: "caught", n: 2, each: 3333, who: [w.bob.user.name, w.dan.user.name] },
      { pl: "caught", n: 1, each: 3333, who: [w.cat.user.name] },
    ]);
    const landing = here[1] ?? {};
    expect(landing).toMatchObject({ b: "pland", caught: 3, k: 2, back: 1 });
    const rooms = landing.rooms as { name: string; who: string[]; c: number[] }[];
    // Cat caught first, yet her room comes second: the room the plane took off from leads the
    // list.
    expect(rooms.map((r) => [r.name, r.who, r.c])).toEqual([
      ["Tea", [w.bob.user.name, w.dan.user.name], [3333, 3333]],
      ["Other", [w.cat.user.name], [3333]],
    ]);
  });

  it.each([
    ["one catcher, the process killed before it lands", 1, "killed", [10_000], 50_000],
    ["three catchers, the process killed before it lands", 3, "killed", [3333, 3333, 3333], 50_001],
    ["three catchers, landed before the process was killed", 3, "landed", [3333, 3333, 3333], 50_001],
  ] as const)("with %s, pays each as the landing does, once", async (_case, count, ending, shares, flyer) => {
    const w = await world();
    // Cut down to the first "count" entries. The people compared at the end are cut the same way
    // and in the same order, so the two lists must be kept in step.
    const catchers = (
      [
        [w.c, w.other],
        [w.b, w.room],
        [w.d, w.room],
      ] as [TestSocket, number][]
    ).slice(0, count);
    const id = await overAllCaughtBy(w, catchers);
    // In the "killed" cases the landing is simply not called, which leaves the money held as it
    // stood after the last catch.
    if (ending === "landed") env.server.services.planes.land(id);
    // What the next start does with what a killed process left held.
    const coins = new Coins(env.server.ctx);
    // Every held amount still on record goes to the account named in its row. After a landing
    // there must be none left, or the catchers would be paid twice; after a kill the rows alone
    // must add up to the shares of a landing, 3 x 3,333 and 1 back to Ann.
    new HeldMoney(env.server.ctx.storage).giveBackLeft((row) => coins.give(row.account, row.amount));
    const people = [w.cat, w.bob, w.dan].slice(0, count);
    expect([...people.map((who) => coinsOf(who)), coinsOf(w.ann)]).toEqual([...shares, flyer]);
  });

  it("gives the fuel back to the flyer when nobody caught it, and then answers that no plane is over", async () => {
    const w = await world();
    w.a.sendJson(fly(w.room));
    await w.a.nextOf("flyok");
    const id = Number((await w.b.nextOf("plane")).id);
    env.server.services.planes.land(id);
    // With no catcher the whole fuel goes back, 50,000 + 10,000.
    expect(coinsOf(w.ann)).toBe(60_000);
    expect(env.server.services.planes.overRoom(w.room)).toBeNull();
    say(w.b, w.room, "catch");
    // The catch word is still recognised with no plane above, and is answered with the reason
    // "none" instead of silence.
    expect(await w.b.nextOf("catch")).toMatchObject({ ok: false, why: "none" });
    expect(coinsOf(w.bob)).toBe(0);
  });

  it("over all rooms lands in the rooms still there when one it flew over was deleted, paying every catcher", async () => {
    const w = await world();
    const id = await overAllCaughtBy(w, [
      [w.c, w.other],
      [w.b, w.room],
    ]);
    await heard(w.b, ["msg"]);
    // The room goes after Cat's catch was confirmed, so she keeps her half, 10,000 / 2 = 5,000,
    // although there is no room left to tell her in.
    env.server.services.rooms.remove(w.other);
    env.server.services.planes.land(id);
    expect([coinsOf(w.cat), coinsOf(w.bob), coinsOf(w.ann)]).toEqual([5000, 5000, 50_000]);
    const here = (await heard(w.b, ["msg"])).map((object) => (object.m as { meta: Record<string, unknown> }).meta);
    // A catch line is marked by its "pl" key and the landing card by its "b" key, so this reads
    // the kind of each line in order.
    expect(here.map((meta) => meta.pl ?? meta.b)).toEqual(["caught", "pland"]);
    const listed = (here[1]?.rooms ?? []) as { name: string }[];
    expect(listed.map((r) => r.name)).toEqual(["Tea"]);
  });

  it("leaves a line that is not the catch word alone", async () => {
    const w = await world();
    w.a.sendJson(fly(w.room));
    await w.a.nextOf("flyok");
    // The word has to be the whole line: "catch me" gets no "catch" answer at all, not even a
    // refusal.
    say(w.b, w.room, "catch me");
    expect(await heard(w.b, ["catch"])).toEqual([]);
  });
});

describe("a plane over a room that is deleted", () => {
  const say = (socket: TestSocket, room: number, text: string) => socket.sendJson({ t: "say", room, text, cid: "c1" });

  // Each case names the room to delete and a socket in the room that stays, on which the landing
  // is then read.
  it.each<[string, (w: Awaited<ReturnType<typeof world>>) => [number, TestSocket]]>([
    ["another room it flies over", (w) => [w.other, w.b]],
    ["the room it took off from", (w) => [w.room, w.c]],
  ])("lands over the rooms still standing when %s is gone, paying its catchers", async (_name, gone) => {
    const w = await world();
    w.a.sendJson(fly(w.room, { where: "all" }));
    const id = Number((await w.c.nextOf("plane")).id);
    say(w.c, w.other, "catch");
    expect(await w.c.nextOf("catch")).toMatchObject({ ok: true });
    say(w.b, w.room, "catch");
    expect(await w.b.nextOf("catch")).toMatchObject({ ok: true });
    const [room, standing] = gone(w);
    env.server.services.rooms.remove(room);
    await heard(standing, ["msg"]);
    env.server.services.planes.land(id);
    expect([coinsOf(w.cat), coinsOf(w.bob), coinsOf(w.ann)]).toEqual([5000, 5000, 50_000]);
    const lines = (await heard(standing, ["msg"])).map(
      (object) => (object.m as { meta: Record<string, unknown> }).meta,
    );
    // The remaining room's line names its one catcher, but the card still counts both catchers and
    // both rooms, as the fuel was shared between them.
    expect(lines).toMatchObject([
      { pl: "caught", n: 1, each: 5000 },
      { b: "pland", caught: 2, k: 2 },
    ]);
    expect(env.server.services.planes.overRoom(w.room === room ? w.other : w.room)).toBeNull();
  });
});

describe("an event whose payer's account is deleted while it runs", () => {
  const say = (socket: TestSocket, room: number, text: string) => socket.sendJson({ t: "say", room, text, cid: "c1" });
  // Picked by its title from the shared table of ways. If that title changes there, this lookup
  // fails while the tests are being collected.
  const deleted = deletionWays(() => env.server)["the panel deletes it"]!.deleted;

  // Each start function runs its event up to Dan's share and answers the step that ends it, so the
  // test can delete the payer between the two.
  it.each<[string, number, string[], (w: Awaited<ReturnType<typeof world>>) => Promise<() => void>]>([
    [
      "a chest that ends by time",
      1000,
      ["chestend"],
      async (w) => {
        w.b.sendJson(drop(w.room, { amt: 10000, n: 10 }));
        const id = Number((await w.d.nextOf("chest")).id);
        w.d.sendJson({ t: "grab", id, room: w.room });
        await w.d.nextOf("grabbed");
        return () => env.server.services.chests.end(id, "time");
      },
    ],
    [
      "a plane that passes",
      10_000,
      ["sys", "bot"],
      async (w) => {
        w.b.sendJson(fly(w.room));
        const id = Number((await w.d.nextOf("plane")).id);
        say(w.d, w.room, "catch");
        expect(await w.d.nextOf("catch")).toMatchObject({ ok: true });
        return () => env.server.services.planes.land(id);
      },
    ],
  ])("ends %s as usual for the others, giving nothing back to nobody", async (_name, share, ends, start) => {
    const w = await world();
    // Bob pays for the event here, so he needs coins of his own; the world gives them to Ann
    // alone.
    give(w.bob, 60_000);
    const end = await start(w);
    await deleted(w.bob);
    await heard(w.d, ["chestend", "msg"]);
    expect(end).not.toThrow();
    // Dan started with nothing, so this is his share and no more: one of ten from the chest, or
    // all the fuel as the plane's one catcher.
    expect(coinsOf(w.dan)).toBe(share);
    // The room hears the end: the chest's, or the plane's catch line and landing card.
    const told = await heard(w.d, ["chestend", "msg"]);
    // Chat lines are told apart by their kind and other frames by their type, which lets one list
    // describe both events: "chestend" for the chest, "sys" and "bot" for the plane.
    expect(told.map((f) => (f.t === "msg" ? (f.m as { kind: string }).kind : f.t))).toEqual(ends);
  });
});

describe("plane lines that name an account deleted since", () => {
  const say = (socket: TestSocket, room: number, text: string) => socket.sendJson({ t: "say", room, text, cid: "c1" });
  const deleted = deletionWays(() => env.server)["the panel deletes it"]!.deleted;
  type Meta = Record<string, unknown>;
  /** The metas of the lines the frames put into the room and left there, each rewrite applied. */
  const shown = (frames: readonly Record<string, unknown>[]) => {
    // A Map keeps the order of first insertion, and setting an existing id again leaves its place
    // alone, so a rewritten line stays where it was in the room.
    const lines = new Map<unknown, Meta>();
    for (const frame of frames) {
      const m = frame.m as { id: number; meta: Meta } | undefined;
      if (frame.t === "msg" && m) lines.set(m.id, m.meta);
      if (frame.t === "upd") lines.set(frame.id, frame.meta as Meta);
      if (frame.t === "rm") lines.delete(frame.id);
    }
    return [...lines.values()];
  };
  /** The catch line and the landing card, with the names they show. */
  const named = (metas: readonly Meta[]) =>
    metas.map((meta) =>
      meta.pl === "caught"
        ? { caught: meta.who }
        : { landed: meta.from, who: (meta.rooms as { who: string[] }[]).map((room) => room.who) },
    );

  it("shows a plane whose flyer is deleted while it flies without the name to the name's next holder", async () => {
    const w = await world();
    w.a.sendJson(fly(w.room));
    expect(await w.d.nextOf("plane")).toMatchObject({ from: { name: w.ann.user.name } });
    await deleted(w.ann);
    const late = await socketOf(await someone({ name: w.ann.user.name }));
    await inside(late, w.room);
    // The newcomer has the flyer's old name, so an unchanged card would make the plane look like
    // their own.
    expect(await late.nextOf("plane")).toMatchObject({ from: { name: "" } });
  });

  // Ann flies over her room and the catchers catch it; Dan's phone watches, and Cat comes in afterwards, who reads
  // the words of the catch line too, none when it went with its flyer.
  it.each([
    {
      gone: "bob",
      when: "after it landed",
      catchers: ["bob", "dan"],
      shows: [{ caught: ["", "dan"] }, { landed: "ann", who: [["", "dan"]] }],
      says: ["{dan} caught the plane"],
    },
    {
      gone: "bob",
      when: "after it landed",
      catchers: ["bob"],
      shows: [{ caught: [""] }, { landed: "ann", who: [[""]] }],
      says: [""],
    },
    {
      gone: "ann",
      when: "after it landed",
      catchers: ["bob", "dan"],
      shows: [{ landed: "", who: [["bob", "dan"]] }],
      says: [],
    },
    {
      gone: "ann",
      when: "while it flies",
      catchers: ["bob", "dan"],
      shows: [{ caught: ["bob", "dan"] }, { landed: "", who: [["bob", "dan"]] }],
      says: ["{bob}, {dan} caught the plane"],
    },
  ] as const)(
    "show $gone, deleted $when, as a deleted account, live and to whoever comes in (caught by $catchers)",
    async ({ gone, when, catchers, shows, says }) => {
      const w = await world();
      w.a.sendJson(fly(w.room));
      const id = Number((await w.d.nextOf("plane")).id);
      // Turns the names in the table into sockets and waits for each answer, so the catches happen
      // in the order the table lists them.
      for (const socket of catchers.map((catcher) => ({ bob: w.b, dan: w.d })[catcher])) {
        say(socket, w.room, "catch");
        await socket.nextOf("catch");
      }
      await w.d.roundTrip();
      const names = { ann: w.ann.user.name, bob: w.bob.user.name, dan: w.dan.user.name };
      // Turns the accounts' real names back into the short ones of the table. An empty name stays
      // empty, as it stands for a deleted account, and a name that belongs to none of the three
      // gives undefined and fails the comparison.
      const byName = (name: string) => (name === "" ? "" : Object.keys(names).find((k) => names[k as "ann"] === name));
      const read = (metas: readonly Meta[]) =>
        named(metas).map((line) =>
          "caught" in line
            ? { caught: (line.caught as string[]).map(byName) }
            : { landed: byName(String(line.landed)), who: line.who.map((who) => who.map(byName)) },
        );
      const land = () => env.server.services.planes.land(id);
      // The two orders test different work: a deletion before the landing must show in lines that
      // are still to be written, one after it must change lines already in the room.
      if (when === "while it flies") {
        await deleted(w[gone]);
        land();
      } else {
        land();
        await deleted(w[gone]);
      }
      // What Dan's phone ends up with once later rewrites and removals are applied to the lines it
      // was sent.
      const live = shown(await w.d.roundTrip()).filter((meta) => meta.pl === "caught" || meta.b === "pland");
      expect(read(live)).toEqual(shows);
      const late = await socketOf(w.cat);
      late.sendJson({ t: "join", room: w.room, again: true, after: 0 });
      // The answer to the join carries the room's stored lines. They must read the same as Dan's
      // live view, so a rewrite has to reach both the open phones and the history.
      const lines = (await late.nextOf("joined")).history as { body: string; meta: Meta }[];
      const history = lines.map((m) => m.meta);
      expect(read(history.filter((meta) => meta.pl === "caught" || meta.b === "pland"))).toEqual(shows);
      const words = lines.filter(({ meta }) => meta.pl === "caught").map(({ body }) => body);
      // The words leave out a deleted catcher, while the names in the meta keep an empty place for
      // one: with Bob gone, "who" is ["", "dan"] and the sentence names Dan alone. When the sole
      // catcher is gone the words are empty, and when the flyer is deleted after the landing the
      // line itself is missing.
      expect(words).toEqual(says.map((text) => text.replace(/\{(\w+)\}/g, (_, key) => names[key as "ann"])));
    },
  );
});

describe("a chest whose room the staff take away", () => {
  // The server is handed over as a function, because this line runs while the tests are being
  // collected and not inside one of them.
  const shut = shuttingWays(() => env.server);

  it.each(Object.keys(shut))("ends at once when its room %s, giving the dropper back what nobody took", async (way) => {
    const w = await world();
    w.a.sendJson(drop(w.room));
    const id = Number((await w.b.nextOf("chest")).id);
    w.b.sendJson({ t: "grab", id, room: w.room });
    await w.b.nextOf("grabbed");
    await shut[way]!(w.room);
    // Nobody can come back in to open it, so its coins are not held for the rest of its minute.
    expect(coinsOf(w.ann)).toBe(59_000);
    expect(env.server.services.chests.runningIn(w.room)).toBeNull();
    expect(env.server.services.live.runtimes.of(w.room)).toBeUndefined();
    // Ann's socket outlives the room, so the refund still reaches her phone as a new balance:
    // 50,000 + 9,000.
    expect((await heard(w.a, ["me"])).at(-1)).toMatchObject({ me: { coins: 59_000 } });
  });

  it.each(Object.keys(shut))(
    "for all rooms runs on in the other rooms when the room it was dropped in %s",
    async (way) => {
      const w = await world();
      w.a.sendJson(drop(w.room, { where: "all" }));
      const id = Number((await w.c.nextOf("chest")).id);
      await shut[way]!(w.room);
      // Nothing comes back yet: the chest still runs in Cat's room, so its coins stay held
      // although the room it was dropped in is gone.
      expect(coinsOf(w.ann)).toBe(50_000);
      w.c.sendJson({ t: "grab", id, room: w.other });
      expect(await w.c.nextOf("grabbed")).toMatchObject({ ok: true, c: 1000 });
      env.server.services.chests.end(id, "time");
      // Cat's 1,000 is the one share taken, so the remaining 9,000 goes back to Ann as at any
      // other end.
      expect(coinsOf(w.ann)).toBe(59_000);
    },
  );
});

describe("a request sent again with its client id", () => {
  // The phone may try again only after what it asked for is over: a plane passes before the phone stops waiting.
  it.each([
    [
      "a chest",
      (room: number) => drop(room),
      "chestok",
      "chest",
      (id: number) => env.server.services.chests.end(id, "time"),
    ],
    ["a plane", (room: number) => fly(room), "flyok", "plane", (id: number) => env.server.services.planes.land(id)],
  ] as const)(
    "%s is answered as accepted again and paid once, while it runs and once it is over",
    async (_, ask, ok, shown, end) => {
      const w = await world();
      w.a.sendJson(ask(w.room));
      const cid = (await w.a.nextOf(ok)).cid;
      const first = Number((await w.b.nextOf(shown)).id);
      // Read after the first request was paid for, so any second charge would show as a
      // difference.
      const paid = coinsOf(w.ann);
      w.a.sendJson(ask(w.room));
      expect(await w.a.nextOf(ok)).toEqual({ t: ok, cid });
      // The repeated request gets the same acceptance, but costs nothing and shows the room no
      // second chest or plane.
      expect([coinsOf(w.ann), await heard(w.b, [shown])]).toEqual([paid, []]);
      end(first);
      // Nobody took a share, so the end gave everything back and this is the full 60,000 again. A
      // repeat taken for a new request would lower it.
      const settled = coinsOf(w.ann);
      w.a.sendJson(ask(w.room));
      expect(await w.a.nextOf(ok)).toEqual({ t: ok, cid });
      expect([coinsOf(w.ann), await heard(w.b, [shown])]).toEqual([settled, []]);
    },
  );

  type Ask = (w: Awaited<ReturnType<typeof world>>) => Record<string, unknown>;
  // The columns are the case, the first frame, the second one with the same client id but other
  // content, and the code the second must be refused with.
  it.each<[string, Ask, Ask, string]>([
    ["a chest for another room", (w) => drop(w.room), (w) => drop(w.other), "not_joined"],
    ["a chest of another amount", (w) => drop(w.room), (w) => drop(w.room, { amt: 50000 }), "busy"],
    ["a chest for all rooms", (w) => drop(w.room), (w) => drop(w.room, { where: "all" }), "busy"],
    ["a plane over another room", (w) => fly(w.room), (w) => fly(w.other), "not_joined"],
    ["a plane with another message", (w) => fly(w.room), (w) => fly(w.room, { msg: "Other words" }), "busy"],
  ])(
    "with the id of a running request, %s is another request, not answered as the first",
    async (_, first, again, code) => {
      const w = await world();
      const asked = first(w);
      w.a.sendJson(asked);
      expect(await w.a.nextOf(asked.t === "fly" ? "flyok" : "chestok")).toMatchObject({ cid: asked.cid });
      const paid = coinsOf(w.ann);
      // The content is compared along with the id, so this one is judged afresh: Ann is not in the
      // other room, or the first event still runs in hers. For the chest of 50,000 she has exactly
      // 60,000 - 10,000 = 50,000 left, so the refusal is "busy" and not "coins".
      w.a.sendJson(again(w));
      expect(await w.a.nextOf("err")).toMatchObject({ code, cid: asked.cid });
      expect(coinsOf(w.ann)).toBe(paid);
    },
  );
});
