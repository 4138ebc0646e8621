/*
 * Runs a real server for each test and talks to it as phones do, with HTTP requests and live
 * sockets, following private messages from sending through reading and clearing to the deletion of
 * an account. A test usually opens its sockets, acts, and then compares the frames heard, the rows
 * of the message table and what the chat routes answer. That nothing came is checked with a ping's
 * round trip instead of a wait. The server and the accounts ann and bob are made anew before each
 * test and shared through module variables, which the helpers read when they are called.
 */
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deletedWhileRowStays, deletionWays, failingWays } from "../../../test/account_deletions";
import { voiceNote } from "../../../test/mp4_fixture";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../../test/test_server";
import { wordKeys } from "../../../test/word_rows";
import { floodRefusals, refusalWords } from "../../../test/writing_flood";
import { AccountStore } from "../../identity/accounts/store";
import { writingPace } from "../../platform/hub/kind_allowance";
import { RoomRulesStore } from "../../rooms/rules/store";
import type { MessagePrivacy } from "./message_privacy";

/**
 * Assigned before each test, and once more inside the typing pace test, so a helper must read it
 * when it runs and not keep a copy from load time.
 */
let server: Listening;
/**
 * Holds what socketOf opened, so afterEach can close the sockets even when a test fails halfway.
 * The array outlives a test, and splice(0) empties it while handing over its items, so the next
 * test doesn't close old sockets again.
 */
const sockets: TestSocket[] = [];
let ann: TestAccount;
let bob: TestAccount;

beforeEach(async () => {
  server = await listen();
  ann = await testAccount(server, { name: "ann" });
  bob = await testAccount(server, { name: "bob" });
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

const call = (who: TestAccount, method: "GET" | "POST" | "DELETE", url: string) =>
  injectAs(server, who.token, { method, url });

/**
 * Takes the "ready" frame before handing the socket over: the connection is up by then, so a
 * message written afterwards finds it online, and a test's first read begins after the greeting.
 */
async function socketOf(who: TestAccount): Promise<TestSocket> {
  const socket = await TestSocket.open(`${server.ws}/live`, who.token);
  sockets.push(socket);
  expect((await socket.next()).t).toBe("ready");
  return socket;
}

/**
 * Both sides call, each naming the other. The answers are not checked here, so a call that failed
 * would show only later, in the test that relies on the friendship.
 */
async function befriend(a: TestAccount, b: TestAccount) {
  await call(a, "POST", `/friends/${b.user.name}`);
  await call(b, "POST", `/friends/${a.user.name}`);
}

/**
 * Sets the choice straight through the service, without a request. The route a user would take,
 * PATCH /me, has its own tests at the end.
 */
const privacy = (who: TestAccount, pm: MessagePrivacy) => server.services.privacy.set(who.account, pm);

/** Every object of these kinds that reached the socket before a ping's pong. */
async function heard(socket: TestSocket, kinds: readonly string[]): Promise<Record<string, unknown>[]> {
  // The pong comes back on the same socket after the frames sent before it, so an empty list means
  // that none of these kinds had been sent by then. An action of another account must be finished
  // before this is called, or its frames could still follow.
  return (await socket.roundTrip()).filter((object) => kinds.includes(String(object.t)));
}

/** The stored messages, their meta read back. */
function stored(): { sender: number; recipient: number; kind: string; body: string; meta: Record<string, unknown> }[] {
  // Ordering by id gives the rows in the order they were written, so a test can compare whole
  // lists or take the newest with at(-1). The table keeps meta as JSON text; parsed, it compares
  // by its keys and values, whatever their order in the text.
  return (
    server.ctx.storage.sqlite
      .prepare("SELECT sender, recipient, kind, body, meta FROM private_messages ORDER BY id")
      .all() as { sender: number; recipient: number; kind: string; body: string; meta: string }[]
  ).map((row) => ({ ...row, meta: JSON.parse(row.meta) }));
}

async function upload(who: TestAccount, path: string, bytes: Buffer): Promise<string> {
  const answer = await injectAs(server, who.token, {
    method: "POST",
    url: path,
    headers: { "content-type": "application/octet-stream" },
    payload: bytes,
  });
  // Checks the status at once, with the body as the failure's message; otherwise a failed upload
  // would show up later as a message refused for its missing url.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().url as string;
}

const png = () =>
  sharp({ create: { width: 2, height: 2, channels: 3, background: "#0a0" } })
    .png()
    .toBuffer();
/**
 * The shelf picks the address: "private" adds private=1. Both kinds can be sent in a message by
 * their uploader, but a private one answers 404 to users it was not sent to, as the private files
 * tests show.
 */
const photoOf = async (who: TestAccount, shelf: "public" | "private" = "public") =>
  upload(who, shelf === "public" ? "/upload" : "/upload?private=1", await png());
/**
 * The length a frame claims in ms is separate from the uploaded file: tests send this same file as
 * 1000 ms and as 2500 ms, and both are taken.
 */
const voiceOf = (who: TestAccount) => upload(who, "/upload/voice", voiceNote(3000));

/** Sends a frame from the socket and answers the echo's message, failing on an "err". */
async function sent(socket: TestSocket, frame: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The server stores a message before it sends the echo, so once the echo is in, a test may read
  // the table without waiting further.
  socket.sendJson(frame);
  return (await socket.nextOf("dm")).m as Record<string, unknown>;
}

/**
 * Serves as both input and expectation: it is spread into a frame, and the same keys and values
 * must come back in the stored meta.
 */
const gif = { p: "giphy", id: "a1", url: "https://i.giphy.com/a.gif", w: 200, h: 150 };

describe("sending a private message", () => {
  it("echoes it to every socket of the sender with the client id, and to the recipient's without", async () => {
    // Two sockets on each side, since a send that reached just one phone of an account would pass
    // with one. They are opened before the message is written, because it is told only to sockets
    // that are online then.
    const [annPhone, annTablet, bobPhone, bobTablet] = [
      await socketOf(ann),
      await socketOf(ann),
      await socketOf(bob),
      await socketOf(bob),
    ];
    annPhone.sendJson({ t: "dm", to: "bob", text: "  hello bob  ", cid: "c1_100" });
    const echoes = [await annPhone.nextOf("dm"), await annTablet.nextOf("dm")];
    const received = [await bobPhone.nextOf("dm"), await bobTablet.nextOf("dm")];
    const m = echoes[0]!.m as Record<string, unknown>;
    expect(m).toEqual({
      id: expect.any(Number),
      from: "ann",
      to: "bob",
      kind: "text",
      body: "hello bob",
      meta: { c: "c1_100" },
      at: expect.any(Number),
      st: "s",
      cid: "c1_100",
    });
    expect(echoes[1]!.m).toEqual(m);
    // The recipient's copy is the author's without cid and st. The meta still holds c, because the
    // row has one meta for both sides and writeHeld put the client id into it.
    const { cid: _cid, st: _st, ...theirs } = m;
    for (const object of received) expect(object.m).toEqual(theirs);
    expect(stored()).toEqual([
      { sender: ann.account, recipient: bob.account, kind: "text", body: "hello bob", meta: { c: "c1_100" } },
    ]);
  });

  it("stores what each kind carries, and only that", async () => {
    const annSocket = await socketOf(ann);
    const publicPhoto = await photoOf(ann);
    const privatePhoto = await photoOf(ann, "private");
    const note = await voiceOf(ann);
    // Each row holds a name, the frame and the part of the stored row that depends on the kind.
    // One GIF and two photos are among them, which fits the four pictures a sender has per window;
    // with two more pictures in this list, the fifth would be refused.
    const cases: [
      string,
      Record<string, unknown>,
      Pick<ReturnType<typeof stored>[number], "kind" | "body" | "meta">,
    ][] = [
      ["a sticker", { t: "sticker", s: "1f602" }, { kind: "sticker", body: "😂", meta: { s: "1f602" } }],
      [
        "a GIF, its extra keys left out",
        { t: "gif", ...gif, still: "https://i.giphy.com/a_s.gif", extra: "x" },
        { kind: "gif", body: "GIF", meta: { ...gif, still: "https://i.giphy.com/a_s.gif" } },
      ],
      ["a public photo", { t: "img", url: publicPhoto }, { kind: "image", body: "", meta: { url: publicPhoto } }],
      ["a private photo", { t: "img", url: privatePhoto }, { kind: "image", body: "", meta: { url: privatePhoto } }],
      [
        "a voice note",
        { t: "voice", url: note, ms: 2500, w: "1234567899" },
        { kind: "voice", body: "", meta: { url: note, ms: 2500, w: "1234567899" } },
      ],
    ];
    for (const [name, frame, expected] of cases) {
      const m = await sent(annSocket, { ...frame, to: "bob", cid: `c_${name}` });
      // The one key added to what the kind carries is c, the client id, so it is joined here
      // instead of being repeated in every row. The GIF's "extra" is missing from the expected
      // meta, and the exact comparison with the stored row below would fail if it were kept.
      const meta = { ...expected.meta, c: `c_${name}` };
      expect(m, name).toMatchObject({ ...expected, meta, from: "ann", to: "bob", cid: `c_${name}` });
      expect(stored().at(-1), name).toEqual({ sender: ann.account, recipient: bob.account, ...expected, meta });
    }
  });

  it("lets a sender without a client id send, echoing without one", async () => {
    const annSocket = await socketOf(ann);
    // Without a cid, writeHeld stores the content's meta as it is and adds nothing to the echo, so
    // the meta stays an empty object and gains no c.
    const m = await sent(annSocket, { t: "dm", to: "bob", text: "no id" });
    expect([m.cid, m.meta]).toEqual([undefined, {}]);
  });

  // The table of refusals is built while the tests are collected, before there is a server or an
  // account, so setup waits in this function until the test runs. What it returns is merged into
  // the frame, such as the url of a fresh upload; a step like a block returns undefined, which
  // spreads to nothing.
  type Prepare = () => Promise<Record<string, unknown> | undefined>;
  // The items are the case's name, its setup, the frame, the expected code and, in some rows, the
  // exact words. The voice lengths lie one millisecond outside the range: 999 is refused while the
  // 1000 used elsewhere is taken, and 120,001 is one past two minutes. Those rows upload ann's own
  // voice note, so the refusal comes from the claims and not from the file.
  const refusals: [string, Prepare, Record<string, unknown>, string, string?][] = [
    ["to oneself", async () => undefined, { t: "dm", to: "ann", text: "hi" }, "self"],
    ["to a user who does not exist", async () => undefined, { t: "dm", to: "nobody", text: "hi" }, "not_found"],
    [
      "to a user the sender blocked",
      async () => void (await call(ann, "POST", "/blocks/bob")),
      { t: "dm", to: "bob", text: "hi" },
      "blocked",
    ],
    [
      "to a user who blocked the sender",
      async () => void (await call(bob, "POST", "/blocks/ann")),
      { t: "sticker", to: "bob", s: "1f602" },
      "blocked",
    ],
    [
      "to a user who takes messages from nobody",
      async () => void privacy(bob, "nobody"),
      { t: "dm", to: "bob", text: "hi" },
      "closed",
      "bob is not accepting messages",
    ],
    [
      "to a user who takes messages from friends only, from a non-friend",
      async () => void privacy(bob, "friends"),
      { t: "gif", to: "bob", ...gif },
      "friends",
      "bob accepts messages from friends only",
    ],
    [
      "from staff without every power to a user who takes messages from nobody",
      async () => void privacy(bob, "nobody"),
      { t: "dm", to: "bob", text: "hi", as: "staff" },
      "closed",
      "bob is not accepting messages",
    ],
    ["an empty text", async () => undefined, { t: "dm", to: "bob", text: "   " }, "empty"],
    ["a text of zero-width marks", async () => undefined, { t: "dm", to: "bob", text: "\u200B\u2060\u202E" }, "empty"],
    [
      "a text of control characters and fillers",
      async () => undefined,
      { t: "dm", to: "bob", text: "\u0000\u3164\u0007" },
      "empty",
    ],
    ["an unknown sticker", async () => undefined, { t: "sticker", to: "bob", s: "1f600" }, "sticker"],
    [
      "a GIF of another host",
      async () => undefined,
      { t: "gif", to: "bob", ...gif, url: "https://evil.example/a.gif" },
      "gif",
    ],
    [
      "a GIF whose still is not secure",
      async () => undefined,
      { t: "gif", to: "bob", ...gif, still: "http://i.giphy.com/a_s.gif" },
      "gif",
    ],
    ["a photo another user uploaded", async () => ({ url: await photoOf(bob) }), { t: "img", to: "bob" }, "image"],
    [
      "a private photo another user uploaded",
      async () => ({ url: await photoOf(bob, "private") }),
      { t: "img", to: "bob" },
      "image",
    ],
    [
      "a voice note another user uploaded",
      async () => ({ url: await voiceOf(bob) }),
      { t: "voice", to: "bob", ms: 1000, w: "1" },
      "voice",
    ],
    [
      "a photo sent as a voice note",
      async () => ({ url: await photoOf(ann, "private") }),
      { t: "voice", to: "bob", ms: 1000, w: "1" },
      "voice",
    ],
    ...(
      [
        ["shorter than a second", { ms: 999, w: "1" }],
        ["longer than two minutes", { ms: 120_001, w: "1" }],
        ["with a bar of 0", { ms: 1000, w: "10" }],
        ["with more than 40 bars", { ms: 1000, w: "1".repeat(41) }],
      ] as const
    ).map(([what, claims]): [string, Prepare, Record<string, unknown>, string] => [
      `a voice note ${what}`,
      async () => ({ url: await voiceOf(ann) }),
      { t: "voice", to: "bob", ...claims },
      "bad_request",
    ]),
    [
      "a sticker naming a room and a user",
      async () => undefined,
      { t: "sticker", room: 1, to: "bob", s: "1f602" },
      "bad_request",
    ],
    [
      "a photo naming neither a room nor a user",
      async () => ({ url: await photoOf(ann) }),
      { t: "img" },
      "bad_request",
    ],
  ];

  it.each(refusals)(
    "refuses a message %s with an err carrying the cid, storing and sending nothing",
    async (_case, prepare, frame, code, msg) => {
      // "as" is a mark for this test and is taken out before the frame is sent. It switches the
      // sender to a staff account without powers, which bob's privacy must stop like a plain user;
      // the next test shows that full powers do pass.
      const { as, ...rest } = frame;
      const sender = as === "staff" ? await testAccount(server, { name: "stu", role: "staff" }) : ann;
      const senderSocket = await socketOf(sender);
      const bobSocket = await socketOf(bob);
      const extra = await prepare();
      senderSocket.sendJson({ ...rest, ...extra, cid: "c9_1" });
      const refused = await senderSocket.nextOf("err");
      expect(refused).toMatchObject({ code, cid: "c9_1" });
      // Words with a user's name in them, as in "bob is not accepting messages", are given in the
      // row and compared exactly. The other refusals must use one of the keys in wordKeys, so a
      // new wording that has no row there fails here.
      if (msg === undefined) expect(wordKeys).toContain(refused.msg);
      else expect(refused.msg).toBe(msg);
      // The err has arrived by now, so the server has answered the frame, and the empty results
      // below do not come from looking too early.
      expect(stored()).toEqual([]);
      expect(await heard(bobSocket, ["dm"])).toEqual([]);
      expect(await heard(senderSocket, ["dm"])).toEqual([]);
    },
  );

  it.each([
    ["friends only, from a friend", "friends", "user", true],
    ["nobody, from the app owner", "nobody", "admin", false],
    ["nobody, from full staff", "nobody", "fullStaff", false],
    ["friends only, from full staff who is no friend", "friends", "fullStaff", false],
  ] as const)("lets a message through to a user who takes messages from %s", async (_case, pm, who, friends) => {
    // "fullStaff" is no role of its own: it is a staff account whose full powers are written in
    // the next statement, through a store on the running server's context. The sender is a friend
    // of bob's in the first row alone, so the other rows pass on their role or powers.
    const sender = await testAccount(server, { name: "sid", role: who === "fullStaff" ? "staff" : who });
    if (who === "fullStaff") new RoomRulesStore(server.ctx).setPowers(sender.account, { full: true, powers: [] });
    if (friends) await befriend(sender, bob);
    privacy(bob, pm);
    const bobSocket = await socketOf(bob);
    await sent(await socketOf(sender), { t: "dm", to: "bob", text: "let me in", cid: "c1_1" });
    expect(((await bobSocket.nextOf("dm")).m as { body: string }).body).toBe("let me in");
  });

  it("allows at most four photos and GIFs a minute; stickers and texts do not count", async () => {
    const annSocket = await socketOf(ann);
    const photo = await photoOf(ann);
    // Photos and GIFs draw on one count: two of each use up the four places. The GIF and the photo
    // tried next are therefore both refused, though neither kind alone has reached four.
    for (const frame of [
      { t: "img", url: photo },
      { t: "gif", ...gif },
      { t: "gif", ...gif },
      { t: "img", url: photo },
    ]) {
      await sent(annSocket, { ...frame, to: "bob" });
    }
    for (const frame of [
      { t: "gif", ...gif },
      { t: "img", url: photo },
    ]) {
      // Sent directly and not through the helper, which fails on an err. The refused pair leaves
      // no trace: in the rows compared at the end, the sticker follows right after the fourth
      // picture.
      annSocket.sendJson({ ...frame, to: "bob", cid: "c5_1" });
      const refused = await annSocket.nextOf("err");
      expect(refused).toMatchObject({ code: "pictures", cid: "c5_1", msg: "You can send 4 pictures a minute" });
    }
    await sent(annSocket, { t: "sticker", to: "bob", s: "1f602" });
    await sent(annSocket, { t: "dm", to: "bob", text: "still here" });
    expect(stored().map((row) => row.kind)).toEqual(["image", "gif", "gif", "image", "sticker", "text"]);
  });

  it("refuses a flood beyond a few messages in a row, and the recipient still writes back", async () => {
    const annSocket = await socketOf(ann);
    const bobSocket = await socketOf(bob);
    const { heard: refusals, paced } = await floodRefusals(annSocket, [
      { t: "dm", to: "bob", text: "flood" },
      { t: "sticker", to: "bob", s: "1f602" },
    ]);
    expect(refusals).toEqual(paced);
    // The recipient hears exactly as many messages as the burst allows, and the same number is
    // stored, so a refused frame is neither delivered nor kept. The count is read from
    // writingPace, so the test follows a change of the limit.
    expect(await heard(bobSocket, ["dm"])).toHaveLength(writingPace.frameBurst);
    expect(stored()).toHaveLength(writingPace.frameBurst);
    // Bob has written nothing so far. His message must go through although it belongs to the same
    // conversation, which shows that the pace belongs to the author and not to the chat.
    await sent(bobSocket, { t: "dm", to: "ann", text: "still here", cid: "b1_1" });
  });

  it("paces an account's sockets together: three phones write no faster than one", async () => {
    const phones = [await socketOf(ann), await socketOf(ann), await socketOf(ann)];
    const bobSocket = await socketOf(bob);
    const { heard: refusals, paced } = await floodRefusals(phones, [{ t: "dm", to: "bob", text: "flood" }]);
    expect(refusalWords(refusals)).toEqual(refusalWords(paced));
    // The same burst as in the test with one phone now covers three together. A count kept for
    // each socket would let up to three times as many through.
    expect(await heard(bobSocket, ["dm"])).toHaveLength(writingPace.frameBurst);
    expect(stored()).toHaveLength(writingPace.frameBurst);
  });
});

describe("writing to the official account", () => {
  let tesk: TestAccount;
  beforeEach(async () => {
    // Gives the tests the official account's id and token, to set its privacy and to tell its own
    // rows from those of the people who write to it.
    tesk = await testAccount(server, { name: "tesk" });
  });

  it.each([
    ["a command with at signs", "main@bot7@hunter2@room one@two", "main@bot7@******@room one@two"],
    ["a command with spaces", "HB bot7 hunter2 my room", "HB bot7 ****** my room"],
    ["the command word alone", "cb", "cb"],
    ["a plain word", "help", "help"],
  ])("stores and echoes %s with its password masked, whatever its privacy", async (_case, text, shown) => {
    // With "nobody", an ordinary recipient would refuse ann's message with "closed". The official
    // account must take it all the same, as commands and calls for help are written to it.
    privacy(tesk, "nobody");
    const m = await sent(await socketOf(ann), { t: "dm", to: "tesk", text, cid: "c2_1" });
    expect([m.body, m.to]).toEqual([shown, "tesk"]);
    // Only ann's rows are compared, because "help" also makes the official account write an
    // answer, which adds a row of its own.
    expect(stored().flatMap((row) => (row.sender === ann.account ? [row.body] : []))).toEqual([shown]);
    // Reads whole rows, every column included, so a password left in the meta or elsewhere is
    // found as well as one in the body. The mask has six stars where "hunter2" has seven
    // characters, so its length does not give the password's.
    const everything = JSON.stringify(server.ctx.storage.sqlite.prepare("SELECT * FROM private_messages").all());
    expect(everything).not.toContain("hunter2");
  });

  it.each([
    ["help", "tesk", true],
    ["  HELP ", "tesk", true],
    ["Help", "tesk", true],
    ["help me", "tesk", false],
    ["MAIN sana_bot 123456 Lahore", "tesk", false],
    ["help", "bob", false],
  ])("answers %j to %s with the bot help: %s", async (text, to, answered) => {
    privacy(tesk, "nobody");
    const annSocket = await socketOf(ann);
    annSocket.sendJson({ t: "dm", to, text, cid: "c4_1" });
    // The echo comes first and the bot help, if there is one, after it; slice(1) below drops the
    // echo and leaves the answers. The help is written while the server handles the message, so it
    // arrives before the pong and needs no wait of its own.
    const heardDms = (await heard(annSocket, ["dm"])).map((frame) => frame.m as Record<string, unknown>);
    // The app's sentence scan holds the text to its word-table row; here it is the help that arrives.
    const botHelp = expect.stringMatching(/^To add a bot to your room.*\nMAIN .*\nHB .*\nCB .*room name\.$/s);
    const answers = answered ? [{ from: "tesk", kind: "text", body: botHelp }] : [];
    expect(heardDms.slice(1)).toMatchObject(answers);
    // Looks at the table too, so an answer that was stored but not sent, or stored for someone
    // other than ann, fails. "help" written to bob must leave no row from the official account.
    const replies = stored().filter((row) => row.sender === tesk.account);
    expect(replies).toMatchObject(answers.map(({ kind, body }) => ({ recipient: ann.account, kind, body })));
  });

  it.each([
    ["a long text", { t: "dm", text: "x".repeat(101) }],
    ["markup", { t: "dm", text: "<b>hi</b>" }],
    ["a sticker", { t: "sticker", s: "1f602" }],
    ["a GIF", { t: "gif", ...gif }],
  ])("refuses %s with the code tesk", async (_case, frame) => {
    const annSocket = await socketOf(ann);
    annSocket.sendJson({ ...frame, to: "tesk", cid: "c3_1" });
    const refused = await annSocket.nextOf("err");
    expect(refused).toMatchObject({ code: "tesk", cid: "c3_1" });
    expect(wordKeys).toContain(refused.msg);
    // An empty table says two things: the refused message was not kept, and the official account
    // did not write an answer to it.
    expect(stored()).toEqual([]);
  });
});

/**
 * A TestAccount carries the id, while the server's writer needs the account itself, with its name.
 * The row is looked up at each call, so this works only as long as the account exists and throws
 * once it has been deleted.
 */
const accountOf = (who: TestAccount) => {
  const account = new AccountStore(server.ctx).byId(who.account);
  if (!account) throw new Error("no account");
  return account;
};

/** Writes a text straight through the server's writer, as many as a page test needs without a socket's limits. */
const write = (from: TestAccount, to: TestAccount, body: string) =>
  server.services.chats.write(accountOf(from), accountOf(to), { kind: "text", body, meta: {} });

/**
 * Call it once a message has been written: on an empty table max(id) is null, whatever the cast
 * says.
 */
const newestId = () =>
  (server.ctx.storage.sqlite.prepare("SELECT max(id) AS id FROM private_messages").get() as { id: number }).id;

interface Entry {
  with: { name: string };
  last: Record<string, unknown>;
  unread: number;
}
const listOf = async (who: TestAccount) => (await call(who, "GET", "/chats")).json().chats as Entry[];
const summary = async (who: TestAccount) =>
  (await listOf(who)).map((entry) => [entry.with.name, entry.last.body, entry.last.mine, entry.unread]);
/**
 * The query begins with the partner's name, as in "bob?before=12". Mind the side effect: asking
 * for the newest page without peek=1 marks the partner's messages as read, so a test that checks
 * unread counts or read marks afterwards should peek.
 */
const pageOf = async (who: TestAccount, query = "") => {
  const answer = await call(who, "GET", `/chats/${query}`);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as { with: { name: string }; messages: Record<string, unknown>[] };
};
const bodies = (messages: Record<string, unknown>[]) => messages.map((m) => m.body);

describe("the conversation list", () => {
  it("puts the most recent conversation first, its last message seen from the owner's side", async () => {
    const cat = await testAccount(server, { name: "cat" });
    write(bob, ann, "b1");
    write(ann, bob, "a1");
    write(cat, ann, "c1");
    write(cat, ann, "c2");
    // Ann's answer "a1" did not read "b1", so bob's chat still shows one unread under a last
    // message of her own. Neither side has fetched a page here, which would have cleared the
    // count.
    expect(await summary(ann)).toEqual([
      ["cat", "c2", false, 2],
      ["bob", "a1", true, 1],
    ]);
    expect(await summary(bob)).toEqual([["ann", "a1", false, 1]]);
    const [first] = await listOf(ann);
    // A last message from the partner has no st. The state belongs to the author's view, as the
    // check on bob's list at the end shows with "s".
    expect(first?.last).toEqual({
      id: newestId(),
      to: "ann",
      kind: "text",
      body: "c2",
      meta: {},
      at: expect.any(Number),
      mine: false,
    });
    write(bob, ann, "b2");
    expect((await summary(ann)).map(([name]) => name)).toEqual(["bob", "cat"]);
    expect((await listOf(bob))[0]?.last).toMatchObject({ body: "b2", mine: true, st: "s" });
  });

  // Ann's unread count depends on both the outcome and the direction: "missed" gives 1 when bob
  // called and 0 when she did. A call she answered or declined gives 0, since she was there to
  // deal with it.
  it.each([
    ["a call the partner made and the user missed", "bob", "missed", 1],
    ["a call the partner cancelled while it rang", "bob", "cancelled", 1],
    ["a call the user answered", "bob", "answered", 0],
    ["a call the user declined", "bob", "declined", 0],
    ["a call the user made", "ann", "missed", 0],
  ] as const)("counts %s as unread or not, as the app does", async (_case, caller, outcome, unread) => {
    // The list examined below is ann's in each row, so swapping the two parties is what turns an
    // incoming call into an outgoing one.
    const [from, to] = caller === "bob" ? [bob, ann] : [ann, bob];
    server.services.chats.addCallMessage({
      caller: accountOf(from),
      callee: accountOf(to),
      outcome,
      at: 1,
      seconds: 0,
    });
    expect((await listOf(ann))[0]?.unread).toBe(unread);
  });
});

describe("a conversation's pages", () => {
  it("answers the newest 80 messages oldest first, then the page before an id", async () => {
    // Odd numbers are bob's and even ones ann's. Of 85 messages the newest 80 are m6 to m85, hence
    // i + 6 below, and the page before m6 holds the remaining five. The id given in "before" is
    // itself left out, and asking before m1 answers an empty page, not an error.
    for (let n = 1; n <= 85; n += 1) write(n % 2 === 0 ? ann : bob, n % 2 === 0 ? bob : ann, `m${n}`);
    const newest = await pageOf(ann, "bob");
    expect(newest.with.name).toBe("bob");
    expect(bodies(newest.messages)).toEqual(Array.from({ length: 80 }, (_, i) => `m${i + 6}`));
    const [oldest] = newest.messages;
    const older = await pageOf(ann, `bob?before=${oldest?.id}`);
    expect(bodies(older.messages)).toEqual(["m1", "m2", "m3", "m4", "m5"]);
    expect((await pageOf(ann, `bob?before=${older.messages[0]?.id}`)).messages).toEqual([]);
    // The author's own messages carry their state, the partner's none.
    expect(older.messages.map((m) => m.st)).toEqual([undefined, "s", undefined, "s", undefined]);
    expect(older.messages[1]).toMatchObject({ from: "ann", to: "bob", kind: "text", meta: {} });
  });

  it("answers 404 for a user who does not exist", async () => {
    // Uses the plain call, since pageOf insists on a 200.
    const answer = await call(ann, "GET", "/chats/nobody");
    expect([answer.statusCode, answer.json().msg]).toEqual([404, "User not found"]);
  });
});

describe("delivery and read marks", () => {
  it("raises only the acker's received messages to delivered and tells each author once", async () => {
    const cat = await testAccount(server, { name: "cat" });
    const [annSocket, bobSocket, catSocket] = [await socketOf(ann), await socketOf(bob), await socketOf(cat)];
    const fromBob = (await sent(bobSocket, { t: "dm", to: "ann", text: "b" })).id;
    const fromCat = (await sent(catSocket, { t: "dm", to: "ann", text: "c" })).id;
    const fromAnn = (await sent(annSocket, { t: "dm", to: "bob", text: "a" })).id;
    // One acknowledgement may name messages of several authors. Bob and cat each hear only of
    // their own id, with "ann" as the partner in their chat, and 424242, which belongs to no
    // message here, is passed over without an error.
    annSocket.sendJson({ t: "dmack", ids: [fromBob, fromCat, fromAnn, 424242] });
    expect(await bobSocket.nextOf("dmst")).toEqual({ t: "dmst", with: "ann", ids: [fromBob], st: "d" });
    expect(await catSocket.nextOf("dmst")).toEqual({ t: "dmst", with: "ann", ids: [fromCat], st: "d" });
    // The message is at "d" already, so acknowledging it again raises nothing and bob is not told
    // twice.
    annSocket.sendJson({ t: "dmack", ids: [fromBob] });
    expect(await heard(bobSocket, ["dmst"])).toEqual([]);
    expect(await heard(annSocket, ["dmst"])).toEqual([]);
    expect((await pageOf(bob, "ann")).messages.map((m) => [m.body, m.st])).toEqual([
      ["b", "d"],
      ["a", undefined],
    ]);
  });

  it("marks the partner's messages read, tells the partner with their ids and clears the unread count", async () => {
    const bobSocket = await socketOf(bob);
    // Another phone of the reader, which counted the messages unread as they came.
    const annPhone = await socketOf(ann);
    write(bob, ann, "one");
    write(ann, bob, "mine");
    write(bob, ann, "two");
    // Bob looks up the ids from his side with peek=1, which answers the page without marking
    // anything read, so the read marks below come from ann's request alone.
    const ids = (await pageOf(bob, "ann?peek=1")).messages.filter((m) => m.from === "bob").map((m) => m.id);
    await heard(bobSocket, ["dm"]);
    expect((await call(ann, "POST", "/chats/bob/read")).statusCode).toBe(200);
    // One frame carries the ids of both of bob's messages and leaves out ann's "mine", which is
    // not hers to read. They go from "s" straight to "r": a message can be read without having
    // been acknowledged first.
    expect(await bobSocket.nextOf("dmst")).toEqual({ t: "dmst", with: "ann", ids, st: "r" });
    expect(await annPhone.nextOf("dmread")).toEqual({ t: "dmread", with: "bob" });
    expect(await summary(ann)).toEqual([["bob", "two", false, 0]]);
    expect((await pageOf(bob, "ann?peek=1")).messages.map((m) => m.st)).toEqual(["r", undefined, "r"]);
    await call(ann, "POST", "/chats/bob/read");
    // A later acknowledgement does not lower a read message.
    (await socketOf(ann)).sendJson({ t: "dmack", ids });
    expect(await heard(bobSocket, ["dmst"])).toEqual([]);
    // Nothing was left to read the second time.
    expect(await heard(annPhone, ["dmread"])).toEqual([]);
    expect((await pageOf(bob, "ann?peek=1")).messages.map((m) => m.st)).toEqual(["r", undefined, "r"]);
  });

  it.each([
    ["the newest page", "", true],
    ["a peek", "?peek=1", false],
    ["an older page", "?before=999999", false],
  ])("reads the conversation by fetching %s: %s", async (_case, query, reads) => {
    // Just one message exists, so the three requests differ only in their query. 999999 lies above
    // its id and answers the same message as the newest page would, yet a request with "before"
    // counts as an older page and reads nothing.
    write(bob, ann, "hello");
    await pageOf(ann, `bob${query}`);
    expect((await listOf(ann))[0]?.unread).toBe(reads ? 0 : 1);
  });
});

describe("clearing a conversation", () => {
  it("clears it for the asker alone, and a later message brings it back with only what came after", async () => {
    // Another phone of the asker, which still lists the conversation, and the partner's.
    const [annPhone, bobSocket] = [await socketOf(ann), await socketOf(bob)];
    write(ann, bob, "a1");
    write(bob, ann, "b1");
    expect((await call(ann, "DELETE", "/chats/bob")).statusCode).toBe(200);
    expect(await annPhone.nextOf("dmgone")).toEqual({ t: "dmgone", with: "bob" });
    expect(await heard(bobSocket, ["dmgone"])).toEqual([]);
    expect(await listOf(ann)).toEqual([]);
    expect((await pageOf(ann, "bob")).messages).toEqual([]);
    // Bob keeps the whole chat, including his unread "a1": clearing hides messages from the asker
    // and does not remove the rows.
    expect(await summary(bob)).toEqual([["ann", "b1", true, 1]]);
    expect(bodies((await pageOf(bob, "ann")).messages)).toEqual(["a1", "b1"]);
    write(bob, ann, "b2");
    // One unread and not two: "b1" was still unread when ann cleared the chat, and it must not
    // come back into the count with the new message.
    expect(await summary(ann)).toEqual([["bob", "b2", false, 1]]);
    expect(bodies((await pageOf(ann, "bob")).messages)).toEqual(["b2"]);
    expect(bodies((await pageOf(bob, "ann")).messages)).toEqual(["a1", "b1", "b2"]);
  });
});

describe("an account that goes", () => {
  // Called while the tests are collected, when no server is running yet, so it gets a function
  // that finds the current one later. Its keys name the test cases; for each, "made" creates an
  // account fit for that way of deletion and "deleted" carries it out.
  const ways = deletionWays(() => server);

  it.each(Object.keys(ways))(
    "takes its chats from every partner's phone at once (%s), and the name taken again starts afresh",
    async (way) => {
      const gone = await ways[way]!.made();
      const cleared = await testAccount(server, { name: "cleo" });
      write(gone, ann, "old hello");
      write(bob, gone, "old reply");
      write(gone, cleared, "old note");
      expect((await call(cleared, "DELETE", `/chats/${gone.user.name}`)).statusCode).toBe(200);
      // Opened only after cleo cleared her chat, since clearing sends a dmgone to her own phones.
      // The one she hears below can thus come only from the deletion, and it must reach her
      // although her list no longer showed the chat.
      const [annSocket, bobSocket, cleoSocket, outsider] = await Promise.all(
        [ann, bob, cleared, await testAccount(server, { name: "otto" })].map(socketOf),
      );
      await ways[way]!.deleted(gone);
      for (const partner of [annSocket!, bobSocket!, cleoSocket!]) {
        expect(await partner.nextOf("dmgone")).toEqual({ t: "dmgone", with: gone.user.name });
      }
      expect(await heard(outsider!, ["dmgone"])).toEqual([]);
      // The new account shares only the name. If the old messages were still tied to that name,
      // ann would find "old hello" above the new one, or count two unread.
      const again = await testAccount(server, { name: gone.user.name });
      write(again, ann, "new hello");
      expect(await summary(ann)).toEqual([[gone.user.name, "new hello", false, 1]]);
      expect(bodies((await pageOf(ann, gone.user.name)).messages)).toEqual(["new hello"]);
    },
  );

  it.each([
    ["a phone of hers online as she opened it: each of her phones hears it", true, 2],
    ["no phone of hers online as she opened it leaves none to tell: one coming online asks again", false, 0],
  ])("reaches whoever opened a chat with it that holds no message: %s", async (_case, online, told) => {
    const gone = await ways["its owner deletes it"]!.made();
    // PrivateChats.viewed ignores a viewer who has no socket open, so whether a phone is online
    // before the request decides if ann is remembered as having opened the chat.
    const phones = online ? [await socketOf(ann)] : [];
    expect((await call(ann, "GET", `/chats/${gone.user.name}?peek=1`)).statusCode).toBe(200);
    // Joins after the chat was opened. When ann is remembered, this phone hears the news as well,
    // because it goes to her account and not to one socket, which makes two frames; when she is
    // not, being online by the time of the deletion brings her none.
    phones.push(await socketOf(ann));
    const outsider = await socketOf(bob);
    await ways["its owner deletes it"]!.deleted(gone);
    const heardBy = await Promise.all(phones.map((phone) => heard(phone, ["dmgone"])));
    expect(heardBy.flat()).toEqual(Array(told).fill({ t: "dmgone", with: gone.user.name }));
    expect(await heard(outsider, ["dmgone"])).toEqual([]);
  });

  it.each(failingWays)(
    "leaves its chats on every partner's phone when %s and the row cannot be removed",
    async (way) => {
      const gone = await ways[way]!.made();
      write(gone, ann, "still here");
      const annSocket = await socketOf(ann);
      // The deletion is tried and fails here, so the chat still exists on the server. A dmgone
      // sent too early would take it off ann's phone while her next page still answered it.
      await deletedWhileRowStays(ways[way]!, gone);
      expect(await heard(annSocket!, ["dmgone"])).toEqual([]);
      expect(bodies((await pageOf(ann, gone.user.name)).messages)).toEqual(["still here"]);
    },
  );
});

describe("call messages", () => {
  it("reach both parties as the call ends, and are listed and paged", async () => {
    await befriend(ann, bob);
    for (const name of ["ann", "bob"]) {
      await injectAs(server, null, { method: "POST", url: "/__test/plan", payload: { name, tier: "pro", days: 30 } });
    }
    const [annSocket, bobSocket] = [await socketOf(ann), await socketOf(bob)];
    const placed = await annSocket.ask("call", { to: "bob", dev: "phoneA" });
    // Waits until bob's phone rings before the caller ends the call, so the end is that of a
    // ringing call nobody answered: the outcome is "cancelled" and the duration 0.
    await bobSocket.nextOf("ring");
    // The end's own answer may come after the message, so the message is waited for first.
    annSocket.sendJson({ t: "callend", id: placed.id });
    const mine = (await annSocket.nextOf("dm")).m as Record<string, unknown>;
    const theirs = (await bobSocket.nextOf("dm")).m as Record<string, unknown>;
    expect(mine).toMatchObject({ from: "ann", to: "bob", kind: "call", st: "s", meta: { out: "cancelled", dur: 0 } });
    // toEqual treats an undefined key as a missing one, so this says that bob gets the same
    // message without the state. There is no cid to remove, as addCallMessage passes none.
    expect(theirs).toEqual({ ...mine, st: undefined });
    expect(await summary(bob)).toEqual([["ann", "", false, 1]]);
    expect((await pageOf(ann, "bob")).messages).toEqual([mine]);
  });
});

describe("typing signs", () => {
  it.each([
    ["between friends", "bob", true, false, true],
    ["between users who are not friends", "bob", false, false, false],
    ["between friends when one blocked the other", "bob", true, true, false],
    ["to the official account", "tesk", true, false, false],
  ] as const)("go %s only when allowed", async (_case, to, friends, blocked, relayed) => {
    const peer = to === "tesk" ? await testAccount(server, { name: "tesk" }) : bob;
    if (friends) await befriend(ann, peer);
    if (blocked) await call(peer, "POST", "/blocks/ann");
    const peerSocket = await socketOf(peer);
    const annSocket = await socketOf(ann);
    annSocket.sendJson({ t: "typing", to, on: true });
    annSocket.sendJson({ t: "typing", to, on: false });
    // The sender's round trip makes sure the server has handled both signs before the peer is
    // asked. The peer's own round trip, in the check below, then collects what was passed on;
    // without the first, an empty result could simply be early.
    await annSocket.roundTrip();
    const expected = relayed
      ? [
          { t: "typing", from: "ann", on: true },
          { t: "typing", from: "ann", on: false },
        ]
      : [];
    expect(await heard(peerSocket, ["typing"])).toEqual(expected);
  });

  it("go at a person's pace from all of an account's phones: a loop of them is cut, and nothing answers it", async () => {
    // The clock stands still, so the pace gives back nothing while the loop runs.
    const at = Date.now();
    // The server from beforeEach runs on another clock, so it is closed and replaced, and ann and
    // bob are made again because they belonged to it. Assigning the shared variable lets the
    // helpers use the new server and afterEach close it.
    await server.app.close();
    server = await listen({}, { now: () => at });
    ann = await testAccount(server, { name: "ann" });
    bob = await testAccount(server, { name: "bob" });
    await befriend(ann, bob);
    const bobSocket = await socketOf(bob);
    const phones = [await socketOf(ann), await socketOf(ann)];
    // Twenty signs alternate between the two phones, ten from each. Ten get through in total, so
    // the two share one pace; with a pace for each phone, all twenty would have passed.
    for (let n = 0; n < 20; n++) phones[n % 2]?.sendJson({ t: "typing", to: "bob", on: n % 2 === 0 });
    const answers = (await Promise.all(phones.map((phone) => phone.roundTrip()))).flat();
    expect(answers.filter((answer) => answer.t === "err")).toEqual([]);
    expect(await heard(bobSocket, ["typing"])).toHaveLength(10);
  });

  it("never come from the official account", async () => {
    const tesk = await testAccount(server, { name: "tesk" });
    // The friendship rules out the other reason for silence: between two ordinary friends the sign
    // would be passed on, so here it is the official account as sender that stops it.
    await befriend(tesk, ann);
    const annSocket = await socketOf(ann);
    const teskSocket = await socketOf(tesk);
    teskSocket.sendJson({ t: "typing", to: "ann", on: true });
    await teskSocket.roundTrip();
    expect(await heard(annSocket, ["typing"])).toEqual([]);
  });
});

describe("private files", () => {
  it("load for their uploader and for the users a message carrying them was sent to, for nobody else", async () => {
    const cat = await testAccount(server, { name: "cat" });
    const photo = await photoOf(ann, "private");
    const note = await voiceOf(ann);
    const status = async (who: TestAccount, url: string) => (await call(who, "GET", url)).statusCode;
    // The order is uploader, recipient, outsider. Someone without access gets the same 404 as for
    // a file that does not exist, and bob's answer turns to 200 only once a message to him carries
    // that url.
    const statuses = async (url: string) => [await status(ann, url), await status(bob, url), await status(cat, url)];
    expect(await statuses(photo)).toEqual([200, 404, 404]);
    expect(await statuses(note)).toEqual([200, 404, 404]);
    const annSocket = await socketOf(ann);
    await sent(annSocket, { t: "img", to: "bob", url: photo });
    await sent(annSocket, { t: "voice", to: "bob", url: note, ms: 1000, w: "12" });
    expect(await statuses(photo)).toEqual([200, 200, 404]);
    expect(await statuses(note)).toEqual([200, 200, 404]);
  });
});

describe("message privacy", () => {
  const patchMe = (who: TestAccount, pm: string) =>
    injectAs(server, who.token, { method: "PATCH", url: "/me", payload: { pm } });

  it("is the user's own choice, carried on their record and their card, and decides who may write", async () => {
    // Goes through the user's own route, and the choice must then show on bob's record, on the
    // card ann sees, and in the refusal of her message. A fresh account has "all"; "everyone" is
    // not one of the values and answers 400.
    expect((await patchMe(bob, "friends")).json().me.pm).toBe("friends");
    expect((await call(ann, "GET", "/users/bob")).json().user.pm).toBe("friends");
    expect((await call(bob, "GET", "/chats/ann")).json().with.pm).toBe("all");
    const annSocket = await socketOf(ann);
    annSocket.sendJson({ t: "dm", to: "bob", text: "hi", cid: "c9_1" });
    expect(await annSocket.nextOf("err")).toMatchObject({ code: "friends", cid: "c9_1" });
    expect((await patchMe(bob, "everyone")).statusCode).toBe(400);
  });

  it("shows the official account, and only it, as official on its card", async () => {
    await patchMe(ann, "nobody");
    // No step of this test makes the account: the running server already has it.
    expect((await call(ann, "GET", "/users/tesk")).json().user).toMatchObject({ name: "tesk", official: true });
    expect((await call(ann, "GET", "/users/bob")).json().user.official).toBe(false);
  });
});
