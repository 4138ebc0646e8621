/*
 * Feeds server frames into the private chats through a harness and checks what they become: the
 * conversation that takes a message, its unread count, notices, sounds, gift plays,
 * acknowledgements and delivery states. Frames enter through the harness's live connection, and
 * results are read back from the chats' state, the frames sent and the requests made. A fresh
 * harness is built for each test with amy and bob in the list. The clock is faked because
 * acknowledgements are batched and unanswered sends fail on timers. A test that needs messages
 * held in bob's conversation has to open it first; until then a new message shows up as `latest`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Harness, harness, hold, listEntry, me, page, wire } from "../../../../test/private_chats_harness";
import { ackBatchMs, inviteSound } from "./dm_intake";

let h: Harness;
/**
 * Moves the fake clock by nothing, which still runs timers that are due and lets settled promises
 * continue, so an answered route reaches the state without bringing a batch or an echo timeout
 * nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const chat = (name: string) => h.chats.value.chat(name);
const order = () => h.chats.value.chats.map((c) => c.name);
const dm = (m: Record<string, unknown>) => h.live.receive({ t: "dm", m });
/**
 * Requests that mark a conversation read. Opening may already send some, so the tests compare this
 * count before and after a step where that matters.
 */
const reads = () => h.made().filter((call) => call.endsWith("/read"));

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_000_000 });
  h = harness({ status: "offline" });
  h.routes.set("GET /chats", () => ({ chats: [listEntry("amy", wire(3, "amy")), listEntry("bob", wire(2, "bob"))] }));
  h.routes.set("GET /chats/amy?peek=1", hold);
  h.routes.set("GET /chats/bob?peek=1", hold);
  await h.chats.load();
  // Opening bob yields messages 1 and 2, keyed "d1" and "d2", which is why the tests use id 3 for
  // the next live message. The page is not fetched until a test opens him.
  h.routes.set("GET /chats/bob", () => ({ messages: page(1, 2) }));
  h.live.status.set("ready");
});
afterEach(() => {
  h.chats.dispose();
  vi.useRealTimers();
});

// The expected peers follow `peerOf`: a message from the user goes by its `to`, and one with no
// author falls to the official account whatever its kind. Such a message is also named after that
// account, so `mine` stays false.
describe("where a message goes", () => {
  it.each([
    ["the peer's message", wire(9, "bob"), "bob", false],
    ["the user's own from another device", { ...wire(9, me), to: "bob" }, "bob", true],
    ["a card without an author", { id: 9, kind: "card", body: "hi", meta: {} }, "tesk", false],
    ["a card of the official account", { id: 9, from: "tesk", kind: "card", meta: {} }, "tesk", false],
    ["a text without an author", { id: 9, body: "hi" }, "tesk", false],
    ["a photo without an author", { id: 9, kind: "image", body: "/u/a.jpg" }, "tesk", false],
  ])("puts %s in its conversation at the top", (_case, m, peer, mine) => {
    dm(m);
    // None of these conversations was opened, so the message cannot join a run of loaded ones and
    // is held in `latest`. Reading id 9 there and the peer at index 0 checks both the place and
    // the order.
    expect([order()[0], chat(peer)?.latest?.id, chat(peer)?.latest?.mine]).toEqual([peer, 9, mine]);
  });

  it("drops a message without an object", () => {
    // Compared by identity later on: the state is immutable, so the same object means that no
    // change was published at all, not merely that the contents look equal.
    const before = h.chats.value;
    h.live.receive({ t: "dm", m: "junk" });
    expect(h.chats.value).toBe(before);
  });

  it("drops a message of a blocked user without a trace", async () => {
    h.blocks.set(new Set(["bob"]));
    const before = h.chats.value;
    dm(wire(9, "bob"));
    // Waits out a full batch, since an acknowledgement would leave only then. Without the wait the
    // empty `sent` list would prove nothing.
    await vi.advanceTimersByTimeAsync(ackBatchMs);
    expect([h.chats.value, h.live.sent, h.notices]).toEqual([before, [], []]);
  });

  it("appends to a loaded current conversation, or keeps the message as its latest", async () => {
    await h.chats.open("bob");
    // Closing keeps the loaded messages, so bob still reaches his newest message and id 3 is
    // appended with `latest` left null. Amy was never opened, so her id 4 can only become her
    // `latest`.
    h.chats.close("bob");
    dm(wire(3, "bob"));
    dm(wire(4, "amy"));
    expect([chat("bob")?.msgs.map((m) => m.id), chat("bob")?.latest, chat("amy")?.latest?.id]).toEqual([
      [1, 2, 3],
      null,
      4,
    ]);
    // Amy's message came last, which puts her back above bob.
    expect([chat("amy")?.unread, order()]).toEqual([1, ["amy", "bob"]]);
  });

  // The second wait is as long as the echo timeout, so the same steps run once on a pending row
  // and once on a failed one.
  it.each([
    ["still on its way", 0],
    ["failed by the timer", 15_000],
  ])("puts the peer's message above the user's send %s, which its echo confirms below it", async (_case, wait) => {
    await h.chats.open("bob");
    h.chats.send("bob", "hello");
    const cid = chat("bob")!.msgs.at(-1)!.key;
    await vi.advanceTimersByTimeAsync(wait);
    dm(wire(3, "bob"));
    // The row without a server id stays at the bottom and the peer's message slips in above it.
    // When the echo then brings id 4, the ids read 1, 2, 3, 4 without any row having to move.
    expect(chat("bob")?.msgs.map((m) => m.key)).toEqual(["d1", "d2", "d3", cid]);
    dm({ ...wire(4, me, { to: "bob", body: "hello" }), cid });
    expect(chat("bob")?.msgs.map((m) => [m.id, m.pending || m.failed])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
    ]);
  });

  it("shows a message twice over only once, and acknowledges it each time", async () => {
    await h.chats.open("bob");
    h.chats.close("bob");
    dm(wire(3, "bob"));
    // Lets the first batch leave before the repeat arrives. Inside one batch the set of ids would
    // merge the two, and a second acknowledgement could not be seen.
    await vi.advanceTimersByTimeAsync(ackBatchMs);
    dm(wire(3, "bob"));
    await vi.advanceTimersByTimeAsync(ackBatchMs);
    expect([chat("bob")?.msgs.map((m) => m.id), chat("bob")?.unread]).toEqual([[1, 2, 3], 1]);
    expect(h.live.sentOf("dmack")).toEqual([
      { t: "dmack", ids: [3] },
      { t: "dmack", ids: [3] },
    ]);
  });
});

describe("the card of someone new", () => {
  it.each([
    ["their first message", wire(9, "cat"), 1],
    ["the user's first message to them from another phone", wire(9, me, { to: "cat" }), 0],
  ])("comes with the newest page after %s, which keeps the unread count", async (_case, m, unread) => {
    h.routes.set("GET /chats/cat?peek=1", () => ({ with: { name: "cat", img: "/u/cat.jpg" }, messages: [m] }));
    dm(m);
    // The message is taken in synchronously, so the conversation exists before its card does;
    // `person` is filled once the peek is answered.
    expect(chat("cat")?.person).toBeNull();
    await flush();
    const cat = chat("cat");
    // The page brings the same message 9 that arrived live. It ends up once in `msgs`, `latest` is
    // cleared because the list now reaches the newest message, and the count stays what the live
    // message made it.
    expect([cat?.person?.img, cat?.msgs.map((msg) => msg.id), cat?.latest, cat?.unread]).toEqual([
      "/u/cat.jpg",
      [9],
      null,
      unread,
    ]);
  });

  const newcomers = ["cat", "dan", "eve"];
  const peeked = () => newcomers.filter((name) => h.made().includes(`GET /chats/${name}?peek=1`));

  /** Each newcomer writes once, their newest pages waiting for `answers` in the order asked. */
  function newcomersWrite(): (() => void)[] {
    // A resolver is added when its request is actually made, so `answers[0]` belongs to the first
    // newcomer asked for and a later index stays empty until that request goes out.
    const answers: (() => void)[] = [];
    for (const name of newcomers) {
      const card = { with: { name, img: `/u/${name}.jpg` }, messages: [] };
      h.routes.set(`GET /chats/${name}?peek=1`, () => new Promise((resolve) => answers.push(() => resolve(card))));
    }
    for (const [i, name] of newcomers.entries()) dm(wire(9 + i, name));
    return answers;
  }

  it("is asked for one newcomer at a time when many write at once", async () => {
    const answers = newcomersWrite();
    const steps: string[][] = [];
    for (let step = 0; step < newcomers.length; step++) {
      // The flush lets the next request leave before the list is recorded; answering it then frees
      // the queue for the following round. If the requests ran side by side, the first step would
      // already show all three names.
      await flush();
      steps.push(peeked());
      answers[step]?.();
    }
    await flush();
    expect(steps).toEqual([["cat"], ["cat", "dan"], ["cat", "dan", "eve"]]);
    expect(newcomers.map((name) => chat(name)?.person?.img)).toEqual(newcomers.map((name) => `/u/${name}.jpg`));
  });

  it("is not asked for those still waiting once the user signed out", async () => {
    const answers = newcomersWrite();
    await flush();
    h.chats.dispose();
    // Cat's request was already out when the chats were disposed. Its answer must not start the
    // next one, so dan and eve are never asked for.
    answers[0]?.();
    await flush();
    expect(peeked()).toEqual(["cat"]);
  });

  it("is not asked for in a conversation the phone holds", async () => {
    const asked = h.made();
    // Bob came with the loaded list, so his message adds no request for a card.
    dm(wire(9, "bob"));
    await flush();
    expect(h.made()).toEqual(asked);
  });
});

describe("unread counts and notices", () => {
  // Counting and telling are separate rules. A missed call passes `countsAsUnread` and gives 1, an
  // answered one gives 0, and the user's own missed call gives 0 because authorship is tested
  // before the call's outcome. In these cases a notice comes for the peer's text alone; calls and
  // cards raise the count quietly.
  it.each([
    ["a text", wire(9, "bob"), 1, true],
    ["a missed call", wire(9, "bob", { kind: "call", meta: { out: "missed" } }), 1, false],
    ["a cancelled call", wire(9, "bob", { kind: "call", meta: { out: "cancelled" } }), 1, false],
    ["an answered call", wire(9, "bob", { kind: "call", meta: { out: "answered", dur: 5 } }), 0, false],
    ["a declined call", wire(9, "bob", { kind: "call", meta: { out: "declined" } }), 0, false],
    ["the user's own call", wire(9, me, { to: "bob", kind: "call", meta: { out: "missed" } }), 0, false],
    ["a card", wire(9, "bob", { kind: "card", meta: {} }), 1, false],
    ["the user's own text", wire(9, me, { to: "bob" }), 0, false],
  ])("counts %s as %d unread, with a notice: %s", (_case, m, unread, notice) => {
    dm(m);
    expect([chat("bob")?.unread, h.notices]).toEqual([unread, notice ? ["New message from bob"] : []]);
  });

  it("counts nothing in the open conversation on screen and marks it read at once", async () => {
    await h.chats.open("bob");
    // Taken after opening, so requests made by the opening itself do not count towards the one
    // expected for the new message.
    const marked = reads().length;
    dm(wire(3, "bob"));
    expect([chat("bob")?.unread, h.notices, reads().length]).toEqual([0, [], marked + 1]);
  });

  it("counts and tells in the open conversation while the app is away, until it comes back", async () => {
    await h.chats.open("bob");
    // Bob stays open while the app is away. The message is therefore still appended to his list,
    // but being open no longer suppresses the count and the notice, and nothing is marked read.
    h.lifecycle.emit("paused");
    const marked = reads().length;
    dm(wire(3, "bob"));
    expect([chat("bob")?.unread, chat("bob")?.msgs.at(-1)?.id, h.notices, reads().length]).toEqual([
      1,
      3,
      ["New message from bob"],
      marked,
    ]);
    // Calling `resumed` while the lifecycle still says paused must do nothing. After the lifecycle
    // has changed, the same call clears the count and sends exactly one read request.
    h.chats.resumed();
    expect(reads().length).toBe(marked);
    h.lifecycle.emit("resumed");
    h.chats.resumed();
    expect([chat("bob")?.unread, reads().length]).toEqual([0, marked + 1]);
  });

  it("clears a conversation's count when another phone of the user read it, and no other", () => {
    dm(wire(9, "bob"));
    dm(wire(10, "amy"));
    h.live.receive({ t: "dmread", with: "bob" });
    // Amy is on top because her message came last; a read on another phone clears bob's count
    // without moving him.
    expect([chat("bob")?.unread, chat("amy")?.unread, order()]).toEqual([0, 1, ["amy", "bob"]]);
  });

  it("marks an official conversation on the server only when it has unread messages, unless told", async () => {
    h.routes.set("GET /chats/tesk", () => ({ messages: [] }));
    await h.chats.open("tesk");
    expect(reads()).toEqual([]);
    // The count is still 0 here, so the request comes from `resumed` insisting on it, whereas
    // opening the same empty conversation sent none.
    h.chats.resumed();
    expect(reads()).toEqual(["POST /chats/tesk/read"]);
  });

  it("rings at once for a live invitation of the peer", () => {
    dm(wire(9, "tesk", { kind: "card", meta: { card: "invite" } }));
    // The user's own invitation has `mine` set and fails `isInvite`, so the one sound expected
    // belongs to the first card. No time passes in between, which shows that ringing does not wait
    // for a timer.
    dm(wire(10, me, { to: "bob", kind: "card", meta: { card: "invite" } }));
    expect(h.played).toEqual([inviteSound]);
  });
});

describe("echoes", () => {
  it("replaces the pending row in place without moving, counting or telling", async () => {
    await h.chats.open("bob");
    // Closed before sending, so that an unread count of 0 at the end comes from recognising the
    // echo and not from the conversation being on screen.
    h.chats.close("bob");
    h.chats.send("bob", "hello");
    const cid = chat("bob")!.msgs.at(-1)!.key;
    expect(order()).toEqual(["amy", "bob"]);
    // The `cid` ties the echo to the row whose key it is. The row keeps that key while it takes id
    // 7 and, from "r", state 3.
    dm({ ...wire(7, me, { to: "bob", body: "hello", st: "r" }), cid });
    await vi.advanceTimersByTimeAsync(ackBatchMs);
    const row = chat("bob")!.msgs.at(-1)!;
    expect([row.key, row.id, row.pending, row.st, chat("bob")?.unread]).toEqual([cid, 7, false, 3, 0]);
    // An echo of the user's own send is neither acknowledged nor announced, and it leaves amy
    // above bob.
    expect([order(), h.notices, h.live.sentOf("dmack")]).toEqual([["amy", "bob"], [], []]);
  });

  it("takes an echo after the timer failed the row as the echo: the row is confirmed in place", async () => {
    await h.chats.open("bob");
    h.chats.send("bob", "hello");
    const cid = chat("bob")!.msgs.at(-1)!.key;
    await vi.advanceTimersByTimeAsync(15_000);
    // Recorded after the timer has failed the row, so the comparison covers the echo alone.
    const before = order();
    dm({ ...wire(7, me, { to: "bob", body: "hello" }), cid });
    expect(chat("bob")?.msgs.map((m) => [m.key, m.id, m.failed])).toEqual([
      ["d1", 1, false],
      ["d2", 2, false],
      [cid, 7, false],
    ]);
    expect(order()).toEqual(before);
  });
});

describe("acknowledgements", () => {
  // The timer starts with id 9 and is not restarted by id 10 at 100 ms, so nothing has left at 149
  // ms and both go at 150. Id 0 is not a server id and is ignored by the batch.
  it("sends the ids of one burst together 150 ms after the first, and loses a refused batch", async () => {
    dm(wire(9, "bob"));
    await vi.advanceTimersByTimeAsync(100);
    dm(wire(10, "amy"));
    dm(wire(0, "amy"));
    await vi.advanceTimersByTimeAsync(49);
    expect(h.live.sentOf("dmack")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.live.sentOf("dmack")).toEqual([{ t: "dmack", ids: [9, 10] }]);
    // The batch empties its ids before it sends, so when the connection refuses, id 11 is gone for
    // good and the next frame carries 12 alone.
    h.live.refusing = true;
    dm(wire(11, "bob"));
    await vi.advanceTimersByTimeAsync(ackBatchMs);
    h.live.refusing = false;
    dm(wire(12, "bob"));
    await vi.advanceTimersByTimeAsync(ackBatchMs);
    expect(h.live.sentOf("dmack").at(-1)).toEqual({ t: "dmack", ids: [12] });
  });

  it("drops the waiting ids at the account's end", async () => {
    dm(wire(9, "bob"));
    h.chats.dispose();
    await vi.advanceTimersByTimeAsync(ackBatchMs);
    expect(h.live.sent).toEqual([]);
  });
});

describe("gift plays", () => {
  // The peer or the user is filled in as receiver from the author. A `meta` passed in replaces the
  // default whole, so a gift given by name alone has no count and no message, and is expected as
  // ×1 with an empty text.
  const gift = (id: number, from: string, meta: Record<string, unknown> = { gift: "Rose", n: 3, msg: "for you" }) =>
    wire(id, from, { kind: "gift", body: "", meta: { to: from === me ? "bob" : me, ...meta } });
  let shown: string[];
  // Runs after the outer `beforeEach`, so the listener hangs on this test's own chats. One string
  // per play lets a single comparison check how many plays came and what they held.
  beforeEach(() => {
    shown = [];
    h.chats.gifts.listen((event) =>
      shown.push(`${event.gift.name} ×${event.count} ${event.from}>${event.to}: ${event.msg}`),
    );
  });

  // A play needs a live gift the catalogue knows, in a conversation that is open, with the app in
  // front. The cases without a play each take away one of these.
  it.each<[string, () => void | Promise<void>, Record<string, unknown>, string[]]>([
    [
      "the peer's gift in the open conversation",
      () => h.chats.open("bob"),
      gift(3, "bob"),
      ["Rose ×3 bob>me: for you"],
    ],
    ["the user's own gift, sent from any phone", () => h.chats.open("bob"), gift(3, me), ["Rose ×3 me>bob: for you"]],
    ["a gift the catalogue does not know", () => h.chats.open("bob"), gift(3, "bob", { gift: "Snowman" }), []],
    ["a text", () => h.chats.open("bob"), wire(3, "bob"), []],
    ["a gift in a conversation that is not open", () => {}, gift(3, "bob"), []],
    [
      "a gift in a closed conversation",
      async () => {
        await h.chats.open("bob");
        h.chats.close("bob");
      },
      gift(3, "bob"),
      [],
    ],
    [
      "a gift while the app is away",
      async () => {
        await h.chats.open("bob");
        h.lifecycle.emit("paused");
      },
      gift(3, "bob"),
      [],
    ],
  ])("plays what it should for %s", async (_case, before, m, plays) => {
    await before();
    dm(m);
    expect(shown).toEqual(plays);
  });

  it("plays a gift that arrives twice over once, and never one of a page", async () => {
    h.routes.set("GET /chats/bob", () => ({ messages: [wire(1, "bob"), gift(2, "bob")] }));
    await h.chats.open("bob");
    await flush();
    // Proves the page's gift was loaded before the live frames arrive. Gift 2 is then a repeat of
    // a row already held and stays silent, while gift 4 plays on its first arrival only.
    expect(chat("bob")?.msgs.map((m) => m.kind)).toEqual(["text", "gift"]);
    dm(gift(2, "bob"));
    dm(gift(4, "bob", { gift: "Rocket" }));
    dm(gift(4, "bob", { gift: "Rocket" }));
    expect(shown).toEqual(["Rocket ×1 bob>me: "]);
  });
});

describe("delivery and read reports", () => {
  beforeEach(async () => {
    // Gives one message of bob's, one of the user's at state 1 and one already read at state 3, so
    // a single report can show raising, keeping and ignoring.
    h.routes.set("GET /chats/bob", () => ({ messages: [wire(1, "bob"), wire(2, me), wire(3, me, { st: "r" })] }));
    await h.chats.open("bob");
    await flush();
  });

  it.each([
    ["delivered", "d", [0, 2, 3]],
    ["read", "r", [0, 3, 3]],
  ])("raises the user's messages to %s and never lowers them", (_case, st, states) => {
    // A "d" report lifts message 2 from 1 to 2 but leaves message 3 at 3. Message 1 is the peer's
    // and stays 0, and the entry that is no number is passed over.
    h.live.receive({ t: "dmst", with: "bob", ids: [1, 2, 3, "x"], st });
    expect(chat("bob")?.msgs.map((m) => m.st)).toEqual(states);
  });

  it.each([
    ["an unknown conversation", { with: "zed", ids: [2], st: "r" }],
    ["no known message", { with: "bob", ids: [99], st: "r" }],
    ["no ids", { with: "bob", ids: "2", st: "r" }],
  ])("changes nothing for %s", (_case, report) => {
    // A report that matches nothing must publish no new state, hence the check by identity.
    const before = h.chats.value;
    h.live.receive({ t: "dmst", ...report });
    expect(h.chats.value).toBe(before);
  });
});
