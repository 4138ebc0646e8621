/*
 * Sends gift frames over sockets and checks them from both ends: what the receiver's phone gets,
 * what the sender is answered, and what balances, ranking and records say afterwards. `gift`
 * builds the frame and `roomWorld` the people, with Cat in a second room to show which gifts
 * travel beyond their own. The suites go from gifts in a room to private ones, then to what a gift
 * adds to coins, totals, experience and levels. A refusal is known by the code in its "err" frame,
 * and the sender's balance is then compared with what it was before.
 */
import { describe, expect, it } from "vitest";
import { officialName } from "../../../../app/src/protocol/users";
import { bannedByPanel } from "../../../test/panel_members";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount } from "../../../test/test_server";
import type { MessagePrivacy } from "../../social/chats/message_privacy";

const env = roomTestBed("giver");
const { someone, coinsOf, give, socketOf, roomOf, inside, heard, withMainBot } = env;

/**
 * One private Rose unless `body`, spread last, says otherwise. `n` is left out, which the server
 * counts as 1.
 */
const gift = (to: string, body: Record<string, unknown> = {}) => ({
  t: "gift",
  to,
  gift: "Rose",
  room: null,
  msg: "",
  cid: "g1_1",
  ...body,
});

/** Ann and Bob in Ann's room, and Cat in a room of her own; Ann has coins. */
async function roomWorld(coins = 1000) {
  const [ann, bob, cat] = [await someone(), await someone(), await someone()];
  const room = await roomOf(ann);
  const other = await roomOf(cat, "Other");
  const [a, b, c] = [await socketOf(ann), await socketOf(bob), await socketOf(cat)];
  await inside(a, room);
  await inside(b, room);
  await inside(c, other);
  // Each line makes a round trip after the last join, so that what the joins set off is behind it
  // when a test starts to listen.
  await Promise.all([a.roundTrip(), b.roundTrip(), c.roundTrip()]);
  give(ann, coins);
  return { ann, bob, cat, room, other, a, b, c };
}

describe("a gift in a room", () => {
  it("debits count × price, reaches everyone inside as a gift message and moves the ranking", async () => {
    const { ann, bob, room, a, b, c } = await roomWorld();
    // Three Coffees at 300 come to 900 of Ann's 1,000 coins. The spare spaces in the line are
    // there to be trimmed and joined by `cleanGiftLine`.
    a.sendJson(gift(bob.user.name, { room, gift: "Coffee", n: 3, msg: "  hi   there " }));
    const own = await a.nextOf("msg");
    const seen = await b.nextOf("msg");
    const meta = { gift: "Coffee", to: bob.user.name, n: 3, msg: "hi there" };
    expect(own).toMatchObject({ room, cid: "g1_1", m: { kind: "gift", meta, u: { name: ann.user.name } } });
    expect(seen).toMatchObject({ room, m: { kind: "gift", meta } });
    // The `cid` lets the sender's phone match the line to its own request, so it has no place in
    // anyone else's copy.
    expect(seen.cid).toBeUndefined();
    expect(coinsOf(ann)).toBe(100);
    expect((await heard(a, ["me"])).at(-1)).toMatchObject({ me: { coins: 100 } });
    // Coffee does not play everywhere, so Cat's room must stay silent.
    expect(await heard(c, ["msg"])).toEqual([]);
    const ranking = await injectAs(env.server, ann.token, {
      method: "GET",
      url: `/rooms/${room}/ranking?kind=sent&p=day`,
    });
    // The ranking counts coins, not gifts: three Coffees stand as 900. Bob only received, so a
    // list of kind "sent" leaves him out.
    expect(ranking.json().list.map((row: { u: { name: string }; v: number }) => [row.u.name, row.v])).toEqual([
      [ann.user.name, 900],
    ]);
  });

  it("that plays in all rooms also reaches the other rooms with people in them", async () => {
    // A Rocket costs 3,500, more than the 1,000 coins Ann has by default.
    const { bob, room, a, b, c } = await roomWorld(5000);
    a.sendJson(gift(bob.user.name, { room, gift: "Rocket", msg: "Happy birthday" }));
    const global = { gift: "Rocket", global: true, room, roomName: "Tea", msg: "Happy birthday" };
    expect(await b.nextOf("msg")).toMatchObject({ room, m: { kind: "gift", meta: global } });
    const elsewhere = await c.nextOf("msg");
    expect(elsewhere).toMatchObject({ m: { kind: "gift", meta: global } });
    // The frame's `room` is where the line is shown, here Cat's, while `meta.room` keeps naming
    // the room the gift was given in.
    expect(elsewhere.room).not.toBe(room);
  });

  it("reaches what listens to room messages, in the room and in every room it plays in", async () => {
    const { ann, bob, room, other, a, c } = await roomWorld(5000);
    const said: { room: number; author: number; kind: string; meta: unknown }[] = [];
    env.server.services.live.followers.add({
      joined: () => {},
      left: () => {},
      said: (where, author, row) => said.push({ room: where, author, kind: row.kind, meta: JSON.parse(row.meta) }),
    });
    a.sendJson(gift(bob.user.name, { room, gift: "Rocket", msg: "Happy birthday" }));
    // The line for the gift's own room is told before those for other rooms, so once Cat has hers
    // the follower has heard both, in the order expected below.
    await c.nextOf("msg");
    const meta = { gift: "Rocket", to: bob.user.name, msg: "Happy birthday", global: true, room };
    expect(said).toEqual([
      { room, author: ann.account, kind: "gift", meta: expect.objectContaining(meta) },
      { room: other, author: ann.account, kind: "gift", meta: expect.objectContaining(meta) },
    ]);
  });

  // Each frame is wrong in one way only, so the code shows which check refused it. Gifts are
  // looked up by exact spelling, which makes "rose" unknown, and Cat is inside `other`, so there
  // only Ann's absence can refuse the gift.
  it.each<[string, (w: Awaited<ReturnType<typeof roomWorld>>) => Record<string, unknown>, string]>([
    ["too few coins", (w) => gift(w.bob.user.name, { room: w.room, gift: "Crown" }), "coins"],
    ["an unknown gift", (w) => gift(w.bob.user.name, { room: w.room, gift: "rose" }), "gift"],
    ["a gift to oneself", (w) => gift(w.ann.user.name, { room: w.room }), "self"],
    ["a recipient who is not in the room", (w) => gift(w.cat.user.name, { room: w.room }), "absent"],
    ["a sender who is not in the room", (w) => gift(w.cat.user.name, { room: w.other }), "not_joined"],
    ["a recipient who does not exist", (w) => gift("nobody-at-all", { room: w.room }), "not_found"],
  ])("refuses %s with nothing changed", async (_, frame, code) => {
    const world = await roomWorld();
    world.a.sendJson(frame(world));
    expect(await world.a.nextOf("err")).toMatchObject({ code, cid: "g1_1" });
    expect(coinsOf(world.ann)).toBe(1000);
    expect(await heard(world.b, ["msg"])).toEqual([]);
  });

  it("costs the app owner nothing, whose record says unlimited", async () => {
    // The owner is given no coins on purpose: with a balance of 0 the payment would be refused, so
    // a gift that arrives shows that no payment was asked for.
    const [owner, bob] = [await someone({ role: "admin" }), await someone()];
    const room = await roomOf(owner);
    const [a, b] = [await socketOf(owner), await socketOf(bob)];
    await inside(a, room);
    await inside(b, room);
    a.sendJson(gift(bob.user.name, { room, gift: "Dream Wedding" }));
    expect(await b.nextOf("msg")).toMatchObject({ m: { kind: "gift", meta: { gift: "Dream Wedding" } } });
    expect(coinsOf(owner)).toBe(0);
    const me = await injectAs(env.server, owner.token, { method: "GET", url: "/me" });
    expect(me.json().me.unlimited).toBe(true);
  });
});

describe("a gift outside a room", () => {
  it("arrives as a private gift message with the room it was sent from", async () => {
    const { ann, bob, room, a, b } = await roomWorld();
    // `from` only tells where the gift was opened; `room` stays null, which is what makes it
    // private. Two Likes at 100 take 200 of the 1,000 coins.
    a.sendJson(gift(bob.user.name, { from: room, gift: "Like", n: 2 }));
    const got = await b.nextOf("dm");
    expect(got).toMatchObject({
      m: { kind: "gift", from: ann.user.name, meta: { gift: "Like", n: 2, to: bob.user.name, room, roomName: "Tea" } },
    });
    // In a private message the `cid` sits inside `m`, where a room's frame has it beside `m`.
    expect(await a.nextOf("dm")).toMatchObject({ m: { kind: "gift", cid: "g1_1" } });
    expect(coinsOf(ann)).toBe(800);
  });

  // The limit is 40 UTF-16 units and an emoji takes two. After 39 letters only half of one would
  // fit, so it is dropped whole; of forty emoji, 80 units, twenty remain.
  it.each([
    ["an emoji across the limit", `${"a".repeat(39)}😀`, "a".repeat(39)],
    ["forty emoji", "😀".repeat(40), "😀".repeat(20)],
  ])("carries a line of %s cut between whole characters", async (_, msg, kept) => {
    const { bob, a, b } = await roomWorld();
    a.sendJson(gift(bob.user.name, { msg }));
    expect(await b.nextOf("dm")).toMatchObject({ m: { kind: "gift", meta: { msg: kept } } });
  });

  // A `from` that does not hold is left out without a refusal: the gift still arrives and is paid
  // for, only without a room.
  it("names no room its sender is not in", async () => {
    const { bob, other, a, b } = await roomWorld();
    a.sendJson(gift(bob.user.name, { from: other, gift: "Like" }));
    const { m } = (await b.nextOf("dm")) as { m: { kind: string; meta: Record<string, unknown> } };
    expect(m.kind).toBe("gift");
    // Asked for by name, because `toMatchObject` would let an extra key pass.
    expect(m.meta).not.toHaveProperty("room");
    expect(m.meta).not.toHaveProperty("roomName");
  });

  it.each<[string, (w: Awaited<ReturnType<typeof roomWorld>>) => Promise<string>]>([
    ["a bot ID", async () => (await someone({ bot: true })).user.name],
    ["the room's main bot", async (w) => (await withMainBot(w.room)).user.name],
    ["the official account", async () => officialName],
    [
      "a banned account",
      async () => {
        const banned = await someone();
        await bannedByPanel(env.server, banned.user.name);
        return banned.user.name;
      },
    ],
  ])("is refused to %s, in private and in a room, with nothing changed", async (_, recipient) => {
    const world = await roomWorld();
    const to = await recipient(world);
    // None of these people needs to be in the room for the second frame: the recipient is judged
    // before the room is looked at, so the code is "recipient" and not "absent".
    for (const frame of [gift(to), gift(to, { room: world.room })]) {
      world.a.sendJson(frame);
      expect(await world.a.nextOf("err")).toMatchObject({ code: "recipient", cid: "g1_1" });
    }
    expect(coinsOf(world.ann)).toBe(1000);
  });

  // Both people make the same call about each other, so the friendship does not hang on one side's
  // asking.
  const befriend = async (one: TestAccount, other: TestAccount) => {
    for (const [who, whom] of [
      [one, other],
      [other, one],
    ] as const) {
      await injectAs(env.server, who.token, { method: "POST", url: `/friends/${whom.user.name}` });
    }
  };

  // The last column is the code of the refusal, or null where the gift has to arrive. The app
  // owner gets through even to someone who takes messages from nobody.
  it.each<[string, MessagePrivacy, { friends?: boolean; role?: string }, string | null]>([
    ["nobody", "nobody", {}, "closed"],
    ["friends only, from someone who is no friend", "friends", {}, "friends"],
    ["friends only, from a friend", "friends", { friends: true }, null],
    ["nobody, from the app owner", "nobody", { role: "admin" }, null],
    ["everyone", "all", {}, null],
  ])("keeps to the message privacy of a recipient who takes messages from %s", async (_, pm, sender, refused) => {
    const [ann, bob] = [await someone({ role: sender.role ?? "user" }), await someone()];
    give(ann, 500);
    if (sender.friends) await befriend(ann, bob);
    env.server.services.privacy.set(bob.account, pm);
    const [a, b] = [await socketOf(ann), await socketOf(bob)];
    a.sendJson(gift(bob.user.name));
    if (refused === null) {
      expect(await b.nextOf("dm")).toMatchObject({ m: { kind: "gift", from: ann.user.name } });
      return;
    }
    expect(await a.nextOf("err")).toMatchObject({ code: refused, cid: "g1_1" });
    expect(coinsOf(ann)).toBe(500);
    expect(await heard(b, ["dm"])).toEqual([]);
  });

  // The message privacy is asked about only when the frame's `room` is null, since a gift in a
  // room is a line of the room's chat and not a private message.
  it("still reaches, in a room, a recipient who takes private messages from nobody", async () => {
    const { bob, room, a, b } = await roomWorld();
    env.server.services.privacy.set(bob.account, "nobody");
    a.sendJson(gift(bob.user.name, { room }));
    expect(await b.nextOf("msg")).toMatchObject({ room, m: { kind: "gift", meta: { to: bob.user.name } } });
  });

  it("is refused between people who blocked each other", async () => {
    const [ann, bob] = [await someone(), await someone()];
    give(ann, 500);
    // One block is enough, and it works against its maker's wishes in neither direction: Bob
    // blocks, and it is Ann's gift that is refused.
    await injectAs(env.server, bob.token, { method: "POST", url: `/blocks/${ann.user.name}` });
    const a = await socketOf(ann);
    a.sendJson(gift(bob.user.name));
    expect(await a.nextOf("err")).toMatchObject({ code: "blocked", cid: "g1_1" });
    expect(coinsOf(ann)).toBe(500);
  });
});

describe("what gifts count", () => {
  it("gives the receiver 30% of what the gift cost in coins, in rooms and in private, and tells its phone", async () => {
    const { ann, bob, room, a, b } = await roomWorld(5000);
    a.sendJson(gift(bob.user.name, { room, gift: "Coffee", n: 3 }));
    await b.nextOf("msg");
    // 30% of the 900 coins that three Coffees cost.
    expect(coinsOf(bob)).toBe(270);
    expect((await heard(b, ["me"])).at(-1)?.me).toMatchObject({ coins: 270 });
    a.sendJson(gift(bob.user.name, { gift: "Rubber Duck", cid: "g2_1" }));
    await b.nextOf("dm");
    // A Rubber Duck costs 1,250, of which 30% is 375. The share is added to what Bob already has,
    // and Ann pays the full price both times.
    expect(coinsOf(bob)).toBe(270 + 375);
    expect(coinsOf(ann)).toBe(5000 - 900 - 1250);
  });

  const get = async (who: { token: string }, url: string) => (await injectAs(env.server, who.token, { url })).json();
  // Reads the totals and the level from a person's card as somebody else sees it, which is filled
  // apart from the "me" record.
  const figures = async (viewer: { token: string }, name: string) => {
    const { sent, gifts, lv } = (await get(viewer, `/users/${name}`)).user;
    return { sent, gifts, lv };
  };

  it("moves both sides' totals and experience, in rooms and in private, and a level reached brings its card", async () => {
    const { ann, bob, room, a, b } = await roomWorld(5000);
    // The level cards are looked for in the chat with this account, so it has to exist before a
    // level is reached.
    await someone({ name: "tesk" });
    // 20 points short of nothing: the gift's 35 take Ann to level 2, which begins at 50.
    await injectAs(env.server, null, {
      method: "POST",
      url: "/__test/ids/account",
      payload: { name: ann.user.name, xp: 20, days: 0 },
    });
    a.sendJson(gift(bob.user.name, { room, gift: "Rocket" }));
    // The gift line's card is what the room's people see of Ann: the level this gift took her to.
    expect(await b.nextOf("msg")).toMatchObject({ m: { kind: "gift", u: { name: ann.user.name, lv: 2 } } });
    expect((await heard(a, ["me"])).at(-1)?.me).toMatchObject({ sent: 3500, gifts: 0, xp: 55, lv: 2 });
    // Receiving earns half as much as sending: 3,500 / 200 is 17.5, cut down to 17, where Ann's
    // 3,500 / 100 gave 35.
    expect((await heard(b, ["me"])).at(-1)?.me).toMatchObject({ sent: 0, gifts: 3500, xp: 17, lv: 1 });
    expect(await figures(bob, ann.user.name)).toEqual({ sent: 3500, gifts: 0, lv: 2 });
    expect(await figures(ann, bob.user.name)).toEqual({ sent: 0, gifts: 3500, lv: 1 });

    // The 100 coins short of a point from the first gift still count: 3,600 received earn 18 in all.
    a.sendJson(gift(bob.user.name, { gift: "Like" }));
    await b.nextOf("dm");
    expect((await get(bob, "/me")).me).toMatchObject({ gifts: 3600, xp: 18 });
    // Another 100 coins sent is one more point, 55 to 56, which stays within level 2. That is why
    // the chat below may hold one card and not two.
    expect((await get(ann, "/me")).me).toMatchObject({ sent: 3600, xp: 56, lv: 2 });

    const officialCards = async (who: { token: string }) =>
      ((await get(who, "/chats/tesk")).messages as { kind: string; meta: unknown }[])
        .filter((m) => m.kind === "card")
        .map((m) => m.meta);
    expect(await officialCards(ann)).toEqual([{ card: "levelup", l: 2 }]);
    expect(await officialCards(bob)).toEqual([]);
  });

  it("a gift that takes the giver past the level of the 4-digit User IDs brings that level's card too", async () => {
    // Exactly the price of 99 Rockets at 3,500 each, so the one payment below empties the balance.
    const { ann, bob, room, a } = await roomWorld(346_500);
    await someone({ name: "tesk" });
    // One point short of level 16, which begins at 11,250: 99 rockets bring 3,465 more, into level 17.
    await injectAs(env.server, null, {
      method: "POST",
      url: "/__test/ids/account",
      payload: { name: ann.user.name, xp: 11_249, days: 0 },
    });
    a.sendJson(gift(bob.user.name, { room, gift: "Rocket", n: 99 }));
    expect((await heard(a, ["me"])).at(-1)?.me).toMatchObject({ lv: 17 });
    const cards = ((await get(ann, "/chats/tesk")).messages as { kind: string; meta: unknown }[])
      .filter((m) => m.kind === "card")
      .map((m) => m.meta);
    // The single gift lifts Ann from 11,249 points to 14,714, across two levels at once. Each
    // level passed brings its own card, lowest first, so level 16 is not skipped for 17.
    expect(cards).toEqual([
      { card: "levelup", l: 16 },
      { card: "levelup", l: 17 },
    ]);
  });
});
