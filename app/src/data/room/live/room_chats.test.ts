/*
 * Drives RoomChats from both ends: the tests call it as the app would, and play the server by
 * passing frames to a fake connection and answers to a fake api. Before each test a new RoomChats
 * is built on a fake clock, with the collected notices, cards, GIFs and uploads emptied. Most
 * tests first go through joinedRoom, since frames and sends act on a joined room. They then read
 * the room's record from chats.value, the frames that went out from live, and the sentences for
 * the user from notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import { FakeConnection } from "../../../../test/fake_connection";
import { isAdminCommand } from "../../../protocol/room_live";
import { ValueStore } from "../../../state/store";
import { Gif } from "../../chat/gif";
import { echoWaitMs } from "../../chat/send_queue";
import { ApiError } from "../../core/api";
import type { Person } from "../../people/person";
import { FakeApi } from "../../session/session_fakes";
import { samePeople } from "./room_chat";
import { joinWaitMs, RoomChats } from "./room_chats";
import { RoomUploads } from "./room_uploads";

/**
 * Row keys, local times and meta stamps are compared with exact values, so the clock starts at a
 * fixed moment and moves when a test moves it.
 */
const now = 1_700_000_000_000;
const room = 7;

let live: FakeConnection;
let api: FakeApi;
let chats: RoomChats;
let notices: string[];
let uploads: ReturnType<typeof deferred<{ url: string }>>[];
let arabic = false;
let gifsSent: Gif[];
let cardsCame: Person[];
let onScreen: ValueStore<number | null>;
/**
 * Made once for the whole file, unlike the other fakes, which beforeEach builds anew.
 */
const roomList = { putCard: vi.fn(), setJoined: vi.fn(), setCount: vi.fn(), refresh: vi.fn(async () => {}) };
/**
 * Name and creator equal those of card(), so a notice says Tea and zed is the owner whichever of
 * the two is read.
 */
const listed = new Map([[room, { name: "Tea", creator: "zed" }]]);

beforeEach(() => {
  vi.useFakeTimers({ now });
  live = new FakeConnection();
  api = new FakeApi();
  onScreen = new ValueStore<number | null>(null);
  uploads = [];
  chats = new RoomChats({
    live: live as never,
    api: {
      call: api.call.bind(api),
      // Each upload stays open until a test settles it through uploads[n], in the order the photos
      // were sent; this lets a test act while a photo is still on its way.
      upload: () => {
        const upload = deferred<{ url: string }>();
        uploads.push(upload);
        return upload.promise;
      },
    } as never,
    rooms: { ...roomList, byId: (id: number) => listed.get(id) } as never,
    blocks: { value: new Set(["troll"]) },
    uploads: new RoomUploads(),
    me: () => "ann",
    onScreen,
    abs: (path) => `https://api.test${path}`,
    shrink: async (bytes) => bytes,
    // Read through a function, so a test can switch the language halfway without building the
    // chats again.
    arabic: () => arabic,
    giftNamed: (name) => (name === "Rose" ? { name: "Rose" } : null),
    gifSent: (gif) => gifsSent.push(gif),
    cardsCame: (people) => cardsCame.push(...people),
  });
  // These may be assigned after the chats are built, because the callbacks above look the
  // variables up when they run, not when they are made.
  cardsCame = [];
  notices = [];
  arabic = false;
  gifsSent = [];
  chats.notices.listen((notice) => notices.push(notice));
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so a timer cleared here is cleared on the
  // clock that made it.
  chats.dispose();
  vi.useRealTimers();
});

const card = (id = room, extra: object = {}) => ({ id, name: "Tea", creator: "zed", ...extra });
const user = (name: string) => ({ name });
/**
 * The server time grows with the id: message 3 is sent at now + 3 and reads "m3". The extra fields
 * come last and replace the defaults.
 */
const message = (id: number, name: string, extra: object = {}) => ({
  id,
  u: user(name),
  kind: "text",
  body: `m${id}`,
  meta: {},
  at: now + id,
  ...extra,
});

/**
 * Joins the room as ann, with bob already inside. The join is asked for before the frame is
 * received, because that frame is what settles the waiting promise; fields in extra replace those
 * of the frame.
 */
async function joinedRoom(extra: object = {}) {
  const result = chats.join(room);
  live.receive({
    t: "joined",
    room: card(),
    members: [user("ann"), user("bob")],
    rl: {},
    bn: {},
    role: "none",
    ...extra,
  });
  expect(await result).toEqual({ outcome: "joined", message: "" });
}

const msgs = () => chats.value.get(room)?.msgs ?? [];
const texts = () => msgs().map((msg) => msg.text);

describe("joining", () => {
  it("sends one join for two calls before the answer, and both get the answer", async () => {
    // The two passwords differ to show whose join goes out: the second call sends nothing and
    // shares the first one's answer.
    const first = chats.join(room, { password: "abc" });
    const second = chats.join(room, { password: "other" });
    expect(live.sentOf("join")).toEqual([{ t: "join", room, password: "abc" }]);
    live.receive({ t: "joined", room: card(), members: [], rl: { zed: "member", bob: "moderator" }, bn: { x: "?" } });
    expect(await first).toEqual(await second);
    const chat = chats.value.get(room)!;
    // The frame calls zed a member, but roleMapOf writes the creator last, so zed is the owner.
    // The ban of "?" is no number, so banMapOf counts it as 1.
    expect([chat.roleOf("zed"), chat.roleOf("bob"), chat.bans.get("x"), chat.myRole]).toEqual([
      "owner",
      "moderator",
      1,
      "none",
    ]);
    expect(roomList.setJoined).toHaveBeenLastCalledWith(new Set([room]));
  });

  it("counts the cricket view's time left from its arrival, as a later view is", async () => {
    vi.setSystemTime(5_000);
    await joinedRoom({ ck: { left: 30_000, st: "lobby" } });
    // It arrived at 5_000 with 30_000 left, so it ends at 35_000 by the phone's clock.
    expect(chats.value.get(room)?.ck).toEqual({ left: 30_000, st: "lobby", ends: 35_000 });
  });

  it("fails at once while not connected, and after a while when no answer comes", async () => {
    live.status.set("connecting");
    // No timer is advanced before this await, so the refusal has to come without any wait.
    expect(await chats.join(room)).toEqual({ outcome: "failed", message: "Connecting… please try again in a moment" });
    live.status.set("ready");
    const waiting = chats.join(room);
    // The id is the string "7", not the number 7, so this frame does not answer the join and the
    // wait runs out.
    live.receive({ t: "joined", room: { id: "7" }, members: [] });
    await vi.advanceTimersByTimeAsync(joinWaitMs);
    expect(await waiting).toEqual({ outcome: "failed", message: "Connecting… please try again in a moment" });
    expect(chats.value.size).toBe(0);
  });

  it.each([
    ["password", "needsPassword"],
    ["verify", "needsVerify"],
    ["members", "membersOnly"],
    ["moderators", "moderatorsOnly"],
    ["full", "failed"],
  ])("answers a refusal with code %s as %s, with its sentence", async (code, outcome) => {
    // The join is still unanswered when the err frame comes, so the sentence goes to the caller
    // and nothing is added to the notices. A code without an outcome of its own, such as "full",
    // gives "failed".
    const result = chats.join(room);
    live.receive({ t: "err", room, code, msg: "Nope" });
    expect(await result).toEqual({ outcome, message: "Nope" });
    expect(notices).toEqual([]);
  });

  it("drops a joined room whose join again is refused, with the sentence of its code", async () => {
    await joinedRoom();
    // No call to join is waiting now, so the same err frame speaks of a room already held: the
    // room is dropped and the reason goes out as a notice.
    live.receive({ t: "err", room, code: "full", msg: "This room is full" });
    expect(chats.value.has(room)).toBe(false);
    expect(notices).toEqual(["Could not get back into Tea. This room is full"]);
    await joinedRoom();
    live.receive({ t: "err", room, code: "verify", msg: "Verify your email to enter chat rooms" });
    // This sentence stands alone, without the words about getting back into Tea that "full" gets.
    expect(notices.at(-1)).toBe("Verify your email to enter chat rooms");
    await joinedRoom();
    // With an empty msg there is no reason to quote, so the notice falls back to a sentence built
    // from the room's name.
    live.receive({ t: "err", room, code: "kicked", msg: "" });
    expect(notices.at(-1)).toBe("You are no longer in Tea");
    arabic = true;
    await joinedRoom();
    live.receive({ t: "err", room, code: "full", msg: "This room is full" });
    // In Arabic the sentence follows the code rather than the server's English msg. The marks
    // around Tea isolate its direction, so a Latin name does not upset the right-to-left text
    // around it.
    expect(notices.at(-1)).toBe("تعذّرت العودة إلى \u2068Tea\u2069. هذه الغرفة ممتلئة");
  });

  // Every code with which the server refuses someone at the door, the owners-only rule's among them.
  it.each(["banned", "kicked", "password", "owners", "moderators", "members", "full", "no_room", "room_banned"])(
    "drops a joined room whose join again is refused with code %s",
    async (code) => {
      await joinedRoom();
      live.receive({ t: "err", room, code, msg: "Not now" });
      expect([chats.value.has(room), notices]).toEqual([false, ["Could not get back into Tea. Not now"]]);
    },
  );

  it.each([
    [{ reason: "banned" }, "You were banned from Tea"],
    [{ reason: "gone" }, "Tea no longer exists"],
    [{ reason: "kicked" }, "You were kicked from Tea"],
  ])("tells why the room was left on removed %j", async (why, notice) => {
    await joinedRoom();
    // Keeping older messages has to end with the room. After the next join 1001 messages leave
    // 1000 rows, where a mark that outlived the removal would let all 1001 stay.
    chats.keepOlder(room, true);
    live.receive({ t: "removed", room, ...why });
    expect([chats.value.has(room), notices]).toEqual([false, [notice]]);
    await joinedRoom();
    for (let id = 1; id <= 1001; id++) live.receive({ t: "msg", room, m: message(id, "bob") });
    expect(msgs()).toHaveLength(1000);
  });

  it("hands a banned room's record to its stream, and joins every room again on ready with what it knows", async () => {
    await joinedRoom({ last: 950 });
    const bans: unknown[] = [];
    chats.roomBans.listen((ban) => bans.push(ban));
    // Raises the room's last presence number to 40, which the join after "ready" must send as
    // pafter; the 950 comes from "last" in the joined frame.
    live.receive({ t: "presence", room, p: 40, on: true, user: user("cy") });
    live.receive({ t: "ready" });
    expect(live.sentOf("join").at(-1)).toEqual({ t: "join", room, after: 950, pafter: 40, again: true });
    // The record's "r" becomes the reason, and the room is handed on by its name, not its number.
    live.receive({ t: "removed", room, ban: { r: "spam", until: 5 } });
    expect(bans).toEqual([{ reason: "spam", room: "Tea", until: 5 }]);
  });
});

describe("the rooms' order and people", () => {
  it("lists a room once in the opened order while it is joined, and loads its people into the room", async () => {
    chats.opened(room);
    await joinedRoom();
    chats.opened(room);
    chats.opened(room);
    expect(chats.openedOrder).toEqual([room]);
    // The nameless entry and the bare string stand beside a usable card, and cy's card must still
    // reach the room.
    api.answer = () => ({ users: [{ name: "cy", lv: 7 }, { name: "" }, "x"] });
    await chats.loadPeople(room);
    expect(chats.value.get(room)!.person("cy").level).toBe(7);
    // Nobody holds a card under this name, so person() makes one from the name instead of giving
    // undefined.
    expect(chats.value.get(room)!.person("nobody").name).toBe("nobody");
    // Leaving takes the room out of the opened order, tells the server and asks for the room list
    // again.
    chats.leave(room);
    expect([chats.openedOrder, live.sentOf("leave"), roomList.refresh.mock.calls.length > 0]).toEqual([
      [],
      [{ t: "leave", room }],
      true,
    ]);
  });
});

describe("the people's cards", () => {
  it("keeps a card that came with a message while the people were asked for over the older one they bring", async () => {
    await joinedRoom();
    let answerNow = () => {};
    // The answer is held back until answerNow is called, so a message can land between the ask for
    // the people and its reply.
    api.answer = () =>
      new Promise(
        (resolve) =>
          (answerNow = () =>
            resolve({
              users: [
                { name: "bob", lv: 3 },
                { name: "cy", lv: 7 },
              ],
            })),
      );
    const loading = chats.loadPeople(room);
    live.receive({ t: "msg", room, m: message(1, "bob", { u: { name: "bob", lv: 4 } }) });
    answerNow();
    await loading;
    const people = chats.value.get(room)!;
    // For bob the message's level 4 wins over the 3 of the reply, which was asked for earlier; cy
    // has no newer card, so the reply's 7 is taken.
    expect([people.person("bob").level, people.person("cy").level]).toEqual([4, 7]);
  });

  // What the server sends when the phone's join again lands; "rejoin" marks it as a return to a
  // room the phone still holds.
  const joinedAgain = () => live.receive({ t: "joined", room: card(), members: [user("ann")], rejoin: true });
  const notInYet = new ApiError(403, "not_joined", "Join the room first");

  /** Each road answers the first ask with the refusal, and lets the refusal be heard before what comes next. */
  const roads: [string, (refuse: () => void) => Promise<void>, number, number | undefined][] = [
    [
      "back after the refusal came",
      async (refuse) => {
        // The refusal is heard first, with the clock moved by 0 ms to let the promise callbacks
        // run, so the ask is already waiting when the room comes back.
        refuse();
        await vi.advanceTimersByTimeAsync(0);
        joinedAgain();
      },
      2,
      7,
    ],
    [
      "back while the refused ask was on its way",
      async (refuse) => {
        // The join lands before the refusal does. The ask must notice that the room is already
        // back; waiting for another joined frame would leave it hanging.
        joinedAgain();
        refuse();
      },
      2,
      7,
    ],
    [
      "never back, the room left first",
      async (refuse) => {
        refuse();
        await vi.advanceTimersByTimeAsync(0);
        // With the room left there is nothing to ask for again, yet the load must still settle, or
        // the test's await would not return.
        chats.leave(room);
      },
      1,
      undefined,
    ],
  ];

  it.each(roads)(
    "people refused to a phone not yet back in its room are asked again once its join again lands: %s",
    async (_, meanwhile, asks, level) => {
      await joinedRoom();
      const first = deferred<never>();
      // The first api call gets the promise the test refuses later; the calls after it get cy's
      // card, so the level 7 proves that a second ask was made.
      api.answer = () => (api.calls.length === 1 ? first.promise : { users: [{ name: "cy", lv: 7 }] });
      const loading = chats.loadPeople(room);
      await meanwhile(() => first.reject(notInYet));
      await loading;
      const asked = api.calls.filter((call) => call.path === `/rooms/${room}/people`).length;
      expect([asked, chats.value.get(room)?.people.get("cy")?.level]).toEqual([asks, level]);
    },
  );

  /** The abort listeners `run` added and did not remove: the stops an epoch's end would still hold and call. */
  async function abortListenersLeftBy(run: () => Promise<void>): Promise<unknown[]> {
    const left = new Set<unknown>();
    // Both methods are taken before the spies go in, because the spies call them; looked up later
    // they would be the spies themselves.
    const { addEventListener, removeEventListener } = EventTarget.prototype;
    const spies = [
      vi.spyOn(EventTarget.prototype, "addEventListener").mockImplementation(function (this: EventTarget, ...args) {
        // Listeners are held by their function, so adding the same one twice counts once and
        // removing it clears it.
        if (args[0] === "abort") left.add(args[1]);
        // Passed on with the same target and arguments, so abort signals go on working while they
        // are watched.
        addEventListener.apply(this, args);
      }),
      vi.spyOn(EventTarget.prototype, "removeEventListener").mockImplementation(function (this: EventTarget, ...args) {
        left.delete(args[1]);
        removeEventListener.apply(this, args);
      }),
    ];
    try {
      await run();
    } finally {
      // Restored even when run throws; otherwise the patched prototype would stay in place for the
      // tests that follow.
      for (const spy of spies) spy.mockRestore();
    }
    return [...left];
  }

  it.each(roads)("a refused ask for the people lets go of the session once it is over: %s", async (_, meanwhile) => {
    await joinedRoom();
    const first = deferred<never>();
    api.answer = () => (api.calls.length === 1 ? first.promise : { users: [] });
    // The room is joined before the watching starts, so listeners that joining itself adds are not
    // counted against the ask.
    const left = await abortListenersLeftBy(async () => {
      const loading = chats.loadPeople(room);
      await meanwhile(() => first.reject(notInYet));
      await loading;
    });
    expect(left).toEqual([]);
  });

  it.each([
    ["the same card again", { name: "bob", lv: 4 }, true],
    ["a new level", { name: "bob", lv: 5 }, false],
  ])("a message bringing %s keeps or replaces the room's people", async (_, again, kept) => {
    await joinedRoom();
    // Gives bob a card with level 4, the state that the second message then repeats or changes.
    live.receive({ t: "msg", room, m: message(1, "bob", { u: { name: "bob", lv: 4 } }) });
    const before = chats.value.get(room)!;
    live.receive({ t: "msg", room, m: message(2, "bob", { u: again }) });
    const after = chats.value.get(room)!;
    // Both messages add a row, but samePeople compares the people by identity: the repeated level
    // 4 must leave the very same map, while level 5 must bring a new one.
    expect([after.msgs.length, samePeople(before, after), after.person("bob").level]).toEqual([2, kept, again.lv]);
  });
});

describe("sending", () => {
  it("adds a pending row that the echo confirms in place, keeping its key and local time", async () => {
    await joinedRoom();
    live.receive({ t: "msg", room, m: message(1, "bob") });
    chats.send(room, "hello");
    const pending = msgs().at(-1)!;
    // The row has id 0 until the server gives it one; its key is what goes out as cid and comes
    // back with the echo.
    expect(pending).toMatchObject({ pending: true, mine: true, id: 0, key: `c1_${now}` });
    live.receive({ t: "msg", room, m: message(2, "bob") });
    vi.setSystemTime(now + 500);
    // The echo tells a server time of now + 400 and arrives at now + 500, yet the row keeps its
    // own time, now. It also stays above m2, which came in while it was pending.
    live.receive({ t: "msg", room, cid: pending.key, m: message(3, "ann", { body: "hello", at: now + 400 }) });
    expect(texts()).toEqual(["m1", "hello", "m2"]);
    expect(msgs()[1]).toMatchObject({ key: pending.key, id: 3, at: now, pending: false, mine: true });
    expect(chats.value.get(room)!.lastId).toBe(3);
    // Waits out the whole echo time to show that the confirmed row no longer has a timer that
    // could remove it or raise a notice.
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    expect(notices).toEqual([]);
  });

  it("takes a message carrying a pending key from someone else as their own message, not as the echo", async () => {
    await joinedRoom();
    chats.send(room, "mine");
    const key = msgs().at(-1)!.key;
    // A cid alone proves nothing, since anyone's message could carry it: the author must be the
    // user too. The row of mallory gets the key s4 from its id, and ann's stays pending.
    live.receive({ t: "msg", room, cid: key, m: message(4, "mallory", { body: "fake" }) });
    expect(msgs().map((msg) => [msg.key, msg.pending])).toEqual([
      [key, true],
      ["s4", false],
    ]);
  });

  it("removes a row that no echo confirms within the wait, and takes a late echo as a new message", async () => {
    await joinedRoom();
    chats.send(room, "lost");
    const key = msgs()[0]!.key;
    // One millisecond short of the wait the row still stands; the next one removes it and raises
    // the notice.
    await vi.advanceTimersByTimeAsync(echoWaitMs - 1);
    expect(texts()).toEqual(["lost"]);
    await vi.advanceTimersByTimeAsync(1);
    expect([texts(), notices]).toEqual([[], ["Message not sent. Check your connection"]]);
    // The row this cid belonged to is gone, so the message gets a new row with the key s9. It is
    // still the user's own, because ann wrote it.
    live.receive({ t: "msg", room, cid: key, m: message(9, "ann", { body: "lost" }) });
    expect(msgs()).toEqual([expect.objectContaining({ key: "s9", mine: true, pending: false })]);
  });

  it("sends a GIF with its details and tells the GIF service once its echo arrives", async () => {
    await joinedRoom();
    const media = { url: "https://media.giphy.com/a.gif", width: 200, height: 100 };
    const gif = new Gif({ id: "a1", p: "giphy", preview: media, media, still: null, title: "", track: {} });
    chats.sendGif(room, gif);
    const meta = { p: "giphy", id: "a1", url: media.url, w: 200, h: 100 };
    expect(msgs()[0]).toMatchObject({ kind: "gif", text: "GIF", meta, pending: true });
    const cid = msgs()[0]!.key;
    // The frame holds the same details as the row's meta, with the row's key as cid for the echo
    // to name.
    expect(live.sentOf("gif")).toEqual([{ t: "gif", room, ...meta, cid }]);
    // Sending is not enough to tell the GIF service: the GIF is handed on when the server's echo
    // confirms it.
    expect(gifsSent).toEqual([]);
    live.receive({ t: "msg", room, cid, m: message(6, "ann", { kind: "gif", body: "GIF", meta }) });
    expect([gifsSent, msgs()[0]!.pending]).toEqual([[gif], false]);
  });

  it("says so and adds nothing while not connected; removes the row of a refused send", async () => {
    await joinedRoom();
    live.status.set("offline");
    const offline = chats.send(room, "a");
    chats.sendSticker(room, "1f602");
    live.status.set("ready");
    // The connection now reads as ready but does not take the frame, so the loss shows at the send
    // itself; the row of "b" has to go again.
    live.refusing = true;
    chats.send(room, "b");
    // Three notices for three sends: two while offline and one refused while ready.
    expect([offline, texts(), notices]).toEqual([false, [], Array(3).fill("No connection. Your message was not sent")]);
  });

  it("sends a text typed after a photo only after the photo's img, in the order they were sent", async () => {
    await joinedRoom();
    const photo = chats.sendPhoto(room, new Uint8Array([1]));
    // Moves no time, but lets the promises before the upload run, so that uploads[0] exists when
    // the test settles it.
    await vi.advanceTimersByTimeAsync(0);
    chats.send(room, "after the photo");
    chats.sendSticker(room, "1f602");
    // All three rows show at once, the photo's with an empty text, although none of the frames has
    // gone out yet.
    expect(texts()).toEqual(["", "after the photo", "😂"]);
    expect(live.sentOf("say")).toEqual([]);
    uploads[0]!.resolve({ url: "/u/p.jpg" });
    await photo;
    await vi.advanceTimersByTimeAsync(0);
    // The text and the sticker waited behind the open upload; sent at once, they would have
    // reached the others before the photo.
    expect(live.sent.filter((o) => o.t !== "join").map((o) => o.t)).toEqual(["img", "say", "sticker"]);
    expect(live.sentOf("img")[0]).toEqual({ t: "img", room, url: "/u/p.jpg", cid: msgs()[0]!.key });
  });

  it("sends nothing for a text that waited behind a photo of a room left meanwhile, and drops a failed photo", async () => {
    await joinedRoom();
    const photo = chats.sendPhoto(room, new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(0);
    chats.send(room, "waiting");
    // The room is left while the photo is uploading and the text waits behind it. When the upload
    // then succeeds, neither may go out, so the connection sees just the join and the leave.
    chats.leave(room);
    uploads[0]!.resolve({ url: "/u/p.jpg" });
    await photo;
    await vi.advanceTimersByTimeAsync(0);
    expect(live.sent.map((o) => o.t)).toEqual(["join", "leave"]);

    await joinedRoom();
    const failing = chats.sendPhoto(room, new Uint8Array([2]));
    await vi.advanceTimersByTimeAsync(0);
    // The second photo of this test, hence index 1. Its failure takes the row away and shows the
    // error's own sentence.
    uploads[1]!.reject(new ApiError(400, "image", "This file is not a photo"));
    await failing;
    expect([texts(), notices]).toEqual([[], ["This file is not a photo"]]);
  });

  // Spaces around the text and the case of its letters do not matter. ".post" counts when it
  // stands alone, while ".admin" may be followed by words but must come first.
  it.each([
    [".admin ban bob", true],
    ["  .POST  ", true],
    [".post", true],
    [".post on", false],
    [".POST 0", false],
    [".posts", false],
    ["hi .admin", false],
  ])("takes %j as an admin command: %s", (text, command) => {
    expect(isAdminCommand(text)).toBe(command);
  });

  it("sends an admin command at once without a row, and nothing for a room not joined", async () => {
    // The room is not joined yet, so nothing goes out, not even the command.
    chats.send(room, ".admin help");
    expect(live.sent).toEqual([]);
    await joinedRoom();
    chats.send(room, ".admin help");
    expect(live.sentOf("say")).toEqual([{ t: "say", room, text: ".admin help", cid: expect.stringMatching(/^c1_/) }]);
    expect(msgs()).toEqual([]);
    // A command has no row to confirm, so no wait for an echo may run out and claim that it was
    // not sent.
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    expect(notices).toEqual([]);
  });

  it("caps the list at 1000, or at 3000 while older messages are kept", async () => {
    await joinedRoom();
    for (let id = 1; id <= 1001; id++) live.receive({ t: "msg", room, m: message(id, "bob") });
    // Of the 1001 messages the oldest row is dropped, so the list begins at id 2.
    expect([msgs().length, msgs()[0]!.id]).toEqual([1000, 2]);
    chats.keepOlder(room, true);
    for (let id = 1002; id <= 3002; id++) live.receive({ t: "msg", room, m: message(id, "bob") });
    // The 1000 rows kept and 2001 new ones make 3001, one above the higher cap, so id 2 goes and
    // the list begins at 3.
    expect([msgs().length, msgs()[0]!.id]).toEqual([3000, 3]);
    // Ending the mark trims nothing by itself. The next row added does: it cuts the 3000 rows down
    // to the newest 1000, with "next" last.
    chats.keepOlder(room, false);
    expect(msgs()).toHaveLength(3000);
    chats.send(room, "next");
    expect([msgs().length, msgs().at(-1)!.text]).toEqual([1000, "next"]);
  });

  it("asks to delete a confirmed message, and asks to wait for one still pending", async () => {
    await joinedRoom();
    live.receive({ t: "msg", room, m: message(5, "ann") });
    chats.send(room, "pending");
    // A pending row has no server id that a del frame could name, so the answer is a sentence to
    // show; null means that the ask went out.
    expect(chats.delete(room, msgs().at(-1)!.key)).toBe("Please wait a moment and try again");
    expect(chats.delete(room, "s5")).toBeNull();
    expect(live.sentOf("del")).toEqual([{ t: "del", room, id: 5 }]);
  });

  it("says there is no connection when the delete cannot be sent", async () => {
    await joinedRoom();
    live.receive({ t: "msg", room, m: message(5, "ann") });
    live.refusing = true;
    expect(chats.delete(room, "s5")).toBe("No connection. Try again in a moment.");
    expect(live.sentOf("del")).toEqual([]);
  });
});

describe("incoming", () => {
  it("skips blocked authors and ids among the last 40, and keeps deleted rows' meta", async () => {
    await joinedRoom();
    // A blocked author's message leaves no trace, not even its id: bob's message 1 in the loop
    // below is still taken.
    live.receive({ t: "msg", room, m: message(1, "troll") });
    for (let id = 1; id <= 41; id++) live.receive({ t: "msg", room, m: message(id, "bob", { meta: { x: id } }) });
    // The rows hold 1 to 41, so the last 40 are 2 to 41. A second 41 is skipped as known, while a
    // second 1 lies just outside and is added again.
    live.receive({ t: "msg", room, m: message(41, "bob") });
    live.receive({ t: "msg", room, m: message(1, "bob") });
    expect(msgs().map((msg) => msg.id)).toEqual([...Array.from({ length: 41 }, (_, i) => i + 1), 1]);
    // "del" turns every row with this id into a deleted one, here both, and the first keeps its
    // meta; "rm" takes the row out altogether.
    live.receive({ t: "del", room, id: 1 });
    live.receive({ t: "rm", room, id: 2 });
    expect(msgs().filter((msg) => msg.id === 1)).toEqual([
      expect.objectContaining({ kind: "deleted", text: "", meta: { x: 1 } }),
      expect.objectContaining({ kind: "deleted", text: "" }),
    ]);
    expect(msgs().some((msg) => msg.id === 2)).toBe(false);
  });

  it("updates a card's meta, keeping a finished ball's first stamp, and marks rows seen by key", async () => {
    await joinedRoom();
    live.receive({ t: "msg", room, m: message(3, "tesk", { kind: "bot", meta: { b: "bl", ph: "play" } }) });
    vi.setSystemTime(now + 10);
    // The ball turns done at now + 10, which is stamped as _got. The "us" map brings cards for the
    // room's people, here level 4 for cy.
    live.receive({ t: "upd", room, id: 3, meta: { b: "bl", ph: "done", us: { cy: { lv: 4 } } } });
    vi.setSystemTime(now + 20);
    live.receive({ t: "upd", room, id: 3, meta: { b: "bl", ph: "done", n: 2 } });
    // The second telling replaced the meta, n included, but the stamp stays at now + 10, not now +
    // 20, so a repeated telling does not make the ball look newly finished.
    expect(msgs()[0]!.meta).toEqual({ b: "bl", ph: "done", n: 2, _got: now + 10 });
    expect(chats.value.get(room)!.person("cy").level).toBe(4);
    chats.markSeen(room, "s3");
    expect(msgs()[0]!.seen).toBe(true);
  });

  it("stamps a card waiting for an act with each time it is told, so a telling after a rejoin shows", async () => {
    await joinedRoom();
    const waiting = { b: "bl", ph: "bowl", ctl: ["ann"] };
    const toss = { b: "toss", choice: "", cap: "ann" };
    live.receive({ t: "msg", room, m: message(3, "tesk", { kind: "bot", meta: waiting }) });
    // The clock moves before each telling, so _told shows which one set it: the same "bat" meta
    // told at now + 20 and again at now + 30 gets both stamps in turn. A toss waits while its
    // choice is empty, and the lobby card gets no stamp despite its ph and empty choice.
    for (const [at, meta, told] of [
      [now + 10, waiting, true],
      [now + 20, { ...waiting, ph: "bat" }, true],
      [now + 30, { ...waiting, ph: "bat" }, true],
      [now + 40, toss, true],
      [now + 50, { ...toss, choice: "bat" }, false],
      [now + 60, { b: "lobby", ph: "bowl", choice: "" }, false],
    ] as const) {
      vi.setSystemTime(at);
      live.receive({ t: "upd", room, id: 3, meta });
      expect(msgs()[0]!.meta).toEqual(told ? { ...meta, _told: at } : meta);
    }
  });

  it("plays a gift only in the room on screen", async () => {
    await joinedRoom();
    const shown: unknown[] = [];
    chats.gifts.listen((gift) => shown.push(gift));
    const gift = (id: number) => message(id, "bob", { kind: "gift", meta: { gift: "Rose", to: "ann", n: 3 } });
    live.receive({ t: "msg", room, m: gift(1) });
    // The first gift came with no room on screen, so it was not played; the second is. Both still
    // get their rows.
    onScreen.set(room);
    live.receive({ t: "msg", room, m: gift(2) });
    expect(shown).toEqual([expect.objectContaining({ gift: { name: "Rose" }, from: "bob", to: "ann", count: 3 })]);
    expect(msgs()).toHaveLength(2);
  });

  it("keeps members and rows of live presence, and hands arrivals on", async () => {
    await joinedRoom();
    const arrivals: unknown[] = [];
    chats.arrivals.listen((arrival) => arrivals.push(arrival));
    live.receive({ t: "presence", room, count: 3, p: 5, on: true, user: user("cy") });
    // bob is a member already, so this adds no row and no arrival, though his presence number
    // counts.
    live.receive({ t: "presence", room, p: 6, on: true, user: user("bob") });
    // A quiet arrival makes dee a member without a row and without being handed on as an arrival.
    live.receive({ t: "presence", room, p: 7, on: true, user: user("dee"), quiet: true });
    // One frame with "ak" writes two rows, a coming and then a going marked "ak", and leaves cy
    // among the members.
    live.receive({ t: "presence", room, p: 8, name: "cy", ak: true });
    live.receive({ t: "presence", room, p: 9, name: "bob" });
    const chat = chats.value.get(room)!;
    expect(roomList.setCount).toHaveBeenCalledWith(room, 3);
    expect(chat.members).toEqual(new Set(["ann", "cy", "dee"]));
    expect(msgs().map((msg) => [msg.key, msg.name, msg.entry, msg.meta.k])).toEqual([
      ["e1", "cy", true, undefined],
      ["e2", "cy", true, undefined],
      ["e3", "cy", false, "ak"],
      ["e4", "bob", false, undefined],
    ]);
    expect(chat.lastP).toBe(9);
    expect(arrivals).toEqual([{ person: expect.objectContaining({ name: "cy" }), room }]);
  });

  it("names nobody in the comings and goings of a deleted account, and leaves its other lines to their own news", async () => {
    await joinedRoom();
    live.receive({ t: "msg", room, m: message(1, "cy", { kind: "gift", meta: { gift: "Rose", to: "bob" } }) });
    live.receive({ t: "presence", room, p: 5, on: true, user: user("cy") });
    live.receive({ t: "presence", room, p: 6, on: true, user: user("dee") });
    live.receive({ t: "presence", room, p: 7, name: "cy", ak: true });
    // The three presence rows of cy lose the name but stay in place, so the list does not jump.
    // The gift row keeps its name, since "gone" touches just the comings and goings.
    live.receive({ t: "gone", room, name: "cy" });
    expect(msgs().map((msg) => [msg.name, msg.entry, msg.meta.k])).toEqual([
      ["cy", undefined, undefined],
      ["", true, undefined],
      ["dee", true, undefined],
      ["", true, undefined],
      ["", false, "ak"],
    ]);
  });

  it("hands on the cards a room tells: its members on a join, and someone's changed card, such as a new ID", async () => {
    await joinedRoom({ members: [user("ann"), { name: "bob", id: 7 }] });
    // ann's card came without an id, which reads as 0.
    expect(cardsCame.map((person) => [person.name, person.id])).toEqual([
      ["ann", 0],
      ["bob", 7],
    ]);
    cardsCame.length = 0;
    live.receive({ t: "presence", room, p: 5, on: true, user: { name: "cy", id: 100004 } });
    // cy is in the room already and the frame is quiet, so nobody arrives; still the card is new,
    // so it is handed on and id 5 replaces 100004 in the room.
    live.receive({ t: "presence", room, p: 0, on: true, user: { name: "cy", id: 5 }, quiet: true });
    expect(cardsCame.map((person) => [person.name, person.id])).toEqual([
      ["cy", 100004],
      ["cy", 5],
    ]);
    expect(chats.value.get(room)!.people.get("cy")?.id).toBe(5);
  });

  it("merges a rejoin's history by id and places its presence after the message each followed", async () => {
    await joinedRoom();
    for (const id of [10, 30]) live.receive({ t: "msg", room, m: message(id, "bob") });
    live.receive({ t: "presence", room, p: 100, on: true, user: user("cy") });
    chats.send(room, "pending");
    // The history overlaps what the room holds: 30 is known, 0 is no usable id and 25 is by a
    // blocked author, so 20 and 40 are new. "mid" names the message that each presence line
    // followed.
    live.receive({
      t: "joined",
      room: card(),
      members: [user("ann")],
      rejoin: true,
      history: [message(20, "bob"), message(30, "bob"), message(0, "bob"), message(25, "troll"), message(40, "bob")],
      pres: [
        { p: 90, name: "old", on: true, mid: 10 },
        { p: 110, name: "eve", on: true, mid: 10 },
        { p: 120, name: "ann", on: false, mid: 20 },
        { p: 130, name: "fox", ak: 1, mid: 20 },
      ],
    });
    // m20 goes between its neighbours by id. eve stands after m10, and the two rows of fox's "ak"
    // after m20. "old" is left out because 90 is not above the last presence number 100, and ann's
    // own going gets no row. The pending row keeps its place before m40.
    expect(texts()).toEqual(["m10", "eve", "m20", "fox", "fox", "m30", "cy", "pending", "m40"]);
    const chat = chats.value.get(room)!;
    expect([chat.lastId, chat.lastP]).toEqual([40, 130]);
  });

  it("takes a rejoin's message of the user's as the echo that the dropped line lost, once per pending row", async () => {
    await joinedRoom();
    chats.send(room, "hello");
    chats.send(room, "again");
    chats.send(room, "hello");
    // The first and third rows have the same text, so the one "hello" in the history must confirm
    // the older of them and leave the other pending.
    const [first, second, third] = msgs().map((msg) => msg.key);
    live.receive({
      t: "joined",
      room: card(),
      members: [user("ann")],
      rejoin: true,
      // Someone else's "again" is not the user's; only one "hello" reached the server.
      history: [message(5, "bob", { body: "again" }), message(6, "ann", { body: "hello" })],
    });
    // bob's "again" becomes a row of its own above the row that now has id 6, in the order of ids,
    // and the user's "again" goes on waiting.
    expect(msgs().map((msg) => [msg.key, msg.text, msg.pending])).toEqual([
      ["s5", "again", false],
      [first, "hello", false],
      [second, "again", true],
      [third, "hello", true],
    ]);
    expect(chats.value.get(room)!.lastId).toBe(6);
    // The rejoin does not end the other rows' waits: both run out, which removes the two rows and
    // gives one notice for each.
    await vi.advanceTimersByTimeAsync(echoWaitMs);
    expect(texts()).toEqual(["again", "hello"]);
    expect(notices).toEqual(["Message not sent. Check your connection", "Message not sent. Check your connection"]);
    expect([second, third].some((key) => msgs().some((msg) => msg.key === key))).toBe(false);
  });

  it("takes a rejoin's photo of the user's as the echo of a photo that went out, never of one still uploading", async () => {
    await joinedRoom();
    const sent = chats.sendPhoto(room, new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(0);
    uploads[0]!.resolve({ url: "/u/a.jpg" });
    await sent;
    // This row is pending like the first, but its img has not gone out, so no message in the
    // history can be its echo.
    const uploading = chats.sendPhoto(room, new Uint8Array([2]));
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = msgs().map((msg) => msg.key);
    live.receive({
      t: "joined",
      room: card(),
      members: [user("ann")],
      rejoin: true,
      history: [message(8, "ann", { kind: "image", body: "", meta: { url: "/u/a.jpg" } })],
    });
    expect(msgs().map((msg) => [msg.key, msg.id, msg.pending])).toEqual([
      [first, 8, false],
      [second, 0, true],
    ]);
    // The upload lives through the rejoin: once it is done, its img goes out after the first.
    uploads[1]!.resolve({ url: "/u/b.jpg" });
    await uploading;
    expect(live.sentOf("img").map((img) => img.url)).toEqual(["/u/a.jpg", "/u/b.jpg"]);
  });

  it("takes roles without the user's own role, and replaces the announcement only by a different one", async () => {
    await joinedRoom({ role: "member", ann: { h: "<p>Hi</p>", at: 1, by: "zed" } });
    // The frame has no role, so ann stays a member. It does not list zed either, yet the creator
    // remains the owner.
    live.receive({ t: "roles", room, rl: { bob: "moderator" }, bn: { troll: 2 } });
    const chat = chats.value.get(room)!;
    expect([chat.roleOf("zed"), chat.roleOf("bob"), chat.bans.get("troll"), chat.myRole]).toEqual([
      "owner",
      "moderator",
      2,
      "member",
    ]);
    live.receive({ t: "ann", room, ann: { h: "<p>Hi</p>", t: "other text", at: 1, by: "zed" } });
    // h, at and by are the same and just the text differs, which counts as the same announcement:
    // the record itself is kept, so its views have nothing to redraw.
    expect(chats.value.get(room)).toBe(chat);
    // A frame without an announcement clears the one shown.
    live.receive({ t: "ann", room });
    expect(chats.value.get(room)!.ann).toBeNull();
    // An empty sentence gives no notice, so "Slow down" is the single one.
    live.receive({ t: "notice", msg: "" });
    live.receive({ t: "notice", msg: "Slow down" });
    expect(notices).toEqual(["Slow down"]);
  });
});

describe("the announcement's save and removal", () => {
  const theirs = { h: "<p>Theirs</p>", t: "Theirs", at: 2, by: "zed" };
  const mine = { h: "<p>Mine</p>", t: "Mine", at: 1, by: "ann" };
  const asks = [
    ["a save", () => chats.saveAnnouncement(room, "Mine"), mine],
    ["a removal", () => chats.removeAnnouncement(room), undefined],
  ] as const;

  /** The server answers the ask after the push of another owner's announcement, made just after it, came in. */
  const answeringAfter = (push: object, ann: object | undefined) => {
    // The push is received inside the answer, before the reply is returned, so it lands after the
    // ask went out and before its result is applied.
    api.answer = () => {
      live.receive({ t: "ann", ...push });
      return ann === undefined ? {} : { ann };
    };
  };

  it.each(asks)(
    "%s keeps another owner's later announcement, pushed first, over its own reply",
    async (_, ask, ann) => {
      await joinedRoom({ ann: { h: "<p>Old</p>", t: "Old", at: 0, by: "zed" } });
      answeringAfter({ room, ann: theirs }, ann);
      await ask();
      // Applied blindly, the save's reply would put "Mine" back over the newer announcement, and
      // the removal's would clear it.
      expect(chats.value.get(room)!.ann?.text).toBe("Theirs");
    },
  );

  it.each(asks)("%s shows its own reply when only another room's announcement came meanwhile", async (_, ask, ann) => {
    await joinedRoom({ ann: { h: "<p>Old</p>", t: "Old", at: 0, by: "zed" } });
    // Room 8 is another room, so its push must not make the reply for room 7 look outdated.
    answeringAfter({ room: room + 1, ann: theirs }, ann);
    await ask();
    // The save ends with "Mine" and the removal with no announcement; both sides turn undefined
    // into null, so one comparison serves both.
    expect(chats.value.get(room)!.ann?.text ?? null).toBe(ann?.t ?? null);
  });
});
