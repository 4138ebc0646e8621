/*
 * Checks where PKT days and weeks begin, then the gift rankings, trophies and honours of rooms on
 * a server started anew before each test. Gifts go in straight through the ledger, through the
 * live rooms or by raw SQL, and the results are read back from the ledger, from the ranking route
 * or from the "joined" and "tph" messages of a socket. Gifts meant to show in "joined" have to be
 * written before the socket joins. Times hang on the start of the current week, so a gift dated
 * shortly before it counts for last week's honours and the all-time sum, but not for this week's
 * top rooms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deletionWays } from "../../../test/account_deletions";
import { panelAccount } from "../../../test/panel_members";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { periodBounds } from "./rankings";

/**
 * Reassigned by the week-turn test, which starts a server of its own; helpers read the variable
 * when they run, so they and the cleanup reach the current one.
 */
let server: Listening;
const sockets: TestSocket[] = [];
beforeEach(async () => {
  server = await listen();
});
afterEach(async () => {
  // The splice empties the list while closing, so the next test does not begin with this one's
  // sockets.
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

const day = 24 * 3600 * 1000;
/** Wednesday 2026-12-23, 10:00 UTC. */
const wednesday = Date.UTC(2026, 11, 23, 10);

describe("periods", () => {
  it("start days at midnight PKT and weeks on Monday, and the whole time never resets", () => {
    // Midnight PKT, or h hours past it, on that day of December 2026: pkt(23) is 22 December,
    // 19:00 UTC.
    const pkt = (d: number, h = 0) => Date.UTC(2026, 11, d, h) - 5 * 3600 * 1000;
    expect(periodBounds("day", wednesday)).toEqual({ from: pkt(23), resets: pkt(24) });
    expect(periodBounds("week", wednesday)).toEqual({ from: pkt(21), resets: pkt(28) });
    // The start belongs to its own week: at exactly Monday midnight the bounds are already those
    // of the new week.
    expect(periodBounds("week", pkt(21))).toEqual(periodBounds("week", wednesday));
    // 20:00 UTC on Sunday is already Monday in PKT: a new week and a new day.
    expect(periodBounds("week", Date.UTC(2026, 11, 20, 20))).toEqual({ from: pkt(21), resets: pkt(28) });
    // The end is exclusive: one millisecond before midnight is still the 23rd.
    expect(periodBounds("day", pkt(24) - 1)).toEqual({ from: pkt(23), resets: pkt(24) });
    expect(periodBounds("all", wednesday)).toEqual({ from: 0, resets: 0 });
  });
});

describe("rankings, trophy and honours", () => {
  const roomMadeBy = async (owner: TestAccount, name: string) =>
    (
      await injectAs(server, owner.token, {
        method: "POST",
        url: "/rooms",
        payload: { name, password: "", lang: "en" },
      })
    ).json().room.id as number;
  // Three new accounts and a room made by ann, without any gifts yet.
  async function world() {
    const [ann, bob, cat] = [
      await testAccount(server, { name: "ann" }),
      await testAccount(server, { name: "bob" }),
      await testAccount(server, { name: "cat" }),
    ];
    return { ann, bob, cat, room: await roomMadeBy(ann, "Tea") };
  }
  /** A socket of the account inside the room, and the "joined" it got. */
  async function inside(who: TestAccount, room: number) {
    const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", who.token] });
    sockets.push(socket);
    // The join can be sent only over an open connection. Waiting for "joined" afterwards makes
    // sure the account is in the room before the test goes on to cause the news it expects.
    await socket.opened;
    socket.sendJson({ t: "join", room });
    return { socket, joined: await socket.nextOf("joined") };
  }
  const ranking = (who: TestAccount, room: number, kind: string, p: string) =>
    injectAs(server, who.token, { method: "GET", url: `/rooms/${room}/ranking?kind=${kind}&p=${p}` }).then((a) =>
      a.json(),
    );

  it("is empty with its reset time until gifts exist", async () => {
    const { ann, room } = await world();
    expect(await ranking(ann, room, "sent", "day")).toEqual({
      list: [],
      me: { at: 0, v: 0, gap: 0, next: "" },
      resets: periodBounds("day", Date.now()).resets,
    });
  });

  it("ranks givers and receivers per period, with the asker's gap to the one above", async () => {
    const { ann, bob, cat, room } = await world();
    const { ledger } = server.services;
    const now = Date.now();
    ledger.add({ room, sender: ann.account, receiver: cat.account, coins: 100, at: now });
    ledger.add({ room, sender: bob.account, receiver: cat.account, coins: 30, at: now });
    // Thirty days back falls outside today but inside the whole time, so it lifts bob from second
    // to first between the two rankings below.
    ledger.add({ room, sender: bob.account, receiver: ann.account, coins: 500, at: now - 30 * day });

    const today = await ranking(bob, room, "sent", "day");
    expect(today.list.map((row: { u: { name: string }; v: number }) => [row.u.name, row.v])).toEqual([
      ["ann", 100],
      ["bob", 30],
    ]);
    // The gap is what it takes to pass the one above, not to draw level: 100 - 30 + 1 = 71.
    expect(today.me).toEqual({ at: 2, v: 30, gap: 71, next: "ann" });
    const ever = await ranking(bob, room, "sent", "all");
    // Bob's 30 of today and 500 of last month make 530, and a period that does not end has 0 as
    // its reset.
    expect([ever.list[0].u.name, ever.list[0].v, ever.me.at, ever.resets]).toEqual(["bob", 530, 1, 0]);
    expect((await ranking(cat, room, "got", "day")).me).toEqual({ at: 1, v: 130, gap: 0, next: "" });
    // Someone who gave nothing has place 0 and is measured against the last in the list: bob's 30
    // and one more make 31.
    expect((await ranking(cat, room, "sent", "day")).me).toEqual({ at: 0, v: 0, gap: 31, next: "bob" });
    expect(
      (await injectAs(server, ann.token, { method: "GET", url: `/rooms/${room}/ranking?kind=x&p=day` })).statusCode,
    ).toBe(400);
  });

  /** How bob leaves the rankings: his account deleted, or banned by the panel. */
  const bobLeaves: [string, (bob: TestAccount) => Promise<void>][] = [
    ["deleted", (bob) => deletionWays(() => server)["the panel deletes it"]!.deleted(bob)],
    [
      "banned",
      async (bob) => {
        const admin = await panelAccount(server, "admin", {}, { at: Date.now() });
        const payload = { user: bob.user.name, reason: "spam" };
        // A refused ban fails here, rather than later as a puzzling ranking.
        expect((await injectAs(server, admin.token, { method: "POST", url: "/admin/ban", payload })).statusCode).toBe(
          200,
        );
      },
    ],
  ];
  it.each(bobLeaves)(
    "keeps a %s account's gifts for the room and the other side, and ranks that side nowhere",
    async (_, leave) => {
      const { ann, bob, cat, room } = await world();
      const { ledger } = server.services;
      const now = Date.now();
      // One day before this week's Monday, which is last week's Sunday at midnight PKT.
      const lastWeek = periodBounds("week", now).from - day;
      ledger.add({ room, sender: bob.account, receiver: cat.account, coins: 500, at: now });
      ledger.add({ room, sender: ann.account, receiver: cat.account, coins: 100, at: now });
      ledger.add({ room, sender: cat.account, receiver: bob.account, coins: 50, at: now });
      ledger.add({ room, sender: bob.account, receiver: ann.account, coins: 70, at: lastWeek });
      ledger.add({ room, sender: cat.account, receiver: bob.account, coins: 90, at: lastWeek });
      // Read once before, so that what the ledger keeps of the room has to be made again.
      expect(ledger.honours(room, now)).toEqual({
        givers: [cat.account, bob.account],
        receivers: [bob.account, ann.account],
      });
      await leave(bob);

      const rows = (answer: { list: { u: { name: string }; v: number }[] }) => answer.list.map((r) => [r.u.name, r.v]);
      // Bob's gifts on either side still count for the room: 500 + 100 + 50 + 70 + 90 = 810.
      expect(ledger.trophy(room, now).all).toBe(810);
      // Cat's 90 went to bob and ann's 70 came from him; both keep their honours although the
      // other side is gone.
      expect(ledger.honours(room, now)).toEqual({ givers: [cat.account], receivers: [ann.account] });
      const given = await ranking(ann, room, "sent", "all");
      // Cat gave 50 + 90 = 140. Bob's 570 would have led the list, but now ann is second and needs
      // 140 - 100 + 1 = 41.
      expect([rows(given), given.me]).toEqual([
        [
          ["cat", 140],
          ["ann", 100],
        ],
        { at: 2, v: 100, gap: 41, next: "cat" },
      ]);
      // Cat's 600 includes the 500 from bob, and ann's 70 is wholly his; the 140 bob received is
      // ranked nowhere.
      const received = await ranking(cat, room, "got", "all");
      expect([rows(received), received.me.at]).toEqual([
        [
          ["cat", 600],
          ["ann", 70],
        ],
        1,
      ]);
    },
  );

  it.each(bobLeaves)(
    "tells the phones in a room at once that a %s account wears its crown no more",
    async (_, leave) => {
      const { ann, bob, cat, room } = await world();
      const lastWeek = periodBounds("week", Date.now()).from - day;
      server.services.ledger.add({ room, sender: bob.account, receiver: cat.account, coins: 500, at: lastWeek });
      server.services.ledger.add({ room, sender: ann.account, receiver: cat.account, coins: 100, at: lastWeek });
      // Ann has to be inside before bob leaves, as the news goes to people already in the room.
      const { socket, joined } = await inside(ann, room);
      expect(joined.hon).toMatchObject({ g: ["bob", "ann"], r: ["cat"] });
      await leave(bob);
      const told = await socket.nextOf("tph");
      expect(told).toMatchObject({ room, all: 600, hon: { g: ["ann"], r: ["cat"] } });
      // The cards sent along cover just those still honoured, so bob's is gone as well as his
      // crown.
      expect(Object.keys((told.hon as { us: object }).us).sort()).toEqual(["ann", "cat"]);
    },
  );

  it("ranks and honours a banned account again once the ban is lifted", async () => {
    const { ann, bob, cat, room } = await world();
    const { ledger } = server.services;
    const lastWeek = periodBounds("week", Date.now()).from - day;
    ledger.add({ room, sender: bob.account, receiver: cat.account, coins: 500, at: lastWeek });
    const admin = await panelAccount(server, "admin", {}, { at: Date.now() });
    const staffAct = (url: string, payload: object) =>
      injectAs(server, admin.token, { method: "POST", url, payload }).then((a) => expect(a.statusCode).toBe(200));
    // Joins anew on every call and leaves the socket open in the shared list, where the test picks
    // it up as a phone.
    const crowns = async (who: TestAccount) => ((await inside(who, room)).joined.hon as { g: string[] }).g;
    await staffAct("/admin/ban", { user: bob.user.name, reason: "spam" });
    expect(await crowns(ann)).toEqual([]);
    // The socket crowns(ann) just opened, taken before crowns(cat) adds another behind it.
    const phone = sockets.at(-1)!;
    await staffAct("/admin/unban", { user: bob.user.name });
    expect(await phone.nextOf("tph")).toMatchObject({ room, hon: { g: ["bob"], us: { bob: { name: "bob" } } } });
    expect(await crowns(cat)).toEqual(["bob"]);
    expect((await ranking(ann, room, "sent", "all")).list.map((row: { u: { name: string } }) => row.u.name)).toEqual([
      "bob",
    ]);
  });

  it("keeps a room's figures until any writer's gift, in any room, or the turn of the week changes them", async () => {
    const { ann, bob, cat, room } = await world();
    const other = await roomMadeBy(bob, "Coffee");
    const { ledger } = server.services;
    const sqlite = server.ctx.storage.sqlite;
    const now = Date.now();
    const lastWeek = periodBounds("week", now).from - day;
    // Raw SQL goes around the ledger's own add, so the kept figures can be renewed only by the
    // watch on the table's rows.
    const gift = sqlite.prepare("INSERT INTO gift_ledger (room, sender, receiver, coins, at) VALUES (?, ?, ?, ?, ?)");
    const figures = (at = now) => ({ ...ledger.trophy(room, at), ...ledger.honours(room, at) });

    // This first read also makes the ledger keep the zeros, so the next expectation fails if the
    // insert does not clear them.
    expect(figures()).toEqual({ all: 0, top: 0, givers: [], receivers: [] });
    gift.run(room, ann.account, cat.account, 40, now);
    expect(figures()).toMatchObject({ all: 40, top: 1 });
    gift.run(other, bob.account, cat.account, 100, now);
    // The room's own coins are unchanged, yet the other room's 100 against its 40 pushes it to
    // second; a gift therefore has to clear the figures of other rooms too.
    expect(figures()).toMatchObject({ all: 40, top: 2 });
    sqlite.prepare("DELETE FROM gift_ledger WHERE room = ?").run(other);
    expect(figures()).toMatchObject({ all: 40, top: 1 });
    gift.run(room, bob.account, ann.account, 5, lastWeek);
    // The 5 coins of last week raise the all-time sum to 45 and bring honours, but play no part in
    // this week's top.
    expect(figures()).toEqual({ all: 45, top: 1, givers: [bob.account], receivers: [ann.account] });
    // A week on, with nothing written: this week's gifts are last week's honours, and no room is on top.
    expect(figures(now + 7 * day)).toEqual({ all: 45, top: 0, givers: [ann.account], receivers: [cat.account] });
  });

  it("puts the trophy and last week's honours into a join, and tells the room a counted gift's new figures", async () => {
    const { ann, bob, cat, room } = await world();
    const live = server.services.live;
    const lastWeek = periodBounds("week", Date.now()).from - 2 * day;
    server.services.ledger.add({ room, sender: bob.account, receiver: cat.account, coins: 40, at: lastWeek });
    const { socket, joined } = await inside(ann, room);
    // The 40 coins count for all time, but they were given last week, so the room has no place in
    // this week's top.
    expect(joined.tph).toEqual({ all: 40, top: 0 });
    expect(joined.hon).toMatchObject({ g: ["bob"], r: ["cat"], us: { bob: { name: "bob" }, cat: { name: "cat" } } });

    live.giftCounted({ room, sender: ann.account, receiver: bob.account, coins: 10 });
    // The match is exact: 40 + 10 = 50 coins, first place, and no honours in the message, since a
    // gift of this week leaves last week's as they were.
    expect(await socket.nextOf("tph")).toEqual({ t: "tph", room, all: 50, top: 1 });
  });

  it("tells the rooms people are in, when the week turns, that their place starts over and who wears the honours", async () => {
    // The week timer is set while the server starts, so the server from beforeEach is replaced by
    // one started under fake timers and a clock the test can move.
    await server.app.close();
    // Just the timeouts are faked, and they also advance with real time, so server work that waits
    // on a timeout can still finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      let clock = wednesday;
      server = await listen({}, { now: () => clock });
      const { ann, bob, room } = await world();
      server.services.live.giftCounted({ room, sender: ann.account, receiver: bob.account, coins: 100 });
      const { socket, joined } = await inside(ann, room);
      expect(joined.tph).toEqual({ all: 100, top: 1 });

      const turn = periodBounds("week", clock).resets;
      // The clock moves before the timer fires, because its callback works out the week from the
      // server's time; with the old time it would still find the old week.
      clock = turn;
      vi.advanceTimersByTime(turn - wednesday);
      const turned = await socket.nextOf("tph");
      // The all-time sum survives the turn, while the place drops to 0 because the new week has no
      // gifts; ann and bob now wear the honours for the gift of the week just ended.
      expect(turned).toMatchObject({ t: "tph", room, all: 100, top: 0 });
      expect(turned.hon).toMatchObject({ g: ["ann"], r: ["bob"], us: { ann: { name: "ann" }, bob: { name: "bob" } } });
    } finally {
      // Restored even when an expectation fails, or later tests would run on faked timeouts.
      vi.useRealTimers();
    }
  });

  it("tells a room it was passed among the week's top rooms by another room's gift", async () => {
    const { ann, bob, cat, room } = await world();
    const other = await roomMadeBy(bob, "Mint");
    const live = server.services.live;
    live.giftCounted({ room, sender: ann.account, receiver: cat.account, coins: 100 });
    const { socket, joined } = await inside(ann, room);
    expect(joined.tph).toEqual({ all: 100, top: 1 });

    // A gift that leaves the other room below tells this room nothing; one that lifts it above tells the new place.
    live.giftCounted({ room: other, sender: bob.account, receiver: cat.account, coins: 60 });
    // The first 60 stays below 100; the second makes 120 and takes first place. News sent for the
    // first would have said top 1, not the 2 expected next.
    live.giftCounted({ room: other, sender: bob.account, receiver: cat.account, coins: 60 });
    expect(await socket.nextOf("tph")).toEqual({ t: "tph", room, all: 100, top: 2 });
  });

  it("tells the rooms below a deleted room among the week's top rooms that they moved up", async () => {
    const { ann, bob, cat, room } = await world();
    const [first, second] = [await roomMadeBy(bob, "Mint"), await roomMadeBy(cat, "Sage")];
    const live = server.services.live;
    for (const [where, coins] of [
      [first, 300],
      [second, 200],
      [room, 100],
    ] as const) {
      // Given before ann joins, so the socket hears nothing of these gifts and the next "tph" is
      // about the deletion.
      live.giftCounted({ room: where, sender: ann.account, receiver: cat.account, coins });
    }
    const { socket, joined } = await inside(ann, room);
    expect(joined.tph).toEqual({ all: 100, top: 3 });

    // With 300 and 200 ahead of its 100 the room was third; taking out the 200 makes it second
    // without a gift of its own.
    expect(server.services.rooms.remove(second)).toBe(true);
    expect(await socket.nextOf("tph")).toEqual({ t: "tph", room, all: 100, top: 2 });
    expect(server.services.ledger.topRooms(Date.now())).toEqual([first, room]);
  });
});
