/*
 * Asks a whole test server for its room list before and after a change, to show that an answer
 * kept from the first request never hides the change from the second. The first two groups look at
 * single keys of one card, as bob sees it in a room ann made. The last group compares the raw text
 * of the list, for a fan and for somebody who is none, with one built from the stores on the spot.
 * Time is the `clock` variable, which the server reads through `now`, so it moves only when a test
 * moves it.
 */
import { eq } from "drizzle-orm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { injectAs, type TestAccount, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { weekOf } from "../../events/treasure/treasure";
import { accounts } from "../../identity/accounts/schema";
import { testSettings } from "../../settings";
import { openEntry } from "../live/store";

const start = Date.UTC(2026, 4, 6, 12);
let clock = start;
let server: Server;
let ann: TestAccount;
let bob: TestAccount;

beforeEach(async () => {
  // Tests move the clock forward, so it is set back before the server that reads it is built.
  clock = start;
  server = await buildServer(testSettings(), { now: () => clock });
  ann = await testAccount(server, { name: "ann" });
  bob = await testAccount(server, { name: "bob" });
});

afterEach(async () => {
  await server.app.close();
});

async function madeRoom(): Promise<number> {
  const answer = await injectAs(server, ann.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: "ann's room", password: "", lang: "en" },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().room.id as number;
}

/** The room's card in bob's list. */
async function listed(room: number): Promise<Record<string, unknown>> {
  const answer = await injectAs(server, bob.token, { method: "GET", url: "/rooms" });
  expect(answer.statusCode, answer.body).toBe(200);
  return (answer.json().rooms as Record<string, unknown>[]).find((card) => card.id === room)!;
}

describe("the room list between two requests", () => {
  // Each `make` is one change, and `shows` holds just the keys that must differ afterwards.
  // Several changes go straight to a store or the database instead of a route, so the list has to
  // notice the write itself.
  const cases: readonly { change: string; make: (room: number) => Promise<unknown> | unknown; shows: object }[] = [
    {
      change: "the room's settings",
      make: (room) => injectAs(server, ann.token, { method: "PATCH", url: `/rooms/${room}`, payload: { pkOff: true } }),
      shows: { pkOff: true },
    },
    {
      change: "a fan",
      make: (room) =>
        injectAs(server, bob.token, { method: "POST", url: `/rooms/${room}/fav`, payload: { fav: true } }),
      shows: { fv: 1, fav: true },
    },
    {
      change: "a room role",
      // The creator counts as a member already, so one role given takes `mc` from 1 to 2.
      make: (room) => server.services.live.store.setRole(room, bob.account, "member"),
      shows: { mc: 2 },
    },
    {
      change: "a main bot",
      make: (room) => server.services.rooms.store.setMainBot(room, bob.account),
      shows: { mb: "bob" },
    },
    {
      change: "the entry rules",
      make: (room) => server.services.live.store.setEntry(room, { ...openEntry, membersOnly: true }),
      shows: { memberOnly: true },
    },
    {
      change: "words said",
      make: (room) =>
        server.services.live.store.addMessage({
          room,
          author: bob.account,
          kind: "text",
          body: "hi",
          meta: "{}",
          at: clock,
        }),
      shows: { last: { u: "bob", t: "hi" }, agoMin: 0 },
    },
    {
      change: "the creator's name",
      // The name lives in the account's row, not the room's, so the card must follow a table other
      // than its own.
      make: () =>
        server.ctx.storage.db.update(accounts).set({ name: "anna" }).where(eq(accounts.id, ann.account)).run(),
      shows: { creator: "anna" },
    },
    {
      change: "a diamond burst",
      // Tier 0 is a real glow and is shown as `gem: 0`; a room without one has no `gem` key at
      // all.
      make: (room) => {
        const week = weekOf(clock);
        server.services.treasure.store.add(room, week, ann.account, 1);
        server.services.treasure.store.burst(room, week);
      },
      shows: { gem: 0 },
    },
    {
      change: "somebody coming in",
      make: (room) => server.services.rooms.people.enter(room, bob.account),
      shows: { n: 1 },
    },
  ];

  it.each(cases)("shows $change", async ({ make, shows }) => {
    const room = await madeRoom();
    // This first request matters beyond the comparison: it gives the server an answer to keep,
    // which the change must then put out of use.
    const before = await listed(room);
    await make(room);
    // Without this check a case would also pass if the card had shown the expected values from the
    // start.
    expect(before).not.toMatchObject(shows);
    expect(await listed(room)).toMatchObject(shows);
  });

  it("says how long ago the last words were as time goes, and drops last week's glow", async () => {
    const room = await madeRoom();
    const week = weekOf(clock);
    server.services.treasure.store.add(room, week, ann.account, 1);
    server.services.treasure.store.burst(room, week);
    server.services.live.store.addMessage({
      room,
      author: bob.account,
      kind: "text",
      body: "hi",
      meta: "{}",
      at: clock,
    });
    expect(await listed(room)).toMatchObject({ agoMin: 0, gem: 0 });
    // Nothing is written here: the three minutes alone must make the kept answer run out.
    clock += 3 * 60_000;
    expect(await listed(room)).toMatchObject({ agoMin: 3, gem: 0 });
    // Seven days after the week's own number the burst belongs to a past week, so the key goes
    // away though no row changed.
    clock = week + 7 * 24 * 3_600_000;
    expect(await listed(room)).not.toHaveProperty("gem");
  });
});

describe("the room list's kept answer", () => {
  /** The list as a build from nothing gives it, for `viewer`. */
  const freshList = (viewer: TestAccount) => {
    // Goes around the kept answers by making every card anew. It must run at the same `clock` as
    // the request it is compared with, or the minutes could differ.
    const { rooms } = server.services;
    return JSON.stringify({ rooms: rooms.store.all().map((room) => rooms.cardFor(room, viewer.account)) });
  };

  // Gives the body as text, not parsed, so that the order of keys and the escaping of quotes are
  // compared too.
  async function answered(viewer: TestAccount): Promise<string> {
    const answer = await injectAs(server, viewer.token, { method: "GET", url: "/rooms" });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/json; charset=utf-8");
    return answer.body;
  }

  const said = (room: number, at: number) =>
    server.services.live.store.addMessage({
      room,
      author: bob.account,
      kind: "text",
      body: 'a "quoted" مرحبا',
      meta: "{}",
      at,
    });

  // No expected values are listed, since the fresh build supplies them. A new kind of write that
  // can change a card needs only a line here.
  const writes: readonly { write: string; make: (room: number) => Promise<unknown> | unknown }[] = [
    {
      write: "a room created",
      make: () =>
        injectAs(server, bob.token, {
          method: "POST",
          url: "/rooms",
          payload: { name: "bob's", password: "", lang: "ar" },
        }),
    },
    { write: "a room renamed", make: (room) => server.services.rooms.store.change(room, { name: "renamed" }) },
    { write: "a room deleted", make: (room) => server.services.rooms.remove(room) },
    {
      write: "a room promoted",
      make: (room) => server.services.rooms.store.change(room, { top: clock + 3_600_000, topAt: clock }),
    },
    { write: "somebody coming in", make: (room) => server.services.rooms.people.enter(room, bob.account) },
    { write: "somebody leaving", make: (room) => server.services.rooms.people.leave(room, ann.account) },
    { write: "the asker becoming a fan", make: (room) => server.services.rooms.store.setFan(room, bob.account, true) },
    {
      write: "another user becoming a fan",
      // Both lists get a higher `fv`, but only ann's gets `fav: true`.
      make: (room) => server.services.rooms.store.setFan(room, ann.account, true),
    },
    {
      write: "the asker's fan row taken back",
      // Now neither asker is a fan, so bob must get the same list as ann and not the one kept for
      // him as a fan.
      make: (room) => server.services.rooms.store.setFan(room, bob.account, false),
    },
    { write: "words said", make: (room) => said(room, clock) },
    { write: "a minute going by", make: () => (clock += 60_000) },
    { write: "a room role", make: (room) => server.services.live.store.setRole(room, bob.account, "member") },
    {
      write: "the creator renamed",
      make: () =>
        server.ctx.storage.db.update(accounts).set({ name: "gone" }).where(eq(accounts.id, ann.account)).run(),
    },
  ];

  it.each(writes)("follows $write exactly as a fresh build", async ({ make }) => {
    const room = await madeRoom();
    server.services.rooms.people.enter(room, ann.account);
    server.services.rooms.store.setFan(room, bob.account, true);
    // 90 seconds show as 1 minute. The case that adds 60 seconds makes it 150, which shows as 2.
    said(room, clock - 90_000);
    // Both askers' answers are kept before the write: bob is a fan, ann is not.
    expect(await answered(bob)).toBe(freshList(bob));
    expect(await answered(ann)).toBe(freshList(ann));
    // Only the write stands between the two rounds, so a difference after it comes from an answer
    // kept too long.
    await make(room);
    expect(await answered(bob)).toBe(freshList(bob));
    expect(await answered(ann)).toBe(freshList(ann));
  });
});
