/*
 * Checks how private conversations are kept in step with the server: the list, the threads, cached
 * rows, unread counts, cards, drafts and deletions. Each test programs answers in the harness's
 * routes, drives the state with calls on `h.chats` and pushes through `h.live.receive`, then
 * compares the resulting state, requests, notices or cached rows. Many tests hold a request open
 * with `deferred`, let something happen meanwhile and only then answer, so that the order of
 * request, push and answer is itself what is checked. Time is faked, so nothing timed moves until
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../../test/deferred";
import {
  type Harness,
  harness,
  hold,
  listEntry,
  me,
  notFound,
  page,
  row,
  wire,
} from "../../../../test/private_chats_harness";
import { ApiError, type Json } from "../../core/api";
import { privateChatDraft } from "../composer_drafts";
import { DmChat, PrivateChatsState } from "./private_chats";

/**
 * Replaced before each test, and again inside tests that start the app anew. The helpers below
 * read it when called, not when defined, so they follow the replacement.
 */
let h: Harness;
/**
 * Advancing by 0 ms runs what is already due and lets waiting promise callbacks go on, while the
 * clock itself stays where it is. Longer timers are not set off by it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const chat = (name: string) => h.chats.value.chat(name);
/**
 * Gives undefined for a conversation that is not there and a plain object otherwise, so one
 * `toEqual` checks the four flags together.
 */
const flags = (name: string) => {
  const c = chat(name);
  return c && { loaded: c.loaded, older: c.older, fresh: c.fresh, current: c.current };
};
/**
 * Undefined means no conversation, which differs from an empty array, a conversation held without
 * messages. A row not yet confirmed by the server shows up as id 0.
 */
const ids = (name: string) => chat(name)?.msgs.map((msg) => msg.id);

beforeEach(() => {
  // The fake clock has to be in place before the harness is built, so that whatever reads the time
  // or sets a timer during the building already uses it. The fixed start makes ages computed from
  // `Date.now()` the same on each run.
  vi.useFakeTimers({ now: 1_000_000 });
  // Starting offline keeps the list from loading by itself. Tests that need a connection set the
  // status to ready or build another harness.
  h = harness({ status: "offline" });
});
afterEach(() => {
  // Disposed while the timers are still fake, so that timers made under the fake clock are cleared
  // through the same fake functions. With the two lines swapped, the real `clearTimeout` would be
  // handed fake timers.
  h.chats.dispose();
  vi.useRealTimers();
});

describe("the state of the conversations", () => {
  it("finds a conversation by its exact name and sums the unread counts", () => {
    // Two chats with 2 and 3 unread give 5. The lookup of "bob" has to fail although "Bob" is
    // there, as names are compared with their case.
    const state = new PrivateChatsState([new DmChat("Bob", null, [], 2), new DmChat("amy", null, [], 3)], true);
    expect([state.chat("Bob")?.name, state.chat("bob"), state.unread]).toEqual(["Bob", undefined, 5]);
    expect(PrivateChatsState.initial.unread).toBe(0);
  });

  it("counts the official account by its name or its card", () => {
    // The name amy is not the official one, so a true result here can come from the card alone.
    // The two calls without a card then show the name deciding by itself.
    const official = DmChat.empty("amy").copyWith({ person: { official: true } as never });
    expect([DmChat.empty("tesk").official, DmChat.empty("bob").official, official.official]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("previews the newest message: the list's latest first, else the last loaded one", () => {
    const [loaded, listed] = [row({ key: "a" }), row({ key: "b" })];
    const held = DmChat.empty("bob").copyWith({ msgs: [loaded] });
    // `latest` is passed as a function so that `copyWith` can tell "leave it" from "set it to
    // null": a left-out argument keeps the held value, as `copyWith({})` shows below.
    const withLatest = held.copyWith({ latest: () => listed });
    expect([DmChat.empty("bob").last, held.last, withLatest.last, withLatest.copyWith({}).latest]).toEqual([
      null,
      loaded,
      listed,
      listed,
    ]);
    // A function returning null does clear the list's latest, and the preview then falls back to
    // the last loaded message.
    expect(withLatest.copyWith({ latest: () => null }).last).toBe(loaded);
  });
});

describe("loading the list", () => {
  it("loads when the connection is ready at the start, keeps the server's order and skips entries without a card", async () => {
    // The harness from `beforeEach` is offline, so it is disposed and replaced by one whose
    // connection is ready from the start. The routes are set before the first flush, in time for
    // the load that begins without a call to `load`.
    h.chats.dispose();
    h = harness();
    h.routes.set("GET /chats/amy?peek=1", hold);
    h.routes.set("GET /chats/bob?peek=1", hold);
    // Of four entries two survive: the one without a card and the bare string are skipped, and the
    // skipped entry's unread 1 is not counted. The count 2.8 loses its fraction, so the sum is 0 +
    // 2 = 2.
    h.routes.set("GET /chats", () => ({
      chats: [
        listEntry("amy", { id: 9, body: "hi", mine: true }, 0),
        { last: { id: 3 }, unread: 1 },
        "junk",
        listEntry("bob", { id: 4, body: "yo" }, 2.8),
      ],
    }));
    // Not ready until the answer has been taken in, which tells a list still loading from an empty
    // one.
    expect(h.chats.value.ready).toBe(false);
    await flush();
    const state = h.chats.value;
    expect([state.ready, state.chats.map((c) => c.name), state.unread]).toEqual([true, ["amy", "bob"], 2]);
    expect([chat("amy")?.latest?.name, chat("amy")?.latest?.mine, chat("bob")?.latest?.name]).toEqual([
      me,
      true,
      "bob",
    ]);
  });

  it("keeps a conversation the list lacks only with a row not sent or a message newer than the list", async () => {
    h.live.status.set("ready");
    // Four conversations start out equal, each with two loaded messages and closed again. What
    // happens to each afterwards decides whether it outlives a list that leaves it out: dan gets
    // an unsent row, eve a newer message, cat and fay nothing.
    for (const name of ["cat", "dan", "eve", "fay"]) {
      h.routes.set(`GET /chats/${name}`, () => ({ messages: page(1, 2, name) }));
      await h.chats.open(name);
      h.chats.close(name);
    }
    await h.chats.open("gus");
    h.chats.close("gus");
    h.chats.send("dan", "not sent yet");
    await flush();
    // Makes sure cat's rows really were in the cache, so that the empty result at the end proves a
    // removal and not a write that never happened.
    expect(h.cache.of("cat")).toHaveLength(2);
    const answer = deferred<object>();
    h.routes.set("GET /chats", () => answer.promise as never);
    h.routes.set("GET /chats/amy?peek=1", hold);
    // The list is asked for first and eve's message 3 comes before the answer. The answer
    // therefore cannot know of it, and leaving eve out says nothing against her conversation. Her
    // cache ends with three rows: the two from the page and this one.
    const loading = h.chats.load();
    h.live.receive({ t: "dm", m: wire(3, "eve") });
    answer.resolve({ chats: [listEntry("amy", { id: 1 })] });
    await loading;
    await flush();
    // Cat and fay were cleared on the server; gus never held a message.
    expect(h.chats.value.chats.map((c) => c.name)).toEqual(["amy", "eve", "dan"]);
    expect([h.cache.of("cat"), h.cache.of("eve").length]).toEqual([[], 3]);
  });

  it.each([
    ["held since it was opened", "none"],
    ["saved by an earlier start", "read first"],
    ["saved by an earlier start and read after the list came", "read last"],
  ])("previews the list's words of a newest message the server rewrote since, its copy %s", async (_, restart) => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 2) }));
    await h.chats.open("bob");
    h.chats.close("bob");
    await flush();
    // A new harness over the same cache stands for a restart of the app: the state in memory is
    // gone, the saved rows remain.
    if (restart !== "none") {
      h.chats.dispose();
      h = harness({ status: "ready", cache: h.cache });
    }
    const rows = deferred<void>();
    // The original method is taken, bound to its object, before it is replaced. The replacement
    // can then call it, where `h.cache.savedChats` would by then call the replacement itself.
    const read = h.cache.savedChats.bind(h.cache);
    // Holds the saved rows back until `rows` is resolved, which happens after the list has loaded.
    // The older copy from the cache must then not overwrite the newer words from the list.
    if (restart === "read last") h.cache.savedChats = async (owner) => rows.promise.then(() => read(owner));
    // The list carries the id 2 that the phone already holds, with another body. The words have to
    // be replaced in place: the ids stay 1 and 2, with no second row for the same message.
    h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", { ...wire(2, "bob"), body: "rewritten" })] }));
    h.routes.set("GET /chats/bob?peek=1", hold);
    await h.chats.load();
    rows.resolve();
    await h.chats.restore();
    expect([chat("bob")?.last?.text, ids("bob")]).toEqual(["rewritten", [1, 2]]);
    // The phone's copy takes them too: started again with the line down, the chat shows them before its page.
    await flush();
    h.chats.dispose();
    h = harness({ status: "offline", cache: h.cache });
    h.routes.set("GET /chats/bob", hold);
    // Not awaited, because the thread's request is held. With the line down and the page held, the
    // rewritten text can come from the cache only.
    void h.chats.open("bob");
    await h.chats.restore();
    expect(chat("bob")?.msgs.map((msg) => msg.text)).toEqual(["m1", "rewritten"]);
  });

  it("counts and shows first a message that arrived while the list was on its way, and so is not in it", async () => {
    h.live.status.set("ready");
    const answer = deferred<object>();
    h.routes.set("GET /chats", () => answer.promise as never);
    h.routes.set("GET /chats/amy?peek=1", hold);
    h.routes.set("GET /chats/bob?peek=1", hold);
    const loading = h.chats.load();
    h.live.receive({ t: "dm", m: wire(5, "amy") });
    // The answer lists bob first and gives amy message 3 with 1 unread. Message 5, heard after the
    // request went out, adds one to make 2, becomes her last message and moves her in front of
    // bob; the total is 2 + 1 = 3.
    answer.resolve({ chats: [listEntry("bob", wire(4, "bob"), 1), listEntry("amy", wire(3, "amy"), 1)] });
    await loading;
    const state = h.chats.value;
    expect(state.chats.map((c) => [c.name, c.unread, c.last?.id])).toEqual([
      ["amy", 2, 5],
      ["bob", 1, 4],
    ]);
    expect(state.unread).toBe(3);
  });

  describe("a read while the list is on its way, whose count the list may have made before it", () => {
    const lists = {
      first: null,
      held: [listEntry("bob", wire(4, "bob"), 2), listEntry("amy", wire(3, "amy"), 1)],
    };
    // Each row holds a title, the list loaded beforehand or null for none, what happens while the
    // next list is on its way, and the expected unread counts of bob and amy. The late list says 3
    // for bob and 2 for amy. Nothing happens to amy, so 2 is expected of her throughout, which
    // shows that a read of one chat does not discard the list's other counts.
    const cases = [
      ["nothing read: the list's counts stand", lists.first, () => {}, [3, 2]],
      [
        "read on another phone at the first load",
        lists.first,
        () => h.live.receive({ t: "dmread", with: "bob" }),
        [0, 2],
      ],
      [
        "read on another phone at a reload, then a new message",
        lists.held,
        () => {
          // The read comes first and message 6 after it, so just that message is unread. The
          // expected 1 is neither the list's 3 nor 3 plus one.
          h.live.receive({ t: "dmread", with: "bob" });
          h.live.receive({ t: "dm", m: wire(6, "bob") });
        },
        [1, 2],
      ],
      ["opened here at a reload, its page back first", lists.held, () => h.chats.open("bob"), [0, 2]],
    ] as const;
    it.each(cases)("%s", async (_, held, meanwhile, [bob, amy]) => {
      h.live.status.set("ready");
      for (const name of ["amy", "bob"]) h.routes.set(`GET /chats/${name}?peek=1`, hold);
      h.routes.set("GET /chats/bob", () => ({ messages: page(1, 5) }));
      if (held) {
        h.routes.set("GET /chats", () => ({ chats: held }));
        await h.chats.load();
      }
      const answer = deferred<object>();
      h.routes.set("GET /chats", () => answer.promise as never);
      const loading = h.chats.load();
      // Works for both kinds of action: awaiting a plain undefined goes on at once, while opening
      // the chat is finished, page included, before the older list is answered.
      await meanwhile();
      answer.resolve({ chats: [listEntry("bob", wire(5, "bob"), 3), listEntry("amy", wire(3, "amy"), 2)] });
      await loading;
      expect([chat("bob")?.unread, chat("amy")?.unread]).toEqual([bob, amy]);
    });
  });

  // The peer's account went, or the user cleared it on another phone, after the server read the list.
  it.each([
    ["closed", false],
    ["open", true],
  ])("leaves a conversation %s as its clear left it when the list asked for before comes after", async (_, open) => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ with: { name: "bob", img: "/u/old.jpg" }, messages: page(1, 2) }));
    // An open conversation that is cleared asks for its page again by peek. This answer has
    // neither card nor messages, so an old picture or message seen at the end could come only from
    // the late list.
    h.routes.set("GET /chats/bob?peek=1", () => ({ messages: [] }));
    const listed = { chats: [listEntry("bob", wire(2, "bob"), 1, { img: "/u/old.jpg" })] };
    h.routes.set("GET /chats", () => listed);
    await h.chats.load();
    if (open) await h.chats.open("bob");
    const answer = deferred<object>();
    h.routes.set("GET /chats", () => answer.promise as never);
    const loading = h.chats.load();
    h.live.receive({ t: "dmgone", with: "bob" });
    await flush();
    // The same object answers both loads, so the late answer still holds the old card, message 2
    // and one unread. None of it may return: the closed conversation stays away altogether, the
    // open one stays empty.
    answer.resolve(listed);
    await loading;
    await flush();
    const bob = chat("bob");
    expect(bob && [bob.person, bob.last, ids("bob")]).toEqual(open ? [null, null, []] : undefined);
  });

  it("leaves the state as it was when the list fails, and tells the caller", async () => {
    h.routes.set("GET /chats", () => {
      throw new ApiError(500, "server", "Something went wrong. Please try again");
    });
    await expect(h.chats.load()).rejects.toThrow("Something went wrong");
    // Compares by identity: after a failure the state is still the very same object, not an equal
    // copy, and the error goes to whoever called `load`.
    expect(h.chats.value).toBe(PrivateChatsState.initial);
  });

  it("marks a loaded conversation current when its messages reach the list's last message", async () => {
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 5) }));
    await h.chats.open("bob");
    h.chats.close("bob");
    // The held messages end at 5. A list ending at 5 proves nothing was missed, so the chat is
    // current and needs no separate `latest`. A list ending at 6 shows a gap: the chat is no
    // longer current, and message 6 is held as `latest` for the preview.
    for (const [last, current] of [
      [5, true],
      [6, false],
    ] as const) {
      h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", wire(last, "bob"))] }));
      h.routes.set("GET /chats/bob?peek=1", hold);
      await h.chats.load();
      expect([chat("bob")?.current, chat("bob")?.latest?.id ?? null]).toEqual([current, current ? null : last]);
    }
  });

  it("rings for a recent unread invitation of the official account once per id", async () => {
    const invite = (id: number, age: number) =>
      listEntry("tesk", { id, kind: "card", meta: { card: "invite" }, at: Date.now() - age }, 1, { official: true });
    // The number beside each entry is the total of sounds played so far. Invitation 5 rings once
    // and stays silent when listed again, 6 is 31 minutes old, 7 is already read, and 8 brings the
    // total to 2. An age of one minute still rings, so the limit lies between these two ages.
    const cases = [
      [invite(5, 60_000), 1],
      [invite(5, 60_000), 1],
      [invite(6, 31 * 60_000), 1],
      [{ ...invite(7, 0), unread: 0 }, 1],
      [invite(8, 0), 2],
    ] as const;
    // The whole sequence runs on one state, since remembering the ids that have rung is part of
    // what is checked.
    for (const [entry, rings] of cases) {
      h.routes.set("GET /chats", () => ({ chats: [entry] }));
      await h.chats.load();
      expect(h.played).toHaveLength(rings);
    }
  });
});

describe("loading a thread", () => {
  it("opens a conversation the list lacks at its end, fetches it in full and marks it read", async () => {
    h.routes.set("GET /chats", () => ({ chats: [listEntry("amy", wire(1, "amy"), 3)] }));
    await h.chats.load();
    // Eighty messages make a full page, which is why `older` comes out true below. A shorter page
    // means the thread's beginning has been reached.
    h.routes.set("GET /chats/bob", () => ({ with: { name: "bob", lv: 7 }, messages: page(1, 80) }));
    await h.chats.open("bob");
    expect(h.chats.value.chats.map((c) => c.name)).toEqual(["amy", "bob"]);
    expect(flags("bob")).toEqual({ loaded: true, older: true, fresh: true, current: true });
    expect(chat("bob")?.person?.level).toBe(7);
    // The order matters as well: the list, the preloading of amy by peek, then bob's page in full,
    // and the report of reading after the page has come.
    expect(h.made()).toEqual(["GET /chats", "GET /chats/amy?peek=1", "GET /chats/bob", "POST /chats/bob/read"]);
    // The thread is fresh and current now, so opening it again makes no second request.
    await h.chats.open("bob");
    expect(h.made().filter((call) => call === "GET /chats/bob")).toHaveLength(1);
  });

  it("sets the unread count to 0 on a full load and keeps it on a peek", async () => {
    h.routes.set("GET /chats", () => ({
      chats: [listEntry("amy", wire(9, "amy"), 4), listEntry("bob", wire(9, "bob"), 2)],
    }));
    h.routes.set("GET /chats/amy?peek=1", () => ({ messages: page(1, 9, "amy") }));
    h.routes.set("GET /chats/bob?peek=1", () => ({ messages: page(1, 9) }));
    await h.chats.load();
    await flush();
    // A peek fills the thread and makes it fresh but does not count as reading, so the list's 4
    // and 2 stand.
    expect([chat("amy")?.unread, chat("bob")?.unread, flags("amy")?.fresh]).toEqual([4, 2, true]);
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 9) }));
    h.live.status.set("ready");
    // The event takes `fresh` away from the preloaded threads, so opening bob asks for his page in
    // full. That load, unlike the peek, sets the count to 0.
    h.live.receive({ t: "ready" });
    await h.chats.open("bob");
    expect(chat("bob")?.unread).toBe(0);
  });

  it("replaces held history by a page that does not join it, keeping unsent rows at the end", async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 3) }));
    await h.chats.open("bob");
    h.chats.send("bob", "kept");
    // Held messages end at 3 and the new page starts at 100, so an unknown number lies between
    // them. The held part is dropped instead of showing a thread with a hole, while the unsent
    // row, which the server cannot know, is put after the page.
    h.routes.set("GET /chats/bob", () => ({ messages: page(100, 101) }));
    h.live.receive({ t: "ready" });
    await flush();
    // An unsent row has id 0, so `||` shows its text in place of an id.
    expect(chat("bob")?.msgs.map((msg) => msg.id || msg.text)).toEqual([100, 101, "kept"]);
    expect(chat("bob")?.older).toBe(false);
  });

  describe("a message that arrives while the page is on its way, and so is not in it", () => {
    // Sets a route whose answer the test gives later through the returned deferred, so that
    // something can be pushed between the request and its answer.
    const pageOnItsWay = (path: string) => {
      const answer = deferred<object>();
      h.routes.set(path, () => answer.promise as never);
      return answer;
    };

    it("stays after the page in the open conversation", async () => {
      h.live.status.set("ready");
      h.routes.set("GET /chats/bob", () => ({ messages: page(1, 3) }));
      await h.chats.open("bob");
      const answer = pageOnItsWay("GET /chats/bob");
      h.live.receive({ t: "ready" });
      await flush();
      // Both messages come after the request, and the page still ends at 3. Replacing the thread
      // by the page alone would lose 4 and 5, although the phone had already shown them.
      for (const id of [4, 5]) h.live.receive({ t: "dm", m: wire(id, "bob") });
      answer.resolve({ messages: page(1, 3) });
      await flush();
      expect(ids("bob")).toEqual([1, 2, 3, 4, 5]);
    });

    it("stays the preloaded conversation's last message, and its opening fetches the thread again", async () => {
      h.live.status.set("ready");
      h.routes.set("GET /chats/bob", () => ({ messages: page(1, 3) }));
      await h.chats.open("bob");
      h.chats.close("bob");
      // Bob wrote once while the line was down, and writes again while his chat is preloaded.
      h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", wire(4, "bob"), 1)] }));
      const peek = pageOnItsWay("GET /chats/bob?peek=1");
      h.live.receive({ t: "ready" });
      await flush();
      // The list counted message 4 as one unread and this one makes two. The peek's page ends at
      // 4, so it must not take the place of 5 as the last message; opening the chat then fetches
      // the thread that holds both.
      h.live.receive({ t: "dm", m: wire(5, "bob") });
      peek.resolve({ messages: page(1, 4) });
      await flush();
      expect([chat("bob")?.last?.id, chat("bob")?.unread]).toEqual([5, 2]);
      h.routes.set("GET /chats/bob", () => ({ messages: page(1, 5) }));
      await h.chats.open("bob");
      expect(ids("bob")).toEqual([1, 2, 3, 4, 5]);
    });

    it("is fetched with the page again in a conversation opened before it had any", async () => {
      h.live.status.set("ready");
      const answer = pageOnItsWay("GET /chats/cat");
      const opening = h.chats.open("cat");
      h.live.receive({ t: "dm", m: wire(7, "cat") });
      // The request already under way keeps its deferred answer; the new route serves the next
      // one. The first page comes back empty although message 7 was heard, so the thread has to be
      // asked for again before it can be current.
      h.routes.set("GET /chats/cat", () => ({ messages: [wire(7, "cat")] }));
      answer.resolve({ messages: [] });
      await opening;
      await flush();
      expect([ids("cat"), chat("cat")?.current]).toEqual([[7], true]);
    });
  });

  it.each([
    ["a read report raises the page's delivered row", "r", "d", [0, 3, 1]],
    ["a delivered report leaves the page's read row read", "d", "r", [0, 3, 1]],
  ])("keeps a report heard while the page is on its way: %s", async (_, reported, paged, states) => {
    // The report for message 2 comes before the phone holds any row of the thread, so it has to be
    // remembered until the page brings the row. The higher of the two states wins: read, 3, in
    // both cases, whichever side said it. Message 3, with no report, stays at 1.
    const answer = deferred<object>();
    h.routes.set("GET /chats/bob", () => answer.promise as never);
    const opening = h.chats.open("bob");
    h.live.receive({ t: "dmst", with: "bob", ids: [2], st: reported });
    answer.resolve({ messages: [wire(1, "bob"), wire(2, me, { st: paged }), wire(3, me)] });
    await opening;
    expect(chat("bob")?.msgs.map((msg) => msg.st)).toEqual(states);
  });

  it("keeps older held messages below a page that joins them, and their older flag", async () => {
    h.routes.set("GET /chats/bob", () => ({ messages: page(21, 100) }));
    await h.chats.open("bob");
    // The new page overlaps the held 21 to 100 at 90, so the two join into 21 to 105, which is 85
    // messages. The page has just 16 rows, but that says nothing about what lies before 21, so the
    // earlier `older` flag stands.
    h.routes.set("GET /chats/bob", () => ({ messages: page(90, 105) }));
    h.live.status.set("ready");
    h.live.receive({ t: "ready" });
    await flush();
    expect(ids("bob")).toEqual(Array.from({ length: 85 }, (_, i) => 21 + i));
    expect(chat("bob")?.older).toBe(true);
  });

  it("keeps an unchanged message's object and a higher state than the page's", async () => {
    h.routes.set("GET /chats/bob", () => ({ messages: [wire(1, "bob"), wire(2, me, { st: "r" })] }));
    await h.chats.open("bob");
    const [first, second] = chat("bob")!.msgs;
    h.routes.set("GET /chats/bob", () => ({
      messages: [wire(1, "bob"), wire(2, me, { st: "d", body: "edited" })],
    }));
    h.live.status.set("ready");
    h.live.receive({ t: "ready" });
    await flush();
    const [again, changed] = chat("bob")!.msgs;
    // A row with nothing new keeps its object, while the changed one gets a new object, so
    // comparing by identity tells what changed.
    expect(again).toBe(first);
    expect([changed !== second, changed?.text, changed?.st]).toEqual([true, "edited", 3]);
  });

  it("confirms a pending row that the page holds, in its place and under its key", async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 1) }));
    await h.chats.open("bob");
    h.chats.send("bob", "hello");
    // The key of an unsent row is the id the phone made for it. The page returns the same id in
    // `meta.c`, and this is how the server's message 2 is recognised as that row and not added
    // beside it.
    const cid = chat("bob")!.msgs[1]!.key;
    h.routes.set("GET /chats/bob", () => ({
      messages: [wire(1, "bob"), wire(2, me, { body: "hello", meta: { c: cid } })],
    }));
    h.live.receive({ t: "ready" });
    await flush();
    expect(chat("bob")?.msgs.map((msg) => [msg.key, msg.id, msg.pending])).toEqual([
      ["d1", 1, false],
      [cid, 2, false],
    ]);
    // The row was confirmed by a page and not by an answer to the sending. Letting 15 seconds pass
    // shows that it is not declared failed afterwards and that the user is told nothing.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([chat("bob")?.msgs[1]?.failed, h.notices]).toEqual([false, []]);
  });

  it("tells a user that does not exist on a full load only, and keeps the empty conversation", async () => {
    h.routes.set("GET /chats/ghost", notFound);
    await h.chats.open("ghost");
    // The conversation stays although nothing was loaded, and all four flags stay false, so it
    // does not pass for a loaded, empty thread.
    expect([h.notices, flags("ghost")]).toEqual([
      ["User not found"],
      { loaded: false, older: false, fresh: false, current: false },
    ]);
    h.routes.set("GET /chats", () => ({ chats: [listEntry("zed", wire(1, "zed"))] }));
    // The same answer to a preloading peek stays silent, as the user did not ask for that thread;
    // the notice from before remains the single one.
    h.routes.set("GET /chats/zed?peek=1", notFound);
    await h.chats.load();
    await flush();
    expect(h.notices).toEqual(["User not found"]);
  });

  it("drops what it held of a peer whose account went unheard, so that the name's next owner starts afresh", async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ with: { name: "bob", img: "/u/old.jpg" }, messages: page(1, 2) }));
    await h.chats.open("bob");
    await flush();
    // Confirms that there is a card and cached rows to lose before the account goes.
    expect([chat("bob")?.person?.img, h.cache.of("bob").length]).toEqual(["/u/old.jpg", 2]);
    // The word of the deletion went by while the line was down; the line comes back.
    h.routes.set("GET /chats/bob", notFound);
    h.live.receive({ t: "ready" });
    await flush();
    expect([chat("bob")?.person, ids("bob"), h.cache.of("bob"), h.notices]).toEqual([null, [], [], ["User not found"]]);
    // A message from the name's next owner starts an empty thread: 5 stands alone, without 1 and 2
    // of the earlier one.
    h.live.receive({ t: "dm", m: wire(5, "bob") });
    expect(ids("bob")).toEqual([5]);
  });

  it("does not bring back a conversation forgotten while its thread loaded", async () => {
    const answer = deferred<object>();
    h.routes.set("GET /chats/bob", () => answer.promise as never);
    const opening = h.chats.open("bob");
    // Forgetting does not stop the request, so its answer still comes. It has to find that the
    // conversation is gone and must not make it again.
    h.chats.forget("bob");
    answer.resolve({ messages: page(1, 2) });
    await opening;
    expect(chat("bob")).toBeUndefined();
  });
});

describe("older pages", () => {
  beforeEach(async () => {
    // Ids 81 to 160 fill one page of 80, so `older` is true and the next request asks for what
    // comes before 81.
    h.routes.set("GET /chats/bob", () => ({ messages: page(81, 160) }));
    await h.chats.open("bob");
  });

  it("puts only new messages in front, and stops when a page is not full", async () => {
    // This page repeats message 81, which is held already, so 80 of its 81 rows are new and the
    // thread grows to 160. It is still a full page, so more may follow.
    h.routes.set("GET /chats/bob?before=81", () => ({ messages: page(1, 81) }));
    await h.chats.loadOlder("bob");
    expect([ids("bob")?.length, ids("bob")?.[0], chat("bob")?.older]).toEqual([160, 1, true]);
    h.routes.set("GET /chats/bob?before=1", () => ({ messages: [] }));
    await h.chats.loadOlder("bob");
    expect(chat("bob")?.older).toBe(false);
    // After the empty page `older` is false, and this call sends nothing: the requests with
    // "before" stay at two.
    await h.chats.loadOlder("bob");
    expect(h.made().filter((call) => call.includes("before"))).toHaveLength(2);
  });

  it("drops an older page asked for before the conversation was cleared and answered after", async () => {
    const answer = deferred<object>();
    h.routes.set("GET /chats/bob?before=81", () => answer.promise as never);
    h.routes.set("GET /chats/bob?peek=1", () => ({ messages: [] }));
    const older = h.chats.loadOlder("bob");
    h.live.receive({ t: "dmgone", with: "bob" });
    // Lets the clearing and the peek it asks for finish first, so the older page is answered into
    // a thread that has since been emptied. Its messages belong to the time before the clear and
    // must be dropped.
    await flush();
    answer.resolve({ messages: page(1, 80) });
    await older;
    expect(ids("bob")).toEqual([]);
  });

  it("fetches one older page of a conversation at a time and may ask again after a failure", async () => {
    const answer = deferred<object>();
    h.routes.set("GET /chats/bob?before=81", () => answer.promise as never);
    const first = h.chats.loadOlder("bob");
    // Has to return at once without a request of its own. If it waited for the first one, the test
    // would hang here, because that answer is rejected only on the next line.
    await h.chats.loadOlder("bob");
    answer.reject(new ApiError(0, "network", "No internet connection"));
    // The failure does not reject the caller, and it frees the conversation for another try. That
    // makes two requests in all: the failed one and the one after it.
    await first;
    expect(ids("bob")?.[0]).toBe(81);
    h.routes.set("GET /chats/bob?before=81", () => ({ messages: page(75, 80) }));
    await h.chats.loadOlder("bob");
    expect(ids("bob")?.[0]).toBe(75);
    expect(h.made().filter((call) => call.includes("before"))).toHaveLength(2);
  });
});

describe("the reconnection and the preloading", () => {
  it("fetches the open conversation in full and at most 20 others by peek, one after another", async () => {
    h.live.status.set("ready");
    const names = Array.from({ length: 24 }, (_, i) => `p${i}`);
    h.routes.set("GET /chats", () => ({ chats: names.map((name) => listEntry(name, wire(5, name), 1)) }));
    // One deferred answer per conversation, so the test decides when each peek ends and can see
    // that the next starts only then.
    const answers = new Map(names.map((name) => [name, deferred<object>()]));
    for (const name of names) h.routes.set(`GET /chats/${name}?peek=1`, () => answers.get(name)!.promise as never);
    h.routes.set("GET /chats/p3", () => ({ messages: page(1, 5, "p3") }));
    await h.chats.open("p3");
    h.live.receive({ t: "ready" });
    await flush();
    const peeks = () => h.made().filter((call) => call.endsWith("peek=1"));
    expect(peeks()).toEqual(["GET /chats/p0?peek=1"]);
    // Settles the answers in list order. Those of p3 and of the names past the limit belong to
    // peeks that are not made, so settling them has no effect.
    for (const name of names) {
      answers.get(name)!.resolve({ messages: page(1, 5, name) });
      await flush();
    }
    // Without the open p3, the first twenty are p0 to p2 and p4 to p20; p21, p22 and p23 are left
    // until they are opened.
    const peeked = names.filter((name) => name !== "p3").slice(0, 20);
    expect(peeks()).toEqual(peeked.map((name) => `GET /chats/${name}?peek=1`));
    // Once for opening it and once for the reconnection. The list gives p3 one unread as well, but
    // an open conversation ends at 0.
    expect(h.made().filter((call) => call === "GET /chats/p3")).toHaveLength(2);
    expect(chat("p3")?.unread).toBe(0);
  });

  it("keeps the open conversation without messages, so that a text written after the reconnection goes out", async () => {
    h.live.status.set("ready");
    await h.chats.open("dan");
    // The list leaves dan out, as there is no message yet. A closed conversation in this state
    // would be dropped, but this one is on screen, and the text sent next needs it.
    h.routes.set("GET /chats", () => ({ chats: [listEntry("amy", { id: 1 })] }));
    h.live.receive({ t: "ready" });
    await flush();
    expect(h.chats.value.chats.map((c) => c.name)).toEqual(["amy", "dan"]);
    h.chats.send("dan", "hello");
    expect(h.live.sentOf("dm").map((sent) => [sent.to, sent.text])).toEqual([["dan", "hello"]]);
    expect(ids("dan")).toEqual([0]);
  });

  it("clears fresh everywhere and current everywhere but in the open conversation", async () => {
    h.routes.set("GET /chats/amy", () => ({ messages: page(1, 2, "amy") }));
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 2) }));
    await h.chats.open("amy");
    await h.chats.open("bob");
    // With both requests held, the flags are read right after the event, before any answer could
    // set them again.
    h.routes.set("GET /chats", hold);
    h.routes.set("GET /chats/bob", hold);
    h.live.status.set("ready");
    h.live.receive({ t: "ready" });
    // The closed chat may have missed messages while the line was down and loses both flags. The
    // open one loses `fresh`, so it is fetched again, but keeps `current`.
    expect([flags("amy"), flags("bob")]).toEqual([
      { loaded: true, older: false, fresh: false, current: false },
      { loaded: true, older: false, fresh: false, current: true },
    ]);
  });
});

describe("seeing, forgetting and deleting", () => {
  beforeEach(async () => {
    h.routes.set("GET /chats/bob", () => ({ messages: page(1, 2) }));
    await h.chats.open("bob");
  });

  it("marks one message seen and nothing else", () => {
    const before = chat("bob")!.msgs;
    h.chats.markSeen("bob", "d2");
    expect(chat("bob")?.msgs.map((msg) => msg.seen)).toEqual([false, true]);
    // The other message keeps its object, so marking one as seen does not rebuild its neighbours.
    // The key "d2" is the one of server message 2.
    expect(chat("bob")?.msgs[0]).toBe(before[0]);
  });

  it("forgets a conversation here only and deletes its cached rows", async () => {
    await flush();
    expect(h.cache.of("bob")).toHaveLength(2);
    // Forgetting is local: the state and the cached rows go, and no DELETE is sent. The flush
    // before it lets the rows reach the cache, so that there is something to remove.
    h.chats.forget("bob");
    await flush();
    expect([chat("bob"), h.cache.of("bob"), h.made().includes("DELETE /chats/bob")]).toEqual([undefined, [], false]);
  });

  it("deletes a conversation only once the server took it", async () => {
    await flush();
    h.routes.set("DELETE /chats/bob", () => {
      throw new ApiError(0, "network", "No internet connection");
    });
    await expect(h.chats.delete("bob")).rejects.toThrow("No internet connection");
    // After the failed request both the conversation and its two cached rows are still there, so
    // the user can try again.
    expect([chat("bob")?.name, h.cache.of("bob").length]).toEqual(["bob", 2]);
    h.routes.delete("DELETE /chats/bob");
    await h.chats.delete("bob");
    await flush();
    expect([chat("bob"), h.cache.of("bob")]).toEqual([undefined, []]);
  });

  it.each([
    ["the server's word that it cleared the chat came first: deleted", true, undefined],
    ["no word came: the failure reaches the caller", false, "No internet connection"],
  ])("on a delete whose answer was lost, %s", async (_, told, thrown) => {
    h.live.status.set("ready");
    h.chats.close("bob");
    await flush();
    h.routes.set("DELETE /chats/bob", () => {
      // The push comes from inside the request, before it fails: the server did clear the chat and
      // only its answer was lost. The delete then counts as done, while without the push the same
      // error has to reach the caller.
      if (told) h.live.receive({ t: "dmgone", with: "bob" });
      throw ApiError.network;
    });
    // Turns success into undefined and a failure into its message, so that one comparison covers
    // both cases.
    const failure = await h.chats.delete("bob").then(
      () => undefined,
      (error: Error) => error.message,
    );
    await flush();
    expect([failure, chat("bob") === undefined, h.cache.of("bob").length]).toEqual([thrown, told, told ? 0 : 2]);
  });

  it("keeps a message that came after the server cleared the conversation, while the delete's answer was on its way", async () => {
    h.live.status.set("ready");
    h.chats.close("bob");
    const answer = deferred<Record<string, never>>();
    h.routes.set("DELETE /chats/bob", () => answer.promise);
    h.routes.set("GET /chats/bob?peek=1", hold);
    const deleting = h.chats.delete("bob");
    // The server clears the chat and tells this phone too; then Bob writes again before the answer is back.
    h.live.receive({ t: "dmgone", with: "bob" });
    h.live.receive({ t: "dm", m: wire(3, "bob") });
    // The answer comes after the chat was already cleared by the push and begun again by message
    // 3. It must not clear a second time, or Bob's new message and its unread count of 1 would be
    // lost.
    answer.resolve({});
    await deleting;
    await flush();
    expect([chat("bob")?.last?.id, chat("bob")?.unread, h.chats.value.unread]).toEqual([3, 1, 1]);
    expect(h.cache.of("bob")).toEqual([]);
  });

  it("drops a conversation deleted on another phone, and empties the open one in place for the next message", async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/amy", () => ({ messages: page(1, 2, "amy") }));
    await h.chats.open("amy");
    h.chats.close("amy");
    await h.chats.open("bob");
    h.live.receive({ t: "dm", m: wire(3, "bob") });
    h.chats.send("bob", "unsettled");
    await flush();
    // The same push has two outcomes: amy is closed and goes altogether, while bob is open and
    // keeps his place with an empty thread. His unsent row stays, since the server never held it.
    // The emptied thread counts as loaded and current, so it can take the next message without a
    // new load.
    for (const name of ["amy", "bob"]) h.live.receive({ t: "dmgone", with: name });
    await flush();
    expect([chat("amy"), h.cache.of("amy"), h.cache.of("bob")]).toEqual([undefined, [], []]);
    expect([ids("bob"), chat("bob")?.unread, chat("bob")?.last?.text, flags("bob")]).toEqual([
      [0],
      0,
      "unsettled",
      { loaded: true, older: false, fresh: true, current: true },
    ]);
    // An arriving message is put before the unsent row, so the ids read 5, 0.
    h.live.receive({ t: "dm", m: wire(5, "bob") });
    expect([ids("bob"), h.chats.value.chats.map((c) => c.name)]).toEqual([[5, 0], ["bob"]]);
  });
});

describe("the card of the open conversation cleared elsewhere", () => {
  const img = () => chat("bob")?.person?.img;
  beforeEach(async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ with: { name: "bob", img: "/u/old.jpg" }, messages: page(1, 2) }));
    await h.chats.open("bob");
    expect(img()).toBe("/u/old.jpg");
  });

  it("comes back from the server while the peer is still there", async () => {
    h.routes.set("GET /chats/bob?peek=1", () => ({ with: { name: "bob", img: "/u/old.jpg" }, messages: [] }));
    h.live.receive({ t: "dmgone", with: "bob" });
    // The card goes at once, because a clear does not say whether the account still exists. The
    // peek asked for after it settles that.
    expect(chat("bob")?.person).toBeNull();
    await flush();
    expect([img(), ids("bob")]).toEqual(["/u/old.jpg", []]);
  });

  it("goes with a deleted account, so that whoever takes the name next never writes under it", async () => {
    // Not found in answer to this peek is the expected sign of a deleted account. The card stays
    // away, the next message shows without one, and no notice is given.
    h.routes.set("GET /chats/bob?peek=1", notFound);
    h.live.receive({ t: "dmgone", with: "bob" });
    await flush();
    h.live.receive({ t: "dm", m: wire(5, "bob") });
    expect([chat("bob")?.person, ids("bob"), h.notices]).toEqual([null, [5], []]);
  });

  it("stays without the deleted account's card and messages when a page asked for before the clear comes after", async () => {
    const answer = deferred<object>();
    h.routes.set("GET /chats/bob", () => answer.promise as never);
    h.routes.set("GET /chats/bob?peek=1", notFound);
    // Remembers how many requests there were, so the check below looks only at those made after
    // the reconnection and proves that the page was under way before the clear.
    const asked = h.made().length;
    h.live.receive({ t: "ready" });
    await flush();
    expect(h.made().slice(asked)).toContain("GET /chats/bob");
    h.live.receive({ t: "dmgone", with: "bob" });
    await flush();
    // The late page still carries the old card and messages 1 and 2. It was asked for before the
    // clear, so neither may return.
    answer.resolve({ with: { name: "bob", img: "/u/old.jpg" }, messages: page(1, 2) });
    await flush();
    expect([chat("bob")?.person, ids("bob")]).toEqual([null, []]);
  });

  it.each([
    ["heard as it went", () => h.live.receive({ t: "dmgone", with: "bob" })],
    [
      "found when the line came back",
      () => {
        h.routes.set("GET /chats/bob", notFound);
        h.live.receive({ t: "ready" });
      },
    ],
  ])(
    "is the next owner's once they write there, the deletion %s, without opening the chat again",
    async (_case, gone) => {
      h.routes.set("GET /chats/bob?peek=1", notFound);
      gone();
      await flush();
      expect(chat("bob")?.person).toBeNull();
      // From here on the name has an owner again. Their message reaches an open chat without a
      // card, which makes the phone ask for the page once more and find the new picture; the chat
      // need not be closed and opened.
      h.routes.set("GET /chats/bob?peek=1", () => ({
        with: { name: "bob", img: "/u/new.jpg" },
        messages: [wire(5, "bob")],
      }));
      h.live.receive({ t: "dm", m: wire(5, "bob") });
      await flush();
      expect([img(), ids("bob")]).toEqual(["/u/new.jpg", [5]]);
    },
  );
});

describe("the drafts typed to a deleted account", () => {
  const gone = () => h.live.receive({ t: "dmgone", with: "bob" });
  // The account now named bob was made at 1005, after the messages held of the earlier bob, and wrote at 1009.
  const takenAgain = () => {
    // The account is younger than the messages held under the name, and from this alone the phone
    // can tell that the name has changed hands, though no deletion was heard.
    const card = { joined: 1005 };
    const list = { chats: [listEntry("bob", wire(9, "bob"), 1, card), listEntry("amy", wire(3, "amy"))] };
    h.routes.set("GET /chats", () => list);
    h.routes.set("GET /chats/bob", () => ({ with: { name: "bob", ...card }, messages: page(9, 9) }));
    h.live.receive({ t: "ready" });
  };
  // The ways in which the phone can know bob before his account goes: opened, just listed, or not
  // at all. The table below picks one by its key, and a draft may exist in any of them.
  const held = {
    open: () => h.chats.open("bob"),
    listed: () => {
      h.routes.set("GET /chats", () => ({
        chats: [listEntry("bob", wire(2, "bob")), listEntry("amy", wire(3, "amy"))],
      }));
      h.routes.set("GET /chats/amy?peek=1", notFound);
      return h.chats.load();
    },
    unknown: async () => {},
  };
  it.each([
    ["open, the deletion heard as it went", "open", gone],
    [
      "open, the deletion found when the line came back",
      "open",
      () => {
        h.routes.set("GET /chats/bob", notFound);
        h.live.receive({ t: "ready" });
      },
    ],
    ["never opened, the deletion heard", "unknown", gone],
    [
      "listed, never opened, the deletion found when the line came back",
      "listed",
      () => {
        // The list held bob before and leaves him out now, so the deletion is found by his
        // absence, with no push for it.
        h.routes.set("GET /chats", () => ({ chats: [listEntry("amy", wire(3, "amy"))] }));
        h.live.receive({ t: "ready" });
      },
    ],
    ["listed, the name's new owner listed when the line came back", "listed", takenAgain],
  ] as const)("go with it, the others' staying, an open box's once it is left: %s", async (_case, way, deleted) => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ with: { name: "bob" }, messages: page(1, 2) }));
    h.routes.set("GET /chats/bob?peek=1", notFound);
    await held[way]();
    const drafts = [privateChatDraft("bob"), privateChatDraft("amy"), "room:7"];
    for (const chat of drafts) h.drafts.set(chat, `to ${chat}`);
    deleted();
    await flush();
    // The draft of an open box stays while the user may still be typing and goes once the chat is
    // left. In the cases where bob was not open, this call is not what removes it.
    h.chats.close("bob");
    expect(drafts.map((chat) => h.drafts.get(chat))).toEqual(["", "to dm:amy", "to room:7"]);
  });
  it.each([
    ["on screen, as the user sees them there and may have typed them to the new owner", false, "to bob"],
    ["once the chat was left", true, ""],
  ])(
    "in the box of the chat whose earlier owner's messages the name's new owner's page takes stay only %s",
    async (_case, left, kept) => {
      h.live.status.set("ready");
      h.routes.set("GET /chats/bob", () => ({ with: { name: "bob" }, messages: page(1, 2) }));
      await h.chats.open("bob");
      h.drafts.set(privateChatDraft("bob"), "to bob");
      // Leaving before the new owner is found means nobody can be typing to them, so the draft
      // goes with the old messages and the thread is empty. Still on screen, the thread takes the
      // new owner's message 9 and the draft is kept.
      if (left) h.chats.close("bob");
      takenAgain();
      await flush();
      expect([chat("bob")?.msgs.map((msg) => msg.id), h.drafts.get(privateChatDraft("bob"))]).toEqual([
        left ? [] : [9],
        kept,
      ]);
    },
  );
  // The card held says 900. The same value means the same account, whose draft stays; 1005 means a
  // later one. A card without the value cannot prove it is the same account, so the draft goes in
  // that case too.
  it.each([
    ["the same account: the user cleared the chat on another phone", { joined: 900 }, "to bob"],
    ["the name's next owner, made after the card held", { joined: 1005 }, ""],
    ["a card that does not say when its account was made", {}, ""],
  ])("in the box of the chat open as it is cleared stay only for the same account: %s", async (_case, card, left) => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ with: { name: "bob", joined: 900 }, messages: page(1, 2) }));
    await h.chats.open("bob");
    h.drafts.set(privateChatDraft("bob"), "to bob");
    const peek = deferred<Json>();
    h.routes.set("GET /chats/bob?peek=1", () => peek.promise);
    gone();
    await flush();
    // Until the page tells whose the name is, the words stay in the box and its draft.
    expect(h.drafts.get(privateChatDraft("bob"))).toBe("to bob");
    peek.resolve({ with: { name: "bob", ...card }, messages: [] });
    await flush();
    // The decision made from the peek takes effect here: while the chat was open, the words stayed
    // in the box in each case.
    h.chats.close("bob");
    expect(h.drafts.get(privateChatDraft("bob"))).toBe(left);
  });
  it("stay for a conversation the list leaves out as it holds no message yet, or one heard while it was asked", async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/cat", () => ({ with: { name: "cat" }, messages: [] }));
    h.routes.set("GET /chats/dan?peek=1", hold);
    await h.chats.open("cat");
    h.chats.close("cat");
    // An empty list is no proof of deletion for either chat. Cat's thread never held a message, so
    // the server has nothing to list, and dan's message 4 came after the list was asked for.
    const list = deferred<{ chats: unknown[] }>();
    h.routes.set("GET /chats", () => list.promise);
    const loading = h.chats.load();
    h.live.receive({ t: "dm", m: wire(4, "dan") });
    const drafts = [privateChatDraft("cat"), privateChatDraft("dan")];
    for (const chat of drafts) h.drafts.set(chat, `to ${chat}`);
    list.resolve({ chats: [] });
    await loading;
    expect(drafts.map((chat) => h.drafts.get(chat))).toEqual(["to dm:cat", "to dm:dan"]);
  });
});

describe("the card of an open conversation without messages whose peer's account goes", () => {
  // The join time is what the server's later card is compared with, as there is no message whose
  // time could serve instead.
  const card = { name: "bob", img: "/u/old.jpg", joined: 900 };
  beforeEach(async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/bob", () => ({ with: card, messages: [] }));
    await h.chats.open("bob");
    h.drafts.set(privateChatDraft("bob"), "to bob");
  });

  // Both outcomes replace the old card, by none or by the new owner's. The draft was typed to the
  // old account, so it goes in both once the box is left, and no notice is shown for either.
  it.each([
    ["nobody has the name", notFound, null],
    [
      "the name was taken again at once",
      () => ({ with: { name: "bob", img: "/u/new.jpg", joined: 1005 }, messages: [] }),
      "/u/new.jpg",
    ],
  ] as const)(
    "is what the server says of the name now, the draft going once the box is left: %s",
    async (_c, answer, img) => {
      h.routes.set("GET /chats/bob?peek=1", answer);
      // The server tells whoever opened a chat with the account, though none of them holds a message.
      h.live.receive({ t: "dmgone", with: "bob" });
      await flush();
      const draft = () => h.drafts.get(privateChatDraft("bob"));
      expect([chat("bob")?.person?.img ?? null, draft(), h.notices]).toEqual([img, "to bob", []]);
      // The box saves its whole text on each change: what the user types on still goes once it is left.
      h.drafts.set(privateChatDraft("bob"), "to bob!");
      h.chats.close("bob");
      expect(draft()).toBe("");
      // Opening the chat again shows that the words were really removed and do not come back with
      // it.
      await h.chats.open("bob");
      expect(draft()).toBe("");
    },
  );

  it("goes once the box is left for another chat, the other chat's staying", async () => {
    h.routes.set("GET /chats/bob?peek=1", notFound);
    h.routes.set("GET /chats/amy", () => ({ with: { name: "amy" }, messages: [] }));
    h.live.receive({ t: "dmgone", with: "bob" });
    await flush();
    h.drafts.set(privateChatDraft("amy"), "to amy");
    // Opening another chat counts as leaving this one, without a call to `close`. Only the draft
    // of the chat that was left goes; the one of the chat being opened has to stay.
    await h.chats.open("amy");
    expect([h.drafts.get(privateChatDraft("bob")), h.drafts.get(privateChatDraft("amy"))]).toEqual(["", "to amy"]);
  });
});

describe("a ban or an unban pushed for everyone", () => {
  it("reaches the card of the conversation with that person, and makes no conversation with anyone else", async () => {
    h.routes.set("GET /chats", () => ({ chats: [listEntry("bob", wire(1, "bob"), 0, { lv: 7 })] }));
    h.routes.set("GET /chats/bob?peek=1", hold);
    await h.chats.load();
    const card = () => chat("bob")?.person;
    // The push carries a level of 1 as well, but only the ban is taken from it: the card keeps the
    // 7 from the list.
    h.live.receive({ t: "user", user: { name: "bob", lv: 1, ban: { r: "scam" } } });
    h.live.receive({ t: "user", user: { name: "amy", ban: { r: "spam" } } });
    // A name that is not a string is ignored, and the ban of amy, with whom there is no
    // conversation, does not make one.
    h.live.receive({ t: "user", user: { name: 5 } });
    expect([card()?.banReason, card()?.level, h.chats.value.chats.map((c) => c.name)]).toEqual(["scam", 7, ["bob"]]);
    // A push without a ban is an unban: the field being absent is the message, so the held ban has
    // to be removed and not left as it was.
    h.live.receive({ t: "user", user: { name: "bob" } });
    expect(card()?.banned).toBe(false);
  });

  type Card = Record<string, unknown>;
  /** Each load asks for its answer, which comes only when the test gives it. */
  const loads: [string, (answer: Promise<object>) => Promise<void>, (card: Card) => object][] = [
    [
      "the list",
      (answer) => {
        h.routes.set("GET /chats", () => answer as never);
        h.routes.set("GET /chats/bob?peek=1", hold);
        return h.chats.load();
      },
      (card) => ({ chats: [listEntry("bob", wire(1, "bob"), 0, card)] }),
    ],
    [
      "the chat's page",
      (answer) => {
        h.routes.set("GET /chats/bob", () => answer as never);
        return h.chats.open("bob");
      },
      (card) => ({ with: { name: "bob", ...card }, messages: [wire(1, "bob")] }),
    ],
  ];
  // Each row gives the card the server had read, the fields pushed while its answer was on the
  // way, and the reason expected in the end. The answer is older than the push, so the push has to
  // win both ways.
  const pushes: [string, Card, Card, string][] = [
    ["a ban", {}, { ban: { r: "scam" } }, "scam"],
    ["an unban", { ban: { r: "scam" } }, {}, ""],
  ];
  // Pairs each way of loading with each push, two by two, which makes four cases.
  const cases = loads.flatMap(([load, ask, answered]) =>
    pushes.map(([push, before, after, reason]) => [push, load, ask, answered, before, after, reason] as const),
  );
  it.each(cases)(
    "keeps %s pushed while %s was on its way, which the server read before it",
    async (_push, _load, ask, answered, before, after, reason) => {
      const answer = deferred<object>();
      // The request is out before the push comes. For the list, the push may name someone the
      // phone holds no conversation with yet, so it has to be remembered until the card arrives.
      const loading = ask(answer.promise);
      h.live.receive({ t: "user", user: { name: "bob", ...after } });
      answer.resolve(answered(before));
      await loading;
      expect(chat("bob")?.person?.banReason).toBe(reason);
    },
  );
});

describe("a card the server rewrote", () => {
  // Leaves `text` out entirely when none is given, so the rewritten card has to lose the quoted
  // "nice" as well as the name. Merging the new meta into the old one would keep it.
  const told = (who: string, text?: string) => ({ card: "pact", k: "reply", who, ...(text ? { text } : {}) });
  const card = (id: number) =>
    wire(id, "tesk", { kind: "card", body: "bob replied to your post", meta: told("bob", "nice") });
  const rewritten = { with: "tesk", id: 2, body: "A deleted account replied to your post", meta: told("") };
  // Message 2 is the preview when the conversation was only listed, and otherwise a row among the
  // loaded ones, so both places are looked at. The unread count and the order of chats come along,
  // because a rewrite must change neither.
  const shown = () => {
    const official = chat("tesk");
    const two = official?.last?.id === 2 ? official.last : official?.msgs.find((msg) => msg.id === 2);
    return [two?.text, two?.meta, official?.unread, h.chats.value.chats.map((c) => c.name)];
  };

  it.each([
    [
      "loaded",
      async () => {
        h.routes.set("GET /chats/tesk", () => ({ messages: [card(1), card(2)] }));
        await h.chats.open("tesk");
        h.chats.close("tesk");
      },
    ],
    [
      "only listed",
      async () => {
        h.routes.set("GET /chats/tesk?peek=1", hold);
        h.routes.set("GET /chats", () => ({ chats: [listEntry("tesk", card(2), 1)] }));
        await h.chats.load();
      },
    ],
  ])("takes its new words in place, %s, without counting it as new", async (_case, held) => {
    h.live.status.set("ready");
    await held();
    // Puts amy in front of tesk. If the rewrite were treated as a new message, tesk would move
    // back to the front and its unread count would grow.
    h.live.receive({ t: "dm", m: wire(9, "amy") });
    const unread = chat("tesk")?.unread;
    h.live.receive({ t: "dmupd", ...rewritten });
    // One the phone does not hold changes nothing.
    h.live.receive({ t: "dmupd", ...rewritten, with: "amy", id: 10 });
    expect(shown()).toEqual([rewritten.body, rewritten.meta, unread, ["amy", "tesk"]]);
    expect(chat("amy")?.last?.text).toBe("m9");
  });

  it.each([
    [
      "the chat's page",
      async (answer: Promise<object>) => {
        h.routes.set("GET /chats/tesk", () => answer as never);
        // The load is returned inside an object on purpose. An async function that returned the
        // promise itself would wait for it, and the answer is given only after this function has
        // come back.
        return { loading: h.chats.open("tesk"), answered: { messages: [card(1), card(2)] } };
      },
    ],
    [
      "an older page",
      async (answer: Promise<object>) => {
        // A full page of 80 from id 81 on leaves `older` true, so the next request asks for what
        // comes before 81. The rewritten message 2 is then not held when the push comes, and its
        // new words have to be remembered for the page.
        h.routes.set("GET /chats/tesk", () => ({ messages: Array.from({ length: 80 }, (_, i) => card(81 + i)) }));
        await h.chats.open("tesk");
        h.routes.set("GET /chats/tesk?before=81", () => answer as never);
        return { loading: h.chats.loadOlder("tesk"), answered: { messages: [card(1), card(2)] } };
      },
    ],
    [
      "the list of chats",
      async (answer: Promise<object>) => {
        h.routes.set("GET /chats/tesk?peek=1", hold);
        h.routes.set("GET /chats", () => ({ chats: [listEntry("tesk", card(2))] }));
        // A first load puts message 2 into the state; the second is the one that gets overtaken.
        // Its answer repeats the old words for the same id and must not bring them back.
        await h.chats.load();
        h.routes.set("GET /chats", () => answer as never);
        return { loading: h.chats.load(), answered: { chats: [listEntry("tesk", card(2))] } };
      },
    ],
  ])("takes its new words over %s that the server read before it", async (_, loaded) => {
    h.live.status.set("ready");
    const answer = deferred<object>();
    const { loading, answered } = await loaded(answer.promise);
    // Sent after the request and before its answer, so the answer still has the name and the
    // quoted text. The push is the newer of the two and has to win.
    h.live.receive({ t: "dmupd", ...rewritten });
    answer.resolve(answered);
    await loading;
    expect(shown().slice(0, 2)).toEqual([rewritten.body, rewritten.meta]);
  });

  it("keeps the rewritten card in the phone's cache", async () => {
    h.live.status.set("ready");
    h.routes.set("GET /chats/tesk", () => ({ messages: [card(1), card(2)] }));
    await h.chats.open("tesk");
    h.live.receive({ t: "dmupd", ...rewritten });
    // Gives the write of the changed row a second of fake time to reach the cache. Message 1 keeps
    // its old body there, since the rewrite named only id 2.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.cache.of("tesk").map((saved) => [saved.serverId, saved.body])).toEqual([
      [1, "bob replied to your post"],
      [2, rewritten.body],
    ]);
  });
});
