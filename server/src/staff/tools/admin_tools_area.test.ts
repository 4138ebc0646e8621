/*
 * Drives the staff panel's routes against a real server and checks who may use them and what they
 * leave behind in the database, on open sockets and in later answers. A test starts with `boot`,
 * which replaces the shared `server`, puts the shared clock `now` back to `start` and empties the
 * report cache, so nothing may read `server` before it. Requests then go through `call`, while
 * live pushes are read from sockets opened on the listening port. The table `acts` pairs a request
 * with a probe of the state it changes, and the permission tests run it for many kinds of account.
 * Time passes only where a test adds to `now`, and many tests send a request a second time to see
 * what a repeat is answered.
 */
import type { AddressInfo } from "node:net";
import { eq } from "drizzle-orm";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { merchantPowerKeys } from "../../../../app/src/protocol/admin";
import { officialName } from "../../../../app/src/protocol/users";
import { hashingAsked, holdHashing } from "../../../test/hash_slots";
import { type PanelPowers, panelAccount } from "../../../test/panel_members";
import { injectAs, signedInAnew, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { buildServer, type Server } from "../../app";
import { Coins } from "../../identity/accounts/coins";
import { hashGate } from "../../identity/accounts/hash_gate";
import { accounts } from "../../identity/accounts/schema";
import { AccountStore } from "../../identity/accounts/store";
import { profilePictures } from "../../identity/users/profile_store";
import type { Outbox } from "../../platform/mail/outbox";
import { roomMessages } from "../../rooms/live/schema";
import { testSettings } from "../../settings";
import { privateMessages } from "../../social/chats/private_messages";
import { PanelTeam } from "../panel/team";
import { reports, saveReport } from "../reports/store";
import { diamondGamesOn } from "./games_routes";
import { accountBans, refunds, reservedNames, roomBans } from "./schema";

/**
 * This instant falls on 15 June 2025 in UTC. The note to a banned room's creator spells out the
 * date 30 days later, 15 Jul 2025, so moving this value means changing that text too.
 */
const start = 1_750_000_000_000;
/**
 * The server reads this variable through a function, so a plain `now += 60_000` in a test moves
 * the server's clock at once, with no timers to fake. Expected times in the tests are computed
 * from the same variable.
 */
let now = start;
/**
 * Replaced by `boot` in each test. The helpers below read it when they are called, not when they
 * are defined, so they work on the server of the running test.
 */
let server: Server & { ws: string };

/** A listening server whose clock the tests move. */
async function boot() {
  // Some tests move the clock by as much as a month. Setting it back before the server is built
  // keeps a test from depending on which ones ran earlier, and the tables that use `start` count
  // on it.
  now = start;
  // The cache outlives a server, and it is keyed by account number. An entry left from the test
  // before could match an account of this one and point to a report that this database does not
  // hold.
  reported.clear();
  // The clock is handed over as a function rather than as a number: a number would freeze the time
  // at the moment of the build, and later changes of `now` would not reach the server.
  const built = await buildServer(testSettings(), { now: () => now });
  // Port 0 lets the system choose a free port, so test files running side by side do not compete
  // for one. The chosen port is known only after listening has begun, which is why the address is
  // read afterwards.
  await built.app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = built.app.server.address() as AddressInfo;
  server = { ...built, ws: `ws://127.0.0.1:${port}` };
}
// This closes the listener and ends the server's life with the test, so a test that leaves out
// `boot` would be talking to a closed server. It applies after failures as well, when a test did
// not reach its own socket closing.
afterEach(() => server.app.close());

/**
 * Null for `who` sends the request without a token. A payload is put in only when given: spreading
 * undefined adds no key, while `{}` is truthy and is sent as an empty body, which the routes
 * without fields are given here.
 */
const call = (who: TestAccount | null, method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  injectAs(server, who?.token, { method, url, ...(payload && { payload }) });

/** An account of the role, with its staff powers or merchant package, and its panel opened with a PIN. */
const member = (role: string, powers: PanelPowers = {}) => panelAccount(server, role, powers, { at: now });

const rooms = () => server.services.rooms;
const db = () => server.ctx.storage.db;
/**
 * The photo is written straight into the store after creation, so that a room from this helper has
 * one to take away. The default name matters as well: the deletion in `acts` types "Tea house" and
 * would be refused for a room of another name. The row returned is the one with the photo set.
 */
const roomOf = (owner: TestAccount, name = "Tea house") => {
  const room = rooms().create({ name, lang: "en", password: "", creator: owner.account });
  return rooms().store.change(room.id, { img: "/u/tea.jpg" });
};

/**
 * `send` gets the same three arguments for every act, even where an act uses only the first, so
 * that one loop can run them all. `probe` has to be synchronous and give a value that `toEqual`
 * can compare, because the tests hold its result from before the request against a fresh one.
 */
interface Act {
  readonly send: (by: TestAccount, target: TestAccount, room: number) => ReturnType<typeof call>;
  /** What the act changes, read before and after. */
  readonly probe: (target: TestAccount, room: number) => unknown;
}

/**
 * Reads the store directly instead of asking the panel, so a check of what a request changed does
 * not rest on another route's answer or permissions. A deleted room reads as null.
 */
const roomRow = (room: number) => rooms().store.byId(room);

/** The open report about the target, made on first use by a fresh reporter; 0 once it is closed. */
const reported = new Map<number, number>();
/**
 * The target is its own reporter here, so no further account is needed. Both the probe and the
 * request call this, and the map makes them speak of one report: the first call files it and
 * returns, say, 1; after the dismissal the map still has 1, the row is gone and the result is 0.
 * Without the map the second probe would file a new report in place of the closed one.
 */
function reportOn(target: TestAccount): number {
  if (!reported.has(target.account)) {
    saveReport(server.ctx.storage, {
      reporter: target.account,
      target: `user:${target.account}`,
      user: target.account,
      reason: "Spam",
      text: "",
      at: now,
    });
    // `saveReport` returns nothing, so the new id has to be looked up by the account it is about.
    // This finds the right row as long as the test has filed no other report about that account.
    const row = db().select().from(reports).where(eq(reports.user, target.account)).get();
    reported.set(target.account, row?.id ?? 0);
  }
  // The row is looked up again on each call rather than trusting the cached id, because closing a
  // report deletes its row while the map keeps the number.
  const id = reported.get(target.account) ?? 0;
  return db().select().from(reports).where(eq(reports.id, id)).get() ? id : 0;
}

/** A report of the target about the account, stored as POST "/reports" stores one, without words. */
const reportAbout = (reporter: TestAccount, target: string, about: TestAccount) =>
  saveReport(server.ctx.storage, {
    reporter: reporter.account,
    target,
    user: about.account,
    reason: "Abuse",
    text: "",
    at: now,
  });

/**
 * Each entry has to change its own probe when started from a freshly booted server and a room made
 * by `roomOf`; an act that sets what is already set would fail the allowed cases. `satisfies`
 * checks the entries and types their parameters while keeping the exact keys, from which `ActName`
 * is taken.
 */
const acts = {
  roomCreation: {
    // Room creation begins open to everyone, so closing it to members is the choice that flips the
    // probe.
    send: (by) => call(by, "POST", "/admin/rooms/create", { who: "admin" }),
    probe: () => rooms().store.creationOpen,
  },
  rename: {
    // The new name has to differ from the one `roomOf` gives, or the probe would read the same
    // before and after.
    send: (by, _, room) => call(by, "POST", `/admin/rooms/${room}/rename`, { name: "Coffee corner" }),
    probe: (_, room) => roomRow(room)?.name,
  },
  photoOff: {
    // Works because `roomOf` has set a photo: the probe goes from "/u/tea.jpg" to null. A room
    // without a photo would be refused with 400, even for the owner.
    send: (by, _, room) => call(by, "POST", `/admin/rooms/${room}/photo-off`, {}),
    probe: (_, room) => roomRow(room)?.img,
  },
  creator: {
    // The route takes the new creator's name, while the probe reads the stored account number. The
    // target must not be the present creator, which is why the tests make the room with a separate
    // account.
    send: (by, target, room) =>
      call(by, "POST", `/admin/rooms/${room}/creator`, { user: target.user.name, keep: true }),
    probe: (_, room) => roomRow(room)?.creator,
  },
  banRoom: {
    send: (by, _, room) => call(by, "POST", `/admin/rooms/${room}/ban`, { reason: "spam" }),
    // `get()` gives undefined when no row matches; turning that into null gives the probe a
    // definite value for a room that is not banned.
    probe: (_, room) => db().select().from(roomBans).where(eq(roomBans.room, room)).get() ?? null,
  },
  deleteRoom: {
    // The typed name has to be the room's own. The tests that use this act keep the default name
    // for that reason.
    send: (by, _, room) => call(by, "POST", `/admin/rooms/${room}/delete`, { name: "Tea house" }),
    probe: (_, room) => roomRow(room) !== null,
  },
  banUser: {
    send: (by, target) => call(by, "POST", "/admin/ban", { user: target.user.name, reason: "abuse" }),
    // Reads the stored ban rather than the account's card, so a refused request is shown to have
    // written nothing, whatever the card would say.
    probe: (target) => db().select().from(accountBans).where(eq(accountBans.account, target.account)).get() ?? null,
  },
  games: {
    // The games are on until turned off, so the request has to send false to make a difference.
    send: (by) => call(by, "POST", "/admin/games", { on: false }),
    probe: () => diamondGamesOn(db()),
  },
  reserve: {
    send: (by) => call(by, "POST", "/admin/reserved", { names: "keepme" }),
    // A count is enough here, as the table is empty after `boot`: one reserved name takes it from
    // 0 to 1.
    probe: () => db().select().from(reservedNames).all().length,
  },
  dismissReport: {
    // The id is worked out when the request is sent. By then the probe has already filed the
    // report, so the dismissal hits the very report the earlier reading named.
    send: (by, target) => call(by, "POST", `/admin/reports/${reportOn(target)}/dismiss`, {}),
    probe: (target) => reportOn(target),
  },
} satisfies Record<string, Act>;

/**
 * Taken from the table's keys, so a misspelled act in a viewer's row fails type checking instead
 * of quietly counting as one that is not allowed.
 */
type ActName = keyof typeof acts;
/**
 * `Object.keys` is typed as plain strings, hence the cast. An act added to `acts` joins this list
 * by itself, and with it the rows of the owner and full staff and the locked panel test.
 */
const every = Object.keys(acts) as ActName[];

/**
 * A row gives a label, the role, its powers and the acts it may do. Acts left out of the last
 * column are tested as refused, so a new act has to be added to the lists of the limited roles
 * that should have it.
 */
const viewers: [string, string, PanelPowers, readonly ActName[]][] = [
  ["the owner", "admin", {}, every],
  ["full staff", "staff", { full: true }, every],
  // The power "rooms" moderates inside rooms; the panel's room tools stay the admins'.
  ["staff with rooms and ban", "staff", { powers: ["rooms", "ban"] }, ["banUser"]],
  ["staff with rooms only", "staff", { powers: ["rooms"] }, []],
  ["staff with ban only", "staff", { powers: ["ban"] }, ["banUser"]],
  [
    "staff with reports and other powers",
    "staff",
    { powers: ["reports", "refunds", "create", "delete", "coins"] },
    ["dismissReport"],
  ],
  ["a merchant with its whole package", "dealer", {}, []],
  ["a plain member", "user", {}, []],
];

describe("who may use the panel's tools", () => {
  // Crosses the viewers with the acts: 8 viewers times 10 acts make 80 cases. The allowed flag is
  // worked out here, while the table is built, so it can appear in the test's title.
  it.each(
    viewers.flatMap(([who, role, powers, allowed]) =>
      every.map((act) => [who, act, allowed.includes(act), role, powers] as const),
    ),
  )("%s: %s allowed %s", async (_, act, allowed, role, powers) => {
    await boot();
    const by = await member(role, powers);
    const target = await testAccount(server);
    const room = roomOf(await testAccount(server)).id;
    // The reading has to come before the request, and not only for the comparison: for
    // `dismissReport` the probe is also what files the report to be dismissed.
    const before = acts[act].probe(target, room);
    const answer = await acts[act].send(by, target, room);
    if (allowed) {
      // The body is given as the message, so a failing case shows the server's own reason and not
      // just a wrong number.
      expect(answer.statusCode, answer.body).toBe(200);
      // A good status alone would pass for a route that answers without doing its work, so the
      // stored state is compared too.
      expect(acts[act].probe(target, room)).not.toEqual(before);
    } else {
      expect(answer.statusCode).toBe(403);
      expect(answer.json().error).toBe("forbidden");
      // The refusal must come before any write; a route that changed something and then answered
      // 403 would fail here.
      expect(acts[act].probe(target, room)).toEqual(before);
    }
  });

  it.each(every)("refuses %s with 403 pin while the owner's panel is locked, and changes nothing", async (act) => {
    await boot();
    // Made with `testAccount` and not with `member`, which would open the panel with a PIN. The
    // role alone would allow each of these acts, so the refusal can come only from the locked
    // panel.
    const owner = await testAccount(server, { role: "admin" });
    const target = await testAccount(server);
    const room = roomOf(await testAccount(server)).id;
    const before = acts[act].probe(target, room);
    expect((await acts[act].send(owner, target, room)).json()).toMatchObject({ error: "pin" });
    expect(acts[act].probe(target, room)).toEqual(before);
  });
});

describe("the room tools", () => {
  it("closes room creation to members and opens it again", async () => {
    await boot();
    const owner = await member("admin");
    const user = await testAccount(server);
    // Asks as an ordinary member, because the panel's own answer shows the setting and not whether
    // it takes effect for the people it is meant for.
    const canCreate = async () => (await call(user, "GET", "/rooms/can-create")).json().open;
    expect((await call(owner, "GET", "/admin/rooms/create")).json()).toEqual({ who: "everyone" });
    await call(owner, "POST", "/admin/rooms/create", { who: "admin" });
    expect([(await call(owner, "GET", "/admin/rooms/create")).json().who, await canCreate()]).toEqual(["admin", false]);
    await call(owner, "POST", "/admin/rooms/create", { who: "everyone" });
    expect(await canCreate()).toBe(true);
  });

  it("finds rooms by a part of the name, the room number and the creator's name", async () => {
    await boot();
    const owner = await member("admin");
    const maker = await testAccount(server, { name: "hamza7" });
    const tea = roomOf(maker, "Tea house");
    roomOf(await testAccount(server), "Night owls");
    // Sends spaces as "+", the way a form encodes a query. The swap cannot confuse a typed plus
    // with a space, since `encodeURIComponent` has already turned a real "+" into %2B.
    const found = async (q: string) =>
      (await call(owner, "GET", `/admin/rooms?q=${encodeURIComponent(q).replace(/%20/g, "+")}`))
        .json()
        .rooms.map((row: { name: string }) => row.name);
    // "a h" runs across the gap in "Tea house", so the match has to be made on the whole typed
    // text, inner space included, and not word by word.
    expect(await found("a h")).toEqual(["Tea house"]);
    // The number is sent as text through the same field as the names; there is no separate
    // parameter for it.
    expect(await found(String(tea.num))).toEqual(["Tea house"]);
    expect(await found("HAMZA")).toEqual(["Tea house"]);
    expect(await found("owl")).toEqual(["Night owls"]);
    // A search of spaces alone holds nothing to look for and answers an empty list. As a part of a
    // name it would otherwise match broadly, since each of the rooms made so far has a space in
    // its name.
    expect(await found("   ")).toEqual([]);
    // A typed % or _ is a letter of the name, not a wildcard.
    roomOf(await testAccount(server), "50% off");
    roomOf(await testAccount(server), "Game_zone");
    roomOf(await testAccount(server, { name: "ali_b" }), "Quiet corner");
    expect(await found("0%")).toEqual(["50% off"]);
    expect(await found("e_z")).toEqual(["Game_zone"]);
    expect(await found("i_b")).toEqual(["Quiet corner"]);
    // The sharpest of these cases: as a wildcard the single sign would bring back all five rooms
    // made so far, and as a letter it is found in one name only.
    expect(await found("%")).toEqual(["50% off"]);
    // A NUL ends SQLite's LIKE pattern early: it must not turn the search into one for every room.
    for (const q of ["\0", "Tea\0"]) expect(await found(q), JSON.stringify(q)).toEqual([]);
    // Typed as the app's own room search takes it: other letter forms, vowel marks, capitals, Arabic-Indic digits.
    const diwan = roomOf(await testAccount(server, { name: "أمينة" }), "ديوانية العرب");
    roomOf(await testAccount(server), "Café Ünal");
    // The Arabic-Indic digits stand in order from U+0660, so adding a digit's value to that code
    // gives its letter: 7 becomes U+0667. The room's number is thus typed as an Arabic keyboard
    // would send it.
    const arabicDigits = String(diwan.num).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    for (const q of ["دِيوانية", "الْعرب", arabicDigits, "امينة"]) expect(await found(q), q).toEqual(["ديوانية العرب"]);
    expect(await found("CAFÉ ÜNAL")).toEqual(["Café Ünal"]);
    // The creator comes as a name, not as an account number. `n` is 0 here, in a room nobody has
    // entered.
    expect((await call(owner, "GET", `/admin/rooms?q=tea`)).json().rooms[0]).toMatchObject({
      creator: "hamza7",
      n: 0,
      banned: false,
    });
  });

  // The last column counts the creator and the holders of a role: 1 for the creator alone, 1 + 3 =
  // 4 with the three roles, and 2 in the last row, where the deleter has become the creator and
  // one member is left.
  it.each<[string, readonly ("owner" | "moderator" | "member")[], boolean, number]>([
    ["only its creator", [], false, 1],
    ["its creator and a holder of each room role", ["owner", "moderator", "member"], false, 4],
    ["the deleter it passed to with its creator's account, and a member", ["member"], true, 2],
  ])("counts as a room's members, as its card does, %s", async (_, roles, creatorDeleted, members) => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server));
    // A new account for each role, because one account given several roles in turn could not add
    // up to three more members.
    for (const role of roles) rooms().entries.setRole(room.id, (await testAccount(server)).account, role);
    if (creatorDeleted) {
      // The deletion goes by name while the room stores only its creator's number, so the name is
      // looked up first. After the request there would be no account to take it from.
      const creator = new AccountStore(server.ctx).byId(room.creator)!;
      expect((await call(owner, "DELETE", `/admin/users/${creator.name}`)).statusCode).toBe(200);
    }
    const page = (await call(owner, "GET", `/admin/rooms/${room.id}`)).json().room;
    // The panel's page and the room's card get their figures on different paths; putting both
    // against one number shows any drift between them. The row is read again because the creator
    // may have changed.
    expect([page.members, rooms().cardFor(roomRow(room.id)!, owner.account).mc]).toEqual([members, members]);
  });

  it("counts a room with people in it now as used now, though nobody wrote in it", async () => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server)).id;
    const last = async () => (await call(owner, "GET", `/admin/rooms/${room}`)).json().room.last;
    // A room that nobody has entered or written in answers 0 and not the time of its creation.
    expect(await last()).toBe(0);
    // Enters the account without a socket, which is enough for the room to count as occupied and
    // leaves no message that could set the time instead.
    rooms().people.enter(room, (await testAccount(server)).account);
    expect(await last()).toBe(now);
  });

  it.each([
    ["leaves", (room: number, person: number) => rooms().people.leave(room, person)],
    ["is put out with everyone at once", (room: number) => rooms().people.empty(room)],
  ])("remembers when a room was last used after its last person %s, though nobody wrote in it", async (_, go) => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server)).id;
    const person = (await testAccount(server)).account;
    rooms().people.enter(room, person);
    // The clock moves before and after the leaving, so three times can be told apart: entered at
    // `start`, left 60 seconds later, asked 60 seconds after that. Only the middle one is right,
    // so neither the entry nor the moment of asking can pass for it.
    now += 60_000;
    go(room, person);
    const left = now;
    now += 60_000;
    expect((await call(owner, "GET", `/admin/rooms/${room}`)).json().room.last).toBe(left);
  });

  it.each([
    ["renamed", "rename"],
    ["banned", "banRoom"],
    ["deleted", "deleteRoom"],
    ["given away", "creator"],
  ] as const)("keeps the official room from being %s", async (_, act) => {
    await boot();
    const owner = await member("admin");
    const official = new AccountStore(server.ctx).byName(officialName)!;
    // `roomOf` reads nothing but `account`, so an object with that one field will do. The official
    // account is already there after `boot`, and a room it created is what the panel calls
    // official.
    const room = roomOf({ account: official.id } as TestAccount, "Tea house").id;
    const target = await testAccount(server);
    const before = acts[act].probe(target, room);
    // Asked by the owner, whose role allows the act on ordinary rooms. The 403 therefore belongs
    // to the room and not to the person asking.
    expect((await acts[act].send(owner, target, room)).statusCode).toBe(403);
    expect(acts[act].probe(target, room)).toEqual(before);
    expect((await call(owner, "GET", `/admin/rooms/${room}`)).json().room.official).toBe(true);
  });

  it.each([
    ["a wrong name", "Tea hut"],
    ["an empty name", ""],
  ])("deletes nothing when the typed name is %s", async (_, name) => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server)).id;
    const answer = await call(owner, "POST", `/admin/rooms/${room}/delete`, { name });
    // A name that does not match is a faulty request, 400, and not a missing permission. The room
    // must still be there afterwards, for a deletion cannot be taken back.
    expect(answer.statusCode).toBe(400);
    expect(roomRow(room)).not.toBeNull();
  });

  it.each([
    // Its answer lost on the way: the deleter asks again and hears it was deleted.
    { again: "its deleter", status: 200 },
    // Another staff member asking after it went finds no room.
    { again: "other full staff", status: 404 },
  ])("answers a room deletion asked again by $again with $status", async ({ again, status }) => {
    await boot();
    const owner = await member("admin");
    const other = await member("staff", { full: true });
    const room = roomOf(await testAccount(server)).id;
    const first = await call(owner, "POST", `/admin/rooms/${room}/delete`, { name: "Tea house" });
    // Makes sure that the first request did the work. Without this the repeated one could be the
    // one that deletes, and its 200 would prove nothing about repeats.
    expect([first.statusCode, roomRow(room)]).toEqual([200, null]);
    const by = again === "its deleter" ? owner : other;
    const repeated = await call(by, "POST", `/admin/rooms/${room}/delete`, { name: "Tea house" });
    // The room is gone for both, so the difference between 200 and 404 has to come from who
    // deleted it. The clock stands still between the requests, so this says nothing about how long
    // a deletion is remembered.
    expect(repeated.statusCode).toBe(status);
    if (status === 404) expect(repeated.json()).toMatchObject({ msg: "Room not found" });
  });

  it.each([
    ["too short", "ab", 400],
    ["too long", "x".repeat(25), 400],
    ["only spaces", "    ", 400],
    ["three letters", "  Tea ", 200],
  ])("renames to a name that is %s with %i", async (_, name, status) => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server)).id;
    const answer = await call(owner, "POST", `/admin/rooms/${room}/rename`, { name });
    // The length is taken after trimming: "  Tea " leaves three letters and passes, four spaces
    // leave none and fail. Two letters and 25 lie outside the limits.
    expect(answer.statusCode).toBe(status);
    // The stored name is the trimmed one, "Tea", not the text as typed; after a refusal the old
    // name stays.
    expect(roomRow(room)?.name).toBe(status === 200 ? "Tea" : "Tea house");
  });

  // A room's name is held while it lives: two rooms of one name could pass for each other, the official one too.
  it.each([
    ["another room's, in other capitals", " NIGHT OWLS ", 409, "Tea house"],
    ["its own, in other capitals", "TEA HOUSE", 200, "TEA HOUSE"],
  ])("renames to a name that is %s", async (_, name, status, after) => {
    await boot();
    const owner = await member("admin");
    roomOf(await testAccount(server), "Night owls");
    const room = roomOf(await testAccount(server)).id;
    const answer = await call(owner, "POST", `/admin/rooms/${room}/rename`, { name });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json().msg).toBe("A room with this name already exists");
    expect(roomRow(room)?.name).toBe(after);
  });

  it("refuses a banned account, the official account or the present creator as a new creator, and keeps the old one as an owner", async () => {
    await boot();
    const owner = await member("admin");
    const old = await testAccount(server, { name: "olduser" });
    const next = await testAccount(server, { name: "newuser" });
    await testAccount(server, { name: "baduser" });
    const room = roomOf(old).id;
    await call(owner, "POST", "/admin/ban", { user: "baduser", reason: "spam" });
    // The look-up the panel makes before a change of creator. It gives facts about the account,
    // such as its ban and the rooms it created, and a 404 for a name without an account.
    const who = (u: string) => call(owner, "GET", `/admin/rooms/${room}/who?u=${u}`);
    expect((await who("baduser")).json()).toMatchObject({ banned: true, bot: false, rooms: [] });
    expect((await who("olduser")).json().rooms).toEqual(["Tea house"]);
    expect((await who("nobody")).statusCode).toBe(404);
    for (const user of ["baduser", "olduser", officialName]) {
      // The three names fail for different reasons, and all are answered 400. The look-up does not
      // stand in for this check: the change itself has to refuse them.
      expect((await call(owner, "POST", `/admin/rooms/${room}/creator`, { user, keep: true })).statusCode).toBe(400);
    }
    // Read after all three refusals, so one that had written its change first would show here.
    expect(roomRow(room)?.creator).toBe(old.account);
    // Still an ordinary room: the panel may still ban it.
    expect((await call(owner, "GET", `/admin/rooms/${room}`)).json().room.official).toBe(false);
    const moved = await call(owner, "POST", `/admin/rooms/${room}/creator`, { user: "newuser", keep: true });
    expect(moved.json().room.creator.name).toBe("newuser");
    // With `keep` the old creator gets a role they did not need before: a creator is known from
    // the room's row and has no entry among the roles.
    expect(rooms().entries.roles(room).get(old.account)).toBe("owner");
    expect(roomRow(room)?.creator).toBe(next.account);
  });

  it.each([
    ["kept as an Owner", true, { olduser: "owner" }],
    ["not kept", false, {}],
  ])("tells the people inside a room given away its roles again, the old creator %s", async (_, keep, rl) => {
    await boot();
    const owner = await member("admin");
    const old = await testAccount(server, { name: "olduser" });
    await testAccount(server, { name: "newuser" });
    const room = roomOf(old).id;
    const inside = await TestSocket.open(`${server.ws}/live`, old.token);
    // Takes the message the server sends on connecting, so that the waits after it begin with the
    // answers to what this test sends.
    await inside.next();
    inside.sendJson({ t: "join", room });
    await inside.nextOf("joined");
    // Drains what the joining itself brought. Without it, messages about the room from before the
    // change could be counted among those collected after it.
    await inside.roundTrip();
    await call(owner, "POST", `/admin/rooms/${room}/creator`, { user: "newuser", keep });
    const told = (await inside.roundTrip()).filter((o) => o.t === "room" || o.t === "roles");
    // The room's new creator comes first, so the roles told after it are read with the new owner.
    expect(told.map((o) => o.t)).toEqual(["room", "roles"]);
    // `rl` names the holders of a role and leaves the new creator out, since the creator is told
    // with the room. With `keep` false nobody is left in it, and `bn`, the bans, is empty in both
    // cases.
    expect(told[1]).toEqual({ t: "roles", room, rl, bn: {} });
    inside.close();
  });

  it.each(["owner", "moderator", "member"] as const)(
    "takes the %s role of the account it makes a room's creator, counting and telling its people without it",
    async (role) => {
      await boot();
      const owner = await member("admin");
      const old = await testAccount(server, { name: "olduser" });
      const next = await testAccount(server, { name: "newuser" });
      const room = roomOf(old).id;
      // The role is given before anyone joins, so the people inside first know the account as a
      // role holder and have to be told that it no longer is one.
      rooms().entries.setRole(room, next.account, role);
      const inside = await TestSocket.open(`${server.ws}/live`, old.token);
      await inside.next();
      inside.sendJson({ t: "join", room });
      await inside.nextOf("joined");
      await inside.roundTrip();
      expect(
        (await call(owner, "POST", `/admin/rooms/${room}/creator`, { user: "newuser", keep: true })).statusCode,
      ).toBe(200);
      expect(await inside.nextOf("roles")).toEqual({ t: "roles", room, rl: { olduser: "owner" }, bn: {} });
      const page = (await call(owner, "GET", `/admin/rooms/${room}`)).json().room;
      // Two people: the new creator and the old one, now an owner. A role left on the new creator
      // could count that account a second time and give 3.
      expect([page.members, rooms().cardFor(roomRow(room)!, owner.account).mc]).toEqual([2, 2]);
      inside.close();
    },
  );

  it("lifts the room's ban of the account it makes the creator, and tells the people inside", async () => {
    await boot();
    const owner = await member("admin");
    const old = await testAccount(server, { name: "olduser" });
    const next = await testAccount(server, { name: "newuser" });
    const room = roomOf(old).id;
    // The ban is set on the account that is about to own the room. Left in place it would shut the
    // creator out of their own room.
    rooms().entries.ban(room, next.account, now);
    const inside = await TestSocket.open(`${server.ws}/live`, old.token);
    await inside.next();
    inside.sendJson({ t: "join", room });
    // Shows that the ban was told on joining, so the empty `bn` further down is a change and not
    // simply how the list looked from the start.
    expect(await inside.nextOf("joined")).toMatchObject({ bn: { newuser: 1 } });
    await call(owner, "POST", `/admin/rooms/${room}/creator`, { user: "newuser", keep: true });
    expect(await inside.nextOf("roles")).toEqual({ t: "roles", room, rl: { olduser: "owner" }, bn: {} });
    // Checks the stored ban as well as the message: people inside could be told of an unban that
    // was not saved.
    expect(rooms().entries.isBanned(room, next.account)).toBe(false);
    inside.close();
  });

  it("bans a room with its reason, lists it, unbans it, and deletes it for good when the ban runs out", async () => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server)).id;
    const banned = await call(owner, "POST", `/admin/rooms/${room}/ban`, { reason: "scam" });
    // The term is 30 days of 86,400,000 milliseconds, counted from the moment of the ban. The
    // answer carries the end time itself, so a client has no need to know the length.
    expect(banned.json().room.ban).toEqual({ r: "scam", until: now + 30 * 86_400_000 });
    expect((await call(owner, "GET", "/admin/rooms/banned")).json().rooms).toEqual([
      { id: room, name: "Tea house", img: "/u/tea.jpg", r: "scam", until: now + 30 * 86_400_000 },
    ]);
    // A second ban leaves the first one as it was.
    expect((await call(owner, "POST", `/admin/rooms/${room}/ban`, { reason: "spam" })).json().room.ban).toEqual({
      r: "scam",
      until: now + 30 * 86_400_000,
    });
    // Nobody comes into a banned room, its creator included.
    const socket = await TestSocket.open(`${server.ws}/live`, owner.token);
    await socket.next();
    socket.sendJson({ t: "join", room });
    expect(await socket.nextOf("err")).toMatchObject({ code: "room_banned", room });
    socket.close();
    const back = await call(owner, "POST", `/admin/rooms/${room}/unban`, {});
    // An unbanned room leaves `ban` out of its answer altogether; it is not sent as null.
    expect(back.json().room.ban).toBeUndefined();
    expect((await call(owner, "GET", "/admin/rooms/banned")).json().rooms).toEqual([]);
    // Banned anew, because the unban ended the first term. The end is counted from this second
    // ban, on the same clock reading.
    await call(owner, "POST", `/admin/rooms/${room}/ban`, { reason: "spam" });
    // Moves the clock exactly to the end of the ban and not past it, so a term whose last moment
    // has come already counts as over.
    now += 30 * 86_400_000;
    // Idle for a month, the panel is locked again.
    await call(owner, "POST", "/panel/pin/open", { pin: "2580" });
    expect((await call(owner, "GET", "/admin/rooms/banned")).json().rooms).toEqual([]);
    // Running out does not free the room: it disappears from the list of bans because the room
    // itself is deleted.
    expect(roomRow(room)).toBeNull();
  });

  it.each([
    ["spam", "Spam"],
    ["abuse", "Abuse"],
    ["hate", "Hate"],
    ["sexual", "Sexual"],
    ["scam", "Scam"],
    ["fake", "Fake"],
    ["other", "Other"],
  ])(
    "tells the creator of a room banned for %s once, from the official account, in the words the app reads",
    async (reason, word) => {
      await boot();
      const owner = await member("admin");
      const maker = await testAccount(server);
      const room = roomOf(maker).id;
      // Asked again, as after a lost answer: the first ban stands, and it was told already.
      for (const _ of [1, 2]) await call(owner, "POST", `/admin/rooms/${room}/ban`, { reason });
      // Looked up only now, but the account was there from the start, as the ban needs it as the
      // sender of the note.
      const official = new AccountStore(server.ctx).byName(officialName)!;
      const notes = server.ctx.storage.db
        .select()
        .from(privateMessages)
        .where(eq(privateMessages.recipient, maker.account))
        .all()
        .filter((message) => message.sender === official.id && message.kind === "text")
        .map((message) => message.body);
      // The ban is made on 15 Jun 2025 and runs 30 days.
      expect(notes).toEqual([
        `Your room Tea house was banned. Reason: ${word}. It will be deleted for good on 15 Jul 2025.`,
      ]);
    },
  );

  // The extra fields of a join sent by a socket that was in the room before its line dropped.
  // Someone who was there must be told why the room closed, while a newcomer only needs an error.
  const again = { after: 0, pafter: 0, again: true };
  // Keyed by the word in the first column of the table below, so a row can pick the request that
  // shuts the room in its way.
  const shut: Record<string, [act: string, payload: object]> = {
    banned: ["ban", { reason: "hate" }],
    deleted: ["delete", { name: "Tea house" }],
  };
  // This table is built while the file loads, before any `boot`, so the end of the ban has to be
  // written from `start` and not from the running clock. It holds because `boot` sets the clock to
  // `start` and this test does not move it.
  it.each<[string, string, object, object]>([
    [
      "banned",
      "joins again after a dropped line hears the ban it missed",
      again,
      {
        t: "removed",
        ban: { r: "hate", until: start + 30 * 86_400_000 },
      },
    ],
    ["banned", "joins afresh is refused", {}, { t: "err", code: "room_banned", msg: "This room was banned" }],
    ["deleted", "joins again after a dropped line hears that it is gone", again, { t: "removed", reason: "gone" }],
    ["deleted", "joins afresh is refused", {}, { t: "err", code: "no_room" }],
  ])("in a room %s, a socket that %s", async (way, _, join, answer) => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server)).id;
    const [act, payload] = shut[way]!;
    expect((await call(owner, "POST", `/admin/rooms/${room}/${act}`, payload)).statusCode).toBe(200);
    const socket = await TestSocket.open(`${server.ws}/live`, (await testAccount(server)).token);
    await socket.next();
    // The spread adds the fields of a returning socket or nothing. Everything else in the join is
    // the same, so the different answers come from those fields alone.
    socket.sendJson({ t: "join", room, ...join });
    // Waits for a message of the expected type, so unrelated pushes in between do no harm. The
    // room's number is added here because it is known only once the test has made the room.
    expect(await socket.nextOf((answer as { t: string }).t)).toMatchObject({ ...answer, room });
    socket.close();
  });

  it("refuses its creator's moderation of a banned room, whose roles, bans and announcement stay as they were", async () => {
    await boot();
    const owner = await member("admin");
    const maker = await testAccount(server);
    const [kept, guest] = [await testAccount(server), await testAccount(server)];
    const room = roomOf(maker).id;
    // Done while the room is still open: the ban gives the later unban something to lift, and the
    // announcement below gives the deletion something to delete. Otherwise those two could be
    // refused merely for lack of a target.
    await call(maker, "POST", `/rooms/${room}/ban`, { user: kept.user.name });
    await call(maker, "POST", `/rooms/${room}/announcement`, { text: "Welcome" });
    await call(owner, "POST", `/admin/rooms/${room}/ban`, { reason: "spam" });
    const lists = () => server.services.live.namedRoles(room);
    const before = lists();
    // A local list that hides the file's `acts` inside this test. Its entries are routes under the
    // room itself, which its creator uses, and not routes of the panel.
    const acts: [string, string, object?][] = [
      ["POST", "kick", { user: guest.user.name }],
      ["POST", "ban", { user: guest.user.name }],
      ["POST", "unban", { user: kept.user.name }],
      ["POST", "role", { user: guest.user.name, role: "moderator" }],
      ["POST", "announcement", { text: "Still open" }],
      ["DELETE", "announcement"],
    ];
    for (const [method, act, payload] of acts) {
      const answer = await call(maker, method as "POST" | "DELETE", `/rooms/${room}/${act}`, payload);
      // Status and error are checked together with the route's name as the message, so a failure
      // in the loop says which request got through.
      expect([answer.statusCode, answer.json().error], `${method} ${act}`).toEqual([403, "room_banned"]);
    }
    // A refusal that came after the write would show here: a role for the guest, a new ban, or the
    // first one gone.
    expect(lists()).toEqual(before);
    expect(server.services.live.store.announcement(room)?.text).toBe("Welcome");
  });

  it("answers a ban or an unban asked again, as after a lost answer, with the room as it is and tells nobody", async () => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server)).id;
    const outside = await TestSocket.open(`${server.ws}/live`, (await testAccount(server)).token);
    await outside.next();
    // Fixed before the clock moves. The repeated ban comes a minute later and must still show this
    // end, so asking again does not lengthen the term.
    const until = now + 30 * 86_400_000;
    // The order of the rows matters: they run one after the other on one room, and the unban needs
    // the ban made by the row before it.
    const repeats: [act: string, first: object, again: object, ban: unknown][] = [
      ["ban", { reason: "scam" }, { reason: "hate" }, { r: "scam", until }],
      ["unban", {}, {}, undefined],
    ];
    for (const [act, first, again, ban] of repeats) {
      expect((await call(owner, "POST", `/admin/rooms/${room}/${act}`, first)).statusCode, act).toBe(200);
      // Drops the pushes of the first request, which are rightly sent, so the check below sees
      // only what the repeat causes.
      await outside.roundTrip();
      now += 60_000;
      const repeated = await call(owner, "POST", `/admin/rooms/${room}/${act}`, again);
      // The repeat brings another reason, "hate", yet the answer still shows "scam": the room is
      // answered as it stands and not as asked.
      expect([repeated.statusCode, repeated.json().room?.ban], act).toEqual([200, ban]);
      expect(
        (await outside.roundTrip()).filter((o) => ["roomgone", "room"].includes(o.t as string)),
        act,
      ).toEqual([]);
    }
    outside.close();
  });

  it("takes a banned room off every user's list, after putting its people out, and puts it back when unbanned", async () => {
    await boot();
    const owner = await member("admin");
    const creator = await testAccount(server);
    const bystander = await testAccount(server);
    const room = roomOf(creator).id;
    const inside = await TestSocket.open(`${server.ws}/live`, creator.token);
    const outside = await TestSocket.open(`${server.ws}/live`, bystander.token);
    await Promise.all([inside.next(), outside.next()]);
    inside.sendJson({ t: "join", room });
    await inside.nextOf("joined");
    // Keeps the three kinds of message that can change whether a room is shown, in the order they
    // arrived. Presence and other traffic of a live room would make exact comparisons fail.
    const pushes = async (socket: TestSocket) =>
      (await socket.roundTrip()).filter((o) => ["removed", "roomgone", "room"].includes(o.t as string));
    const listed = async () => (await call(bystander, "GET", "/rooms")).json().rooms.map((r: { id: number }) => r.id);
    expect(await listed()).toEqual([room]);

    await call(owner, "POST", `/admin/rooms/${room}/ban`, { reason: "spam" });
    // Put out first: the app names the banned room from its list, which the removal then empties.
    expect((await pushes(inside)).map((o) => o.t)).toEqual(["removed", "roomgone"]);
    // Someone who was not in the room gets only the removal from the list, with no message about
    // being put out.
    expect(await pushes(outside)).toEqual([{ t: "roomgone", id: room }]);
    expect(await listed()).toEqual([]);
    // A change to the banned room in the panel does not bring it back.
    await call(owner, "POST", `/admin/rooms/${room}/photo-off`, {});
    // A change to a room is normally followed by a push of its new state, which would put it back
    // on lists. For a banned room a second "roomgone" goes out instead, harmless to a list that no
    // longer has it.
    expect((await pushes(outside)).map((o) => o.t)).toEqual(["roomgone"]);

    await call(owner, "POST", `/admin/rooms/${room}/unban`, {});
    // One push of the whole room is enough to restore it on an open app; the list route must
    // agree, which the next line checks.
    expect((await pushes(outside)).map((o) => [o.t, (o.room as { id: number }).id])).toEqual([["room", room]]);
    expect(await listed()).toEqual([room]);
    inside.close();
    outside.close();
  });

  it.each<[string, (room: number, deleter: number) => void]>([
    ["an Owner there", (room, deleter) => rooms().entries.setRole(room, deleter, "owner")],
    ["a moderator there", (room, deleter) => rooms().entries.setRole(room, deleter, "moderator")],
    ["a member there", (room, deleter) => rooms().entries.setRole(room, deleter, "member")],
    ["banned from it", (room, deleter) => rooms().entries.ban(room, deleter, now)],
  ])("makes the deleter of a room's creator its creator alone, though they were %s", async (_, held) => {
    await boot();
    const owner = await member("admin");
    const gone = await testAccount(server);
    const guest = await testAccount(server, { name: "guest1" });
    const room = roomOf(gone).id;
    // The deleter's earlier tie to the room is set before the deletion, so the test shows that it
    // is cleared when the room passes to them.
    held(room, owner.account);
    rooms().entries.setRole(room, guest.account, "member");
    const inside = await TestSocket.open(`${server.ws}/live`, guest.token);
    await inside.next();
    inside.sendJson({ t: "join", room });
    await inside.nextOf("joined");
    await inside.roundTrip();
    expect((await call(owner, "DELETE", `/admin/users/${gone.user.name}`)).statusCode).toBe(200);
    // The creator must be neither a role holder nor banned. Both are checked in every row,
    // whichever of the two was set up.
    expect([rooms().entries.roles(room).has(owner.account), rooms().entries.isBanned(room, owner.account)]).toEqual([
      false,
      false,
    ]);
    const page = (await call(owner, "GET", `/admin/rooms/${room}`)).json().room;
    // Two again: the deleter, now the creator, and the guest with the member role. The deleted
    // account no longer counts, nor does the deleter's old role.
    expect([page.members, rooms().cardFor(roomRow(room)!, owner.account).mc]).toEqual([2, 2]);
    const told = (await inside.roundTrip()).filter((o) => o.t === "room" || o.t === "roles");
    expect(told.map((o) => o.t)).toEqual(["room", "roles"]);
    expect(told[1]).toEqual({ t: "roles", room, rl: { guest1: "member" }, bn: {} });
    inside.close();
  });

  it("tells every user's list of the new creator of the rooms of an account it deletes", async () => {
    await boot();
    const owner = await member("admin");
    const gone = await testAccount(server);
    const bystander = await testAccount(server);
    const room = roomOf(gone).id;
    const outside = await TestSocket.open(`${server.ws}/live`, bystander.token);
    await outside.next();
    // Empties the socket before the deletion, so the pushes collected afterwards come from it and
    // not from the setup.
    await outside.roundTrip();
    expect((await call(owner, "DELETE", `/admin/users/${gone.user.name}`)).statusCode).toBe(200);
    const changes = (await outside.roundTrip()).filter((o) => o.t === "room");
    // The list shows creators by name, so a room's push has to carry the new name; without it open
    // apps would go on showing an account that no longer exists. Exactly one push is expected for
    // the one room.
    expect(changes.map((o) => o.room)).toEqual([expect.objectContaining({ id: room, creator: owner.user.name })]);
    outside.close();
  });

  it("takes a room's photo away once; a room without one is refused", async () => {
    await boot();
    const owner = await member("admin");
    const room = roomOf(await testAccount(server)).id;
    expect((await call(owner, "POST", `/admin/rooms/${room}/photo-off`, {})).json().room.img).toBeNull();
    // Made directly and not through `roomOf`, which would give it a photo. It belongs to the
    // owner, so the refusal is about the photo and not about rights.
    const plain = rooms().create({ name: "Plain room", lang: "en", password: "", creator: owner.account }).id;
    expect((await call(owner, "POST", `/admin/rooms/${plain}/photo-off`, {})).json().msg).toBe(
      "This room has no photo",
    );
  });

  it.each([
    ["by its remover", "remover", 200, undefined],
    ["by another staff member", "other", 400, "This room has no photo"],
  ] as const)("answers a photo removal sent again %s, as after a lost answer, logging it once", async (...row) => {
    const [, who, status, msg] = row;
    await boot();
    const remover = await member("admin");
    const other = await member("staff", { full: true });
    const creator = await testAccount(server);
    const room = roomOf(creator).id;
    expect((await call(remover, "POST", `/admin/rooms/${room}/photo-off`, {})).statusCode).toBe(200);
    // A minute passes, so the repeat is recognised by who sent it and what it asks, and not
    // because it falls on the same instant.
    now += 60_000;
    const again = await call({ remover, other }[who], "POST", `/admin/rooms/${room}/photo-off`, {});
    expect([again.statusCode, again.json().msg, roomRow(room)?.img]).toEqual([status, msg, null]);
    const logs = (await call(creator, "GET", `/rooms/${room}/logs`)).json().logs;
    // The list has exactly one line: answering the repeat with 200 must not write a second entry
    // that the room's owner would read as another removal.
    expect(logs.map((line: { kind: string }) => line.kind)).toEqual(["photo"]);
  });

  // The middle row shows that the same person is not enough: asking with another `keep` is a
  // different request and meets the ordinary refusal.
  it.each([
    ["by its maker", "maker", true, 200, undefined],
    ["by its maker with the old creator kept otherwise", "maker", false, 400, "Already its creator"],
    ["by another staff member", "other", true, 400, "Already its creator"],
  ] as const)("answers a creator change sent again %s, as after a lost answer, logging it once", async (...row) => {
    const [, who, keep, status, msg] = row;
    await boot();
    const maker = await member("admin");
    const other = await member("staff", { full: true });
    const old = await testAccount(server, { name: "olduser" });
    const next = await testAccount(server, { name: "newuser" });
    const room = roomOf(old).id;
    const give = (by: TestAccount, keepOld: boolean) =>
      call(by, "POST", `/admin/rooms/${room}/creator`, { user: "newuser", keep: keepOld });
    expect((await give(maker, true)).statusCode).toBe(200);
    now += 60_000;
    const again = await give({ maker, other }[who], keep);
    // A refusal carries no room, so the name is undefined there; in the accepted case the room is
    // answered in full, as it was the first time.
    expect([again.statusCode, again.json().msg, again.json().room?.creator?.name]).toEqual([
      status,
      msg,
      status === 200 ? "newuser" : undefined,
    ]);
    // The first request kept the old creator as an owner, and that stays in all three rows, also
    // after the one that asks for `keep` false.
    expect([roomRow(room)?.creator, rooms().entries.roles(room).get(old.account)]).toEqual([next.account, "owner"]);
    const logs = (await call(old, "GET", `/rooms/${room}/logs`)).json().logs;
    expect(logs.map((line: { kind: string }) => line.kind)).toEqual(["creator"]);
  });

  // The last column is a function because the new creator's name is known only when the test has
  // made the account. A rename is logged without the new name, and a removed photo with the detail
  // "removed".
  it.each([
    ["a rename", "rename", (_: TestAccount) => ({ kind: "rename", to: "", detail: "" })],
    ["a new creator", "creator", (target: TestAccount) => ({ kind: "creator", to: target.user.name, detail: "" })],
    ["a photo taken away", "photoOff", (_: TestAccount) => ({ kind: "photo", to: "", detail: "removed" })],
  ] as const)("writes %s into the room's log, which its owner reads", async (_, act, line) => {
    await boot();
    const staff = await member("admin");
    const creator = await testAccount(server);
    const room = roomOf(creator).id;
    const target = await testAccount(server);
    // The entries are functions, so only the chosen request is sent. Plain calls here would fire
    // all three and leave three lines in the log.
    const send = {
      rename: () => acts.rename.send(staff, target, room),
      creator: () => acts.creator.send(staff, target, room),
      photoOff: () => call(staff, "POST", `/admin/rooms/${room}/photo-off`, {}),
    }[act];
    expect((await send()).statusCode).toBe(200);
    const logs = (await call(creator, "GET", `/rooms/${room}/logs`)).json().logs;
    // The creator reads the log, but the line names the staff member who acted. The list must hold
    // this one entry and no other.
    expect(logs).toEqual([expect.objectContaining({ by: staff.user.name, ...line(target) })]);
  });

  it("logs a rename asked again, as after a lost answer, once, and answers the room renamed both times", async () => {
    await boot();
    const staff = await member("admin");
    const creator = await testAccount(server);
    const room = roomOf(creator).id;
    for (const _ of [1, 2]) {
      expect(
        (await call(staff, "POST", `/admin/rooms/${room}/rename`, { name: "Coffee corner" })).json().room.name,
      ).toBe("Coffee corner");
    }
    // The second request asks for the name the room already has. It succeeds, and since nothing
    // changed it adds no line.
    const logs = (await call(creator, "GET", `/rooms/${room}/logs`)).json().logs;
    expect(logs.map((line: { kind: string }) => line.kind)).toEqual(["rename"]);
  });
});

describe("account bans", () => {
  it("signs the banned account out at once with the reason, shows the ban on its card and lists it", async () => {
    await boot();
    const owner = await member("admin");
    const sara = await testAccount(server, { name: "sara12" });
    const socket = await TestSocket.open(`${server.ws}/live`, sara.token);
    await socket.next();
    expect((await call(owner, "POST", "/admin/ban", { user: "sara12", reason: "spam" })).statusCode).toBe(200);
    expect(await socket.next()).toEqual({ t: "kicked", reason: "banned" });
    // Closing the socket is not enough: the token itself must stop working, or the app could go on
    // using the plain routes.
    expect((await call(sara, "GET", "/me")).statusCode).toBe(401);
    const facts = (await call(owner, "GET", "/admin/ban/sara12")).json();
    // An empty `no` means that nothing stands in the way of a ban. It says nothing about whether
    // the account is banned now; that is in `ban`.
    expect(facts).toMatchObject({ no: "", user: { name: "sara12", ban: { r: "spam", at: now } } });
    expect(facts.ban).toEqual({ r: "spam", at: now, by: owner.user.name });
    const list = (await call(owner, "GET", "/admin/bans")).json().bans;
    expect(list.map((ban: { u: { name: string }; r: string }) => [ban.u.name, ban.r])).toEqual([["sara12", "spam"]]);
    // A ban asked again, as after a lost answer, is answered and leaves the first one as it was.
    now += 60_000;
    expect((await call(owner, "POST", "/admin/ban", { user: "sara12", reason: "tos" })).statusCode).toBe(200);
    expect((await call(owner, "GET", "/admin/ban/sara12")).json().ban).toEqual(facts.ban);
    // A function, because the same log-in is tried three times: refused under the ban, accepted
    // after the unban, and accepted again after a repeated unban. The password stays right
    // throughout, so only the ban can make the difference.
    const logIn = () =>
      server.app.inject({
        method: "POST",
        url: "/auth/login",
        payload: { username: "sara12", password: sara.password, device: "phone" },
      });
    const refused = await logIn();
    expect([refused.statusCode, refused.json().error, refused.json().msg]).toEqual([
      403,
      "banned",
      "This account is banned",
    ]);
    expect((await call(owner, "POST", "/admin/unban", { user: "sara12" })).statusCode).toBe(200);
    expect((await logIn()).statusCode).toBe(200);
    expect((await call(owner, "GET", "/admin/ban/sara12")).json().ban).toBeUndefined();
    // An unban asked again is answered too, and the account stays free to log in.
    expect((await call(owner, "POST", "/admin/unban", { user: "sara12" })).statusCode).toBe(200);
    expect((await logIn()).statusCode).toBe(200);
  });

  it("tells the people in a banned account's room its card with the ban, before it leaves", async () => {
    await boot();
    const owner = await member("admin");
    const host = await testAccount(server, { name: "hostuser" });
    const bad = await testAccount(server, { name: "baduser" });
    const room = roomOf(host).id;
    // The results keep the order of the accounts and not the order in which the sockets opened, so
    // the first socket is the host's.
    const sockets = await Promise.all([host, bad].map((who) => TestSocket.open(`${server.ws}/live`, who.token)));
    for (const socket of sockets) {
      await socket.next();
      socket.sendJson({ t: "join", room });
      await socket.nextOf("joined");
    }
    const inside = sockets[0]!;
    // The host has also been told of the other account's arrival. That presence has to be taken
    // off first, or it would be the first in the list below.
    await inside.roundTrip();
    await call(owner, "POST", "/admin/ban", { user: "baduser", reason: "spam" });
    const told = (await inside.roundTrip()).filter((o) => o.t === "presence");
    // An open profile of the account takes the card from the room: the leaving alone would tell it nothing.
    const card = (o: Record<string, unknown>) => o.user as { name: string; ban?: unknown } | undefined;
    // Each presence is reduced to the ban on its card or, where there is none, to the name it
    // gives. The card with the ban must come first and the leaving second; the other order would
    // update a person who is already gone.
    expect(told.map((o) => card(o)?.ban ?? o.name)).toEqual([{ r: "spam", at: now }, "baduser"]);
    expect(card(told[0]!)?.name).toBe("baduser");
    for (const socket of sockets) socket.close();
  });

  it("tells every phone, sharing no room with the account, its card with the ban and again after the unban", async () => {
    await boot();
    const owner = await member("admin");
    const stranger = await testAccount(server);
    await testAccount(server, { name: "baduser" });
    const socket = await TestSocket.open(`${server.ws}/live`, stranger.token);
    await socket.next();
    // Only messages of type "user" are kept, which carry a whole card. The stranger has joined no
    // room, so these cannot have come by way of a room's presence.
    const toldCard = async () => {
      const told = (await socket.roundTrip()).filter((o) => o.t === "user");
      return told.map((o) => o.user as { name: string; ban?: unknown });
    };
    await call(owner, "POST", "/admin/ban", { user: "baduser", reason: "scam" });
    expect(await toldCard()).toMatchObject([{ name: "baduser", ban: { r: "scam", at: now } }]);
    await call(owner, "POST", "/admin/unban", { user: "baduser" });
    const unbanned = await toldCard();
    // The unban sends the card again without `ban`. If it were silent, an open app would keep
    // showing the account as banned.
    expect(unbanned.map((card) => [card.name, card.ban])).toEqual([["baduser", undefined]]);
    socket.close();
  });

  it.each(["friends", "nobody"])(
    "keeps the choice to take messages from %s on the ban's and unban's card",
    async (pm) => {
      await boot();
      const owner = await member("admin");
      const stranger = await testAccount(server);
      const bad = await testAccount(server, { name: "baduser" });
      // Set before the stranger's socket opens, so the push of this change is not among those
      // counted later.
      expect((await call(bad, "PATCH", "/me", { pm })).statusCode).toBe(200);
      const socket = await TestSocket.open(`${server.ws}/live`, stranger.token);
      await socket.next();
      const toldPrivacy = async () =>
        (await socket.roundTrip()).filter((o) => o.t === "user").map((o) => (o.user as { pm: string }).pm);
      await call(owner, "POST", "/admin/ban", { user: "baduser", reason: "spam" });
      // The card sent with a ban replaces the one an app holds, so it has to carry the privacy
      // choice as well; a card built without it would make the account look open to messages.
      expect(await toldPrivacy()).toEqual([pm]);
      await call(owner, "POST", "/admin/unban", { user: "baduser" });
      expect(await toldPrivacy()).toEqual([pm]);
      socket.close();
    },
  );

  it.each([
    ["their own account", "staff", "self", 403],
    ["the owner", "admin", "admin", 403],
    ["another staff member", "staffTarget", "owner", 403],
    ["a merchant", "dealer", "owner", 403],
    ["a member", "user", "", 200],
  ])("tells staff with the ban power whether they may ban %s", async (_, whom, no, status) => {
    await boot();
    const staff = await member("staff", { powers: ["ban"] });
    // "staff" means the staff member asking, not just someone of that role; "staffTarget" is
    // another account with the staff role. "user" is passed as no role at all, which gives a plain
    // account.
    const target =
      whom === "staff"
        ? staff
        : await testAccount(server, { role: whom === "staffTarget" ? "staff" : whom === "user" ? undefined : whom });
    // The look-up gives a short code for the obstacle, so the panel can explain it before anything
    // is tried. The code is empty exactly in the row where the ban then succeeds.
    expect((await call(staff, "GET", `/admin/ban/${target.user.name}`)).json().no).toBe(no);
    // Sent whatever the look-up said, because the route has to hold the rule by itself and cannot
    // count on a client having asked first.
    const answer = await call(staff, "POST", "/admin/ban", { user: target.user.name, reason: "spam" });
    expect(answer.statusCode).toBe(status);
    const stored = db().select().from(accountBans).where(eq(accountBans.account, target.account)).get();
    expect(stored !== undefined).toBe(status === 200);
  });

  it("lets the owner ban staff and merchants, but never the owner's own account", async () => {
    await boot();
    const owner = await member("admin");
    for (const role of ["staff", "dealer"]) {
      const target = await testAccount(server, { role });
      // Neither is protected from the owner: the same two roles answer "owner" to staff who look
      // them up, meaning that it takes the owner to ban them.
      expect((await call(owner, "GET", `/admin/ban/${target.user.name}`)).json().no).toBe("");
      expect((await call(owner, "POST", "/admin/ban", { user: target.user.name, reason: "tos" })).statusCode).toBe(200);
    }
    // The owner's rights end at their own account: a ban would sign them out and lock them out of
    // the panel that could undo it.
    expect((await call(owner, "POST", "/admin/ban", { user: owner.user.name, reason: "tos" })).statusCode).toBe(403);
  });

  it.each([
    ["Full access", { full: true }],
    ["the ban power", { powers: ["ban"] }],
  ])("refuses staff with %s an unban of staff or a merchant the owner banned, naming the unban", async (_, powers) => {
    await boot();
    const owner = await member("admin");
    const staff = await member("staff", powers);
    for (const role of ["staff", "dealer"]) {
      const target = await testAccount(server, { role });
      expect((await call(owner, "POST", "/admin/ban", { user: target.user.name, reason: "tos" })).statusCode).toBe(200);
      const answer = await call(staff, "POST", "/admin/unban", { user: target.user.name });
      // The message speaks of unbanning. The same rule guards the ban, so the wording has to
      // follow the act that was asked.
      expect([answer.statusCode, answer.json().msg]).toEqual([403, "Only the owner can unban this account"]);
      // The refusal leaves the ban in place. Full access changes nothing here: lifting the owner's
      // ban of staff or a merchant stays with the owner.
      expect(db().select().from(accountBans).where(eq(accountBans.account, target.account)).get()).toBeDefined();
    }
  });

  // The first three spellings fold to one form: the hamza on the alef, the stretching stroke and
  // the vowel mark are ignored. The last has one letter more and is a different name, so the
  // search is forgiving in spelling but does not match a part of a name.
  it.each([
    ["its own letters", "أحمد", 200],
    ["a bare alef for its hamza", "احمد", 200],
    ["a tatweel and a vowel mark", "أحـمَد", 200],
    ["other letters", "أحمدي", 404],
  ])("finds the account to ban by a name typed in %s, and bans it by the name found", async (_, typed, status) => {
    await boot();
    const staff = await member("staff", { powers: ["ban"] });
    const target = await testAccount(server, { name: "أحمد" });
    const facts = await call(staff, "GET", `/admin/ban/${encodeURIComponent(typed)}`);
    expect(facts.statusCode).toBe(status);
    // Nothing was found, so there is no account to go on with and the rest of the test does not
    // apply.
    if (status !== 200) return;
    expect([facts.json().user.name, facts.json().no]).toEqual(["أحمد", ""]);
    // Uses the name from the answer and not the one typed, as the panel does once it has shown the
    // person whom it found.
    const ban = await call(staff, "POST", "/admin/ban", { user: facts.json().user.name, reason: "spam" });
    expect(ban.statusCode).toBe(200);
    expect(db().select().from(accountBans).where(eq(accountBans.account, target.account)).get()).toBeDefined();
  });

  it.each<[string, string, PanelPowers]>([
    ["the owner", "admin", {}],
    ["staff with the ban power", "staff", { powers: ["ban"] }],
  ])("tells %s at the look-up that the official account cannot be banned", async (_, role, powers) => {
    await boot();
    const staff = await member(role, powers);
    const facts = (await call(staff, "GET", `/admin/ban/${officialName}`)).json();
    // The same code an owner's account gets from staff. Here it also meets the owner, so it is not
    // a question of the asker's rank.
    expect([facts.user.name, facts.no]).toEqual([officialName, "admin"]);
  });

  it("never bans the official account", async () => {
    await boot();
    const owner = await member("admin");
    const official = new AccountStore(server.ctx).byName(officialName)!;
    const answer = await call(owner, "POST", "/admin/ban", { user: officialName, reason: "spam" });
    // The wording differs from the one for accounts that only the owner may ban, because here
    // there is nobody who could do it instead.
    expect([answer.statusCode, answer.json().msg]).toEqual([403, "This account cannot be banned"]);
    expect(db().select().from(accountBans).where(eq(accountBans.account, official.id)).get()).toBeUndefined();
  });
});

describe("open reports", () => {
  it("lists child safety first, then the newest, with the evidence kept, and closes them", async () => {
    await boot();
    const staff = await member("staff", { powers: ["reports"] });
    const nora = await testAccount(server, { name: "nora7" });
    const reporter = await testAccount(server, { name: "rami7" });
    const room = roomOf(await testAccount(server), "Tea house");
    const said = rooms().entries.addMessage({
      room: room.id,
      author: nora.account,
      kind: "text",
      body: "buy coins here",
      meta: "{}",
      at: now,
    });
    // Files straight into the table, so that each report can have its own time. The reporter and
    // the account stay the same, and the differing targets keep the reports apart.
    const report = (target: string, reason: string, text: string, at: number) =>
      saveReport(server.ctx.storage, { reporter: reporter.account, target, user: nora.account, reason, text, at });
    // The times are set against the expected order: this one is the newest at `now + 2`, yet the
    // child safety report at `now + 1` has to be listed above it.
    report(`room:${room.id}/msg:${said.id}`, "Spam", "again and again", now + 2);
    report(`user:${nora.account}`, "Child safety", "", now + 1);
    // Reports of a room as such are kept by the room store and not in the `reports` table. The
    // panel merges both kinds into one list.
    rooms().store.report(room.id, reporter.account, "Spam");
    const listed = (await call(staff, "GET", "/admin/reports")).json();
    expect(listed.next).toBeUndefined();
    // The panel's figure of open reports counts every report the list shows, the room's among them.
    expect((await call(staff, "GET", "/admin/stats")).json().reports).toBe(listed.reports.length);
    expect(listed.reports.map((r: { on: string; what: string; child: boolean }) => [r.on, r.what, r.child])).toEqual([
      ["nora7", "profile", true],
      ["nora7", "room message", false],
      ["Room: Tea house", "room", false],
    ]);
    // `why` joins the reason and the reporter's words with a colon, and the message itself is
    // shown with its sender and marked as the reported one.
    expect(listed.reports[1]).toMatchObject({
      by: "rami7",
      user: "nora7",
      why: "Spam: again and again",
      room: "Tea house",
      msgs: [{ from: "nora7", body: "buy coins here", reported: true, deleted: false }],
    });
    const roomReport = listed.reports[2];
    // The sign of the id tells the two sources apart: room reports have negative numbers, so they
    // cannot clash with ids from the `reports` table. The dismiss route has to accept them too.
    expect(roomReport.id).toBeLessThan(0);
    expect((await call(staff, "POST", `/admin/reports/${roomReport.id}/dismiss`, {})).statusCode).toBe(200);
    // A closed report is gone, so a second dismissal finds nothing. Closing is a deletion and not
    // a mark on the row.
    expect((await call(staff, "POST", `/admin/reports/${roomReport.id}/dismiss`, {})).statusCode).toBe(404);
    // Three reports less the dismissed one leave two: the figure has to go down when a room report
    // is closed as well.
    expect((await call(staff, "GET", "/admin/stats")).json().reports).toBe(2);
    // A ban of the reported account closes every report about it.
    const owner = await member("admin");
    await call(owner, "POST", "/admin/ban", { user: "nora7", reason: "spam" });
    expect((await call(staff, "GET", "/admin/reports")).json().reports).toEqual([]);
    // A report made after the ban closes too when a staff member bans the account from it.
    report(`user:${nora.account}`, "Scam", "", now + 3);
    expect((await call(staff, "GET", "/admin/reports")).json().reports).toHaveLength(1);
    // The account is already banned, and the first ban stands, but the request must still close
    // what was filed since. A route that stopped at "already banned" would leave this report open
    // for good.
    expect((await call(owner, "POST", "/admin/ban", { user: "nora7", reason: "scam" })).statusCode).toBe(200);
    expect((await call(staff, "GET", "/admin/reports")).json().reports).toEqual([]);
  });

  it.each([
    ["a room photo", "room", { kind: "image", body: "", meta: { url: "/u/ab.jpg" } }, { photo: "/u/ab.jpg" }],
    [
      "a room GIF",
      "room",
      { kind: "gif", body: "GIF", meta: { url: "https://gif.test/a.gif" } },
      { gif: "https://gif.test/a.gif" },
    ],
    ["a private photo", "dm", { kind: "image", body: "", meta: { url: "/p/cd.jpg" } }, { photo: "/p/cd.jpg" }],
    ["a room text", "room", { kind: "text", body: "hi", meta: {} }, { body: "hi" }],
    ["a room sticker", "room", { kind: "sticker", body: "\u{1f602}", meta: { s: "1f602" } }, {}],
  ] as const)("shows %s a report is about in its evidence", async (_, where, said, shown) => {
    await boot();
    const staff = await member("staff", { powers: ["reports"] });
    const nora = await testAccount(server, { name: "nora7" });
    const reporter = await testAccount(server);
    // The room store takes the details as JSON text, while the chat store further down takes them
    // as an object. The spread of `said` is followed by `meta`, so the text form replaces the
    // object.
    const message = { author: nora.account, ...said, meta: JSON.stringify(said.meta), at: now };
    let target: string;
    if (where === "room") {
      const room = roomOf(await testAccount(server));
      target = `room:${room.id}/msg:${rooms().entries.addMessage({ room: room.id, ...message }).id}`;
    } else {
      const row = server.services.chats.store.add({
        sender: nora.account,
        recipient: reporter.account,
        ...said,
        at: now,
      });
      target = `dm:${row.id}`;
    }
    // Filed without a kept copy of the message, so the evidence here has to be read from the
    // message itself, which still exists.
    reportAbout(reporter, target, nora);
    const [report] = (await call(staff, "GET", "/admin/reports")).json().reports;
    // The list is compared as a whole: a picture or GIF is given under its own key, and rows such
    // as the sticker's, which expect no such key, fail if one turns up.
    expect(report.msgs).toEqual([
      { from: "nora7", kind: said.kind, body: said.body, at: now, deleted: false, reported: true, ...shown },
    ]);
  });

  it.each([
    ["deleted in the room", (id: number) => rooms().entries.markDeleted(id), true],
    [
      "gone from the room's history",
      (id: number) => db().delete(roomMessages).where(eq(roomMessages.id, id)).run(),
      false,
    ],
  ])("keeps what a reported room message said after it was %s", async (_, after, deleted) => {
    await boot();
    const staff = await member("staff", { powers: ["reports"] });
    const nora = await testAccount(server, { name: "nora7" });
    const reporter = await testAccount(server);
    const room = roomOf(await testAccount(server));
    const meta = JSON.stringify({ url: "/u/ab.jpg" });
    const said = rooms().entries.addMessage({
      room: room.id,
      author: nora.account,
      kind: "image",
      body: "",
      meta,
      at: now,
    });
    // Goes through the route and not through `saveReport`, because the route is what stores the
    // copy of the message that the check depends on.
    const filed = await call(reporter, "POST", "/reports", { room: room.id, msg: said.id, reason: "Abuse" });
    expect(filed.statusCode).toBe(200);
    // Has to come after the filing: the copy is taken at that moment, and a message already gone
    // could no longer be copied.
    after(said.id);
    const [report] = (await call(staff, "GET", "/admin/reports")).json().reports;
    // `deleted` is true only where the message was marked as deleted. A row that has left the
    // history altogether is no sign that anyone deleted it, so it is shown as not deleted.
    expect(report.msgs).toEqual([
      { from: "nora7", kind: "image", body: "", at: now, photo: "/u/ab.jpg", deleted, reported: true },
    ]);
  });

  it.each([
    ["the words", "look at this", null, { kind: "text", body: "look at this" }],
    ["the photo", "", { k: "img", url: "/u/ef.jpg" }, { kind: "image", body: "", photo: "/u/ef.jpg" }],
    ["the sticker", "", { k: "stk", s: "1f602" }, { kind: "sticker", body: "\u{1f602}" }],
  ] as const)(
    "shows %s of a reported post as filed, after its author deleted it too",
    async (_, text, media, shown) => {
      await boot();
      const staff = await member("staff", { powers: ["reports"] });
      const nora = await testAccount(server, { name: "nora7" });
      const reporter = await testAccount(server);
      const room = roomOf(await testAccount(server));
      const { store } = server.services.posts;
      // A post gets its words here and its media in a second step, so the rows without media
      // simply skip that step.
      const post = store.add({ room: room.id, author: nora.account, text, at: now });
      if (media) store.setMedia(post.id, media);
      const filed = await call(reporter, "POST", "/reports", { post: post.id, reason: "Abuse" });
      expect(filed.statusCode).toBe(200);
      // Marked as gone only after the report, so what staff see has to come from the copy and not
      // from the post. The answer then says `deleted`, and still shows the words, photo or
      // sticker.
      store.markGone(post.id);
      const [report] = (await call(staff, "GET", "/admin/reports")).json().reports;
      expect(report).toMatchObject({ on: "nora7", what: "post" });
      expect(report.msgs).toEqual([{ from: "nora7", at: now, deleted: true, reported: true, ...shown }]);
    },
  );

  it.each([
    ["still up", async () => {}, { on: "nora7" }, { from: "nora7", deleted: false }],
    [
      "gone with its author's account",
      async () => {
        const owner = await member("admin");
        expect((await call(owner, "DELETE", "/admin/users/nora7")).statusCode).toBe(200);
      },
      { on: "nora7 (deleted account)" },
      { from: "", deleted: false },
    ],
  ] as const)("shows a reported post %s as filed, not as deleted in the room", async (_, meanwhile, subject, shown) => {
    await boot();
    const staff = await member("staff", { powers: ["reports"] });
    const nora = await testAccount(server, { name: "nora7" });
    const reporter = await testAccount(server);
    const room = roomOf(await testAccount(server));
    const post = server.services.posts.store.add({
      room: room.id,
      author: nora.account,
      text: "look at this",
      at: now,
    });
    expect((await call(reporter, "POST", "/reports", { post: post.id, reason: "Abuse" })).statusCode).toBe(200);
    // The row's step runs between filing and reading. It reads the shared `server` when called, so
    // it works on this test's server although the table was built beforehand.
    await meanwhile();
    const [report] = (await call(staff, "GET", "/admin/reports")).json().reports;
    expect(report).toMatchObject({ ...subject, what: "post" });
    // The words survive in both cases. With the account gone there is no sender to name, so `from`
    // is empty, but the post does not count as deleted, since its author did not take it down.
    expect(report.msgs).toEqual([{ kind: "text", body: "look at this", at: now, reported: true, ...shown }]);
  });

  it("lets staff who read reports load the photo of a reported private message while the report is open, in a session that opened the panel", async () => {
    await boot();
    const [staff, banner] = [
      await member("staff", { powers: ["reports"] }),
      await member("staff", { powers: ["ban"] }),
    ];
    // The same staff member signed in on another phone, whose panel is still locked.
    const locked = await signedInAnew(server, staff);
    const nora = await testAccount(server, { name: "nora7" });
    const reporter = await testAccount(server);
    // A real PNG of two by two pixels, made on the spot, so the upload gets an actual picture
    // rather than arbitrary bytes.
    const bytes = await sharp({ create: { width: 2, height: 2, channels: 3, background: "#0a0" } })
      .png()
      .toBuffer();
    const headers = { "content-type": "application/octet-stream" };
    const sent = await injectAs(server, nora.token, {
      method: "POST",
      url: "/upload?private=1",
      headers,
      payload: bytes,
    });
    const url: string = sent.json().url;
    const meta = { url };
    // The uploaded address becomes reachable for the reporter through this message, in which they
    // are the recipient.
    const row = server.services.chats.store.add({
      sender: nora.account,
      recipient: reporter.account,
      kind: "image",
      body: "",
      meta,
      at: now,
    });
    // The four statuses come in a fixed order: the staff member with an open panel, the same one
    // on the locked phone, staff without the reports power, and the recipient.
    const loads = async () =>
      Promise.all([staff, locked, banner, reporter].map(async (who) => (await call(who, "GET", url)).statusCode));
    // Before there is a report only the recipient gets the picture. The others are told 404 and
    // not 403, so the answer does not reveal that it exists.
    expect(await loads()).toEqual([404, 404, 404, 200]);
    reportAbout(reporter, `dm:${row.id}`, nora);
    // One number changes. The right hangs on the session that opened the panel: the same account
    // on its locked phone still gets 404, and so does staff with the ban power alone.
    expect(await loads()).toEqual([200, 404, 404, 200]);
    const [report] = (await call(staff, "GET", "/admin/reports")).json().reports;
    expect((await call(staff, "POST", `/admin/reports/${report.id}/dismiss`, {})).statusCode).toBe(200);
    // Closing the report takes the access back at once, while the recipient keeps theirs, which
    // never depended on the report.
    expect(await loads()).toEqual([404, 404, 404, 200]);
  });

  it("shows the reported profile's photo, cover and status as they were when reported", async () => {
    await boot();
    const staff = await member("staff", { powers: ["reports"] });
    const nora = await testAccount(server, { name: "nora7" });
    const reporter = await testAccount(server);
    // Called twice, before and after the report, so the pictures are written as an insert that
    // turns into an update when the account has its row already. The status goes through the
    // member's own route.
    const looks = async (img: string, cover: string, st: string) => {
      const row = { account: nora.account, img, cover };
      db().insert(profilePictures).values(row).onConflictDoUpdate({ target: profilePictures.account, set: row }).run();
      expect((await call(nora, "PATCH", "/me", { st })).statusCode).toBe(200);
    };
    await looks("/u/fake.jpg", "/u/fakecover.jpg", "the real star");
    expect((await call(reporter, "POST", "/reports", { user: "nora7", reason: "Fake ID" })).statusCode).toBe(200);
    await looks("/u/plain.jpg", "/u/plaincover.jpg", "just me");
    const [report] = (await call(staff, "GET", "/admin/reports")).json().reports;
    // All three values are from the first set. Reading the live profile would show the harmless
    // second set, and the reason for the report would be gone.
    expect(report.profile).toEqual({ photo: "/u/fake.jpg", cover: "/u/fakecover.jpg", st: "the real star" });
  });

  it("names the account a report is about after it was deleted", async () => {
    await boot();
    const owner = await member("admin");
    const reporter = await testAccount(server);
    await testAccount(server, { name: "gone7" });
    expect((await call(reporter, "POST", "/reports", { user: "gone7", reason: "Fake ID" })).statusCode).toBe(200);
    expect((await call(owner, "DELETE", "/admin/users/gone7")).statusCode).toBe(200);
    const [report] = (await call(owner, "GET", "/admin/reports")).json().reports;
    expect(report).toMatchObject({ on: "gone7 (deleted account)", what: "profile" });
    // The name in `on` was kept with the report, but `user` is left out, since there is no account
    // left that the panel could open or ban.
    expect(report.user).toBeUndefined();
  });

  it.each([
    ["an account", { user: "nora7", reason: "Abuse" }, { on: "nora7", user: "nora7", what: "profile" }],
    ["a room", { room: 0, reason: "Spam" }, { on: "Room: Tea house", what: "room" }],
    [
      "a private message, which the chat lets go with the reporter",
      { user: "nora7", msg: 0, reason: "Abuse" },
      { on: "nora7", what: "private message", msgs: [{ from: "nora7", body: "send me your password", at: now }] },
    ],
  ])("keeps a report of %s open after its reporter deleted their account", async (_, filed, shown) => {
    await boot();
    const owner = await member("admin");
    const reporter = await testAccount(server, { name: "rami7" });
    const nora = await testAccount(server, { name: "nora7" });
    const room = roomOf(await testAccount(server));
    // The reporter is the recipient, so deleting their account takes the chat with it and leaves
    // the report's own copy as the sole source of the words.
    const said = { sender: nora.account, recipient: reporter.account, kind: "text", body: "send me your password" };
    const dm = server.services.chats.store.add({ ...said, meta: {}, at: now });
    // The ids exist only once the room and the message have been made, so they are filled in here,
    // by which key the row has. The account's row is sent as it is.
    const body = "room" in filed ? { ...filed, room: room.id } : "msg" in filed ? { ...filed, msg: dm.id } : filed;
    expect((await call(reporter, "POST", "/reports", body)).statusCode).toBe(200);
    expect((await call(owner, "DELETE", "/admin/users/rami7")).statusCode).toBe(200);
    const { reports: open } = (await call(owner, "GET", "/admin/reports")).json();
    // The reporter's name is empty and everything else is unchanged: a report is not withdrawn by
    // its reporter leaving.
    expect(open).toMatchObject([{ by: "", ...shown }]);
    expect((await call(owner, "GET", "/admin/stats")).json().reports).toBe(1);
    expect((await call(owner, "POST", `/admin/reports/${open[0].id}/dismiss`, {})).statusCode).toBe(200);
    expect((await call(owner, "GET", "/admin/reports")).json().reports).toEqual([]);
  });

  it("pages through many reports with the cursor it answers, none hidden or repeated by changes between pages", async () => {
    await boot();
    const staff = await member("staff", { powers: ["reports"] });
    const reporter = await testAccount(server);
    // The post's number makes each target different. One reporter has one report for a target, so
    // with a repeated target the forty calls would overwrite each other instead of adding up.
    const file = (post: number, at: number, reason = "Spam") =>
      saveReport(server.ctx.storage, {
        reporter: reporter.account,
        target: `post:${post}`,
        user: null,
        reason,
        text: "",
        at,
      });
    // Three reports share one time, so the order within a time counts too.
    for (let i = 0; i < 40; i++) file(i + 1, now + Math.floor(i / 3));
    const posts = (page: { reports: { id: number }[] }) => page.reports.map((r) => r.id);
    const first = (await call(staff, "GET", "/admin/reports")).json();
    // A page holds 30 of the 40 reports, and the cursor is present because more follow. The tests
    // treat it as an opaque text and only hand it back.
    expect([first.reports.length, typeof first.next]).toEqual([30, "string"]);
    // The report names no account at all, neither a number nor a kept name, so all that can be
    // shown is "Deleted account".
    expect(first.reports[0]).toMatchObject({ on: "Deleted account", what: "post" });
    const second = (await call(staff, "GET", `/admin/reports?before=${first.next}`)).json();
    // The remaining ten fit on one page, and the missing cursor says that this is the end.
    expect([second.reports.length, second.next]).toEqual([10, undefined]);
    // Another staff member closes five listed reports, and new ones come, one about child safety.
    for (const id of posts(first).slice(0, 5)) {
      expect((await call(staff, "POST", `/admin/reports/${id}/dismiss`, {})).statusCode).toBe(200);
    }
    file(41, now + 100);
    file(42, now + 101, "Child safety");
    // The same cursor still leads to the ten older reports that the first page did not reach.
    const rest = (await call(staff, "GET", `/admin/reports?before=${first.next}`)).json();
    // Had the cursor been a count of rows, this would fail: after five closings and two additions
    // 37 reports are open, so skipping 30 would leave 7. A cursor that marks a place in the order
    // still gives the same ten.
    expect([posts(rest), rest.next]).toEqual([posts(second), undefined]);
  });
});

describe("reserved IDs", () => {
  it.each([
    // Its answer lost on the way: the caller asks again, in capitals too, and hears it was released.
    { again: "its releaser", typed: "Kept1", status: 200 },
    // Another staff member asking after it went finds the name no longer reserved.
    { again: "other full staff", typed: "kept1", status: 404 },
  ])("answers a release asked again by $again ($typed) with $status", async ({ again, typed, status }) => {
    await boot();
    const owner = await member("admin");
    const other = await member("staff", { full: true });
    await call(owner, "POST", "/admin/reserved", { names: "kept1" });
    const release = (by: TestAccount, name: string) => call(by, "DELETE", `/admin/reserved/${name}`);
    expect((await release(owner, "kept1")).statusCode).toBe(200);
    // Names are folded before they are compared, so "Kept1" is recognised as the release of
    // "kept1" and not as a request about another name.
    const repeated = await release(again === "its releaser" ? owner : other, typed);
    expect(repeated.statusCode).toBe(status);
    if (status === 404) expect(repeated.json()).toMatchObject({ msg: "This name is not reserved" });
    expect(db().select().from(reservedNames).all()).toEqual([]);
  });

  // An unchanged repeat by its sender gets the first answer again, with both names as added. Once
  // one name was released in between, the answer tells what really happened: "kept3" is new,
  // "kept4" was there. Another person asking hears that both are there already.
  it.each([
    { again: "its sender", released: false, add: ["kept3", "kept4"], already: [] },
    { again: "its sender, one released since,", released: true, add: ["kept3"], already: ["kept4"] },
    { again: "other full staff", released: false, add: [], already: ["kept3", "kept4"] },
  ])("answers names reserved again by $again with what that adds", async (row) => {
    await boot();
    const owner = await member("admin");
    const other = await member("staff", { full: true });
    const reserve = (by: TestAccount) => call(by, "POST", "/admin/reserved", { names: "kept3, kept4" });
    expect((await reserve(owner)).json().add).toEqual(["kept3", "kept4"]);
    if (row.released) expect((await call(owner, "DELETE", "/admin/reserved/kept3")).statusCode).toBe(200);
    now += 60_000;
    const repeated = (await reserve(row.again === "other full staff" ? other : owner)).json();
    expect([repeated.add, repeated.already]).toEqual([row.add, row.already]);
    // Whatever the answer said, the table ends with the two names once each: the repeat adds what
    // is missing and doubles nothing.
    const names = db().select({ name: reservedNames.name }).from(reservedNames).all();
    expect(names.map((kept) => kept.name).sort()).toEqual(["kept3", "kept4"]);
  });

  const taken = "An account was already made with this name";
  const first = { password: "secret12", note: "for the shop" };
  // A repeat has to match in its maker and its password to be answered as made. `same` says
  // whether the account answered is the first one; it is left out for refusals, which answer no
  // account.
  it.each([
    { again: "its maker", deleted: false, body: first, status: 200, msg: undefined, same: true },
    {
      again: "its maker, its account deleted since,",
      deleted: true,
      body: first,
      status: 200,
      msg: undefined,
      same: false,
    },
    { again: "other full staff", deleted: false, body: first, status: 400, msg: taken },
    {
      again: "its maker, another password,",
      deleted: false,
      body: { ...first, password: "secret13" },
      status: 400,
      msg: taken,
    },
  ])("answers an account of a reserved name made again by $again with $status, making one", async (row) => {
    await boot();
    const owner = await member("admin");
    const other = await member("staff", { full: true });
    await call(owner, "POST", "/admin/reserved", { names: "kept2" });
    const create = (by: TestAccount, body = first) => call(by, "POST", "/admin/reserved/kept2/create", body);
    const made = (await create(owner)).json();
    if (row.deleted) expect((await call(owner, "DELETE", "/admin/users/kept2")).statusCode).toBe(200);
    now += 60_000;
    const repeated = await create(row.again === "other full staff" ? other : owner, row.body);
    expect([repeated.statusCode, repeated.json().msg]).toEqual([row.status, row.msg]);
    // After a deletion the repeat succeeds, but with a new account under a new id. An answer that
    // merely repeated the old id would name an account that no longer exists.
    if (row.status === 200) expect(repeated.json().id === made.id).toBe(row.same);
    // One account in every row: the repeat neither makes a second one nor leaves the name without
    // one.
    const ids = db().select({ id: accounts.id }).from(accounts).where(eq(accounts.name, "kept2")).all();
    expect(ids).toHaveLength(1);
  });

  it("sorts typed names, reserves the new ones, makes an account under one and releases another", async () => {
    await boot();
    const owner = await member("admin");
    await testAccount(server, { name: "takenone" });
    await call(owner, "POST", "/admin/reserved", { names: "kept1" });
    // Commas, spaces and line breaks all separate names. "Brand1" and "brand1" fold into one
    // entry, "kept1" is reserved already, "takenone" is an account, and the 26 letters of the
    // alphabet are too long for a name. That leaves "brand1" and "n.ame" to add.
    const typed = { names: "Brand1, kept1\ntakenone  abcdefghijklmnopqrstuvwxyz \n brand1 n.ame" };
    // The check only sorts the names; the count further down shows that it reserves none of them.
    const check = (await call(owner, "POST", "/admin/reserved/check", typed)).json();
    expect(check).toEqual({
      add: ["brand1", "n.ame"],
      already: ["kept1"],
      taken: ["takenone"],
      bad: ["abcdefghijklmnopqrstuvwxyz"],
    });
    expect(db().select().from(reservedNames).all()).toHaveLength(1);
    // Digits that are someone's User ID could never become an account's name.
    const userId = String(owner.user.id);
    expect((await call(owner, "POST", "/admin/reserved/check", { names: userId })).json().taken).toEqual([userId]);
    // The same text, faulty names included, is accepted by the real request: it reserves the two
    // that can be added and does not fail over the rest.
    expect((await call(owner, "POST", "/admin/reserved", typed)).json().add).toEqual(["brand1", "n.ame"]);
    const made = await call(owner, "POST", "/admin/reserved/brand1/create", {
      password: "secret12",
      note: "for the shop",
    });
    expect(made.json().user.name).toBe("brand1");
    // Sent again by its maker, as after a lost answer: answered as made, and the note stays the first one's.
    const again = await call(owner, "POST", "/admin/reserved/brand1/create", { password: "secret12", note: "" });
    // The second request has another note but the same password, and that is enough to be taken as
    // a repeat.
    expect([again.statusCode, again.json().id]).toEqual([200, made.json().id]);
    expect(
      (await call(owner, "POST", "/admin/reserved/nothere/create", { password: "secret12", note: "" })).statusCode,
    ).toBe(404);
    expect((await injectAs(server, owner.token, { method: "DELETE", url: "/admin/reserved/kept1" })).statusCode).toBe(
      200,
    );
    const names = (await call(owner, "GET", "/admin/reserved")).json().names;
    // Making an account does not use the name up: "brand1" stays in the list, now with the id of
    // its account, while the released "kept1" is gone. A name without an account has no `made`
    // key.
    expect(names).toEqual([
      { name: "brand1", note: "for the shop", made: { id: made.json().id } },
      { name: "n.ame", note: "" },
    ]);
  });

  it("reserves as many names as the typed text can hold", async () => {
    await boot();
    const owner = await member("admin");
    // One letter each, of another language: the most names the longest text can carry.
    const names = Array.from({ length: 9_990 }, (_, i) => String.fromCodePoint(0x4e00 + i));
    const answer = await call(owner, "POST", "/admin/reserved", { names: names.join(" ") });
    expect(answer.statusCode, answer.body).toBe(200);
    // All names must come through in one request. A limit somewhere on the way, on the body or on
    // the size of a database statement, would show here first.
    expect(answer.json().add).toHaveLength(names.length);
    expect(db().select().from(reservedNames).all()).toHaveLength(names.length);
  });

  it("makes no reserved name's account when its maker was made a plain user while its password was hashed", async () => {
    await boot();
    const staff = await member("staff", { full: true });
    await call(staff, "POST", "/admin/reserved", { names: "brand2" });
    // Takes all the hashing places, so the request below is stopped at its password and leaves
    // time to change the role.
    const busy = holdHashing(hashGate.limit);
    // The promise is made before the request is sent; asked for later, it could miss the moment
    // and wait for nothing.
    const hashing = hashingAsked();
    // Deliberately not awaited: it cannot finish while the hashing places are held, and waiting
    // here would hang the test.
    const pending = call(staff, "POST", "/admin/reserved/brand2/create", { password: "secret12", note: "" });
    await hashing;
    // By now the request has passed its first check of the caller's rights, so only a second check
    // after the hashing can notice that they are gone.
    new AccountStore(server.ctx).setRole(staff.account, "user");
    busy.release();
    expect((await pending).statusCode).toBe(403);
    expect(new AccountStore(server.ctx).byName("brand2")).toBeNull();
    // The name is still reserved and not marked as made, so someone with the right can still make
    // its account.
    expect(db().select().from(reservedNames).all()).toMatchObject([{ name: "brand2", made: null }]);
  });

  it("keeps a free reserved name from sign-up, a merchant's gift ID and the panel's plain new account, in its folded form", async () => {
    await boot();
    const owner = await member("admin");
    await call(owner, "POST", "/admin/reserved", { names: "shopx" });
    const signUp = await server.app.inject({
      method: "POST",
      url: "/auth/register",
      payload: {
        username: "ShopX",
        email: "shop@example.com",
        password: "pw-123",
        dob: "2000-03-05",
        agree: true,
        device: "phone",
      },
    });
    // Sign-up gives the same answer as for a name in use, so the public does not learn that it is
    // reserved.
    expect([signUp.statusCode, signUp.json().error]).toEqual([409, "taken"]);
    const merchant = await member("dealer");
    const word = (await call(merchant, "GET", "/admin/gift-id?name=shopx")).json();
    expect([word.reserved, word.ok, word.why]).toEqual([true, false, "Only the admin can create this ID."]);
    // Staff who may make accounts make a reserved one only through its own sheet, which marks it as made.
    const staff = await member("staff", { powers: ["create"] });
    // The owner is refused here too. The rule concerns the route and not the person: an account
    // made this way would leave the reserved name looking free.
    for (const maker of [staff, owner]) {
      const plain = await call(maker, "POST", "/admin/users", {
        username: "SHOPX",
        password: "secret12",
        role: "user",
      });
      expect([plain.statusCode, plain.json().error]).toEqual([409, "taken"]);
    }
    // The same name goes through on its own route, which shows that the refusals above did not
    // come from a name that cannot be used.
    const made = await call(owner, "POST", "/admin/reserved/shopx/create", { password: "secret12", note: "" });
    expect(made.json().user.name).toBe("shopx");
  });
});

/** Ways a new account is made, each answering the account's User ID. */
const newAccountPaths: [string, (owner: TestAccount) => Promise<number>][] = [
  [
    "a sign-up",
    async () => {
      const email = "digits@example.com";
      const form = { username: "digits1", email, password: "pw-123", dob: "2000-03-05", agree: true, device: "phone" };
      await server.app.inject({ method: "POST", url: "/auth/register", payload: form });
      // Registering only sends a code; the account, and with it the User ID, comes with the
      // verification. The code is read from the test's outbox in place of a mailbox.
      const code = (server.ctx.mail as Outbox).latest(email)[0]!.code;
      const made = await server.app.inject({
        method: "POST",
        url: "/auth/verify",
        payload: { email, code, device: "phone" },
      });
      return made.json().me.id;
    },
  ],
  [
    "the panel's plain new account",
    async (owner) => {
      const made = await call(owner, "POST", "/admin/users", {
        username: "digits2",
        password: "secret12",
        role: "user",
      });
      return made.json().id;
    },
  ],
];

describe("reserved names of digits", () => {
  // People sign in with a name or a User ID in one field: the number and the name made later would be two accounts.
  it.each(newAccountPaths)("are passed over as the User ID of %s, and can still be made", async (_how, make) => {
    await boot();
    const owner = await member("admin");
    // The owner is the newest account at this point, so its number plus one would normally be the
    // next one given out. Making another account between here and the call of `make` would spoil
    // the sums.
    const last = owner.user.id;
    const kept = [String(last + 1), String(last + 2)];
    await call(owner, "POST", "/admin/reserved", { names: kept.join(" ") });
    // Both numbers next in line are reserved and get skipped. With a last User ID of 100, the
    // names "101" and "102" are kept and the new account becomes 103.
    expect(await make(owner)).toBe(last + 3);
    for (const name of kept) {
      // Shows the other half of the rule: a reserved number is held for its account, and the check
      // against User IDs in use does not stand in the way, since the numbers were passed over.
      const made = await call(owner, "POST", `/admin/reserved/${name}/create`, { password: "secret12", note: "" });
      expect([made.statusCode, made.json().user?.name], made.body).toEqual([200, name]);
    }
  });
});

describe("the password of an account the panel makes", () => {
  /** Makes an account with the password through one of the panel's ways. */
  const makers: [string, (owner: TestAccount, password: string) => ReturnType<typeof call>][] = [
    [
      "a reserved name's account",
      async (owner, password) => {
        // The account can be made only under a name that is reserved, so the reservation comes
        // first and its answer is not what the test looks at.
        await call(owner, "POST", "/admin/reserved", { names: "keptpw" });
        return call(owner, "POST", "/admin/reserved/keptpw/create", { password, note: "" });
      },
    ],
    [
      "the panel's plain new account",
      (owner, password) => call(owner, "POST", "/admin/users", { username: "plainpw", password, role: "user" }),
    ],
  ];
  // The app counts a password's length in UTF-16 code units: three emoji are six of them, and enough.
  it.each(
    makers.flatMap(
      ([how, make]) =>
        [
          [how, "😀😀😀", 200, undefined, make],
          [how, "😀😀a", 400, "Password must be at least 6 characters", make],
        ] as const,
    ),
  )("for %s, %j answers %i", async (_how, password, status, msg, make) => {
    await boot();
    const owner = await member("admin");
    // Three emoji pass with 2 + 2 + 2 = 6 units, while two emoji and a letter make 5 and fail.
    // Counting visible characters would refuse both.
    const made = await make(owner, password);
    expect([made.statusCode, made.json().msg], made.body).toEqual([status, msg]);
  });
});

describe("the full lists", () => {
  it.each([
    ["the owner", "admin", {}, [200, 403, 200]],
    ["full staff", "staff", { full: true }, [200, 403, 200]],
    [
      "staff with every power",
      "staff",
      { powers: ["reports", "refunds", "ban", "rooms", "create", "delete"] },
      [403, 403, 403],
    ],
    ["a merchant", "dealer", {}, [403, 200, 403]],
    ["a plain member", "user", {}, [403, 403, 403]],
  ] as const)(
    "%s reads the users list, own merchant lists, a named merchant's: %j",
    async (_, role, powers, statuses) => {
      await boot();
      const by = await member(role, powers);
      const merchant = await member("dealer");
      // The three requests do not depend on each other and only read, so they can run together.
      // The results keep the order of the list, which is the order of the statuses in the table.
      const answers = await Promise.all([
        call(by, "GET", "/admin/list/users"),
        call(by, "GET", "/admin/mlist/coins"),
        call(by, "GET", `/admin/mlist/coins?m=${merchant.user.id}`),
      ]);
      // The owner and full staff get 403 for the second list because it is a merchant's own and
      // they are not one. A merchant gets 403 for the third, since naming a merchant is not theirs
      // to do.
      expect(answers.map((answer) => answer.statusCode)).toEqual(statuses);
    },
  );

  it("pages the users newest first with the last row's key as the cursor", async () => {
    await boot();
    const owner = await member("admin");
    // With the owner and the official account this gives more than the 50 rows of a page, so a
    // second page is needed.
    for (let i = 0; i < 52; i++) await testAccount(server);
    const first = (await call(owner, "GET", "/admin/list/users")).json();
    const rest = (await call(owner, "GET", `/admin/list/users?before=${first.next}`)).json();
    const names = [...first.list, ...rest.list].map((line: { u: { name: string } }) => line.u.name);
    const stored = new AccountStore(server.ctx);
    const ids = names.map((name) => stored.byName(name)!.id);
    expect(first.list).toHaveLength(50);
    expect(rest.next).toBeUndefined();
    // The ids are compared with a sorted copy, because `sort` works in place and would otherwise
    // put the very list in order that is being checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(names).size).toBe(names.length);
    // Together with the check for repeats this shows that the pages fit: no account is lost or
    // doubled where one ends and the next begins, and the official account is listed too.
    expect(names).toHaveLength(db().select().from(accounts).all().length);
  });

  it("lists a merchant's coins sent, with the total, for the merchant and for the owner naming them", async () => {
    await boot();
    const owner = await member("admin");
    const merchant = await member("dealer");
    const sara = await testAccount(server, { name: "sara12" });
    // The merchant needs coins of their own to send from; 1,000 covers the 350 sent below.
    new Coins(server.ctx).give(merchant.account, 1000);
    for (const amount of [100, 250]) {
      expect((await call(merchant, "POST", "/admin/coins", { user: "sara12", amount })).statusCode).toBe(200);
    }
    const own = (await call(merchant, "GET", "/admin/mlist/coins")).json();
    expect(own.total).toBe(2);
    // Both sendings carry the same time, as the clock does not move, and still the later one has
    // to come first, so the order cannot rest on the time alone.
    expect(own.list.map((line: { u: { name: string }; coins: number }) => [line.u.name, line.coins])).toEqual([
      ["sara12", 250],
      ["sara12", 100],
    ]);
    expect((await call(owner, "GET", `/admin/mlist/coins?m=${merchant.user.id}`)).json()).toEqual(own);
    // The account exists but is not a merchant, so the answer is 404 and not an empty list that
    // would look like a merchant without sales.
    expect((await call(owner, "GET", `/admin/mlist/coins?m=${sara.user.id}`)).statusCode).toBe(404);
  });
  it("gives each merchant's card, country, coins and term, newest merchant first", async () => {
    await boot();
    const owner = await member("admin");
    const older = await member("dealer");
    const newer = await member("dealer");
    expect((await call(newer, "PATCH", "/me", { cc: "PK" })).statusCode).toBe(200);
    new Coins(server.ctx).give(newer.account, 700);
    const { list } = (await call(owner, "GET", "/admin/list/merchants")).json();
    // The two became merchants at the same clock reading, so here too something besides the time
    // has to settle which is newer.
    expect(list.map((line: { u: { name: string } }) => line.u.name)).toEqual([newer.user.name, older.user.name]);
    expect(list[0]).toMatchObject({ cc: "PK", coins: 700, until: now + 86_400_000, at: now });
    expect(list[1].cc).toBe("");
  });

  it("lists the accounts a merchant made and the plans given, keeping a deleted account's line without its card", async () => {
    await boot();
    const owner = await member("admin");
    const merchant = await testAccount(server, { role: "dealer" });
    // Set up by hand and not through `member`, because this merchant also needs the entry in
    // `mspecial`, which the test's very short names "qz1" and "qz2" call for. The package ends a
    // day later, well within the test's time.
    new PanelTeam(server.ctx).setRole(merchant.account, {
      since: now,
      mpowers: [...merchantPowerKeys],
      mspecial: ["short"],
      rexp: now + 86_400_000,
    });
    // An account set up this way has no PIN yet. Until one is chosen the panel stays locked and
    // the merchant's requests below would be refused.
    expect((await call(merchant, "POST", "/panel/pin/new", { pin: "2580" })).statusCode).toBe(200);
    new Coins(server.ctx).give(merchant.account, 1_000_000);
    const sara = await testAccount(server, { name: "sara12" });
    for (const username of ["qz1", "qz2"]) {
      const made = await call(merchant, "POST", "/admin/users", {
        username,
        password: "pw-123456",
        role: "user",
        price: 0,
      });
      expect(made.statusCode, made.body).toBe(200);
    }
    // Deleted only after both accounts were made, so that one line of the merchant's list has lost
    // its account.
    expect((await call(owner, "DELETE", "/admin/users/qz1")).statusCode).toBe(200);
    expect((await call(merchant, "POST", "/admin/premium", { user: "sara12", tier: "star" })).statusCode).toBe(200);

    const made = (await call(merchant, "GET", "/admin/mlist/accounts")).json();
    expect(made).toMatchObject({ total: 2 });
    // The total still counts the deleted account, and its line stays in place without a card: the
    // record is of what the merchant did and paid, not of the accounts that exist now.
    expect(made.list.map((line: { u?: { name: string } }) => line.u?.name ?? null)).toEqual(["qz2", null]);
    // The line shows the 150,000 coins recorded for the account, although the request itself named
    // a price of 0.
    expect(made.list[0].coins).toBe(150_000);
    const plans = (await call(merchant, "GET", "/admin/mlist/premium")).json();
    expect(plans).toMatchObject({ total: 1, list: [{ u: { name: sara.user.name }, tier: "star", days: 30, at: now }] });
    expect((await call(owner, "GET", `/admin/mlist/premium?m=${merchant.user.id}`)).json()).toEqual(plans);
  });
});

describe("the diamond games switch", () => {
  it("is on until turned off, and answers what it now holds", async () => {
    await boot();
    const owner = await member("admin");
    expect((await call(owner, "GET", "/admin/games")).json()).toEqual({ on: true });
    expect((await call(owner, "POST", "/admin/games", { on: false })).json()).toEqual({ on: false });
    // Read back with a separate request, because the answer to the change could repeat what was
    // sent without having stored it.
    expect((await call(owner, "GET", "/admin/games")).json()).toEqual({ on: false });
    expect((await call(owner, "POST", "/admin/games", { on: true })).json()).toEqual({ on: true });
  });
});

describe("refunds", () => {
  // The flag in the last column stands for reading the list. The fourth row leaves out just the
  // refunds power, so none of the other powers named there may open it.
  const readers: [string, string, PanelPowers, boolean][] = [
    ["the owner", "admin", {}, true],
    ["full staff", "staff", { full: true }, true],
    ["staff with the refunds power", "staff", { powers: ["refunds"] }, true],
    [
      "staff with every other power",
      "staff",
      { powers: ["reports", "ban", "rooms", "create", "delete", "coins"] },
      false,
    ],
    ["a merchant with its whole package", "dealer", {}, false],
    ["a plain member", "user", {}, false],
  ];

  it.each(readers)("%s may read them: %s", async (_, role, powers, allowed) => {
    await boot();
    const answer = await call(await member(role, powers), "GET", "/admin/refunds");
    // Without any refunds the right answer is an empty list, which keeps being allowed to read
    // apart from having something to read.
    if (allowed) expect([answer.statusCode, answer.json()]).toEqual([200, { list: [] }]);
    else expect([answer.statusCode, answer.json().error]).toEqual([403, "forbidden"]);
  });

  it("lists the stored ones newest first, with the buyer's card while the account lives", async () => {
    await boot();
    const staff = await member("staff", { powers: ["refunds"] });
    const buyer = await testAccount(server);
    // Inserted with the older one first, so the expected order cannot come from the order of
    // insertion. The second has no account, as after its deletion.
    db()
      .insert(refunds)
      .values([
        { id: "GPA.1", account: buyer.account, tier: "coins", coins: 5000, at: now - 1000, used: true },
        { id: "GPA.2", account: null, tier: "pro", coins: 0, at: now, used: false },
      ])
      .run();
    // The refund without an account has no `u` key at all, and its line is still listed with the
    // plan and the time.
    expect((await call(staff, "GET", "/admin/refunds")).json().list).toEqual([
      { id: "GPA.2", tier: "pro", coins: 0, at: now, used: false },
      {
        id: "GPA.1",
        tier: "coins",
        coins: 5000,
        at: now - 1000,
        used: true,
        u: expect.objectContaining({ name: buyer.user.name }),
      },
    ]);
  });

  it("are refused without a token and while the panel is locked", async () => {
    await boot();
    expect((await call(null, "GET", "/admin/refunds")).statusCode).toBe(401);
    const owner = await testAccount(server, { role: "admin" });
    // The token is good and the role is right, so the error names the missing PIN; that lets the
    // panel ask for it instead of turning the owner away.
    expect((await call(owner, "GET", "/admin/refunds")).json()).toMatchObject({ error: "pin" });
  });

  /** Two refunds of one buyer, one of another and one of a deleted account, seeded as the test route does. */
  async function seeded() {
    const staff = await member("staff", { powers: ["refunds"] });
    const [buyer, other] = [await testAccount(server), await testAccount(server)];
    // Sent without a token to the route for tests. The times are a second apart, so the order of
    // the list is certain, and the last refund names no user, which stands for a deleted account.
    const seed = await call(null, "POST", "/__test/refunds", {
      refunds: [
        { id: "GPA.1", user: buyer.user.name, tier: "coins", coins: 5000, at: now - 3000, used: true },
        { id: "GPA.2", user: buyer.user.name, tier: "pro", coins: 0, at: now - 2000, used: false },
        { id: "GPA.3", user: other.user.name, tier: "coins", coins: 900, at: now - 1000, used: false },
        { id: "GPA.4", tier: "star", coins: 0, at: now, used: false },
      ],
    });
    expect(seed.statusCode, seed.body).toBe(200);
    // Reads the ids through the panel's own route on every call, so a test can compare the list
    // before and after its act.
    const listed = async () =>
      ((await call(staff, "GET", "/admin/refunds")).json().list as { id: string }[]).map((refund) => refund.id);
    return { staff, buyer, other, listed };
  }

  it("dismisses one refund and leaves the account alone", async () => {
    await boot();
    const { staff, buyer, listed } = await seeded();
    expect(await listed()).toEqual(["GPA.4", "GPA.3", "GPA.2", "GPA.1"]);
    expect((await call(staff, "POST", "/admin/refunds/GPA.2/dismiss", {})).statusCode).toBe(200);
    // The other refund of the same buyer, GPA.1, stays: a dismissal concerns one refund and not
    // the person.
    expect(await listed()).toEqual(["GPA.4", "GPA.3", "GPA.1"]);
    expect(db().select().from(accountBans).where(eq(accountBans.account, buyer.account)).get()).toBeUndefined();
    const again = await call(staff, "POST", "/admin/refunds/GPA.2/dismiss", {});
    expect([again.statusCode, again.json().msg]).toEqual([404, "This refund is no longer listed"]);
  });

  it("bans the buyer with the reason, which takes all of the buyer's refunds off the list", async () => {
    await boot();
    const { staff, buyer, listed } = await seeded();
    expect((await call(staff, "POST", "/admin/refunds/GPA.1/ban", { reason: "refund" })).statusCode).toBe(200);
    // Only GPA.1 was named in the request, yet GPA.2 goes as well, since it belongs to the same
    // buyer. The refunds of the other buyer and of the deleted account stay.
    expect(await listed()).toEqual(["GPA.4", "GPA.3"]);
    expect(db().select().from(accountBans).where(eq(accountBans.account, buyer.account)).get()).toMatchObject({
      reason: "refund",
      at: now,
    });
    // The buyer's sessions ended with the ban.
    expect((await call(buyer, "GET", "/me")).statusCode).toBe(401);
    // There is no account left to ban, so the request fails, and the refund stays listed until
    // someone dismisses it.
    const deleted = await call(staff, "POST", "/admin/refunds/GPA.4/ban", { reason: "refund" });
    expect([deleted.statusCode, deleted.json().msg]).toEqual([404, "This account was deleted"]);
    expect(await listed()).toEqual(["GPA.4", "GPA.3"]);
  });

  it("are dismissed and banned only by staff who may read them", async () => {
    await boot();
    const { listed } = await seeded();
    // Has the power to ban accounts, yet may not ban from a refund: these routes ask for the
    // refunds power.
    const banner = await member("staff", { powers: ["ban", "reports"] });
    for (const act of ["dismiss", "ban"]) {
      // A ban needs a reason, so one is sent. A missing field could otherwise be the cause of the
      // refusal, and not the missing power.
      const answer = await call(banner, "POST", `/admin/refunds/GPA.3/${act}`, act === "ban" ? { reason: "spam" } : {});
      expect(answer.statusCode).toBe(403);
    }
    // Read by the staff member with the refunds power, since the one who was refused cannot see
    // the list.
    expect(await listed()).toContain("GPA.3");
  });
});
