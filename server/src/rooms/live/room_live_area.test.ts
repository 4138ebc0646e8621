/*
 * Drives the rooms of a chat server from outside, over real WebSocket lines and HTTP requests, and
 * looks into the server's stores and runtimes where the wire alone can't prove the result. A test
 * makes accounts, has one of them create a room, opens sockets, joins, and then acts on one line
 * while reading what the others hear. All of it goes through one shared `server`, started anew
 * before each test and closed after it. Sockets queue what they receive, so a test first drains
 * what is already there and then expects either certain frames or silence; skipping that drain
 * makes an earlier arrival look like the answer.
 */
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deletedWhileRowStays, deletionWays, failingWays, whileRowStays } from "../../../test/account_deletions";
import { holdHashing } from "../../../test/hash_slots";
import {
  injectAs,
  type Listening,
  listen,
  signedInAnew,
  type TestAccount,
  TestSocket,
  testAccount,
} from "../../../test/test_server";
import { wordKeys } from "../../../test/word_rows";
import { floodRefusals, refusalWords } from "../../../test/writing_flood";
import { Coins } from "../../identity/accounts/coins";
import { hashGate } from "../../identity/accounts/hash_gate";
import { requireVerification } from "../../identity/security/email_state";
import { writingPace } from "../../platform/hub/kind_allowance";
import type { Outbox } from "../../platform/mail/outbox";
import { realtimeDefaults } from "../../settings";
import { shownComings } from "./presence_log";
import { kickWaitMs, wrongPasswordsAllowed } from "./room_keys";
import { openEntry } from "./store";

/**
 * Reassigned before each test, and by a few tests that close it and listen again with a clock of
 * their own. The helpers below read it at the moment they are called, so they follow such a swap;
 * a helper that kept a copy would talk to a closed server.
 */
let server: Listening;
/**
 * Sockets opened through `socketOf`, so that `afterEach` can close them whatever the test did with
 * them. One that a test already closed is still in here and gets a second `close()`.
 */
const sockets: TestSocket[] = [];
/**
 * Not reset between tests: it grows through the whole run, so default names such as user1 and
 * user2 don't come up twice.
 */
let names = 0;

// Runs before the `beforeEach` of a nested `describe`, so those may already create accounts and
// rooms. The defaults are spread first, which leaves the heartbeat as the one realtime setting
// that differs.
beforeEach(async () => {
  // A quick heartbeat, so that a socket that stops answering is cut within the test.
  server = await listen({ realtime: { ...realtimeDefaults, heartbeatMs: 40 } });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over what was in it, so the next test starts with
  // none. The clients go before the server is closed under them.
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

/**
 * `body` is spread after the default name, so a test can choose the name itself. The deletion
 * tests need that: they give a newcomer the very name that a deleted account set free. The counter
 * goes up even when the default name is overridden.
 */
const someone = (body: Record<string, unknown> = {}) => testAccount(server, { name: `user${++names}`, ...body });

/**
 * The HTTP side of an account, sent with its token. Without a `payload` the key is left out
 * altogether, so a GET or a bare POST goes without a body instead of with an undefined one.
 */
const call = (who: TestAccount, method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  injectAs(server, who.token, { method, url, ...(payload ? { payload } : {}) });

/**
 * An empty `password` gives a room that anyone can walk into. The creator is not inside
 * afterwards: creating goes over HTTP, and being in the room takes a join on a socket.
 */
async function roomOf(creator: TestAccount, password = ""): Promise<number> {
  // The body of the answer is passed to `expect` as its message, so a refused creation shows what
  // the server said and not just a status that differs from 200.
  const answer = await call(creator, "POST", "/rooms", { name: `${creator.user.name} room`, password, lang: "en" });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().room.id as number;
}

/**
 * The token travels as the second WebSocket subprotocol, after "bearer". With `autoPong: false`
 * the socket stays mute to heartbeats, which is how a dead phone is played.
 */
async function socketOf(who: TestAccount, options: { autoPong?: boolean } = {}): Promise<TestSocket> {
  const socket = new TestSocket(`${server.ws}/live`, { protocols: ["bearer", who.token], ...options });
  await socket.opened;
  sockets.push(socket);
  // Takes the first frame the server sends on a new line, so that the `next()` in later helpers
  // starts with what the test itself caused. If the server sent nothing on opening, this would
  // wait without end.
  await socket.next();
  return socket;
}

/** The address of a small picture that `who` uploaded. */
async function pictureUploadedBy(who: TestAccount): Promise<string> {
  // A real PNG of two by two red pixels, made in memory, so the upload goes through with genuine
  // picture bytes and needs no fixture on disk.
  const picture = await sharp({ create: { width: 2, height: 2, channels: 3, background: "#c00" } })
    .png()
    .toBuffer();
  // Whose token sends the upload matters: an "img" frame is accepted from the uploader and refused
  // from somebody else, so a test must pass the account that will post the photo.
  const upload = await injectAs(server, who.token, {
    method: "POST",
    url: "/upload",
    headers: { "content-type": "application/octet-stream" },
    payload: picture,
  });
  return upload.json().url as string;
}

/** Joins and answers the "joined" or "err" that came back. */
async function joined(socket: TestSocket, frame: Record<string, unknown>): Promise<Record<string, unknown>> {
  socket.sendJson({ t: "join", ...frame });
  // Other frames may arrive before the answer, such as presence or messages, and they are dropped
  // here; a test that needs them has to read them before it joins. An "err" to some earlier frame
  // would be taken for the answer to the join, so read that one first as well. A "removed" does
  // not end the loop.
  for (;;) {
    const next = await socket.next();
    if (next.t === "joined" || next.t === "err") return next;
  }
}

/** Every object of the kinds that arrives before a ping's pong. */
async function heard(socket: TestSocket, kinds: readonly string[]): Promise<Record<string, unknown>[]> {
  // The server's frames come in order on one line, so whatever it sent before the pong is in the
  // result. That gives the helper two uses: an empty `kinds` just drains the line, and an empty
  // result proves silence without waiting for some timeout.
  return (await socket.roundTrip()).filter((object) => kinds.includes(String(object.t)));
}

describe("coming in", () => {
  /** "owner" is the room's creator, "room owner" someone the creator made an owner; full staff own every room. */
  type Who = "guest" | "member" | "moderator" | "room owner" | "owner" | "full staff";
  // Each rule below is tried with all of these. The type does not force the list to be complete: a
  // kind added to `Who` but not here would compile and go untested.
  const everyone: readonly Who[] = ["guest", "member", "moderator", "room owner", "owner", "full staff"];
  // One rule of the door. A field left out means that this obstacle is not set up, so a row names
  // just what it is about and the rest of the room stays open.
  interface Case {
    readonly rule: string;
    /**
     * What the room is created with, as opposed to `given`, which is what the asker sends along
     * with the join.
     */
    readonly password?: string;
    readonly given?: string;
    /**
     * Laid over `openEntry`, so the fields a row does not name keep their open values.
     */
    readonly entry?: Partial<typeof openEntry>;
    /**
     * Apart from `entry`, since this setting is changed in the store of the rooms and not in the
     * live entry.
     */
    readonly ownersOnly?: boolean;
    /** Somebody else is inside first. */
    readonly crowd?: boolean;
    readonly banned?: boolean;
    readonly mustVerify?: boolean;
    /** The refusal code for each asker; the others come in. */
    readonly refused: Partial<Record<Who, string>>;
  }
  // `refused` lists the exceptions: an empty object expects all six askers to come in. In the full
  // room, for instance, guest, member and moderator get "full", while the room owner, the creator
  // and full staff come in as the second person of a room whose cap is 1.
  const cases: readonly Case[] = [
    { rule: "a public room", refused: {} },
    // Only the creator and full staff come in without it: a room role is no key.
    {
      rule: "a password, none given",
      password: "abc",
      refused: { guest: "password", member: "password", moderator: "password", "room owner": "password" },
    },
    {
      rule: "a password, a wrong one given",
      password: "abc",
      given: "abd",
      refused: { guest: "password", member: "password", moderator: "password", "room owner": "password" },
    },
    { rule: "a password, the right one given", password: "abc", given: "abc", refused: {} },
    { rule: "members only", entry: { membersOnly: true }, refused: { guest: "members" } },
    {
      rule: "owners only",
      ownersOnly: true,
      refused: { guest: "owners", member: "owners", moderator: "owners" },
    },
    {
      rule: "moderators only",
      entry: { moderatorsOnly: true },
      refused: { guest: "moderators", member: "moderators" },
    },
    {
      rule: "a full room",
      entry: { cap: 1 },
      crowd: true,
      refused: { guest: "full", member: "full", moderator: "full" },
    },
    // An owner the creator banned, or full staff the app owner banned, stays out like anyone else: only the creator
    // is above a ban.
    {
      rule: "a ban",
      banned: true,
      refused: {
        guest: "banned",
        member: "banned",
        moderator: "banned",
        "room owner": "banned",
        "full staff": "banned",
      },
    },
    {
      rule: "an e-mail to verify",
      mustVerify: true,
      refused: {
        guest: "verify",
        member: "verify",
        moderator: "verify",
        "room owner": "verify",
        owner: "verify",
        "full staff": "verify",
      },
    },
  ];

  it.each(cases)("$rule: who comes in and who is refused", async (c) => {
    const live = server.services.live;
    // A new creator and a new room for each asker, so that a role, a ban or a person inside left
    // by one asker cannot change the outcome for the next.
    for (const who of everyone) {
      const creator = await someone();
      const room = await roomOf(creator, c.password ?? "");
      live.store.setEntry(room, { ...openEntry, ...c.entry });
      if (c.ownersOnly) server.services.rooms.store.change(room, { ownersOnly: true });
      const asker = who === "owner" ? creator : await someone(who === "full staff" ? { role: "staff" } : {});
      // Roles and bans are written straight into the store here, past the HTTP routes and their
      // own questions of who may give them. The store knows a single "owner" role, so "room owner"
      // has to be translated on the next line.
      if (who === "member" || who === "moderator") live.store.setRole(room, asker.account, who);
      if (who === "room owner") live.store.setRole(room, asker.account, "owner");
      // The "staff" role on the account is not all that "full staff" means here: the full powers
      // are set separately.
      if (who === "full staff") server.services.rules.setPowers(asker.account, { full: true, powers: [] });
      if (c.banned) live.store.ban(room, asker.account, 1);
      if (c.mustVerify) requireVerification(server.ctx.storage.db, asker.account);
      // Goes in after the cap was set and before the asker, so with a cap of 1 the room is full by
      // the time the asker knocks. The join is checked, since a crowd that failed to enter would
      // leave the room empty and the row would test nothing.
      if (c.crowd) expect((await joined(await socketOf(await someone()), { room })).t).toBe("joined");
      // Without a `given` the key is missing from the frame, so the row "none given" tests a join
      // with no password at all and not one with an empty text.
      const answer = await joined(await socketOf(asker), { room, ...(c.given ? { password: c.given } : {}) });
      const code = c.refused[who];
      if (code) {
        // A refusal has three sides: the code with the room's id, a message that is among the
        // known word keys, and no trace of the asker among those inside.
        expect(answer, who).toMatchObject({ t: "err", room, code });
        expect(wordKeys, who).toContain(answer.msg);
        expect(live.runtimes.has(room, asker.account), who).toBe(false);
      } else {
        // The role as the asker is told it: a guest reads "none", full staff and a room owner both
        // read "owner", and member, moderator and creator ("owner") read the same word as their
        // kind.
        const role = who === "guest" ? "none" : who === "full staff" || who === "room owner" ? "owner" : who;
        expect(answer, who).toMatchObject({ t: "joined", role });
        expect(live.runtimes.has(room, asker.account), who).toBe(true);
      }
    }
  });

  // Nobody may ban either of them, so such a ban is left from before they were one, and nobody could lift it.
  it.each([
    ["a creator given the room by the panel", "creator"],
    ["an app owner made one after the ban", "app owner"],
  ])("lets in %s, past a ban made before, and takes it off the lists", async (_, who) => {
    const live = server.services.live;
    const creator = await someone();
    const room = await roomOf(creator);
    const inside = await socketOf(await someone());
    expect((await joined(inside, { room })).t).toBe("joined");
    const asker = who === "creator" ? creator : await someone({ role: "admin" });
    // Put in through the store, as a ban that was there already. The 1 is the value that comes
    // back under the person's name in `bn` on the next line.
    live.store.ban(room, asker.account, 1);
    expect(live.namedRoles(room).bn).toEqual({ [asker.user.name]: 1 });
    // `bn` is empty in the joiner's own answer already, so the ban has to be lifted before that
    // answer is built. The person inside, who had the ban in their list, then hears of it through
    // a "roles" frame.
    expect(await joined(await socketOf(asker), { room })).toMatchObject({ t: "joined", role: "owner", bn: {} });
    expect(await inside.nextOf("roles")).toMatchObject({ room, bn: {} });
    expect(live.store.isBanned(room, asker.account)).toBe(false);
  });

  // A room given as the text "1" is not turned into a number: it is a bad request, and still gets
  // an "err". A join that got no answer would leave `joined`, and a real phone too, waiting.
  it("refuses a room that does not exist with its id, and answers every join with joined or err", async () => {
    const socket = await socketOf(await someone());
    expect(await joined(socket, { room: 999 })).toMatchObject({ t: "err", room: 999, code: "no_room" });
    expect(await joined(socket, { room: "1" })).toMatchObject({ t: "err", code: "bad_request" });
  });

  // The joiner is inside once the answer comes: the card they are shown counts them from the first draw.
  it.each([
    { who: "the first one in", before: 0, frame: {} },
    { who: "one joining two others", before: 2, frame: {} },
    { who: "one joining again after their line dropped", before: 1, frame: { after: 0, pafter: 0, again: true } },
  ])("counts $who in the room card of the joined answer", async ({ before, frame }) => {
    const creator = await someone();
    const room = await roomOf(creator);
    // The creator stays outside and does not count. With nobody before, the card says 1; with two
    // before, 3; for the one joining again with one other inside, 2, even though this account had
    // not been in the room.
    for (let i = 0; i < before; i++) await joined(await socketOf(await someone()), { room });
    const answer = await joined(await socketOf(await someone()), { room, ...frame });
    expect([answer.t, (answer.room as { n: number }).n]).toEqual(["joined", before + 1]);
  });

  it("counts the people, pushes presence with growing stamps, and answers leave with left", async () => {
    const ann = await someone();
    const bob = await someone();
    const room = await roomOf(ann);
    const annSocket = await socketOf(ann);
    await joined(annSocket, { room });
    // Drains what Ann's own join set off, so that the next "presence" she reads is Bob's.
    await heard(annSocket, []);
    const bobSocket = await socketOf(bob);
    const answer = await joined(bobSocket, { room });
    expect((answer.members as { name: string }[]).map((m) => m.name).sort()).toEqual(
      [ann.user.name, bob.user.name].sort(),
    );
    // An arrival carries the whole card under `user`, a departure just the `name` at the top
    // level. Both hold the count after the change: 2 with Bob in, 1 once he left.
    const came = await annSocket.nextOf("presence");
    expect(came).toMatchObject({ room, count: 2, on: true, user: { name: bob.user.name } });
    expect(server.services.rooms.people.count(room)).toBe(2);
    bobSocket.sendJson({ t: "leave", room });
    expect(await bobSocket.nextOf("left")).toEqual({ t: "left", room });
    const went = await annSocket.nextOf("presence");
    expect(went).toMatchObject({ room, count: 1, name: bob.user.name });
    // The stamp `p` is what a phone sends back as `pafter` to ask for later comings and goings, so
    // a departure must get a higher one than the arrival before it.
    expect(went.p as number).toBeGreaterThan(came.p as number);
    expect(server.services.rooms.people.count(room)).toBe(1);
  });
});

describe("comings and goings in a loop", () => {
  it("shows someone's first comings and goings of a minute and makes the rest quiet, for a join again too", async () => {
    // The server started by the outer `beforeEach` is closed and replaced by one whose clock reads
    // `at`. Time then moves only when the test adds to it, so the loop below falls within one
    // window however slowly it runs.
    let at = Date.now();
    await server.app.close();
    server = await listen({ realtime: { ...realtimeDefaults, heartbeatMs: 40 } }, { now: () => at });
    const ann = await someone();
    const bob = await someone();
    const room = await roomOf(ann);
    const annSocket = await socketOf(ann);
    await joined(annSocket, { room });
    const bobSocket = await socketOf(bob);
    /** Whether ann heard each of bob's comings and goings as quiet. */
    const loop = async (times: number) => {
      const quiet: boolean[] = [];
      // Two entries per round, the coming and the going. The two are told apart by their shape: an
      // arrival is matched by `on: true`, a departure by the `name` at its top level.
      for (let i = 0; i < times; i++) {
        await joined(bobSocket, { room });
        quiet.push((await annSocket.nextOf("presence", { on: true })).quiet === true);
        bobSocket.sendJson({ t: "leave", room });
        quiet.push((await annSocket.nextOf("presence", { name: bob.user.name })).quiet === true);
      }
      return quiet;
    };
    const shown = Array(shownComings.count * 2).fill(false);
    // Two rounds more than the allowance: the first `shownComings.count` rounds give two `false`
    // each, and the last two give the four `true`.
    expect(await loop(shownComings.count + 2)).toEqual([...shown, true, true, true, true]);
    // The quiet ones are left out of what a join again is told: Bob appears in `pres` as often as
    // he was shown live, twice per allowed round, and not for the two extra rounds.
    const back = await joined(await socketOf(ann), { room, after: 0, pafter: 0, again: true });
    expect((back.pres as { name: string }[]).filter((item) => item.name === bob.user.name)).toHaveLength(shown.length);
    // Past the window the allowance is back, so one more round is shown in full again.
    at += shownComings.withinMs + 1000;
    expect(await loop(1)).toEqual([false, false]);
  });
});

describe("saying", () => {
  let ann: TestAccount;
  let bob: TestAccount;
  let room: number;
  let annSocket: TestSocket;
  let bobSocket: TestSocket;

  // Ann, the creator, and Bob, a plain guest, are both inside before each test here. The closing
  // drain takes Bob's arrival off Ann's line; Bob's line is not drained, so a test that counts his
  // frames filters by kind or drains first.
  beforeEach(async () => {
    ann = await someone();
    bob = await someone();
    room = await roomOf(ann);
    annSocket = await socketOf(ann);
    bobSocket = await socketOf(bob);
    await joined(annSocket, { room });
    await joined(bobSocket, { room });
    await heard(annSocket, []);
  });

  it("sends a message to the room, the author from the session and the client key to the author alone", async () => {
    // Ann's second socket does not send a join, and still gets her message together with its
    // `cid`. The key goes to the account's sockets, not just to the one that wrote.
    const annElsewhere = await socketOf(ann);
    annSocket.sendJson({ t: "say", room, text: "  hello  ", cid: "c1_5" });
    const mine = await annSocket.nextOf("msg");
    expect(mine).toMatchObject({ room, cid: "c1_5", m: { kind: "text", body: "hello", u: { name: ann.user.name } } });
    expect(await annElsewhere.nextOf("msg")).toMatchObject({ cid: "c1_5" });
    const theirs = await bobSocket.nextOf("msg");
    // Bob's frame lacks the `cid`, but the message inside it equals Ann's to the last field.
    expect(theirs).not.toHaveProperty("cid");
    expect(theirs.m).toEqual(mine.m);
    // A `u` set by the client is ignored: the frame names Bob, and the message still comes out as
    // Ann's.
    annSocket.sendJson({ t: "say", room, text: "as bob", u: { name: bob.user.name } });
    expect(await bobSocket.nextOf("msg")).toMatchObject({ m: { body: "as bob", u: { name: ann.user.name } } });
  });

  it("carries the author's card as it stands, after they change it while inside", async () => {
    const say = async (text: string) => {
      annSocket.sendJson({ t: "say", room, text });
      return (await bobSocket.nextOf("msg")).m as { u: Record<string, unknown> };
    };
    const before = await say("one");
    expect((await call(ann, "PATCH", "/me", { st: "out walking" })).statusCode).toBe(200);
    const after = await say("two");
    // Strict equality against the first card with one field changed: the new status must be there,
    // and nothing else about the author may have moved between the two messages.
    expect(after.u).toEqual({ ...before.u, st: "out walking" });
  });

  // A profile opened from the room draws its message button from the card the room gave.
  it.each(["friends", "nobody"])("tells those inside a member's choice to take messages from %s", async (pm) => {
    // Empties Bob's line first, since the list below must hold exactly one "presence": the one
    // that the change of setting causes.
    await bobSocket.roundTrip();
    expect((await call(ann, "PATCH", "/me", { pm })).statusCode).toBe(200);
    const told = (await bobSocket.roundTrip()).filter((o) => o.t === "presence");
    const card = (o: Record<string, unknown>) => o.user as { name: string; pm: string };
    // One frame, marked quiet, brings the new card, so the change is not shown as Ann coming in.
    // The message said afterwards has to carry the same setting, or the two cards would disagree.
    expect(told.map((o) => [card(o).name, card(o).pm, o.quiet])).toEqual([[ann.user.name, pm, true]]);
    annSocket.sendJson({ t: "say", room, text: "closed now" });
    expect(((await bobSocket.nextOf("msg")).m as { u: { pm: string } }).u.pm).toBe(pm);
  });

  it("stores stickers, GIFs and photos in their checked forms", async () => {
    const url = await pictureUploadedBy(ann);
    const gif = { p: "g", id: "abc", url: "https://media.giphy.com/a.gif", w: 200, h: 100 };
    // The GIF service this server runs itself, at the origin of its settings.
    const local = { p: "giphy", id: "red-ball", url: "http://127.0.0.1:8080/gifs/media/red-ball.gif", w: 64, h: 64 };
    for (const frame of [
      { t: "sticker", room, s: "1f602" },
      { t: "gif", room, ...gif },
      { t: "gif", room, ...local },
      { t: "img", room, url },
    ]) {
      annSocket.sendJson(frame);
    }
    const kinds = [];
    // The four frames were sent without waiting in between, so this relies on them coming out in
    // the order they went in.
    for (let i = 0; i < 4; i++) kinds.push(((await bobSocket.nextOf("msg")).m as Record<string, unknown>) ?? {});
    // What is stored is built from the checked fields and not copied from the frame: `t` and
    // `room` are gone from the `meta`. The sticker code "1f602" is a hexadecimal code point, which
    // gives the body 😂 and stays in the `meta` as it was sent.
    expect(kinds.map(({ kind, body, meta }) => ({ kind, body, meta }))).toEqual([
      { kind: "sticker", body: "😂", meta: { s: "1f602" } },
      { kind: "gif", body: "GIF", meta: gif },
      { kind: "gif", body: "GIF", meta: local },
      { kind: "image", body: "", meta: { url } },
    ]);
  });

  // 1001 characters, which must come back as "too_long". If the limit were raised beyond that,
  // this text would no longer test it.
  const longText = "x".repeat(1001);
  // Each row is a name, a frame and the expected code. A field of the wrong type or a size of 0 is
  // a "bad_request"; a well-formed frame whose value is not acceptable gets a code of its own,
  // such as "empty", "gif" or "image". The GIF rows each spoil one thing, so the scheme, the host,
  // the address of the still, the origin and the path are each shown to matter.
  it.each([
    ["an empty text", { t: "say", text: "   " }, "empty"],
    ["a text of zero-width marks", { t: "say", text: "\u200B\u200D\u200E" }, "empty"],
    ["a text of control characters and fillers", { t: "say", text: "\u0000\u3164\u2800" }, "empty"],
    ["an oversized text", { t: "say", text: longText }, "too_long"],
    ["a text that is a number", { t: "say", text: 5 }, "bad_request"],
    ["an unknown sticker", { t: "sticker", s: "1f600" }, "sticker"],
    ["a sticker code of the wrong type", { t: "sticker", s: 1 }, "bad_request"],
    ["a GIF over http", { t: "gif", p: "g", id: "a", url: "http://media.giphy.com/a.gif", w: 1, h: 1 }, "gif"],
    ["a GIF of another host", { t: "gif", p: "g", id: "a", url: "https://evil.example/a.gif", w: 1, h: 1 }, "gif"],
    [
      "a GIF whose still is elsewhere",
      { t: "gif", p: "g", id: "a", url: "https://i.giphy.com/a.gif", still: "https://evil.example/s", w: 1, h: 1 },
      "gif",
    ],
    [
      "a GIF of the local service at another origin",
      { t: "gif", p: "g", id: "a", url: "http://localhost:9/gifs/media/red-ball.gif", w: 1, h: 1 },
      "gif",
    ],
    [
      "a GIF of this origin outside the GIF pictures",
      { t: "gif", p: "g", id: "a", url: "http://127.0.0.1:8080/u/a.gif", w: 1, h: 1 },
      "gif",
    ],
    [
      "a GIF without a size",
      { t: "gif", p: "g", id: "a", url: "https://i.giphy.com/a.gif", w: 0, h: 1 },
      "bad_request",
    ],
    ["a photo that nobody uploaded", { t: "img", url: `/u/${"a".repeat(40)}.jpg` }, "image"],
    ["a photo from elsewhere", { t: "img", url: "https://evil.example/x.jpg" }, "image"],
    ["a delete of a message that is not there", { t: "del", id: 424242 }, "not_found"],
  ])("refuses %s with a clear err, storing and sending nothing", async (_name, frame, code) => {
    const live = server.services.live;
    // The newest id is noted first, and compared again after the refusal: the same id means that
    // no row was added. Bob's silence then covers the sending. The "err" gives back the `cid`,
    // which lets a phone mark the very line that failed.
    const before = live.store.lastMessageId(room);
    annSocket.sendJson({ room, cid: "c9_1", ...frame });
    const refused = await annSocket.nextOf("err");
    expect(refused).toMatchObject({ code, cid: "c9_1" });
    expect(wordKeys).toContain(refused.msg);
    expect(live.store.lastMessageId(room)).toBe(before);
    expect(await heard(bobSocket, ["msg", "del"])).toEqual([]);
  });

  it("refuses a photo that another user uploaded", async () => {
    // The address is a genuine upload and Bob is in the same room; the uploader is the one thing
    // wrong with it.
    annSocket.sendJson({ t: "img", room, url: await pictureUploadedBy(bob), cid: "c3_1" });
    expect(await annSocket.nextOf("err")).toMatchObject({ code: "image", cid: "c3_1" });
    expect(await heard(bobSocket, ["msg"])).toEqual([]);
  });

  it("refuses a flood of lines beyond a few in a row, and the others in the room still write", async () => {
    // Texts and stickers are sent in one flood because they draw on the same allowance: what Bob
    // hears of both together is `writingPace.frameBurst`, not that number for each kind.
    const { heard: refusals, paced } = await floodRefusals(annSocket, [
      { t: "say", room, text: "flood" },
      { t: "sticker", room, s: "1f602" },
    ]);
    expect(refusals).toEqual(paced);
    expect(await heard(bobSocket, ["msg"])).toHaveLength(writingPace.frameBurst);
    // The allowance belongs to the writer, not to the room, so Bob's line gets through right after
    // Ann used hers up.
    bobSocket.sendJson({ t: "say", room, text: "still here", cid: "b1_1" });
    expect(await annSocket.nextOf("msg")).toMatchObject({ m: { body: "still here" } });
  });

  it("paces an account's sockets together: three phones write no faster than one", async () => {
    // Ann's first socket and two more, all joined. If each had an allowance of its own, Bob would
    // hear three times `frameBurst`; he has to hear it once.
    const phones = [annSocket];
    for (let n = 0; n < 2; n++) {
      const phone = await socketOf(ann);
      await joined(phone, { room });
      phones.push(phone);
    }
    const { heard: refusals, paced } = await floodRefusals(phones, [{ t: "say", room, text: "flood" }]);
    expect(refusalWords(refusals)).toEqual(refusalWords(paced));
    expect(await heard(bobSocket, ["msg"])).toHaveLength(writingPace.frameBurst);
  });

  it("refuses a message to a room the socket has not joined", async () => {
    // Carl is signed in and connected but has not sent a join. The public room would let him in,
    // so what is refused is writing without being inside.
    const carl = await socketOf(await someone());
    carl.sendJson({ t: "say", room, text: "hi", cid: "c1_1" });
    expect(await carl.nextOf("err")).toMatchObject({ code: "not_joined", room, cid: "c1_1" });
    expect(await heard(bobSocket, ["msg"])).toEqual([]);
  });

  it("lets the room's creator delete a message and tells the room; a guest may not", async () => {
    annSocket.sendJson({ t: "say", room, text: "oops" });
    const id = ((await bobSocket.nextOf("msg")).m as { id: number }).id;
    bobSocket.sendJson({ t: "del", room, id });
    expect(await bobSocket.nextOf("err")).toMatchObject({ code: "forbidden" });
    annSocket.sendJson({ t: "del", room, id });
    expect(await bobSocket.nextOf("del")).toEqual({ t: "del", room, id });
    // The row stays, with its kind changed to "deleted" and its text emptied. History can
    // therefore still tell a phone that joins again which message went.
    expect(server.services.live.store.message(id)).toMatchObject({ kind: "deleted", body: "" });
  });

  it("keeps nothing of a deleted message's details: a join again finds neither its photo nor its quote", async () => {
    // The post is created through the service, and the room gets a message for it as well. The
    // next line takes that one off Bob's line, so that the ids gathered below are those of the
    // photo and of the line that quotes the post.
    const post = server.services.posts.create(server.services.live.account(ann.account), room, "meet at six").id;
    await bobSocket.nextOf("msg");
    annSocket.sendJson({ t: "img", room, url: await pictureUploadedBy(ann) });
    annSocket.sendJson({ t: "say", room, text: "see you", pr: post });
    const ids: number[] = [];
    for (let i = 0; i < 2; i++) ids.push(((await bobSocket.nextOf("msg")).m as { id: number }).id);
    for (const id of ids) {
      annSocket.sendJson({ t: "del", room, id });
      // Waits for each deletion to come back before going on, so that both are done by the time
      // Bob asks for the history.
      await annSocket.nextOf("del", { id });
    }
    const again = await joined(bobSocket, { room, after: 0, pafter: 0, again: true });
    const history = again.history as { id: number; kind: string; body: string; meta: unknown }[];
    // The `meta` must be empty for both: for the photo it held the address, for the other line the
    // quote. Emptying the body alone would leave those readable to whoever joins again.
    expect(history.filter((m) => ids.includes(m.id)).map(({ kind, body, meta }) => ({ kind, body, meta }))).toEqual([
      { kind: "deleted", body: "", meta: {} },
      { kind: "deleted", body: "", meta: {} },
    ]);
  });

  it("answers a join again with the messages after 'after' and the comings and goings after 'pafter'", async () => {
    annSocket.sendJson({ t: "say", room, text: "one" });
    const one = (await bobSocket.nextOf("msg")).m as { id: number };
    // The newest stamp in the room's log before Carl comes. Sent back as `pafter`, it leaves the
    // arrivals of Ann and Bob out and Carl's in.
    const stamp = server.services.live.runtimes.of(room)!.presence.after(0).at(-1)!.p;
    const carl = await someone();
    await joined(await socketOf(carl), { room });
    annSocket.sendJson({ t: "say", room, text: "two" });
    await bobSocket.nextOf("msg");
    const again = await joined(bobSocket, { room, after: one.id, pafter: stamp, again: true });
    expect(again).toMatchObject({ t: "joined", rejoin: true });
    expect((again.history as { body: string }[]).map((m) => m.body)).toEqual(["two"]);
    // `mid` is the id of "one", the last message before Carl came. It tells a phone where among
    // the messages the arrival belongs: after "one" and before "two".
    expect(again.pres).toEqual([expect.objectContaining({ name: carl.user.name, on: true, mid: one.id })]);
  });

  it("tells a join again of the deletions among the messages it had; newer ones come deleted in the history", async () => {
    const said: number[] = [];
    for (const text of ["one", "two", "three"]) {
      annSocket.sendJson({ t: "say", room, text });
      said.push(((await bobSocket.nextOf("msg")).m as { id: number }).id);
    }
    const [one, two, three] = said;
    for (const id of [one, three]) {
      annSocket.sendJson({ t: "del", room, id });
      await annSocket.nextOf("del", { id });
    }
    // Bob had up to "two" when his phone went away.
    const again = await joined(bobSocket, { room, after: two, pafter: 0, again: true });
    // With `after` at "two", the message "three" is new to Bob and comes in the history, already
    // deleted. "one" lies before that point and is not in the history, so its deletion has to
    // follow as a "del" frame of its own, or it would stay readable on his phone.
    expect((again.history as { id: number; kind: string }[]).map((m) => [m.id, m.kind])).toEqual([[three, "deleted"]]);
    expect((await heard(bobSocket, ["del"])).map((frame) => frame.id)).toEqual([one]);
  });
});

describe("sockets that go", () => {
  it("takes a user whose socket stops answering out of the room once no other socket of theirs is in it", async () => {
    const ann = await someone();
    const bob = await someone();
    const room = await roomOf(ann);
    const annSocket = await socketOf(ann);
    await joined(annSocket, { room });
    await heard(annSocket, []);
    // Does not answer heartbeats, so the server cuts it. With the 40 ms heartbeat set at the top
    // this happens within the test, which waits for it at `silent.closed`.
    const silent = await socketOf(bob, { autoPong: false });
    const second = await socketOf(bob);
    await joined(silent, { room });
    await joined(second, { room });
    await annSocket.nextOf("presence");
    await silent.closed;
    // Covers two things at once: neither Bob's second socket coming in nor the loss of his first
    // one is announced, since he was inside all along. The departure comes when the last of the
    // two closes.
    expect(await heard(annSocket, ["presence"])).toEqual([]);
    expect(server.services.live.runtimes.has(room, bob.account)).toBe(true);
    second.close();
    expect(await annSocket.nextOf("presence")).toMatchObject({ room, name: bob.user.name, count: 1 });
    expect(server.services.live.runtimes.has(room, bob.account)).toBe(false);
  });

  /**
   * Ann's room with Bob inside on another socket: one his phone gave up on (`anew` false), which the server holds
   * until it misses a heartbeat, or one of his other phone, a sign-in of its own.
   */
  async function bobInsideElsewhere(anew: boolean) {
    const ann = await someone();
    const bob = await someone();
    const room = await roomOf(ann);
    const annSocket = await socketOf(ann);
    await joined(annSocket, { room });
    await heard(annSocket, []);
    // Whether the second socket carries the same sign-in or a new one is all that separates the
    // two situations; the account is the same in both.
    const other = await socketOf(anew ? await signedInAnew(server, bob) : bob);
    // Bob's arrival is left unread on Ann's line. The tests take it with `nextOf("presence")`
    // before they call `counted`, which expects either silence or the departure alone.
    await joined(other, { room });
    /** Whether Bob still counts in the room once his current socket is out, as Ann hears it. */
    const counted = async (stays: boolean) => {
      const told = await heard(annSocket, ["presence"]);
      expect(told).toEqual(stays ? [] : [expect.objectContaining({ room, name: bob.user.name, count: 1 })]);
      expect(server.services.live.runtimes.has(room, bob.account)).toBe(stays);
      expect(server.services.rooms.people.count(room)).toBe(stays ? 2 : 1);
    };
    return { ann, bob, room, annSocket, counted };
  }

  it.each([
    { other: "the socket his phone gave up on", anew: false, stays: false },
    { other: "his other phone", anew: true, stays: true },
  ])("a leave with $other still inside keeps him counted in the room: $stays", async ({ anew, stays }) => {
    const { bob, room, annSocket, counted } = await bobInsideElsewhere(anew);
    // Opened with Bob's first token. In the first row that is also the token of the socket left
    // behind, so leaving on this one takes that one out too; in the second row the other phone has
    // its own sign-in and stays.
    const current = await socketOf(bob);
    await joined(current, { room, again: true });
    expect(await annSocket.nextOf("presence")).toMatchObject({ room, count: 2, on: true });
    current.sendJson({ t: "leave", room });
    expect(await current.nextOf("left")).toEqual({ t: "left", room });
    await counted(stays);
  });

  // Back on line after the room shut its door to him: refused, his phone is out, and so is the socket it gave up on.
  // A phone that lost the answer to its join sends it again without "again": it never knew it was in.
  const gaveUp = "the socket his phone gave up on";
  const again = { after: 0, pafter: 0, again: true };
  // Two ways to shut the door on a plain guest, each the body of a PATCH of the room.
  const [members, locked] = [{ memberOnly: true }, { lock: true, password: "abc" }];
  // The outcome follows the sign-in alone. Neither the way the door was shut nor whether the join
  // says "again" changes it: with the same sign-in Bob is out in all four rows, with another one
  // he stays.
  it.each([
    { other: gaveUp, anew: false, shut: members, join: "again", sent: again, stays: false },
    { other: gaveUp, anew: false, shut: locked, join: "again", sent: again, stays: false },
    { other: gaveUp, anew: false, shut: members, join: "plain", sent: {}, stays: false },
    { other: gaveUp, anew: false, shut: locked, join: "plain", sent: {}, stays: false },
    { other: "his other phone", anew: true, shut: members, join: "again", sent: again, stays: true },
    { other: "his other phone", anew: true, shut: locked, join: "plain", sent: {}, stays: true },
  ])("a $join join refused with $other inside keeps him counted: $stays", async ({ anew, shut, sent, stays }) => {
    const { ann, bob, room, annSocket, counted } = await bobInsideElsewhere(anew);
    expect(await annSocket.nextOf("presence")).toMatchObject({ room, count: 2, on: true });
    // Shutting the door does not by itself put out those who are inside, as the rows that keep Bob
    // counted show. It is the refused join that ends the stay of that sign-in.
    expect((await call(ann, "PATCH", `/rooms/${room}`, shut)).statusCode).toBe(200);
    const current = await socketOf(bob);
    expect(await joined(current, { room, ...sent })).toMatchObject({ t: "err", room });
    await counted(stays);
  });

  it("leaves nobody inside whose socket closed while the room's password was being checked", async () => {
    const room = await roomOf(await someone(), "abc");
    const guest = await someone();
    const socket = await socketOf(guest);
    // The check waits for a hashing slot until the socket is gone.
    const busy = holdHashing(hashGate.limit);
    socket.sendJson({ t: "join", room, password: "abc" });
    // The pong shows that the server has taken in the join sent before the ping. Closing earlier
    // could mean that the join was not read at all, and then the test would pass without trying
    // anything.
    await socket.roundTrip();
    socket.close();
    // The close has to reach the server before the check may go on; otherwise the guest would
    // still be connected when it ends, and would rightly be let in.
    await expect.poll(() => server.ctx.hub.isOnline(guest.account)).toBe(false);
    // Queued behind the check, with every other slot held: it runs once the check is over.
    const others = holdHashing(hashGate.limit - 1);
    // Works as a marker for the end of the check. With a limit of 2, say, the queue is the check,
    // one holder and this; releasing `busy` gives the two slots to the check and the holder, so
    // this has to wait until the check gives its slot back.
    const checked = hashGate.run(async () => {});
    busy.release();
    await checked;
    // One more turn of the event loop, so that what the join does after its check has also run
    // before anyone looks inside.
    await new Promise((resolve) => setTimeout(resolve, 0));
    others.release();
    expect(server.services.live.runtimes.has(room, guest.account)).toBe(false);
    // The list of people is open to those inside, so somebody has to join to read it. This host
    // did not create the room and needs the password.
    const host = await someone();
    await joined(await socketOf(host), { room, password: "abc" });
    const users = (await call(host, "GET", `/rooms/${room}/people`)).json().users as { name: string }[];
    expect(users.map(({ name }) => name)).toContain(host.user.name);
    expect(users.map(({ name }) => name)).not.toContain(guest.user.name);
  });
});

describe("leaving while coming in", () => {
  // A phone back on line joins its rooms again; its user may tap Leave while a locked room's password is checked.
  it("keeps out a socket that left the room while its password was being checked, and lets it in again", async () => {
    const host = await someone();
    const room = await roomOf(host, "abc");
    const hostSocket = await socketOf(host);
    // The creator comes in without the password, so this join does not depend on a hashing slot.
    await joined(hostSocket, { room });
    await heard(hostSocket, []);
    const guest = await someone();
    const socket = await socketOf(guest);
    const busy = holdHashing(hashGate.limit);
    socket.sendJson({ t: "join", room, password: "abc", again: true, after: 0, pafter: 0 });
    // Sent right behind the join on the same line. The "left" awaited below arrives while the
    // password check is still queued, so leaving does not wait for a join in progress.
    socket.sendJson({ t: "leave", room });
    await socket.nextOf("left", { room });
    // Queued behind the check, with every other slot held: it runs once the check is over.
    const others = holdHashing(hashGate.limit - 1);
    const checked = hashGate.run(async () => {});
    busy.release();
    await checked;
    others.release();
    // The check has passed with the right password by now, and still no "joined" may follow: the
    // leave came first for the user. Neither does the host hear of an arrival.
    const after = await socket.roundTrip();
    expect(after.filter((frame) => frame.t === "joined")).toEqual([]);
    expect(server.services.live.runtimes.has(room, guest.account)).toBe(false);
    expect(await heard(hostSocket, ["presence"])).toEqual([]);
    // The leave calls off the join that was waiting, not those that come later.
    expect(await joined(socket, { room, password: "abc" })).toMatchObject({ t: "joined" });
    expect(server.services.live.runtimes.has(room, guest.account)).toBe(true);
  });
});

describe("an account that is deleted", () => {
  // Its sockets close after its row is gone: the room must have said it went by then, or it stays listed inside.
  const ways = deletionWays(() => server);

  it.each(Object.keys(ways))("leaves the room for those inside when %s", async (way) => {
    const ann = await someone();
    const room = await roomOf(ann);
    const annSocket = await socketOf(ann);
    await joined(annSocket, { room });
    await heard(annSocket, []);
    // Each way makes the account it can later delete, so `made` and `deleted` have to come from
    // the same entry.
    const gone = await ways[way]!.made();
    await joined(await socketOf(gone), { room });
    // Takes the arrival first. Otherwise the "presence" read after the deletion would be the
    // coming and not the going.
    await annSocket.nextOf("presence");
    await ways[way]!.deleted(gone);
    expect(await annSocket.nextOf("presence")).toMatchObject({ room, count: 1, name: gone.user.name });
    expect((await call(ann, "GET", `/rooms/${room}/people`)).json().users).toEqual([
      expect.objectContaining({ name: ann.user.name }),
    ]);
  });

  it.each(Object.keys(ways))("is not among the comings and goings a join again is told when %s", async (way) => {
    const ann = await someone();
    const room = await roomOf(ann);
    await joined(await socketOf(ann), { room });
    const gone = await ways[way]!.made();
    await joined(await socketOf(gone), { room });
    await ways[way]!.deleted(gone);
    // Somebody new takes the freed name before the list is read, so an entry left under it would
    // now point to the wrong person.
    await someone({ name: gone.user.name });
    const back = await joined(await socketOf(await someone()), { room, again: true, after: 0, pafter: 0 });
    // An exact list: of the deleted account neither the arrival nor the departure is left, while
    // Ann's own arrival still is.
    expect((back.pres as { name: string }[]).map(({ name }) => name)).toEqual([ann.user.name]);
  });

  // Its name is free for anyone at once: the room's log must not tell the owners that the newcomer did what it did.
  it.each(Object.keys(ways))("leaves the room's log without their name when %s", async (way) => {
    const owner = await someone();
    const guest = await someone();
    const room = await roomOf(owner);
    const gone = await ways[way]!.made();
    await call(owner, "POST", `/rooms/${room}/role`, { user: gone.user.name, role: "moderator" });
    // The guest is not in the room at this time; the kick is accepted and logged all the same.
    expect((await call(gone, "POST", `/rooms/${room}/kick`, { user: guest.user.name })).statusCode).toBe(200);
    await ways[way]!.deleted(gone);
    const newcomer = await someone({ name: gone.user.name });
    await call(owner, "POST", `/rooms/${room}/role`, { user: newcomer.user.name, role: "member" });
    const logs = (await call(owner, "GET", `/rooms/${room}/logs`)).json().logs as { by: string; to: string }[];
    // Newest first. The name in the first row is the newcomer's, spelled like the deleted one's.
    // In the older two rows the deleted account's name is blank, once as the one who acted and
    // once as the one acted upon, while the names of the others stay.
    expect(logs.map(({ by, to }) => [by, to])).toEqual([
      [owner.user.name, gone.user.name],
      ["", guest.user.name],
      [owner.user.name, ""],
    ]);
  });

  it.each(Object.keys(ways))("takes their lines out of the chat of those inside when %s", async (way) => {
    const ann = await someone();
    const room = await roomOf(ann);
    const annSocket = await socketOf(ann);
    await joined(annSocket, { room });
    const gone = await ways[way]!.made();
    const goneSocket = await socketOf(gone);
    await joined(goneSocket, { room });
    const ids: number[] = [];
    for (const text of ["one", "two"]) {
      goneSocket.sendJson({ t: "say", room, text, cid: `c_${text}` });
      ids.push(((await annSocket.nextOf("msg")).m as { id: number }).id);
    }
    annSocket.sendJson({ t: "say", room, text: "mine stays", cid: "c_ann" });
    await annSocket.nextOf("msg");
    await heard(annSocket, []);
    await ways[way]!.deleted(gone);
    // One "rm" per line of the deleted account, in the order they were said. Ann's own line was
    // said after them and must not be in the list.
    expect(await heard(annSocket, ["rm"])).toEqual(ids.map((id) => ({ t: "rm", room, id })));
  });

  // Its name is free for anyone at once: the comings and goings shown inside must not read as the newcomer's.
  it.each(Object.keys(ways))(
    "tells those inside, after it left, that its comings and goings name nobody when %s",
    async (way) => {
      const ann = await someone();
      const room = await roomOf(ann);
      const annSocket = await socketOf(ann);
      await joined(annSocket, { room });
      const gone = await ways[way]!.made();
      await joined(await socketOf(gone), { room });
      await heard(annSocket, []);
      await ways[way]!.deleted(gone);
      const told = await heard(annSocket, ["presence", "gone"]);
      // The order is part of the promise: the departure still carries the name, so the "gone" that
      // takes the name away has to come after it. The other way round, the departure would put the
      // name back on the screens.
      expect(told.map(({ t, name }) => [t, name])).toEqual([
        ["presence", gone.user.name],
        ["gone", gone.user.name],
      ]);
      expect(told[1]).toEqual({ t: "gone", room, name: gone.user.name });
    },
  );

  // Its name is free for anyone at once: the gifts it was given must not read as given to the newcomer.
  it.each(Object.keys(ways))("leaves the gift lines given to them without their name when %s", async (way) => {
    const ann = await someone();
    const room = await roomOf(ann);
    // Ann pays for the gift she sends below, so she needs coins first.
    new Coins(server.ctx).give(ann.account, 1000);
    const annSocket = await socketOf(ann);
    await joined(annSocket, { room });
    const gone = await ways[way]!.made();
    await joined(await socketOf(gone), { room });
    annSocket.sendJson({ t: "gift", to: gone.user.name, gift: "Rose", room, msg: "", cid: "g1" });
    const given = (await annSocket.nextOf("msg")).m as { id: number; meta: Record<string, unknown> };
    expect(given.meta.to).toBe(gone.user.name);
    await heard(annSocket, []);
    await ways[way]!.deleted(gone);
    const told = await heard(annSocket, ["upd"]);
    // The whole `meta` goes out again with `to` emptied and the rest as it was, so a phone can
    // replace what it holds.
    expect(told).toEqual([{ t: "upd", room, id: given.id, meta: { ...given.meta, to: "" } }]);
    await someone({ name: gone.user.name });
    // A third person reads the history after the name was taken again, which shows that the stored
    // line changed and not just the frames sent to those inside.
    const newcomer = await joined(await socketOf(await someone()), { room, again: true, after: 0 });
    const history = newcomer.history as { id: number; meta: Record<string, unknown> }[];
    expect(history.filter(({ id }) => id === given.id).map(({ meta }) => meta.to)).toEqual([""]);
  });

  // A deletion that fails to remove the row leaves the account, and the gifts it was given, as they were.
  it.each(failingWays)(
    "keeps its name on the gift lines given to it when %s and the row cannot be removed",
    async (way) => {
      const ann = await someone();
      const room = await roomOf(ann);
      new Coins(server.ctx).give(ann.account, 1000);
      const annSocket = await socketOf(ann);
      await joined(annSocket, { room });
      const kept = await ways[way]!.made();
      await joined(await socketOf(kept), { room });
      annSocket.sendJson({ t: "gift", to: kept.user.name, gift: "Rose", room, msg: "", cid: "g1" });
      const given = (await annSocket.nextOf("msg")).m as { id: number };
      // Runs the same deletion while the account's row cannot be removed. Here nobody takes the
      // name afterwards: the account still has it.
      await deletedWhileRowStays(ways[way]!, kept);
      const back = await joined(await socketOf(await someone()), { room, again: true, after: 0 });
      const history = back.history as { id: number; meta: Record<string, unknown> }[];
      expect(history.filter(({ id }) => id === given.id).map(({ meta }) => meta.to)).toEqual([kept.user.name]);
    },
  );

  // Nor do its lines and its comings and goings read as a deleted account's while the account is still there.
  it.each(failingWays)(
    "keeps its lines and its comings and goings when %s and the row cannot be removed",
    async (way) => {
      const ann = await someone();
      const room = await roomOf(ann);
      const annSocket = await socketOf(ann);
      await joined(annSocket, { room });
      const kept = await ways[way]!.made();
      const keptSocket = await socketOf(kept);
      await joined(keptSocket, { room });
      keptSocket.sendJson({ t: "say", room, text: "still here", cid: "s1" });
      const said = (await annSocket.nextOf("msg")).m as { id: number };
      await heard(annSocket, []);
      await deletedWhileRowStays(ways[way]!, kept);
      // Silence has to come first and the stored history after it. A phone told "gone" or "rm"
      // would already have dropped the names and lines, even if the server kept them.
      expect(await heard(annSocket, ["gone", "rm"])).toEqual([]);
      const back = await joined(await socketOf(await someone()), { room, again: true, after: 0, pafter: 0 });
      expect((back.history as { id: number }[]).map(({ id }) => id)).toContain(said.id);
      expect((back.pres as { name: string }[]).map(({ name }) => name)).toContain(kept.user.name);
    },
  );

  it.each(failingWays)("keeps it inside the rooms it is in when %s and the row cannot be removed", async (way) => {
    const ann = await someone();
    const room = await roomOf(ann);
    const annSocket = await socketOf(ann);
    await joined(annSocket, { room });
    const kept = await ways[way]!.made();
    await joined(await socketOf(kept), { room });
    await heard(annSocket, []);
    await deletedWhileRowStays(ways[way]!, kept);
    expect(await heard(annSocket, ["presence", "gone"])).toEqual([]);
    // Ann hearing nothing is not enough: the runtime must still hold the account, or it would be
    // listed wrongly without anyone having been told.
    expect(server.services.live.runtimes.has(room, kept.account)).toBe(true);
  });

  it.each(failingWays)("keeps its own phone signed in when %s and the row cannot be removed", async (way) => {
    const kept = await ways[way]!.made();
    const keptSocket = await socketOf(kept);
    await heard(keptSocket, []);
    await deletedWhileRowStays(ways[way]!, kept);
    // A kicked socket closes before it could answer the ping.
    const kicks = heard(keptSocket, ["kicked"]);
    // A closed line brings no pong, so `kicks` alone could hang until the test times out. The race
    // turns that into a failure that shows the closing code; with the line open, the empty list
    // wins.
    expect(await Promise.race([kicks, keptSocket.closed.then((code) => `closed with ${code}`)])).toEqual([]);
  });

  // Inside or not, a role or a ban it held stays in the lists of those inside unless the room hears they changed.
  it.each(Object.keys(ways))("takes its role and its ban out of the lists of those inside when %s", async (way) => {
    const [ann, bob, kept] = [await someone(), await someone(), await someone()];
    const [held, banned] = [await roomOf(ann), await roomOf(bob)];
    const gone = await ways[way]!.made();
    // In Ann's room the account to be deleted is a member and somebody else an owner; in Bob's
    // room it is banned. It does not join either room, so no departure can bring the news.
    const acts = [
      { by: ann, path: `/rooms/${held}/role`, body: { user: gone.user.name, role: "member" } },
      { by: ann, path: `/rooms/${held}/role`, body: { user: kept.user.name, role: "owner" } },
      { by: bob, path: `/rooms/${banned}/ban`, body: { user: gone.user.name } },
    ];
    for (const { by, path, body } of acts) expect((await call(by, "POST", path, body)).statusCode).toBe(200);
    // Shadows the outer list of the same name. `socketOf` still adds both to the outer one, so
    // they are closed after the test.
    const sockets = [await socketOf(ann), await socketOf(bob)];
    await joined(sockets[0]!, { room: held });
    await joined(sockets[1]!, { room: banned });
    await heard(sockets[0]!, []);
    await heard(sockets[1]!, []);
    await ways[way]!.deleted(gone);
    // Strict equality: the other owner stays in `rl`, so just the deleted account's entry was
    // taken out. In Bob's room both lists end up empty.
    expect(await sockets[0]!.nextOf("roles")).toEqual({
      t: "roles",
      room: held,
      rl: { [kept.user.name]: "owner" },
      bn: {},
    });
    expect(await sockets[1]!.nextOf("roles")).toEqual({ t: "roles", room: banned, rl: {}, bn: {} });
  });
});

describe("a room that goes", () => {
  const ways = {
    "its creator deletes their account": async (creator: TestAccount) => {
      expect((await call(creator, "POST", "/me/delete-code")).statusCode).toBe(200);
      // The code that confirms the deletion is sent by mail, so it is read from the outbox under
      // the creator's address. That is why these creators are made with an e-mail.
      const [mail] = (server.ctx.mail as Outbox).latest(String(creator.user.email));
      expect((await call(creator, "DELETE", "/me", { code: mail!.code })).statusCode).toBe(200);
    },
    "the panel deletes it": async (_creator: TestAccount, room: number) => {
      expect(server.services.rooms.remove(room)).toBe(true);
    },
  } as const;

  it.each(Object.keys(ways) as (keyof typeof ways)[])("puts its people out when %s", async (way) => {
    // The address is worked out before `someone` raises the counter: after user7, the creator gets
    // maker7 in the address and user8 as a name. It differs from test to test all the same.
    const creator = await someone({ email: `maker${names}@example.com` });
    const room = await roomOf(creator);
    const guest = await someone();
    const socket = await socketOf(guest);
    await joined(socket, { room });
    await heard(socket, []);
    await ways[way](creator, room);
    // The guest gets two frames: "removed" with the room under `room`, and "roomgone" with it
    // under `id`.
    expect(await socket.nextOf("removed")).toEqual({ t: "removed", room, reason: "gone" });
    expect(server.services.live.runtimes.has(room, guest.account)).toBe(false);
    expect(await heard(socket, ["roomgone"])).toEqual([{ t: "roomgone", id: room }]);
  });

  // The rooms and the row go together: a deletion answered 500 leaves the account, so its rooms stay too.
  it("stays when its creator deletes their account and the row cannot be removed", async () => {
    const creator = await someone({ email: `maker${names}@example.com` });
    const room = await roomOf(creator);
    await whileRowStays(() => ways["its creator deletes their account"]!(creator));
    expect(server.services.rooms.store.byId(room)?.id).toBe(room);
  });

  it("keeps its people in when its creator deletes their account and the row cannot be removed", async () => {
    const creator = await someone({ email: `maker${names}@example.com` });
    const room = await roomOf(creator);
    const guest = await someone();
    const socket = await socketOf(guest);
    await joined(socket, { room });
    await heard(socket, []);
    await whileRowStays(() => ways["its creator deletes their account"]!(creator));
    // Those inside must not be told ahead of the outcome. If "removed" went out before the row was
    // gone, a failed deletion would have emptied a room that still exists.
    expect(await heard(socket, ["removed", "roomgone"])).toEqual([]);
    expect(server.services.live.runtimes.has(room, guest.account)).toBe(true);
  });
});

describe("joining again", () => {
  // A join again of someone nobody inside saw leave (the room's memory went with a restart) is no arrival; one
  // after the room told everyone they left is.
  const cases = [
    { when: "nobody was told they left", leftFirst: false, quiet: true },
    { when: "the room was told they left", leftFirst: true, quiet: false },
  ];
  for (const { when, leftFirst, quiet } of cases) {
    it(`tells the room of a join again ${quiet ? "quietly" : "as an arrival"} when ${when}`, async () => {
      const ann = await someone();
      const bob = await someone();
      const room = await roomOf(ann);
      const annSocket = await socketOf(ann);
      await joined(annSocket, { room });
      // Lets Bob come and go once on an earlier socket, with Ann told of both. Waiting for his
      // departure makes sure that the room has taken him out before he joins again.
      if (leftFirst) {
        const before = await socketOf(bob);
        await joined(before, { room });
        await annSocket.nextOf("presence", { on: true, count: 2 });
        before.close();
        await annSocket.nextOf("presence", { name: bob.user.name });
      }
      const log = server.services.live.runtimes.of(room)!.presence;
      // The newest stamp before Bob comes back, or 0 if the log is empty, so that the last check
      // looks just at what his return added.
      const stamp = log.after(0).at(-1)?.p ?? 0;
      await joined(await socketOf(bob), { room, after: 0, pafter: 0, again: true });
      // The count of 2 skips Ann's own arrival, which may still be unread on her line.
      const came = await annSocket.nextOf("presence", { on: true, count: 2 });
      expect(came).toMatchObject({ room, count: 2, user: { name: bob.user.name } });
      // Compared with `true` so that a missing field counts as not quiet.
      expect(came.quiet === true).toBe(quiet);
      // A later join again is told of it in "pres" only when it was an arrival.
      expect(log.after(stamp).map((item) => item.name)).toEqual(quiet ? [] : [bob.user.name]);
    });
  }
});

describe("messages changed while a line was down", () => {
  // One of the ways is enough here: the question is what a phone hears afterwards, not how the
  // account went.
  const deletion = deletionWays(() => server)["the panel deletes it"]!;
  const accountOf = (who: TestAccount) => server.services.live.account(who.account);

  /** The next text said in the room, as the socket inside got it. */
  async function nextText(inside: TestSocket, room: number): Promise<number> {
    for (;;) {
      const { m } = (await inside.nextOf("msg", { room })) as { m: { id: number; kind: string } };
      if (m.kind === "text") return m.id;
    }
  }

  /**
   * Each puts a message in the room, the id the socket inside got it with, and the way it is changed: taken out
   * ("rm"), or given a new meta ("upd").
   */
  type Change = (room: number, inside: TestSocket) => Promise<{ id: number; change: () => Promise<void> }>;
  // Each entry works in two steps, since the test has to close Bob's line between them: `made`
  // puts the message there while he is inside, and the `change` it returns is run once he is away.
  const changes: Record<string, { kind: "rm" | "upd"; made: Change }> = {
    "the account that said it is deleted": {
      kind: "rm",
      made: async (room, inside) => {
        const gone = await deletion.made();
        const goneSocket = await socketOf(gone);
        await joined(goneSocket, { room });
        goneSocket.sendJson({ t: "say", room, text: "soon gone" });
        return { id: await nextText(inside, room), change: () => deletion.deleted(gone) };
      },
    },
    "the room of the post reposted here is deleted": {
      kind: "rm",
      made: async (room, inside) => {
        const [carl, dora] = [await someone(), await someone()];
        const from = await roomOf(carl);
        const post = server.services.posts.create(accountOf(carl), from, "fresh bread").id;
        const dorasSocket = await socketOf(dora);
        // Only a post one saw can be reposted.
        for (const at of [from, room]) await joined(dorasSocket, { room: at });
        dorasSocket.sendJson({ t: "repost", id: post, room, on: true });
        // Takes the first message without asking for its kind: a repost is not a "text", so
        // `nextText` would pass over it.
        const id = ((await inside.nextOf("msg", { room })).m as { id: number }).id;
        // The room that is removed is the one the post came from, not the one Bob is in. The
        // repost in his room must go with it.
        return { id, change: async () => expect(server.services.rooms.remove(from)).toBe(true) };
      },
    },
    // The reply keeps quoting the post's words on that phone otherwise, after the post went.
    "the post a reply quotes is deleted": {
      kind: "upd",
      made: async (room, inside) => {
        const [carl, dora] = [await someone(), await someone()];
        const post = server.services.posts.create(accountOf(carl), room, "fresh bread").id;
        const dorasSocket = await socketOf(dora);
        await joined(dorasSocket, { room });
        dorasSocket.sendJson({ t: "say", room, text: "on my way", pr: post });
        const id = await nextText(inside, room);
        return { id, change: async () => server.services.posts.delete(accountOf(carl), post) };
      },
    },
  };

  it.each(Object.keys(changes))("tells a phone joining again of it when %s", async (way) => {
    const [ann, bob] = [await someone(), await someone()];
    const room = await roomOf(ann);
    await joined(await socketOf(ann), { room });
    const bobSocket = await socketOf(bob);
    await joined(bobSocket, { room });
    const { kind, made } = changes[way]!;
    const { id, change } = await made(room, bobSocket);
    bobSocket.close();
    await change();
    const again = await socketOf(bob);
    // `after` is the id of the changed message itself, so the phone already has it and the history
    // has no reason to bring it again. The change can reach it only as a separate frame.
    const back = await joined(again, { room, after: id, pafter: 0, again: true });
    expect(back).toMatchObject({ t: "joined", rejoin: true });
    const stored = server.services.live.store.message(id);
    // For "upd" the expected `meta` is read from the store after the change and parsed, since it
    // is kept there as JSON text. For "rm" the stored row is not looked at.
    const told = kind === "rm" ? { t: "rm", room, id } : { t: "upd", room, id, meta: JSON.parse(stored!.meta) };
    expect(await heard(again, ["rm", "upd"])).toEqual([told]);
  });
});

describe("a kick while the kicked phone's line was down", () => {
  // Shared by both rows and not set back, so the second one starts later than the first. That does
  // no harm: each compares times within its own run alone.
  const clock = { now: Date.now() };

  beforeEach(async () => {
    // Replaces the server that the outer `beforeEach` has just started, so that the length of a
    // kick can be passed by moving `clock.now` instead of waiting.
    await server.app.close();
    server = await listen({}, { now: () => clock.now });
  });

  // While the wait lasts the join is refused with "err"; once it is over the phone gets "removed"
  // instead. In both cases it learns of the kick and is not quietly put back inside.
  it.each([
    ["within the wait", 0, { t: "err", code: "kicked" }],
    ["once the wait is over", kickWaitMs, { t: "removed", reason: "kicked" }],
  ])("tells the phone back %s that it was kicked, and lets it in only by a fresh join", async (_, later, told) => {
    const owner = await someone();
    const guest = await someone();
    const room = await roomOf(owner);
    const ownerSocket = await socketOf(owner);
    await joined(ownerSocket, { room });
    // The guest's "removed" goes down a line that is gone.
    await joined(await socketOf(guest), { room });
    expect((await call(owner, "POST", `/rooms/${room}/kick`, { user: guest.user.name })).statusCode).toBe(200);
    await ownerSocket.roundTrip();
    clock.now += later;

    const back = await socketOf(guest);
    back.sendJson({ t: "join", room, after: 0, pafter: 0, again: true });
    let answer = await back.next();
    // The helper `joined` does not stop at "removed", which is the answer in the second row, so
    // the frames are read by hand.
    while (!["joined", "err", "removed"].includes(String(answer.t))) answer = await back.next();
    expect(answer).toMatchObject({ ...told, room });
    expect(await heard(ownerSocket, ["presence"])).toEqual([]);
    // Enough for both rows: in the first the wait is just over now, in the second it was over
    // before. A join without "again" then goes through.
    clock.now += kickWaitMs;
    expect(await joined(back, { room })).toMatchObject({ t: "joined" });
  });
});

describe("moderating", () => {
  it("kicks, bans and changes roles, and everyone inside hears of it", async () => {
    const owner = await someone();
    const mod = await someone();
    const guest = await someone();
    const room = await roomOf(owner);
    const ownerSocket = await socketOf(owner);
    const modSocket = await socketOf(mod);
    const guestSocket = await socketOf(guest);
    // All three are inside before anything happens, so each can hear what is done to the others.
    for (const socket of [ownerSocket, modSocket, guestSocket]) await joined(socket, { room });

    // Not a moderator yet: the same person is refused now and may kick a few lines below, once the
    // owner has given them the role.
    expect((await call(mod, "POST", `/rooms/${room}/role`, { user: guest.user.name, role: "member" })).statusCode).toBe(
      403,
    );
    await call(owner, "POST", `/rooms/${room}/role`, { user: mod.user.name, role: "moderator" });
    expect(await guestSocket.nextOf("roles")).toMatchObject({ room, rl: { [mod.user.name]: "moderator" }, bn: {} });

    expect((await call(guest, "POST", `/rooms/${room}/kick`, { user: mod.user.name })).statusCode).toBe(403);
    expect((await call(mod, "POST", `/rooms/${room}/kick`, { user: guest.user.name })).statusCode).toBe(200);
    expect(await guestSocket.nextOf("removed")).toEqual({ t: "removed", room, reason: "kicked" });
    // 2 are left, the owner and the moderator. The name picks out this departure among the
    // arrivals still waiting on the owner's line.
    expect(await ownerSocket.nextOf("presence", { name: guest.user.name })).toMatchObject({ count: 2 });
    expect(await joined(guestSocket, { room })).toMatchObject({
      t: "err",
      code: "kicked",
      msg: `You were kicked. Try again in ${kickWaitMs / 1000} seconds`,
    });

    const banned = await someone();
    const bannedSocket = await socketOf(banned);
    await joined(bannedSocket, { room });
    await call(mod, "POST", `/rooms/${room}/ban`, { user: banned.user.name });
    expect(await bannedSocket.nextOf("removed")).toEqual({ t: "removed", room, reason: "banned" });
    expect(await ownerSocket.nextOf("roles")).toMatchObject({ bn: { [banned.user.name]: expect.any(Number) } });
    expect(await joined(bannedSocket, { room })).toMatchObject({ t: "err", code: "banned" });
    await call(owner, "POST", `/rooms/${room}/unban`, { user: banned.user.name });
    // Lifting a ban lets the person in at once. There is no wait as there is after a kick.
    expect(await joined(bannedSocket, { room })).toMatchObject({ t: "joined" });
  });

  it("takes a banned admin's powers away until they are let back, their role kept for then", async () => {
    const owner = await someone();
    const mod = await someone();
    const guest = await someone();
    const room = await roomOf(owner);
    await call(owner, "POST", `/rooms/${room}/role`, { user: mod.user.name, role: "moderator" });
    await call(owner, "POST", `/rooms/${room}/ban`, { user: mod.user.name });
    // Three things a moderator may do, sent together; the statuses come back in the order of the
    // list, whichever finishes first.
    const acts = () =>
      Promise.all([
        call(mod, "POST", `/rooms/${room}/ban`, { user: guest.user.name }),
        call(mod, "GET", `/rooms/${room}/logs`),
        call(mod, "POST", `/rooms/${room}/announcement`, { text: "Still here" }),
      ]).then((answers) => answers.map((answer) => answer.statusCode));
    expect(await acts()).toEqual([403, 403, 403]);
    // Another admin cannot let them back: only those above an admin can.
    const other = await someone();
    await call(owner, "POST", `/rooms/${room}/role`, { user: other.user.name, role: "moderator" });
    expect((await call(other, "POST", `/rooms/${room}/unban`, { user: mod.user.name })).statusCode).toBe(403);
    await call(owner, "POST", `/rooms/${room}/unban`, { user: mod.user.name });
    // Nobody gave the role again after the unban, so the three 200s show that the ban had
    // suspended it and not erased it.
    expect(await acts()).toEqual([200, 200, 200]);
  });

  it("logs each ban once: an unban, which the log has no kind for, never reads as another ban", async () => {
    const owner = await someone();
    const guest = await someone();
    const room = await roomOf(owner);
    // Four acts, each answered with 200, leave two lines in the log, both for the bans.
    for (const act of ["ban", "unban", "ban", "unban"]) {
      expect((await call(owner, "POST", `/rooms/${room}/${act}`, { user: guest.user.name })).statusCode).toBe(200);
    }
    const logs = (await call(owner, "GET", `/rooms/${room}/logs`)).json().logs as { kind: string; to: string }[];
    expect(logs.map(({ kind, to }) => [kind, to])).toEqual([
      ["ban", guest.user.name],
      ["ban", guest.user.name],
    ]);
  });

  it("logs one ban when two admins ban the same person at once", async () => {
    const owner = await someone();
    const mod = await someone();
    const guest = await someone();
    const room = await roomOf(owner);
    expect(
      (await call(owner, "POST", `/rooms/${room}/role`, { user: mod.user.name, role: "moderator" })).statusCode,
    ).toBe(200);
    // Sent together so that the two overlap. Both admins are told that it worked, since the person
    // is banned either way, but one of them finds the ban already there and adds no line.
    const answers = await Promise.all(
      [owner, mod].map((by) => call(by, "POST", `/rooms/${room}/ban`, { user: guest.user.name })),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200]);
    const logs = (await call(owner, "GET", `/rooms/${room}/logs`)).json().logs as { kind: string; by: string }[];
    // The log also holds the role given above, so it is narrowed to the bans. Which of the two
    // admins is named is left open, since either request may come first.
    const bans = logs.filter(({ kind }) => kind === "ban");
    expect(bans).toHaveLength(1);
    expect([owner.user.name, mod.user.name]).toContain(bans[0]?.by);
  });

  // What the owner did first to the guest inside, if anything, before the admin's kick; then the lines of the logs,
  // and whether the guest, let back in where banned, may come in at once.
  it.each([
    { before: "the owner's ban", first: "ban", logs: ["ban"], inAfterUnban: true },
    { before: "the owner's kick", first: "kick", logs: ["kick"], inAfterUnban: false },
    { before: "nothing", first: "", logs: ["kick"], inAfterUnban: false },
  ])("an admin's kick after $before: the lines it leaves in the logs, the way back in", async (c) => {
    const owner = await someone();
    const mod = await someone();
    const guest = await someone();
    const room = await roomOf(owner);
    await call(owner, "POST", `/rooms/${room}/role`, { user: mod.user.name, role: "moderator" });
    const guestSocket = await socketOf(guest);
    await joined(guestSocket, { room });
    if (c.first !== "") {
      expect((await call(owner, "POST", `/rooms/${room}/${c.first}`, { user: guest.user.name })).statusCode).toBe(200);
    }
    // Answered with 200 even when the guest is out already. After the owner's ban or kick it
    // leaves no second line in the log.
    expect((await call(mod, "POST", `/rooms/${room}/kick`, { user: guest.user.name })).statusCode).toBe(200);
    const logs = (await call(owner, "GET", `/rooms/${room}/logs`)).json().logs as { kind: string; to: string }[];
    expect(logs.filter(({ to }) => to === guest.user.name).map(({ kind }) => kind)).toEqual(c.logs);
    // Sent in all three rows, though only one has a ban. It opens the door after a ban, but does
    // not shorten the wait after a kick, so the join below gets an "err" in the other two.
    await call(owner, "POST", `/rooms/${room}/unban`, { user: guest.user.name });
    expect(await joined(guestSocket, { room })).toMatchObject({ t: c.inAfterUnban ? "joined" : "err" });
  });

  it("logs each role given once: a role taken away, or given again, never reads as another given", async () => {
    const owner = await someone();
    const guest = await someone();
    const room = await roomOf(owner);
    // Line by line: moderator is logged, the second moderator changes nothing, "none" takes it
    // away unlogged, member is logged, two more "none" are not, and owner is. That makes three
    // lines for seven requests, read back newest first.
    for (const role of ["moderator", "moderator", "none", "member", "none", "none", "owner"]) {
      const answer = await call(owner, "POST", `/rooms/${room}/role`, { user: guest.user.name, role });
      expect(answer.statusCode, role).toBe(200);
    }
    const logs = (await call(owner, "GET", `/rooms/${room}/logs`)).json().logs as { detail: string; to: string }[];
    expect(logs.map(({ detail, to }) => [detail, to])).toEqual([
      ["owner", guest.user.name],
      ["member", guest.user.name],
      ["moderator", guest.user.name],
    ]);
  });

  it("logs each announcement published once: a removal, which the log has no kind for, never reads as one", async () => {
    const owner = await someone();
    const room = await roomOf(owner);
    const acts: ["POST" | "DELETE", { text: string } | undefined][] = [
      ["POST", { text: "Tea at nine" }],
      ["DELETE", undefined],
      ["POST", { text: "Tea at ten" }],
      ["DELETE", undefined],
      ["DELETE", undefined],
    ];
    // The last DELETE finds no announcement and still answers 200. Five requests leave two lines,
    // one for each text published.
    for (const [method, body] of acts) {
      expect((await call(owner, method, `/rooms/${room}/announcement`, body)).statusCode, method).toBe(200);
    }
    const logs = (await call(owner, "GET", `/rooms/${room}/logs`)).json().logs as { kind: string; by: string }[];
    expect(logs.map(({ kind, by }) => [kind, by])).toEqual([
      ["ann", owner.user.name],
      ["ann", owner.user.name],
    ]);
  });

  it("refuses a stream of wrong passwords without checking them, the right one among them", async () => {
    const creator = await someone();
    const room = await roomOf(creator, "abc");
    const socket = await socketOf(await someone());
    // As many wrong passwords as are allowed, and then the right one. That last try must be
    // refused too, or someone guessing would learn from the answer that they had hit it.
    const tries = [...Array(wrongPasswordsAllowed).fill("abd"), "abc"] as string[];
    const answers = [];
    // One after the other, each waiting for its answer, so that the tries are counted in this
    // order.
    for (const password of tries) answers.push(await joined(socket, { room, password }));
    expect(answers.map((answer) => answer.msg)).toEqual([
      ...Array(wrongPasswordsAllowed).fill("Wrong password"),
      "Too many wrong passwords. Try again in a few minutes",
    ]);
    expect(wordKeys).toContain(answers.at(-1)!.msg);
    // Someone else, and the owner, are not held back by it.
    expect(await joined(await socketOf(await someone()), { room, password: "abc" })).toMatchObject({ t: "joined" });
    expect(await joined(await socketOf(creator), { room })).toMatchObject({ t: "joined" });
  });

  // The door takes any length: a pasted text longer than a room's password can be is only a wrong one.
  it.each([
    ["70 letters", "a".repeat(70)],
    ["six families of 11 code points", "👨🏽‍👩🏽‍👧🏽‍👦🏽".repeat(6)],
  ])("answers a password of %s as wrong, for the room that asked", async (_, password) => {
    const room = await roomOf(await someone(), "abc");
    const socket = await socketOf(await someone());
    // The second password shows six pictures but is 66 code points long. Both must come back as an
    // ordinary wrong password with the room's id, and the right one works straight after, so
    // neither leaves the socket stuck.
    expect(await joined(socket, { room, password })).toMatchObject({ t: "err", room, msg: "Wrong password" });
    expect(await joined(socket, { room, password: "abc" })).toMatchObject({ t: "joined" });
  });

  it("keeps the announcement as text, escaping it where it builds the HTML", async () => {
    const owner = await someone();
    const room = await roomOf(owner);
    const socket = await socketOf(owner);
    await joined(socket, { room });
    const saved = await call(owner, "POST", `/rooms/${room}/announcement`, { text: "<b>Hi</b> & 'all'\nbye" });
    const ann = {
      h: "&lt;b&gt;Hi&lt;/b&gt; &amp; &#39;all&#39; bye",
      t: "<b>Hi</b> & 'all' bye",
      by: owner.user.name,
    };
    // The two forms side by side: `t` is the text as typed, `h` the same with its special
    // characters escaped. The line break became a blank in both.
    expect(saved.json().ann).toMatchObject(ann);
    expect(await socket.nextOf("ann")).toMatchObject({ room, ann });
    // Someone who comes in later gets it within the answer to their join, as they missed the frame
    // sent when it was saved.
    expect((await joined(await socketOf(await someone()), { room })).ann).toMatchObject(ann);
    expect((await call(owner, "DELETE", `/rooms/${room}/announcement`)).json()).toEqual({});
    // A removal is the same kind of frame without its `ann` field.
    expect(await socket.nextOf("ann")).toEqual({ t: "ann", room });
  });

  it("takes an announcement of up to 50 letters, blanks counted once, and refuses a longer or an empty one", async () => {
    const owner = await someone();
    const room = await roomOf(owner);
    const save = (text: string) => call(owner, "POST", `/rooms/${room}/announcement`, { text });
    // Exactly 50 as they are counted: 24 letters, one for the whole run of five blanks, 24
    // letters, and one for the family, which is several code points joined into a single picture.
    const fifty = `${"a".repeat(24)}  \n  ${"b".repeat(24)}👨‍👩‍👧`;
    expect((await save(fifty)).statusCode).toBe(200);
    // The first is one too long, 50 letters and a family making 51. The others hold nothing to
    // see: blanks, zero-width marks and fillers, which count as empty even though the text has a
    // length.
    for (const text of [`${"a".repeat(50)}👨‍👩‍👧`, " \n\t ", "\u200b\u200b", " \u3164 \u2800 ", "\u202e\u200d\ufeff"]) {
      const refused = await save(text);
      expect(refused.statusCode, text).toBe(400);
      expect(wordKeys).toContain(refused.json().msg);
    }
    // Still the first text, with its blanks reduced to one: the refused saves did not touch what
    // was stored.
    expect(server.services.live.store.announcement(room)?.text).toBe(`${"a".repeat(24)} ${"b".repeat(24)}👨‍👩‍👧`);
  });

  // Only secure addresses with a host become links, cut before closing punctuation; nothing typed leaves the HTML's
  // text or its link's address.
  const linkedAnnouncements = [
    {
      text: "See https://example.com/a?b=1&c=2.",
      html: 'See <a href="https://example.com/a?b=1&amp;c=2">https://example.com/a?b=1&amp;c=2</a>.',
    },
    { text: "Go to HTTPS://Example.com now", html: 'Go to <a href="HTTPS://Example.com">HTTPS://Example.com</a> now' },
    { text: "http://example.com is not safe", html: "http://example.com is not safe" },
    { text: "https://<b>x</b>", html: "https://&lt;b&gt;x&lt;/b&gt;" },
    {
      text: 'https://e.com/"onclick="x',
      html: '<a href="https://e.com/">https://e.com/</a>&quot;onclick=&quot;x',
    },
    { text: "https://e.com/it's", html: '<a href="https://e.com/it&#39;s">https://e.com/it&#39;s</a>' },
    {
      text: "زوروا https://مثال.com/ص اليوم",
      html: 'زوروا <a href="https://مثال.com/ص">https://مثال.com/ص</a> اليوم',
    },
  ];
  // One test per row, so a failure names its text. In the first row the full stop stays outside
  // the link, and the "&" is written as "&amp;" in the address as well as in the words; the plain
  // text `t` remains as typed.
  for (const { text, html } of linkedAnnouncements) {
    it(`builds the HTML of the announcement ${JSON.stringify(text)}`, async () => {
      const owner = await someone();
      const room = await roomOf(owner);
      const saved = await call(owner, "POST", `/rooms/${room}/announcement`, { text });
      expect(saved.json().ann).toMatchObject({ h: html, t: text });
    });
  }

  // The limit counts a run of blanks once, so the words are kept as counted: a forged save of hundreds of line
  // breaks between two letters would otherwise pin a bar hundreds of lines high above everyone's chat.
  const typedAnnouncements = [
    { typed: `a${"\n".repeat(500)}b`, kept: "a b" },
    { typed: `Tea${"\r\n \t".repeat(300)}at nine`, kept: "Tea at nine" },
    { typed: "   \n Welcome all \n\n  ", kept: "Welcome all" },
  ];
  // The title shows how much is dropped: "a", 500 line breaks and "b" make 502 characters, of
  // which 3 are kept. Blanks at either end go altogether.
  for (const { typed, kept } of typedAnnouncements) {
    it(`keeps ${JSON.stringify(kept)} of an announcement sent with ${typed.length} characters, blanks as one`, async () => {
      const owner = await someone();
      const room = await roomOf(owner);
      const saved = await call(owner, "POST", `/rooms/${room}/announcement`, { text: typed });
      expect(saved.json().ann).toMatchObject({ h: kept, t: kept });
      // The same pair under other names: `h` and `t` on the wire are `html` and `text` in the
      // store. With nothing to escape or link, the two are equal.
      expect(server.services.live.store.announcement(room)).toMatchObject({ html: kept, text: kept });
    });
  }

  // The settings page of a joined room asks it for the faces of its role lists; who is in a room, and who holds its
  // roles, is not for those outside it, nor for its banned.
  it.each([
    { asker: "someone inside", status: 200 },
    { asker: "someone who never came in", status: 403 },
    { asker: "someone who left", status: 403 },
    { asker: "someone banned from inside", status: 403 },
    { asker: "full staff outside", status: 403 },
  ])("lists the people inside and the role holders away to $asker with $status", async (c) => {
    // Of these four just the owner goes inside. The others are there to show who is listed without
    // being present: the creator, a moderator who is away and someone banned.
    const [creator, owner, away, outcast] = [await someone(), await someone(), await someone(), await someone()];
    const room = await roomOf(creator);
    await call(creator, "POST", `/rooms/${room}/role`, { user: owner.user.name, role: "owner" });
    await call(creator, "POST", `/rooms/${room}/role`, { user: away.user.name, role: "moderator" });
    await call(creator, "POST", `/rooms/${room}/ban`, { user: outcast.user.name });
    await joined(await socketOf(owner), { room });
    const asker = await someone(c.asker === "full staff outside" ? { role: "staff" } : {});
    if (c.asker === "full staff outside") server.services.rules.setPowers(asker.account, { full: true, powers: [] });
    // These two must not join. The others go in first, and then stay, leave or are banned, so that
    // the refusal is shown to depend on being inside now and not on having been.
    if (c.asker !== "someone who never came in" && c.asker !== "full staff outside") {
      const socket = await socketOf(asker);
      await joined(socket, { room });
      if (c.asker === "someone who left") {
        socket.sendJson({ t: "leave", room });
        await socket.nextOf("left", { room });
      }
      if (c.asker === "someone banned from inside") {
        await call(owner, "POST", `/rooms/${room}/ban`, { user: asker.user.name });
        await socket.nextOf("removed", { room });
      }
    }
    const answer = await call(asker, "GET", `/rooms/${room}/people`);
    expect(answer.statusCode).toBe(c.status);
    if (c.status === 200) {
      const names = (answer.json().users as { name: string }[]).map(({ name }) => name);
      // Five names for an asker inside, though just two people are in the room. Both sides are
      // sorted, as the order is not what is tested.
      expect(names.sort()).toEqual([creator, owner, away, outcast, asker].map(({ user }) => user.name).sort());
    } else {
      // The same refusal for the four who are outside, full staff among them: their powers would
      // let them join, but do not replace joining.
      expect(answer.json()).toMatchObject({ error: "not_joined", msg: "Join the room first" });
    }
  });

  it("lists the people inside, and refuses a bot answer that no request waits for", async () => {
    const owner = await someone();
    const room = await roomOf(owner);
    await joined(await socketOf(owner), { room });
    expect((await call(owner, "GET", `/rooms/${room}/people`)).json().users).toEqual([
      expect.objectContaining({ name: owner.user.name }),
    ]);
    // No bot has asked anything in this room, so there is nothing to answer: "gone", even to the
    // owner. A room that does not exist gives a 404 too.
    const unasked = await call(owner, "POST", `/rooms/${room}/bot/answer`, { yes: true });
    expect([unasked.statusCode, unasked.json().error]).toEqual([404, "gone"]);
    expect((await call(owner, "POST", "/rooms/999/bot/answer", { yes: false })).statusCode).toBe(404);
  });
});
