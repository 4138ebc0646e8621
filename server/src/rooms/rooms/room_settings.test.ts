/*
 * Drives the room settings route, mostly by PATCH requests from people of different standing, and
 * checks the answer, what the server keeps, what sockets are told and what the room's log says.
 * `roomWith` sets up a fresh room and its asker, `call` sends the request, and `kept` is read
 * before and after to prove that a refusal changed nothing. One listening server serves the whole
 * run, so tests keep apart by making their own rooms and accounts, not by starting from empty
 * data.
 */
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { statusWords } from "../../../../app/src/protocol/rooms";
import { hashingAsked, holdHashing } from "../../../test/hash_slots";
import { movingPng, movingWebp } from "../../../test/moving_picture";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { wordKeys } from "../../../test/word_rows";
import { hashGate } from "../../identity/accounts/hash_gate";
import { isRoomPasswordHash } from "./room_password";

let server: Listening;
const sockets: TestSocket[] = [];
/**
 * Counts up through the whole run and is never set back: the accounts of earlier tests are still
 * on the shared server, so a name must not come twice.
 */
let names = 0;

beforeAll(async () => {
  server = await listen();
});

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its sockets, so none is closed again after a
  // later test.
  for (const socket of sockets.splice(0)) socket.close();
});

afterAll(async () => {
  await server.app.close();
});

/**
 * Three kinds of standing are mixed here: `member`, `moderator` and `owner` are roles within the
 * room, `appOwner` and `fullStaff` are roles of the account, and `creator` is whoever made the
 * room.
 */
type Who = "guest" | "member" | "moderator" | "owner" | "creator" | "appOwner" | "fullStaff";

const call = (who: TestAccount, method: "GET" | "POST" | "PATCH", url: string, payload?: object) =>
  injectAs(server, who.token, { method, url, ...(payload ? { payload } : {}) });

/** A fresh room of a fresh creator, and the person of the given standing in it. */
async function roomWith(who: Who, password = "") {
  // The creator is made for every standing, so that an owner in these tests is somebody other than
  // the room's maker.
  const creator = await testAccount(server, { name: `c${++names}` });
  const made = await call(creator, "POST", "/rooms", { name: `room ${names}`, password, lang: "en" });
  expect(made.statusCode, made.body).toBe(200);
  const room = made.json().room.id as number;
  // Here `asker` and `creator` are the same account; in the other cases they are two.
  if (who === "creator") return { room, asker: creator, creator };
  // A standing that is no account role finds nothing in this table, and the `role` key is then
  // left out below.
  const role = { appOwner: "admin", fullStaff: "staff" }[who as string];
  const asker = await testAccount(server, { name: `${who}${++names}`, ...(role ? { role } : {}) });
  const live = server.services.live;
  if (who === "member" || who === "moderator" || who === "owner") live.store.setRole(room, asker.account, who);
  // The staff role alone is not what the tests are after: the full powers are given separately,
  // once the account exists.
  if (who === "fullStaff") server.services.rules.setPowers(asker.account, { full: true, powers: [] });
  return { room, asker, creator };
}

/**
 * The bytes are sent under a neutral content type whatever the picture's format, so the request's
 * headers do not tell a GIF from a PNG.
 */
async function upload(who: TestAccount, bytes: Buffer): Promise<string> {
  const answer = await injectAs(server, who.token, {
    method: "POST",
    url: "/upload",
    headers: { "content-type": "application/octet-stream" },
    payload: bytes,
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().url as string;
}

/**
 * A plain green square of 8 by 8. The GIF has a single frame, yet the photo tests expect it to be
 * treated as a moving photo.
 */
const picture = (format: "png" | "gif") =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: "#0a0" } })
    [format]()
    .toBuffer();

/** Everything the server keeps of a room's settings, the password among them. */
function kept(room: number) {
  // The entry rules are kept apart from the room's row, so both are read: a refusal that had
  // already written one of them would otherwise go unseen.
  const rooms = server.services.rooms;
  return { row: rooms.store.byId(room), entry: rooms.entries.entry(room) };
}

const ownerRefusal = "Only room owners can change this";
/**
 * The apostrophe is the curly one. The sentence is compared letter for letter, with the answer and
 * with the word table at the end.
 */
const photoRefusal = "Only the room’s creator can change its photo";

describe("who may change a room's settings", () => {
  /** [asker, body, the refusal or null when allowed]. */
  const table: readonly (readonly [Who, Record<string, unknown>, string | null])[] = [
    ["guest", { status: "hello" }, ownerRefusal],
    ["member", { theme: "sea" }, ownerRefusal],
    ["moderator", { memberOnly: true }, ownerRefusal],
    ["moderator", { lock: true, password: "abc" }, ownerRefusal],
    ["owner", { status: "hello there" }, null],
    ["owner", { modOnly: true }, null],
    ["owner", { lock: true, password: "abc" }, null],
    ["creator", { ownersOnly: true }, null],
    ["appOwner", { theme: "sea" }, null],
    ["fullStaff", { status: "staff line" }, null],
    ["moderator", { pkOff: true }, ownerRefusal],
    ["owner", { pkOff: true }, null],
    ["creator", { pkOff: true }, null],
    ["fullStaff", { pkOff: true }, null],
  ];

  it.each(table)("%s sending %j", async (who, body, refusal) => {
    const { room, asker } = await roomWith(who);
    const before = kept(room);
    const answer = await call(asker, "PATCH", `/rooms/${room}`, body);
    if (refusal) {
      expect(answer.statusCode).toBe(403);
      expect(answer.json().msg).toBe(refusal);
      // A status code alone would not show a write made before the refusal.
      expect(kept(room)).toEqual(before);
    } else {
      expect(answer.statusCode, answer.body).toBe(200);
      // An allowed change must leave a trace, so each allowed body in the table has to differ from
      // what a fresh room starts with.
      expect(kept(room)).not.toEqual(before);
    }
  });
});

describe("the room photo", () => {
  // The third column names an entry of `urls` below, which decides whose upload is sent and in
  // which format.
  it.each([
    ["an owner who did not make the room", "owner", "own", 403, photoRefusal],
    ["the creator, with someone else's upload", "creator", "other", 400, "This photo could not be used"],
    ["the creator, with an address never uploaded", "creator", "none", 400, "This photo could not be used"],
    [
      "the creator, with a moving photo and no plan",
      "creator",
      "gif",
      400,
      "Moving room photos are for premium members",
    ],
    [
      "the creator, with a moving WebP and no plan",
      "creator",
      "webp",
      400,
      "Moving room photos are for premium members",
    ],
    [
      "the creator, with a moving PNG and no plan",
      "creator",
      "apng",
      400,
      "Moving room photos are for premium members",
    ],
    [
      "the creator, with a moving photo and a plan that ran out",
      "creator",
      "gifAfterPlan",
      400,
      "Moving room photos are for premium members",
    ],
  ] as const)("refuses %s and keeps the old picture", async (_, who, source, status, msg) => {
    const { room, asker, creator } = await roomWith(who);
    const stranger = await testAccount(server, { name: `s${++names}` });
    // These are functions so that only the chosen source is run: `gifAfterPlan` also sets a plan,
    // which must not happen in the other cases.
    const urls = {
      own: async () => upload(asker, await picture("png")),
      other: async () => upload(stranger, await picture("png")),
      // No upload stands behind this address, though it has the shape of one.
      none: async () => "/u/nothing.png",
      gif: async () => upload(creator, await picture("gif")),
      webp: async () => upload(creator, await movingWebp()),
      apng: async () => upload(creator, await movingPng()),
      gifAfterPlan: async () => {
        // The plan ended one millisecond ago, so having had a plan must count for nothing.
        server.services.plans.set(creator.account, "gold", server.ctx.now() - 1);
        return upload(creator, await picture("gif"));
      },
    };
    const img = await urls[source]();
    const before = kept(room);
    const answer = await call(asker, "PATCH", `/rooms/${room}`, { img });
    // The owner's case sends a good picture of their own and still gets 403, so it is the standing
    // that is refused, not the picture.
    expect([answer.statusCode, answer.json().msg]).toEqual([status, msg]);
    expect(kept(room)).toEqual(before);
  });

  it.each([
    ["a picture of the creator", "creator", "png", false],
    ["a moving photo of a creator with a plan", "creator", "gif", true],
    ["a picture of the app owner", "appOwner", "png", false],
  ] as const)("takes %s and shows it on the card", async (_, who, format, plan) => {
    const { room, asker } = await roomWith(who);
    // The plan runs for another day, so it cannot end during the test.
    if (plan) server.services.plans.set(asker.account, "gold", server.ctx.now() + 86_400_000);
    const img = await upload(asker, await picture(format));
    const answer = await call(asker, "PATCH", `/rooms/${room}`, { img });
    expect(answer.statusCode, answer.body).toBe(200);
    // The app owner's case passes too, although that account did not make the room.
    expect(answer.json().room.img).toBe(img);
  });
});

describe("the password", () => {
  it("locks the room with the trimmed password, never answers it, and asks it of a newcomer", async () => {
    const { room, asker } = await roomWith("owner");
    // A password no random picture name can hold, so that finding it in an answer can only mean a leak.
    const answer = await call(asker, "PATCH", `/rooms/${room}`, { lock: true, password: "  ab1!  " });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.body).not.toContain("ab1!");
    expect(answer.json().room).toMatchObject({ lock: true });
    // The list is searched as well as the answer to the change, because every signed-in user can
    // ask for it.
    const list = await call(asker, "GET", "/rooms");
    expect(list.body).not.toContain("ab1!");
    // The server keeps only a hash of it.
    const stored = kept(room).row!.password;
    // Both halves are needed: the right prefix alone would not prove that the typed password is
    // not somewhere behind it.
    expect([isRoomPasswordHash(stored), stored.includes("ab1!")]).toEqual([true, false]);

    const guest = await testAccount(server, { name: `g${++names}` });
    const socket = await TestSocket.open(`${server.ws}/live`, guest.token);
    sockets.push(socket);
    // The socket's first message is waited for before the join is sent.
    await socket.next();
    socket.sendJson({ t: "join", room });
    expect(await socket.nextOf("err")).toMatchObject({ msg: "This room needs a password" });
    // The same socket may try again after the refusal. The password is given without the blanks it
    // was set with, so this passes only if they were cut off before hashing.
    socket.sendJson({ t: "join", room, password: "ab1!" });
    expect(await socket.nextOf("joined")).toMatchObject({ room: { id: room, lock: true } });
  });

  it.each([
    ["a lock without a password", { lock: true }, "Enter the room password"],
    ["a password of blanks", { lock: true, password: "   " }, "Enter the room password"],
    ["a password of seven characters", { lock: true, password: "1234567" }, "A room password is at most 6 characters"],
    // Six characters, but each of many code points: past the bound a room's password has on both.
    [
      "a password of six characters in 66 code points",
      { lock: true, password: "👨🏽‍👩🏽‍👧🏽‍👦🏽".repeat(6) },
      "A room password is at most 6 characters",
    ],
    ["a password without a lock", { password: "abc" }, "Enter the room password"],
  ])("refuses %s", async (_, body, msg) => {
    const { room, asker } = await roomWith("owner");
    const before = kept(room);
    const answer = await call(asker, "PATCH", `/rooms/${room}`, body);
    expect([answer.statusCode, answer.json().msg]).toEqual([400, msg]);
    // The room starts without a password, so this also shows that no half-made lock stays behind.
    expect(kept(room)).toEqual(before);
  });

  // Hashing takes the request off the server's thread, and the asker can lose the right to the
  // change meanwhile. The standing found at the start is therefore not enough, and each case takes
  // away something different during the wait.
  it.each([
    [
      "the asker is no owner any more",
      (room: number, asker: TestAccount) => server.services.live.store.setRole(room, asker.account, "member"),
      [403, ownerRefusal],
    ],
    [
      "the asker's sessions ended",
      (_room: number, asker: TestAccount) => server.services.accounts.revokeAllTokens(asker.account),
      [401, "Your session has ended. Please log in again"],
    ],
  ] as const)("refuses a lock when %s while its password was hashed", async (_, meanwhile, refusal) => {
    const { room, asker } = await roomWith("owner");
    const before = kept(room);
    // Takes as many hashing slots as the gate has, so the hash asked for by the request has to
    // wait in line.
    const busy = holdHashing(hashGate.limit);
    // Set up before the request is sent, so that the moment it asks for its hash cannot be missed.
    const hashing = hashingAsked();
    // Not awaited here: the answer cannot come while the slots are held, and waiting for it would
    // hang the test.
    const answer = call(asker, "PATCH", `/rooms/${room}`, { lock: true, password: "abc" });
    await hashing;
    // Runs after the hash was asked for and before the slots are free. With the release first, the
    // lock could be stored before the right was gone.
    meanwhile(room, asker);
    busy.release();
    const refused = await answer;
    // The two cases end differently: a lost role gives 403, while ended sessions give 401 even
    // though the request began with a good token.
    expect([refused.statusCode, refused.json().msg]).toEqual(refusal);
    expect(kept(room)).toEqual(before);
  });

  // The family is one character made of five code points, three people and two joiners. With the
  // five single emoji that makes ten code points, which still count as six characters.
  it("takes six emoji as six characters", async () => {
    const { room, asker } = await roomWith("owner");
    const answer = await call(asker, "PATCH", `/rooms/${room}`, { lock: true, password: "👩‍👩‍👧😀🎉🌙⭐🔥" });
    expect(answer.statusCode, answer.body).toBe(200);
  });
});

describe("the entry rules", () => {
  // Gives the names of the rules that are on, in this fixed order, so one comparison also proves
  // that the others are off.
  const flags = (card: Record<string, unknown>) =>
    ["lock", "memberOnly", "modOnly", "ownersOnly"].filter((key) => card[key] === true);

  // A room has at most one way of being closed, so turning one on must turn the others off. When a
  // lock and a rule come in the same body, the rule wins.
  it.each([
    ["a rule turned on turns the password off", "abc", [{ modOnly: true }], ["modOnly"]],
    ["a rule turned on turns the one before off", "", [{ memberOnly: true }, { ownersOnly: true }], ["ownersOnly"]],
    ["a password turns the rules off", "", [{ memberOnly: true }, { lock: true, password: "x" }], ["lock"]],
    ["a rule turned off leaves the room open", "", [{ modOnly: true }, { modOnly: false }], []],
    ["privacy turned off leaves the room open", "abc", [{ lock: false }], []],
    [
      "a rule sent with a password keeps only the rule",
      "",
      [{ lock: true, password: "x", memberOnly: true }],
      ["memberOnly"],
    ],
    [
      "a rule sent with a new password unlocks the room",
      "abc",
      [{ lock: true, password: "x", ownersOnly: true }],
      ["ownersOnly"],
    ],
  ] as const)("%s", async (_, password, bodies, on) => {
    const { room, asker } = await roomWith("creator", password);
    let card: Record<string, unknown> = {};
    // The bodies are sent one after the other, each building on the state the last one left. Only
    // the final card is compared.
    for (const body of bodies) {
      const answer = await call(asker, "PATCH", `/rooms/${room}`, body);
      expect(answer.statusCode, answer.body).toBe(200);
      card = answer.json().room;
    }
    expect(flags(card)).toEqual(on);
  });

  it("keeps a guest out of a members-only room", async () => {
    const { room, asker } = await roomWith("creator");
    // The room has no password, so the refusal below can come only from the members rule.
    await call(asker, "PATCH", `/rooms/${room}`, { memberOnly: true });
    const guest = await testAccount(server, { name: `g${++names}` });
    const socket = await TestSocket.open(`${server.ws}/live`, guest.token);
    sockets.push(socket);
    await socket.next();
    socket.sendJson({ t: "join", room });
    expect(await socket.nextOf("err")).toMatchObject({ msg: "This room is for members only" });
  });
});

describe("status and theme", () => {
  it("pushes the new card to every signed-in user", async () => {
    const { room, asker } = await roomWith("owner");
    // The watcher has no role in the room and never joins it, so the push cannot depend on being
    // inside.
    const watcher = await testAccount(server, { name: `w${++names}` });
    const socket = await TestSocket.open(`${server.ws}/live`, watcher.token);
    sockets.push(socket);
    await socket.next();
    await call(asker, "PATCH", `/rooms/${room}`, { status: "  Tea and talk " });
    expect(await socket.nextOf("room")).toMatchObject({ room: { id: room, status: "Tea and talk" } });
    await call(asker, "PATCH", `/rooms/${room}`, { theme: "sea" });
    // The second change sends only a theme, yet the card still carries the status: keys missing
    // from a body are left as they were.
    expect(await socket.nextOf("room")).toMatchObject({ room: { id: room, theme: "sea", status: "Tea and talk" } });
  });

  // The status ends up with single blanks between its words and none around them, whatever stood
  // there before.
  it.each([
    ["a line break", "Tea\nand talk", "Tea and talk"],
    ["a tab and a carriage return", "Tea\tand talk\r\n", "Tea and talk"],
    ["control characters", "Tea\u0000 and\u0007 talk", "Tea and talk"],
    ["a direction override", "\u202ETea and talk", "Tea and talk"],
  ])("keeps the status on one line as it shows, for %s", async (_, status, shown) => {
    const { room, asker } = await roomWith("owner");
    const answer = await call(asker, "PATCH", `/rooms/${room}`, { status });
    expect(answer.json().room.status).toBe(shown);
    // The kept row is checked beside the answer, so the tidying cannot be something done only for
    // display.
    expect(kept(room).row?.status).toBe(shown);
  });

  // Two limits are at work. Five words of six letters make 34 characters and break both, and the
  // word limit is the one told. A single letter under 400 marks looks like one character but is
  // refused as too long.
  it.each([
    ["five words", { status: "aa bb cc dd ee" }, "A status is at most 4 words"],
    [
      "five words of more than 25 characters",
      { status: "aaaaaa bbbbbb cccccc dddddd eeeeee" },
      "A status is at most 4 words",
    ],
    ["26 characters", { status: "a".repeat(26) }, "A status is at most 25 letters"],
    ["one letter under 400 marks", { status: `a${"\u0301".repeat(400)}` }, "A status is at most 25 letters"],
    ["a theme key with a path in it", { theme: "../x" }, "This theme could not be used"],
    ["a theme key of no theme", { theme: "ocean" }, "This theme could not be used"],
    ["a theme key in another case", { theme: "Sea" }, "This theme could not be used"],
  ])("refuses %s", async (_, body, msg) => {
    const { room, asker } = await roomWith("owner");
    const before = kept(room);
    const answer = await call(asker, "PATCH", `/rooms/${room}`, body);
    expect([answer.statusCode, answer.json().msg]).toEqual([400, msg]);
    expect(kept(room)).toEqual(before);
  });

  // A piece without a letter is no word: the lone "!" and the emoji add nothing, so "hello world
  // !" counts 2. A hyphen does not split a word, and blanks alone give 0.
  it.each([
    ["", 0],
    ["   ", 0],
    ["hello world !", 2],
    ["well-known", 1],
    ["مرحبا بكم", 2],
    ["🎉 🎉", 0],
  ])("counts the words of %j as %i", (text, count) => {
    expect(statusWords(text)).toBe(count);
  });
});

describe("the room's log", () => {
  /** [what happens, the room's password at first, the changes in turn, the log's lines, newest first]. */
  it.each([
    [
      "a status set, then removed",
      "",
      [{ status: "Tea" }, { status: "" }],
      [
        ["status", "removed"],
        ["status", ""],
      ],
    ],
    ["the same status again writes nothing", "", [{ status: "Tea" }, { status: " Tea " }], [["status", ""]]],
    ["a theme", "", [{ theme: "sea" }], [["theme", ""]]],
    [
      "each entry rule by its name",
      "",
      [{ memberOnly: true }, { ownersOnly: true }],
      [
        ["entry", "owners"],
        ["entry", "members"],
      ],
    ],
    [
      "a rule turned off opens the room",
      "",
      [{ modOnly: true }, { modOnly: false }],
      [
        ["entry", ""],
        ["entry", "mods"],
      ],
    ],
    ["a password makes the room private", "", [{ lock: true, password: "abc" }], [["entry", "private"]]],
    ["a new password of a private room", "abc", [{ lock: true, password: "xyz" }], [["pass", ""]]],
    ["privacy turned off", "abc", [{ lock: false }], [["entry", ""]]],
    ["turning off a rule that is off writes nothing", "", [{ memberOnly: false }], []],
  ] as const)("%s", async (_, password, bodies, lines) => {
    const { room, asker } = await roomWith("creator", password);
    // A change that alters nothing still answers 200; it is only the log that stays silent about
    // it.
    for (const body of bodies) expect((await call(asker, "PATCH", `/rooms/${room}`, body)).statusCode).toBe(200);
    const logs = (await call(asker, "GET", `/rooms/${room}/logs`)).json().logs as Record<string, unknown>[];
    // Each line must also name the asker. A new password on a room already private is logged as
    // `pass` with an empty detail, not as another `entry`.
    expect(logs.map(({ kind, detail, by }) => [kind, detail, by])).toEqual(
      lines.map(([kind, detail]) => [kind, detail, asker.user.name]),
    );
  });

  it("keeps a new photo, and nothing for the same one again", async () => {
    const { room, asker } = await roomWith("creator");
    const img = await upload(asker, await picture("png"));
    // Sends the same address twice. The second request is accepted but adds no line, so the log
    // holds one `photo`.
    for (let i = 0; i < 2; i++) expect((await call(asker, "PATCH", `/rooms/${room}`, { img })).statusCode).toBe(200);
    const logs = (await call(asker, "GET", `/rooms/${room}/logs`)).json().logs as Record<string, unknown>[];
    expect(logs.map(({ kind }) => kind)).toEqual(["photo"]);
  });
});

// Ties the refusals to the word table by their exact text: rewording one means changing it in the
// server, here and in the table together.
it.each([
  ownerRefusal,
  photoRefusal,
  "This photo could not be used",
  "Moving room photos are for premium members",
  "A status is at most 4 words",
  "A status is at most 25 letters",
  "This theme could not be used",
  "Enter the room password",
])("the refusal %j is a sentence of the app's word table", (sentence) => {
  expect(wordKeys).toContain(sentence);
});
