/*
 * Checks the room routes, the promotion rules and the live pushes from outside, by sending
 * requests to a listening test server and comparing answers, lists and socket messages. Each test
 * starts with a server of its own and three fresh accounts, two plain users and an admin, so a
 * list can be compared whole against the rooms that test made. Requests go through `call`, rooms
 * are mostly made through `made`, and pushes are read from sockets that `socketOf` opens and the
 * clean-up closes. Where a route cannot bring about a state, such as words said minutes ago or
 * people inside a room, the tests write it straight through the server's services. Refusals are
 * mostly checked twice, by the answer and by what must have stayed as it was: the list, the coins
 * or the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hashingAsked, holdHashing } from "../../../test/hash_slots";
import { panelAccount } from "../../../test/panel_members";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { wordKeys } from "../../../test/word_rows";
import { weekOf } from "../../events/treasure/treasure";
import { Coins } from "../../identity/accounts/coins";
import { hashGate } from "../../identity/accounts/hash_gate";
import { AccountStore } from "../../identity/accounts/store";
import { heardByManyPerMinute } from "../../identity/security/limits";
import type { Outbox } from "../../platform/mail/outbox";
import { promotion } from "./area";

/**
 * These are assigned anew before each test, after the tables of `it.each` have been built. A table
 * must therefore hold `() => ann` and not `ann`, which would still be undefined when the table is
 * read.
 */
let server: Listening;
let ann: TestAccount;
let bob: TestAccount;
let owner: TestAccount;
const sockets: TestSocket[] = [];

beforeEach(async () => {
  server = await listen();
  ann = await testAccount(server, { name: "ann" });
  bob = await testAccount(server, { name: "bob" });
  owner = await testAccount(server, { name: "boss", role: "admin" });
});

// The sockets close before the server they are connected to. `splice(0)` empties the shared array
// as it hands the sockets over, so the next test starts with none and closes nothing twice.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

/**
 * A body is sent only when one is given: `undefined` sends none, while `{}` counts as given and
 * goes out as an empty object. The ban tests use both, for a promotion without a body and for a
 * settings change that changes nothing.
 */
const call = (who: TestAccount, method: "GET" | "POST" | "PATCH" | "DELETE", url: string, payload?: object) =>
  injectAs(server, who.token, { method, url, ...(payload ? { payload } : {}) });

/**
 * Fails at once, with the answer's body as the message, when the room is not made, so a later
 * check never runs on a missing room. The default name differs by account ("ann's room", "bob's
 * room"), as two rooms may not share one; an account that makes several has to name them itself.
 */
async function made(who: TestAccount, name = `${who.user.name}'s room`, password = "") {
  const answer = await call(who, "POST", "/rooms", { name, password, lang: "en" });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().room as Record<string, unknown> & { id: number; num: number };
}

/**
 * Reads the first message, `ready`, before handing the socket over, so that what a test waits for
 * next is a push caused by its own steps. The socket is noted for closing before that wait, so it
 * is closed even when `ready` does not come.
 */
async function socketOf(who: TestAccount): Promise<TestSocket> {
  const socket = await TestSocket.open(`${server.ws}/live`, who.token);
  sockets.push(socket);
  await socket.next();
  return socket;
}

// Each sentence the app shows for a refusal of these routes, which it translates through its word table.
const refusals = [
  "Enter a room name",
  "A room name is at most 24 characters",
  "A room password is at most 6 characters",
  "You can create only one room",
  "A room with this name already exists",
  "Only the admin can create rooms right now",
  "Only room owners can change this",
  "Only the room owner can promote",
  "Not enough coins",
  "Room not found",
  "This room was banned",
  "User not found",
  "You cannot block this account",
];

it.each(refusals)("the refusal %j is a sentence of the app's word table", (sentence) => {
  expect(wordKeys).toContain(sentence);
});

describe("creating a room", () => {
  // The blanks around "  Tea time  " are cut off, and the card tells of the password only as
  // `lock`. The list is asked for by another user, which shows that the room is there for others
  // than its creator.
  it("answers the new room's card, with a public number of 4 to 6 digits and the creator's name", async () => {
    const room = await made(ann, "  Tea time  ", "abc");
    expect(room).toMatchObject({ name: "Tea time", creator: "ann", lock: true, n: 0, fav: false, fv: 0, top: 0 });
    expect(String(room.num)).toMatch(/^[0-9]{4,6}$/);
    const list = (await call(bob, "GET", "/rooms")).json().rooms;
    expect(list.map((r: { id: number }) => r.id)).toEqual([room.id]);
  });

  // The two users make one room each, which is all they may, and the other 20 come from the admin,
  // who has no such limit: 2 + 20 = 22 different numbers. A number given twice would leave the set
  // smaller.
  it("gives every room its own number", async () => {
    const numbers = new Set<number>();
    for (const who of [ann, bob]) numbers.add((await made(who)).num);
    for (let i = 0; i < 20; i++) numbers.add((await made(owner, `room ${i}`)).num);
    expect(numbers.size).toBe(22);
  });

  // The blank, invisible and broken names are all answered as empty, since nothing of them is left
  // to show. The family signs are only 15 characters to the eye but 7 code points each, 105 in
  // all, so what refuses them is a limit on code points beside the one of 24 characters, answered
  // with the same sentence.
  it.each([
    ["an empty name", { name: "   ", password: "" }, 400, "Enter a room name"],
    ["a name that shows nothing", { name: "\u200B\u3164\u202E\u0000", password: "" }, 400, "Enter a room name"],
    ["a name of lone halves of characters", { name: "\uD800".repeat(24), password: "" }, 400, "Enter a room name"],
    ["25 characters", { name: "a".repeat(25), password: "" }, 400, "A room name is at most 24 characters"],
    ["101 code points", { name: "👩‍👩‍👧‍👦".repeat(15), password: "" }, 400, "A room name is at most 24 characters"],
    ["a 7-character password", { name: "Fine", password: "1234567" }, 400, "A room password is at most 6 characters"],
  ])("refuses %s", async (_case, body, status, msg) => {
    const answer = await call(ann, "POST", "/rooms", { ...body, lang: "en" });
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
  });

  // The limits count characters as a reader sees them. Each thumb is a sign and a skin tone, so
  // the name is 24 characters in 48 code points, and the password's last letter is an "e" with a
  // combining accent, so its 7 code points are 6 characters.
  it("takes 24 characters made of many code points, and a password of 6 characters in 7 code points", async () => {
    const room = await made(ann, "👍🏽".repeat(24), "abcde\u0065\u0301");
    expect(room.name).toBe("👍🏽".repeat(24));
  });

  it("keeps a name without the lone halves of characters in it, which storage would turn into three signs each", async () => {
    const room = await made(ann, "Tea\uD800 time\uDC00");
    const list = (await call(bob, "GET", "/rooms")).json().rooms;
    expect([room.name, list[0].name]).toEqual(["Tea time", "Tea time"]);
  });

  // Staff without full access are refused like any user; the app owner and full staff are not, as the app says.
  const staffOf = (full: boolean) => panelAccount(server, "staff", { full }, { at: Date.now(), pin: false });
  // Each row holds a label, a function that fetches or makes the account once the test runs, and
  // whether that account is free of the limits on creating. The table serves both the one-room
  // limit and closed creation, so the two rules are held to the same exceptions.
  const creators: [string, () => Promise<TestAccount>, boolean][] = [
    ["a user", async () => ann, false],
    ["staff without full access", () => staffOf(false), false],
    ["full staff", () => staffOf(true), true],
    ["the app owner", async () => owner, true],
  ];

  // The second request differs from the first in its name, so it cannot pass for the same request
  // sent again, and only the limit on rooms decides its answer.
  it.each(creators)("lets %s create one room, or any number when always allowed", async (_who, who, always) => {
    const asker = await who();
    await made(asker, "One");
    const again = await call(asker, "POST", "/rooms", { name: "Two", password: "", lang: "ar" });
    expect([again.statusCode, again.json().msg]).toEqual(
      always ? [200, undefined] : [409, "You can create only one room"],
    );
  });

  // A request counts as a repeat only when the name, the password and the language all match the
  // room its sender already has. With anything different it is a new request: a user then meets
  // the one-room limit first, even under the same name, while the app owner has no such limit and
  // is refused for the taken name.
  const first = { name: "Tea time", password: "abc", lang: "en" };
  it.each([
    ["a user, the same room", () => ann, first, 200, undefined],
    ["the app owner, the same room", () => owner, first, 200, undefined],
    ["a user, another name", () => ann, { ...first, name: "Tea room" }, 409, "You can create only one room"],
    ["a user, without its password", () => ann, { ...first, password: "" }, 409, "You can create only one room"],
    ["a user, with another password", () => ann, { ...first, password: "abd" }, 409, "You can create only one room"],
    [
      "the app owner, with another password",
      () => owner,
      { ...first, password: "xyz" },
      409,
      "A room with this name already exists",
    ],
    [
      "the app owner, in another language",
      () => owner,
      { ...first, lang: "ar" },
      409,
      "A room with this name already exists",
    ],
  ])("answers a room asked again after a lost answer as made, once: %s", async (_case, who, body, status, msg) => {
    const asker = who();
    const room = await made(asker, first.name, first.password);
    const again = await call(asker, "POST", "/rooms", body);
    // A repeat has to answer with the id of the room already made, not merely with 200. A refusal
    // carries no room, so its id is undefined.
    expect([again.statusCode, again.json().msg, again.json().room?.id]).toEqual([
      status,
      msg,
      status === 200 ? room.id : undefined,
    ]);
    const list = (await call(bob, "GET", "/rooms")).json().rooms;
    expect(list.map((r: { id: number }) => r.id)).toEqual([room.id]);
  });

  const slow = { name: "Slow room", password: "abcd", lang: "en" };
  // Two different requests hashed at once: the one whose hash is done first makes the room.
  it.each([
    ["a user", () => ann, slow, [200, 200]],
    ["the app owner", () => owner, slow, [200, 200]],
    ["a user, with another password", () => ann, { ...slow, password: "abce" }, [200, 409]],
    ["the app owner, with another password", () => owner, { ...slow, password: "abce" }, [200, 409]],
  ])(
    "answers a locked room asked again by %s while the first one's password is still hashed",
    async (_, who, body, codes) => {
      const asker = who();
      // The order matters here. All places for hashing are taken first, and `hashingAsked` is
      // called before the request it is to notice. The second request goes out only once the first
      // one's password waits for its hash, when no room exists yet that it could be compared with,
      // and the places are then given back.
      const busy = holdHashing(hashGate.limit);
      const hashing = hashingAsked();
      const first = call(asker, "POST", "/rooms", slow);
      await hashing;
      const again = call(asker, "POST", "/rooms", body);
      busy.release();
      const answers = await Promise.all([first, again]);
      // Either request may finish first, so the codes are sorted before they are compared: 409 and
      // 200 become [200, 409].
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual(codes);
      const list = (await call(bob, "GET", "/rooms")).json().rooms;
      const made = answers.filter((answer) => answer.statusCode === 200).map((answer) => answer.json().room.id);
      expect(list.map((r: { id: number }) => r.id)).toEqual([made[0]]);
      // Where both were answered with 200, both must name the same room, so two ids shrink to one
      // in the set. Where one was refused there is only one id to begin with.
      expect(new Set(made).size).toBe(1);
    },
  );

  // The app owner too: the panel's rename refuses a taken name to everyone, and the official room's is taken.
  it.each([
    ["a member", () => ann],
    ["the app owner", () => owner],
  ])("refuses %s a name another room has, in other capitals and blanks", async (_who, who) => {
    // The stored name has two blanks in the middle. The one asked for has one there, more at its
    // ends and other capitals, so a plain comparison of the two texts would let it through.
    const first = await made(bob, "Café  Noir");
    const asker = who();
    const answer = await call(asker, "POST", "/rooms", { name: "  CAFÉ noir ", password: "", lang: "en" });
    expect([answer.statusCode, answer.json().msg]).toEqual([409, "A room with this name already exists"]);
    const list = (await call(bob, "GET", "/rooms")).json().rooms;
    expect(list.map((room: { id: number }) => room.id)).toEqual([first.id]);
    // The same asker gets a room under a free name, so the refusal was about the name alone and
    // did not use up the one room a user may create.
    await made(asker, "Café Noir 2");
  });

  it.each([
    ["a zero-width space", "Café Noir\u200B"],
    ["a word joiner and a direction override", "\u202ECafé\u2060 Noir"],
    ["a Hangul filler for its blank", "Café\u3164Noir"],
    ["a control character", "Café\u0007 Noir"],
  ])("refuses a name another room has with %s hidden in it, and keeps a name as it shows", async (_case, name) => {
    await made(bob, "Café Noir");
    const answer = await call(ann, "POST", "/rooms", { name, password: "", lang: "en" });
    expect([answer.statusCode, answer.json().msg]).toEqual([409, "A room with this name already exists"]);
    expect((await made(ann, `${name} 2`)).name).toBe("Café Noir 2");
  });

  // An accented letter can be stored as one code point or as a letter and a mark. One room is made
  // in each form and then asked for in the other, so it is not enough to convert only the new name
  // or only the stored one. The name is part of each comparison so that a failure tells which of
  // the three it was.
  it("refuses a taken name whose accent comes as a letter and a combining mark, either way round", async () => {
    await made(bob, "Café Noir");
    await made(owner, "Cre\u0300me");
    for (const [asker, name] of [
      [ann, "Cafe\u0301 Noir"],
      [ann, "Crème"],
      [owner, "CAFE\u0301 NOIR"],
    ] as const) {
      const answer = await call(asker, "POST", "/rooms", { name, password: "", lang: "en" });
      expect([name, answer.statusCode, answer.json().msg]).toEqual([name, 409, "A room with this name already exists"]);
    }
  });

  it.each(creators)("while creation is closed refuses %s unless always allowed", async (_who, who, always) => {
    const asker = await who();
    server.services.rooms.store.setCreationOpen(false);
    expect((await call(ann, "GET", "/rooms/can-create")).json()).toEqual({ open: false });
    const asked = await call(asker, "POST", "/rooms", { name: "Closed", password: "", lang: "en" });
    expect([asked.statusCode, asked.json().error]).toEqual(always ? [200, undefined] : [403, "rooms_closed"]);
    server.services.rooms.store.setCreationOpen(true);
    expect((await call(ann, "GET", "/rooms/can-create")).json()).toEqual({ open: true });
    // Being refused while creation was closed costs a user nothing: once it is open again, they
    // can still make their one room.
    await made(asker);
  });

  it("refuses a locked room it would not make before hashing its password", async () => {
    // Hashes wait in one line with every log-in's: a stream of refused creations held up everyone's sign-in.
    await made(ann);
    // The spy only watches and lets calls through to the real `run`. It is set after Ann's first
    // room is made and taken off at the end, because the gate is one object shared by the tests of
    // this file.
    const hashed = vi.spyOn(hashGate, "run");
    const locked = { name: "Locked", password: "abc", lang: "en" };
    expect((await call(ann, "POST", "/rooms", locked)).json().error).toBe("one_room");
    server.services.rooms.store.setCreationOpen(false);
    expect((await call(bob, "POST", "/rooms", locked)).json().error).toBe("rooms_closed");
    expect(hashed).not.toHaveBeenCalled();
    hashed.mockRestore();
  });

  it.each([
    ["the account was deleted", "DELETE", "deleted"],
    ["a password reset ended every session", "revoke", "auth"],
  ])("makes no locked room whose password was hashed while %s", async (_, end, error) => {
    // Carl has an e-mail address because deleting an account needs a code sent by mail. The code
    // is fetched before his room is asked for, so that the deletion itself is one request that
    // fits in while the hash waits.
    const carl = await testAccount(server, { name: "carl", email: "carl@example.com" });
    expect((await call(carl, "POST", "/me/delete-code")).statusCode).toBe(200);
    const [mail] = (server.ctx.mail as Outbox).latest("carl@example.com");
    const busy = holdHashing(hashGate.limit);
    const hashing = hashingAsked();
    const pending = call(carl, "POST", "/rooms", { name: "Late room", password: "abcd", lang: "en" });
    await hashing;
    // The room's request had passed its sign-in check before this point, so that check alone
    // cannot stop it. The account or its sessions have to be looked at again after the hash, or a
    // room would be made for somebody who is gone or signed out.
    if (end === "DELETE") expect((await call(carl, "DELETE", "/me", { code: mail!.code })).statusCode).toBe(200);
    else new AccountStore(server.ctx).revokeAllTokens(carl.account);
    busy.release();
    const answer = await pending;
    expect([answer.statusCode, answer.json().error]).toEqual([401, error]);
    // Looks at the stored rows and not only at the answer, as a room could have been written
    // before the 401 was sent.
    expect(server.services.rooms.store.all().map((room) => room.name)).not.toContain("Late room");
  });

  it("needs a signed-in user", async () => {
    const answer = await injectAs(server, null, { method: "GET", url: "/rooms" });
    expect(answer.statusCode).toBe(401);
  });
});

describe("changing a room", () => {
  it.each([
    ["its creator", () => ann, 200],
    ["the app owner", () => owner, 200],
    ["anyone else", () => bob, 403],
  ])("PATCH by %s", async (_who, who, status) => {
    const room = await made(ann);
    const answer = await call(who(), "PATCH", `/rooms/${room.id}`, { pkOff: true });
    expect(answer.statusCode).toBe(status);
    const listed = (await call(ann, "GET", "/rooms")).json().rooms[0];
    expect(listed.pkOff).toBe(status === 200);
  });

  it("refuses keys it does not know and rooms that do not exist", async () => {
    const room = await made(ann);
    // Ann may change this room, so the 400 is about the key and not about her rights: a room's
    // name is not among the settings this route takes.
    expect((await call(ann, "PATCH", `/rooms/${room.id}`, { name: "x" })).statusCode).toBe(400);
    expect((await call(ann, "PATCH", "/rooms/999", { pkOff: true })).json().msg).toBe("Room not found");
  });

  // `fv` is shared by all users while `fav` belongs to the asker, so Ann sees one fan and no
  // favourite of her own. Bob's second `fav: true` must not count him again: a single `fav: false`
  // afterwards brings the total back to 0.
  it("counts fans and marks each user's own favourite", async () => {
    const room = await made(ann);
    const faved = (await call(bob, "POST", `/rooms/${room.id}/fav`, { fav: true })).json().room;
    expect(faved).toMatchObject({ fav: true, fv: 1 });
    expect((await call(ann, "GET", "/rooms")).json().rooms[0]).toMatchObject({ fav: false, fv: 1 });
    await call(bob, "POST", `/rooms/${room.id}/fav`, { fav: true });
    expect((await call(bob, "POST", `/rooms/${room.id}/fav`, { fav: false })).json().room).toMatchObject({
      fav: false,
      fv: 0,
    });
  });

  // Every signed-in app hears each of these changes, so one session sends only so many a minute.
  it.each([
    ["a favourite", "POST", "/fav", (on: boolean) => ({ fav: on }), { fav: false, fv: 0 }],
    ["a setting", "PATCH", "", (on: boolean) => ({ pkOff: on }), { pkOff: false }],
    ["a member's role", "POST", "/role", (on: boolean) => ({ user: "bob", role: on ? "member" : "none" }), { mc: 1 }],
  ] as const)("takes a minute's share of changes of %s from one session", async (_, method, end, body, unchanged) => {
    const room = await made(ann);
    const url = `/rooms/${room.id}${end}`;
    // Even turns switch on and odd ones off. The limit is an even number here, so the last change
    // allowed is an "off", which is the state `unchanged` describes. The refused request would
    // switch it on again, so a refusal that still wrote something would show in the list.
    for (let i = 0; i < heardByManyPerMinute; i++)
      expect((await call(ann, method, url, body(i % 2 === 0))).statusCode).toBe(200);
    const refused = await call(ann, method, url, body(true));
    expect([refused.statusCode, refused.json().msg]).toEqual([
      429,
      "Too many tries. Please wait a little and try again.",
    ]);
    expect((await call(ann, "GET", "/rooms")).json().rooms[0]).toMatchObject(unchanged);
  });

  // The last request gives a valid reason, so its 404 comes from the missing room and not from the
  // reason.
  it("takes a report with one of the five reasons only", async () => {
    const room = await made(ann);
    expect((await call(bob, "POST", "/reports", { room: room.id, reason: "Spam" })).statusCode).toBe(200);
    expect((await call(bob, "POST", "/reports", { room: room.id, reason: "Boring" })).statusCode).toBe(400);
    expect((await call(bob, "POST", "/reports", { room: 999, reason: "Other" })).statusCode).toBe(404);
  });
});

describe("promoting a room", () => {
  // The coins pay for exactly two promotions: the price is left with one coin over after the
  // first, and one coin after the second, which is too little for a third. The second hour is
  // added to the running end, and `topAt` stays at the first start, so `top` is two hours after
  // it.
  it("costs the creator's coins, adds an hour to a running promotion and keeps its stamp", async () => {
    const room = await made(ann);
    new Coins(server.ctx).give(ann.account, promotion.price * 2 + 1);
    const first = (await call(ann, "POST", `/rooms/${room.id}/promote`)).json();
    expect(first.me.coins).toBe(promotion.price + 1);
    expect(first.room.top - first.room.topAt).toBe(promotion.ms);
    const second = (await call(ann, "POST", `/rooms/${room.id}/promote`)).json();
    expect(second.room).toMatchObject({ topAt: first.room.topAt, top: first.room.top + promotion.ms });
    const broke = await call(ann, "POST", `/rooms/${room.id}/promote`);
    expect([broke.statusCode, broke.json().msg, broke.json().error]).toEqual([402, "Not enough coins", "coins"]);
  });

  // The first request, "p1" by the creator, has been paid; each second request is sent after its answer was lost.
  it.each([
    ["the same id by the same person, answered as the first and paid once", "ann", "?rid=p1", 0],
    ["a new id by the same person, an extension", "ann", "?rid=p2", 1],
    ["no id, an extension", "ann", "", 1],
    ["the same id by another of the room's owners, an extension", "owner", "?rid=p1", 1],
  ])("takes %s", async (_, who, query, hours) => {
    // `hours` is what the second request adds. Ann has the price of one promotion left after the
    // first, so she ends with the full price when `hours` is 0 and with nothing when it is 1. The
    // app owner pays nothing, so Ann's coins stay although the promotion grows. A request id
    // counts only together with the person who sent it.
    const room = await made(ann);
    new Coins(server.ctx).give(ann.account, promotion.price * 2);
    const first = (await call(ann, "POST", `/rooms/${room.id}/promote?rid=p1`)).json();
    const again = await call(who === "ann" ? ann : owner, "POST", `/rooms/${room.id}/promote${query}`);
    expect(again.statusCode, again.body).toBe(200);
    expect(again.json().room).toMatchObject({ topAt: first.room.topAt, top: first.room.top + hours * promotion.ms });
    const paid = who === "ann" ? hours : 0;
    expect(new Coins(server.ctx).of(ann.account)).toBe(promotion.price * (1 - paid));
    if (who === "ann") expect(again.json().me.coins).toBe(promotion.price * (1 - paid));
    const logs = (await call(ann, "GET", `/rooms/${room.id}/logs`)).json().logs as unknown[];
    // A repeat answered from the first request writes no line of its own, while an extension does,
    // also one that cost nothing.
    expect(logs).toHaveLength(1 + hours);
  });

  it("costs the app owner nothing, however few coins the owner holds", async () => {
    const room = await made(owner);
    // One coin short of the price, so the promotion would be refused if the owner had to pay, and
    // the unchanged balance shows that nothing was taken.
    new Coins(server.ctx).give(owner.account, promotion.price - 1);
    const answer = await call(owner, "POST", `/rooms/${room.id}/promote`);
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json().room.top - answer.json().room.topAt).toBe(promotion.ms);
    expect(new Coins(server.ctx).of(owner.account)).toBe(promotion.price - 1);
  });

  it("writes each paid promotion into the room's log, and none that was refused", async () => {
    const room = await made(ann);
    new Coins(server.ctx).give(ann.account, promotion.price);
    for (let i = 0; i < 2; i++) await call(ann, "POST", `/rooms/${room.id}/promote`);
    const logs = (await call(ann, "GET", `/rooms/${room.id}/logs`)).json().logs as Record<string, unknown>[];
    expect(logs.map(({ kind, by }) => [kind, by])).toEqual([["promote", ann.user.name]]);
  });

  // Bob holds the full price, so only his lack of rights can refuse him. The check of who may
  // manage the room must come before any coins are taken, or be undone with them.
  it("is refused to users who may not manage the room, without taking their coins", async () => {
    const room = await made(ann);
    new Coins(server.ctx).give(bob.account, promotion.price);
    const answer = await call(bob, "POST", `/rooms/${room.id}/promote`);
    expect([answer.statusCode, answer.json().msg]).toEqual([403, "Only the room owner can promote"]);
    expect(new Coins(server.ctx).of(bob.account)).toBe(promotion.price);
  });

  // The limit counts the promoted rooms besides the one asked about, as `promotedBesides` does.
  // The fourth room finds three others and is refused, while a room already promoted finds two and
  // may go on.
  it("takes no fourth room while three are promoted, but still extends one of them", async () => {
    const rooms = [];
    for (const n of [1, 2, 3]) rooms.push(await made(owner, `room ${n}`));
    for (const room of rooms) {
      expect((await call(owner, "POST", `/rooms/${room.id}/promote`)).statusCode).toBe(200);
    }
    // The fourth is a paying creator's, whose coins stay where the slots are full.
    const fourth = await made(ann);
    new Coins(server.ctx).give(ann.account, promotion.price);
    const full = await call(ann, "POST", `/rooms/${fourth.id}/promote`);
    expect([full.statusCode, full.json().error, full.json().msg]).toEqual([
      409,
      "full",
      "All 3 promotion slots are taken right now",
    ]);
    expect(new Coins(server.ctx).of(ann.account)).toBe(promotion.price);
    const extended = await call(owner, "POST", `/rooms/${rooms[0]!.id}/promote`);
    // More than one promotion's length between `topAt` and `top` means that the second hour was
    // added to the first and did not replace it.
    expect(extended.json().room.top).toBeGreaterThan(extended.json().room.topAt + promotion.ms);
  });
});

describe("a banned room", () => {
  // A menu or a promote sheet opened before the ban can still send these; a card in the answer would put the room
  // back into the app's list, and a promotion would take coins for a room nobody can enter.
  it.each([
    ["favourite", "POST", "/fav", { fav: true }],
    ["promotion", "POST", "/promote", undefined],
    // The settings page or the PK switch, saved as the ban lands.
    ["settings change", "PATCH", "", { status: "Back soon" }],
    ["PK switch", "PATCH", "", { pkOff: true }],
    ["card of its settings", "PATCH", "", {}],
  ] as const)("takes no %s, and stays out of the list", async (_, method, end, body) => {
    // The coins are given before the ban, so a promotion could be paid for and only the ban stands
    // in its way. Ann is the room's creator, so her rights are not the reason either.
    const room = await made(ann);
    new Coins(server.ctx).give(ann.account, promotion.price);
    const staff = await panelAccount(server, "admin", {}, { at: Date.now() });
    expect((await call(staff, "POST", `/admin/rooms/${room.id}/ban`, { reason: "spam" })).statusCode).toBe(200);
    const refused = await call(ann, method, `/rooms/${room.id}${end}`, body);
    expect([refused.statusCode, refused.json().msg]).toEqual([403, "This room was banned"]);
    // A banned room keeps its row, so the store still finds it and can show that no setting was
    // written, although the list leaves it out. `fanCounts` may have no entry for a room without
    // fans, which is why a missing one is read as 0.
    expect(server.services.rooms.store.found(room.id)).toMatchObject({ status: "", pkOff: false });
    expect(new Coins(server.ctx).of(ann.account)).toBe(promotion.price);
    expect((await call(ann, "GET", "/rooms")).json().rooms).toEqual([]);
    expect(server.services.rooms.store.fanCounts([room.id]).get(room.id) ?? 0).toBe(0);
  });

  // With the first of the three banned, only two promoted rooms count against the fourth, so it
  // gets the slot. Ann's balance of 0 shows that it was paid for as usual.
  it("holds no promotion slot, so a fourth room can be promoted while one of three promoted is banned", async () => {
    const promoted = [];
    for (const n of [1, 2, 3]) {
      const room = await made(owner, `room ${n}`);
      expect((await call(owner, "POST", `/rooms/${room.id}/promote`)).statusCode).toBe(200);
      promoted.push(room);
    }
    const staff = await panelAccount(server, "admin", {}, { at: Date.now() });
    expect((await call(staff, "POST", `/admin/rooms/${promoted[0]!.id}/ban`, { reason: "spam" })).statusCode).toBe(200);
    const fourth = await made(ann);
    new Coins(server.ctx).give(ann.account, promotion.price);
    const answer = await call(ann, "POST", `/rooms/${fourth.id}/promote`);
    expect(answer.statusCode, answer.body).toBe(200);
    expect(new Coins(server.ctx).of(ann.account)).toBe(0);
  });
});

describe("the room pushes", () => {
  it("carry every room's count in ready, 0 included", async () => {
    const room = await made(ann);
    // Bob is put into the room through the service before his socket opens, so the count of 1 can
    // reach him in `ready` itself without waiting for a push.
    server.services.rooms.people.enter(room.id, bob.account);
    const socket = await TestSocket.open(`${server.ws}/live`, bob.token);
    sockets.push(socket);
    const ready = await socket.next();
    expect(ready).toMatchObject({ t: "ready", counts: { [room.id]: 1 }, me: { name: "bob" } });
    const other = await made(bob);
    server.services.rooms.people.leave(room.id, bob.account);
    await socket.nextOf("roomnew");
    // Both rooms are in the message though both are empty. The app takes a message of counts as
    // the whole picture, so an empty room is sent as 0 and not left out.
    expect((await socket.nextOf("counts")).c).toEqual({ [room.id]: 0, [other.id]: 0 });
  });

  // One watcher follows a room from its making to its removal, and each push is awaited before the
  // next step, so that a message is matched to the change that caused it. Bob does nothing
  // himself: what he receives is what any other signed-in user gets.
  it("reach other signed-in sockets: new rooms, changes, fans, promotions, counts and removals", async () => {
    const watcher = await socketOf(bob);
    const room = await made(ann);
    expect((await watcher.nextOf("roomnew")).room).toMatchObject({ id: room.id, name: room.name });

    await call(ann, "PATCH", `/rooms/${room.id}`, { pkOff: true });
    expect((await watcher.nextOf("room")).room).toMatchObject({ id: room.id, pkOff: true, fav: false });

    await call(ann, "POST", `/rooms/${room.id}/fav`, { fav: true });
    // Other users hear only the new number of fans. The full card goes to the user who set the
    // favourite, since only their own `fav` changed.
    expect((await watcher.nextOf("totals")).c).toEqual({ [room.id]: { fv: 1 } });

    new Coins(server.ctx).give(ann.account, promotion.price);
    const promoted = (await call(ann, "POST", `/rooms/${room.id}/promote`)).json().room;
    expect(await watcher.nextOf("roomtop")).toMatchObject({ id: room.id, top: promoted.top, topAt: promoted.topAt });

    server.services.rooms.people.enter(room.id, ann.account);
    expect((await watcher.nextOf("counts")).c).toEqual({ [room.id]: 1 });

    // Ann is still inside when the room is removed, so the removal has to work with people in it,
    // who are put out before `roomgone` is sent.
    expect(server.services.rooms.remove(room.id)).toBe(true);
    expect(await watcher.nextOf("roomgone")).toMatchObject({ id: room.id });
  });

  it("tell the counts once for a burst of comings and goings, as they stand after it", async () => {
    const watcher = await socketOf(bob);
    const [room, other] = [await made(ann), await made(bob)];
    const people = server.services.rooms.people;
    // Forty people enter and one of them leaves, all in one go and well within the time the counts
    // gather, so one message says 39 and no number in between is seen. The ids belong to no
    // accounts made here; the counts only need them to differ.
    for (let account = 1000; account < 1040; account++) people.enter(room.id, account);
    people.enter(other.id, 2000);
    people.leave(room.id, 1000);
    expect((await watcher.nextOf("counts")).c).toEqual({ [room.id]: 39, [other.id]: 1 });
    // A change after the first message has to start a new gathering. Without it the counts would
    // be sent once and then stay as they were.
    people.leave(other.id, 2000);
    expect((await watcher.nextOf("counts")).c).toEqual({ [room.id]: 39, [other.id]: 0 });
  });
});

describe("the room card", () => {
  const minuteMs = 60_000;
  // Reads the card from Bob's list and not from the store, so it is what another user's app would
  // be given, with the parts filled in that depend on the asker or the moment.
  const cardOf = async (room: { id: number }) =>
    ((await call(bob, "GET", "/rooms")).json().rooms as Record<string, unknown>[]).find((r) => r.id === room.id)!;
  // Writes the line straight into the store with its time set back by `ago` milliseconds, as the
  // tests need words of different ages without waiting for them.
  const say = (room: number, who: TestAccount, kind: string, body: string, ago: number) =>
    server.services.live.store.addMessage({
      room,
      author: who.account,
      kind,
      body,
      meta: "{}",
      at: server.ctx.now() - ago,
    });

  it("counts the creator and every role holder as members, and pushes a new count to everyone", async () => {
    const room = await made(ann);
    expect((await cardOf(room)).mc).toBe(1);
    const watcher = await socketOf(bob);
    expect((await call(ann, "POST", `/rooms/${room.id}/role`, { user: "bob", role: "moderator" })).statusCode).toBe(
      200,
    );
    // The creator and one role holder make 2. A room without a glow is sent here as `gem: -1`,
    // whereas its card leaves `gem` out.
    expect((await watcher.nextOf("totals")).c).toEqual({ [room.id]: { mc: 2, gem: -1 } });
    expect((await cardOf(room)).mc).toBe(2);
  });

  it("carries the newest words with their author and how many minutes ago they were said", async () => {
    const room = await made(ann);
    // With nothing said yet, both keys are left out of the card and are not sent as null or 0, so
    // "said just now" and "never said" cannot be mixed up.
    const silent = await cardOf(room);
    expect(silent).not.toHaveProperty("last");
    expect(silent).not.toHaveProperty("agoMin");
    say(room.id, bob, "text", "first", 20 * minuteMs);
    say(room.id, ann, "text", "hello all", 5 * minuteMs + 1000);
    // A photo and a deleted line come later but are not words.
    say(room.id, bob, "image", "", minuteMs);
    // This line is the newest of all, so choosing by time alone would show it. The words shown are
    // Ann's, said 5 minutes and 1 second ago, which the card gives as 5 whole minutes.
    say(room.id, bob, "deleted", "", 0);
    expect(await cardOf(room)).toMatchObject({ last: { u: "ann", t: "hello all" }, agoMin: 5 });
  });

  it.each([
    ["a password", { lock: true, password: "1234" }],
    ["members only", { memberOnly: true }],
    ["admins only", { modOnly: true }],
    ["owners only", { ownersOnly: true }],
  ])("keeps the words of a room closed by %s off everyone's list and pushed card", async (_rule, closed) => {
    const room = await made(ann);
    say(room.id, ann, "text", "just between us", minuteMs);
    // Makes sure that the words were on the card while the room was open. Otherwise their absence
    // below would prove nothing about the closing.
    expect(await cardOf(room)).toHaveProperty("last");
    const watcher = await socketOf(bob);
    expect((await call(ann, "PATCH", `/rooms/${room.id}`, closed)).statusCode).toBe(200);
    const pushed = (await watcher.nextOf("room")).room;
    const listed = await cardOf(room);
    // The pushed card and the listed one reach the app by different ways, the list partly from
    // cards kept ready, so the words have to be gone from both.
    for (const card of [pushed, listed]) {
      expect(card).not.toHaveProperty("last");
      expect(card).not.toHaveProperty("agoMin");
    }
  });

  it.each([
    [0, undefined],
    [1, 0],
    [2, 1],
    [3, 2],
  ])("glows after %i diamonds burst this week with tier %j", async (burst, gem) => {
    const room = await made(ann);
    const { treasure } = server.services;
    const week = weekOf(server.ctx.now());
    // The tier is one less than the number of diamonds burst: 1 gives tier 0 and 3 give tier 2.
    // Tier 0 is already a glow, so a room with none has no `gem` at all and is not given a 0.
    treasure.store.add(room.id, week, ann.account, 1);
    for (let i = 0; i < burst; i++) treasure.store.burst(room.id, week);
    // Last week's diamonds are not this week's glow.
    treasure.store.add(room.id, week - 7 * 24 * 60 * minuteMs, ann.account, 1);
    // Three bursts would earn the highest tier if the earlier week counted, so a glow that mixed
    // the weeks would be wrong in each of the first three rows, most plainly in the one that
    // expects none.
    for (let i = 0; i < 3; i++) treasure.store.burst(room.id, week - 7 * 24 * 60 * minuteMs);
    expect((await cardOf(room)).gem).toBe(gem);
  });
});
