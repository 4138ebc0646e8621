/*
 * Runs private messages through a listening server and live sockets. Before each test a server
 * starts with two accounts, ann and bob, kept in shared variables that the helpers read, so the
 * helpers work only once the setup has run. A test sends a frame and then looks at the sender's
 * echo or "err", at what the recipient's sockets received, and at the rows of private_messages.
 * The tables of refusals also check that nothing was stored or delivered, and the last group
 * covers the special rules for writing to "tesk".
 */
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { voiceNote } from "../../test/mp4_fixture";
import { injectAs, type Listening, listen, type TestAccount, TestSocket, testAccount } from "../../test/test_server";
import { wordKeys } from "../../test/word_rows";
import { RoomRulesStore } from "../room_rules/store";
import { type MessagePrivacy, setMessagePrivacy } from "./message_privacy";

let server: Listening;
/**
 * Filled by socketOf and emptied after each test.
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
  // splice(0) hands over the open sockets and empties the array in one step, so the next test does
  // not close them again. They are closed before the server they are connected to.
  for (const socket of sockets.splice(0)) socket.close();
  await server.app.close();
});

const call = (who: TestAccount, method: "GET" | "POST" | "DELETE", url: string) =>
  injectAs(server, who.token, { method, url });

/**
 * Opens a live socket and reads its "ready" frame, so that a test starts with the greeting already
 * out of the way. The socket is registered for closing before the check, so it is closed even when
 * that check fails.
 */
async function socketOf(who: TestAccount): Promise<TestSocket> {
  const socket = await TestSocket.open(`${server.ws}/live`, who.token);
  sockets.push(socket);
  expect((await socket.next()).t).toBe("ready");
  return socket;
}

/**
 * Each side posts for the other, since the friends-only cases need the two to be friends from both
 * sides.
 */
async function befriend(a: TestAccount, b: TestAccount) {
  await call(a, "POST", `/friends/${b.user.name}`);
  await call(b, "POST", `/friends/${a.user.name}`);
}

const privacy = (who: TestAccount, pm: MessagePrivacy) => setMessagePrivacy(server.ctx.storage, who.account, pm);

/** Every object of these kinds that reached the socket before a ping's pong. */
async function heard(socket: TestSocket, kinds: readonly string[]): Promise<Record<string, unknown>[]> {
  // The round trip works as a barrier: whatever reached the socket before the pong is in the list,
  // so an empty result shows that nothing of these kinds had come, without waiting on a timer.
  return (await socket.roundTrip()).filter((object) => kinds.includes(String(object.t)));
}

/** The stored messages, their meta read back. */
function stored(): { sender: number; recipient: number; kind: string; body: string; meta: Record<string, unknown> }[] {
  // Read with plain SQL in the order of the ids, so the last element is the newest message.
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
  // The answer's body is passed as the failure text, so a refused upload shows its reason instead
  // of a bare status.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json().url as string;
}

const png = () =>
  sharp({ create: { width: 2, height: 2, channels: 3, background: "#0a0" } })
    .png()
    .toBuffer();
const photoOf = async (who: TestAccount, shelf: "public" | "private" = "public") =>
  upload(who, shelf === "public" ? "/upload" : "/upload?private=1", await png());
const voiceOf = (who: TestAccount) => upload(who, "/upload/voice", voiceNote(3000));

/** Sends a frame from the socket and answers the echo's message, failing on an "err". */
async function sent(socket: TestSocket, frame: Record<string, unknown>): Promise<Record<string, unknown>> {
  socket.sendJson(frame);
  return (await socket.nextOf("dm")).m as Record<string, unknown>;
}

/**
 * Spread both into the frames sent and into the meta expected back, so a change here moves both
 * sides of the comparison together.
 */
const gif = { p: "giphy", id: "a1", url: "https://i.giphy.com/a.gif", w: 200, h: 150 };

describe("sending a private message", () => {
  it("echoes it to every socket of the sender with the client id, and to the recipient's without", async () => {
    const [annPhone, annTablet, bobPhone, bobTablet] = [
      await socketOf(ann),
      await socketOf(ann),
      await socketOf(bob),
      await socketOf(bob),
    ];
    // The spaces around the text are there to be trimmed: the echo and the stored row both hold
    // "hello bob". The client id comes back twice, as "cid" on the echo and as "c" in the meta.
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
    // What the recipient gets is the sender's echo without "cid" and "st". The meta is the same
    // for both, so the recipient still sees the client id there as "c".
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
    // Each case holds a name, the frame without its addressee and client id, and the part of the
    // stored row that the frame must produce.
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
        { t: "voice", url: note, ms: 2500, w: "0123456789" },
        { kind: "voice", body: "", meta: { url: note, ms: 2500, w: "0123456789" } },
      ],
    ];
    // The cases share one sender and hold three pictures (a GIF and two photos), which stays
    // within the four a minute allowed. Two more picture cases would run into that limit.
    for (const [name, frame, expected] of cases) {
      const m = await sent(annSocket, { ...frame, to: "bob", cid: `c_${name}` });
      const meta = { ...expected.meta, c: `c_${name}` };
      expect(m, name).toMatchObject({ ...expected, meta, from: "ann", to: "bob", cid: `c_${name}` });
      expect(stored().at(-1), name).toEqual({ sender: ann.account, recipient: bob.account, ...expected, meta });
    }
  });

  it("lets a sender without a client id send, echoing without one", async () => {
    const annSocket = await socketOf(ann);
    const m = await sent(annSocket, { t: "dm", to: "bob", text: "no id" });
    expect([m.cid, m.meta]).toEqual([undefined, {}]);
  });

  // Runs once the sockets are open and just before the frame is sent. What it answers is merged
  // into the frame, which is how a URL known only after an upload gets in; the others answer
  // undefined and only change blocks or privacy.
  type Prepare = () => Promise<Record<string, unknown> | undefined>;
  // The columns are the case's name, its preparation, the frame, the expected code and, where the
  // sentence names the recipient, that exact sentence.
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
      // "as" is a note to the test about who sends, so it is taken out before the frame goes over
      // the socket.
      const { as, ...rest } = frame;
      const sender = as === "staff" ? await testAccount(server, { name: "stu", role: "staff" }) : ann;
      // Both sockets are open before the preparation and the send, so a message that slipped
      // through would be heard on them.
      const senderSocket = await socketOf(sender);
      const bobSocket = await socketOf(bob);
      const extra = await prepare();
      senderSocket.sendJson({ ...rest, ...extra, cid: "c9_1" });
      const refused = await senderSocket.nextOf("err");
      expect(refused).toMatchObject({ code, cid: "c9_1" });
      // Without an exact sentence in the table, the message must be a key of the word table, or
      // the app could not translate it. Sentences that contain bob's name are compared literally
      // instead.
      if (msg === undefined) expect(wordKeys).toContain(refused.msg);
      else expect(refused.msg).toBe(msg);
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
    // "fullStaff" is not a role of its own: the account is made as staff and then given full
    // powers. The staff sender among the refusals lacks this second step, and the same setting of
    // "nobody" stops it.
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
    // Two photos and two GIFs, mixed, use up the four together: the kinds share one count, and
    // sending the same photo again counts again.
    for (const frame of [
      { t: "img", url: photo },
      { t: "gif", ...gif },
      { t: "gif", ...gif },
      { t: "img", url: photo },
    ]) {
      await sent(annSocket, { ...frame, to: "bob" });
    }
    // Both kinds are tried after the fourth picture, since either has to be refused by the shared
    // count.
    for (const frame of [
      { t: "gif", ...gif },
      { t: "img", url: photo },
    ]) {
      annSocket.sendJson({ ...frame, to: "bob", cid: "c5_1" });
      const refused = await annSocket.nextOf("err");
      expect(refused).toMatchObject({ code: "pictures", cid: "c5_1", msg: "You can send 4 pictures a minute" });
    }
    await sent(annSocket, { t: "sticker", to: "bob", s: "1f602" });
    await sent(annSocket, { t: "dm", to: "bob", text: "still here" });
    // Six rows for eight sends: the two refused pictures left none, while the sticker and the text
    // sent after them went through.
    expect(stored().map((row) => row.kind)).toEqual(["image", "gif", "gif", "image", "sticker", "text"]);
  });
});

describe("writing to the official account", () => {
  let tesk: TestAccount;
  // Runs after the outer setup, which has already started the server this account is made on.
  beforeEach(async () => {
    tesk = await testAccount(server, { name: "tesk" });
  });

  // The third field of a command is the one masked, with "@" or a space as separator. In the first
  // case the rest, "room one@two", keeps its space and its further "@" untouched. Texts without a
  // third field stay as they are.
  it.each([
    ["a command with at signs", "main@bot7@hunter2@room one@two", "main@bot7@******@room one@two"],
    ["a command with spaces", "HB bot7 hunter2 my room", "HB bot7 ****** my room"],
    ["the command word alone", "cb", "cb"],
    ["a plain word", "help", "help"],
  ])("stores and echoes %s with its password masked, whatever its privacy", async (_case, text, shown) => {
    // With any other recipient this setting would refuse ann's message with the code "closed".
    privacy(tesk, "nobody");
    const m = await sent(await socketOf(ann), { t: "dm", to: "tesk", text, cid: "c2_1" });
    expect([m.body, m.to]).toEqual([shown, "tesk"]);
    expect(stored().map((row) => row.body)).toEqual([shown]);
    // Whole rows are searched, not just the body, so a password left in the meta would fail the
    // test too.
    const everything = JSON.stringify(server.ctx.storage.sqlite.prepare("SELECT * FROM private_messages").all());
    expect(everything).not.toContain("hunter2");
  });

  it.each([
    ["a long text", { t: "dm", text: "x".repeat(101) }],
    ["markup", { t: "dm", text: "<b>hi</b>" }],
    ["a sticker", { t: "sticker", s: "1f602" }],
    ["a GIF", { t: "gif", ...gif }],
  ])("refuses %s with the code tesk", async (_case, frame) => {
    // The account keeps its default privacy here, so the refusals come from what is sent and not
    // from who may write.
    const annSocket = await socketOf(ann);
    annSocket.sendJson({ ...frame, to: "tesk", cid: "c3_1" });
    const refused = await annSocket.nextOf("err");
    expect(refused).toMatchObject({ code: "tesk", cid: "c3_1" });
    expect(wordKeys).toContain(refused.msg);
    expect(stored()).toEqual([]);
  });
});
