/*
 * Drives the bot commands typed in a room, `.admin` for a private command list and `.post` for a
 * broadcast, and compares what each test socket hears back. `world` sets the common scene: the
 * typing device, the same user's second device, a neighbour in the room and a user in another
 * room. Follow-up frames carry the `cid`, `key` or `retry` taken from an earlier answer, so each
 * step depends on the one before. The order of reads matters too: `heard` gives what came since
 * the last read, so leftovers are read away before a step is judged.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { roomTestBed } from "../../../test/room_world";
import { injectAs, type TestAccount, type TestSocket } from "../../../test/test_server";
import { wordKeys } from "../../../test/word_rows";

const env = roomTestBed("user");

type Who = "member" | "creator" | "staff" | "rooms staff" | "post staff" | "full staff" | "app owner";
/**
 * Names without an entry keep whatever powers their role gives them. The "staff" entry is there
 * with an empty list, to show that the staff role alone does not open the commands.
 */
const staffPowers: Partial<Record<Who, { full: boolean; powers: string[] }>> = {
  staff: { full: false, powers: [] },
  "rooms staff": { full: false, powers: ["rooms"] },
  "post staff": { full: false, powers: ["post"] },
  "full staff": { full: true, powers: [] },
};

async function someone(who: Who = "member"): Promise<TestAccount> {
  // Three outcomes: "app owner" becomes an admin, a name found in `staffPowers` becomes staff, and
  // the rest become ordinary users. "post staff", for example, gets the role "staff" here and the
  // power "post" just below.
  const role = who === "app owner" ? "admin" : staffPowers[who] ? "staff" : "user";
  const account = await env.someone({ role });
  const powers = staffPowers[who];
  if (powers) env.server.services.rules.setPowers(account.account, powers);
  return account;
}

/**
 * Goes through the HTTP route, so the account becomes the room's creator in the way the app would
 * make it one.
 */
async function roomOf(creator: TestAccount): Promise<number> {
  const answer = await injectAs(env.server, creator.token, {
    method: "POST",
    url: "/rooms",
    payload: { name: `${creator.user.name} room`, password: "", lang: "en" },
  });
  // The body is passed as the failure message, so a refused request shows the server's reason and
  // not just a status.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().room.id as number;
}

/** A socket of the account, inside the room when one is given. */
async function socketOf(who: TestAccount, room?: number): Promise<TestSocket> {
  const socket = await env.socketOf(who);
  // Without a room the socket is connected but has joined nothing, which the "not_joined" test
  // needs.
  if (room !== undefined) await env.inside(socket, room);
  return socket;
}

/**
 * The default kinds leave out joins, presence and other room traffic, so tests can compare the
 * whole list exactly. Tests that pass only "err" or "admcard" do so because other frames may still
 * be waiting unread.
 */
const heard = (socket: TestSocket, kinds = ["msg", "notice", "admcard", "postpick", "err"]) => env.heard(socket, kinds);

/**
 * Makes a tiny real PNG and uploads it as the given account. Who uploads matters: a photo
 * broadcast is accepted only when its author owns the upload.
 */
async function pictureUploadedBy(who: TestAccount): Promise<string> {
  const picture = await sharp({ create: { width: 2, height: 2, channels: 3, background: "#0a0" } })
    .png()
    .toBuffer();
  const upload = await injectAs(env.server, who.token, {
    method: "POST",
    url: "/upload",
    headers: { "content-type": "application/octet-stream" },
    payload: picture,
  });
  return upload.json().url as string;
}

const say = (socket: TestSocket, room: number, text: string) => socket.sendJson({ t: "say", room, text, cid: "c1_1" });
/**
 * Meant for "msg" frames. A "notice" or "postpick" has no `m`, so this throws on them, and an
 * "admcard" carries its `meta` on the frame itself.
 */
const metaOf = (object: Record<string, unknown>) => (object.m as { meta: Record<string, unknown> }).meta;

/** A staff user in their own room with a second device there, and somebody else in another room. */
async function world(who: Who = "post staff") {
  const staff = await someone(who);
  const room = await roomOf(staff);
  const typing = await socketOf(staff, room);
  const second = await socketOf(staff, room);
  const neighbour = await someone();
  const inside = await socketOf(neighbour, room);
  const elsewhere = await someone();
  const other = await roomOf(elsewhere);
  const away = await socketOf(elsewhere, other);
  // Reads away what joining brought, so that the next `heard` on these sockets shows what the test
  // itself caused.
  for (const socket of [typing, second, inside]) await heard(socket);
  return { staff, room, typing, second, neighbour, inside, elsewhere, other, away };
}

describe("who may type an admin command", () => {
  it.each([
    ["member", false],
    ["creator", false],
    ["staff", false],
    ["rooms staff", false],
    ["post staff", true],
    ["full staff", true],
    ["app owner", true],
  ] as [Who, boolean][])("%s: %s", async (who, may) => {
    const w = await world(who);
    const live = env.server.services.live;
    // The newest stored message of both rooms before any command, to prove later that a refused
    // command stored nothing in either.
    const last = [live.store.lastMessageId(w.room), live.store.lastMessageId(w.other)];
    // Three commands give four frames to someone allowed: the list card, the broadcast followed by
    // its result card, and the request for a photo. Someone not allowed gets one notice for each
    // command.
    for (const text of [".admin", ".post Hello everyone", ".post"]) say(w.typing, w.room, text);
    const typed = await heard(w.typing);
    if (!may) {
      expect(typed).toEqual([0, 1, 2].map(() => ({ t: "notice", msg: "You are not allowed to do this" })));
      // Ties the server's wording to the shared word list: changing the text in one place alone
      // fails here.
      expect(wordKeys).toContain("You are not allowed to do this");
      // Nothing is stored, nobody else hears of it, not even the user's other device.
      expect([live.store.lastMessageId(w.room), live.store.lastMessageId(w.other)]).toEqual(last);
      for (const socket of [w.second, w.inside, w.away]) expect(await heard(socket)).toEqual([]);
      return;
    }
    // Cards are told apart by `meta.b`; the "postpick" has no `meta`, so its room is compared
    // instead.
    expect(typed.map((object) => [object.t, object.t === "msg" ? metaOf(object).b : object.room])).toEqual([
      ["msg", "adm"],
      ["msg", "bc"],
      ["msg", "adm"],
      ["postpick", w.room],
    ]);
  });

  it("answers an admin command only from a socket inside the room", async () => {
    const staff = await someone("full staff");
    const room = await roomOf(staff);
    // The user created the room and has full powers, so the refusal can come only from the socket
    // not having joined.
    const outside = await socketOf(staff);
    say(outside, room, ".admin");
    expect(await heard(outside)).toEqual([expect.objectContaining({ t: "err", code: "not_joined" })]);
  });
});

describe("a power taken back", () => {
  it.each([
    ["a page of the command list", ".admin"],
    ["the photo asked for before", ".post"],
  ])("stops %s, which then sends nothing", async (_, typed) => {
    const w = await world();
    say(w.typing, w.room, typed);
    // Either the card, whose `cid` and `cmd` a page request repeats, or the "postpick", whose
    // `key` a photo must bring back. Both are obtained while the power still holds.
    const [first] = await heard(w.typing);
    await heard(w.second);
    // The new set replaces the old one: the user is still staff, but "rooms" does not include
    // posting. The power must therefore be checked again on the follow-up frame, not just when the
    // command was typed.
    env.server.services.rules.setPowers(w.staff.account, { full: false, powers: ["rooms"] });
    if (typed === ".admin") {
      const meta = metaOf(first!);
      w.typing.sendJson({ t: "admpg", room: w.room, cid: meta.cid, cmd: meta.cmd, pg: 1 });
    } else {
      w.typing.sendJson({ t: "post", room: w.room, key: first!.key, url: await pictureUploadedBy(w.staff) });
    }
    expect(await heard(w.typing)).toEqual([expect.objectContaining({ t: "err", code: "forbidden" })]);
    for (const socket of [w.second, w.inside, w.away]) expect(await heard(socket)).toEqual([]);
  });
});

describe("the command list", () => {
  it("is the user's own card, on their devices alone, paged by the server", async () => {
    const w = await world();
    say(w.typing, w.room, ".admin");
    const [card] = await heard(w.typing);
    const m = card!.m as Record<string, unknown>;
    expect(m).toMatchObject({ kind: "bot", body: "", u: { name: "tesk" } });
    expect(m.id).toBeLessThan(0);
    const meta = metaOf(card!);
    // Pages count from 0, so with `pn` 2 the last page is 1.
    expect(meta).toMatchObject({ b: "adm", priv: 1, cmd: ".admin", pg: 0, pn: 2 });
    expect(await heard(w.second)).toEqual([card]);
    expect(await heard(w.inside)).toEqual([]);

    // Pairs of the page asked for and the page answered. Page 7 is past the end and is brought
    // back to 1, the last of the two.
    for (const [asked, page] of [
      [1, 1],
      [7, 1],
      [0, 0],
    ] as const) {
      w.second.sendJson({ t: "admpg", room: w.room, cid: meta.cid, cmd: meta.cmd, pg: asked });
      const [update] = await heard(w.second);
      expect(update).toMatchObject({ t: "admcard", room: w.room, cid: meta.cid, meta: { b: "adm", pg: page, pn: 2 } });
      // The second device asked, yet the first gets the same update, so the card shows one page on
      // both.
      expect(await heard(w.typing)).toEqual([update]);
    }
    expect(await heard(w.inside)).toEqual([]);
  });

  it.each([
    ["another staff user's page of it", "other staff", "gone"],
    ["a page asked by somebody who may not use the commands", "member", "forbidden"],
    ["a card id nobody was given", "own", "gone"],
  ])("refuses %s", async (_, asker, code) => {
    const w = await world();
    say(w.typing, w.room, ".admin");
    // The "own" case uses a made-up id, so a user who does have a card is still refused for one
    // that was never given out. The other cases use the real id, so the refusal rests on who asks.
    const cid = asker === "own" ? "adm_0000" : metaOf((await heard(w.typing))[0]!).cid;
    // The other staff user has full powers and is in the same room, which leaves card ownership as
    // the reason for "gone". The member lacks the power and gets "forbidden" even though the card
    // exists.
    const socket =
      asker === "own" ? w.typing : await socketOf(await someone(asker === "member" ? "member" : "full staff"), w.room);
    await heard(socket);
    socket.sendJson({ t: "admpg", room: w.room, cid, cmd: ".admin", pg: 1 });
    expect(await heard(socket)).toEqual([expect.objectContaining({ t: "err", code })]);
    // Filtered to "admcard" because the second device still has the original card unread, as a
    // "msg".
    expect(await heard(w.second, ["admcard"])).toEqual([]);
  });
});

describe("a broadcast", () => {
  it("of words reaches every room as the official account's card, and its author learns so", async () => {
    const w = await world();
    say(w.typing, w.room, ".post Hello everyone");
    for (const socket of [w.inside, w.away]) {
      const [got] = await heard(socket);
      expect(got!.m).toMatchObject({ kind: "bot", body: "Hello everyone", u: { name: "tesk" } });
      // An exact match: a broadcast of words alone must carry no `m` key for a photo.
      expect(metaOf(got!)).toEqual({ b: "bc", id: expect.any(Number), t: "Hello everyone" });
    }
    // The author is in a room too and so hears the broadcast itself first, then the private result
    // card.
    const [seen, result] = await heard(w.typing);
    expect(metaOf(seen!).b).toBe("bc");
    expect(metaOf(result!)).toMatchObject({
      b: "adm",
      priv: 1,
      h: "📣 Broadcast",
      L: [{ t: "✅ Sent to every room" }],
    });
    // A retry id is offered only when some room was missed.
    expect(metaOf(result!).retry).toBeUndefined();
    for (const text of ["📣 Broadcast", "✅ Sent to every room"]) expect(wordKeys).toContain(text);
  });

  it("of a photo asks the typing device for it, then sends the uploaded photo to every room once", async () => {
    const w = await world();
    say(w.typing, w.room, ".post");
    const [pick] = await heard(w.typing);
    expect(pick).toEqual({ t: "postpick", room: w.room, key: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // The key goes to the device that typed the command; the user's other device must not open a
    // photo picker.
    expect(await heard(w.second)).toEqual([]);
    const url = await pictureUploadedBy(w.staff);
    w.typing.sendJson({ t: "post", room: w.room, key: pick!.key, url });
    const [got] = await heard(w.away);
    expect(metaOf(got!)).toEqual({ b: "bc", id: expect.any(Number), t: "", m: { k: "img", url } });
    // The whole `meta` is compared, `id` included, so both rooms show the same broadcast, and the
    // list of one shows that the room got it once.
    expect((await heard(w.inside)).map(metaOf)).toEqual([metaOf(got!)]);
    // The key was good once.
    w.typing.sendJson({ t: "post", room: w.room, key: pick!.key, url });
    expect(await heard(w.typing, ["err"])).toEqual([expect.objectContaining({ code: "gone" })]);
    expect(await heard(w.away)).toEqual([]);
  });

  it.each([
    ["somebody else's key", "other"],
    ["a key asked for in another room", "room"],
    ["a key given up", "cancelled"],
    ["a key nobody was given", "made up"],
  ])("refuses %s and sends nothing", async (_, how) => {
    const w = await world();
    say(w.typing, w.room, ".post");
    // The made-up key has the right form, 32 hex digits, so it is refused for being unknown and
    // not for its shape.
    const key = how === "made up" ? "f".repeat(32) : ((await heard(w.typing))[0]!.key as string);
    let socket = w.typing;
    let room = w.room;
    if (how === "other") {
      const thief = await someone("full staff");
      socket = await socketOf(thief, w.room);
    }
    if (how === "room") {
      room = w.other;
      socket.sendJson({ t: "join", room });
      // Waiting for "joined" matters: a photo sent earlier could be refused for not being in the
      // room, which is not what this case tests.
      await socket.nextOf("joined");
    }
    if (how === "cancelled") w.typing.sendJson({ t: "postcancel", room: w.room, key });
    await heard(socket);
    // In the "other" case the photo is not the sender's own upload either, yet the answer is
    // "gone" and not "image": the key is checked before the photo.
    socket.sendJson({ t: "post", room, key, url: await pictureUploadedBy(w.staff) });
    expect(await heard(socket, ["err"])).toEqual([expect.objectContaining({ code: "gone" })]);
    expect(await heard(w.away)).toEqual([]);
    expect(await heard(w.inside)).toEqual([]);
    // A failed try by someone else must not use the key up, or one user could spoil another's
    // broadcast.
    if (how === "other") {
      // The owner's key is still theirs.
      w.typing.sendJson({ t: "post", room: w.room, key, url: await pictureUploadedBy(w.staff) });
      expect(metaOf((await heard(w.away))[0]!).b).toBe("bc");
    }
  });

  it("refuses a photo the author did not upload, and its key is spent", async () => {
    const w = await world();
    say(w.typing, w.room, ".post");
    const key = (await heard(w.typing))[0]!.key;
    // The key is right but the neighbour owns the upload. The key is taken before the photo is
    // judged, so the second try below, with the author's own photo, finds it gone.
    w.typing.sendJson({ t: "post", room: w.room, key, url: await pictureUploadedBy(w.neighbour) });
    expect(await heard(w.typing, ["err"])).toEqual([
      expect.objectContaining({ code: "image", msg: "This photo could not be sent" }),
    ]);
    expect(await heard(w.away)).toEqual([]);
    w.typing.sendJson({ t: "post", room: w.room, key, url: await pictureUploadedBy(w.staff) });
    expect(await heard(w.typing, ["err"])).toEqual([expect.objectContaining({ code: "gone" })]);
  });

  it("that a room could not take is offered again, and the retry reaches only the rooms it missed", async () => {
    const w = await world();
    const { sqlite } = env.server.ctx.storage;
    // Makes storing a message fail for one room while the others go on. The room number is written
    // into the SQL because a trigger body cannot take bound parameters, and a temporary trigger
    // lives only on this connection.
    sqlite.exec(
      `CREATE TEMP TRIGGER refuse_room BEFORE INSERT ON room_messages WHEN NEW.room = ${w.other}
       BEGIN SELECT RAISE(ABORT, 'the room is not taking messages'); END`,
    );
    say(w.typing, w.room, ".post Hello everyone");
    const [, result] = await heard(w.typing);
    const meta = metaOf(result!);
    expect(meta).toMatchObject({ L: [{ t: "⚠️ Some rooms did not get it. Tap Retry to send it to them." }] });
    expect(wordKeys).toContain((meta.L as { t: string }[])[0]!.t);
    expect(await heard(w.away)).toEqual([]);

    // Nobody else may send it again.
    const other = await socketOf(await someone("app owner"), w.room);
    other.sendJson({ t: "postretry", room: w.room, id: meta.retry });
    expect(await heard(other, ["err"])).toEqual([expect.objectContaining({ code: "gone" })]);

    sqlite.exec("DROP TRIGGER refuse_room");
    // The neighbour already has the broadcast from the first attempt. Reading it away here lets
    // the later empty list prove that the retry skipped this room.
    await heard(w.inside);
    // Sent from the second device, since the retry belongs to the user and not to the socket that
    // typed the command.
    w.second.sendJson({ t: "postretry", room: w.room, id: meta.retry });
    const [got] = await heard(w.away);
    // The retry id is the broadcast's own id, so the late room gets the same broadcast and not a
    // new one.
    expect(metaOf(got!)).toEqual({ b: "bc", id: meta.retry, t: "Hello everyone" });
    expect(await heard(w.inside)).toEqual([]);
    const [update] = await heard(w.typing);
    // The result card is changed in place under its old `cid`, and its retry offer goes away once
    // no room is missing.
    expect(update).toMatchObject({ t: "admcard", cid: meta.cid, meta: { L: [{ t: "✅ Sent to every room" }] } });
    expect((update!.meta as Record<string, unknown>).retry).toBeUndefined();
  });
});
