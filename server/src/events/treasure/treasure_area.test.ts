/*
 * Drives the room treasure through a running test server, with real sockets and HTTP calls, from
 * the gifts that fill a room's week to the use and sending of the prizes won. Most cases start
 * from one small world of a giver, a receiver and an onlooker, send enough Rockets to cross the
 * first level, and wait for the countdown and results as frames. The server, its clock and its
 * random source are shared with the code under test, so a case sets the roll and countdown before
 * the gift that starts the burst, and puts a mocked clock back afterwards. The prize draw and the
 * coin pool are also tested alone, as plain functions with fixed rolls.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { unlimitedFrom } from "../../../../app/src/protocol/store";
import { officialName } from "../../../../app/src/protocol/users";
import { bannedByPanel, panelAccount } from "../../../test/panel_members";
import { shuttingWays } from "../../../test/room_shuttings";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, signedInAnew, type TestAccount } from "../../../test/test_server";
import { AccountStore } from "../../identity/accounts/store";
import { markVerified } from "../../identity/security/email_state";
import { WalletStore } from "../prizes/wallet_store";
import { coinPool, drawPrize } from "./prize_draw";
import { prizeAgeMs, resultKeepMs } from "./treasure";

const env = roomTestBed("gem");
const { someone, coinsOf, give, socketOf, roomOf, inside } = env;

beforeEach(() => {
  // Short enough to wait out in real time. It is set anew before each test, so a longer countdown
  // chosen by one case does not reach the next; cases that must act before the burst raise it
  // themselves.
  env.server.services.treasure.countdownMs = 30;
});

const call = (who: TestAccount, method: "GET" | "POST", url: string) =>
  injectAs(env.server, who.token, { method, url });
/**
 * Reads the wallet over HTTP as its owner, so a case checks what the user would be shown and not
 * just what the store holds.
 */
const itemsOf = async (who: TestAccount) =>
  (await call(who, "GET", "/items")).json().items as Record<string, unknown>[];

/** An account old enough to win, with its address verified, unless told otherwise. */
async function player({ age = prizeAgeMs, verified = true } = {}) {
  const who = await someone();
  // The default age is exactly the limit and still passes, because the draw refuses only ages
  // below `prizeAgeMs`, and the clock has moved on a little by the time of the burst.
  new AccountStore(env.server.ctx).setCreatedAt(who.account, env.server.ctx.now() - age);
  // Without this the user is old enough but draws nothing, with "email" as the reason.
  if (verified) markVerified(env.server.ctx.storage.db, who.account);
  return who;
}

/** Ann gives, Bob receives, both in Ann's room; Cat is online elsewhere. */
async function world(bobIs?: Parameters<typeof player>[0]) {
  const [ann, bob, cat] = [await player(), await player(bobIs), await player()];
  // The room's name "Tea" comes back in the "trn" frames, where the cases check it.
  const room = await roomOf(ann, "Tea");
  const [a, b, c] = [await socketOf(ann), await socketOf(bob), await socketOf(cat)];
  // Cat stays outside on purpose: her socket shows what is told to everybody online, as against
  // what is told to the room.
  for (const socket of [a, b]) await inside(socket, room);
  // A Rocket costs 3,500 coins, so this pays for 28 of them; the largest spending here is 17.
  give(ann, 100_000);
  return { ann, bob, cat, room, a, b, c };
}

/**
 * A gift frame of `n` Rockets at 3,500 coins each. Fifteen make 52,500 and cross the first level
 * of 50,000; fourteen make 49,000 and stop just short. The client id is the same in each frame
 * unless a case overrides it; sends of 10 and then 5 under that one id both count, as the first
 * burst case shows.
 */
const rockets = (to: string, room: number, n: number) => ({
  t: "gift",
  to,
  gift: "Rocket",
  room,
  msg: "",
  cid: "g",
  n,
});

describe("the room treasure", () => {
  it("tells a joining socket the room's week", async () => {
    const { room, a } = await world();
    a.sendJson({ t: "join", room });
    expect(await a.nextOf("trz")).toMatchObject({ room, total: 0, done: 0, lv: [50_000, 100_000, 150_000] });
  });

  it("fills with the room's gifts, bursts at the first level and puts the prizes in the wallets", async () => {
    const { ann, bob, room, a, b, c } = await world();
    // Win, then a roll of 65 among the shares: past the coins (60), into the bubbles.
    env.server.services.treasure.random = () => 0.65;
    // Ten Rockets make 35,000, below the first level, so the total is told and no countdown
    // starts.
    a.sendJson(rockets(bob.user.name, room, 10));
    expect(await b.nextOf("trz", { total: 35_000 })).toMatchObject({ room, done: 0 });
    // Five more bring the week to 52,500. The room hears the new total first and the countdown
    // after it, as the gift's follow-up call tells the room before it looks for a due diamond.
    a.sendJson(rockets(bob.user.name, room, 5));
    await b.nextOf("trz", { total: 52_500 });
    const coming = await b.nextOf("trs");
    expect(coming).toMatchObject({ room, lv: 0, ms: 30, mvp: { name: ann.user.name } });
    // Exact equality holds because both values come from a single reading of the clock when the
    // countdown starts.
    expect(coming.until).toBe((coming.now as number) + 30);
    // Everyone online hears that it bursts soon, those inside too: their phones may be on another screen.
    for (const socket of [a, b, c]) {
      expect(await socket.nextOf("trn")).toMatchObject({ room, name: "Tea", lv: 0, until: coming.until });
    }
    const bobWon = await b.nextOf("trw");
    expect(bobWon).toMatchObject({ room, lv: 0, prize: { k: "bubble", d: 3 } });
    // Ann is the week's biggest gifter, so she gets the plan without a roll; the fixed random
    // value decides Bob's prize alone.
    expect(await a.nextOf("trw")).toMatchObject({ room, lv: 0, mvp: true, prize: { k: "plan", v: "star", d: 3 } });
    // The room is told its week once more after the results, now with one diamond done.
    expect(await b.nextOf("trz")).toMatchObject({ total: 52_500, done: 1 });
    // The room's card glows green for everyone, in the room or not.
    expect((await c.nextOf("totals")).c).toEqual({ [room]: { mc: 1, gem: 0 } });
    // The id in the result frame is that of the wallet item, so a phone can act on the prize
    // straight from the result.
    expect(await itemsOf(bob)).toEqual([
      expect.objectContaining({ id: (bobWon.prize as { id: number }).id, k: "bubble" }),
    ]);
    expect((await itemsOf(ann)).map((item) => item.k)).toEqual(["plan"]);
  });

  it("tells a socket that joins during the countdown when the diamond bursts, and after the burst of none", async () => {
    const { ann, bob, room, a, b, c } = await world();
    // Leaves time for Cat to join before the burst.
    env.server.services.treasure.countdownMs = 400;
    a.sendJson(rockets(bob.user.name, room, 15));
    const told = await b.nextOf("trs");
    await c.nextOf("trn");
    c.sendJson({ t: "join", room });
    const joined = await c.nextOf("trs");
    // The joiner gets the same end time and full length as those who heard the start, but a fresh
    // `now`, from which her phone can work out what is left.
    expect(joined).toMatchObject({ room, lv: 0, until: told.until, ms: 400, mvp: { name: ann.user.name } });
    expect(joined.now).toBeGreaterThanOrEqual(told.now as number);
    // Inside at the burst, the joiner draws like everyone else.
    expect(await c.nextOf("trw")).toMatchObject({ room, lv: 0 });
    // The burst has cleared the countdown, so this second join finds none to tell.
    c.sendJson({ t: "join", room });
    await c.nextOf("trz");
    expect((await c.roundTrip()).map((event) => event.t)).not.toContain("trs");
  });

  it("tells a socket that comes online during a countdown that the diamond bursts soon, and after the burst not", async () => {
    const { bob, room, a, b } = await world();
    env.server.services.treasure.countdownMs = 400;
    a.sendJson(rockets(bob.user.name, room, 15));
    const told = await b.nextOf("trn");
    // A second socket of Bob's that joins no room: it hears of the burst merely by coming online.
    const reloaded = await socketOf(bob);
    expect(await reloaded.nextOf("trn")).toMatchObject({ room, name: "Tea", lv: 0, until: told.until, ms: 400 });
    // Waiting for the result makes sure the countdown is over before the next socket opens.
    await b.nextOf("trw");
    const later = await socketOf(bob);
    expect((await later.roundTrip()).map((event) => event.t)).not.toContain("trn");
  });

  it("tells a phone back in the room after a dropped line its result of a recent burst again, and a new join not", async () => {
    const { bob, room, a, b } = await world();
    a.sendJson(rockets(bob.user.name, room, 15));
    const won = await b.nextOf("trw");
    expect(won.at).toEqual(expect.any(Number));
    // The same account object means the same sign-in, which was inside at the burst; that is what
    // entitles this socket to hear the result again.
    const back = await socketOf(bob);
    back.sendJson({ t: "join", room, again: true });
    // The whole frame is repeated, its `at` included, by which a phone can tell that it has shown
    // this burst already.
    expect(await back.nextOf("trw")).toEqual(won);
    const anew = await socketOf(bob);
    // The same sign-in again, but without `again` the join counts as a new one and brings no old
    // results.
    anew.sendJson({ t: "join", room });
    await anew.nextOf("trz");
    expect((await anew.roundTrip()).map((event) => event.t)).not.toContain("trw");
    // Long after the burst, a rejoin hears nothing of it.
    const clock = vi.spyOn(env.server.ctx, "now");
    try {
      // Results are kept while their `at` is no older than 60,000 ms, so one millisecond past that
      // is the first moment at which this one is dropped.
      clock.mockReturnValue((won.at as number) + resultKeepMs + 1);
      const late = await socketOf(bob);
      late.sendJson({ t: "join", room, again: true });
      await late.nextOf("trz");
      expect((await late.roundTrip()).map((event) => event.t)).not.toContain("trw");
    } finally {
      // The clock belongs to the whole server, so it must run freely again even when an
      // expectation fails.
      clock.mockRestore();
    }
  });

  type World = Awaited<ReturnType<typeof world>>;
  // Each row gives a name, the sign-in whose phone is watched, and what happens between the start
  // of the countdown and the burst.
  it.each<[string, (w: World) => Promise<TestAccount>, (w: World) => Promise<void>]>([
    ["Bob's other phone, online elsewhere at the burst", ({ bob }) => signedInAnew(env.server, bob), async () => {}],
    [
      "Ann, the MVP, who left during the countdown",
      async ({ ann }) => ann,
      async ({ room, a }) => {
        a.sendJson({ t: "leave", room });
        await a.nextOf("left");
      },
    ],
  ])("tells no result again to a rejoin of a sign-in that was not inside at the burst: %s", async (_, who, before) => {
    const w = await world();
    // The step between countdown and burst, such as Ann's leaving, has to fit into this time.
    env.server.services.treasure.countdownMs = 300;
    const phone = await who(w);
    const heardIt = await socketOf(phone);
    w.a.sendJson(rockets(w.bob.user.name, w.room, 15));
    await w.b.nextOf("trs");
    await before(w);
    // The result reaches this phone although it is not inside, since results go to the user and
    // not to the room. What is kept for a rejoin lists just the sign-ins that were inside.
    expect(await heardIt.nextOf("trw")).toMatchObject({ room: w.room, lv: 0 });
    // That phone comes into the room after the burst, loses its line, and joins again.
    await inside(heardIt, w.room);
    const back = await socketOf(phone);
    // This asks exactly as a dropped phone would, and being inside now is not enough: the sign-in
    // must have been inside when the diamond burst.
    back.sendJson({ t: "join", room: w.room, again: true });
    await back.nextOf("trz");
    expect((await back.roundTrip()).map((event) => event.t)).not.toContain("trw");
  });

  it("gives coins at once, from the burst's pool", async () => {
    const { ann, bob, room, a, b } = await world();
    // A low value for each roll wins and lands in the coin share.
    env.server.services.treasure.random = () => 0.1;
    a.sendJson(rockets(bob.user.name, room, 15));
    const won = await b.nextOf("trw");
    expect(won).toMatchObject({ prize: { k: "coins", n: 19 } });
    // Bob's share of the 15 Rockets he was given, and the prize.
    expect(coinsOf(bob)).toBe(15_750 + 19);
    // Coins never become a wallet item, so nothing is listed here.
    expect(await itemsOf(bob)).toEqual([]);
    await a.nextOf("trw");
    expect(await itemsOf(ann)).toHaveLength(1);
  });

  it("writes a burst whole or not at all: a write failing half-way leaves the diamond to burst again", async () => {
    const { ann, bob, room, a, b } = await world();
    const { treasure } = env.server.services;
    treasure.random = () => 0.1;
    // Ann's plan is written first; Bob's win is the write that fails.
    const won = vi.spyOn(treasure.store, "won");
    // The first call, for Ann, does nothing, so her plan goes on to be written to the wallet; the
    // second, for Bob, throws. The transaction must then take back Ann's plan and the count of the
    // burst as well.
    won
      .mockImplementationOnce(() => {})
      .mockImplementationOnce(() => {
        throw new Error("disk I/O error");
      });
    // The failure inside the timer ends up in the error log, which is both silenced and checked
    // here.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the timeouts are faked. Everything else, the clock included, runs as usual, so the
    // sockets can still deliver frames.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      a.sendJson(rockets(bob.user.name, room, 15));
      // The countdown must have started before time is moved on, or there would be no timer to
      // fire.
      await b.nextOf("trs");
      vi.advanceTimersByTime(treasure.countdownMs);
      expect(reported).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: "disk I/O error" }));
    } finally {
      vi.useRealTimers();
      won.mockRestore();
      reported.mockRestore();
    }
    // The diamond is counted as burst inside the same transaction, so the failure leaves it at
    // zero.
    expect(treasure.record(room).done).toBe(0);
    expect([await itemsOf(ann), await env.heard(a, ["trw"]), await env.heard(b, ["trw"])]).toEqual([[], [], []]);
    // The next gift finds the diamond due, and it bursts with everyone's prize.
    a.sendJson({ ...rockets(bob.user.name, room, 2), cid: "g2" });
    // The countdown was cleared before the failed write, so this gift, which brings the total to
    // 59,500, can start a new one.
    expect(await b.nextOf("trw")).toMatchObject({ prize: { k: "coins", n: 19 } });
    expect(await a.nextOf("trw")).toMatchObject({ mvp: true, prize: { k: "plan" } });
    expect([treasure.record(room).done, (await itemsOf(ann)).length]).toEqual([1, 1]);
  });

  it("gives no prize past three treasure prizes today, saying why, while the MVP still gets the plan", async () => {
    const { ann, bob, room, a, b } = await world();
    env.server.services.treasure.random = () => 0.65;
    // Three wins written for today reach `dailyPrizeCap`, and the cap refuses at that number, not
    // beyond it.
    for (let i = 0; i < 3; i++) env.server.services.treasure.store.won(bob.account, env.server.ctx.now());
    a.sendJson(rockets(bob.user.name, room, 15));
    const won = await b.nextOf("trw");
    expect(won).toMatchObject({ room, lv: 0, why: "cap" });
    expect(won.prize).toBeUndefined();
    expect(await itemsOf(bob)).toEqual([]);
    // The plan is given before the checks on who may draw are made, so neither the cap, the age
    // nor the address can hold it back.
    expect(await a.nextOf("trw")).toMatchObject({ mvp: true, prize: { k: "plan" } });
    expect((await itemsOf(ann)).map((item) => item.k)).toEqual(["plan"]);
  });
  it("gives the MVP who left the room during the countdown the plan all the same, told as won away", async () => {
    const { ann, bob, room, a, b } = await world();
    // Long enough for Ann to leave before the burst.
    env.server.services.treasure.countdownMs = 300;
    a.sendJson(rockets(bob.user.name, room, 15));
    await b.nextOf("trs");
    a.sendJson({ t: "leave", room });
    // Ann is no longer among those inside, so her plan is written ahead of the draws and carries
    // `away`.
    expect(await a.nextOf("trw")).toMatchObject({ room, lv: 0, mvp: true, away: true, prize: { k: "plan", d: 3 } });
    expect((await itemsOf(ann)).map((item) => item.k)).toEqual(["plan"]);
    // Only the MVP's result is told away: Bob, inside, draws as ever.
    expect((await b.nextOf("trw")).away).toBeUndefined();
  });

  it("names to a socket that joins during the countdown no MVP banned since it began", async () => {
    const { ann, bob, room, a, b, c } = await world();
    // Far longer than the ban and the join take, so the countdown is still running when Cat comes
    // in.
    env.server.services.treasure.countdownMs = 5_000;
    a.sendJson(rockets(bob.user.name, room, 15));
    expect(await b.nextOf("trs")).toMatchObject({ room, mvp: { name: ann.user.name } });
    await bannedByPanel(env.server, ann.user.name);
    c.sendJson({ t: "join", room });
    const joined = await c.nextOf("trs");
    expect(joined).toMatchObject({ room, lv: 0 });
    // The biggest gifter is worked out afresh for each joiner. Ann was the only one, so the field
    // is left out altogether and not sent as null.
    expect(joined).not.toHaveProperty("mvp");
  });

  it("names and gives the plan to the biggest gifter not banned, when the week's biggest was banned", async () => {
    const { ann, bob, cat, room, a, b, c } = await world();
    await inside(c, room);
    // Pays for Bob's two Rockets, which cost 7,000.
    give(bob, 10_000);
    // Stops at 49,000, a thousand short, so that no countdown begins before the ban.
    a.sendJson(rockets(bob.user.name, room, 14));
    await b.nextOf("trz", { total: 49_000 });
    const admin = await panelAccount(env.server, "admin", {}, { at: env.server.ctx.now() });
    const payload = { user: ann.user.name, reason: "spam" };
    expect((await injectAs(env.server, admin.token, { method: "POST", url: "/admin/ban", payload })).statusCode).toBe(
      200,
    );
    // Bob gave less than Ann did, but his gift crosses the level after her ban.
    b.sendJson(rockets(cat.user.name, room, 2));
    // Ann's coins still count towards the total, 49,000 + 7,000 = 56,000, though she can no longer
    // be named.
    expect(await b.nextOf("trs")).toMatchObject({ room, lv: 0, mvp: { name: bob.user.name } });
    expect(await b.nextOf("trw")).toMatchObject({ room, lv: 0, mvp: true, prize: { k: "plan", v: "star", d: 3 } });
    expect(new WalletStore(env.server.ctx.storage).of(ann.account)).toEqual([]);
  });

  it("tells the people inside a room the new week once it turns, and only then", async () => {
    const { bob, room, a, b } = await world();
    const { treasure } = env.server.services;
    // Five Rockets make 17,500: a total worth resetting, with no countdown to get in the way.
    a.sendJson(rockets(bob.user.name, room, 5));
    const before = await b.nextOf("trz", { total: 17_500 });
    const turn = before.resets as number;
    const clock = vi.spyOn(env.server.ctx, "now");
    try {
      // The last millisecond of the old week: the week's start is unchanged, so nobody is told.
      clock.mockReturnValue(turn - 1);
      treasure.weekTurned();
      expect(await env.heard(b, ["trz"])).toEqual([]);
      clock.mockReturnValue(turn + 1);
      treasure.weekTurned();
      // Gifts are stored under the start of their week, so the new one reads as empty, and its
      // reset lies seven days after the turn.
      expect(await b.nextOf("trz")).toMatchObject({ room, total: 0, done: 0, resets: turn + 7 * 86_400_000 });
      // The week told last is remembered, so a repeated call within the same week stays silent.
      treasure.weekTurned();
      expect(await env.heard(b, ["trz"])).toEqual([]);
    } finally {
      clock.mockRestore();
    }
  });

  // The names of the ways are needed while the tests are being listed; the server is passed as a
  // function so that it is looked up later, when a way is used.
  const shut = shuttingWays(() => env.server);

  it.each(Object.keys(shut))(
    "lets a countdown go without a burst when its room %s meanwhile, and nobody hears of the room again",
    async (way) => {
      const { bob, room, a, b, c } = await world();
      // Long enough for the staff's act, which makes an account of its own, to come first on a busy machine.
      const countdownMs = 2_000;
      env.server.services.treasure.countdownMs = countdownMs;
      a.sendJson(rockets(bob.user.name, room, 15));
      await b.nextOf("trs");
      // Taken after the countdown was heard, so it is never earlier than the moment the burst
      // would have come.
      const due = Date.now() + countdownMs;
      await c.nextOf("trn");
      await shut[way]!(room);
      // Nothing of the room is left waiting in memory for a burst, and none comes when it was due.
      expect(env.server.services.live.runtimes.of(room)).toBeUndefined();
      // Waits until 100 ms past the due time, or not at all when the shutting itself took longer
      // than that.
      await sleep(Math.max(due + 100 - Date.now(), 0));
      // A burst would end with new room totals, which Cat hears outside the room, so their absence
      // shows that none took place.
      const after = (await c.roundTrip()).filter((f) => f.t === "totals" || f.t === "trw");
      expect(after).toEqual([]);
    },
  );
});

describe("who may draw a prize", () => {
  // The young account is one minute short of three days, which leaves the test a minute to run
  // before it would come of age. Each row breaks one condition and keeps the other, so the reason
  // told is certain.
  it.each([
    ["an account under three days old", { age: prizeAgeMs - 60_000 }, "new"],
    ["an account whose address is not verified", { verified: false }, "email"],
  ])("gives %s none, saying why, while the MVP still gets the plan", async (_, bobIs, why) => {
    const { bob, room, a, b } = await world(bobIs);
    env.server.services.treasure.random = () => 0.65;
    a.sendJson(rockets(bob.user.name, room, 15));
    const won = await b.nextOf("trw");
    expect(won).toMatchObject({ room, lv: 0, why });
    expect(won.prize).toBeUndefined();
    expect(await itemsOf(bob)).toEqual([]);
    expect(await a.nextOf("trw")).toMatchObject({ mvp: true, prize: { k: "plan" } });
  });
});

describe("drawing a prize", () => {
  // The rolls are used in order: the first decides whether anything is won, the second picks the
  // share, and a coin prize takes a third for its amount.
  it.each([
    ["a roll past the win chance gives nothing", 0, [0.7], null],
    ["a coin prize is cut to the pool", 0, [0.1, 0.1, 0.99], { k: "coins", n: 5, v: "" }],
    ["an empty pool gives no coin prize", 0, [0.1, 0.1, 0.5], null],
    ["the last share is the diamond's plan", 2, [0.1, 0.999], { k: "plan", n: 0, v: "prime" }],
  ])("%s", (_name, level, rolls, prize) => {
    // A copy, because the rolls are taken off the front and the table's own array should stay
    // whole.
    const queue = [...rolls];
    // Five coins force the cut in the coin case. The zero matters to the empty pool case alone;
    // the other two never reach the coin share.
    const pool = prize?.k === "coins" ? 5 : 0;
    // When the listed rolls run out, the draw gets 0.
    expect(drawPrize(level, pool, () => queue.shift() ?? 0)).toEqual(prize);
  });

  // The pool is the same for all three although the levels rise. It is a twentieth of the 50,000
  // coins between one level and the next, not of the level itself, which would give 7,500 for the
  // last.
  it.each([
    [0, 2500],
    [1, 2500],
    [2, 2500],
  ])("the pool of diamond %i is %i coins", (level, pool) => {
    expect(coinPool([50_000, 100_000, 150_000], level)).toBe(pool);
  });
});

describe("wallet prizes", () => {
  // Plays one burst to its end and hands back the world with both prizes: Bob's bubble, drawn at
  // 0.65, and Ann's star plan as the biggest gifter. It waits for both results before reading the
  // wallets.
  async function withPrizes() {
    const w = await world();
    env.server.services.treasure.random = () => 0.65;
    w.a.sendJson(rockets(w.bob.user.name, w.room, 15));
    await w.b.nextOf("trw");
    await w.a.nextOf("trw");
    const [bubble] = await itemsOf(w.bob);
    const [plan] = await itemsOf(w.ann);
    return { ...w, bubble: bubble!, plan: plan! };
  }

  it("sends a prize to another user, who hears it arrive", async () => {
    const { ann, bob, room, b, a, bubble } = await withPrizes();
    b.sendJson({ t: "isend", id: bubble.id, to: ann.user.name, room, cid: "it1" });
    expect(await b.nextOf("isent")).toEqual({ t: "isent", cid: "it1" });
    // The item keeps its id when it changes hands, so both wallets can be compared by it.
    expect(await a.nextOf("itemin")).toMatchObject({ from: bob.user.name, item: { id: bubble.id, k: "bubble" } });
    expect(await itemsOf(bob)).toEqual([]);
    expect((await itemsOf(ann)).map((item) => item.k)).toEqual(["plan", "bubble"]);
  });

  it("answers a send tried again with its client id as sent, moving the prize once, and any other as not held", async () => {
    const { ann, bob, room, b, bubble } = await withPrizes();
    const frame = { t: "isend", id: bubble.id, to: ann.user.name, room, cid: "it1" };
    b.sendJson(frame);
    await b.nextOf("isent");
    // The identical frame again, as from a phone that lost the first answer.
    b.sendJson(frame);
    expect(await b.nextOf("isent")).toEqual({ t: "isent", cid: "it1" });
    // The same id asking something else is another send, of a prize no longer held.
    b.sendJson({ ...frame, room: null });
    expect(await b.nextOf("err")).toMatchObject({ code: "not_found", cid: "it1" });
    // A fresh client id makes this a new send, and Bob no longer has the prize.
    b.sendJson({ ...frame, cid: "it2" });
    expect(await b.nextOf("err")).toMatchObject({ code: "not_found", cid: "it2" });
    expect(await itemsOf(bob)).toEqual([]);
    // Filtering by the id shows that Ann holds it exactly once.
    expect((await itemsOf(ann)).map((item) => item.id).filter((id) => id === bubble.id)).toEqual([bubble.id]);
  });

  it("refuses another user's use of a prize that was used", async () => {
    const { ann, bob, bubble } = await withPrizes();
    expect((await call(bob, "POST", `/items/${bubble.id}/use`)).statusCode).toBe(200);
    // Ann is told it does not exist. The owner's own repeated use is answered differently, with
    // the first answer again, as the plan case below shows.
    expect((await call(ann, "POST", `/items/${bubble.id}/use`)).statusCode).toBe(404);
  });

  // Each row gives a name, the parts of the frame that differ, made from the world at hand, and
  // the error code expected.
  it.each<[string, (w: Awaited<ReturnType<typeof withPrizes>>) => Promise<Record<string, unknown>>, string]>([
    ["a prize that is someone else's", async (w) => ({ id: w.plan.id, to: w.ann.user.name }), "not_found"],
    ["a prize to oneself", async (w) => ({ id: w.bubble.id, to: w.bob.user.name }), "self"],
    ["a prize to nobody", async (w) => ({ id: w.bubble.id, to: "nobody-here" }), "not_found"],
    ["a prize to the official account", async (w) => ({ id: w.bubble.id, to: officialName }), "recipient"],
    [
      "a prize to a bot ID",
      async (w) => ({ id: w.bubble.id, to: (await someone({ bot: true })).user.name }),
      "recipient",
    ],
    [
      "a prize to a banned account",
      async (w) => {
        const banned = await someone();
        await bannedByPanel(env.server, banned.user.name);
        return { id: w.bubble.id, to: banned.user.name };
      },
      "recipient",
    ],
  ])("refuses %s and moves nothing", async (_name, frame, code) => {
    const w = await withPrizes();
    // The row's fields are spread last, so they complete the frame with the prize and the
    // recipient.
    w.b.sendJson({ t: "isend", room: null, cid: "it2", ...(await frame(w)) });
    expect(await w.b.nextOf("err")).toMatchObject({ code, cid: "it2" });
    // Both wallets are checked, since a refused send must neither take the prize from one nor
    // leave it with the other.
    expect((await itemsOf(w.bob)).map((item) => item.id)).toEqual([w.bubble.id]);
    expect((await itemsOf(w.ann)).map((item) => item.id)).toEqual([w.plan.id]);
  });

  // The last number is the days left afterwards: the prize's 3 alone, or 3 on top of the one day
  // still running, which makes 4. In the second row the tier stays "pro" although the prize is a
  // star plan.
  it.each([
    ["starts the prize's plan without one", null, { plan: "star", added: false }, 3],
    ["adds the days to the plan there is, whatever its tier", "pro", { plan: "pro", added: true }, 4],
  ])("uses a plan prize: %s", async (_name, tier, used, days) => {
    const { ann, plan } = await withPrizes();
    const day = 86_400_000;
    if (tier) env.server.services.plans.set(ann.account, tier, env.server.ctx.now() + day);
    const answer = await call(ann, "POST", `/items/${plan.id}/use`);
    expect(answer.json()).toMatchObject({ used, me: { tier: used.plan } });
    // The phone whose answer was lost tries again: answered the same, the days added once.
    const again = await call(ann, "POST", `/items/${plan.id}/use`);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ used, me: { tier: used.plan } });
    const { texp } = env.server.services.plans.of(ann.account);
    // Rounding absorbs the moments that pass during the test. Had the repeated call added its days
    // too, this would be 6 or 7.
    expect(Math.round((texp - env.server.ctx.now()) / day)).toBe(days);
    expect(await itemsOf(ann)).toEqual([]);
  });

  it("keeps a plan prize in the wallet of a user whose plan never ends, saying why, for it would add nothing", async () => {
    const { ann, plan } = await withPrizes();
    // A plan ending at `unlimitedFrom` counts as one that never ends.
    env.server.services.plans.set(ann.account, "prime", unlimitedFrom);
    const answer = await call(ann, "POST", `/items/${plan.id}/use`);
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toMatchObject({
      msg: "Your plan is Unlimited, so days cannot be added to it. You can send this prize to someone",
    });
    expect(env.server.services.plans.of(ann.account)).toEqual({ tier: "prime", texp: unlimitedFrom });
    // The refusal must not use the prize up, because the owner can still send it to someone.
    expect((await itemsOf(ann)).map((item) => item.id)).toEqual([plan.id]);
  });

  it.each<[string, (w: Awaited<ReturnType<typeof withPrizes>>) => Promise<unknown>]>([
    ["uses it", (w) => call(w.ann, "POST", `/items/${w.plan.id}/use`)],
    [
      "sends it from the other phone",
      async (w) => {
        w.a.sendJson({ t: "isend", id: w.plan.id, to: w.bob.user.name, room: w.room, cid: "it3" });
        return w.a.nextOf("isent");
      },
    ],
  ])("tells the owner's other phone that the wallet changed when the owner %s", async (_name, act) => {
    const w = await withPrizes();
    // Opened after the burst, so the frame announcing the prize's arrival has gone by and whatever
    // it hears comes from the act itself.
    const other = await socketOf(w.ann);
    await act(w);
    expect(await env.heard(other, ["items"])).toEqual([{ t: "items" }]);
  });

  it("tells the winner's phone outside the room that a prize landed in the wallet", async () => {
    const w = await world();
    // A second socket of Ann's that enters no room, opened before the gift so that it is online at
    // the burst.
    const away = await socketOf(w.ann);
    w.a.sendJson(rockets(w.bob.user.name, w.room, 15));
    await w.a.nextOf("trw");
    expect(await env.heard(away, ["items"])).toEqual([{ t: "items" }]);
  });

  it("uses a look prize on the user, and refuses another user's prize", async () => {
    const { ann, bob, bubble } = await withPrizes();
    // Bob's use right after this succeeds, which shows that the refused attempt left the prize as
    // it was.
    expect((await call(ann, "POST", `/items/${bubble.id}/use`)).statusCode).toBe(404);
    const used = await call(bob, "POST", `/items/${bubble.id}/use`);
    // A look adds no plan days, so the plan part of the answer is blank and the new bubble shows
    // on the user instead.
    expect(used.json()).toMatchObject({ used: { plan: "", added: false }, me: { bubs: bubble.v } });
    expect(await itemsOf(bob)).toEqual([]);
  });
});
