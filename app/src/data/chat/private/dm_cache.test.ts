/*
 * Drives the private chats store through a harness of stubbed routes and realtime frames, then
 * compares what the store shows with the rows left in an in-memory cache. The two share one
 * `cache`, which outlives `restart`: rows written in one run of the app are read back in the next.
 * Saves run in a microtask that nobody awaits, so a test flushes before it looks at the cache or
 * restarts. Tests of races swap `savedChats` for a deferred read, which lets them choose whether
 * the list, a frame or an opened chat comes before the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import {
  type Harness,
  harness,
  hold,
  listEntry,
  MemoryChatCache,
  me,
  page,
  row,
  wire,
} from "../../../../test/private_chats_harness";
import type { ChatMessage } from "../../core/schema";
import { privateChatDraft } from "../composer_drafts";
import { cacheRows } from "./dm_cache";

let cache: MemoryChatCache;
let h: Harness;
/**
 * Advancing by zero moves no clock time, but the async form lets pending promise callbacks and
 * timers already due run. Saves and deletes give the caller nothing to await, so this is how a
 * test waits for them.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const chat = (name: string) => h.chats.value.chat(name);
/** The app started again over the same cache, signed in as `owner`, the connection not up yet. */
const restart = (owner = me) => {
  // The old store goes first, and a save still queued in it is lost with it. Flush before calling
  // this when the rows matter.
  h.chats.dispose();
  h = harness({ status: "offline", cache });
  h.session.me = owner;
};

beforeEach(() => {
  // The fake clock is installed before the harness is built, so whatever the store schedules falls
  // under the control of `flush`.
  vi.useFakeTimers({ now: 1_000_000 });
  cache = new MemoryChatCache();
  h = harness({ status: "offline", cache });
});
afterEach(() => {
  h.chats.dispose();
  vi.useRealTimers();
});

describe("saving", () => {
  it("keeps the last 80 confirmed messages, and restored they mark older pages", async () => {
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 120) }));
    await h.chats.open("bob");
    await flush();
    // Of ids 1 to 120 the last 80 stay: 120 - 80 = 40 are cut, so the first kept id is 41.
    expect(cache.of("bob").map((row) => row.serverId)).toEqual(Array.from({ length: 80 }, (_, i) => 41 + i));
    restart();
    // With the page held back, what the chat shows next can come from the cache alone. The `open`
    // below is therefore not awaited.
    h.routes.set("GET /chats/bob", hold);
    void h.chats.open("bob");
    await flush();
    expect([chat("bob")?.msgs.length, chat("bob")?.older, chat("bob")?.loaded]).toEqual([80, true, true]);
    // The oldest restored id, 41, is the cursor for the next page. Ids 1 to 40 then join in front
    // of the cached 80, which leaves no gap and no duplicate.
    h.routes.set("GET /chats/bob?before=41", () => ({ messages: page(1, 40) }));
    await h.chats.loadOlder("bob");
    expect(chat("bob")?.msgs[0]?.id).toBe(1);
  });

  it("never caches pending or failed messages, and brings back states but not seen marks", async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({
      messages: [wire(1, "bob", { st: "r" }), wire(2, me, { st: "d" }), wire(3, me, { st: "r" }), wire(4, me)],
    }));
    await h.chats.open("bob");
    h.chats.markSeen("bob", "d1");
    h.chats.send("bob", "pending");
    h.chats.send("bob", "failing");
    // The error names the last message sent, so "failing" turns failed while "pending" still waits
    // for its echo. `cacheable` has to refuse both.
    h.live.receive({ t: "err", code: "x", msg: "", cid: chat("bob")!.msgs.at(-1)!.key });
    await flush();
    // `storedStates` has words for 2 and 3 alone, so the peer's message (state 0) and the user's
    // unreported one (state 1) are both stored as "sent".
    expect(cache.of("bob").map((row) => [row.serverId, row.state])).toEqual([
      [1, "sent"],
      [2, "delivered"],
      [3, "read"],
      [4, "sent"],
    ]);
    restart();
    h.routes.set("GET /chats/bob", hold);
    void h.chats.open("bob");
    await flush();
    // "sent" reads back as 0 for bob's message and 1 for the user's, so the sender decides which
    // it becomes. A row has no field for the seen mark, and message 1 returns unseen.
    expect(chat("bob")?.msgs.map((msg) => [msg.id, msg.st, msg.seen, msg.pending])).toEqual([
      [1, 0, false, false],
      [2, 2, false, false],
      [3, 3, false, false],
      [4, 1, false, false],
    ]);
  });

  it("writes every conversation changed in one turn together, and only those whose messages changed", async () => {
    h.routes.set("GET /chats", () => ({ chats: [listEntry("amy", wire(2, "amy")), listEntry("bob", wire(2, "bob"))] }));
    h.routes.set("GET /chats/amy?peek=1", () => ({ messages: page(1, 2, "amy") }));
    h.routes.set("GET /chats/bob?peek=1", () => ({ messages: page(1, 2) }));
    await h.chats.load();
    await flush();
    // Loading the list and the two peeked pages wrote to the cache already, so the test counts
    // from here.
    const writes = cache.writes;
    h.live.status.set("ready");
    // The frames arrive with no await between them. The first change schedules the microtask and
    // the second just adds its name to the dirty set, so both chats go out in one write. Each then
    // has its 2 loaded messages plus the new one, 3 rows.
    h.live.receive({ t: "dm", m: wire(3, "amy") });
    h.live.receive({ t: "dm", m: wire(3, "bob") });
    // Bob's chat holds no message 99, so this report has nothing to raise and must not cause a
    // second write.
    h.live.receive({ t: "dmst", with: "bob", ids: [99], st: "r" });
    await flush();
    expect([cache.writes - writes, cache.of("amy").length, cache.of("bob").length]).toEqual([1, 3, 3]);
  });

  it("stores a row as the table holds it", async () => {
    h.routes.set("GET /chats/bob", () => ({
      messages: [wire(5, "bob", { kind: "sticker", body: "😂", meta: { s: "1f602" } }), wire(6, "bob")],
    }));
    await h.chats.open("bob");
    await flush();
    const [sticker, text] = cache.of("bob");
    // The helper dates message 5 at 1005, that is 1000 plus the id. The tests of account dates
    // below depend on this.
    expect(sticker).toMatchObject<Partial<ChatMessage>>({
      serverId: 5,
      chat: "dm:me/bob",
      sender: "bob",
      kind: "sticker",
      body: "😂",
      meta: '{"s":"1f602"}',
      at: 1005,
      state: "sent",
    });
    // An empty meta is stored as null, not as the text "{}".
    expect(text?.meta).toBeNull();
  });

  it("keeps the user's commands to the official account masked, in its rows and in the cache", async () => {
    h.routes.set("GET /chats", () => ({
      chats: [listEntry("tesk", { ...wire(4, me, { body: "HB bot secret" }), mine: true })],
    }));
    // The peeked page is held so that the next check sees the list's own newest message, masked
    // before a page has come.
    h.routes.set("GET /chats/tesk?peek=1", hold);
    await h.chats.load();
    expect(chat("tesk")?.latest?.text).toBe("HB bot ******");
    h.routes.set("GET /chats/tesk", () => ({
      messages: [
        wire(1, me, { to: "tesk", body: "main@bot@secret@room" }),
        wire(2, "tesk", { body: "main bot is ready" }),
      ],
    }));
    await h.chats.open("tesk");
    h.live.status.set("ready");
    h.live.receive({ t: "dm", m: wire(3, me, { to: "tesk", body: "cb bot secret" }) });
    await flush();
    // The password is masked in both ways of writing a command, whether it came with a page or
    // live. The account's own reply keeps its words, as `shownText` is told whether a line is the
    // user's.
    const shown = ["main@bot@******@room", "main bot is ready", "cb bot ******"];
    expect(chat("tesk")?.msgs.map((msg) => msg.text)).toEqual(shown);
    expect(cache.of("tesk").map((row) => row.body)).toEqual(shown);
  });

  it("masks a command's password before it is cached, whatever the row holds", () => {
    // Called directly with the password still in the text, because messages read through the store
    // arrive masked already and would hide whether `cacheRows` masks too.
    const rows = cacheRows(me, "tesk", [row({ id: 1, text: "main@bot@secret@room" })], true);
    expect(rows.map((stored) => stored.body)).toEqual(["main@bot@******@room"]);
  });

  it("ignores a failing database", async () => {
    cache.failing = true;
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 2) }));
    await h.chats.open("bob");
    await flush();
    // Database calls are not awaited by the store, so a rejection that nobody caught would surface
    // as an unhandled one and fail the run. The flush after this gives it time to.
    h.chats.forget("bob");
    await flush();
    expect(h.chats.value.chats).toEqual([]);
  });
});

describe("restoring", () => {
  // Runs after the outer setup. Each test starts offline with three rows for each of amy, bob and
  // cat in the cache and nothing of them in the new store.
  beforeEach(async () => {
    for (const name of ["amy", "bob", "cat"]) {
      h.routes.set(`GET /chats/${name}`, () => ({ messages: page(1, 3, name) }));
      await h.chats.open(name);
    }
    await flush();
    restart();
  });

  /** The list and the restore in either order, the cache's read held until both began. */
  const listAndRestore = async (listFirst: boolean) => {
    const rows = deferred<Map<string, ChatMessage[]>>();
    // Bound because the property is replaced on the next line: the original must still run against
    // this cache to supply the real rows.
    const saved = cache.savedChats.bind(cache);
    cache.savedChats = () => rows.promise;
    // With the list first, `restore` is not called here, so loading the list has to start the read
    // by itself.
    if (listFirst) await h.chats.load();
    else void h.chats.restore();
    rows.resolve(await saved(me));
    await flush();
    if (!listFirst) await h.chats.load();
    await flush();
  };

  // Bob and cat have rows but are not in the list, and the two orders delete them in different
  // places. With the list first, `_restore` finds the state ready and deletes what no chat
  // claimed. With the restore first, the rows wait in `_savedByPeer` until `dropLeftovers` runs.
  it.each([
    ["the list first", true],
    ["the restore first", false],
  ])("deletes the rows of peers the list no longer has once both ended, %s", async (_case, listFirst) => {
    h.routes.set("GET /chats", () => ({ chats: [listEntry("amy", wire(3, "amy"))] }));
    h.routes.set("GET /chats/amy?peek=1", hold);
    await listAndRestore(listFirst);
    expect([cache.of("amy").length, cache.of("bob"), cache.of("cat")]).toEqual([3, [], []]);
    // The list's newest message is 3, which is also the last cached one, so amy counts as current
    // although her page never came.
    expect([chat("amy")?.msgs.length, chat("amy")?.current, h.chats.value.chats.map((c) => c.name)]).toEqual([
      3,
      true,
      ["amy"],
    ]);
  });

  // The cached messages of bob were written at 1001 to 1003.
  it.each([
    ["an account made after them, the list first", 1002, true, []],
    ["an account made after them, the restore first", 1002, false, []],
    ["the account they were written with, the list first", 1001, true, [1, 2, 3]],
    ["the account they were written with, the restore first", 1001, false, [1, 2, 3]],
    ["a card that does not say when its account was made", 0, false, [1, 2, 3]],
  ])("shows and keeps the cached messages of a name whose card is of %s", async (_case, joined, listFirst, kept) => {
    // One message older than the account condemns the whole set: with 1002, message 1 at 1001 is
    // older while 2 and 3 are not, yet all three go. A date equal to the first message's, 1001,
    // keeps them, and 0 counts as unknown.
    h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", wire(9, "bob"), 1, { joined })] }));
    h.routes.set("GET /chats/bob?peek=1", hold);
    // Words typed beside the cached messages stay with them: they were to whoever wrote those.
    h.drafts.set(privateChatDraft("bob"), "to bob");
    await listAndRestore(listFirst);
    // The newest message is the list's, which its own page brings when it comes.
    expect([chat("bob")?.msgs.map((msg) => msg.id), chat("bob")?.last?.id]).toEqual([kept, 9]);
    expect(cache.of("bob").map((row) => row.serverId)).toEqual(kept);
    expect(h.drafts.get(privateChatDraft("bob"))).toBe(kept.length > 0 ? "to bob" : "");
  });

  // The cached messages of bob were written at 1001 to 1003, before the account the list names was made.
  it.each([
    ["in the box on screen, typed once the list named the new owner", false, "to the new bob"],
    ["nowhere else, the chat left", true, ""],
  ])(
    "words typed in a chat whose cached messages come late, an earlier owner's, stay only %s",
    async (_case, left, kept) => {
      const rows = deferred<Map<string, ChatMessage[]>>();
      const saved = cache.savedChats.bind(cache);
      cache.savedChats = () => rows.promise;
      h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", wire(9, "bob"), 1, { joined: 1005 })] }));
      h.routes.set("GET /chats/bob", hold);
      h.routes.set("GET /chats/bob?peek=1", hold);
      // The list is awaited before the rows are released, so the card dated 1005 is known when
      // messages from 1001 to 1003 turn up. They are dropped in both cases, and the draft alone
      // depends on whether the chat was left.
      await h.chats.load();
      void h.chats.open("bob");
      h.drafts.set(privateChatDraft("bob"), "to the new bob");
      if (left) h.chats.close("bob");
      rows.resolve(await saved(me));
      await flush();
      expect([cache.of("bob"), h.drafts.get(privateChatDraft("bob"))]).toEqual([[], kept]);
    },
  );

  // Two ways for a chat to exist before the list has given it a card. The keys serve as both the
  // lookup and the words in the test titles.
  const before = {
    opened: () => {
      h.routes.set("GET /chats/bob", hold);
      void h.chats.open("bob");
    },
    "heard live": () => {
      h.live.status.set("ready");
      h.live.receive({ t: "dm", m: wire(9, "bob") });
    },
  };
  it.each([
    ["opened", 1004, []],
    ["opened", 1001, [1, 2, 3]],
    ["heard live", 1004, []],
    ["heard live", 1001, [1, 2, 3]],
  ] as const)(
    "shows and keeps the cached messages of a name %s before its card came, when the card's account was made at %d",
    async (way, joined, kept) => {
      const rows = deferred<Map<string, ChatMessage[]>>();
      const saved = cache.savedChats.bind(cache);
      cache.savedChats = () => rows.promise;
      h.routes.set("GET /chats/bob?peek=1", hold);
      void h.chats.restore();
      before[way]();
      rows.resolve(await saved(me));
      await flush();
      // Without a card there is no account date to compare with, so the rows are shown for now.
      // Message 9, if heard live, is not among them because the page that would bring it is held.
      expect(chat("bob")?.msgs.map((msg) => msg.id)).toEqual([1, 2, 3]);
      // The card settles it afterwards: with 1004 all three rows are older than the account and go
      // from the screen and the cache, while with 1001 message 1 is exactly as old and they stay.
      h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", wire(9, "bob"), 1, { joined })] }));
      await h.chats.load();
      await flush();
      expect([chat("bob")?.msgs.map((msg) => msg.id), chat("bob")?.last?.id]).toEqual([kept, 9]);
      expect(cache.of("bob").map((row) => row.serverId)).toEqual(kept);
    },
  );

  // The cached messages of bob, from 1 to 3, were written before the account now named bob was made, at 1005.
  it.each([
    ["its page and then the list name the account", true, [8, 9]],
    ["the list names the account, its page still on its way", false, [9]],
  ])("an open chat that heard the new owner live shows only their messages once %s", async (_case, paged, shown) => {
    // No chat is known yet, so the restored rows wait in `_savedByPeer` until `open` takes them.
    await h.chats.restore();
    // The words in the box on screen stay its draft: the user sees them there.
    const draft = () => h.drafts.get(privateChatDraft("bob"));
    h.drafts.set(privateChatDraft("bob"), "in the box");
    // Holding the page lets the live message arrive beside the old rows. In the unpaged case it is
    // never resolved, which is why `opening` is awaited only in the other.
    const thread = deferred<Record<string, unknown>>();
    h.routes.set("GET /chats/bob", () => thread.promise as never);
    const opening = h.chats.open("bob");
    h.live.status.set("ready");
    h.live.receive({ t: "dm", m: wire(9, "bob") });
    await flush();
    if (paged) {
      thread.resolve({ with: { name: "bob", joined: 1005 }, messages: page(8, 9) });
      await opening;
      expect([chat("bob")?.msgs.map((msg) => msg.id), draft()]).toEqual([[8, 9], "in the box"]);
    }
    h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", wire(9, "bob"), 0, { joined: 1005 })] }));
    await h.chats.load();
    await flush();
    // Once live and old messages are mixed, they are judged one by one: 1 to 3, dated up to 1003,
    // go, while 9, dated 1009, is newer than 1005 and stays. Dropping the whole set, as for rows
    // just restored, would lose the new owner's words.
    expect([chat("bob")?.msgs.map((msg) => msg.id), cache.of("bob").map((row) => row.serverId), draft()]).toEqual([
      shown,
      shown,
      "in the box",
    ]);
  });

  // Only the server dates a message; the phone's clock, which dates a send until it is echoed, may be far behind.
  it("keeps the messages of the same account when a send is dated before the account by the phone's clock", async () => {
    await h.chats.restore();
    h.routes.set("GET /chats/bob", hold);
    void h.chats.open("bob");
    await flush();
    // The send below is dated far earlier than the account's 1001. If its date were compared, the
    // whole chat would pass for an earlier owner's.
    vi.setSystemTime(500);
    h.live.status.set("ready");
    h.chats.send("bob", "not sent yet");
    h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", wire(3, "bob"), 0, { joined: 1001 })] }));
    await h.chats.load();
    await flush();
    // An unsent message has no server id yet, so its text identifies it here.
    expect(chat("bob")?.msgs.map((msg) => msg.id || msg.text)).toEqual([1, 2, 3, "not sent yet"]);
    expect(cache.of("bob").map((row) => row.serverId)).toEqual([1, 2, 3]);
  });

  it("shows the cached messages of a conversation the list has not delivered yet", async () => {
    await h.chats.restore();
    h.routes.set("GET /chats/cat", hold);
    void h.chats.open("cat");
    // Checked with no flush after `open`, so the waiting rows must be attached before it first
    // yields.
    expect([chat("cat")?.msgs.map((msg) => msg.id), chat("cat")?.loaded]).toEqual([[1, 2, 3], true]);
  });

  it("reads the cache once, and what was loaded meanwhile wins", async () => {
    let reads = 0;
    const rows = deferred<Map<string, ChatMessage[]>>();
    const saved = cache.savedChats.bind(cache);
    cache.savedChats = () => {
      reads += 1;
      return rows.promise;
    };
    h.routes.set("GET /chats/amy", () => ({ messages: page(7, 8, "amy") }));
    await h.chats.open("amy");
    void h.chats.restore();
    rows.resolve(await saved(me));
    // The second call returns the task already running, so `reads` stays 1. When the rows come,
    // amy is loaded with 7 and 8, and her cached 1 to 3 are discarded rather than merged.
    await h.chats.restore();
    expect([reads, chat("amy")?.msgs.map((msg) => msg.id)]).toEqual([1, [7, 8]]);
  });

  it.each([
    ["names it", [listEntry("amy", wire(3, "amy"))]],
    ["leaves it out", []],
  ])("keeps the rows of a conversation loaded live while the list is on its way, when it %s", async (_, listed) => {
    await h.chats.restore();
    const list = deferred<{ chats: unknown[] }>();
    h.routes.set("GET /chats", () => list.promise);
    const loading = h.chats.load();
    h.live.status.set("ready");
    h.routes.set("GET /chats/amy?peek=1", () => ({ messages: page(1, 5, "amy") }));
    // Amy's restored rows are still waiting when this brings her page, and `keep` must remove that
    // waiting copy. Otherwise the list, when it ends, would take her for a leftover and delete the
    // five rows just saved.
    h.live.receive({ t: "dm", m: wire(5, "amy") });
    await flush();
    list.resolve({ chats: listed });
    await loading;
    await flush();
    expect(cache.of("amy").map((saved) => saved.serverId)).toEqual([1, 2, 3, 4, 5]);
  });

  it("never shows another account's messages, and refuses the old account's late writes", async () => {
    // The cache holds rows of `me` alone, and they are read by owner, so zoe must find nothing.
    restart("zoe");
    await h.chats.restore();
    h.routes.set("GET /chats/amy", hold);
    void h.chats.open("amy");
    expect(chat("amy")?.msgs).toEqual([]);
    restart();
    h.routes.set("GET /chats/amy", () => ({ messages: page(1, 9, "amy") }));
    await h.chats.open("amy");
    await flush();
    expect(cache.of("amy").length).toBe(9);
    h.live.status.set("ready");
    h.live.receive({ t: "dm", m: wire(10, "amy") });
    // Disposed in the same turn as the frame, before the queued save runs. Message 10 is already
    // in the store, giving 10 there, while the cache keeps its 9 rows.
    h.chats.dispose();
    await flush();
    expect([chat("amy")?.msgs.length, cache.of("amy").length]).toEqual([10, 9]);
  });
});

describe("a conversation changed while its messages are not held", () => {
  const told = (who: string) => ({ card: "pact", k: "like", who });
  const card = (id: number) => wire(id, "tesk", { kind: "card", body: "bob liked your post", meta: told("bob") });
  const unnamed = { body: "A deleted account liked your post", meta: told("") };
  const words = () => chat("tesk")?.msgs.map((msg) => [msg.id, msg.text, msg.meta.who]);
  const stored = () => cache.of("tesk").map((saved) => [saved.serverId, saved.body, saved.meta]);
  const oldRow = [1, "bob liked your post", JSON.stringify(told("bob"))];

  beforeEach(async () => {
    h.routes.set("GET /chats/tesk", () => ({ messages: [card(1), card(2), wire(3, "tesk")] }));
    await h.chats.open("tesk");
    // In the store's numbers these start as 2, 1, 0 and 3: delivered, sent, the peer's own, and
    // read.
    const sent = [wire(1, me, { st: "d" }), wire(2, me), wire(3, "bob"), wire(4, me, { st: "r" })];
    h.routes.set("GET /chats/bob", () => ({ messages: sent }));
    await h.chats.open("bob");
    await flush();
    restart();
    h.live.status.set("ready");
    for (const name of ["tesk", "bob"]) h.routes.set(`GET /chats/${name}`, hold);
  });

  /** The cache read at `when`, around realtime frames; then the conversation opened before its page comes. */
  const around = async (when: string, ...frames: Record<string, unknown>[]) => {
    const rows = deferred<Map<string, ChatMessage[]>>();
    const saved = cache.savedChats.bind(cache);
    if (when === "while the cache is read") cache.savedChats = () => rows.promise;
    // In the "before" case nothing is read until the frames have been handled, so the change can
    // reach the stored rows alone.
    if (when !== "before the cache is read") void h.chats.restore();
    await flush();
    // The rows as the read found them, before the frame's change reached the database.
    const read = await saved(me);
    for (const frame of frames) h.live.receive(frame);
    rows.resolve(read);
    // Starts the read in the "before" case and joins the one already begun in the others, so the
    // rows are ready to attach before the chat is opened.
    await h.chats.restore();
    cache.savedChats = saved;
    void h.chats.open(String(frames[0]?.with));
    await flush();
  };
  // Each moment leaves the old words in another place: in the database, in rows already read but
  // not yet handed over, or in the copies waiting in `_savedByPeer`. A change that misses one of
  // them would be undone when the chat opens.
  const times = ["before the cache is read", "while the cache is read", "after the cache is read"];

  it.each(times)("shows the server's new words of a card, heard %s, and keeps them", async (when) => {
    await around(when, { t: "dmupd", with: "tesk", id: 2, ...unnamed });
    const rewritten = [
      [1, "bob liked your post", "bob"],
      [2, unnamed.body, ""],
      [3, "m3", undefined],
    ];
    expect(words()).toEqual(rewritten);
    expect(stored()).toEqual([oldRow, [2, unnamed.body, JSON.stringify(unnamed.meta)], [3, "m3", null]]);
    // A second start has just the rows to go by, which proves that the change was stored and not
    // merely applied in memory.
    restart();
    h.routes.set("GET /chats/tesk", hold);
    void h.chats.open("tesk");
    await h.chats.restore();
    expect(words()).toEqual(rewritten);
  });

  it("writes nothing for a message or a conversation the phone never held", async () => {
    // A deep copy, since rows edited in place would change in a shallow one as well and the
    // comparison would pass regardless.
    const before = structuredClone([...cache.rows]);
    h.live.receive({ t: "dmupd", with: "tesk", id: 9, ...unnamed });
    h.live.receive({ t: "dmupd", with: "zed", id: 2, ...unnamed });
    await h.chats.restore();
    await flush();
    expect([...cache.rows]).toEqual(before);
    // A rewrite for an unknown name must not bring a conversation into being either.
    expect(h.chats.value.chats).toEqual([]);
  });

  it.each(times)(
    "raises the marks of the user's messages read or delivered, heard %s, and keeps them",
    async (when) => {
      // The peer's own message and one already read keep their marks whatever the report names.
      await around(
        when,
        { t: "dmst", with: "bob", ids: [1, 3, 4], st: "r" },
        { t: "dmst", with: "bob", ids: [1, 2, 3, 4], st: "d" },
      );
      // From 2, 1, 0, 3 the read report lifts message 1 to 3 and leaves 4 at 3. The delivered
      // report then lifts 2 from 1 to 2 and must not lower 1 or 4. Message 3 is bob's and stays 0.
      const marks = [3, 2, 0, 3];
      expect(chat("bob")?.msgs.map((msg) => msg.st)).toEqual(marks);
      // Bob's row is stored as "sent" just like an unreported one of the user's, so the stored
      // state alone cannot decide what rises: the sender counts too.
      expect(cache.of("bob").map((saved) => saved.state)).toEqual(["read", "delivered", "sent", "read"]);
      restart();
      h.routes.set("GET /chats/bob", hold);
      void h.chats.open("bob");
      await h.chats.restore();
      expect(chat("bob")?.msgs.map((msg) => msg.st)).toEqual(marks);
    },
  );

  it.each(times)("shows nothing of a conversation cleared %s, and deletes its rows", async (when) => {
    // When this comes during the read, the three rows have already been fetched. The deletion is
    // kept and applied again to that answer, or the cleared messages would return.
    await around(when, { t: "dmgone", with: "tesk" });
    expect([words(), stored()]).toEqual([[], []]);
  });
});
