/*
 * Checks that the member cards shown in a room stay true while people sit in it, both for someone
 * who joins later and for those already inside. The first group runs a real server over sockets
 * with a clock the tests move by hand: a member enters, the card is changed or left to run out,
 * and the frames of the others are read. The second group tests `MemberCards` alone with numbered
 * fake cards, so that each rebuild can be counted. Within the first group, `joinedSocket` must
 * finish before a change is made, or the change would already be in the joiner's first list.
 */
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { injectAs, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { AccountStore } from "../../identity/accounts/store";
import { Looks } from "../../identity/store/looks";
import { setPictures } from "../../identity/users/profile_store";
import type { UserCards } from "../../identity/users/user_cards";
import { testSettings } from "../../settings";
import { MemberCards } from "./member_cards";

const start = Date.UTC(2026, 4, 1, 12);
let clock = start;
let server: Server;
let ws = "";
const sockets: TestSocket[] = [];
/**
 * Not reset between tests, so no name is used twice in the whole run.
 */
let names = 0;

beforeEach(async () => {
  clock = start;
  // The server asks for the time through this function, so adding to `clock` moves its time at
  // once. Real timers, such as the sweep for cards that ran out, still tick at their own pace.
  server = await buildServer(testSettings(), { now: () => clock });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  ws = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/live`;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // close them again.
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

const someone = () => testAccount(server, { name: `member${++names}` });

async function roomOf(creator: TestAccount): Promise<number> {
  const answer = await injectAs(server, creator.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: `${creator.user.name} room`, password: "", lang: "en" },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().room.id as number;
}

/** A new socket of the account joins the room; the socket, and the members' cards it got, by name. */
async function joinedSocket(who: TestAccount, room: number) {
  const socket = new TestSocket(ws, { protocols: ["bearer", who.token] });
  sockets.push(socket);
  await socket.opened;
  // The first frame after connecting is read off before the join is sent.
  await socket.next();
  socket.sendJson({ t: "join", room });
  // Other frames may arrive before "joined" and are passed over; an "err" fails the test at once
  // with the frame as its message, instead of waiting for an answer that will not come.
  for (;;) {
    const next = await socket.next();
    expect(next.t, JSON.stringify(next)).not.toBe("err");
    if (next.t !== "joined") continue;
    const members = next.members as Record<string, unknown>[];
    return { socket, members: new Map(members.map((card) => [String(card.name), card])) };
  }
}

/**
 * The socket is left open, so the account stays inside the room until the test ends.
 */
const arrive = async (who: TestAccount, room: number) => (await joinedSocket(who, room)).members;

/** The cards of people already inside that reached the socket since it last asked, its own arrival's set aside. */
async function cardsTold(socket: TestSocket): Promise<unknown[]> {
  const frames = await socket.roundTrip();
  // A changed card comes as a "presence" frame marked `quiet`, which is what sets it apart from an
  // arrival.
  return frames.filter((frame) => frame.t === "presence" && frame.quiet === true).map((frame) => frame.user);
}

describe("the members' cards a joining socket gets", () => {
  interface Case {
    readonly change: string;
    /** Changes the card of the member already inside, and answers the keys the card then shows. */
    readonly make: (member: TestAccount, other: TestAccount) => Promise<Record<string, unknown>>;
  }
  /** Counts only a profile shows: an arrival gets them, and nobody inside is told. */
  const counts: readonly Case[] = [
    {
      change: "a gift sent",
      make: async ({ account }, other) => {
        // The giver comes first and the receiver second, so here the member's `sent` grows by 70;
        // the next case swaps the two and `gifts` grows by 30.
        server.services.gifts.totals.count(account, other.account, 70);
        return { sent: 70 };
      },
    },
    {
      change: "a gift received",
      make: async ({ account }, other) => {
        server.services.gifts.totals.count(other.account, account, 30);
        return { gifts: 30 };
      },
    },
  ];
  // Each of these changes must reach those inside without anyone joining. They go in through
  // different services, stores and a route, because a change made by any of these ways has to be
  // noticed.
  const cases: readonly Case[] = [
    {
      change: "a level earned",
      make: async ({ account }) => {
        server.services.experience.earn(account, 50_000);
        return { lv: server.services.experience.levelOf(account) };
      },
    },
    {
      change: "a look put on",
      make: async ({ account }) => {
        // An end of 0 does not count as already past: the look is expected on the card.
        new Looks(server.ctx.storage).put(account, "color", "gold", 0);
        return { color: "gold" };
      },
    },
    {
      change: "a plan begun",
      make: async ({ account }) => {
        // The plan ends a day, 86,400,000 ms, after the current clock, and the card must show that
        // same moment as `texp`.
        server.services.plans.set(account, "pro", clock + 86_400_000);
        return { tier: "pro", texp: clock + 86_400_000 };
      },
    },
    {
      change: "a profile picture",
      make: async ({ account }) => {
        setPictures(server.ctx.storage.db, account, { img: "/uploads/face.png" });
        return { img: "/uploads/face.png" };
      },
    },
    {
      change: "a status line, through the app",
      make: async ({ token }) => {
        const answer = await injectAs(server, token, { method: "PATCH", url: "/me", payload: { st: "on a break" } });
        expect(answer.statusCode, answer.body).toBe(200);
        return { st: "on a break" };
      },
    },
    {
      change: "a role given",
      make: async ({ account }) => {
        new AccountStore(server.ctx).setRole(account, "admin");
        return { role: "admin" };
      },
    },
  ];

  it.each([...cases, ...counts])("shows $change made while the member is inside", async ({ make }) => {
    // `first` joins before the change and `later` after it, so a card kept from the first list and
    // wrongly reused would show in the second. `other` is the far side of a gift.
    const [member, first, later, other] = await Promise.all([someone(), someone(), someone(), someone()]);
    const room = await roomOf(member);
    await arrive(member, room);
    const before = (await arrive(first, room)).get(member.user.name);
    const shows = await make(member, other);
    // Guards the test itself: if the card already looked this way, the last check would pass
    // without any change.
    expect(before).not.toMatchObject(shows);
    expect((await arrive(later, room)).get(member.user.name)).toMatchObject(shows);
  });

  /** Makes the change to a member inside while someone else is there too, and answers the cards they were told. */
  async function toldInside(make: Case["make"]) {
    const [member, first, other] = await Promise.all([someone(), someone(), someone()]);
    const room = await roomOf(member);
    await arrive(member, room);
    const { socket } = await joinedSocket(first, room);
    // Reads away what came with the join, so that the cards returned below are those the change
    // caused.
    await cardsTold(socket);
    const shows = await make(member, other);
    return { member, shows, told: await cardsTold(socket) };
  }

  it.each(cases)("tells those already inside of $change at once, without an arrival", async ({ make }) => {
    const { member, shows, told } = await toldInside(make);
    // The list must hold exactly one card, so telling the room twice about one change fails as
    // well.
    expect(told).toEqual([expect.objectContaining({ name: member.user.name, ...shows })]);
  });

  const untold: readonly Case[] = [
    ...counts,
    {
      change: "a save that leaves the card as it was",
      make: async ({ token }) => {
        // The status line is saved as empty, as it already was for a new account. A save alone
        // must not be announced; only a card that differs is.
        const saved = await injectAs(server, token, { method: "PATCH", url: "/me", payload: { st: "" } });
        expect(saved.statusCode, saved.body).toBe(200);
        return {};
      },
    },
  ];

  it.each(untold)("tells nobody inside of $change", async ({ make }) => {
    expect((await toldInside(make)).told).toEqual([]);
  });

  // Things that end by time alone, with nothing written at that moment. `off` is how the card
  // looks afterwards: an empty badge, or an empty tier with `texp` back at 0.
  const ending = [
    {
      what: "a look",
      put: (account: number, ends: number) => new Looks(server.ctx.storage).put(account, "badge", "crown", ends),
      on: { badge: "crown" },
      off: { badge: "" },
    },
    {
      what: "a plan",
      put: (account: number, ends: number) => server.services.plans.set(account, "star", ends),
      on: { tier: "star" },
      off: { tier: "", texp: 0 },
    },
  ];

  it.each(ending)("drops $what that ran out while its member stayed inside", async ({ put, on, off }) => {
    const [member, first, later] = await Promise.all([someone(), someone(), someone()]);
    put(member.account, clock + 60_000);
    const room = await roomOf(member);
    await arrive(member, room);
    expect((await arrive(first, room)).get(member.user.name)).toMatchObject(on);
    // The end was set 60,000 ms ahead, so this step leaves the clock 1 ms past it.
    clock += 60_001;
    expect((await arrive(later, room)).get(member.user.name)).toMatchObject(off);
  });

  // Someone arriving after the end builds the card anew first: those inside must still hear of it.
  for (const arrivalFirst of [false, true]) {
    // Run in both orders, because an arrival that rebuilds the card could otherwise hide from the
    // sweep that anything had changed.
    it.each(ending)(
      `tells those already inside of $what that ran out${arrivalFirst ? ", after an arrival" : ""}`,
      async ({ put, on, off }) => {
        const [member, first, later] = await Promise.all([someone(), someone(), someone()]);
        put(member.account, clock + 60_000);
        const room = await roomOf(member);
        await arrive(member, room);
        const { socket, members } = await joinedSocket(first, room);
        expect(members.get(member.user.name)).toMatchObject(on);
        await cardsTold(socket);
        clock += 60_001;
        if (arrivalFirst) expect((await arrive(later, room)).get(member.user.name)).toMatchObject(off);
        // No frame is sent to provoke this: the server's repeating sweep has to notice the passed
        // end, so the test waits for the frame instead of reading once.
        const told = await socket.nextOf("presence", { quiet: true });
        expect(told.user).toMatchObject({ name: member.user.name, ...off });
      },
    );
  }
});

describe("the list of the members' cards", () => {
  /** Cards that tell which build of them they are; each runs out at `lasts` after it was built. */
  function listed(lasts = Number.POSITIVE_INFINITY) {
    // Time and the build count are local to each call, so every test starts from build 1 at time
    // 0.
    let now = 0;
    let builds = 0;
    const cards = {
      // Each build takes the next number, which makes a reused card and a rebuilt one tell
      // themselves apart. With the default `lasts` the end is infinity and no card runs out.
      timed: (account: { id: number }) => ({ card: { id: account.id, build: ++builds }, until: now + lasts }),
    } as unknown as UserCards;
    const kept = new MemberCards(cards, () => now);
    const accountOf = (id: number) => ({ id }) as never;
    const list = (users: number[]) =>
      JSON.parse(Buffer.concat(kept.listOf(users, accountOf).chunks).toString()) as { id: number; build: number }[];
    return { kept, list, later: (ms: number) => (now += ms), accountOf };
  }

  it("follows the members in their order as they come and go, each card built once", () => {
    const { kept, list } = listed();
    // With nobody inside the chunks must still make up an empty array.
    expect(list([])).toEqual([]);
    expect(list([1, 2])).toEqual([
      { id: 1, build: 1 },
      { id: 2, build: 2 },
    ]);
    // A member added at the end costs one build: 1 and 2 keep their numbers and only 3 is new.
    expect(list([1, 2, 3])).toEqual([
      { id: 1, build: 1 },
      { id: 2, build: 2 },
      { id: 3, build: 3 },
    ]);
    // Member 2 leaves from the middle. Card 3 keeps build 3 although its place moved, and the
    // newcomer 4 takes build 4.
    kept.drop(2);
    expect(list([1, 3, 4])).toEqual([
      { id: 1, build: 1 },
      { id: 3, build: 3 },
      { id: 4, build: 4 },
    ]);
    // The same people in another order, and one fewer at the end.
    expect(list([3, 1]).map((card) => card.id)).toEqual([3, 1]);
    expect(list([3]).map((card) => card.id)).toEqual([3]);
  });

  it("shows a card built again for a member already listed, and cards built again once they ran out", () => {
    const { kept, list, later, accountOf } = listed(1000);
    list([1, 2]);
    // Cards 1 and 2 used builds 1 and 2, so this rebuild is number 3. The next list must show it
    // in place of the old card while leaving card 1 alone.
    kept.fresh(accountOf(2));
    expect(list([1, 2])).toEqual([
      { id: 1, build: 1 },
      { id: 2, build: 3 },
    ]);
    // Both cards run out at 1000 (card 2 was rebuilt while time still stood at 0), and time is now
    // exactly 1000. Reaching the end already counts as run out, so builds 4 and 5 replace them and
    // member 5 gets build 6.
    later(1000);
    expect(list([1, 2, 5])).toEqual([
      { id: 1, build: 4 },
      { id: 2, build: 5 },
      { id: 5, build: 6 },
    ]);
  });
});
